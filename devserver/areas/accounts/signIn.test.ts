// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { useStandIn, type Method } from '../../testing'
import { issueSmsCode } from './sms'
import { DEFAULT_ACCOUNT_PASSWORD } from './seed'

/**
 * Exercises password, WeChat, Apple and SMS sign-in against the seeded accounts, and the token
 * check behind them. WeChat and Apple take two calls: the first exchanges a code or identity
 * record for an id, and the second signs in with that id, which the server must have handed out
 * itself. SMS codes come straight from `issueSmsCode`. Expiry is tested by moving a faked `Date`,
 * not by waiting.
 */
const standIn = useStandIn()
/**
 * Takes the body before the token, the reverse of `standIn.call`, because most calls here are made
 * before any token exists.
 */
const call = (method: Method, url: string, body?: unknown, token?: string) => standIn.call(method, url, token, body)

const login = (username: string, password: string) => call('POST', '/auth/login', { username, password, clientRole: '1' })

/**
 * `sub` follows `user` unless a test passes another one to build a mismatch. The nonce is random
 * on each call, so two records differ even for the same user; a replay has to reuse the same
 * object.
 */
const appleInfo = (user: string, sub = user, nonce = Math.random().toString(16).slice(2)) => ({
  user,
  identityToken: `sim.${Buffer.from(JSON.stringify({ sub, nonce })).toString('base64url')}`,
  authorizationCode: nonce,
})

describe('password sign-in and the token check', () => {
  it('signs the demo teacher in; the token opens the details and the device list', async () => {
    const r = await login('13800000001', 'teacher123')
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ token: expect.any(String), userInfo: { userId: '1001', nickName: '王老师' }, userDetail: { detailId: '5001' } })
    const detail = await call('GET', '/system/user/getUserDetail', undefined, r.data.token)
    expect(detail).toMatchObject({ code: 200, data: { userId: '1001', userName: '13800000001', detailId: '5001', school: '知鸢实验中学' } })
    // The seeded account record holds its password in plain text, so the reply must leave that
    // field out.
    expect(detail.data.password).toBeUndefined()
    const devices = await call('GET', '/ai/device/list', undefined, r.data.token)
    expect(devices.code).toBe(200)
    expect(devices.rows).toHaveLength(1)
    // The row is found through its owner, but the reply must not carry the owner's id.
    expect(devices.rows[0].userId).toBeUndefined()
  })

  it('gives the student only the student’s devices', async () => {
    const r = await login('13800000002', 'student123')
    // Having no devices is an ordinary answer with empty `rows`, not a failure.
    expect((await call('GET', '/ai/device/list', undefined, r.data.token)).rows).toEqual([])
  })

  it.each([
    ['a wrong password', '13800000001', 'nope'],
    ['an unknown account', '13900000000', 'teacher123'],
    ['an empty password', '13800000001', ''],
  ])('refuses %s without a token', async (_n, user, pw) => {
    // All three cases must give the same code and no `data`, so no token can slip out with a
    // refusal.
    const r = await login(user, pw)
    expect(r.code).toBe(500)
    expect(r.data).toBeUndefined()
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'feedface'],
  ])('answers 401 with %s', async (_n, token) => {
    expect((await call('GET', '/system/user/getUserDetail', undefined, token)).code).toBe(401)
    expect((await call('GET', '/ai/device/list', undefined, token)).code).toBe(401)
  })

  it('forgets tokens on reset', async () => {
    const { data } = await login('13800000001', 'teacher123')
    // The token was valid a moment ago, so the 401 below shows that a reset drops the sessions
    // along with the rest of the state.
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call('GET', '/system/user/getUserDetail', undefined, data.token)).code).toBe(401)
  })
})

describe('WeChat sign-in', () => {
  // The last part of the code is fixed, so a second call for the same identity within a test sends
  // the very same code.
  const openid = async (identity: string) => call('GET', `/auth/getWxOpenid?code=wx.${identity}.0123456789abcdef&clientRole=1`)

  it('exchanges a code once and signs a bound openid in', async () => {
    const o = await openid('demo-teacher')
    expect(o).toMatchObject({ code: 200, data: 'wx-demo-teacher' })
    // The code is spent by the first exchange, but the openid it gave remains good for the sign-in
    // that follows.
    expect((await openid('demo-teacher')).code).toBe(500)
    const r = await call('POST', '/auth/wxLogin', { openid: o.data, clientRole: '1' })
    expect(r.code).toBe(200)
    expect(r.data.userInfo.userId).toBe('1001')
  })

  it('answers 601 with the openid when no phone is bound to it', async () => {
    const o = await openid('someone-new')
    const r = await call('POST', '/auth/wxLogin', { openid: o.data, clientRole: '1' })
    // `data` is the openid text itself here, not an object, so there is no `token` to read from
    // it.
    expect(r).toMatchObject({ code: 601, data: 'wx-someone-new' })
    expect(r.data.token).toBeUndefined()
  })

  // `wx-demo-teacher` is bound to a seeded account, yet knowing it is not enough: `getWxOpenid`
  // must have handed it out first.
  it.each([
    ['an openid it never handed out', 'wx-demo-teacher'],
    ['no openid', ''],
  ])('issues no token for %s', async (_n, id) => {
    const r = await call('POST', '/auth/wxLogin', { openid: id, clientRole: '1' })
    expect(r.code).toBe(500)
    expect(r.data).toBeUndefined()
  })

  it('refuses an openid handed out too long ago', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // `Date` is faked before the openid is handed out, so the eleven minutes added below count
    // exactly from that moment.
    const o = await openid('demo-teacher')
    vi.setSystemTime(Date.now() + 11 * 60 * 1000)
    expect((await call('POST', '/auth/wxLogin', { openid: o.data, clientRole: '1' })).code).toBe(500)
  })

  // In order: an empty code, one without the `wx.` form, one lacking its last part, and one with a
  // slash in the identity.
  it.each(['', 'abc', 'wx.demo-teacher', 'wx.a/b.0123456789abcdef'])('refuses the code %j', async (code) => {
    expect((await call('GET', `/auth/getWxOpenid?code=${encodeURIComponent(code)}`)).code).toBe(500)
  })
})

