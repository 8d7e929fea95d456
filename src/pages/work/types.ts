/** The question and paper records shared by the paper, question-bank, class-test and practice pages. */
import { findStageGrade } from '@/utils/options'

/** ids stay as the server sent them */
export type QuestionId = number | string
export type PaperId = number | string

export type QuestionType = '选择题' | '填空题' | '判断题' | '简答题'
export const QUESTION_TYPES: readonly QuestionType[] = ['选择题', '填空题', '判断题', '简答题']

export type Difficulty = '简单' | '中等' | '困难'

/**
 * One question. `options` is one text such as "[A: 3, B: 4]" (null for the other types when
 * written by the custom question editor); read it only through the options module.
 * A true/false answer is "✓", or for false "✕" (custom editor) or "×" (answer records).
 */
export interface Question {
  questionId: QuestionId
  questionType: string
  content: string
  options?: string | null
  /** a question made by the AI may lack it */
  difficulty?: string | null
  answer: string
  explanation?: string | null
  [field: string]: unknown
}

/** a folder of the question bank */
export type BankId = number | string
export interface QuestionFolder {
  bankId: BankId
  folderName: string
  /** questions filed in it */
  quantity: number
  [field: string]: unknown
}

/** what the custom question editor sends: `options` only for a choice question */
export interface NewQuestion {
  questionType: QuestionType
  content: string
  answer: string
  explanation: string
  difficulty: Difficulty
  options: string | null
}

/** how a paper was made, and the filter texts of the paper lists ("" is all kinds) */
export type PaperType = '知识点出题' | '章节出题' | '考点试卷' | '题库出题' | '课堂要点出题' | '真题试卷' | '试卷文档'

/** the three kinds of the knowledge-base tab, in tab order */
export const TAB_PAPER_TYPES: readonly PaperType[] = ['知识点出题', '课堂要点出题', '题库出题']

/** a paper in the user's list of papers, as received */
export interface ExamPaper {
  paperId: PaperId
  /** the user's entry of the paper; deleting uses it */
  paperUserId: PaperId
  paperType: string
  /** may be empty */
  paperTitle: string
  /** stage and grade values joined by ",", e.g. "grade2,8" */
  grade: string
  /** ids joined by "," in paper order */
  questionIds: string
  /** the paper's PDF document */
  url: string
  [field: string]: unknown
}

/** what saving a paper sends: grade as [stage, grade], the ids in paper order */
export interface ExamPaperDraft {
  grade: [string, string] | string[]
  paperTitle: string
  paperType: string
  questionIds: QuestionId[]
}

/** the number of questions of a paper: the pieces of `questionIds`, 0 when it is empty or missing */
export function paperQuestionCount(paper: { questionIds?: unknown } | null | undefined): number {
  const ids = paper?.questionIds
  if (typeof ids === 'number') return 1
  if (typeof ids !== 'string' || ids === '') return 0
  return ids.split(',').length
}

/** the stage label of a received `grade` ("高中" for "grade3,11"), empty for an unknown stage */
export function paperStageName(grade: unknown): string {
  return typeof grade === 'string' ? (findStageGrade(grade).stage?.label ?? '') : ''
}

export { interleaveQuestionsByType } from './questionOrder'
