/**
 * Rules of the question bank page: the type chips, the list query, the folder order, the
 * manage-mode selection and what follows a delete.
 */
import type { BankId, Question, QuestionFolder, QuestionId } from '@/pages/work/types'

export const TYPE_CHIPS = ['全部', '选择题', '填空题', '判断题', '简答题'] as const
export type TypeChip = (typeof TYPE_CHIPS)[number]
export const PAGE_SIZE = 10
/** a delete that leaves fewer shown questions than this loads page 1 again */
export const RELOAD_BELOW = 7

export interface BankFilters {
  questionType: string
  bankId: BankId | ''
  content: string
}

export function listQuery(chip: TypeChip, folder: QuestionFolder | null, keyword: string): BankFilters {
  return { questionType: chip === '全部' ? '' : chip, bankId: folder ? folder.bankId : '', content: keyword }
}

/** the folders as the sheets list them: the reply's rows in reverse */
export const foldersInOrder = (rows: readonly QuestionFolder[]): QuestionFolder[] => [...rows].reverse()

/** the folder's line in the sheets: name and count */
export const folderLine = (f: QuestionFolder): string => `${typeof f.folderName === 'string' ? f.folderName : ''}(${Number(f.quantity) || 0})`

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function toggleId(selection: readonly QuestionId[], id: QuestionId): QuestionId[] {
  return selection.some((s) => sameId(s, id)) ? selection.filter((s) => !sameId(s, id)) : [...selection, id]
}

export const isSelected = (selection: readonly QuestionId[], id: QuestionId) => selection.some((s) => sameId(s, id))

/** every shown question is selected (and there is one) */
export const allSelected = (shown: readonly Question[], selection: readonly QuestionId[]): boolean =>
  shown.length > 0 && shown.every((q) => isSelected(selection, q.questionId))

/** the select-all control: clears when all are selected, else selects every shown question too */
export function selectAllToggle(shown: readonly Question[], selection: readonly QuestionId[]): QuestionId[] {
  if (allSelected(shown, selection)) return []
  const out = [...selection]
  for (const q of shown) if (!isSelected(out, q.questionId)) out.push(q.questionId)
  return out
}

/** "组题": the shown questions that are selected, in list order */
export const composedQuestions = (shown: readonly Question[], selection: readonly QuestionId[]): Question[] =>
  shown.filter((q) => isSelected(selection, q.questionId))

/** after a delete: page 1 again when fewer than seven stay shown */
export const reloadsAfterDelete = (remaining: number): boolean => remaining < RELOAD_BELOW
