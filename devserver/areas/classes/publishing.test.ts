// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
/**
 * These hold the tokens from signing in, not user ids. The helpers take one as their last argument
 * to choose who is asking.
 */
let teacher: string
let student: string
/** administers 高一(2)班 only */
let outsider: string

type Body = Record<string, unknown>
/**
 * Returns the server's whole answer, so a test can compare the code and the message of a refusal.
 */
const publish = (body: Body, token = teacher) => call('POST', '/ai/classes/addDynamic', token, body)
const classes = async (token = teacher) => (await call('GET', '/ai/classes/list?pageNum=1&pageSize=100', token)).rows as Array<{ classId: number; className: string }>
/**
 * Finds a class by name among those the token's account belongs to. For a class the account is not
 * in, find gives undefined and reading classId throws.
 */
const classId = async (name: string, token = teacher) => (await classes(token)).find((c) => c.className === name)!.classId
/**
 * The feed as the given account sees it: a scheduled item can be in the teacher's list and absent
 * from the student's.
 */
const feedOf = async (id: number, token = teacher) =>
  (await call('GET', `/ai/classes/getDynamicList?classId=${id}&pageNum=1&pageSize=200`, token)).rows as Array<{ dynamicId: number; title: string; type: number; publishStatus: number; publishTime: string; endTime: string }>
const detail = async (dynamicId: number, token = teacher) => (await call('GET', `/ai/classes/getDynamicDetail?dynamicId=${dynamicId}`, token)).data
/**
 * Titles are compared exactly, spaces included, and an empty array means that nothing with that
 * title is visible to the caller.
 */
const made = async (id: number, title: string, token = teacher) => (await feedOf(id, token)).filter((r) => r.title === title)

beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  student = await standIn.signIn('13800000002', 'student123')
  outsider = await standIn.signIn('13800000003', 'unbound123')
})
// One test below fakes the clock. Restoring it here and not at that test's end also covers a
// failed assertion, which would otherwise leave later tests running in the future.
afterEach(() => {
  vi.useRealTimers()
})

