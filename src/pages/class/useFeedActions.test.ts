/*
 * Runs `useFeedActions` on a real `useDynamicFeed` without a page, against a fake server whose
 * list changes as items are deleted or sent. `serve` installs the handlers and `setUp` joins feed
 * and actions; the tests load, act, move the fake clock and compare the pages requested with the
 * ids shown. The second group checks the pure rules for the menu and the swipe.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { FEED_MARK_HOLD_MS, useDynamicFeed } from '@/hooks/useDynamicFeed'
import { getDynamicList } from './api'
import { menuEntries, REFILL_DELAY_MS, swipedPane, PANE_CLASSES, PANE_FEED } from './classTab'
import { useFeedActions } from './useFeedActions'

let server: FakeServer

/** the teacher's feed on a server: `count` items, newest first; item 3 is scheduled */
function serve(count: number) {
  // Reassigned by the handlers below, so later list requests see earlier deletions and sends.
  let items = Array.from({ length: count }, (_, i) => ({ dynamicId: i + 1, type: 5, title: `第${i + 1}条`, publishStatus: i === 2 ? 0 : 1 }))
  let refuse = false
  server.on('GET', '/ai/classes/getDynamicList', (call) => {
    const n = Number(call.query.pageNum)
    // With 25 items, page 2 is `slice(10, 20)`, ids 11 to 20, and page 3 holds the last 5. The
    // total is the current count, so it drops to 24 after a deletion.
    return { code: 200, rows: items.slice((n - 1) * 10, n * 10), total: items.length }
  })
  server.on('DELETE', '/ai/classes/removeDynamic', (call) => {
    // Checked before the list is touched, so a refusal leaves the server's items unchanged too.
    if (refuse) return { code: 500, msg: '您不是该班级成员' }
    // Query values arrive as text; comparing the number 4 with "4" strictly would match nothing
    // and delete nothing.
    items = items.filter((d) => String(d.dynamicId) !== call.query.dynamicId)
    return { code: 200, msg: '删除成功' }
  })
  server.on('PUT', '/ai/classes/publishDynamic', (call) => {
    if (refuse) return { code: 500, msg: '该动态已发送' }
    // sent now: it moves to the top as published
    const sent = items.find((d) => String(d.dynamicId) === call.query.dynamicId)!
    items = [{ ...sent, publishStatus: 1 }, ...items.filter((d) => d !== sent)]
    return { code: 200 }
  })
  return { refuse: (on: boolean) => (refuse = on) }
}

/**
 * Page numbers in the order requested, so an extra or missing load shows up as a different array.
 */
const pages = () => server.callsTo('/ai/classes/getDynamicList').map((c) => Number(c.query.pageNum))
/**
 * Stands in for a page that never unloads. `setTimeout` is looked up when `later` runs, so the
 * fake clock installed in `beforeEach` drives the delay.
 */
const scope = { alive: () => true, later: (fn: () => void, ms: number) => setTimeout(fn, ms) }

function setUp() {
  const feed = useDynamicFeed({ getDynamicList })
  return { feed, actions: useFeedActions(feed, scope), ids: () => feed.list.value.map((d) => d.dynamicId) }
}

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

describe('the class tab feed item actions', () => {
  it('deleting one of 10 loaded items (of 25) shows 9, then page 1 again 300 ms later, each item once', async () => {
    serve(25)
    const { feed, actions, ids } = setUp()
    await feed.reload()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    expect(await actions.remove(4)).toBe(true)
    expect(feedbackState.history.at(-1)).toContain('删除成功')
    // 9 is less than a page of 10 and 24 items exist, so both conditions for a refill hold.
    expect([ids().length, feed.total.value]).toEqual([9, 24])
    // One millisecond short of the delay nothing has been requested yet; the next millisecond
    // triggers the reload.
    await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS - 1)
    expect(pages()).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(pages()).toEqual([1, 1])
    // With item 4 gone on the server, item 11 moves up into tenth place. Asking for page 2 instead
    // would start at item 12 and skip it.
    expect(ids()).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11])
  })

  it('refills only while less than a page remains and more items exist', async () => {
    serve(25)
    const { feed, actions, ids } = setUp()
    await feed.reload()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    await feed.loadMore()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    await feed.loadMore()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    // all 25 shown: deleting leaves 24 of 24, the end is reached
    await actions.remove(25)
    await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS)
    // 24 items are more than a page and the end is reached, so either condition alone rules out a
    // refill; the requests stay at the three loads.
    expect([ids().length, feed.ended.value, pages()]).toEqual([24, true, [1, 2, 3]])
  })

  it('a refused delete or send keeps the item and loads nothing', async () => {
    const s = serve(25)
    const { feed, actions, ids } = setUp()
    await feed.reload()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    s.refuse(true)
    expect(await actions.remove(4)).toBe(false)
    expect(await actions.sendNow(3)).toBe(false)
    // Lets the refill delay pass, so a reload wrongly scheduled by the refused delete would show
    // in `pages()`.
    await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS)
    expect([ids().length, feed.total.value, pages()]).toEqual([10, 25, [1]])
    expect(feedbackState.history.join()).not.toMatch(/删除成功|发送成功/)
  })

  it('"立即发送" shows "发送成功" and page 1 again, the sent item published and shown once', async () => {
    serve(25)
    const { feed, actions, ids } = setUp()
    await feed.reload()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    // Brings the list to 20 items, so the ten ids expected at the end prove that the reload
    // replaced both pages.
    await feed.loadMore()
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    expect(await actions.sendNow(3)).toBe(true)
    // `sendNow` resolves without waiting for its reload, so time must pass before the list is
    // read.
    await vi.advanceTimersByTimeAsync(FEED_MARK_HOLD_MS)
    expect(feedbackState.history.at(-1)).toContain('发送成功')
    expect(pages()).toEqual([1, 2, 1])
    expect(ids()).toEqual([3, 1, 2, 4, 5, 6, 7, 8, 9, 10])
    expect(feed.list.value[0].publishStatus).toBe(1)
  })
})

describe('the class tab rules', () => {
  it('offers "立即发送" only for a scheduled item', () => {
    expect(menuEntries({ dynamicId: 1, publishStatus: 0 }).map((e) => e.name)).toEqual(['立即发送', '删除动态'])
    // A missing, null or textual status does not count as scheduled. The cast below admits values
    // that the type excludes.
    for (const publishStatus of [1, undefined, null, '1'] as const) {
      expect(menuEntries({ dynamicId: 1, publishStatus: publishStatus as never }).map((e) => e.name)).toEqual(['删除动态'])
    }
  })

  it('a swipe selects only the other pane, and only when it runs mostly sideways', () => {
    // Each row is the current pane, dx, dy and the expected pane. In the first, 80 reaches 60 and
    // exceeds 10 * 1.5 = 15, so it counts; in the last, 80 does not exceed 70 * 1.5 = 105. The two
    // middle rows move away from the other pane, and 40 is too short.
    const cases: Array<[number, number, number, number | null]> = [
      [PANE_CLASSES, -80, 10, PANE_FEED],
      [PANE_FEED, 80, -10, PANE_CLASSES],
      [PANE_CLASSES, 80, 0, null],
      [PANE_FEED, -80, 0, null],
      [PANE_CLASSES, -40, 0, null],
      [PANE_CLASSES, -80, 70, null],
    ]
    for (const [from, dx, dy, to] of cases) expect(swipedPane(from as 0 | 1, dx, dy), `${from} ${dx},${dy}`).toBe(to)
  })
})
