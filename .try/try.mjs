/*
 * Signs in to the locally served app in a phone-sized Chromium, as a student or a teacher, then
 * replays a JSON list of steps and saves a numbered screenshot after sign-in and after each step.
 * The first argument picks the account, the second holds the steps. Page errors, console errors
 * and failed steps collect in one array, printed at the end, so a failing step does not stop the
 * later ones.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:8899/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, permissions: ['clipboard-read', 'clipboard-write'] })
const page = await ctx.newPage()
const errors = []
page.on('pageerror', (e) => errors.push(String(e)))
page.on('console', (m) => { if (m.type() === 'error') errors.push('console: ' + m.text()) })
const who = process.argv[2] ?? 'student'
const [user, pass, role] = who === 'student' ? ['13800000002', 'student123', '我是学生'] : ['13800000001', 'teacher123', '我是老师']
await page.goto(base)
await page.getByText(role).click().catch(() => {})
await page.waitForTimeout(800)
await page.getByText('账号密码').click().catch(() => {})
await page.getByPlaceholder('请输入手机号/账号').fill(user)
await page.getByPlaceholder('请输入密码').fill(pass)
await page.locator('.van-checkbox').first().click()
await page.locator('[data-test="main-button"]').click()
await page.waitForTimeout(2500)
let n = 0
const shot = async (name) => { await page.waitForTimeout(900); await page.screenshot({ path: `/tmp/try/${who}-${++n}-${name}.png` }) }
await shot('landing')
const steps = JSON.parse(process.argv[3] ?? '[]')
for (const s of steps) {
  try {
    // One step may carry several keys, run in this order: {"text":"A","back":true} taps A, then
    // goes back. The text is looked up in the active page only.
    if (s.text) await page.locator('section.page-frame--active').getByText(s.text, { exact: !!s.exact }).first().click({ timeout: 4000 })
    if (s.sel) await page.locator(s.sel).first().click({ timeout: 4000 })
    if (s.nav) await page.evaluate((u) => window.__zy.navigateTo(u), s.nav)
    if (s.back) await page.evaluate(() => window.__zy.navigateBack(1))
  } catch (e) { errors.push('step ' + JSON.stringify(s) + ': ' + String(e).slice(0, 120)) }
  await shot(s.name ?? 'step')
}
console.log(JSON.stringify(errors, null, 1))
await browser.close()
