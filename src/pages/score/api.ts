/** The AI evaluation of a recorded lesson: its status and the evaluation itself. */
import { httpPost } from '@/http'

/** one finer criterion of a dimension */
export interface EvaluationSubItem {
  /** 0 to 100, a number or a decimal text */
  score?: number | string
  comment?: string
  /** handed on as received; stars are always drawn from `score` */
  starRating?: number | string
}

export interface EvaluationDimension {
  aiComment?: string
  /** 0 to 100, a number or a decimal text such as "86" */
  score?: number | string
  /** sub-item name to sub-item, in the server's order */
  subItems?: Record<string, EvaluationSubItem>
}

/** one entry of the analysis: a single key, the dimension's name */
export type DimensionEntry = Record<string, EvaluationDimension | null | undefined>

/** the result of an evaluation, held as it arrives (empty until the first one) */
export interface EvaluationResult {
  overallScore?: number | string
  aiComment?: string
  summary?: { highlights?: string; suggestions?: string }
  multiDimensionAnalysis?: DimensionEntry[]
}

/** 0 none yet, 1 evaluated, 2 running */
export type EvaluationState = 0 | 1 | 2

export const AI_TIMEOUT = 3600000

export const getEvaluationStatus = (audioId: string) => httpPost<EvaluationState>('/ai/audio/getEvaluationStatus', { audioId })

/** starts, waits for or fetches the evaluation; a code-200 reply carries the whole result */
export const evaluateAudio = (audioId: string) =>
  httpPost<EvaluationResult>('/ai/audio/evaluation', { audioId }, { timeout: AI_TIMEOUT })