describe('publishing a post, notice, homework or vote', () => {
  it('makes one dynamic per class, only when the caller teaches in every class', async () => {
    const [c3, c5, senior] = [await classId('初二(3)班'), await classId('初二(5)班'), await classId('高一(2)班')]
    // The spaces around the title are deliberate input: the lookups that follow find it only if it
    // was stored as sent.
    expect(await publish({ title: ' 两班 ', classIds: [c3, c5], type: 7, content: '大家好', publishTime: '' })).toMatchObject({ code: 200 })
    expect(await made(c3, ' 两班 ')).toHaveLength(1)
    expect(await made(c5, ' 两班 ')).toHaveLength(1)

    // the outsider teaches in 高一(2)班 only: refused whole
    expect(await publish({ title: '越权', classIds: [senior, c3], type: 5, content: 'x', publishTime: '' }, outsider)).toEqual({ code: 500, msg: '您不是该班级成员' })
    // The class the outsider does teach in comes first in the request, so this shows that
    // membership is checked for all classes before the first dynamic is stored.
    expect(await made(senior, '越权', outsider)).toEqual([])
  })

  // Each body passes the checks that run before the one it is meant to fail. A vote without items,
  // for example, still has a description and a deadline, because kindFields asks for those first.
  it.each<[string, Body, string]>([
    ['a blank post', { type: 7, content: ' \n ' }, '请输入内容'],
    ['a notice without content', { type: 5 }, '请输入内容'],
    ['homework without a deadline', { type: 4, content: '1、背诵', retroactively: false }, '请选择截止时间'],
    ['a vote without a description', { type: 6, content: '', endTime: '2099-01-01 08:00', voteItems: [] }, '请输入投票描述'],
    ['a vote without items', { type: 6, content: '选', endTime: '2099-01-01 08:00', voteItems: [] }, '请添加投票项'],
    ['a vote item without a title', { type: 6, content: '选', endTime: '2099-01-01 08:00', voteItems: [{ id: 1, title: ' ', options: [{ id: 1, text: 'a' }, { id: 2, text: 'b' }] }] }, '请输入投票标题'],
    ['a vote item of one option', { type: 6, content: '选', endTime: '2099-01-01 08:00', voteItems: [{ id: 1, title: '一', options: [{ id: 1, text: 'a' }] }] }, '每个投票项至少需要2个选项'],
    ['options sharing an id', { type: 6, content: '选', endTime: '2099-01-01 08:00', voteItems: [{ id: 1, title: '一', options: [{ id: 2, text: 'a' }, { id: 2, text: 'b' }] }] }, '投票选项编号重复'],
    ['a vote without a deadline', { type: 6, content: '选', voteItems: [{ id: 1, title: '一', options: [{ id: 1, text: 'a' }, { id: 2, text: 'b' }] }] }, '请选择截止时间'],
    ['a made-up type 3', { type: 3, content: 'x', endTime: '2099-01-01 08:00' }, '动态类型错误'],
  ])('refuses %s and stores nothing', async (_name, kind, msg) => {
    // The row's fields are spread last and so win over the common ones. The feed's length is
    // compared before and after, which would also reveal a dynamic stored under another title.
    const c3 = await classId('初二(3)班')
    const before = (await feedOf(c3)).length
    expect(await publish({ title: '检查', classIds: [c3], publishTime: '', ...kind })).toEqual({ code: 500, msg })
    expect((await feedOf(c3)).length).toBe(before)
  })

  it('keeps a future item scheduled for teachers until its time has passed', async () => {
    const c3 = await classId('初二(3)班')
    const at = new Date(Date.now() + 2 * 3600_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // the server keeps UTC+8
    const local = new Date(at.getTime() + 8 * 3600_000)
    // Reading the shifted date with the UTC getters gives the UTC+8 clock whatever zone the test
    // machine is in: 20:30 UTC on the 1st becomes 04:30 on the 2nd. The text stops at the minute.
    const text = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`
    expect(await publish({ title: '定时公告', classIds: [c3], type: 5, content: '明天放假', publishTime: text })).toMatchObject({ code: 200 })
    // The server stores times to the second, so the 16 characters sent come back with ":00" added.
    expect(await made(c3, '定时公告')).toEqual([expect.objectContaining({ publishStatus: 0, publishTime: `${text}:00` })])
    expect(await made(c3, '定时公告', student)).toEqual([])

    // Only Date is faked, so real timers still run for the awaited requests. The text was cut to
    // the minute and is not later than "at", so one minute after "at" the publish time has surely
    // passed.
    vi.useFakeTimers({ toFake: ['Date'], now: at.getTime() + 60_000 })
    // No publishDynamic call came in between: the passing of time alone makes the notice visible
    // and sets its status to 1.
    expect(await made(c3, '定时公告', student)).toEqual([expect.objectContaining({ publishStatus: 1 })])

    // a time already past goes out at once
    expect(await publish({ title: '过去', classIds: [c3], type: 7, content: 'x', publishTime: '2020-01-01 08:00' })).toMatchObject({ code: 200 })
    expect(await made(c3, '过去', student)).toEqual([expect.objectContaining({ publishStatus: 1 })])
  })

  it('stores a vote with its items and the option ids as sent, empty options included', async () => {
    const c3 = await classId('初二(3)班')
    // The first item's option ids start at 2, so numbering them anew from 1 would show up. Ids 2
    // and 3 occur in both items, as an option id needs to be unique only within its own item.
    const voteItems = [
      { id: 1, title: '时间', options: [{ id: 2, text: '周六' }, { id: 3, text: '' }] },
      { id: 4, title: '地点', options: [{ id: 1, text: '公园' }, { id: 2, text: '博物馆' }, { id: 3, text: '图书馆' }] },
    ]
    expect(await publish({ title: '活动', classIds: [c3], isVisible: 1, content: '投一票', type: 6, endTime: '2099-01-01 08:00', publishTime: '', voteItems })).toMatchObject({ code: 200 })
    const [row] = await made(c3, '活动', student)
    const votes = (await detail(row.dynamicId, student)).votes as Array<{ voteId: number; title: string; options: unknown[] }>
    // The item ids 1 and 4 are left out of the comparison because the server gives each item a
    // voteId of its own.
    expect(votes.map((v) => ({ title: v.title, options: v.options }))).toEqual(voteItems.map((v) => ({ title: v.title, options: v.options })))
    // a ballot names an option by the id it was sent with
    expect(await call('POST', '/ai/classes/doVote', student, [{ title: '时间', checked: '', voteId: votes[0].voteId, id: 3 }, { title: '地点', checked: '图书馆', voteId: votes[1].voteId, id: 3 }])).toMatchObject({ code: 200 })
    const result = (await call('GET', `/ai/classes/getVoteResult?dynamicId=${row.dynamicId}`, teacher)).data
    // Option id 3 of the second item is its third option, so the one ballot gives the counts 0, 0,
    // 1 in the order of the options.
    expect(result[1].options.map((o: { voteCount: number }) => o.voteCount)).toEqual([0, 0, 1])
  })
})

describe('publishing a test or knowledge items', () => {
  type Card = { knowledgeId: number; title: string; content: string; userId?: string; collectFlag?: number }
  const cards = async (flag: number, token = teacher) => (await call('GET', `/ai/card/list?flag=${flag}&pageNum=1&pageSize=50`, token)).rows as Card[]

  it("quotes the caller's own and collected cards with their texts, and refuses any other card", async () => {
    const c3 = await classId('初二(3)班')
    const ownCards = await cards(1)
    const collectedCards = await cards(3)
    const [own, collected] = [ownCards[0], collectedCards[0]]
    const square = (await call('GET', '/ai/card/getSquareList?pageNum=1&pageSize=10&stageCode=', teacher)).rows as Card[]
    // A card from the square that is in neither of the teacher's lists. Without leaving those out,
    // the refusal below could be tried with a card the teacher may quote.
    const stranger = square.find((c) => ![...ownCards, ...collectedCards].some((m) => m.knowledgeId === c.knowledgeId))!
    const body = { title: '本周知识点', classIds: [c3], retroactively: false, type: 1, paperId: null, endTime: '', publishTime: '' }

    // One card that may be quoted and one that may not: the whole request is refused, not just the
    // second card.
    expect(await publish({ ...body, contentIds: [own.knowledgeId, stranger.knowledgeId] })).toEqual({ code: 500, msg: '知识点不存在或已删除' })
    expect(await publish({ ...body, contentIds: [] })).toEqual({ code: 500, msg: '请选择知识点' })
    // Checked before the valid request, so the single row found afterwards can only come from that
    // one.
    expect(await made(c3, '本周知识点')).toEqual([])

    // The collected card is named twice on purpose: kindFields keeps the order and the repeats, so
    // three ids give three quotes and three joined texts.
    expect(await publish({ ...body, contentIds: [collected.knowledgeId, own.knowledgeId, collected.knowledgeId] })).toMatchObject({ code: 200 })
    const [row] = await made(c3, '本周知识点', student)
    const seen = await detail(row.dynamicId, student)
    expect(seen.quoteJsonArray).toEqual([collected, own, collected].map((c) => ({ contentId: c.knowledgeId, title: c.title })))
    expect(seen.content).toBe([collected, own, collected].map((c) => c.content).join('\n'))
    // Knowledge items have no deadline, so the empty endTime stays empty and is not turned into a
    // date.
    expect(seen.endTime).toBe('')
  })

  it("takes only the caller's own paper, which the class's students then see", async () => {
    const senior = await classId('高一(2)班')
    const mine = (await call('GET', '/ai/exam/getExamPaperUserList?searchType=1&pageNum=1&pageSize=10', teacher)).rows as Array<{ paperId: number; paperTitle: string }>
    // The token is a parameter so that the same request can be tried by the paper's owner and by
    // someone else.
    const test = (paperId: unknown, token: string) =>
      publish({ title: '周测', classIds: [senior], retroactively: true, type: 2, paperId, endTime: '2099-01-01 08:00', publishTime: '' }, token)
    // the outsider administers 高一(2)班 but the demo teacher's paper is not theirs
    expect(await test(mine[0].paperId, outsider)).toEqual({ code: 500, msg: '试卷不存在或已删除' })
    expect(await test(null, teacher)).toEqual({ code: 500, msg: '请选择试卷' })
    expect(await test(mine[0].paperId, teacher)).toMatchObject({ code: 200 })
    const [row] = await made(senior, '周测', outsider)
    expect(row).toMatchObject({ type: 2, endTime: '2099-01-01 08:00:00' })
    // The outsider cannot publish this paper but does see it in the detail, because the paper is
    // looked up among its publisher's papers and not the reader's.
    expect((await detail(row.dynamicId, outsider)).paperList).toEqual([expect.objectContaining({ paperId: mine[0].paperId, paperTitle: mine[0].paperTitle })])
  })
})
