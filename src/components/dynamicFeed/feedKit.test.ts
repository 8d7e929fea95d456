/*
 * Checks one feed item, the feed list and the filter popup against the real `useDynamicFeed` hook,
 * with only the list request and the navigation replaced. A test primes `api.getDynamicList`
 * first, then creates a feed, mounts a component on it and drives both. What it reads back is the
 * drawn text, the requested page numbers and the navigation calls. Mounted components are
 * collected in `wrappers` and removed after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * `vi.mock` is moved above the imports, so the mock it uses must be created in `vi.hoisted`; a
 * plain constant would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: nav.navigateTo }))

import DynamicItem from './DynamicItem.vue'
import DynamicFeed from './DynamicFeed.vue'
import DynamicFilterPopup from './DynamicFilterPopup.vue'
import { useDynamicFeed as useFeed } from '@/hooks/useDynamicFeed'

const api = { getDynamicList: vi.fn() }
const useDynamicFeed = () => useFeed({ getDynamicList: api.getDynamicList })

let wrappers: VueWrapper[] = []
/**
 * Registers the wrapper for the clean-up in `afterEach` and hands it back, so a mount can be
 * wrapped in place and keep its type.
 */
const track = <T extends VueWrapper>(w: T) => (wrappers.push(w), w)

beforeEach(() => {
  nav.navigateTo.mockClear()
  api.getDynamicList.mockReset()
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  document.body.innerHTML = ''
})

describe('a feed item', () => {
  const vote = { dynamicId: 6, className: '初二(3)班', type: 6, title: '春游', publishStatus: 1, endTime: '2027-05-10 09:31:00' }

  it('opens by type from below the class line; the menu button and the class line open nothing', async () => {
    const w = track(mount(DynamicItem, { props: { item: vote, variant: 'classTab' } }))
    await w.find('.dynamic-item__menu').trigger('click')
    await w.find('.dynamic-item__class').trigger('click')
    // Both clicks come before this check, so neither the menu button nor the class line may let
    // its click through to the part that opens the item.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(w.emitted('menu')).toEqual([[vote]])
    await w.find('.dynamic-item__title').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages-sub/classDynamic/votingResult?id=6')
  })

  it('works the badge out again when drawn for a later moment', async () => {
    // The vote ends at 09:31:00. Drawn for 09:30:00 it is still running; one second past the end,
    // at 09:31:01, the badge must change although the item is the same object.
    const w = track(mount(DynamicItem, { props: { item: vote, variant: 'studentHome', now: new Date(2027, 4, 10, 9, 30) } }))
    expect(w.find('.dynamic-item__badge').text()).toBe('进行中')
    await w.setProps({ now: new Date(2027, 4, 10, 9, 31, 1) })
    expect(w.find('.dynamic-item__badge').text()).toBe('已截止')
  })

  it('shows server text as text: markup in a title or content never becomes elements', () => {
    const hostile = { dynamicId: 7, type: 7, title: '<img src=x onerror=alert(1)>', content: '<b>粗</b> *强调*', publishStatus: 1 }
    const w = track(mount(DynamicItem, { props: { item: hostile, variant: 'classHome' } }))
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.dynamic-item__title').text()).toBe('<img src=x onerror=alert(1)>')
    // The tags stay visible as characters, while the asterisks around 强调 are dropped: the text is
    // simplified, but not turned into elements.
    expect(w.find('.dynamic-item__detail--text').text()).toBe('<b>粗</b> 强调')
  })
})

describe('the feed list and its filter popup', () => {
  // Builds one page of at most 10 rows with ids that run on over the pages. For a total of 25,
  // page 3 has min(10, 25 - 20) = 5 rows with ids 21 to 25.
  const page = (n: number, total: number) => ({
    code: 200,
    rows: Array.from({ length: Math.min(10, total - (n - 1) * 10) }, (_, i) => ({ dynamicId: (n - 1) * 10 + i + 1, type: 7, title: `t${i}` })),
    total,
  })

  it('"暂无动态" while the list is empty (its first page loading too), "没有更多了" once every item is shown', async () => {
    api.getDynamicList.mockResolvedValueOnce(page(1, 3))
    const feed = useDynamicFeed()
    const w = track(mount(DynamicFeed, { props: { feed, variant: 'studentHome', pullDistance: 50 } }))
    // Not awaited yet, so that the list can be looked at while its first page is still on the way.
    const loading = feed.reload()
    await nextTick()
    expect(w.text()).toContain('暂无动态')
    expect(w.text()).toContain('加载中')
    await loading
    feed.dispose()
    await nextTick()
    expect(w.findAll('.dynamic-item')).toHaveLength(3)
    expect(w.text()).toContain('没有更多了')
    expect(w.text()).not.toContain('暂无动态')
  })

  it('loads the next page while the end of the list is near the screen, until every item is shown', async () => {
    vi.useFakeTimers()
    let near = true
    class FakeObserver {
      constructor(private cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
      observe() {
        // Reports at once on each `observe`, with the current value of `near`. The end of the list
        // thus counts as near the screen for as long as the test says so.
        this.cb([{ isIntersecting: near }])
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    api.getDynamicList.mockImplementation(async (q: { pageNum: number }) => page(q.pageNum, 25))
    const feed = useDynamicFeed()
    const w = track(mount(DynamicFeed, { props: { feed, variant: 'classTab', pullDistance: 100 } }))
    await feed.reload()
    // Six rounds of 200 ms are more than the two further pages need, so a request for a fourth
    // page would show up in the list below.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(200)
    expect(api.getDynamicList.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3])
    expect(w.findAll('.dynamic-item')).toHaveLength(25)
    expect(w.text()).toContain('没有更多了')

    // With the end of the list out of reach, a reload must stop after page 1 however much time
    // passes.
    near = false
    api.getDynamicList.mockClear()
    await feed.reload()
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(200)
    expect(api.getDynamicList.mock.calls.map(([q]) => q.pageNum)).toEqual([1])
    feed.dispose()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('the class tab keyword takes 20 characters; "清空选择" closes, keeps the keyword and loads page 1', async () => {
    api.getDynamicList.mockResolvedValue(page(1, 3))
    const feed = useDynamicFeed()
    // A type other than 0 is chosen first; otherwise the request with type 0 below would not show
    // that the button cleared anything.
    feed.chooseType(4)
    const w = track(mount(DynamicFilterPopup, { props: { show: true, feed, keywordMax: 20 }, attachTo: document.body }))
    await nextTick()
    const input = document.body.querySelector<HTMLInputElement>('.dynamic-filter__keyword')!
    // 21 characters, one more than `keywordMax`, so the last one must be cut off.
    input.value = '一二三四五六七八九十一二三四五六七八九十多'
    input.dispatchEvent(new Event('input'))
    expect(feed.filter.keyword).toHaveLength(20)
    const clear = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('清空选择'))!
    clear.click()
    await flushPromises()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(api.getDynamicList).toHaveBeenCalledWith(expect.objectContaining({ type: 0, keyWord: feed.filter.keyword, pageNum: 1, pageSize: 10 }))
    feed.dispose()
  })
})
