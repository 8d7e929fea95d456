/**
 * Server operations of the question and paper pages ("/ai/exam/", "/ai/units/", "/ai/exercises/").
 * GET operations send their argument as the query, POST as the JSON body; the one DELETE puts
 * the paper entry's id into the path. The three AI operations wait up to an hour.
 */
import { httpDelete, httpGet, httpGetDataList, httpGetList, httpPost, pathSegment } from '@/http'
import type { BankId, ExamPaper, ExamPaperDraft, NewQuestion, PaperId, Question, QuestionFolder, QuestionId } from './types'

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

// ---- question making ----

/** AI questions from knowledge cards */
export const getKnowledgeExamQuestion = (query: { knowledgeIds: QuestionId[] }) =>
  httpGet<QuestionsByType | null>('/ai/exam/getKnowledgeExamQuestion', query, ai)

/** AI questions from class points */
export const getClassroomGistExamQuestion = (query: { pointIds: QuestionId[] }) =>
  httpGet<QuestionsByType | null>('/ai/exam/getClassroomGistExamQuestion', query, ai)

/** a quick AI paper: lists under "选择题", "判断题", "填空题", "简答题" */
export const getExamQuestionByFast = (query: SmartPaperParams) =>
  httpGet<QuestionsByType | null>('/ai/exam/getExamQuestionByFast', { ...query }, ai)

/** puts questions into the caller's question bank */
export const addToBank = (body: { questionIds: QuestionId[] }) => httpPost<unknown>('/ai/exam/addToBank', body)

// ---- the question bank ----

/** the caller's folders (`rows`) */
export const getQuestionBankList = (query: Record<string, never> = {}) => httpGetList<QuestionFolder>('/ai/exam/getQuestionBankList', query)

/** one page of the bank; "" for any type, for all folders and for no keyword */
export const getMyQuestionBank = (query: { questionType: string; bankId: BankId | ''; pageNum: number; pageSize: number; content: string }) =>
  httpGetList<Question>('/ai/exam/getMyQuestionBank', { ...query })

/** takes questions out of the bank (their ids in the query) */
export const deleteQuestion = (query: { questionIds: QuestionId[] }) => httpDelete<unknown>('/ai/exam/deleteQuestion', query)

export const addFolder = (body: { parent: 1; folderName: string }) => httpPost<unknown>('/ai/exam/addFolder', body)

export const editFolder = (body: { bankId: BankId; folderName: string }) => httpPost<unknown>('/ai/exam/editFolder', body)

export const removeFolder = (query: { bankIds: BankId[] }) => httpDelete<unknown>('/ai/exam/removeFolder', query)

/** files questions in a folder */
export const moveQuestions = (body: { questionIds: QuestionId[]; bankId: BankId }) => httpPost<unknown>('/ai/exam/move', body)

/** a question written in the custom editor, into the bank */
export const editQuestion = (body: NewQuestion) => httpPost<unknown>('/ai/exam/editQuestion', body)

// ---- my papers ----

/** saves a paper; `data.pdfUrl`: the rendered PDF document */
export const editMyExamPaper = (body: ExamPaperDraft) =>
  httpPost<{ pdfUrl?: string } | null>('/ai/exam/editMyExamPaper', body)

/** the caller's papers of one kind ("" for all) */
export const getExamPaperUserList = (query: { paperType?: string; searchType: 1; pageNum: number; pageSize: number }) =>
  httpGetList<ExamPaper>('/ai/exam/getExamPaperUserList', query)

/** the questions of a paper in paper order (the online exam also names its dynamic) */
export const getMyExamPaperDetail = (query: { paperId: PaperId; dynamicId?: PaperId }) =>
  httpGetDataList<Question>('/ai/exam/getMyExamPaperDetail', query)

/** deletes the caller's entry of a paper */
export const removeMyExamPaper = (paperUserId: PaperId) =>
  httpDelete<unknown>(`/ai/exam/removeMyExamPaper/${pathSegment(paperUserId)}`)

// ---- older paper sources ----

/** past papers (or the older hub's `paperType` "真题试卷" query) */
export const getPaperList = (query: PaperListQuery | { paperType: string; pageNum: number; pageSize: number }) =>
  httpGetList<Record<string, unknown>>('/ai/exam/getPaperList', { ...query })

/** the questions of a past paper */
export const getQuestionList = (query: { paperId: PaperId }) => httpGetList<Question>('/ai/exam/getQuestionList', query)

/** textbook units per semester */
export const getListBySemester = (query: { version: string; grade: string[]; subjectCode: string }) =>
  httpGet<unknown>('/ai/units/getListBySemester', query)

/** the questions of chosen units */
export const getUnitsQuestionList = (query: { textIds: QuestionId[] }) =>
  httpGetList<Question>('/ai/units/getUnitsQuestionList', query)

/** the exam-key tree */
export const getTreeExercises = (query: { version: string; stageCode: string; grade: string[]; subjectCode: string }) =>
  httpGet<unknown>('/ai/exercises/getTreeExercises', query)

/** the questions of chosen exam keys */
export const getExercisesQuestionList = (query: { exercisesIds: QuestionId[] }) =>
  httpGetList<Question>('/ai/exercises/getExercisesQuestionList', query)

/** exam documents */
export const getExamDocumentList = (query: PaperListQuery) =>
  httpGetList<Record<string, unknown>>('/ai/exam/getExamDocumentList', { ...query })

/** keeps an exam document in my papers */
export const saveExamDocument = (body: { documentId: PaperId }) => httpPost<unknown>('/ai/exam/editSaveBrowse', body)
