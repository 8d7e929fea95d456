/**
 * Records of the error collection, shared by its pages, the practice pages, the class test
 * result and the student's mine tab, with the readers that take a server's reply as it comes:
 * a missing figure is 0, a missing list is empty, a missing record is an empty one.
 */
import { recordRows } from '@/http'
import { readNumber } from '@/utils/number'
import type { ExamAnalysis, WrongQuestion, WrongSnapshot } from '@/api/types'

export type { ExamAnalysis, ExamResult, WrongQuestion, WrongSnapshot } from '@/api/types'

/** an entry's id as the server sent it */
export type WrongId = number | string

/** the only types the collection holds */
export type WrongQuestionType = '选择题' | '判断题'
export const WRONG_QUESTION_TYPES: readonly WrongQuestionType[] = ['选择题', '判断题']

/** the mastery filter of the list: 0 not mastered, 1 mastered */
export type MasteryStatus = 0 | 1
export const MASTERY_LABELS: Record<MasteryStatus, string> = { 0: '未掌握', 1: '已掌握' }

/** `type` of a practice hand-in: 0 the re-do of wrong questions, 1 the AI same-type practice */
export type PracticeType = 0 | 1
export const PRACTICE_TYPES = { redo: 0, sameType: 1 } as const satisfies Record<string, PracticeType>
export const PRACTICE_LABELS: Record<PracticeType, string> = { 0: '错题重练', 1: '同类题型练习' }

/** `type` of `getWrongAnalysis`: 2 the last 30 days, 1 all history */
export type AnalysisScope = 1 | 2
export const ANALYSIS_SCOPES = { recent: 2, all: 1 } as const satisfies Record<string, AnalysisScope>

/** the data of `getWrongStatistics`, every figure a number (0 when the server left it out) */
export interface WrongStatistics {
  totalQuestions: number
  /** papers the student handed in */
  totalPapers: number
  todayNew: number
  masteredCount: number
  unmasteredCount: number
  /** percent, 0 to 100, possibly with decimals */
  masteredRate: number
  unmasteredRate: number
  practiceCount: number
  /** kept AI analyses of the last 30 days (only 0 or more counts; passed on as `isAnalyzed`) */
  timeAnalysisCount: number
  /** the same for all history (passed on as `isAllAnalyzed`) */
  allAnalysisCount: number
}

const STATISTICS_FIELDS = [
  'totalQuestions',
  'totalPapers',
  'todayNew',
  'masteredCount',
  'unmasteredCount',
  'masteredRate',
  'unmasteredRate',
  'practiceCount',
  'timeAnalysisCount',
  'allAnalysisCount',
] as const satisfies readonly (keyof WrongStatistics)[]

/** the AI analysis of one scope; a missing, null or empty record is no analysis (`hasWrongAnalysis`) */
export interface WrongAnalysis {
  totalQuestions?: number
  /** the time span of the data, in words */
  scopeDesc?: string
  analysisTime?: string
  specificAnalysis?: { weakKnowledgePoints?: string } | null
  aiSuggestions?: {
    priorityBreakthrough?: string
    focusedConquest?: string
    consolidationImprovement?: string
  } | null
  /** may come wrapped in one pair of double quotes, with line breaks written as "\n" */
  aiRecommendation?: string
  targetKnowledgePoints?: string[] | null
  [field: string]: unknown
}

/** the data of `getDepthAnalysis` */
export interface DepthAnalysis {
  errorReason?: string
  solutionSteps?: unknown
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** the statistics of a reply's `data`: every figure a number, 0 when missing or no figure */
export function wrongStatisticsOf(data: unknown): WrongStatistics {
  const d = isRecord(data) ? data : {}
  return Object.fromEntries(STATISTICS_FIELDS.map((k) => [k, readNumber(d[k]) ?? 0])) as unknown as WrongStatistics
}

/** one page of `getWrongList` as it resolved: its rows (none when missing) and the total (0 when missing) */
export function wrongPageOf(reply: { rows?: WrongQuestion[] | null; total?: unknown } | null | undefined): { rows: WrongQuestion[]; total: number } {
  return { rows: reply?.rows ?? [], total: readNumber(reply?.total) ?? 0 }
}

/** the question kept with a wrong answer: its record, or an empty one (a JSON text is read too) */
export function snapshotOf(row: WrongQuestion | null | undefined): WrongSnapshot {
  let s: unknown = row?.snapshotJson
  if (typeof s === 'string') {
    try {
      s = JSON.parse(s)
    } catch {
      s = undefined
    }
  }
  return isRecord(s) ? (s as WrongSnapshot) : {}
}

/** a deep analysis' reason (empty when missing) and its steps (none unless a list; texts only) */
export function depthAnalysisOf(data: unknown): { errorReason: string; solutionSteps: string[] } {
  const d = isRecord(data) ? data : {}
  const steps = Array.isArray(d.solutionSteps) ? d.solutionSteps.filter((s): s is string => typeof s === 'string') : []
  return { errorReason: typeof d.errorReason === 'string' ? d.errorReason : '', solutionSteps: steps }
}

/** whether a reply's `data` holds an analysis (not missing, null or an empty record) */
export function hasWrongAnalysis(data: unknown): data is WrongAnalysis {
  return isRecord(data) && Object.keys(data).length > 0
}

/** a result as the pages read it: the summary record (empty when missing) and the wrong answers' records */
export function examResultOf(data: unknown): { analysis: ExamAnalysis; errors: WrongQuestion[] } {
  const d = isRecord(data) ? data : {}
  return { analysis: isRecord(d.analysis) ? (d.analysis as ExamAnalysis) : {}, errors: recordRows(d.errors) as WrongQuestion[] }
}

/** the figures of a result's summary as numbers, 0 when missing or no figure */
export function examFigures(analysis: ExamAnalysis | null | undefined) {
  const a: ExamAnalysis = analysis ?? {}
  const n = (v: unknown) => readNumber(v) ?? 0
  return {
    totalQuestions: n(a.totalQuestions),
    okCount: n(a.okCount),
    errorCount: n(a.errorCount),
    okRate: n(a.okRate),
    errorRate: n(a.errorRate),
    duration: n(a.duration),
    avgDuration: n(a.avgDuration),
  }
}
