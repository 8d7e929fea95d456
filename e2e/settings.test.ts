/**
 * Settings and changing the password: the role and the masked phone, the rows' pages, the
 * log-out that keeps the role, and a password change that ends on the sign-in page with
 * the new password the only one that signs in.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, passwordSignIn, DEMO_ACCOUNTS } from './harness'

const SETTINGS = 'pages/mine/systemSet'
const LOGIN = 'pages/login/index'

describe('settings', () => {
  // Both tests sign in as the same teacher and the second changes that teacher's password, so
  // neither may build on state the other left.
  const journey = useJourney({ resetEach: true })

  // hasText matches part of the cell's whole text, value included, so a title must occur in one
  // row only; a click on several matches throws.
  const row = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title })
  // The key is passed as an argument because the function runs in the browser, where this
  // closure's variables do not exist.
  const storage = (page: Page, key: string) => page.evaluate((k) => (window as any).__zy.storage.get(k), key)

  async function openSettings(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/mine/index')
    await topPage(page).locator('.mine-cell', { hasText: '设置' }).click()
    await waitForRoute(page, SETTINGS)
  }

  it('shows the role and the masked phone, each row opens its page, and the log-out keeps only the sign-in page and the role', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openSettings(page)
    expect(await row(page, '切换身份').locator('.van-cell__value').textContent()).toBe('老师')
    expect(await row(page, '更换手机号/账号').locator('.van-cell__value').textContent()).toBe('138****0001')
    const titles = await topPage(page).locator('.van-cell__title').allTextContents()
    expect(titles).toEqual(['个人资料', '切换身份', '更换手机号/账号', '修改密码', '第三方账户绑定', '注销账号', '用户协议', '隐私政策', '举报投诉'])

    // Three of the nine rows are followed. Waiting for the settings route after each step back
    // matters, since topPage would otherwise look for the next row on the page being left.
    for (const [title, route] of [
      ['修改密码', 'pages/mine/changePassword'],
      ['举报投诉', 'pages/mine/complaint'],
      ['隐私政策', 'pages/mine/privacy-policy'],
    ]) {
      await row(page, title).click()
      await waitForRoute(page, route)
      await page.evaluate(() => (window as any).__zy.navigateBack(1))
      await waitForRoute(page, SETTINGS)
    }

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(page, LOGIN)
    // With the sign-in page alone on the stack, there is no signed-in page to go back to.
    expect(await stackRoutes(page)).toEqual([LOGIN])
    expect(await storage(page, 'token')).toBeUndefined()
    expect(await storage(page, 'userPolicy')).toEqual(DEMO_ACCOUNTS.teacher.role)
  })

  it('a password change tells which rule failed, then relaunches on the sign-in page; the new password signs in, the old one no more', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openSettings(page)
    await row(page, '修改密码').click()
    await waitForRoute(page, 'pages/mine/changePassword')
    const field = (test: string) => topPage(page).locator(`[data-test="${test}"] input`)
    const confirm = topPage(page).locator('[data-test="confirm"]')

    await field('old-password').fill(DEMO_ACCOUNTS.teacher.password)
    await field('new-password').fill('short')
    await confirm.click()
    // The confirmation is still empty here, so this message also shows that the length rule is
    // reported ahead of the mismatch.
    await expect.poll(() => toast(page).textContent()).toContain('新密码长度不能少于8位')
    await field('new-password').fill('brand-new-pass')
    // One letter short of the new password, yet long enough for the length rule, so only the
    // mismatch is left to report.
    await field('confirm-password').fill('brand-new-pas')
    await confirm.click()
    await expect.poll(() => toast(page).textContent()).toContain('两次输入的新密码不一致')

    // a wrong old password: the server's message; still signed in, the fields as typed
    await field('old-password').fill('not-the-password')
    // The two new passwords now agree, which leaves the old one as the only thing wrong.
    await field('confirm-password').fill('brand-new-pass')
    await confirm.click()
    await expect.poll(() => toast(page).textContent()).toContain('旧密码错误')
    expect(await field('new-password').inputValue()).toBe('brand-new-pass')
    // The same token as at sign-in: a refused change does not end the session.
    expect(await storage(page, 'token')).toBe(token)

    await field('old-password').fill(DEMO_ACCOUNTS.teacher.password)
    await confirm.click()
    await expect.poll(() => toast(page).textContent()).toContain('密码修改成功')
    await waitForRoute(page, LOGIN)
    expect(await stackRoutes(page)).toEqual([LOGIN])
    expect(await storage(page, 'userPolicy')).toEqual(DEMO_ACCOUNTS.teacher.role)

    expect((await passwordSignIn(journey.stand, DEMO_ACCOUNTS.teacher.username, DEMO_ACCOUNTS.teacher.password)).code).not.toBe(200)
    expect((await passwordSignIn(journey.stand, DEMO_ACCOUNTS.teacher.username, 'brand-new-pass')).code).toBe(200)
  })
})
