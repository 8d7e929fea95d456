/**
 * The rules of the AI question selection `setQuestion`: its query, the reply's grouping, the
 * filters, the selection and what composing hands to the composer.
 */
import { queryId } from '@/utils/queryId'
import { interleaveQuestionsByType } from './questionOrder'
import type { Question, QuestionId } from './types'

export type SourceKind = 'knowledge' | 'keyPoint'

export interface SelectionSource {
  kind: SourceKind
  ids: QuestionId[]
}

/**
 * The cards or class points of the query: `type` "knowledge" or "keyPoint" and `ids` of plain
 * digits joined by ","; anything else (a missing key, an empty or crafted piece) requests nothing.
 */
export function readSelectionQuery(query: Record<string, string | undefined>): SelectionSource | null {
  const { ids, type } = query
  if (!ids || (type !== 'knowledge' && type !== 'keyPoint')) return null
  const list = ids.split(',').map(queryId)
  if (list.some((id) => id === null)) return null
  return { kind: type, ids: list as QuestionId[] }
}

/** where composing opens the composer */
export const composerUrl = (kind: SourceKind) => `/pages/work/seveQuestion?type=${kind === 'keyPoint' ? 5 : 1}`

export type Grouped = Record<string, Question[]>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The reply's `data` as type → questions, in the reply's key order (a value that is no list
 * holds no questions, only records are questions); null when nothing came: `data` missing,
 * null, an object without keys or no object at all.
 */
export function groupedOf(data: unknown): Grouped | null {
  if (!isRecord(data) || !Object.keys(data).length) return null
  const out: Grouped = {}
  for (const [key, value] of Object.entries(data)) out[key] = Array.isArray(value) ? (value.filter(isRecord) as Question[]) : []
  return out
}

export const TYPE_FILTERS = ['全部', '选择题', '填空题', '判断题', '简答题'] as const
export const DIFFICULTY_FILTERS = ['全部', '简单', '中等', '困难'] as const
export type TypeFilter = (typeof TYPE_FILTERS)[number]
export type DifficultyFilter = (typeof DIFFICULTY_FILTERS)[number]

/** the list first shown: the reply's groups taking turns */
export const firstShown = (grouped: Grouped): Question[] => interleaveQuestionsByType<Question>(grouped)

/**
 * The list after a filter tap: the groups whose reply key the type filter names (all for
 * "全部"), narrowed by difficulty, then taking turns by each question's own type.
 */
export function filteredShown(grouped: Grouped, type: TypeFilter, difficulty: DifficultyFilter): Question[] {
  const taken: Question[] = []
  for (const [key, list] of Object.entries(grouped)) {
    if (type !== '全部' && type !== key) continue
    taken.push(...(difficulty === '全部' ? list : list.filter((q) => q.difficulty === difficulty)))
  }
  return interleaveQuestionsByType(taken)
}

/** a tap on a question: added at the end, or taken out */
export const toggleSelected = (selection: readonly QuestionId[], id: QuestionId): QuestionId[] =>
  selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id]

/** "全选" while the counts differ, else "取消全选" */
export const selectAllText = (selectedCount: number, shownCount: number) => (selectedCount !== shownCount ? '全选' : '取消全选')

/** "全选": the shown questions' ids in shown order; "取消全选": none */
export const selectAllTap = (selection: readonly QuestionId[], shown: readonly Question[]): QuestionId[] =>
  selectAllText(selection.length, shown.length) === '全选' ? shown.map((q) => q.questionId) : []

/** what composing hands over: the shown questions that are selected, in shown order */
export const handOver = (shown: readonly Question[], selection: readonly QuestionId[]): Question[] => shown.filter((q) => selection.includes(q.questionId))
