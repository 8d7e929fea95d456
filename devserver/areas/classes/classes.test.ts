// @vitest-environment node
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * The tests count on fresh data for each test: one of the vote tests has the student vote in
 * 初二(3)班, and the next one expects `isVoted` 0 on that same vote.
 */
const standIn = useStandIn()
const { call } = standIn
let teacher: string
let student: string
/** a teacher in none of the demo teacher's classes (administers 高一(2)班) */
let outsider: string
/** a teacher in no class at all */
let afterSale: string

/**
 * Just the fields the tests read. In `publishStatus`, 0 is an item still waiting for its time and
 * 1 one that has gone out. `quoteJsonArray` is optional, and the tests look at it on type 8 items
 * alone.
 */
interface FeedRow {
  dynamicId: number
  classId: number
  className: string
  type: number
  title: string
  publishStatus: number
  publishTime: string
  quoteJsonArray?: Array<{ contentId: number }>
}

/**
 * The page of 200 is meant to hold the whole feed at once, so a test can compare the rows with
 * `total` and use them as the full list. `query` is glued to the end and must start with "&". A
 * refused reply has just `code` and `msg`, in spite of the cast.
 */
const feed = async (token: string, query = '') => (await call('GET', `/ai/classes/getDynamicList?pageNum=1&pageSize=200${query}`, token)) as { code: number; rows: FeedRow[]; total: number; msg: string }
/**
 * `password` is the class code that others join by, not an account's password.
 */
const classes = async (token: string) => (await call('GET', '/ai/classes/list?pageNum=1&pageSize=100', token)).rows as Array<{ classId: number; className: string; password: string }>
/**
 * Looks only among the classes of the token's own account, so a class the caller has not joined
 * comes back undefined and the test fails at the next property read. The default `teacher` is read
 * at each call, so it is the token of the current test.
 */
const classNamed = async (name: string, token = teacher) => (await classes(token)).find((c) => c.className === name)!
const info = async (classId: number, token = teacher) => (await call('GET', `/ai/classes/getMyInformation?classId=${classId}`, token)).data

// The four accounts cover the different standings: `teacher` administers 初二(3)班 but is a plain
// teacher in 高一(2)班, which `outsider` administers; `student` is in 初二(3)班 and 初二(5)班; `afterSale`
// starts with no class, so whatever is in its list was made by the test.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  student = await standIn.signIn('13800000002', 'student123')
  outsider = await standIn.signIn('13800000003', 'unbound123')
  afterSale = await standIn.signIn('13800000004', 'aftersale123')
})

describe('the class list', () => {
  // The token may be undefined, to make the call without a sign-in.
  const list = (token: string | undefined, query = 'pageNum=1&pageSize=100') => call('GET', `/ai/classes/list?${query}`, token)

  it('gives each account its own classes with their codes, paged', async () => {
    const mine = await list(teacher)
    expect(mine).toMatchObject({ code: 200, total: 3 })
    expect(mine.rows.map((r: { className: string }) => r.className)).toEqual(['初二(3)班', '初二(5)班', '高一(2)班'])
    // Comparing the sorted key names exactly makes the test fail when a field is added as well as
    // when one is lost; `toMatchObject` would let an added field pass.
    expect(Object.keys(mine.rows[0]).sort()).toEqual(['classId', 'className', 'coverImage', 'description', 'password', 'quantity'])
    expect((await list(student)).rows.map((r: { className: string }) => r.className)).toEqual(['初二(3)班', '初二(5)班'])
    expect((await list(outsider)).rows.map((r: { className: string }) => r.className)).toEqual(['高一(2)班'])

    // Three classes in pages of two leave one row on page 2, while `total` still counts all three.
    // `toMatchObject` wants an array of the same length, so a second row here would fail.
    const second = await list(teacher, 'pageNum=2&pageSize=2')
    expect(second).toMatchObject({ total: 3, rows: [{ className: '高一(2)班', quantity: 3 }] })
  })

  it('needs a sign-in and a sound page', async () => {
    expect((await list(undefined)).code).toBe(401)
    expect(await list(teacher, 'pageNum=0&pageSize=10')).toMatchObject({ code: 500, msg: '页码格式错误' })
  })
})

