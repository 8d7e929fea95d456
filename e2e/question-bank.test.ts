/**
 * The teacher's question bank and the custom question editor against the stand-in: folders,
 * questions of each type written and listed, manage mode by a long press, moving, composing a
 * paper, renaming and deleting folders.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes, touch } from './harness'

const BANK = 'pages/question/index'
const EDITOR = 'pages/question/addQuestion'

describe('the question bank', () => {
  const journey = useJourney({ resetEach: true })

  const toasts = async (page: Page) =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  const lastToast = async (page: Page) => (await toasts(page)).at(-1)
  const bank = (page: Page) => page.locator('section.page-frame', { has: page.locator('.bank') }).locator('.bank')
  const rows = (page: Page) => bank(page).locator('.bank-row')
  const editor = (page: Page) => topPage(page).locator('.editor')
  const modal = (page: Page) => page.locator('.app-modal')
  const sheet = (page: Page, name: 'folder-sheet' | 'move-sheet') => page.locator(`.bank-sheet[data-test="${name}"]`)

  async function openFromMineTab(who: 'teacher' | 'afterSale' = 'teacher') {
    const made = await journey.signedInPhone(who, { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(made.page)
    await made.page.goto('/')
    await waitForRoute(made.page, 'pages/index/index')
    await devControl(made.page)
    await made.page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(made.page, 'pages/mine/index')
    await topPage(made.page).locator('.mine-card', { hasText: '我的题库' }).click()
    await waitForRoute(made.page, BANK)
    return { ...made, calls }
  }

  async function newFolder(page: Page, sheetName: 'folder-sheet' | 'move-sheet', name: string) {
    await sheet(page, sheetName).locator('.bank-sheet__new').click()
    await modal(page).locator('input').fill(name)
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('新建文件夹成功')
  }

  /** rests a finger on the row until manage mode comes, then lifts it */
  async function longPress(page: Page, i: number) {
    const box = (await rows(page).nth(i).boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 14
    await touch(page, 'touchStart', x, y)
    await bank(page).locator('.bank__bar').waitFor({ state: 'visible' })
    await touch(page, 'touchEnd', x, y)
  }

  it('writes one question of each type, moves two into a new folder by manage mode and composes a paper of them', async () => {
    const { page, token, calls } = await openFromMineTab()
    // ten a page; the short list fits the screen, so the next page follows by itself
    await bank(page).locator('[data-test="ended"]').waitFor()
    expect(await rows(page).count()).toBe(14)
    expect(await bank(page).locator('[data-test="count"]').textContent()).toBe('题库统计(14)')

    // a folder, made from the folder sheet
    await bank(page).locator('[data-test="folder-title"]').click()
    await newFolder(page, 'folder-sheet', '单元测验')
    await expect.poll(() => sheet(page, 'folder-sheet').locator('.bank-sheet__row').allTextContents()).toEqual(['全部题库', '单元测验(0)', '易错题(3)', '期中复习(5)'])
    await page.locator('.van-overlay').last().click({ position: { x: 200, y: 40 } })

    // one question of each type: "继续添加" between them, "确认" at the end
    await bank(page).locator('[data-test="add"]').click()
    await waitForRoute(page, EDITOR)
    const ed = editor(page)
    const chooseType = async (type: string) => {
      await ed.locator('[data-test="type"]').click()
      await page.locator('.van-action-sheet__item', { hasText: type }).click()
    }
    const saveMore = async () => {
      await ed.locator('[data-test="save-more"]').click()
      await expect.poll(() => lastToast(page)).toBe('添加成功')
      await expect.poll(() => ed.locator('[data-test="content"] textarea').inputValue()).toBe('')
    }
    // a choice: four options, one refused for holding "B: x", the answer C
    await ed.locator('[data-test="content"] textarea').fill('勾股数是哪一组？')
    const options = ed.locator('[data-test="option-row"] input')
    for (const [i, t] of ['3, 4, 5', '2, 3, 4', '见 B: x', '1, 1, 1'].entries()) await options.nth(i).fill(t)
    await ed.locator('[data-test="option-row"] .editor__letter').nth(0).click()
    expect(await ed.locator('[data-test="current-answer"]').textContent()).toBe('当前答案: A')
    await ed.locator('[data-test="save-more"]').click()
    await expect.poll(() => lastToast(page)).toBe('选项C的内容不能含有“字母:”或“字母.”，也不能以逗号结尾或用引号包围')
    expect(calls.to('/ai/exam/editQuestion')).toHaveLength(0)
    await options.nth(2).fill('6, 8, 11')
    await saveMore()
    await chooseType('填空题')
    await ed.locator('[data-test="content"] textarea').fill('水在____℃沸腾。')
    await ed.locator('[data-test="fill-answer"] textarea').fill('100')
    await saveMore()
    await chooseType('判断题')
    await ed.locator('[data-test="content"] textarea').fill('月球自己会发光。')
    await ed.locator('[data-test="judge-false"]').click()
    await saveMore()
    await chooseType('简答题')
    await ed.locator('[data-test="content"] textarea').fill('简述光合作用。')
    await ed.locator('[data-test="short-answer"] textarea').fill('植物利用光能把二氧化碳和水合成有机物。')
    // a double tap on "确认" adds one question and goes back once
    await ed.locator('[data-test="save-back"]').dblclick()
    await waitForRoute(page, BANK)
    const bodies = calls.to('/ai/exam/editQuestion').map((c) => c.body)
    expect(bodies.map((b) => [b.questionType, b.answer, b.options])).toEqual([
      ['选择题', 'A', '[A: 3, 4, 5, B: 2, 3, 4, C: 6, 8, 11, D: 1, 1, 1]'],
      ['填空题', '100', null],
      ['判断题', '✕', null],
      ['简答题', '植物利用光能把二氧化碳和水合成有机物。', null],
    ])
    expect(await stackRoutes(page)).toEqual(['pages/mine/index', BANK])
    // the event refreshed page 1: the four new questions come first
    await expect.poll(() => bank(page).locator('[data-test="count"]').textContent()).toBe('题库统计(18)')
    expect(await rows(page).locator('.bank-row__content').evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent))).toEqual([
      '简述光合作用。',
      '月球自己会发光。',
      '水在____℃沸腾。',
      '勾股数是哪一组？',
    ])

    // the choice question's options read back as typed
    await rows(page).nth(3).click()
    expect(await rows(page).nth(3).locator('.bank-row__option').allTextContents()).toEqual(['A: 3, 4, 5', 'B: 2, 3, 4', 'C: 6, 8, 11', 'D: 1, 1, 1'])
    expect(await rows(page).nth(3).locator('.bank-row__explanation').textContent()).toBe('暂无解析')

    // a long press enters manage mode with the row chosen; a tap chooses one more
    await longPress(page, 1)
    expect(await rows(page).nth(1).getAttribute('aria-pressed')).toBe('true')
    await rows(page).nth(2).tap()
    expect(await bank(page).locator('.bank-row--selected').count()).toBe(2)

    // move them: without a target first, then into the new folder
    await bank(page).locator('[data-test="move"]').click()
    await sheet(page, 'move-sheet').locator('[data-test="move-confirm"]').click()
    expect(await lastToast(page)).toBe('请选择移动目标题库')
    await sheet(page, 'move-sheet').locator('.bank-sheet__row', { hasText: '单元测验' }).click()
    await sheet(page, 'move-sheet').locator('[data-test="move-confirm"]').click()
    await expect.poll(() => lastToast(page)).toBe('移动题目成功')
    const moved = calls.to('/ai/exam/move').at(-1)!.body
    expect(moved.questionIds).toHaveLength(2)

    // the folder holds them; compose from there, the composer calls it "题库出题"
    await bank(page).locator('[data-test="folder-title"]').click()
    await sheet(page, 'folder-sheet').locator('.bank-sheet__row', { hasText: '单元测验(2)' }).click()
    await expect.poll(() => bank(page).locator('[data-test="folder-title"]').textContent()).toBe('单元测验')
    await expect.poll(() => rows(page).count()).toBe(2)
    // manage mode stayed on; the selection was cleared by the move
    await bank(page).locator('[data-test="select-all"]').click()
    expect(await bank(page).locator('[data-test="select-all"]').textContent()).toBe('取消全选')
    await bank(page).locator('[data-test="compose"]').click()
    await waitForRoute(page, 'pages/work/seveQuestion')
    const composer = topPage(page).locator('.composer')
    await expect.poll(() => composer.locator('.composer__header').textContent()).toBe('题库出题 题目列表：共2题')
    await composer.locator('.composer__save').click()
    const popup = topPage(page).locator('.paper-save')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.paper-save__save').click()
    await popup.locator('.paper-save__chip[data-value="8"]').click()
    await popup.locator('input').fill('单元测验卷')
    await popup.locator('.paper-save__save').click()
    await waitForRoute(page, 'pages/work/success')
    expect(calls.to('/ai/exam/editMyExamPaper')[0].body).toMatchObject({ paperTitle: '单元测验卷', paperType: '题库出题', questionIds: moved.questionIds })
    const papers = await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1', { token })
    expect(papers.rows[0]).toMatchObject({ paperTitle: '单元测验卷', paperType: '题库出题' })
  })

  it('renames and deletes folders; deleting the current one returns to all; a delete of two leaves the rest', async () => {
    const { page, calls } = await openFromMineTab()
    // ten a page; the short list fits the screen, so the next page follows by itself
    await bank(page).locator('[data-test="ended"]').waitFor()
    expect(await rows(page).count()).toBe(14)
    const folderSheet = sheet(page, 'folder-sheet')
    await bank(page).locator('[data-test="folder-title"]').click()
    await folderSheet.locator('.bank-sheet__row', { hasText: '期中复习' }).click()
    await expect.poll(() => rows(page).count()).toBe(5)
    await bank(page).locator('[data-test="ended"]').waitFor()

    // rename the current folder: an empty name is refused and the box stays
    await bank(page).locator('[data-test="folder-title"]').click()
    await folderSheet.locator('.bank-sheet__row', { hasText: '期中复习' }).locator('[data-test="more"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '重命名' }).click()
    await modal(page).locator('input').fill('')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await lastToast(page)).toBe('请输入题库名称')
    await modal(page).locator('input').fill('期中总复习')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('修改题库名称成功')
    await expect.poll(() => bank(page).locator('[data-test="folder-title"]').textContent()).toBe('期中总复习')
    expect(await folderSheet.locator('.bank-sheet__row').allTextContents()).toContain('期中总复习(5)')

    // delete it: confirmed, the title returns to all folders and the list reloads
    await folderSheet.locator('.bank-sheet__row', { hasText: '期中总复习' }).locator('[data-test="more"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await expect.poll(() => modal(page).textContent()).toContain('确认删除题库 期中总复习 吗？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('删除题库成功')
    await expect.poll(() => bank(page).locator('[data-test="folder-title"]').textContent()).toBe('全部题库')
    // the short page fits the screen: the next page follows by itself, to the end
    await expect.poll(() => rows(page).count()).toBe(14)
    await bank(page).locator('[data-test="ended"]').waitFor()

    // manage mode: "删除" with nothing chosen sends nothing; two chosen leave twelve shown, no reload
    await bank(page).locator('[data-test="manage"]').click()
    await bank(page).locator('[data-test="delete"]').click()
    expect(calls.to('/ai/exam/deleteQuestion')).toHaveLength(0)
    await rows(page).nth(0).click()
    await rows(page).nth(1).click()
    const listed = calls.to('/ai/exam/getMyQuestionBank').length
    await bank(page).locator('[data-test="delete"]').click()
    await expect.poll(() => rows(page).count()).toBe(12)
    expect(await bank(page).locator('[data-test="count"]').textContent()).toBe('题库统计(12)')
    expect(calls.to('/ai/exam/getMyQuestionBank')).toHaveLength(listed)
    expect(await bank(page).locator('.bank__bar').count()).toBe(0)
  })

  it('a teacher without questions sees "暂无题目" with "没有更多数据了"', async () => {
    const { page } = await openFromMineTab('afterSale')
    await expect.poll(() => bank(page).locator('.van-empty').textContent()).toContain('暂无题目')
    expect(await bank(page).locator('[data-test="ended"]').textContent()).toContain('没有更多数据了')
  })

  it('a search, a chip and the folder follow one another to the result of the last', async () => {
    const { page, calls } = await openFromMineTab()
    // ten a page; the short list fits the screen, so the next page follows by itself
    await bank(page).locator('[data-test="ended"]').waitFor()
    expect(await rows(page).count()).toBe(14)
    await journey.stand.control('fault', { method: 'GET', path: '/ai/exam/getMyQuestionBank', mode: 'slow', delayMs: 600, times: 1 })
    const slowReply = page.waitForResponse((r) => r.url().includes('/ai/exam/getMyQuestionBank') && r.url().includes('questionType=&'))
    await bank(page).locator('[data-test="search"] input').fill('三角形')
    await bank(page).getByRole('tab', { name: '判断题' }).click()
    await expect.poll(() => rows(page).locator('.bank-row__tag').allTextContents()).toEqual(['判断题'])
    // the search's own reply comes late and is dropped
    await slowReply
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await rows(page).locator('.bank-row__tag').allTextContents()).toEqual(['判断题'])
    expect(await rows(page).locator('.bank-row__content').textContent()).toContain('三角形')
    expect(calls.to('/ai/exam/getMyQuestionBank').at(-1)!.query.get('questionType')).toBe('判断题')
  })
})
