/**
 * Rules of the practice page `errExamAnew`: what its query asks to load, the questions of a
 * load's reply, the hand-in body and the messages of a refused load or hand-in.
 *
 * - `type` "repeat": the re-do practice (type 0) of questions drawn from the wrong questions.
 * - `type` "ai": the same-type practice (type 1): with ids in `selectedItems` (JSON) the
 *   questions made on those entries, without ids the questions recommended for
 *   `targetKnowledgePoints`. The opener encodes that text once and the navigator decodes it
 *   once, so it arrives as it was written and is sent so.
 *   `selectedItems` that is no JSON list of ids loads nothing.
 * - Any other `type` loads nothing and keeps the route's title.
 */
import type { Question, QuestionId } from '@/pages/work/types'
import { isWrongId, PRACTICE_LABELS, PRACTICE_TYPES, type PracticeAnswer, type PracticeSubmission, type PracticeType, type WrongId } from './api'

export type PracticeLoad =
  | { kind: 'random'; type: PracticeType; title: string }
  | { kind: 'customized'; type: PracticeType; title: string; wrongIds: WrongId[] }
  | { kind: 'recommend'; type: PracticeType; title: string; cueWord: string }
  /** the same-type practice with `selectedItems` that is no list of ids: nothing is asked */
  | { kind: 'badSelection'; type: PracticeType; title: string }
  | { kind: 'none' }

type Query = Record<string, string | undefined>

/** the picked ids of `selectedItems` ("[]" when absent), or null when it is no JSON list of ids */
export function pickedIdsOf(selectedItems: string | undefined): WrongId[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(selectedItems ?? '[]')
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || !parsed.every(isWrongId)) return null
  return parsed
}

export function practiceLoadOf(query: Query): PracticeLoad {
  if (query.type === 'repeat') return { kind: 'random', type: PRACTICE_TYPES.redo, title: PRACTICE_LABELS[PRACTICE_TYPES.redo] }
  if (query.type !== 'ai') return { kind: 'none' }
  const type = PRACTICE_TYPES.sameType
  const title = PRACTICE_LABELS[type]
  const ids = pickedIdsOf(query.selectedItems)
  if (ids === null) return { kind: 'badSelection', type, title }
  if (ids.length) return { kind: 'customized', type, title, wrongIds: ids }
  return { kind: 'recommend', type, title, cueWord: query.targetKnowledgePoints ?? '' }
}

/** the questions of a load's reply: its `data` for code 200, in order; none otherwise */
export function practiceQuestionsOf(reply: { code?: unknown; data?: Question[] | null } | null | undefined): Question[] {
  return reply?.code === 200 && Array.isArray(reply.data) ? reply.data : []
}

export const RECOMMEND_FAILED_TEXT = '推荐练习失败'
export const HAND_IN_FAILED_TEXT = '交卷失败'

const messageOf = (reply: { msg?: unknown } | null | undefined) => (typeof reply?.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : '')

/** the toast of a recommendation that resolved with another code than 200, or null for a 200 */
export function recommendRefusalText(reply: { code?: unknown; msg?: unknown } | null | undefined): string | null {
  return reply?.code === 200 ? null : messageOf(reply) || RECOMMEND_FAILED_TEXT
}

/** the toast of a hand-in that resolved with another code than 200 */
export const handInRefusalText = (reply: { msg?: unknown } | null | undefined): string => messageOf(reply) || HAND_IN_FAILED_TEXT

/** the hand-in body: the answers as recorded, the whole seconds the countdown ran and the practice type */
export function practiceSubmission(
  handIn: { questionAnswers: readonly { questionId: QuestionId; answer: string }[]; duration: number },
  type: PracticeType,
): PracticeSubmission {
  const d = Number.isFinite(handIn.duration) ? Math.max(0, Math.floor(handIn.duration)) : 0
  const questionAnswers: PracticeAnswer[] = handIn.questionAnswers.map((a) => ({ questionId: a.questionId, answer: a.answer }))
  return { questionAnswers, duration: d, type }
}

export const PRACTICE_RESULT_URL = '/pages-sub/errorCollection/examResult'
