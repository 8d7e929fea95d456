// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { COURSE_LIST_PAGE_SIZE } from './store'

/**
 * The cases count on the seeded data being there afresh each time: one deletes three lessons, and
 * a later one again expects six. A test added here may change data freely, but must not lean on
 * what another test left behind.
 */
const standIn = useStandIn()
const { call } = standIn
/** inject's requests come to this origin */
const ORIGIN = 'http://localhost:80'

let teacher: string
let other: string
let student: string
// Three roles recur below: the owner of the seeded math course, a second teacher outside its
// classes, and a student in one of them. Their tokens are taken anew before each test.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
  student = await standIn.signIn('13800000002', 'student123')
})

type Row = Record<string, any>
/**
 * The default query asks for 100 rows so that the seeded courses fit on one page. Only the rows
 * come back, so a test that checks the reply code or the total has to use call itself.
 */
const courses = async (token: string, query = 'pageNum=1&pageSize=100'): Promise<Row[]> => (await call('GET', `/ai/classroom/selectPageCourseList?${query}`, token)).rows
const info = (token: string, courseId: unknown) => call('GET', `/ai/classroom/getCourseInfo?courseId=${courseId}`, token)
/**
 * The body is spread last, so a caller's value replaces a default. Name and subject have no
 * default and must be given. Leaving out classIds sends an empty list, which unlinks the classes
 * of a course being changed.
 */
const edit = (token: string, body: Record<string, unknown>) => call('POST', '/ai/classroom/editCourse', token, { courseCover: '', description: '', classIds: [], ...body })
/**
 * The name is looked up among the classes of the token's own account, so the token must belong to
 * someone in that class. An unknown name makes find return undefined, and reading classId then
 * throws.
 */
const classIdOf = async (token: string, name: string): Promise<number> =>
  ((await call('GET', '/ai/classes/list?pageNum=1&pageSize=100', token)).rows as Row[]).find((c) => c.className === name)!.classId

/**
 * This returns the whole reply, because tests also check the refusal code and message; recent,
 * below it, unwraps the rows.
 */
const lessons = (token: string, courseId: unknown) => call('GET', `/ai/classroom/getContentListByCourseId?courseId=${courseId}`, token)
const recent = async (token: string): Promise<Row[]> => (await call('GET', '/ai/classroom/getRecentlyContentList?pageNum=1&pageSize=100', token)).rows

/**
 * The multipart body is put together by hand. Buffers are joined rather than strings, so the
 * picture's bytes are not re-encoded as text. The boundary must be the same in the body and in the
 * content-type header, and the closing one ends with two more hyphens.
 */
async function uploadPicture(token: string): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const boundary = '----zy'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/ai/card/uploadCoursewareimages',
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  // The status is not checked here. The url belongs to the account that uploaded it, which matters
  // to callers: a course takes a cover from its own teacher's uploads.
  return res.json().data.url
}

