/**
 * The practices of the error collection against the stand-in: the re-do practice from
 * "错题重练" (five of the demo student's wrong questions), the same-type practice of two picked
 * entries (made after the AI delay, with a fill-in question the page cannot answer), a
 * recommendation the AI refuses, and time while the app is hidden, which does not count.
 * The stand-in's log tells the right answers of what it handed out.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes } from './harness'

/**
 * Routes are written without a leading slash because waitForRoute and stackRoutes are compared
 * with them in that form; the navigateTo calls put the slash in front in their templates.
 */
const COLLECTION = 'pages-sub/errorCollection/index'
const PRACTICE = 'pages-sub/errorCollection/errExamAnew'
const RESULT = 'pages-sub/errorCollection/examResult'

interface Issued {
  type: number
  questions: Array<{ questionId: number; questionType: string; answer: string }>
}

describe('the practices of the error collection', () => {
  const journey = useJourney({ resetEach: true })

  const practice = (page: Page) => topPage(page).locator('.practice')
  // Scoping to the current slide keeps the answer taps and the 交卷 click on the question shown, so
  // a tap made before the page has moved on would land on the previous question.
  const slide = (page: Page) => practice(page).locator('.question-slide--current')
  const count = (page: Page) => practice(page).locator('[data-test="count"]')
  const clock = (page: Page) => practice(page).locator('[data-test="clock"]')
  const result = (page: Page) => topPage(page).locator('.exam-result')
  const title = (page: Page) => topPage(page).locator('.page-frame__title').textContent()
  // History entries read "kind:text". The prefix is matched with its colon and then cut off with
  // it: "toast:交卷成功" has a five-letter kind, so slicing from index 6 leaves "交卷成功".
  const history = async (page: Page, kind: 'toast' | 'modal') =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith(`${kind}:`)).map((h) => h.slice(kind.length + 1))
  // Takes the newest entry, and the non-null assertion hides an empty log. Call it once the first
  // question is on the screen, when the practice must have been issued; before that the
  // destructuring in the tests would throw.
  const lastIssued = async (): Promise<Issued> => ((await journey.stand.get('log?kind=practice-issued')) as Issued[]).at(-1)!
  const handIns = async () => (await journey.stand.get('log?kind=practice-handin')) as Array<{ duration: number; okCount: number; errorCount: number }>

  /** taps the option or mark of the question shown */
  const answer = (page: Page, value: string) => slide(page).locator(`[data-letter="${value}"], [data-mark="${value}"]`).click()
  /** a wrong answer of a question: another letter, or the other mark */
  const wrongOf = (q: Issued['questions'][number]) => (q.questionType === '判断题' ? (q.answer === '✓' ? '×' : '✓') : q.answer === 'A' ? 'B' : 'A')
  // Turns the log's "✕" into the "×" that data-mark uses; without this the locator in answer would
  // find no button. wrongOf needs no such step, since it compares with "✓" and so treats both
  // crosses alike.
  const rightOf = (q: Issued['questions'][number]) => (q.answer === '✕' ? '×' : q.answer)

  // Signs a student in and ends on the loaded error collection. The returned calls cover the whole
  // visit, so expectations on them count requests from the first page load on.
  async function collection(before?: (page: Page) => Promise<void>) {
    const made = await journey.signedInPhone('student')
    const calls = watchCalls(made.page)
    // Runs ahead of the first goto because a fake clock has to be in place before the app's
    // scripts start their timers.
    await before?.(made.page)
    await made.page.goto('/')
    await waitForRoute(made.page, 'pages-sub/student/home')
    await devControl(made.page)
    await made.page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${COLLECTION}`)
    await waitForRoute(made.page, COLLECTION)
    await topPage(made.page).locator('.wrong-row').first().waitFor()
    return { ...made, calls }
  }

  it('re-does the drawn questions: asks about the open one, hands in, shows the result by type, and back skips the practice', async () => {
    const { page, token, calls } = await collection()
    // Read before the practice starts, so that the last step can expect exactly one more without
    // knowing the figure the demo data begins with.
    const before = (await journey.stand.api('/ai/exam/wrongStatistics?pageNum=1&pageSize=10', { token })).data.practiceCount
    await topPage(page).getByRole('button', { name: '错题重练' }).click()
    await waitForRoute(page, PRACTICE)
    await slide(page).locator('.question-slide__content').waitFor()
    expect(await title(page)).toBe('错题重练')
    const { questions } = await lastIssued()
    expect(questions).toHaveLength(5)
    expect(await count(page).textContent()).toBe('0 /5')
    // The real clock runs in this test, so a few seconds may have gone by: 1:30:00 and 1:29:50 to
    // 1:29:59 are accepted.
    expect(await clock(page).textContent()).toMatch(/^剩余时间：1:(30:00|29:5\d)$/)

    // right, wrong, right, wrong, each moving on by itself; the last one left open
    const plan = [rightOf(questions[0]), wrongOf(questions[1]), rightOf(questions[2]), wrongOf(questions[3])]
    // data-position counts from 0, so answering question 0 must bring up "1". Waiting for it is
    // what makes the next tap hit the next question instead of the one just answered.
    for (const [i, value] of plan.entries()) {
      await answer(page, value)
      await expect.poll(() => slide(page).getAttribute('data-position')).toBe(String(i + 1))
    }
    expect(await count(page).textContent()).toBe('4 /5')
    await slide(page).getByRole('button', { name: '交卷' }).click()
    await page.locator('.app-modal').waitFor()
    // Comparing the whole list shows that this was the first and only modal so far, and that it
    // names one open question out of five.
    expect(await history(page, 'modal')).toEqual(['提示|还有 1 道题未作答，请完成答题后再交卷？'])
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await page.locator('.app-modal').waitFor({ state: 'hidden' })
    expect(calls.to('/ai/exam/submitPractice')).toHaveLength(0)

    await answer(page, rightOf(questions[4]))
    // The last question has no next slide to wait for, so the count reaching five is the sign that
    // the answer was taken before 交卷 is tapped again.
    await expect.poll(() => count(page).textContent()).toBe('5 /5')
    await slide(page).getByRole('button', { name: '交卷' }).click()
    await waitForRoute(page, RESULT)
    expect(await history(page, 'toast')).toContain('交卷成功')
    const sent = calls.to('/ai/exam/submitPractice')
    expect(sent).toHaveLength(1)
    // The body must list the answers in the order of the questions, the two wrong ones as tapped.
    // toMatchObject leaves further fields of the body open, but the array has to match in length.
    expect(sent[0].body).toMatchObject({ type: 0, questionAnswers: [...plan, rightOf(questions[4])].map((a, i) => ({ questionId: questions[i].questionId, answer: a })) })

    await expect.poll(() => result(page).locator('[data-test="total"]').textContent()).toBe(' 共5题 ')
    expect(await result(page).locator('[data-test="title"]').textContent()).toBe('错题重练')
    expect(await result(page).locator('[data-test="ok-count"]').textContent()).toBe('3 题 ')
    expect(await result(page).locator('[data-test="error-count"]').textContent()).toBe('2 题 ')
    // Three right of five gives 60%, two wrong of five gives 40%.
    expect(await result(page).locator('[data-test="ok-bar"] .van-progress__pivot').textContent()).toBe('60%')
    expect(await result(page).locator('[data-test="error-bar"] .van-progress__pivot').textContent()).toBe('40%')
    expect(await result(page).textContent()).toContain('(以下错题不会加入错题本)')

    // the wrong answers by type, the first of each chip open
    const wrongTypes = [questions[1].questionType, questions[3].questionType]
    const rows = result(page).locator('.wrong-answer')
    expect(await rows.count()).toBe(2)
    // The draw decides which types the two wrong answers have, so the expected number comes from
    // the log: two wrong 选择题 give 2 for the first chip and 0 for the second, and 0 must show the
    // empty text.
    for (const type of ['选择题', '判断题']) {
      await result(page).getByRole('tab', { name: type }).click()
      const n = wrongTypes.filter((t) => t === type).length
      await expect.poll(() => rows.count()).toBe(n)
      if (n) expect(await result(page).locator('.wrong-answer--open').count()).toBe(1)
      else expect(await result(page).textContent()).toContain('暂无错题')
    }

    // back from the result: the collection, whose figures count the practice
    expect(await stackRoutes(page)).toEqual(['pages-sub/student/home', COLLECTION, RESULT])
    // The practice page is no longer in the stack, so a single step back from the result lands on
    // the collection.
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, COLLECTION)
    await expect.poll(() => topPage(page).locator('[data-test="practices"]').textContent()).toBe(String(before + 1))
  })

  it('makes same-type questions of two picked entries after the AI delay; the fill-in question does not hold the hand-in back', async () => {
    // Set before the practice is requested. The five seconds keep the generating state on the page
    // long enough to be observed.
    await journey.stand.control('settings', { aiDelayMs: 5000 })
    const { page, calls } = await collection()
    const ui = topPage(page)
    await ui.locator('[data-test="manage"]').click()
    // The ids are taken from the first two rows in list order, and the same rows are then tapped
    // in that order; wrongIds must hold them joined by a comma.
    const ids = await ui.locator('.wrong-row').evaluateAll((els) => els.slice(0, 2).map((e) => (e as HTMLElement).dataset.wrongId))
    await ui.locator('.wrong-row').nth(0).click()
    await ui.locator('.wrong-row').nth(1).click()
    await ui.locator('[data-test="same-type"]').click()
    await waitForRoute(page, PRACTICE)
    // generating until the questions arrive
    await expect.poll(() => practice(page).locator('[data-test="generating"]').textContent()).toContain('生成中...')
    expect(await title(page)).toBe('同类题型练习')
    expect(calls.to('/ai/exam/customized')[0].query.get('wrongIds')).toBe(ids.join(','))
    await slide(page).locator('.question-slide__content').waitFor()
    expect(await practice(page).locator('[data-test="generating"]').count()).toBe(0)
    const { questions } = await lastIssued()
    // The loop below leaves out the last question, which is right only while the fill-in question
    // stands there.
    expect(questions.map((q) => q.questionType).at(-1)).toBe('填空题')
    expect(await count(page).textContent()).toBe(`0 /${questions.length}`)

    for (const [i, q] of questions.slice(0, -1).entries()) {
      await answer(page, rightOf(q))
      await expect.poll(() => slide(page).getAttribute('data-position')).toBe(String(i + 1))
    }
    // the fill-in question has nothing to tap
    expect(await slide(page).locator('button[data-letter], button[data-mark]').count()).toBe(0)
    await slide(page).getByRole('button', { name: '交卷' }).click()
    await waitForRoute(page, RESULT)
    // No modal at all means the unanswered fill-in question was not reported as open, unlike the
    // open question in the re-do test.
    expect(await history(page, 'modal')).toEqual([])
    expect(calls.to('/ai/exam/submitPractice')[0].body).toMatchObject({ type: 1 })
    // The fill-in question is missing from the total as well: five questions handed out would show
    // as 共4题. It is not counted as an error either, as the 0 below shows.
    await expect.poll(() => result(page).locator('[data-test="total"]').textContent()).toBe(` 共${questions.length - 1}题 `)
    expect(await result(page).locator('[data-test="title"]').textContent()).toBe('同类题型练习')
    expect(await result(page).locator('[data-test="error-count"]').textContent()).toBe('0 题 ')
    expect(await result(page).textContent()).toContain('暂无错题')
  })

  it('a recommendation the AI refuses ends in its message and "暂无试题", with nothing to hand in', async () => {
    await journey.stand.control('settings', { recommendExamRefusal: '知识点太少，暂无法推荐练习', aiDelayMs: 3000 })
    const { page, calls } = await collection()
    // Opened by its address, without picking entries. The knowledge points are encoded for the
    // query, and the request body checked below must carry them decoded.
    await page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${PRACTICE}?type=ai&selectedItems=[]&targetKnowledgePoints=${encodeURIComponent('勾股定理，浮力')}`)
    await waitForRoute(page, PRACTICE)
    await expect.poll(() => practice(page).locator('[data-test="generating"]').count()).toBe(1)
    await expect.poll(() => practice(page).locator('[data-test="empty"]').textContent()).toContain('暂无试题')
    expect(await history(page, 'toast')).toContain('知识点太少，暂无法推荐练习')
    expect(calls.to('/ai/exam/recommend')[0].body).toEqual({ cueWord: '勾股定理，浮力' })
    await practice(page).locator('[data-test="open-sheet"]').click()
    // With no questions loaded, the answer sheet still offers its hand-in button; tapping it must
    // send nothing.
    await page.locator('.answer-sheet__hand-in').click()
    expect(calls.to('/ai/exam/submitPractice')).toHaveLength(0)
    // Three seconds of AI delay have passed, yet the full hour and a half is left: the countdown
    // does not run without questions.
    expect(await clock(page).textContent()).toBe('剩余时间：1:30:00')
  })

  it('counts only the time the practice shows in its duration', async () => {
    const { page } = await collection((p) => p.clock.install())
    // pauseAt can only move forward, so the target lies a minute ahead of the current time. From
    // here on the page's time stands still except during runFor, which makes the clock texts
    // exact.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${PRACTICE}?type=repeat`)
    await waitForRoute(page, PRACTICE)
    await slide(page).locator('.question-slide__content').waitFor()
    await expect.poll(() => clock(page).textContent()).toBe('剩余时间：1:30:00')
    await page.clock.runFor(60_000)
    await expect.poll(() => clock(page).textContent()).toBe('剩余时间：1:29:00')

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on document hides the browser's getter. It must be configurable, or the
        // second call, which makes the page visible again, would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    await setHidden(true)
    // A full hour passes while hidden; had it counted, the clock would read 0:29:00 instead of
    // staying at 1:29:00.
    await page.clock.runFor(3_600_000)
    await setHidden(false)
    expect(await clock(page).textContent()).toBe('剩余时间：1:29:00')

    const { questions } = await lastIssued()
    for (const [i, q] of questions.entries()) {
      await answer(page, rightOf(q))
      // The page's timers stand still while the clock is paused, so the move to the next question
      // needs these 300 ms to be run by hand.
      await page.clock.runFor(300)
      if (i < questions.length - 1) await expect.poll(() => slide(page).getAttribute('data-position')).toBe(String(i + 1))
    }
    await slide(page).getByRole('button', { name: '交卷' }).click()
    await waitForRoute(page, RESULT)
    // 60 s and five moves of 300 ms shown; the hidden hour is not in it
    expect((await handIns()).at(-1)).toMatchObject({ duration: 61, okCount: questions.length, errorCount: 0 })
    // The five moves bring the time shown to 61.5 s, handed in as 61 whole seconds; 61 / 60 is
    // about 1.02, displayed with one decimal as 1.0.
    await expect.poll(() => result(page).locator('[data-test="duration"]').textContent()).toBe('1.0 min ')
  })
})
