/**
 * Lesson operations of the stand-in: making or changing a lesson from one of the teacher's
 * recordings with its saved class points, reading one, its note and audio switch,
 * publishing it to classes of its course (a type-8 item in each class's feed) and removing
 * lessons. A lesson is its teacher's; the members of a class it was published to may read
 * it, and hear its recording only while the switch lets students.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { ok, fail } from '../../envelope'
import { Fields, Id, IdText, OrNull, Text, Type } from '../../schema'
import { logForTests } from '../../testlog'
import type { Account } from '../../state'
import { addClassroomDynamic, isMember } from '../classes/store'
import { recordingStore, savedPointsOf, serverTimeText } from '../recordings/store'
import { classRefs, courseStore, findCourse, type StoredContent } from './store'

export const NO_CONTENT = '课堂不存在或已删除'
const NO_COURSE = '课程不存在或已删除'
export const CONTENT_TITLE_MAX = 15
export const CONTENT_NOTE_MAX = 200

const ID_LIST = '^[1-9][0-9]{0,15}(,[1-9][0-9]{0,15}){0,99}$'
const Switch = (title: string) => Type.Union([Type.Literal(0), Type.Literal(1)], { title, msg: { invalid: `${title}格式错误` } })
const ClassIds = Type.Optional(OrNull(Type.Array(Id('班级'), { title: '班级', maxItems: 100 })))

const EditBody = Fields({
  contentId: Type.Optional(Type.Union([Id('课堂'), Type.Null(), Type.Literal('')], { title: '课堂' })),
  courseId: Id('课程', { blank: '请选择课程', invalid: '请选择课程' }),
  // a title of blanks is taken as the page takes it; only an empty one is refused
  title: Text('课堂标题', { max: CONTENT_TITLE_MAX, pattern: '[\\s\\S]', msg: { invalid: '请输入课堂标题' } }),
  audioId: Id('音频', { blank: '请选择音频', invalid: '音频不存在或已删除' }),
  pointId: Id('课堂要点', { blank: '请先保存课堂要点', invalid: '课堂要点不存在' }),
  note: Type.Optional(OrNull(Text('教师笔记', { max: CONTENT_NOTE_MAX, blank: true }))),
  pointPermission: Type.Optional(Switch('要点权限')),
  notePermission: Type.Optional(Switch('笔记权限')),
  audioPermission: Switch('音频权限'),
  classIds: ClassIds,
})

export function findContent(contentId: unknown): StoredContent | undefined {
  return courseStore().contents.find((c) => String(c.contentId) === String(contentId))
}

const ownContent = (user: Account, contentId: unknown) => {
  const c = findContent(contentId)
  return c && c.userId === user.userId ? c : undefined
}

/** whether the user may read the lesson: its teacher, or a member of a class it went to */
const mayRead = (c: StoredContent, user: Account) => c.userId === user.userId || c.classIds.some((id) => isMember(user.userId, id))

/** the object key of the recording under the object storage (the stand-in is that storage) */
const objectKeyOf = (url: string) => url.replace(/^\/+/, '')

/** publishes the lesson to classes of its course: a feed item in each, the class added to its list */
function publish(c: StoredContent, classIds: number[]) {
  const points = savedPointsOf(c.audioId)
  for (const id of classIds) {
    addClassroomDynamic(c.userId, id, { contentId: c.contentId, title: c.title, pointContent: points?.content ?? '', publishTime: serverTimeText(Date.now()) })
    if (!c.classIds.includes(id)) c.classIds.push(id)
  }
}

/** the class ids as numbers without repeats, or null when one is not a class of the course */
function courseClasses(courseId: number, ids: readonly (number | string)[] | null | undefined): number[] | null {
  const course = findCourse(courseId)
  const out: number[] = []
  for (const id of ids ?? []) {
    const n = Number(id)
    if (!course || !course.classIds.includes(n)) return null
    if (!out.includes(n)) out.push(n)
  }
  return out
}

