/**
 * The message centre and a message list against a scripted server: what a failed or
 * refused call leaves on screen, and that an action runs once at a time.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { feedbackState, confirmModal, cancelModal, chooseSheet, resetFeedback } from '@/platform/feedback'
import { setupApp } from '@/setup'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import MessageCentre from './message.vue'
import MessageClass from './messageClass.vue'

/**
 * Takes the place of each page other than the two under test, so going to one of them renders an
 * empty element and sends no request.
 */
const Stub = defineComponent({ render: () => h('div') })

let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * The session is stored before the app is set up, and a test scripts its replies before calling
 * this, because the page starts loading while it opens.
 */
async function open(route: string) {
  setStorage('token', 'tok')
  setStorage('user', { token: 'tok', userInfo: { id: 1, username: 'u', avatar: '', nickName: 'n' } })
  const { pinia } = setupApp(createApp({}))
  await navigator.boot(route)
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
}
/**
 * One flush is not enough once a navigation is involved: the navigator has to come to rest, and
 * what the page does afterwards needs a flush of its own.
 */
const settle = async () => {
  await flushPromises()
  await navigator.idle()
  await flushPromises()
}
const page = () => wrapper!.find('section.page-frame--active')
/**
 * Reads the whole history since `resetFeedback`, so toasts shown earlier in a test stay in the
 * list. The 6 is the length of the prefix "toast:".
 */
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))

/**
 * The type stays 1 even under `campaign`: the centre picks a row by the key the entry sits under,
 * not by this field.
 */
const entry = (content: string, unreadCount: number) => ({ messageId: 1, type: 1, content, createTime: '2026-03-12 14:09:31', unreadCount })

beforeEach(() => {
  navigator.reset()
  // The loader is compared with routes that have no leading slash and no query, although `open` is
  // called with both.
  navigator.configure({ loadPage: async (route) => (route === 'pages/mine/message' ? MessageCentre : route === 'pages/mine/messageClass' ? MessageClass : Stub) })
  resetFeedback()
  // every timer is the test's: the kit's layout timers of a page never outlive its test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounts while the timers are still faked and the server still answers, so the page's clean-up
  // meets the surroundings it was mounted in.
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the message centre', () => {
  const rowTitles = () => page().findAll('.message-row__title').map((t) => t.text())

  it('a failed read-all or type deletion keeps the rows and loads nothing again; a cancelled one sends nothing', async () => {
    // The null `classes` entry gets no row, which makes 活动 the second row and the second delete
    // button.
    server.on('GET', '/system/siteMsg/getUnreadStatistics', { code: 200, data: { system: entry('通知', 2), classes: null, campaign: entry('活动', 1) } })
    server.on('GET', '/system/siteMsg/oneClickReading', { code: 500, msg: '服务繁忙' })
    server.on('DELETE', '/system/siteMsg/removeType/4', { code: 201, msg: '稍后再试' })
    await open('/pages/mine/message')
    expect(rowTitles()).toEqual(['系统通知', '活动'])

    await page().find('[aria-label="一键已读"]').trigger('click')
    // `modals[0]` is the question now open; its id tells the feedback layer which one is being
    // answered.
    cancelModal(feedbackState.modals[0].id)
    await settle()
    expect(server.callsTo('/system/siteMsg/oneClickReading')).toHaveLength(0)

    await page().find('[aria-label="一键已读"]').trigger('click')
    // The returned promise is not awaited here; `settle` waits for the request and whatever
    // follows it.
    void confirmModal(feedbackState.modals[0].id)
    await settle()
    expect(toasts()).toEqual(['服务繁忙'])

    // a reply of another code changes nothing and says nothing of its own
    await page().findAll('.message-row__delete')[1].trigger('click')
    expect(feedbackState.modals[0].content).toBe('删除后，此消息记录也将清空')
    void confirmModal(feedbackState.modals[0].id)
    await settle()
    // The 4 is the type of the 活动 row, not its position on the screen.
    expect(server.callsTo('/system/siteMsg/removeType/4')).toHaveLength(1)
    // Still the one toast of the failed read-all: the 201 reply's own text is not shown.
    expect(toasts()).toEqual(['服务繁忙'])

    // The one call is the load on opening, so neither failed action fetched the statistics again.
    expect(server.callsTo('/system/siteMsg/getUnreadStatistics')).toHaveLength(1)
    expect(rowTitles()).toEqual(['系统通知', '活动'])
  })

  it('a statistics load that fails keeps the rows of the one before', async () => {
    // The handler reads this flag at each request, so flipping it changes the next reply without
    // scripting the route again.
    let fail = false
    server.on('GET', '/system/siteMsg/getUnreadStatistics', () => (fail ? { code: 500, msg: '服务繁忙' } : { code: 200, data: { system: entry('通知', 0) } }))
    await open('/pages/mine/message')
    expect(page().find('.message-row .van-badge').text()).toBe('0')
    fail = true
    await navigator.navigateTo('/pages/mine/messageSystem')
    await navigator.navigateBack(1)
    await settle()
    // Proves the second load did run and fail; without it, the unchanged rows would prove nothing.
    expect(server.callsTo('/system/siteMsg/getUnreadStatistics')).toHaveLength(2)
    expect(rowTitles()).toEqual(['系统通知'])
  })
})

