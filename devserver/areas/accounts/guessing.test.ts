// @vitest-environment node
/** The limits on guessing, as a real server has them (the other route tests lift them). */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * Runs the server with its real guessing limits and moves a fake clock to see them start and end.
 * Codes are requested over HTTP and read back from the test log, then spent through the sign-in
 * and reset routes. The tests share the clock variable, which is set back before each of them, so
 * waits are exact and need no real time.
 */
const standIn = useStandIn({ limits: 'real' })
const { call } = standIn

const PHONE = '13800000001'
const askCode = (phone = PHONE) => call('GET', `/resource/sms/code?phonenumber=${phone}`)
/**
 * Takes the newest entry for the phone, since the log also holds earlier codes and those of other
 * numbers. At least one code must have been sent before.
 */
const lastCode = async (phone = PHONE) => {
  const log = (await call('GET', '/__test/log?kind=sms')) as Array<{ phone: string; code: string }>
  return log.filter((e) => e.phone === phone).at(-1)!.code
}
const smsLogin = (smsCode: string, phonenumber = PHONE) => call('POST', '/auth/smsLogin', undefined, { phonenumber, smsCode, tenantId: '00000', clientRole: '1' })
const login = (password: string, username = PHONE) => call('POST', '/auth/login', undefined, { username, password, clientRole: '1' })
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000')

let now = Date.parse('2026-03-02T01:00:00Z') // 09:00 server time
/**
 * Updates the variable and the faked Date together, so successive calls add up.
 */
const advance = (ms: number) => vi.setSystemTime((now += ms))

beforeEach(() => {
  // Faking Date alone leaves real timers running for the requests.
  vi.useFakeTimers({ toFake: ['Date'] })
  now = Date.parse('2026-03-02T01:00:00Z')
  vi.setSystemTime(now)
})

describe('SMS codes', () => {
  it('a code is spent after five wrong tries: the sixth try fails even with the right code', async () => {
    await askCode()
    const code = await lastCode()
    for (let i = 0; i < 4; i++) expect((await smsLogin(wrongOf(code))).msg).toBe('验证码错误或已失效')
    // four wrong tries leave it live
    expect((await smsLogin(code)).code).toBe(200)

    // A number gets one code per 60 seconds, so the second request has to wait that long.
    advance(60_000)
    await askCode()
    const next = await lastCode()
    for (let i = 0; i < 5; i++) await smsLogin(wrongOf(next))
    // The right code gets the same message as a wrong one, which does not reveal that it was
    // right.
    expect(await smsLogin(next)).toEqual({ code: 500, msg: '验证码错误或已失效' })
  })

  it('one code per number per 60 seconds, other numbers unaffected', async () => {
    expect((await askCode()).code).toBe(200)
    advance(59_000)
    // 59 of the 60 seconds have passed, so the message names 1 second.
    expect(await askCode()).toEqual({ code: 500, msg: '验证码发送过于频繁，请1秒后再试' })
    expect((await askCode('13800000002')).code).toBe(200)
    advance(1_000)
    expect((await askCode()).code).toBe(200)
  })

  it('ten codes a number a day; the next server day it gets codes again', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await askCode()).code).toBe(200)
      // 61 seconds clears the gap between codes, so the refusal after the loop can only be the
      // daily limit. Ten rounds take 610 seconds and stay within the same day.
      advance(61_000)
    }
    expect(await askCode()).toEqual({ code: 500, msg: '今日验证码发送次数已达上限，请明天再试' })
    const log = await call('GET', '/__test/log?kind=sms')
    // The refused eleventh request sent nothing, so the log stays at ten.
    expect(log).toHaveLength(10)
    vi.setSystemTime((now = Date.parse('2026-03-02T16:00:00Z'))) // 00:00 the next server day
    expect((await askCode()).code).toBe(200)
  })
})

describe('passwords', () => {
  it('ten wrong passwords hold the password sign-in for 15 minutes, even with the right one', async () => {
    // Nine misses still get the ordinary message. The tenth, on the next line, already answers
    // with the hold.
    for (let i = 0; i < 9; i++) expect((await login(`wrong${i}`)).msg).toBe('用户不存在/密码错误')
    expect(await login('wrong9')).toEqual({ code: 500, msg: '密码错误次数过多，请15分钟后再试' })
    expect(await login('teacher123')).toEqual({ code: 500, msg: '密码错误次数过多，请15分钟后再试' })
    // only this account, and only its password sign-in
    expect((await login('student123', '13800000002')).code).toBe(200)
    await askCode()
    expect((await smsLogin(await lastCode())).code).toBe(200)

    // After 14 minutes and 1 second, 59 seconds remain, which the message rounds up to 1 minute.
    // The tries made during the hold do not extend it, as the sign-in a minute later shows.
    advance(14 * 60_000 + 1_000)
    expect((await login('teacher123')).msg).toBe('密码错误次数过多，请1分钟后再试')
    advance(60_000)
    expect((await login('teacher123')).code).toBe(200)
  })

  it('a right password starts the count again; a password reset lifts the hold', async () => {
    for (let i = 0; i < 9; i++) await login('wrong')
    expect((await login('teacher123')).code).toBe(200)
    // Eighteen misses in total without a hold, because the right password between the two runs of
    // nine cleared the count.
    for (let i = 0; i < 9; i++) expect((await login('wrong')).msg).toBe('用户不存在/密码错误')

    await login('wrong')
    expect((await login('teacher123')).msg).toMatch(/错误次数过多/)
    await askCode()
    const reset = { phoneNumber: PHONE, code: await lastCode(), newPassword: 'new-secret-1', confirmPassword: 'new-secret-1' }
    // The clock has not moved since the hold began, so it is the reset that lifts it, through
    // setPassword.
    expect((await call('POST', '/auth/app/reset/password', undefined, reset)).code).toBe(200)
    expect((await login('new-secret-1')).code).toBe(200)
  })
})

describe('class codes', () => {
  const lookUp = (token: string, code: string) => call('GET', `/ai/classes/getClassByPwd?password=${code}`, token)

  it('ten codes of no class in a row hold the lookups of that account for 15 minutes, even of a right code', async () => {
    const student = await standIn.signIn('13800000002', 'student123')
    const teacher = await standIn.signIn(PHONE, 'teacher123')
    // a right code in between starts the count again
    for (let i = 0; i < 9; i++) expect((await lookUp(student, String(100000 + i))).data).toBeUndefined()
    expect((await lookUp(student, '802606')).data).toMatchObject({ className: '初二(6)班' })
    for (let i = 0; i < 9; i++) expect((await lookUp(student, String(200000 + i))).msg).toBe('班级不存在')
    // This success clears the nine misses before it, so the ten below are counted from zero.
    expect((await lookUp(student, '802606')).code).toBe(200)

    for (let i = 0; i < 10; i++) await lookUp(student, String(300000 + i))
    expect(await lookUp(student, '802606')).toEqual({ code: 500, msg: '查找班级次数过多，请15分钟后再试' })
    // another account is not held
    expect((await lookUp(teacher, '802606')).data).toMatchObject({ className: '初二(6)班' })
    // The clock stood still during the misses, so this is exactly 15 minutes after the hold began,
    // and the hold must be over at that moment.
    advance(15 * 60_000)
    expect((await lookUp(student, '802606')).data).toMatchObject({ className: '初二(6)班' })
  })
})
