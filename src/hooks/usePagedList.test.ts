/*
 * Checks the paging helper against a fake server whose replies the test releases one by one, in
 * whatever order a case needs. Each request is recorded with its page, its filters and the means
 * to resolve or reject it, and is then addressed by its index in the order of asking. The first
 * group covers paging and the end of the list, the second loads that overlap. The last plays
 * random sequences of asks and replies and checks the same invariants after every step.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { usePagedList, type PageRequest, type PageResult, type LoadOutcome } from './usePagedList'

/**
 * `tag` carries the filter a row was loaded for. Ids repeat between filters, so only the tag shows
 * whose reply is on screen.
 */
interface Row {
  id: number
  tag: string
}
interface Filters {
  q: string
}

/** a list whose page requests stay open until the test answers them */
function harness(pageSize = 3) {
  const filters = { q: '' }
  const calls: Array<PageRequest<Filters> & { resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }> = []
  const pager = usePagedList<Row, Filters>({
    pageSize,
    // A copy, because tests change `filters.q` later. Sharing the object would change the filters
    // of requests already recorded and of the rows shown.
    filters: () => ({ ...filters }),
    fetchPage: (req) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the request is in `calls` as soon as `reset()`,
        // `refresh()` or `loadMore()` has started a load, with no await in between.
        calls.push({ ...req, resolve, reject })
      }),
    rowKey: (r) => r.id,
  })
  /** rows of the server's list for a filter: `total` rows tagged with the filter */
  const rowsOf = (q: string, page: number, total: number) =>
    Array.from({ length: Math.max(0, Math.min(pageSize, total - (page - 1) * pageSize)) }, (_, i) => ({
      id: (page - 1) * pageSize + i + 1,
      tag: q,
    }))
  // The rows are built from the recorded request, not from the present filters, so a late reply
  // carries its old tag. With 7 rows in all, page 3 starts after row 6 and holds only row 7.
  const answer = (i: number, total: number) => calls[i].resolve({ rows: rowsOf(calls[i].filters.q, calls[i].pageNum, total), total })
  // A zero-delay timer fires after the queued promise callbacks, so a settled load and the reset
  // it lets start have both been handled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { pager, calls, filters, answer, flush }
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id)

