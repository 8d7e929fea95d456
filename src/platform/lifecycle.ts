/**
 * Page and app life-cycle hooks. Page hooks are registered during a page component's
 * setup (or a composable it calls) and belong to the page being set up.
 */
import { inject, type InjectionKey, getCurrentInstance } from 'vue'
import { navigator, type PageContext, type PageHookName } from './navigation'
import { on, off, type EventListener, type EventName } from './events'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_CONTEXT, undefined)
}

function register(name: PageHookName, fn: (arg?: any) => void) {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`[platform/lifecycle] on${name} used outside a page`)
    return
  }
  // a hook registered after the page has loaded (a late child) still sees load and show once
  if (ctx.loaded && name === 'load') fn({ ...ctx.instance.query })
  else if (ctx.loaded && name === 'show' && ctx.visible) fn()
  ctx.add(name, fn)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

let lastRefreshing: PageContext | undefined

/** marks a page as refreshing and fires its pull-down refresh hooks (the page frame calls this on a pull) */
export function startPullDownRefresh(ctx?: PageContext) {
  const c = ctx ?? usePageContext() ?? currentTopContext()
  if (!c || c.unloaded) return
  c.refreshing.value = true
  lastRefreshing = c
  c.fire('pullDownRefresh')
}

/**
 * Ends a pull-down refresh. Without an argument it ends the refresh of the calling page
 * when called during setup, else the refresh that started last (a reply that arrives after
 * the user has opened another page still stops the right spinner), else the top page's.
 */
export function stopPullDownRefresh(ctx?: PageContext) {
  const c = ctx ?? usePageContext() ?? (lastRefreshing?.refreshing.value ? lastRefreshing : undefined) ?? currentTopContext()
  if (c) c.refreshing.value = false
  if (c === lastRefreshing) lastRefreshing = undefined
}

/** sets the trigger distance (px) and background colour of the calling page's pull-down area */
export function setPullDownStyle(style: { distance?: number; background?: string }, ctx?: PageContext) {
  const c = ctx ?? usePageContext() ?? currentTopContext()
  if (c) c.pullDownStyle.value = { ...style }
}

/** sets the title of the platform-drawn title bar of the calling (or top) page */
export function setNavigationBarTitle(title: string, ctx?: PageContext) {
  const c = ctx ?? usePageContext() ?? currentTopContext()
  if (c) c.title.value = title
}

let topContext: () => PageContext | undefined = () => navigator.top()?.ctx
export function setTopContextProvider(fn: () => PageContext | undefined) {
  topContext = fn
}
function currentTopContext() {
  return topContext()
}

/** an event-bus listener that is removed when the page unloads */
export function usePageEvent<K extends EventName>(name: K, fn: EventListener<K>) {
  on(name, fn)
  const ctx = usePageContext()
  if (ctx) ctx.add('unload', () => off(name, fn))
  return () => off(name, fn)
}

// ---- app hooks ----
type AppHook = 'launch' | 'show' | 'hide'
const appHooks: Record<AppHook, Array<(arg?: unknown) => void>> = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: (options?: unknown) => void) => appHooks.launch.push(fn)
export const onAppShow = (fn: () => void) => appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => appHooks.hide.push(fn)

export function fireAppHook(name: AppHook, arg?: unknown) {
  for (const fn of appHooks[name]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`[platform/lifecycle] app ${name} hook failed`, e)
    }
  }
}

export function resetAppHooks() {
  appHooks.launch = []
  appHooks.show = []
  appHooks.hide = []
}
