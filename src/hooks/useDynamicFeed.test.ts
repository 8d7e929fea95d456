/*
 * Exercises the feed through the real request path against a fake server, with fake timers
 * deciding when the 200 ms mark hold ends. `serve` registers the list route and can hold replies
 * back, which lets a test act while a load is still running. Results are read from the feed's refs
 * and from the queries the server recorded. The interceptor, feedback state and server are set up
 * afresh for each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { resetFeedback } from '@/platform/feedback'
import { fakeServer, type FakeServer, type FakeCall } from '@/test/fakeServer'
import { httpGetList } from '@/http'
import type { ClassDynamic } from '@/api/types'
import { useDynamicFeed as useFeed, FEED_MARK_HOLD_MS, type DynamicFeedQuery } from './useDynamicFeed'

// the class area's operation, through the whole request path
const getDynamicList = (query: DynamicFeedQuery) => httpGetList<ClassDynamic>('/ai/classes/getDynamicList', { ...query })
const useDynamicFeed = () => useFeed({ getDynamicList })

let server: FakeServer

/** a feed of `count` items, types 4 and 5 alternating; replies wait while `hold` is on */
function serve(count: number, answer: (call: FakeCall) => Record<string, unknown> | null = () => null) {
  // Index 0 gives id 1 with type 4 and index 1 gives id 2 with type 5, so odd ids are type 4.
  const all = Array.from({ length: count }, (_, i) => ({ dynamicId: i + 1, type: i % 2 ? 5 : 4, title: `第${i + 1}条` }))
  const held: Array<() => void> = []
  let holding = false
  server.on('GET', '/ai/classes/getDynamicList', async (call) => {
    if (holding) await new Promise<void>((r) => held.push(r))
    const special = answer(call)
    if (special) return special
    const type = Number(call.query.type)
    // Type "0" becomes 0, which is falsy and matches every item.
    const matching = all.filter((d) => !type || d.type === type)
    const num = Number(call.query.pageNum)
    // Page 3 of 25 items slices 20 to 30 and returns the last five; `total` counts the filtered
    // items, not the page.
    return { code: 200, rows: matching.slice((num - 1) * 10, num * 10), total: matching.length }
  })
  return {
    hold: () => (holding = true),
    release: () => {
      // Holding ends before the waiting replies go out, so a request arriving afterwards is
      // answered at once; `splice` also empties the queue for the next hold.
      holding = false
      held.splice(0).forEach((r) => r())
    },
  }
}

const queries = () => server.callsTo('/ai/classes/getDynamicList').map((c) => c.query)
const ids = (feed: ReturnType<typeof useDynamicFeed>) => feed.list.value.map((d) => d.dynamicId)
/** lets replies arrive and the marks' hold run out */
const pass = (ms = FEED_MARK_HOLD_MS) => vi.advanceTimersByTimeAsync(ms)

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

