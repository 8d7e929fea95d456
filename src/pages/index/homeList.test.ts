/*
 * Drives the home list loader against a fake server that pages numbered recordings, and checks
 * what reaches the server, the toasts raised and the rows left in the pager. Each test calls
 * `serve` before its first load, since that registers the route. Loads are then made in a fixed
 * order, because the checks pick requests by their position in the call log. Feedback state is
 * shared by the module, so it is reset before each test, and the server is restored after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer, type FakeCall } from '@/test/fakeServer'
import { useHomeList } from './homeList'

let server: FakeServer & { DROP: symbol }

/** a server of `total` recordings; `hold` keeps replies back until released */
function serve(total: number) {
  // Resolvers of requests that arrived while `holding` was true; each such handler stays suspended
  // until `release` runs them.
  const held: Array<() => void> = []
  let holding = false
  server.on('GET', '/ai/audio/list', async (call: FakeCall) => {
    if (holding) await new Promise<void>((r) => held.push(r))
    const num = Number(call.query.pageNum)
    const size = Number(call.query.pageSize)
    // With a total of 12 and size 10, page 2 gives min(10, 2) = 2 rows, and page 3 gives min(10,
    // -8), raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (num - 1) * size)) }, (_, i) => {
      const n = (num - 1) * size + i + 1
      // `id` and `audioId` differ on purpose of the checks: the pager keys rows by `id`, while
      // `dropRecording` matches `audioId`.
      return { id: 90000 + n, audioId: n, title: `课${n}`, translatedStatus: n % 3 }
    })
    return { code: 200, msg: 'ok', rows, total }
  })
  return {
    hold: () => (holding = true),
    release: () => {
      holding = false
      // `splice(0)` empties the array while handing its resolvers over, so a later hold starts
      // with none left from this one.
      held.splice(0).forEach((r) => r())
    },
  }
}

