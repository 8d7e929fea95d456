/**
 * Server operations of the question and paper pages ("/ai/exam/", "/ai/units/", "/ai/exercises/").
 * GET operations send their argument as the query, POST as the JSON body; the one DELETE puts
 * the paper entry's id into the path. The three AI operations wait up to an hour.
 */
import { httpDelete, httpGet, httpPost, pathSegment, type ApiReply } from '@/http'
import type { ExamPaper, ExamPaperDraft, PaperId, Question, QuestionId } from './types'

export const AI_QUESTION_TIMEOUT_MS = 3600000
const ai = { timeout: AI_QUESTION_TIMEOUT_MS }

/** type text → the questions of that type, keys in the server's order */
export type QuestionsByType = Record<string, Question[]>

/** the quick-paper request of the point picker; exactly one of the two id texts is present */
export interface SmartPaperParams {
  knowledgeIds?: string
  pointIds?: string
  difficulty: string
  singleChoice: number
  fillBlanks: number
  judge: number
  shortAnswer: number
}

/** the filters of the past-paper and exam-document lists */
export interface PaperListQuery {
  examType: string
  term: string
  grade: string[]
  subject: string
  publishYear: string
  pageNum: number
  pageSize: number
  paperTitle: string
}

type Rows<T> = ApiReply & { rows?: T[] | null; total?: number }

// ---- question making ----

/** AI questions from knowledge cards */
export const getKnowledgeExamQuestion = (query: { knowledgeIds: QuestionId[] }) =>
  httpGet<QuestionsByType | null>('/ai/exam/getKnowledgeExamQuestion', query, undefined, ai)

/** AI questions from class points */
export const getClassroomGistExamQuestion = (query: { pointIds: QuestionId[] }) =>
  httpGet<QuestionsByType | null>('/ai/exam/getClassroomGistExamQuestion', query, undefined, ai)

/** a quick AI paper: lists under "选择题", "判断题", "填空题", "简答题" */
export const getExamQuestionByFast = (query: SmartPaperParams) =>
  httpGet<QuestionsByType | null>('/ai/exam/getExamQuestionByFast', { ...query }, undefined, ai)

/** puts questions into the caller's question bank */
export const addToBank = (body: { questionIds: QuestionId[] }) => httpPost('/ai/exam/addToBank', body)

// ---- my papers ----

/** saves a paper; `data.pdfUrl`: the rendered PDF document */
export const editMyExamPaper = (body: ExamPaperDraft) =>
  httpPost<{ pdfUrl?: string } | null>('/ai/exam/editMyExamPaper', body)

/** the caller's papers of one kind ("" for all) */
export const getExamPaperUserList = (query: { paperType: string; searchType: 1; pageNum: number; pageSize: number }) =>
  httpGet('/ai/exam/getExamPaperUserList', query) as Promise<Rows<ExamPaper>>

/** the questions of a paper in paper order (the online exam also names its dynamic) */
export const getMyExamPaperDetail = (query: { paperId: PaperId; dynamicId?: PaperId }) =>
  httpGet<Question[] | null>('/ai/exam/getMyExamPaperDetail', query)

/** deletes the caller's entry of a paper */
export const removeMyExamPaper = (paperUserId: PaperId) =>
  httpDelete(`/ai/exam/removeMyExamPaper/${pathSegment(paperUserId)}`)

// ---- older paper sources ----

/** past papers (or the older hub's `paperType` "真题试卷" query) */
export const getPaperList = (query: PaperListQuery | { paperType: string; pageNum: number; pageSize: number }) =>
  httpGet('/ai/exam/getPaperList', { ...query }) as Promise<Rows<Record<string, unknown>>>

/** the questions of a past paper */
export const getQuestionList = (query: { paperId: PaperId }) => httpGet('/ai/exam/getQuestionList', query) as Promise<Rows<Question>>

/** textbook units per semester */
export const getListBySemester = (query: { version: string; grade: string[]; subjectCode: string }) =>
  httpGet('/ai/units/getListBySemester', query)

/** the questions of chosen units */
export const getUnitsQuestionList = (query: { textIds: QuestionId[] }) =>
  httpGet('/ai/units/getUnitsQuestionList', query) as Promise<Rows<Question>>

/** the exam-key tree */
export const getTreeExercises = (query: { version: string; stageCode: string; grade: string[]; subjectCode: string }) =>
  httpGet('/ai/exercises/getTreeExercises', query)

/** the questions of chosen exam keys */
export const getExercisesQuestionList = (query: { exercisesIds: QuestionId[] }) =>
  httpGet('/ai/exercises/getExercisesQuestionList', query) as Promise<Rows<Question>>

/** exam documents */
export const getExamDocumentList = (query: PaperListQuery) =>
  httpGet('/ai/exam/getExamDocumentList', { ...query }) as Promise<Rows<Record<string, unknown>>>

/** keeps an exam document in my papers */
export const saveExamDocument = (body: { documentId: PaperId }) => httpPost('/ai/exam/editSaveBrowse', body)
