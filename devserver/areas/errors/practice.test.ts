// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { DEMO_STUDENT_ID, SECOND_STUDENT_ID } from '../accounts/seed'
import { entriesOf } from './store'
import { NO_PRACTICE, TOO_MANY_PICKED } from './practice'
import { NO_ENTRY } from './routes'

const standIn = useStandIn()
const { call } = standIn

/**
 * A practice as the test log records it. Replies to the student leave the answers out, so tests
 * that need right or wrong answers take them from here.
 */
interface Issued {
  practiceId: number
  type: number
  questions: Array<{ questionId: number; questionType: string; answer: string }>
}

let demo: string
let second: string
let teacher: string
beforeEach(async () => {
  // Takes the AI delay away, so that requests which make questions answer at once.
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  ;[demo, second, teacher] = await Promise.all([
    standIn.signIn('13800000002', 'student123'),
    standIn.signIn('13800000005', 'student456'),
    standIn.signIn('13800000001', 'teacher123'),
  ])
})

/** the questions the server handed out last, with the answers it keeps */
const lastIssued = async (): Promise<Issued> => ((await call('GET', '/__test/log?kind=practice-issued')) as Issued[]).at(-1)!
/**
 * The whole collection without filters, used to show that a hand-in leaves it as it was.
 */
const LIST = '/ai/exam/getWrongList?pageNum=1&pageSize=100&questionType=&startTime=&endTime=&status='
const stats = async (token: string) => (await call('GET', '/ai/exam/wrongStatistics?pageNum=1&pageSize=10', token)).data
const submit = (token: string, body: unknown) => call('POST', '/ai/exam/submitPractice', token, body)

