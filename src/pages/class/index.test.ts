/*
 * Mounts the class tab in the real page host and navigator over a fake server, then checks the
 * requests sent, the rows drawn, the user store and the toasts. Each test calls `openTab` first
 * and `settle` after every event, so replies have landed before anything is compared. The server,
 * the wrapper and the class reply are shared variables, renewed before each test and torn down
 * after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, reLaunch } from '@/platform/navigation'
import { emit, on, off } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { useUserStore } from '@/store/user'
import ClassTab from './index.vue'

/**
 * `vi.mock` is moved above the imports, so its factory may run before ordinary constants exist;
 * `vi.hoisted` creates the mock early enough. The rest of the clipboard module stays real.
 */
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn(async (_text: string) => {}) }))
vi.mock('@/platform/clipboard', async (importOriginal) => ({ ...(await importOriginal<object>()), setClipboardData: clip.setClipboardData }))

const TAB = 'pages/class/index'
const CLASSES = [
  { classId: 3001, className: '初二(3)班', password: 'ZY2301', description: '', coverImage: '' },
  { classId: 3002, className: '初二(5)班', password: 'ZY2502', description: '勤学', coverImage: '' },
]

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * Called at each request rather than once, so a test can swap the reply after the handler is
 * registered.
 */
let classReply: () => Record<string, unknown>

const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * The second flush picks up work that was queued while the first one ran.
 */
async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

/**
 * The loader must be configured before `boot` asks for a page. Every route but the tab gets
 * `Blank`, so leaving the tab loads no other real page.
 */
async function openTab() {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === TAB ? ClassTab : Blank) })
  await navigator.boot(`/${TAB}`)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const names = () => page().findAll('.class-row__name').map((n) => n.text())
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).join('|')

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  // The mock is created once for the file, so calls and queued rejections would otherwise leak
  // into the next test.
  clip.setClipboardData.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  classReply = () => ({ code: 200, rows: CLASSES, total: 2 })
  server
    .on('GET', '/ai/classes/list', () => classReply())
    .on('GET', '/ai/classes/getDynamicList', { code: 200, rows: [{ dynamicId: 1, type: 5, title: '通知', className: '初二(3)班', publishStatus: 1 }], total: 1 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the class tab', () => {
  it('loads the classes and the first feed page on the first show and hands the classes to the user store', async () => {
    await openTab()
    expect(server.callsTo('/ai/classes/list').map((c) => c.query)).toEqual([{ pageNum: '1', pageSize: '100' }])
    expect(server.callsTo('/ai/classes/getDynamicList')).toHaveLength(1)
    expect(names()).toEqual(['初二(3)班', '初二(5)班'])
    // Class 3001 has an empty description and shows the default text; 3002 shows its own.
    expect(page().findAll('.class-row__description').map((n) => n.text())).toEqual(['欢迎大家', '勤学'])
    expect(useUserStore().classList.map((c) => c.classId)).toEqual([3001, 3002])
  })

  it('a failed or refused class list keeps what shows and the store\'s list', async () => {
    await openTab()
    // The second reply carries an empty `rows`: a code other than 200 must not clear the list even
    // when rows are present.
    for (const reply of [() => ({ code: 500, msg: '服务繁忙' }), () => ({ code: 201, rows: [] })]) {
      classReply = reply
      emit('refreshClassList')
      await settle()
      expect(names()).toEqual(['初二(3)班', '初二(5)班'])
      expect(useUserStore().classList).toHaveLength(2)
    }
    // One request from the first show plus one for each of the two refreshes.
    expect(server.callsTo('/ai/classes/list')).toHaveLength(3)
  })

  it('"复制" copies the code; a refused clipboard shows no success', async () => {
    await openTab()
    // Index 1 is the second class, hence the code ZY2502 below. The button is looked up again at
    // each tap.
    const copy = () => page().findAll('.class-row__copy')[1].trigger('click')
    await copy()
    await settle()
    expect(clip.setClipboardData).toHaveBeenCalledWith('ZY2502')
    expect(toasts()).toContain('复制成功')
    // Without this the success toast of the first copy would still be in the history and fail the
    // check below.
    resetFeedback()
    clip.setClipboardData.mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await copy()
    await settle()
    expect(toasts()).not.toContain('复制成功')
    expect(toasts()).toContain('复制失败')
    // neither tap opened the class home
    expect(navigator.stack.value).toHaveLength(1)
  })

  it('listens to "refreshClassDynamic" until it unloads, removing only its own listener', async () => {
    await openTab()
    const other = vi.fn()
    on('refreshClassDynamic', other)
    emit('refreshClassDynamic')
    await settle()
    expect(server.callsTo('/ai/classes/getDynamicList')).toHaveLength(2)
    await reLaunch('/pages/index/index')
    await settle()
    emit('refreshClassDynamic')
    await settle()
    // Still 2 after the second event, while `other` has counted both: the event did go out, and
    // unloading removed the page's listener alone.
    expect(server.callsTo('/ai/classes/getDynamicList')).toHaveLength(2)
    expect(other).toHaveBeenCalledTimes(2)
    off('refreshClassDynamic', other)
  })
})
