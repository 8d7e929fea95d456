/**
 * Server operations of the classes (class pages and the student pages): one thin function
 * per method and path under "/ai/classes/". GET and DELETE send their arguments in the
 * query, POST as the JSON body; `addClasses` and `doVote` send a bare JSON array as the
 * whole body; `publishDynamic` carries its id in the query of its own path and no body.
 */
import { httpGet, httpGetList, httpGetDataList, httpPost, httpPut, httpDelete, httpUpload, readUploadReply, pathSegment } from '@/http'
import type { ClassDynamic, ClassId, ClassInfo, ClassMember, ExamResult } from '@/api/types'

export type {
  ClassId,
  ClassInfo,
  ClassRole,
  ClassMember,
  ClassDynamic,
  QuoteEntry,
  PaperEntry,
  VoteItem,
  VoteOption,
  PublishStatus,
} from '@/api/types'

/** the AI operations of the class test data wait for the AI's answer */
export const CLASS_ANALYSIS_TIMEOUT_MS = 3600000

// ---- classes ----

/** the user's classes; the pages hand the rows of a 200 reply to the user store's `setClassList` */
export const listMyClasses = (query: { pageNum: number; pageSize: number } = { pageNum: 1, pageSize: 100 }) =>
  httpGetList<ClassInfo>('/ai/classes/list', { ...query })

/** `data` absent: no class has that code */
export const getClassByPwd = (password: string) =>
  httpGet<Pick<ClassInfo, 'classId' | 'className' | 'adminName' | 'createTime'> | null>('/ai/classes/getClassByPwd', { password })

export interface JoinClassRequest {
  classId: ClassId
  nickName: string
  subjectName?: string
  phoneNumber?: string
  userRole: number
}

export const joinClass = (body: JoinClassRequest) => httpPost<unknown>('/ai/classes/joinClass', body)

export interface NewClass {
  subjectCode: string
  stageCode: string
  grade: string
  className: string
  nickName: string
}

/** one element per new class: the body is the array itself */
export const addClasses = (classes: NewClass[]) => httpPost<unknown>('/ai/classes/add', [...classes])

/** the class with the signed-in user's own `nickName`, `userRole` and `userId` in it */
export const getMyInformation = (classId: ClassId) => httpGet<ClassInfo>('/ai/classes/getMyInformation', { classId })

export const getClassManage = (classId: ClassId) =>
  httpGet<Pick<ClassInfo, 'closed' | 'looked' | 'isQuit'>>('/ai/classes/getClassManage', { classId })

/** each switch as the text "0" (on) or "1" (off) */
export interface ClassManageRequest {
  classId: ClassId
  closed: '0' | '1'
  looked: '0' | '1'
  isQuit: '0' | '1'
}

export const updateClassManage = (body: ClassManageRequest) => httpPost<unknown>('/ai/classes/updateClassManage', body)

/** one of the three fields; `coverImage` is the `fileName` of an uploaded cover */
export type ClassInfoEdit = { classId: ClassId } & ({ className: string } | { description: string } | { coverImage: string })

export const editClassInfo = (body: ClassInfoEdit) => httpPost<unknown>('/ai/classes/editSave', body)

export const editMyNickName = (body: { classId: ClassId; nickName: string }) => httpPost<unknown>('/ai/classes/editMyNickName', body)

export const removeClass = (classId: ClassId) => httpDelete<unknown>('/ai/classes/remove', { classId })

/** `userId`: the user's own id to leave, a member's id to remove that member */
export const quitClass = (body: { classId: ClassId; userId: ClassId }) => httpPost<unknown>('/ai/classes/quitClass', body)

/** `adminId`: the new administrator's `userId` */
export const appointAdmin = (body: { classId: ClassId; adminId: ClassId }) => httpPost<unknown>('/ai/classes/appointment', body)

export const getUsersListByClassId = (classId: ClassId) => httpGetList<ClassMember>('/ai/classes/getUsersListByClassId', { classId })

export const CLASS_COVER_UPLOAD_PATH = '/ai/classes/upload'

export interface ClassCoverUpload {
  /** the picture's address, shown at once */
  url: string
  /** the stored file's name, sent as `coverImage` through `editClassInfo` */
  fileName: string
}

export type CoverUploadOutcome = { ok: true; cover: ClassCoverUpload } | { ok: false; message: string }

const UPLOAD_FAILED = '上传失败'

/**
 * Reads the text of a cover upload's reply. Only `code` 200 with a picture address and a
 * file name counts; anything else (no JSON, another code, a missing field) is a failure with
 * the reply's `msg` or "上传失败".
 */
export function readCoverUploadReply(text: unknown): CoverUploadOutcome {
  const { envelope } = readUploadReply<{ fileName?: unknown }>(text)
  if (!envelope) return { ok: false, message: UPLOAD_FAILED }
  const message = envelope.msg || UPLOAD_FAILED
  const fileName = typeof envelope.data?.fileName === 'string' ? envelope.data.fileName : ''
  if (envelope.code !== 200 || !envelope.url || !fileName) return { ok: false, message }
  return { ok: true, cover: { url: envelope.url, fileName } }
}

/**
 * One cover picture as a multipart upload in the part "file", with the form field `user`
 * "test". The request interceptor completes the address, headers and time-out; the reply
 * arrives as text and is read here, without the request layer's code handling or toasts:
 * the caller reports a failure (a failed upload gives "上传失败").
 */
