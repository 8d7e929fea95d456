/*
 * Runs the class home feed against a scripted list endpoint and compares the queries it sends, the
 * rows it keeps and its busy and refreshing marks. A test calls serve() first, which registers the
 * endpoint on the `server` that beforeEach has just made, and may then hold replies back or make
 * them fail. Time is faked, so after an ordinary successful load a test has to let the mark's hold
 * time pass before loadMore, which is skipped while the feed is busy.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { resetFeedback } from '@/platform/feedback'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { FEED_MARK_HOLD_MS } from '@/hooks/useDynamicFeed'
import { useClassFeed } from './useClassFeed'

let server: FakeServer

/** 30 items of one class: 王老师 (membership 8001) posted 23, 张老师 (8003) 7; replies wait while held */
function serve() {
  // Ids run from 1, so 1 to 23 belong to 王老师 and 24 to 30 to 张老师; the expected id lists below rest
  // on this split.
  const all = Array.from({ length: 30 }, (_, i) => (i < 23 ? { dynamicId: i + 1, by: 8001, nick: '王老师' } : { dynamicId: i + 1, by: 8003, nick: '张老师' }))
  const held: Array<() => void> = []
  let holding = false
  let fail: 'code' | 'drop' | null = null
  server.on('GET', '/ai/classes/getDynamicList', async (call) => {
    // The flag is read when a call arrives, so a call made after release() goes straight through,
    // while the failure mode is read after the wait and applies as it stands at release.
    if (holding) await new Promise<void>((r) => held.push(r))
    if (fail === 'drop') throw server.DROP
    if (fail === 'code') return { code: 500, msg: '服务繁忙' }
    const q = call.query
    // Query values arrive as text, hence String(d.by); a filter that was not sent lets the row
    // through.
    const mine = all.filter((d) => (!q.classUserId || String(d.by) === q.classUserId) && (!q.nickName || d.nick === q.nickName))
    const n = Number(q.pageNum)
    // Page 3 of 王老师 is slice(20, 30) of 23 rows, which gives the last three, with total 23.
    return { code: 200, rows: mine.slice((n - 1) * 10, n * 10).map(({ dynamicId }) => ({ dynamicId, type: 7, title: `第${dynamicId}条` })), total: mine.length }
  })
  return {
    hold: () => (holding = true),
    release: () => {
      holding = false
      // splice(0) empties the queue while handing it over, so a second hold in the same test
      // starts with no old waiters.
      held.splice(0).forEach((r) => r())
    },
    fail: (how: typeof fail) => (fail = how),
  }
}

