/**
 * Classes of the stand-in and who is in them. A class has members, each with a role in it:
 * 0 student, 1 teacher, 2 the teacher who administers the class. The seeded demo teacher is
 * in three classes (administering two), the demo student in two of them.
 */
import { defineStore } from '../../state'
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, SECOND_STUDENT_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'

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
}

export interface Membership {
  /** the membership's own identity */
  classUserId: number
  classId: number
  userId: string
  userRole: ClassRole
  /** the member's nickname in the class */
  nickName: string
}

export interface ClassArea {
  classes: StoredClass[]
  members: Membership[]
  nextClassId: number
  nextMemberId: number
}

const FIRST_CLASS_ID = 3001
const FIRST_MEMBER_ID = 8001

/** the seeded classes: [name, description, code, members by user id and role] */
const SEEDED: Array<[string, string, string, Array<[string, ClassRole, string]>]> = [
  [
    '初二(3)班',
    '数学与物理兴趣小组',
    'ZY2301',
    [
      [DEMO_TEACHER_ID, 2, '王老师'],
      [DEMO_STUDENT_ID, 0, '李明'],
    ],
  ],
  [
    '初二(5)班',
    '',
    'ZY2502',
    [
      [DEMO_TEACHER_ID, 2, '王老师'],
      [DEMO_STUDENT_ID, 0, '李同学'],
    ],
  ],
  [
    '高一(2)班',
    '欢迎新同学',
    'ZY1203',
    [
      [UNBOUND_TEACHER_ID, 2, '赵老师'],
      [DEMO_TEACHER_ID, 1, '王老师'],
      [SECOND_STUDENT_ID, 0, '陈同学'],
    ],
  ],
]

export const classStore = defineStore('classes', (): ClassArea => {
  const area: ClassArea = { classes: [], members: [], nextClassId: FIRST_CLASS_ID, nextMemberId: FIRST_MEMBER_ID }
  for (const [className, description, password, members] of SEEDED) {
    const classId = area.nextClassId++
    area.classes.push({ classId, className, coverImage: '', description, password, createTime: '2025-02-17 08:00:00', closed: 0, looked: 0, isQuit: 0 })
    for (const [userId, userRole, nickName] of members) area.members.push({ classUserId: area.nextMemberId++, classId, userId, userRole, nickName })
  }
  return area
})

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

export const memberCount = (classId: number) => classStore().members.filter((m) => m.classId === classId).length

/** a class as a list row: what the class lists show */
export function classRow(c: StoredClass) {
  return { classId: c.classId, className: c.className, coverImage: c.coverImage, description: c.description, password: c.password, quantity: memberCount(c.classId) }
}