describe('the seeded courses', () => {
  it('list the demo teacher\'s courses newest first with their covers, lessons and classes', async () => {
    const rows = await courses(teacher)
    // toEqual fixes both the order and the full set, so adding a seeded course means changing this
    // list, and also the total of 6 in the paging test.
    expect(rows.map((r) => r.courseName)).toEqual(['语文阅读与写作', '英语听说训练', '中国近代史', '生物与生命', '物理实验探究', '初二数学（上册）'])
    const byName = Object.fromEntries(rows.map((r) => [r.courseName, r]))
    // toMatchObject ignores extra fields of an object but wants arrays of equal length, so this
    // proves exactly two linked classes in this order.
    expect(byName['初二数学（上册）']).toMatchObject({ subject: 'math', contentQuantity: 3, classList: [{ className: '初二(3)班' }, { className: '初二(5)班' }] })
    // the two lessons of one time: the one made later is the latest
    expect(byName['初二数学（上册）'].latestContentTitle).toBe('期中复习答疑')
    // A course without a picture can show in two forms: the bare origin with a slash, as here, or
    // an empty string, as in the next check.
    expect(byName['物理实验探究'].courseCover).toBe(`${ORIGIN}/`)
    expect(byName['英语听说训练']).toMatchObject({ courseCover: '', contentQuantity: 0, latestContentTitle: '', classList: [] })
    // the uploaded cover is served
    const cover = await standIn.app.inject({ method: 'GET', url: new URL(byName['初二数学（上册）'].courseCover).pathname })
    // The path alone is requested, without a token, so the cover has to be served to a caller who
    // is not signed in.
    expect(cover.headers['content-type']).toBe('image/jpeg')
    // the lessons come from recordings with saved class points, some scored
    const audio = (await call('GET', '/ai/audio/list?pageNum=1&pageSize=100', teacher)).rows as Row[]
    expect(audio.find((r) => r.title === 'Math Review #2')).toMatchObject({ refineStatus: 1, pointTitle: '期中复习要点' })
    // The status 1 goes with a scored recording: the lesson made from this same recording carries
    // a numeric overallScore in the lesson list test.
    expect((await call('POST', '/ai/audio/getEvaluationStatus', teacher, { audioId: audio.find((r) => r.title === 'Math Review #2')!.audioId })).data).toBe(1)
  })

  it('pages by the caller\'s size, or by the server\'s own without one', async () => {
    // Page 2 of size 2 skips two of the six seeded courses and holds the third and fourth of the
    // newest-first order.
    expect((await call('GET', '/ai/classroom/selectPageCourseList?pageNum=2&pageSize=2', teacher)).rows.map((r: Row) => r.courseName)).toEqual(['中国近代史', '生物与生命'])
    // A full page of new courses on top of the six seeded ones makes sure the list overflows one
    // page, so the row count below shows the server's limit and not merely the end of the data.
    for (let i = 0; i < COURSE_LIST_PAGE_SIZE; i++) expect((await edit(teacher, { courseName: `课程${i}`, subject: 'math' })).code).toBe(200)
    const first = await call('GET', '/ai/classroom/selectPageCourseList?pageNum=1', teacher)
    expect(first.rows).toHaveLength(COURSE_LIST_PAGE_SIZE)
    // The total counts the courses on all pages, not the rows returned.
    expect(first.total).toBe(COURSE_LIST_PAGE_SIZE + 6)
  })
})