describe('Apple sign-in', () => {
  it('checks the identity record and signs its sub in', async () => {
    const a = await call('POST', '/auth/appleAuthorization', { appleInfo: appleInfo('apple.demo-student'), clientRole: '0' })
    expect(a).toMatchObject({ code: 200, data: { sub: 'apple.demo-student' } })
    // The sign-in sends the `sub` the server answered with, not the identity token, so the record
    // is checked in the first call only.
    const r = await call('POST', '/auth/appleLogin', { openid: a.data.sub, clientRole: '0' })
    expect(r.data.userInfo.userId).toBe('1002')
  })

  // In the first case `user` names the teacher while the token's `sub` is the student; without the
  // comparison, a record for one account could pass for another.
  it.each([
    ['a token naming another user', appleInfo('apple.demo-teacher', 'apple.demo-student')],
    ['a token that is no simulated one', { user: 'apple.demo-teacher', identityToken: 'eyJhbGciOi' }],
    ['no record', null],
  ])('refuses %s', async (_n, info) => {
    expect((await call('POST', '/auth/appleAuthorization', { appleInfo: info, clientRole: '1' })).code).toBe(500)
  })

  it('refuses a replayed identity token and a sub it did not answer', async () => {
    const info = appleInfo('apple.demo-teacher')
    expect((await call('POST', '/auth/appleAuthorization', { appleInfo: info })).code).toBe(200)
    expect((await call('POST', '/auth/appleAuthorization', { appleInfo: info })).code).toBe(500)
    // This id is bound to the demo student, but `appleAuthorization` never answered it in this
    // test, so it opens nothing.
    expect((await call('POST', '/auth/appleLogin', { openid: 'apple.demo-student' })).code).toBe(500)
  })
})

describe('SMS sign-in', () => {
  // This route calls its fields `phonenumber` and `smsCode`, unlike the phone change and the
  // deletion, which take `phoneNumber` and `code`.
  const sms = (phonenumber: string, smsCode: string, clientRole = '1') =>
    call('POST', '/auth/smsLogin', { phonenumber, smsCode, tenantId: '00000', clientRole })

  it('takes a live code once, and logs it for tests', async () => {
    const code = issueSmsCode('13800000002')
    const log = (await standIn.app.inject({ method: 'GET', url: '/__test/log?kind=sms' })).json()
    // `toMatchObject` also compares array lengths, so exactly one SMS entry must be in the log.
    expect(log).toMatchObject([{ kind: 'sms', phone: '13800000002', code }])
    const r = await sms('13800000002', code)
    expect(r.code).toBe(200)
    expect(r.data.userDetail).toBeDefined()
    expect((await sms('13800000002', code)).code).toBe(500)
  })

  it('refuses a wrong code, a code of another phone and an expired code', async () => {
    const code = issueSmsCode('13800000001')
    // The issued code could itself be `0000`; in that case `1111` is sent, so the wrong code is
    // wrong on every run.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await sms('13800000001', wrong)).code).toBe(500)
    expect((await sms('13800000002', code)).code).toBe(500)
    vi.useFakeTimers({ toFake: ['Date'] })
    const later = issueSmsCode('13800000001', 'login')
    // 300,001 ms after issue, one millisecond beyond five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await sms('13800000001', later)).code).toBe(500)
  })

  it('kills a code after five wrong tries', async () => {
    const code = issueSmsCode('13800000001')
    const wrong = code === '0000' ? '1111' : '0000'
    // The five wrong tries use the code up, so the sixth try fails although it is the right code
    // and still within its lifetime.
    for (let i = 0; i < 5; i++) await sms('13800000001', wrong)
    expect((await sms('13800000001', code)).code).toBe(500)
  })

  it('makes an account for a new phone: no details, the default password, the role asked for', async () => {
    const r = await sms('13912345678', issueSmsCode('13912345678'), '0')
    expect(r.code).toBe(200)
    // A seeded account answers with `userDetail`; its absence marks an account that has no profile
    // yet.
    expect(r.data.userDetail).toBeUndefined()
    // The password is imported from the seed module instead of written out, because an environment
    // variable can change it.
    const again = await login('13912345678', DEFAULT_ACCOUNT_PASSWORD)
    expect(again.code).toBe(200)
  })

  it('refuses a malformed phone number', async () => {
    // It has eleven digits like a valid number, so length alone would not refuse it.
    expect((await sms('12345678901', '1234')).code).toBe(500)
  })
})