describe('practice questions', () => {
  it("draws up to five of the caller's own wrong questions, not mastered first, without their answers", async () => {
    const reply = await call('GET', '/ai/exam/random', demo)
    expect(reply.code).toBe(200)
    // Read straight from the store, so each drawn question can be checked against fields such as
    // `status`.
    const own = entriesOf(DEMO_STUDENT_ID)
    expect(reply.data).toHaveLength(5)
    for (const q of reply.data) {
      const entry = own.find((e) => e.snapshotJson.questionId === q.questionId)
      // Fails for a foreign question too, since `entry` is then undefined. All five can be
      // unmastered because the demo student has more than five such entries.
      expect(entry?.status).toBe(0)
      expect(q).toMatchObject({ questionType: entry!.questionType, content: entry!.snapshotJson.content, options: entry!.snapshotJson.options })
      // The answer and its explanation must stay on the server until the practice is handed in.
      expect(q).not.toHaveProperty('answer')
      expect(q).not.toHaveProperty('explanation')
    }
    // Five distinct ids: no question is drawn twice.
    expect(new Set(reply.data.map((q: { questionId: number }) => q.questionId)).size).toBe(5)
    // an account without wrong questions gets none
    expect(await call('GET', '/ai/exam/random', teacher)).toMatchObject({ code: 200, data: [] })
  })

  it('makes one same-type question per picked entry and a fill-in question', async () => {
    const own = entriesOf(DEMO_STUDENT_ID)
    // Choice question first, then true/false: the reply has to keep the order in which the entries
    // were picked, with the fill-in question last.
    const picked = [own.find((e) => e.questionType === '选择题')!, own.find((e) => e.questionType === '判断题')!]
    const reply = await call('GET', `/ai/exam/customized?wrongIds=${picked.map((e) => e.wrongId).join(',')}`, demo)
    expect(reply.code).toBe(200)
    expect(reply.data.map((q: { questionType: string }) => q.questionType)).toEqual(['选择题', '判断题', '填空题'])
    expect(reply.data[0].content).toContain(picked[0].snapshotJson.content)
    expect(reply.data[0].options).toMatch(/^\[A\. .*, B\. /)
    // the right option moved one place on
    const issued = await lastIssued()
    // The answer has to move along with the options. Had the letter of the original question been
    // kept, it would now point to a wrong option.
    expect(issued.questions[0].answer).not.toBe(picked[0].snapshotJson.answer)
  })

  // The ids are functions because the entries are looked up when the test runs, not when the table
  // is built. The eleven ids all belong to the caller, so only their number can be the reason for
  // that refusal.
  it.each([
    ["another student's entry among them", () => `${entriesOf(DEMO_STUDENT_ID)[0].wrongId},${entriesOf(SECOND_STUDENT_ID)[0].wrongId}`, NO_ENTRY],
    ['an id that is none', () => '99999999', NO_ENTRY],
    ['no id', () => '', '请选择错题'],
    ['text that is no id', () => 'abc', NO_ENTRY],
    ['eleven ids', () => entriesOf(DEMO_STUDENT_ID).slice(0, 11).map((e) => e.wrongId).join(','), TOO_MANY_PICKED],
  ])('refuses picked entries with %s', async (_name, ids, msg) => {
    expect(await call('GET', `/ai/exam/customized?wrongIds=${ids()}`, demo)).toEqual({ code: 500, msg })
    // A refused request hands nothing out, so no practice is left open by it.
    expect(await call('GET', '/__test/log?kind=practice-issued')).toEqual([])
  })

  it('recommends questions for each point of the cue text, and some for an empty one, each time with a fill-in question', async () => {
    const reply = await call('POST', '/ai/exam/recommend', demo, { cueWord: '勾股定理，浮力' })
    expect(reply.code).toBe(200)
    // Each point gives a true/false and a choice question: two points make four, and the fill-in
    // question is the fifth. That is why the second point's questions start at index 2.
    expect(reply.data.map((q: { questionType: string }) => q.questionType)).toEqual(['判断题', '选择题', '判断题', '选择题', '填空题'])
    expect(reply.data[0].content).toContain('勾股定理')
    expect(reply.data[2].content).toContain('浮力')
    const empty = await call('POST', '/ai/exam/recommend', demo, { cueWord: '' })
    expect(empty.code).toBe(200)
    // More than one, because the fill-in question alone would already make the list non-empty.
    expect(empty.data.length).toBeGreaterThan(1)
    expect(empty.data.at(-1).questionType).toBe('填空题')
  })

  it('answers the recommendation with code 201 and its message while the switch is set', async () => {
    await call('POST', '/__test/settings', undefined, { recommendExamRefusal: '知识点太少，暂无法推荐练习' })
    // Compared as a whole: the reply carries the switch's own text as its message and no data.
    expect(await call('POST', '/ai/exam/recommend', demo, { cueWord: '浮力' })).toEqual({ code: 201, msg: '知识点太少，暂无法推荐练习' })
  })
})

describe('handing a practice in', () => {
  it('marks the answers, both false marks alike, and counts unanswered questions as wrong', async () => {
    await call('POST', '/ai/exam/recommend', demo, { cueWord: '勾股定理，浮力' })
    // Five questions: 0 to 3 are marked, 4 is the fill-in. The answers below leave out index 3,
    // the open one.
    const { questions } = await lastIssued()
    // 判断 ✓ (right as "✓"), 选择 B (right), 判断 ✓ answered "×" (wrong), 选择 left open, fill-in answered
    const answers = [
      { questionId: questions[0].questionId, answer: '✓' },
      { questionId: questions[1].questionId, answer: 'B' },
      { questionId: questions[2].questionId, answer: '×' },
      { questionId: questions[4].questionId, answer: '勾股定理' },
    ]
    // Read after the practice was handed out and before it is handed in, so any difference found
    // later comes from the hand-in alone.
    const before = await stats(demo)
    const rows = (await call('GET', LIST, demo)).rows
    const reply = await submit(demo, { questionAnswers: answers, duration: 125, type: 1 })
    expect(reply.code).toBe(200)
    // the fill-in question does not count
    expect(reply.data.analysis).toMatchObject({
      paperTitle: '同类题型练习',
      totalQuestions: 4,
      okCount: 2,
      errorCount: 2,
      okRate: '50.00',
      errorRate: '50.00',
      duration: 125,
      avgDuration: '31.25',
    })
    // Only the form is checked, since this file does not fix the clock.
    expect(reply.data.analysis.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The open question is listed with an empty answer. The fill-in question is in neither the
    // counts nor this list: 2 right of 4 gives 50.00, and 125 seconds over 4 questions give 31.25.
    expect(reply.data.errors.map((e: { questionType: string; userAnswer: string }) => [e.questionType, e.userAnswer])).toEqual([
      ['判断题', '×'],
      ['选择题', ''],
    ])
    expect(reply.data.errors[0].snapshotJson).toMatchObject({ questionId: questions[2].questionId, options: '[✓, ×]', answer: '✓' })
    // Here a colon follows the option letter, while the questions made from picked entries write
    // "A. " with a dot.
    expect(reply.data.errors[1].snapshotJson.options).toMatch(/^\[A: /)
    // counted as a practice; nothing added to the collection
    expect(await stats(demo)).toEqual({ ...before, practiceCount: before.practiceCount + 1 })
    // Wrong answers in a practice are reported but never become entries, unlike those of a class
    // test.
    expect((await call('GET', LIST, demo)).rows).toEqual(rows)
    // handed in once
    expect(await submit(demo, { questionAnswers: answers, duration: 125, type: 1 })).toEqual({ code: 500, msg: NO_PRACTICE })
  })

  it('takes "✕" for the false mark kept as "×"', async () => {
    await call('GET', '/ai/exam/random', demo)
    const { questions } = await lastIssued()
    // Every answer is the right one, except that the false mark is sent in its other spelling. One
    // mark compared literally would already break the full score below.
    const answers = questions.map((q) => ({ questionId: q.questionId, answer: q.answer === '×' ? '✕' : q.answer }))
    const reply = await submit(demo, { questionAnswers: answers, duration: 40, type: 0 })
    expect(reply.data.analysis).toMatchObject({ paperTitle: '错题重练', totalQuestions: questions.length, okCount: questions.length, errorRate: '0.00', okRate: '100.00' })
    // Nothing was wrong, so the list is empty but still there.
    expect(reply.data.errors).toEqual([])
  })

  it('marks against the practice its answers belong to, and only the caller\'s', async () => {
    // Two practices are drawn and both stay open; the answer sent below comes from the first, so
    // taking simply the latest would mark the wrong one.
    await call('GET', '/ai/exam/random', demo)
    const first = await lastIssued()
    await call('GET', '/ai/exam/random', demo)
    const q = first.questions[0]
    // the other student has no open practice: the demo student's question ids change nothing there
    expect(await submit(second, { questionAnswers: [{ questionId: q.questionId, answer: q.answer }], duration: 5, type: 0 })).toEqual({ code: 500, msg: NO_PRACTICE })
    const reply = await submit(demo, { questionAnswers: [{ questionId: q.questionId, answer: q.answer }], duration: 5, type: 0 })
    // The record's id is that of the first practice, which shows that the question id chose it.
    expect(reply.data.analysis).toMatchObject({ examRecordId: first.practiceId, okCount: 1 })
    // the later practice is still open; a practice of the other type is not
    expect(await submit(demo, { questionAnswers: [], duration: 0, type: 1 })).toEqual({ code: 500, msg: NO_PRACTICE })
    // Without answers there is no question id to go by, yet the remaining open practice of type 0
    // is found. Nothing is right, and 0 seconds give an average of 0.00.
    expect((await submit(demo, { questionAnswers: [], duration: 0, type: 0 })).data.analysis).toMatchObject({ okCount: 0, avgDuration: '0.00' })
  })

  // Each body breaks one rule, and the message must name that field. A duration sent as text is
  // refused, not converted to a number.
  it.each([
    ['a type of 2', { questionAnswers: [], duration: 5, type: 2 }, /练习类型/],
    ['a duration below 0', { questionAnswers: [], duration: -1, type: 0 }, /答题时长/],
    ['a duration of text', { questionAnswers: [], duration: '5', type: 0 }, /答题时长/],
    ['answers that are no list', { questionAnswers: 'A', duration: 5, type: 0 }, /答案/],
    ['an answer without a question', { questionAnswers: [{ answer: 'A' }], duration: 5, type: 0 }, /题目/],
  ])('refuses a hand-in with %s, keeping the practice open', async (_name, body, msg) => {
    // A practice is opened first, so the refusal cannot come from having none.
    await call('GET', '/ai/exam/random', demo)
    const reply = await submit(demo, body)
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(msg)
    // A hand-in closes its practice, so this one succeeding proves that the refused body left it
    // open.
    expect((await submit(demo, { questionAnswers: [], duration: 5, type: 0 })).code).toBe(200)
  })
})
