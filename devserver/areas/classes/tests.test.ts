// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { classStore, timeText, HOUR } from './store'
import { HANDED_IN, NO_RESULT, OWN_RESULT_ONLY, TEST_CLOSED } from './tests'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let student: string
/** a student in none of the demo teacher's classes */
let outsider: string

/**
 * What a hand-in has to send together: the submit route refuses it unless classId and paperId both
 * match the dynamic's own. endTime is the text the feed listed, so it goes stale once a case
 * changes the stored deadline.
 */
interface Test {
  dynamicId: number
  classId: number
  paperId: number
  endTime: string
}

/**
 * Two requests are needed because feed rows carry no paper id; that comes from the detail. The
 * default token is read at call time, so it is the one the latest beforeEach assigned. The first
 * match wins, so titles must be unique in that feed, and an absent title throws at row.dynamicId.
 */
async function testNamed(title: string, token = teacher): Promise<Test> {
  const rows = (await call('GET', '/ai/classes/getDynamicList?pageNum=1&pageSize=200', token)).rows as Array<{ dynamicId: number; classId: number; title: string; endTime: string }>
  const row = rows.find((r) => r.title === title)!
  const detail = (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${row.dynamicId}`, token)).data
  return { dynamicId: row.dynamicId, classId: row.classId, paperId: detail.paperList[0].paperId, endTime: row.endTime }
}

const paperOf = async (t: Test, token: string) => call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${t.paperId}&dynamicId=${t.dynamicId}`, token)
const stored = (t: Test) => classStore().dynamics.find((d) => d.dynamicId === t.dynamicId)!

/**
 * A valid hand-in of 125 seconds by default. extra is spread last, so a case can replace one
 * field, such as paperId or deadline, and leave the rest matching.
 */
const submit = (t: Test, token: string, questionAnswers: Array<{ questionId: number | string; answer: string }>, extra: Record<string, unknown> = {}) =>
  call('POST', '/ai/classes/submit', token, { classId: t.classId, paperId: t.paperId, dynamicId: t.dynamicId, duration: 125, questionAnswers, deadline: t.endTime, ...extra })

/**
 * The token says who asks and userId whose result is wanted; the access rules depend on the two
 * differing.
 */
const result = (t: Test, token: string, userId: string) => call('GET', `/ai/classes/getUserExamResult?paperId=${t.paperId}&userId=${userId}&dynamicId=${t.dynamicId}`, token)

/** a test of the demo teacher's unnamed paper (a choice question "C" and a true/false one stored as "✕") in 初二(3)班 */
async function falseMarkTest(): Promise<Test> {
  const papers = (await call('GET', '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100', teacher)).rows as Array<{ paperId: number; paperTitle: string }>
  const classes = (await call('GET', '/ai/classes/list?pageNum=1&pageSize=100', teacher)).rows as Array<{ classId: number; className: string }>
  const classId = classes.find((c) => c.className === '初二(3)班')!.classId
  const paperId = papers.find((p) => p.paperTitle === '')!.paperId
  // The lookup by title finds nothing unless publishing succeeded, and a deadline a day ahead
  // keeps the test open for the hand-in that follows.
  expect((await call('POST', '/ai/classes/addDynamic', teacher, { title: '质数小测', classIds: [classId], type: 2, paperId, publishTime: '', endTime: timeText(Date.now() + 24 * HOUR) })).code).toBe(200)
  return testNamed('质数小测')
}

beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  student = await standIn.signIn('13800000002', 'student123')
  outsider = await standIn.signIn('13800000005', 'student456')
})

describe("a class test's paper", () => {
  it('goes to the members of its class without the answers; others and papers that are not the test are refused', async () => {
    const t = await testNamed('第一单元测验')
    const paper = await paperOf(t, student)
    expect(paper.code).toBe(200)
    // The paper shows four questions, yet hand-ins of this same test are counted out of 2 further
    // down, so two of the four take no part in the marking.
    expect(paper.data.map((q: { questionType: string }) => q.questionType)).toEqual(['选择题', '判断题', '填空题', '简答题'])
    for (const q of paper.data) {
      expect(q).not.toHaveProperty('answer')
      expect(q).not.toHaveProperty('explanation')
    }
    expect(await paperOf(t, outsider)).toMatchObject({ code: 500, msg: '您不是该班级成员' })
    // another of the teacher's papers through the same test
    const other = await testNamed('平方根知识点与小测')
    // This student may open the test itself, so the refusal comes from the paper not being the one
    // this dynamic carries.
    expect((await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${other.paperId}&dynamicId=${t.dynamicId}`, student)).code).toBe(500)
    // without the test, the paper is the teacher's own
    expect((await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${t.paperId}`, student)).code).toBe(500)
  })
})

