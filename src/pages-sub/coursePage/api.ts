/** Server operations of the student's course list: the courses of the student's classes, grouped by teacher. */
import { httpGet } from '@/http'
/** a course as the student's list gives it (any field may be missing): the course fields it shows and two of this list only */
export interface MyCourse {
  courseId?: unknown
  courseName?: unknown
  courseCover?: unknown
  subject?: unknown
  /** number of lessons, shown as it comes */
  contentCount?: unknown
  /** when the student last studied it, shown as it comes */
  lastLearn?: unknown
  /** on an entry of the recent list: the teacher of its group */
  teacherName?: unknown
  [field: string]: unknown
}

/** one teacher's courses that the student can see, in the server's order */
export interface TeacherCourses {
  teacherId?: unknown
  teacherName?: unknown
  teacherAvatar?: unknown
  courseList?: unknown
  [field: string]: unknown
}

export const getMyCourseList = () => httpGet<TeacherCourses[] | null>('/ai/classroom/getMyCourseList', { pageNum: 1 })
