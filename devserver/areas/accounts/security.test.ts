// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { useStandIn, type Method } from '../../testing'
import { issueSmsCode } from './sms'

/**
 * Drives the phone change, the account deletion and the WeChat and Apple bindings through the
 * server's routes, as the seeded teachers 1001 and 1003. SMS codes come straight from
 * `issueSmsCode`, while WeChat codes and Apple records are built by helpers that share one
 * counter. The tests rely on starting from the seeded accounts: the first moves 13800000001 to
 * another number, yet later ones sign in with it again.
 */
const standIn = useStandIn()
const call = (method: Method, url: string, token?: string, body?: unknown) => standIn.call(method, url, token, body)

const TEACHER = ['13800000001', 'teacher123'] as const
const OTHER_TEACHER = ['13800000003', 'unbound123'] as const
const teacher = () => standIn.signIn(...TEACHER)
const otherTeacher = () => standIn.signIn(...OTHER_TEACHER)
/**
 * Gives the whole reply where `standIn.signIn` gives the token, so that refused sign-ins can be
 * checked too.
 */
const login = (username: string, password: string) => call('POST', '/auth/login', undefined, { username, password, clientRole: '1' })

/**
 * WeChat codes and Apple nonces are each good once, so one running counter keeps them all
 * distinct. If the first value goes to `wxCode('mine')`, the code is `wx.mine.0000000000000001`,
 * which the server exchanges for the openid `wx-mine`.
 */
let nonce = 0
const wxCode = (identity: string) => `wx.${identity}.${(++nonce).toString(16).padStart(16, '0')}`
/** an openid handed out to `token`'s caller (anonymous without one) */
const openidFor = async (identity: string, token?: string) => (await call('GET', `/auth/getWxOpenid?code=${wxCode(identity)}&clientRole=1`, token)).data as string
const bindings = async (token: string) => (await call('GET', '/system/auth/myThirdPartyAuth', token)).data

/**
 * The token is `sim.` followed by base64url JSON. The bind route compares its `sub` with `user`,
 * so both come from one argument here; a test that wants a mismatch overrides `user` afterwards.
 */
function appleInfo(sub: string) {
  const payload = Buffer.from(JSON.stringify({ sub, nonce: `n${++nonce}` })).toString('base64url')
  return { user: sub, identityToken: `sim.${payload}`, authorizationCode: 'x' }
}

describe('changing the phone number', () => {
  const change = (token: string, phoneNumber: string, code: string) => call('PUT', '/system/user/changePhoneNumber', token, { phoneNumber, code })

  it('moves the account to a number proven by its own code: the new number signs in, the old one no more', async () => {
    const token = await teacher()
    // This code is live but belongs to another number, so it proves nothing about the new one. A
    // code issued without a second argument serves the phone change, the deletion and the sign-in
    // alike.
    expect((await change(token, '13912345678', issueSmsCode('13900000000'))).msg).toBe('验证码错误或已失效')
    const r = await change(token, '13912345678', issueSmsCode('13912345678'))
    expect(r.code).toBe(200)
    // The token issued before the change still works, because the account keeps its user id.
    // `userName` has to move together with `phonenumber`, or the password sign-in below would
    // still go by the old number.
    expect((await call('GET', '/system/user/getUserDetail', token)).data).toMatchObject({ userId: '1001', userName: '13912345678', phonenumber: '13912345678' })
    expect((await login('13912345678', TEACHER[1])).code).toBe(200)
    expect((await login(...TEACHER)).code).not.toBe(200)
  })

  it('refuses a number that has an account, keeping the code for another try; a used code opens nothing again', async () => {
    const token = await teacher()
    const taken = issueSmsCode('13800000002')
    // The code is right for this number, so the reply comes from the check for another owner. That
    // check runs after the code is verified and before it is consumed.
    expect(await change(token, '13800000002', taken)).toEqual({ code: 500, msg: '该手机号已被注册' })
    const code = issueSmsCode('13912345678')
    expect((await change(token, '13912345678', code)).code).toBe(200)
    const other = await otherTeacher()
    // By now the code is consumed and the number belongs to the first teacher, so either check
    // alone would refuse this call.
    expect((await change(other, '13912345678', code)).code).toBe(500)
    expect((await call('PUT', '/system/user/changePhoneNumber', undefined, { phoneNumber: '13912345679', code: '1234' })).code).toBe(401)
  })
})

