/*
 * Opens the detail, AI analysis and same-type pages through the real navigator and page host, with
 * a fake server answering their requests. A test puts its store data and server replies in place
 * first, then opens an address, taps elements and settles before it looks at the page, the toasts
 * or the calls made. The store, server, navigator and feedback are shared state that is renewed or
 * reset around each test, so nothing carries over.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { getCurrentPage, navigator } from '@/platform/navigation'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { useErrorDetailStore } from '@/store/errorDetail'
import type { WrongQuestion } from './types'
import Detail from './examAnalysis.vue'
import Analysis from './aiErrExam.vue'
import SameType from './sameType.vue'

const PAGES: Record<string, Component> = {
  'pages-sub/errorCollection/examAnalysis': Detail,
  'pages-sub/errorCollection/aiErrExam': Analysis,
  'pages-sub/errorCollection/sameType': SameType,
}
/**
 * Stands in for a route outside the table, so navigation there still finds a component to mount.
 */
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

let server: FakeServer
let wrapper: VueWrapper | undefined

async function settle() {
  await navigator.idle()
  // Several rounds, because one reply can set off a render and then further promise work that a
  // single flush would not reach.
  for (let i = 0; i < 4; i++) await flushPromises()
}
async function openPage(url: string) {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => PAGES[route] ?? Blank })
  await navigator.boot(url)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}
const page = () => wrapper!.find('section.page-frame--active')
/**
 * History entries carry their kind in front; slice(6) cuts off the six characters of "toast:".
 */
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))

/** a reply held until released */
function held<T>(answer: T) {
  // The promise's executor runs at once, so `release` is set before held() returns, which the "!"
  // tells the type checker.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // The comma expression waits for the gate and then yields the answer; once opened, the gate
  // stays open for later calls too.
  return { handler: async () => (await gate, answer), release }
}

beforeEach(() => {
  // A fresh store per test; the empty-window case relies on no detail data being left from the
  // tests before it.
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the wrong-question detail', () => {
  // Starts with depthAnalysis 0 and no reason or steps, the state in which the detail offers an
  // analysis.
  const entry = (wrongId: number | undefined, more: Partial<WrongQuestion> = {}): WrongQuestion => ({
    wrongId,
    questionType: '判断题',
    userAnswer: '×',
    depthAnalysis: 0,
    snapshotJson: { content: `题${wrongId}`, options: '[✓, ×]', answer: '✓' },
    ...more,
  })

  it('writes an analysis into the question it was asked for, also after moving on, and runs one at a time', async () => {
    // The test keeps these two objects, because the page is expected to write the analysis into
    // the record itself and not into a copy.
    const window = [entry(1), entry(2)]
    useErrorDetailStore().setDetailData(window, 0)
    const reply = held({ code: 200, data: { errorReason: '粗心', solutionSteps: ['读题'] } })
    server.on('GET', '/ai/exam/depthAnalysis', reply.handler)
    await openPage('/pages-sub/errorCollection/examAnalysis')
    // the options without letters split at the comma; the right one is checked
    expect(page().findAll('.exam-analysis__scroll')[0].findAll('.marked-options__row--right').map((r) => r.text())).toEqual(['✓'])

    await page().find('[data-test="depth-start"]').trigger('click')
    await settle()
    // Moves to question 2 while the analysis of question 1 is still held back.
    await page().findAll('[data-test="next"]')[0].trigger('click')
    await settle()
    // every question that offers an analysis shows the running one
    expect(page().findAll('[data-test="depth-running"]')).toHaveLength(2)
    // With no start button left on either question, a second analysis cannot be asked for while
    // the first runs.
    expect(page().findAll('[data-test="depth-start"]')).toHaveLength(0)
    reply.release()
    await settle()
    expect(server.callsTo('/ai/exam/depthAnalysis').map((c) => c.query.wrongId)).toEqual(['1'])
    // The reply lands in question 1, for which it was asked, although question 2 is the one on
    // show.
    expect(window[0]).toMatchObject({ depthAnalysis: 1, errorReason: '粗心', solutionSteps: ['读题'] })
    expect(window[1].depthAnalysis).toBe(0)
    expect(page().find('[data-test="position"]').text()).toBe('2 /2')
  })

  it.each([
    ['a question without wrongId', entry(undefined), null, ['当前题目数据异常'], 0],
    ['a refused analysis', entry(3), { code: 500, msg: '解析服务繁忙' }, ['解析服务繁忙'], 1],
  ])('%s: its message, and the offer stays', async (_name, row, answer, messages, calls) => {
    useErrorDetailStore().setDetailData([row], 0)
    // The question without an id gets no server answer, since its case expects no call at all.
    if (answer) server.on('GET', '/ai/exam/depthAnalysis', answer)
    await openPage('/pages-sub/errorCollection/examAnalysis')
    await page().find('[data-test="depth-start"]').trigger('click')
    await settle()
    // Compares the last toast alone, so earlier ones do not matter here.
    expect(toasts().slice(-1)).toEqual(messages.slice(-1))
    expect(server.callsTo('/ai/exam/depthAnalysis')).toHaveLength(calls)
    expect(page().findAll('[data-test="depth-start"]')).toHaveLength(1)
  })

  it('shows "暂无试题" for an empty window and sends nothing', async () => {
    await openPage('/pages-sub/errorCollection/examAnalysis')
    expect(page().find('[data-test="empty"]').text()).toBe('暂无试题')
    expect(server.calls).toHaveLength(0)
  })
})

