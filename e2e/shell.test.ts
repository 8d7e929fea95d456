/*
 * Moves through the app's pages with the tab bar, the functions on __zy and the browser's back
 * button, then compares three views of the outcome: the page stack, the page frames in the DOM and
 * the address. These can differ, since a tab page that was left is gone from the stack while its
 * frame stays in the DOM, hidden. Each test gets its own signed-in page from open() and closes its
 * context at the end. After a move, waitForRoute has to finish before anything is read.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, stackRoutes } from './harness'

/**
 * page.evaluate passes a single argument, so name and url travel as a pair. The function is called
 * on __zy itself, and evaluate waits if it returns a promise.
 */
const go = (page: Page, kind: string, url?: string) =>
  page.evaluate(([k, u]) => (window as any).__zy[k as string](u), [kind, url] as const)

/**
 * Finds a frame by its route whether it is shown or hidden, unlike topPage. That makes it possible
 * to tell a hidden page from a removed one.
 */
const frameOf = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)

describe('app shell', () => {
  const journey = useJourney()

  async function open() {
    const { page, context } = await journey.signedInPhone('teacher')
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    return { page, context }
  }

  it('opens on the home tab with "首页" selected and switches tabs', async () => {
    const { page, context } = await open()
    expect(await page.locator('.tab-bar [aria-selected="true"]').textContent()).toContain('首页')
    // The round ends on the home tab it started from, so going back to an existing tab page is
    // covered too.
    for (const [text, route] of [
      ['班级', 'pages/class/index'],
      ['知识库', 'pages/work/index'],
      ['我的', 'pages/mine/index'],
      ['首页', 'pages/index/index'],
    ]) {
      await page.locator('.tab-bar__item', { hasText: text }).click()
      await waitForRoute(page, route)
      expect(await page.locator('.tab-bar [aria-selected="true"]').textContent()).toContain(text)
      // The stack holds just the chosen tab, however many tab frames are hidden behind it.
      expect(await stackRoutes(page)).toEqual([route])
    }
    // each tab page was created once and lives on, hidden
    expect(await page.locator('section.page-frame').count()).toBe(4)
    // Four frames exist, yet one counts as the top page: home was there at the start, the loop
    // added three, and the return to home added none.
    expect(await topPage(page).count()).toBe(1)
    await context.close()
  })

  it('keeps a page with what was typed into it while another page is on top, and back shows it again', async () => {
    const { page, context } = await open()
    await go(page, 'navigateTo', '/pages/mine/systemSet')
    await waitForRoute(page, 'pages/mine/systemSet')
    expect(await topPage(page).locator('.page-frame__title').textContent()).toBe('设置')
    // Kept for comparison after coming back: the same id means the same frame and not a new one
    // for the same route.
    const id = await frameOf(page, 'pages/mine/systemSet').getAttribute('data-page-id')
    // a field inside the page, typed into with the keyboard
    await topPage(page).evaluate((frame) => {
      // The input is put straight into the DOM, unknown to the app. If the frame were built again,
      // the field and its text would be lost.
      const input = document.createElement('input')
      input.id = 'typed'
      frame.querySelector('.page-frame__body')!.appendChild(input)
    })
    await page.locator('#typed').click()
    // Keys go to the focused element, so the click on the field has to come first.
    await page.keyboard.type('备课笔记 & 草稿')
    await go(page, 'navigateTo', '/pages/mine/about')
    await waitForRoute(page, 'pages/mine/about')
    // isHidden is also true for an element that does not exist; the page id compared after going
    // back shows that the frame was kept.
    expect(await frameOf(page, 'pages/mine/systemSet').isHidden()).toBe(true)
    // the title bar's back arrow
    await topPage(page).getByLabel('返回').click()
    await waitForRoute(page, 'pages/mine/systemSet')
    expect(await frameOf(page, 'pages/mine/systemSet').getAttribute('data-page-id')).toBe(id)
    expect(await page.locator('#typed').inputValue()).toBe('备课笔记 & 草稿')
    // Going back removes the page that was on top, while the one beneath was merely hidden.
    expect(await frameOf(page, 'pages/mine/about').count()).toBe(0)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/mine/systemSet'])
    await context.close()
  })

  it('switch tab closes the non-tab pages; relaunch leaves one page', async () => {
    const { page, context } = await open()
    await go(page, 'navigateTo', '/pages/mine/systemSet')
    await go(page, 'navigateTo', '/pages/mine/about')
    await waitForRoute(page, 'pages/mine/about')
    await go(page, 'switchTab', '/pages/mine/index')
    await waitForRoute(page, 'pages/mine/index')
    expect(await stackRoutes(page)).toEqual(['pages/mine/index'])
    expect(await frameOf(page, 'pages/mine/systemSet').count()).toBe(0)
    expect(await frameOf(page, 'pages/mine/about').count()).toBe(0)
    expect(await frameOf(page, 'pages/index/index').count()).toBe(1) // a tab page lives on
    await go(page, 'reLaunch', '/pages/mine/device')
    await waitForRoute(page, 'pages/mine/device')
    expect(await stackRoutes(page)).toEqual(['pages/mine/device'])
    // Relaunch clears hidden tab pages as well: the home and mine frames, both in the DOM until
    // now, are gone.
    expect(await page.locator('section.page-frame').count()).toBe(1)
    // The page left over is not a tab page, so no tab bar is drawn.
    expect(await page.locator('.tab-bar').count()).toBe(0)
    await context.close()
  })

  it('the browser back button goes back, and a reload shows the page that was on top', async () => {
    const { page, context } = await open()
    await go(page, 'navigateTo', '/pages/mine/systemSet')
    // The title has to be encoded, or "&" would start a new parameter and "#" would cut the rest
    // off.
    await go(page, 'navigateTo', '/pages/mine/about?title=' + encodeURIComponent('关于 & #1'))
    await waitForRoute(page, 'pages/mine/about')
    expect(page.url()).toContain('#/pages/mine/about?title=')
    await page.goBack()
    await waitForRoute(page, 'pages/mine/systemSet')
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/mine/systemSet'])
    // Anchored at the end, so a query left over from the page above would fail.
    expect(page.url()).toMatch(/#\/pages\/mine\/systemSet$/)
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])

    // the app's own back goes back in the browser too, so the address follows
    await go(page, 'navigateTo', '/pages/mine/systemSet')
    await go(page, 'navigateTo', '/pages/mine/about?title=' + encodeURIComponent('关于 & #1'))
    await waitForRoute(page, 'pages/mine/about')
    // Two steps at once, from about past systemSet to the home tab.
    await page.evaluate(() => (window as any).__zy.navigateBack(2))
    await waitForRoute(page, 'pages/index/index')
    // Browser history moves asynchronously, so the address may follow later than the page; hence
    // the poll.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)

    // after a switch tab closed two pages, back leaves the next page for the tab page
    await go(page, 'navigateTo', '/pages/mine/systemSet')
    await go(page, 'navigateTo', '/pages/mine/device')
    // Closes systemSet and device, so the stack is just the mine tab, and the next navigateTo
    // makes it two pages deep.
    await go(page, 'switchTab', '/pages/mine/index')
    await go(page, 'navigateTo', '/pages/mine/systemSet')
    await waitForRoute(page, 'pages/mine/systemSet')
    // One step back has to end on the mine tab, although the browser visited systemSet and device
    // before it.
    await page.goBack()
    await waitForRoute(page, 'pages/mine/index')
    expect(await stackRoutes(page)).toEqual(['pages/mine/index'])
    await expect.poll(() => page.url()).toMatch(/#\/pages\/mine\/index$/)

    await go(page, 'navigateTo', '/pages/mine/about?title=' + encodeURIComponent('关于 & #1'))
    await waitForRoute(page, 'pages/mine/about')
    // The stack was the mine tab with about on top. After the reload just about comes back, as the
    // single entry.
    await page.reload()
    await waitForRoute(page, 'pages/mine/about')
    await devControl(page)
    const pages = await page.evaluate(() => (window as any).__zy.getCurrentPages())
    expect(pages.map((p: { route: string }) => p.route)).toEqual(['pages/mine/about'])
    // The option equals the text before encoding, so the title was decoded exactly once on its way
    // through the address and the reload.
    expect(pages[0].options).toEqual({ title: '关于 & #1' })
    await context.close()
  })
})
