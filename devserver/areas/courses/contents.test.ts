// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn

type Row = Record<string, any>
let teacher: string
let other: string
let student: string
let outsider: string
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
  student = await standIn.signIn('13800000002', 'student123')
  outsider = await standIn.signIn('13800000005', 'student456')
})

/**
 * Searches only the courses the token's user is given, in one page of 100. The closing assertion
 * hides a missing name from the compiler, so a renamed seed course shows up later as a read on
 * undefined.
 */
const courseNamed = async (token: string, name: string): Promise<Row> =>
  ((await call('GET', '/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', token)).rows as Row[]).find((c) => c.courseName === name)!
/**
 * Both teachers own a recording called "Math Review #2", so the token decides which one comes
 * back.
 */
const recordingNamed = async (token: string, title: string): Promise<Row> =>
  ((await call('GET', '/ai/audio/list?pageNum=1&pageSize=100', token)).rows as Row[]).find((r) => r.title === title)!
/**
 * contentId is left untyped so that a case can also send a malformed id such as 'x'.
 */
const info = (token: string, contentId: unknown) => call('GET', `/ai/classroom/getClassroomContentInfo?contentId=${contentId}`, token)
/**
 * A lesson published into two classes yields two rows for a student in both, because each class
 * gets its own feed item.
 */
const feedLessons = async (token: string): Promise<Row[]> =>
  ((await call('GET', '/ai/classes/getDynamicList?pageNum=1&pageSize=200', token)).rows as Row[]).filter((r) => r.type === 8)

/** a new lesson body for the math course from the recording "Math Review #2" */
async function lessonBody(over: Record<string, unknown> = {}) {
  const course = await courseNamed(teacher, '初二数学（上册）')
  const rec = await recordingNamed(teacher, 'Math Review #2')
  // Valid as it stands and published to no class. over is spread last, so a case replaces just the
  // fields it is about.
  return { course, rec, body: { courseId: course.courseId, title: '函数复习', audioId: rec.audioId, pointId: rec.pointId, note: '', pointPermission: 1, notePermission: 1, audioPermission: 1, classIds: [], ...over } }
}

