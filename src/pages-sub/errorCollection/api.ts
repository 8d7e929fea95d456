/**
 * The error collection's server operations ("/ai/exam/"): statistics, the list, removal, the
 * AI analyses and the practice questions and hand-in. Each resolves to the reply body; the
 * request function shows its message for a failing code or a lost connection and rejects.
 * The replies of `getWrongStatistics` and `getWrongList` are used whatever their code (read
 * them with `wrongStatisticsOf` / `wrongPageOf`); for the others only code 200 is success.
 * The four AI operations wait up to an hour.
 */
import { httpDelete, httpGet, httpGetDataList, httpGetList, httpPost, pathSegment, recordRows } from '@/http'
import { showToast } from '@/platform/feedback'
import type { NetworkFailure } from '@/platform/network'
import type { Question, QuestionId } from '@/pages/work/types'
import type { AnalysisScope, DepthAnalysis, ExamResult, MasteryStatus, PracticeType, WrongAnalysis, WrongId, WrongQuestion, WrongQuestionType, WrongStatistics } from './types'

export * from './types'

export const WRONG_AI_TIMEOUT_MS = 3600000
const ai = { timeout: WRONG_AI_TIMEOUT_MS }

/** the list's filters; the collection sends every one, "" for none */
export interface WrongListQuery {
  /** from 1 */
  pageNum: number
  pageSize: number
  questionType?: WrongQuestionType | ''
  /** "YYYY-MM-DD" */
  startTime?: string
  endTime?: string
  status?: MasteryStatus | ''
}

/** one answer of a practice: the question and the chosen letter, or "✓" / "×" */
export interface PracticeAnswer {
  questionId: QuestionId
  answer: string
}

export interface PracticeSubmission {
  questionAnswers: PracticeAnswer[]
  /** whole seconds the practice took */
  duration: number
  type: PracticeType
}

/** the figures of the collection (the server's data may lack any of them: `wrongStatisticsOf`) */
export const getWrongStatistics = () =>
  httpGet<Partial<WrongStatistics> | null>('/ai/exam/wrongStatistics', { pageNum: 1, pageSize: 10 })

/** one page of entries, newest first; `total`: the entries that match */
export const getWrongList = (query: WrongListQuery) => httpGetList<WrongQuestion>('/ai/exam/getWrongList', { ...query })

/** an id of the server's form: a positive whole number, or its digits as text */
export const isWrongId = (id: unknown): id is WrongId =>
  (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) || (typeof id === 'string' && /^[1-9][0-9]*$/.test(id))

export const INVALID_WRONG_ID_TEXT = '错题编号有误'

/**
 * Removes the chosen entries in one request, their ids joined by "," in the path. Ids that
 * are not of the server's form send nothing: the call rejects with a message instead.
 */
export function removeWrong(wrongIds: readonly WrongId[]) {
  if (!wrongIds.length || !wrongIds.every(isWrongId)) {
    showToast({ title: INVALID_WRONG_ID_TEXT, icon: 'none' })
    const failure: NetworkFailure = { errMsg: 'removeWrong:fail invalid id' }
    return Promise.reject(failure)
  }
  return httpDelete<unknown>(`/ai/exam/removeWrong/${wrongIds.map(pathSegment).join(',')}`)
}

/** the AI deep analysis of one entry, kept by the server with the entry (read it with `depthAnalysisOf`) */
export const getDepthAnalysis = (wrongId: WrongId) => httpGet<DepthAnalysis | null>('/ai/exam/depthAnalysis', { wrongId }, ai)

/** the kept analysis of a scope (made first when there is none); `again` 1 makes a new one in its place */
export const getWrongAnalysis = (query: { type: AnalysisScope; again: 0 | 1 }) => httpGet<WrongAnalysis | null>('/ai/exam/wrongAnalysis', { ...query }, ai)

/** practice questions made on 1 to 10 chosen entries */
export const getCustomizedExam = (wrongIds: readonly WrongId[]) => httpGetDataList<Question>('/ai/exam/customized', { wrongIds: [...wrongIds] }, ai)

/** practice questions for the target knowledge points' text (may be empty) */
export async function recommendExam(cueWord: string) {
  const reply = await httpPost<unknown>('/ai/exam/recommend', { cueWord }, { ...ai, query: {} })
  return { ...reply, data: Array.isArray(reply.data) ? recordRows<Question>(reply.data) : null }
}

/** practice questions drawn from the student's wrong questions */
export const getRandomExam = () => httpGetDataList<Question>('/ai/exam/random')

/** hands a practice in; the server marks it and answers its result (read it with `examResultOf`) */
export const submitPractice = (body: PracticeSubmission) => httpPost<ExamResult | null>('/ai/exam/submitPractice', body)
