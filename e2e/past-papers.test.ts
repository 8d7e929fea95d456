/*
 * Walks a phone page through the question-making hub, the past-paper and exam-document catalogues
 * and the list of one's own papers. Expected titles, ids and question counts mostly come from rows
 * read from the stand's API with the signed-in user's token, so the screen is compared with the
 * data behind it. The helpers at the top split into in-page hooks, locators scoped to the top
 * page, API readers and gestures. Each test starts watching requests before it opens the hub, so
 * its call counts include the hub's own requests. After each navigation a test waits for the route
 * before it reads the page.
 */
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, touch } from './harness'

describe('the older question-making hub, past papers and exam documents', () => {
  const journey = useJourney({ resetEach: true })

  const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  // History entries carry their kind as a prefix. "toast:" is six characters long, so slice(6)
  // turns "toast:保存成功" into "保存成功"; other kinds are dropped.
  const toasts = async (page: Page) => (await history(page)).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  // Gives undefined while no toast has been recorded, which a polling assertion simply retries.
  const lastToast = async (page: Page) => (await toasts(page)).at(-1)
  // page.evaluate passes a single argument to the page, so the method name and its argument travel
  // as one tuple. The const assertion keeps it a tuple, so h stays one of the two method names.
  const nav = (page: Page, how: 'navigateTo' | 'navigateBack', arg: string | number) => page.evaluate(([h, a]) => (window as any).__zy[h](a), [how, arg] as const)
  // Lists the URLs opened in the document viewer, oldest first. The spread makes a plain array
  // inside the page before the result is serialised.
  const viewed = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).__sim.files.log.opened])
  const sheet = (page: Page) => page.locator('.app-sheet')
  const cards = (page: Page) => topPage(page).locator('.catalogue__card')
  const cardTitles = (page: Page) => cards(page).locator('.catalogue-card__title').allTextContents()
  const filterSheet = (page: Page) => topPage(page).locator('.exam-filter')
  // Reads what a filter row displays: the chosen value, or its placeholder when nothing is chosen.
  const rowText = (page: Page, row: string) => filterSheet(page).locator(`[data-row="${row}"] .exam-filter__text`).textContent()

  type Row = Record<string, any>
  // Asks the stand directly with the filters blank. The filter argument is spread last, so {
  // subject: 'math' } replaces the blank subject. It asks for up to 100 rows where the app asks
  // for 10, hence the slice(0, 10) in comparisons with a first page.
  const catalogue = async (token: string, path: string, filter: Record<string, string> = {}) => {
    const query = new URLSearchParams({ examType: '', term: '', subject: '', publishYear: '', paperTitle: '', pageNum: '1', pageSize: '100', ...filter })
    return (await journey.stand.api(`/ai/exam/${path}?${query}`, { token })).rows as Row[]
  }
  const myPapers = async (token: string, paperType: string) =>
    (await journey.stand.api(`/ai/exam/getExamPaperUserList?paperType=${encodeURIComponent(paperType)}&searchType=1&pageNum=1&pageSize=100`, { token })).rows as Row[]

  // The hub goes on top of the index page through the navigation hook, without a tap. The tests
  // then return to it by its route.
  async function openHub(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await nav(page, 'navigateTo', '/pages/work/old-index')
    await waitForRoute(page, 'pages/work/old-index')
  }
  async function back(page: Page, route: string) {
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, route)
  }

  /** opens a filter row's picker, taps an option by its text and confirms */
  async function pick(page: Page, row: string, ...options: string[]) {
    // Options map to columns by position: '初中', '初二' selects in column 0, then in column 1. The
    // pattern is anchored at both ends, so an option whose text merely contains the wanted one
    // does not match.
    await filterSheet(page).locator(`[data-row="${row}"]`).click()
    const picker = topPage(page).locator('.exam-filter__picker .van-picker')
    await picker.waitFor({ state: 'visible' })
    for (const [i, option] of options.entries()) {
      const item = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
      // an option may sit outside the column's window: the column takes a tap on it all the same
      await item.dispatchEvent('click')
      // The choice must have registered before the next column is touched or the picker confirmed;
      // otherwise the confirm could take the previous value.
      await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
    }
    await picker.locator('.van-picker__confirm').click()
    // Waiting for the picker to go keeps it from covering the row that the caller taps next.
    await picker.waitFor({ state: 'hidden' })
  }

  // Drags from 10 px below the element's top edge to 260 px below it. The moves run from 20 to 260
  // in steps of 15, which makes 17 touchMove events, so the page sees a gradual pull and not one
  // jump. The element must be visible, since boundingBox gives null otherwise.
  async function pullDown(page: Page, from: Locator) {
    const box = (await from.boundingBox())!
    const x = box.x + box.width / 2
    await touch(page, 'touchStart', x, box.y + 10)
    for (let y = box.y + 20; y <= box.y + 260; y += 15) await touch(page, 'touchMove', x, y)
    await touch(page, 'touchEnd', x, box.y + 260)
  }

  // The finger stays down until the action sheet shows, so no hold time is written here. Lifting
  // it only afterwards lets a caller check that the closing touch does not also count as a tap on
  // the card.
  async function longPress(page: Page, card: Locator) {
    const box = (await card.boundingBox())!
    const x = box.x + box.width / 3
    const y = box.y + box.height / 2
    await touch(page, 'touchStart', x, y)
    await sheet(page).waitFor({ state: 'visible' })
    await touch(page, 'touchEnd', x, y)
  }

  it('opens every page of its cards and tabs, past papers from one request', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await openHub(page)
    const hub = topPage(page)
    expect(await hub.locator('.hub__title').textContent()).toBe('出题')
    // A natural width above zero means the picture has really loaded; a broken image keeps its
    // element but reports 0.
    await expect.poll(() => hub.locator('.hub__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    for (const [title, route] of [
      ['知识点出题', 'pages/work/knowledgeList'],
      ['章节同步', 'pages/work/chapterPaper'],
      ['考点练习', 'pages/work/examKey'],
    ]) {
      await hub.locator('.hub-card', { hasText: title }).click()
      await waitForRoute(page, route)
      await back(page, 'pages/work/old-index')
    }

    // The hub panel shows ten papers, so only the first ten of the full catalogue are expected.
    const past = (await catalogue(token, 'getPaperList')).slice(0, 10)
    const panel = (i: number) => hub.locator(`[data-panel="${i}"]`)
    await expect.poll(() => panel(0).locator('.hub-row__title').allTextContents()).toEqual(past.map((p) => p.paperTitle))
    expect(await panel(0).locator('.hub-row__tag').first().textContent()).toBe(past[0].examType)
    // By now three cards have been opened and left again, so a single request also shows that
    // returning to the hub does not fetch the list anew.
    const hubCalls = calls.to('/ai/exam/getPaperList')
    expect(hubCalls).toHaveLength(1)
    // Comparing the whole query as an object makes an extra or missing parameter fail, not just a
    // wrong value.
    expect(Object.fromEntries(hubCalls[0].query)).toEqual({ paperType: '真题试卷', pageNum: '1', pageSize: '10' })
    // Taps the second row, so a handler that passed on the first paper's id would be caught by the
    // URL and by the question count.
    await panel(0).locator('.hub-row').nth(1).click()
    await waitForRoute(page, 'pages/work/examDetail')
    expect(page.url()).toContain(`paperId=${past[1].paperId}`)
    await expect.poll(() => topPage(page).locator('.exam-detail__header').textContent()).toBe(`已选题目：共${past[1].questionCount}题`)
    await back(page, 'pages/work/old-index')
    await panel(0).locator('.hub-panel__link').click()
    await waitForRoute(page, 'pages/work/pastExamPaper')
    await back(page, 'pages/work/old-index')

    await hub.locator('.hub__tab', { hasText: '试卷文档' }).click()
    expect(await panel(1).locator('.hub-row__title').allTextContents()).toEqual(['单元测试', '期中考试', '期末考试', '月考试卷', '模拟考试', '真题试卷'])
    await panel(1).locator('.hub-panel__link').click()
    await waitForRoute(page, 'pages/work/examDocument')
    await expect.poll(() => cards(page).count()).toBe(10)
    // The panel's link, unlike its rows, names no type, so the first document request carries a
    // blank examType.
    expect(calls.to('/ai/exam/getExamDocumentList')[0].query.get('examType')).toBe('')
    await back(page, 'pages/work/old-index')

    // my papers: the two kinds whose labels differ from their paper types list their papers
    await hub.locator('.hub__tab', { hasText: '我的试卷' }).click()
    expect(await panel(2).locator('.hub-row__title').allTextContents()).toEqual(['知识点出题', '章节同步', '考点练习', '真题试卷', '试卷文档'])
    // Each pair is the label on the row and the paperType expected in the request: tapping 章节同步
    // must ask for 章节出题.
    for (const [label, paperType] of [
      ['章节同步', '章节出题'],
      ['考点练习', '考点试卷'],
    ]) {
      await panel(2).locator('.hub-row', { hasText: label }).click()
      await waitForRoute(page, 'pages/work/myPaperList')
      const expected = (await myPapers(token, paperType)).map((p) => p.paperTitle)
      // Without this guard an empty expected list would match an empty page and prove nothing.
      expect(expected.length).toBeGreaterThan(0)
      await expect.poll(() => topPage(page).locator('.paper-row__title').allTextContents()).toEqual(expected)
      expect(calls.to('/ai/exam/getExamPaperUserList').at(-1)!.query.get('paperType')).toBe(paperType)
      await back(page, 'pages/work/old-index')
    }
    await panel(2).locator('.hub-panel__link').click()
    await waitForRoute(page, 'pages/work/myPaperList')
    // The link to all papers sends a blank paperType, where the rows above send a specific one.
    expect(calls.to('/ai/exam/getExamPaperUserList').at(-1)!.query.get('paperType')).toBe('')
  })

  it('filters past papers by a year and a subject, edits one and keeps it as a paper of one\'s own; a pull refresh clears the filters', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await openHub(page)
    await topPage(page).locator('[data-panel="0"] .hub-panel__link').click()
    await waitForRoute(page, 'pages/work/pastExamPaper')
    const all = await catalogue(token, 'getPaperList')
    await expect.poll(() => cardTitles(page)).toEqual(all.slice(0, 10).map((p) => p.paperTitle))
    // The card adds 考试 to the exam type and puts two non-breaking spaces before the count.
    // textContent returns those as they are, so ordinary spaces here would not match.
    expect(await cards(page).first().locator('.catalogue-card__exam').textContent()).toBe(`${all[0].examType}考试\u00a0\u00a0共${all[0].questionCount}题`)

    // a year and a subject
    const target = all.find((p) => p.subjectName === '数学')!
    await topPage(page).locator('.catalogue__filter').click()
    await filterSheet(page).waitFor({ state: 'visible' })
    expect(await rowText(page, 'year')).toBe('请选择年份')
    await pick(page, 'year', `${target.publishYear}年`)
    await pick(page, 'subject', '数学')
    await pick(page, 'grade', '初中', '初二')
    // The picker offers the year with 年 after it, but the row shows the bare publishYear. The two
    // grade columns are joined by a space.
    expect([await rowText(page, 'year'), await rowText(page, 'subject'), await rowText(page, 'grade')]).toEqual([target.publishYear, '数学', '初中 初二'])
    // the grade goes again: "全部" stages are not a thing, so clear it by "重置" and choose anew
    await filterSheet(page).locator('.exam-filter__reset').click()
    expect(await rowText(page, 'grade')).toBe('请选择学段/年级')
    expect(await filterSheet(page).isVisible()).toBe(true)
    // The sheet stays open after the reset, so the year and subject are picked afresh and the
    // grade is left unset.
    await pick(page, 'year', `${target.publishYear}年`)
    await pick(page, 'subject', '数学')
    await filterSheet(page).locator('.exam-filter__confirm').click()
    // The label 数学 is sent as the value math, so the direct query has to use math to get the same
    // rows.
    const expected = await catalogue(token, 'getPaperList', { publishYear: target.publishYear, subject: 'math' })
    // Makes sure the filtered list holds the paper that is opened next.
    expect(expected.map((p) => p.paperId)).toContain(target.paperId)
    await expect.poll(() => cardTitles(page)).toEqual(expected.map((p) => p.paperTitle))
    const filtered = calls.to('/ai/exam/getPaperList').at(-1)!.query
    // A grade that was reset must be absent from the query altogether, not sent blank, and the
    // filtered list must start at page 1.
    expect([filtered.get('publishYear'), filtered.get('subject'), filtered.get('pageNum'), filtered.has('grade')]).toEqual([target.publishYear, 'math', '1', false])
    await expect.poll(() => topPage(page).getByText('没有更多了').isVisible()).toBe(true)

    // open it: delete the first question and move the new first one down
    await cards(page).filter({ hasText: target.paperTitle }).click()
    await waitForRoute(page, 'pages/work/examDetail')
    const detail = topPage(page)
    const questions = (await journey.stand.api(`/ai/exam/getQuestionList?paperId=${target.paperId}`, { token })).rows as Row[]
    // Reads the ids in the order shown. Attributes are strings, so they become numbers to compare
    // with the API's ids.
    const ids = () => detail.locator('.exam-detail__question').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-question-id'))))
    await expect.poll(ids).toEqual(questions.map((q) => q.questionId))
    await detail.locator('.exam-detail__question').first().locator('.exam-detail__action', { hasText: '删除' }).click()
    await detail.locator('.exam-detail__question').first().locator('.exam-detail__action', { hasText: '下移' }).click()
    // With questions q0, q1, q2, q3, deleting the first leaves q1, q2, q3, and moving the new
    // first one down gives q2, q1, q3. From index 3 on the order is unchanged.
    const kept = [questions[2].questionId, questions[1].questionId, ...questions.slice(3).map((q) => q.questionId)]
    expect(await ids()).toEqual(kept)
    expect(await detail.locator('.exam-detail__header').textContent()).toBe(`已选题目：共${kept.length}题`)
    await detail.locator('.question-item__toggle').first().click()
    // Accepts either a non-empty explanation or the placeholder, since a question may come without
    // one.
    await expect.poll(() => detail.locator('.question-item__explanation').first().textContent()).toMatch(/^(解析：.+|暂无解析)$/)

    // an empty name is refused; a refused save keeps list and name; then one save of a double tap
    const popup = detail.locator('.paper-save')
    await detail.locator('.exam-detail__save').click()
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.paper-save__save').click()
    await expect.poll(() => lastToast(page)).toBe('请填写试卷名称')
    await popup.locator('input').fill('我的中考真题')
    // This tap has a name but comes before the chip is chosen, and it must send nothing: the two
    // requests counted further down are the refused save and the accepted one.
    await popup.locator('.paper-save__save').click()
    await popup.locator('.paper-save__chip[data-value="8"]').click()
    // The fault applies to one call, so the next save is refused and the one after it goes
    // through.
    await journey.stand.control('fault', { method: 'POST', path: '/ai/exam/editMyExamPaper', mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
    await popup.locator('.paper-save__save').click()
    await expect.poll(() => toasts(page)).toContain('服务繁忙')
    expect(await ids()).toEqual(kept)
    // The popup has to be opened again after the refusal, and the name typed earlier must still be
    // in it.
    await detail.locator('.exam-detail__save').click()
    await popup.waitFor({ state: 'visible' })
    expect(await popup.locator('input').inputValue()).toBe('我的中考真题')
    await popup.locator('.paper-save__save').dblclick()
    await expect.poll(() => lastToast(page)).toBe('保存成功')
    await waitForRoute(page, 'pages/work/pastExamPaper')
    // One refused request plus one from the double tap. A third would mean that the second click
    // of the double tap also saved.
    expect(calls.to('/ai/exam/editMyExamPaper')).toHaveLength(2)
    // The body carries the question ids in their edited order, so the deletion and the move are
    // both saved. The tapped chip's value 8 is in grade as a string.
    expect(calls.to('/ai/exam/editMyExamPaper').at(-1)!.body).toEqual({ grade: ['grade2', '8'], paperTitle: '我的中考真题', paperType: '真题试卷', questionIds: kept })

    // coming back keeps the filtered rows; a pull refresh lists the whole catalogue again
    expect(await cardTitles(page)).toEqual(expected.map((p) => p.paperTitle))
    await pullDown(page, cards(page).first())
    await expect.poll(() => cardTitles(page)).toEqual(all.slice(0, 10).map((p) => p.paperTitle))
    // Every filter is blank again and the page is back to 1, which shows that the refresh drops
    // the filters and does not repeat the filtered query.
    expect(Object.fromEntries(calls.to('/ai/exam/getPaperList').at(-1)!.query)).toEqual({ examType: '', term: '', subject: '', publishYear: '', pageNum: '1', pageSize: '10', paperTitle: '' })
    await topPage(page).locator('.catalogue__filter').click()
    expect([await rowText(page, 'year'), await rowText(page, 'subject')]).toEqual(['请选择年份', '请选择科目'])
    await filterSheet(page).locator('.van-popup__close-icon').click()

    // a keyword that matches nothing
    await topPage(page).locator('.catalogue__input').fill('没有这样的试卷')
    await topPage(page).locator('.catalogue__go').click()
    await expect.poll(() => topPage(page).locator('.catalogue__none').textContent()).toContain('暂无数据')
    expect(await cards(page).count()).toBe(0)

    // my papers lists it as a past paper
    await nav(page, 'navigateTo', '/pages/work/myPaperList?type=真题试卷')
    await waitForRoute(page, 'pages/work/myPaperList')
    const row = topPage(page).locator('.paper-row', { hasText: '我的中考真题' })
    await expect.poll(() => row.locator('.paper-row__tag').first().textContent()).toBe('真题试卷')
    // Exactly one paper with this name on the stand confirms from the data side that the double
    // tap stored a single copy.
    expect((await myPapers(token, '真题试卷')).filter((p) => p.paperTitle === '我的中考真题')).toHaveLength(1)
  })

  it('lists the exam documents of a type from the hub, keeps one by a long press and opens documents by a tap', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await openHub(page)
    const hub = topPage(page)
    await hub.locator('.hub__tab', { hasText: '试卷文档' }).click()
    await hub.locator('[data-panel="1"] .hub-row', { hasText: '期中考试' }).click()
    await waitForRoute(page, 'pages/work/examDocument')
    const midterm = await catalogue(token, 'getExamDocumentList', { examType: '期中考试' })
    await expect.poll(() => cardTitles(page)).toEqual(midterm.map((d) => d.paperTitle))
    // Maps over all document requests, so this also fails if an unfiltered request went out before
    // the one with the type.
    expect(calls.to('/ai/exam/getExamDocumentList').map((c) => c.query.get('examType'))).toEqual(['期中考试'])
    expect(await topPage(page).locator('.exam-documents__hint').textContent()).toBe('长按保存至我的试卷')
    // The card adds 考试 whatever the type is. 期中考试 already ends in it, so the text reads 期中考试考试.
    expect(await cards(page).first().locator('.catalogue-card__exam').textContent()).toBe('期中考试考试')
    await topPage(page).locator('.catalogue__filter').click()
    // The type passed by the hub's row must also appear in the filter sheet, not just in the
    // request.
    expect(await rowText(page, 'examType')).toBe('期中考试')
    await filterSheet(page).locator('.van-popup__close-icon').click()
    await filterSheet(page).waitFor({ state: 'hidden' })

    // a long press keeps the first document; the touch that ends it opens nothing
    const doc = midterm[0]
    await longPress(page, cards(page).first())
    expect(await sheet(page).locator('.van-action-sheet__item').allTextContents()).toEqual(['保存至我的试卷'])
    // The finger has been lifted by now; an empty log shows that the release was not taken as a
    // tap on the document.
    expect(await viewed(page)).toEqual([])
    await sheet(page).locator('.van-action-sheet__item').click()
    await expect.poll(() => lastToast(page)).toBe('保存成功')
    expect(calls.to('/ai/exam/editSaveBrowse').map((c) => c.body)).toEqual([{ documentId: doc.documentId }])
    expect(await viewed(page)).toEqual([])

    // a tap opens a document's PDF
    await sheet(page).waitFor({ state: 'hidden' })
    // Prefers the second document, which differs from the one just kept, and falls back to the
    // first when the type has a single document. The same index picks the expected URL below.
    await cards(page).nth(midterm.length > 1 ? 1 : 0).click()
    await page.locator('.doc-viewer__inner').waitFor({ state: 'visible' })
    expect(await viewed(page)).toEqual([midterm[midterm.length > 1 ? 1 : 0].url])
    await page.locator('.doc-viewer__close').click()
    await page.locator('.doc-viewer').waitFor({ state: 'hidden' })

    // the hub's "我的试卷" → "试卷文档" lists it; a tap opens its PDF at once
    await back(page, 'pages/work/old-index')
    await hub.locator('.hub__tab', { hasText: '我的试卷' }).click()
    await hub.locator('[data-panel="2"] .hub-row', { hasText: '试卷文档' }).click()
    await waitForRoute(page, 'pages/work/myPaperList')
    const kept = topPage(page).locator('.paper-row', { hasText: doc.paperTitle })
    await kept.waitFor()
    await kept.locator('.paper-row__card').click()
    await page.locator('.doc-viewer__inner').waitFor({ state: 'visible' })
    // The expected URL comes from the saved paper's own row, not from the catalogue document it
    // was made from.
    const saved = (await myPapers(token, '试卷文档')).find((p) => p.paperTitle === doc.paperTitle)!
    // The log still holds the document opened earlier in this test, so only its last entry is
    // compared.
    expect((await viewed(page)).at(-1)).toBe(saved.url)
    // The viewer opens over the list: the top route is unchanged, so no detail page was pushed.
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/work/myPaperList')
  })
})
