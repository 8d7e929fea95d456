/*
 * Drives the error collection page in the page host against a fake server: switching tabs during a
 * load, handing a window of entries to the detail page, and a refused removal. A case registers
 * its list replies first, then `openPage` boots the navigator and mounts the host, and `settle`
 * lets requests and rendering finish before anything is read. Pinia, the feedback state and the
 * server are set up for each case and cleared after it, because the checks count calls and toasts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { getCurrentPage, navigator } from '@/platform/navigation'
import { confirmModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { useErrorDetailStore } from '@/store/errorDetail'
import Collection from './index.vue'

const PAGE = 'pages-sub/errorCollection/index'
/**
 * Makes `n` rows with consecutive ids starting at `from`: `entries(5, 21)` holds the ids 21 to 25.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ wrongId: from + i, questionType: '选择题', snapshotJson: { content: `题${from + i}` } }))

let server: FakeServer
let wrapper: VueWrapper | undefined
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * Waits for the navigation first, then flushes several times, since a reply that leads to a
 * further request or render needs more than one round of promises.
 */
async function settle() {
  await navigator.idle()
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function openPage() {
  navigator.reset()
  // Every route but the collection's resolves to a blank page, so a case can navigate away without
  // loading the real target.
  navigator.configure({ loadPage: async (route) => (route === PAGE ? Collection : Blank) })
  await navigator.boot(`/${PAGE}`)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const ids = () => page().findAll('.wrong-row').map((r) => Number(r.attributes('data-wrong-id')))
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  // The total of 25 differs from the 3 rows of the removal case on purpose of the check there: it
  // shows which reply the displayed total comes from.
  server.on('GET', '/ai/exam/wrongStatistics', { code: 200, data: { totalQuestions: 25, masteredRate: 33.3 } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the error collection page', () => {
  it('a tab tapped while the first load runs replaces it: the late reply is dropped and the overlay closes with the tab\'s load', async () => {
    let release: (() => void) | undefined
    server.on('GET', '/ai/exam/getWrongList', async (call) => {
      // Only the first load's request hangs, until `release` is called. The tab's request has
      // status "0" and is answered at once with the ids 100 and 101.
      if (call.query.status === '') await new Promise<void>((r) => (release = r))
      return { code: 200, rows: call.query.status === '0' ? entries(2, 100) : entries(20), total: 20 }
    })
    await openPage()
    expect(feedbackState.loading.show).toBe(true)
    await page().findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(ids()).toEqual([100, 101])
    expect(feedbackState.loading.show).toBe(false)
    // The first load's 20 rows arrive only now, after the tab's list is on screen. Were they
    // applied, the ids would turn into 1 to 20.
    release!()
    await settle()
    expect(ids()).toEqual([100, 101])
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toBe('未掌握')
  })

  it('hands the detail a window around the tapped entry: 25 loaded, tap 10 gives 5 to 24 at index 5', async () => {
    server.on('GET', '/ai/exam/getWrongList', (call) => ({ code: 200, rows: call.query.pageNum === '1' ? entries(20) : entries(5, 21), total: 25 }))
    await openPage()
    expect(ids()).toHaveLength(20)
    // the bottom reached: the next page is appended
    const body = page().find('.page-frame__body').element as HTMLElement
    // The sizes are fixed by hand so that the scroll position means something: 1200 scrolled plus
    // 800 visible is the full 2000, the very bottom.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    body.scrollTop = 1200
    await page().find('.page-frame__body').trigger('scroll')
    // Flushing promises does not run animation frame callbacks, so one frame is let pass for
    // scroll handling that waits for it.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await settle()
    expect(ids()).toHaveLength(25)
    await page().findAll('.wrong-row')[10].trigger('click')
    await settle()
    const { list, clickIndex } = useErrorDetailStore().getDetailData()
    // Row 10 holds id 11. The window covers the positions 5 to 24, which are the ids 6 to 25, and
    // id 11 stands at index 5 in it.
    expect(list.map((r) => r.wrongId)).toEqual(entries(20, 6).map((r) => r.wrongId))
    expect(clickIndex).toBe(5)
    expect(getCurrentPage()?.route).toBe('pages-sub/errorCollection/examAnalysis')
  })

  it('a refused removal changes nothing and keeps the choice; the bar rounds its rate up', async () => {
    server.on('GET', '/ai/exam/getWrongList', { code: 200, rows: entries(3), total: 3 })
    // The chosen ids go into the path joined by a comma, so this reply matches only a removal of
    // exactly the entries 1 and 3.
    server.on('DELETE', '/ai/exam/removeWrong/1,3', { code: 500, msg: '删除失败了' })
    await openPage()
    await page().find('[data-test="manage"]').trigger('click')
    await page().findAll('.wrong-row')[0].trigger('click')
    await page().findAll('.wrong-row')[2].trigger('click')
    await page().find('[data-test="remove"]').trigger('click')
    await settle()
    expect(feedbackState.modals[0].content).toBe('确认删除选中的错题集吗？')
    await confirmModal(feedbackState.modals[0].id)
    await settle()
    expect(server.callsTo('/ai/exam/removeWrong/1,3')).toHaveLength(1)
    expect(toasts().some((t) => t.includes('删除成功'))).toBe(false)
    expect(ids()).toEqual([1, 2, 3])
    expect(page().findAll('.wrong-row--chosen').map((r) => r.attributes('data-wrong-id'))).toEqual(['1', '3'])
    // Still the one call of the opening: a refused removal does not load the list again.
    expect(server.callsTo('/ai/exam/getWrongList')).toHaveLength(1)
    expect(page().find('[data-test="total"]').text()).toBe('25')
    // The rate 33.3 shows as 34%; rounding to the nearest would give 33%.
    expect(page().find('[data-test="mastered-bar"] .van-progress__pivot').text()).toBe('34%')
  })
})