describe('editing courses', () => {
  it('creates and changes a course with its cover and classes as sent', async () => {
    const [a, b] = [await classIdOf(teacher, '初二(3)班'), await classIdOf(teacher, '高一(2)班')]
    const url = await uploadPicture(teacher)
    // Three input rules are tried at once: a name of three blanks is kept as sent, the spaces
    // around the cover address are trimmed, and the repeated class is dropped while first
    // appearances keep their order, so [b, a, b] reads back as [b, a].
    const made = await edit(teacher, { courseName: '   ', courseCover: ` ${url} `, description: '简介', subject: 'ethics', classIds: [b, a, b] })
    expect(made.code).toBe(200)
    expect((await info(teacher, made.data)).data).toMatchObject({
      courseName: '   ',
      courseCover: url,
      subject: 'ethics',
      description: '简介',
      classList: [{ classId: b }, { classId: a }],
      contentQuantity: 0,
      realName: '王芳',
    })
    // the loaded cover sent back keeps it; the bare base is no cover
    expect((await edit(teacher, { courseId: String(made.data), courseName: '道德与法治', courseCover: url, subject: 'ethics' })).code).toBe(200)
    // The change sent no classes, so the two links are gone: an edit replaces the list and does
    // not add to it. The course id went as a string here and goes as a number in the next edit;
    // both are accepted.
    expect((await info(teacher, made.data)).data).toMatchObject({ courseName: '道德与法治', courseCover: url, classList: [] })
    expect((await edit(teacher, { courseId: made.data, courseName: '道德与法治', courseCover: `${ORIGIN}/`, subject: 'ethics' })).code).toBe(200)
    expect((await info(teacher, made.data)).data.courseCover).toBe('')
  })

  // Each row lays one bad value over an otherwise valid body, so the expected message can only
  // come from that field. The lengths sit one past the limit: 16 characters against 15 for the
  // name, 101 against 100 for the introduction.
  it.each([
    ['an empty name', { courseName: '' }, '请输入课程名称'],
    ['a 16th character', { courseName: '一'.repeat(16) }, '课程名称不能超过15个字符'],
    ['no subject', { subject: undefined }, '请选择学科'],
    ['an unknown subject', { subject: 'astronomy' }, '请选择学科'],
    ['a 101st character of the introduction', { description: '一'.repeat(101) }, '课程简介不能超过100个字符'],
    ['a cover from elsewhere', { courseCover: 'https://evil.example/x.png' }, '课程封面无效，请重新上传'],
    ['an unknown course', { courseId: 999999 }, '课程不存在或已删除'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await edit(teacher, { courseName: '课程', subject: 'math', ...over })).toMatchObject({ code: 500, msg })
  })

  it('keeps each teacher to their own courses, pictures and classes', async () => {
    const [mine] = await courses(teacher)
    const theirs = (await courses(other))[0]
    expect(theirs.courseName).toBe('赵老师的化学课')
    expect(await edit(teacher, { courseId: theirs.courseId, courseName: '拿走', subject: 'math' })).toMatchObject({ code: 500, msg: '课程不存在或已删除' })
    // One foreign id refuses the whole request. The caller's own course stands first in the list
    // and must still be there afterwards, so ownership of all ids has to be settled before
    // anything is removed.
    expect(await call('DELETE', `/ai/classroom/removeCourse?courseIds=${mine.courseId},${theirs.courseId}`, teacher)).toMatchObject({ code: 500 })
    expect((await courses(teacher)).map((c) => c.courseId)).toContain(mine.courseId)
    // another's picture, a class one is not in
    const url = await uploadPicture(other)
    expect((await edit(teacher, { courseName: '课程', subject: 'math', courseCover: url })).code).toBe(500)
    // The class id is looked up with the first teacher's token, since the second teacher is not in
    // that class and would not find it in their own list.
    expect(await edit(other, { courseName: '课程', subject: 'math', classIds: [await classIdOf(teacher, '初二(3)班')] })).toMatchObject({ code: 500, msg: '只能关联您任教的班级' })
    // students make no courses
    expect((await edit(student, { courseName: '课程', subject: 'math' })).msg).toBe('仅老师可以创建课程')
  })

  it('lets the members of a linked class read a course, nobody else', async () => {
    const rows = await courses(teacher)
    const linked = rows.find((r) => r.courseName === '初二数学（上册）')!
    const unlinked = rows.find((r) => r.courseName === '生物与生命')!
    expect((await info(student, linked.courseId)).data).toMatchObject({ courseName: '初二数学（上册）', realName: '王芳' })
    // The message is the same as for a course that does not exist, so a reader without access
    // cannot tell the two cases apart.
    expect(await info(student, unlinked.courseId)).toMatchObject({ code: 500, msg: '课程不存在或已删除' })
    expect((await info(other, linked.courseId)).code).toBe(500)
    // The second teacher does not own this course but belongs to a class linked to it; membership
    // is enough to read, whatever the role.
    expect((await info(other, rows.find((r) => r.courseName === '中国近代史')!.courseId)).code).toBe(200)
    expect((await info(teacher, 'abc')).code).toBe(500)
  })

  it('removes the owner\'s course with its lessons', async () => {
    const linked = (await courses(teacher)).find((r) => r.courseName === '初二数学（上册）')!
    // The count is taken before the removal, since the math course's three lessons must vanish
    // from the recent list with it: 6 before, 3 after.
    const before = (await recent(teacher)).length
    expect((await call('DELETE', `/ai/classroom/removeCourse?courseIds=${linked.courseId}`, teacher)).code).toBe(200)
    expect((await courses(teacher)).map((r) => r.courseName)).not.toContain('初二数学（上册）')
    expect((await info(teacher, linked.courseId)).code).toBe(500)
    expect((await lessons(teacher, linked.courseId)).code).toBe(500)
    expect((await recent(teacher)).map((r) => r.courseName)).not.toContain('初二数学（上册）')
    expect((await recent(teacher)).length).toBe(before - 3)
    // Ids are separated by commas; a semicolon list is refused as a whole.
    expect((await call('DELETE', '/ai/classroom/removeCourse?courseIds=1;2', teacher)).code).toBe(500)
  })
})

