// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { NOT_TEACHER } from './store'
import { NO_ANALYSIS_YET, NO_CONVERSATION, NOT_THIS_TEST, QUESTION_MAX, TEST_NOT_OVER } from './examData'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let student: string
/** a teacher in none of the demo teacher's 初二 classes */
let otherTeacher: string

/**
 * The three ids that the exam routes ask for together. `taughtTest` refuses them unless the class
 * and paper are the dynamic's own, so they are kept as one value and changed one at a time in the
 * refusal tests.
 */
interface Test {
  dynamicId: number
  classId: number
  paperId: number
}

/**
 * Seed titles that the tests depend on. PAST has no deadline ahead and a hand-in from each
 * student, while OPEN has its deadline ahead and half the class handed in.
 */
const PAST = '平方根知识点与小测'
const OPEN = '第一单元测验'

/**
 * Finds a test by its title in the teacher's list, then takes the paper id from the detail, using
 * the first paper. The title must be within the first 200 rows; an unknown one throws at
 * `row.dynamicId`.
 */
async function testNamed(title: string): Promise<Test> {
  const rows = (await call('GET', '/ai/classes/getDynamicList?pageNum=1&pageSize=200', teacher)).rows as Array<{ dynamicId: number; classId: number; title: string }>
  const row = rows.find((r) => r.title === title)!
  const detail = (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${row.dynamicId}`, teacher)).data
  return { dynamicId: row.dynamicId, classId: row.classId, paperId: detail.paperList[0].paperId }
}

const q = (t: Test) => `dynamicId=${t.dynamicId}&classId=${t.classId}&paperId=${t.paperId}`
const result = (t: Test, token = teacher) => call('GET', `/ai/classes/getClassExamResult?${q(t)}`, token)
const analysis = (t: Test, token = teacher) => call('GET', `/ai/classes/getClassExamAnalysisResult?${q(t)}`, token)
/**
 * Leaving out `currentQuestion` is what makes `chat` a plain read; `ask` sends it along with the
 * test's ids.
 */
const read = (conversationId: string, token = teacher) => call('POST', '/ai/classes/chat', token, { conversationId })
const ask = (t: Test, conversationId: string, currentQuestion: string, token = teacher) => call('POST', '/ai/classes/chat', token, { classId: t.classId, dynamicId: t.dynamicId, conversationId, paperId: t.paperId, currentQuestion })

// With no AI delay the analysis and chat calls answer without waiting. Tokens are taken anew
// before each test.
beforeEach(async () => {
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  teacher = await standIn.signIn('13800000001', 'teacher123')
  student = await standIn.signIn('13800000002', 'student123')
  otherTeacher = await standIn.signIn('13800000003', 'unbound123')
})

describe("a class test's data", () => {
  it('is computed from the students\' hand-ins: participation, correct rates and the wrong questions with who got them wrong', async () => {
    const t = await testNamed(PAST)
    const reply = await result(t)
    expect(reply.code).toBe(200)
    const { statistics: s, okRanks, errorRanks } = reply.data
    // the four students of 初二(3)班 have handed in
    expect(okRanks.map((r: { nickNameByClass: string }) => r.nickNameByClass).sort()).toEqual(['吴桐', '孙悦', '李明', '赵一鸣'].sort())
    expect(s.submitRate).toBe(100)
    // each row is that student's own marked result
    for (const r of okRanks) {
      // `okRate` from the student's own result goes through `Number`, because `toEqual` would not
      // match a string with a number.
      const own = (await call('GET', `/ai/classes/getUserExamResult?paperId=${t.paperId}&userId=${r.userId}&dynamicId=${t.dynamicId}`, teacher)).data.analysis
      expect([r.okCount, r.duration, r.okRate]).toEqual([own.okCount, own.duration, Number(own.okRate)])
    }
    const rates = okRanks.map((r: { okRate: number }) => r.okRate)
    // The copy keeps `sort` from reordering `rates` itself, which would make the comparison pass
    // for any order.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    expect([s.maxOkRate, s.minOkRate]).toEqual([Math.max(...rates), Math.min(...rates)])
    // The average is itself rounded to two decimals, so it is compared loosely: rates of 100,
    // 66.67, 66.67 and 33.33 average 66.6675 and are reported as 66.67.
    expect(s.avgOkRate).toBeCloseTo(rates.reduce((a: number, b: number) => a + b, 0) / rates.length, 2)
    expect(s.totalQuestions).toBeGreaterThan(0)
    // every wrong answer is counted once under its question
    const wrongTotal = okRanks.reduce((n: number, r: { okCount: number }) => n + (s.totalQuestions - r.okCount), 0)
    expect(errorRanks.reduce((n: number, e: { students: unknown[] }) => n + e.students.length, 0)).toBe(wrongTotal)
    for (const e of errorRanks) {
      // The share is of the hand-ins, not of the class: one wrong student among four hand-ins
      // gives 25.
      expect(e.errorRate).toBeCloseTo((e.students.length / okRanks.length) * 100, 2)
      expect(e.snapshotJson).toMatchObject({ content: expect.any(String), answer: expect.any(String) })
    }
    expect(errorRanks.map((e: { errorRate: number }) => e.errorRate)).toEqual(errorRanks.map((e: { errorRate: number }) => e.errorRate).sort((a: number, b: number) => b - a))
  })

  it('counts a new hand-in at once', async () => {
    const t = await testNamed(OPEN)
    const before = (await result(t)).data
    expect(before.statistics.submitRate).toBe(50)
    const paper = (await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${t.paperId}`, teacher)).data as Array<{ questionId: number; answer: string; questionType: string }>
    // Sends the paper's own answers back for the choice and true-or-false questions, so the
    // hand-in must come out at 100%.
    const answers = paper.filter((x) => x.questionType === '选择题' || x.questionType === '判断题').map((x) => ({ questionId: x.questionId, answer: x.answer }))
    expect((await call('POST', '/ai/classes/submit', student, { ...t, duration: 90, questionAnswers: answers, deadline: '' })).code).toBe(200)
    const after = (await result(t)).data
    // One more hand-in moves the rate from 2 of 4 to 3 of 4 students.
    expect(after.statistics.submitRate).toBe(75)
    expect(after.okRanks[0]).toMatchObject({ nickNameByClass: '李明', okRate: 100, okCount: answers.length, duration: 90 })
    expect(after.statistics.maxOkRate).toBe(100)
  })

  // Tokens are passed as functions because this table is built before `beforeEach` signs anyone
  // in; plain variables would still be undefined here.
  it.each([
    ['a student of the class', () => student, NOT_TEACHER],
    ['a teacher outside the class', () => otherTeacher, '您不是该班级成员'],
  ])('is refused to %s, as is the analysis', async (_who, token, msg) => {
    const t = await testNamed(PAST)
    expect(await result(t, token())).toMatchObject({ code: 500, msg })
    expect(await analysis(t, token())).toMatchObject({ code: 500, msg })
    expect((await result(t, token())).data).toBeUndefined()
  })

  it('is refused for a paper or class that is not the test\'s', async () => {
    const t = await testNamed(PAST)
    const open = await testNamed(OPEN)
    // If both tests shared a paper, its id would be accepted, so an id that fits neither is used
    // then.
    expect((await result({ ...t, paperId: open.paperId === t.paperId ? 999999 : open.paperId })).code).toBe(500)
    expect((await result({ ...t, classId: 999999 })).code).toBe(500)
  })
})

