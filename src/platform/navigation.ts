/**
 * The page stack. Pages below the top stay mounted and keep their state (hidden, not
 * destroyed). Tab pages are created once and live until a relaunch.
 *
 *   open (navigateTo)   pushes a page
 *   redirect            replaces the top page
 *   relaunch            empties the stack (tab pages too) and opens one page
 *   back                pops `delta` pages, never below one
 *   switchTab           shows a tab page and closes every non-tab page
 *
 * Navigations run one after another in the order they were called (a page chunk that
 * loads slowly cannot let a later navigation overtake it). Interceptors run at call time,
 * and a relative target is resolved against the page that is on top at call time.
 */
import { shallowRef, markRaw, type Component, ref, type Ref } from 'vue'
import { parseUrl, queryText } from './query'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export class PageContext {
  readonly hooks: Record<PageHookName, Array<(arg?: any) => void>> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  }
  loaded = false
  unloaded = false
  visible = false
  readonly title: Ref<string | undefined>
  readonly refreshing = ref(false)
  readonly pullDownEnabled = ref(false)
  /** look of the pull-down area: trigger distance in px and background colour */
  readonly pullDownStyle = ref<{ distance?: number; background?: string }>({})
  constructor(public readonly instance: PageInstance) {
    this.title = ref(instance.routeInfo.title)
  }
  add(name: PageHookName, fn: (arg?: any) => void) {
    this.hooks[name].push(fn)
    if (name === 'pullDownRefresh') this.pullDownEnabled.value = true
    return () => {
      const list = this.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }
  fire(name: PageHookName, arg?: unknown) {
    navigator.trace(name, this.instance)
    for (const fn of [...this.hooks[name]]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`[platform/navigation] ${name} hook of ${this.instance.route} failed`, e)
      }
    }
  }
}

/** what the platform needs of a page in the app's route table */
export interface PageRoute {
  /** path from the app root without a leading "/" */
  path: string
  title?: string
  /** the page draws its own title bar */
  customNavigation: boolean
  barColor: string
  isTabBar?: boolean
  extras?: { backgroundColor?: string }
}

export interface PageInstance {
  id: number
  /** path without the leading "/" */
  route: string
  /** decoded query values */
  query: Record<string, string>
  /** "/route?query" with each value encoded once */
  fullPath: string
  component: Component
  routeInfo: PageRoute
  isTab: boolean
  ctx: PageContext
}

export interface NavResult {
  errMsg: string
  ok: boolean
}

type Interceptor = (url: string, kind: NavKind) => boolean | void
type PageLoader = (route: string) => Promise<Component>
type RouteFinder = (path: string) => PageRoute | undefined
type StackListener = (kind: NavKind | 'boot', stack: readonly PageInstance[]) => void

let seq = 0

class Navigator {
  /** the page stack, bottom first; replaced as a whole on every change */
  readonly stack = shallowRef<readonly PageInstance[]>([])
  /** tab pages that were created and are alive */
  readonly tabPages = shallowRef<ReadonlyMap<string, PageInstance>>(new Map())
  /** pages mount only while this is open (the launch check holds it closed) */
  readonly mountOpen = ref(true)
  private loader: PageLoader = async () => {
    throw new Error('no page loader configured')
  }
  private interceptors: Array<{ kinds: Set<NavKind>; fn: Interceptor }> = []
  private listeners: StackListener[] = []
  private pending = 0
  /** the tail of the queue of navigations */
  private queue: Promise<unknown> = Promise.resolve()
  private idleWaiters: Array<() => void> = []
  /** optional trace of hook calls, for tests and diagnostics */
  traceLog: string[] | null = null

  private routeOf: RouteFinder = () => undefined

  /** the app hands over its page loader and its route table at set-up (each may be given alone) */
  configure(options: { loadPage?: PageLoader; findRoute?: RouteFinder }) {
    if (options.loadPage) this.loader = options.loadPage
    if (options.findRoute) this.routeOf = options.findRoute
  }

  trace(what: string, page: PageInstance) {
    this.traceLog?.push(`${what}:${page.route}`)
  }

  addInterceptor(kinds: NavKind | NavKind[], fn: Interceptor): () => void {
    const entry = { kinds: new Set(Array.isArray(kinds) ? kinds : [kinds]), fn }
    this.interceptors.push(entry)
    return () => {
      this.interceptors = this.interceptors.filter((e) => e !== entry)
    }
  }

