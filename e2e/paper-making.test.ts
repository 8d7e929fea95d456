import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes } from './harness'

describe('making a paper: the composer, the save popup and the saved page', () => {
  const journey = useJourney({ resetEach: true })

  const feedbackHistory = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  const toasts = async (page: Page) => (await feedbackHistory(page)).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  const lastToast = async (page: Page) => (await toasts(page)).at(-1)
  const nav = (page: Page, how: 'navigateTo' | 'switchTab' | 'navigateBack', arg: string | number) =>
    page.evaluate(([h, a]) => (window as any).__zy[h](a), [how, arg] as const)
  const storageGet = (page: Page, key: string) => page.evaluate((k) => (window as any).__zy.storage.get(k), key)
  const storageSet = (page: Page, key: string, value: unknown) => page.evaluate(([k, v]) => (window as any).__zy.storage.set(k, v), [key, value] as const)

  const composer = (page: Page) => topPage(page).locator('.composer')
  const header = (page: Page) => composer(page).locator('.composer__header').textContent()
  const questionIds = (page: Page) => composer(page).locator('.composer__question').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-question-id'))))
  const popup = (page: Page) => topPage(page).locator('.paper-save')
  const popupSave = (page: Page) => popup(page).locator('.paper-save__save')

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
    expect(await popup(page).locator('input').inputValue()).toBe('')
    expect(calls.to('/ai/exam/editMyExamPaper')).toHaveLength(0)

    // a double tap on "保存" saves once
    await popup(page).locator('input').fill('期末知识点卷')
    await popupSave(page).dblclick()
    await waitForRoute(page, 'pages/work/success')
    const saves = calls.to('/ai/exam/editMyExamPaper')
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toEqual({ grade: ['grade2', '8'], paperTitle: '期末知识点卷', paperType: '知识点出题', questionIds: [ids[1], ids[0]] })
    // the composer was replaced
    expect(await stackRoutes(page)).toEqual(['pages/work/index', 'pages/work/success'])

    // the saved page downloads the paper's own document and opens it
    const saved = topPage(page).locator('.paper-saved')
    expect(await saved.locator('.paper-saved__title').textContent()).toBe('出题成功')
    await saved.locator('.paper-saved__download').click()
    await expect.poll(() => page.evaluate(() => (window as any).__sim.files.log.opened.length)).toBe(1)
    const files = await page.evaluate(() => (window as any).__sim.files.list())
    const papers = (await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1', { token })).rows
    expect(papers[0].paperTitle).toBe('期末知识点卷')
    expect(files.map((f: { sourceUrl: string }) => f.sourceUrl)).toEqual([papers[0].url])
    expect(await lastToast(page)).toContain('文件已保存到：')
    await page.locator('.doc-viewer__close').click()

    // the back mark returns to the tab, which heard of the new paper
    await saved.locator('[data-test="back"]').click()
    await waitForRoute(page, 'pages/work/index')
    await expect.poll(() => topPage(page).locator('.work-paper__title').first().textContent()).toBe('期末知识点卷')
  })

  it('asks the AI for a quick paper with the known fields only, waits past 15 s, and keeps the list when a generation fails', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const points = (await journey.stand.api('/ai/classroom/list?title=&pageNum=1&pageSize=10', { token })).rows as Array<{ pointId: number }>
    const calls = watchCalls(page)
    await page.clock.install()
    await start(page)
    await journey.stand.control('settings', { aiDelayMs: 1500 })

    const params = { pointIds: `${points[0].pointId},${points[1].pointId}`, difficulty: '全部', singleChoice: 2, fillBlanks: 0, judge: 1, shortAnswer: 0, pageSize: 500 }
    await nav(page, 'navigateTo', `/pages/work/seveQuestion?params=${encodeURIComponent(JSON.stringify(params))}&type=5`)
    await waitForRoute(page, 'pages/work/seveQuestion')
    await composer(page).locator('[data-test="generating"]', { hasText: '出题中,请稍候...' }).waitFor()
    // the page's clock passes the default time-out while the stand-in still thinks
    await page.clock.runFor(16_000)
    await expect.poll(() => header(page), { timeout: 10_000 }).toBe('课堂要点出题 题目列表：共3题')
    const types = await composer(page).locator('.question-item__badge').allTextContents()
    expect(types).toEqual(['选择题', '选择题', '判断题'])
    const asked = calls.to('/ai/exam/getExamQuestionByFast')
    expect(asked).toHaveLength(1)
    expect(Object.fromEntries(asked[0].query)).toEqual({ pointIds: params.pointIds, difficulty: '全部', singleChoice: '2', fillBlanks: '0', judge: '1', shortAnswer: '0' })

    // a failed generation over a handed list: its toast, and the list stays
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/index/index')
    await journey.stand.control('settings', { aiDelayMs: 0 })
    await journey.stand.control('fault', { method: 'GET', path: '/ai/exam/getExamQuestionByFast', mode: 'code', code: 500, msg: 'AI繁忙', times: 1 })
    await storageSet(page, 'temp-selected-questions', await poolQuestions(token, 2))
    await nav(page, 'navigateTo', `/pages/work/seveQuestion?params=${encodeURIComponent(JSON.stringify(params))}&type=5`)
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => toasts(page)).toContain('获取题目失败')
    expect((await toasts(page)).slice(-2)).toEqual(['AI繁忙', '获取题目失败'])
    expect(await header(page)).toBe('课堂要点出题 题目列表：共2题')

    // a record that is no quick-paper request asks nothing
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/index/index')
    await nav(page, 'navigateTo', `/pages/work/seveQuestion?params=${encodeURIComponent(JSON.stringify({ ...params, judge: 99 }))}&type=5`)
    await waitForRoute(page, 'pages/work/seveQuestion')
    await expect.poll(() => header(page)).toBe('课堂要点出题 题目列表：共0题')
    expect(await composer(page).locator('.van-empty').textContent()).toContain('暂无内容')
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
    const lateReply = page.waitForResponse((r) => r.url().includes('/ai/exam/getClassroomGistExamQuestion'))
    await nav(page, 'navigateTo', `/pages/work/setQuestion?ids=${ids}&type=keyPoint`)
    await waitForRoute(page, 'pages/work/setQuestion')
    await select().locator('[data-test="generating"]').waitFor()
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/index/index')
    await lateReply
    // the app's turn to handle the reply
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    expect(await toasts(page)).toEqual([])
    expect(await storageGet(page, 'temp-selected-questions')).toBeUndefined()

    await nav(page, 'navigateTo', `/pages/work/setQuestion?ids=${ids}&type=keyPoint`)
    await waitForRoute(page, 'pages/work/setQuestion')
    await select().locator('.ai-question').first().waitFor()
    // six choice, two short-answer, four true/false questions, in turns of three in the reply's key order
    await expect.poll(badges).toEqual([...Array(3).fill('选择题'), '简答题', '简答题', ...Array(3).fill('判断题'), ...Array(3).fill('选择题'), '判断题'])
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

    await item(2).click()
    await item(3).click()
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
    expect(calls.to('/ai/exam/getClassroomGistExamQuestion')).toHaveLength(2)
    expect((await toasts(page)).filter((t) => t === '暂无题目' || t === '获取题目失败')).toEqual([])
  })
})
