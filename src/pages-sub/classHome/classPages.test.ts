/*
 * Mounts the class settings, management and info pages in the real page host and drives them by
 * taps, with a fake server, a fake image picker and a fake upload behind them. A test registers
 * its replies, opens a page by URL, taps, and calls settle before looking at toasts, dialogs,
 * routes or recorded requests. Several replies are promises the test resolves by hand, which holds
 * a request open long enough to tap again while it runs. The navigator and the feedback state are
 * shared by the tests, so both are reset around each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { on, off } from '@/platform/events'
import { confirmModal, feedbackState, resetFeedback } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import ClassSetting from './classSetting.vue'
import ClassManage from './classManage.vue'
import ClassInfoPage from './classInfo.vue'

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created by
 * vi.hoisted to exist in time.
 */
const upload = vi.hoisted(() => ({ pending: [] as Array<(r: unknown) => void>, chosen: 0 }))
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<object>()),
  chooseImage: vi.fn(async () => {
    upload.chosen++
    return { tempFilePaths: ['blob:cover'], tempFiles: [], errMsg: 'chooseImage:ok' }
  }),
}))
vi.mock('@/pages/class/api', async (orig) => ({
  ...(await orig<object>()),
  // The upload stays pending until a test calls its resolver; the resolvers queue up in the order
  // of the uploads.
  uploadClassCover: () => new Promise((resolve) => upload.pending.push(resolve)),
}))

const PAGES: Record<string, Component> = {
  'pages-sub/classHome/classSetting': ClassSetting,
  'pages-sub/classHome/classManage': ClassManage,
  'pages-sub/classHome/classInfo': ClassInfoPage,
}
/**
 * Stands in for routes outside PAGES, such as the page a user lands on after quitting, so that
 * navigation there still completes.
 */
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * Waits for navigation to end, then flushes several rounds, because a reply can start a further
 * request or render that one flush would not cover. Assertions made without it may see the state
 * before the tap took effect.
 */
async function settle() {
  await navigator.idle()
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function open(url: string) {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => PAGES[route] ?? Blank })
  await navigator.boot(url)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

const top = () => wrapper!.find('section.page-frame--active')
/**
 * The history mixes kinds of feedback; slice(6) cuts the prefix, so 'toast:abc' gives 'abc'.
 */
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const routes = () => navigator.stack.value.map((p) => p.route)
/**
 * Confirms the newest dialog, so one must already be open: settle after the tap that opens it.
 */
async function confirmTopModal() {
  const m = feedbackState.modals.at(-1)!
  await confirmModal(m.id)
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  upload.pending.length = 0
  upload.chosen = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
})

