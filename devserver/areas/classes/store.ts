/**
 * Classes of the stand-in, who is in them, and their dynamics (feed items).
 *
 * A membership is one account (or a seeded member without an account) in one class, with
 * its own identity `classUserId`, its nickname in the class and its role in it: 0 student,
 * 1 teacher, 2 the teacher who administers the class (one per class). Everything a caller
 * reads or changes goes through its own membership: a class the caller is not in does not
 * exist for it.
 *
 * A dynamic belongs to one class (publishing into several classes makes one per class). A
 * scheduled dynamic (`publishStatus` 0) goes out by itself once its `publishTime` has passed;
 * until then only the class's teachers see it.
 */
import { randomInt } from 'node:crypto'
import { defineStore } from '../../state'
import { seedClasses } from './seed'
import { blankDynamic } from './dynamicRow'
import { DAY, timeMs } from './time'

export { timeText, timeMs, DAY, HOUR } from './time'

export type ClassRole = 0 | 1 | 2

export interface StoredClass {
  classId: number
  className: string
  coverImage: string
  description: string
  /** the class code a joiner types or scans */
  password: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** switches, 0 = on: others may join, students see homework status, students may quit */
  closed: number
  looked: number
  isQuit: number
  subjectCode: string
  stageCode: string
  grade: string
}

export interface Membership {
  /** the membership's own identity */
  classUserId: number
  classId: number
  userId: string
  userRole: ClassRole
  /** the member's nickname in the class */
  nickName: string
  avatar: string
  subjectName: string
  phoneNumber: string
}

export interface VoteItem {
  voteId: number
  title: string
  options: { id: number; text: string }[]
}

export interface StoredDynamic {
  dynamicId: number
  classId: number
  /** 1 knowledge, 2 test, 3 knowledge and test, 4 homework, 5 notice, 6 vote, 7 post, 8 classroom */
  type: number
  title: string
  content: string
  /** type 8: the class points of the classroom content */
  pointContent: string
  /** when it went out, or while scheduled when it will */
  publishTime: string
  createTime: string
  /** the deadline of types 2, 3, 4 and 6; empty otherwise */
  endTime: string
  /** 1 published, 0 scheduled */
  publishStatus: 0 | 1
  /** the publisher's membership */
  classUserId: number
  retroactively: boolean
  paperId: number | null
  /** knowledge cards (types 1, 3) or the classroom content (type 8, first entry) */
  quoteJsonArray: { contentId: number; title: string }[]
  votes: VoteItem[]
  /** user ids that have read it */
  readBy: Set<string>
  /** user id -> the option chosen per vote item */
  ballots: Map<string, { voteId: number; optionId: number }[]>
  /** user id -> hand-in time (tests and homework) */
  submissions: Map<string, string>
}

export interface ClassArea {
  classes: StoredClass[]
  members: Membership[]
  dynamics: StoredDynamic[]
  nextClassId: number
  nextMemberId: number
  nextDynamicId: number
  nextVoteId: number
}

export const classStore = defineStore('classes', (): ClassArea => seedClasses(Date.now()))

export const NOT_A_MEMBER = '您不是该班级成员'
export const NOT_ADMIN = '只有班级管理员可以操作'
export const NOT_TEACHER = '只有班级老师可以操作'
export const NO_CLASS = '班级不存在'
export const NO_DYNAMIC = '动态不存在'

/** the caller's membership of a class; undefined when not a member or no such class */
export function membershipOf(userId: string, classId: unknown): Membership | undefined {
  return classStore().members.find((m) => m.userId === userId && String(m.classId) === String(classId))
}

export const isMember = (userId: string, classId: unknown) => membershipOf(userId, classId) !== undefined

/** whether the user teaches in the class (role 1 or 2) */
export const teachesIn = (userId: string, classId: unknown) => (membershipOf(userId, classId)?.userRole ?? 0) > 0

export function findClass(classId: unknown): StoredClass | undefined {
  return classStore().classes.find((c) => String(c.classId) === String(classId))
}

/** the user's classes in the order they were made */
export function classesOf(userId: string): StoredClass[] {
  const mine = new Set(classStore().members.filter((m) => m.userId === userId).map((m) => m.classId))
  return classStore().classes.filter((c) => mine.has(c.classId))
}

export const membersOf = (classId: number) => classStore().members.filter((m) => m.classId === classId)

export const memberCount = (classId: number) => membersOf(classId).length

/** a class as a list row: what the class lists show */
export function classRow(c: StoredClass) {
  return { classId: c.classId, className: c.className, coverImage: c.coverImage, description: c.description, password: c.password, quantity: memberCount(c.classId) }
}

/** a class code nobody uses */
/** a fresh class code: six digits, unguessable from the others, unique among the classes */
export function newClassCode(): string {
  const used = new Set(classStore().classes.map((c) => c.password))
  for (;;) {
    const code = String(randomInt(100000, 1000000))
    if (!used.has(code)) return code
  }
}