export default function contentRoutes(app: Stand) {
  app.post(
    '/ai/classroom/editContent',
    signedIn({ body: EditBody }, (req, _reply, user) => {
      const b = req.body
      logForTests('content-edit', { userId: user.userId, body: b })
      const editing = b.contentId !== undefined && b.contentId !== null && b.contentId !== ''
      const content = editing ? ownContent(user, b.contentId) : undefined
      if (editing && !content) return fail(NO_CONTENT)
      const course = findCourse(b.courseId)
      if (!course || course.userId !== user.userId) return fail(NO_COURSE)
      const rec = recordingStore().list.find((r) => String(r.audioId) === String(b.audioId) && r.ownerId === user.userId)
      if (!rec) return fail('音频不存在或已删除')
      const points = savedPointsOf(rec.audioId)
      if (!points || String(points.pointId) !== String(b.pointId)) return fail('请先保存课堂要点')
      const classIds = courseClasses(course.courseId, b.classIds)
      if (!classIds) return fail('只能发送至课程关联的班级')
      const fields = {
        courseId: course.courseId,
        title: b.title,
        audioId: rec.audioId,
        pointId: points.pointId,
        note: b.note ?? '',
        pointPermission: b.pointPermission ?? 1,
        notePermission: b.notePermission ?? 1,
        audioPermission: b.audioPermission,
      }
      let target: StoredContent
      if (content) {
        // a lesson moved to another course keeps only the classes of that course
        if (content.courseId !== course.courseId) content.classIds = content.classIds.filter((id) => course.classIds.includes(id))
        Object.assign(content, fields)
        target = content
      } else {
        const area = courseStore()
        target = { contentId: area.nextContentId++, userId: user.userId, classIds: [], createTime: serverTimeText(Date.now()), ...fields }
        area.contents.push(target)
      }
      publish(target, classIds)
      return ok(target.contentId)
    }),
  )

  app.get(
    '/ai/classroom/getClassroomContentInfo',
    signedIn({ querystring: Fields({ contentId: IdText('课堂', { blank: '请选择课堂' }) }) }, (req, _reply, user) => {
      const c = findContent(req.query.contentId)
      if (!c || !mayRead(c, user)) return fail(NO_CONTENT)
      const own = c.userId === user.userId
      const rec = recordingStore().list.find((r) => r.audioId === c.audioId)
      const course = findCourse(c.courseId)
      // the recording's address only for those who may hear it
      const hears = own || c.audioPermission === 1
      return ok({
        contentId: c.contentId,
        courseId: c.courseId,
        courseName: course?.courseName ?? '',
        title: c.title,
        audioId: c.audioId,
        audioTitle: rec?.title ?? '',
        ...(hears && rec?.url ? { audioFileName: objectKeyOf(rec.url) } : {}),
        audioLength: rec?.audioLength ?? 0,
        audioUploadTime: rec?.uploadTime ?? '',
        pointId: c.pointId,
        pointContent: savedPointsOf(c.audioId)?.content ?? '',
        note: c.note,
        pointPermission: c.pointPermission,
        notePermission: c.notePermission,
        audioPermission: c.audioPermission,
        classList: classRefs(c.classIds),
        createTime: c.createTime,
      })
    }),
  )

  app.post(
    '/ai/classroom/editNote',
    signedIn(
      { body: Fields({ contentId: Id('课堂'), note: OrNull(Text('教师笔记', { max: CONTENT_NOTE_MAX, blank: true })), notePermission: Type.Optional(Switch('笔记权限')) }) },
      (req, _reply, user) => {
        const c = ownContent(user, req.body.contentId)
        if (!c) return fail(NO_CONTENT)
        c.note = req.body.note ?? ''
        if (req.body.notePermission !== undefined) c.notePermission = req.body.notePermission
        return ok()
      },
    ),
  )

  app.post(
    '/ai/classroom/editAudioPermission',
    signedIn({ body: Fields({ contentId: Id('课堂'), audioPermission: Switch('音频权限') }) }, (req, _reply, user) => {
      const c = ownContent(user, req.body.contentId)
      if (!c) return fail(NO_CONTENT)
      c.audioPermission = req.body.audioPermission
      return ok()
    }),
  )

  app.post(
    '/ai/classroom/publishToClass',
    signedIn({ body: Fields({ contentId: Id('课堂'), classIds: Type.Array(Id('班级'), { title: '班级', maxItems: 100, msg: { blank: '请选择班级' } }) }) }, (req, _reply, user) => {
      const c = ownContent(user, req.body.contentId)
      if (!c) return fail(NO_CONTENT)
      const classIds = courseClasses(c.courseId, req.body.classIds)
      if (!classIds) return fail('只能分享到课程关联的班级')
      if (!classIds.length) return fail('请选择班级')
      publish(c, classIds)
      logForTests('content-published', { userId: user.userId, contentId: c.contentId, classIds })
      return ok()
    }),
  )

  app.delete(
    '/ai/classroom/removeContent',
    signedIn({ querystring: Fields({ contentIds: Text('课堂', { pattern: ID_LIST, msg: { blank: '请选择课堂', invalid: '请选择课堂' } }) }) }, (req, _reply, user) => {
      const ids = req.query.contentIds.split(',')
      const contents = ids.map((id) => ownContent(user, id))
      if (contents.some((c) => !c)) return fail(NO_CONTENT)
      const gone = new Set(contents.map((c) => c!.contentId))
      const area = courseStore()
      area.contents = area.contents.filter((c) => !gone.has(c.contentId))
      logForTests('content-removed', { userId: user.userId, contentIds: [...gone] })
      return ok()
    }),
  )
}
