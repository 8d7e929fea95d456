/*
 * Runs the two paper lists against a fake server and checks which requests they send and which
 * rows they end up showing. Replies come either at once from a handler or, through `heldReplies`,
 * when the test releases them, which lets a later request be answered before an earlier one.
 * `pagingServer` slices a list that tests can shorten, so deletions shift the server's offsets
 * while the client is still paging. Most assertions pair the rows shown with the requests counted,
 * because a list that looks right may still have asked too often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeCall, type FakeServer } from '@/test/fakeServer'
import { tabOfType, useFirstPapers, useMyPaperList } from './myPapers'

let server: FakeServer
// Each test gets its own fake server, since several assertions compare the complete list of calls.
beforeEach(() => {
  installRequestInterceptor()
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

/**
 * `paperUserId` is `paperId` + 100, so the two ids can't be mixed up unnoticed: paper 3 is deleted
 * on the server as 3 but dropped from the list as 103.
 */
const paper = (paperId: number, paperType: string) => ({ paperId, paperUserId: paperId + 100, paperType, paperTitle: `P${paperId}`, url: '' })
const titles = (list: Array<{ paperTitle: string }>) => list.map((p) => p.paperTitle)

/** answers each request when told to, in any order */
function heldReplies() {
  const waiting: Array<{ call: FakeCall; answer: (body: unknown) => void }> = []
  // The promise stays open until the test calls `answer`. Entries stand in the order of the
  // requests, so `held[0]` is the oldest.
  server.on('GET', '/ai/exam/getExamPaperUserList', (call) => new Promise((resolve) => waiting.push({ call, answer: resolve as never })))
  return waiting
}

describe('the first papers of a kind', () => {
  it('asks for the first ten of the kind and drops a late reply for an earlier kind', async () => {
    const held = heldReplies()
    const { papers, load } = useFirstPapers({ alive: () => true })
    const first = load('知识点出题')
    const second = load('课堂要点出题')
    expect(held.map((h) => h.call.query)).toEqual([
      { paperType: '知识点出题', searchType: '1', pageNum: '1', pageSize: '10' },
      { paperType: '课堂要点出题', searchType: '1', pageNum: '1', pageSize: '10' },
    ])
    // The newer request is answered first. The older reply then carries ticket 1 while `latest` is
    // 2, so its rows must not replace P2.
    held[1].answer({ code: 200, rows: [paper(2, '课堂要点出题')], total: 1 })
    await expect(second).resolves.toBe('ok')
    held[0].answer({ code: 200, rows: [paper(1, '知识点出题')], total: 1 })
    await expect(first).resolves.toBe('dropped')
    expect(titles(papers.value)).toEqual(['P2'])
  })

  it.each([
    ['a reply without rows', { code: 200, total: 3 }],
    ['rows that are no list', { code: 200, rows: 'x' }],
    ['a body that is no record', { code: 200, rows: null }],
  ])('%s counts as no papers', async (_, body) => {
    server.on('GET', '/ai/exam/getExamPaperUserList', body)
    const { papers, load } = useFirstPapers({ alive: () => true })
    // A row is shown beforehand, so the empty result proves that the reply replaced it. A failed
    // load would have kept it.
    papers.value = [paper(1, 'x') as never]
    await expect(load('')).resolves.toBe('ok')
    expect(papers.value).toEqual([])
  })

  it('drops rows that are no records and keeps the shown rows when a load fails', async () => {
    let fail = false
    // `fail` is read at each request, so one handler serves both the good load and the failing
    // one.
    server.on('GET', '/ai/exam/getExamPaperUserList', () => (fail ? { code: 500, msg: '服务繁忙' } : { code: 200, rows: [null, paper(1, 'a'), 7] }))
    const { papers, load } = useFirstPapers({ alive: () => true })
    await load('')
    expect(titles(papers.value)).toEqual(['P1'])
    fail = true
    await expect(load('题库出题')).resolves.toBe('failed')
    expect(titles(papers.value)).toEqual(['P1'])
  })

  it('changes nothing once the page has gone', async () => {
    const held = heldReplies()
    let alive = true
    const { papers, load } = useFirstPapers({ alive: () => alive })
    const pending = load('')
    // The page goes away while the request is open. The ticket is still the latest, so it is
    // `alive` alone that makes this reply dropped.
    alive = false
    held[0].answer({ code: 200, rows: [paper(1, 'a')] })
    await expect(pending).resolves.toBe('dropped')
    expect(papers.value).toEqual([])
  })
})

