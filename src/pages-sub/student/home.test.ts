/*
 * Runs the student shell with its home and mine tabs in the page host against a fake server, with
 * the scanner and camera modules replaced. `beforeEach` registers a good reply for the requests
 * the tabs make, and a case registers another for the same path to change what the next load gets.
 * Most checks compare call counts before and after an action, so `settle` has to run between the
 * two. Listeners, pinia and feedback are shared state, which is why each case ends by unmounting
 * and resetting.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, navigator } from '@/platform/navigation'
import { emit } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import Shell from './home.vue'

/**
 * `vi.mock` calls are moved above the imports, so the object their factory returns must be created
 * through `vi.hoisted` to exist by then. Keeping it in a constant lets a case set the scan result.
 */
const scanner = vi.hoisted(() => ({ scanCode: vi.fn() }))
vi.mock('@/platform/scanner', () => scanner)
vi.mock('@/platform/camera', () => ({ getCameraAuthStatus: async () => 'authorized' }))

const PAGE = 'pages-sub/student/home'
const CLASS = { classId: 11, className: '初二(3)班', password: '802301' }

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * The navigation ends first, then the promise rounds let replies, follow-up requests and rendering
 * complete. With fewer rounds a count could be read too early.
 */
async function settle() {
  await navigator.idle()
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function openShell() {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === PAGE ? Shell : Blank) })
  await navigator.boot(`/${PAGE}`)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
/**
 * Settles after the tap, so the tab that was left is gone and the new one has loaded when this
 * returns.
 */
const tabTo = async (name: 'home' | 'user') => {
  await page().find(`.student-shell__bar [data-tab="${name}"]`).trigger('click')
  await settle()
}
/**
 * Counts the class list requests since the case began; the server is new for each case.
 */
