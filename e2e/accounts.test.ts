import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, watchCalls, solveSlider, passwordSignIn, DEMO_ACCOUNTS } from './harness'
import { DEFAULT_ACCOUNT_PASSWORD } from '../devserver/areas/accounts/seed'

const TEACHER = DEMO_ACCOUNTS.teacher.role
const STUDENT = DEMO_ACCOUNTS.student.role
const LOGIN = 'pages/login/index'
const BIND = 'pages/login/bindPhone'
const RESET = 'pages/mine/resetPasswords'
const FIRST_PASSWORD = 'pages/mine/setPassword'

const at = (page: Page, name: string): Locator => topPage(page).locator(`[data-test="${name}"]`)
const input = (page: Page, name: string): Locator => at(page, name).locator('input')

describe('accounts: phone binding, password reset and first password', () => {
  // resetEach is not asked for here, unlike in the account security tests, so do not count on a
  // fresh state between tests: the three new numbers end in 0001, 0002 and 0003. A further sign-up
  // needs a number of its own, since one already used is no longer new.
  const journey = useJourney()

  /** a phone at the sign-in page, agreement ticked, WeChat answering as `wechatIdentity` */
  async function open(role: typeof TEACHER | typeof STUDENT, wechatIdentity = 'demo-teacher') {
    const { page, context } = await journey.phone({ storage: { userPolicy: role, isAgree: true } })
    // The script runs before the app's own code at each load, so it has to be added before goto.
    // It keeps the other simulation settings but replaces the whole oauth part.
    await context.addInitScript((identity) => {
      const g = globalThis as any
      g.__SIM_CONFIG__ = { ...g.__SIM_CONFIG__, oauth: { weixin: { identity } } }
    }, wechatIdentity)
    const calls = watchCalls(page).to
    await page.goto('/')
    await waitForRoute(page, LOGIN)
    await devControl(page)
    return { page, context, calls }
  }

  /** the last SMS code the stand-in sent to the phone */
  async function smsCodeFor(phoneNumber: string, after = 0): Promise<string> {
    // after counts the codes for this number to look past: with 1, a single logged code is ignored
    // and the poll goes on until a second arrives. The default takes whatever is there, so a
    // number that was sent a code before could give the old one.
    let code: string | undefined
    await expect
      .poll(async () => {
        const log = (await journey.stand.get('log?kind=sms')) as { phone: string; code: string }[]
        const mine = log.filter((e) => e.phone === phoneNumber)
        code = mine.length > after ? mine.at(-1)?.code : undefined
        return code
      })
      .toBeTruthy()
    return code!
  }

  /** a new phone number signs up by SMS on the sign-in page and lands on the first-password page */
  async function signUpBySms(page: Page, phoneNumber: string) {
    await input(page, 'phone').fill(phoneNumber)
    await at(page, 'agree').click()
    await at(page, 'code-button').click()
    await solveSlider(page)
    // smsCodeFor waits for the code to be logged, so no wait for the toast is needed before it.
    await input(page, 'code').fill(await smsCodeFor(phoneNumber))
    await at(page, 'main-button').click()
    await waitForRoute(page, FIRST_PASSWORD)
  }

  it('WeChat sign-in of an id without a phone: binding page, code, bound and signed in on the student home', async () => {
    const { page, context, calls } = await open(STUDENT, 'newcomer')
    await at(page, 'wechat').click()
    await waitForRoute(page, BIND)
    expect(await page.evaluate(() => location.hash)).toContain('openId=wx-newcomer')

    const newPhone = '13912340001'
    await input(page, 'phone').fill(newPhone)
    await at(page, 'code-button').click()
    await expect.poll(() => toast(page).textContent()).toContain('验证码已发送')
    // The binding page sends the code without the slider puzzle, unlike sign-up and password
    // reset; the toast has shown by now, so a puzzle would have come first.
    expect(await page.locator('.slider-puzzle').count()).toBe(0)
    expect(await at(page, 'code-button').textContent()).toMatch(/\d+秒后重试/)
    await input(page, 'code').fill(await smsCodeFor(newPhone))
    await at(page, 'confirm').click()

    await waitForRoute(page, 'pages-sub/student/home')
    expect(calls('/auth/getBindStatus')[0].query.get('openid')).toBe('wx-newcomer')
    expect(calls('/auth/wxLogin').at(-1)!.body).toEqual({ openid: 'wx-newcomer', clientRole: '0' })
    // Stored values are JSON text. A missing token falls back to a quoted empty string, which
    // parses to the empty text that the next check refuses.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    expect(token).not.toBe('')
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
    expect(user.userInfo.phonenumber).toBe(newPhone)
    await context.close()
  })

  it('WeChat id bound to a phone that has its own account: the card, "绑定", the teacher home', async () => {
    const { page, context, calls } = await open(TEACHER, 'zhao-wechat')
    await at(page, 'wechat').click()
    await waitForRoute(page, BIND)
    // This number already belongs to an account, so confirm leads to the card with that account
    // instead of straight home.
    await input(page, 'phone').fill('13800000003')
    await at(page, 'code-button').click()
    await input(page, 'code').fill(await smsCodeFor('13800000003'))
    await at(page, 'confirm').click()

    const card = at(page, 'existing-card')
    await card.waitFor()
    expect(await card.textContent()).toContain('赵老师')
    await at(page, 'bind').click()
    await waitForRoute(page, 'pages/index/index')
    expect(calls('/auth/bindPhone')).toHaveLength(1)
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
    // The id shows that the session is that of the account owning the number, not of a new one
    // made for the WeChat identity.
    expect(user.userInfo.userId).toBe('1003')
    await context.close()
  })

  it('a forgotten password reset by SMS code, then a sign-in with the new password', async () => {
    const { page, context, calls } = await open(STUDENT)
    await topPage(page).locator('[data-test="forgot"]').click()
    await waitForRoute(page, RESET)

    const student = DEMO_ACCOUNTS.student.username
    await input(page, 'phone').fill(student)
    await at(page, 'code-button').click()
    await solveSlider(page)
    await expect.poll(() => toast(page).textContent()).toContain('验证码已发送')
    await input(page, 'code').fill(await smsCodeFor(student))
    await input(page, 'new-password').fill('fresh-pass-2024')
    await input(page, 'confirm-password').fill('fresh-pass-2024')
    await at(page, 'confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('密码重置成功')
    // off until the relaunch: a second tap sends nothing
    expect(await at(page, 'confirm').isDisabled()).toBe(true)
    await at(page, 'confirm').click({ force: true })
    expect(calls('/auth/app/reset/password')).toHaveLength(1)
    expect(calls('/auth/app/reset/password')[0].body).toMatchObject({ phoneNumber: student, clientRole: '0', newPassword: 'fresh-pass-2024' })

    await waitForRoute(page, LOGIN)
    // A single page frame means the relaunch cleared the stack; the reset page is not left
    // beneath.
    expect(await page.locator('section.page-frame').count()).toBe(1)
    expect((await passwordSignIn(journey.stand, student, DEMO_ACCOUNTS.student.password)).code).not.toBe(200)
    await at(page, 'tab-password').click()
    await input(page, 'username').fill(student)
    await input(page, 'password').fill('fresh-pass-2024')
    await at(page, 'agree').click()
    await at(page, 'main-button').click()
    await waitForRoute(page, 'pages-sub/student/home')
    await context.close()
  })

  it('a new SMS account sets its first password and lands on its home', async () => {
    const { page, context, calls } = await open(TEACHER)
    const newPhone = '13912340002'
    await signUpBySms(page, newPhone)
    await input(page, 'new-password').fill('first-pass-1')
    await input(page, 'confirm-password').fill('first-pass-1')
    await at(page, 'confirm').click()
    await waitForRoute(page, 'pages/index/index')
    // The test never typed an old password: the page itself sends the default one that an account
    // made by SMS starts with.
    expect(calls('/system/user/changePwd')[0].body).toEqual({ oldPassword: DEFAULT_ACCOUNT_PASSWORD, newPassword: 'first-pass-1' })
    expect((await passwordSignIn(journey.stand, newPhone, 'first-pass-1')).code).toBe(200)
    expect((await passwordSignIn(journey.stand, newPhone, DEFAULT_ACCOUNT_PASSWORD)).code).not.toBe(200)
    await context.close()
  })

  it('"取消" on the first-password page opens the home and keeps the account usable', async () => {
    const { page, context, calls } = await open(TEACHER)
    const newPhone = '13912340003'
    await signUpBySms(page, newPhone)
    await at(page, 'cancel').click()
    await waitForRoute(page, 'pages/index/index')
    // Cancelling must not send a change, so the account keeps the default password that the last
    // check signs in with.
    expect(calls('/system/user/changePwd')).toHaveLength(0)
    // still signed in after a restart, and the default password still opens the account
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect((await passwordSignIn(journey.stand, newPhone, DEFAULT_ACCOUNT_PASSWORD)).code).toBe(200)
    await context.close()
  })
})