describe('the seeded classes', () => {
  it('give the demo teacher and the demo student a live feed of every type; scheduled items only to teachers', async () => {
    const mine = await feed(teacher)
    const theirs = await feed(student)
    // Comparing sets asks that each of the eight types occurs at least once and that no other type
    // does, however many items there are of each.
    expect(new Set(mine.rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(new Set(theirs.rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(mine.rows.some((r) => r.publishStatus === 0)).toBe(true)
    expect(theirs.rows.every((r) => r.publishStatus === 1)).toBe(true)
    expect(new Set(theirs.rows.map((r) => r.className))).toEqual(new Set(['初二(3)班', '初二(5)班']))
    // the classroom items are the lessons the course pages published, quoting their contents
    const lessons = theirs.rows.filter((r) => r.type === 8)
    // Both sides are sorted, so the order of the lessons in the feed does not matter, but a
    // missing or additional lesson does.
    expect(lessons.map((r) => r.title).sort()).toEqual(['期中复习课', '期中复习答疑', '电磁感应'].sort())
    // A lesson without a quote gives `Number(undefined)`, which is NaN; NaN > 0 is false, so the
    // check fails instead of passing by accident.
    expect(lessons.every((r) => Number(r.quoteJsonArray?.[0].contentId) > 0)).toBe(true)
    // An account in no class gets an empty page with code 200, not a refusal.
    expect(await feed(afterSale)).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await feed(outsider)).rows.every((r) => r.className === '高一(2)班')).toBe(true)
  })

  it('let a scheduled item go out by itself once its time has come', async () => {
    const before = (await feed(student)).total
    // Only `Date` is faked, so timers and promises still run and the calls can finish. The clock
    // jumps 4 * 24 * 3,600,000 = 345,600,000 ms, and no publish call is made. The seed therefore
    // has to keep exactly two items for the student's classes that fall due within four days, and
    // the token signed before the jump must still be accepted after it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 4 * 24 * 3600_000 })
    expect((await feed(student)).total).toBe(before + 2)
  })
})

describe('the feed query', () => {
  it('filters by type, keyword, dates, class and one teacher, and pages by total', async () => {
    const all = (await feed(teacher)).rows
    const math3 = await classNamed('初二(3)班')
    const members = (await call('GET', `/ai/classes/getUsersListByClassId?classId=${math3.classId}`, teacher)).rows as Array<{ nickName: string; classUserId: number; userRole: number }>
    const zhang = members.find((m) => m.nickName === '张老师')!
    // Taken from a row of the feed and not from the clock, so the one-day case has at least one
    // match whenever the test runs. The first ten characters of "2099-01-01 08:00:00" would be
    // "2099-01-01".
    const today = all[0].publishTime.slice(0, 10)
    // Each query stands beside a predicate that picks the same rows out of the unfiltered feed.
    // `type=0` and empty dates mean no filter: the second case sends them and still expects every
    // title with 勾股. The same day as start and end must cover that whole day, so both ends count.
    const cases: Array<[string, (r: FeedRow) => boolean]> = [
      ['&type=4', (r) => r.type === 4],
      ['&type=0&keyWord=勾股&startTime=&endTime=', (r) => r.title.includes('勾股')],
      [`&classId=${math3.classId}`, (r) => r.classId === math3.classId],
      [`&classId=${math3.classId}&classUserId=${zhang.classUserId}`, (r) => r.title === '物理兴趣小组招募'],
      [`&classId=${math3.classId}&nickName=${encodeURIComponent('张老师')}&type=0`, (r) => r.title === '物理兴趣小组招募'],
      [`&startTime=${today}&endTime=${today}`, (r) => r.publishTime.startsWith(today)],
    ]
    for (const [query, expected] of cases) {
      const got = await feed(teacher, query)
      // The ids are compared in order, so filtering must keep the order of the full feed. The
      // second argument of `expect` names the query that failed.
      expect(got.rows.map((r) => r.dynamicId), query).toEqual(all.filter(expected).map((r) => r.dynamicId))
      expect(got.total, query).toBe(got.rows.length)
      // Two empty lists would be equal, so without this line a case whose predicate matches
      // nothing would prove nothing.
      expect(got.rows.length, query).toBeGreaterThan(0)
    }
    const pages = []
    for (let n = 1; n <= 4; n++) pages.push(await call('GET', `/ai/classes/getDynamicList?pageNum=${n}&pageSize=10&type=0`, teacher))
    // Four pages of ten, joined, must equal the first 40 ids of the feed: a row repeated or
    // skipped at a page border shows up here. With 33 rows, for example, the pages would hold 10,
    // 10, 10 and 3.
    expect(pages.flatMap((p) => p.rows.map((r: FeedRow) => r.dynamicId))).toEqual(all.map((r) => r.dynamicId).slice(0, 40))
    expect(pages.every((p) => p.total === all.length)).toBe(true)
  })

  it.each([
    ['type=9', '类型格式错误'],
    ['startTime=5月1日', '开始日期格式错误'],
    ['keyWord=' + 'x'.repeat(51), '关键字不能超过50个字符'],
  ])('refuses %s with a message', async (query, msg) => {
    // `encodeURI` escapes the Chinese characters but leaves "=" and "&" alone, so the query keeps
    // its parts. The keyword of 51 characters is one over the limit of 50.
    expect(await call('GET', `/ai/classes/getDynamicList?pageNum=1&pageSize=10&${encodeURI(query)}`, teacher)).toEqual({ code: 500, msg })
  })
})

describe('who may do what', () => {
  it('refuses a class or dynamic of a class the caller is not in, and an administrator operation of a plain teacher', async () => {
    const math3 = await classNamed('初二(3)班')
    const senior = await classNamed('高一(2)班')
    const math5 = await classNamed('初二(5)班')
    const vote = (await feed(teacher, `&classId=${math3.classId}&type=6`)).rows[0]
    // Must be an item that someone else published: the teacher is neither its publisher nor the
    // administrator of 高一(2)班, and the refusal of `removeDynamic` below rests on both.
    const seniorItem = (await feed(teacher, `&classId=${senior.classId}`)).rows.find((r) => r.title === '函数单调性练习')!
    const NOT_MEMBER = '您不是该班级成员'
    const NOT_ADMIN = '只有班级管理员可以操作'
    // `who` only labels a failure; the token decides who is calling. The rows run one after
    // another on the same data, so a call that wrongly succeeded could also upset the rows after
    // it.
    const cases: Array<[who: string, token: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body: unknown, msg: string]> = [
      ['outsider', outsider, 'GET', `/ai/classes/getMyInformation?classId=${math3.classId}`, undefined, NOT_MEMBER],
      ['outsider', outsider, 'GET', `/ai/classes/getUsersListByClassId?classId=${math3.classId}`, undefined, NOT_MEMBER],
      ['outsider', outsider, 'GET', `/ai/classes/getDynamicList?classId=${math3.classId}&pageNum=1&pageSize=10`, undefined, NOT_MEMBER],
      ['outsider', outsider, 'GET', `/ai/classes/getDynamicDetail?dynamicId=${vote.dynamicId}`, undefined, NOT_MEMBER],
      ['outsider', outsider, 'POST', '/ai/classes/addDynamic', { title: '闯入', classIds: [math3.classId], type: 7, content: 'x', publishTime: '' }, NOT_MEMBER],
      ['outsider', outsider, 'POST', '/ai/classes/editMyNickName', { classId: math3.classId, nickName: '闯入' }, NOT_MEMBER],
      ['outsider', outsider, 'DELETE', `/ai/classes/removeDynamic?dynamicId=${vote.dynamicId}`, undefined, NOT_MEMBER],
      ['teacher (not admin)', teacher, 'POST', '/ai/classes/updateClassManage', { classId: senior.classId, closed: '1', looked: '1', isQuit: '0' }, NOT_ADMIN],
      ['teacher (not admin)', teacher, 'POST', '/ai/classes/editSave', { classId: senior.classId, className: '改名' }, NOT_ADMIN],
      ['teacher (not admin)', teacher, 'DELETE', `/ai/classes/remove?classId=${senior.classId}`, undefined, NOT_ADMIN],
      ['teacher (not admin)', teacher, 'POST', '/ai/classes/appointment', { classId: senior.classId, adminId: '1001' }, NOT_ADMIN],
      ['teacher (not admin)', teacher, 'POST', '/ai/classes/quitClass', { classId: senior.classId, userId: '1005' }, NOT_ADMIN],
      ['teacher (not publisher)', teacher, 'DELETE', `/ai/classes/removeDynamic?dynamicId=${seniorItem.dynamicId}`, undefined, '只有发布者或班级管理员可以操作'],
      ['student', student, 'POST', '/ai/classes/addDynamic', { title: '学生发', classIds: [math3.classId], type: 7, content: 'x', publishTime: '' }, '只有班级老师可以操作'],
      ['student', student, 'POST', '/ai/classes/editSave', { classId: math3.classId, description: '改' }, '只有班级老师可以操作'],
      ['student', student, 'POST', '/ai/classes/quitClass', { classId: math5.classId, userId: '1002' }, '该班级不允许学生退班'],
      ['admin', teacher, 'POST', '/ai/classes/quitClass', { classId: math3.classId, userId: '1001' }, '管理员不能退出班级，请先转让管理员'],
    ]
    for (const [who, token, method, url, body, msg] of cases) {
      expect(await call(method, url, token, body), `${who} ${method} ${url}`).toEqual({ code: 500, msg })
    }
    // After the refusals, the state itself is checked: the class still exists under its old name,
    // the roles are still 1 for the teacher and 2 for the administrator, and the item that was to
    // be removed is still in the feed. A handler that changed data before refusing would fail
    // here.
    expect(await info(senior.classId)).toMatchObject({ className: '高一(2)班', userRole: 1 })
    expect(await info(senior.classId, outsider)).toMatchObject({ userRole: 2 })
    expect((await feed(teacher)).rows.some((r) => r.dynamicId === seniorItem.dynamicId)).toBe(true)
  })

  it('joins with the role of the account, never the one asked for; a closed class and a second join are refused', async () => {
    const code = '802606'
    const found = (await call('GET', `/ai/classes/getClassByPwd?password=${code}`, student)).data
    expect(found).toMatchObject({ className: '初二(6)班', adminName: '刘老师' })
    // An unknown code is no error: the reply is 200 without `data`, so a caller has to look at
    // `data` to learn whether a class was found.
    expect(await call('GET', '/ai/classes/getClassByPwd?password=NOPE', student)).toMatchObject({ code: 200 })
    expect((await call('GET', '/ai/classes/getClassByPwd?password=NOPE', student)).data).toBeUndefined()
    const join = (token: string, classId: number, userRole: number) => call('POST', '/ai/classes/joinClass', token, { classId, nickName: '新人', subjectName: '', phoneNumber: '', userRole })
    // Both callers ask for role 2, the administrator. The student ends up with 0 and the teacher
    // with 1, so the sent `userRole` gives nobody more rights.
    expect(await join(student, found.classId, 2)).toMatchObject({ code: 200 })
    expect(await join(outsider, found.classId, 2)).toMatchObject({ code: 200 })
    expect((await info(found.classId, student)).userRole).toBe(0)
    expect((await info(found.classId, outsider)).userRole).toBe(1)
    expect(await join(student, found.classId, 0)).toEqual({ code: 500, msg: '您已加入该班级' })
    // A closed class can still be looked up by its code; only the joining is refused.
    const closed = (await call('GET', '/ai/classes/getClassByPwd?password=802707', student)).data
    expect(await join(student, closed.classId, 0)).toEqual({ code: 500, msg: '该班级已关闭加入' })
    expect((await classes(student)).map((c) => c.className)).toContain('初二(6)班')
    expect((await classes(student)).map((c) => c.className)).not.toContain('初二(7)班')
  })
})

describe('bodies and queries of their own shape', () => {
  it('creates classes from a bare array, each with its own code and the caller as administrator; an object holding the array is refused', async () => {
    const item = (className: string) => ({ subjectCode: 'math', stageCode: 'grade2', grade: '8', className, nickName: '' })
    // The same item that is refused inside an object is accepted in a bare array below, so the
    // shape of the body is what is tested here. The empty list after it shows that nothing was
    // created.
    expect(await call('POST', '/ai/classes/add', afterSale, { list: [item('初二(8)班')] })).toMatchObject({ code: 500 })
    expect(await classes(afterSale)).toEqual([])
    expect(await call('POST', '/ai/classes/add', afterSale, [item('初二(8)班'), item('初二(9)班')])).toMatchObject({ code: 200 })
    const made = await classes(afterSale)
    expect(made.map((c) => c.className)).toEqual(['初二(8)班', '初二(9)班'])
    // A set drops duplicates, so size 2 means the two classes of one request got different codes.
    expect(new Set(made.map((c) => c.password)).size).toBe(2)
    for (const c of made) expect(c.password).toMatch(/^\d{6}$/)
    // an empty nickname in the class is the account's own
    expect(await info(made[0].classId, afterSale)).toMatchObject({ userRole: 2, nickName: '售后小陈', quantity: 1 })
    expect(await call('POST', '/ai/classes/add', student, [item('学生班')])).toEqual({ code: 500, msg: '只有老师可以创建班级' })
    // Six classes in one request are too many. Only the code is checked, so the wording of the
    // message is left open.
    expect(await call('POST', '/ai/classes/add', afterSale, Array.from({ length: 6 }, (_, i) => item(`${i}班`)))).toMatchObject({ code: 500 })
    // every element is checked, and nothing is created when one fails
    const refused: Array<[string, object, string]> = [
      ['a grade of another stage', { stageCode: 'grade1', grade: '8' }, '年级与学段不符'],
      ['a subject of 16 characters', { subjectCode: '数'.repeat(16) }, '所教科目不能超过15个字符'],
      ['a blank subject', { subjectCode: '  ' }, '请输入所教科目'],
      ['a nickname of 16 characters', { nickName: '昵'.repeat(16) }, '班级昵称不能超过15个字符'],
    ]
    for (const [why, change, msg] of refused) {
      // The sound class comes first on purpose: a handler that created classes while still
      // checking the array would leave it behind, and the count of two at the end would be wrong.
      // Grade 8 belongs to stage `grade2`, which is why `grade1` does not fit it, and the texts of
      // 16 characters are one over the limit of 15.
      expect(await call('POST', '/ai/classes/add', afterSale, [item('一个好班'), { ...item('另一个班'), ...change }]), why).toEqual({ code: 500, msg })
    }
    expect(await classes(afterSale)).toHaveLength(2)
  })

  it('takes one vote as a bare array once; a second vote is refused with "您已参与过该投票"', async () => {
    const math3 = await classNamed('初二(3)班')
    const vote = (await feed(student, `&classId=${math3.classId}&type=6`)).rows[0]
    const detail = (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${vote.dynamicId}`, student)).data
    const [item] = detail.votes
    // The ballot picks the second option, so the result further down must show its vote in the
    // second place.
    const ballot = [{ title: item.title, checked: item.options[1].text, voteId: item.voteId, id: item.options[1].id }]
    expect(await call('POST', '/ai/classes/doVote', student, { votes: ballot })).toMatchObject({ code: 500 })
    expect(await call('POST', '/ai/classes/doVote', student, ballot)).toMatchObject({ code: 200 })
    expect(await call('POST', '/ai/classes/doVote', student, ballot)).toEqual({ code: 500, msg: '您已参与过该投票' })
    expect((await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${vote.dynamicId}`, student)).data.isVoted).toBe(1)
    const result = (await call('GET', `/ai/classes/getVoteResult?dynamicId=${vote.dynamicId}`, teacher)).data
    // Each pair is votes and percentage: one vote of one in all gives 1 and 100 for the second
    // option and 0 and 0 for the others. This holds only while the seed has no votes on this item.
    expect(result[0].options.map((o: { voteCount: number; ratio: number }) => [o.voteCount, o.ratio])).toEqual([
      [0, 0],
      [1, 100],
      [0, 0],
    ])
  })

  it('refuses a vote after its deadline and a choice of another item', async () => {
    const math5 = await classNamed('初二(5)班')
    const over = (await feed(student, `&classId=${math5.classId}&type=6`)).rows[0]
    const [item] = (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${over.dynamicId}`, student)).data.votes
    expect(await call('POST', '/ai/classes/doVote', student, [{ title: item.title, checked: item.options[0].text, voteId: item.voteId, id: item.options[0].id }])).toEqual({ code: 500, msg: '投票已截止' })
    const math3 = await classNamed('初二(3)班')
    const open = (await feed(student, `&classId=${math3.classId}&type=6`)).rows[0]
    const [first, second] = (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${open.dynamicId}`, student)).data.votes
    // the option id of one item under the other item's id that has no such option
    expect(await call('POST', '/ai/classes/doVote', student, [{ title: first.title, checked: '', voteId: first.voteId, id: first.options[0].id }, { title: second.title, checked: '', voteId: second.voteId, id: 99 }])).toEqual({ code: 500, msg: '投票选项不存在' })
    expect((await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${open.dynamicId}`, student)).data.isVoted).toBe(0)
  })

  it('sends a scheduled item at once by a PUT with its id in the query', async () => {
    // The first scheduled item in the teacher's feed has to belong to a class the student is in
    // too; otherwise `studentSees` would stay false even after sending.
    const scheduled = (await feed(teacher)).rows.find((r) => r.publishStatus === 0)!
    const studentSees = async () => (await feed(student)).rows.some((r) => r.dynamicId === scheduled.dynamicId)
    expect(await studentSees()).toBe(false)
    // Injected directly, with no body at all, so the id can only be read from the query.
    const res = await standIn.app.inject({ method: 'PUT', url: `/ai/classes/publishDynamic?dynamicId=${scheduled.dynamicId}`, headers: { authorization: `Bearer ${teacher}` } })
    expect(res.json()).toMatchObject({ code: 200 })
    expect(await studentSees()).toBe(true)
    expect((await feed(teacher)).rows.find((r) => r.dynamicId === scheduled.dynamicId)).toMatchObject({ publishStatus: 1 })
    expect(await call('PUT', `/ai/classes/publishDynamic?dynamicId=${scheduled.dynamicId}`, teacher)).toEqual({ code: 500, msg: '该动态已发送' })
    expect(await call('PUT', '/ai/classes/publishDynamic', teacher)).toEqual({ code: 500, msg: '请输入动态' })
  })
})

describe('reading a notice', () => {
  it("is marked for the reader, teachers as any member; the read list covers the class's members", async () => {
    const math3 = await classNamed('初二(3)班')
    const [notice] = (await feed(student, `&classId=${math3.classId}&type=5`)).rows
    // The list also holds members who have not read the notice, with another `readStatus`, so the
    // names are filtered down to the readers before comparing.
    const readers = async () => {
      const list = (await call('GET', `/ai/classes/getReadUserList?dynamicId=${notice.dynamicId}`, teacher)).data as Array<{ nickName: string; readStatus: number }>
      return list.filter((r) => r.readStatus === 1).map((r) => r.nickName)
    }
    expect(await readers()).toEqual([])
    await call('POST', '/ai/classes/readDynamic', student, { dynamicId: notice.dynamicId })
    await call('POST', '/ai/classes/readDynamic', teacher, { dynamicId: notice.dynamicId })
    expect((await readers()).sort()).toEqual(['李明', '王老师'].sort())
    const members = (await call('GET', `/ai/classes/getUsersListByClassId?classId=${math3.classId}`, teacher)).rows
    // Asked with the student's token: a student may see the read list as well, and it has one row
    // for each member, read or not.
    expect((await call('GET', `/ai/classes/getReadUserList?dynamicId=${notice.dynamicId}`, student)).data).toHaveLength(members.length)
  })
})

describe('hand-in statistics', () => {
  it("show students every classmate's row only while the class lets them", async () => {
    // The item is always looked up as the teacher, and only the statistics are asked for with the
    // given token, so a difference between two calls comes from the caller's rights.
    const rowsOf = async (className: string, token: string) => {
      const c = await classNamed(className)
      const [item] = (await feed(teacher, `&classId=${c.classId}&type=2`)).rows
      return (await call('GET', `/ai/classes/submitStatistics?dynamicId=${item.dynamicId}`, token)).data as Array<{ nickNameByClass: string }>
    }
    // 初二(3)班 lets students look, 初二(5)班 does not
    expect((await rowsOf('初二(3)班', student)).length).toBeGreaterThan(1)
    // The student gets their own row instead of a refusal. 李同学 is the student's nickname in this
    // class; in 初二(3)班 the same account is 李明.
    expect((await rowsOf('初二(5)班', student)).map((r) => r.nickNameByClass)).toEqual(['李同学'])
    expect((await rowsOf('初二(5)班', teacher)).length).toBeGreaterThan(1)
  })

  it('mark each student handed in with the time, or not with no time; teachers are no rows', async () => {
    const math3 = await classNamed('初二(3)班')
    const [test] = (await feed(teacher, `&classId=${math3.classId}&type=2`)).rows
    const list = (await call('GET', `/ai/classes/submitStatistics?dynamicId=${test.dynamicId}`, teacher)).data as Array<{ nickNameByClass: string; submitStatus: number; submitTime: string }>
    // The time is reduced to whether there is one, because its value is not fixed. The exact
    // comparison below fails on a teacher's row or any further student.
    const by = Object.fromEntries(list.map((r) => [r.nickNameByClass, [r.submitStatus, r.submitTime !== '']]))
    expect(by).toEqual({ 李明: [0, false], 赵一鸣: [1, true], 孙悦: [1, true], 吴桐: [0, false] })
  })
})

describe('tests', () => {
  it("publish one of the caller's own papers and show it in the detail", async () => {
    const math3 = await classNamed('初二(3)班')
    const papers = (await call('GET', '/ai/exam/getExamPaperUserList?searchType=1&pageNum=1&pageSize=10', teacher)).rows as Array<{ paperId: number; paperTitle: string }>
    // `paperId` is unknown so that a paper that does not exist can be sent as well. The empty
    // `publishTime` sends the test at once, which is why the student finds it in the feed straight
    // away.
    const test = (paperId: unknown, token = teacher) =>
      call('POST', '/ai/classes/addDynamic', token, { title: '小测', classIds: [math3.classId], type: 2, paperId, retroactively: true, endTime: '2099-01-01 08:00:00', publishTime: '' })
    expect(await test(papers[0].paperId)).toMatchObject({ code: 200 })
    const [made] = (await feed(student, `&classId=${math3.classId}&type=2&keyWord=小测`)).rows
    const detail = (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${made.dynamicId}`, student)).data
    // The array matcher asks for exactly one paper, while `objectContaining` leaves room for
    // further fields on it.
    expect(detail.paperList).toEqual([expect.objectContaining({ paperId: papers[0].paperId, paperTitle: papers[0].paperTitle })])
    expect(await test(999999)).toEqual({ code: 500, msg: '试卷不存在或已删除' })
  })
})