afterEach(() => {
  // wrapper is still undefined when a test failed before its page was mounted.
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the class management switches', () => {
  it('take changes only once loaded, send all three as they stand, and stay where the user put them after a refusal', async () => {
    // Assigned only when the page requests the switches, so it can be called only after open has
    // run.
    let answerManage!: () => void
    server.on('GET', '/ai/classes/getClassManage', () => new Promise((r) => (answerManage = () => r({ code: 200, data: { closed: 0, looked: 1, isQuit: 0 } }))))
    server.on('GET', '/ai/classes/getMyInformation', { code: 200, data: { userRole: 2 } })
    const saves: Array<(v: Record<string, unknown>) => void> = []
    server.on('POST', '/ai/classes/updateClassManage', () => new Promise((r) => saves.push(r)))
    await open('/pages-sub/classHome/classManage?id=3001&className=A')
    const toggle = (key: string) => top().find(`[data-switch="${key}"] .van-switch`).trigger('click')
    const isOn = (key: string) => top().find(`[data-switch="${key}"] .van-switch`).classes().includes('van-switch--on')

    // The values have not arrived yet, so this tap must neither send anything nor count later.
    await toggle('closed')
    await settle()
    expect(server.callsTo('/ai/classes/updateClassManage')).toHaveLength(0)

    answerManage()
    await settle()
    // 0 means on: closed 0 and isQuit 0 show as on, looked 1 as off.
    expect([isOn('closed'), isOn('looked'), isOn('isQuit')]).toEqual([true, false, true])
    await toggle('isQuit')
    await settle()
    // a change while the save runs waits for it, then goes with the values of then
    await toggle('closed')
    await settle()
    // Only the isQuit change has gone out: its body still has closed '0', since the second tap
    // came after it was sent.
    expect(server.callsTo('/ai/classes/updateClassManage').map((c) => c.body)).toEqual([{ classId: 3001, closed: '0', looked: '1', isQuit: '1' }])
    saves[0]({ code: 500, msg: '设置失败了' })
    await settle()
    expect(toasts()).toContain('设置失败了')
    expect(isOn('isQuit')).toBe(false)
    // The refusal ends the first save and lets the waiting one go. It carries both changes, closed
    // '1' and isQuit '1', so the refused value is sent again.
    expect(server.callsTo('/ai/classes/updateClassManage').map((c) => c.body)[1]).toEqual({ classId: 3001, closed: '1', looked: '1', isQuit: '1' })
    saves[1]({ code: 200 })
    await settle()
    expect([isOn('closed'), isOn('looked'), isOn('isQuit')]).toEqual([false, false, false])
  })

  it('show a member who is no administrator the values but take no change', async () => {
    // Class role 1 is a teacher, who is not enough of an administrator to change switches; isQuit
    // 1 is the one shown as off.
    server
      .on('GET', '/ai/classes/getClassManage', { code: 200, data: { closed: 0, looked: 0, isQuit: 1 } })
      .on('GET', '/ai/classes/getMyInformation', { code: 200, data: { userRole: 1 } })
    await open('/pages-sub/classHome/classManage?id=3001&className=A')
    const isQuit = top().find('[data-switch="isQuit"] .van-switch')
    expect(isQuit.classes()).not.toContain('van-switch--on')
    await isQuit.trigger('click')
    await settle()
    expect(server.callsTo('/ai/classes/updateClassManage')).toHaveLength(0)
  })
})

