/**
 * Publishing a test and knowledge items against the stand-in: the paper picker and the card
 * picker handing their choice back to the page that opened them, the feed item that results,
 * and a teacher without saved papers.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, watchCalls } from './harness'

const TAB = 'pages/class/index'
const DIR = 'pages-sub/classDynamic'

describe('publishing a test and knowledge items', () => {
  const journey = useJourney({ resetEach: true })

  // hasText matches part of a title, so the titles used in these tests must not occur inside those
  // of other items.
  const item = (page: Page, title: string) => topPage(page).locator('.dynamic-item', { has: page.locator('.dynamic-item__title', { hasText: title }) })
  // Polled, because the toast of an earlier step may still be showing when the next one is
  // expected.
  const toastSays = (page: Page, text: string) => expect.poll(() => toast(page).textContent()).toBe(text)
  const back = (page: Page) => page.evaluate(() => (window as any).__zy.navigateBack(1))

  // Ends on 我的动态 with the three classes loaded. The tests look for the new item in this feed after
  // publishing, as the page returns to this tab.
  async function teacherTab() {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(made.page)
    const { page } = made
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '班级' }).click()
    await waitForRoute(page, TAB)
    await expect.poll(() => topPage(page).locator('.class-row').count()).toBe(3)
    await topPage(page).getByRole('tab', { name: '我的动态' }).click()
    return { ...made, calls }
  }

  async function openFromTab(page: Page, entry: string, route: string) {
    await topPage(page).locator('.class-tab__publish').click()
    await page.locator('.publish-popup').getByRole('button', { name: entry }).click()
    await waitForRoute(page, route)
  }

  it('a test: picking replaces the paper, going back keeps it; published with a deadline it shows "进行中"', async () => {
    const { page, calls, token } = await teacherTab()
    await openFromTab(page, '试卷', `${DIR}/createExam`)
    expect(await topPage(page).locator('.exam-strip').textContent()).toContain('添加试卷发布到班级。')
    expect(await topPage(page).locator('.exam-note').textContent()).toBe('当前在线答题仅支持选择题与判断题，其他题型将自动过滤。')

    const papers = (await journey.stand.api('/ai/exam/getExamPaperUserList?searchType=1&pageNum=1&pageSize=10', { token })).rows as Array<{ paperId: number; paperTitle: string }>
    // Papers without a title are left out because pick finds its row by the title's text, and an
    // empty text would not single out a row.
    const [first, second] = papers.filter((p) => p.paperTitle)
    // Picks one row, confirms and waits to be back on the form, so the chosen paper can be read
    // right after it. first() covers several rows containing the same title.
    const pick = async (title: string) => {
      await topPage(page).locator('.paper-row', { hasText: title }).first().locator('.paper-row__pick').click()
      await topPage(page).getByRole('button', { name: '选择' }).click()
      await waitForRoute(page, `${DIR}/createExam`)
    }
    // Returns a list, so comparing it with a single title also proves that no second paper is
    // attached.
    const chosen = () => topPage(page).locator('.exam-paper__title').allTextContents()

    await topPage(page).locator('[data-action="add-paper"]').click()
    await waitForRoute(page, `${DIR}/selectExam`)
    await expect.poll(() => topPage(page).locator('.paper-row').count()).toBe(10)
    // Exactly one request for the first page of ten: showing the ten rows must not load further
    // pages.
    expect(calls.to('/ai/exam/getExamPaperUserList').map((c) => Object.fromEntries(c.query))).toEqual([{ searchType: '1', pageNum: '1', pageSize: '10' }])
    await pick(first.paperTitle)
    expect(await chosen()).toEqual([first.paperTitle])

    // back from the picker without a choice
    await topPage(page).locator('[data-action="add-paper-icon"]').click()
    await waitForRoute(page, `${DIR}/selectExam`)
    // Leaving without 选择 hands nothing over, and the form must still hold the first paper
    // afterwards.
    await back(page)
    await waitForRoute(page, `${DIR}/createExam`)
    expect(await chosen()).toEqual([first.paperTitle])

    await topPage(page).locator('[data-action="add-paper"]').click()
    await waitForRoute(page, `${DIR}/selectExam`)
    // The second choice takes the place of the first; if it were added instead, chosen would list
    // two titles.
    await pick(second.paperTitle)
    expect(await chosen()).toEqual([second.paperTitle])

    // Without exact, getByLabel would also accept labels that merely contain 标题.
    await topPage(page).getByLabel('标题', { exact: true }).fill('第二单元测验')
    await topPage(page).locator('.class-choice__row', { hasText: '初二(3)班' }).click()
    // Title, class and paper are set by now, so the deadline is the one piece left for the toast
    // to name.
    await topPage(page).locator('[data-action="publish"]').click()
    await toastSays(page, '请选择提交截止时间')
    await topPage(page).locator('[data-row="deadline"]').click()
    const picker = page.locator('.date-time-picker:visible')
    // Next year by the page's own clock, so the deadline lies in the future whenever the test
    // runs.
    const year = String((await page.evaluate(() => new Date().getFullYear())) + 1)
    // The event is dispatched straight to the item because a real click demands that it be in view
    // and uncovered, which items of a wheel column often are not.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).dispatchEvent('click')
    await picker.locator('.van-picker__confirm').click()
    await topPage(page).locator('[data-action="publish"]').click()
    await toastSays(page, '发布成功')
    await waitForRoute(page, TAB)
    const sent = calls.to('/ai/classes/addDynamic')[0].body as Record<string, unknown>
    // paperId must be that of the second paper. The deadline is left out of the comparison, since
    // its exact value depends on the time of the run. Late hand-in is on here without any tap on
    // the form.
    expect(sent).toMatchObject({ title: '第二单元测验', classIds: [3001], retroactively: true, type: 2, paperId: second.paperId, publishTime: '' })

    const made = item(page, '第二单元测验')
    await expect.poll(() => made.locator('.dynamic-item__tag').textContent()).toBe('试卷')
    expect(await made.locator('.dynamic-item__badge').textContent()).toBe('进行中')

    // the test page is gone: a late hand-over changes nothing and breaks nothing
    await page.evaluate(() => (window as any).__zy.emit('selectExam', [{ id: 1, title: '迟到的试卷' }]))
    // Opening the item after the stray event shows that the app still responds. A test opens on
    // the knowledge route, the same one that knowledge items use.
    await made.locator('.dynamic-item__title').click()
    await waitForRoute(page, `${DIR}/knowledge`)
  })

  it('knowledge items: cards picked on both tabs are published, created ones first, and open with their quoted cards', async () => {
    const { page, calls, token } = await teacherTab()
    await openFromTab(page, '知识点', `${DIR}/createKnowledge`)
    await topPage(page).locator('[data-action="add-card"]').click()
    await waitForRoute(page, `${DIR}/selectKnowledge`)
    const rows = topPage(page).locator('.card-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    const choose = topPage(page).locator('[data-action="choose"]')
    // Nothing is picked yet, so the button has to be disabled.
    expect(await choose.isDisabled()).toBe(true)

    await topPage(page).getByRole('tab', { name: '我收藏的' }).click()
    // One request per tab, in the order the tabs were shown: flag 1 for the created cards, flag 3
    // for the collected ones.
    await expect.poll(() => calls.to('/ai/card/list').map((c) => c.query.get('flag'))).toEqual(['1', '3'])
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // The collected card is tapped first and the created one second, the reverse of the order
    // expected on the form; otherwise the test could not tell sorting by tab from the order of the
    // taps.
    const collected = await rows.first().getAttribute('data-card-id')
    await rows.first().click()
    await topPage(page).getByRole('tab', { name: '我创建的' }).click()
    const created = await rows.nth(1).getAttribute('data-card-id')
    await rows.nth(1).click()
    // The count covers both tabs, so the pick on the collected tab has survived the switch back.
    expect(await choose.textContent()).toBe('选择（已选 2 ）')
    // the created tab came from its kept rows
    expect(calls.to('/ai/card/list')).toHaveLength(2)
    await choose.click()
    await waitForRoute(page, `${DIR}/createKnowledge`)
    // The created card comes before the collected one although it was tapped later.
    expect(await topPage(page).locator('.knowledge-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-card-id')))).toEqual([created, collected])

    // The cards are in place, so the toasts go through what remains: first the title, then the
    // class.
    await topPage(page).locator('[data-action="publish"]').click()
    await toastSays(page, '请输入标题')
    await topPage(page).getByLabel('标题', { exact: true }).fill('本周知识点')
    await topPage(page).locator('[data-action="publish"]').click()
    await toastSays(page, '请选择接收班级')
    await topPage(page).locator('.class-choice__row', { hasText: '初二(5)班' }).click()
    await topPage(page).locator('[data-action="publish"]').click()
    await toastSays(page, '发布成功')
    await waitForRoute(page, TAB)
    // toEqual fixes the whole body. The card ids were read from attributes as strings and are sent
    // as numbers; without a deadline or a send time both fields are empty strings.
    expect(calls.to('/ai/classes/addDynamic')[0].body).toEqual({
      title: '本周知识点', classIds: [3002], retroactively: false, type: 1, paperId: null, contentIds: [Number(created), Number(collected)], endTime: '', publishTime: '',
    })

    const made = item(page, '本周知识点')
    await expect.poll(() => made.locator('.dynamic-item__tag').textContent()).toBe('知识点')
    // The page's texts do not give the new item's id, so it is looked up by its title before the
    // stored detail is fetched.
    const { rows: found } = await journey.stand.api('/ai/classes/getDynamicList?pageNum=1&pageSize=10&type=1&keyWord=本周知识点', { token })
    const detail = await journey.stand.api(`/ai/classes/getDynamicDetail?dynamicId=${found[0].dynamicId}`, { token })
    // The stored cards must keep the published order; the ids are turned into strings to match the
    // attributes read earlier.
    expect(detail.data.quoteJsonArray.map((q: { contentId: number }) => String(q.contentId))).toEqual([created, collected])
    await made.locator('.dynamic-item__title').click()
    await waitForRoute(page, `${DIR}/knowledge`)
  })

  it('a teacher without saved papers sees "暂无试卷" in the picker, and "选择" stays disabled', async () => {
    // This account has to be one without saved papers, as the empty text depends on it.
    const { page } = await journey.signedInPhone('afterSale', { storage: { hasShowedGuidance: true } })
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages-sub/classDynamic/createExam'))
    await waitForRoute(page, `${DIR}/createExam`)
    await topPage(page).locator('[data-action="add-paper"]').click()
    await waitForRoute(page, `${DIR}/selectExam`)
    await expect.poll(() => topPage(page).locator('[data-state="empty"]').textContent()).toContain('暂无试卷')
    // With no rows there is nothing to pick, so the button must stay as it is on opening.
    expect(await topPage(page).locator('[data-action="choose"]').isDisabled()).toBe(true)
  })
})