const queries = () => server.callsTo('/ai/classes/getDynamicList').map((c) => c.query)
const ids = (feed: ReturnType<typeof useClassFeed>) => feed.list.value.map((d) => d.dynamicId)
const pass = (ms = FEED_MARK_HOLD_MS) => vi.advanceTimersByTimeAsync(ms)
const WANG = { nickName: '王老师', classUserId: 8001 }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  installRequestInterceptor()
  resetFeedback()
  server = fakeServer()
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the class home feed', () => {
  it('asks for page 1 after a chip by classUserId, every later page by nickName with type "0", and a pull-down for everyone', async () => {
    serve()
    const feed = useClassFeed(() => 3001)
    await feed.load()
    await pass()
    await feed.chooseTeacher(WANG)
    // No waiting is needed here, because a chip's page leaves no busy mark behind; the later pages
    // do, hence the pass() after each.
    await feed.loadMore()
    await pass()
    await feed.loadMore()
    await pass()
    // Pages of 10, 10 and 3 rows reach the total of 23, which ends the list.
    expect(ids(feed)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(feed.ended.value).toBe(true)
    // Skipped before a request is made, so the query list below has no page 4.
    expect(await feed.loadMore()).toBe('skipped')

    await feed.pullRefresh()
    expect(feed.teacher.value).toBeNull()
    expect(queries()).toEqual([
      { classId: '3001', pageNum: '1', pageSize: '10', type: '0' },
      { classId: '3001', classUserId: '8001', pageNum: '1', pageSize: '10' },
      { classId: '3001', pageNum: '2', pageSize: '10', type: '0', nickName: '王老师' },
      { classId: '3001', pageNum: '3', pageSize: '10', type: '0', nickName: '王老师' },
      { classId: '3001', pageNum: '1', pageSize: '10', type: '0' },
    ])
    expect(feed.total.value).toBe(30)
  })

  it('"refreshClassDynamic" empties the list and loads page 1 by the kept teacher\'s nickname', async () => {
    const s = serve()
    const feed = useClassFeed(() => 3001)
    await feed.chooseTeacher({ nickName: '张老师', classUserId: 8003 })
    s.hold()
    const reloading = feed.reloadFromEvent()
    // The list is emptied synchronously, before the held reply can fill it again.
    expect(feed.list.value).toEqual([])
    s.release()
    await reloading
    expect(ids(feed)).toEqual([24, 25, 26, 27, 28, 29, 30])
    expect(queries().at(-1)).toEqual({ classId: '3001', pageNum: '1', pageSize: '10', type: '0', nickName: '张老师' })
  })

  it('drops the late reply of a page asked before a chip or a pull-down', async () => {
    const s = serve()
    const feed = useClassFeed(() => 3001)
    await feed.load()
    await pass()
    // page 2 of everyone is under way when 张老师 is chosen
    s.hold()
    const more = feed.loadMore()
    // Advancing by 0 ms runs the pending promise steps, so page 2 is really under way before the
    // chip replaces it.
    await vi.advanceTimersByTimeAsync(0)
    const chip = feed.chooseTeacher({ nickName: '张老师', classUserId: 8003 })
    // Busy stays true although page 2 was superseded, since the chip's own page is now loading.
    expect([feed.list.value.length, feed.busy.value]).toEqual([0, true])
    s.release()
    expect(await more).toBe('dropped')
    expect(await chip).toBe('ok')
    expect(ids(feed)).toEqual([24, 25, 26, 27, 28, 29, 30])
    // the chip's page holds no mark
    expect(feed.busy.value).toBe(false)

    // a chip's page under way when the list is pulled down
    s.hold()
    const chip2 = feed.chooseTeacher(WANG)
    await vi.advanceTimersByTimeAsync(0)
    // A pull-down checks the refreshing mark but not the busy one, so it may overtake a running
    // chip page.
    const pulled = feed.pullRefresh()
    s.release()
    expect(await chip2).toBe('dropped')
    expect(await pulled).toBe('ok')
    // 王老师's first page has the same ids 1 to 10, so the two outcomes and the null teacher are what
    // tell the loads apart.
    expect(ids(feed)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(feed.teacher.value).toBeNull()
  })

  it('a refused or failed page keeps the list and releases both marks, so a pull-down loads again', async () => {
    const s = serve()
    const feed = useClassFeed(() => 3001)
    await feed.load()
    await pass()
    for (const how of ['code', 'drop'] as const) {
      s.fail(how)
      expect(await feed.loadMore()).toBe('failed')
      // The page number stays 1 after a failure, so the next loadMore asks for page 2 again, and
      // no hold time has to pass first.
      expect([ids(feed).length, feed.busy.value, feed.refreshing.value, feed.pageNum.value]).toEqual([10, false, false, 1])
    }
    s.fail(null)
    expect(await feed.loadMore()).toBe('ok')
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '2', '2'])
    // Lets the busy mark of the successful page 2 run out, so the marks checked below belong to
    // the failed pull-down.
    await pass()
    s.fail('drop')
    expect(await feed.pullRefresh()).toBe('failed')
    expect([feed.busy.value, feed.refreshing.value]).toEqual([false, false])
    s.fail(null)
    // Would be "skipped" if the failed pull-down had left its refreshing mark on.
    expect(await feed.pullRefresh()).toBe('ok')
  })

  it('sends nothing without a class id', async () => {
    serve()
    const feed = useClassFeed(() => null)
    expect([await feed.load(), await feed.chooseTeacher(WANG), await feed.pullRefresh()]).toEqual(['skipped', 'skipped', 'skipped'])
    expect(queries()).toEqual([])
  })
})
