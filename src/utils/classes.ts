/**
 * The classes' shared tables: the dynamic types (tags, filter labels, colours, families)
 * and the defaults the class lists show for missing fields.
 */
import type { ClassInfo, ClassMember } from '@/api/types'

/** the cover shown for a class without one */
export const DEFAULT_CLASS_COVER = '/static/images/student/class-avatar1.png'
/** the introduction shown for a class without one */
export const DEFAULT_CLASS_DESCRIPTION = '欢迎大家'
/** the picture shown for a member without an avatar */
export const DEFAULT_MEMBER_AVATAR = '/static/images/user-logo.png'

/** a class switch (`closed`, `looked`, `isQuit`) is on only when it is 0 */
export const switchIsOn = (value: unknown): boolean => value === 0 || value === '0'

/** the teachers of a class are all members whose role is not 0 */
export const isTeacherMember = (m: ClassMember | null | undefined): boolean =>
  !!m && m.userRole !== undefined && m.userRole !== null && Number(m.userRole) !== 0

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

/** what a class code lookup finds */
export type FoundClass = Pick<ClassInfo, 'classId' | 'className' | 'adminName' | 'createTime'>

/** the part of a server time before its first blank ("2025-02-17 08:00:00" gives "2025-02-17"); empty when missing */
export function createdDay(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.split(' ')[0] : ''
}

/** a field of a server record as text: a text, or a finite number written out; anything else is empty */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