describe('the lessons of a course', () => {
  it('lists a course\'s lessons with zero-padded times, their classes and the teacher\'s scores', async () => {
    const math = (await courses(teacher)).find((r) => r.courseName === '初二数学（上册）')!
    const reply = await lessons(teacher, math.courseId)
    expect(reply.code).toBe(200)
    const rows = reply.data as Row[]
    // This order is not by time: the second lesson is older than the first, and the first and
    // third share one time. The recent list, by contrast, is sorted newest first.
    expect(rows.map((r) => r.title)).toEqual(['期中复习课', '数列求和专题', '期中复习答疑'])
    for (const r of rows) expect(r.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const [review, sums, answers] = rows
    expect(review.createTime).toBe(answers.createTime)
    // Comparing the times as strings works only because every part is zero-padded and runs from
    // year to second.
    expect(sums.createTime < review.createTime).toBe(true)
    expect(review).toMatchObject({ courseId: math.courseId, courseName: '初二数学（上册）', audioTitle: 'Math Review #2', classList: [{ className: '初二(3)班' }] })
    expect(typeof review.overallScore).toBe('number')
    // an unscored recording
    expect(sums).toMatchObject({ overallScore: '', classList: [] })
    expect(answers.classList.map((c: Row) => c.className)).toEqual(['初二(5)班'])
  })

  it('shows a class member the lessons published to their classes, without scores; nobody else', async () => {
    const rows = await courses(teacher)
    const math = rows.find((r) => r.courseName === '初二数学（上册）')!
    const seen = (await lessons(student, math.courseId)).data as Row[]
    expect(seen.map((r) => r.title)).toEqual(['期中复习课', '期中复习答疑'])
    // For a student the score field must be absent altogether. An empty string means something
    // else: the teacher's own view of an unscored recording.
    expect(seen.every((r) => !('overallScore' in r))).toBe(true)
    expect(await lessons(other, math.courseId)).toMatchObject({ code: 500, msg: '课程不存在或已删除' })
    expect(await lessons(student, rows.find((r) => r.courseName === '生物与生命')!.courseId)).toMatchObject({ code: 500 })
    expect((await lessons(teacher, 'abc')).code).toBe(500)
  })

  it('lists the teacher\'s recent lessons newest first across courses, paged', async () => {
    const all = await recent(teacher)
    expect(all.length).toBe(6)
    const times = all.map((r) => r.createTime)
    // Lessons of equal time give equal strings, so this check cannot tell their order; the tie is
    // checked separately below.
    expect([...times].sort().reverse()).toEqual(times)
    // equal times: the one made later first
    const review = all.findIndex((r) => r.title === '期中复习答疑')
    expect(all[review + 1].title).toBe('期中复习课')
    expect(all.every((r) => typeof r.courseName === 'string' && r.courseName !== '' && 'overallScore' in r && Array.isArray(r.classList))).toBe(true)
    const second = await call('GET', '/ai/classroom/getRecentlyContentList?pageNum=2&pageSize=4', teacher)
    expect(second).toMatchObject({ code: 200, total: 6 })
    // Of six lessons, page 2 of size 4 holds the last two, at indexes 4 and 5.
    expect(second.rows.map((r: Row) => r.contentId)).toEqual(all.slice(4).map((r) => r.contentId))
    // another teacher's own list holds none of them
    expect(await recent(other)).toEqual([])
  })
})

describe("a student's courses", () => {
  const myCourses = async (token: string): Promise<Row[]> => (await call('GET', '/ai/classroom/getMyCourseList?pageNum=1', token)).data

  it("groups the courses linked to the student's classes by teacher, with the lessons published to them and the last reading", async () => {
    // Three of the teacher's six courses have no class in common with this student and drop out;
    // the rest keep the newest-first order of the teacher's list.
    const groups = await myCourses(student)
    expect(groups.map((g) => [g.teacherId, g.teacherName, g.courseList.map((c: Row) => c.courseName)])).toEqual([
      ['1001', expect.any(String), ['语文阅读与写作', '物理实验探究', '初二数学（上册）']],
    ])
    expect(groups[0].teacherName).not.toBe('')
    const math = groups[0].courseList.find((c: Row) => c.courseName === '初二数学（上册）')
    // two of its three lessons went to the student's classes; the seed has the student read it before
    expect(math).toMatchObject({ subject: 'math', contentCount: 2, lastLearn: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(math.courseCover).toMatch(/^http:\/\/localhost:80\/ai\/card\/picture\//)
    expect(groups[0].courseList.find((c: Row) => c.courseName === '物理实验探究')).toMatchObject({ courseCover: `${ORIGIN}/`, lastLearn: '' })

    // a second student of 高一(2)班 sees the courses of both of its teachers
    const second = await standIn.signIn('13800000005', 'student456')
    expect((await myCourses(second)).map((g) => g.courseList.map((c: Row) => c.courseName))).toEqual([['赵老师的化学课'], ['中国近代史']])
  })

  it("notes a reading when a student opens a course's lessons, and leaves a teacher's own courses out", async () => {
    const physics = (await myCourses(student))[0].courseList.find((c: Row) => c.courseName === '物理实验探究')
    // This request is made for its side effect: the reading time of the physics course, empty in
    // the seed, is set when the student opens its lessons.
    expect((await lessons(student, physics.courseId)).code).toBe(200)
    expect((await myCourses(student))[0].courseList.find((c: Row) => c.courseId === physics.courseId).lastLearn).not.toBe('')
    // a teacher's own courses are not in the list: only another teacher's in a class they teach in
    expect((await myCourses(teacher)).map((g) => [g.teacherName, g.courseList.map((c: Row) => c.courseName)])).toEqual([['赵老师', ['赵老师的化学课']]])
  })
})
