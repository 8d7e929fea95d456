/**
 * Course operations of the stand-in: the teacher's course list, one course, creating or
 * changing a course and removing courses. A course is its teacher's: another account's
 * answers as missing; the members of a class linked to a course may read it (the students'
 * course list), never change it.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { ok, fail, page } from '../../envelope'
import { Fields, Id, IdText, OneOf, OrNull, Paging, Text, Type } from '../../schema'
import { logForTests } from '../../testlog'
import { requestOrigin } from '../../pictures'
import { db, type Account } from '../../state'
import { classesOf, isMember, teachesIn } from '../classes/store'
import { ownPictureId } from '../cards/store'
import { overallScoreOf, recordingStore, serverTimeText } from '../recordings/store'
import {
  classRefs,
  contentsOf,
  courseStore,
  coverAddress,
  findCourse,
  lastLearnOf,
  noteLearning,
  COURSE_DESCRIPTION_MAX,
  COURSE_LIST_PAGE_SIZE,
  COURSE_NAME_MAX,
  type CourseCover,
  type StoredContent,
  type StoredCourse,
} from './store'

/**
 * The same text answers an unknown id and a course the caller may not touch, so the two cannot be
 * told apart by the answer.
 */
export const NO_COURSE = '课程不存在或已删除'
export const SUBJECTS = ['chinese', 'math', 'english', 'politics', 'history', 'geography', 'physics', 'chemistry', 'biology', 'computer', 'science', 'ethics'] as const

/**
 * One to 100 ids joined by single commas, each of up to 16 digits with no leading zero.
 * "5001,5002" passes; "5001,", "5001, 5002" and "0" do not. The ids stay text, which findCourse
 * can compare as it is.
 */
const ID_LIST = '^[1-9][0-9]{0,15}(,[1-9][0-9]{0,15}){0,99}$'

/**
 * One body serves both making and changing a course. The optional fields do not mean "leave as it
 * was": the handler turns an absent cover, description or class list into an empty one.
 */
const EditBody = Fields({
  /** absent, null or "": a new course */
  courseId: Type.Optional(Type.Union([Id('课程'), Type.Null(), Type.Literal('')], { title: '课程' })),
  // a name of blanks is taken as the page takes it; only an empty one is refused
  courseName: Text('课程名称', { max: COURSE_NAME_MAX, pattern: '[\\s\\S]', msg: { invalid: '请输入课程名称' } }),
  courseCover: Type.Optional(OrNull(Text('课程封面', { max: 2000, blank: true }))),
  description: Type.Optional(OrNull(Text('课程简介', { max: COURSE_DESCRIPTION_MAX, blank: true }))),
  subject: OneOf('学科', SUBJECTS, { blank: '请选择学科', invalid: '请选择学科' }),
  classIds: Type.Optional(OrNull(Type.Array(Id('关联班级'), { title: '关联班级', maxItems: 100 }))),
})

/** whether the user may read the course: its teacher, or a member of a linked class */
function mayRead(course: StoredCourse, user: Account) {
  // One shared class is enough. A course linked to no class can be read by its teacher alone,
  // since some() on an empty list is false.
  return course.userId === user.userId || course.classIds.some((id) => isMember(user.userId, id))
}

/** newest first; equal times: the later made first */
const newestFirst = (a: StoredContent, b: StoredContent) => (a.createTime === b.createTime ? b.contentId - a.contentId : a.createTime < b.createTime ? 1 : -1)

/**
 * A lesson as the lists give it. The score is the teacher's own: an unscored recording
 * gives "", and another account reading the course gets none.
 */
function contentRow(c: StoredContent, forOwner: boolean) {
  // Both lookups may find nothing; the names then fall back to "" so that the row keeps its shape.
  const course = findCourse(c.courseId)
  const rec = recordingStore().list.find((r) => r.audioId === c.audioId)
  return {
    contentId: c.contentId,
    courseId: c.courseId,
    courseName: course?.courseName ?? '',
    title: c.title,
    createTime: c.createTime,
    classList: classRefs(c.classIds),
    audioId: c.audioId,
    audioTitle: rec?.title ?? '',
    ...(forOwner ? { overallScore: overallScoreOf(c.audioId) ?? '' } : {}),
  }
}

/** a course as a student's list gives it: the lessons published to the student's classes, and the student's last reading */
function courseOfStudent(c: StoredCourse, userId: string, classIds: ReadonlySet<number>, origin: string) {
  // contentCount goes by the classes a lesson was published to, not by those linked to the course,
  // and counts a lesson once even if it reached two of the student's classes. Of the three seeded
  // lessons of the math course, a student of 初二(3)班 alone gets 1: one is published there, one to
  // 初二(5)班 and one to no class.
  return {
    courseId: c.courseId,
    courseName: c.courseName,
    courseCover: coverAddress(c.cover, origin),
    subject: c.subject,
    description: c.description,
    contentCount: contentsOf(c.courseId).filter((x) => x.classIds.some((id) => classIds.has(id))).length,
    lastLearn: lastLearnOf(userId, c.courseId),
  }
}