describe('usePagedList: paging', () => {
  it('page 1 replaces, later pages append while shown < total, then the end', async () => {
    const { pager, calls, answer } = harness()
    const first = pager.reset()
    expect(pager.skeleton.value).toBe(true)
    expect(pager.loading.value).toBe(true)
    expect(calls[0]).toMatchObject({ pageNum: 1, pageSize: 3 })
    answer(0, 7)
    expect(await first).toBe('ok')
    expect(ids(pager.list.value)).toEqual([1, 2, 3])
    expect([pager.total.value, pager.hasMore.value, pager.skeleton.value, pager.loading.value]).toEqual([7, true, false, false])

    const more = pager.loadMore()
    // Only a reset shows placeholder rows; a load-more keeps the rows already there.
    expect(pager.skeleton.value).toBe(false)
    expect(calls[1].pageNum).toBe(2)
    answer(1, 7)
    expect(await more).toBe('ok')
    expect(ids(pager.list.value)).toEqual([1, 2, 3, 4, 5, 6])

    const last = pager.loadMore()
    answer(2, 7)
    await last
    expect(ids(pager.list.value)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(pager.hasMore.value).toBe(false)
    // With 7 of 7 rows shown the ask is refused before any request is made, which the unchanged
    // count of 3 calls confirms.
    expect(await pager.loadMore()).toBe('skipped')
    expect(calls).toHaveLength(3)

    // a new page 1 replaces all three pages
    const again = pager.refresh()
    answer(3, 2)
    await again
    expect(ids(pager.list.value)).toEqual([1, 2])
    expect(pager.pageNum.value).toBe(1)
  })

  it('a total equal to the rows shown ends the list; an empty first page too', async () => {
    const { pager, answer } = harness()
    const p = pager.reset()
    answer(0, 3)
    await p
    // 3 shown of 3 is not fewer than the total, so no extra request is needed to find the end. The
    // empty reply gives 0 of 0, with the same result.
    expect(pager.hasMore.value).toBe(false)
    const q = pager.refresh()
    answer(1, 0)
    await q
    expect(pager.list.value).toEqual([])
    expect(pager.hasMore.value).toBe(false)
  })

  it('a failed load-more keeps list and page; the next one asks for the same page', async () => {
    const { pager, calls, answer } = harness()
    const p = pager.reset()
    answer(0, 9)
    await p
    const failed = pager.loadMore()
    calls[1].reject({ errMsg: 'request:fail' })
    expect(await failed).toBe('failed')
    // `pageNum` moves only when a page is applied, so it is still 1 here and the retry computes 1
    // + 1 = 2 again.
    expect([pager.pageNum.value, pager.list.value.length, pager.total.value]).toEqual([1, 3, 9])
    expect(pager.loadMoreFailed.value).toBe(true)
    const retry = pager.loadMore()
    expect(calls[2].pageNum).toBe(2)
    answer(2, 9)
    await retry
    expect(ids(pager.list.value)).toEqual([1, 2, 3, 4, 5, 6])
    expect(pager.loadMoreFailed.value).toBe(false)
  })

  it('a failed page 1 keeps what was shown', async () => {
    const { pager, calls, answer } = harness()
    const p = pager.reset()
    answer(0, 9)
    await p
    const m = pager.loadMore()
    answer(1, 9)
    await m
    const r = pager.refresh()
    calls[2].reject({ data: { code: 500 } })
    expect(await r).toBe('failed')
    // Both pages stay and `pageNum` remains 2, so the next load-more asks for page 3. Setting the
    // page back to 1 when the refresh started would have it ask for page 2 and leave a gap.
    expect([pager.pageNum.value, pager.list.value.length, pager.refreshing.value]).toEqual([2, 6, false])
    const next = pager.loadMore()
    expect(calls[3].pageNum).toBe(3)
    answer(3, 9)
    await next
  })

  it('load-more uses the filters of the rows shown, not choices made since', async () => {
    const { pager, calls, filters, answer } = harness()
    filters.q = 'a'
    const p = pager.reset()
    answer(0, 9)
    await p
    filters.q = 'b'
    void pager.loadMore()
    // The page continues the list loaded for "a". Taking "b" here would append rows of another
    // list.
    expect(calls[1].filters).toEqual({ q: 'a' })
    answer(1, 9)
    await Promise.resolve()
    // It does not matter whether the load-more has settled by now: a refresh starts at once either
    // way, so its request is the third.
    void pager.refresh()
    expect(calls[2].filters).toEqual({ q: 'b' })
  })

  it('does not show a row twice when it moved to the next page; an empty later page ends the list', async () => {
    const { pager, calls } = harness()
    const p = pager.reset()
    calls[0].resolve({ rows: [{ id: 1, tag: '' }, { id: 2, tag: '' }, { id: 3, tag: '' }], total: 10 })
    await p
    const m = pager.loadMore()
    calls[1].resolve({ rows: [{ id: 3, tag: '' }, { id: 4, tag: '' }, { id: 5, tag: '' }], total: 10 })
    await m
    // Id 3 came again at the head of page 2 and is left out, so two pages of three give five rows.
    expect(ids(pager.list.value)).toEqual([1, 2, 3, 4, 5])
    const e = pager.loadMore()
    calls[2].resolve({ rows: [], total: 10 })
    await e
    // 5 shown of a claimed 10 would normally mean more to load. The empty page overrides the
    // total, otherwise the list would keep asking for pages that bring nothing.
    expect(pager.hasMore.value).toBe(false)
  })

  // If a missing key counted as an identity, "c" and "d" would be taken for "a" and "b" and
  // vanish. The repeated id 1 is still left out, which gives five rows from six.
  it('rows without an identity are never taken for rows shown', async () => {
    const { pager, calls } = harness()
    const bare = (tag: string) => ({ id: undefined as unknown as number, tag })
    const p = pager.reset()
    calls[0].resolve({ rows: [{ id: 1, tag: '' }, bare('a'), bare('b')], total: 6 })
    await p
    const m = pager.loadMore()
    calls[1].resolve({ rows: [bare('c'), { id: 1, tag: '' }, bare('d')], total: 6 })
    await m
    expect(pager.list.value.map((r) => r.tag || r.id)).toEqual([1, 'a', 'b', 'c', 'd'])
  })

  it('without a usable total, a short page ends the list', async () => {
    const { pager, calls } = harness()
    const p = pager.reset()
    calls[0].resolve({ rows: [{ id: 1, tag: '' }, { id: 2, tag: '' }, { id: 3, tag: '' }], total: null })
    await p
    // A full page without a total is counted as one row more than shown: 3 + 1 = 4, so 3 < 4 keeps
    // the list open. The one-row page after it adds nothing extra, and 4 of 4 ends it.
    expect(pager.hasMore.value).toBe(true)
    const m = pager.loadMore()
    calls[1].resolve({ rows: [{ id: 4, tag: '' }] } as PageResult<Row>)
    await m
    expect(pager.hasMore.value).toBe(false)
    const r = pager.refresh()
    // Null rows count as an empty page, and a total that is not a number counts as none, so the
    // list comes out empty and ended.
    calls[2].resolve({ rows: null, total: 'x' as unknown as number })
    await r
    expect(pager.list.value).toEqual([])
    expect(pager.hasMore.value).toBe(false)
  })

  it('removing rows lowers the total', async () => {
    const { pager, answer } = harness()
    const p = pager.reset()
    answer(0, 3)
    await p
    expect(pager.removeWhere((r) => r.id === 2)).toBe(1)
    expect(pager.removeWhere((r) => r.id === 99)).toBe(0)
    // The total falls from 3 to 2 along with the rows. Left at 3, it would claim a row that no
    // longer exists.
    expect([ids(pager.list.value), pager.total.value, pager.hasMore.value]).toEqual([[1, 3], 2, false])
  })
})

describe('usePagedList: loads that meet', () => {
  it('a reset asked for while a load-more runs is not dropped: it runs when that load ends, with the filters of then', async () => {
    const { pager, calls, filters, answer, flush } = harness()
    const p = pager.reset()
    answer(0, 9)
    await p
    const more = pager.loadMore()
    filters.q = 'x'
    const search = pager.reset()
    const search2 = pager.reset()
    // Both resets only queue behind the running load-more, so no third request has gone out.
    expect(calls).toHaveLength(2)
    filters.q = 'y'
    answer(1, 9)
    expect(await more).toBe('ok')
    await flush()
    expect(calls).toHaveLength(3)
    // The filters are read when the queued reset starts, not when it was asked for, so "y" wins
    // over "x". The one request then settles both waiting promises.
    expect(calls[2]).toMatchObject({ pageNum: 1, filters: { q: 'y' } })
    answer(2, 4)
    expect(await search).toBe('ok')
    expect(await search2).toBe('ok')
    expect(pager.list.value.map((r) => r.tag)).toEqual(['y', 'y', 'y'])
    expect(pager.total.value).toBe(4)
  })

  // Failure has to release the queue just as success does, or the second promise would stay
  // pending for good.
  it('a reset waiting behind a failed load still runs', async () => {
    const { pager, calls, answer, flush } = harness()
    const first = pager.reset()
    const second = pager.reset()
    calls[0].reject({})
    expect(await first).toBe('failed')
    await flush()
    answer(1, 2)
    expect(await second).toBe('ok')
  })

  it('a refresh supersedes a running load-more, whose late reply is dropped', async () => {
    const { pager, filters, answer } = harness()
    const p = pager.reset()
    answer(0, 9)
    await p
    const more = pager.loadMore()
    filters.q = 'r'
    const refresh = pager.refresh()
    expect(pager.refreshing.value).toBe(true)
    expect(await pager.refresh()).toBe('skipped')
    expect(await pager.loadMore()).toBe('skipped')
    // Call 2, the refresh, is answered before call 1, the load-more it replaced. The older reply
    // then finds a newer sequence number and leaves the rows tagged "r" alone.
    answer(2, 5)
    expect(await refresh).toBe('ok')
    answer(1, 9)
    expect(await more).toBe('dropped')
    expect(pager.list.value.map((r) => r.tag)).toEqual(['r', 'r', 'r'])
    expect(pager.pageNum.value).toBe(1)
    expect(pager.refreshing.value).toBe(false)
  })

  it('a superseding reset starts at once, drops the running reply and ends a running refresh', async () => {
    const { pager, calls, filters, answer } = harness()
    const p = pager.reset()
    answer(0, 9)
    await p
    const more = pager.loadMore()
    filters.q = 'h'
    const confirmed = pager.reset({ supersede: true })
    // The request goes out while the load-more is still open, unlike a plain reset, which would
    // wait for it.
    expect(calls[2]).toMatchObject({ pageNum: 1, filters: { q: 'h' } })
    answer(1, 9)
    expect(await more).toBe('dropped')
    answer(2, 4)
    expect(await confirmed).toBe('ok')
    expect(pager.list.value.map((r) => r.tag)).toEqual(['h', 'h', 'h'])

    const refresh = pager.refresh()
    const again = pager.reset({ supersede: true })
    // Must be cleared at once: the dropped refresh never reaches the code that normally clears it,
    // so the pull-down mark would stay on.
    expect(pager.refreshing.value).toBe(false)
    answer(3, 4)
    expect(await refresh).toBe('dropped')
    answer(4, 4)
    expect(await again).toBe('ok')
    expect(pager.loading.value).toBe(false)
  })

  it('a refresh takes over a waiting reset', async () => {
    const { pager, calls, answer, flush } = harness()
    const p = pager.reset()
    answer(0, 9)
    await p
    void pager.loadMore()
    const search = pager.reset()
    const refresh = pager.refresh()
    answer(2, 9)
    expect(await refresh).toBe('ok')
    // The refresh took the waiting reset out of the queue and settles it with its own outcome.
    expect(await search).toBe('ok')
    answer(1, 9)
    await flush()
    // Three requests are the first reset, the load-more and the refresh. The late reply of the
    // load-more must not start a fourth for the reset already served.
    expect(calls).toHaveLength(3)
  })

  it('after dispose nothing is applied or started', async () => {
    const { pager, calls, answer } = harness()
    const p = pager.reset()
    const waiting = pager.reset()
    pager.dispose()
    answer(0, 5)
    expect(await p).toBe('dropped')
    // This reset never had a request of its own; disposing settles it directly, so its caller is
    // not left waiting.
    expect(await waiting).toBe('dropped')
    expect(pager.list.value).toEqual([])
    expect(await pager.refresh()).toBe('skipped')
    expect(calls).toHaveLength(1)
  })
})

describe('usePagedList: any order of asks and replies', () => {
  // "confirm" is a reset that supersedes. `pick` chooses among the requests still open, so replies
  // can come in any order, including those of superseded requests.
  type Step = { op: 'reset' | 'confirm' | 'refresh' | 'more' | 'filter' } | { op: 'answer' | 'fail'; pick: number }
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constantFrom('reset' as const, 'confirm' as const, 'refresh' as const, 'more' as const, 'filter' as const) }),
    fc.record({ op: fc.constantFrom('answer' as const, 'fail' as const), pick: fc.nat(7) }),
  )
  // With three rows a page, "a" needs three pages and ends on two rows, "b" fits in one short
  // page, and "c" needs five and ends on one row.
  const TOTALS: Record<string, number> = { a: 8, b: 2, c: 13 }

  it("shows a whole prefix of one filter's list, as long as the pages shown", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        const { pager, calls, filters, flush } = harness(3)
        filters.q = 'a'
        const done = new Set<number>()
        // Superseded requests count as open too, since their replies may still arrive and must
        // then be ignored.
        const open = () => calls.map((_, i) => i).filter((i) => !done.has(i))
        const reply = (i: number, ok: boolean) => {
          done.add(i)
          const c = calls[i]
          const total = TOTALS[c.filters.q]
          const from = (c.pageNum - 1) * 3
          const rows = Array.from({ length: Math.max(0, Math.min(3, total - from)) }, (_, k) => ({ id: from + k + 1, tag: c.filters.q }))
          if (ok) c.resolve({ rows, total })
          else c.reject({})
        }
        const outcomes: Promise<LoadOutcome>[] = []
        let filterTurn = 0
        for (const s of steps) {
          if ('pick' in s) {
            const waiting = open()
            // The modulo turns any `pick` into a valid index. In the first example calls 1 and 2
            // are open, so pick 1 answers the refresh (call 2) and the following pick 0 answers
            // the load-more it replaced.
            if (waiting.length) reply(waiting[s.pick % waiting.length], s.op === 'answer')
          } else if (s.op === 'reset') outcomes.push(pager.reset())
          else if (s.op === 'confirm') outcomes.push(pager.reset({ supersede: true }))
          else if (s.op === 'refresh') outcomes.push(pager.refresh())
          else if (s.op === 'more') outcomes.push(pager.loadMore())
          else filters.q = ['a', 'b', 'c'][++filterTurn % 3]
          // Lets the step's effects finish first, so the checks below see a settled state and not
          // one halfway through a reply.
          await flush()

          // the rows shown are rows 1..n of one filter's list, n = min(total, pages shown * size)
          const list = pager.list.value
          // An empty list has no tags, hence at most one. Two tags would mean that rows of
          // different filters were mixed.
          expect(new Set(list.map((r) => r.tag)).size).toBeLessThanOrEqual(1)
          // Ids must run 1, 2, 3 and so on, which rules out gaps, repeats and pages out of order
          // in one comparison.
          expect(ids(list)).toEqual(list.map((_, k) => k + 1))
          if (list.length) {
            const total = TOTALS[list[0].tag]
            // Two pages of "c" give min(13, 6) = 6 rows, and three pages of "a" give min(8, 9) =
            // 8.
            expect(list.length).toBe(Math.min(total, pager.pageNum.value * 3))
            expect(pager.hasMore.value).toBe(list.length < total)
            expect(pager.appliedFilters.value).toEqual({ q: list[0].tag })
          }
          // a later page is always the one right after the pages shown
          const last = calls[calls.length - 1]
          // Checked only while the newest request is open. Once it has been applied, `pageNum`
          // equals its page and the sum would no longer hold.
          if (last && last.pageNum > 1 && !done.has(calls.length - 1)) expect(last.pageNum).toBe(pager.pageNum.value + 1)
        }
        // answer what is still open (and what waited behind it): every ask settles
        for (let round = 0; round < 4; round++) {
          // Answering the open requests may let a waiting reset start, which a later round then
          // answers. All queued resets share one request and nothing new is asked here, so the
          // rounds suffice.
          for (const i of open()) reply(i, true)
          await flush()
        }
        // An ask that never settled would keep this pending and fail the test by its timeout.
        await Promise.all(outcomes)
        expect(pager.loading.value).toBe(false)
      }),
      {
        numRuns: 200,
        examples: [
          // a refresh with new filters answered before the load-more it superseded
          [[{ op: 'reset' }, { op: 'answer', pick: 0 }, { op: 'more' }, { op: 'filter' }, { op: 'refresh' }, { op: 'answer', pick: 1 }, { op: 'answer', pick: 0 }]],
          // a reset waiting behind a failed load-more
          [[{ op: 'reset' }, { op: 'answer', pick: 0 }, { op: 'more' }, { op: 'filter' }, { op: 'reset' }, { op: 'fail', pick: 0 }, { op: 'answer', pick: 0 }, { op: 'more' }, { op: 'answer', pick: 0 }]],
          // a confirmed filter over a running refresh, both answered late
          [[{ op: 'reset' }, { op: 'answer', pick: 0 }, { op: 'refresh' }, { op: 'filter' }, { op: 'confirm' }, { op: 'answer', pick: 0 }, { op: 'answer', pick: 0 }]],
        ],
      },
    )
    // many runs of real zero-delay waits: slow on a busy machine, never decided by time
  }, 60_000)
})