  onChange(fn: StackListener) {
    this.listeners.push(fn)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn)
    }
  }

  top(): PageInstance | undefined {
    const s = this.stack.value
    return s[s.length - 1]
  }

  /** every live page: tab pages and the stack, in the order they were created */
  alive(): PageInstance[] {
    const byId = new Map<number, PageInstance>()
    for (const p of [...this.tabPages.value.values(), ...this.stack.value]) byId.set(p.id, p)
    return [...byId.values()].sort((a, b) => a.id - b.id)
  }

  /** resolves when no navigation is under way */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve()
    return new Promise((r) => this.idleWaiters.push(r))
  }

  resolvePath(url: string): string {
    const { path } = parseUrl(url)
    if (path.startsWith('/')) return path
    const top = this.top()
    const base = top ? `/${top.route}` : '/'
    return `${base.slice(0, base.lastIndexOf('/'))}/${path}`
  }

  /** the target with its path made absolute against the page on top now; the query stays as given */
  private absolute(url: string): string {
    const q = url.indexOf('?')
    return this.resolvePath(url) + (q >= 0 ? url.slice(q) : '')
  }

  private intercept(url: string, kind: NavKind): boolean {
    for (const { kinds, fn } of [...this.interceptors]) {
      if (kinds.has(kind) && fn(url, kind) === false) return false
    }
    return true
  }

  private async create(url: string): Promise<PageInstance | string> {
    const abs = this.resolvePath(url)
    const route = this.routeOf(abs)
    if (!route) return `page "${abs}" is not found`
    const { query } = parseUrl(url)
    const component = markRaw(await this.loader(route.path))
    const qt = queryText(query)
    const instance = {
      id: ++seq,
      route: route.path,
      query,
      fullPath: `/${route.path}${qt ? `?${qt}` : ''}`,
      component,
      routeInfo: route,
      isTab: !!route.isTabBar,
    } as PageInstance
    instance.ctx = new PageContext(instance)
    return instance
  }

  private run(kind: NavKind, url: string, op: (target: string) => Promise<NavResult>): Promise<NavResult> {
    if (kind !== 'navigateBack') {
      let allowed: boolean
      try {
        allowed = this.intercept(url, kind)
      } catch (e) {
        console.error(`[platform/navigation] interceptor of ${kind} ${url} failed`, e)
        return Promise.resolve(fail(kind, 'interceptor failed'))
      }
      if (!allowed) return Promise.resolve({ ok: false, errMsg: `${kind}:fail intercepted` })
    }
    const target = kind === 'navigateBack' ? url : this.absolute(url)
    this.pending++
    const result = this.queue.then(async () => {
      try {
        return await op(target)
      } catch (e) {
        console.error(`[platform/navigation] ${kind} ${url} failed`, e)
        return { ok: false, errMsg: `${kind}:fail ${(e as Error)?.message ?? e}` }
      } finally {
        this.settled()
      }
    })
    this.queue = result
    return result
  }

  private commit(kind: NavKind | 'boot', stack: PageInstance[], tabs?: Map<string, PageInstance>) {
    const before = this.top()
    if (tabs) this.tabPages.value = tabs
    this.stack.value = stack
    const after = this.top()
    if (before && before !== after && before.ctx.visible && !before.ctx.unloaded) this.hide(before)
    if (after && after !== before) this.show(after)
    for (const l of this.listeners) l(kind, stack)
  }

  private show(p: PageInstance) {
    if (!p.ctx.loaded) return // shown when it mounts
    if (p.ctx.visible) return
    p.ctx.visible = true
    p.ctx.fire('show')
  }

  private hide(p: PageInstance) {
    if (!p.ctx.visible) return
    p.ctx.visible = false
    p.ctx.fire('hide')
  }

  private unload(p: PageInstance) {
    if (p.ctx.unloaded) return
    if (p.ctx.visible) this.hide(p)
    p.ctx.unloaded = true
    if (p.ctx.loaded) p.ctx.fire('unload')
  }

  /** called by the page frame once the page's setup has run, before its first render */
  pageMounting(p: PageInstance) {
    if (p.ctx.loaded || p.ctx.unloaded) return
    p.ctx.loaded = true
    p.ctx.fire('load', { ...p.query })
    if (this.top() === p && documentVisible()) {
      p.ctx.visible = true
      p.ctx.fire('show')
    }
  }

  /** opens the first page; its component mounts once `mountOpen` is true */
  boot(url: string): Promise<void> {
    this.pending++
    const done = this.queue.then(async () => {
      try {
        let created: PageInstance | string
        try {
          created = await this.create(url)
        } catch (e) {
          created = `${(e as Error)?.message ?? e}`
        }
        if (typeof created === 'string') {
          console.warn(`[platform/navigation] cannot open ${url} at start (${created}); opening the entry page`)
          created = (await this.create('/pages/index/index')) as PageInstance
        }
        const tabs = new Map<string, PageInstance>()
        if (created.isTab) tabs.set(created.route, created)
        this.commit('boot', [created], tabs)
      } finally {
        this.settled()
      }
    })
    this.queue = done.catch(() => undefined)
    return done
  }

  private settled() {
    this.pending--
    if (this.pending === 0) {
      const w = this.idleWaiters
      this.idleWaiters = []
      w.forEach((f) => f())
    }
  }

  navigateTo(url: string): Promise<NavResult> {
    return this.run('navigateTo', url, async (url) => {
      const route = this.routeOf(this.resolvePath(url))
      if (route?.isTabBar) return this.doSwitchTab(url)
      const p = await this.create(url)
      if (typeof p === 'string') return fail('navigateTo', p)
      this.commit('navigateTo', [...this.stack.value, p])
      return ok('navigateTo')
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.run('redirectTo', url, async (url) => {
      const route = this.routeOf(this.resolvePath(url))
      if (route?.isTabBar) return this.doSwitchTab(url)
      const p = await this.create(url)
      if (typeof p === 'string') return fail('redirectTo', p)
      const s = [...this.stack.value]
      const old = s.pop()
      if (old && !old.isTab) this.unload(old)
      else if (old) this.hide(old)
      this.commit('redirectTo', [...s, p])
      return ok('redirectTo')
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.run('reLaunch', url, async (url) => {
      const p = await this.create(url)
      if (typeof p === 'string') return fail('reLaunch', p)
      const old = [...this.stack.value].reverse()
      for (const o of old) this.unload(o)
      for (const t of this.tabPages.value.values()) this.unload(t)
      const tabs = new Map<string, PageInstance>()
      if (p.isTab) tabs.set(p.route, p)
      this.commit('reLaunch', [p], tabs)
      return ok('reLaunch')
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.run('switchTab', url, (url) => this.doSwitchTab(url))
  }

  private async doSwitchTab(url: string): Promise<NavResult> {
    const route = this.routeOf(this.resolvePath(url))
    if (!route?.isTabBar) return fail('switchTab', `"${url}" is not a tab page`)
    let tabs = this.tabPages.value as Map<string, PageInstance>
    let p = tabs.get(route.path)
    if (!p) {
      const created = await this.create(`/${route.path}`)
      if (typeof created === 'string') return fail('switchTab', created)
      p = created
      tabs = new Map(tabs)
      tabs.set(p.route, p)
    }
    const current = this.top()
    for (const o of [...this.stack.value].reverse()) if (!o.isTab) this.unload(o)
    if (current && current.isTab && current !== p) this.hide(current)
    this.commit('switchTab', [p], tabs)
    return ok('switchTab')
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.run('navigateBack', '', async () => {
      const s = [...this.stack.value]
      if (s.length <= 1) return fail('navigateBack', 'no page to go back to')
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, s.length - 1))
      const popped = s.splice(s.length - n, n)
      for (const o of popped.reverse()) {
        if (o.isTab) this.hide(o)
        else this.unload(o)
      }
      this.commit('navigateBack', s)
      return ok('navigateBack')
    })
  }

  /** app foreground and background */
  appVisibility(visible: boolean) {
    const top = this.top()
    if (!top) return
    if (visible) this.show(top)
    else this.hide(top)
  }

  /** forgets everything (tests) */
  reset() {
    for (const p of this.alive()) this.unload(p)
    this.stack.value = []
    this.tabPages.value = new Map()
    this.interceptors = []
    this.listeners = []
    this.mountOpen.value = true
    this.traceLog = null
  }
}

function documentVisible() {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function ok(kind: NavKind): NavResult {
  return { ok: true, errMsg: `${kind}:ok` }
}
function fail(kind: NavKind, why: string): NavResult {
  console.error(`[platform/navigation] ${kind}: ${why}`)
  return { ok: false, errMsg: `${kind}:fail ${why}` }
}

export const navigator = new Navigator()

type Target = string | { url: string }
const urlOf = (t: Target) => (typeof t === 'string' ? t : t.url)

export const navigateTo = (t: Target) => navigator.navigateTo(urlOf(t))
export const redirectTo = (t: Target) => navigator.redirectTo(urlOf(t))
export const reLaunch = (t: Target) => navigator.reLaunch(urlOf(t))
export const switchTab = (t: Target) => navigator.switchTab(urlOf(t))
export const navigateBack = (opts?: number | { delta?: number }) =>
  navigator.navigateBack(typeof opts === 'number' ? opts : (opts?.delta ?? 1))

export interface PageRecord {
  route: string
  options: Record<string, string>
  fullPath: string
  id: number
}

const recordOf = (p: PageInstance): PageRecord => ({ route: p.route, options: { ...p.query }, fullPath: p.fullPath, id: p.id })

/** the page stack as pages see it: bottom first, each with its route without the leading "/" */
export function getCurrentPages(): PageRecord[] {
  return navigator.stack.value.map(recordOf)
}

/** the page on top of the stack (the one opened last), or undefined when the stack is empty */
export function getCurrentPage(): PageRecord | undefined {
  const top = navigator.top()
  return top ? recordOf(top) : undefined
}

export const addNavigationInterceptor = (kinds: NavKind | NavKind[], fn: Interceptor) => navigator.addInterceptor(kinds, fn)
