/**
 * Hand-ins of class tests (a dynamic of type 2 or 3 with its paper): one per member and
 * test, marked by the server from the paper's stored answers when it arrives, never from
 * anything the app says about them. Only the paper's choice and true/false questions count
 * (the app shows no others); an unanswered one counts as wrong with an empty answer. The
 * hand-ins the classes' seed lists get results of their own, marked the same way.
 */
import { defineStore } from '../../state'
import { ownPaper, paperQuestions, type QuestionRow } from '../exam/store'
import { classStore, publisherOf, type StoredDynamic } from './store'

export interface HandInAnswer {
  questionId: string
  answer: string
}

/** a wrong answer of the result, as the error collection kept it at the hand-in */
export interface ResultError {
  wrongId?: number
  recordAnswerId: number
  questionType: string
  userAnswer: string
  snapshotJson: object
}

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

export const handInStore = defineStore('classTestHandIns', seedHandIns)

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

const FIRST_RECORD_ID = 91001

/** a seeded member's answer to a counted question: right for two questions in three, else another option */
function seededAnswer(q: QuestionRow, position: number, userId: string): string {
  if ((position + Number(userId)) % 3 !== 0) return q.answer
  if (q.questionType === '判断题') return sameAnswer(q.answer, '×') ? '✓' : '×'
  return q.answer === 'A' ? 'B' : 'A'
}

/** a hand-in the classes' seed lists (no account answered it here), marked as the server marks one */
function seededHandIn(d: StoredDynamic, userId: string, submitTime: string, nextId: () => number): StoredHandIn | undefined {
  const by = publisherOf(d)
  const paper = by && d.paperId ? ownPaper(by.userId, d.paperId) : undefined
  if (!paper) return undefined
  const counted = paperQuestions(paper).filter(isMarked)
  const { marked, answers } = markAnswers(
    counted,
    counted.map((q, i) => ({ questionId: String(q.questionId), answer: seededAnswer(q, i, userId) })),
  )
  const wrong = marked.filter((m) => !m.right)
  return {
    examRecordId: nextId(),
    dynamicId: d.dynamicId,
    userId,
    paperId: paper.paperId,
    paperTitle: paper.paperTitle,
    duration: 300 + (Number(userId) % 7) * 60,
    submitTime,
    answers,
    totalQuestions: marked.length,
    okCount: marked.length - wrong.length,
    errors: wrong.map(({ question: q, answer }) => ({
      recordAnswerId: nextId(),
      questionType: q.questionType,
      userAnswer: answer,
      snapshotJson: { sourceType: 'original', questionId: q.questionId, questionType: q.questionType, content: q.content, options: q.options ?? (q.questionType === '判断题' ? '[✓, ×]' : '[]'), answer: q.answer === '✕' ? '×' : q.answer, explanation: q.explanation },
    })),
  }
}

/** the results of the hand-ins the classes' seed lists (read once the classes are seeded) */
function seedHandIns(): HandInArea {
  let next = FIRST_RECORD_ID
  const nextId = () => next++
  const handIns: StoredHandIn[] = []
  for (const d of classStore().dynamics) {
    if (d.type !== 2 && d.type !== 3) continue
    for (const [userId, time] of d.submissions) {
      const h = seededHandIn(d, userId, time, nextId)
      if (h) handIns.push(h)
    }
  }
  return { handIns, nextRecordId: next }
}