describe('handing in a class test', () => {
  it('marks the answers against the stored ones, the two false marks alike, and files the wrong ones in the collection', async () => {
    const t = await falseMarkTest()
    const [choice, trueFalse] = (await paperOf(t, student)).data as Array<{ questionId: number }>
    // the app's own claims about the answers or the deadline change nothing
    expect((await submit(t, student, [{ questionId: choice.questionId, answer: 'A' }, { questionId: trueFalse.questionId, answer: '×' }], { deadline: '2000-01-01 00:00:00' })).code).toBe(200)

    const mine = await result(t, student, '1002')
    expect(mine.code).toBe(200)
    // One right answer of 2 gives 50.00 for both rates, and the average is time per question: 125
    // / 2 = 62.50. Rates and average are texts with two decimals; counts and duration are numbers.
    expect(mine.data.analysis).toMatchObject({ totalQuestions: 2, okCount: 1, errorCount: 1, okRate: '50.00', errorRate: '50.00', duration: 125, avgDuration: '62.50' })
    expect(mine.data.analysis.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The exact array also proves that the true/false question is not listed as an error. The
    // snapshot carries the stored answer C, which the paper withheld before the hand-in.
    expect(mine.data.errors).toEqual([
      expect.objectContaining({ questionType: '选择题', userAnswer: 'A', snapshotJson: expect.objectContaining({ questionId: choice.questionId, answer: 'C', options: 'A:4,B:6,C:7,D:9' }) }),
    ])
    const collection = (await call('GET', '/ai/exam/getWrongList?pageNum=1&pageSize=100&questionType=&startTime=&endTime=&status=', student)).rows as Array<{ recordAnswerId: number }>
    expect(collection.map((r) => r.recordAnswerId)).toContain(mine.data.errors[0].recordAnswerId)

    // the item lists the student as handed in; a second hand-in is refused and changes nothing
    const rows = (await call('GET', `/ai/classes/submitStatistics?dynamicId=${t.dynamicId}`, teacher)).data as Array<{ userId: string; submitStatus: number; submitTime: string }>
    // Both times come from the one text that submit writes to the hand-in record and to the
    // dynamic's submissions, so they must be equal to the second.
    expect(rows.find((r) => r.userId === '1002')).toMatchObject({ submitStatus: 1, submitTime: mine.data.analysis.submitTime })
    // C is the right choice this time, so a second hand-in that got through would raise okCount
    // from 1 to 2 and fail the comparison below.
    expect(await submit(t, student, [{ questionId: choice.questionId, answer: 'C' }])).toMatchObject({ code: 500, msg: HANDED_IN })
    expect((await result(t, student, '1002')).data).toEqual(mine.data)
  })

  it('counts unanswered questions as wrong with an empty answer, and ignores answers to questions not in the paper', async () => {
    const t = await testNamed('第一单元测验')
    expect((await submit(t, student, [{ questionId: 999999, answer: 'B' }])).code).toBe(200)
    const { analysis, errors } = (await result(t, student, '1002')).data
    // The total comes from the paper, not from what was sent: one stray answer goes in and 2
    // questions are still counted.
    expect(analysis).toMatchObject({ totalQuestions: 2, okCount: 0, errorCount: 2, okRate: '0.00' })
    expect(errors.map((e: { userAnswer: string }) => e.userAnswer)).toEqual(['', ''])
  })

  // Columns: case name, deadline relative to now, whether late hand-ins are allowed, and the
  // expected refusal, with null meaning accepted.
  it.each([
    ['past its deadline', -HOUR, false, TEST_CLOSED],
    ['past its deadline with late hand-ins allowed', -HOUR, true, null],
    ['before its deadline', HOUR, false, null],
  ])('a test %s', async (_case, offset, late, refusal) => {
    const t = await testNamed('第一单元测验')
    // Changes the row the routes read, in place. t.endTime keeps the old text, so only the
    // server's record knows the new deadline.
    Object.assign(stored(t), { endTime: timeText(Date.now() + offset), retroactively: late })
    // the app sends back the deadline it was given when it opened the test, which may be stale
    const reply = await submit(t, student, [], { deadline: timeText(Date.now() + 24 * HOUR) })
    if (refusal) expect(reply).toMatchObject({ code: 500, msg: refusal })
    else expect(reply.code).toBe(200)
  })

  it("refuses a test of another class, a paper that is not the test's and a non-member", async () => {
    const t = await testNamed('第一单元测验')
    expect((await submit(t, outsider, [])).msg).toBe('您不是该班级成员')
    expect((await submit(t, student, [], { paperId: t.paperId + 1 })).code).toBe(500)
    const closed = await testNamed('一次函数测验')
    // Only classId is borrowed from the second test; dynamic and paper still agree, so the class
    // comparison alone must refuse this.
    expect((await submit(t, student, [], { classId: closed.classId })).code).toBe(500)
    // A refused attempt must leave no record behind, or the student would find a result here.
    expect((await result(t, student, '1002')).msg).toBe(NO_RESULT)
  })
})

describe("one member's result", () => {
  it("is the student's own, or any member's for a teacher of the class", async () => {
    const t = await testNamed('第一单元测验')
    await submit(t, student, [])
    expect((await result(t, teacher, '1002')).code).toBe(200)
    // a classmate without an account: a student reads no one else's result
    expect(await result(t, student, '880100')).toMatchObject({ code: 500, msg: OWN_RESULT_ONLY })
    expect((await result(t, outsider, '1002')).msg).toBe('您不是该班级成员')
    expect((await result(t, outsider, '1005')).msg).toBe('您不是该班级成员')
  })

  it('exists for the seeded hand-ins too, marked against the paper, and those cannot be handed in again', async () => {
    const t = await testNamed('第一单元测验')
    const seeded = (await call('GET', `/ai/classes/submitStatistics?dynamicId=${t.dynamicId}`, teacher)).data as Array<{ userId: string; submitStatus: number; submitTime: string }>
    const handedIn = seeded.filter((r) => r.submitStatus === 1)
    // Without this the loop below could run zero times and the case would pass having checked
    // nothing.
    expect(handedIn.length).toBeGreaterThan(0)
    for (const row of handedIn) {
      const { analysis, errors } = (await result(t, teacher, row.userId)).data
      expect(analysis).toMatchObject({ totalQuestions: 2, submitTime: row.submitTime })
      expect(analysis.okCount + analysis.errorCount).toBe(2)
      expect(errors).toHaveLength(analysis.errorCount)
    }
    const root = await testNamed('平方根知识点与小测')
    // The student has handed in nothing during this case, so this result can only come from the
    // seed.
    expect((await result(root, student, '1002')).code).toBe(200)
    expect(await submit(root, student, [])).toMatchObject({ code: 500, msg: HANDED_IN })
  })
})
