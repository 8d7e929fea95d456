/**
 * The dynamics' own pages against the stand-in, opened from the class home's feed: a notice
 * and its read status across two visits, voting (the completeness toast, the results, a
 * second vote refused), a test's hand-ins with the routes to the exam and a result, a long
 * post folded to 7 lines, every item of the feed opening on its content, and failed loads
 * that leave nothing spinning.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, stackRoutes, watchCalls, type DemoAccount } from './harness'

const HOME = 'pages-sub/classHome/index'
/** 初二(3)班: the demo teacher administers it, the demo student (李明) learns there */
const MATH3 = 3001

describe('the dynamics of a class', () => {
  const journey = useJourney({ resetEach: true })

  // The title is matched as a substring, so a title contained in another one finds both items.
  const item = (page: Page, title: string) => topPage(page).locator('.dynamic-item', { has: page.locator('.dynamic-item__title', { hasText: title }) })
  const texts = (page: Page, selector: string) => topPage(page).locator(selector).allTextContents()
  // Reads the whole history, so a message stays findable after its toast is gone. The six
  // characters of "toast:" are cut off.
  const toasts = async (page: Page) =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  // The options of the topmost page, that is the query it was opened with. Values arrive as
  // strings, so ids are compared as text.
  const query = (page: Page) => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)

  /** a signed-in phone on the class home of 初二(3)班 (the student shell's launch first settles) */
  async function classHome(who: DemoAccount) {
    const made = await journey.signedInPhone(who, { storage: { hasShowedGuidance: true } })
    const { page } = made
    await page.goto('/')
    await devControl(page)
    await waitForRoute(page, who === 'teacher' ? 'pages/index/index' : 'pages-sub/student/home')
    // The id is passed as an argument because the function runs in the browser, where this file's
    // constants do not exist.
    await page.evaluate((id) => (window as any).__zy.navigateTo(`/pages-sub/classHome/index?id=${id}`), MATH3)
    await waitForRoute(page, HOME)
    // Waits for an item of the feed and not just the route, so callers can read the list without
    // polling.
    await item(page, '期中考试安排').waitFor()
    return made
  }

  async function open(page: Page, title: string, route: string) {
    await item(page, title).locator('.dynamic-item__title').click()
    await waitForRoute(page, route)
  }

  async function back(page: Page, route = HOME) {
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, route)
  }

  it('a notice the student opened lists them under "已读" on the teacher\'s next visit', async () => {
    // The student has to open the notice before the teacher does, otherwise the teacher's list
    // would not yet contain that reader.
    const student = await classHome('student')
    await open(student.page, '期中考试安排', 'pages-sub/classDynamic/notice')
    const notice = topPage(student.page)
    await expect.poll(() => notice.locator('.detail-head__title').textContent()).toBe('期中考试安排')
    expect(await notice.locator('.detail-top__heading').textContent()).toBe(' 公告详情 ')
    expect(await notice.locator('.detail-head__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}发布 $/)
    // The asterisks are expected as typed: a notice is shown as plain text.
    expect(await notice.locator('.fold-card__text').textContent()).toBe('期中考试定于下周三上午，**请带好**文具。')

    const teacher = await classHome('teacher')
    await open(teacher.page, '期中考试安排', 'pages-sub/classDynamic/notice')
    const tabs = topPage(teacher.page).getByRole('tab')
    // the teacher's own mark went out together with the list: it may or may not be counted yet
    await expect.poll(() => texts(teacher.page, '.read-status__name')).toContain('李明')
    // The length is taken from the list on screen, so the tab's figure is right with the teacher's
    // own mark counted or not.
    const read = await texts(teacher.page, '.read-status__name')
    expect(await tabs.first().textContent()).toBe(`已读(${read.length})`)
    // Tabs are counted from 0, so this is the second one, with those who have not read the notice.
    await tabs.nth(1).click()
    expect(await texts(teacher.page, '.read-status__name')).toContain('赵一鸣')
    expect(await texts(teacher.page, '.read-status__name')).not.toContain('李明')

    // the next visit shows the teacher as read too
    await back(teacher.page)
    await open(teacher.page, '期中考试安排', 'pages-sub/classDynamic/notice')
    // The first visit's mark has been stored by now, so the list can be compared exactly, order
    // included.
    await expect.poll(() => texts(teacher.page, '.read-status__name')).toEqual(['王老师', '李明'])
  })

  it('the student votes on each item and sees the results, also on reopening; a second vote is refused', async () => {
    const { page, token } = await classHome('student')
    await open(page, '春游地点投票', 'pages-sub/classDynamic/votingResult')
    const vote = topPage(page)
    await expect.poll(() => texts(page, '.vote-item__title')).toEqual(['春游去哪里', '出发时间'])
    // Numbering starts again at 1 for each vote item: three options in the first, two in the
    // second.
    expect(await texts(page, '.vote-option__label')).toEqual(['1.西湖', '2.植物园', '3.科技馆', '1.上午', '2.下午'])
    await vote.getByRole('radio', { name: '2.植物园' }).click()
    await vote.getByRole('button', { name: '提交' }).click()
    // One of the two items is still open, and the message names it.
    await expect.poll(() => toasts(page)).toContain('请完成所有投票项：出发时间')

    // The choice in the first item is not repeated: the refused hand-in has left it in place.
    await vote.getByRole('radio', { name: '2.下午' }).click()
    await vote.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toasts(page)).toContain('投票提交成功！')
    await expect.poll(() => texts(page, '.result-item__title')).toEqual(['春游去哪里', '出发时间'])
    expect(await texts(page, '.result-option__label')).toEqual(['1、西湖', '2、植物园', '3、科技馆', '1、上午', '2、下午'])
    // One vote has been cast per item, so the chosen options, 植物园 and 下午, show 1 of 1 or 100% and
    // the others 0%.
    expect(await texts(page, '.result-option__figures')).toEqual(['0票（0%） ', '1票（100%） ', '0票（0%） ', '0票（0%） ', '1票（100%） '])
    expect(await vote.locator('.vote-form').count()).toBe(0)

    await back(page)
    await open(page, '春游地点投票', 'pages-sub/classDynamic/votingResult')
    // The five result lines are awaited first, because a missing form alone would also be true of
    // a page not yet loaded.
    await expect.poll(() => texts(page, '.result-option__figures')).toHaveLength(5)
    expect(await topPage(page).locator('.vote-form').count()).toBe(0)

    const detail = await journey.stand.api(`/ai/classes/getDynamicDetail?dynamicId=${(await query(page)).id}`, { token })
    const [first, second] = detail.data.votes
    // Takes the first option of each item, which differs from the vote already cast; the server
    // refuses it all the same.
    const again = [first, second].map((v: any) => ({ title: v.title, checked: v.options[0].text, voteId: v.voteId, id: v.options[0].id }))
    expect(await journey.stand.api('/ai/classes/doVote', { token, body: again })).toEqual({ code: 500, msg: '您已参与过该投票' })
  })

  it('a form whose vote was handed in elsewhere meanwhile shows the results after "您已参与过该投票"', async () => {
    const { page, token } = await classHome('teacher')
    await open(page, '春游地点投票', 'pages-sub/classDynamic/votingResult')
    const vote = topPage(page)
    // Both items are filled in before the other vote is cast, so the form is complete and its
    // hand-in reaches the server.
    await vote.getByRole('radio', { name: '1.西湖' }).click()
    await vote.getByRole('radio', { name: '1.上午' }).click()
    // the same account votes on another phone
    const { data } = await journey.stand.api(`/ai/classes/getDynamicDetail?dynamicId=${(await query(page)).id}`, { token })
    // The index 2 % length picks the third option of three (2 % 3 = 2) and the first of two (2 % 2
    // = 0). These differ from at least the first choice made on the form, so the results show
    // whose vote counted.
    const body = data.votes.map((v: any) => ({ title: v.title, checked: v.options[2 % v.options.length].text, voteId: v.voteId, id: v.options[2 % v.options.length].id }))
    expect(await journey.stand.api('/ai/classes/doVote', { token, body })).toMatchObject({ code: 200 })

    await vote.getByRole('button', { name: '提交' }).click()
    // The refusal arrives as a toast, and the page then replaces the form with the results.
    await expect.poll(() => toasts(page)).toContain('您已参与过该投票')
    // the results are those of the other phone's vote
    await expect.poll(() => texts(page, '.result-option__figures')).toEqual(['0票（0%） ', '0票（0%） ', '1票（100%） ', '1票（100%） ', '0票（0%） '])
    expect(await vote.locator('.vote-form').count()).toBe(0)
  })

  it('the teacher opens a test and sees who handed in and who did not, with the routes to a result and the exam', async () => {
    const { page } = await classHome('teacher')
    // Attached once the class home is up, so the hand-in requests counted below come from the
    // pages opened after it.
    const calls = watchCalls(page)
    await open(page, '第一单元测验', 'pages-sub/classDynamic/knowledge')
    const test = topPage(page)
    expect(await query(page)).toMatchObject({ type: '2' })
    await expect.poll(() => test.locator('.detail-head__title').textContent()).toBe('第一单元测验')
    expect(await test.locator('.detail-top__heading').textContent()).toBe(' 试卷 ')
    expect(await test.locator('.detail-head__publisher').textContent()).toBe('王老师')
    expect(await test.locator('.detail-head__time').textContent()).toMatch(/截止 $/)
    // A plain test has a single tab; the knowledge tab belongs to items that also carry text.
    expect((await texts(page, '.knowledge-tabs__tab')).map((t) => t.trim())).toEqual(['试卷'])
    expect(await test.locator('.paper-card__count').textContent()).toMatch(/^ 共\d+题 $/)
    await expect.poll(() => texts(page, '.submission-row__name')).toEqual(['赵一鸣', '孙悦'])
    // One view button per hand-in; the list of those missing has none, as checked below.
    expect(await test.locator('.submission-row__view').count()).toBe(2)
    await test.getByRole('tab', { name: '未提交' }).click()
    expect(await texts(page, '.submission-row__name')).toEqual(['李明', '吴桐'])
    expect(await test.locator('.submission-row__view').count()).toBe(0)

    // "查看" and "进行测验" route with the item's values; the hand-ins are read again on the way back
    await test.getByRole('tab', { name: '已提交' }).click()
    const dynamicId = (await query(page)).id
    // The count so far is the baseline: returning from the result page must add exactly one read.
    const reads = calls.to('/ai/classes/submitStatistics').length
    await test.locator('.submission-row', { hasText: '孙悦' }).getByRole('button', { name: '查看' }).click()
    await waitForRoute(page, 'pages-sub/classData/studentExamData')
    // Compared in full, so an extra or missing query value would fail. The paper id is unknown
    // beforehand and is checked by its digits, then kept for the next routes.
    expect(await query(page)).toEqual({ paperId: expect.stringMatching(/^\d+$/), userId: '880102', dynamicId })
    const paperId = (await query(page)).paperId
    await back(page, 'pages-sub/classDynamic/knowledge')
    await expect.poll(() => calls.to('/ai/classes/submitStatistics').length).toBe(reads + 1)
    // The new read must not reset the tab chosen before leaving.
    expect(await test.getByRole('tab', { name: '已提交' }).getAttribute('aria-selected')).toBe('true')
    await test.getByRole('button', { name: '进行测验' }).click()
    await waitForRoute(page, 'pages-sub/classData/onlineExam')
    const exam = await query(page)
    // The names of the values are checked as a complete set, since the match below would let an
    // additional one pass.
    expect(Object.keys(exam).sort()).toEqual(['classId', 'deadline', 'dynamicId', 'id', 'paperTitle', 'userId'])
    // The exam page receives the paper id under the name "id".
    expect(exam).toMatchObject({ id: paperId, classId: String(MATH3), dynamicId, deadline: expect.stringMatching(/^\d{4}-/), paperTitle: expect.any(String) })
    await back(page, 'pages-sub/classDynamic/knowledge')
    await test.getByRole('button', { name: '班级测验' }).click()
    await waitForRoute(page, 'pages-sub/classData/classExamData')
    expect(await query(page)).toEqual({ classId: String(MATH3), dynamicId, paperId })
  })

  it('a knowledge-and-test item starts on its paragraphs and quoted cards; "试卷" shows the paper and the student\'s own hand-in', async () => {
    const { page } = await classHome('student')
    const older = item(page, '平方根知识点与小测')
    // an older item: scroll the feed until it is there
    await expect
      .poll(async () => {
        // The scroll sits inside the poll because each load can lengthen the feed; scrolling once
        // might stop short of the item.
        await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return older.count()
      })
      .toBe(1)
    await open(page, '平方根知识点与小测', 'pages-sub/classDynamic/knowledge')
    const view = topPage(page)
    await expect.poll(() => texts(page, '.knowledge-text__paragraph')).toEqual([
      '一个数的平方等于a，这个数就叫a的平方根。正数有两个平方根，它们互为相反数！0的平方根是0。',
      '负数没有平方根？在实数范围内是这样的。学完后请完成小测…',
    ])
    expect(await texts(page, '.knowledge-text__quote')).toEqual(['平方根'])
    // The text comes first, so the paper and its hand-ins need a tap on the second tab.
    expect(await view.getByRole('tab', { name: '知识点' }).getAttribute('aria-selected')).toBe('true')
    await view.getByRole('tab', { name: '试卷' }).click()
    await view.locator('.paper-card').waitFor()
    await expect.poll(() => texts(page, '.submission-row__name')).toContain('李明')
  })

  it('a post of 20 lines shows 7 until "展开", then all 20', async () => {
    const { page, token } = await classHome('teacher')
    // Real line breaks, so the expected number of lines is known: 20.
    const content = Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n')
    // Posted through the server and not the app, so the open feed does not know of it yet.
    expect(await journey.stand.api('/ai/classes/addDynamic', { token, body: { title: '二十行的动态', classIds: [MATH3], type: 7, content, publishTime: '' } })).toMatchObject({ code: 200 })
    // Tells the class home to load its feed again; without it the new title would not appear for
    // the tap that follows.
    await page.evaluate(() => (window as any).__zy.emit('refreshClassDynamic'))
    await open(page, '二十行的动态', 'pages-sub/classDynamic/dynamic')
    const card = topPage(page).locator('.fold-card__text')
    await card.waitFor()
    // Height divided by line height, rounded to absorb fractions of a pixel: 168 px at 24 px a
    // line gives 7.
    const lines = () => card.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(await lines()).toBe(7)
    // The rest of the text is present but cut off by the box, so its full height exceeds the
    // visible one.
    expect(await card.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await topPage(page).getByRole('button', { name: /展开/ }).click()
    await expect.poll(lines).toBe(20)
    await topPage(page).getByRole('button', { name: /收起/ }).click()
    await expect.poll(lines).toBe(7)
  })

  it('every item of the feed opens a page with its content', async () => {
    const { page } = await classHome('student')
    const titles = await texts(page, '.dynamic-item__title')
    // Guards the loop: with an empty or short feed it would pass without having opened much.
    expect(titles.length).toBeGreaterThanOrEqual(8)
    const seen: string[] = []
    for (const title of titles) {
      // The first match is taken because one title may be part of another; the title on the opened
      // page is compared in full below.
      await item(page, title).first().locator('.dynamic-item__title').click()
      // Start page, class home and the opened page make three. The route is read after that, or it
      // could still be the class home's.
      await expect.poll(async () => (await stackRoutes(page)).length).toBe(3)
      const route = (await stackRoutes(page)).at(-1)!
      if (route.startsWith('pages-sub/classDynamic/')) {
        // The message puts the item's title into a failure, which otherwise would not say where in
        // the loop it happened.
        await expect.poll(() => topPage(page).locator('.detail-head__title').textContent(), { message: title }).toBe(title)
      } else {
        // A classroom item leaves the dynamics' pages and has no such heading to compare, so its
        // route is the check.
        expect(route).toBe('pages/courseSpace/classroom')
      }
      seen.push(route)
      await back(page)
    }
    // Compared as sets, so repeated kinds do not matter: the feed must lead to each of these six
    // routes at least once and to no other.
    expect(new Set(seen)).toEqual(
      new Set(['pages-sub/classDynamic/notice', 'pages-sub/classDynamic/dynamic', 'pages-sub/classDynamic/votingResult', 'pages-sub/classDynamic/homeWork', 'pages-sub/classDynamic/knowledge', 'pages/courseSpace/classroom']),
    )
  })

  it('a failed load leaves the page empty with the message and nothing spinning', async () => {
    const { page } = await classHome('student')
    const cases: Array<[string, string]> = [
      ['期中考试安排', 'pages-sub/classDynamic/notice'],
      ['春游地点投票', 'pages-sub/classDynamic/votingResult'],
      ['第一单元测验', 'pages-sub/classDynamic/knowledge'],
    ]
    for (const [title, route] of cases) {
      // The message contains the title, so a toast left in the history by an earlier round cannot
      // satisfy a later one.
      const msg = `${title}暂时打不开`
      // Set before the item is opened, because opening it sends the request that is meant to fail.
      await journey.stand.control('fault', { method: 'GET', path: '/ai/classes/getDynamicDetail', mode: 'code', code: 500, msg, times: 1 })
      await open(page, title, route)
      await expect.poll(() => toasts(page)).toContain(msg)
      const shown = topPage(page)
      // Checked after the toast, when the failure has been reported and the loading mark has to
      // go.
      await expect.poll(() => shown.locator('.van-loading').count()).toBe(0)
      expect(await shown.locator('.detail-head').count()).toBe(0)
      // The page's own heading stays, which tells an empty detail page from one that was not drawn
      // at all.
      expect(await shown.locator('.detail-top__heading').count()).toBe(1)
      await back(page)
    }
  })
})
