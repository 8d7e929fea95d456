/**
 * The online exam and one student's result against the stand-in's seeded tests: the demo
 * student opens "第一单元测验" of 初二(3)班 from its item (two questions count: a choice one,
 * right "B", and a true/false one, right "✓"), hands it in and reads the result; the teacher
 * opens the same result from the item's hand-ins; the clock hands in by itself, hidden time
 * does not count, and a test past its deadline is refused by the server.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes } from './harness'

const EXAM = 'pages-sub/classData/onlineExam'
const RESULT = 'pages-sub/classData/studentExamData'
const KNOWLEDGE = 'pages-sub/classDynamic/knowledge'

/**
 * Gathered from two replies: the list gives the ids and the end time, the detail gives the paper.
 */
interface Test {
  dynamicId: number
  classId: number
  endTime: string
  paperId: number
  paperTitle: string
}

describe('the online exam', () => {
  const journey = useJourney({ resetEach: true })

  const exam = (page: Page) => topPage(page).locator('.online-exam')
  // Limited to the question on show, so answer() and the position checks never touch another
  // slide.
  const slide = (page: Page) => exam(page).locator('.question-slide--current')
  const clock = (page: Page) => exam(page).locator('[data-test="clock"]')
  const count = (page: Page) => exam(page).locator('[data-test="count"]')
  const result = (page: Page) => topPage(page).locator('.exam-result')
  // History entries read "kind:text". The filter keeps one kind and the slice cuts the prefix:
  // "toast:交卷成功" loses 6 characters and leaves "交卷成功". Reading the history also finds messages
  // that have already left the screen.
  const history = async (page: Page, kind: 'toast' | 'modal') =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith(`${kind}:`)).map((h) => h.slice(kind.length + 1))

  // Takes the first row of exactly this title among the first 200 and the first paper of its
  // detail. The row must exist for the given token, otherwise reading its dynamicId throws.
  async function testNamed(token: string, title: string): Promise<Test> {
    const rows = (await journey.stand.api('/ai/classes/getDynamicList?pageNum=1&pageSize=200', { token })).rows as Array<{ dynamicId: number; classId: number; title: string; endTime: string }>
    const row = rows.find((r) => r.title === title)!
    const paper = (await journey.stand.api(`/ai/classes/getDynamicDetail?dynamicId=${row.dynamicId}`, { token })).data.paperList[0]
    return { dynamicId: row.dynamicId, classId: row.classId, endTime: row.endTime, paperId: paper.paperId, paperTitle: paper.paperTitle }
  }

  /** the exam as the test's item opens it */
  const examUrl = (t: Test, userId: string) =>
    `/${EXAM}?id=${t.paperId}&classId=${t.classId}&deadline=${encodeURIComponent(t.endTime)}&dynamicId=${t.dynamicId}&userId=${userId}&paperTitle=${encodeURIComponent(t.paperTitle)}`

  // Order matters: the call watcher and the `before` hook are set up ahead of the first load, so
  // early requests are recorded and a fake clock is there when the app starts its timers. The user
  // id is made a string because it goes into urls and is compared with page options.
  async function signedIn(who: 'student' | 'teacher', before?: (page: Page) => Promise<void>) {
    const made = await journey.signedInPhone(who)
    const calls = watchCalls(made.page)
    await before?.(made.page)
    await made.page.goto('/')
    await devControl(made.page)
    const userId = String((made.storage.user as { userInfo: { userId: string } }).userInfo.userId)
    return { ...made, calls, userId }
  }

  // Only starts the move; callers follow it with waitForRoute before they read the page.
  const open = async (page: Page, url: string) => {
    await page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
  }

  /** taps the option or mark of the question shown */
  const answer = (page: Page, value: string) => slide(page).locator(`[data-letter="${value}"], [data-mark="${value}"]`).click()

  /** the class home of 初二(3)班 by its route, then the test's item */
  async function testItem(page: Page, title: string) {
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages-sub/classHome/index?id=3001'))
    await waitForRoute(page, 'pages-sub/classHome/index')
    const item = topPage(page).locator('.dynamic-item', { has: page.locator('.dynamic-item__title', { hasText: title }) })
    await item.locator('.dynamic-item__title').click()
    await waitForRoute(page, KNOWLEDGE)
    const view = topPage(page)
    // The route can be reached before the item's data is drawn, so the view is handed back only
    // once its paper card exists.
    await view.locator('.paper-card').waitFor()
    return view
  }
  // Reads the names without waiting for any to appear, hence the polling around its calls.
  const submitters = (view: ReturnType<typeof topPage>) => view.locator('.submission-row__name').allTextContents()

  it('answers with the move, asks about the open question, hands in and shows the wrong answer with the right option; the teacher sees the same result from the item', async () => {
    const { page, calls, userId } = await signedIn('student')
    const item = await testItem(page, '第一单元测验')
    // The student must not be listed yet, so that finding the name later proves this hand-in.
    await expect.poll(() => submitters(item)).not.toContain('李明')
    await item.getByRole('button', { name: '进行测验' }).click()
    await waitForRoute(page, EXAM)
    // the questions and the clock at once
    await expect.poll(() => slide(page).locator('.question-slide__content').textContent()).toBe('1. 三角形的内角和是多少度？')
    // The pattern accepts 1:30:00 and 1:29:50 to 1:29:59, which leaves ten seconds for a slow
    // load.
    expect(await clock(page).textContent()).toMatch(/^剩余时间：1:(30:00|29:5\d)$/)
    expect(await exam(page).locator('.answering-header__title').textContent()).toBe('三角形内角和专项练习')
    expect(await count(page).textContent()).toBe('0 /2')
    // The options the item passed to the exam. They come as strings, so the ids go through
    // Number() when compared with the submitted body, while the deadline is compared as it is.
    const t = await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
    expect(calls.to('/ai/exam/getMyExamPaperDetail')[0].query.get('dynamicId')).toBe(t.dynamicId)

    // a wrong answer to the first question moves on to the second by itself
    await answer(page, 'A')
    // Positions count from 0, so '1' is the second question.
    await expect.poll(() => slide(page).getAttribute('data-position')).toBe('1')
    expect(await count(page).textContent()).toBe('1 /2')

    // the answer sheet: the first answered, the second shown
    await exam(page).locator('[data-test="open-sheet"]').click()
    const cells = page.locator('.answer-sheet__cell')
    await cells.first().waitFor()
    expect(await cells.evaluateAll((els) => els.map((e) => [e.classList.contains('answer-sheet__cell--answered'), e.classList.contains('answer-sheet__cell--current')]))).toEqual([
      [true, false],
      [false, true],
    ])
    await page.locator('.answer-sheet__hand-in').click()
    await page.locator('.app-modal').waitFor()
    // Modal entries read "title|text" once the kind is cut. One question is open because 1 of 2 is
    // answered.
    expect(await history(page, 'modal')).toEqual(['提示|还有 1 道题未作答，请完成答题后再交卷？'])
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await page.locator('.app-modal').waitFor({ state: 'hidden' })
    // Confirming this box sends nothing; it only leads back to the answer sheet, which is closed
    // next.
    expect(calls.to('/ai/classes/submit')).toHaveLength(0)
    await page.locator('.answer-sheet__close').click()
    await page.locator('.answer-sheet').waitFor({ state: 'hidden' })

    await answer(page, '✓')
    // The count must reach 2 before the tap below, or the question about open answers would come
    // up again.
    await expect.poll(() => count(page).textContent()).toBe('2 /2')
    await slide(page).getByRole('button', { name: '交卷' }).click()
    await waitForRoute(page, RESULT)
    expect(await history(page, 'toast')).toContain('交卷成功')
    const sent = calls.to('/ai/classes/submit')
    // Exactly one request, so one tap on the button does not hand in twice.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ classId: Number(t.classId), paperId: Number(t.id), dynamicId: Number(t.dynamicId), deadline: t.deadline })

    // Used for both the student and the teacher, so the two views can be compared field by field.
    // The total is polled first because the list of option rows is then read as it stands, without
    // waiting for rows to arrive.
    const shown = async (p: Page) => {
      await expect.poll(() => result(p).locator('[data-test="total"]').textContent()).toBe(' 共2题 ')
      return {
        title: await result(p).locator('[data-test="title"]').textContent(),
        ok: await result(p).locator('[data-test="ok-count"]').textContent(),
        errors: await result(p).locator('[data-test="error-count"]').textContent(),
        rows: await result(p).locator('.wrong-answer--open .marked-options__row').evaluateAll((els) =>
          els.map((e) => [e.textContent?.trim(), e.classList.contains('marked-options__row--right')]),
        ),
        answers: (await result(p).locator('.wrong-answer--open .marked-options__wrong-answer').textContent())?.trim(),
      }
    }
    const mine = await shown(page)
    // The first question was answered A where B is right, the second correctly: 1 right and 1
    // wrong make the total of 2. Only row B carries the right mark, and A appears as the wrong
    // answer.
    expect(mine).toEqual({
      title: '三角形内角和专项练习',
      ok: '1 题 ',
      errors: '1 题 ',
      rows: [
        ['A90°', false],
        ['B180°', true],
        ['C270°', false],
        ['D360°', false],
      ],
      answers: '错误答案：A',
    })
    // back from the result skips the exam: the item lists the student as handed in
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, KNOWLEDGE)
    await expect.poll(() => submitters(topPage(page))).toContain('李明')

    // the teacher: "已提交" lists the student, and "查看" opens the same result
    const teacher = await signedIn('teacher')
    const view = await testItem(teacher.page, '第一单元测验')
    await expect.poll(() => submitters(view)).toContain('李明')
    await view.locator('.submission-row', { hasText: '李明' }).getByRole('button', { name: '查看' }).click()
    await waitForRoute(teacher.page, RESULT)
    // The user id is the student's although the teacher is signed in; it decides whose result is
    // shown. toEqual also rejects any further option.
    expect(await teacher.page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)).toEqual({ paperId: t.id, userId, dynamicId: t.dynamicId })
    expect(await shown(teacher.page)).toEqual(mine)
  })

  it('hands in by itself once the clock has run 90 minutes, and time while the app is hidden does not count', async () => {
    // The fake clock goes in through the `before` hook, ahead of the first load, so the app's
    // timers run on it.
    const { page, token, userId } = await signedIn('student', (p) => p.clock.install())
    // pauseAt can only move forward, so the target lies a minute ahead. From here page time stands
    // still except where runFor moves it.
    await page.clock.pauseAt(Date.now() + 60_000)
    const t = await testNamed(token, '第一单元测验')
    await open(page, examUrl(t, userId))
    await waitForRoute(page, EXAM)
    await expect.poll(() => clock(page).textContent()).toBe('剩余时间：1:30:00')
    // runFor fires every timer due on the way, so a clock that ticks each second gets all 60
    // ticks; a jump with fastForward would fire each due timer at most once.
    await page.clock.runFor(60_000)
    await expect.poll(() => clock(page).textContent()).toBe('剩余时间：1:29:00')

    // The getter defined on the document itself hides the browser's own visibilityState, and
    // configurable lets the second call define it again. The event has to be sent by hand, since
    // changing the property notifies nobody.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    await setHidden(true)
    // One hour passes while hidden, and the clock must still read 1:29:00 afterwards.
    await page.clock.runFor(3_600_000)
    await setHidden(false)
    expect(await clock(page).textContent()).toBe('剩余时间：1:29:00')

    await answer(page, 'B')
    // Page time is paused, so the move to the next question gets its 300 ms by hand. They are
    // taken off the remaining time below.
    await page.clock.runFor(300)
    await expect.poll(() => slide(page).getAttribute('data-position')).toBe('1')
    // the rest of the 90 minutes, and the tick that finds none left
    await page.clock.runFor(89 * 60_000 - 300)
    await expect.poll(() => clock(page).textContent()).toBe('剩余时间：0:00:00')
    await page.clock.runFor(1000)
    await waitForRoute(page, RESULT)
    // Both messages must have been shown; other toasts and their order do not matter.
    expect(await history(page, 'toast')).toEqual(expect.arrayContaining(['考试时间到，自动交卷', '交卷成功']))
    const mine = (await journey.stand.api(`/ai/classes/getUserExamResult?paperId=${t.paperId}&userId=${userId}&dynamicId=${t.dynamicId}`, { token })).data.analysis
    // 5400 s shown and the last tick; the hidden hour is not in it
    expect(mine).toMatchObject({ duration: 5401, okCount: 1, errorCount: 1 })
    // 5401 / 60 is about 90.02, shown with one decimal.
    await expect.poll(() => result(page).locator('[data-test="duration"]').textContent()).toBe('90.0 min ')
  })

  it('a hand-in after the deadline is refused with the server\'s message and keeps the answers', async () => {
    // a test of 初二(5)班 whose deadline has passed, without late hand-ins
    const teacher = await journey.signedInPhone('teacher')
    const paperId = (await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1', { token: teacher.token })).rows[0].paperId
    const classes = (await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token: teacher.token })).rows as Array<{ classId: number; className: string }>
    const classId = classes.find((c) => c.className === '初二(5)班')!.classId
    // The end time is borrowed from an existing test, which keeps the format the server itself
    // uses.
    const past = (await testNamed(teacher.token, '一次函数测验')).endTime
    const published = await journey.stand.api('/ai/classes/addDynamic', { token: teacher.token, body: { title: '昨日小测', classIds: [classId], type: 2, paperId, publishTime: '', endTime: past } })
    // If publishing failed, the student would not find the test by its title further down, so it
    // is checked here.
    expect(published.code).toBe(200)

    // The student signs in after the test is published, and testNamed then looks it up with the
    // student's own token.
    const { page, token, calls, userId } = await signedIn('student')
    const t = await testNamed(token, '昨日小测')
    await open(page, examUrl(t, userId))
    await waitForRoute(page, EXAM)
    await answer(page, 'B')
    await expect.poll(() => slide(page).getAttribute('data-position')).toBe('1')
    await answer(page, '×')
    await expect.poll(() => count(page).textContent()).toBe('2 /2')
    await slide(page).getByRole('button', { name: '交卷' }).click()
    await expect.poll(() => history(page, 'toast')).toContain('测验已截止，不能再交卷')
    // The hand-in did reach the server, so the refusal is the server's answer and not a check in
    // the page.
    expect(calls.to('/ai/classes/submit')).toHaveLength(1)
    // Once the loading layer is gone the page has finished with the refusal, and what it kept can
    // be read.
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    // The exam must still be on the page stack: a refused hand-in does not move on to the result.
    expect(await stackRoutes(page)).toContain(EXAM)
    expect(await count(page).textContent()).toBe('2 /2')
    expect(await slide(page).locator('.question-slide__mark--chosen').getAttribute('data-mark')).toBe('×')
  })
})
