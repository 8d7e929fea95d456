/*
 * Runs each operation of the api module against a fake server and checks both directions: what a
 * call sends, and what the reading helpers make of a reply. One table drives the sending half,
 * with method, path, query, body and time-out in each row. The time-out is caught by a request
 * interceptor, which files it under the request's path for the table test to look up after the
 * call. The server, the recorded time-outs and the feedback history are renewed before each test,
 * so a test sees its own traffic only. The reading half calls the helpers directly with malformed
 * data and needs no server.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { addRequestInterceptor } from '@/platform/network'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import * as api from './api'

let server: FakeServer
/**
 * Time-out of the latest request by path, without origin or query. A second request to the same
 * path overwrites the first.
 */
const timeouts = new Map<string, number | undefined>()

beforeAll(() => {
  installRequestInterceptor()
  addRequestInterceptor((c) => void timeouts.set(c.url.split('?')[0].replace(/^https?:\/\/[^/]+/, ''), c.timeout))
})
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  resetFeedback()
  // Two rows of the table share the path of getWrongList; without the clearing, the time-out of
  // the first could satisfy the second.
  timeouts.clear()
  server = fakeServer()
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

/**
 * Query values are compared as text, so a number given to the call appears here in quotes. A body
 * of undefined means that the request carries none.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body: unknown, timeout: number]

/**
 * Written out instead of taken from WRONG_AI_TIMEOUT_MS, so changing that constant fails the
 * table.
 */
const HOUR = 3600000
/**
 * Operations that pass no time-out of their own are expected at 15000 ms. Empty filters must still
 * travel as "", and status 0 must arrive as "0" and not be dropped as falsy. The id
 * 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it survives only as text.
 */
const cases: Case[] = [
  ['getWrongStatistics', () => api.getWrongStatistics(), 'GET', '/ai/exam/wrongStatistics', { pageNum: '1', pageSize: '10' }, undefined, 15000],
  [
    'getWrongList with no filter',
    () => api.getWrongList({ pageNum: 1, pageSize: 20, questionType: '', startTime: '', endTime: '', status: '' }),
    'GET',
    '/ai/exam/getWrongList',
    { pageNum: '1', pageSize: '20', questionType: '', startTime: '', endTime: '', status: '' },
    undefined,
    15000,
  ],
  [
    'getWrongList filtered',
    () => api.getWrongList({ pageNum: 2, pageSize: 20, questionType: '判断题', startTime: '2026-12-01', endTime: '2026-12-31', status: 0 }),
    'GET',
    '/ai/exam/getWrongList',
    { pageNum: '2', pageSize: '20', questionType: '判断题', startTime: '2026-12-01', endTime: '2026-12-31', status: '0' },
    undefined,
    15000,
  ],
  ['removeWrong', () => api.removeWrong([11, '12', 13]), 'DELETE', '/ai/exam/removeWrong/11,12,13', {}, undefined, 15000],
  ['getDepthAnalysis', () => api.getDepthAnalysis(11), 'GET', '/ai/exam/depthAnalysis', { wrongId: '11' }, undefined, HOUR],
  ['getWrongAnalysis', () => api.getWrongAnalysis({ type: api.ANALYSIS_SCOPES.recent, again: 1 }), 'GET', '/ai/exam/wrongAnalysis', { type: '2', again: '1' }, undefined, HOUR],
  ['getCustomizedExam', () => api.getCustomizedExam([11, '9007199254740993']), 'GET', '/ai/exam/customized', { wrongIds: '11,9007199254740993' }, undefined, HOUR],
  ['recommendExam', () => api.recommendExam('勾股定理、质数'), 'POST', '/ai/exam/recommend', {}, { cueWord: '勾股定理、质数' }, HOUR],
  ['getRandomExam', () => api.getRandomExam(), 'GET', '/ai/exam/random', {}, undefined, 15000],
  [
    'submitPractice',
    () => api.submitPractice({ questionAnswers: [{ questionId: 1, answer: 'B' }, { questionId: 2, answer: '×' }], duration: 75, type: api.PRACTICE_TYPES.sameType }),
    'POST',
    '/ai/exam/submitPractice',
    {},
    { questionAnswers: [{ questionId: 1, answer: 'B' }, { questionId: 2, answer: '×' }], duration: 75, type: 1 },
    15000,
  ],
]

