// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { useStandIn, type Method } from '../../testing'
import { issueSmsCode } from './sms'
import { DEFAULT_ACCOUNT_PASSWORD } from './seed'

/**
 * Drives phone binding, password reset and password change through the HTTP routes, with SMS codes
 * issued directly by issueSmsCode instead of being requested. A binding test first obtains an
 * openid, then asks getBindStatus, and depending on its answer goes on to bindPhone or a sign-in.
 * The password tests open sessions first, then look at which tokens and passwords still work
 * afterwards.
 */
const standIn = useStandIn()
/**
 * Moves the token to the end, after the body, because many calls here are made signed out.
 */
const call = (method: Method, url: string, body?: unknown, token?: string) => standIn.call(method, url, token, body)

const qs = (q: Record<string, string>) => new URLSearchParams(q).toString()
const login = (username: string, password: string) => call('POST', '/auth/login', { username, password, clientRole: '1' })

/** a WeChat openid this server has just handed out */
async function freshOpenid(identity: string): Promise<string> {
  // The random tail, up to eight hex digits, makes a new code for each call, as a WeChat code is
  // good for a single use.
  const r = await call('GET', `/auth/getWxOpenid?code=wx.${identity}.0123456789abcdef${Math.random().toString(16).slice(2, 10)}&clientRole=1`)
  return r.data
}

/**
 * The query spells the id "openid", while the bindPhone body spells it "openId". The login method
 * comes last so that one case can switch to Apple.
 */
const status = (phone: string, code: string, openid: string, loginMethod = 'wechat') =>
  call('GET', `/auth/getBindStatus?${qs({ phoneNumber: phone, smsCode: code, clientRole: '1', loginMethod, openid })}`)
const bind = (phone: string, code: string, openId: string) =>
  call('POST', '/auth/bindPhone', { openId, phoneNumber: phone, loginMethod: 'wechat', smsCode: code, clientRole: '1', tenantId: '00000' })
const wxLogin = (openid: string) => call('POST', '/auth/wxLogin', { openid, clientRole: '1' })

describe('phone binding', () => {
  it('a phone without an account: 200, the id now signs in to a new account that has no password', async () => {
    const id = await freshOpenid('newbie')
    // No account holds the id yet. The same call succeeds below, which shows that the status
    // request itself made the account and bound it.
    expect((await wxLogin(id)).code).toBe(601)
    const r = await status('13912340000', issueSmsCode('13912340000'), id)
    expect(r.code).toBe(200)
    const signIn = await wxLogin(id)
    expect(signIn.code).toBe(200)
    expect(signIn.data.userInfo.phonenumber).toBe('13912340000')
    // An account made by binding stores an empty password, unlike one made by SMS sign-in, so the
    // default must not open it.
    expect((await login('13912340000', DEFAULT_ACCOUNT_PASSWORD)).code).toBe(500)
  })

  it('a phone with an account: 301 with only its avatar and nickname; the same code then binds', async () => {
    const id = await freshOpenid('newbie')
    const code = issueSmsCode('13800000003')
    const r = await status('13800000003', code, id)
    expect(r).toMatchObject({ code: 301, data: { nickName: '赵老师', avatar: '' } })
    // toMatchObject ignores extra keys, so the exact key list is checked too: nothing else about
    // the account may reach someone who has not bound it yet.
    expect(Object.keys(r.data).sort()).toEqual(['avatar', 'nickName'])
    // The 301 answer merely checked the code, so it is still live here. This binding uses it up,
    // and the repeat fails on the code before it reaches the branch that would answer 200 for an
    // id already bound to this account.
    expect((await bind('13800000003', code, id)).code).toBe(200)
    expect((await bind('13800000003', code, id)).code).toBe(500)
    expect((await wxLogin(id)).data.userInfo.userId).toBe('1003')
  })

  it('a phone bound to another WeChat id: 302, and the same code still signs in by SMS', async () => {
    const id = await freshOpenid('newbie')
    const code = issueSmsCode('13800000001')
    expect((await status('13800000001', code, id)).code).toBe(302)
    // bindPhone consumes the code before it finds the other WeChat id. The refusal therefore costs
    // the code, and a second one is needed for the SMS sign-in below.
    expect((await bind('13800000001', code, id)).msg).toBe('该手机号已绑定其他微信账号')
    const code2 = issueSmsCode('13800000001')
    expect((await status('13800000001', code2, id)).code).toBe(302)
    const sms = await call('POST', '/auth/smsLogin', { phonenumber: '13800000001', smsCode: code2, tenantId: '00000', clientRole: '1' })
    expect(sms.code).toBe(200)
  })

  it('refuses an id the server did not hand out, or handed out too long ago, and a wrong code', async () => {
    const code = issueSmsCode('13800000003')
    // A live code accompanies these made-up ids, so the code cannot be the reason for the refusal.
    // The id is tested first in both routes.
    expect((await status('13800000003', code, 'wx-made-up')).code).toBe(500)
    expect((await bind('13800000003', code, 'wx-made-up')).code).toBe(500)
    expect((await status('13800000003', code, 'apple.demo-teacher', 'apple')).code).toBe(500)
    const id = await freshOpenid('newbie')
    // Picks a code sure to differ from the live one: 0000 normally, 1111 when the live code is
    // itself 0000.
    expect((await status('13800000003', code === '0000' ? '1111' : '0000', id)).code).toBe(500)
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 11 * 60 * 1000)
    // The code is issued after the jump of 11 minutes, so it is fresh and the age of the id is
    // what gets refused.
    expect((await status('13800000003', issueSmsCode('13800000003'), id)).code).toBe(500)
  })
})

