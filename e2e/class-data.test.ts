/**
 * A class test's data against the stand-in: the teacher opens "班级测验" of a test past its
 * deadline and reads the figures, both rankings and the AI assistant's analysis, asks a
 * follow-up and copies an answer; a test still open answers with the server's message; a
 * student opening the page gets zeros.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, readClipboard, type DemoAccount } from './harness'

/**
 * Without a leading slash for comparing routes; the addresses passed to go add the slash and the
 * query.
 */
const PAGE = 'pages-sub/classData/classExamData'
/**
 * Both titles are compared for equality with those in the server's list, so they must match it to
 * the character.
 */
const PAST = '平方根知识点与小测'
const OPEN = '第一单元测验'
const BUSY = '当前访问人数较多，请稍候重试'

describe('the class test data', () => {
  const journey = useJourney({ resetEach: true })

  const texts = (page: Page, selector: string) => topPage(page).locator(selector).allTextContents()
  // Taken from the history, so a toast that has already vanished still counts. The slice drops the
  // six characters of "toast:".
  const toasts = async (page: Page) =>
    ((await page.evaluate(() => (window as any).__zy.feedbackHistory())) as string[]).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  const assistant = (page: Page) => page.locator('.assistant')
  /** the conversation as role initial and text, the thinking bubble left out */
  const conversation = (page: Page) =>
    assistant(page)
      .locator('.assistant__msg[data-role]')
      .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-role')![0]}:${e.querySelector('.assistant__bubble')!.textContent}`))

  async function signedIn(who: DemoAccount) {
    // The clipboard permissions are needed for reading back the copied answer.
    const made = await journey.signedInPhone(who, { storage: { hasShowedGuidance: true }, permissions: ['clipboard-read', 'clipboard-write'] })
    // Attached before the first page load, so requests made during launch are recorded too.
    const calls = watchCalls(made.page)
    await made.page.goto('/')
    await devControl(made.page)
    // Teacher and student land on different start pages. Waiting for the right one keeps a later
    // navigation from racing the launch.
    await waitForRoute(made.page, who === 'teacher' ? 'pages/index/index' : 'pages-sub/student/home')
    return { ...made, calls }
  }

  // Finds the ids by title, so none are fixed in the tests. The paper id comes from a second
  // request for the detail, whose first paper is used. A title missing from the list fails at the
  // first use of the row.
  async function testNamed(token: string, title: string) {
    const rows = (await journey.stand.api('/ai/classes/getDynamicList?pageNum=1&pageSize=200', { token })).rows as Array<{ dynamicId: number; classId: number; title: string; type: number }>
    const row = rows.find((r) => r.title === title)!
    const detail = (await journey.stand.api(`/ai/classes/getDynamicDetail?dynamicId=${row.dynamicId}`, { token })).data
    return { dynamicId: row.dynamicId, classId: row.classId, paperId: detail.paperList[0].paperId as number, type: row.type }
  }

  const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__zy.navigateTo(u), url)

  it('the teacher reads the figures and both rankings, the analysis after the AI delay, a follow-up and a copied answer', async () => {
    // The delay keeps the thinking state on screen long enough to be checked. It is set before the
    // assistant is opened and asks for its analysis.
    await journey.stand.control('settings', { aiDelayMs: 1500 })
    const { page, token, calls } = await signedIn('teacher')
    const t = await testNamed(token, PAST)
    // The expected figures come from the same endpoint, so the test compares the display with the
    // server's data and not with fixed numbers.
    const data = (await journey.stand.api(`/ai/classes/getClassExamResult?dynamicId=${t.dynamicId}&classId=${t.classId}&paperId=${t.paperId}`, { token })).data
    await go(page, `/pages-sub/classDynamic/knowledge?type=${t.type}&id=${t.dynamicId}`)
    await waitForRoute(page, 'pages-sub/classDynamic/knowledge')
    // a knowledge-and-test item: its paper tab holds the link
    await topPage(page).getByRole('tab', { name: '试卷' }).click()
    await topPage(page).getByRole('button', { name: '班级测验' }).click()
    await waitForRoute(page, PAGE)

    const s = data.statistics
    // Rates are rounded up to whole percents: 66.2 would show as 67%. The poll waits for the
    // loaded data, so the next checks can read once.
    await expect.poll(() => texts(page, '[data-test="value"]')).toEqual([`${Math.ceil(s.submitRate)}%`, `${Math.ceil(s.avgOkRate)}%`])
    expect(await texts(page, '.exam-data__figure-value b')).toEqual([s.totalQuestions, s.maxOkRate, s.minOkRate].map((v) => String(Math.ceil(v))))
    expect(await texts(page, '.rank-row__name')).toEqual(data.okRanks.map((r: { nickNameByClass: string }) => r.nickNameByClass))
    // Four students are needed for the next two checks: three places get a medal and the fourth
    // gets its number.
    expect(data.okRanks).toHaveLength(4)
    expect(await topPage(page).locator('[data-test="medal"]').count()).toBe(3)
    expect(await texts(page, '[data-test="place"]')).toEqual(['4'])
    const d = data.okRanks[0].duration as number
    // Seconds become minutes and a rest joined by a non-breaking space: 125 gives 2min and 5s.
    expect((await texts(page, '[data-test="duration"]'))[0]).toBe(`${Math.floor(d / 60)}min\u00a0${d % 60}s`)

    await topPage(page).locator('.exam-data__tab', { hasText: '错题排名' }).click()
    expect(await texts(page, '.error-item__content')).toEqual(data.errorRanks.map((e: { snapshotJson: { content: string } }) => e.snapshotJson.content))
    const first = topPage(page).locator('.error-item').first()
    // The text is compared untrimmed, so the blank after the bracket belongs to the expected
    // value.
    expect(await first.locator('.error-item__students-title').textContent()).toBe(`错误学生（${data.errorRanks[0].students.length}人） `)
    expect(await first.locator('.marked-options__right').textContent()).toBe(data.errorRanks[0].snapshotJson.answer)

    // the assistant: the analysis starts on opening and arrives after the stand-in's delay
    await topPage(page).locator('[data-test="assistant-button"]').click()
    // The request appears as the user's own message at once; the thinking bubble is not counted,
    // so the list has one entry until the analysis arrives.
    await expect.poll(() => conversation(page)).toEqual(['u:班级测验分析'])
    await assistant(page).locator('[data-test="thinking"]').waitFor()
    // Text in the box is not enough to activate the send icon while an answer is pending. The
    // question stays there and is sent later without being typed again.
    await assistant(page).locator('textarea').fill('哪道题错得最多？')
    expect(await assistant(page).locator('[data-test="send"]').getAttribute('data-active')).toBe('false')
    await expect.poll(() => conversation(page), { timeout: 15_000 }).toHaveLength(2)
    const [, analysis] = await conversation(page)
    expect(analysis).toMatch(/^a:测验概况\n/)
    // The bold marks must not reach the reader as asterisks.
    expect(analysis).not.toContain('**')
    expect(calls.to('/ai/classes/getClassExamAnalysisResult')).toHaveLength(1)

    // a follow-up: the send icon is inactive while it thinks, the answer comes after the delay
    expect(await assistant(page).locator('[data-test="send"]').getAttribute('data-active')).toBe('true')
    await assistant(page).locator('[data-test="send"]').click()
    await assistant(page).locator('[data-test="thinking"]').waitFor()
    expect(await assistant(page).locator('[data-test="send"]').getAttribute('data-active')).toBe('false')
    await expect.poll(() => conversation(page), { timeout: 15_000 }).toHaveLength(4)
    // The order is request, analysis, question, answer, so the answer has index 3.
    const answer = (await conversation(page))[3]
    expect((await conversation(page))[2]).toBe('u:哪道题错得最多？')
    expect(answer).toMatch(/^a:关于「哪道题错得最多？」/)
    expect(answer).not.toContain('**')
    // The first chat call belongs to the analysis. Its conversation id must come back in the
    // second, which carries the follow-up.
    const conversationId = calls.to('/ai/classes/chat')[0].body.conversationId
    expect(calls.to('/ai/classes/chat')[1].body).toEqual({ classId: t.classId, dynamicId: t.dynamicId, conversationId, paperId: t.paperId, currentQuestion: '哪道题错得最多？' })

    await assistant(page).locator('[data-test="copy"]').last().click()
    await expect.poll(() => toasts(page)).toContain('已复制')
    // The slice removes the "a:" added by the conversation helper; what is copied equals the text
    // on display.
    expect(await readClipboard(page)).toBe(answer.slice(2))

    // closing keeps the conversation, reopening starts nothing
    await assistant(page).locator('[data-test="close"]').click()
    await topPage(page).locator('[data-test="assistant-button"]').click()
    expect(await conversation(page)).toHaveLength(4)
    expect(calls.to('/ai/classes/getClassExamAnalysisResult')).toHaveLength(1)

    // the next visit reads the conversation again, follow-ups included
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, 'pages-sub/classDynamic/knowledge')
    // The paper tab is not chosen again, since the knowledge page still has it open after going
    // back.
    await topPage(page).getByRole('button', { name: '班级测验' }).click()
    await waitForRoute(page, PAGE)
    await topPage(page).locator('[data-test="assistant-button"]').click()
    await expect.poll(() => conversation(page), { timeout: 15_000 }).toEqual(['u:班级测验分析', analysis, 'u:哪道题错得最多？', answer])
  })

  it('a test still open answers with the server\'s message; a typed question goes with an empty conversation and is answered', async () => {
    const { page, token, calls } = await signedIn('teacher')
    const t = await testNamed(token, OPEN)
    await go(page, `/${PAGE}?classId=${t.classId}&dynamicId=${t.dynamicId}&paperId=${t.paperId}`)
    await waitForRoute(page, PAGE)
    await topPage(page).locator('[data-test="assistant-button"]').click()
    // The wording is fetched from the server, so the check holds whatever the message says.
    const notOver = (await journey.stand.api(`/ai/classes/getClassExamAnalysisResult?classId=${t.classId}&dynamicId=${t.dynamicId}&paperId=${t.paperId}`, { token })).msg
    await expect.poll(() => conversation(page)).toEqual(['u:班级测验分析', `a:${notOver}`])
    await assistant(page).locator('textarea').fill('什么时候能分析？')
    await assistant(page).locator('[data-test="send"]').click()
    await expect.poll(() => conversation(page)).toHaveLength(4)
    // The refused analysis made no chat call, so the typed question is the first one here and has
    // no conversation id to pass on.
    expect(calls.to('/ai/classes/chat')[0].body).toMatchObject({ conversationId: '', currentQuestion: '什么时候能分析？' })
    expect((await conversation(page))[3]).toBe(`a:${notOver}`)
    // the answer of a dropped connection
    await journey.stand.control('fault', { method: 'POST', path: '/ai/classes/chat', mode: 'drop' })
    // The fault is already set when the question is sent, so this request is the one dropped.
    await assistant(page).locator('textarea').fill('再试一次')
    await assistant(page).locator('[data-test="send"]').click()
    await expect.poll(() => conversation(page)).toHaveLength(6)
    // The failure is shown as an ordinary answer, which makes three pairs of messages.
    expect((await conversation(page))[5]).toBe(`a:${BUSY}`)
  })

  it('the demo student opening the page gets zeros, the server having refused', async () => {
    // The teacher's token is used to look up the ids, as the student is only needed for opening
    // the page.
    const teacher = await journey.signedInPhone('teacher')
    const t = await testNamed(teacher.token, PAST)
    const { page, calls } = await signedIn('student')
    await go(page, `/${PAGE}?classId=${t.classId}&dynamicId=${t.dynamicId}&paperId=${t.paperId}`)
    await waitForRoute(page, PAGE)
    // The request and then the refusal are awaited first; zeros read earlier could come from a
    // page still loading.
    await expect.poll(() => calls.to('/ai/classes/getClassExamResult').length).toBe(1)
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('只有班级老师可以操作'))
    expect(await texts(page, '[data-test="value"]')).toEqual(['0%', '0%'])
    expect(await texts(page, '.exam-data__figure-value b')).toEqual(['0', '0', '0'])
    expect(await texts(page, '.exam-data__empty')).toEqual(['暂无排名数据'])
  })
})
