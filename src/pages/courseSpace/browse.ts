/**
 * What the course space home, the course list and the course detail show of their rows:
 * the home's course row, the score pills, the publishing tags, the lesson numbering and
 * which view of a course a user gets.
 */
import { heldRoleOf } from '@/utils/account'
import { listRows } from './rows'
import type { ClassRef, ClassroomContent, Course } from './types'

/** the rows of a list reply that are records (anything else in the list is left out) */
export const recordRows = <T>(reply: unknown): T[] => listRows(reply).filter((r): r is T => typeof r === 'object' && r !== null && !Array.isArray(r))

/** a reply's `data` when it is one record, else null */
export const recordOf = <T>(data: unknown): T | null => (typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : null)

/** a list reply's `data` when it is a list, its records only; none otherwise */
export const recordList = <T>(data: unknown): T[] => (Array.isArray(data) ? data.filter((r): r is T => recordOf(r) !== null) : [])

/** courses shown as cards on the home; more of them bring the tile "查看更多课程" */
export const HOME_COURSE_CARDS = 5
/** more courses than this show the hint "左滑查看更多" until the row is scrolled */
export const SWIPE_HINT_ABOVE = 3

export interface HomeCourseRow {
  cards: Course[]
  moreTile: boolean
  swipeHint: boolean
}

/** the home's sideways row: the first five courses, the tile and the hint */
export function homeCourseRow(courses: readonly Course[], scrolled: boolean): HomeCourseRow {
  return {
    cards: courses.slice(0, HOME_COURSE_CARDS),
    moreTile: courses.length > HOME_COURSE_CARDS,
    swipeHint: courses.length > SWIPE_HINT_ABOVE && !scrolled,
  }
}

/** entries of a class list (0 when it is missing or no list) */
export const classCount = (list: unknown): number => (Array.isArray(list) ? list.length : 0)

/** a count the server sent, 0 when missing or no number */
export const countOf = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : typeof n === 'string' && /^\d+$/.test(n) ? Number(n) : 0)

/** a score is empty when missing, null or a text of blanks */
export const isEmptyScore = (score: unknown): boolean => score === undefined || score === null || (typeof score === 'string' && score.trim() === '')

export type PillTone = 'grey' | 'blue'

export interface ScorePill {
  text: string
  tone: PillTone
}

/**
 * The score pill of a lesson. On the home it is grey for the text "--" and blue otherwise;
 * on the course detail it is blue for any score and grey for none. Either way a score reads
 * as itself followed by "分", no score as "未评分".
 */
export function scorePill(score: unknown, page: 'home' | 'detail'): ScorePill {
  const empty = isEmptyScore(score)
  const text = empty ? '未评分' : `${typeof score === 'string' ? score.trim() : String(score)}分`
  if (page === 'home') return { text, tone: typeof score === 'string' && score.trim() === '--' ? 'grey' : 'blue' }
  return { text, tone: empty ? 'grey' : 'blue' }
}

/**
 * The publishing tag of a lesson: "已发布" once it went to a class. The home counts a
 * missing list as not published; the course detail shows no tag for it.
 */
export function publishTag(classList: ClassRef[] | null | undefined, page: 'home' | 'detail'): '已发布' | '未发布' | null {
  if (!Array.isArray(classList)) return page === 'home' ? '未发布' : null
  return classList.length ? '已发布' : '未发布'
}

export type LessonOrder = 'desc' | 'asc'

export type NumberedLesson = ClassroomContent & { lessonNo: number }

const timeText = (t: unknown): string => (typeof t === 'string' ? t : '')

/**
 * Numbers the lessons by `createTime` compared as text (a missing time first, equal times in
 * the server's order) and gives them in the chosen order; a lesson keeps its number in both.
 */
export function numberLessons(lessons: readonly ClassroomContent[], order: LessonOrder): NumberedLesson[] {
  const numbered = lessons
    .map((lesson, i) => ({ lesson, i, time: timeText(lesson.createTime) }))
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.i - b.i))
    .map(({ lesson }, i) => ({ ...lesson, lessonNo: i + 1 }))
  return order === 'asc' ? numbered : numbered.reverse()
}

export type CourseView = 'teacher' | 'student'

/**
 * The view of the course detail: the teacher's only for a stored teacher role and a query
 * that does not ask for the student view, so a student who drops `role=student` from a link
 * still gets the read-only view.
 */
export function courseView(role: unknown, storedPolicy: unknown): CourseView {
  return role !== 'student' && heldRoleOf(storedPolicy)?.value === 1 ? 'teacher' : 'student'
}
