/**
 * Journeys run the built app against the stand-in backend in Debian's Chromium, driven
 * by playwright-core, in a phone-sized touch context.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../devserver/app'

export interface Stand {
  url: string
  app: FastifyInstance
  /** POSTs to a /__test control path */
  control(path: string, body?: unknown): Promise<any>
  get(path: string): Promise<any>
  close(): Promise<void>
}

export async function startStand(): Promise<Stand> {
  const app = await createServer({ staticDir: process.env.E2E_DIST ?? resolve('.e2e-dist'), test: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}`
  const control = async (path: string, body: unknown = {}) => {
    const r = await fetch(`${url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return r.json()
  }
  const get = async (path: string) => (await fetch(`${url}/__test/${path}`)).json()
  await control('reset')
  return { url, app, control, get, close: () => app.close() }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install -y chromium)')
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
}

export interface PhoneOptions {
  os?: 'android' | 'ios'
  /** storage entries set before the app loads (values are JSON-encoded as the app stores them) */
  storage?: Record<string, unknown>
}

export async function phone(browser: Browser, stand: Stand, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: stand.url,
  })
  await context.addInitScript(
    ({ os, storage }) => {
      ;(globalThis as any).__SIM_CONFIG__ = { osName: os }
      if (storage && !sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('__seeded', '1')
      }
    },
    { os: options.os ?? 'android', storage: options.storage ?? null },
  )
  const page = await context.newPage()
  return { context, page }
}

/** the visible (top) page frame */
export const topPage = (page: Page) => page.locator('section.page-frame--active')

/** waits until the top page is the given route */
export async function waitForRoute(page: Page, route: string, timeout = 10_000) {
  await page.locator(`section.page-frame--active[data-route="${route}"]`).waitFor({ timeout })
}

/** the text of the toast now showing */
export const toast = (page: Page) => page.locator('.app-toast')

/** the seeded demo accounts of the stand-in (password sign-in) */
export const DEMO_ACCOUNTS = {
  teacher: { username: '13800000001', password: 'teacher123', role: { label: '老师', value: 1 } },
  student: { username: '13800000002', password: 'student123', role: { label: '学生', value: 0 } },
} as const

/**
 * Signs a demo account in at the stand-in and gives the storage a phone signed in as that
 * account starts with (the role record, the token key and the persisted user store).
 * Pass it as `storage` to `phone()`.
 */
export async function signedInStorage(stand: Stand, who: keyof typeof DEMO_ACCOUNTS = 'teacher'): Promise<Record<string, unknown>> {
  const account = DEMO_ACCOUNTS[who]
  const r = await fetch(`${stand.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password, clientRole: String(account.role.value) }),
  })
  const body = (await r.json()) as { code: number; msg?: string; data?: { token: string; userInfo?: Record<string, unknown> } }
  if (body.code !== 200 || !body.data) throw new Error(`demo sign-in failed: ${body.msg ?? body.code}`)
  const { token, userInfo } = body.data
  return {
    userPolicy: account.role,
    token,
    user: {
      userInfo: { id: 0, username: '', avatar: '/static/images/user-logo.png', nickName: '', ...userInfo },
      token,
      classList: [],
      devices: [],
      loadingDevices: false,
      wxLoginLoading: false,
    },
  }
}

/**
 * Waits until the app's test control `window.__zy` (navigation, storage, request helpers)
 * is ready. Use it as `page.evaluate(() => (window as any).__zy.navigateTo('/pages/...'))`.
 */
export async function devControl(page: Page, timeout = 10_000) {
  await page.waitForFunction(() => !!(window as any).__zy?.http, undefined, { timeout })
}

/** the routes of the page stack, bottom first */
export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__zy.getCurrentPages().map((p: { route: string }) => p.route))