describe('a message list', () => {
  const message = (messageId: number, title: string) => ({ messageId, type: 2, subType: '班级消息', title, content: '内容', createTime: '2026-03-12 14:09:31' })
  const titles = () => page().findAll('.message-card__title').map((t) => t.text())

  // Plays a long press by hand: touch down, 500 ms of fake time, touch up. That matches the 500 ms
  // of the class list; the activity list waits 700 and would not open its sheet. `touches` is
  // attached to plain events because `Event` has no such field.
  async function pressFirst() {
    const item = page().find('.message-card').element
    item.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 10, clientY: 10 }] }))
    vi.advanceTimersByTime(500)
    item.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
    await settle()
  }

  it('loads 100 of its type and reads the type once; a refused deletion says why and keeps the message', async () => {
    server.on('GET', '/system/siteMsg/mySiteMsgList', { code: 200, rows: [message(7, '新同学加入班级'), message(8, '作业已提交')], total: 2 })
    server.on('GET', '/system/siteMsg/readType', { code: 200 })
    server.on('DELETE', '/system/siteMsg/remove/7', { code: 201, msg: '' })
    await open('/pages/mine/messageClass?type=2')
    // The numbers are compared as texts because they are read back from the query string.
    expect(server.callsTo('/system/siteMsg/mySiteMsgList')[0].query).toEqual({ pageNum: '1', pageSize: '100', type: '2' })
    expect(server.callsTo('/system/siteMsg/readType').map((c) => c.query)).toEqual([{ type: '2' }])
    expect(titles()).toEqual(['新同学加入班级', '作业已提交'])

    await pressFirst()
    expect(feedbackState.sheet?.itemList).toEqual(['删除'])
    chooseSheet(0)
    await settle()
    // The refusal carries an empty message, so the general text stands in for it, as in
    // `deleteFailureText`.
    expect(toasts()).toEqual(['删除失败'])
    expect(titles()).toEqual(['新同学加入班级', '作业已提交'])
    // A refused deletion must not load the list again; the one call is from opening the page.
    expect(server.callsTo('/system/siteMsg/mySiteMsgList')).toHaveLength(1)
  })

  it('deletes once while the deletion runs, then loads the list again', async () => {
    let rows = [message(7, '新同学加入班级'), message(8, '作业已提交')]
    // Assigned when the DELETE handler runs, so it can be called only after the deletion has been
    // sent. Until then the request stays pending.
    let answer!: (body: Record<string, unknown>) => void
    server.on('GET', '/system/siteMsg/mySiteMsgList', () => ({ code: 200, rows, total: rows.length }))
    server.on('GET', '/system/siteMsg/readType', { code: 200 })
    server.on('DELETE', '/system/siteMsg/remove/7', () => new Promise((resolve) => (answer = resolve)))
    await open('/pages/mine/messageClass?type=2')

    await pressFirst()
    chooseSheet(0)
    await settle()
    // a second press while the first deletion runs offers nothing
    await pressFirst()
    expect(feedbackState.sheet).toBeNull()
    expect(server.callsTo('/system/siteMsg/remove/7')).toHaveLength(1)

    // Swapped before the answer is given, because the reload follows the answer and must already
    // find the shorter list.
    rows = [message(8, '作业已提交')]
    answer({ code: 200, msg: 'ok' })
    await settle()
    // The reply's own "ok" is not shown; the page uses its own wording for success.
    expect(toasts()).toEqual(['删除成功'])
    expect(titles()).toEqual(['作业已提交'])
  })
})