describe('leaving a class from the settings', () => {
  const MINE = { classId: 3001, className: '初二(3)班', userId: '1002', quantity: 6, nickName: '李明' }
  let events: string[]
  // The functions are kept in an object because off needs the same references that on was given.
  const listeners = { student: () => events.push('refreshStudentClassList'), classes: () => events.push('refreshClassList') }

  // Runs after the outer beforeEach, so server is already the fresh one of this test. isQuit 0 is
  // what lets the student row see the quit button.
  beforeEach(() => {
    events = []
    on('refreshStudentClassList', listeners.student)
    on('refreshClassList', listeners.classes)
    server.on('GET', '/ai/classes/getClassManage', { code: 200, data: { closed: 0, looked: 0, isQuit: 0 } })
  })
  afterEach(() => {
    off('refreshStudentClassList', listeners.student)
    off('refreshClassList', listeners.classes)
  })

  // The stored policy decides the event and the destination, while userRole is the role within the
  // class. Without a stored policy the user goes the teacher's way.
  it.each([
    ['a student', { label: '学生', value: 0 }, 0, 'refreshStudentClassList', ['pages-sub/student/home']],
    ['a teacher', { label: '老师', value: 1 }, 1, 'refreshClassList', ['pages/class/index']],
    ['a user without a stored role', undefined, 1, 'refreshClassList', ['pages/class/index']],
  ])('%s quits once, however often the button is tapped, and goes where the app role leads', async (_, policy, userRole, event, stack) => {
    if (policy) setStorage('userPolicy', policy)
    server.on('GET', '/ai/classes/getMyInformation', { code: 200, data: { ...MINE, userRole } })
    let answer!: (v: Record<string, unknown>) => void
    server.on('POST', '/ai/classes/quitClass', () => new Promise((r) => (answer = r)))
    await open('/pages-sub/classHome/classSetting?id=3001')
    const quit = top().find('[data-action="quit"]')
    await quit.trigger('click')
    await settle()
    expect(feedbackState.modals.at(-1)?.content).toBe('确定退出班级吗？')
    // Not awaited: the quit request stays open until answer is called, and the second tap below
    // has to fall into that gap.
    void confirmTopModal()
    await settle()
    await quit.trigger('click')
    await settle()
    // The second tap opened no new dialog, and the next check finds a single request.
    expect(feedbackState.modals).toHaveLength(0)
    expect(server.callsTo('/ai/classes/quitClass').map((c) => c.body)).toEqual([{ classId: 3001, userId: '1002' }])
    answer({ code: 200 })
    await settle()
    expect(toasts()).toContain('退出班级成功')
    expect(events).toEqual([event])
    // The stack holds just the destination, so no page of the class that was left remains to go
    // back to.
    expect(routes()).toEqual(stack)
  })

  it('a refused dissolution says "解散班级失败" and stays; the introduction keeps its text after a refusal', async () => {
    server
      .on('GET', '/ai/classes/getMyInformation', { code: 200, data: { ...MINE, userRole: 2, description: '旧介绍' } })
      .on('DELETE', '/ai/classes/remove', { code: 500, msg: '只有班级管理员可以操作' })
      .on('POST', '/ai/classes/editSave', { code: 500, msg: '班级介绍不能超过200个字符' })
    await open('/pages-sub/classHome/classSetting?id=3001')
    await top().find('[data-action="dissolve"]').trigger('click')
    await settle()
    await confirmTopModal()
    // Both toasts appear in this order: the server's reason first, then the page's own message.
    expect(toasts().slice(-2)).toEqual(['只有班级管理员可以操作', '解散班级失败'])
    expect(routes()).toEqual(['pages-sub/classHome/classSetting'])
    expect(events).toEqual([])

    await top().find('[data-row="description"]').trigger('click')
    await settle()
    const box = feedbackState.modals.at(-1)!
    expect([box.title, box.text, box.inputType]).toEqual(['设置班级介绍', '旧介绍', 'textarea'])
    // Changing the dialog's text plays the part of typing.
    box.text = '新介绍'
    await confirmTopModal()
    // After the refusal a dialog still offers the new text, so the user need not type it again,
    // while the row keeps the saved one.
    expect(feedbackState.modals.at(-1)?.text).toBe('新介绍')
    expect(top().find('[data-row="description"] .van-cell__value').text()).toBe('旧介绍')
    expect(events).toEqual([])
  })
})

describe('the class picture', () => {
  it('is inert while an upload runs, and a failed upload keeps the picture shown', async () => {
    server.on('GET', '/ai/classes/getMyInformation', { code: 200, data: { classId: 3001, userRole: 2, coverImage: 'https://cdn.test/old.png', className: 'A' } })
    await open('/pages-sub/classHome/classInfo?id=3001&coverImage=&className=A&userRole=0')
    const cover = () => top().find('[data-row="cover"]')
    // The query carries an empty picture and role 0, the server's record a picture and role 2; the
    // picture shown comes from the record.
    expect(cover().find('img').attributes('src')).toBe('https://cdn.test/old.png')
    await cover().trigger('click')
    await settle()
    await cover().trigger('click')
    await settle()
    // The second tap came while the upload was pending and did not reach the picker.
    expect(upload.chosen).toBe(1)
    expect(cover().find('img').exists()).toBe(false)
    // The failure is a resolved result with ok false, not a rejection.
    upload.pending[0]({ ok: false, message: '上传失败' })
    await settle()
    expect(toasts()).toEqual(['上传失败'])
    expect(cover().find('img').attributes('src')).toBe('https://cdn.test/old.png')
    // Without an uploaded picture there is nothing to save, so the class record is left alone.
    expect(server.callsTo('/ai/classes/editSave')).toHaveLength(0)
  })
})