describe('making and changing lessons', () => {
  it('makes a lesson in the course, publishing it once to each chosen class; an edit changes it and publishes again', async () => {
    const { course, body } = await lessonBody()
    const [c3, c5] = course.classList.map((c: Row) => c.classId)
    const before = (await feedLessons(student)).length
    // c5 is sent twice on purpose: repeats collapse to their first place, so [c5, c3, c5] becomes
    // [c5, c3] and the feed grows by 2, not 3.
    const made = await call('POST', '/ai/classroom/editContent', teacher, { ...body, classIds: [c5, c3, c5] })
    expect(made.code).toBe(200)
    const lesson = (await info(teacher, made.data)).data
    expect(lesson).toMatchObject({ title: '函数复习', courseName: '初二数学（上册）', audioTitle: 'Math Review #2', audioPermission: 1 })
    expect(lesson.classList.map((c: Row) => c.classId)).toEqual([c5, c3])
    // This text is nowhere in the request; it has to come from the class points saved with the
    // recording.
    expect(lesson.pointContent).toContain('期中复习')
    expect(lesson.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const feed = await feedLessons(student)
    expect(feed.length).toBe(before + 2)
    // Sorted because the order of the two items in the feed is not what is tested. The quoted id
    // is converted first so that it compares with the numeric one whichever form it arrives in.
    expect(feed.filter((d) => Number(d.quoteJsonArray[0].contentId) === made.data).map((d) => d.className).sort()).toEqual(['初二(3)班', '初二(5)班'])
    expect(((await call('GET', `/ai/classroom/getContentListByCourseId?courseId=${course.courseId}`, teacher)).data as Row[]).map((r) => r.title)).toContain('函数复习')

    // an edit: new title, the audio closed, one class again
    expect((await call('POST', '/ai/classroom/editContent', teacher, { ...body, contentId: String(made.data), title: '函数复习（改）', audioPermission: 0, classIds: [c3] })).code).toBe(200)
    expect((await info(teacher, made.data)).data).toMatchObject({ title: '函数复习（改）', audioPermission: 0 })
    // Publishing again adds an item and leaves the earlier ones: 2 from the creation plus 1 from
    // the edit.
    expect((await feedLessons(student)).length).toBe(before + 3)
    // However many feed items quote it, the lesson stays a single row in the recent list.
    expect(((await call('GET', '/ai/classroom/getRecentlyContentList?pageNum=1&pageSize=100', teacher)).rows as Row[]).filter((r) => r.contentId === made.data)).toHaveLength(1)
  })

  // Each row spoils one field of an otherwise valid body, so the message must belong to that
  // field. The texts are one character over their limits: 16 against 15 and 201 against 200.
  it.each([
    ['an empty title', { title: '' }, '请输入课堂标题'],
    ['a 16th character', { title: '一'.repeat(16) }, '课堂标题不能超过15个字符'],
    ['a 201st character of the note', { note: '一'.repeat(201) }, '教师笔记不能超过200个字符'],
    ['class points that are not the recording\'s', { pointId: 999999 }, '请先保存课堂要点'],
    ['a recording that is not the teacher\'s', { audioId: 999999 }, '音频不存在或已删除'],
    ['a class not linked to the course', { classIds: [999999] }, '只能发送至课程关联的班级'],
    ['another teacher\'s lesson', { contentId: 999999 }, '课堂不存在或已删除'],
    ['no audio switch', { audioPermission: undefined }, '请输入音频权限'],
  ])('refuses %s', async (_name, over, msg) => {
    const { body } = await lessonBody(over)
    expect(await call('POST', '/ai/classroom/editContent', teacher, body)).toMatchObject({ code: 500, msg })
  })

  it('takes a title of blanks and keeps each teacher to their own courses and recordings', async () => {
    const { body } = await lessonBody({ title: '   ' })
    // Three blanks pass where the empty title above is refused, so the title is not trimmed before
    // that check.
    expect((await call('POST', '/ai/classroom/editContent', teacher, body)).code).toBe(200)
    const theirs = await courseNamed(other, '赵老师的化学课')
    expect(await call('POST', '/ai/classroom/editContent', teacher, { ...body, courseId: theirs.courseId })).toMatchObject({ code: 500, msg: '课程不存在或已删除' })
    // the other teacher's own recording of the same title has no saved class points
    const rec = await recordingNamed(other, 'Math Review #2')
    // Course and recording now both belong to this teacher, but pointId still names the first
    // teacher's class points.
    expect(await call('POST', '/ai/classroom/editContent', other, { ...body, courseId: theirs.courseId, audioId: rec.audioId })).toMatchObject({ code: 500, msg: '请先保存课堂要点' })
  })
})

describe('reading a lesson', () => {
  it('gives its teacher the recording\'s address, a student only while the switch lets them, nobody else anything', async () => {
    const course = await courseNamed(teacher, '中国近代史')
    const [lesson] = (await call('GET', `/ai/classroom/getContentListByCourseId?courseId=${course.courseId}`, teacher)).data as Row[]
    const mine = (await info(teacher, lesson.contentId)).data
    // seeded closed to students
    expect(mine.audioPermission).toBe(0)
    expect(mine.audioFileName).toMatch(/^ai\/audio\/file\//)
    // The stored address has no leading slash, so one is added. Asking for the first 100 bytes
    // must give 206, a partial reply, not the whole file with 200.
    const file = await standIn.app.inject({ method: 'GET', url: `/${mine.audioFileName}`, headers: { range: 'bytes=0-99' } })
    expect(file.statusCode).toBe(206)
    expect(file.headers['content-type']).toBe('audio/wav')

    // 13800000005 is in 高一(2)班, where the lesson went
    const closed = await info(outsider, lesson.contentId)
    expect(closed.code).toBe(200)
    // The key must be missing altogether; an empty or null address would fail here.
    expect('audioFileName' in closed.data).toBe(false)
    expect((await call('POST', '/ai/classroom/editAudioPermission', teacher, { contentId: lesson.contentId, audioPermission: 1 })).code).toBe(200)
    expect((await info(outsider, lesson.contentId)).data.audioFileName).toBe(mine.audioFileName)
    // the demo student is in none of its classes
    expect(await info(student, lesson.contentId)).toMatchObject({ code: 500, msg: '课堂不存在或已删除' })
    expect((await info(teacher, 'x')).code).toBe(500)
  })
})

describe('note, audio switch, publishing and removal', () => {
  it('are the teacher\'s alone, publish only to the course\'s classes and remove the lesson from its course', async () => {
    const course = await courseNamed(teacher, '初二数学（上册）')
    const lessons = (await call('GET', `/ai/classroom/getContentListByCourseId?courseId=${course.courseId}`, teacher)).data as Row[]
    const sums = lessons.find((l) => l.title === '数列求和专题')!
    const id = sums.contentId
    // For each route the two refused callers go first and the owner last, so the state checked
    // after the loop is the owner's doing.
    for (const [url, body] of [
      ['/ai/classroom/editNote', { contentId: id, note: '课后练习', notePermission: 1 }],
      ['/ai/classroom/editAudioPermission', { contentId: id, audioPermission: 0 }],
      ['/ai/classroom/publishToClass', { contentId: id, classIds: [course.classList[0].classId] }],
    ] as const) {
      expect((await call('POST', url, other, body)).code).toBe(500)
      expect((await call('POST', url, student, body)).code).toBe(500)
      expect((await call('POST', url, teacher, body)).code).toBe(200)
    }
    // The class list must match in length too, so the lesson is now in exactly the one class
    // published above.
    expect((await info(teacher, id)).data).toMatchObject({ note: '课后练习', audioPermission: 0, classList: [{ className: '初二(3)班' }] })
    expect(await call('POST', '/ai/classroom/editAudioPermission', teacher, { contentId: id, audioPermission: 2 })).toMatchObject({ code: 500 })
    // An empty list is refused here, although editContent accepts one and simply publishes
    // nowhere.
    expect(await call('POST', '/ai/classroom/publishToClass', teacher, { contentId: id, classIds: [] })).toMatchObject({ code: 500, msg: '请选择班级' })
    // A class from another of the same teacher's courses, so the missing link to this course is
    // the reason for the refusal.
    const far = (await courseNamed(teacher, '中国近代史')).classList[0].classId
    expect(await call('POST', '/ai/classroom/publishToClass', teacher, { contentId: id, classIds: [far] })).toMatchObject({ code: 500, msg: '只能分享到课程关联的班级' })

    expect((await call('DELETE', `/ai/classroom/removeContent?contentIds=${id}`, other)).code).toBe(500)
    expect((await call('DELETE', `/ai/classroom/removeContent?contentIds=${id}`, teacher)).code).toBe(200)
    expect((await info(teacher, id)).code).toBe(500)
    // The count depends on the seeded lessons of this course; adding or dropping one in the seed
    // changes the expected 2.
    expect((await courseNamed(teacher, '初二数学（上册）')).contentQuantity).toBe(2)
  })
})
