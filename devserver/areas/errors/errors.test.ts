// @vitest-environment node
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { useStandIn } from '../../testing'
import { examState } from '../exam/store'
import { DEMO_STUDENT_ID, SECOND_STUDENT_ID } from '../accounts/seed'
import { entriesOf, recordTestHandIn } from './store'

const standIn = useStandIn()
// seeded at noon, server time, so the seed's days are known
const NOW = Date.UTC(2026, 11, 20, 4)

/**
 * One entry as the list answers it. `errorCount`, `errorReason` and `solutionSteps` are optional
 * because some seeded entries leave them out, and tests below look for exactly those entries.
 */
interface Row {
  wrongId: number
  recordAnswerId: number
  questionType: string
  userAnswer: string
  wrongTime: string
  paperName: string
  errorCount?: number
  depthAnalysis: number
  errorReason?: string
  solutionSteps?: string[]
  snapshotJson: Record<string, unknown>
}

/**
 * Sign-in tokens of the two seeded students, renewed before each test. The second one mostly
 * serves to show that nobody reaches another student's collection.
 */
let demo: string
let second: string
beforeEach(async () => {
  // The clock is set before the reset because the seed's days are counted from it: 04:00 UTC is
  // noon in server time on 20 December 2026. Only `Date` is faked, so real timers go on running
  // and requests that wait on one can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
  ;[demo, second] = await Promise.all([standIn.signIn('13800000002', 'student123'), standIn.signIn('13800000005', 'student456')])
})

/**
 * A page size of 100 holds the whole seeded collection of 30, so a test that gives no size sees
 * everything at once. The filter is appended to the address as it is: it has to begin with `&`,
 * and Chinese values must be encoded beforehand.
 */
const list = async (token: string, filter = '', pageSize = 100): Promise<{ code: number; msg: string; rows: Row[]; total: number }> =>
  standIn.call('GET', `/ai/exam/getWrongList?pageNum=1&pageSize=${pageSize}${filter}`, token)
const stats = async (token: string) => (await standIn.call('GET', '/ai/exam/wrongStatistics?pageNum=1&pageSize=10', token)).data
const remove = (token: string, ids: string) => standIn.call('DELETE', `/ai/exam/removeWrong/${ids}`, token)

