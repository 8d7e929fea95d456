/*
 * Drives the guide search through typing, submitting and clearing, and checks how guide data from
 * the server turns into page addresses, icons, colours and detail parts. The search gets its
 * request function and its timer functions from the test, so time moves only when a test advances
 * it and replies arrive only when a test settles them. That lets the tests put replies in an
 * awkward order and look at `results` and `pending` in between. Each search test starts with a new
 * search and an empty list of recorded calls.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { ApiReply } from '@/http'
import type { GuideSearchResult } from './api'
import { categoryUrl, entryUrl, guideParts, iconOf, isEmptyGuide, tileBackground, useGuideSearch } from './guide'

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const found = (title: string): ApiReply<GuideSearchResult> => ({ code: 200, data: { menuList: [{ guideId: 1, title }], subMenuList: [] } })

describe('the guide search', () => {
  let calls: { keyword: string; reply: ReturnType<typeof deferred<ApiReply<GuideSearchResult>>> }[]
  let search: ReturnType<typeof useGuideSearch>

  beforeEach(() => {
    // Comes first so that the waits started through `later` run on the fake clock.
    vi.useFakeTimers()
    calls = []
    search = useGuideSearch({
      search: (keyword) => {
        const reply = deferred<ApiReply<GuideSearchResult>>()
        // Calls are kept in sending order, so `calls[0]` is the oldest request and can be answered
        // after a newer one.
        calls.push({ keyword, reply })
        return reply.promise
      },
      later: (fn, ms) => setTimeout(fn, ms),
      cancel: (t) => clearTimeout(t),
    })
  })
  afterEach(() => vi.useRealTimers())

  const titles = () => search.results.value.categories.map((c) => c.title)

  it('sends one search for two characters typed within 300 ms, trimmed, and shows its reply', async () => {
    search.input(' 录')
    expect(search.pending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    search.input(' 录音 ')
    // Typing again restarts the wait: the second input comes at 200 ms, so the request is due at
    // 500 ms, not 300. At 499 ms there is still none, and the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((c) => c.keyword)).toEqual(['录音'])
    calls[0].reply.resolve(found('录音管理'))
    // Advancing by 0 ms moves no time but lets the promise callbacks of the settled reply run
    // before the results are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['录音管理'])
    expect(search.pending.value).toBe(false)
  })

  it('drops an older reply that arrives after a newer search started; pending stays until the newer one', async () => {
    search.input('录')
    await vi.advanceTimersByTimeAsync(300)
    search.input('班级')
    // Not awaited, since the reply to this request is settled only further down.
    void search.submit()
    // the search key sent at once, while the first search still runs
    expect(calls.map((c) => c.keyword)).toEqual(['录', '班级'])
    calls[0].reply.resolve(found('录音管理'))
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual([])
    // The dropped reply must not end `pending` either, as the newer request is still open.
    expect(search.pending.value).toBe(true)
    calls[1].reply.resolve(found('班级管理'))
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['班级管理'])
    expect(search.pending.value).toBe(false)
  })

  it('a text cleared while a search runs empties the results 300 ms later and drops that reply', async () => {
    search.input('录')
    await vi.advanceTimersByTimeAsync(300)
    calls[0].reply.resolve(found('录音管理'))
    await vi.advanceTimersByTimeAsync(0)
    search.input('录音')
    await vi.advanceTimersByTimeAsync(300)
    // At this point the results hold the first search's row and the second request is unanswered,
    // so the test covers both emptying the list and ignoring the late reply.
    search.clear()
    await vi.advanceTimersByTimeAsync(300)
    expect(titles()).toEqual([])
    expect(search.pending.value).toBe(false)
    calls[1].reply.resolve(found('录音管理'))
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual([])
    // Clearing sends no request of its own; only the two typed searches were sent.
    expect(calls).toHaveLength(2)
  })

  it('sends nothing for blanks; a failed search or a refusal keeps the earlier results and ends pending', async () => {
    search.input('   ')
    await vi.advanceTimersByTimeAsync(300)
    // Blanks leave no entry in `calls`, so the next search is still `calls[0]`.
    expect(calls).toHaveLength(0)
    search.input('录')
    await vi.advanceTimersByTimeAsync(300)
    calls[0].reply.resolve(found('录音管理'))
    await vi.advanceTimersByTimeAsync(0)
    search.input('录音')
    await vi.advanceTimersByTimeAsync(300)
    calls[1].reply.reject({ errMsg: 'request:fail' })
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['录音管理'])
    expect(search.pending.value).toBe(false)
    search.input('录音笔')
    await vi.advanceTimersByTimeAsync(300)
    // This promise resolves, but its code is not 200; it must be treated like the rejected one
    // before it and leave the old row standing.
    calls[2].reply.resolve({ code: 500, msg: '服务繁忙' })
    await vi.advanceTimersByTimeAsync(0)
    expect(titles()).toEqual(['录音管理'])
    expect(search.pending.value).toBe(false)
  })

  it('reads a reply without lists, or with rows that are no records, as no results', async () => {
    search.input('x')
    await vi.advanceTimersByTimeAsync(300)
    calls[0].reply.resolve({ code: 200, data: { menuList: [null, 3, 'a', { title: '真' }], subMenuList: null } })
    await vi.advanceTimersByTimeAsync(0)
    // Null, the number and the text are dropped, while a record with only a title stays, even
    // without a `guideId`.
    expect(search.results.value).toEqual({ categories: [{ title: '真' }], entries: [] })
    search.input('y')
    await vi.advanceTimersByTimeAsync(300)
    calls[1].reply.resolve({ code: 200 })
    await vi.advanceTimersByTimeAsync(0)
    expect(search.results.value).toEqual({ categories: [], entries: [] })
  })
})

describe('guide tiles and targets', () => {
  // Only the type "page" opens the details; any other or missing type opens the list. Titles are
  // encoded because a raw & or = would break up the query: "a=b" becomes a%3Db.
  it.each([
    [{ guideId: 2, title: '录音 & 转写', componentType: 'page' }, '/pages/manual/manualDetails?title=%E5%BD%95%E9%9F%B3%20%26%20%E8%BD%AC%E5%86%99&guideId=2'],
    [{ guideId: 3, title: 'a=b', componentType: 'list' }, '/pages/manual/manualList?title=a%3Db&guideId=3'],
    [{ guideId: 4, title: '无类型' }, '/pages/manual/manualList?title=%E6%97%A0%E7%B1%BB%E5%9E%8B&guideId=4'],
  ])('category %o opens %s', (category, url) => {
    expect(categoryUrl(category)).toBe(url)
  })

  it('opens an entry by its subId with its title', () => {
    // Both ids are given with different values to show that 101, the `subId`, goes into the
    // address and not 1.
    expect(entryUrl({ id: 1, subId: 101, title: '注册?登录' })).toBe('/pages/manual/manualDetails?subId=101&title=%E6%B3%A8%E5%86%8C%3F%E7%99%BB%E5%BD%95')
  })

  // A name with path segments gets the default picture, just like an empty or missing one, and is
  // not put into the path.
  it.each([
    ['record', '/static/images/manual/icon/record.png'],
    ['', '/static/images/manual/icon/universal.png'],
    [undefined, '/static/images/manual/icon/universal.png'],
    ['../../secret', '/static/images/manual/icon/universal.png'],
  ])('icon %o is %s', (icon, src) => {
    expect(iconOf({ icon })).toBe(src)
  })

  it('colours tiles by position, the sixth as the first', () => {
    expect(tileBackground(5)).toBe(tileBackground(0))
    // Without five distinct colours, the wrap from position 5 to 0 above would also hold for a
    // function returning one colour.
    expect(new Set([0, 1, 2, 3, 4].map(tileBackground)).size).toBe(5)
  })

  it('takes a detail’s texts and pictures with an address only; a detail without any is empty', () => {
    const parts = guideParts({
      videoUrl: '  ',
      stepContentList: ['打开', 3, null, '', '保存'],
      imageTextList: [{ imageTitle: '图一', imageUrl: 'https://x/1.png' }, { imageTitle: '无图' }, 'x'],
    })
    // The number 3 is turned into text, while null and the empty step vanish. A picture without an
    // address is left out despite its title, and a video address of spaces becomes empty.
    expect(parts).toEqual({ videoUrl: '', steps: ['打开', '3', '保存'], pictures: [{ title: '图一', url: 'https://x/1.png' }] })
    // Empty, null and absent lists count the same, and a null detail is accepted; a video address
    // alone makes the guide non-empty.
    expect(isEmptyGuide(guideParts({ stepContentList: [], imageTextList: null }))).toBe(true)
    expect(isEmptyGuide(guideParts(null))).toBe(true)
    expect(isEmptyGuide(guideParts({ videoUrl: 'https://x/v.webm' }))).toBe(false)
  })
})
