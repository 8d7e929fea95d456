/**
 * Server operations of the course space. GET and DELETE carry their arguments in the query,
 * POST sends them as a JSON body; each resolves with the reply body for the codes the request
 * layer lets through, and the pages count only code 200 as success.
 */
import { httpDelete, httpGet, httpGetList, httpPost } from '@/http'
import type { ClassroomContent, ContentEdit, Course, CourseEdit, Id } from './types'

export type { ClassRef, ClassroomContent, ClassroomSource, ContentEdit, Course, CourseEdit, Id } from './types'

const BASE = '/ai/classroom/'

export interface PageQuery {
  pageNum: number
  /** left out: the server's own page size */
  pageSize?: number
}

/** the teacher's courses; rows in `data` or in `rows` (read them with `listRows`) */
export const selectPageCourseList = (query: PageQuery) => httpGetList<Course>(BASE + 'selectPageCourseList', { ...query })

export const editCourse = (course: CourseEdit) => httpPost<unknown>(BASE + 'editCourse', course)

/** `courseIds`: the pages always send exactly one */
export const removeCourse = (courseIds: Id[]) => httpDelete<unknown>(BASE + 'removeCourse', { courseIds })

export const editContent = (content: ContentEdit) => httpPost<unknown>(BASE + 'editContent', content)

/** `contentIds`: the pages always send exactly one */
export const removeContent = (contentIds: Id[]) => httpDelete<unknown>(BASE + 'removeContent', { contentIds })

export const getCourseInfo = (courseId: Id) => httpGet<Course>(BASE + 'getCourseInfo', { courseId })

/** every classroom content of a course, unpaged; rows in `data` or in `rows` */
export const getContentListByCourseId = (courseId: Id) => httpGetList<ClassroomContent>(BASE + 'getContentListByCourseId', { courseId })

export const getClassroomContentInfo = (contentId: Id) => httpGet<ClassroomContent>(BASE + 'getClassroomContentInfo', { contentId })

export const editNote = (contentId: Id, note: string) => httpPost<unknown>(BASE + 'editNote', { contentId, note, notePermission: 1 })

export const editAudioPermission = (contentId: Id, audioPermission: 0 | 1) => httpPost<unknown>(BASE + 'editAudioPermission', { contentId, audioPermission })

/** the teacher's recent classroom contents in the server's order; rows in `data` or in `rows` */
export const getRecentlyContentList = (query: PageQuery) => httpGetList<ClassroomContent>(BASE + 'getRecentlyContentList', { ...query })

/** the server adds a dynamic of type 8 to each class */
export const publishToClass = (contentId: Id, classIds: Id[]) => httpPost<unknown>(BASE + 'publishToClass', { contentId, classIds })