const listCalls = () => server.callsTo('/ai/audio/list').map((c) => c.query)
const toasts = () => feedbackState.history.filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
/**
 * Waits 10 ms of real time, enough for a started request to reach the fake handler and be held
 * there.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

beforeEach(() => {
  installRequestInterceptor()
  resetFeedback()
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('the home list loader', () => {
  it('sends all six fields on every load, the keyword untrimmed', async () => {
    serve(3)
    const home = useHomeList()
    home.keyword.value = '  A&B #'
    await home.loadAudioList()
    // Query values arrive as text, hence '1' and '10'. The `&` and `#` must come through as part
    // of the title, and unset filters are sent as empty strings.
    expect(listCalls()).toEqual([
      { title: '  A&B #', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: '1', pageSize: '10' },
    ])
  })

  it('a refresh ends the pull-down and shows "刷新成功"; a failed one "刷新失败" and keeps the rows', async () => {
    serve(12)
    const stopPullDown = vi.fn()
    const afterRefresh = vi.fn()
    const home = useHomeList({ stopPullDown, afterRefresh })
    await home.loadAudioList()
    await home.loadAudioList({ append: true })
    // 10 rows of page 1 plus the 2 left on page 2.
    expect(home.pager.list.value).toHaveLength(12)
    expect(await home.loadAudioList({ refresh: true })).toBe('ok')
    // One call each after three loads: the plain load and the append before it must not touch the
    // refresh hooks.
    expect([stopPullDown.mock.calls.length, afterRefresh.mock.calls.length]).toEqual([1, 1])
    expect(toasts()).toContain('刷新成功')
    expect(home.pager.list.value).toHaveLength(10)

    server.on('GET', '/ai/audio/list', { code: 500, msg: '服务繁忙' })
    expect(await home.loadAudioList({ refresh: true })).toBe('failed')
    expect(stopPullDown).toHaveBeenCalledTimes(2)
    expect(afterRefresh).toHaveBeenCalledTimes(1)
    // The first text is the reply's own `msg`, raised below the loader; `loadAudioList` adds the
    // second once the outcome is 'failed'.
    expect(toasts().slice(-2)).toEqual(['服务繁忙', '刷新失败'])
    expect(home.pager.list.value).toHaveLength(10)
  })

  it('a search during a load-more waits for it, then loads page 1 with the keyword; the overlay stays until then', async () => {
    const s = serve(25)
    const home = useHomeList()
    await home.loadAudioList()
    s.hold()
    const more = home.loadAudioList({ append: true })
    await settle()
    home.keyword.value = '课1'
    const search = home.search()
    // `search` shows the overlay before its first await, so it can be checked without waiting for
    // the promise.
    expect(feedbackState.loading).toMatchObject({ show: true, title: '搜索中' })
    await settle()
    // Just the first load and the held append have been sent; the search is still queued behind
    // the append.
    expect(listCalls()).toHaveLength(2)
    s.release()
    await more
    await search
    expect(listCalls()[2]).toMatchObject({ title: '课1', pageNum: '1' })
    expect(feedbackState.loading.show).toBe(false)
  })

  it('presets set the dates of the next load of any kind; the calendar choice changes none', async () => {
    serve(30)
    const home = useHomeList({ now: () => new Date(2024, 2, 31, 9, 30) })
    await home.loadAudioList()
    home.chooseTime('一个月')
    home.chooseStatus('1')
    // the sheet closed without "确认": load-more still uses the rows' filters, a refresh the new ones
    await home.loadAudioList({ append: true })
    expect(listCalls()[1]).toMatchObject({ pageNum: '2', startUploadTime: '', translatedStatus: '' })
    await home.loadAudioList({ refresh: true })
    // Counting both ends, 2 March to 31 March is 30 days; the month argument of `Date` is
    // zero-based, so 2 means March.
    expect(listCalls()[2]).toMatchObject({ pageNum: '1', startUploadTime: '2024-03-02', endUploadTime: '2024-03-31', translatedStatus: '1' })
    home.chooseTime('更多')
    // The calendar choice returns before any date is written, so the preset's start date stays
    // until a range is picked.
    expect([home.timeChoice.value, home.startUploadTime.value]).toEqual(['更多', '2024-03-02'])
    home.chooseCalendarRange([new Date(2024, 1, 20), new Date(2024, 1, 20)])
    await home.confirmFilters()
    expect(listCalls()[3]).toMatchObject({ startUploadTime: '2024-02-20', endUploadTime: '2024-02-20' })
  })

  it('"清空选择" clears every choice but the keyword and reloads page 1', async () => {
    serve(30)
    const home = useHomeList({ now: () => new Date(2024, 5, 10) })
    home.keyword.value = '数学'
    home.chooseTime('三天')
    home.chooseStatus('2')
    // Picking a range after a preset leaves both `timeChoice` and `calendarRange` set, so clearing
    // has to reset the two.
    home.chooseCalendarRange([new Date(2024, 5, 1), new Date(2024, 5, 2)])
    await home.loadAudioList()
    await home.loadAudioList({ append: true })
    await home.loadAudioList({ append: true })
    await home.clearFilters()
    // Three loads came before, reaching page 3, so index 3 is the reload and its page number must
    // fall back to 1.
    expect(listCalls()[3]).toEqual({ title: '数学', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: '1', pageSize: '10' })
    expect([home.timeChoice.value, home.calendarRange.value, home.keyword.value]).toEqual([null, null, '数学'])
    expect(home.pager.list.value).toHaveLength(10)
  })

  it('drops a deleted recording whether its id comes as a number or as text', async () => {
    serve(3)
    const home = useHomeList()
    await home.loadAudioList()
    expect(home.dropRecording('2')).toBe(true)
    // The row went with the text id a step earlier, so the number finds nothing and the result is
    // false.
    expect(home.dropRecording(2)).toBe(false)
    expect(home.dropRecording(3)).toBe(true)
    expect(home.pager.list.value.map((r) => r.audioId)).toEqual([1])
    // The total follows the removals, from 3 down to 1, without a new request.
    expect(home.pager.total.value).toBe(1)
  })
})
