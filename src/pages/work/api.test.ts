/*
 * Pins the wire format of the exam, unit and exercise operations. Each table row names a call and
 * the method, path, query, body and time-out it must produce, and a single parameterised test runs
 * them all. Two recorders are read: the fake server for what arrived, and a request interceptor
 * for the time-out. Both are set up afresh before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { addRequestInterceptor, type RequestConfig } from '@/platform/network'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import * as api from './api'

let server: FakeServer
let sent: RequestConfig[]
let stopCapture: () => void

beforeEach(() => {
  installRequestInterceptor()
  sent = []
  // Stores a shallow copy, so a later change to the config's own fields does not alter the record.
  // `void` keeps the new length that `push` returns from becoming the interceptor's result.
  stopCapture = addRequestInterceptor((c) => void sent.push({ ...c }))
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The interceptor closes over the variable `sent`, not one array, so one left registered would
  // also push into the next test's list.
  stopCapture()
  server.restore()
  vi.restoreAllMocks()
})

/**
 * Milliseconds: 60 × 60 × 1000, one hour. It is written out instead of imported from `api.ts`, so
 * changing the constant there fails the three AI rows.
 */
const AI = 3600000
/**
 * The time-out expected wherever `api.ts` passes none of its own.
 */
const DEFAULT = 15000
/**
 * Shared by the two list operations that take the same filters. The "&" in the title would split
 * the query if it were sent unencoded.
 */
const filters = { examType: '', term: '上学期', grade: ['grade2', '8'], subject: 'math', publishYear: '', pageNum: 1, pageSize: 10, paperTitle: 'a&b' }
/**
 * The same filters as the server reads them: numbers become text, the grade pair is joined to
 * "grade2,8", and empty filters are still sent as empty values.
 */
const filterQuery = { examType: '', term: '上学期', grade: 'grade2,8', subject: 'math', publishYear: '', pageNum: '1', pageSize: '10', paperTitle: 'a&b' }

// [operation, call, method, path, query, body, time-out]
const table: Array<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown, number]> = [
  ['getKnowledgeExamQuestion', () => api.getKnowledgeExamQuestion({ knowledgeIds: [3, 1] }), 'GET', '/ai/exam/getKnowledgeExamQuestion', { knowledgeIds: '3,1' }, undefined, AI],
  ['getClassroomGistExamQuestion', () => api.getClassroomGistExamQuestion({ pointIds: [7] }), 'GET', '/ai/exam/getClassroomGistExamQuestion', { pointIds: '7' }, undefined, AI],
  [
    'getExamQuestionByFast',
    () => api.getExamQuestionByFast({ knowledgeIds: '1,2', difficulty: '全部', singleChoice: 2, fillBlanks: 0, judge: 1, shortAnswer: 0 }),
    'GET',
    '/ai/exam/getExamQuestionByFast',
    { knowledgeIds: '1,2', difficulty: '全部', singleChoice: '2', fillBlanks: '0', judge: '1', shortAnswer: '0' },
    undefined,
    AI,
  ],
  [
    'editMyExamPaper',
    () => api.editMyExamPaper({ grade: ['grade2', '8'], paperTitle: 'T', paperType: '知识点出题', questionIds: [5, 4] }),
    'POST',
    '/ai/exam/editMyExamPaper',
    {},
    { grade: ['grade2', '8'], paperTitle: 'T', paperType: '知识点出题', questionIds: [5, 4] },
    DEFAULT,
  ],
  ['getPaperList', () => api.getPaperList(filters), 'GET', '/ai/exam/getPaperList', filterQuery, undefined, DEFAULT],
  ['getQuestionList', () => api.getQuestionList({ paperId: 9 }), 'GET', '/ai/exam/getQuestionList', { paperId: '9' }, undefined, DEFAULT],
  [
    'getExamPaperUserList',
    () => api.getExamPaperUserList({ paperType: '', searchType: 1, pageNum: 1, pageSize: 10 }),
    'GET',
    '/ai/exam/getExamPaperUserList',
    { paperType: '', searchType: '1', pageNum: '1', pageSize: '10' },
    undefined,
    DEFAULT,
  ],
  ['removeMyExamPaper', () => api.removeMyExamPaper('1/../2'), 'DELETE', '/ai/exam/removeMyExamPaper/1%2F..%2F2', {}, undefined, DEFAULT],
  ['getMyExamPaperDetail', () => api.getMyExamPaperDetail({ paperId: 4 }), 'GET', '/ai/exam/getMyExamPaperDetail', { paperId: '4' }, undefined, DEFAULT],
  [
    'getListBySemester',
    () => api.getListBySemester({ version: 'rj', grade: ['grade1', '2'], subjectCode: 'math' }),
    'GET',
    '/ai/units/getListBySemester',
    { version: 'rj', grade: 'grade1,2', subjectCode: 'math' },
    undefined,
    DEFAULT,
  ],
  ['getUnitsQuestionList', () => api.getUnitsQuestionList({ textIds: [1, 2] }), 'GET', '/ai/units/getUnitsQuestionList', { textIds: '1,2' }, undefined, DEFAULT],
  [
    'getTreeExercises',
    () => api.getTreeExercises({ version: 'rj', stageCode: 'grade1', grade: ['grade1', '2'], subjectCode: 'math' }),
    'GET',
    '/ai/exercises/getTreeExercises',
    { version: 'rj', stageCode: 'grade1', grade: 'grade1,2', subjectCode: 'math' },
    undefined,
    DEFAULT,
  ],
  ['getExercisesQuestionList', () => api.getExercisesQuestionList({ exercisesIds: [8] }), 'GET', '/ai/exercises/getExercisesQuestionList', { exercisesIds: '8' }, undefined, DEFAULT],
  ['getExamDocumentList', () => api.getExamDocumentList(filters), 'GET', '/ai/exam/getExamDocumentList', filterQuery, undefined, DEFAULT],
  ['saveExamDocument', () => api.saveExamDocument({ documentId: 6 }), 'POST', '/ai/exam/editSaveBrowse', {}, { documentId: 6 }, DEFAULT],
  ['addToBank', () => api.addToBank({ questionIds: [1, 2] }), 'POST', '/ai/exam/addToBank', {}, { questionIds: [1, 2] }, DEFAULT],
]

describe('exam operations', () => {
  it.each(table)('%s', async (_, call, method, path, query, body, timeout) => {
    // Answers only this row's method and path.
    server.on(method, path, { code: 200, msg: 'ok' })
    await expect(call()).resolves.toMatchObject({ code: 200 })
    // One call must make exactly one request, with no retry or extra lookup.
    expect(server.calls).toHaveLength(1)
    // GET and DELETE rows expect an undefined body, so an argument sent as a body instead of in
    // the query or path fails here.
    expect(server.calls[0]).toMatchObject({ method, path, body })
    // Compared in full, unlike the partial match above: an extra parameter fails, and the `{}` of
    // the POST and DELETE rows means nothing may leak into the query.
    expect(server.calls[0].query).toEqual(query)
    // Read from the captured config, as the time-out is a client setting and not part of what is
    // sent to the server.
    expect(sent[0].timeout).toBe(timeout)
  })
})