/**
 * Two lessons made from one recording can share a createTime; newestFirst then puts the higher
 * contentId first, so the title given here does not depend on the order of the store.
 */
function latestTitle(courseId: number): string {
  const list = contentsOf(courseId)
  if (!list.length) return ''
  return [...list].sort(newestFirst)[0].title
}

/** the cover the app sent: none, the bare base, or one of the caller's own uploaded pictures */
function coverFrom(text: string | null | undefined, origin: string, userId: string): CourseCover | null {
  // The inverse of coverAddress: the app sends back the address it was given, and it is turned
  // into the kind of cover again. Null means the address is not usable, which is different from {
  // kind: 'none' }, a valid choice of no cover.
  const cover = (text ?? '').trim()
  // The bare base counts as no cover here, so saving a course whose cover was written out as
  // "<origin>/" stores 'none' in place of 'base'.
  if (cover === '' || cover === origin || cover === `${origin}/`) return { kind: 'none' }
  const id = ownPictureId(cover, userId)
  return id ? { kind: 'picture', id } : null
}

export default function routes(app: Stand) {
  app.get(
    '/ai/classroom/selectPageCourseList',
    signedIn({ querystring: Fields({ ...Paging }) }, (req, _reply, user) => {
      const origin = requestOrigin(req)
      // filter() yields a new array, so the sort leaves the stored order alone. Times are compared
      // as text, and the higher courseId goes first when they are equal.
      const list = courseStore()
        .courses.filter((c) => c.userId === user.userId)
        .sort((a, b) => (a.createTime === b.createTime ? b.courseId - a.courseId : a.createTime < b.createTime ? 1 : -1))
        .map((c) => ({
          courseId: c.courseId,
          courseName: c.courseName,
          courseCover: coverAddress(c.cover, origin),
          subject: c.subject,
          description: c.description,
          contentQuantity: contentsOf(c.courseId).length,
          classList: classRefs(c.classIds),
          latestContentTitle: latestTitle(c.courseId),
        }))
      return page(list, { pageNum: req.query.pageNum, pageSize: req.query.pageSize ?? COURSE_LIST_PAGE_SIZE })
    }),
  )

  app.get(
    '/ai/classroom/getCourseInfo',
    signedIn({ querystring: Fields({ courseId: IdText('课程', { blank: '请选择课程' }) }) }, (req, _reply, user) => {
      // The id arrives as text while the store keeps numbers; findCourse compares both as text, so
      // no conversion is needed.
      const course = findCourse(req.query.courseId)
      if (!course || !mayRead(course, user)) return fail(NO_COURSE)
      const owner = db.accounts.find((a) => a.userId === course.userId)
      // contentQuantity counts the course's lessons whether or not they are published, whoever
      // asks, so a student's lesson list may be shorter than this number. The name uses || rather
      // than ?? so that an empty realName also gives way to the nickName.
      return ok({
        courseId: course.courseId,
        courseName: course.courseName,
        courseCover: coverAddress(course.cover, requestOrigin(req)),
        subject: course.subject,
        description: course.description,
        classList: classRefs(course.classIds),
        contentQuantity: contentsOf(course.courseId).length,
        avatar: owner?.avatar ?? '',
        realName: owner?.realName || owner?.nickName || '',
      })
    }),
  )

  app.get(
    '/ai/classroom/getContentListByCourseId',
    signedIn({ querystring: Fields({ courseId: IdText('课程', { blank: '请选择课程' }) }) }, (req, _reply, user) => {
      const course = findCourse(req.query.courseId)
      if (!course || !mayRead(course, user)) return fail(NO_COURSE)
      // Decides three things below: which lessons are listed, whether the reading is noted, and
      // whether the rows carry the score.
      const own = course.userId === user.userId
      // a class member sees the lessons published to a class of theirs
      const list = contentsOf(course.courseId).filter((c) => own || c.classIds.some((id) => isMember(user.userId, id)))
      // This GET writes: a student's call stamps the time that getMyCourseList later gives as
      // lastLearn, even if the list is empty. The teacher's own reading leaves no stamp.
      if (!own) noteLearning(user.userId, course.courseId, serverTimeText(Date.now()))
      return ok(list.map((c) => contentRow(c, own)))
    }),
  )

  // a student's courses: those linked to the caller's classes, grouped by their teacher
  app.get(
    '/ai/classroom/getMyCourseList',
    signedIn({ querystring: Fields({ ...Paging }) }, (req, _reply, user) => {
      const origin = requestOrigin(req)
      const mine = new Set(classesOf(user.userId).map((c) => c.classId))
      // The caller's own courses are left out even when the caller is a member of a linked class.
      const seen = courseStore()
        .courses.filter((c) => c.userId !== user.userId && c.classIds.some((id) => mine.has(id)))
        .sort((a, b) => (a.createTime === b.createTime ? b.courseId - a.courseId : a.createTime < b.createTime ? 1 : -1))
      // A Map keeps the order in which its keys were first set, and seen is already sorted. So
      // teachers come in the order of their newest course, and each teacher's courses stay newest
      // first.
      const groups = new Map<string, ReturnType<typeof courseOfStudent>[]>()
      for (const c of seen) {
        const list = groups.get(c.userId) ?? []
        list.push(courseOfStudent(c, user.userId, mine, origin))
        groups.set(c.userId, list)
      }
      return ok(
        [...groups].map(([teacherId, courseList]) => {
          const teacher = db.accounts.find((a) => a.userId === teacherId)
          return { teacherId, teacherName: teacher?.realName || teacher?.nickName || '', teacherAvatar: teacher?.avatar ?? '', courseList }
        }),
      )
    }),
  )

  app.get(
    '/ai/classroom/getRecentlyContentList',
    signedIn({ querystring: Fields({ ...Paging }) }, (req, _reply, user) => {
      // Lessons carry their teacher's userId, so all rows here are the caller's own and contentRow
      // may include the score.
      const list = courseStore()
        .contents.filter((c) => c.userId === user.userId)
        .sort(newestFirst)
        .map((c) => contentRow(c, true))
      return page(list, req.query)
    }),
  )

  app.post(
    '/ai/classroom/editCourse',
    signedIn({ body: EditBody }, (req, _reply, user) => {
      const b = req.body
      // Logged ahead of the checks below, so an edit they refuse is in the test log too.
      logForTests('course-edit', { userId: user.userId, body: b })
      if (user.role !== 1) return fail('仅老师可以创建课程')
      // Absent, null and "" all mean a new course; the editing flag keeps that case apart from an
      // id that was given but not found, which must be refused rather than create a course.
      const editing = b.courseId !== undefined && b.courseId !== null && b.courseId !== ''
      const course = editing ? findCourse(b.courseId) : undefined
      if (editing && (!course || course.userId !== user.userId)) return fail(NO_COURSE)
      const cover = coverFrom(b.courseCover, requestOrigin(req), user.userId)
      if (!cover) return fail('课程封面无效，请重新上传')
      const classIds: number[] = []
      // The list keeps the caller's order and drops repeats: 12, 7, 12 becomes [12, 7]. Number()
      // comes first because includes() compares strictly. One class the caller does not teach in
      // refuses the whole edit, and nothing has been stored by then.
      for (const id of b.classIds ?? []) {
        const n = Number(id)
        if (!teachesIn(user.userId, n)) return fail('只能关联您任教的班级')
        if (!classIds.includes(n)) classIds.push(n)
      }
      const fields = { courseName: b.courseName, cover, subject: b.subject, description: b.description ?? '', classIds }
      if (course) {
        // Changes the stored object in place. courseId, userId and createTime are not among the
        // fields, so a changed course keeps its identity, its owner and its place in the lists.
        Object.assign(course, fields)
        return ok(course.courseId)
      }
      const area = courseStore()
      // The counter only goes up, so the id of a removed course is not given out again. The seven
      // seeded courses take 5001 to 5007, so the first one made here gets 5008.
      const made: StoredCourse = { courseId: area.nextCourseId++, userId: user.userId, createTime: serverTimeText(Date.now()), ...fields }
      area.courses.push(made)
      return ok(made.courseId)
    }),
  )

  app.delete(
    '/ai/classroom/removeCourse',
    signedIn({ querystring: Fields({ courseIds: Text('课程', { pattern: ID_LIST, msg: { blank: '请选择课程', invalid: '请选择课程' } }) }) }, (req, _reply, user) => {
      const ids = req.query.courseIds.split(',')
      const courses = ids.map((id) => findCourse(id))
      // All or nothing: each id is checked before anything is removed. If the demo teacher sends
      // "5001,5007", 5007 belongs to another teacher, so 5001 stays as well.
      if (courses.some((c) => !c || c.userId !== user.userId)) return fail(NO_COURSE)
      const area = courseStore()
      // A Set, so an id sent twice is removed and logged once.
      const gone = new Set(courses.map((c) => c!.courseId))
      area.courses = area.courses.filter((c) => !gone.has(c.courseId))
      // Lessons go with their course; otherwise they would still turn up in getRecentlyContentList
      // with an empty course name.
      area.contents = area.contents.filter((c) => !gone.has(c.courseId))
      logForTests('course-removed', { userId: user.userId, courseIds: [...gone] })
      return ok()
    }),
  )
}
