/*
 * Mounts the reset, first-password and change-password pages in the page host and drives them by
 * typing and tapping, while a fake server answers their requests. A test seeds storage, registers
 * its replies, opens a route, fills fields found by their data-test names, taps, and then reads
 * the recorded requests, the last toast, the stored sign-in and the route stack. Storage is seeded
 * before opening because opening sets up the app and its stores. The navigator, the toast history
 * and the fake server outlive a single helper call, so they are prepared before each test and the
 * server is released after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { setupApp } from '@/setup'
import { useUserStore } from '@/store/user'
import { defaultAccountPassword } from '@/config/secrets'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import ResetPasswords from './resetPasswords.vue'
import SetPassword from './setPassword.vue'
import ChangePassword from './changePassword.vue'

const STUDENT = { label: '学生', value: 0 }
const Stub = defineComponent({ render: () => h('div') })

let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * With `below`, that page is booted first and the tested route goes on top, so the stack starts
 * with two entries and a later replacement of it can be seen. Without `below` the tested route is
 * the only entry. The host gets the pinia of the app set up here, so the page and the test's
 * `useUserStore()` read the same store.
 */
async function open(route: string, below?: string) {
  const { pinia } = setupApp(createApp({}))
  await navigator.boot(below ?? route)
  if (below) await navigator.navigateTo(route)
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
}

/**
 * Looked up again on each call, because navigation changes which frame is active and a kept
 * wrapper would still point at the earlier page.
 */
const page = () => wrapper!.find('section.page-frame--active')
const routes = () => navigator.stack.value.map((p) => p.route)
/**
 * Entries carry their kind as a prefix; "toast:" has six characters, so `slice(6)` leaves the bare
 * text. Other kinds are filtered out, and the result is undefined when no toast was shown.
 */
const lastToast = () => feedbackState.history.filter((x) => x.startsWith('toast:')).at(-1)?.slice(6)
/**
 * The first flush lets the request and its reply handlers run, which may start a navigation;
 * `idle` waits for that navigation, and the second flush lets its result render. Reading the stack
 * after the first flush alone could be too early.
 */
