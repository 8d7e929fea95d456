/*
 * Mounts the scoring page with its server calls and page lifecycle replaced by mocks, then checks
 * which view shows as the status and evaluation replies come in. A test sets the replies first,
 * then calls `open`, which stores the query and mounts the page; `flushPromises` lets settled
 * replies reach the view. Promises settled by hand hold an evaluation open, and a fake clock
 * drives the radar delay. The mocks and `wrapper` are shared by the tests, so the hooks reset them
 * around each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorage } from '@/platform/storage'
import type { EvaluationResult } from './api'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory would otherwise reach
 * `api` before it is initialised. The object stands for the whole module, so a further value the
 * page imports from './api' has to be added here.
 */
const api = vi.hoisted(() => ({ getEvaluationStatus: vi.fn(), evaluateAudio: vi.fn(), AI_TIMEOUT: 3600000 }))
vi.mock('./api', () => api)

/**
 * State shared between the tests and the platform mock: the query the next mount receives, the
 * unload callbacks the page registered, and the navigation spy.
 */
const page = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  unload: [] as Array<() => void>,
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Runs the callback as soon as the page registers it, so `page.query` has to be set before
  // mounting. The spread gives the page its own copy.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({ ...page.query }),
  // Only collects the callbacks; unmounting does not run them, so a test that needs the page's
  // unload calls them itself.
  onUnload: (fn: () => void) => page.unload.push(fn),
  navigateTo: page.navigateTo,
}))

import ScorePage from './index.vue'

/**
 * Mixes text and number scores and lists the method before the content, so list order and radar
 * order differ. 课堂氛围 has no radar axis, and the axis 教学特色 has no entry here.
 */
const RESULT: EvaluationResult = {
  overallScore: 86,
  aiComment: '整体良好',
  summary: { highlights: '条理清楚', suggestions: '多些互动' },
  multiDimensionAnalysis: [
    { 教学方法: { score: '87', aiComment: '方法多样', subItems: {} } },
    { 教学内容: { score: 90, aiComment: '内容准确' } },
    { 教学组织: { score: 85, aiComment: '结构完整' } },
    { 课堂氛围: { score: 70, aiComment: '氛围活跃' } },
  ],
}

/**
 * A promise settled from outside, so a test can look at the page before the reply and again after
 * it. The executor runs synchronously, which is why both functions are already assigned on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let wrapper: VueWrapper | undefined
/**
 * The status reply must be mocked before this call, because mounting already triggers the request.
 * The default title holds characters that are special in an address, so a wrongly encoded or
 * decoded title would show.
 */
function open(query: Record<string, string> = { id: '20001', audioTitle: 'A&B #1 50%' }) {
  page.query = query
  wrapper = mount(ScorePage, { attachTo: document.body })
  return wrapper
}
const view = (w: VueWrapper) => w.find('[data-view]').attributes('data-view') ?? null
const radar = (w: VueWrapper) => w.findAll('.radar-chart__point').map((p) => Number(p.attributes('data-value')))
const scores = (w: VueWrapper) => w.findAll('[data-field="dimension-score"]').map((s) => s.text())

