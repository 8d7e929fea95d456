/*
 * Drives the phone-binding page as a user would, through the real navigator, store and request
 * layer, with a fake server answering by method and path. A test registers its replies, opens the
 * page on top of the sign-in page, fills the form and taps. It then checks the requests sent, the
 * toasts and dialogs shown and the route stack left behind. The status reply's code picks the
 * branch: 200 signs in with the third-party id, 301 shows the existing account's card, 302 opens a
 * dialog offering sign-in by SMS. Navigator, feedback and server are shared state, so they are
 * reset around each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { getStorage, setStorage } from '@/platform/storage'
import { feedbackState, confirmModal, cancelModal } from '@/platform/feedback'
import { setupApp } from '@/setup'
import { useUserStore } from '@/store/user'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import BindPhone from './bindPhone.vue'

/**
 * Stored under `userPolicy` before opening the page. The value goes out as text in `clientRole`
 * ("0" or "1") and decides where the sign-in lands.
 */
const STUDENT = { label: '学生', value: 0 }
const TEACHER = { label: '老师', value: 1 }
/**
 * Stands in for every page but the binding page, so a test can follow a route change without
 * loading the real target.
 */
const Stub = defineComponent({ render: () => h('div') })

let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * Boots on the sign-in page and then navigates, so the stack holds two pages and going back has
 * somewhere to land. The host is mounted after the navigation, and the flush lets the binding page
 * render before a test looks for its fields.
 */
