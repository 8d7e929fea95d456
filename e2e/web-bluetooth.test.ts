/**
 * The road of a real recorder: `npm start -- --https --real-bluetooth` as a teacher starts
 * it, opened on the printed network address in Chromium (the self-signed certificate
 * accepted), with the browser's own Bluetooth in place of the simulated recorders. This
 * machine has no Bluetooth adapter, so the journeys walk the "no Bluetooth" paths: the
 * Chromium here has no Web Bluetooth at all, and with the feature switched on it has Web
 * Bluetooth without an adapter. Each must say so, offer a tap to try again, and hang nowhere.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, waitForRoute, topPage, toast, devControl, DEMO_ACCOUNTS } from './harness'

const SEARCH = 'pages/pairing/searchDevice'
const BLUE_LIST = 'pages/pairing/blueList'

let dir: string
let server: ChildProcess | undefined
let output = ''
/** the network address the start printed for a phone (this machine's, else the loopback) */
let appUrl: string
let noWebBluetooth: Browser
let webBluetooth: Browser
const contexts: BrowserContext[] = []

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zy-https-'))
  server = spawn(resolve('node_modules/.bin/tsx'), ['devserver/start.ts', '--https', '--real-bluetooth', '--port', '0', '--static', join(dir, 'dist')], {
    env: { ...process.env, ZY_CERT_DIR: join(dir, 'cert') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // ready once it has printed its addresses and the demo accounts
  await new Promise<void>((ready, fail) => {
    const take = (b: Buffer) => {
      output += b.toString()
      if (output.includes('Demo accounts')) ready()
    }
    server!.stdout!.on('data', take)
    server!.stderr!.on('data', take)
    server!.on('exit', (code) => fail(new Error(`npm start ended (${code}):\n${output}`)))
  })
  const lan = /On a phone on the same network, open:\s+(https:\/\/[\d.]+:\d+\/)/.exec(output)?.[1]
  appUrl = lan ?? /running at\s+(https:\/\/127\.0\.0\.1:\d+\/)/.exec(output)![1]
  ;[noWebBluetooth, webBluetooth] = await Promise.all([launch(), launch(['--enable-features=WebBluetooth'])])
}, 120_000)

afterAll(async () => {
  await noWebBluetooth?.close()
  await webBluetooth?.close()
  server?.kill()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close()
})

/** a password sign-in over https, trusting only the certificate the start made */
function signIn(): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const { username, password } = DEMO_ACCOUNTS.teacher
  const body = JSON.stringify({ username, password, clientRole: '1' })
  const ca = readFileSync(join(dir, 'cert', 'cert.pem'))
  return new Promise((done, fail) => {
    const req = request(new URL('/auth/login', appUrl), { method: 'POST', ca, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = ''
      res.on('data', (b: Buffer) => (text += b.toString()))
      res.on('end', () => done(JSON.parse(text).data))
    })
    req.on('error', fail)
    req.end(body)
  })
}

/** a signed-in Android phone on the https address; page errors are collected */
async function phone(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const { token, userInfo } = await signIn()
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: appUrl,
    // the test accepts the self-signed certificate as the teacher does once on the phone
    ignoreHTTPSErrors: true,
  })
  contexts.push(context)
  const storage = {
    userPolicy: DEMO_ACCOUNTS.teacher.role,
    token,
    hasShowedGuidance: true,
    user: { userInfo: { id: 0, username: '', avatar: '', nickName: '', ...userInfo }, token, classList: [], devices: [], loadingDevices: false, wxLoginLoading: false },
  }
  await context.addInitScript((s) => {
    ;(globalThis as any).__SIM_CONFIG__ = { osName: 'android' }
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('__seeded', '1')
    }
  }, storage)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { page, errors }
}

const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
const toasts = async (page: Page) => (await history(page)).filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const modal = (page: Page, title: string) => page.locator(`.app-modal[data-modal-title="${title}"]`)

async function open(page: Page, route: string) {
  await page.goto(`/#/${route}`)
  await waitForRoute(page, route)
  await devControl(page)
}

/** taps, first closing a toast that would hold the tap off */
async function tap(page: Page, target: ReturnType<Page['locator']>) {
  if (await toast(page).isVisible()) await toast(page).dispatchEvent('click')
  await target.click()
}

describe('npm start -- --https', () => {
  it('serves the app on the printed network address as a secure page, with the certificate kept outside the repository', async () => {
    const { page, errors } = await phone(noWebBluetooth)
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => ({ secure: isSecureContext, protocol: location.protocol }))).toEqual({ secure: true, protocol: 'https:' })
    expect(existsSync(join(dir, 'cert', 'key.pem'))).toBe(true)
    expect(output).toContain('Simulated capabilities: default,-bluetooth')
    expect(errors).toEqual([])
  })
})

describe('real Bluetooth in a browser without Bluetooth', () => {
  it('without Web Bluetooth: both pages say Bluetooth did not start, and a tap tries again', async () => {
    const { page, errors } = await phone(noWebBluetooth)
    await open(page, SEARCH)
    expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false)
    await expect.poll(() => toasts(page)).toEqual(['蓝牙初始化失败'])
    await topPage(page).getByText('没有搜索到设备').waitFor()
    await tap(page, topPage(page).locator('.search__again'))
    await expect.poll(() => toasts(page)).toEqual(['蓝牙初始化失败', '蓝牙初始化失败'])
    await topPage(page).locator('.search__again').waitFor()

    await open(page, BLUE_LIST)
    await expect.poll(() => toasts(page)).toContain('蓝牙初始化失败')
    const before = (await toasts(page)).length
    await tap(page, topPage(page).locator('[data-test="toggle-scan"]'))
    await expect.poll(async () => (await toasts(page)).slice(before)).toEqual(['蓝牙初始化失败'])
    expect(await topPage(page).locator('[data-test="bt-state"]').textContent()).toBe('未开启')
    expect(await topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('已停止')
    expect(errors).toEqual([])
  })

  it('with Web Bluetooth and no adapter: the pages ask for Bluetooth, and a tap asks the browser again', async () => {
    const { page, errors } = await phone(webBluetooth)
    await open(page, SEARCH)
    expect(await page.evaluate(() => (navigator as any).bluetooth.getAvailability())).toBe(false)
    await modal(page, '蓝牙未开启').waitFor()
    expect(await modal(page, '蓝牙未开启').textContent()).toContain('需要开启蓝牙才能继续操作')
    await modal(page, '蓝牙未开启').locator('.van-dialog__confirm').click()
    await modal(page, '蓝牙未开启').waitFor({ state: 'hidden' })
    await tap(page, topPage(page).locator('.search__again'))
    await modal(page, '蓝牙未开启').waitFor()
    await modal(page, '蓝牙未开启').locator('.van-dialog__confirm').click()

    await open(page, BLUE_LIST)
    await expect.poll(() => toasts(page)).toContain('请开启蓝牙后重试')
    await tap(page, topPage(page).locator('[data-test="toggle-scan"]'))
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('蓝牙未开启')
    expect(await topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('已停止')
    expect(errors).toEqual([])
  })
})