const settle = async () => {
  await flushPromises()
  await navigator.idle()
  await flushPromises()
}
const type = (test: string, value: string) => page().find(`[data-test="${test}"] input`).setValue(value)
const tap = async (test: string) => {
  await page().find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

/**
 * The token is written in two places, under its own key and inside the user record, and the
 * sign-out checks below look at both storage and the store.
 */
function signedIn() {
  setStorage('token', 'tok')
  setStorage('user', { token: 'tok', userInfo: { id: 1, username: 'u', avatar: '', nickName: 'n' } })
}

beforeEach(() => {
  navigator.reset()
  navigator.configure({
    // Only the three pages under test are real; any other route gets the empty stub, so the
    // sign-in and start pages can be reached without running their code.
    loadPage: async (route) =>
      route === 'pages/mine/resetPasswords' ? ResetPasswords : route === 'pages/mine/setPassword' ? SetPassword : route === 'pages/mine/changePassword' ? ChangePassword : Stub,
  })
  // Emptied in place, so whoever holds this array sees the same one; a toast left from an earlier
  // test could otherwise satisfy `lastToast`.
  feedbackState.history.length = 0
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  // Two tests switch to fake timers and don't switch back themselves; a frozen `setTimeout` would
  // stall whatever runs next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('password reset page', () => {
  // Values that pass all of the page's checks (the password has 10 characters, the minimum is 8),
  // so a tap on confirm reaches the server.
  async function fillReset() {
    await type('phone', '13800000001')
    await type('code', '1234')
    await type('new-password', 'new-pass-1')
    await type('confirm-password', 'new-pass-1')
  }

  it('a reset: the toast, signed out at once, the button off until the sign-in page replaces the stack 1500 ms later', async () => {
    signedIn()
    server.on('POST', '/auth/app/reset/password', { code: 200, msg: 'ok' })
    await open('/pages/mine/resetPasswords', '/pages/login/index')
    // Only these two functions are faked, so the promise flushing in `settle` still finishes while
    // the relaunch delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fillReset()
    await tap('confirm')
    // This test stores no role, so the body has no `clientRole`.
    expect(server.callsTo('/auth/app/reset/password')[0].body).toEqual({
      phoneNumber: '13800000001',
      code: '1234',
      newPassword: 'new-pass-1',
      confirmPassword: 'new-pass-1',
    })
    expect(lastToast()).toBe('密码重置成功')
    expect(getStorage('token')).toBeUndefined()
    expect(useUserStore().token).toBe('')
    const button = page().find('[data-test="confirm"]')
    // Disabled but not loading: the request is over and the button is held off only for the delay.
    // The extra tap must therefore leave the request count at one.
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).not.toContain('van-button--loading')
    await tap('confirm')
    expect(server.callsTo('/auth/app/reset/password')).toHaveLength(1)

    // 1499 + 1 ms meets the 1500 ms delay exactly: one millisecond early both pages are still on
    // the stack.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(routes()).toEqual(['pages/login/index', 'pages/mine/resetPasswords'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('a refused reset: its message, the button on again', async () => {
    setStorage('userPolicy', STUDENT)
    server.on('POST', '/auth/app/reset/password', { code: 201, msg: '验证码已过期' })
    await open('/pages/mine/resetPasswords')
    await fillReset()
    await tap('confirm')
    // The role's value 0 is sent as the text "0"; a plain truthiness test on it would drop the
    // student role.
    expect(server.callsTo('/auth/app/reset/password')[0].body.clientRole).toBe('0')
    expect(lastToast()).toBe('验证码已过期')
    expect(page().find('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })

  it('the code waits for the slider check', async () => {
    server.on('GET', '/resource/sms/code', { code: 200, msg: 'ok' })
    await open('/pages/mine/resetPasswords')
    // Three stages: without a phone the tap ends in a toast, with one it only shows the slider,
    // and the request leaves after the slider's success event.
    await tap('code-button')
    expect(lastToast()).toBe('请输入手机号')
    await type('phone', '13800000001')
    await tap('code-button')
    expect(server.callsTo('/resource/sms/code')).toHaveLength(0)
    const slider = wrapper!.findComponent({ name: 'SliderPuzzle' })
    expect(slider.props('show')).toBe(true)
    slider.vm.$emit('success', '验证通过')
    await settle()
    // The query key is all lower case here, unlike `phoneNumber` in the reset body.
    expect(server.callsTo('/resource/sms/code')[0].query).toEqual({ phonenumber: '13800000001' })
    expect(lastToast()).toBe('验证码已发送')
    expect(page().find('[data-test="code-button"]').text()).toBe('60秒后重试')
  })
})

describe('first-password page', () => {
  it.each([
    [STUDENT, 'pages-sub/student/home'],
    [undefined, 'pages/index/index'],
  ])('role %j: the default password goes as the old one, then the start page %s', async (role, home) => {
    signedIn()
    // The second row stores nothing, which leads to the general start page.
    if (role) setStorage('userPolicy', role)
    server.on('PUT', '/system/user/changePwd', { code: 200, msg: 'ok' })
    await open('/pages/mine/setPassword')
    await type('new-password', 'first-pass')
    await type('confirm-password', 'first-pass')
    await tap('confirm')
    const call = server.callsTo('/system/user/changePwd')[0]
    // The page offers no old-password field to fill, so the default takes its place. `toEqual`
    // also rejects extra keys: no `clientRole` goes along, even in the row with a stored role.
    expect(call.body).toEqual({ oldPassword: defaultAccountPassword, newPassword: 'first-pass' })
    expect(call.headers.authorization).toBe('Bearer tok')
    expect(routes()).toEqual([home])
  })

  it('a refused change: its message, the page stays', async () => {
    signedIn()
    // A blank `msg` gives way to the page's own failure text.
    server.on('PUT', '/system/user/changePwd', { code: 201, msg: '' })
    await open('/pages/mine/setPassword')
    await type('new-password', 'first-pass')
    await type('confirm-password', 'first-pass')
    await tap('confirm')
    expect(lastToast()).toBe('密码修改失败')
    expect(routes()).toEqual(['pages/mine/setPassword'])
  })

  it('"取消" sends nothing and opens the start page', async () => {
    signedIn()
    setStorage('userPolicy', STUDENT)
    await open('/pages/mine/setPassword')
    await tap('cancel')
    // Counts requests to every path, so opening the page may not send one either.
    expect(server.calls).toHaveLength(0)
    expect(routes()).toEqual(['pages-sub/student/home'])
  })
})

describe('change-password page', () => {
  // The confirmation repeats the new password, so forms filled here get past the confirmation
  // check to the one after it.
  async function fillChange(oldPassword = 'old-pass-1', newPassword = 'new-pass-1') {
    await type('old-password', oldPassword)
    await type('new-password', newPassword)
    await type('confirm-password', newPassword)
  }
  // Reads the element's live value, since the `value` attribute doesn't follow typing.
  const value = (test: string) => (page().find(`[data-test="${test}"] input`).element as HTMLInputElement).value

  it('a change: one request while it runs, then signed out and the sign-in page alone on the stack 1500 ms later', async () => {
    signedIn()
    setStorage('password', { username: 'u', password: 'old-pass-1' })
    // Assigned when the fake server handles the request, hence the `!`. Until `answer` is called
    // the request stays open, which gives the second tap something to collide with.
    let answer!: (body: Record<string, unknown>) => void
    server.on('PUT', '/system/user/changePwd', () => new Promise((resolve) => (answer = resolve)))
    await open('/pages/mine/changePassword', '/pages/mine/systemSet')
    await fillChange('old-pass-1', ' new pass 1 ')
    await tap('confirm')
    // a second tap while the change runs sends nothing
    await tap('confirm')
    expect(server.callsTo('/system/user/changePwd')).toHaveLength(1)
    // no role stored: the body has no clientRole; the texts go untrimmed
    expect(server.callsTo('/system/user/changePwd')[0].body).toEqual({ oldPassword: 'old-pass-1', newPassword: ' new pass 1 ' })

    // Switched on before the answer, because the delay starts once the successful reply is
    // handled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ code: 200, msg: 'ok' })
    await settle()
    expect(lastToast()).toBe('密码修改成功')
    // This entry holds the password just replaced, so it has to go along with the token.
    expect(getStorage('password')).toBeUndefined()
    expect(getStorage('token')).toBeUndefined()
    expect(useUserStore().token).toBe('')
    vi.advanceTimersByTime(1499)
    await settle()
    expect(routes()).toEqual(['pages/mine/systemSet', 'pages/mine/changePassword'])
    vi.advanceTimersByTime(1)
    await settle()
    // The settings page is gone too; a mere step back would have left it on the stack.
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('a refused change: its message; signed in, the fields as typed, the button on again', async () => {
    signedIn()
    setStorage('userPolicy', STUDENT)
    server.on('PUT', '/system/user/changePwd', { code: 500, msg: '修改密码失败，旧密码错误' })
    await open('/pages/mine/changePassword')
    await fillChange()
    await tap('confirm')
    expect(server.callsTo('/system/user/changePwd')[0].body.clientRole).toBe('0')
    expect(lastToast()).toBe('修改密码失败，旧密码错误')
    expect(useUserStore().token).toBe('tok')
    expect([value('old-password'), value('new-password'), value('confirm-password')]).toEqual(['old-pass-1', 'new-pass-1', 'new-pass-1'])
    expect(page().find('[data-test="confirm"]').classes()).not.toContain('van-button--loading')
    expect(routes()).toEqual(['pages/mine/changePassword'])
  })

  it('a failing check shows its toast and sends nothing', async () => {
    signedIn()
    await open('/pages/mine/changePassword')
    // Nine characters with a matching confirmation pass the earlier checks, so the comparison with
    // the old password is what refuses.
    await fillChange('same-pass', 'same-pass')
    await tap('confirm')
    expect(lastToast()).toBe('新密码不能与旧密码相同')
    expect(server.callsTo('/system/user/changePwd')).toHaveLength(0)
  })
})

describe('the default account password', () => {
  it('is six digits and appears in no logged configuration', async () => {
    expect(defaultAccountPassword).toMatch(/^\d{6}$/)
    const { envConfig } = await import('@/config')
    // Serialising the whole configuration lets one text search cover nested fields too.
    expect(JSON.stringify(envConfig)).not.toContain(defaultAccountPassword)
  })
})