async function open(query: Record<string, string> = { openId: 'wx-newbie', loginMethod: 'wechat' }) {
  const { pinia } = setupApp(createApp({}))
  await navigator.boot('/pages/login/index')
  await navigator.navigateTo(buildUrl('/pages/login/bindPhone', query))
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Searches the active frame, so elements of another page in the stack are not picked up. It is a
 * function because the active frame changes with navigation.
 */
const page = () => wrapper!.find('section.page-frame--active')
const routes = () => navigator.stack.value.map((p) => p.route)
/**
 * The history mixes several kinds of feedback. Toasts carry the six-character prefix "toast:",
 * which is cut off here.
 */
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const lastToast = () => toasts().at(-1)

/**
 * Replies can start a navigation, and a finished navigation can start more work, so promises are
 * flushed both before and after waiting for the navigator.
 */
async function settle() {
  await flushPromises()
  await navigator.idle()
  await flushPromises()
}

async function fill(phone: string, code: string) {
  await page().find('[data-test="phone"] input').setValue(phone)
  await page().find('[data-test="code"] input').setValue(code)
}

/**
 * Clicks and waits until requests and navigation have come to rest, so checks can follow directly.
 */
async function tap(test: string) {
  await page().find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

/**
 * `school` is "a" in the user and "b" in the details, so the stored value shows which of the two
 * wins the merge. Passing false leaves the details out.
 */
const signInReply = (withDetail = true) => ({
  code: 200,
  msg: 'ok',
  data: { token: 'tok-1', userInfo: { userId: '9', nickName: '新用户', school: 'a' }, ...(withDetail ? { userDetail: { school: 'b', detailId: '90' } } : {}) },
})

beforeEach(() => {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === 'pages/login/bindPhone' ? BindPhone : Stub) })
  // Emptied in place, since the helpers and the platform read this same array.
  feedbackState.history.length = 0
  feedbackState.modals.splice(0)
  server = fakeServer()
  // Default replies for what a sign-in or the code button may request. A test that needs another
  // answer registers the same path again.
  server
    .on('GET', '/ai/device/list', { code: 200, msg: 'ok', rows: [], total: 0 })
    .on('GET', '/system/user/getUserDetail', { code: 200, msg: 'ok', data: { userId: '9' } })
    .on('GET', '/resource/sms/code', { code: 200, msg: 'ok' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Unmounting comes first, while the fake server is still in place. The wrapper is cleared so that
// a test failing before its mount does not unmount the previous one again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.restoreAllMocks()
})

describe('phone binding page', () => {
  it('without an openId: the toast, then back to the sign-in page', async () => {
    await open({ loginMethod: 'wechat' })
    await settle()
    expect(toasts()).toContain('登录失败，请重新登录')
    // The binding page is gone from the stack and the sign-in page below it remains.
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('a free phone: status with the typed fields, then the id signs in, details over the user, relaunch by role', async () => {
    setStorage('userPolicy', STUDENT)
    server.on('GET', '/auth/getBindStatus', { code: 200, msg: 'ok' }).on('POST', '/auth/wxLogin', signInReply())
    await open()
    // Letters are dropped and the rest is cut to four: "12ab345" becomes "12345", then "1234". The
    // field and the request must both hold the cleaned code.
    await fill('13900000000', '12ab345')
    expect((page().find('[data-test="code"] input').element as HTMLInputElement).value).toBe('1234')
    await tap('confirm')
    expect(server.callsTo('/auth/getBindStatus')[0].query).toEqual({
      phoneNumber: '13900000000',
      smsCode: '1234',
      clientRole: '0',
      loginMethod: 'wechat',
      openid: 'wx-newbie',
    })
    // A free phone needs no separate binding call; the status check is followed directly by the
    // sign-in with the id.
    expect(server.callsTo('/auth/bindPhone')).toHaveLength(0)
    expect(server.callsTo('/auth/wxLogin')[0].body).toEqual({ openid: 'wx-newbie', clientRole: '0' })
    // The sign-in reply already carried the details, so they are not requested again.
    expect(server.callsTo('/system/user/getUserDetail')).toHaveLength(0)
    const user = useUserStore()
    expect(user.token).toBe('tok-1')
    expect(getStorage('token')).toBe('tok-1')
    expect(user.userInfo).toMatchObject({ userId: '9', nickName: '新用户', school: 'b', detailId: '90' })
    expect(routes()).toEqual(['pages-sub/student/home'])
    expect(feedbackState.loading.show).toBe(false)
  })

  it('Apple, no role stored: the Apple sign-in, no clientRole anywhere, the home tab', async () => {
    server.on('GET', '/auth/getBindStatus', { code: 200 }).on('POST', '/auth/appleLogin', signInReply())
    await open({ openId: 'apple.x-1', loginMethod: 'apple' })
    await fill('13900000000', '1234')
    await tap('confirm')
    // With no role stored the key is absent from the request altogether, not sent with an empty
    // value.
    expect(server.callsTo('/auth/getBindStatus')[0].query).not.toHaveProperty('clientRole')
    expect(server.callsTo('/auth/appleLogin')[0].body).toEqual({ openid: 'apple.x-1' })
    expect(server.callsTo('/auth/wxLogin')).toHaveLength(0)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a phone with an account: its card; "返回" keeps the form filled and sends nothing; "绑定" binds with the same code and signs in', async () => {
    setStorage('userPolicy', TEACHER)
    // The name comes as `nickname` here and as `nickName` in the refusal cases below; the account
    // record allows both spellings.
    server
      .on('GET', '/auth/getBindStatus', { code: 301, msg: '已注册', data: { nickname: '赵老师', avatar: '' } })
      .on('POST', '/auth/bindPhone', { code: 200, msg: 'ok' })
      .on('POST', '/auth/wxLogin', signInReply())
    await open()
    await fill('13800000003', '4321')
    await tap('confirm')
    const card = page().find('[data-test="existing-card"]')
    expect(card.text()).toContain('该手机号已注册账号')
    expect(card.text()).toContain('确认将微信绑定到以下账号？')
    expect(card.text()).toContain('赵老师')
    expect(card.text()).toContain('13800000003')
    expect(card.find('img').attributes('src')).toBe('/static/images/user-logo.png')

    await tap('card-back')
    expect((page().find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13800000003')
    expect((page().find('[data-test="code"] input').element as HTMLInputElement).value).toBe('4321')
    // One call, the first status check: going back from the card sent nothing.
    expect(server.calls.filter((c) => c.path.startsWith('/auth/'))).toHaveLength(1)

    // Confirming again checks the status a second time and brings the card back, and only then can
    // the binding be tapped.
    await tap('confirm')
    await tap('bind')
    // The binding spells the id `openId`, while the status query and the sign-in spell it
    // `openid`. The code is the one typed for the status check.
    expect(server.callsTo('/auth/bindPhone')[0].body).toEqual({
      openId: 'wx-newbie',
      phoneNumber: '13800000003',
      loginMethod: 'wechat',
      smsCode: '4321',
      clientRole: '1',
      tenantId: '00000',
    })
    // A teacher lands on the home tab, where a student goes to the student home.
    expect(routes()).toEqual(['pages/index/index'])
  })

  // A 201 reply reaches the page, which shows its message or a fallback text. A 500 rejects the
  // call, and the page's own text is then the last toast instead of the server's message.
  it.each([
    ['a refusal with a message', { code: 201, msg: '已被其他账号绑定' }, '已被其他账号绑定'],
    ['a refusal without one', { code: 201 }, '查询状态失败'],
    ['a rejection', { code: 500, msg: '服务器错误' }, '查询状态失败，请重试'],
  ])('binding, %s: the toast, the card stays', async (_, reply, text) => {
    server.on('GET', '/auth/getBindStatus', { code: 301, data: { nickName: 'A' } }).on('POST', '/auth/bindPhone', reply)
    await open()
    await fill('13800000003', '1234')
    await tap('confirm')
    await tap('bind')
    expect(lastToast()).toBe(text)
    expect(page().find('[data-test="existing-card"]').exists()).toBe(true)
    expect(server.callsTo('/auth/wxLogin')).toHaveLength(0)
  })

  // There is no account to put on a card, so the form has to stay usable. The second request
  // proves that the first attempt did not leave the page busy.
  it('a 301 without data leaves the form, not busy, to confirm again', async () => {
    server.on('GET', '/auth/getBindStatus', { code: 301, msg: '已注册' })
    await open()
    await fill('13800000003', '1234')
    await tap('confirm')
    expect(page().find('[data-test="existing-card"]').exists()).toBe(false)
    await tap('confirm')
    expect(server.callsTo('/auth/getBindStatus')).toHaveLength(2)
  })

  it.each([
    ['another code with a message', { code: 202, msg: '号码异常' }, '号码异常'],
    ['another code without one', { code: 202 }, '绑定失败'],
    ['a rejection: the request function’s toast only', { code: 500, msg: '验证码错误或已失效' }, '验证码错误或已失效'],
  ])('status check, %s', async (_, reply, text) => {
    server.on('GET', '/auth/getBindStatus', reply)
    await open()
    await fill('13800000003', '1234')
    await tap('confirm')
    // Compares the whole list, so a second toast from the page on top of the request function's
    // would fail the rejection case.
    expect(toasts()).toEqual([text])
    expect(routes()).toEqual(['pages/login/index', 'pages/login/bindPhone'])
  })

  it('sign-in with the id refused: its message, no relaunch, the overlay gone', async () => {
    server.on('GET', '/auth/getBindStatus', { code: 200 }).on('POST', '/auth/wxLogin', { code: 601, msg: '该账号未绑定手机号，请先绑定', data: 'wx-newbie' })
    await open()
    await fill('13800000003', '1234')
    await tap('confirm')
    expect(lastToast()).toBe('该账号未绑定手机号，请先绑定')
    expect(feedbackState.loading.show).toBe(false)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/bindPhone'])
  })

  // The token and user are stored before the devices are requested, and the relaunch comes after
  // them. A failure in between therefore leaves a signed-in user on this page with the overlay
  // closed.
  it('devices failing after the sign-in: token and user kept, the page stays', async () => {
    server.on('GET', '/auth/getBindStatus', { code: 200 }).on('POST', '/auth/wxLogin', signInReply()).on('GET', '/ai/device/list', { code: 500, msg: '设备服务异常' })
    await open()
    await fill('13800000003', '1234')
    await tap('confirm')
    expect(useUserStore().token).toBe('tok-1')
    expect(routes()).toEqual(['pages/login/index', 'pages/login/bindPhone'])
    expect(feedbackState.loading.show).toBe(false)
  })

  it('a phone bound elsewhere (Apple): the dialog; "登录该账号" signs in by SMS with the same code, a new account sets its password', async () => {
    setStorage('userPolicy', STUDENT)
    // The reply comes without details, and this sign-in ends on the password page instead of a
    // home page.
    server.on('GET', '/auth/getBindStatus', { code: 302, msg: '已绑定' }).on('POST', '/auth/smsLogin', signInReply(false))
    await open({ openId: 'apple.x-1', loginMethod: 'apple' })
    await fill('13800000001', '5678')
    await tap('confirm')
    const modal = feedbackState.modals[0]
    expect(modal.title).toBe('该手机号已绑定其他Apple账号')
    expect(modal.confirmText).toBe('登录该账号')
    expect(modal.content).toBe(
      '当前手机号已绑定其他账号，无法再次绑定。\n如需继续使用，请登录已有账号。\n如需绑定当前账号，请登录后前往【设置 - 第三方账户绑定】解除原账号绑定。',
    )
    // True means the dialog accepted the confirmation and closed; the next test shows false when
    // the sign-in behind it is refused.
    expect(await confirmModal(modal.id)).toBe(true)
    await settle()
    // This request spells the field `phonenumber`, unlike the `phoneNumber` of the status check
    // and the binding.
    expect(server.callsTo('/auth/smsLogin')[0].body).toEqual({ phonenumber: '13800000001', smsCode: '5678', tenantId: '00000', clientRole: '0' })
    expect(getStorage('phone_number')).toBe('13800000001')
    expect(routes()).toEqual(['pages/mine/setPassword'])
  })

  // The refusal must keep the dialog so the user can try again or cancel. After the cancel, the
  // count of one SMS sign-in shows that closing it triggers no further attempt.
  it('the dialog stays open after a refused phone sign-in; cancel sends nothing more', async () => {
    server.on('GET', '/auth/getBindStatus', { code: 302 }).on('POST', '/auth/smsLogin', { code: 500, msg: '验证码错误或已失效' })
    await open()
    await fill('13800000001', '5678')
    await tap('confirm')
    const modal = feedbackState.modals[0]
    expect(modal.title).toBe('该手机号已绑定其他微信账号')
    expect(await confirmModal(modal.id)).toBe(false)
    await settle()
    expect(lastToast()).toBe('验证码错误或已失效')
    expect(feedbackState.modals).toHaveLength(1)
    cancelModal(modal.id)
    await settle()
    expect(feedbackState.modals).toHaveLength(0)
    expect(server.callsTo('/auth/smsLogin')).toHaveLength(1)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/bindPhone'])
  })

  it('the code button checks the phone, sends without a slider and counts down from 60', async () => {
    // Fakes the interval functions alone. The other timers stay real, so the promise flushing
    // inside the helpers still completes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await open()
      await tap('code-button')
      expect(lastToast()).toBe('请输入手机号')
      // Seven digits pass the empty check but not the format check, so this input reaches the
      // second message. Neither attempt sends a request.
      await page().find('[data-test="phone"] input').setValue('1380000')
      await tap('code-button')
      expect(lastToast()).toBe('请输入正确的手机号')
      expect(server.callsTo('/resource/sms/code')).toHaveLength(0)
      await page().find('[data-test="phone"] input').setValue('13800000003')
      await tap('code-button')
      expect(server.callsTo('/resource/sms/code')[0].query).toEqual({ phonenumber: '13800000003' })
      expect(lastToast()).toBe('验证码已发送')
      // Looked up anew for each check, so text and disabled state are read after the latest
      // render.
      const button = () => page().find('[data-test="code-button"]')
      expect(button().text()).toBe('60秒后重试')
      expect(button().attributes('disabled')).toBeDefined()
      // Sixty steps of one second bring the countdown to its end, which restores the label and
      // enables the button.
      vi.advanceTimersByTime(60_000)
      await flushPromises()
      expect(button().text()).toBe('获取验证码')
      expect(button().attributes('disabled')).toBeUndefined()
    } finally {
      // Runs even when a check above fails, so faked intervals do not leak into the next test.
      vi.useRealTimers()
    }
  })

  // The page's own text is the last toast, not the server's message, and the unchanged label shows
  // that the countdown starts after a successful send, not on the tap.
  it('a refused code request: "发送失败，请重试", no countdown', async () => {
    server.on('GET', '/resource/sms/code', { code: 500, msg: '发送太频繁' })
    await open()
    await page().find('[data-test="phone"] input').setValue('13800000003')
    await tap('code-button')
    expect(lastToast()).toBe('发送失败，请重试')
    expect(page().find('[data-test="code-button"]').text()).toBe('获取验证码')
  })
})
