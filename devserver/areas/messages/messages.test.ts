// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'
import { messageStore } from './store'

/**
 * The tests expect the seeded counts even after earlier ones have read or deleted messages, so
 * they depend on each test starting from a fresh seed.
 */
const standIn = useStandIn()
const get = (url: string, token?: string) => standIn.call('GET', url, token)
const unread = async (token?: string) => (await get('/system/siteMsg/getUnreadTotal', token)).data
const statistics = async (token: string) => (await get('/system/siteMsg/getUnreadStatistics', token)).data
/**
 * The default page size is far above the seeded number of messages, so a call without paging gets
 * all of a type at once.
 */
const list = (token: string, type: number, pageNum = 1, pageSize = 100) =>
  get(`/system/siteMsg/mySiteMsgList?pageNum=${pageNum}&pageSize=${pageSize}&type=${type}`, token)

/**
 * The tokens come back in this order whichever sign-in finishes first, and the tests pick them by
 * position: teacher, student, then an account with no messages.
 */
const signIn = () =>
  Promise.all([standIn.signIn('13800000001', 'teacher123'), standIn.signIn('13800000002', 'student123'), standIn.signIn('13800000003', 'unbound123')])

describe('unread counts', () => {
  it("count the caller's own unread messages, in total and per type with the latest of each type", async () => {
    const [teacher, student, other] = await signIn()
    // The teacher's 4 are two system notices, one class message and one activity; the student's 2
    // are both class messages.
    expect([await unread(teacher), await unread(student), await unread(other)]).toEqual([4, 2, 0])

    const stats = await statistics(teacher)
    expect(Object.keys(stats).sort()).toEqual(['campaign', 'classes', 'system'])
    // The latest is chosen by comparing createTime as text, which works because the year comes
    // first: 03-12 14:09:31 beats the other unread notice of 03-10.
    expect(stats.system).toMatchObject({ type: 1, subType: '用户信息', title: '资料已更新', unreadCount: 2 })
    expect(stats.classes).toMatchObject({ type: 2, title: '新同学加入班级', unreadCount: 1 })
    expect(stats.campaign).toMatchObject({ type: 4, title: '春季公开课征集', unreadCount: 1 })
    expect(stats.system.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The owner's id is stripped from each row before it is sent.
    expect(stats.system).not.toHaveProperty('userId')

    // no messages at all: every entry is null
    expect(await statistics(other)).toEqual({ system: null, classes: null, campaign: null })
  })

  it('reading a type or everything changes only the caller’s counts', async () => {
    const [teacher, student] = await signIn()
    expect((await get('/system/siteMsg/readType?type=1', teacher)).code).toBe(200)
    // Two of the four unread messages are of type 1, so two stay unread.
    expect(await unread(teacher)).toBe(2)
    // The entry stays and only its count drops to 0, because the latest message is picked whether
    // read or not.
    expect((await statistics(teacher)).system.unreadCount).toBe(0)
    expect(await unread(student)).toBe(2)

    expect((await get('/system/siteMsg/oneClickReading', teacher)).code).toBe(200)
    const stats = await statistics(teacher)
    expect([stats.system.unreadCount, stats.classes.unreadCount, stats.campaign.unreadCount]).toEqual([0, 0, 0])
    expect(await unread(student)).toBe(2)
    // a read message keeps its first reading time
    const seededRead = messageStore().rows.find((m) => m.userId === '1001' && m.title === '欢迎使用知鸢')!
    // markRead skips messages already read, so this one survives both calls with its seeded time.
    // The pattern leaves out the year because the seed derives it from the current date.
    expect(seededRead.readTime).toMatch(/-09-01 09:12:40$/)
  })
})

describe('the list of a type', () => {
  it('gives the caller’s messages of that type newest first, paged', async () => {
    const [teacher, student] = await signIn()
    const system = await list(teacher, 1)
    expect(system.total).toBe(4)
    // The first two are from this year (03-12, 03-10), the last two from last year (11-20, 09-01).
    expect(system.rows.map((m: { title: string }) => m.title)).toEqual(['资料已更新', '知识卡片审核通过', '新设备登录提醒', '欢迎使用知鸢'])
    expect(system.rows.every((m: { type: number }) => m.type === 1)).toBe(true)
    // With 4 messages and 3 to a page, the second page holds just the oldest, while the total
    // still counts all 4.
    const second = await list(teacher, 1, 2, 3)
    expect(second.rows.map((m: { title: string }) => m.title)).toEqual(['欢迎使用知鸢'])
    expect(second.total).toBe(4)
    expect((await list(student, 2)).rows.map((m: { title: string }) => m.title)).toEqual(['新测验发布', '班级公告'])
  })

  it('refuses a type the server does not have', async () => {
    const [teacher] = await signIn()
    // 3 is the gap in the accepted values 1, 2 and 4; the type is passed to expect so that a
    // failure names it.
    for (const type of ['3', 'x', '']) {
      expect((await get(`/system/siteMsg/mySiteMsgList?pageNum=1&pageSize=10&type=${type}`, teacher)).code, type).toBe(500)
      expect((await get(`/system/siteMsg/readType?type=${type}`, teacher)).code, type).toBe(500)
    }
  })
})

describe('deleting', () => {
  it('removes one own message; another account’s id answers as a missing one and stays', async () => {
    const [teacher, student] = await signIn()
    // The list is newest first, so this is the teacher's unread class message of 03-11; deleting
    // it is what takes the unread total from 4 to 3 below.
    const [first] = (await list(teacher, 2)).rows
    const [studentsOwn] = (await list(student, 2)).rows

    // Removal needs both the owner and the id to match, so nothing is removed and the answer is
    // the one for an unknown id.
    expect(await standIn.call('DELETE', `/system/siteMsg/remove/${studentsOwn.messageId}`, teacher)).toMatchObject({ code: 500, msg: '消息不存在或已删除' })
    expect((await list(student, 2)).total).toBe(2)

    expect((await standIn.call('DELETE', `/system/siteMsg/remove/${first.messageId}`, teacher)).code).toBe(200)
    expect((await list(teacher, 2)).rows.map((m: { messageId: number }) => m.messageId)).not.toContain(first.messageId)
    // A repeated delete removes 0 rows, which the route answers as a failure.
    expect((await standIn.call('DELETE', `/system/siteMsg/remove/${first.messageId}`, teacher)).code).toBe(500)
    expect(await unread(teacher)).toBe(3)
  })

  it('removes a whole type of the caller’s only; its statistics entry turns null', async () => {
    const [teacher, student] = await signIn()
    expect((await standIn.call('DELETE', '/system/siteMsg/removeType/2', teacher)).code).toBe(200)
    const stats = await statistics(teacher)
    // Null means no message of the type is left, unlike a type that is fully read, which keeps its
    // entry with a count of 0.
    expect(stats.classes).toBeNull()
    expect(stats.system).not.toBeNull()
    expect((await statistics(student)).classes).not.toBeNull()
    expect((await standIn.call('DELETE', '/system/siteMsg/removeType/3', teacher)).code).toBe(500)
  })

  it('needs a sign-in', async () => {
    expect((await get('/system/siteMsg/getUnreadTotal')).code).toBe(401)
    // A token that was never issued is refused just like a missing one.
    expect((await standIn.call('DELETE', '/system/siteMsg/removeType/1', 'not-a-token')).code).toBe(401)
  })
})

it('seeds read and unread messages of every type for both demo accounts, of this year and the last', () => {
  const year = new Date().getFullYear()
  for (const userId of ['1001', '1002']) {
    const own = messageStore().rows.filter((m) => m.userId === userId)
    // Comparing sets checks that each type occurs, not how often.
    expect(new Set(own.map((m) => m.type))).toEqual(new Set([1, 2, 4]))
    expect(new Set(own.map((m) => m.isRead))).toEqual(new Set([0, 1]))
    expect(new Set(own.map((m) => Number(m.createTime.slice(0, 4))))).toEqual(new Set([year, year - 1]))
  }
})
