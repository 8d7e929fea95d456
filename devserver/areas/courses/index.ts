/**
 * Courses and their lessons (store.ts). A course is its teacher's; the members of its linked
 * classes may read it.
 */
import { defineArea } from '../../area'
import routes from './routes'

const MARK = '归属探针课程'

export default defineArea({
  name: 'courses',
  routes,
  ownership: {
    role: 'teacher',
    async own(owner) {
      const classes = (await owner('GET', '/ai/classes/list?pageNum=1&pageSize=100')).rows as Array<{ classId: number; className: string }>
      // a class the second teacher is not in
      const classId = classes.find((c) => c.className === '初二(3)班')!.classId
      const made = await owner('POST', '/ai/classroom/editCourse', { courseName: MARK, courseCover: '', description: '探针课程简介', subject: 'math', classIds: [classId] })
      return { ids: { courseId: made.data as number, classId }, marks: [MARK, '探针课程简介'] }
    },
    probes: ({ courseId, classId }) => [
      { method: 'GET', url: '/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100' },
      { method: 'GET', url: `/ai/classroom/getCourseInfo?courseId=${courseId}` },
      { method: 'GET', url: `/ai/classroom/getContentListByCourseId?courseId=${courseId}` },
      { method: 'GET', url: '/ai/classroom/getRecentlyContentList?pageNum=1&pageSize=10' },
      { method: 'POST', url: '/ai/classroom/editCourse', body: { courseId, courseName: '改掉', courseCover: '', description: '', subject: 'math', classIds: [] } },
      // linking a class one does not teach in
      { method: 'POST', url: '/ai/classroom/editCourse', body: { courseName: '蹭班课程', courseCover: '', description: '', subject: 'math', classIds: [classId] } },
      { method: 'DELETE', url: `/ai/classroom/removeCourse?courseIds=${courseId}` },
    ],
    reads: ['GET /ai/classroom/selectPageCourseList', 'GET /ai/classroom/getRecentlyContentList'],
    snapshot: async (owner, { courseId }) => (await owner('GET', `/ai/classroom/getCourseInfo?courseId=${courseId}`)).data,
  },
})
