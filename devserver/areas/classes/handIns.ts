/**
 * Hand-ins of class tests (a dynamic of type 2 or 3 with its paper): one per member and
 * test, marked by the server from the paper's stored answers when it arrives, never from
 * anything the app says about them. Only the paper's choice and true/false questions count
 * (the app shows no others); an unanswered one counts as wrong with an empty answer.
 */
import { defineStore } from '../../state'
import type { QuestionRow } from '../exam/store'
import type { publicEntry } from '../errors/store'

export interface HandInAnswer {
  questionId: string
  answer: string
}

/** a wrong answer of the result, as the error collection kept it at the hand-in */
export type ResultError = ReturnType<typeof publicEntry>

export interface StoredHandIn {
  examRecordId: number
  dynamicId: number
  userId: string
  paperId: number
  paperTitle: string
  /** whole seconds, as the app counted them */
  duration: number
  /** server time "YYYY-MM-DD HH:mm:ss" */
  submitTime: string
  answers: HandInAnswer[]
  totalQuestions: number
  okCount: number
  errors: ResultError[]
}

interface HandInArea {
  handIns: StoredHandIn[]
  nextRecordId: number
}

export const handInStore = defineStore('classTestHandIns', (): HandInArea => ({ handIns: [], nextRecordId: 91001 }))

export function handInOf(dynamicId: number, userId: string): StoredHandIn | undefined {
  return handInStore().handIns.find((h) => h.dynamicId === dynamicId && h.userId === userId)
}

export const handInsOf = (dynamicId: number) => handInStore().handIns.filter((h) => h.dynamicId === dynamicId)

const FALSE_MARKS = new Set(['✕', '×'])
/** the same answer: the same text, both false marks counting as one */
export const sameAnswer = (a: string, b: string) => a === b || (FALSE_MARKS.has(a) && FALSE_MARKS.has(b))

export const isMarked = (q: QuestionRow) => q.questionType === '选择题' || q.questionType === '判断题'

/**
 * Marks the answers against the paper's questions: each counted question with its answer
 * (the first one sent for it; answers to other questions are ignored) and whether it is right.
 */
export function markAnswers(questions: readonly QuestionRow[], sent: readonly HandInAnswer[]) {
  const counted = questions.filter(isMarked)
  const given = new Map<string, string>()
  for (const a of sent) if (!given.has(a.questionId)) given.set(a.questionId, a.answer)
  const marked = counted.map((question) => {
    const answer = given.get(String(question.questionId)) ?? ''
    return { question, answer, right: answer !== '' && sameAnswer(answer, question.answer) }
  })
  return { marked, answers: marked.filter((m) => m.answer !== '').map((m) => ({ questionId: String(m.question.questionId), answer: m.answer })) }
}

const twoDecimals = (n: number) => n.toFixed(2)

/** the result as `getUserExamResult` answers it */
export function resultOf(h: StoredHandIn) {
  const total = h.totalQuestions
  const errorCount = total - h.okCount
  return {
    analysis: {
      userId: h.userId,
      examRecordId: h.examRecordId,
      paperId: h.paperId,
      paperTitle: h.paperTitle,
      submitTime: h.submitTime,
      duration: h.duration,
      avgDuration: twoDecimals(total ? h.duration / total : 0),
      totalQuestions: total,
      errorCount,
      okCount: h.okCount,
      errorRate: twoDecimals(total ? (errorCount / total) * 100 : 0),
      okRate: twoDecimals(total ? (h.okCount / total) * 100 : 0),
    },
    errors: h.errors.map((e) => structuredClone(e)),
  }
}
