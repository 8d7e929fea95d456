/**
 * The rules of the student's course list: reading the groups of a reply, the teacher
 * filter, the counts, the cover of a row, the one-entry recent list and the detail's address.
 */
import { buildUrl } from '@/platform/query'
import { recordRows } from '@/http'
import { fieldText } from '@/utils/classes'
import type { MyCourse, TeacherCourses } from './api'

export const COURSE_DETAIL = '/pages/courseSpace/courseDetails'
export const DEFAULT_TEACHER_AVATAR = '/static/images/user-logo.png'
const SUBJECT_PICTURES = '/static/images/subject/subject-img/'
export const NO_SUBJECT_COVER = `${SUBJECT_PICTURES}science.png`

/** a group as the page shows it: its courses are records only */
export interface CourseGroup extends TeacherCourses {
  courseList: MyCourse[]
}

export { fieldText }

/** the groups of a reply's `data`: records only, each with its courses as records only */
export function groupsOf(data: unknown): CourseGroup[] {
  return recordRows<TeacherCourses>(data).map((g) => ({ ...g, courseList: recordRows<MyCourse>(g.courseList) }))
}

/** the value of the teacher filter that picks a group ('' picks them all) */
export const teacherKey = (g: TeacherCourses): string => fieldText(g.teacherId)

/** the groups shown under the filter: all of them, or the chosen teacher's */
export const chosenGroups = (groups: readonly CourseGroup[], filter: string): CourseGroup[] =>
  filter === '' ? [...groups] : groups.filter((g) => teacherKey(g) === filter)

export const courseCount = (groups: readonly CourseGroup[]): number => groups.reduce((n, g) => n + g.courseList.length, 0)

/** the course's own cover when it has one, else its subject's picture, else the science picture */
export function myCourseCover(course: MyCourse): string {
  if (typeof course.courseCover === 'string' && course.courseCover !== '') return course.courseCover
  if (typeof course.subject === 'string' && course.subject !== '') return `${SUBJECT_PICTURES}${encodeURIComponent(course.subject)}.png`
  return NO_SUBJECT_COVER
}

export const teacherAvatar = (g: TeacherCourses): string => (typeof g.teacherAvatar === 'string' && g.teacherAvatar) || DEFAULT_TEACHER_AVATAR

const hasId = (id: unknown) => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))

/** the stored recent list as the page starts with it: at most one course record */
export function readRecent(stored: unknown): MyCourse[] {
  return recordRows<MyCourse>(stored).slice(0, 1)
}

/**
 * The recent list after opening a course: that one course with its teacher's name (a row
 * of the recent list carries it already), or the list as it was when the course has no id.
 */
export function recentAfterOpening(recent: readonly MyCourse[], course: MyCourse, teacherName?: unknown): MyCourse[] {
  if (!hasId(course.courseId)) return [...recent]
  return [{ ...course, teacherName: teacherName === undefined ? course.teacherName : teacherName }]
}

/** the course detail in the student role */
export const courseDetailUrl = (course: MyCourse): string =>
  buildUrl(COURSE_DETAIL, { role: 'student', id: hasId(course.courseId) ? (course.courseId as string | number) : undefined })
