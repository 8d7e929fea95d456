/**
 * Courses and their lessons (store.ts). A course is its teacher's; the members of its linked
 * classes may read it.
 */
import { defineArea } from '../../area'
import courseRoutes from './routes'
import contentRoutes from './contents'

/**
 * These texts are planted in the course and lesson that own creates, and are handed back as its
 * marks together with the description and the note. They need to stay unlike any seeded text.
 */
const MARK = '归属探针课程'
const LESSON_MARK = '归属探针课堂'

export default defineArea({
  name: 'courses',
  routes(app) {
    courseRoutes(app)
    contentRoutes(app)
  },
  ownership: {
    role: 'teacher',
    // The order matters: editContent refuses a lesson unless its course already exists and belongs
    // to the caller. The course is linked to the class because publishToClass accepts only classes
    // of the lesson's course.
    async own(owner) {
      const classes = (await owner('GET', '/ai/classes/list?pageNum=1&pageSize=100')).rows as Array<{ classId: number; className: string }>
      // a class the second teacher is not in
      const classId = classes.find((c) => c.className === '初二(3)班')!.classId
      const made = await owner('POST', '/ai/classroom/editCourse', { courseName: MARK, courseCover: '', description: '探针课程简介', subject: 'math', classIds: [classId] })
      const courseId = made.data as number
      // a lesson of a recording with saved class points
      const audio = ((await owner('GET', '/ai/audio/list?pageNum=1&pageSize=100')).rows as Array<{ audioId: number; refineStatus: number; pointId: number }>).find((r) => r.refineStatus === 1)!
      // The pointId must be that of the recording's saved points, or editContent refuses. With no
      // contentId the call creates a lesson, and with empty classIds it is published to no class.
      const lesson = { courseId, title: LESSON_MARK, audioId: audio.audioId, pointId: audio.pointId, note: '探针笔记', pointPermission: 1, notePermission: 1, audioPermission: 1, classIds: [] }
      const content = await owner('POST', '/ai/classroom/editContent', lesson)
      // The whole lesson body goes along with the ids, so that the editContent probe can resend it
      // complete and be judged on ownership, not on a missing field.
      return { ids: { courseId, classId, contentId: content.data as number, lesson }, marks: [MARK, '探针课程简介', LESSON_MARK, '探针笔记'] }
    },
    // Bodies that write carry values unlike those set by own, such as another title or
    // audioPermission 0 in place of 1.
    probes: ({ courseId, classId, contentId, lesson }) => [
      { method: 'GET', url: `/ai/classroom/getClassroomContentInfo?contentId=${contentId}` },
      { method: 'POST', url: '/ai/classroom/editContent', body: { ...lesson, contentId, title: '改掉' } },
      { method: 'POST', url: '/ai/classroom/editNote', body: { contentId, note: '改掉', notePermission: 1 } },
      { method: 'POST', url: '/ai/classroom/editAudioPermission', body: { contentId, audioPermission: 0 } },
      { method: 'POST', url: '/ai/classroom/publishToClass', body: { contentId, classIds: [classId] } },
      { method: 'DELETE', url: `/ai/classroom/removeContent?contentIds=${contentId}` },
      { method: 'GET', url: '/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100' },
      { method: 'GET', url: `/ai/classroom/getCourseInfo?courseId=${courseId}` },
      { method: 'GET', url: `/ai/classroom/getContentListByCourseId?courseId=${courseId}` },
      { method: 'GET', url: '/ai/classroom/getRecentlyContentList?pageNum=1&pageSize=10' },
      { method: 'GET', url: '/ai/classroom/getMyCourseList?pageNum=1' },
      { method: 'POST', url: '/ai/classroom/editCourse', body: { courseId, courseName: '改掉', courseCover: '', description: '', subject: 'math', classIds: [] } },
      // linking a class one does not teach in
      { method: 'POST', url: '/ai/classroom/editCourse', body: { courseName: '蹭班课程', courseCover: '', description: '', subject: 'math', classIds: [classId] } },
      { method: 'DELETE', url: `/ai/classroom/removeCourse?courseIds=${courseId}` },
    ],
    reads: ['GET /ai/classroom/selectPageCourseList', 'GET /ai/classroom/getRecentlyContentList', 'GET /ai/classroom/getMyCourseList'],
    // Both are read back as the owner, so a probe that got through would show: a changed title or
    // note, a switch at 0, or a class in the lesson's empty classList.
    snapshot: async (owner, { courseId, contentId }) => ({
      course: (await owner('GET', `/ai/classroom/getCourseInfo?courseId=${courseId}`)).data,
      lesson: (await owner('GET', `/ai/classroom/getClassroomContentInfo?contentId=${contentId}`)).data,
    }),
  },
})