// ---- dynamics ----

const feedSources: Array<() => void> = []

/**
 * For an area whose seed adds dynamics (the courses' published lessons): `ensureSeeded` reads
 * its store, so its seed has run before a feed is read
 */
export function addFeedSource(ensureSeeded: () => void) {
  feedSources.push(ensureSeeded)
}

/** sends the scheduled dynamics whose time has come */
export function sendDueDynamics(now = Date.now()) {
  for (const ensure of feedSources) ensure()
  for (const d of classStore().dynamics) if (d.publishStatus === 0 && timeMs(d.publishTime) <= now) d.publishStatus = 1
}

/** the dynamic and the caller's membership of its class, when the caller may see it (a scheduled one only its class's teachers) */
export function visibleDynamic(userId: string, dynamicId: unknown): { dynamic: StoredDynamic; member: Membership } | undefined {
  sendDueDynamics()
  const dynamic = classStore().dynamics.find((d) => String(d.dynamicId) === String(dynamicId))
  const member = dynamic && membershipOf(userId, dynamic.classId)
  if (!dynamic || !member) return undefined
  if (dynamic.publishStatus === 0 && member.userRole === 0) return undefined
  return { dynamic, member }
}

export const publisherOf = (d: StoredDynamic) => classStore().members.find((m) => m.classUserId === d.classUserId)

export interface DynamicFilter {
  /** 0 or absent: every type */
  type?: number
  keyWord?: string
  /** YYYY-MM-DD: from that day, through that day */
  startTime?: string
  endTime?: string
  classId?: string
  /** one teacher's items: by their nickname in the class, or their membership */
  nickName?: string
  classUserId?: string
}

/** the dynamics of the caller's classes that match, newest first */
export function findDynamics(userId: string, f: DynamicFilter): StoredDynamic[] {
  sendDueDynamics()
  const s = classStore()
  const mine = new Map(s.members.filter((m) => m.userId === userId).map((m) => [m.classId, m]))
  const keyword = (f.keyWord ?? '').trim().toLowerCase()
  const from = f.startTime ? timeMs(f.startTime) : -Infinity
  const until = f.endTime ? timeMs(f.endTime) + DAY : Infinity
  const when = (d: StoredDynamic) => timeMs(d.publishTime || d.createTime)
  return s.dynamics
    .filter((d) => {
      const member = mine.get(d.classId)
      if (!member || (d.publishStatus === 0 && member.userRole === 0)) return false
      if (f.classId && String(d.classId) !== f.classId) return false
      if (f.type && d.type !== f.type) return false
      if (keyword && !`${d.title}\n${d.content}`.toLowerCase().includes(keyword)) return false
      if (when(d) < from || when(d) >= until) return false
      if (f.classUserId && String(d.classUserId) !== f.classUserId) return false
      if (f.nickName && publisherOf(d)?.nickName !== f.nickName) return false
      return true
    })
    .sort((a, b) => when(b) - when(a) || b.dynamicId - a.dynamicId)
}

/** a feed row as the server sends it */
export function feedRow(d: StoredDynamic) {
  return {
    dynamicId: d.dynamicId,
    classId: d.classId,
    className: findClass(d.classId)?.className ?? '',
    type: d.type,
    title: d.title,
    content: d.content,
    pointContent: d.pointContent,
    publishTime: d.publishTime,
    createTime: d.createTime,
    endTime: d.endTime,
    publishStatus: d.publishStatus,
    ...(d.type === 8 ? { quoteJsonArray: d.quoteJsonArray.slice(0, 1) } : {}),
  }
}

/** a new dynamic from a teacher's membership (publishing pages, and the course pages' classrooms) */
export function addDynamic(by: Membership, fields: Partial<StoredDynamic> & Pick<StoredDynamic, 'type' | 'title' | 'publishTime' | 'createTime'>): StoredDynamic {
  const s = classStore()
  const row: StoredDynamic = { dynamicId: s.nextDynamicId++, ...blankDynamic(by), ...fields }
  s.dynamics.push(row)
  return row
}

/**
 * A classroom content published into a class (the course pages): a type-8 item of its
 * teacher quoting the content. Nothing when the teacher does not teach in that class.
 */
export function addClassroomDynamic(
  userId: string,
  classId: number,
  content: { contentId: number; title: string; pointContent: string; publishTime: string },
): StoredDynamic | undefined {
  const by = membershipOf(userId, classId)
  if (!by || by.userRole === 0) return undefined
  return addDynamic(by, {
    type: 8,
    title: content.title,
    pointContent: content.pointContent,
    publishTime: content.publishTime,
    createTime: content.publishTime,
    quoteJsonArray: [{ contentId: content.contentId, title: content.title }],
  })
}