const listCalls = () => server.callsTo('/ai/classes/list').length
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  server.on('GET', '/ai/classes/list', { code: 200, rows: [CLASS], total: 1 })
  server.on('GET', '/system/version/getLatestVersion', { code: 200, data: { versionCode: '0.0.1' } })
  server.on('GET', '/ai/exam/wrongStatistics', { code: 200, data: { totalQuestions: 7, masteredCount: 3, unmasteredCount: 4 } })
  server.on('GET', '/system/user/getUserDetail', { code: 200, data: { nickName: '小明' } })
  // The unread total is a text here, as the mine tab has to turn it into a number.
  server.on('GET', '/system/siteMsg/getUnreadTotal', { code: 200, data: '3' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the student shell', () => {
  it('keeps only the selected tab: a home tab created anew listens to "refreshStudentClassList" once, a destroyed one not at all', async () => {
    await openShell()
    expect(page().find('.student-home').exists()).toBe(true)
    expect(listCalls()).toBe(1)

    await tabTo('user')
    expect(page().find('.student-home').exists()).toBe(false)
    // No home tab exists at this point, so a count that moves past 1 would mean the destroyed tab
    // still listens.
    emit('refreshStudentClassList')
    await settle()
    expect(listCalls()).toBe(1)

    await tabTo('home')
    expect(listCalls()).toBe(2)
    expect(server.callsTo('/system/version/getLatestVersion')).toHaveLength(2)
    // One event must add exactly one load, from 2 to 3. A listener left over from the first home
    // tab would make it 4.
    emit('refreshStudentClassList')
    await settle()
    expect(listCalls()).toBe(3)
  })

  it('a failed first class list shows the join card; a later failure keeps the classes', async () => {
    // Replaces the default reply before the shell opens, so the very first load is the one that
    // fails.
    server.on('GET', '/ai/classes/list', { code: 500, msg: '服务繁忙' })
    await openShell()
    expect(page().find('[data-card="join"]').exists()).toBe(true)
    expect(page().find('.van-empty__description').text()).toBe('暂未加入班级')

    server.on('GET', '/ai/classes/list', { code: 200, rows: [CLASS], total: 1 })
    // Tapping the classes area loads the list again, which is how this case gets from the failure
    // to a class and then to a second failure.
    await page().find('[data-area="classes"]').trigger('click')
    await settle()
    expect(page().findAll('.class-row__name').map((r) => r.text())).toEqual(['初二(3)班'])

    server.on('GET', '/ai/classes/list', () => {
      // Throwing `DROP` makes the request itself fail, unlike the code 500 above, which is a reply
      // that arrived. The classes already shown must survive it.
      throw server.DROP
    })
    await page().find('[data-area="classes"]').trigger('click')
    await settle()
    expect(page().findAll('.class-row__name').map((r) => r.text())).toEqual(['初二(3)班'])
    expect(page().find('[data-card="join"]').exists()).toBe(false)
  })

  it('a scanned text is shown as it was read and sent only by the arrow; "加入" is inert while it runs and a refusal keeps the form', async () => {
    // Markup in the scanned text makes the difference visible: shown as text it stays in the
    // input, rendered as HTML it would create the `img` looked for below.
    const hostile = '<img src=x onerror="alert(1)">802606'
    setStorage('studentCameraPermission', true)
    scanner.scanCode.mockResolvedValue({ result: hostile, scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
    server.on('GET', '/ai/classes/getClassByPwd', { code: 200, data: { classId: 21, className: '初二(6)班', adminName: '刘老师', createTime: '2026-09-01 08:00:00' } })
    let release: (() => void) | undefined
    server.on('POST', '/ai/classes/joinClass', async () => {
      // Holds the join reply open, so the second tap on the button falls while the first request
      // is still running.
      await new Promise<void>((r) => (release = r))
      return { code: 500, msg: '该班级已关闭加入' }
    })
    await openShell()
    await page().find('[data-action="open-join"]').trigger('click')
    await settle()
    await page().find('[data-action="scan"]').trigger('click')
    await settle()
    expect(scanner.scanCode).toHaveBeenCalledWith({ onlyFromCamera: false, scanType: ['qrCode'], autoZoom: true })
    expect((page().find('[data-field="code"] input').element as HTMLInputElement).value).toBe(hostile)
    expect(page().find('img[src="x"]').exists()).toBe(false)
    // Scanning only fills the field; the look-up request goes out with the tap on the arrow below,
    // carrying the text unchanged.
    expect(server.callsTo('/ai/classes/getClassByPwd')).toEqual([])

    await page().find('[data-action="look-up"]').trigger('click')
    await settle()
    expect(server.callsTo('/ai/classes/getClassByPwd').map((c) => c.query.password)).toEqual([hostile])
    await page().find('[data-card="found-class"] [data-action="join"]').trigger('click')
    await settle()
    await page().find('[data-field="nickName"] input').setValue('小明')
    await page().find('[data-field="phone"] input').setValue('13812345678')
    await page().find('[data-action="join"]').trigger('click')
    await page().find('[data-action="join"]').trigger('click')
    await settle()
    // Two taps, one request: the second did nothing while the first was pending.
    expect(server.callsTo('/ai/classes/joinClass')).toHaveLength(1)
    release!()
    await settle()
    expect(toasts()).toContain('toast:该班级已关闭加入')
    expect((page().find('[data-field="nickName"] input').element as HTMLInputElement).value).toBe('小明')
    expect(page().find('[data-card="join-form"]').exists()).toBe(true)
    // The refused join leaves the list at its opening load, with no refresh.
    expect(listCalls()).toBe(1)
  })

  it('the mine tab reads an unread text as a number and keeps its figures when a later load fails', async () => {
    await openShell()
    await tabTo('user')
    const figure = (name: string) => page().find(`[data-figure="${name}"] b`).text()
    expect([figure('total'), figure('mastered'), figure('unmastered')]).toEqual(['7', '3', '4'])
    expect(page().find('.van-badge').text()).toBe('3')
    expect(page().find('[data-field="nickName"]').text()).toBe('小明')

    // The two later loads fail in different ways, one with a refusing reply and one with no reply
    // at all, and both must leave the shown values alone.
    server.on('GET', '/ai/exam/wrongStatistics', { code: 500, msg: '服务繁忙' })
    server.on('GET', '/system/siteMsg/getUnreadTotal', () => {
      throw server.DROP
    })
    // back from a page opened on top: the tab loads again, and the failures keep what shows
    await navigateTo('/pages/mine/about')
    await settle()
    await navigateBack()
    await settle()
    // The counts of 2 prove that the tab did load again on return. Without them the unchanged
    // figures below could just mean that nothing was asked.
    expect(server.callsTo('/ai/exam/wrongStatistics')).toHaveLength(2)
    expect(server.callsTo('/system/siteMsg/getUnreadTotal')).toHaveLength(2)
    expect([figure('total'), figure('mastered'), figure('unmastered')]).toEqual(['7', '3', '4'])
    expect(page().find('.van-badge').text()).toBe('3')
  })
})
