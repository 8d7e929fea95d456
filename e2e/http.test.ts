/*
 * Runs the app's own GET function inside a browser page and checks both the result handed to the
 * caller and the toast or page the user sees. `open` clears old faults, signs a teacher in and
 * loads the home page; a test then sets a fault, fires a request with `startGet` and polls
 * `resultOf`. The two helpers share `window.__results`, so a test can look at a request that is
 * still waiting.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, toast, devControl, stackRoutes } from './harness'

const ECHO = '/system/demo/echo'

type Settled = { ok: boolean; value?: any; error?: any }

/** starts a GET through the app's request layer; the result is kept in the page under `key` */
const startGet = (page: Page, key: string, query: Record<string, unknown>, options?: object) =>
  page.evaluate(
    ([k, url, q, o]) => {
      // The block body returns nothing, so `evaluate` resolves as soon as the request has started;
      // returning the promise would make each test wait for the reply.
      const w = window as any
      w.__results ??= {}
      w.__zy.http.get(url, q, o).then((r: unknown) => (w.__results[k] = r))
    },
    [key, ECHO, query, options] as const,
  )
/**
 * Undefined means the request has not settled yet. Failures are stored too, because the request
 * layer resolves with `ok: false` instead of rejecting.
 */
const resultOf = (page: Page, key: string): Promise<Settled | undefined> => page.evaluate((k) => (window as any).__results?.[k], key)

describe('request layer against the stand-in', () => {
  const journey = useJourney()

  async function open(clock = false) {
    // Faults set without `times` outlive their test, so they must go before the page loads.
    await journey.stand.control('clear-faults')
    const { page, context, storage } = await journey.signedInPhone('teacher')
    // The fake clock has to be in place before the app loads, so that the app's timers are created
    // on it.
    if (clock) await page.clock.install()
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    return { page, context, storage }
  }

  it('cuts a request the stand-in holds longer than 15 s at 15 s; one with its own longer time-out is not cut', async () => {
    const { page, context } = await open(true)
    // `times: 1` spends the fault on one GET, which leaves the second request with only its own
    // 1500 ms delay.
    await journey.stand.control('fault', { method: 'GET', path: ECHO, mode: 'slow', delayMs: 20_000, times: 1 })
    await startGet(page, 'held', { n: 1 })
    // the second call is held a little (real time) while the page's clock jumps past 15 s
    await startGet(page, 'long', { delayMs: 1500 }, { timeout: 3_600_000 })
    // Two jumps bracket the limit: 14,900 ms is still below 15,000, and the next 200 make 15,100.
    await page.clock.runFor(14_900)
    expect(await resultOf(page, 'held')).toBeUndefined()
    expect(await toast(page).isVisible()).toBe(false)
    await page.clock.runFor(200)
    await expect.poll(() => resultOf(page, 'held')).toEqual({ ok: false, error: { errMsg: 'request:fail timeout' } })
    await expect.poll(() => toast(page).textContent()).toContain('网络开小差了~')
    expect(await toast(page).isVisible()).toBe(true)
    // the long call is still waiting and then arrives whole
    expect(await resultOf(page, 'long')).toBeUndefined()
    // The echoed number comes back as the text '1500' because a query string carries only text.
    await expect.poll(() => resultOf(page, 'long').then((r) => r?.value?.data?.query), { timeout: 10_000 }).toEqual({ delayMs: '1500' })
    expect((await resultOf(page, 'long'))!.ok).toBe(true)
    await context.close()
  })

  it('sends the token and platform header to its own server', async () => {
    const { page, context, storage } = await open()
    await startGet(page, 'echo', { title: '第一课 & 复习', ids: [1, 2] })
    await expect.poll(() => resultOf(page, 'echo')).toBeTruthy()
    const r = (await resultOf(page, 'echo'))!
    expect(r.ok).toBe(true)
    // The array [1, 2] travels as one comma-joined value, and the & inside the title must not
    // split the query.
    expect(r.value.data.query).toEqual({ title: '第一课 & 复习', ids: '1,2' })
    expect(r.value.data.headers).toEqual({ platform: 'app', authorization: `Bearer ${storage.token}` })
    await context.close()
  })

  it.each([
    ['a 602 reply shows its message', { mode: 'code', code: 602, msg: '内容包含违规信息' }, '内容包含违规信息'],
    ['a 500 reply shows its message', { mode: 'code', code: 500, msg: '服务器开小差' }, '服务器开小差'],
    ['a body that is no JSON shows "请求错误"', { mode: 'nojson' }, '请求错误'],
    ['a dropped connection shows "网络开小差了~"', { mode: 'drop' }, '网络开小差了~'],
  ])('%s', async (_, fault, text) => {
    const { page, context } = await open()
    // until cleared: the browser retries a GET once when its kept-alive connection drops
    await journey.stand.control('fault', { method: 'GET', path: ECHO, ...fault })
    await startGet(page, 'r', {})
    await expect.poll(() => resultOf(page, 'r')).toBeTruthy()
    expect((await resultOf(page, 'r'))!.ok).toBe(false)
    await expect.poll(() => toast(page).textContent()).toContain(text)
    await context.close()
  })

  it('a 401 reply opens the sign-in page on top and keeps the token', async () => {
    const { page, context, storage } = await open()
    await journey.stand.control('fault', { method: 'GET', path: ECHO, mode: 'code', code: 401, times: 1 })
    await startGet(page, 'r', {})
    await waitForRoute(page, 'pages/login/index')
    await expect.poll(() => toast(page).textContent()).toContain('为了您的账户安全，本次登录已超时，请重新验证身份。')
    // The home page stays below the sign-in page in the stack, so sign-in was pushed and did not
    // replace it.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/login/index'])
    expect(await page.evaluate(() => (window as any).__zy.storage.get('token'))).toBe(storage.token)
    await context.close()
  })
})
