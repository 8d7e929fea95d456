/**
 * The AI side of the error collection against the stand-in: the wrong-question detail with its
 * deep analysis, the AI analysis of both scopes and the same-type practice set-up.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes, touch } from './harness'

/**
 * Routes are kept without a leading slash, the form in which `waitForRoute` and the page stack are
 * compared; the slash is added only when navigating.
 */
const COLLECTION = 'pages-sub/errorCollection/index'
const DETAIL = 'pages-sub/errorCollection/examAnalysis'
const ANALYSIS = 'pages-sub/errorCollection/aiErrExam'
const SET_UP = 'pages-sub/errorCollection/sameType'
const PRACTICE = 'pages-sub/errorCollection/errExamAnew'

describe('the AI side of the error collection', () => {
  const journey = useJourney({ resetEach: true })

  // The prefix `toast:` is six characters long, so `slice(6)` leaves the bare message, in the
  // order shown.
  const toasts = async (page: Page) =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  // Reads the options of the page on top of the stack. They are strings, so a count of 2 is
  // compared as '2'.
  const options = (page: Page) => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options as Record<string, string>)
  const modal = (page: Page) => page.locator('.app-modal')

  // Signs in, lands on the student home and goes on to the route from there, so home lies beneath
  // the tested page and the stack checks can expect it. The query is cut off for the wait:
  // `pages-sub/errorCollection/aiErrExam?isAnalyzed=0` is awaited as
  // `pages-sub/errorCollection/aiErrExam`.
  async function open(route: string, who: 'student' | 'secondStudent' = 'student') {
    const made = await journey.signedInPhone(who)
    // The watch starts before the first load, so requests a page sends as soon as it opens are
    // counted too.
    const calls = watchCalls(made.page)
    await made.page.goto('/')
    await waitForRoute(made.page, 'pages-sub/student/home')
    await devControl(made.page)
    await made.page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${route}`)
    await waitForRoute(made.page, route.split('?')[0])
    return { ...made, calls }
  }

  /** a swipe to the left across the middle of the detail's swiper */
  async function swipeLeft(page: Page) {
    // The drag starts 40 px inside the right edge and covers 70 % of the width in eight equal
    // moves. For a box 400 px wide at x 0 it runs from 360 down to 80 in steps of 35 px. The y
    // value stays the same, so the gesture can't be taken for a vertical scroll.
    const box = (await topPage(page).locator('.exam-analysis__swipe').boundingBox())!
    const y = box.y + 120
    await touch(page, 'touchStart', box.x + box.width - 40, y)
    for (let k = 1; k <= 8; k++) await touch(page, 'touchMove', box.x + box.width - 40 - (box.width * 0.7 * k) / 8, y)
    await touch(page, 'touchEnd', 0, 0)
  }

  it('opens the tapped entry of the collection; the deep analysis fills its box, and a kept one comes by itself on a swipe', async () => {
    // The delay holds the running state long enough to be observed; with an instant answer the
    // check for it could miss it.
    await journey.stand.control('settings', { aiDelayMs: 400 })
    const { page, token, calls } = await open(COLLECTION)
    const ui = topPage(page).locator('.errors')
    await expect.poll(() => ui.locator('.wrong-row').count()).toBe(20)
    // Fetches the same first page of 20 straight from the stand, so the expected texts, answers
    // and marks come from the data the rows are built from. Row index and list index must agree
    // for the checks below.
    const list = (await journey.stand.api('/ai/exam/getWrongList?pageNum=1&pageSize=20&questionType=&startTime=&endTime=&status=', { token })).rows as any[]
    // an entry without a kept analysis, followed by one whose kept analysis the list shows only the mark of
    const at = list.findIndex((r, i) => i >= 5 && r.depthAnalysis === 0 && list[i + 1]?.depthAnalysis === 1 && list[i + 1].solutionSteps === undefined)
    // `findIndex` gives -1 when no such pair exists. Failing here is clearer than a wrong index
    // later. The search begins at 5 because the test opens row 5 and only moves forward from
    // there.
    expect(at).toBeGreaterThan(-1)
    await ui.locator('.wrong-row').nth(5).click()
    await waitForRoute(page, DETAIL)
    const detail = topPage(page).locator('.exam-analysis')
    const position = () => detail.locator('[data-test="position"]').textContent()
    // Row index 5 is the sixth entry: the position shown counts from one, while `data-index`
    // counts from zero.
    expect(await position()).toBe('6 /20')
    // "下一题" moves on without fetching anything
    for (let i = 5; i < at; i++) await detail.locator(`.exam-analysis__scroll[data-index="${i}"] [data-test="next"]`).click()
    await expect.poll(position).toBe(`${at + 1} /20`)
    // `shown` is the one-based position of the chosen entry. So `shown - 1` is its own pane index
    // and `shown` is the pane index of the entry after it. With `at` 7, the position reads 8, its
    // pane is 7 and the next pane is 8.
    const shown = at + 1
    expect(await detail.locator('[data-test="source"]').textContent()).toBe(`试题来源：${list[at].paperName}`)

    const pane = detail.locator(`.exam-analysis__scroll[data-index="${shown - 1}"]`)
    expect(await pane.locator('.exam-analysis__content').textContent()).toBe(list[at].snapshotJson.content)
    await expect.poll(() => pane.locator('.marked-options__right').textContent()).toBe(list[at].snapshotJson.answer)
    expect(await pane.locator('.marked-options__wrong').textContent()).toBe(list[at].userAnswer)
    // the right option carries the green check
    expect(await pane.locator('.marked-options__row--right').count()).toBe(1)

    // This entry has no kept analysis, so nothing is fetched until the tap. The start button gives
    // way to the running state, which keeps a second request from being started.
    await pane.locator('[data-test="depth-start"]').click()
    await expect.poll(() => pane.locator('[data-test="depth-running"]').count()).toBe(1)
    // a second tap while it runs starts nothing
    expect(await pane.locator('[data-test="depth-start"]').count()).toBe(0)
    await expect.poll(() => pane.locator('[data-test="depth-box"]').count(), { timeout: 10_000 }).toBe(1)
    expect(await pane.locator('[data-test="depth-reason"]').textContent()).toContain(list[at].userAnswer)
    expect(await pane.locator('[data-test="depth-steps"] li').count()).toBe(4)
    // Comparing the complete list shows two things: stepping through the entries before this one
    // asked for nothing, and the tap sent one request with this entry's id. Query values are
    // strings, hence `String`.
    expect(calls.to('/ai/exam/depthAnalysis').map((c) => c.query.get('wrongId'))).toEqual([String(list[at].wrongId)])

    // the server keeps the next entry's analysis, the list row has only its mark: a swipe fetches it
    await swipeLeft(page)
    await expect.poll(position).toBe(`${shown + 1} /20`)
    // The second request comes from the swipe alone, without a tap on the start button, because
    // the list row is marked as analysed but lacks the steps.
    await expect.poll(() => calls.to('/ai/exam/depthAnalysis').length).toBe(2)
    const next = detail.locator(`.exam-analysis__scroll[data-index="${shown}"]`)
    await expect.poll(() => next.locator('[data-test="depth-steps"] li').count()).toBe(4)
    expect(await next.locator('[data-test="depth-reason"]').count()).toBe(1)

    // the buttons move without a fetch; back on the analysed one nothing is asked again
    await next.locator('[data-test="prev"]').click()
    await expect.poll(position).toBe(`${shown} /20`)
    expect(calls.to('/ai/exam/depthAnalysis')).toHaveLength(2)

    // the collection's record holds the analysis: reopening it fetches nothing
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, COLLECTION)
    // Opens the entry analysed before, by its row index. Its box must appear without a tap and
    // with the call count still at 2, which holds only if the result was written back to the
    // collection's record.
    await ui.locator('.wrong-row').nth(at).click()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => topPage(page).locator(`.exam-analysis__scroll[data-index="${shown - 1}"] [data-test="depth-box"]`).count()).toBe(1)
    expect(calls.to('/ai/exam/depthAnalysis')).toHaveLength(2)
  })

  it('the AI analysis: a first 30-day analysis, a confirmed re-analysis of all history, and on to the practices', async () => {
    await journey.stand.control('settings', { aiDelayMs: 600 })
    // The two flags tell the page which analyses exist: none for the last 30 days, one for all
    // history. Only the second is loaded on opening.
    const { page, calls } = await open(`${ANALYSIS}?isAnalyzed=0&isAllAnalyzed=1`)
    const ui = topPage(page).locator('.ai-exam')
    // Pane 0 is the 30-day scope and pane 1 all history. The request's `type` runs the other way:
    // '2' asks for 30 days and '1' for all history.
    const pane = (i: number) => ui.locator(`[data-pane="${i}"]`)
    // the kept all-history analysis loads; the 30-day tab offers one
    await expect.poll(() => pane(0).locator('[data-test="empty"]').textContent()).toContain('暂无错题分析')
    await expect.poll(() => pane(1).locator('[data-test="scope"]').textContent()).toBe('全部历史错题')
    // `again` is '0' when a kept analysis is read as well as when a first one is made; only a
    // confirmed re-analysis sends '1'.
    expect(calls.to('/ai/exam/wrongAnalysis').map((c) => [c.query.get('type'), c.query.get('again')])).toEqual([['1', '0']])

    await pane(0).locator('[data-test="analyse"]').click()
    await expect.poll(() => pane(0).locator('[data-test="analysing"]').count()).toBe(1)
    expect(await pane(0).locator('[data-test="analysing"]').textContent()).toContain('AI正在分析中，请稍后...')
    await expect.poll(() => pane(0).locator('[data-test="result"]').count(), { timeout: 10_000 }).toBe(1)
    expect(await pane(0).locator('[data-test="weak"]').textContent()).not.toBe('')
    expect(await pane(0).locator('[data-test="time"]').textContent()).toMatch(/^上次分析时间: \d{4}-\d{2}-\d{2} /)

    // all history, re-analysed after the confirmation: again 1
    await ui.locator('[data-test="tab-1"]').click()
    await pane(1).locator('[data-test="again"]').click()
    // The dialog stands between the tap and the request, since the new result replaces the kept
    // one. The running state is expected only after confirming.
    await expect.poll(() => modal(page).textContent()).toContain('重新分析后，您的数据将被覆盖')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => pane(1).locator('[data-test="analysing"]').count()).toBe(1)
    await expect.poll(() => pane(1).locator('[data-test="result"]').count(), { timeout: 10_000 }).toBe(1)
    // The full sequence in order: the kept all-history analysis on opening, the first 30-day one,
    // then the repeat for all history. Switching tabs and opening the dialog add no request.
    expect(calls.to('/ai/exam/wrongAnalysis').map((c) => [c.query.get('type'), c.query.get('again')])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '1'],
    ])

    // "专项练习" takes this page's place with the all-history count, which now counts two
    await pane(1).locator('[data-test="special"]').click()
    await waitForRoute(page, SET_UP)
    // Both values differ from those the page was opened with: the finished 30-day analysis turns 0
    // into 1, and the re-analysis raises the all-history count from 1 to 2.
    expect(await options(page)).toEqual({ isAnalyzed: '1', isAllAnalyzed: '2' })
    // The analysis page is gone from the stack, so going back from the set-up leads to the student
    // home.
    expect(await stackRoutes(page)).toEqual(['pages-sub/student/home', SET_UP])

    // the set-up: the kept 30-day analysis, three of its five points, "更换" at most once per 600 ms
    const setUp = topPage(page).locator('.same-type')
    await expect.poll(() => setUp.locator('[data-test="points"] li').count()).toBe(3)
    // The text must arrive decoded: a leading quote or a visible backslash followed by n would
    // mean that a JSON string was shown raw.
    expect(await setUp.locator('[data-test="recommendation"]').textContent()).not.toMatch(/^"|\\n/)
    const before = await setUp.locator('[data-test="points"] li').allTextContents()
    await setUp.locator('[data-test="repick"]').click()
    // Read right after the first tap, as the reference for the second. That second tap falls
    // within the 600 ms and must leave the same three points in the same order.
    const picked = await setUp.locator('[data-test="points"] li').allTextContents()
    await setUp.locator('[data-test="repick"]').click()
    expect(await setUp.locator('[data-test="points"] li').allTextContents()).toEqual(picked)
    // Two picks of three out of five points give between three and five different texts. The lower
    // bound lets a new pick repeat the earlier one and still pass.
    expect(new Set([...before, ...picked]).size).toBeGreaterThanOrEqual(3)

    await setUp.locator('[data-test="start-ai"]').click()
    await waitForRoute(page, PRACTICE)
    const sent = await options(page)
    expect(sent.type).toBe('ai')
    expect(sent.selectedItems).toBe('[]')
    // The points travel as one encoded string joined with the full-width comma, so the value is
    // decoded before it is split. The order must match the last pick on screen, not the first.
    expect(decodeURIComponent(sent.targetKnowledgePoints).split('，')).toEqual(picked)
    // The practice replaces the set-up in turn, so the stack stays at two pages however far the
    // user goes.
    expect(await stackRoutes(page)).toEqual(['pages-sub/student/home', PRACTICE])
  })

  it('a failed analysis ends its animation and offers "AI分析" again; a student without any sees both tabs empty', async () => {
    await journey.stand.control('settings', { aiDelayMs: 0, wrongAnalysisFails: true })
    const { page, calls } = await open(`${ANALYSIS}?isAnalyzed=0&isAllAnalyzed=0`, 'secondStudent')
    const ui = topPage(page).locator('.ai-exam')
    expect(await ui.locator('[data-test="empty"]').count()).toBe(2)
    // With both flags at 0 there is no kept analysis to load, so opening the page sends no
    // request; the first one comes with the tap below.
    expect(calls.to('/ai/exam/wrongAnalysis')).toHaveLength(0)
    await ui.locator('[data-pane="0"] [data-test="analyse"]').click()
    // The newest toast is polled because the failure arrives after the tap. While the history is
    // still empty, `at(-1)` gives undefined and the poll goes on.
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('AI分析服务繁忙，请稍后重试')
    await expect.poll(() => ui.locator('[data-pane="0"] [data-test="analyse"]').count()).toBe(1)
    expect(await ui.locator('[data-test="analysing"]').count()).toBe(0)

    // the set-up without an analysis: "去AI分析"; the custom tab picks three entries of its own list
    await page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${SET_UP}?isAnalyzed=0&isAllAnalyzed=0`)
    await waitForRoute(page, SET_UP)
    const setUp = topPage(page).locator('.same-type')
    expect(await setUp.locator('[data-test="ai-empty"]').textContent()).toContain('暂无错题分析')
    await setUp.locator('[data-test="tab-custom"]').click()
    await expect.poll(() => setUp.locator('.wrong-row').count()).toBe(3)
    await setUp.locator('[data-test="start-custom"]').click()
    // Starting with nothing selected only shows this message; the set-up stays open and the same
    // button works once rows are picked.
    expect((await toasts(page)).at(-1)).toBe('请选择习题')
    // The ids are collected in screen order before any tap, so the expected selection can be built
    // from row positions.
    const ids = await setUp.locator('.wrong-row').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.wrongId)))
    // Taps the third, first and second row on purpose. For ids 11, 12, 13 the practice must
    // receive [13,11,12], so the selection keeps the order of the taps, not that of the list.
    for (const i of [2, 0, 1]) await setUp.locator('.wrong-row').nth(i).click()
    await setUp.locator('[data-test="start-custom"]').click()
    await waitForRoute(page, PRACTICE)
    // The custom selection is also sent with type 'ai'. The exact comparison shows that no
    // knowledge points go along with it, unlike the start from the AI tab.
    expect(await options(page)).toEqual({ type: 'ai', selectedItems: JSON.stringify([ids[2], ids[0], ids[1]]) })
  })

  it('the custom tab pages its own list by ten to the end', async () => {
    const { page, calls } = await open(`${SET_UP}?isAnalyzed=0&isAllAnalyzed=1`)
    const setUp = topPage(page).locator('.same-type')
    await setUp.locator('[data-test="tab-custom"]').click()
    await expect.poll(() => setUp.locator('.wrong-row').count()).toBe(10)
    // Each scroll to the bottom brings one more page of ten: 10 to 20, then 20 to 30. Waiting for
    // the new count before scrolling again matters, since the bottom moves down as rows are added.
    for (let n = 20; n <= 30; n += 10) {
      await setUp.locator('[data-test="list"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => setUp.locator('.wrong-row').count()).toBe(n)
    }
    await setUp.locator('[data-test="list"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => setUp.locator('[data-test="ended"]').count()).toBe(1)
    // The last scroll reaches the end mark without a fourth request, so a list of exactly 30 does
    // not cost an extra, empty page.
    expect(calls.to('/ai/exam/getWrongList').map((c) => [c.query.get('pageNum'), c.query.get('pageSize')])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
  })
})
