/**
 * The question pages of the chapter and exam-key choosers: reading the ids of the route,
 * the type and difficulty filters, the shown order, selection by card and select-all by
 * counts, and the hand-over to the paper composer.
 */
import { getExercisesQuestionList, getUnitsQuestionList } from './api'
import { interleaveQuestionsByType, type Question, type QuestionId } from './types'

/** what the two pages differ in */
export const QUESTION_SOURCES = {
  chapter: {
    queryKey: 'textIds',
    load: (ids: QuestionId[]) => getUnitsQuestionList({ textIds: ids }),
    composer: '/pages/work/seveQuestion?type=2',
  },
  examKey: {
    queryKey: 'exercisesIds',
    load: (ids: QuestionId[]) => getExercisesQuestionList({ exercisesIds: ids }),
    composer: '/pages/work/seveQuestion?type=3',
  },
} as const
export type QuestionSource = keyof typeof QUESTION_SOURCES

const isId = (v: unknown): v is QuestionId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The ids of a route value: the JSON list (the navigator has decoded the value once; a value
 * still encoded is decoded here), else the value split at ",". Anything but a list of ids,
 * and a missing value, gives none.
 */
export function readSourceIds(value: unknown): QuestionId[] {
  if (typeof value !== 'string' || value === '') return []
  let json = parseJson(value)
  if (!json.ok) {
    const once = decoded(value)
    if (once !== null && once !== value) json = parseJson(once)
  }
  if (!json.ok) {
    console.warn('[work/sourceQuestions] 题目来源不是JSON，按逗号拆分:', value)
    return value
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  }
  return Array.isArray(json.value) ? json.value.filter(isId) : []
}

export const ALL = '全部'

/** the chips of both groups, from all questions in order of first appearance */
export function filterChoices(questions: readonly Question[]): { types: string[]; difficulties: string[] } {
  const distinct = (pick: (q: Question) => unknown) => [
    ALL,
    ...new Set(questions.map(pick).filter((v): v is string => typeof v === 'string' && v !== '' && v !== ALL)),
  ]
  return { types: distinct((q) => q.questionType), difficulties: distinct((q) => q.difficulty) }
}

/** the questions both filters let through, types taking turns */
export function shownQuestions(questions: readonly Question[], type: string, difficulty: string): Question[] {
  return interleaveQuestionsByType(questions.filter((q) => (type === ALL || q.questionType === type) && (difficulty === ALL || q.difficulty === difficulty)))
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

export function toggleQuestion(selected: readonly QuestionId[], id: QuestionId): QuestionId[] {
  return selected.some((x) => same(x, id)) ? selected.filter((x) => !same(x, id)) : [...selected, id]
}

/** whether "取消全选" shows: as many chosen as shown, at least one shown (counts, not which) */
export const allSelected = (selectedCount: number, shownCount: number) => shownCount > 0 && selectedCount === shownCount

/** the select-all tap: the new selection and its toast */
export function selectAll(selected: readonly QuestionId[], shown: readonly Question[]): { selected: QuestionId[]; toast: string } {
  if (allSelected(selected.length, shown.length)) return { selected: [], toast: '已取消全选' }
  return { selected: shown.map((q) => q.questionId), toast: `已全选 ${shown.length} 道题` }
}

/** the chosen questions among the shown ones, in shown order */
export function handOver(shown: readonly Question[], selected: readonly QuestionId[]): Question[] {
  return shown.filter((q) => selected.some((id) => same(id, q.questionId)))
}

/** the reply's rows that can be chosen: records with an id */
export const questionRows = (rows: readonly Record<string, unknown>[] | null | undefined): Question[] =>
  (rows ?? []).filter((r): r is Question => isId(r.questionId))
