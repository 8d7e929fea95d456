/*
 * Drives the shared navigator and a mounted PageHost through real navigations, then compares the
 * page stack, the hook order and the rendered frames. Generated fake pages write to a module-level
 * log as they are set up, loaded, shown, hidden and unloaded. The table cases share one runner:
 * boot, run the preparing steps, empty the log, make the call, wait, compare. Later blocks check
 * what the table cannot express: kept DOM state, query decoding, refresh, scrolling and the
 * frame's title and tab bar. Because the navigator is a single shared object, it is reset around
 * the tests, and assertions on rendering must wait for both the queue and Vue.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, type Component } from 'vue'
import PageHost from './ui/PageHost.vue'
import {
  navigator,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getCurrentPage,
  addNavigationInterceptor,
  type NavResult,
} from './navigation'
import { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, stopPullDownRefresh, startPullDownRefresh } from './lifecycle'
import { buildUrl } from './query'

/**
 * Routes have no leading slash, as in the route field of a page. Calls add the slash themselves,
 * since a path without it is resolved against the directory of the top page.
 */
const INDEX = 'pages/index/index'
const MINE = 'pages/mine/index'
const DEVICE = 'pages/mine/device'
const ABOUT = 'pages/mine/about'

/**
 * Tests empty this by assigning a new array. The hooks of pages already mounted read the variable
 * each time they run, so they write to the new array too.
 */
let log: string[] = []
let loads: Record<string, Record<string, string>> = {}
/**
 * Milliseconds by route, read when a page is loaded, so a test can still set a delay after start
 * has run.
 */
let delays: Record<string, number> = {}
let wrapper: VueWrapper | undefined

/** a tiny page per route that logs its set-up and hooks */
function pageFor(route: string): Component {
  const name = route.split('/').slice(-2).join('/')
  return defineComponent({
    setup() {
      log.push(`setup:${name}`)
      // The page frame calls pageMounting after setup and before the first render, which is why
      // the expected order is setup, load, show, mounted.
      onLoad((q) => {
        loads[route] = q
        log.push(`load:${name}`)
      })
      onShow(() => log.push(`show:${name}`))
      onHide(() => log.push(`hide:${name}`))
      onUnload(() => log.push(`unload:${name}`))
      onMounted(() => log.push(`mounted:${name}`))
      return () => h('div', { class: 'fake-page' }, name)
    },
  })
}

