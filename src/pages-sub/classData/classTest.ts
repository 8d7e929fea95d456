/**
 * Rules of a class test's pages: the online exam's query and hand-in, the questions it
 * keeps, and the route of one student's result (opened by the exam, the finish page and the
 * test's item).
 */
import { buildUrl } from '@/platform'
import type { ClassExamSubmission } from '@/pages/class/api'
import type { Question } from '@/pages/work/types'
import type { HandIn } from '@/hooks/useTimedAnswering'
import { CHOICE_TYPE, TRUE_FALSE_TYPE } from '@/utils/answering'

/** the online exam's query, each value as received ("" when missing) */
export interface ExamQuery {
  /** the paper */
  id: string
  classId: string
  /** the dynamic's `endTime`, sent back unchanged */
  deadline: string
  dynamicId: string
  userId: string
  paperTitle: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function examQuery(query: Record<string, string | undefined>): ExamQuery {
  return {
    id: text(query.id),
    classId: text(query.classId),
    deadline: text(query.deadline),
    dynamicId: text(query.dynamicId),
    userId: text(query.userId),
    paperTitle: text(query.paperTitle),
  }
}

/** the header's title: the paper's, else "考试" */
export const examTitle = (q: ExamQuery) => q.paperTitle || '考试'

/** the questions a class test asks: its choice and true/false ones, in paper order */
export function testQuestions(list: readonly Question[] | null | undefined): Question[] {
  return (list ?? []).filter((q) => q.questionType === CHOICE_TYPE || q.questionType === TRUE_FALSE_TYPE)
}

/** the hand-in's body: the ids as numbers, the deadline as the page got it */
export function examSubmission(q: ExamQuery, handIn: HandIn): ClassExamSubmission {
  return {
    classId: Number(q.classId),
    paperId: Number(q.id),
    dynamicId: Number(q.dynamicId),
    duration: handIn.duration,
    questionAnswers: handIn.questionAnswers.map((a) => ({ questionId: a.questionId, answer: a.answer })),
    deadline: q.deadline,
  }
}

export const STUDENT_RESULT_PATH = '/pages-sub/classData/studentExamData'

/** one student's result of a test */
export function studentResultUrl(v: { paperId: string; userId: string; dynamicId: string }): string {
  return buildUrl(STUDENT_RESULT_PATH, { paperId: v.paperId, userId: v.userId, dynamicId: v.dynamicId })
}

/** the result page's query, each value as received ("" when missing) */
export function resultQuery(query: Record<string, string | undefined>) {
  return { paperId: text(query.paperId), userId: text(query.userId), dynamicId: text(query.dynamicId) }
}
