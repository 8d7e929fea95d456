/*
 * Drives the path from a chooser of chapters or exam key points to a saved paper, through the real
 * pages and against the test server. Choices made on the chooser go by storage to a question page,
 * from there the selected question ids go to the composer, and the saved paper is read back from
 * the server. The helpers follow that path and have to run in its order: open, then
 * selectAllOfType, then saveInComposer. Expected titles and ids are mostly fetched from the same
 * server with the user's token, so the tests compare the page with the data and not with fixed
 * lists. A last test holds a reply back to see the chooser without data.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls } from './harness'

/**
 * Only the fields the tests read; a unit may have an empty unitTexts, and the page then leaves out
 * its title.
 */
type Unit = { unitName: string; unitTexts: Array<{ textId: number; textTitle: string }> }
/**
 * Here children may be missing altogether, and unlike an empty unit such a group still shows its
 * name.
 */
type Group = { name: string; children?: Array<{ exercisesId: number; name: string }> }
type Question = { questionId: number; questionType: string; difficulty?: string }

describe('the textbook filter, the chapter and exam-key choosers and their questions', () => {
  const journey = useJourney({ resetEach: true })

  const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  // Reads the app's own record instead of the toast element, so a message that has already faded
  // still counts. The slice cuts the six characters of "toast:" and leaves the text.
  const lastToast = async (page: Page) => (await history(page)).filter((h) => h.startsWith('toast:')).at(-1)?.slice(6)
  const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).__zy.storage.get(k), key)
  const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
  const header = (page: Page) => topPage(page).locator('.chooser__title')
  const groupTitles = (page: Page) => topPage(page).locator('.chooser__group-title').allTextContents()
  // hasText matches part of the text, so a name contained in another item's name finds both, and a
  // click then fails because it needs exactly one element.
  const item = (page: Page, name: string) => topPage(page).locator('.chooser__item', { hasText: name })
  const chooserButton = (page: Page) => topPage(page).locator('.chooser__bar button')
  const cards = (page: Page) => topPage(page).locator('.source-questions__card')
  const bar = (page: Page) => topPage(page).locator('.source-questions__bar')

  // The reply has one entry per semester, 上册 at index 0 and 下册 at index 1. The grade parameter
  // joins stage and grade with a comma, as in "grade2,8".
  const units = async (token: string, version: string, grade: string, subject: string) =>
    (await journey.stand.api(`/ai/units/getListBySemester?version=${encodeURIComponent(version)}&grade=${grade}&subjectCode=${subject}`, { token })).data as Array<{
      vos: Unit[]
    }>

  // The home page is loaded first because the move to the route goes through window.__zy, which
  // exists only once the app runs.
  async function open(page: Page, route: string) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await nav(page, `/${route}`)
    await waitForRoute(page, route)
  }

  const chip = (page: Page, section: string, label: string) => topPage(page).locator(`[data-section="${section}"] .filtrate__chip`, { hasText: label })

  /** on the question page: opens the panel, keeps one type, selects all; gives the shown questions' ids */
  async function selectAllOfType(page: Page, type: string) {
    await topPage(page).locator('.source-questions__card').first().waitFor()
    await topPage(page).locator('.source-questions__panel-head').click()
    await topPage(page).locator('[data-group="type"] .source-questions__chip', { hasText: type }).click()
    const types = await cards(page).locator('.question-item__badge').allTextContents()
    // With a single card the check of the types would prove little, and selecting all would look
    // the same as selecting one.
    expect(types.length).toBeGreaterThan(1)
    // A set of one element means that no card of another type is left after filtering.
    expect(new Set(types)).toEqual(new Set([type]))
    await bar(page).getByRole('button', { name: '全选' }).click()
    // The number in the message is the number of cards left by the filter, not that of all
    // questions loaded for the page.
    await expect.poll(() => lastToast(page)).toBe(`已全选 ${types.length} 道题`)
    expect(await bar(page).locator('.source-questions__all').textContent()).toContain('取消全选')
    expect(await bar(page).locator('.source-questions__go').textContent()).toContain(`已选习题(${types.length})`)
    // The ids come in the order of the cards, which the composer and the saved paper have to keep.
    return (await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-question-id'))))) as number[]
  }

  /** the composer shows the handed questions under its paper type; the paper is saved with them */
  async function saveInComposer(page: Page, token: string, paperType: string, ids: number[], name: string) {
    const composer = topPage(page).locator('.composer')
    await expect.poll(() => composer.locator('.composer__header').textContent()).toBe(`${paperType} 题目列表：共${ids.length}题`)
    // Compared as lists, so a changed order fails as much as a missing question.
    expect(await composer.locator('.composer__question').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-question-id'))))).toEqual(ids)
    // The handed questions are gone from storage once the composer has taken them, so a later
    // visit does not find them again.
    expect(await stored(page, 'temp-selected-questions')).toBeUndefined()
    const popup = composer.locator('.paper-save')
    await composer.locator('.composer__save').click()
    await popup.waitFor({ state: 'visible' })
    // The popup stays open after this first press; only the second one, with a chip and a name
    // chosen, leads to the success page.
    await popup.locator('.paper-save__save').click()
    await popup.locator('.paper-save__chip[data-value="8"]').click()
    await popup.locator('input').fill(name)
    await popup.locator('.paper-save__save').click()
    await waitForRoute(page, 'pages/work/success')
    const papers = (await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100', { token })).rows as Array<Record<string, any>>
    // The paper is found by its title alone, so every caller needs a name that no other paper on
    // the server has.
    const saved = papers.find((p) => p.paperTitle === name)
    // The server holds the ids as one comma-separated string, again in the order of the cards.
    expect(saved).toMatchObject({ paperType, questionIds: ids.join(',') })
  }

  it('filters the textbook, picks texts of both semesters and saves the 判断题 of them as a chapter paper', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    // Watching starts before the app is opened, otherwise the chooser's first request would be
    // missed.
    const calls = watchCalls(page)
    await open(page, 'pages/work/chapterPaper')
    // With no filter stored the chooser falls back to this grade, subject and textbook, and its
    // first request asks for the same ones.
    await expect.poll(() => header(page).textContent()).toBe('一年级-语文-人教版')
    const first = await units(token, '人教版', 'grade1,1', 'chinese')
    await expect.poll(() => groupTitles(page)).toEqual(first[0].vos.filter((u) => u.unitTexts.length).map((u) => u.unitName))
    expect(calls.to('/ai/units/getListBySemester')[0].query.get('grade')).toBe('grade1,1')

    // the filter page: nothing stored yet, so "保存" says what is missing
    await header(page).click()
    await waitForRoute(page, 'pages/work/filtrate')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => lastToast(page)).toBe('请选择年级和学科')
    await topPage(page).locator('.filtrate__stage', { hasText: '初中' }).click()
    await chip(page, 'grade', '初二').click()
    await chip(page, 'subject', '数学').click()
    // another stage clears grade and subject
    await topPage(page).locator('.filtrate__stage', { hasText: '高中' }).click()
    // The textbook is not tied to the stage, so its chip is the only one that stays active.
    expect(await topPage(page).locator('.filtrate__chip--active').allTextContents()).toEqual(['人教版'])
    // The grade chips belong to the stage: 高一 is offered only after 高中 was tapped.
    expect(await chip(page, 'grade', '高一').count()).toBe(1)
    await topPage(page).locator('.filtrate__stage', { hasText: '初中' }).click()
    await chip(page, 'grade', '初二').click()
    await chip(page, 'subject', '数学').click()
    await chip(page, 'textbook', '北师大版').click()
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, 'pages/work/chapterPaper')
    expect(await stored(page, 'selected-filter-data')).toEqual({
      stage: { value: 'grade2', label: '初中' },
      grade: { value: '8', label: '初二' },
      subject: { value: 'math', label: '数学' },
      textbook: { value: '北师大版', label: '北师大版' },
    })

    // the header and the units follow; a unit without texts shows no title
    await expect.poll(() => header(page).textContent()).toBe('初二-数学-北师大版')
    // The stored stage value "grade2" and grade value "8" make up the grade parameter "grade2,8".
    const book = await units(token, '北师大版', 'grade2,8', 'math')
    const [up, down] = [book[0].vos, book[1].vos]
    // Makes sure the data really has a unit without texts; without one, the filtered comparison
    // below would not test the hiding.
    expect(up.some((u) => !u.unitTexts.length)).toBe(true)
    await expect.poll(() => groupTitles(page)).toEqual(up.filter((u) => u.unitTexts.length).map((u) => u.unitName))

    // two texts of 上册, one of 下册
    const picks = [up[0].unitTexts[1], up[1].unitTexts[0], down[0].unitTexts[0]]
    await item(page, picks[0].textTitle).click()
    await item(page, picks[1].textTitle).click()
    await topPage(page).getByRole('tab', { name: '下册' }).click()
    // The list is compared unfiltered, so this expects every unit of 下册 to have texts.
    await expect.poll(() => groupTitles(page)).toEqual(down.map((u) => u.unitName))
    await item(page, picks[2].textTitle).click()
    expect(await item(page, picks[2].textTitle).getAttribute('aria-checked')).toBe('true')
    // Three, although two of the picks are on the other tab: changing the semester keeps what was
    // chosen before.
    expect(await chooserButton(page).textContent()).toContain('挑选章节 (3)')
    await chooserButton(page).click()
    await waitForRoute(page, 'pages/work/setChapterPaper')
    const ids = picks.map((t) => t.textId)
    expect(await stored(page, 'selectedTextIds')).toEqual(ids)
    // The route and its query stand behind the "#", where URL would count them as the fragment and
    // give no search parameters. Without the "#" they parse as path and query.
    expect(new URL(page.url().replace('#', '')).searchParams.get('textIds')).toBe(JSON.stringify(ids))
    // The route carries the ids as a JSON array, the request as a comma-separated list. Comparing
    // the whole list of calls also proves that the questions were asked for once.
    expect(calls.to('/ai/units/getUnitsQuestionList').map((c) => c.query.get('textIds'))).toEqual([ids.join(',')])

    // the cards: "未知" for a question without difficulty; the explanation opens without choosing the card
    const all = (await journey.stand.api(`/ai/units/getUnitsQuestionList?textIds=${ids.join(',')}`, { token })).rows as Question[]
    await expect.poll(() => cards(page).count()).toBe(all.length)
    const vague = cards(page).filter({ hasText: '难度：未知' }).first()
    await vague.locator('.question-item__toggle').click()
    expect(await vague.locator('.question-item__toggle').textContent()).toContain('收起解析')
    // The toggle sits inside the card, so its tap must not reach the card and select the question.
    expect(await vague.getAttribute('aria-checked')).toBe('false')

    const judged = await selectAllOfType(page, '判断题')
    // The filter keeps the server's order, so the ids on the cards equal the filtered reply
    // exactly.
    expect(judged).toEqual(all.filter((q) => q.questionType === '判断题').map((q) => q.questionId))
    await bar(page).locator('.source-questions__go').click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    // The type in the route decides the composer's paper type: 2 goes with 章节出题 here, 3 with 考点试卷
    // in the exam-key test.
    expect(new URL(page.url().replace('#', '')).searchParams.get('type')).toBe('2')
    await saveInComposer(page, token, '章节出题', judged, '统计章节判断题')
  })

  it('picks exam key points (a group without any shows its name) and saves their 判断题 as an exam-key paper', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await open(page, 'pages/work/examKey')
    await expect.poll(() => header(page).textContent()).toBe('一年级-语文-人教版')
    const groups = (
      await journey.stand.api(`/ai/exercises/getTreeExercises?version=${encodeURIComponent('人教版')}&stageCode=grade1&grade=grade1,1&subjectCode=chinese`, { token })
    ).data.children as Group[]
    // Guards the premise of this test, a group without children; the titles are then compared
    // without filtering.
    expect(groups.some((g) => !g.children)).toBe(true)
    await expect.poll(() => groupTitles(page)).toEqual(groups.map((g) => g.name))
    expect(await chooserButton(page).isDisabled()).toBe(true)

    // Picked against the order of the tree, the second group before the first, so the stored ids
    // show that the order of the taps is kept.
    const picks = [groups[1].children![0], groups[0].children![2]]
    for (const p of picks) await item(page, p.name).click()
    expect(await chooserButton(page).textContent()).toContain('挑选考点 (2)')
    await chooserButton(page).click()
    await waitForRoute(page, 'pages/work/setExamKey')
    const ids = picks.map((p) => p.exercisesId)
    expect(await stored(page, 'selectedTextIds')).toEqual(ids)

    const judged = await selectAllOfType(page, '判断题')
    await bar(page).locator('.source-questions__go').click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    expect(new URL(page.url().replace('#', '')).searchParams.get('type')).toBe('3')
    await saveInComposer(page, token, '考点试卷', judged, '语文考点判断题')
  })

  it('shows "暂无内容" under the loading indicator before any reply', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    // Sixty seconds is far longer than the checks take, so they all run while the request is still
    // open. The fault has to be set before the page is opened.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/units/getListBySemester', mode: 'slow', delayMs: 60_000, times: 1 })
    await open(page, 'pages/work/chapterPaper')
    await expect.poll(() => page.locator('.app-loading').textContent()).toContain('加载中')
    expect(await topPage(page).locator('.chooser__empty').textContent()).toContain('暂无内容')
    // The header is built from the default filter and needs no reply.
    expect(await header(page).textContent()).toBe('一年级-语文-人教版')
  })
})
