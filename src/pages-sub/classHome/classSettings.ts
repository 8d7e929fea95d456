/**
 * The rules of the class settings and the pages behind it (class info, class code, class
 * management, members). What a user may do goes by the class role the server reports for
 * the user (`getMyInformation`), never by a role a page's query carries.
 */
import { buildUrl } from '@/platform'
import { checkProhibitedWords } from '@/utils/prohibited'
import { isTeacherMember, switchIsOn } from '@/utils/classes'
import type { ClassId, ClassInfo, ClassMember, ClassRole, ClassManageRequest } from '@/pages/class/api'

export const CLASS_INFO_PAGE = '/pages-sub/classHome/classInfo'
export const CLASS_ROLE_PAGE = '/pages-sub/classHome/classRole'
export const CLASS_CODE_PAGE = '/pages-sub/classHome/classCode'
export const CLASS_MANAGE_PAGE = '/pages-sub/classHome/classManage'
export const CLASS_TAB = '/pages/class/index'

export const NO_DESCRIPTION = '暂无班级介绍'
export const NO_NICKNAME = '暂无昵称'
export const CLASS_NAME_MAX = 15
export const NICKNAME_MAX = 15

/** a class role as the server sends it (a number or a numeric text), else null */
export function classRoleOf(value: unknown): ClassRole | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 0 || n === 1 || n === 2 ? n : null
}

export const isAdmin = (role: ClassRole | null): boolean => role === 2

/** a field of a record as text: a text, or a finite number written out; else empty */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export type BottomButton = 'quit' | 'dissolve' | null

export interface SettingControls {
  /** the class record is there: the rows that open pages and the description row act */
  ready: boolean
  /** a tap on "班级介绍" opens its dialog */
  editsDescription: boolean
  /** "班级管理" shows */
  showsManage: boolean
  bottom: BottomButton
}

/**
 * The controls of the class settings by the user's class role: a student edits only the
 * own nickname and quits only while the class's switches (once they arrived) allow it; a
 * teacher also edits the introduction and quits; the administrator manages and dissolves.
 */
export function settingControls(info: ClassInfo | null, manage: Pick<ClassInfo, 'isQuit'> | null): SettingControls {
  const role = info ? classRoleOf(info.userRole) : null
  if (role === null) return { ready: !!info, editsDescription: false, showsManage: false, bottom: null }
  if (role === 2) return { ready: true, editsDescription: true, showsManage: true, bottom: 'dissolve' }
  if (role === 1) return { ready: true, editsDescription: true, showsManage: false, bottom: 'quit' }
  return { ready: true, editsDescription: false, showsManage: false, bottom: manage && switchIsOn(manage.isQuit) ? 'quit' : null }
}

/** the pages the class settings open, each with the values of the class record */
export function settingRoutes(id: ClassId, info: ClassInfo) {
  const className = textOf(info.className)
  const userRole = textOf(info.userRole)
  return {
    info: buildUrl(CLASS_INFO_PAGE, { id, coverImage: textOf(info.coverImage), className, userRole }),
    members: buildUrl(CLASS_ROLE_PAGE, { id, className, userRole }),
    code: buildUrl(CLASS_CODE_PAGE, { code: textOf(info.password), className }),
    manage: buildUrl(CLASS_MANAGE_PAGE, { id, className }),
  }
}

/** the members page as the management page opens it, to hand the role on */
export const transferRoute = (id: ClassId, className: string): string => buildUrl(CLASS_ROLE_PAGE, { id, className, userRole: 2 })

/** the check of the introduction before it is sent: the trimmed text, or the problem */
export function descriptionProblem(text: string): { text: string } | { problem: string } {
  const trimmed = text.trim()
  if (!trimmed) return { problem: '请输入班级介绍' }
  const check = checkProhibitedWords(trimmed)
  return check.hasProhibited ? { problem: check.message } : { text: trimmed }
}

/**
 * The check of the class nickname and of the class name (both dialogs say "请输入班级昵称"
 * for an empty text): blanks count as text, so only the empty text is refused here.
 */
export function nameProblem(text: string): string | null {
  if (text === '') return '请输入班级昵称'
  const check = checkProhibitedWords(text)
  return check.hasProhibited ? check.message : null
}

export type SwitchValue = '0' | '1'
export type SwitchValues = Pick<ClassManageRequest, 'closed' | 'looked' | 'isQuit'>

/** the three switches: "0" (on) where the field is 0, else "1"; all on until the server answers */
export function switchValuesOf(manage: Pick<ClassInfo, 'closed' | 'looked' | 'isQuit'> | null | undefined): SwitchValues {
  const v = (x: unknown): SwitchValue => (switchIsOn(x) ? '0' : '1')
  if (!manage) return { closed: '0', looked: '0', isQuit: '0' }
  return { closed: v(manage.closed), looked: v(manage.looked), isQuit: v(manage.isQuit) }
}

export const SWITCH_ROWS: readonly { key: keyof SwitchValues; label: string }[] = [
  { key: 'closed', label: '开放加入班级' },
  { key: 'looked', label: '允许学生查看作业提交情况' },
  { key: 'isQuit', label: '允许学生退班' },
]

/** the body of `updateClassManage`: every switch as it now stands */
export const manageBody = (classId: ClassId, values: SwitchValues): ClassManageRequest => ({
  classId,
  closed: values.closed,
  looked: values.looked,
  isQuit: values.isQuit,
})

/**
 * Sends the switches one save at a time: a change made while a save runs is sent once that
 * save ends, with the values as they stand then, so the last values the user set are the
 * ones the server keeps whatever order the replies come in.
 */
export function serialSaver(send: () => Promise<unknown>) {
  let running: Promise<void> | null = null
  let again = false
  async function run() {
    do {
      again = false
      try {
        await send()
      } catch {
        // the request layer showed its message; the switch stays where the user put it
      }
    } while (again)
    running = null
  }
  return {
    save(): Promise<void> {
      if (running) {
        again = true
        return running
      }
      running = run()
      return running
    },
  }
}

/** teachers (roles 1 and 2) and students (0), each in the order of the reply */
export function splitMembers(rows: readonly ClassMember[]): { teachers: ClassMember[]; students: ClassMember[] } {
  const teachers: ClassMember[] = []
  const students: ClassMember[] = []
  for (const m of rows) (isTeacherMember(m) ? teachers : students).push(m)
  return { teachers, students }
}

export type MemberSheet = 'teacher' | 'student'

/** the action sheet a member's row offers the viewer: only the administrator gets one, never on the own row */
export function memberSheet(viewerRole: ClassRole | null, member: ClassMember): MemberSheet | null {
  if (!isAdmin(viewerRole)) return null
  if (classRoleOf(member.userRole) === 2) return null
  if (member.userId === undefined || member.userId === null || member.userId === '') return null
  return isTeacherMember(member) ? 'teacher' : 'student'
}

export const TEACHER_SHEET = ['转让管理员', '踢出教师'] as const
export const STUDENT_SHEET = ['踢出学生'] as const
export const DANGER_COLOR = '#EE0A24'
