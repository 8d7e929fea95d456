/**
 * Records the server sends that several areas and the stores share: the signed-in user, a
 * sign-in's result, the account's recorder devices, its classes and their feed items. An
 * area's own records stay in its `api.ts`.
 */

export type Id = string | number

/** the signed-in user as the server describes it, on top of `defaultUserInfo` */
export interface UserInfo {
  id: Id
  username: string
  /** address of the avatar picture */
  avatar: string
  /** display name */
  nickName: string
  userId?: Id
  /** the account name, which is the user's phone number */
  userName?: string
  realName?: string
  sex?: string | number
  school?: string
  classes?: string
  grade?: string
  subject?: string
  province?: string
  municipality?: string
  district?: string
  cityCode?: string
  cityCodeString?: string
  /** id of the profile record, sent back when the profile is saved */
  detailId?: Id
  /** permission words; "afterSale" shows the after-sale entry of the mine tab */
  rolePermission?: string[]
  [field: string]: unknown
}

/** the data of a sign-in reply with code 200 */
export interface SignInResult {
  token: string
  userInfo?: Partial<UserInfo>
  /** absent for an account the SMS sign-in has just made */
  userDetail?: Partial<UserInfo>
}

/** a recorder device of the account */
export interface Device {
  /** the row's identity in the account's list */
  id: Id
  /** the recorder's own record */
  deviceId: Id
  /** the link between the account and the recorder; renaming and removal address it */
  userDeviceId: Id
  deviceName: string
  /** the recorder's MAC address exactly as its QR code holds it: never reformatted */
  deviceIdentification: string
  /** 1 = the account's device in use */
  bindFlag: number
  /** MB */
  memory: number
  /** MB */
  usedMemory: number
}

// ---- classes: the user store keeps the class list; the class and student pages and the feeds share these ----

/** an id as the server sent it (kept as sent: a long id is never turned into a number) */
export type ClassId = Id

/** a class; `listMyClasses`, `getMyInformation`, `getClassByPwd` and `getClassManage` each fill a part */
export interface ClassInfo {
  classId?: ClassId
  className?: string
  /** address of the cover picture; empty: the default class picture */
  coverImage?: string
  /** the introduction; empty: "欢迎大家" */
  description?: string
  /** the class code: what a joiner types or scans, and the whole content of the class QR code */
  password?: string
  /** number of members */
  quantity?: number
  /** the signed-in user's nickname in this class (`getMyInformation`) */
  nickName?: string
  /** the signed-in user's role in this class (`getMyInformation`) */
  userRole?: ClassRole
  /** the signed-in user's own id (`getMyInformation`) */
  userId?: ClassId
  /** name of the administrator (`getClassByPwd`) */
  adminName?: string
  /** "YYYY-MM-DD HH:mm:ss" (`getClassByPwd`) */
  createTime?: string
  /** "开放加入班级": 0 on, any other value off (`getClassManage`) */
  closed?: number | string
  /** "允许学生查看作业提交情况": 0 on, any other value off */
  looked?: number | string
  /** "允许学生退班": 0 on, any other value off */
  isQuit?: number | string
}

/** 0 student, 1 teacher, 2 the teacher who administers the class */
export type ClassRole = 0 | 1 | 2

/** one row of `getUsersListByClassId` */
export interface ClassMember {
  /** the member's user id (administrator transfer, removal) */
  userId?: ClassId
  /** the membership's identity in this class (the class home's teacher filter) */
  classUserId?: ClassId
  /** the nickname in the class */
  nickName?: string
  /** empty: the default avatar */
  avatar?: string
  userRole?: ClassRole
}

/** a quoted item: a knowledge card (types 1, 3) or the classroom content (type 8, first entry) */
export interface QuoteEntry {
  contentId?: ClassId
  title?: string
}

/** the test paper of types 2 and 3 (the first entry is used) */
export interface PaperEntry {
  paperId?: ClassId
  paperTitle?: string
  /** empty: "知识点出题" */
  examType?: string
  examQuestionCount?: number
}

