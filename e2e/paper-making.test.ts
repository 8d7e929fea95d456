/*
 * Drives the paper-making pages in a browser through their real routes and checks three things
 * together: what is drawn, which requests the page sent, and what the stand holds afterwards.
 * Questions reach the composer in two ways: as a list put in storage under
 * `temp-selected-questions` before it opens, or as a quick-paper request in its address. From
 * there a test may go through the save popup to the saved page, and some continue back to the tab.
 * The helpers look at whichever page is on top, so a test has to wait for the new route after a
 * navigation before using them. Request counts add up over a whole test, so later expectations
 * include earlier steps.
 */
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes, touch } from './harness'

describe('making a paper: the composer, the save popup and the saved page', () => {
  const journey = useJourney({ resetEach: true })

  const feedbackHistory = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  // Keeps the history entries marked as toasts and cuts the six characters of the mark, so
  // `toast:下载失败` becomes `下载失败`. Order is kept, which the checks on the last one or two toasts
  // depend on.
  const toasts = async (page: Page) => (await feedbackHistory(page)).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  // Undefined while no toast has been shown, so a poll on it simply keeps trying until the first
  // one arrives.
  const lastToast = async (page: Page) => (await toasts(page)).at(-1)
  // The function runs inside the page and cannot see variables of the test, so the method name and
  // its argument travel as one serialised pair. `navigateBack` takes a number of pages, the other
  // two take an address.
  const nav = (page: Page, how: 'navigateTo' | 'switchTab' | 'navigateBack', arg: string | number) =>
    page.evaluate(([h, a]) => (window as any).__zy[h](a), [how, arg] as const)
  const storageGet = (page: Page, key: string) => page.evaluate((k) => (window as any).__zy.storage.get(k), key)
  const storageSet = (page: Page, key: string, value: unknown) => page.evaluate(([k, v]) => (window as any).__zy.storage.set(k, v), [key, value] as const)

  // Locators are looked up again at each use, so these helpers follow the top page across
  // navigations. The same call finds nothing once another kind of page covers the composer.
  const composer = (page: Page) => topPage(page).locator('.composer')
  const header = (page: Page) => composer(page).locator('.composer__header').textContent()
  // Reads the ids in drawn order and as numbers, so they compare directly with ids converted by
  // `Number`. It does not wait for rows to appear; callers first poll the header for the expected
  // count.
  const questionIds = (page: Page) => composer(page).locator('.composer__question').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-question-id'))))
  const popup = (page: Page) => topPage(page).locator('.paper-save')
  const popupSave = (page: Page) => popup(page).locator('.paper-save__save')

  // Loads the app and waits for the index route. `nav` and the storage helpers need the page's
  // `__zy` object, so they come after this call, while request watching and the fake clock are set
  // up before it.
  async function start(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
  }

  /** questions of the seeded pool, as a paper of the teacher's holds them */
  async function poolQuestions(token: string, n: number) {
    const list = await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1', { token })
    const detail = await journey.stand.api(`/ai/exam/getMyExamPaperDetail?paperId=${list.rows[0].paperId}`, { token })
    return (detail.data as Array<Record<string, any>>).slice(0, n)
  }

  // Needs the composer on top. The popup closes after a refused name, so a test calls this again
  // before each further attempt.
  async function openPopup(page: Page) {
    await composer(page).locator('.composer__save').click()
    await popup(page).waitFor({ state: 'visible' })
  }

  it('takes the handed questions once, arranges them, refuses a blank or prohibited name, saves once and shows the saved page', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const handed = await poolQuestions(token, 3)
    const calls = watchCalls(page)
    await start(page)
    await nav(page, 'switchTab', '/pages/work/index')
    await waitForRoute(page, 'pages/work/index')
    // Stored before the navigation because the composer picks the list up as it opens. The checks
    // that follow show the key gone afterwards, so a second composer would not receive the same
    // questions again.
    await storageSet(page, 'temp-selected-questions', handed)
    await nav(page, 'navigateTo', '/pages/work/seveQuestion?type=1')
    await waitForRoute(page, 'pages/work/seveQuestion')

    await expect.poll(() => header(page)).toBe('知识点出题 题目列表：共3题')
    expect(await storageGet(page, 'temp-selected-questions')).toBeUndefined()
    const ids = handed.map((q) => Number(q.questionId))
    expect(await questionIds(page)).toEqual(ids)

    // arranging: the ends are drawn disabled, a move swaps neighbours, a delete takes one out
    const q = (i: number) => composer(page).locator('.composer__question').nth(i)
    expect(await q(0).locator('button', { hasText: '上移' }).isDisabled()).toBe(true)
    expect(await q(2).locator('button', { hasText: '下移' }).isDisabled()).toBe(true)
    // With ids [a, b, c], moving the first row down gives [b, a, c]. Deleting the third row then
    // removes c and leaves [b, a], the order the saved paper must have further down.
    await q(0).locator('button', { hasText: '下移' }).click()
    expect(await questionIds(page)).toEqual([ids[1], ids[0], ids[2]])
    await q(2).locator('button', { hasText: '删除' }).click()
    expect(await questionIds(page)).toEqual([ids[1], ids[0]])
    expect(await header(page)).toBe('知识点出题 题目列表：共2题')

    // no grade yet: the popup's "保存" opens the grades; a chip brings the form back with its line
    await openPopup(page)
    await popupSave(page).click()
    await popup(page).locator('[data-view="grades"]').waitFor()
    await popup(page).locator('.paper-save__chip[data-value="8"]').click()
    // `textContent` returns the two non-breaking spaces as they are, so the expected text needs
    // the escapes; ordinary spaces would not match.
    await expect.poll(() => popup(page).locator('.paper-save__grade-text').textContent()).toBe('初中\u00a0\u00a0初二')

    // a blank name: the popup closes, nothing is sent
    await popup(page).locator('input').fill('   ')
    await popupSave(page).click()
    await expect.poll(() => lastToast(page)).toBe('请输入试卷名称')
    await popup(page).waitFor({ state: 'hidden' })

    // a prohibited word: refused and the name emptied
    await openPopup(page)
    await popup(page).locator('input').fill('期末色情卷')
    await popupSave(page).click()
    await expect.poll(() => lastToast(page)).toBe('内容包含违规词汇，请修改后重新提交')
    await openPopup(page)
    // An empty field on reopening shows that the refusal cleared the name itself and did not
    // merely hide it with the popup.
    expect(await popup(page).locator('input').inputValue()).toBe('')
    // Counted after both refusals, so it covers the blank name and the prohibited word together.
    expect(calls.to('/ai/exam/editMyExamPaper')).toHaveLength(0)

    // a double tap on "保存" saves once
    await popup(page).locator('input').fill('期末知识点卷')
    // The second click follows at once, before the answer to the first save can have moved the app
    // on. Without a guard in the page it could send a second request.
    await popupSave(page).dblclick()
    await waitForRoute(page, 'pages/work/success')
    const saves = calls.to('/ai/exam/editMyExamPaper')
    expect(saves).toHaveLength(1)
    // Compares the whole body, so an additional field would fail too. The question ids are in
    // arranged order, and the deleted third one is absent.
    expect(saves[0].body).toEqual({ grade: ['grade2', '8'], paperTitle: '期末知识点卷', paperType: '知识点出题', questionIds: [ids[1], ids[0]] })
    // the composer was replaced
    expect(await stackRoutes(page)).toEqual(['pages/work/index', 'pages/work/success'])

    // the saved page downloads the paper's own document and opens it
    const saved = topPage(page).locator('.paper-saved')
    expect(await saved.locator('.paper-saved__title').textContent()).toBe('出题成功')
    await saved.locator('.paper-saved__download').click()
    // Download and opening finish some time after the tap, so the count of opened documents is
    // polled. The file list is read only once this has reached 1.
    await expect.poll(() => page.evaluate(() => (window as any).__sim.files.log.opened.length)).toBe(1)
    const files = await page.evaluate(() => (window as any).__sim.files.list())
    const papers = (await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1', { token })).rows
    // The list is asked for a single row, so this also shows that the new paper comes first.
    expect(papers[0].paperTitle).toBe('期末知识点卷')
    // A one-element list proves two things: exactly one file was stored, and it came from the
    // address the server holds for this paper.
    expect(files.map((f: { sourceUrl: string }) => f.sourceUrl)).toEqual([papers[0].url])
    expect(await lastToast(page)).toContain('文件已保存到：')
    // The viewer is looked up on the whole page, not inside the top page, and is closed before the
    // saved page's back mark is used.
    await page.locator('.doc-viewer__close').click()

    // the back mark returns to the tab, which heard of the new paper
    await saved.locator('[data-test="back"]').click()
    await waitForRoute(page, 'pages/work/index')
    await expect.poll(() => topPage(page).locator('.work-paper__title').first().textContent()).toBe('期末知识点卷')
  })

  it('a save answered 200 without a document address counts as saved: the saved page, whose download fails', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await start(page)
    await storageSet(page, 'temp-selected-questions', await poolQuestions(token, 1))
    await nav(page, 'navigateTo', '/pages/work/seveQuestion?type=4')
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => header(page)).toBe('题库出题 题目列表：共1题')
    // Set before the save is sent and limited to one use, so it meets the first POST to this path.
    // The answer keeps the success code 200, which separates this case from a refused save.
    await journey.stand.control('fault', { method: 'POST', path: '/ai/exam/editMyExamPaper', mode: 'code', code: 200, times: 1 })
    await openPopup(page)
    await popup(page).locator('input').fill('无地址的卷')
    // The other way to the grades: tapping the grade line, where the first test gets there by
    // saving without a grade.
    await popup(page).locator('[data-test="grade-line"]').click()
    await popup(page).locator('.paper-save__chip[data-value="3"]').click()
    await popupSave(page).click()
    await waitForRoute(page, 'pages/work/success')
    expect(calls.to('/ai/exam/editMyExamPaper')).toHaveLength(1)
    // Reaching the saved page comes first, so by now the save has been handled and the absence of
    // the failure toast means something.
    expect(await toasts(page)).not.toContain('保存失败，请重试')
    await topPage(page).locator('.paper-saved__download').click()
    await expect.poll(() => lastToast(page)).toBe('下载失败')
    // The failed download must leave nothing behind: no stored file, not even an empty one.
    expect(await page.evaluate(() => (window as any).__sim.files.list())).toEqual([])
  })

  it('asks the AI for a quick paper with the known fields only, waits past 15 s, and keeps the list when a generation fails', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const points = (await journey.stand.api('/ai/classroom/list?title=&pageNum=1&pageSize=10', { token })).rows as Array<{ pointId: number }>
    const calls = watchCalls(page)
    // Installed before the app loads so that its timers are created on the controlled clock.
    // Timers started on the real clock would not react to the jump below.
    await page.clock.install()
    await start(page)
    // This delay runs in the stand, outside the page's clock. Advancing the page by 16 seconds
    // therefore does not make the answer arrive any sooner.
    await journey.stand.control('settings', { aiDelayMs: 1500 })

    // `pageSize` is passed along on purpose: the request is later compared as a whole and must not
    // contain it. The counts ask for 2 + 0 + 1 + 0 = 3 questions.
    const params = { pointIds: `${points[0].pointId},${points[1].pointId}`, difficulty: '全部', singleChoice: 2, fillBlanks: 0, judge: 1, shortAnswer: 0, pageSize: 500 }
    // The JSON contains quotes, braces and Chinese text, so it is encoded to stay one value of the
    // address, apart from the `type` that follows.
    await nav(page, 'navigateTo', `/pages/work/seveQuestion?params=${encodeURIComponent(JSON.stringify(params))}&type=5`)
    await waitForRoute(page, 'pages/work/seveQuestion')
    // The text shows that the generation is under way. Advancing the clock earlier would pass the
    // time-out before there was a request for it to end.
    await composer(page).locator('[data-test="generating"]', { hasText: '出题中,请稍候...' }).waitFor()
    // the page's clock passes the default time-out while the stand-in still thinks
    await page.clock.runFor(16_000)
    // The 10 seconds here are the test's own time, not the page's, and leave room for the 1.5
    // second delay. A request cut off by the time-out would never give three questions.
    await expect.poll(() => header(page), { timeout: 10_000 }).toBe('课堂要点出题 题目列表：共3题')
    const types = await composer(page).locator('.question-item__badge').allTextContents()
    expect(types).toEqual(['选择题', '选择题', '判断题'])
    const asked = calls.to('/ai/exam/getExamQuestionByFast')
    expect(asked).toHaveLength(1)
    // Query values are strings, so the numbers are expected as text. Zero counts are sent as `0`
    // rather than left out.
    expect(Object.fromEntries(asked[0].query)).toEqual({ pointIds: params.pointIds, difficulty: '全部', singleChoice: '2', fillBlanks: '0', judge: '1', shortAnswer: '0' })

    // a failed generation over a handed list: its toast, and the list stays
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/index/index')
    await journey.stand.control('settings', { aiDelayMs: 0 })
    await journey.stand.control('fault', { method: 'GET', path: '/ai/exam/getExamQuestionByFast', mode: 'code', code: 500, msg: 'AI繁忙', times: 1 })
    // The list is handed over together with a generation request, so the composer has something to
    // lose when the generation fails.
    await storageSet(page, 'temp-selected-questions', await poolQuestions(token, 2))
    await nav(page, 'navigateTo', `/pages/work/seveQuestion?params=${encodeURIComponent(JSON.stringify(params))}&type=5`)
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => toasts(page)).toContain('获取题目失败')
    // The poll above waits for the second toast, so both are present here. The server's own
    // message comes first, then the composer's.
    expect((await toasts(page)).slice(-2)).toEqual(['AI繁忙', '获取题目失败'])
    expect(await header(page)).toBe('课堂要点出题 题目列表：共2题')

    // a record that is no quick-paper request asks nothing
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/index/index')
    // The same record with one count changed to 99. Nothing is stored this time, so a composer
    // that refuses the record has to end up empty.
    await nav(page, 'navigateTo', `/pages/work/seveQuestion?params=${encodeURIComponent(JSON.stringify({ ...params, judge: 99 }))}&type=5`)
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => header(page)).toBe('课堂要点出题 题目列表：共0题')
    expect(await composer(page).locator('.van-empty').textContent()).toContain('暂无内容')
    // Two requests in total: the successful one and the failed one. The refused record adds none.
    expect(calls.to('/ai/exam/getExamQuestionByFast')).toHaveLength(2)
  })

  it('the AI selection: turns by type, the type filter, adding to the bank once, composing the shown chosen ones; a late reply does nothing', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const points = (await journey.stand.api('/ai/classroom/list?title=&pageNum=1&pageSize=10', { token })).rows as Array<{ pointId: number }>
    const ids = `${points[0].pointId},${points[1].pointId}`
    const calls = watchCalls(page)
    await start(page)
    const select = () => topPage(page).locator('.ai-select')
    const badges = () => select().locator('.question-item__badge').allTextContents()
    const item = (i: number) => select().locator('.ai-question').nth(i)
    const button = (name: string) => select().locator('.ai-select__foot .van-button', { hasText: name })

    // left before the AI answers (a late reply without questions): no toast, nothing handed over
    await journey.stand.control('fault', { method: 'GET', path: '/ai/exam/getClassroomGistExamQuestion', mode: 'code', code: 200, delayMs: 1500, times: 1 })
    // Registered before the navigation, since a listener added later could miss the answer. It is
    // awaited only after the page has been left, which is what makes the reply late.
    const lateReply = page.waitForResponse((r) => r.url().includes('/ai/exam/getClassroomGistExamQuestion'))
    await nav(page, 'navigateTo', `/pages/work/setQuestion?ids=${ids}&type=keyPoint`)
    await waitForRoute(page, 'pages/work/setQuestion')
    // Makes sure the request has begun before the test goes back; otherwise there might be no late
    // reply to examine.
    await select().locator('[data-test="generating"]').waitFor()
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/index/index')
    await lateReply
    // the app's turn to handle the reply
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    // An absence cannot be polled for, as the check would pass at once. It counts here because the
    // reply has arrived and the page has had a timer turn since.
    expect(await toasts(page)).toEqual([])
    expect(await storageGet(page, 'temp-selected-questions')).toBeUndefined()

    // The fault was good for one request and the abandoned visit used it up, so this second visit
    // gets a real answer.
    await nav(page, 'navigateTo', `/pages/work/setQuestion?ids=${ids}&type=keyPoint`)
    await waitForRoute(page, 'pages/work/setQuestion')
    await select().locator('.ai-question').first().waitFor()
    // six choice, two short-answer, four true/false questions, in turns of three in the reply's key order
    await expect.poll(badges).toEqual([...Array(3).fill('选择题'), '简答题', '简答题', ...Array(3).fill('判断题'), ...Array(3).fill('选择题'), '判断题'])
    // The last call is taken because the first belongs to the abandoned visit.
    expect(calls.to('/ai/exam/getClassroomGistExamQuestion').at(-1)!.query.get('pointIds')).toBe(ids)
    expect(await select().locator('.ai-select__note').textContent()).toBe('含AI生成内容，仅供参考')
    expect(await button('加入题库').isDisabled()).toBe(true)
    expect(await button('进行组题').isDisabled()).toBe(true)
    expect(await select().locator('.ai-select__all').textContent()).toBe('全选')

    // the analysis toggle does not select
    await item(0).locator('.question-item__toggle').click()
    await item(0).locator('.question-item__explanation').waitFor()
    expect(await item(0).getAttribute('aria-pressed')).toBe('false')

    await select().locator('.ai-filter__head').click()
    await select().locator('[data-group="type"] .ai-filter__chip', { hasText: '选择题' }).click()
    await expect.poll(badges).toEqual(Array(6).fill('选择题'))
    await item(1).click()
    await item(0).click()
    expect(await button('进行组题').textContent()).toContain('进行组题(2)')

    // added once for a double tap, then the selection is empty
    await button('加入题库').dblclick()
    await expect.poll(() => lastToast(page)).toBe('添加到题库成功')
    expect(calls.to('/ai/exam/addToBank')).toHaveLength(1)
    expect(await button('进行组题').textContent()).toContain('进行组题(0)')

    // Adding to the bank emptied the selection, so two other questions are chosen for composing.
    await item(2).click()
    await item(3).click()
    // Read before leaving: `item` looks at the top page, which will be the composer after the next
    // tap. `Promise.all` keeps the order 2, 3, so the ids can be compared in order.
    const chosen = await Promise.all([2, 3].map((i) => item(i).getAttribute('data-question-id')))
    await button('进行组题').click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => header(page)).toBe('课堂要点出题 题目列表：共2题')
    expect(await questionIds(page)).toEqual(chosen.map(Number))
    expect(await storageGet(page, 'temp-selected-questions')).toBeUndefined()

    // back: the selection page as it was left
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/work/setQuestion')
    expect(await button('进行组题').textContent()).toContain('进行组题(2)')
    expect(await badges()).toEqual(Array(6).fill('选择题'))
    // The abandoned visit and the second one make two. Returning from the composer shows the kept
    // page and asks for nothing new.
    expect(calls.to('/ai/exam/getClassroomGistExamQuestion')).toHaveLength(2)
    expect((await toasts(page)).filter((t) => t === '暂无题目' || t === '获取题目失败')).toEqual([])
  })

  // ---- the point pickers ----

  const picker = (page: Page) => topPage(page).locator('.picker')
  // `hasText` matches part of the text, so `手动组题` finds the button whatever its count, while
  // `手动组题（2）` also demands that two are chosen.
  const footButton = (page: Page, name: string) => picker(page).locator('.picker__foot-bar .van-button', { hasText: name })
  const smart = (page: Page) => topPage(page).locator('.smart-popup')
  // Chains the clicks so that each starts after the one before has finished. For `times` 2 that is
  // a resolved promise, a click, then another; for 0 nothing is clicked.
  const plus = (page: Page, field: string, times: number) => Array.from({ length: times }).reduce<Promise<unknown>>((p) => p.then(() => smart(page).locator(`[data-field="${field}"] .van-stepper__plus`).click()), Promise.resolve())

  // Starts 10 pixels below the element's top edge and moves down in 16 steps of 15 pixels, 240 in
  // all, before letting go. The element must be visible, as a hidden one has no box to measure.
  async function pullDown(page: Page, from: Locator) {
    const box = (await from.boundingBox())!
    const x = box.x + box.width / 2
    const y0 = box.y + 10
    await touch(page, 'touchStart', x, y0)
    for (let dy = 15; dy <= 240; dy += 15) await touch(page, 'touchMove', x, y0 + dy)
    await touch(page, 'touchEnd', x, y0 + 240)
  }
  /** scrolls the page frame until the visible list says it has no more */
  async function scrollUntilEnded(page: Page, list: Locator, end: string) {
    await expect
      .poll(
        async () => {
          await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return list.getByText(end, { exact: true }).isVisible()
        },
        { timeout: 20_000 },
      )
      .toBe(true)
  }

  // Goes through the tab bar as a user would and stops on the tab. Opening the picker is left to
  // the caller, who can first choose another heading there.
  async function openPickerFromTab(page: Page) {
    await start(page)
    await page.locator('.tab-bar__item', { hasText: '知识库' }).click()
    await waitForRoute(page, 'pages/work/index')
  }

  it('smart road: two class points, "全部" with 2 单选题 and 1 判断题, the quick paper saved and listed on the tab', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await openPickerFromTab(page)
    await topPage(page).locator('.work-tabs__tab', { hasText: '课堂要点出题' }).click()
    await topPage(page).locator('.work-hero').click()
    await waitForRoute(page, 'pages/work/knowledgeLists')

    // a teacher with nothing chosen: both buttons disabled, taps do nothing
    expect(await footButton(page, '智能出题').isDisabled()).toBe(true)
    expect(await footButton(page, '手动组题（0）').isDisabled()).toBe(true)
    // Without `force` the click would wait for the button to become enabled and time out. Forced,
    // it shows that a tap on the disabled button opens no popup.
    await footButton(page, '智能出题').click({ force: true })
    expect(await smart(page).isVisible()).toBe(false)

    await picker(page).locator('[data-mode="keyPoint"]').click()
    const points = picker(page).locator('.picker-point')
    await expect.poll(() => points.count()).toBe(10)
    // the class points page to their total
    await scrollUntilEnded(page, picker(page).locator('.picker__points'), '没有更多了~')
    const total = (await journey.stand.api('/ai/classroom/list?title=&pageNum=1&pageSize=10', { token })).total
    expect(await points.count()).toBe(total)
    // Pages are asked for in order and once each, which together with the matching total rules out
    // skipped or repeated loading.
    expect(calls.to('/ai/classroom/list').map((c) => c.query.get('pageNum'))).toEqual(['1', '2', '3'])
    await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))

    // Tapped in reverse order on purpose. `chosen` is built as 1, 0 too, so the later comparison
    // shows that the ids are sent in the order of the taps and not of the list.
    await points.nth(1).click()
    await points.nth(0).click()
    const chosen = await Promise.all([1, 0].map((i) => points.nth(i).getAttribute('data-point-id')))
    expect(await footButton(page, '手动组题').textContent()).toContain('手动组题（2）')
    await footButton(page, '智能出题').click()
    await smart(page).waitFor()
    // counts all 0 are refused, the popup stays
    await smart(page).locator('.smart-popup__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('请先选择题型数量')
    expect(await smart(page).isVisible()).toBe(true)
    await smart(page).locator('.smart-popup__choice', { hasText: '全部' }).click()
    await plus(page, 'singleChoice', 2)
    await plus(page, 'judge', 1)
    // Slows the answer down so that the generating notice stays long enough to be seen.
    await journey.stand.control('settings', { aiDelayMs: 1000 })
    await smart(page).locator('.smart-popup__confirm').click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    await composer(page).locator('[data-test="generating"]').waitFor()
    await expect.poll(() => header(page), { timeout: 10_000 }).toBe('课堂要点出题 题目列表：共3题')
    const fast = calls.to('/ai/exam/getExamQuestionByFast')[0]
    expect(Object.fromEntries(fast.query)).toEqual({ pointIds: chosen.join(','), difficulty: '全部', singleChoice: '2', fillBlanks: '0', judge: '1', shortAnswer: '0' })

    await openPopup(page)
    await popup(page).locator('input').fill('要点小测')
    await popup(page).locator('[data-test="grade-line"]').click()
    await popup(page).locator('.paper-save__chip[data-value="10"]').click()
    await popupSave(page).click()
    await waitForRoute(page, 'pages/work/success')
    await topPage(page).locator('.paper-saved__download').click()
    await expect.poll(() => page.evaluate(() => (window as any).__sim.files.log.opened.length)).toBe(1)
    await page.locator('.doc-viewer__close').click()
    await topPage(page).locator('[data-test="back"]').click()
    await waitForRoute(page, 'pages/work/index')
    await expect.poll(() => topPage(page).locator('.work-paper__title').first().textContent()).toBe('要点小测')

    // the tab switch closed the picker: a new one starts with nothing chosen
    await topPage(page).locator('.work-hero').click()
    await waitForRoute(page, 'pages/work/knowledgeLists')
    expect(await footButton(page, '手动组题').textContent()).toContain('手动组题（0）')
  })

  it('manual road: a created and a collected card, the type filter, the bank, the composer; tabs keep their pages and a pull-down empties the choice', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await openPickerFromTab(page)
    await topPage(page).locator('.work-hero').click()
    await waitForRoute(page, 'pages/work/knowledgeLists')
    const cardRows = picker(page).locator('.picker-card')
    const tab = (name: string) => picker(page).locator('.picker__tab', { hasText: name })
    // Writes each card request as `flag:page`. `1:2` is the second page of the created cards, and
    // `3:1` the first page of the collected ones.
    const cardCalls = () => calls.to('/ai/card/list').map((c) => `${c.query.get('flag')}:${c.query.get('pageNum')}`)

    // created cards: a full page leaves more to load, the short second page ends the tab
    await expect.poll(() => cardRows.count()).toBe(10)
    await scrollUntilEnded(page, picker(page).locator('.picker__cards'), '没有更多了~')
    // Ten cards from the first page and two from the second.
    expect(await cardRows.count()).toBe(12)
    expect(cardCalls()).toEqual(['1:1', '1:2'])
    await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    const created = await cardRows.nth(0).getAttribute('data-knowledge-id')
    await cardRows.nth(0).click()
    expect(await cardRows.nth(0).locator('.picker-card__mark').isVisible()).toBe(true)

    await tab('我收藏的').click()
    await expect.poll(() => cardCalls()).toEqual(['1:1', '1:2', '3:1'])
    await expect.poll(() => cardRows.count()).toBeGreaterThan(0)
    const collected = await cardRows.nth(0).getAttribute('data-knowledge-id')
    await cardRows.nth(0).click()
    expect(await footButton(page, '手动组题').textContent()).toContain('手动组题（2）')

    // a loaded tab shows its rows again without a request; the choice spans both tabs
    await tab('我创建的').click()
    await expect.poll(() => cardRows.count()).toBe(12)
    // Still three requests, as before the switch back, so the twelve rows came from what the tab
    // had kept.
    expect(cardCalls()).toHaveLength(3)
    expect(await cardRows.nth(0).getAttribute('aria-pressed')).toBe('true')

    // a tap on a mode tab, the active one included, empties the choice
    await picker(page).locator('[data-mode="knowledge"]').click()
    expect(await footButton(page, '手动组题').textContent()).toContain('手动组题（0）')
    // The choice was just emptied, so the same first card of both tabs is tapped again, created
    // before collected. The ids noted earlier stay valid because the rows have not changed.
    await cardRows.nth(0).click()
    await tab('我收藏的').click()
    await cardRows.nth(0).click()

    await footButton(page, '手动组题（2）').click()
    await waitForRoute(page, 'pages/work/setQuestion')
    const select = topPage(page).locator('.ai-select')
    await select.locator('.ai-question').first().waitFor()
    // One request carries the cards of both tabs, in the order they were tapped.
    expect(calls.to('/ai/exam/getKnowledgeExamQuestion')[0].query.get('knowledgeIds')).toBe(`${created},${collected}`)
    await select.locator('.ai-filter__head').click()
    await select.locator('[data-group="type"] .ai-filter__chip', { hasText: '选择题' }).click()
    await expect.poll(() => select.locator('.question-item__badge').allTextContents()).toEqual(Array(4).fill('选择题'))
    await select.locator('.ai-question').nth(0).click()
    await select.locator('.ai-question').nth(1).click()
    await select.locator('.ai-select__bank').click()
    await expect.poll(() => lastToast(page)).toBe('添加到题库成功')
    // The bank emptied the selection, so the same two questions are tapped again. Otherwise the
    // compose button would not show the 2 it is looked up by.
    await select.locator('.ai-question').nth(0).click()
    await select.locator('.ai-question').nth(1).click()
    await select.locator('.ai-select__compose', { hasText: '进行组题(2)' }).click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => header(page)).toBe('知识点出题 题目列表：共2题')
    await openPopup(page)
    await popup(page).locator('input').fill('手动知识点卷')
    await popup(page).locator('[data-test="grade-line"]').click()
    await popup(page).locator('.paper-save__chip[data-value="7"]').click()
    await popupSave(page).click()
    await waitForRoute(page, 'pages/work/success')
    // Checks the named fields and lets the rest of the body differ, so the question ids are not
    // compared here.
    expect(calls.to('/ai/exam/editMyExamPaper')[0].body).toMatchObject({ paperTitle: '手动知识点卷', paperType: '知识点出题', grade: ['grade2', '7'] })

    // the picker below kept its choice; a pull-down reloads the tab on show and empties it
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/work/setQuestion')
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/work/knowledgeLists')
    expect(await footButton(page, '手动组题').textContent()).toContain('手动组题（2）')
    // The collected tab is still the one on show, as it was when the picker was left, so the
    // reload asks for flag 3.
    await pullDown(page, cardRows.first())
    await expect.poll(() => cardCalls().at(-1)).toBe('3:1')
    await expect.poll(() => footButton(page, '手动组题').textContent()).toContain('手动组题（0）')
  })

  it('the older picker: "AI组题" asks for a card first, counts up to 20, and the chosen cards go to either composing', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(page)
    await start(page)
    await nav(page, 'navigateTo', '/pages/work/knowledgeList')
    await waitForRoute(page, 'pages/work/knowledgeList')
    const older = topPage(page).locator('.older-picker')
    const rows = older.locator('.older-card')
    const go = older.locator('.older-picker__go')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await go.isDisabled()).toBe(true)
    // Unlike the button for composing by hand, this one stays tappable with nothing chosen and
    // answers with a toast.
    await older.locator('.older-picker__ai').click()
    await expect.poll(() => lastToast(page)).toBe('请先选择知识点')
    await scrollUntilEnded(page, older, '没有更多了')
    await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))

    await rows.nth(1).click()
    await rows.nth(0).click()
    // Ids in the order of the taps, second row first. Both ways of composing below have to send
    // them in this order.
    const ids = await Promise.all([1, 0].map((i) => rows.nth(i).getAttribute('data-knowledge-id')))
    expect(await go.textContent()).toContain('去出题（已选 2 个知识点）')
    await older.locator('.older-picker__ai').click()
    await smart(page).waitFor()
    // Twenty single taps lead from 0 to the upper limit, where the plus button must be disabled.
    await plus(page, 'shortAnswer', 20)
    expect(await smart(page).locator('[data-field="shortAnswer"] input').inputValue()).toBe('20')
    expect(await smart(page).locator('[data-field="shortAnswer"] .van-stepper__plus').isDisabled()).toBe(true)
    await smart(page).locator('.smart-popup__confirm').click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    // The route can change before the request is recorded, so the count is polled before the first
    // call is read.
    await expect.poll(() => calls.to('/ai/exam/getExamQuestionByFast').length).toBe(1)
    expect(calls.to('/ai/exam/getExamQuestionByFast')[0].query.get('knowledgeIds')).toBe(ids.join(','))
    expect(calls.to('/ai/exam/getExamQuestionByFast')[0].query.get('shortAnswer')).toBe('20')

    // the popup kept its values; "去出题" opens the selection of the same cards
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/work/knowledgeList')
    await older.locator('.older-picker__ai').click()
    await smart(page).waitFor()
    expect(await smart(page).locator('[data-field="shortAnswer"] input').inputValue()).toBe('20')
    await smart(page).locator('.van-popup__close-icon').click()
    // Waits until the popup is gone, so that it cannot cover the button tapped next.
    await smart(page).waitFor({ state: 'hidden' })
    await go.click()
    await waitForRoute(page, 'pages/work/setQuestion')
    await expect.poll(() => calls.to('/ai/exam/getKnowledgeExamQuestion').length).toBe(1)
    // The same two ids as in the quick request: neither the trip to the composer nor closing the
    // popup changed the chosen cards.
    expect(calls.to('/ai/exam/getKnowledgeExamQuestion')[0].query.get('knowledgeIds')).toBe(ids.join(','))
  })
})