describe('filing the deletion of the account', () => {
  const logoff = (token: string, phoneNumber: string, code: string) => call('POST', '/auth/logoff', token, { phoneNumber, code })

  it("needs the caller's own phone with its code, and ends the account's sessions", async () => {
    const token = await teacher()
    const otherCode = issueSmsCode(OTHER_TEACHER[0])
    // The code does fit the other teacher's phone, so only the comparison with the caller's own
    // number can refuse it.
    expect((await logoff(token, OTHER_TEACHER[0], otherCode)).msg).toBe('手机号与当前账号不符')
    // No code has been issued for this phone yet in this test, so `0000` cannot match one by
    // chance.
    expect((await logoff(token, TEACHER[0], '0000')).code).toBe(500)
    expect((await logoff(token, TEACHER[0], issueSmsCode(TEACHER[0]))).code).toBe(200)
    // `/auth/logoff` names no session to keep, so even the token that filed the deletion stops
    // working.
    expect((await call('GET', '/system/user/getUserDetail', token)).code).toBe(401)
    // the other account was not touched
    expect((await login(...OTHER_TEACHER)).code).toBe(200)
  })

  it('a sign-in within the grace period takes the deletion back; after it the account is gone', async () => {
    // Only `Date` is faked; real timers keep running, so the server's asynchronous work does not
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
    await call('POST', '/__test/settings', undefined, { logoffGraceMs: 60_000 })
    // Each filing needs its own sign-in and its own SMS code, since the previous filing ended
    // every session and used up its code.
    const file = async () => expect((await logoff(await teacher(), TEACHER[0], issueSmsCode(TEACHER[0]))).code).toBe(200)

    await file()
    // 59,000 ms have passed of a grace period of 60,000, so the account still exists and this
    // sign-in withdraws the filing. The one an hour later proves it: had the filing stood, the
    // account would have been removed before the password was looked at.
    vi.setSystemTime(new Date('2026-05-01T08:00:59Z'))
    expect((await login(...TEACHER)).code).toBe(200)
    vi.setSystemTime(new Date('2026-05-01T09:00:00Z'))
    expect((await login(...TEACHER)).code).toBe(200)

    await file()
    // The second filing was at 09:00:00, so 61,000 ms have passed. The purge runs in the
    // `onRequest` hook, ahead of the sign-in, which then answers as for an unknown account.
    vi.setSystemTime(new Date('2026-05-01T09:01:01Z'))
    expect((await login(...TEACHER)).msg).toBe('用户不存在/密码错误')
    expect((await login(...OTHER_TEACHER)).code).toBe(200)
  })
})

describe('WeChat and Apple bindings', () => {
  it('lists the bindings; releasing needs the own user id and the bound id; binding takes only an openid handed to the caller', async () => {
    const token = await teacher()
    expect(await bindings(token)).toEqual([
      { platform: 'wechat', nickname: '王芳的微信', openid: 'wx-demo-teacher' },
      { platform: 'apple', nickname: '', openid: 'apple.demo-teacher' },
    ])
    const unbind = (body: object) => call('POST', '/system/auth/unBindAuth', token, body)
    // Each of the two refusals gets one value wrong, first the user id and then the openid. The
    // release that works sends the id as a number, which the route compares as text.
    expect((await unbind({ userId: '1003', openId: 'wx-demo-teacher', platform: 'wechat' })).code).toBe(500)
    expect((await unbind({ userId: '1001', openId: 'wx-other', platform: 'wechat' })).code).toBe(500)
    expect((await unbind({ userId: 1001, openId: 'wx-demo-teacher', platform: 'wechat' })).code).toBe(200)
    expect(await bindings(token)).toEqual([{ platform: 'apple', nickname: '', openid: 'apple.demo-teacher' }])

    const bind = (openId: string, extra: object = {}) => call('POST', '/system/auth/bindAuth', token, { openId, platform: 'wechat', clientRole: '1', ...extra })
    // an openid the server handed to nobody, to an anonymous caller or to another account
    expect((await bind('wx-made-up')).code).toBe(500)
    // An openid is tied to whoever asked for it, so one obtained without a token or with the other
    // teacher's token does not bind here, though it was just handed out.
    expect((await bind(await openidFor('anon'))).code).toBe(500)
    expect((await bind(await openidFor('theirs', await otherTeacher()))).code).toBe(500)
    expect((await bind(await openidFor('mine', token), { userId: '1003' })).code).toBe(500)
    // the demo student's WeChat belongs to another account
    expect((await bind(await openidFor('demo-student', token))).msg).toBe('该微信已绑定其他账号')
    // Possible only because the first WeChat was released above; an account still bound to a
    // different openid is refused.
    expect((await bind(await openidFor('mine', token))).code).toBe(200)
    // The nickname is the openid without its `wx-` prefix. WeChat is listed before Apple, hence
    // index 0.
    expect((await bindings(token))[0]).toEqual({ platform: 'wechat', nickname: 'mine', openid: 'wx-mine' })
  })

  it('binds an Apple record only once it checks out, and not one bound to another account', async () => {
    const token = await otherTeacher()
    const bind = (info: unknown) => call('POST', '/system/auth/bindAppleAuth', token, { appleInfo: info, clientRole: '1', loginMethod: 'apple' })
    // The token's `sub` is `apple.zhao` while `user` names someone else. The next case has a token
    // without the simulated form, which cannot be decoded at all.
    expect((await bind({ ...appleInfo('apple.zhao'), user: 'apple.someone' })).code).toBe(500)
    expect((await bind({ user: 'apple.zhao', identityToken: 'forged' })).code).toBe(500)
    // This record passes the identity check, so the refusal comes from the demo teacher already
    // owning the id.
    expect((await bind(appleInfo('apple.demo-teacher'))).msg).toBe('该Apple账号已绑定其他账号')
    const info = appleInfo('apple.zhao')
    expect((await bind(info)).code).toBe(200)
    expect(await bindings(token)).toEqual([{ platform: 'apple', nickname: '', openid: 'apple.zhao' }])
    // a record is good once
    expect((await call('POST', '/system/auth/unBindAuth', token, { userId: '1003', openId: 'apple.zhao', platform: 'apple' })).code).toBe(200)
    // After the release nothing is bound any more, so the refusal can only come from the nonce,
    // which was marked as used by the first binding.
    expect((await bind(info)).code).toBe(500)
  })
})
