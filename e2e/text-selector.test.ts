/**
 * The text selector in Chromium with real touches (DevTools Input.dispatchTouchEvent in a
 * phone-sized touch context), on its development page wired like the card text chooser.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launch } from './harness'
import { serveSelectorPage, type SelectorPage } from '../dev/serve'

/**
 * Coordinates go from charPoint or boundingBox straight into the touch events without conversion,
 * because both sides count CSS pixels and deviceScaleFactor 2 does not enter into them.
 */
interface Point {
  x: number
  y: number
}

/**
 * Counted in code points, P1 has 4 + 40 + 1 = 45 characters, P2 has 4 + 60 + 1 + 1 = 66 with the
 * emoji as one, and P3 has 305.
 */
const P1 = '第一段：' + '甲'.repeat(40) + '。'
const P2 = '第二段：' + '乙'.repeat(60) + '😀。'
const P3 = '第三段：' + '丙'.repeat(300) + '。'
/**
 * The spaces around P2 belong to the text but not to the selection the tests expect, so selecting
 * that paragraph has to trim both ends.
 */
const TEXT = `${P1}\n  ${P2}  \n\n${P3}`
/**
 * 45 characters of P1, a newline and two spaces put the first character of P2 at index 48. The 3
 * has to change together with the joins in TEXT.
 */
const P2_START = Array.from(P1).length + 3

