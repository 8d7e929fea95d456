// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'
import { GRADE_MISMATCH, NO_POINT, NO_TEXT, TEACHERS_ONLY } from './routes'

const standIn = useStandIn()
const { call } = standIn
/**
 * A function and not a token, because the `it.each` table below is built while tests are
 * collected; signing in has to wait until a test runs.
 */
const teacher = () => standIn.signIn('13800000001', 'teacher123')
const otherTeacher = () => standIn.signIn('13800000003', 'unbound123')

const units = (token: string, version: string, grade: string, subject: string) =>
  call('GET', `/ai/units/getListBySemester?version=${encodeURIComponent(version)}&grade=${grade}&subjectCode=${subject}`, token)
/**
 * `stage` fills both `stageCode` and the first half of `grade`, so the two agree in every call
 * made here. The case where they differ has its URL written out in the table of refusals.
 */
const tree = (token: string, stage: string, grade: string, subject: string, version = '人教版') =>
  call('GET', `/ai/exercises/getTreeExercises?version=${encodeURIComponent(version)}&stageCode=${stage}&grade=${stage},${grade}&subjectCode=${subject}`, token)

type Unit = { unitName: string; unitTexts: Array<{ textId: number; textTitle: string }> }

describe('the textbook stand-in', () => {
  it('gives two semesters of units (a unit without texts among them), per edition, the same to every teacher', async () => {
    const [a, b] = [await teacher(), await otherTeacher()]
    const reply = await units(a, '人教版', 'grade1,1', 'chinese')
    expect(reply.code).toBe(200)
    expect(reply.data.map((s: { semester: string }) => s.semester)).toEqual(['上册', '下册'])
    const up: Unit[] = reply.data[0].vos
    expect(up.some((u) => u.unitTexts.length === 0)).toBe(true)
    expect(up[0].unitTexts.length).toBeGreaterThan(1)
    // Equality covers the text ids too. They come from a running counter, so a textbook made anew
    // for the second teacher would differ; both must get the one stored under the same edition,
    // grade and subject.
    expect((await units(b, '人教版', 'grade1,1', 'chinese')).data).toEqual(reply.data)
    const other = await units(a, '北师大版', 'grade1,1', 'chinese')
    // The topic list is turned by grade, plus 3 for 北师大版. For grade 1 the first unit is therefore
    // topic 1 (古诗诵读) in one edition and topic 4 (人物传记) in the other. Names are compared because
    // ids would differ anyway.
    expect(other.data[0].vos.map((u: Unit) => u.unitName)).not.toEqual(up.map((u) => u.unitName))
    // the last school year has its first half only
    expect((await units(a, '人教版', 'grade3,12', 'math')).data).toHaveLength(1)
  })

  it('gives the exam-key tree with a group without key points', async () => {
    const reply = await tree(await teacher(), 'grade2', '8', 'math', '北师大版')
    expect(reply.code).toBe(200)
    const groups: Array<{ name: string; children?: unknown[] }> = reply.data.children
    expect(groups.length).toBeGreaterThan(1)
    // The key itself is missing, not an empty list, so code that reads the tree has to allow for
    // `children` being undefined.
    expect(groups.some((g) => g.children === undefined)).toBe(true)
    expect(groups[0].children!.length).toBeGreaterThan(0)
  })

  it('gives the questions of chosen texts and key points, of all four types and some without difficulty', async () => {
    const token = await teacher()
    // The units must be read before their questions: a textbook is made on first use, and ids are
    // known only for textbooks already made.
    const up: Unit[] = (await units(token, '人教版', 'grade2,8', 'math')).data[0].vos
    const [t1, t2] = up[0].unitTexts.map((t) => t.textId)
    // The second text is asked for first and then repeated, which tests order and duplicates in
    // one request.
    const reply = await call('GET', `/ai/units/getUnitsQuestionList?textIds=${t2},${t1},${t2}`, token)
    expect(reply.code).toBe(200)
    const questions: Array<{ questionType: string; difficulty?: string; content: string }> = reply.rows
    // Both texts are needed. The first (n = 0) brings the short-answer question, while the second
    // (n = 1) has none but brings the fill-in question without `difficulty`.
    expect(new Set(questions.map((q) => q.questionType))).toEqual(new Set(['选择题', '判断题', '填空题', '简答题']))
    expect(questions.some((q) => q.difficulty === undefined)).toBe(true)
    // in the order of the ids, each text once
    expect(questions[0].content).toContain(up[0].unitTexts[1].textTitle)
    // Each text has one choice question, so two ids give 2; counting the repeated id again would
    // give 3.
    expect(questions.filter((q) => q.questionType === '选择题')).toHaveLength(2)

    const points = (await tree(token, 'grade2', '8', 'math')).data.children[0].children.map((p: { exercisesId: number }) => p.exercisesId)
    const byPoints = await call('GET', `/ai/exercises/getExercisesQuestionList?exercisesIds=${points.join(',')}`, token)
    // The first group has three key points with three questions each, so 9 rows.
    expect(byPoints.rows).toHaveLength(3 * points.length)
    // a text id is no key point, and the other way round
    expect(await call('GET', `/ai/exercises/getExercisesQuestionList?exercisesIds=${t1}`, token)).toMatchObject({ code: 500, msg: NO_POINT })
    // Texts and key points draw ids from the same counter and keep their questions in one map, so
    // only the kind asked for tells them apart.
    expect(await call('GET', `/ai/units/getUnitsQuestionList?textIds=${points[0]}`, token)).toMatchObject({ code: 500, msg: NO_TEXT })
  })

  it('lets a paper be saved from these questions', async () => {
    const token = await teacher()
    const text = (await units(token, '人教版', 'grade1,1', 'chinese')).data[0].vos[0].unitTexts[0].textId
    const ids = (await call('GET', `/ai/units/getUnitsQuestionList?textIds=${text}`, token)).rows.map((q: { questionId: number }) => q.questionId)
    // Saving works by question id because the catalogue puts its questions into the exam area's
    // pool. Here `grade` is a list, not the joined "grade1,1" of the queries.
    const saved = await call('POST', '/ai/exam/editMyExamPaper', token, { grade: ['grade1', '1'], paperTitle: '识字练习', paperType: '章节出题', questionIds: ids })
    expect(saved.code).toBe(200)
  })

  // Exact messages come from the route's own checks; the patterns match field titles in messages
  // about malformed input. "grade1,8" has the right shape and is refused only when the grade is
  // looked up within its stage.
  it.each([
    ['a student', async () => standIn.signIn('13800000002', 'student123'), '/ai/units/getListBySemester?version=人教版&grade=grade1,1&subjectCode=chinese', TEACHERS_ONLY],
    ['a grade of another stage', teacher, '/ai/units/getListBySemester?version=人教版&grade=grade1,8&subjectCode=chinese', GRADE_MISMATCH],
    ['a stage code unlike the grade', teacher, '/ai/exercises/getTreeExercises?version=人教版&stageCode=grade2&grade=grade1,1&subjectCode=chinese', GRADE_MISMATCH],
    ['an unknown edition', teacher, '/ai/units/getListBySemester?version=苏教版&grade=grade1,1&subjectCode=chinese', /教材/],
    ['an unknown subject', teacher, '/ai/units/getListBySemester?version=人教版&grade=grade1,1&subjectCode=art', /学科/],
    ['no ids', teacher, '/ai/units/getUnitsQuestionList?textIds=', /章节/],
    ['ids not of digits', teacher, '/ai/units/getUnitsQuestionList?textIds=1,x', /章节/],
  ])('refuses %s', async (_what, who, url, msg) => {
    // `encodeURI` escapes the Chinese text but keeps "?", "&", "=" and ",", as a whole URL needs;
    // the helpers above escape single values instead.
    const reply = await call('GET', encodeURI(url), await who())
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(msg)
  })
})
