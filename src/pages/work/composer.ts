/**
 * The rules of the paper composer `seveQuestion`: the paper type of its `type`, the quick-paper
 * record of its `params`, the questions handed over in storage, the quick paper's join, moving
 * a question, and the save's checks and body.
 */
import { checkProhibitedWords } from '@/utils/prohibited'
import type { SmartPaperParams } from './api'
import type { ExamPaperDraft, PaperType, Question, QuestionId } from './types'

/** the paper type text of the composer's `type`; "" for any other value */
export const COMPOSER_PAPER_TYPES: Readonly<Record<string, PaperType>> = {
  '1': '知识点出题',
  '2': '章节出题',
  '3': '考点试卷',
  '4': '题库出题',
  '5': '课堂要点出题',
}

export function paperTypeText(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(COMPOSER_PAPER_TYPES, type) ? COMPOSER_PAPER_TYPES[type] : ''
}

export const SMART_DIFFICULTIES = ['全部', '简单', '中等', '困难'] as const
/** the most questions of one type a quick paper may ask for (the older picker's steppers) */
export const SMART_COUNT_MAX = 20
const COUNT_FIELDS = ['singleChoice', 'fillBlanks', 'judge', 'shortAnswer'] as const
const ID_LIST = /^[1-9][0-9]*(,[1-9][0-9]*)*$/

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= SMART_COUNT_MAX

export type SmartParamsReading =
  | { kind: 'params'; params: SmartPaperParams }
  /** no `params`, not JSON, or the JSON null */
  | { kind: 'none' }
  /** a record that is not a quick-paper request */
  | { kind: 'invalid' }

/**
 * Reads the `params` of the route. Only the six known fields reach the server: exactly one
 * of the id texts (ids of digits joined by ","), a difficulty of the four, and four whole
 * counts from 0 to 20 of which one is above 0; anything else requests nothing.
 */
export function readSmartParams(text: unknown): SmartParamsReading {
  if (typeof text !== 'string' || text === '') return { kind: 'none' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { kind: 'none' }
  }
  if (value === null) return { kind: 'none' }
  if (!isRecord(value)) return { kind: 'invalid' }
  const hasCards = value.knowledgeIds !== undefined
  const hasPoints = value.pointIds !== undefined
  if (hasCards === hasPoints) return { kind: 'invalid' }
  const ids = hasCards ? value.knowledgeIds : value.pointIds
  if (typeof ids !== 'string' || !ID_LIST.test(ids)) return { kind: 'invalid' }
  const difficulty = value.difficulty
  if (typeof difficulty !== 'string' || !(SMART_DIFFICULTIES as readonly string[]).includes(difficulty)) return { kind: 'invalid' }
  const counts = COUNT_FIELDS.map((f) => value[f])
  if (!counts.every(isCount) || counts.every((n) => n === 0)) return { kind: 'invalid' }
  const [singleChoice, fillBlanks, judge, shortAnswer] = counts as number[]
  return {
    kind: 'params',
    params: { ...(hasCards ? { knowledgeIds: ids } : { pointIds: ids }), difficulty, singleChoice, fillBlanks, judge, shortAnswer },
  }
}

/** the questions handed over in storage; a value that is no list counts as none (null), records only */
export function handedQuestions(value: unknown): Question[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord) as Question[]
}

/** the quick paper's types, joined in this order (true/false before fill-in) */
export const QUICK_PAPER_ORDER = ['选择题', '判断题', '填空题', '简答题'] as const

/** the quick paper as one list; null when the reply's `data` is missing or empty (nothing came) */
export function quickPaperList(data: unknown): Question[] | null {
  if (data === null || data === undefined || data === '' || (Array.isArray(data) && !data.length)) return null
  if (isRecord(data) && !Object.keys(data).length) return null
  if (!isRecord(data)) return null
  const out: Question[] = []
  for (const key of QUICK_PAPER_ORDER) {
    const list = data[key]
    if (Array.isArray(list)) out.push(...(list.filter(isRecord) as Question[]))
  }
  return out
}

/** the list with the question at `index` swapped with its neighbour; the same list at the ends */
export function moveQuestion<T>(list: readonly T[], index: number, delta: -1 | 1): readonly T[] {
  const other = index + delta
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return list
  const next = list.slice()
  ;[next[index], next[other]] = [next[other], next[index]]
  return next
}

export type NameProblem = { message: string; clearName: boolean } | null

/** the composer's checks of the paper name, in order: blank, then the word check (the name is emptied) */
export function paperNameProblem(name: string): NameProblem {
  if (!name.trim()) return { message: '请输入试卷名称', clearName: false }
  const check = checkProhibitedWords(name)
  if (check.hasProhibited) return { message: check.message, clearName: true }
  return null
}

/** what saving sends: the name untrimmed, the grade pair as chosen, the ids in list order */
export function paperSaveBody(input: {
  name: string
  stageValue: string
  gradeValue: string
  paperType: string
  questions: readonly { questionId: QuestionId }[]
}): ExamPaperDraft {
  return {
    grade: [input.stageValue, input.gradeValue],
    paperTitle: input.name,
    paperType: input.paperType,
    questionIds: input.questions.map((q) => q.questionId),
  }
}