describe('the AI conversation about a test', () => {
  it('answers 601 while the test is open; a question without a conversation is refused with that message', async () => {
    const t = await testNamed(OPEN)
    expect(await analysis(t)).toEqual({ code: 601, msg: TEST_NOT_OVER })
    // An empty conversation id passes the body check, and the deadline then picks the message:
    // still ahead here, already past for PAST below.
    expect(await ask(t, '', '现在可以分析吗')).toMatchObject({ code: 500, msg: TEST_NOT_OVER })
    expect(await ask(await testNamed(PAST), '', '没有会话')).toMatchObject({ code: 500, msg: NO_ANALYSIS_YET })
  })

  it('keeps one conversation per teacher and test: the analysis, then the follow-ups in the order asked', async () => {
    const t = await testNamed(PAST)
    const id = (await analysis(t)).data.conversationId as string
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    // A second request finds the conversation by teacher and test instead of making another.
    expect((await analysis(t)).data.conversationId).toBe(id)

    const first = await read(id)
    expect(first.code).toBe(200)
    expect(first.data.answer).toContain('**测验概况**')
    expect(first.data.children).toEqual([])

    const asked = await ask(t, id, '  哪道题错得最多？ ')
    expect(asked.code).toBe(200)
    // The question is stored trimmed, and the answer has `**` because the average rate is set in
    // bold.
    expect(asked.data.children.at(-1)).toMatchObject({ question: '哪道题错得最多？', answer: expect.stringContaining('**'), children: [] })
    await ask(t, id, '第二个问题')
    expect((await read(id)).data.children.map((c: { question: string }) => c.question)).toEqual(['哪道题错得最多？', '第二个问题'])
  })

  it("is its teacher's only, and questions keep to their test and to a sensible size", async () => {
    const t = await testNamed(PAST)
    const id = (await analysis(t)).data.conversationId as string
    // Another teacher's conversation gets the same message as an unknown id, since the lookup
    // matches id and owner together.
    expect(await read(id, otherTeacher)).toMatchObject({ code: 500, msg: NO_CONVERSATION })
    expect(await read('no-such-conversation')).toMatchObject({ code: 500, msg: NO_CONVERSATION })
    // Both callers are refused by `taughtTest`, before the conversation is looked up.
    expect((await ask(t, id, '偷看', otherTeacher)).code).toBe(500)
    expect((await ask(t, id, '偷看', student)).code).toBe(500)

    // This must be a test the same teacher teaches, or the refusal would come before the
    // conversation's test is compared.
    const other = await testNamed('一次函数测验')
    expect(await ask(other, id, '换个测验')).toMatchObject({ code: 500, msg: NOT_THIS_TEST })
    expect((await ask(t, id, '   ')).code).toBe(500)
    expect((await ask(t, id, '问'.repeat(QUESTION_MAX + 1))).code).toBe(500)
    // None of the refused questions was appended. This also needs the conversation to start empty,
    // without the follow-ups from the test before.
    expect((await read(id)).data.children).toEqual([])
  })
})
