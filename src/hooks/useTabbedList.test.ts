/*
 * Drives the tabbed list through requests that stay open until the test answers them by index, so
 * replies can arrive late, out of order or as failures. Each request is recorded in the order it
 * was made, and its rows carry the tab and filter they were asked with, which shows where a reply
 * landed and whether it was stale. A skipped call adds no request, so the indexes used in a test
 * depend on exactly which calls reach the fetch.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { useTabbedList, type TabPageRequest } from './useTabbedList'
import type { PageResult } from './usePagedList'

interface Row {
  id: number
  tab: string
  q: string
}
type Tab = 'a' | 'b' | 'c'

/** a tabbed list whose requests stay open until the test answers them; pages of 3 */
function harness() {
  const filters = { q: '' }
  const calls: Array<TabPageRequest<Tab, { q: string }> & { resolve: (r: PageResult<Row> | null) => void; reject: (e: unknown) => void }> = []
  const lists = useTabbedList<Tab, Row, { q: string }>({
    tabs: ['a', 'b', 'c'],
    initial: 'a',
    pageSize: 3,
    // A copy is handed out because the tests change `filters.q` in place; with the shared object,
    // requests already recorded would appear to have the new filter.
    filters: () => ({ ...filters }),
    fetchPage: (req) => new Promise((resolve, reject) => calls.push({ ...req, resolve, reject })),
    rowKey: (r) => r.id,
    loadingText: '加载中...',
    failureLog: '加载失败:',
  })
  /** answers call i with n rows of its tab, page and filter */
  const answer = (i: number, n: number) => {
    const c = calls[i]
    // Ids continue across pages: with pages of 3, page 2 starts at (2 - 1) * 3 + 1 = 4. Rows of
    // different pages thus have distinct keys and `rowKey` does not merge them.
    c.resolve({ rows: Array.from({ length: n }, (_, k) => ({ id: (c.pageNum - 1) * 3 + k + 1, tab: c.tab, q: c.filters.q })) })
  }
  return { lists, calls, filters, answer }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chain from a settled request to
 * the list's refs has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Joins tab, id and filter into one string: row 1 of tab a asked with filter 'x' reads 'a1x', and
 * with an empty filter 'a1'.
 */
const rowsOf = (rows: readonly Row[]) => rows.map((r) => `${r.tab}${r.id}${r.q}`)

beforeEach(() => resetFeedback())

describe('useTabbedList: tabs keep their own lists', () => {
  it('a reply goes to the tab that asked, whichever tab shows when it comes', async () => {
    const { lists, calls, answer } = harness()
    void lists.load()
    void lists.show('b')
    expect(calls.map((c) => [c.tab, c.pageNum])).toEqual([
      ['a', 1],
      ['b', 1],
    ])
    answer(0, 2) // a's reply arrives while b shows
    answer(1, 3)
    await flush()
    expect(rowsOf(lists.rows('a'))).toEqual(['a1', 'a2'])
    expect(rowsOf(lists.current.value.list.value)).toEqual(['b1', 'b2', 'b3'])
    expect([lists.tab('a').loaded.value, lists.tab('b').loaded.value, lists.tab('c').loaded.value]).toEqual([true, true, false])
  })

  it('a loaded tab shows its kept rows without a request; tapping the tab on show does nothing', async () => {
    const { lists, calls, answer } = harness()
    void lists.load()
    answer(0, 2)
    await flush()
    void lists.show('b')
    answer(1, 1)
    await flush()
    // The two skips have different causes: the first call switches to a, finds it loaded and keeps
    // its rows; the second returns early because a is already on show.
    expect(await lists.show('a')).toBe('skipped')
    expect(await lists.show('a')).toBe('skipped')
    expect(calls).toHaveLength(2)
    expect(rowsOf(lists.current.value.list.value)).toEqual(['a1', 'a2'])
  })

  it('a short page ends a tab; a full last page leaves it open until an empty page', async () => {
    const { lists, calls, answer } = harness()
    void lists.load()
    // Three rows fill the page, so the list cannot tell yet that nothing follows. The empty page 2
    // ends it, and the page number still moves to 2 because that page did arrive.
    answer(0, 3)
    await flush()
    expect(lists.current.value.hasMore.value).toBe(true)
    const more = lists.loadMore()
    expect(lists.current.value.loadingMore.value).toBe(true)
    expect(calls[1]).toMatchObject({ tab: 'a', pageNum: 2 })
    answer(1, 0)
    await more
    expect([lists.current.value.hasMore.value, lists.current.value.loadingMore.value, lists.current.value.pageNum.value]).toEqual([false, false, 2])
    expect(await lists.loadMore()).toBe('skipped')

    // The skipped load-more made no request, so b's first page is request 2. Two rows are fewer
    // than the page size of 3, which ends the tab at once.
    void lists.show('b')
    answer(2, 2)
    await flush()
    expect(lists.current.value.hasMore.value).toBe(false)
  })
})

describe('useTabbedList: resets and late replies', () => {
  it('a reset supersedes a running load-more of the same tab; its late page is dropped', async () => {
    const { lists, filters, answer } = harness()
    void lists.load()
    answer(0, 3)
    await flush()
    // Request 1 asks for page 2 with the empty filter; the reset below becomes request 2, with
    // filter 'x'. The reset clears the loading-more flag itself, since the superseded load-more
    // ends as 'dropped' and leaves that flag alone.
    void lists.loadMore()
    filters.q = 'x'
    void lists.reset()
    expect(lists.current.value.loadingMore.value).toBe(false)
    expect(lists.current.value.loaded.value).toBe(false)
    answer(2, 2) // the reset's page 1 first
    // If this reply were applied, the old rows 4 to 6 would be appended to the filtered ones.
    answer(1, 3) // then the old page 2
    await flush()
    expect(rowsOf(lists.rows('a'))).toEqual(['a1x', 'a2x'])
    expect(lists.current.value.loaded.value).toBe(true)
  })

  it('a reset touches only the tab on show; another tab keeps the rows of its own filters', async () => {
    const { lists, filters, answer } = harness()
    void lists.load()
    answer(0, 1)
    await flush()
    void lists.show('b')
    answer(1, 1)
    await flush()
    filters.q = 'x'
    void lists.reset()
    answer(2, 1)
    await flush()
    // Tab a is still loaded, so showing it sends no request and its row remains the one fetched
    // with the empty filter.
    void lists.show('a')
    expect(rowsOf(lists.current.value.list.value)).toEqual(['a1'])
    expect(rowsOf(lists.rows('b'))).toEqual(['b1x'])
  })

  it('forgetAll reloads the tab on show at once and the others when next shown, even one whose load was on its way', async () => {
    const { lists, calls, filters, answer } = harness()
    void lists.load()
    answer(0, 1)
    await flush()
    void lists.show('c') // c's first load is still on its way ...
    void lists.show('b')
    answer(2, 1)
    await flush()
    filters.q = 'y'
    void lists.forgetAll() // ... when everything is forgotten
    // This reply to c succeeds, but `forgetAll` raised the tab's epoch after the load began, so it
    // does not mark c as loaded. Showing c later therefore asks again, now with filter 'y'.
    answer(1, 1)
    answer(3, 1)
    await flush()
    expect(calls.map((c) => c.tab)).toEqual(['a', 'c', 'b', 'b'])
    expect(rowsOf(lists.rows('b'))).toEqual(['b1y'])
    void lists.show('c')
    void lists.show('a')
    expect(calls.slice(4).map((c) => [c.tab, c.pageNum, c.filters.q])).toEqual([
      ['c', 1, 'y'],
      ['a', 1, 'y'],
    ])
  })
})

describe('useTabbedList: failures and the loading toast', () => {
  it('a failed load keeps rows, page and loaded mark, logs the reason; a failed load-more asks for the same page again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { lists, calls, answer } = harness()
    void lists.load()
    answer(0, 3)
    await flush()
    void lists.loadMore()
    calls[1].reject({ errMsg: 'down' })
    await flush()
    expect(error).toHaveBeenCalledWith('加载失败:', { errMsg: 'down' })
    expect([rowsOf(lists.rows('a')).length, lists.current.value.pageNum.value, lists.current.value.loadingMore.value]).toEqual([3, 1, false])
    void lists.loadMore()
    // The page number stayed at 1 after the failure, so the retry asks for page 2 again. This
    // request is left open, and the refresh that follows takes index 3.
    expect(calls[2].pageNum).toBe(2)

    const refreshing = lists.refresh()
    expect(lists.current.value.refreshing.value).toBe(true)
    // A second pull-down while the first runs is refused without a request, so rejecting request 3
    // settles the only refresh.
    expect(await lists.refresh()).toBe('skipped')
    calls[3].reject(new Error('down'))
    expect(await refreshing).toBe('failed')
    expect(rowsOf(lists.rows('a'))).toHaveLength(3)
    expect(lists.current.value.refreshing.value).toBe(false)
    error.mockRestore()
  })

  it('the loading toast stays until the last first-page load still running ends, a failed one included', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { lists, calls, answer } = harness()
    void lists.load()
    void lists.show('b')
    expect(feedbackState.loading).toMatchObject({ show: true, title: '加载中...' })
    // Tabs a and b both wait on a first page, so the toast outlives a's reply; b's failure empties
    // the set of waiting tabs and hides it.
    answer(0, 1)
    await flush()
    expect(feedbackState.loading.show).toBe(true)
    calls[1].reject(new Error('down'))
    await flush()
    expect(feedbackState.loading.show).toBe(false)
    void lists.loadMore() // b failed: not loaded, nothing more to ask
    expect(calls).toHaveLength(2)
    vi.restoreAllMocks()
  })
})
