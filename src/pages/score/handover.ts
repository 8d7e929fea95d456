/** What the scoring page hands to the score details page, and the scoring rules. */
import { getStorage } from '@/platform'
import type { EvaluationResult } from './api'
import { STORAGE_KEYS } from '@/config/storageKeys'

export const SCORE_DATA_KEY = STORAGE_KEYS.scoreData

export interface ScoreHandOver {
  scoreDetail: EvaluationResult
  audioTitle: string
}

/** the hand-over as stored; anything unusable reads as an empty result without a title */
export function readScoreHandOver(): ScoreHandOver {
  const raw = getStorage<unknown>(SCORE_DATA_KEY)
  const rec = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const detail = rec.scoreDetail
  return {
    scoreDetail: typeof detail === 'object' && detail !== null && !Array.isArray(detail) ? (detail as EvaluationResult) : {},
    audioTitle: typeof rec.audioTitle === 'string' ? rec.audioTitle : '',
  }
}

export const SCORING_RULES = [
  {
    heading: '评分说明',
    text: '本评价基于课堂语音转写文本，参考公开课教学评价标准，对教师课堂教学中的教学语言进行分析与反馈。',
  },
  { heading: '教学内容', text: '关注教学目标是否明确，内容是否科学准确，是否围绕核心知识有效展开。' },
  { heading: '教学方式', text: '关注教学过程中是否采用多样化方式，引导学生理解与思考，并体现一定的针对性。' },
  { heading: '教学组织', text: '关注课堂结构是否完整，导入、新课讲授、归纳总结等环节是否清晰、有序。' },
  { heading: '教学特色', text: '关注教学表达是否生动，是否体现一定的教学艺术性或创新意识。' },
] as const

export const SCORING_RULES_NOTE =
  '本评分结果仅用于教学反思与改进参考，不作为教师评价或考核的唯一依据。不同学科、不同课型之间不进行直接横向比较。评分结果受课堂语音转写完整度影响。'