describe('the dynamics feed', () => {
  it('pages through 25 items by ten with the filter, ends at total and then sends nothing', async () => {
    serve(25)
    const feed = useDynamicFeed()
    void feed.reload()
    // Until the hold has run out `busy` stays on, and `loadMore` would be skipped.
    await pass()
    void feed.loadMore()
    await pass()
    void feed.loadMore()
    await pass()
    expect(feed.list.value).toHaveLength(25)
    expect(feed.ended.value).toBe(true)
    expect(await feed.loadMore()).toBe('skipped')
    // Values are strings because they are read back from the request's query; three entries show
    // that the fourth call sent nothing.
    expect(queries()).toEqual([1, 2, 3].map((n) => ({ type: '0', keyWord: '', startTime: '', endTime: '', pageNum: String(n), pageSize: '10' })))
  })

  it('keeps the busy and refreshing marks on for 200 ms after a reply; load-more waits for them', async () => {
    serve(25)
    const feed = useDynamicFeed()
    void feed.pullRefresh()
    // Advancing by zero delivers the reply without using up any of the hold.
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.list.value).toHaveLength(10)
    expect([feed.busy.value, feed.refreshing.value]).toEqual([true, true])
    expect(await feed.loadMore()).toBe('skipped')
    expect(await feed.pullRefresh()).toBe('skipped')
    // At 199 ms the marks are still on; the one further millisecond completes the 200.
    await pass(FEED_MARK_HOLD_MS - 1)
    expect(feed.busy.value).toBe(true)
    await pass(1)
    expect([feed.busy.value, feed.refreshing.value]).toEqual([false, false])
    expect(queries()).toHaveLength(1)
  })

  it('a refused reply (code 201) or a dropped connection leaves the list and releases the marks at once', async () => {
    let refuse: 'code' | 'drop' | null = null
    serve(25, () => {
      if (refuse === 'drop') throw server.DROP
      return refuse === 'code' ? { code: 201, rows: [{ dynamicId: 99 }], total: 1 } : null
    })
    const feed = useDynamicFeed()
    void feed.reload()
    await pass()
    for (const how of ['code', 'drop'] as const) {
      refuse = how
      expect(await feed.pullRefresh()).toBe('failed')
      // The refused reply carries one row and a total of 1, so 10 and 25 prove that neither was
      // taken.
      expect([feed.busy.value, feed.refreshing.value, ids(feed).length, feed.total.value]).toEqual([false, false, 10, 25])
    }
    refuse = null
    expect(await feed.pullRefresh()).toBe('ok')
    // One first load, two failures and one success make four requests; a failure leaves no mark
    // that would block the next pull.
    expect(queries()).toHaveLength(4)
  })

  it('confirming a type after page 2 shows page 1 of that type only; the old load-more reply is dropped', async () => {
    const s = serve(40)
    const feed = useDynamicFeed()
    void feed.reload()
    await pass()
    void feed.loadMore()
    await pass()
    expect(ids(feed)).toHaveLength(20)
    s.hold()
    const more = feed.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    feed.chooseType(4)
    const confirmed = feed.applyFilter()
    await vi.advanceTimersByTimeAsync(0)
    // Pages 1 and 2, the held page 3 and the filter's page 1: the fourth went out without waiting
    // for the held one.
    expect(queries()).toHaveLength(4)
    s.release()
    expect(await more).toBe('dropped')
    expect(await confirmed).toBe('ok')
    await pass()
    // The first ten type 4 items are the odd ids up to 19; a late page 3 would have added others.
    expect(ids(feed)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    expect(queries().at(-1)).toMatchObject({ type: '4', pageNum: '1' })
  })

  it('a reload asked while a page loads is not lost; "清空选择" keeps the keyword', async () => {
    const s = serve(25)
    const feed = useDynamicFeed()
    s.hold()
    void feed.reload()
    await vi.advanceTimersByTimeAsync(0)
    feed.setKeyword('期中')
    const second = feed.reload()
    s.release()
    expect(await second).toBe('ok')
    // The keyword was set after the first request had left, so only the second carries it.
    expect(queries().map((q) => q.keyWord)).toEqual(['', '期中'])
    feed.chooseType(5)
    feed.choosePreset('一周')
    await feed.clearFilter()
    expect(queries().at(-1)).toMatchObject({ keyWord: '期中', type: '0', startTime: '', endTime: '' })
  })

  it('a pull-down that empties at once (student home) shows nothing of the old list while it loads', async () => {
    const s = serve(25)
    const feed = useDynamicFeed()
    void feed.reload()
    await pass()
    s.hold()
    const pulled = feed.pullRefresh({ empty: true })
    // Checked before any await and with the reply held, so the emptying comes from the pull itself
    // and not from a reply.
    expect(feed.list.value).toEqual([])
    s.release()
    await pulled
    expect(ids(feed)).toHaveLength(10)
  })
})
