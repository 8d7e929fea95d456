/**
 * Ties the page stack to the browser: the address shows the top page (so a reload
 * relaunches on it), and the browser's back button is a back navigation.
 *
 * Each history entry of this run of the app carries its position in the page stack (`i`,
 * 1 for the bottom page) and the run's mark; entries of an earlier run (before a reload)
 * are opened as a relaunch when the browser returns to them. Opening a page pushes an entry; redirecting replaces the current one; going
 * back in the app goes back in the browser as many entries; relaunch and switch tab go
 * back to the first entry and replace it. While one of our own `history.go()` calls is
 * under way (its popstate has not arrived), later history changes wait for it.
 */
import { navigator, type PageInstance } from './navigation'

interface EntryState {
  zy: string
  i: number
}

const run = Math.random().toString(36).slice(2)

let depth = 1
let attached = false
/** our own history.go() whose popstate has not arrived yet, with the address to put on the entry it lands on */
let travelling: { url: string; timer: ReturnType<typeof setTimeout> } | null = null
const waiting: Array<() => void> = []

const hashOf = (p: PageInstance) => `#${p.fullPath}`
const state = (i: number): EntryState => ({ zy: run, i })

export function initialUrlFromLocation(fallback: string): string {
  const h = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  return h.startsWith('/') ? h : fallback
}

function whenSettled(op: () => void) {
  if (travelling) waiting.push(op)
  else op()
}

function goBack(n: number, url: string) {
  // a popstate that never comes (history changed behind our back) must not block us for good
  const timer = setTimeout(() => arrived(), 1500)
  travelling = { url, timer }
  history.go(-n)
}

function arrived() {
  if (!travelling) return
  clearTimeout(travelling.timer)
  history.replaceState(state(depth), '', travelling.url)
  travelling = null
  while (waiting.length && !travelling) waiting.shift()!()
}

function onStackChange(kind: string, stack: readonly PageInstance[]) {
  const top = stack[stack.length - 1]
  if (!top) return
  const url = hashOf(top)
  whenSettled(() => {
    if (kind === 'navigateTo') {
      depth = stack.length
      history.pushState(state(depth), '', url)
      return
    }
    if (kind === 'navigateBack' || kind === 'reLaunch' || kind === 'switchTab') {
      const n = depth - stack.length
      depth = stack.length
      if (n > 0) return goBack(n, url)
    }
    history.replaceState(state(depth), '', url)
  })
}

function onPopState(e: PopStateEvent) {
  if (travelling) return arrived()
  const s = e.state as EntryState | null
  const top = navigator.top()
  if (!top) return
  if (!s || s.zy !== run) {
    // an entry of an earlier run, or an address typed into the bar: open it as a relaunch
    depth = 1
    const target = initialUrlFromLocation('')
    const restore = () => whenSettled(() => history.replaceState(state(depth), '', hashOf(navigator.top()!)))
    if (target && target !== top.fullPath) void navigator.reLaunch(target).then((r) => r.ok || restore())
    else restore()
    return
  }
  if (s.i < depth) {
    const n = Math.min(depth - s.i, navigator.stack.value.length - 1)
    depth -= n
    if (n > 0) void navigator.navigateBack(n)
    else history.replaceState(state(depth), '', hashOf(top))
  } else if (s.i > depth) {
    // forward to a page that was closed: it cannot come back, so return to the top page
    goBack(s.i - depth, hashOf(top))
  }
}

export function attachBrowserHistory() {
  if (typeof window === 'undefined' || attached) return
  attached = true
  const stack = navigator.stack.value
  depth = Math.max(1, stack.length)
  if (stack.length) {
    history.replaceState(state(1), '', hashOf(stack[0]))
    for (let i = 1; i < stack.length; i++) history.pushState(state(i + 1), '', hashOf(stack[i]))
  }
  navigator.onChange(onStackChange)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', () => {
    navigator.appVisibility(document.visibilityState !== 'hidden')
  })
}