describe('text selector with real touches', () => {
  let site: SelectorPage
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let cdp: CDPSession

  beforeAll(async () => {
    site = await serveSelectorPage()
    browser = await launch()
  })
  // The optional calls keep the clean-up from failing when the page server or the browser never
  // started.
  afterAll(async () => {
    await browser?.close()
    await site?.close()
  })

  // A new context and page for each test mean that the event log, the marks and the scroll
  // position start afresh; only the server and the browser are shared.
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    page = await context.newPage()
    await page.goto(`${site.url}?n=300`)
    await page.waitForFunction(() => !!(globalThis as any).__selectorDemo)
    cdp = await context.newCDPSession(page)
  })
  afterEach(async () => {
    await context?.close()
  })

  // The method name and its arguments are serialised into the page, so they have to be plain data.
  // The helpers are functions because page is only assigned in beforeEach.
  const demo = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(([name, a]) => (globalThis as any).__selectorDemo[name as string](...(a as unknown[])), [fn, args] as const) as Promise<T>
  const log = async (event: string) => (await demo<Array<{ event: string; payload: any }>>('log')).filter((e) => e.event === event).map((e) => e.payload)
  const charPoint = async (index: number) => {
    const p = await demo<Point | null>('charPoint', index)
    if (!p) throw new Error(`character ${index} is not laid out`)
    return p
  }
  // One finger at most: a start or move carries its point, while the end is sent with an empty
  // list, which is how the protocol says that no touch is left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  const tap = async (p: Point) => {
    await touch('touchStart', p)
    await touch('touchEnd')
  }
  /** a finger put down and left resting until the selector has taken the long press */
  async function longPress(p: Point) {
    await touch('touchStart', p)
    await expect.poll(async () => (await log('selectingChange')).at(-1)).toBe(true)
  }
  // Each call builds its locator anew from the current page, so the object can be made once
  // although every test has its own page.
  const menu = { textContent: () => page.locator('.vesk-text-selector__menu').textContent(), isVisible: () => page.locator('.vesk-text-selector__menu').isVisible(), count: () => page.locator('.vesk-text-selector__menu').count(), boundingBox: () => page.locator('.vesk-text-selector__menu').boundingBox() }
  const selBands = { count: () => page.locator('.vesk-text-selector__layer--sel > div').count() }
  /** the centre of an element once two reads a frame apart agree (it has come to rest) */
  const center = async (selector: string) => {
    // The empty string never equals a serialised box, so the first read cannot pass and at least
    // two reads are needed.
    let last = ''
    let box: { x: number; y: number; width: number; height: number } | null = null
    await expect
      .poll(async () => {
        // The inner callback runs one frame after the outer one, so consecutive reads cannot fall
        // into the same frame and take a moving element for a resting one.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        box = await page.locator(selector).boundingBox()
        const still = box !== null && JSON.stringify(box) === last
        last = JSON.stringify(box)
        return still
      })
      .toBe(true)
    const b = box!
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  }

  it('a long press selects the paragraph under the finger and lifting offers 标记', async () => {
    await demo('setText', TEXT)
    await longPress(await charPoint(P2_START + 20))
    expect(await log('selectingChange')).toEqual([true])
    await touch('touchEnd')
    // The select event appears only after the lift; before it the log held just the true of
    // selectingChange. Index 68 lies inside P2, which covers 48 to 113.
    expect(await log('select')).toEqual([P2])
    expect(await log('selectingChange')).toEqual([true, false])
    await expect.poll(() => menu.textContent()).toBe('标记')
    expect(await selBands.count()).toBeGreaterThanOrEqual(3)
  })

  it('dragging the end handle moves the end', async () => {
    await demo('setText', TEXT)
    await longPress(await charPoint(5))
    await touch('touchEnd')
    expect(await log('select')).toEqual([P1])
    // Lets the 350 ms after the lift go by, in which a new touch might be ignored, before the
    // handle is taken.
    await page.waitForTimeout(400)
    const handle = await center('.vesk-text-selector__handle--end')
    await touch('touchStart', handle)
    // onto the 10th character of the second paragraph, in small steps
    const target = await charPoint(P2_START + 10)
    // Eighths of the way, so the last move, k = 8, lands exactly on the target point.
    for (let k = 1; k <= 8; k++) await touch('touchMove', { x: handle.x + ((target.x - handle.x) * k) / 8, y: handle.y + ((target.y - handle.y) * k) / 8 })
    await expect.poll(() => page.locator('.vesk-text-selector__magnifier').isVisible()).toBe(true)
    await touch('touchEnd')
    const chars = Array.from(TEXT)
    // The character under the finger is included: its index is 58, so the slice ends at 59 and
    // also holds the newline and the two spaces between the paragraphs. Entry 0 is the selection
    // made by the long press.
    expect((await log('select'))[1]).toBe(chars.slice(0, P2_START + 11).join(''))
    await expect.poll(() => page.locator('.vesk-text-selector__magnifier').isVisible()).toBe(false)
  })

  it('holding the finger near the bottom edge scrolls the area and the selection follows', async () => {
    await demo('setLength', 30000)
    const { viewBottom } = await demo<{ viewBottom: number }>('state')
    const start = (await demo<Point | null>('pointOnChar', 150, 300))!
    await longPress(start)
    // down into the bottom zone, 30 px deep
    for (let y = start.y; y < viewBottom - 30; y += 20) await touch('touchMove', { x: 200, y })
    await touch('touchMove', { x: 200, y: viewBottom - 30 })
    // Drops the steps logged while the finger was still on its way down, so that the speeds
    // checked below come from the resting finger alone. It also makes the later count of select
    // events start at zero.
    await demo('clearLog')
    const before = (await demo<{ scrollTop: number }>('state')).scrollTop
    // the area scrolls on while the finger rests
    await expect.poll(async () => (await demo<{ scrollTop: number }>('state')).scrollTop - before).toBeGreaterThan(100)
    const steps = await log('autoScroll')
    // More than 100 px at 7 px a frame takes at least 15 frames, so 10 is a loose lower bound.
    expect(steps.length).toBeGreaterThan(10)
    // resting 30 px deep in the 60 px zone: 7 px a frame
    expect(new Set(steps)).toEqual(new Set([7]))
    await touch('touchEnd')
    // Read after the lift; the same count 100 ms later shows that the scrolling ended with the
    // touch.
    const stepsAtEnd = (await log('autoScroll')).length
    expect(await log('select')).toHaveLength(1)
    // the end of the selection followed the text under the resting finger: its handle
    // stands there, not where that character stood before the area scrolled
    const handle = (await page.locator('.vesk-text-selector__handle--end').boundingBox())!
    expect(Math.abs(handle.y + 20 - (viewBottom - 30))).toBeLessThan(30)
    // the menu stands at the end of the selection, where it now shows
    await expect.poll(() => menu.isVisible()).toBe(true)
    const menuBox = (await menu.boundingBox())!
    // The finger rests at viewBottom - 30, so the top of the menu may be at most 120 px above it.
    expect(menuBox.y).toBeGreaterThan(viewBottom - 30 - 80 - 40)
    await page.waitForTimeout(100)
    expect((await log('autoScroll')).length).toBe(stepsAtEnd)
  })

  it('marking, then tapping the marked text, offers 删除标记', async () => {
    await demo('setText', TEXT)
    await longPress(await charPoint(P2_START + 3))
    await touch('touchEnd')
    // past the 350 ms in which a tap after the lift does nothing
    await page.waitForTimeout(400)
    await tap(await center('.vesk-text-selector__menu-item'))
    const chars = Array.from(TEXT)
    const p2Length = Array.from(P2).length
    // The end index is inclusive: 48 + 66 - 1 = 113. Counted in UTF-16 units P2 would have 67, and
    // the end would come out one too high.
    expect(await log('mark')).toEqual([{ start: P2_START, end: P2_START + p2Length - 1, text: P2 }])
    // the surrogate pair counts as one character in the indices
    expect(chars.slice(P2_START, P2_START + p2Length).join('')).toBe(P2)
    await expect.poll(() => menu.count()).toBe(0)
    await expect.poll(() => page.locator('.vesk-text-selector__layer--mark > div').count()).toBeGreaterThanOrEqual(3)

    // Index 78 is inside the marked range of 48 to 113, away from both ends.
    await tap(await charPoint(P2_START + 30))
    await expect.poll(() => menu.textContent()).toBe('删除标记')
    await tap(await center('.vesk-text-selector__menu-item'))
    expect(await log('unmark')).toEqual([0])
    await expect.poll(async () => (await demo<{ marks: unknown[] }>('state')).marks).toEqual([])
    await expect.poll(() => page.locator('.vesk-text-selector__layer--mark > div').count()).toBe(0)
  })

  it('a tap within 350 ms of lifting does nothing; a later one clears the selection', async () => {
    await demo('setText', TEXT)
    const elsewhere = await charPoint(P2_START + 30)
    // from the lift on, the page's clock moves only when the test says
    await page.clock.install()
    // The long press has to come before the pause, since its waiting time needs a running page
    // clock.
    await longPress(await charPoint(5))
    // The clock can only be paused at a moment still ahead of it, hence the extra minute.
    await page.clock.pauseAt(Date.now() + 60_000)
    await touch('touchEnd')
    await page.clock.runFor(300)
    await tap(elsewhere)
    // 300 + 49 = 349 ms after the lift, still within the limit, so the menu and the bands must
    // have outlived the tap.
    await page.clock.runFor(49)
    expect(await menu.textContent()).toBe('标记')
    expect(await selBands.count()).toBeGreaterThan(0)
    // Now 749 ms after the lift, well past the limit, so the same tap counts.
    await page.clock.runFor(400)
    await tap(elsewhere)
    await page.clock.resume()
    await expect.poll(() => selBands.count()).toBe(0)
    expect(await menu.count()).toBe(0)
  })

  it('a long press whose finger moves away selects nothing and the area scrolls as usual', async () => {
    await demo('setLength', 30000)
    const start = (await demo<Point | null>('pointOnChar', 150, 500))!
    await touch('touchStart', start)
    // The moves follow the touch at once, 20 px each and 200 px in all, without waiting for the
    // long press.
    for (let k = 1; k <= 10; k++) await touch('touchMove', { x: start.x, y: start.y - k * 20 })
    await touch('touchEnd')
    // Gives a long press that was wrongly left pending the time to show up in the log.
    await page.waitForTimeout(600)
    expect(await log('selectingChange')).toEqual([])
    expect((await demo<{ scrollTop: number }>('state')).scrollTop).toBeGreaterThan(0)
  })
})