beforeEach(() => {
  vi.useFakeTimers()
  api.getEvaluationStatus.mockReset()
  api.evaluateAudio.mockReset()
  page.unload = []
  // Clears the recorded calls but keeps the implementation, so navigation still resolves with
  // `ok`.
  page.navigateTo.mockClear()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page cancels on its way out
  // still meets the fake clock.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('teacher scoring page', () => {
  it('evaluates on "教学分析" and shows the result, the radar 400 ms later', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 0 })
    const evaluation = deferred<unknown>()
    api.evaluateAudio.mockReturnValue(evaluation.promise)
    const w = open()
    await flushPromises()
    expect(api.getEvaluationStatus).toHaveBeenCalledWith('20001')
    expect(view(w)).toBe('empty')
    // Status 0 alone starts nothing; the evaluation waits for the click.
    expect(api.evaluateAudio).not.toHaveBeenCalled()

    await w.find('.score-start').trigger('click')
    expect(view(w)).toBe('loading')
    expect(w.text()).toContain('正在评分中, 请稍后...')
    expect(api.evaluateAudio).toHaveBeenCalledWith('20001')

    evaluation.resolve({ code: 200, data: RESULT })
    await flushPromises()
    expect(view(w)).toBe('result')
    expect(w.find('[data-field="overall"]').text()).toBe('86')
    expect(w.text()).toContain('课堂：A&B #1 50%')
    expect(w.find('[data-field="badge"]').attributes('src')).toBe('/static/images/card/excellent.png')
    expect(w.findAll('.dimension__name').map((n) => n.text())).toEqual(['教学方法', '教学内容', '教学组织', '课堂氛围'])
    // Each score is divided by 20 and shown with one decimal: 87 gives 4.35, stored slightly low,
    // so 4.3; 90 gives 4.5; 85 gives exactly 4.25, which rounds up to 4.3; 70 gives 3.5.
    expect(scores(w)).toEqual(['4.3分', '4.5分', '4.3分', '3.5分'])
    expect(w.find('[data-field="highlights"]').text()).toBe('条理清楚')
    expect(radar(w)).toEqual([0, 0, 0, 0])

    // One millisecond short of the delay, then the last one, which pins the update to 400 ms
    // exactly.
    vi.advanceTimersByTime(399)
    await flushPromises()
    expect(radar(w)).toEqual([0, 0, 0, 0])
    vi.advanceTimersByTime(1)
    await flushPromises()
    // content, method, organisation, feature (absent)
    expect(radar(w)).toEqual([90, 87, 85, 0])
  })

  it('shows a finished evaluation with placeholders until its reply arrives', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 1 })
    const evaluation = deferred<unknown>()
    api.evaluateAudio.mockReturnValue(evaluation.promise)
    const w = open()
    await flushPromises()
    expect(view(w)).toBe('result')
    expect(w.find('[data-field="overall"]').text()).toBe('--')
    expect(w.find('[data-field="suggestions"]').text()).toBe('--')
    expect(w.findAll('[data-field="dimension"]')).toHaveLength(0)
    expect(w.find('[data-field="badge"]').exists()).toBe(false)

    // 60 is the lowest overall score that still earns the "fine" badge.
    evaluation.resolve({ code: 200, data: { ...RESULT, overallScore: 60 } })
    await flushPromises()
    expect(w.findAll('[data-field="dimension"]')).toHaveLength(4)
    expect(w.find('[data-field="badge"]').attributes('src')).toBe('/static/images/card/fine.png')
  })

  it('waits for a running evaluation', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 2 })
    api.evaluateAudio.mockReturnValue(new Promise(() => {}))
    const w = open()
    await flushPromises()
    expect(view(w)).toBe('loading')
    expect(api.evaluateAudio).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed status call', () => Promise.reject({ data: { code: 500 } })],
    ['another code', () => Promise.resolve({ code: 601, data: 1 })],
  ])('stays at the start after %s', async (_, reply) => {
    // The table holds functions, so the rejected promise is created only when the page asks. One
    // created with the table would be rejected before anything handles it.
    api.getEvaluationStatus.mockImplementation(reply)
    const w = open()
    await flushPromises()
    expect(view(w)).toBe('empty')
    expect(api.evaluateAudio).not.toHaveBeenCalled()
  })

  it('keeps the loading view when the evaluation fails or answers another code', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 0 })
    api.evaluateAudio.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }).mockResolvedValueOnce({ code: 601, msg: '' })
    const w = open()
    await flushPromises()
    await w.find('.score-start').trigger('click')
    await flushPromises()
    expect(view(w)).toBe('loading')
  })

  it('makes no call for an id that is not a recording id', async () => {
    const w = open({ id: '1/../../system/user', audioTitle: 'x' })
    await flushPromises()
    // The start button is still shown in the empty view, so the click reaches the page; the id has
    // to stop the evaluation call as well as the status call.
    await w.find('.score-start').trigger('click')
    expect(api.getEvaluationStatus).not.toHaveBeenCalled()
    expect(api.evaluateAudio).not.toHaveBeenCalled()
    expect(view(w)).toBe('empty')
  })

  it('hands the result and the title to the details page', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 1 })
    api.evaluateAudio.mockResolvedValue({ code: 200, data: RESULT })
    const w = open()
    await flushPromises()
    await w.find('.score-details').trigger('click')
    expect(getStorage('scoreData')).toEqual({ scoreDetail: RESULT, audioTitle: 'A&B #1 50%' })
    // The path carries no query: result and title travel through storage, so the title needs no
    // escaping.
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/score/scoreDetails')
  })

  it('hands an empty result over while the evaluation is still out', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 1 })
    api.evaluateAudio.mockReturnValue(new Promise(() => {}))
    const w = open()
    await flushPromises()
    await w.find('.score-details').trigger('click')
    expect(getStorage('scoreData')).toEqual({ scoreDetail: {}, audioTitle: 'A&B #1 50%' })
  })

  it('drops a reply and the radar update that come after the page is gone', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 2 })
    const evaluation = deferred<unknown>()
    api.evaluateAudio.mockReturnValue(evaluation.promise)
    const w = open()
    await flushPromises()
    // Runs the unload callbacks while the component stays mounted, so its view can still be read
    // after the late reply.
    for (const fn of page.unload) fn()
    evaluation.resolve({ code: 200, data: RESULT })
    await flushPromises()
    vi.advanceTimersByTime(400)
    expect(view(w)).toBe('loading')
    // No timer may be left pending after the page is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the rules popup', async () => {
    api.getEvaluationStatus.mockResolvedValue({ code: 200, data: 1 })
    api.evaluateAudio.mockResolvedValue({ code: 200, data: RESULT })
    const w = open()
    await flushPromises()
    await w.find('.rules-link').trigger('click')
    await flushPromises()
    const rules = w.find('.rules')
    expect(rules.findAll('h3').map((h) => h.text())).toEqual(['评分说明', '教学内容', '教学方式', '教学组织', '教学特色'])
    // This sentence ends the note below the rules, so the popup has to show the note as well as
    // the five headings.
    expect(rules.text()).toContain('评分结果受课堂语音转写完整度影响。')
  })
})
