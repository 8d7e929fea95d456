/**
 * The course editor's rules: the mode from the route, the form a loaded course gives, the
 * cover a save sends, the checks before saving and the body of `editCourse`.
 */
import { subjectLabel } from '@/utils/options'
import { acceptedUrl } from '@/utils/pictureUpload'
import { isCustomCover } from './cover'
import type { Course, CourseEdit, Id } from './types'
import { queryId } from '@/utils/queryId'

export const COURSE_NAME_MAX = 15
export const COURSE_DESCRIPTION_MAX = 100

/**
 * The course id of the route's `id`: a whole number other than 0 edits that course; anything
 * else (missing, not a number, 0) is 0, the create mode. Only plain digits count, so a crafted
 * link cannot put anything else into a request; an id beyond the exact numbers stays text.
 */
export function courseIdFromQuery(raw: unknown): Id {
  const id = queryId(raw)
  if (id === null || Number(id) === 0) return 0
  return typeof id === 'string' ? id.replace(/^0+/, '') : id
}

export const sameId = (a: Id, b: Id) => String(a) === String(b)

/** ticks or unticks a class; the selection keeps the order of ticking */
export function toggleClass(selected: readonly Id[], id: Id): Id[] {
  return selected.some((s) => sameId(s, id)) ? selected.filter((s) => !sameId(s, id)) : [...selected, id]
}

/**
 * One entry of the cover list: "success" is a cover loaded with the course; a picked picture
 * is "uploading" until its upload ends "done" (with the reply) or "failed".
 */
export interface CoverEntry {
  key: number
  status: 'success' | 'uploading' | 'done' | 'failed'
  /** the address shown: the loaded cover, or the picked file's path */
  url: string
  /** the upload's reply once it answered */
  reply?: unknown
}

export interface CourseForm {
  name: string
  description: string
  subject: string
  subjectLabel: string
  classIds: Id[]
  cover: CoverEntry[]
}

export const emptyCourseForm = (): CourseForm => ({ name: '', description: '', subject: '', subjectLabel: '', classIds: [], cover: [] })

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** the form a loaded course gives; a cover that is not the course's own leaves the list empty */
export function formFromCourse(course: Course, key = 1): CourseForm {
  const subject = text(course.subject)
  const classes = Array.isArray(course.classList) ? course.classList : []
  return {
    name: text(course.courseName),
    description: text(course.description),
    subject,
    subjectLabel: subjectLabel(subject),
    classIds: classes.filter((c) => c && (typeof c.classId === 'number' || typeof c.classId === 'string')).map((c) => c.classId),
    cover: isCustomCover(course.courseCover) ? [{ key, status: 'success', url: course.courseCover!.trim() }] : [],
  }
}

/**
 * The cover a save sends: the address of a finished upload answered with code 200, or the
 * loaded cover; never a picked file's own path. An upload still running holds the save.
 */
export function coverToSend(entries: readonly CoverEntry[]): { ok: true; cover: string } | { ok: false; reason: 'uploading' } {
  if (entries.some((e) => e.status === 'uploading')) return { ok: false, reason: 'uploading' }
  for (const e of entries) {
    if (e.reply !== undefined) return { ok: true, cover: acceptedUrl(e.reply) }
    if (e.status === 'success' && e.url) return { ok: true, cover: e.url }
  }
  return { ok: true, cover: '' }
}

/** the first check that fails, in their order, or null */
export function courseFormProblem(form: Pick<CourseForm, 'name' | 'subject'>): string | null {
  if (form.name === '') return '请输入课程名称'
  if (form.subject === '') return '请选择学科'
  return null
}

/** the body of `editCourse`: the name as typed; `courseId` only when editing */
export function courseEditBody(courseId: Id, form: CourseForm, cover: string): CourseEdit {
  const body: CourseEdit = {
    courseName: form.name,
    courseCover: cover,
    description: form.description,
    subject: form.subject,
    classIds: [...form.classIds],
  }
  return courseId === 0 ? body : { courseId, ...body }
}