describe('password reset and change', () => {
  const reset = (phone: string, code: string, pw: string, confirm = pw) =>
    call('POST', '/auth/app/reset/password', { phoneNumber: phone, code, newPassword: pw, confirmPassword: confirm, clientRole: '1' })

  it('a reset by SMS code sets the password, ends the old sessions and takes a 25-character password', async () => {
    const before = await login('13800000001', 'teacher123')
    const pw = 'a-very-long-password-25ch'
    expect((await reset('13800000001', issueSmsCode('13800000001'), pw)).code).toBe(200)
    expect((await login('13800000001', 'teacher123')).code).toBe(500)
    expect((await login('13800000001', pw)).code).toBe(200)
    // The reset keeps no session at all, because it passes no token to endOtherSessions. The token
    // from before it is therefore refused.
    expect((await call('GET', '/system/user/getUserDetail', undefined, before.data.token)).code).toBe(401)
  })

  // The third column says whether to send the live code ("code") or a wrong one. The blank
  // password is eight spaces, long enough for the minimum, so it is the blank check that must
  // catch it.
  it.each([
    ['a wrong code', '13800000001', 'wrong', 'newpass123', 'newpass123'],
    ['a short password', '13800000001', 'code', 'short', 'short'],
    ['a blank password', '13800000001', 'code', '        ', '        '],
    ['a differing confirmation', '13800000001', 'code', 'newpass123', 'newpass124'],
    ['an unknown phone', '13999999999', 'code', 'newpass123', 'newpass123'],
  ])('refuses %s', async (_, phone, code, pw, confirm) => {
    // A code is issued even for the unknown phone. That row thus passes the code check and fails
    // on the missing account.
    const live = issueSmsCode(phone)
    const r = await reset(phone, code === 'code' ? live : '99999', pw, confirm)
    expect(r.code).toBe(500)
    // Whichever phone the row used, the seeded account must still open with its old password.
    expect((await login('13800000001', 'teacher123')).code).toBe(200)
  })

  it('a change needs the old password and ends every other session of the account, not the caller\'s', async () => {
    const mine = (await login('13800000001', 'teacher123')).data.token
    const elsewhere = (await login('13800000001', 'teacher123')).data.token
    const change = (oldPassword: string, newPassword: string, extra: Record<string, unknown> = {}) =>
      call('PUT', '/system/user/changePwd', { oldPassword, newPassword, ...extra }, mine)

    expect(await change('teacher124', 'brand-new-pass', { clientRole: '1' })).toMatchObject({ code: 500, msg: '修改密码失败，旧密码错误' })
    expect(await change('teacher123', 'teacher123')).toMatchObject({ code: 500, msg: '新密码不能与旧密码相同' })
    expect((await change('teacher123', 'short')).code).toBe(500)
    // The refused changes above must not have ended the other session. That would also make the
    // 401 further down prove nothing.
    expect((await call('GET', '/system/user/getUserDetail', undefined, elsewhere)).code).toBe(200)

    expect((await change('teacher123', 'brand-new-pass', { clientRole: '1' })).code).toBe(200)
    expect((await call('GET', '/system/user/getUserDetail', undefined, mine)).code).toBe(200)
    expect((await call('GET', '/system/user/getUserDetail', undefined, elsewhere)).code).toBe(401)
    expect((await login('13800000001', 'teacher123')).code).toBe(500)
    expect((await login('13800000001', 'brand-new-pass')).code).toBe(200)
  })

  it('an SMS-made account takes the default password only until its first password is set', async () => {
    const made = await call('POST', '/auth/smsLogin', { phonenumber: '13912345678', smsCode: issueSmsCode('13912345678'), tenantId: '00000', clientRole: '0' })
    const token = made.data.token
    // Sent without a token, so it is refused as not signed in although the old password is right.
    expect((await call('PUT', '/system/user/changePwd', { oldPassword: DEFAULT_ACCOUNT_PASSWORD, newPassword: 'first-pass' })).code).toBe(401)
    expect((await call('PUT', '/system/user/changePwd', { oldPassword: '000000', newPassword: 'first-pass' }, token)).code).toBe(500)
    expect((await call('PUT', '/system/user/changePwd', { oldPassword: DEFAULT_ACCOUNT_PASSWORD, newPassword: 'first-pass' }, token)).code).toBe(200)
    expect((await login('13912345678', DEFAULT_ACCOUNT_PASSWORD)).code).toBe(500)
    // The new password is valid and the caller's session survived the first change, so the refusal
    // comes from the default no longer matching.
    expect((await call('PUT', '/system/user/changePwd', { oldPassword: DEFAULT_ACCOUNT_PASSWORD, newPassword: 'second-pass' }, token)).code).toBe(500)
    expect((await login('13912345678', 'first-pass')).code).toBe(200)
  })
})