async function start(url: string) {
  // Reset drops interceptors and listeners of an earlier test but keeps the loader and the route
  // finder. The configure call below replaces the loader alone.
  navigator.reset()
  navigator.configure({
    loadPage: async (route) => {
      if (delays[route]) await new Promise((r) => setTimeout(r, delays[route]))
      return pageFor(route)
    },
  })
  // Boot commits the first page before anything is mounted, so its show is skipped as not yet
  // loaded. Load and show fire later, when PageHost mounts the page.
  await navigator.boot(url)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

async function settle() {
  // The queue must be empty before the flush: a slow loader commits its page late, and only after
  // that commit is there something for Vue to render. This also covers navigations whose promise
  // the test never sees.
  await navigator.idle()
  await flushPromises()
}

const short = (r: string) => r.split('/').slice(-2).join('/')
const stackNow = () => getCurrentPages().map((p) => short(p.route))

beforeEach(() => {
  log = []
  loads = {}
  delays = {}
})
afterEach(() => {
  // The wrapper is still undefined if a test failed before mounting. The reset below can fire
  // unload hooks into the log, which beforeEach then throws away.
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
})

/**
 * Start defaults to the index page and ok to true. Hooks lists what the call alone causes, in
 * exact order; whatever the before steps log is discarded.
 */
interface Case {
  name: string
  start?: string
  before?: Array<() => Promise<NavResult>>
  call: () => Promise<NavResult>
  ok?: boolean
  stack: string[]
  hooks: string[]
}

const cases: Case[] = [
  {
    name: 'open pushes a page; the page below is hidden, the new one set up, loaded, shown, mounted',
    // The hide comes first because commit fires it at once, while the new page is set up only when
    // Vue renders the changed stack.
    call: () => navigateTo(`/${DEVICE}`),
    stack: ['index/index', 'mine/device'],
    hooks: ['hide:index/index', 'setup:mine/device', 'load:mine/device', 'show:mine/device', 'mounted:mine/device'],
  },
  {
    name: 'back pops the top page and shows the one below without re-creating it',
    before: [() => navigateTo(`/${DEVICE}`)],
    // The index page is already loaded, so commit can fire its show directly; no set-up or mount
    // entry may appear.
    call: () => navigateBack(),
    stack: ['index/index'],
    hooks: ['hide:mine/device', 'unload:mine/device', 'show:index/index'],
  },
  {
    name: 'back with delta 2 closes two pages, top first',
    before: [() => navigateTo(`/${DEVICE}`), () => navigateTo(`/${ABOUT}`)],
    // With three pages on the stack, n is min(2, 3 - 1) = 2. The device page was hidden when the
    // about page opened, so it logs an unload without a second hide.
    call: () => navigateBack({ delta: 2 }),
    stack: ['index/index'],
    hooks: ['hide:mine/about', 'unload:mine/about', 'unload:mine/device', 'show:index/index'],
  },
  {
    name: 'back never goes below one page',
    before: [() => navigateTo(`/${DEVICE}`)],
    // Two pages are open, so 9 is cut to min(9, 2 - 1) = 1 and the index page remains.
    call: () => navigateBack(9),
    stack: ['index/index'],
    hooks: ['hide:mine/device', 'unload:mine/device', 'show:index/index'],
  },
  {
    name: 'back on the only page fails and changes nothing',
    call: () => navigateBack(),
    ok: false,
    stack: ['index/index'],
    hooks: [],
  },
  {
    name: 'redirect replaces the top page',
    before: [() => navigateTo(`/${DEVICE}`)],
    call: () => redirectTo(`/${ABOUT}`),
    stack: ['index/index', 'mine/about'],
    hooks: ['hide:mine/device', 'unload:mine/device', 'setup:mine/about', 'load:mine/about', 'show:mine/about', 'mounted:mine/about'],
  },
  {
    name: 'redirect from a tab page leaves the tab page alive (hidden)',
    // The tab page leaves the stack but stays in tabPages, so one page is on the stack while two
    // are alive. The frame count in the runner relies on that difference.
    call: () => redirectTo(`/${DEVICE}`),
    stack: ['mine/device'],
    hooks: ['hide:index/index', 'setup:mine/device', 'load:mine/device', 'show:mine/device', 'mounted:mine/device'],
  },
  {
    name: 'relaunch closes every page, tab pages too, and opens one',
    before: [() => switchTab(`/${MINE}`), () => navigateTo(`/${DEVICE}`)],
    // The stack is mine/index and mine/device; index/index lives only in tabPages. Stack pages are
    // unloaded top first, then the tab pages. mine/index is in both collections, but its unloaded
    // flag keeps it from logging twice.
    call: () => reLaunch(`/${ABOUT}`),
    stack: ['mine/about'],
    hooks: [
      'hide:mine/device',
      'unload:mine/device',
      'unload:mine/index',
      'unload:index/index',
      'setup:mine/about',
      'load:mine/about',
      'show:mine/about',
      'mounted:mine/about',
    ],
  },
  {
    name: 'relaunch onto a tab page that was alive creates it anew',
    // Relaunch creates a new instance without looking in tabPages, so even the same route goes
    // through unload and a full set-up.
    call: () => reLaunch(`/${INDEX}`),
    stack: ['index/index'],
    hooks: ['hide:index/index', 'unload:index/index', 'setup:index/index', 'load:index/index', 'show:index/index', 'mounted:index/index'],
  },
  {
    name: 'switch tab closes the non-tab pages and creates the tab page once',
    before: [() => navigateTo(`/${DEVICE}`), () => navigateTo(`/${ABOUT}`)],
    // The index page at the bottom of the stack is a tab page, so it is skipped when the others
    // are unloaded; it was hidden already and logs nothing.
    call: () => switchTab(`/${MINE}`),
    stack: ['mine/index'],
    hooks: ['hide:mine/about', 'unload:mine/about', 'unload:mine/device', 'setup:mine/index', 'load:mine/index', 'show:mine/index', 'mounted:mine/index'],
  },
  {
    name: 'switch back to a tab page shows the living one',
    before: [() => switchTab(`/${MINE}`)],
    call: () => switchTab(`/${INDEX}`),
    stack: ['index/index'],
    hooks: ['hide:mine/index', 'show:index/index'],
  },
  {
    name: 'switch tab to a page that is no tab page fails',
    call: () => switchTab(`/${DEVICE}`),
    ok: false,
    stack: ['index/index'],
    hooks: [],
  },
  {
    name: 'opening a tab page switches to it',
    before: [() => navigateTo(`/${DEVICE}`)],
    // navigateTo hands tab targets to doSwitchTab, so the device page is closed instead of staying
    // below the new one.
    call: () => navigateTo(`/${MINE}`),
    stack: ['mine/index'],
    hooks: ['hide:mine/device', 'unload:mine/device', 'setup:mine/index', 'load:mine/index', 'show:mine/index', 'mounted:mine/index'],
  },
  {
    name: 'a relative target resolves against the directory of the top page',
    before: [() => navigateTo(`/${DEVICE}`)],
    // The base /pages/mine/device is cut at its last slash to /pages/mine, which gives
    // /pages/mine/systemSet; the query ?x=1 is put back unchanged.
    call: () => navigateTo('systemSet?x=1'),
    stack: ['index/index', 'mine/device', 'mine/systemSet'],
    hooks: ['hide:mine/device', 'setup:mine/systemSet', 'load:mine/systemSet', 'show:mine/systemSet', 'mounted:mine/systemSet'],
  },
  {
    name: 'an unknown page fails and changes nothing',
    // The route lookup fails before the loader runs or the stack is touched, so the promise
    // resolves with ok false and no hook fires.
    call: () => navigateTo('/pages/nowhere/index'),
    ok: false,
    stack: ['index/index'],
    hooks: [],
  },
  {
    name: 'an interceptor cancels a navigation and opens another from inside itself',
    before: [
      async () => {
        // Registered in a before step because start resets the navigator and would remove an
        // interceptor added earlier.
        addNavigationInterceptor(['navigateTo', 'redirectTo'], (url) => {
          // Only the part before the question mark is tested. The replacement URL carries the
          // device address in its from value, so a test of the whole URL would match again and the
          // interceptor would call itself without end.
          if (!url.split('?')[0].includes('device')) return true
          void navigateTo(`/${ABOUT}?from=${encodeURIComponent(url)}`)
          return false
        })
        return { ok: true, errMsg: '' }
      },
    ],
    // The result belongs to the cancelled call, hence ok false, although the navigation started
    // inside the interceptor does change the stack.
    call: () => navigateTo(`/${DEVICE}?id=7`),
    ok: false,
    stack: ['index/index', 'mine/about'],
    hooks: ['hide:index/index', 'setup:mine/about', 'load:mine/about', 'show:mine/about', 'mounted:mine/about'],
  },
  {
    name: 'an interceptor that throws cancels the navigation without rejecting',
    before: [
      async () => {
        // Run catches the error before anything is queued and resolves with a failure, so the
        // awaited call does not throw.
        addNavigationInterceptor('navigateTo', () => {
          throw new Error('guard broke')
        })
        return { ok: true, errMsg: '' }
      },
    ],
    call: () => navigateTo(`/${DEVICE}`),
    ok: false,
    stack: ['index/index'],
    hooks: [],
  },
  {
    name: 'a page that loads slowly is not overtaken by a later navigation',
    before: [
      async () => {
        delays[DEVICE] = 30
        return { ok: true, errMsg: '' }
      },
    ],
    // All three calls are made without waiting in between. The device page takes 30 ms to load,
    // yet the about page and the back step stay queued behind it, so back pops the about page.
    call: async () => {
      const first = navigateTo(`/${DEVICE}`)
      const second = navigateTo(`/${ABOUT}`)
      const back = navigateBack()
      await Promise.all([first, second])
      return back
    },
    stack: ['index/index', 'mine/device'],
    hooks: [
      'hide:index/index',
      'setup:mine/device',
      'load:mine/device',
      'show:mine/device',
      'mounted:mine/device',
      'hide:mine/device',
      'setup:mine/about',
      'load:mine/about',
      'show:mine/about',
      'mounted:mine/about',
      'hide:mine/about',
      'unload:mine/about',
      'show:mine/device',
    ],
  },
]

describe('page stack', () => {
  it.each(cases)('$name', async (c) => {
    await start(c.start ?? `/${INDEX}`)
    for (const b of c.before ?? []) {
      // Each step must be rendered before the next one. A page that never mounted is neither
      // loaded nor visible, so leaving it would fire no hide or unload.
      await b()
      await settle()
    }
    log = []
    const result = await c.call()
    await settle()
    expect(result.ok, result.errMsg).toBe(c.ok ?? true)
    expect(stackNow()).toEqual(c.stack)
    expect(log).toEqual(c.hooks)
    // every live page is in the DOM, exactly one frame shows
    const frames = wrapper!.findAll('section.page-frame')
    // Comparing the whole list makes the check fail for no active frame as well as for two.
    expect(frames.filter((f) => f.classes('page-frame--active')).map((f) => f.attributes('data-route'))).toEqual([
      getCurrentPage()!.route,
    ])
    expect(frames.length).toBe(navigator.alive().length)
  })
})

describe('pages below the top', () => {
  it('stay mounted with their DOM and state, and come back without being set up again', async () => {
    await start(`/${INDEX}`)
    await navigateTo(`/${DEVICE}?n=1`)
    await settle()
    const frame = () => wrapper!.find(`section[data-route="${DEVICE}"]`)
    const id = frame().attributes('data-page-id')
    // something typed into the page lives in its DOM
    const input = document.createElement('input')
    // Vue knows nothing of this input, so the text survives only if the very same DOM is kept; a
    // rebuilt page would lose it.
    input.value = 'typed text'
    frame().element.querySelector('.fake-page')!.appendChild(input)
    await navigateTo(`/${ABOUT}`)
    await settle()
    expect(frame().classes('page-frame--active')).toBe(false)
    expect(frame().attributes('aria-hidden')).toBe('true')
    log = []
    await navigateBack()
    await settle()
    expect(frame().attributes('data-page-id')).toBe(id)
    expect((frame().element.querySelector('input') as HTMLInputElement).value).toBe('typed text')
    expect(log).toEqual(['hide:mine/about', 'unload:mine/about', 'show:mine/device'])
  })

  it('tab pages live until a relaunch; switch tab keeps them', async () => {
    await start(`/${INDEX}`)
    // Ids come from a counter that only rises, so an equal id means the same instance and a
    // different one a page created anew.
    const indexId = getCurrentPage()!.id
    await switchTab(`/${MINE}`)
    await navigateTo(`/${DEVICE}`)
    await switchTab(`/${INDEX}`)
    await settle()
    expect(getCurrentPage()!.id).toBe(indexId)
    // The device page was closed by the switch. Both tab pages remain, ordered by id, which is the
    // order of creation, not the order of last use.
    expect(navigator.alive().map((p) => short(p.route))).toEqual(['index/index', 'mine/index'])
    await reLaunch(`/${INDEX}`)
    await settle()
    expect(getCurrentPage()!.id).not.toBe(indexId)
    expect(navigator.alive()).toHaveLength(1)
  })
})

describe('page records', () => {
  it('give the route without "/", the decoded query and the top page', async () => {
    navigator.reset()
    expect(getCurrentPages()).toEqual([])
    expect(getCurrentPage()).toBeUndefined()
    await start(`/${INDEX}`)
    expect(getCurrentPage()!.route).toBe('pages/index/index')
    // These characters have a meaning in a URL or lie outside ASCII, so a missed encoding step
    // would cut or change the value. The number 5 comes back as the text '5'.
    const title = 'a&b=c#d%e?f 中文'
    await navigateTo(buildUrl(`/${DEVICE}`, { title, n: 5 }))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([INDEX, DEVICE])
    expect(getCurrentPage()!.options).toEqual({ title, n: '5' })
    expect(loads[DEVICE]).toEqual({ title, n: '5' })
  })

  it('decode each value once: an encoded percent sign stays encoded text', async () => {
    await start(`/${INDEX}`)
    // Encoded, %41 becomes %2541. One decoding gives %41 back; a second would turn it into the
    // letter A.
    await navigateTo(buildUrl(`/${DEVICE}`, { raw: '%41', json: JSON.stringify({ q: 'x&y', list: [1, '2'] }) }))
    await settle()
    expect(loads[DEVICE].raw).toBe('%41')
    expect(JSON.parse(loads[DEVICE].json)).toEqual({ q: 'x&y', list: [1, '2'] })
  })
})

describe('page hooks', () => {
  it('app background and foreground hide and show the top page only', async () => {
    await start(`/${INDEX}`)
    await navigateTo(`/${DEVICE}`)
    await settle()
    log = []
    navigator.appVisibility(false)
    // The repeated call must log nothing, because hide returns early once the page is not visible.
    // The hooks run synchronously, so no waiting is needed before the check.
    navigator.appVisibility(false)
    navigator.appVisibility(true)
    expect(log).toEqual(['hide:mine/device', 'show:mine/device'])
  })

  it('a page with pull-down refresh is set up once and its refresh is stopped on the right page', async () => {
    let setups = 0
    let refreshes = 0
    const Refreshing = defineComponent({
      setup() {
        setups++
        onLoad(() => log.push('load'))
        onPullDownRefresh(() => refreshes++)
        return () => h('div', 'list')
      },
    })
    navigator.reset()
    navigator.configure({ loadPage: async (r) => (r === DEVICE ? Refreshing : pageFor(r)) })
    await navigator.boot(`/${DEVICE}`)
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
    expect(setups).toBe(1)
    expect(log).toEqual(['load'])
    // Kept in a variable because top() will return another page once the about page is open.
    const ctx = navigator.top()!.ctx
    startPullDownRefresh(ctx)
    expect(refreshes).toBe(1)
    expect(ctx.refreshing.value).toBe(true)
    // the reply arrives after the user opened another page
    await navigateTo(`/${ABOUT}`)
    await settle()
    // Called without a context while the about page is on top; the flag that has to drop is the
    // one on the device page.
    stopPullDownRefresh()
    expect(ctx.refreshing.value).toBe(false)
  })

  it('reach bottom fires once per arrival at the bottom, the position read once per frame', async () => {
    let hits = 0
    const Long = defineComponent({
      setup() {
        onReachBottom(() => hits++)
        return () => h('div', 'long list')
      },
    })
    navigator.reset()
    navigator.configure({ loadPage: async () => Long })
    await navigator.boot(`/${DEVICE}`)
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
    const body = wrapper.find('.page-frame__body').element as HTMLElement
    // Fixed sizes put the bottom at a scrollTop of 2000 - 800 = 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    // Animation callbacks run in the order they were requested, so this resolves after a callback
    // that the scroll handler requested earlier for the same frame.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await wrapper!.find('.page-frame__body').trigger('scroll')
    }
    await scrollTo(600)
    await frame()
    expect(hits).toBe(0)
    // 1160 is 40 px from the end and 1200 is at the end. Both positions together must count as one
    // arrival.
    await scrollTo(1160)
    await frame()
    await scrollTo(1200)
    await frame()
    expect(hits).toBe(1)
    // up and back down within one frame: the frame sees the bottom only, no new arrival
    await scrollTo(500)
    await scrollTo(1200)
    await frame()
    expect(hits).toBe(1)
    // Here a frame passes at 500, 700 px from the end, so the page is seen away from the bottom
    // and the next arrival counts again.
    await scrollTo(500)
    await frame()
    await scrollTo(1200)
    await frame()
    expect(hits).toBe(2)
  })
})

