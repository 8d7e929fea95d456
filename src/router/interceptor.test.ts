/*
 * Checks the guard first by calling `routeInterceptor` directly and watching what it opens, then
 * by navigating through the platform functions and reading the page stack. The navigator is shared
 * state, so it is reset before each test. Tokens that should count at start are stored before
 * `startOn`, which sets up the app and boots the first page.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createApp } from 'vue'
import { setupApp } from '@/setup'
import { navigator } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'
import { routeInterceptor, isLogined, targetPath, loginRoute } from './interceptor'

/**
 * Written out rather than taken from `GUARD_OPEN_PAGES`, so a page dropped from that list fails
 * here.
 */
const OPEN = [
  '/pages/login/index',
  '/pages/mine/user-agreement',
  '/pages/mine/privacy-policy',
  '/pages/mine/resetPasswords',
  '/pages/mine/switchUser',
  '/pages/login/bindPhone',
]

let opened: ReturnType<typeof vi.spyOn>

/**
 * The spy goes on after the boot, so it records only what the test causes. It still calls through,
 * so the sign-in page really opens.
 */
async function startOn(first: string) {
  setupApp(createApp({}))
  await navigator.boot(first)
  opened = vi.spyOn(navigator, 'navigateTo')
}

beforeEach(() => {
  navigator.reset()
  navigator.configure({ loadPage: async () => ({ render: () => null }) })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('route guard, nobody signed in', () => {
  // Each path runs bare and with a query, because `targetPath` cuts at "?" before the list lookup.
  it.each(OPEN.flatMap((p) => [p, `${p}?a=1&b=%E4%BD%A0`]))('lets %s through', async (target) => {
    await startOn('/pages/login/index')
    expect(routeInterceptor(target)).toBe(true)
    expect(opened).not.toHaveBeenCalled()
  })

  // The redirect carries the target as given, not the resolved path: `about` is checked as
  // /pages/mine/about but sent as `about`. Encoding "&" as %26 keeps the target's own query inside
  // the one redirect value.
  it.each([
    ['an absolute page', '/pages/mine/about', '/pages/mine/about', '%2Fpages%2Fmine%2Fabout'],
    ['a page with a query, sent whole', '/pages/mine/device?id=1&x=a b', '/pages/mine/device', '%2Fpages%2Fmine%2Fdevice%3Fid%3D1%26x%3Da%20b'],
    ['a relative target from pages/mine/index', 'about', '/pages/mine/about', 'about'],
    ['the error collection', '/pages-sub/errorCollection/index', '/pages-sub/errorCollection/index', '%2Fpages-sub%2FerrorCollection%2Findex'],
  ])('refuses %s and opens the sign-in page with the redirect', async (_name, target, path, encoded) => {
    await startOn('/pages/mine/index')
    expect(targetPath(target)).toBe(path)
    expect(routeInterceptor(target)).toBe(false)
    expect(opened.mock.calls).toEqual([[`${loginRoute}?redirect=${encoded}`]])
    expect(console.log).toHaveBeenCalledWith('未登录，请先登录')
  })

  it('resolves a relative target against the top page without resolving dot segments', async () => {
    await startOn('/pages/mine/index')
    expect(targetPath('switchUser?x=1')).toBe('/pages/mine/switchUser')
    expect(routeInterceptor('switchUser?x=1')).toBe(true)
    // The list is compared as plain text, so this path matches no entry and is refused.
    expect(targetPath('../login/index')).toBe('/pages/mine/../login/index')
    expect(routeInterceptor('../login/index')).toBe(false)
  })
})

describe('route guard, signed in', () => {
  it.each([
    ['the storage token only', () => setStorage('token', 't')],
    ['the store token only', () => setStorage('user', { token: 't' })],
  ])('is content with %s', async (_name, sign) => {
    // Comes before the set-up, because the store's token is restored from the stored `user`
    // record.
    sign()
    await startOn('/pages/index/index')
    expect(isLogined()).toBe(true)
    expect(routeInterceptor('/pages/mine/about')).toBe(true)
    expect(console.log).toHaveBeenCalledWith('isLogined------------', expect.any(Boolean), expect.any(Boolean))
  })
})

describe('route guard attached at start', () => {
  it.each([
    ['open', () => navigateTo('/pages/mine/about')],
    ['redirect', () => redirectTo('/pages/mine/about')],
    ['relaunch', () => reLaunch('/pages/mine/about')],
    ['switch tab', () => switchTab('/pages/mine/index')],
  ])('cancels %s and leaves the sign-in page on top of the page that tried', async (_name, go) => {
    await startOn('/pages/login/index')
    const res = await go()
    // The guard does not await the sign-in page it opens, so `go()` may settle first.
    await navigator.idle()
    expect(res.ok).toBe(false)
    expect(navigator.stack.value.map((p) => p.route)).toEqual(['pages/login/index', 'pages/login/index'])
    expect(navigator.top()?.query.redirect).toMatch(/^\/pages\/mine\/(about|index)$/)
  })

  it('does not guard going back', async () => {
    setStorage('token', 't')
    await startOn('/pages/index/index')
    await navigateTo('/pages/mine/about')
    // `GUARDED` has no entry for going back, so the lost token changes nothing.
    localStorage.clear()
    const res = await navigator.navigateBack(1)
    expect(res.ok).toBe(true)
  })
})
