/**
 * Class records as the server sends them, and the table of dynamic types.
 *
 * No reply carries every field of a record: each operation delivers a part (see `api.ts`),
 * so every field is optional and pages read a missing one as empty. Ids stay as the server
 * sent them when they go back.
 */

/** an id as the server sent it (kept as sent: a long id is never turned into a number) */
export type ClassId = number | string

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

/** the cover shown for a class without one */
export const DEFAULT_CLASS_COVER = '/static/images/student/class-avatar1.png'
/** the introduction shown for a class without one */
export const DEFAULT_CLASS_DESCRIPTION = '欢迎大家'
/** the picture shown for a member without an avatar */
export const DEFAULT_MEMBER_AVATAR = '/static/images/user-logo.png'

/** a class switch (`closed`, `looked`, `isQuit`) is on only when it is 0 */
export const switchIsOn = (value: unknown): boolean => value === 0 || value === '0'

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

/** the teachers of a class are all members whose role is not 0 */
export const isTeacherMember = (m: ClassMember | null | undefined): boolean =>
  !!m && m.userRole !== undefined && m.userRole !== null && Number(m.userRole) !== 0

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

/** what decides how a feed item is drawn */
export type DynamicFamily = 'deadline' | 'submission' | 'content'

export interface DynamicType {
  code: number
  /** the tag on a feed item */
  tag: string
  /** the label in the feeds' type filter; absent: the code is not offered there */
  filterLabel?: string
  /** the tag colour */
  color: string
  families: readonly DynamicFamily[]
}

const BLUE = '#4583F3'
const ORANGE = '#FF9538'
const GREEN = '#36D887'

/** the dynamic types by code */
export const dynamicTypes: Readonly<Record<number, DynamicType>> = Object.freeze({
  1: { code: 1, tag: '知识点', filterLabel: '知识点', color: BLUE, families: ['content'] },
  2: { code: 2, tag: '试卷', filterLabel: '试卷', color: BLUE, families: ['deadline', 'submission'] },
  3: { code: 3, tag: '知识点|试卷', filterLabel: '知识点和试卷', color: BLUE, families: ['deadline', 'submission'] },
  4: { code: 4, tag: '作业', filterLabel: '作业', color: BLUE, families: ['deadline'] },
  5: { code: 5, tag: '公告', filterLabel: '公告', color: ORANGE, families: ['content'] },
  6: { code: 6, tag: '投票', filterLabel: '投票', color: ORANGE, families: ['deadline', 'submission'] },
  7: { code: 7, tag: '动态', color: GREEN, families: ['content'] },
  8: { code: 8, tag: '课堂', color: GREEN, families: ['content'] },
})

/** the type of a code, or undefined for a code outside 1 to 8 (also a missing or odd value) */
export function dynamicTypeOf(code: unknown): DynamicType | undefined {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof n === 'number' && Number.isInteger(n) ? dynamicTypes[n] : undefined
}

export const inFamily = (code: unknown, family: DynamicFamily): boolean => !!dynamicTypeOf(code)?.families.includes(family)

/** the choices of the feeds' type filter, "全部" (0) first */
export const DYNAMIC_TYPE_CHOICES: readonly { value: number; label: string }[] = [
  { value: 0, label: '全部' },
  ...Object.values(dynamicTypes)
    .filter((t) => t.filterLabel)
    .map((t) => ({ value: t.code, label: t.filterLabel as string })),
]
