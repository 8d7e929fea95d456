/*
 * Starts the app with different stored sessions and checks which page opens first and which pages
 * were drawn on the way. `watch` has to be called between creating the phone and the first `goto`,
 * since its recorder is injected as the page loads. The page frames are recorded inside the
 * browser and the server calls in the test process.
 */
import { describe, it, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage } from './harness'

const TEACHER = { label: '老师', value: 1 }

/** records every page frame that was ever drawn, and every server call */
async function watch(context: BrowserContext, page: Page) {
  // The script runs in each new document before the app's own code, so the list starts empty again
  // after a reload.
  await context.addInitScript(() => {
    const seen: string[] = ((window as any).__framesSeen = [])
    // An observer catches a frame that appears briefly and is gone by the time the test looks;
    // each route is noted once, in order of appearance.
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement>('section.page-frame').forEach((s) => {
        const r = s.dataset.route
        if (r && !seen.includes(r)) seen.push(r)
      })
    }).observe(document, { childList: true, subtree: true })
  })
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Keeps server calls such as /ai/card/list and drops scripts, styles and other assets.
    if (/^\/(ai|system|auth|resource)\//.test(path)) calls.push(path)
  })
  return {
    // The frames live in the page and must be fetched at each look, while `calls` is a live array
    // that keeps growing.
    frames: () => page.evaluate(() => (window as any).__framesSeen as string[]),
    calls,
  }
}

describe('launch', () => {
  const journey = useJourney()

  it('a first start opens the role choice without drawing the entry page; "老师" opens the sign-in page', async () => {
    const { page, context } = await journey.phone()
    const w = await watch(context, page)
    await page.goto('/')
    await waitForRoute(page, 'pages/mine/switchUser')
    await expect.poll(() => topPage(page).textContent()).toContain('请选择您的身份')
    expect(await w.frames()).toEqual(['pages/mine/switchUser'])
    // With nobody signed in, the start must not contact the server at all.
    expect(w.calls).toEqual([])

    await topPage(page).getByText('我是老师').click()
    await waitForRoute(page, 'pages/login/index')
    // Storage holds JSON text, so the role is compared in that form, key order included.
    expect(await page.evaluate(() => localStorage.getItem('userPolicy'))).toBe(JSON.stringify(TEACHER))
    // A single frame means the role choice was replaced and not left beneath the sign-in page.
    expect(await page.locator('section.page-frame').count()).toBe(1)
    await context.close()
  })

  it('with a stored teacher token and role the start stays on the home tab', async () => {
    const { page, context } = await journey.signedInPhone('teacher')
    const w = await watch(context, page)
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    expect(await page.locator('.tab-bar').count()).toBe(1)
    expect(await w.frames()).toEqual(['pages/index/index'])
    // the theme's blue reaches a page's button, the kit's primary colour and the chosen tab
    const BLUE = 'rgb(66, 129, 243)'
    await expect.poll(() => page.locator('.home-search__go').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(BLUE)
    const root = await page.evaluate(() => {
      const css = getComputedStyle(document.documentElement)
      return { kit: css.getPropertyValue('--van-primary-color').trim(), app: css.getPropertyValue('--zy-primary').trim() }
    })
    // Two undefined properties would both read as empty and pass the equality below, so emptiness
    // is ruled out first.
    expect(root.kit).not.toBe('')
    expect(root.kit).toBe(root.app)
    expect(await page.locator('.tab-bar__item[aria-selected="true"]').evaluate((b) => getComputedStyle(b).color)).toBe(BLUE)
    await context.close()
  })

  it('with a stored student token and role the start opens the student shell, never the entry page', async () => {
    const { page, context } = await journey.signedInPhone('student')
    const w = await watch(context, page)
    await page.goto('/')
    await waitForRoute(page, 'pages-sub/student/home')
    // The exact list also rules out a brief flash of the teacher's home page before the redirect.
    expect(await w.frames()).toEqual(['pages-sub/student/home'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pages-sub/student/home')
    await context.close()
  })

  it('a role without a sign-in goes to the sign-in page; a reload after signing in keeps the session', async () => {
    const { page, context } = await journey.phone({ storage: { userPolicy: TEACHER } })
    const w = await watch(context, page)
    await page.goto('/')
    await waitForRoute(page, 'pages/login/index')
    // The guard keeps the intended page in `redirect`, with its slashes encoded as %2F.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/index?redirect=pages%2Findex%2Findex')
    expect(await w.frames()).toEqual(['pages/login/index'])

    // Signs in through the store and not the form, so the test has to open the home page itself
    // further down.
    const reply = await page.evaluate(() =>
      (window as any).__zy.userStore.login({ username: '13800000001', password: 'teacher123', clientRole: '1' }),
    )
    expect(reply.code).toBe(200)
    // A missing token becomes null here, so the comparison below fails plainly.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    expect(token).toBe(reply.data.token)
    await page.evaluate(() => (window as any).__zy.nav.reLaunch('/pages/index/index'))
    await waitForRoute(page, 'pages/index/index')

    // A reload wipes the page's memory, so what the store holds afterwards must have been
    // restored.
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    const after = await page.evaluate(() => {
      const store = (window as any).__zy.userStore
      return { token: store.token, nickName: store.userInfo.nickName, devices: store.devices.length }
    })
    expect(after).toEqual({ token, nickName: '王老师', devices: 1 })
    // the restored token is sent and accepted
    const detail = await page.evaluate(() => (window as any).__zy.userStore.getUserInfo())
    expect(detail.code).toBe(200)
    // and the guard lets a signed-in user through
    await page.evaluate(() => (window as any).__zy.nav.navigateTo('/pages/mine/about'))
    await waitForRoute(page, 'pages/mine/about')
    await context.close()
  })
})
