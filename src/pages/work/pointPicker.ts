/**
 * The rules of the point pickers `knowledgeLists` (cards or class points) and the older
 * `knowledgeList` (cards only): the modes, the card tabs, the smart composing popup's values
 * and the routes they open.
 */
import { buildUrl } from '@/platform/query'
import type { SmartPaperParams } from './api'
import type { SourceKind } from './aiSelection'
import type { QuestionId } from './types'

export type PickerMode = SourceKind

export const PICKER_MODES: ReadonlyArray<{ mode: PickerMode; label: string }> = [
  { mode: 'knowledge', label: '知识点' },
  { mode: 'keyPoint', label: '课堂要点' },
]

/** the card tabs: cards the user created (`flag` 1) and collected (`flag` 3) */
export type CardTab = 1 | 3
export const CARD_TABS: ReadonlyArray<{ tab: CardTab; label: string }> = [
  { tab: 1, label: '我创建的' },
  { tab: 3, label: '我收藏的' },
]

export const SMART_DIFFICULTY_CHOICES = ['全部', '简单', '中等', '困难'] as const
export type SmartDifficulty = (typeof SMART_DIFFICULTY_CHOICES)[number]

/** the popup's counts, in the order of the record */
export interface SmartCounts {
  singleChoice: number
  fillBlanks: number
  judge: number
  shortAnswer: number
}

export const SMART_STEPPERS: ReadonlyArray<{ field: keyof SmartCounts; label: string }> = [
  { field: 'singleChoice', label: '单选题' },
  { field: 'fillBlanks', label: '填空题' },
  { field: 'judge', label: '判断题' },
  { field: 'shortAnswer', label: '简答题' },
]

/** the steppers' largest value: the picker's, and the older picker's */
export const PICKER_COUNT_MAX = 10
export const OLDER_PICKER_COUNT_MAX = 20

export interface SmartChoice {
  difficulty: SmartDifficulty
  counts: SmartCounts
}

/** the popup's first values, and those "重置" puts back */
export const initialSmartChoice = (): SmartChoice => ({ difficulty: '全部', counts: { singleChoice: 0, fillBlanks: 0, judge: 0, shortAnswer: 0 } })

export const NO_COUNTS_MESSAGE = '请先选择题型数量'

/**
 * The quick-paper record of the chosen ids and the popup's values, fields in their order;
 * null when the counts add up to 0 (the page says `NO_COUNTS_MESSAGE`).
 */
export function smartPaperParams(mode: PickerMode, ids: readonly QuestionId[], choice: SmartChoice): SmartPaperParams | null {
  const { singleChoice, fillBlanks, judge, shortAnswer } = choice.counts
  if (singleChoice + fillBlanks + judge + shortAnswer === 0) return null
  const joined = ids.join(',')
  return {
    ...(mode === 'knowledge' ? { knowledgeIds: joined } : { pointIds: joined }),
    difficulty: choice.difficulty,
    singleChoice,
    fillBlanks,
    judge,
    shortAnswer,
  }
}

/** smart composing: the composer with the record, of paper type 1 from cards or 5 from class points */
export const smartComposeUrl = (mode: PickerMode, params: SmartPaperParams) =>
  buildUrl('/pages/work/seveQuestion', { params: JSON.stringify(params), type: mode === 'knowledge' ? '1' : '5' })

/** manual composing: the AI question selection of the chosen ids */
export const manualComposeUrl = (mode: PickerMode, ids: readonly QuestionId[]) => buildUrl('/pages/work/setQuestion', { ids: ids.join(','), type: mode })