export async function uploadClassCover(filePath: string): Promise<CoverUploadOutcome> {
  try {
    const res = await httpUpload({ url: CLASS_COVER_UPLOAD_PATH, filePath, name: 'file', formData: { user: 'test' } })
    return readCoverUploadReply(res.data)
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
}

// ---- dynamics ----

/**
 * The filters of `getDynamicList`. `type` 0 is every type; empty `keyWord`, `startTime`
 * and `endTime` select everything. Without `classId` the server takes all the caller's
 * classes. `nickName` or `classUserId` narrow to one teacher's items.
 */
export interface DynamicListQuery {
  pageNum: number
  pageSize: number
  type?: number | string
  keyWord?: string
  /** YYYY-MM-DD */
  startTime?: string
  endTime?: string
  classId?: ClassId
  nickName?: string
  classUserId?: ClassId
}

export const getDynamicList = (query: DynamicListQuery) => httpGetList<ClassDynamic>('/ai/classes/getDynamicList', { ...query })

export const removeDynamic = (dynamicId: ClassId) => httpDelete<unknown>('/ai/classes/removeDynamic', { dynamicId })

/** sends a scheduled dynamic at once: a PUT with the id in its path's query and no body */
export const publishDynamic = (dynamicId: ClassId) =>
  httpPut<unknown>(`/ai/classes/publishDynamic?dynamicId=${pathSegment(dynamicId)}`)

/** the body of `addDynamic`: each publishing page sends only the fields of its kind */
export interface DynamicPublishRequest {
  title: string
  classIds: ClassId[]
  type: number
  /** empty: at once; else "YYYY-MM-DD HH:mm:ss" */
  publishTime: string
  content?: string
  endTime?: string
  retroactively?: boolean
  paperId?: ClassId | null
  contentIds?: ClassId[]
  isVisible?: number
  voteItems?: { id: number; title: string; options: { id: number; text: string }[] }[]
}

export const addDynamic = (body: DynamicPublishRequest) => httpPost<unknown>('/ai/classes/addDynamic', body)

export const getDynamicDetail = (dynamicId: ClassId) => httpGet<ClassDynamic>('/ai/classes/getDynamicDetail', { dynamicId })

export const readDynamic = (dynamicId: ClassId) => httpPost<unknown>('/ai/classes/readDynamic', { dynamicId })

export interface ReadUser {
  /** 1 read, 0 not yet */
  readStatus?: number
  nickName?: string
  avatar?: string
}

export const getReadUserList = (dynamicId: ClassId) => httpGetDataList<ReadUser>('/ai/classes/getReadUserList', { dynamicId })

export interface SubmitRecord {
  userId?: ClassId
  nickNameByClass?: string
  avatar?: string
  submitTime?: string
  /** 1 handed in, 0 not */
  submitStatus?: number
}

export const getSubmitStatistics = (dynamicId: ClassId) => httpGetDataList<SubmitRecord>('/ai/classes/submitStatistics', { dynamicId })

export interface VoteChoice {
  title: string
  /** the chosen option's text */
  checked: string
  voteId: ClassId
  /** the chosen option's id */
  id: ClassId
}

/** one element per vote item: the body is the array itself; a second vote is refused with "您已参与过该投票" */
export const doVote = (choices: VoteChoice[]) => httpPost<unknown>('/ai/classes/doVote', [...choices])

export interface VoteResult {
  title?: string
  options?: { optionName?: string; voteCount?: number; ratio?: number | string }[]
}

export const getVoteResult = (dynamicId: ClassId) => httpGetDataList<VoteResult>('/ai/classes/getVoteResult', { dynamicId })

// ---- class tests ----

export interface ClassExamSubmission {
  classId: number
  paperId: number
  dynamicId: number
  /** seconds */
  duration: number
  questionAnswers: { questionId: ClassId; answer: string }[]
  deadline: string
}

export const submitClassExam = (body: ClassExamSubmission) => httpPost<unknown>('/ai/classes/submit', body)

/** `data`: the test result {`analysis`, `errors`} (read it with the error collection's `examResultOf`) */
export const getUserExamResult = (query: { paperId: ClassId; userId: ClassId; dynamicId: ClassId }) =>
  httpGet<ExamResult | null>('/ai/classes/getUserExamResult', { ...query })

/** `data`: {`statistics`, `okRanks`, `errorRanks`} */
export const getClassExamResult = (query: { dynamicId: ClassId; classId: ClassId; paperId: ClassId }) =>
  httpGet<unknown>('/ai/classes/getClassExamResult', { ...query })

/** `data.conversationId`; `code` 601 with `msg` while the test is not over */
export const getClassExamAnalysisResult = (query: { classId: ClassId; dynamicId: ClassId; paperId: ClassId }) =>
  httpGet<{ conversationId?: string }>('/ai/classes/getClassExamAnalysisResult', { ...query }, { timeout: CLASS_ANALYSIS_TIMEOUT_MS })

export type ExamChatRequest =
  | { conversationId: string }
  | { classId: ClassId; dynamicId: ClassId; conversationId: string; paperId: ClassId; currentQuestion: string }

/** reads the conversation so far, or asks a question; `data`: {`answer`, `children`} */
export const chatExamAnalysis = (body: ExamChatRequest) =>
  httpPost<{ answer?: string; children?: unknown }>('/ai/classes/chat', body, { timeout: CLASS_ANALYSIS_TIMEOUT_MS })