describe('the wrong-question list', () => {
  // Each row holds a name, the filter, the expected count and a check for every returned entry.
  // The counts belong to the seed at `NOW` and agree with each other: 13 + 17 and 9 + 21 both give
  // 30. Rows on mastery use `() => true` because `Row` has no status to look at, so there the
  // count alone decides.
  it.each([
    ['no filter, as the collection sends it', '&questionType=&startTime=&endTime=&status=', 30, () => true],
    ['true/false questions', `&questionType=${encodeURIComponent('判断题')}`, 13, (r: Row) => r.questionType === '判断题'],
    ['choice questions', `&questionType=${encodeURIComponent('选择题')}`, 17, (r: Row) => r.questionType === '选择题'],
    ['mastered', '&status=1', 9, () => true],
    ['not mastered', '&status=0', 21, () => true],
    ['today', '&startTime=2026-12-20&endTime=2026-12-20', 2, (r: Row) => r.wrongTime.startsWith('2026-12-20')],
    ["one day, up to its evening's entries", '&startTime=2026-12-19&endTime=2026-12-19', 1, (r: Row) => r.wrongTime.startsWith('2026-12-19 20:')],
    ['a week', '&startTime=2026-12-14&endTime=2026-12-20', 7, (r: Row) => r.wrongTime >= '2026-12-14'],
    ['from a day on', '&startTime=2026-12-14&endTime=', 7, (r: Row) => r.wrongTime >= '2026-12-14'],
    ['all filters at once', `&questionType=${encodeURIComponent('判断题')}&status=0&startTime=2026-12-14&endTime=2026-12-20`, 2, (r: Row) => r.questionType === '判断题'],
    ['a start after the end', '&startTime=2026-12-20&endTime=2026-12-01', 0, () => true],
  ])('filters %s', async (_name, filter, count, fits) => {
    const got = await list(demo, filter)
    expect(got).toMatchObject({ code: 200, total: count })
    expect(got.rows).toHaveLength(count)
    // `every` is true for an empty list, so this check means something only together with the
    // counts above.
    expect(got.rows.every(fits)).toBe(true)
  })

  it('lists newest first in pages, with the total of all that match', async () => {
    const all = (await list(demo)).rows
    const times = all.map((r) => r.wrongTime)
    // The times are texts from year down to second, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
    // Page 2 of 20 out of 30 holds the last ten entries. Comparing their ids with the tail of the
    // full list shows that paging neither repeats nor skips an entry, while the total stays 30.
    const second = await standIn.call('GET', '/ai/exam/getWrongList?pageNum=2&pageSize=20&questionType=&startTime=&endTime=&status=', demo)
    expect(second.total).toBe(30)
    expect(second.rows.map((r: Row) => r.wrongId)).toEqual(all.slice(20).map((r) => r.wrongId))
  })

  it('gives the demo student a collection worth opening: weeks of entries, missing parts, kept analyses', async () => {
    const rows = (await list(demo)).rows
    const days = new Set(rows.map((r) => r.wrongTime.slice(0, 10)))
    // An entry more than 40 days old makes "all history" and "the last 30 days" different sets,
    // which the scope analyses need in order to be told apart.
    expect(rows.at(-1)!.wrongTime < '2026-11-10').toBe(true)
    expect(days.size).toBeGreaterThan(20)
    expect(rows.some((r) => r.paperName === '')).toBe(true)
    expect(new Set(rows.map((r) => r.paperName)).size).toBeGreaterThan(4)
    // A missing count is a case of its own: `makeAnalysis` weighs such an entry as 1.
    expect(rows.some((r) => !('errorCount' in r))).toBe(true)
    const deep = rows.filter((r) => r.depthAnalysis === 1)
    expect(deep.length).toBeGreaterThan(3)
    // one kept analysis shows only its mark in the list
    expect(deep.filter((r) => r.solutionSteps === undefined && r.errorReason === undefined)).toHaveLength(1)
    expect(deep.filter((r) => r.solutionSteps !== undefined).every((r) => Array.isArray(r.solutionSteps) && r.solutionSteps.length > 0)).toBe(true)
    // An entry not yet analysed carries neither part of an analysis, so the mark and the texts
    // cannot contradict each other.
    expect(rows.filter((r) => r.depthAnalysis === 0).every((r) => r.errorReason === undefined && r.solutionSteps === undefined)).toBe(true)
    // the kept question is an object with an options text; the answer is not the student's
    for (const r of rows) {
      expect(r.snapshotJson).toMatchObject({ questionType: r.questionType, content: expect.any(String), options: expect.stringMatching(/^\[|^A/) })
      // Every entry stands for a wrong answer; one whose kept answer equals the student's would
      // not belong in the collection.
      expect(r.snapshotJson.answer).not.toBe(r.userAnswer)
    }
    expect(rows.filter((r) => r.questionType === '判断题').every((r) => r.snapshotJson.options === '[✓, ×]' && ['✓', '×'].includes(r.userAnswer))).toBe(true)
  })

  // Refusals are told by code 500 in the reply's body, with a message naming the field at fault.
  it.each([
    ['an unknown type', `&questionType=${encodeURIComponent('填空题')}`, '题型格式错误'],
    ['a date that is none', '&startTime=20261201', '开始日期格式错误'],
    ['an unknown status', '&status=2', '掌握状态格式错误'],
  ])('refuses %s', async (_name, filter, msg) => {
    expect(await list(demo, filter)).toMatchObject({ code: 500, msg })
  })
})

describe('the statistics', () => {
  // The whole object is compared, so an added or missing figure fails too. 9 of 30 mastered gives
  // 30 percent, 21 of 30 gives 70. The seed keeps one analysis over all history and none over the
  // last 30 days, hence 1 and 0.
  it("counts the caller's own collection, its hand-ins, practices and kept analyses", async () => {
    expect(await stats(demo)).toEqual({
      totalQuestions: 30,
      totalPapers: 8,
      todayNew: 2,
      masteredCount: 9,
      unmasteredCount: 21,
      masteredRate: 30,
      unmasteredRate: 70,
      practiceCount: 2,
      timeAnalysisCount: 0,
      allAnalysisCount: 1,
    })
    // 1 mastered of 3 gives 33.33 and 2 of 3 gives 66.67: rates are rounded to two decimals.
    expect(await stats(second)).toMatchObject({ totalQuestions: 3, masteredCount: 1, masteredRate: 33.33, unmasteredRate: 66.67, allAnalysisCount: 0 })
  })
})

describe('a class test handed in', () => {
  it('adds its wrong answers, counts a question answered wrong again once more and takes it off the mastered ones', async () => {
    // The second student's one mastered entry. Its question is answered wrong again below, which
    // has to change this entry instead of adding another.
    const [mastered] = (await list(second, '&status=1')).rows
    const again = mastered.snapshotJson as { questionId: number; questionType: string; content: string; answer: string }
    const fresh = examState().questions.find((q) => q.questionType === '判断题')!
    const essay = examState().questions.find((q) => q.questionType === '简答题')!
    // Called directly on the store, as the exam area would, instead of through a route. Three
    // answers go in: a question new to the collection, the mastered one again, and an essay
    // question.
    const made = recordTestHandIn(SECOND_STUDENT_ID, '期末测验', [
      { question: fresh, userAnswer: '×' },
      { question: again, userAnswer: 'A' },
      { question: essay, userAnswer: '不会' },
    ])
    // Two of the three answers are recorded; the essay question makes no entry.
    expect(made).toHaveLength(2)

    const rows = (await list(second)).rows
    // 3 entries become 4, not 5, because the repeated question keeps its single entry.
    expect(rows).toHaveLength(4)
    // newest first; at the same time the newer entry first
    expect(rows.slice(0, 2).map((r) => [r.snapshotJson.questionId, r.paperName, r.wrongTime, r.userAnswer])).toEqual([
      [fresh.questionId, '期末测验', '2026-12-20 12:00:00', '×'],
      [again.questionId, '期末测验', '2026-12-20 12:00:00', 'A'],
    ])
    // Same `wrongId`, so the entry was updated in place. A missing count stands for 1, so the
    // second mistake makes it 2.
    expect(rows.find((r) => r.wrongId === mastered.wrongId)).toMatchObject({ errorCount: (mastered.errorCount ?? 1) + 1, userAnswer: 'A' })
    expect((await list(second, '&status=1')).total).toBe(0)
    // The repeated entry took on the new paper's name and time, so it counts among today's two
    // along with the new one.
    expect(await stats(second)).toMatchObject({ totalQuestions: 4, totalPapers: 2, todayNew: 2 })
    // the demo student's collection is not touched
    expect(entriesOf(DEMO_STUDENT_ID)).toHaveLength(30)
  })
})

describe('removing entries', () => {
  it('removes three in one request, ids joined by commas in its path', async () => {
    const ids = (await list(demo)).rows.slice(3, 6).map((r) => r.wrongId)
    expect(await remove(demo, ids.join(','))).toMatchObject({ code: 200 })
    const left = await list(demo)
    expect(left.total).toBe(27)
    expect(left.rows.some((r) => ids.includes(r.wrongId))).toBe(false)
    expect((await stats(demo)).totalQuestions).toBe(27)
  })

  // Ids and tokens are given as functions because the table is built before `beforeEach` runs;
  // read directly, the tokens would still be undefined.
  it.each([
    ["another student's entry", () => entriesOf(DEMO_STUDENT_ID)[0].wrongId, () => second],
    ["one of another student's among the caller's own", () => `${entriesOf(SECOND_STUDENT_ID)[0].wrongId},${entriesOf(DEMO_STUDENT_ID)[0].wrongId}`, () => second],
    ['an entry that is gone', () => '99999', () => demo],
    ['a list that is no ids', () => '1,,2', () => demo],
  ])('refuses %s with a message and removes nothing', async (_name, ids, who) => {
    const before = [entriesOf(DEMO_STUDENT_ID).length, entriesOf(SECOND_STUDENT_ID).length]
    // All four cases answer with the same words, so the reply does not tell a foreign entry from a
    // missing one. In the mixed case the caller's own entry stays as well: a request removes all
    // its ids or none.
    expect(await remove(who(), String(ids()))).toEqual({ code: 500, msg: '错题不存在或已删除' })
    expect([entriesOf(DEMO_STUDENT_ID).length, entriesOf(SECOND_STUDENT_ID).length]).toEqual(before)
    expect((await list(demo)).total).toBe(before[0])
  })

  it('needs a sign-in', async () => {
    expect(await remove('', String(entriesOf(DEMO_STUDENT_ID)[0].wrongId))).toMatchObject({ code: 401 })
    expect(entriesOf(DEMO_STUDENT_ID)).toHaveLength(30)
  })
})

describe('the AI analyses', () => {
  // Runs after the file's outer `beforeEach`, so the delay is set to 0 on the freshly reset server
  // and no analysis has to be waited for.
  beforeEach(() => standIn.call('POST', '/__test/settings', undefined, { aiDelayMs: 0 }))
  const depth = (token: string, wrongId: unknown) => standIn.call('GET', `/ai/exam/depthAnalysis?wrongId=${wrongId}`, token)
  const analysis = (token: string, type: 1 | 2, again: 0 | 1) => standIn.call('GET', `/ai/exam/wrongAnalysis?type=${type}&again=${again}`, token)

  it('makes a deep analysis of an own entry once and keeps it with the entry', async () => {
    const entry = (await list(demo)).rows.find((r) => r.depthAnalysis === 0)!
    const made = await depth(demo, entry.wrongId)
    // The reason quotes the student's own answer, which shows that the analysis was made from this
    // entry.
    expect(made).toMatchObject({ code: 200, data: { errorReason: expect.stringContaining(entry.userAnswer), solutionSteps: expect.any(Array) } })
    const kept = (await list(demo)).rows.find((r) => r.wrongId === entry.wrongId)!
    expect(kept).toMatchObject({ depthAnalysis: 1, errorReason: made.data.errorReason, solutionSteps: made.data.solutionSteps })
    // This time the entry is marked as analysed, so the route skips the delay and answers from
    // what it kept.
    expect(await depth(demo, entry.wrongId)).toEqual(made)
    // one that keeps only its steps answers them as they are
    const steps = (await list(demo)).rows.find((r) => r.depthAnalysis === 1 && r.errorReason === undefined)!
    // The reason this entry lacks is answered as an empty text, not left out, and no new analysis
    // is made to fill it.
    expect((await depth(demo, steps.wrongId)).data).toEqual({ errorReason: '', solutionSteps: steps.solutionSteps })
    // one the list shows only the mark of answers the kept analysis at once
    const apart = (await list(demo)).rows.find((r) => r.depthAnalysis === 1 && r.solutionSteps === undefined)!
    // Its texts sit in `keptApart`, which the route prefers to the entry's own fields; the list
    // leaves them out.
    expect((await depth(demo, apart.wrongId)).data).toMatchObject({ errorReason: expect.any(String), solutionSteps: expect.arrayContaining([expect.any(String)]) })
  })

  it("refuses another student's entry and an id that is none", async () => {
    // An entry not yet analysed is chosen on purpose: had the foreign request got through, its
    // mark would have turned to 1.
    const theirs = entriesOf(DEMO_STUDENT_ID).find((e) => e.depthAnalysis === 0)!
    expect(await depth(second, theirs.wrongId)).toEqual({ code: 500, msg: '错题不存在或已删除' })
    expect(theirs.depthAnalysis).toBe(0)
    // "x" does not fit the id pattern, so it is refused before any entry is looked up.
    expect(await depth(demo, 'x')).toMatchObject({ code: 500 })
  })

  it('keeps one analysis per scope: again 0 gives the kept one (made first when none), again 1 a new one', async () => {
    const first = await analysis(demo, 2, 0)
    expect(first.code).toBe(200)
    // Five targets come out however few points the entries name, since fixed fallback points fill
    // the rest.
    expect(first.data.targetKnowledgePoints).toHaveLength(5)
    // The text must hold a backslash followed by "n", not a real line break, and keep its outer
    // quotes: the app receives it as the AI writes it.
    expect(first.data.aiRecommendation).toMatch(/^".*\\n.*"$/)
    // 30 days before 20 December is 20 November, and that day counts in full, so the list filtered
    // from it must give the same total.
    expect(first.data.totalQuestions).toBe((await list(demo, '&startTime=2026-11-20')).total)
    expect(await stats(demo)).toMatchObject({ timeAnalysisCount: 1, allAnalysisCount: 1 })
    // Analysis times are exact to the second. Without moving the clock, a renewed analysis could
    // look just like the kept one.
    vi.setSystemTime(NOW + 60_000)
    expect(await analysis(demo, 2, 0)).toEqual(first)
    const renewed = await analysis(demo, 2, 1)
    expect(renewed.data.analysisTime).not.toBe(first.data.analysisTime)
    // The renewed analysis took the place of the old one for this scope.
    expect(await analysis(demo, 2, 0)).toEqual(renewed)
    // all history kept from the seed, and the other student's scopes untouched
    expect((await analysis(demo, 1, 0)).data.scopeDesc).toBe('全部历史错题')
    expect(await stats(second)).toMatchObject({ timeAnalysisCount: 0, allAnalysisCount: 0 })
  })

  it('fails while the AI is busy, keeping the analysis there was', async () => {
    await standIn.call('POST', '/__test/settings', undefined, { wrongAnalysisFails: true })
    // With `again` 1 the kept analysis is passed over and the failure comes before anything is
    // stored, so the old one survives.
    expect(await analysis(demo, 1, 1)).toEqual({ code: 500, msg: 'AI分析服务繁忙，请稍后重试' })
    // Fails even with `again` 0, because nothing is kept for this scope and one would have to be
    // made. A kept analysis would still be answered while the AI is busy.
    expect(await analysis(demo, 2, 0)).toMatchObject({ code: 500 })
    expect(await stats(demo)).toMatchObject({ timeAnalysisCount: 0, allAnalysisCount: 1 })
  })
})