describe('error-collection operations', () => {
  it.each(cases)('%s: method, path, where its values travel and its time-out', async (_name, call, method, path, query, body, timeout) => {
    server.on(method, path, { code: 200, msg: 'ok' })
    await call()
    // Checked before the first call is read: an operation makes exactly one request, with no
    // repeat.
    expect(server.calls).toHaveLength(1)
    const sent = server.calls[0]
    expect([sent.method, sent.path, sent.query, sent.body]).toEqual([method, path, query, body])
    expect(timeouts.get(path)).toBe(timeout)
  })

  // One bad id refuses the whole call, even next to a valid 12. The ids are joined by "," in the
  // path, so the single text "12,13" would otherwise read as two entries. 2 ** 53 + 2 is a whole
  // number but lies beyond the safe integers. The empty list needs its own check in removeWrong,
  // because `every` is true for it.
  it.each([
    ['a path', [12, '12/../../system/user']],
    ['a query', [12, '12?x=1']],
    ['a second id hidden in one', ['12,13']],
    ['zero', [12, 0]],
    ['a negative number', [-3]],
    ['a fraction', [1.5]],
    ['a number beyond exact ones', [2 ** 53 + 2]],
    ['no id at all', []],
  ] as [string, api.WrongId[]][])('removeWrong sends nothing for %s and says why', async (_name, ids) => {
    // The rejection is a plain object in the shape of a network failure, not an Error, hence the
    // comparison by value.
    await expect(api.removeWrong(ids)).rejects.toEqual({ errMsg: 'removeWrong:fail invalid id' })
    expect(server.calls).toEqual([])
    expect(feedbackState.history).toContain(`toast:${api.INVALID_WRONG_ID_TEXT}`)
  })

  it('keeps only the records of a recommended list', async () => {
    server.on('POST', '/ai/exam/recommend', { code: 200, data: [{ questionId: 1, content: 'q' }, null, 'x', [1]] })
    // Null, a text and an array are not records and are dropped, which leaves one question of four
    // items.
    expect((await api.recommendExam('')).data).toEqual([{ questionId: 1, content: 'q' }])
    // Answering the same route again replaces the first answer. Without a data list the result is
    // null, not an empty list, so "no list came" stays distinct from "a list with no questions".
    server.on('POST', '/ai/exam/recommend', { code: 200 })
    expect((await api.recommendExam('')).data).toBeNull()
  })
})

describe('reading the replies', () => {
  // Figures may come as text: "33.33" becomes 33.33 and " 1 " becomes 1, while "many" gives 0
  // instead of NaN. The result has all ten keys whatever the reply lacked.
  it('takes every statistics figure as a number, 0 when missing or no figure', () => {
    expect(api.wrongStatisticsOf({ totalQuestions: 30, masteredRate: '33.33', todayNew: null, practiceCount: 'many', timeAnalysisCount: ' 1 ' })).toEqual({
      totalQuestions: 30,
      totalPapers: 0,
      todayNew: 0,
      masteredCount: 0,
      unmasteredCount: 0,
      masteredRate: 33.33,
      unmasteredRate: 0,
      practiceCount: 0,
      timeAnalysisCount: 1,
      allAnalysisCount: 0,
    })
    for (const none of [undefined, null, [], 'x']) expect(Object.values(api.wrongStatisticsOf(none)).every((v) => v === 0)).toBe(true)
  })

  // `as never` lets malformed replies past the type check. Even a reply with code 500 yields a
  // usable empty page, and a total sent as the text "3" is turned into a number.
  it('takes a list page as it came: no rows are none, no total is 0', () => {
    expect(api.wrongPageOf({ code: 500 } as never)).toEqual({ rows: [], total: 0 })
    expect(api.wrongPageOf({ rows: null, total: '3' } as never)).toEqual({ rows: [], total: 3 })
    expect(api.wrongPageOf({ rows: [{ wrongId: 1 }], total: 1 })).toEqual({ rows: [{ wrongId: 1 }], total: 1 })
  })

  // Whatever cannot be read as a record gives {}, so a caller such as rowView can ask for
  // `content` without checking for null first.
  it.each([
    ['a record', { content: '1+1=?', answer: 'B' }, { content: '1+1=?', answer: 'B' }],
    ['its JSON text', '{"content":"1+1=?"}', { content: '1+1=?' }],
    ['a text that is no JSON', '{content', {}],
    ['a list', [{ content: 'x' }], {}],
    ['nothing', undefined, {}],
  ])('reads the kept question from %s', (_name, snapshotJson, expected) => {
    expect(api.snapshotOf({ snapshotJson } as never)).toEqual(expected)
  })

  // Items that are not texts are dropped and the rest keep their order. A lone text in place of
  // the list is not wrapped into one step; it gives none.
  it('reads a deep analysis: steps only as a list of texts', () => {
    expect(api.depthAnalysisOf({ errorReason: '审题不清', solutionSteps: ['读题', 2, '作答'] })).toEqual({ errorReason: '审题不清', solutionSteps: ['读题', '作答'] })
    expect(api.depthAnalysisOf({ errorReason: 5, solutionSteps: '读题' })).toEqual({ errorReason: '', solutionSteps: [] })
    expect(api.depthAnalysisOf(null)).toEqual({ errorReason: '', solutionSteps: [] })
  })

  // An empty record counts as no analysis, just like null; one with a figure in it counts as an
  // analysis.
  it('tells an analysis from none', () => {
    expect([undefined, null, {}, [], ''].map(api.hasWrongAnalysis)).toEqual([false, false, false, false, false])
    expect(api.hasWrongAnalysis({ totalQuestions: 4 })).toBe(true)
  })

  // examResultOf filters the errors but leaves the summary's figures as they came; examFigures
  // turns them into numbers in a second step, "9.50" into 9.5. Both accept missing data.
  it('reads a result: the summary record, its records of wrong answers and its figures as numbers', () => {
    const data = { analysis: { okCount: '7', errorCount: 3, totalQuestions: '10', okRate: '70.00', errorRate: '30.00', duration: 95, avgDuration: '9.50' }, errors: [{ recordAnswerId: 1 }, null, 'x'] }
    const result = api.examResultOf(data)
    expect(result.errors).toEqual([{ recordAnswerId: 1 }])
    expect(api.examFigures(result.analysis)).toEqual({ totalQuestions: 10, okCount: 7, errorCount: 3, okRate: 70, errorRate: 30, duration: 95, avgDuration: 9.5 })
    expect(api.examResultOf(null)).toEqual({ analysis: {}, errors: [] })
    expect(Object.values(api.examFigures(undefined)).every((v) => v === 0)).toBe(true)
  })
})
