/*
 * Runs the post, homework and vote pages inside the real page host and navigator, with a fake
 * server answering the publish request. Each test opens a page by its url, fills in the form
 * through the DOM, taps publish and then looks at the toasts, the sent bodies and the current
 * route. The navigator, the feedback state and the event listeners outlive a single test, so the
 * setup and teardown around each one must stay in step.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, getCurrentPages } from '@/platform/navigation'
import { on, off } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { useUserStore } from '@/store/user'
import CreateDynamic from './createDynamic.vue'
import CreateHomeWork from './createHomeWork.vue'
import CreateVote from './createVote.vue'

const PAGES: Record<string, Component> = {
  'pages-sub/classDynamic/createDynamic': CreateDynamic,
  'pages-sub/classDynamic/createHomeWork': CreateHomeWork,
  'pages-sub/classDynamic/createVote': CreateVote,
}
/**
 * Stands in for every route not listed in PAGES, such as the class tab that lies under the opened
 * page.
 */
const Blank: Component = defineComponent({ setup: () => () => h('div', 'class tab') })
const CLASSES = [
  { classId: 3001, className: '初二(3)班' },
  { classId: 3002, className: '初二(5)班' },
]

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * The route handler calls this at request time, so a test can swap the reply after the server has
 * been set up.
 */
let answer: () => Record<string, unknown> | Promise<Record<string, unknown>>
const refreshed = vi.fn()

/**
 * Navigation has to finish before the promises are flushed; the second flush picks up work that
 * the first one set off.
 */
async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

async function open(url: string) {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => PAGES[route] ?? Blank })
  // The class tab is booted first so that the opened page has something beneath it, which the
  // going back after a successful publish needs.
  await navigator.boot('/pages/class/index')
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(url)
  await settle()
}

/**
 * Looks only inside the active frame, so the page underneath cannot satisfy a selector. It is
 * found afresh on each call, as the active frame changes with navigation.
 */
const page = () => wrapper!.find('section.page-frame--active')
const route = () => getCurrentPages().at(-1)?.route
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))
const chosen = () => page().findAll('.class-choice__row.is-chosen').map((r) => r.attributes('data-class-id'))
const tapPublish = () => page().find('[data-action="publish"]').trigger('click')
async function type(selector: string, text: string) {
  await page().find(selector).setValue(text)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The class list must be in the store before a page opens, since the page takes its rows at the
  // first show.
  useUserStore().setClassList(CLASSES)
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  answer = () => ({ code: 200, msg: '发布成功' })
  server.on('POST', '/ai/classes/addDynamic', () => answer())
  on('refreshClassDynamic', refreshed)
})