describe('the AI analysis page', () => {
  // The empty scopeDesc makes each pane show its own placeholder text, which the tests use as
  // proof that a result has arrived.
  const record = { totalQuestions: 9, scopeDesc: '', analysisTime: '2026-12-20 10:00:00', targetKnowledgePoints: ['a'] }

  it('a kept 30-day analysis that fails to load leaves "AI分析" to start a new one', async () => {
    let asked = 0
    // The counter is raised after the comparison, so the first request fails and later ones
    // succeed.
    server.on('GET', '/ai/exam/wrongAnalysis', () => (asked++ === 0 ? { code: 500, msg: '加载失败' } : { code: 200, data: record }))
    // A count above 0 for the 30-day analysis makes the page fetch it on opening, which uses up
    // the one failing answer.
    await openPage('/pages-sub/errorCollection/aiErrExam?isAnalyzed=2&isAllAnalyzed=0')
    // The failed load must also take its loading display away, or the tap below would happen under
    // it.
    expect(feedbackState.loading.show).toBe(false)
    const pane = page().find('[data-pane="0"]')
    expect(pane.find('[data-test="empty"]').exists()).toBe(true)
    await pane.find('[data-test="analyse"]').trigger('click')
    await settle()
    expect(page().find('[data-pane="0"] [data-test="scope"]').text()).toBe('暂无数据统计时间')
  })

  it('counts an all-history analysis for "专项练习" only when it succeeded', async () => {
    // Read at each request, so flipping it between the two taps turns the second into a success.
    let fails = true
    server.on('GET', '/ai/exam/wrongAnalysis', () => (fails ? { code: 500, msg: '繁忙' } : { code: 200, data: record }))
    await openPage('/pages-sub/errorCollection/aiErrExam?isAnalyzed=0&isAllAnalyzed=0')
    const analyse = () => page().find('[data-pane="1"] [data-test="analyse"]').trigger('click')
    await analyse()
    await settle()
    fails = false
    await analyse()
    await settle()
    expect(page().find('[data-pane="1"] [data-test="scope"]').text()).toBe('暂无数据统计范围')
    await page().find('[data-pane="1"] [data-test="special"]').trigger('click')
    await settle()
    expect(getCurrentPage()!.route).toBe('pages-sub/errorCollection/sameType')
    // One failure and one success give 1; counting the failed try would give 2. The address always
    // carries isAnalyzed=1, whatever the 30-day count was.
    expect(getCurrentPage()!.options).toEqual({ isAnalyzed: '1', isAllAnalyzed: '1' })
  })
})

describe('the same-type set-up', () => {
  it('picks anew at most once per 600 ms', async () => {
    server.on('GET', '/ai/exam/wrongAnalysis', { code: 200, data: { targetKnowledgePoints: ['a', 'b', 'c', 'd', 'e'] } })
    server.on('GET', '/ai/exam/getWrongList', { code: 200, rows: [], total: 0 })
    // A value of 0.999 leaves the shuffle's order unchanged, so the first pick is a, b, c.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999)
    await openPage('/pages-sub/errorCollection/sameType?isAnalyzed=1&isAllAnalyzed=0')
    const points = () => page().findAll('[data-test="points"] li').map((li) => li.text())
    expect(points()).toEqual(['a', 'b', 'c'])
    // Faked after the page has opened, so its loading runs in real time; the pause after a repick
    // is then measured by the fake timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With 0 the shuffle of five gives b, c, d, a pick that is plainly different from the first.
    random.mockReturnValue(0)
    const repick = () => page().find('[data-test="repick"]').trigger('click')
    await repick()
    const first = points()
    expect(first).not.toEqual(['a', 'b', 'c'])
    random.mockReturnValue(0.999)
    await repick()
    // The second tap falls within the pause and is ignored; had it counted, 0.999 would have
    // brought back a, b, c.
    expect(points()).toEqual(first)
    // Ends the pause exactly at its limit, after which the next tap picks again.
    vi.advanceTimersByTime(600)
    await repick()
    expect(points()).toEqual(['a', 'b', 'c'])
  })
})
