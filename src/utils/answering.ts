/**
 * Rules of timed answering (the class test and the re-do practice): the 90-minute clock, which
 * questions can be answered and how many are left, the answers the two true/false marks write.
 * The answers themselves are the answer records of the options module (`recordAnswer`).
 */
import { answerFor, type AnswerRecord } from './questionOptions'

/** 90 minutes */
export const ANSWERING_SECONDS = 5400

/** the move to the next question after an answer, and the slide between questions */
export const ANSWER_MOVE_MS = 300

export const CHOICE_TYPE = '选择题'
export const TRUE_FALSE_TYPE = '判断题'

/** the two marks a true/false question is answered with, whatever its options text holds */
export const TRUE_MARK = '✓'
export const FALSE_MARK = '×'

export type QuestionKey = string | number

/** what the answering pages read of a question */
export interface AnswerableQuestion {
  questionId?: QuestionKey | null
  questionType?: string | null
  content?: string | null
  options?: string | null
}

export type Answers = AnswerRecord<QuestionKey>[]

const isKey = (v: unknown): v is QuestionKey => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** a choice or true/false question with an id: the only kinds the pages can answer */
export function isAnswerable(q: AnswerableQuestion | null | undefined): boolean {
  return !!q && isKey(q.questionId) && (q.questionType === CHOICE_TYPE || q.questionType === TRUE_FALSE_TYPE)
}

/** the answerable questions that have no answer yet */
export function unansweredCount(questions: readonly AnswerableQuestion[], answers: Answers): number {
  return questions.filter((q) => isAnswerable(q) && answerFor(answers, q.questionId as QuestionKey) === undefined).length
}

/** the text of the hand-in check, or null when every answerable question has an answer */
export function unansweredMessage(questions: readonly AnswerableQuestion[], answers: Answers): string | null {
  const n = unansweredCount(questions, answers)
  return n > 0 ? `还有 ${n} 道题未作答，请完成答题后再交卷？` : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** remaining seconds as the clock shows them: hours, then minutes and seconds in two digits ("1:30:00") */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** the position after an answer's move: the next one, or the same on the last question */
export function positionAfterAnswer(position: number, count: number): number {
  return position + 1 < count ? position + 1 : position
}
