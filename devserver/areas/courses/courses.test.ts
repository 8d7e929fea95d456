// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { COURSE_LIST_PAGE_SIZE } from './store'

const standIn = useStandIn()
const { call } = standIn
/** inject's requests come to this origin */
const ORIGIN = 'http://localhost:80'

let teacher: string
let other: string
let student: string
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
  student = await standIn.signIn('13800000002', 'student123')
})

type Row = Record<string, any>
const courses = async (token: string, query = 'pageNum=1&pageSize=100'): Promise<Row[]> => (await call('GET', `/ai/classroom/selectPageCourseList?${query}`, token)).rows
const info = (token: string, courseId: unknown) => call('GET', `/ai/classroom/getCourseInfo?courseId=${courseId}`, token)
const edit = (token: string, body: Record<string, unknown>) => call('POST', '/ai/classroom/editCourse', token, { courseCover: '', description: '', classIds: [], ...body })
const classIdOf = async (token: string, name: string): Promise<number> =>
  ((await call('GET', '/ai/classes/list?pageNum=1&pageSize=100', token)).rows as Row[]).find((c) => c.className === name)!.classId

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
  return res.json().data.url
}

describe('the seeded courses', () => {
  it('list the demo teacher\'s courses newest first with their covers, lessons and classes', async () => {
    const rows = await courses(teacher)
    expect(rows.map((r) => r.courseName)).toEqual(['英语听说训练', '中国近代史', '生物与生命', '物理实验探究', '初二数学（上册）'])
    const byName = Object.fromEntries(rows.map((r) => [r.courseName, r]))
    expect(byName['初二数学（上册）']).toMatchObject({ subject: 'math', contentQuantity: 2, classList: [{ className: '初二(3)班' }, { className: '初二(5)班' }] })
    expect(byName['初二数学（上册）'].latestContentTitle).not.toBe('')
    expect(byName['物理实验探究'].courseCover).toBe(`${ORIGIN}/`)
    expect(byName['英语听说训练']).toMatchObject({ courseCover: '', contentQuantity: 0, latestContentTitle: '', classList: [] })
    // the uploaded cover is served
    const cover = await standIn.app.inject({ method: 'GET', url: new URL(byName['初二数学（上册）'].courseCover).pathname })
    expect(cover.headers['content-type']).toBe('image/jpeg')
    // the lessons come from recordings with saved class points, some scored
    const audio = (await call('GET', '/ai/audio/list?pageNum=1&pageSize=100', teacher)).rows as Row[]
    expect(audio.find((r) => r.title === 'Math Review #2')).toMatchObject({ refineStatus: 1, pointTitle: '期中复习要点' })
    expect((await call('POST', '/ai/audio/getEvaluationStatus', teacher, { audioId: audio.find((r) => r.title === 'Math Review #2')!.audioId })).data).toBe(1)
  })

  it('pages by the caller\'s size, or by the server\'s own without one', async () => {
    expect((await call('GET', '/ai/classroom/selectPageCourseList?pageNum=2&pageSize=2', teacher)).rows.map((r: Row) => r.courseName)).toEqual(['生物与生命', '物理实验探究'])
    for (let i = 0; i < COURSE_LIST_PAGE_SIZE; i++) expect((await edit(teacher, { courseName: `课程${i}`, subject: 'math' })).code).toBe(200)
    const first = await call('GET', '/ai/classroom/selectPageCourseList?pageNum=1', teacher)
    expect(first.rows).toHaveLength(COURSE_LIST_PAGE_SIZE)
    expect(first.total).toBe(COURSE_LIST_PAGE_SIZE + 5)
  })
})

describe('editing courses', () => {
  it('creates and changes a course with its cover and classes as sent', async () => {
    const [a, b] = [await classIdOf(teacher, '初二(3)班'), await classIdOf(teacher, '高一(2)班')]
    const url = await uploadPicture(teacher)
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
    expect((await info(teacher, made.data)).data).toMatchObject({ courseName: '道德与法治', courseCover: url, classList: [] })
    expect((await edit(teacher, { courseId: made.data, courseName: '道德与法治', courseCover: `${ORIGIN}/`, subject: 'ethics' })).code).toBe(200)
    expect((await info(teacher, made.data)).data.courseCover).toBe('')
  })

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
    expect(await call('DELETE', `/ai/classroom/removeCourse?courseIds=${mine.courseId},${theirs.courseId}`, teacher)).toMatchObject({ code: 500 })
    expect((await courses(teacher)).map((c) => c.courseId)).toContain(mine.courseId)
    // another's picture, a class one is not in
    const url = await uploadPicture(other)
    expect((await edit(teacher, { courseName: '课程', subject: 'math', courseCover: url })).code).toBe(500)
    expect(await edit(other, { courseName: '课程', subject: 'math', classIds: [await classIdOf(teacher, '初二(3)班')] })).toMatchObject({ code: 500, msg: '只能关联您任教的班级' })
    // students make no courses
    expect((await edit(student, { courseName: '课程', subject: 'math' })).msg).toBe('仅老师可以创建课程')
  })

  it('lets the members of a linked class read a course, nobody else', async () => {
    const rows = await courses(teacher)
    const linked = rows.find((r) => r.courseName === '初二数学（上册）')!
    const unlinked = rows.find((r) => r.courseName === '生物与生命')!
    expect((await info(student, linked.courseId)).data).toMatchObject({ courseName: '初二数学（上册）', realName: '王芳' })
    expect(await info(student, unlinked.courseId)).toMatchObject({ code: 500, msg: '课程不存在或已删除' })
    expect((await info(other, linked.courseId)).code).toBe(500)
    expect((await info(other, rows.find((r) => r.courseName === '中国近代史')!.courseId)).code).toBe(200)
    expect((await info(teacher, 'abc')).code).toBe(500)
  })

  it('removes the owner\'s course with its lessons', async () => {
    const linked = (await courses(teacher)).find((r) => r.courseName === '初二数学（上册）')!
    expect((await call('DELETE', `/ai/classroom/removeCourse?courseIds=${linked.courseId}`, teacher)).code).toBe(200)
    expect((await courses(teacher)).map((r) => r.courseName)).not.toContain('初二数学（上册）')
    expect((await info(teacher, linked.courseId)).code).toBe(500)
    expect((await call('DELETE', '/ai/classroom/removeCourse?courseIds=1;2', teacher)).code).toBe(500)
  })
})