describe('the class cover', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNwavzs1PiZAUIBAC0yBtl8el9mAAAAAElFTkSuQmCC', 'base64')

  async function upload(token: string, bytes: Buffer) {
    const fd = new FormData()
    fd.append('user', 'test')
    fd.append('file', new Blob([new Uint8Array(bytes)]), 'cover.png')
    // This request is not sent anywhere. It lets the platform encode the form, and the body and
    // `content-type` must both come from it, since the header names the boundary that separates
    // the parts. The text field stands before the file, so the upload must cope with a part that
    // is not the picture.
    const r = new Request('http://x/', { method: 'POST', body: fd })
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/ai/classes/upload',
      payload: Buffer.from(await r.arrayBuffer()),
      headers: { 'content-type': r.headers.get('content-type')!, authorization: `Bearer ${token}` },
    })
    return res.json()
  }

  it('is set from a picture the administrator uploaded, by its file name only', async () => {
    const math3 = await classNamed('初二(3)班')
    // The part is named cover.png here too, so the file name alone does not make an upload a
    // picture.
    expect(await upload(teacher, Buffer.from('<svg/>'))).toMatchObject({ code: 500 })
    const mine = await upload(teacher, PNG)
    expect(mine.data).toMatchObject({ fileName: expect.stringMatching(/^[0-9a-f]{24}$/), url: expect.stringContaining(mine.data.fileName) })
    const theirs = (await upload(outsider, PNG)).data.fileName
    const set = (coverImage: string) => call('POST', '/ai/classes/editSave', teacher, { classId: math3.classId, coverImage })
    // The file name exists but belongs to another account's upload, and it is answered as if it
    // did not exist.
    expect(await set(theirs)).toEqual({ code: 500, msg: '封面图片不存在，请重新上传' })
    expect(await set('https://elsewhere.test/x.png')).toMatchObject({ code: 500 })
    expect(await set(mine.data.fileName)).toMatchObject({ code: 200 })
    const cover = (await info(math3.classId)).coverImage as string
    // The cover is set by file name but comes back as a full address ending in that name.
    expect(cover).toMatch(new RegExp(`/ai/classes/cover/${mine.data.fileName}$`))
    // `inject` gets only the path of the address, and no token: the cover has to be readable
    // without a sign-in.
    const served = await standIn.app.inject({ method: 'GET', url: new URL(cover).pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
