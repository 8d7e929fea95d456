import { describe, it, expect, beforeEach } from 'vitest'
import type { Page, Locator } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, signedInStorage, touch, scrollToListEnd } from './harness'

const HOME = 'pages/index/index'

/**
 * audioId identifies a recording in the delete path and in the detail page's address. uploadTime
 * is text ready for display, compared as it stands with the time shown in the row.
 */
interface Row {
  audioId: number
  title: string
  uploadTime: string
  translatedStatus: number
}

describe('the home tab recordings list', () => {
  const journey = useJourney({ resetEach: true })
  // Serves two sides: its token signs the direct requests of serverList, and the whole of it is
  // put into the phone's storage by openHome, so both see the same teacher's recordings.
  let storage: Record<string, unknown>

  beforeEach(async () => {
    storage = await signedInStorage(journey.stand, 'teacher')
  })

  /** the teacher's recordings as the stand-in lists them for a query */
  async function serverList(query: Record<string, string> = {}): Promise<{ rows: Row[]; total: number }> {
    const q = new URLSearchParams({ title: '', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: '1', pageSize: '100', ...query })
    // Sent from the test and not from the page, so these calls never show up in listCalls.
    return (await journey.stand.api(`/ai/audio/list?${q}`, { token: storage.token as string })) as { rows: Row[]; total: number }
  }

  /** the home tab of a signed-in teacher who has seen the guidance, and the list calls it sends */
  async function openHome(extra: Record<string, unknown> = { hasShowedGuidance: true }) {
    const { page } = await journey.phone({ storage: { ...storage, ...extra } })
    const listCalls: URLSearchParams[] = []
    // Attached before goto, so the very first list call is caught. The path must match exactly,
    // which keeps deletes and other calls out of the count.
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/ai/audio/list') listCalls.push(u.searchParams)
    })
    await page.goto('/')
    await waitForRoute(page, HOME)
    return { page, listCalls }
  }

  // Leaves out the sample row shown during the guidance, so counts and titles cover recordings
  // from the server only.
  const rows = (page: Page) => topPage(page).locator('.audio-row:not(.audio-row--sample)')
  const titles = (page: Page) => rows(page).locator('.audio-row__title').allTextContents()
  const scroller = (page: Page) => topPage(page).locator('.page-frame__body')


  // Presses the middle of the row. The touch points come from its box on the screen, so the row
  // must be in view. The hold has no fixed length: the opening sheet tells when to lift the
  // finger.
  async function longPress(page: Page, row: Locator) {
    const box = (await row.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await touch(page, 'touchStart', x, y)
    // the finger rests until the press is taken and its sheet opens
    await page.locator('.app-sheet').waitFor({ state: 'visible' })
    await touch(page, 'touchEnd', x, y)
  }

  const modal = (page: Page) => page.locator('.app-modal')

  it('shows the first 10 rows; scrolling to the end loads the rest and ends with "没有更多了"', async () => {
    const all = await serverList()
    // Enough for three pages: 25 recordings load as 10, 10 and 5, which gives the three calls
    // expected at the end.
    expect(all.total).toBeGreaterThanOrEqual(25)
    const { page, listCalls } = await openHome()
    await expect.poll(() => titles(page)).toEqual(all.rows.slice(0, 10).map((r) => r.title))
    expect(listCalls[0].get('pageNum')).toBe('1')
    expect(listCalls[0].get('pageSize')).toBe('10')
    const first = rows(page).first()
    expect(await first.locator('.audio-row__duration').textContent()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(await first.locator('.audio-row__time').textContent()).toBe(all.rows[0].uploadTime)

    await scrollToListEnd(page)
    expect(await titles(page)).toEqual(all.rows.map((r) => r.title))
    // The exact list also shows that scrolling asked for no page twice.
    expect(listCalls.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3'])
  })

  it('a failed load-more asks for the same page again', async () => {
    const all = await serverList()
    const { page, listCalls } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    // Set only after the first ten rows are in, so that it hits the load-more. With times: 1 it is
    // used up there and the retry gets through.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/audio/list', mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = topPage(page).getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    expect(await rows(page).count()).toBe(10)
    await retry.click()
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(await titles(page)).toEqual(all.rows.slice(0, 20).map((r) => r.title))
    // The second "2" is the point: the page number may move on only after a success. Had it moved
    // with the failed call, the retry would ask for page 3 and rows 11 to 20 would be missing.
    expect(listCalls.map((q) => q.get('pageNum'))).toEqual(['1', '2', '2'])
  })

  it('searches by keyword behind the "搜索中" overlay', async () => {
    const { page, listCalls } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    await journey.stand.control('fault', { method: 'GET', path: '/ai/audio/list', mode: 'slow', delayMs: 800, times: 1 })
    // "&" separates parameters in a query string. Sent unencoded it would leave the title empty
    // and bring back the unfiltered list.
    await topPage(page).locator('.home-search input').fill('&')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    // Seeing the overlay first also keeps the order right: serverList asks the same path, and sent
    // earlier it could take the single slow reply meant for the page.
    await expect.poll(() => page.locator('.app-loading').textContent()).toContain('搜索中')
    const expected = await serverList({ title: '&' })
    expect(expected.total).toBeGreaterThan(1)
    await expect.poll(() => titles(page)).toEqual(expected.rows.map((r) => r.title))
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    expect(listCalls.at(-1)!.get('title')).toBe('&')
  })

  it('"筛选" with "一周" and "已转文本" narrows the list as the server filters it; "清空选择" keeps the keyword', async () => {
    const { page, listCalls } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    await topPage(page).getByText('筛选').click()
    const sheet = page.locator('.filter-sheet')
    await sheet.getByText('一周', { exact: true }).click()
    await sheet.getByText('已转文本', { exact: true }).click()
    await sheet.getByText('确认', { exact: true }).click()
    // One call from opening the tab and one from "确认": choosing the options must not send anything
    // by itself.
    await expect.poll(() => listCalls.length).toBe(2)
    const sent = Object.fromEntries(listCalls[1])
    expect(sent).toMatchObject({ translatedStatus: '1', title: '', pageNum: '1' })
    expect(sent.startUploadTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Reuses the dates the page sent instead of working them out, so the comparison holds on
    // whatever day the test runs.
    const expected = await serverList({ translatedStatus: '1', startUploadTime: sent.startUploadTime, endUploadTime: sent.endUploadTime })
    expect(expected.total).toBeGreaterThan(0)
    // Fewer than 10 matches fit on one page, so the rows on screen can be compared with the whole
    // result without scrolling.
    expect(expected.total).toBeLessThan(10)
    await expect.poll(() => titles(page)).toEqual(expected.rows.map((r) => r.title))
    expect(await rows(page).locator('.audio-row__state-text').allTextContents()).toEqual(expected.rows.map(() => '已转写'))

    // Typed but not searched for, so the keyword can reach the server only with the call that
    // "清空选择" sends.
    await topPage(page).locator('.home-search input').fill('物理')
    await topPage(page).getByText('筛选').click()
    await sheet.getByText('清空选择', { exact: true }).click()
    await expect.poll(() => listCalls.length).toBe(3)
    // toEqual allows no further parameters: status and dates are back to empty, the page is 1
    // again and only the keyword remains.
    expect(Object.fromEntries(listCalls[2])).toEqual({
      title: '物理',
      translatedStatus: '',
      startUploadTime: '',
      endUploadTime: '',
      pageNum: '1',
      pageSize: '10',
    })
    const physics = await serverList({ title: '物理' })
    await expect.poll(() => titles(page)).toEqual(physics.rows.map((r) => r.title))
    expect(await topPage(page).locator('.home-search input').inputValue()).toBe('物理')
  })

  it('a pull-down refresh shows "刷新成功"', async () => {
    const { page, listCalls } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    await touch(page, 'touchStart', 195, 260)
    // Pulls down in steps of 15 px, 220 px in all from y 260 to 480, so that the page sees a
    // moving finger and not a jump.
    for (let y = 270; y <= 480; y += 15) await touch(page, 'touchMove', 195, y)
    await touch(page, 'touchEnd', 195, 480)
    await expect.poll(() => toast(page).textContent()).toContain('刷新成功')
    // The opening call and one refresh; a second refresh from the same pull would make three.
    expect(listCalls).toHaveLength(2)
    expect(listCalls[1].get('pageNum')).toBe('1')
  })

  it('a long press deletes a row after the confirmation', async () => {
    const before = await serverList()
    const target = before.rows[1]
    const { page } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    await longPress(page, rows(page).nth(1))
    const sheet = page.locator('.app-sheet')
    await sheet.getByText('删除', { exact: true }).click()
    await expect.poll(() => modal(page).textContent()).toContain('是否删除')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await expect.poll(() => modal(page).count()).toBe(0)
    // Goes by title, so the deleted recording must not share its title with another loaded row.
    expect(await titles(page)).not.toContain(target.title)
    // Nine and not ten: the row leaves the loaded list, and none from the second page moves up to
    // fill the gap.
    expect(await rows(page).count()).toBe(9)
    const after = await serverList()
    expect(after.total).toBe(before.total - 1)
    expect(after.rows.map((r) => r.audioId)).not.toContain(target.audioId)
    // the press opened nothing
    expect(await topPage(page).getAttribute('data-route')).toBe(HOME)
  })

  it('a failed delete keeps the box open; a later confirm deletes', async () => {
    const before = await serverList()
    const target = before.rows[0]
    const { page } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    // Tied to this one recording and to a single use, so the first confirmation fails and the
    // second gets through.
    await journey.stand.control('fault', { method: 'DELETE', path: `/ai/audio/remove/${target.audioId}`, mode: 'code', code: 500, msg: '服务器开小差', times: 1 })
    // swipe the row left to its delete button
    const box = (await rows(page).first().boundingBox())!
    const y = box.y + box.height / 2
    await touch(page, 'touchStart', box.x + box.width - 20, y)
    // Drags left in steps of 30 px. For a row 390 px wide at x 0 the finger starts at 370, moves
    // from 350 to 80 and lifts at 60.
    for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 30) await touch(page, 'touchMove', x, y)
    await touch(page, 'touchEnd', box.x + 60, y)
    await rows(page).first().locator('.audio-row__delete').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除失败')
    expect(await modal(page).count()).toBe(1)
    expect(await titles(page)).toContain(target.title)
    expect((await serverList()).total).toBe(before.total)

    // The box that stayed open is confirmed again, with no new swipe: it must still know which
    // recording it is about.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => modal(page).count()).toBe(0)
    await expect.poll(() => titles(page)).not.toContain(target.title)
    expect((await serverList()).total).toBe(before.total - 1)
  })

  it('opening a row opens the recording with its id', async () => {
    const all = await serverList()
    const { page } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    await rows(page).nth(2).locator('.audio-row__title').click()
    await waitForRoute(page, 'pages/recording/audioDetail')
    // The app keeps its route in the part after "#", so the id is looked for there and not in the
    // address's own query.
    expect(new URL(page.url()).hash).toBe(`#/pages/recording/audioDetail?id=${all.rows[2].audioId}`)
  })

  it('"更多" opens the range calendar on the weeks up to today; "近7天" and "确定" send eight days ago through yesterday', async () => {
    const { page, listCalls } = await openHome()
    await expect.poll(() => rows(page).count()).toBe(10)
    await topPage(page).getByText('筛选').click()
    await page.locator('.filter-sheet').getByText('更多', { exact: true }).click()
    const calendar = page.locator('.filter-calendar')
    const today = calendar.locator('.van-calendar__day').filter({ hasText: '今天' })
    await expect.poll(() => today.isVisible()).toBe(true)
    // today's cell lies inside the calendar's scrolled body, not months above it
    await expect
      .poll(async () => {
        // Playwright calls a cell visible even when it is scrolled out of its container, so the
        // check above is not enough. Comparing the boxes proves that today lies fully inside, and
        // polling gives the scrolling time to settle.
        const body = (await calendar.locator('.van-calendar__body').boundingBox())!
        const cell = (await today.boundingBox())!
        return cell.y >= body.y && cell.y + cell.height <= body.y + body.height
      })
      .toBe(true)

    await calendar.getByText('近7天').click()
    await calendar.getByRole('button', { name: '确定' }).click()
    // Two confirmations: the calendar's "确定" takes the range over, and the sheet's "确认" sends it.
    // The total of 2 calls leaves room for just one of them to ask the server.
    await page.locator('.filter-sheet').getByText('确认', { exact: true }).click()
    await expect.poll(() => listCalls.length).toBe(2)
    const day = (offset: number) =>
      page.evaluate((o) => {
        const d = new Date()
        d.setTime(d.getTime() - o * 86_400_000)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      }, offset)
    expect(listCalls[1].get('startUploadTime')).toBe(await day(8))
    expect(listCalls[1].get('endUploadTime')).toBe(await day(1))
  })

  it('guides a first use through four steps and remembers it', async () => {
    const { page } = await openHome({})
    const guide = topPage(page).locator('.guidance')
    await expect.poll(() => guide.textContent()).toContain('欢迎使用')
    expect(await topPage(page).locator('.audio-row--sample .audio-row__title').textContent()).toBe('欢迎使用知鸢')
    // The welcome is the first step and three taps on "下一步" bring the other three; each text is
    // awaited before the next tap.
    for (const next of ['上传音频', '搜索与筛选', '音频文件']) {
      await guide.getByRole('button', { name: '下一步' }).click()
      await expect.poll(() => guide.textContent()).toContain(next)
    }
    await guide.getByRole('button', { name: '上一步' }).click()
    await expect.poll(() => guide.textContent()).toContain('搜索与筛选')
    // A tap near the guide's top left corner must not end it, as the next line still needs its
    // "我知道了" button.
    await guide.click({ position: { x: 20, y: 20 } })
    await guide.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => guide.count()).toBe(0)
    // The same key that openHome sets by default, so this is what keeps the guidance away on later
    // visits. localStorage holds text, hence 'true' as a string.
    expect(await page.evaluate(() => localStorage.getItem('hasShowedGuidance'))).toBe('true')
    expect(await topPage(page).locator('.audio-row--sample').count()).toBe(0)
  })
})
