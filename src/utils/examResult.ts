/**
 * Rules of a shown result (one student's class test, a practice): how the summary's figures
 * are written and the wrong answers as the list shows them, filtered by type.
 */
import type { WrongQuestion, WrongSnapshot } from '@/api/types'
import { CHOICE_TYPE, TRUE_FALSE_TYPE } from './answering'
import { listKey } from './listKey'

/** the summary's figures as numbers, 0 where missing (the error collection's `examFigures` gives them) */
export interface ResultFigures {
  totalQuestions: number
  okCount: number
  errorCount: number
  /** percent */
  okRate: number
  errorRate: number
  /** whole seconds */
  duration: number
  /** seconds per question */
  avgDuration: number
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0)

/** a rate as its bar shows it: the nearest whole percent (halves up), within 0 to 100 */
export function barPercent(rate: number): number {
  return Math.min(100, Math.max(0, Math.round(finite(rate))))
}

/** a number written with one decimal, rounded to the nearest (halves up: 2.25 gives "2.3") */
export function oneDecimal(n: number): string {
  // the small nudge keeps 2.25 (stored a little below) rounding up, as written
  return (Math.round(finite(n) * 10 + 1e-9) / 10).toFixed(1)
}

/** seconds as minutes with one decimal: 125 gives "2.1" */
export const minutesText = (seconds: number): string => oneDecimal(finite(seconds) / 60)

/** one wrong answer as the result list shows it */
export interface WrongItem {
  key: string
  questionType: string
  content: string
  /** the options text, "[]" when missing */
  options: string
  answer: string
  userAnswer: string
  explanation: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** a wrong answer and the question it kept (read by the error collection's `snapshotOf`) as a list item */
export function wrongItemOf(row: WrongQuestion, snapshot: WrongSnapshot, index: number): WrongItem {
  return {
    key: listKey(row.recordAnswerId, index, 'answer'),
    questionType: text(row.questionType),
    content: text(snapshot.content),
    options: typeof snapshot.options === 'string' ? snapshot.options : '[]',
    answer: text(snapshot.answer),
    userAnswer: text(row.userAnswer),
    explanation: text(snapshot.explanation),
  }
}

/** the filter chips of the wrong answers: all, or one type */
export const RESULT_FILTERS = [
  { label: '全部', type: '' },
  { label: CHOICE_TYPE, type: CHOICE_TYPE },
  { label: TRUE_FALSE_TYPE, type: TRUE_FALSE_TYPE },
] as const

export type ResultFilter = (typeof RESULT_FILTERS)[number]['type']

export function filterWrongItems(items: readonly WrongItem[], type: ResultFilter): WrongItem[] {
  return type ? items.filter((i) => i.questionType === type) : [...items]
}