describe('my papers, paged by 15', () => {
  /** a server of `n` papers of one kind that pages by offset, as a real one does; `remove` deletes one */
  function pagingServer(n: number) {
    const rows = Array.from({ length: n }, (_, i) => paper(i + 1, '知识点出题'))
    let failNext = false
    server.on('GET', '/ai/exam/getExamPaperUserList', ({ query }) => {
      if (failNext) {
        failNext = false
        return { code: 500, msg: '服务繁忙' }
      }
      // Page 3 of 31 rows starts at (3 - 1) * 15 = 30 and holds a single row. After a deletion the
      // rows behind it move up by one, so a page counted from the old length would skip a row.
      const from = (Number(query.pageNum) - 1) * Number(query.pageSize)
      return { code: 200, rows: rows.slice(from, from + Number(query.pageSize)), total: rows.length }
    })
    return {
      remove: (paperId: number) => rows.splice(rows.findIndex((r) => r.paperId === paperId), 1),
      // Arms one failure: the next request clears the flag as it fails, so asking again succeeds.
      failOnce: () => (failNext = true),
      requests: () => server.callsTo('/ai/exam/getExamPaperUserList').length,
    }
  }

  /** loads pages until the list says it has no more, at most `cap` times */
  async function toTheEnd(list: ReturnType<typeof useMyPaperList>, cap = 10) {
    // The cap keeps a list that never ends from hanging the test; the assertions after it then
    // fail instead.
    for (let i = 0; i < cap && list.hasMore.value; i++) await list.loadMore()
  }

  it('31 papers come as 15, 15 and 1, then nothing more is asked for', async () => {
    const stand = pagingServer(31)
    const list = useMyPaperList('')
    await list.reset()
    await toTheEnd(list)
    expect(list.list.value).toHaveLength(31)
    expect(stand.requests()).toBe(3)
    // The third page had 1 row, which is fewer than 15, so the list has ended and this call sends
    // no request.
    expect(await list.loadMore()).toBe('skipped')
    expect(server.calls.map((c) => c.query.pageSize)).toEqual(['15', '15', '15'])
  })

  // [deleted, when] → the list still ends within a bounded number of requests
  it.each([
    ['one row of the first page', [3], 1],
    ['two rows after the second page', [20, 21], 2],
    ['the row of the last page', [31], 3],
    ['every row of the first page', Array.from({ length: 15 }, (_, i) => i + 1), 1],
  ])('the list still ends after deleting %s', async (_, ids, afterPages) => {
    const stand = pagingServer(31)
    const list = useMyPaperList('')
    await list.reset()
    // Starts at 1 because `reset` has loaded the first page already; with `afterPages` 3 the loop
    // loads two more.
    for (let p = 1; p < afterPages; p++) await list.loadMore()
    for (const id of ids) {
      stand.remove(id)
      expect(list.dropPaper(id + 100)).toBe(true)
    }
    // Read before any further page is loaded, so it shows what `dropPaper` did to the total: two
    // deletions leave 31 - 2 = 29.
    const totalAfter = list.total.value
    expect(totalAfter).toBe(31 - ids.length)
    await toTheEnd(list)
    expect(list.hasMore.value).toBe(false)
    // 31 rows need three pages, so the limit leaves room for one extra request and no more.
    expect(stand.requests()).toBeLessThanOrEqual(4)
    const shown = list.list.value.map((p) => p.paperId)
    // Equal sizes mean that no paper is shown twice, even though the offsets moved between two
    // pages.
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown.some((id) => ids.includes(Number(id)))).toBe(false)
  })

  it('a short page ends the list even where the total counts more, and a deletion does not reopen it', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => paper(i + 1, '题库出题'))
    // The total says 25 but 20 rows exist. The second page brings 5, and that short page must end
    // the list although 20 is below 25.
    server.on('GET', '/ai/exam/getExamPaperUserList', ({ query }) => ({ code: 200, rows: rows.slice((Number(query.pageNum) - 1) * 15).slice(0, 15), total: 25 }))
    const list = useMyPaperList('题库出题')
    await list.reset()
    await toTheEnd(list)
    expect([list.list.value.length, list.hasMore.value]).toEqual([20, false])
    // 101 is the entry of paper 1. The total falls to 24 with 19 rows shown, and the list must
    // still count as ended.
    list.dropPaper(101)
    expect([list.total.value, list.hasMore.value]).toEqual([24, false])
    expect(server.calls).toHaveLength(2)
  })

  it('a failed page keeps the list open and the same page is asked for again', async () => {
    const stand = pagingServer(31)
    const list = useMyPaperList('')
    await list.reset()
    stand.failOnce()
    expect(await list.loadMore()).toBe('failed')
    expect([list.hasMore.value, list.loadMoreFailed.value, list.list.value.length]).toEqual([true, true, 15])
    await toTheEnd(list)
    expect(list.list.value).toHaveLength(31)
    // Page 2 stands twice: the failure did not move the page number on, so no rows were skipped.
    expect(server.calls.map((c) => c.query.pageNum)).toEqual(['1', '2', '2', '3'])
  })

  it('a tab change drops the reply of the running load and ends on the type shown', async () => {
    const held = heldReplies()
    const list = useMyPaperList('')
    void list.reset()
    const change = list.chooseType('题库出题')
    // `held[1]` belongs to the new tab and is answered first; the reply for the old tab comes
    // after it and must change nothing.
    held[1].answer({ code: 200, rows: [paper(2, '题库出题')], total: 1 })
    held[0].answer({ code: 200, rows: [paper(1, '知识点出题')], total: 1 })
    await change
    expect(titles(list.list.value)).toEqual(['P2'])
    expect(held.map((h) => h.call.query.paperType)).toEqual(['', '题库出题'])
  })

  // The last type is in no tab, so the search gives -1 and no tab is highlighted.
  it.each([
    ['', 0],
    ['课堂要点出题', 2],
    ['试卷文档', -1],
  ])('the type %j highlights tab %i', (type, tab) => {
    expect(tabOfType(type)).toBe(tab)
  })
})
