/*
 * Drives the binding and deletion pages through the real navigator, storage and page host, with a
 * fake server and a simulated sign-in provider in place of the outside world. Each test stores the
 * session and registers its replies first, then opens the page, taps by `data-test` name and waits
 * for the toast or request that must follow. Storage, server, navigator and feedback history are
 * shared between the helpers, and the hooks reset the last three around each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { oauthSim } from '@/platform/oauth'
import { setupApp } from '@/setup'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import BindAccount from './bindAccount.vue'
import LogoutInfo from './logout-info.vue'

const Stub = defineComponent({ render: () => h('div') })

let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * Boots with a page underneath, so the page under test can be left by going back. The session and
 * the server's replies must be in place before this call, since it mounts the page and lets it
 * load.
 */
async function open(route: string, below = '/pages/mine/systemSet') {
  const { pinia } = setupApp(createApp({}))
  await navigator.boot(below)
  await navigator.navigateTo(route)
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const routes = () => navigator.stack.value.map((p) => p.route)
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
/**
 * Flushed promises can start a navigation, and a finished navigation can queue new promises, so
 * the two waits alternate for three rounds before a last flush.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await navigator.idle()
  }
  await flushPromises()
}
/** reading a reply takes the browser stand-in a varying number of tasks: wait for what must follow */
const until = (done: () => boolean) => vi.waitUntil(done, { timeout: 5000 })
/**
 * Looks only at the newest toast: if the previous tap left the same text, this passes at once, so
 * successive steps should expect different texts.
 */
const lastToastIs = (text: string) => until(() => toasts().at(-1) === text)
const tap = async (test: string) => {
  await page().find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

function signedIn(policy?: { label: string; value: 0 | 1 }) {
  setStorage('token', 'tok')
  setStorage('user', { token: 'tok', userInfo: { userId: '1001', userName: '13800000001', avatar: '', nickName: 'n' } })
  if (policy) setStorage('userPolicy', policy)
}

// The history is emptied in place, and every route but the two under test loads an empty stub, so
// no other page can add requests or toasts.
beforeEach(() => {
  navigator.reset()
  navigator.configure({
    loadPage: async (route) => (route === 'pages/mine/bindAccount' ? BindAccount : route === 'pages/mine/logout-info' ? LogoutInfo : Stub),
  })
  feedbackState.history.length = 0
  oauthSim.reset()
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Unmounts while the fake server is still installed, then returns to real timers, so a test that
// faked the interval does not stop the next one's clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('account binding page', () => {
  // The stored role is a number, yet both requests must carry it as text. Without a stored role
  // the two differ: the openid request leaves `clientRole` out, while the binding falls back to
  // '1'.
  it.each([
    ['a student', { label: '学生', value: 0 } as const, '0', '0'],
    ['a teacher', { label: '老师', value: 1 } as const, '1', '1'],
    ['no stored role', undefined, undefined, '1'],
  ])('%s: the role goes to getWxOpenid and bindAuth as text', async (_who, policy, openidRole, bindRole) => {
    signedIn(policy)
    server.on('GET', '/system/auth/myThirdPartyAuth', { code: 200, data: [] })
    server.on('GET', '/auth/getWxOpenid', { code: 200, data: 'wx-x' })
    server.on('POST', '/system/auth/bindAuth', { code: 200 })
    await open('/pages/mine/bindAccount')
    await tap('row-wechat')
    await lastToastIs('绑定成功')
    expect(server.callsTo('/auth/getWxOpenid')[0].query.clientRole).toBe(openidRole)
    expect(server.callsTo('/system/auth/bindAuth')[0].body).toEqual({ openId: 'wx-x', platform: 'wechat', clientRole: bindRole })
    // The second read of the list is what shows the new binding; it may come after the toast,
    // hence the wait.
    await until(() => server.callsTo('/system/auth/myThirdPartyAuth').length === 2)
  })

  it('an openid reply without data, a refused binding and a failed request each say so; the overlay always closes, the row stays unbound', async () => {
    signedIn()
    server.on('GET', '/system/auth/myThirdPartyAuth', { code: 200, data: [] })
    // A mock function lets the reply change between taps without registering the route again.
    const openid = vi.fn(() => ({ code: 200, data: '' }))
    server.on('GET', '/auth/getWxOpenid', openid)
    await open('/pages/mine/bindAccount')
    await tap('row-wechat')
    await lastToastIs('获取微信授权失败')
    expect(feedbackState.loading.show).toBe(false)

    openid.mockReturnValue({ code: 200, data: 'wx-x' })
    // An empty `msg` must give way to the page's own "绑定失败"; the next case has a message, which is
    // shown as sent.
    server.on('POST', '/system/auth/bindAuth', { code: 201, msg: '' })
    await tap('row-wechat')
    await lastToastIs('绑定失败')

    server.on('POST', '/system/auth/bindAuth', { code: 500, msg: '该微信已绑定其他账号' })
    await tap('row-wechat')
    await lastToastIs('该微信已绑定其他账号')
    expect(feedbackState.loading.show).toBe(false)
    expect(page().find('[data-test="row-wechat"] [data-test="status"]').text()).toBe('未绑定')
    // Still the one read from opening the page: no failed attempt reloads the list.
    expect(server.callsTo('/system/auth/myThirdPartyAuth')).toHaveLength(1)
  })

  it('a cancelled WeChat authorisation shows no overlay and no toast and sends nothing', async () => {
    signedIn()
    server.on('GET', '/system/auth/myThirdPartyAuth', { code: 200, data: [] })
    await open('/pages/mine/bindAccount')
    oauthSim.set({ weixin: { outcome: 'cancel' } })
    // Remembers the history's length, so that entries made while opening the page do not count
    // against the tap.
    const shown = feedbackState.history.length
    await tap('row-wechat')
    // Waits until the authorisation was really asked for; otherwise the checks for "nothing
    // happened" could pass before anything had run.
    await until(() => oauthSim.state.calls.includes('weixin'))
    await settle()
    expect(feedbackState.history.slice(shown)).toEqual([])
    expect(feedbackState.loading.show).toBe(false)
    expect(server.callsTo('/auth/getWxOpenid')).toHaveLength(0)
  })
})

describe('account deletion page', () => {
  // The code field is filled only after "continue". The phone is left alone, because the page
  // fills it from the stored `userName`.
  async function toStepTwo() {
    await open('/pages/mine/logout-info')
    await tap('continue')
    await page().find('[data-test="code"] input').setValue('1234')
  }

  it('a refused request keeps step 2 and shows the server\'s message; a failed one "注销失败，请重试"', async () => {
    signedIn()
    server.on('POST', '/auth/logoff', { code: 201, msg: '账号存在未完成的订单' })
    await toStepTwo()
    expect((page().find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13800000001')
    await tap('submit')
    await lastToastIs('账号存在未完成的订单')
    // The server's text differs by code: the message of the 201 reply is shown, while "验证码错误" from
    // the 500 reply is replaced by the general failure text.
    server.on('POST', '/auth/logoff', { code: 500, msg: '验证码错误' })
    await tap('submit')
    await lastToastIs('注销失败，请重试')
    expect(page().find('[data-test="step-2"]').exists()).toBe(true)
    expect(getStorage('token')).toBe('tok')
  })

  it('once filed the app is signed out at once, and the sign-in page comes 5 s later even when the page was left', async () => {
    signedIn()
    server.on('POST', '/auth/logoff', { code: 200 })
    await toStepTwo()
    // Faked before the submit, so the countdown starts on the clock the test advances. Only the
    // interval functions are replaced; `setTimeout` stays real for the waits and replies.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap('submit')
    await until(() => page().find('[data-test="countdown"]').exists())
    expect(server.callsTo('/auth/logoff')[0].body).toEqual({ phoneNumber: '13800000001', code: '1234' })
    expect(page().find('[data-test="countdown"]').text()).toBe('5秒后自动跳转到登录页...')
    // The token is gone while the countdown still reads 5, so signing out does not wait for the
    // relaunch.
    expect(getStorage('token')).toBeUndefined()
    await navigator.navigateBack(1)
    await settle()
    // Four seconds in, the user is still on the page gone back to; the fifth second replaces the
    // whole stack with the sign-in page, which proves the countdown outlives its page.
    vi.advanceTimersByTime(4000)
    await settle()
    expect(routes()).toEqual(['pages/mine/systemSet'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
  })
})
