/*
 * Runs the two create pages together with the pickers they open, on a real navigation stack over a
 * fake server. A picker hands its choice to the page beneath it through an event and then goes
 * back, so the tests follow the route, the listeners and the cards or papers that arrive. Paging
 * is driven by firing the bottom and pull-down events at the top page. Replies must be registered
 * before the page that requests them opens.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, navigateBack, getCurrentPages } from '@/platform/navigation'
import { emit, listenerCount } from '@/platform/events'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { useUserStore } from '@/store/user'
import CreateExam from './createExam.vue'
import CreateKnowledge from './createKnowledge.vue'
import SelectExam from './selectExam.vue'
import SelectKnowledge from './selectKnowledge.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet when the pages load the module.
 */
const vibrate = vi.hoisted(() => ({ vibrateShort: vi.fn() }))
vi.mock('@/platform/vibrate', () => vibrate)

const DIR = 'pages-sub/classDynamic'
const PAGES: Record<string, Component> = {
  [`${DIR}/createExam`]: CreateExam,
  [`${DIR}/createKnowledge`]: CreateKnowledge,
  [`${DIR}/selectExam`]: SelectExam,
  [`${DIR}/selectKnowledge`]: SelectKnowledge,
}
/**
 * Stands in for routes missing from PAGES, such as the class tab at the bottom of the stack.
 */
const Blank: Component = defineComponent({ setup: () => () => h('div', 'class tab') })

/**
 * questionIds lists two questions, which the row's tags are expected to show as 共2题.
 */
const paper = (id: number) => ({ paperId: id, paperTitle: `试卷${id}`, grade: 'grade2,8', questionIds: '1,2', url: `https://cdn.example/p${id}.pdf` })
const card = (id: number) => ({ knowledgeId: id, title: `卡片${id}`, content: `内容${id}`, subjectCode: 'Math' })

let server: FakeServer
let wrapper: VueWrapper | undefined

async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

/**
 * Boots on the class tab and navigates from there, so the opened page has one beneath it and going
 * back from it has somewhere to land.
 */
async function open(route: string) {
  navigator.reset()
  navigator.configure({ loadPage: async (r) => PAGES[r] ?? Blank })
  await navigator.boot('/pages/class/index')
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(`/${route}`)
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const route = () => getCurrentPages().at(-1)?.route
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await settle()
}
/**
 * The context of the page on top at the time of the call. Events fired on it reach a picker only
 * while that picker is open.
 */
const ctx = () => navigator.top()!.ctx
const titles = (selector: string) => page().findAll(selector).map((n) => n.text())
const chooseButton = () => page().find('[data-action="choose"]')

