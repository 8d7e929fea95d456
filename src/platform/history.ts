/**
 * Ties the page stack to the browser: the address shows the top page (so a reload
 * relaunches on it), and the browser's back button is a back navigation.
 */
import { navigator } from './navigation'

let suppressPops = 0
let depth = 1

function hashOf(fullPath: string) {
  return `#${fullPath}`
}

export function initialUrlFromLocation(fallback: string): string {
  const h = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  return h.startsWith('/') ? h : fallback
}

export function attachBrowserHistory() {
  if (typeof window === 'undefined') return
  const first = navigator.top()
  history.replaceState({ zy: true }, '', first ? hashOf(first.fullPath) : location.href)
  depth = 1

  navigator.onChange((kind, stack) => {
    const top = stack[stack.length - 1]
    if (!top) return
    const url = hashOf(top.fullPath)
    if (kind === 'navigateTo') {
      history.pushState({ zy: true }, '', url)
      depth++
    } else if (kind === 'navigateBack') {
      const n = depth - stack.length
      depth = stack.length
      if (n > 0) {
        suppressPops++
        pendingUrl = url
        history.go(-n)
      }
    } else {
      if (kind === 'reLaunch' || kind === 'switchTab') {
        const n = depth - 1
        depth = 1
        if (n > 0) {
          suppressPops++
          pendingUrl = url
          history.go(-n)
          return
        }
      }
      history.replaceState({ zy: true }, '', url)
    }
  })

  window.addEventListener('popstate', () => {
    if (suppressPops > 0) {
      suppressPops--
      if (pendingUrl) history.replaceState({ zy: true }, '', pendingUrl)
      pendingUrl = ''
      return
    }
    if (navigator.stack.value.length > 1) {
      // the browser already went back one entry; keep our count in step
      depth = Math.max(1, depth - 1)
      void navigator.navigateBack(1)
    } else {
      // nothing to go back to inside the app: stay on the page
      const top = navigator.top()
      if (top) history.pushState({ zy: true }, '', hashOf(top.fullPath))
    }
  })

  document.addEventListener('visibilitychange', () => {
    navigator.appVisibility(document.visibilityState !== 'hidden')
  })
}

let pendingUrl = ''
