/**
 * The student's error collection against the stand-in's seeded entries (they stand in for the
 * class tests handed in): statistics, the filtered list paged by 20, manage mode with removal
 * and the same-type practice, the detail and the empty collection of a new student.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes } from './harness'

const COLLECTION = 'pages-sub/errorCollection/index'

describe('the error collection', () => {
  const journey = useJourney({ resetEach: true })

  // Scoped to the active page frame and resolved anew at each use, so the same helpers work again
  // after leaving the collection and coming back.
  const ui = (page: Page) => topPage(page).locator('.errors')
  const rows = (page: Page) => ui(page).locator('.wrong-row')
  const figure = (page: Page, name: string) => ui(page).locator(`[data-test="${name}"]`).textContent()
  const scroller = (page: Page) => topPage(page).locator('.page-frame__body')
  const scrollToEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The history holds past feedback, so a toast that has already faded can still be checked.
  // Slicing six characters cuts the prefix: 'toast:删除成功' becomes '删除成功'.
  const toasts = async (page: Page) =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  const modal = (page: Page) => page.locator('.app-modal')
  const popup = (page: Page) => page.locator('.errors-popup')

  const statistics = async (token: string) => (await journey.stand.api('/ai/exam/wrongStatistics?pageNum=1&pageSize=10', { token })).data
  // One request for up to 100 entries fetches what the page loads in steps of 20. `query` has to
  // begin with '&' because it is appended to an existing query string. The request leaves from the
  // test process, not the browser, so it never shows up in `calls`.
  const wrongList = async (token: string, query = '') =>
    (await journey.stand.api(`/ai/exam/getWrongList?pageNum=1&pageSize=100${query}`, { token })) as { rows: Array<Record<string, any>>; total: number }

  async function open(who: 'student' | 'secondStudent' = 'student') {
    const made = await journey.signedInPhone(who)
    // Attached before the first navigation, so that the calls made while the collection loads are
    // recorded too.
    const calls = watchCalls(made.page)
    await made.page.goto('/')
    await waitForRoute(made.page, 'pages-sub/student/home')
    await devControl(made.page)
    // Navigating from home, and not loading the collection's address, leaves home beneath it; the
    // stack checks of the practice test rely on that.
    await made.page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${COLLECTION}`)
    await waitForRoute(made.page, COLLECTION)
    return { ...made, calls }
  }

  it('shows the statistics and the entries newest first, pages to the end and then asks for no more', async () => {
    const { page, token, calls } = await open()
    const s = await statistics(token)
    const all = await wrongList(token)
    expect(all.total).toBe(30)
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(await figure(page, 'total')).toBe(String(s.totalQuestions))
    expect(await figure(page, 'papers')).toBe(String(s.totalPapers))
    expect(await figure(page, 'today')).toBe(String(s.todayNew))
    expect(await figure(page, 'practices')).toBe(String(s.practiceCount))
    expect(await figure(page, 'mastered')).toBe(String(s.masteredCount))
    expect(await figure(page, 'unmastered')).toBe(String(s.unmasteredCount))
    // The bar rounds up: a rate of 33.2 has to read 34%.
    expect(await ui(page).locator('[data-test="mastered-bar"] .van-progress__pivot').textContent()).toBe(`${Math.ceil(s.masteredRate)}%`)

    // the first row as the server sent it
    const first = all.rows[0]
    const line = await rows(page).first().locator('.wrong-row__line').innerText()
    expect(line).toContain(first.wrongTime)
    // An entry without a paper name falls back to '试题', and on the next line a missing or zero
    // error count reads as 1.
    expect(line).toContain(`来源:${first.paperName || '试题'}`)
    expect(line).toContain(`错误次数${first.errorCount || 1}次`)
    expect(await rows(page).first().locator('.wrong-row__content').textContent()).toBe(first.snapshotJson.content)

    // Reaching the bottom asks for page 2, which brings the remaining 10 of the 30 entries.
    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(30)
    await expect.poll(() => ui(page).locator('[data-test="ended"]').textContent()).toBe('没有更多了')
    // Counted once the list has ended; the last line of the test compares against it, which covers
    // both the extra scroll and the return from the detail.
    const asked = calls.to('/ai/exam/getWrongList').length
    expect(calls.to('/ai/exam/getWrongList').at(-1)!.query.get('pageNum')).toBe('2')
    // Back to the top first: scrolling to the end while already there would not move anything, so
    // no scroll event would fire.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // a scroll to the end after "没有更多了" sends nothing (checked once the detail round trip is over)
    await scrollToEnd(page)

    // an entry opens the detail; coming back keeps the list and reads the statistics again
    const statsAsked = calls.to('/ai/exam/wrongStatistics').length
    // Index 25 lies in the second page of rows (20 to 29), so the list must have kept both pages
    // for the count of 30 to hold after the return.
    await rows(page).nth(25).click()
    await waitForRoute(page, 'pages-sub/errorCollection/examAnalysis')
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, COLLECTION)
    await expect.poll(() => calls.to('/ai/exam/wrongStatistics').length).toBe(statsAsked + 1)
    expect(await rows(page).count()).toBe(30)
    expect(calls.to('/ai/exam/getWrongList').length).toBe(asked)
  })

  it('filters by mastery tab and the popup; the dot shows while a filter applies; a tap outside loads nothing', async () => {
    const { page, token, calls } = await open()
    await expect.poll(() => rows(page).count()).toBe(20)
    await ui(page).getByRole('tab', { name: '未掌握' }).click()
    const unmastered = await wrongList(token, '&status=0')
    // The first page holds at most 20 rows: 24 unmastered entries would show 20, while 7 would
    // show 7.
    await expect.poll(() => rows(page).count()).toBe(Math.min(20, unmastered.total))
    expect(calls.to('/ai/exam/getWrongList').at(-1)!.query.get('status')).toBe('0')

    // The mastery tab alone does not light the dot; it takes a choice in the popup.
    expect(await ui(page).locator('[data-test="filter-dot"]').count()).toBe(0)
    await ui(page).locator('[data-test="filter"]').click()
    await popup(page).getByRole('button', { name: '一周' }).click()
    await popup(page).getByRole('button', { name: '判断题' }).click()
    // closed by a tap outside: the dot shows and nothing loads
    const before = calls.to('/ai/exam/getWrongList').length
    // A click goes to the centre of an element unless told otherwise; this point near the
    // overlay's top edge is meant to miss the popup.
    await page.locator('.van-overlay').last().click({ position: { x: 200, y: 40 } })
    await popup(page).waitFor({ state: 'hidden' })
    expect(await ui(page).locator('[data-test="filter-dot"]').count()).toBe(1)
    expect(calls.to('/ai/exam/getWrongList').length).toBe(before)

    await ui(page).locator('[data-test="filter"]').click()
    // The choices survived the tap outside, so confirming without choosing again sends them, in
    // exactly one request.
    await popup(page).getByRole('button', { name: '确认' }).click()
    const sent = await expect.poll(() => calls.to('/ai/exam/getWrongList').length).toBe(before + 1).then(() => calls.to('/ai/exam/getWrongList').at(-1)!.query)
    expect(sent.get('questionType')).toBe('判断题')
    expect(sent.get('status')).toBe('0')
    expect(sent.get('startTime')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The dates are taken from the page's own request, so the test need not work out the week
    // itself and both queries cover the same period.
    const week = await wrongList(token, `&status=0&questionType=${encodeURIComponent('判断题')}&startTime=${sent.get('startTime')}&endTime=${sent.get('endTime')}`)
    expect(week.total).toBeGreaterThan(0)
    expect(week.total).toBeLessThan(unmastered.total)
    // Holds as long as the week's matches fit into one page of 20.
    await expect.poll(() => rows(page).count()).toBe(week.total)
    expect(await rows(page).locator('.wrong-row__tag').allTextContents()).toEqual(week.rows.map(() => '判断题'))

    await ui(page).locator('[data-test="filter"]').click()
    await popup(page).getByRole('button', { name: '清空选择' }).click()
    await expect.poll(() => rows(page).count()).toBe(Math.min(20, unmastered.total))
    expect(await ui(page).locator('[data-test="filter-dot"]').count()).toBe(0)
    // Clearing sends the question type as an empty value instead of dropping it, and the mastery
    // tab stays applied, as the row count above shows.
    expect(calls.to('/ai/exam/getWrongList').at(-1)!.query.get('questionType')).toBe('')
  })

  it('removes two entries in manage mode, limits the same-type practice to ten and opens it in place of the collection', async () => {
    const { page, token } = await open()
    await expect.poll(() => rows(page).count()).toBe(20)
    const s = await statistics(token)
    await ui(page).locator('[data-test="manage"]').click()
    expect(await ui(page).locator('[data-test="manage"]').textContent()).toContain('取消')

    await ui(page).locator('[data-test="remove"]').click()
    expect((await toasts(page)).at(-1)).toBe('请选择错题集')

    // Read before the removal, so later rows can be traced back to their original positions.
    const ids = await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.wrongId))
    await rows(page).nth(0).click()
    await rows(page).nth(1).click()
    expect(await rows(page).nth(0).getAttribute('aria-pressed')).toBe('true')
    await ui(page).locator('[data-test="remove"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('确认删除选中的错题集吗？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('删除成功')
    await expect.poll(() => figure(page, 'total')).toBe(String(s.totalQuestions - 2))
    // With ids[0] and ids[1] gone, the third original entry has to move up to first place.
    await expect.poll(() => rows(page).first().getAttribute('data-wrong-id')).toBe(ids[2])
    expect((await wrongList(token)).total).toBe(28)
    // the reload cleared the choice; manage mode stays
    expect(await ui(page).locator('.wrong-row--chosen').count()).toBe(0)

    // select-all chooses every loaded entry: more than ten
    await ui(page).locator('[data-test="select-all"]').click()
    // 28 entries remain but 20 are loaded, so the choice does not reach the unloaded 8.
    expect(await ui(page).locator('.wrong-row--chosen').count()).toBe(20)
    await ui(page).locator('[data-test="same-type"]').click()
    expect((await toasts(page)).at(-1)).toBe('同类型出题最多选择10题')
    expect(await stackRoutes(page)).toEqual(['pages-sub/student/home', COLLECTION])

    await ui(page).locator('[data-test="select-all"]').click()
    expect(await ui(page).locator('.wrong-row--chosen').count()).toBe(0)
    await rows(page).nth(3).click()
    await rows(page).nth(4).click()
    // Two removals shifted the rows up by two: row 3 is the original 5 and row 4 the original 6.
    const chosen = [ids[5], ids[6]]
    await ui(page).locator('[data-test="same-type"]').click()
    await waitForRoute(page, 'pages-sub/errorCollection/errExamAnew')
    expect(await stackRoutes(page)).toEqual(['pages-sub/student/home', 'pages-sub/errorCollection/errExamAnew'])
    const options = await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
    // The ids travel as one bracketed string, in the order of the rows: 7 and 9 would give
    // "[7,9]".
    expect(options).toEqual({ type: 'ai', selectedItems: `[${chosen.join(',')}]` })
  })

  it('a student who empties the collection sees zeros and "暂无错题"; without sign-in the page shows the same', async () => {
    const { page } = await open('secondStudent')
    await expect.poll(() => rows(page).count()).toBe(3)
    await ui(page).locator('[data-test="manage"]').click()
    await ui(page).locator('[data-test="select-all"]').click()
    await ui(page).locator('[data-test="remove"]').click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => ui(page).locator('.van-empty').textContent()).toContain('暂无错题')
    await expect.poll(() => figure(page, 'total')).toBe('0')
    expect(await ui(page).locator('.van-empty img').getAttribute('src')).toBe('/static/images/student/exam-null.png')

    // The storage holds a role and the guidance mark but no token, so this phone counts as not
    // signed in.
    const { page: guest } = await journey.phone({ storage: { userPolicy: { label: '学生', value: 0 }, hasShowedGuidance: true } })
    await guest.goto(`/#/${COLLECTION}`)
    await devControl(guest)
    await expect.poll(() => stackRoutes(guest)).toContain('pages/login/index')
    // The login page joins the stack, so the collection may no longer be the active frame; it is
    // found by its content instead.
    const collection = guest.locator('section.page-frame', { has: guest.locator('.errors') })
    await expect.poll(() => collection.locator('.van-empty').count()).toBe(1)
    expect(await collection.locator('[data-test="total"]').textContent()).toBe('0')
  })
})