describe('page frame', () => {
  // The columns are route, title, layout class and whether the tab bar shows. A null title means
  // no title bar at all, while an empty string means a bar with empty text.
  it.each([
    ['pages/mine/systemSet', '设置', 'layout-default', false],
    ['pages/login/index', null, 'layout-default', false], // no layout key, custom navigation
    ['pages-sub/student/index', '', 'layout-default', false], // no title key
    ['pages/wisdom/pointCard', null, 'layout-tabbar', false], // tabbar layout, not a tab page
    ['pages/class/index', null, 'layout-default', true], // a tab page with the default layout
    ['pages/mine/index', null, 'layout-tabbar', true],
  ])('%s: title %j, %s, tab bar %s', async (route, title, layout, tabBar) => {
    await start(`/${route}`)
    const frame = wrapper!.find('section.page-frame--active')
    if (title === null) expect(frame.find('.page-frame__bar').exists()).toBe(false)
    else expect(frame.find('.page-frame__title').text()).toBe(title)
    expect(frame.find(`.${layout} .fake-page`).exists()).toBe(true)
    expect(wrapper!.find('.tab-bar').exists()).toBe(tabBar)
    if (tabBar) expect(wrapper!.find('.tab-bar [aria-selected="true"]').attributes('data-path')).toBe(route)
  })

  it('shows the back arrow above the first page, and setNavigationBarTitle changes the title', async () => {
    await start(`/${INDEX}`)
    await navigateTo(`/${ABOUT}`)
    await settle()
    const { setNavigationBarTitle } = await import('./lifecycle')
    setNavigationBarTitle('新标题')
    // Changing the title starts no navigation, so flushing Vue's render is enough here.
    await flushPromises()
    const frame = wrapper!.find('section.page-frame--active')
    expect(frame.find('.page-frame__title').text()).toBe('新标题')
    await frame.find('.page-frame__back').trigger('click')
    // The click handler's navigation gives the test no promise, so settle waits for the queue
    // instead.
    await settle()
    expect(stackNow()).toEqual(['index/index'])
  })
})
