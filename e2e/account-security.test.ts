/**
 * Account security from settings: changing the phone (slider, a code from the stand-in's
 * log, a number already registered, the new masked number, the new number signing in),
 * the WeChat and Apple bindings through the simulated adapters, and the account's
 * deletion in three steps ending on the sign-in page, after which the account no longer
 * signs in once the grace period has passed.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, watchCalls, solveSlider, passwordSignIn, stackRoutes, DEMO_ACCOUNTS } from './harness'

const SETTINGS = 'pages/mine/systemSet'
const LOGIN = 'pages/login/index'
const TEACHER = DEMO_ACCOUNTS.teacher

describe('account security', () => {
  // The tests work on one teacher account and change its phone, its bindings and its existence,
  // while each expects the seeded values: the deletion test, for one, looks for the original
  // number that the phone change replaces. They need the reset between them.
  const journey = useJourney({ resetEach: true })

  // Test ids are looked up within the top page, so a page left beneath it on the stack does not
  // match; dialogs and the slider are sought in the whole page instead.
  const at = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
  const input = (page: Page, test: string) => at(page, test).locator('input')
  const row = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title })
  const modal = (page: Page) => page.locator('.app-modal')
  // Reads the history rather than the toast on screen, so a caller can compare counts before and
  // after a step and notice a toast that has already gone.
  const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory().filter((x: string) => x.startsWith('toast:')))

  /** a signed-in teacher on the settings page, then on the page of `title` */
  async function open(title: string, route: string, os: 'android' | 'ios' = 'android') {
    const { page } = await journey.signedInPhone('teacher', { os, storage: { hasShowedGuidance: true } })
    // Watching starts before the first load, so calls made while the app starts are recorded too.
    const calls = watchCalls(page).to
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/mine/systemSet'))
    await waitForRoute(page, SETTINGS)
    await row(page, title).click()
    await waitForRoute(page, route)
    return { page, calls }
  }

  async function smsCodeFor(phoneNumber: string): Promise<string> {
    let code: string | undefined
    await expect
      .poll(async () => {
        const log = (await journey.stand.get('log?kind=sms')) as { phone: string; code: string }[]
        code = log.filter((e) => e.phone === phoneNumber).at(-1)?.code
        return code
      })
      .toBeTruthy()
    return code!
  }

  /** asks for a code through the slider; a second tap meanwhile sends nothing */
  async function requestCode(page: Page) {
    await at(page, 'code-button').click()
    await solveSlider(page)
    await expect.poll(() => toast(page).textContent()).toContain('验证码已发送')
    await expect.poll(() => at(page, 'code-button').textContent()).toMatch(/\d+秒后重试/)
    // force skips Playwright's check that the button is enabled, which would otherwise wait on a
    // disabled button; no puzzle may open from this tap.
    await at(page, 'code-button').click({ force: true })
    expect(await page.locator('.slider-puzzle').isVisible()).toBe(false)
  }

  describe('changing the phone', () => {
    it('each check says what it needs and sends nothing; a registered number is refused with the server\'s message and the form stays', async () => {
      const { page, calls } = await open('更换手机号/账号', 'pages/mine/changePhone')
      await at(page, 'confirm').click()
      await expect.poll(() => toast(page).textContent()).toContain('请输入新手机号')
      await input(page, 'phone').fill('12912345678')
      await at(page, 'code-button').click()
      await expect.poll(() => toast(page).textContent()).toContain('请输入正确的手机号')
      expect(await page.locator('.slider-puzzle').isVisible()).toBe(false)

      // A well-formed number that belongs to the student account: the page's own checks let it
      // through, and the refusal has to come from the server.
      await input(page, 'phone').fill(DEMO_ACCOUNTS.student.username)
      await at(page, 'confirm').click()
      await expect.poll(() => toast(page).textContent()).toContain('请输入验证码')
      await requestCode(page)
      // One request in all: neither the malformed number nor the second tap in requestCode sent
      // any.
      expect(calls('/resource/sms/code')).toHaveLength(1)

      // With code 1234 the typed text is a1234x9, which holds five digits; the field must be left
      // with four digits and no letters.
      await input(page, 'code').fill(`a${await smsCodeFor(DEMO_ACCOUNTS.student.username)}x9`)
      expect(await input(page, 'code').inputValue()).toMatch(/^\d{4}$/)
      await at(page, 'confirm').click()
      await expect.poll(() => toast(page).textContent()).toContain('该手机号已被注册')
      expect(await stackRoutes(page)).toContain('pages/mine/changePhone')
      expect(await input(page, 'phone').inputValue()).toBe(DEMO_ACCOUNTS.student.username)
      expect(await at(page, 'code-button').textContent()).toMatch(/\d+秒后重试/)
      // Counts the whole test, so the two earlier taps on confirm, which lacked a number or a
      // code, sent nothing.
      expect(calls('/system/user/changePhoneNumber')).toHaveLength(1)
    })

    it('a change shows the new masked number on settings at once, and the new number signs in', async () => {
      const { page, calls } = await open('更换手机号/账号', 'pages/mine/changePhone')
      const newPhone = '13912345678'
      await input(page, 'phone').fill(newPhone)
      await requestCode(page)
      await input(page, 'code').fill(await smsCodeFor(newPhone))
      await at(page, 'confirm').click()
      await expect.poll(() => toast(page).textContent()).toContain('手机号修改成功')
      await waitForRoute(page, SETTINGS)
      // Read once without polling, since the new number has to be there as soon as settings shows.
      // Masking keeps the first three and last four digits: 13912345678 gives 139****5678.
      expect(await row(page, '更换手机号/账号').locator('.van-cell__value').textContent()).toBe('139****5678')
      expect(calls('/system/user/changePhoneNumber')[0].body).toEqual({ phoneNumber: newPhone, code: expect.stringMatching(/^\d{4}$/) })
      expect((await passwordSignIn(journey.stand, newPhone, TEACHER.password)).code).toBe(200)
      expect((await passwordSignIn(journey.stand, TEACHER.username, TEACHER.password)).code).not.toBe(200)
    })
  })

  describe('bindings', () => {
    const status = (page: Page, platform: string) => at(page, `row-${platform}`).locator('[data-test="status"]').textContent()
    const value = async (page: Page, platform: string) => (await at(page, `row-${platform}`).locator('[data-test="value"]').textContent())?.trim()

    async function release(page: Page, platform: 'wechat' | 'apple', title: string, done: string) {
      await at(page, `row-${platform}`).click()
      await expect.poll(() => modal(page).textContent()).toContain(title)
      await modal(page).getByRole('button', { name: '确认解除' }).click()
      await expect.poll(() => toast(page).textContent()).toContain(done)
      // Both texts are read once, so the row has to be updated by the time the toast shows.
      expect(await status(page, platform)).toBe('未绑定')
      expect(await value(page, platform)).toBe('去绑定')
    }

    it('WeChat: released, a cancelled authorisation shows nothing, then bound through the simulated adapter with its nickname', async () => {
      const { page, calls } = await open('第三方账户绑定', 'pages/mine/bindAccount')
      await expect.poll(() => status(page, 'wechat')).toBe('已绑定')
      expect(await value(page, 'wechat')).toBe('王芳的微信')
      expect(await at(page, 'row-apple').count()).toBe(0)
      expect(await topPage(page).textContent()).toContain('绑定后可使用微信或Apple登录知鸢')

      await release(page, 'wechat', '解除微信绑定', '已解除微信绑定')
      expect(calls('/system/auth/unBindAuth')[0].body).toEqual({ userId: '1001', openId: 'wx-demo-teacher', platform: 'wechat' })

      await page.evaluate(() => (window as any).__sim.oauth.set({ weixin: { outcome: 'cancel' } }))
      // The release above has already left toasts in the history, so silence is proved by an
      // unchanged count, not by an empty list.
      const before = (await toasts(page)).length
      await at(page, 'row-wechat').click()
      // Waits until the simulated adapter has been asked; without this the checks that nothing
      // happened could pass before the tap took effect.
      await expect.poll(() => page.evaluate(() => (window as any).__sim.oauth.state.calls.includes('weixin'))).toBe(true)
      expect(await page.locator('.app-loading').isVisible()).toBe(false)
      expect((await toasts(page)).length).toBe(before)
      expect(calls('/auth/getWxOpenid')).toHaveLength(0)

      // This identity shows up twice below: as it is for the nickname on the row, and with wx- in
      // front as the openId sent to bindAuth.
      await page.evaluate(() => (window as any).__sim.oauth.set({ weixin: { outcome: 'success', identity: 'fang-new' } }))
      await at(page, 'row-wechat').click()
      await expect.poll(() => toast(page).textContent()).toContain('绑定成功')
      await expect.poll(() => status(page, 'wechat')).toBe('已绑定')
      expect(await value(page, 'wechat')).toBe('fang-new')
      expect(calls('/auth/getWxOpenid')[0].query.get('clientRole')).toBe('1')
      expect(calls('/system/auth/bindAuth')[0].body).toEqual({ openId: 'wx-fang-new', platform: 'wechat', clientRole: '1' })
      await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    })

    it('on iOS the Apple row shows, is released and bound again', async () => {
      const { page, calls } = await open('第三方账户绑定', 'pages/mine/bindAccount', 'ios')
      await expect.poll(() => status(page, 'apple')).toBe('已绑定')
      expect(await value(page, 'apple')).toBe('Apple用户')
      await release(page, 'apple', '解除Apple绑定', '已解除Apple绑定')
      await at(page, 'row-apple').click()
      await expect.poll(() => toast(page).textContent()).toContain('绑定成功')
      await expect.poll(() => status(page, 'apple')).toBe('已绑定')
      expect(calls('/system/auth/bindAppleAuth')[0].body).toMatchObject({ clientRole: '1', loginMethod: 'apple', appleInfo: { user: 'apple.demo-teacher' } })
    })
  })

  it('deleting the account: three steps with an SMS code, then the sign-in page; once the grace period has passed it no longer signs in', async () => {
    // Cuts the wait from the default seven days to two seconds. Keep it shorter than the countdown
    // to the sign-in page: by the settings' rule a sign-in within the grace period takes the
    // deletion back, and the last poll signs in.
    await journey.stand.control('settings', { logoffGraceMs: 2000 })
    const { page, calls } = await open('注销账号', 'pages/mine/logout-info')
    expect(await at(page, 'step-1').textContent()).toContain('真的要离开吗？')
    await at(page, 'continue').click()
    expect(await input(page, 'phone').inputValue()).toBe(TEACHER.username)
    await at(page, 'submit').click()
    await expect.poll(() => toast(page).textContent()).toContain('请完整填写信息')
    await requestCode(page)
    // back to the warning and on again: the countdown still holds the button
    await at(page, 'previous').click()
    await at(page, 'continue').click()
    expect(await at(page, 'code-button').textContent()).toMatch(/\d+秒后重试/)

    await input(page, 'code').fill(await smsCodeFor(TEACHER.username))
    await at(page, 'submit').click()
    await expect.poll(() => at(page, 'step-3').count()).toBe(1)
    expect(await at(page, 'countdown').textContent()).toMatch(/^[1-5]秒后自动跳转到登录页\.\.\.$/)
    // The token has to be gone while the countdown page still shows, not only after the jump to
    // the sign-in page.
    expect(await page.evaluate(() => (window as any).__zy.storage.get('token'))).toBeUndefined()
    await waitForRoute(page, LOGIN)
    expect(await stackRoutes(page)).toEqual([LOGIN])
    expect(calls('/auth/logoff')).toHaveLength(1)

    // The password is the one that belonged to the account, so this answer means the account is
    // gone. It is polled for up to ten seconds because the removal depends on time passing.
    await expect.poll(async () => (await passwordSignIn(journey.stand, TEACHER.username, TEACHER.password)).msg, { timeout: 10_000 }).toBe('用户不存在/密码错误')
  })
})