export interface VoteOption {
  id?: ClassId
  text?: string
}

/** one vote item of a type-6 dynamic */
export interface VoteItem {
  voteId?: ClassId
  title?: string
  options?: VoteOption[]
}

/** 1 published, 0 scheduled (waiting for its `publishTime`) */
export type PublishStatus = 0 | 1

/** one feed item: a notice, homework, test, knowledge item, vote, post or classroom */
export interface ClassDynamic {
  dynamicId?: ClassId
  classId?: ClassId
  className?: string
  /** a code of `dynamicTypes`; the server may send others */
  type?: number
  title?: string
  /** plain text or Markdown; feeds show it reduced to one line */
  content?: string
  /** type 8: the class points (Markdown) of the classroom content */
  pointContent?: string
  /** when it was published, or while scheduled when it will be; "YYYY-MM-DD HH:mm:ss" */
  publishTime?: string
  createTime?: string
  /** the deadline of types 2, 3, 4 and 6 */
  endTime?: string
  publishStatus?: PublishStatus | number
  /** the publisher's nickname in the class (detail) */
  nickNameByClass?: string
  quoteJsonArray?: QuoteEntry[] | null
  paperList?: PaperEntry[] | null
  votes?: VoteItem[] | null
  /** type 6: 1 the user has voted, 0 not */
  isVoted?: number
}

// ---- wrong questions: the error-detail store holds them; the error collection, the practice and the class test result share them ----

/** the question as the student answered it, kept with a wrong answer */
export interface WrongSnapshot {
  /** such as "original" */
  sourceType?: string
  questionId?: Id
  questionType?: string
  content?: string
  /** the options text ("[A: 0, B: 4]"; a true/false question "[✓, ×]"); read it through the options module */
  options?: string | null
  /** the right answer: a letter, or "✓" / "×" */
  answer?: string
  explanation?: string | null
  /** numeric text */
  score?: string | number
  /** "简单", "中等" or "困难" */
  difficulty?: string
  knowledgePoint?: string | null
  tempQuestionId?: Id
  [field: string]: unknown
}

/**
 * A wrong answer: an entry of the error collection, or a wrong answer in a test or practice
 * result (those carry `recordAnswerId`, `questionType`, `userAnswer` and `snapshotJson`).
 */
export interface WrongQuestion {
  /** the entry; the key of choosing, removal, deep analysis and customised practice */
  wrongId?: Id
  /** the wrong answer record; the key of result rows */
  recordAnswerId?: Id
  /** "选择题" or "判断题" */
  questionType?: string
  /** the chosen option's letter, or "✓" / "×" */
  userAnswer?: string
  /** shown as sent */
  wrongTime?: string
  /** may be empty */
  paperName?: string
  /** how often this question was answered wrong */
  errorCount?: number
  /** 1 when the server keeps a deep analysis of the entry */
  depthAnalysis?: number
  /** the deep analysis: why the answer was wrong (may be missing although `depthAnalysis` is 1) */
  errorReason?: string
  /** the deep analysis: the solution's steps in order */
  solutionSteps?: string[]
  /** an object, not a text (read it with `snapshotOf`) */
  snapshotJson?: WrongSnapshot | null
  [field: string]: unknown
}

/** the summary of one hand-in; figures may come as numeric texts (read them with `examFigures`) */
export interface ExamAnalysis {
  userId?: Id
  /** the practice record */
  examRecordId?: Id
  paperId?: Id
  paperTitle?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  submitTime?: string
  /** whole seconds */
  duration?: number | string
  /** seconds per question, two decimals */
  avgDuration?: number | string
  totalQuestions?: number | string
  errorCount?: number | string
  okCount?: number | string
  /** percent, two decimals */
  errorRate?: number | string
  okRate?: number | string
  [field: string]: unknown
}

/** the result of a class test or a practice as the server marked it; `{}` when there is none */
export interface ExamResult {
  analysis?: ExamAnalysis | null
  errors?: WrongQuestion[] | null
}