afterEach(() => {
  // The same function reference must be passed as in the setup, or the listener would stay on and
  // count events of later tests.
  off('refreshClassDynamic', refreshed)
  refreshed.mockReset()
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the publish frame (post page)', () => {
  it('chooses the query class at start and lists the store\'s classes as they were at the first show', async () => {
    await open('/pages-sub/classDynamic/createDynamic?id=3002')
    expect(page().findAll('.class-choice__name').map((n) => n.text())).toEqual(['初二(3)班', '初二(5)班'])
    expect(chosen()).toEqual(['3002'])
    // A new array is set instead of pushing to CLASSES, which the other tests share. The open page
    // must still show two rows.
    useUserStore().setClassList([...CLASSES, { classId: 3003, className: '新班' }])
    await flushPromises()
    expect(page().findAll('.class-choice__row')).toHaveLength(2)
  })

  it('a double tap publishes once; success toasts, tells the feeds and goes back', async () => {
    let release!: () => void
    // Holds the reply back until release is called, so the second tap falls while the first
    // request is still running.
    answer = () => new Promise((r) => (release = () => r({ code: 200 })))
    await open('/pages-sub/classDynamic/createDynamic?id=9999')
    await type('.publish-fields__title', ' 周报 ')
    await type('.publish-fields__body', '本周安排')
    await page().find('[data-class-id="3001"]').trigger('click')
    await tapPublish()
    await tapPublish()
    // Gives a wrongly sent second request time to reach the server before the calls are counted.
    await flushPromises()
    expect(server.callsTo('/ai/classes/addDynamic')).toHaveLength(1)
    release()
    await settle()
    // an id matching no listed class is still sent, in choosing order
    expect(server.callsTo('/ai/classes/addDynamic')[0].body).toStrictEqual({ title: ' 周报 ', classIds: [9999, 3001], content: '本周安排', type: 7, publishTime: '' })
    expect(toasts()).toEqual(['toast:发布成功'])
    expect(feedbackState.toast.icon).toBe('success')
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(route()).toBe('pages/class/index')
  })

  // A 601 reply must show no toast on this page, while another refusal shows the server's own
  // message.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    ['a 601 reply', () => ({ code: 601, msg: '未绑定' }), []],
    ['a refusal', () => ({ code: 500, msg: '班级不存在' }), ['toast:班级不存在']],
  ])('%s keeps the page and the form, and a later tap sends again', async (_case, reply, shown) => {
    answer = reply
    await open('/pages-sub/classDynamic/createDynamic?id=3001')
    await type('.publish-fields__title', '周报')
    await type('.publish-fields__body', '内容')
    await tapPublish()
    await settle()
    expect(toasts()).toEqual(shown)
    expect(refreshed).not.toHaveBeenCalled()
    expect(route()).toBe('pages-sub/classDynamic/createDynamic')
    expect((page().find('.publish-fields__title').element as HTMLInputElement).value).toBe('周报')
    expect(chosen()).toEqual(['3001'])
    // The second tap proves that the guard against double taps is lifted after a failure;
    // otherwise the count would stay at 1.
    await tapPublish()
    await settle()
    expect(server.callsTo('/ai/classes/addDynamic')).toHaveLength(2)
  })

  it('a failed check shows its plain toast and sends nothing', async () => {
    await open('/pages-sub/classDynamic/createDynamic')
    expect(chosen()).toEqual([])
    // Body and class are both missing here; the body is checked first, so its message is the one
    // shown.
    await type('.publish-fields__title', '周报')
    await tapPublish()
    expect(toasts()).toEqual(['toast:请输入动态内容'])
    expect(feedbackState.toast.icon).toBe('none')
    expect(server.calls).toHaveLength(0)
  })
})

describe('the homework and vote pages', () => {
  it('homework opens on the template with late submission off, and refuses it untouched', async () => {
    await open('/pages-sub/classDynamic/createHomeWork?id=3001')
    expect((page().find('.publish-fields__body').element as HTMLTextAreaElement).value).toBe('1、\n2、')
    expect(page().find('[data-row="retroactively"] .van-switch--on').exists()).toBe(false)
    // With a title typed, the check reaches the body, which still equals the template; the missing
    // deadline would be reported only later.
    await type('.publish-fields__title', '练习')
    await tapPublish()
    expect(toasts()).toEqual(['toast:请输入班级作业'])
  })

  it('the vote editor labels items and options by their ids and renumbers nothing', async () => {
    await open('/pages-sub/classDynamic/createVote')
    const labels = () => page().findAll('.vote-item__label').map((l) => l.text())
    const options = (n: number) => page().findAll(`[data-vote-item="${n}"] .vote-option__number`).map((o) => o.text())
    expect(labels()).toEqual(['投票1'])
    expect(options(1)).toEqual(['1', '2'])
    await page().find('[data-action="add-item"]').trigger('click')
    await page().find('[data-action="add-item"]').trigger('click')
    // The second remove button belongs to item 2. Items 1 and 3 remain, so the next one added is
    // labelled 4.
    await page().findAll('[data-action="remove-item"]')[1].trigger('click')
    await page().find('[data-action="add-item"]').trigger('click')
    expect(labels()).toEqual(['投票1', '投票3', '投票4'])
    // The first remove button takes option 1 away; option 2 keeps its number and the added one
    // becomes 3.
    await page().find('[data-vote-item="1"] [data-action="remove-option"]').trigger('click')
    await page().find('[data-vote-item="1"] [data-action="add-option"]').trigger('click')
    expect(options(1)).toEqual(['2', '3'])
  })
})