beforeEach(() => {
  setActivePinia(createPinia())
  // Holds the same class id, 3001, that the create pages are opened with.
  useUserStore().setClassList([{ classId: 3001, className: '初二(3)班' }])
  installRequestInterceptor()
  resetFeedback()
  // The mock is shared by the whole module, so its calls must be cleared for the test that expects
  // exactly one vibration.
  vibrate.vibrateShort.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the paper picker and the test page', () => {
  it('a choice replaces the earlier one, going back without one keeps it, and the listener ends with the page', async () => {
    server.on('GET', '/ai/exam/getExamPaperUserList', { code: 200, rows: [paper(1), paper(2)], total: 2 })
    await open(`${DIR}/createExam?id=3001`)
    await tap('[data-action="add-paper"]')
    expect(route()).toBe(`${DIR}/selectExam`)
    expect(server.callsTo('/ai/exam/getExamPaperUserList')[0].query).toEqual({ searchType: '1', pageNum: '1', pageSize: '10' })
    expect(titles('.paper-row__tags')).toEqual(['初中初二共2题', '初中初二共2题'])
    await tap('[data-paper-id="1"] .paper-row__pick')
    await tap('[data-action="choose"]')
    expect(route()).toBe(`${DIR}/createExam`)
    expect(titles('.exam-paper__title')).toEqual(['试卷1'])

    // back without a choice: the paper stays
    await tap('[data-action="add-paper-icon"]')
    // Returns without a hand-over, so the create page has to keep the paper it already shows.
    await navigateBack(1)
    await settle()
    expect(titles('.exam-paper__title')).toEqual(['试卷1'])

    await tap('[data-action="add-paper"]')
    await tap('[data-paper-id="2"] .paper-row__pick')
    await tap('[data-action="choose"]')
    // One title and not two: the new paper takes the place of the old one. The listener count of 0
    // then shows that the earlier visit without a choice left no listener behind.
    expect(titles('.exam-paper__title')).toEqual(['试卷2'])
    expect(listenerCount('selectExam')).toBe(0)

    // a listener waiting for the next hand-over leaves with the page
    await tap('[data-action="add-paper"]')
    // Two steps back remove the picker and the create page together while the create page still
    // waits for a choice.
    await navigateBack(2)
    await settle()
    expect(listenerCount('selectExam')).toBe(0)
    // A hand-over arriving after the page is gone must simply find nobody and not throw.
    emit('selectExam', [{ id: 9, title: '迟到' }])
  })

  it('a failed page keeps the rows and the choice and asks for no more until a pull-down', async () => {
    let failNext = false
    server.on('GET', '/ai/exam/getExamPaperUserList', (call) => {
      if (failNext) return { code: 500, msg: '服务繁忙' }
      const n = Number(call.query.pageNum)
      // Page 1 gives ten papers with ids 100 to 109, page 2 gives five with ids 200 to 204, which
      // together reach the total of 15.
      return { code: 200, rows: Array.from({ length: n === 1 ? 10 : 5 }, (_, i) => paper(n * 100 + i)), total: 15 }
    })
    await open(`${DIR}/selectExam`)
    await tap('[data-paper-id="100"] .paper-row__pick')
    failNext = true
    ctx().fire('reachBottom')
    await settle()
    expect(feedbackState.history).toContain('toast:服务繁忙')
    // Reaching the bottom again after the failure must send nothing, so the requests stay at pages
    // 1 and 2. Without this stop, each scroll would repeat the failing request and its toast.
    ctx().fire('reachBottom')
    await settle()
    expect(server.callsTo('/ai/exam/getExamPaperUserList').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(page().findAll('.paper-row')).toHaveLength(10)
    expect(page().find('[data-paper-id="100"]').classes()).toContain('is-chosen')
    expect(page().find('[data-state="loading"]').exists()).toBe(false)

    failNext = false
    // The pull-down loads page 1 again and lifts the stop, so the next bottom event asks for more.
    startPullDownRefresh(ctx())
    await settle()
    ctx().fire('reachBottom')
    await settle()
    // the same page 2 again: the page number advanced only on arrival
    expect(server.callsTo('/ai/exam/getExamPaperUserList').map((c) => c.query.pageNum)).toEqual(['1', '2', '1', '2'])
    expect(page().findAll('.paper-row')).toHaveLength(15)
    expect(page().find('[data-state="finished"]').text()).toBe('没有更多了')
  })

  it('a chosen paper that left the list after a pull-down hands over nothing; with no papers "选择" stays disabled', async () => {
    let rows = [paper(1), paper(2)]
    // A function, so that a later assignment to rows changes both the rows and the total of the
    // next reply.
    server.on('GET', '/ai/exam/getExamPaperUserList', () => ({ code: 200, rows, total: rows.length }))
    await open(`${DIR}/createExam?id=3001`)
    await tap('[data-action="add-paper"]')
    await tap('[data-paper-id="1"] .paper-row__pick')
    // Paper 1 is chosen but missing from the reloaded list. What is handed over comes from the
    // rows present, so the create page receives no paper.
    rows = [paper(2)]
    startPullDownRefresh(ctx())
    await settle()
    await tap('[data-action="choose"]')
    expect(page().findAll('.exam-paper')).toHaveLength(0)
    // With the title filled in, the missing paper is what publishing stops at.
    await page().find('.publish-fields__title').setValue('周测')
    await tap('[data-action="publish"]')
    expect(feedbackState.history.at(-1)).toBe('toast:请添加试卷')

    rows = []
    await tap('[data-action="add-paper"]')
    expect(page().find('[data-state="empty"]').text()).toContain('暂无试卷')
    // A disabled button carries the attribute with an empty text, which is falsy, so the check is
    // for its presence and not its truth.
    expect(chooseButton().attributes('disabled')).toBeDefined()
  })
})

describe('the card picker and the knowledge page', () => {
  it('loads each tab once, hands over created cards before collected ones, and a pull-down empties the choice', async () => {
    // Card 2 is in both replies on purpose, to show what happens to a card that sits in both tabs.
    server.on('GET', '/ai/card/list', (call) => ({ code: 200, rows: call.query.flag === '1' ? [card(1), card(2)] : [card(9), card(2)] }))
    await open(`${DIR}/createKnowledge?id=3001`)
    await tap('[data-action="add-card"]')
    expect(route()).toBe(`${DIR}/selectKnowledge`)
    expect(page().find('.card-row__picture').attributes('src')).toBe('/static/images/subject/math.png')

    await tap('[role="tab"]:nth-child(2)')
    expect(vibrate.vibrateShort).toHaveBeenCalledTimes(1)
    await tap('[data-card-id="9"]')
    await tap('[data-card-id="2"]')
    await tap('[role="tab"]:nth-child(1)')
    await tap('[data-card-id="1"]')
    // Two requests for three tab views: going back to the first tab uses the cards already loaded.
    expect(server.callsTo('/ai/card/list').map((c) => c.query.flag)).toEqual(['1', '3'])
    expect(chooseButton().text()).toBe('选择（已选 3 ）')
    // Taken out of the choice and put back, which must not change its place in the hand-over.
    await tap('[data-card-id="1"]')
    await tap('[data-card-id="1"]')

    await tap('[data-action="choose"]')
    expect(route()).toBe(`${DIR}/createKnowledge`)
    // The order is that of the lists, not of the taps: 1 and 2 from the first tab, then 9 and 2
    // from the second. Card 2 is chosen by its id and comes from both lists, so three chosen ids
    // give four cards.
    expect(titles('.knowledge-card__title')).toEqual(['卡片1', '卡片2', '卡片9', '卡片2'])

    await tap('[data-action="add-card"]')
    await tap('[data-card-id="1"]')
    startPullDownRefresh(ctx())
    await settle()
    expect(chooseButton().text()).toBe('选择（已选 0 ）')
    expect(chooseButton().attributes('disabled')).toBeDefined()
  })

  it('a page of 10 asks once more, a short one ends the tab; a failed page stops paging until a pull-down', async () => {
    let fail = true
    server.on('GET', '/ai/card/list', (call) =>
      call.query.pageNum === '2' && fail ? { code: 500, msg: '服务繁忙' } : { code: 200, rows: Array.from({ length: call.query.pageNum === '1' ? 10 : 9 }, (_, i) => card(Number(call.query.pageNum) * 100 + i)) },
    )
    await open(`${DIR}/selectKnowledge`)
    // Ten rows are a full page and the reply carries no total, so the list cannot be known to have
    // ended yet.
    expect(page().find('[data-state="finished"]').exists()).toBe(false)
    await tap('[data-card-id="100"]')
    ctx().fire('reachBottom')
    await settle()
    ctx().fire('reachBottom')
    await settle()
    // The second bottom event adds no request after the failed page 2, and the loaded cards and
    // the choice stay as they were.
    expect(server.callsTo('/ai/card/list').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(page().findAll('.card-row')).toHaveLength(10)
    expect(page().find('[data-state="loading"]').exists()).toBe(false)
    expect(chooseButton().text()).toBe('选择（已选 1 ）')

    fail = false
    startPullDownRefresh(ctx())
    await settle()
    ctx().fire('reachBottom')
    await settle()
    expect(server.callsTo('/ai/card/list').map((c) => c.query.pageNum)).toEqual(['1', '2', '1', '2'])
    // Ten cards plus the nine of page 2; nine is less than a full page, which ends the tab without
    // another request.
    expect(page().findAll('.card-row')).toHaveLength(19)
    expect(page().find('[data-state="finished"]').text()).toBe('没有更多了')
  })
})
