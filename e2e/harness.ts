/**
 * Journeys run the built app against the stand-in backend in Debian's Chromium, driven
 * by playwright-core, in a phone-sized touch context.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type FileChooser, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../devserver/app'
import { RELAXED_LIMITS } from '../devserver/settings'

export interface ApiOptions {
  /** sent as the bearer token; none: the call is anonymous */
  token?: string
  /** default GET, or POST when there is a body */
  method?: string
  /** sent as JSON */
  body?: unknown
}

export interface Stand {
  url: string
  app: FastifyInstance
  /** POSTs to a /__test control path */
  control(path: string, body?: unknown): Promise<any>
  get(path: string): Promise<any>
  /** calls one of the stand-in's operations as the app would (path with its query); gives the reply's JSON */
  api(path: string, options?: ApiOptions): Promise<any>
  close(): Promise<void>
}

export async function startStand(): Promise<Stand> {
  // journeys send codes and sign in faster than a person would: the guessing limits are lifted
  // (a journey about them sets them back through the settings)
  const app = await createServer({ staticDir: process.env.E2E_DIST ?? resolve('.e2e-dist'), test: true, settings: RELAXED_LIMITS })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}`
  const control = async (path: string, body: unknown = {}) => {
    const r = await fetch(`${url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return r.json()
  }
  const get = async (path: string) => (await fetch(`${url}/__test/${path}`)).json()
  const api = async (path: string, { token, method, body }: ApiOptions = {}) => {
    const headers: Record<string, string> = {}
    if (token) headers.authorization = `Bearer ${token}`
    if (body !== undefined) headers['content-type'] = 'application/json'
    const r = await fetch(`${url}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
  await control('reset')
  return { url, app, control, get, api, close: () => app.close() }
}

/** the list row of the recording with that title among the recordings of the token's account */
export async function recordingByTitle(stand: Stand, token: string, title: string): Promise<Record<string, any>> {
  const rows = ((await stand.api('/ai/audio/list?pageNum=1&pageSize=100', { token })).rows ?? []) as Array<Record<string, any>>
  const row = rows.find((r) => r.title === title)
  if (!row) throw new Error(`no recording titled "${title}" in the list`)
  return row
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

/** Chromium as the journeys drive it; `extraArgs` adds switches (features a journey needs) */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...extraArgs],
  })
}

export interface PhoneOptions {
  os?: 'android' | 'ios'
  /** browser permissions granted to the app ('clipboard-read', 'clipboard-write', 'camera'); the others are then refused */
  permissions?: string[]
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
  // granting some permissions refuses all others: grant only when asked
  if (options.permissions?.length) await context.grantPermissions(options.permissions)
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

/** small real pictures for the browser's file chooser */
export const PICTURES = {
  png: resolve('e2e/fixtures/blackboard.png'),
  jpeg: resolve('e2e/fixtures/notes.jpg'),
} as const

/** a picture file made in memory: a real PNG's first bytes padded to `size` bytes */
export function pngOfSize(name: string, size: number): { name: string; mimeType: string; buffer: Buffer } {
  const head = readFileSync(PICTURES.png)
  const buffer = Buffer.alloc(Math.max(size, head.length))
  head.copy(buffer)
  return { name, mimeType: 'image/png', buffer }
}

/**
 * Taps what opens the browser's file chooser and answers the chooser with `files` (paths,
 * or files made in memory), as a user picking them would.
 */
export async function chooseFiles(page: Page, tap: () => Promise<unknown>, files: Parameters<FileChooser['setFiles']>[0]): Promise<FileChooser> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
  return chooser
}

/** what the system clipboard holds (the phone needs the 'clipboard-read' permission) */
export const readClipboard = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText())

/** the visible (top) page frame */
export const topPage = (page: Page) => page.locator('section.page-frame--active')

/** waits until the top page is the given route */
export async function waitForRoute(page: Page, route: string, timeout = 20_000) {
  await page.locator(`section.page-frame--active[data-route="${route}"]`).waitFor({ timeout })
}

/** opens a recording's detail page from the address bar (the only page of the stack) */
export async function openDetail(page: Page, audioId: number | string) {
  await page.goto(`/#/pages/recording/audioDetail?id=${audioId}`)
  await waitForRoute(page, 'pages/recording/audioDetail')
}

/**
 * Scrolls the top page to its bottom again after every page of rows that arrives, until its
 * list says "没有更多了".
 */
export async function scrollToListEnd(page: Page) {
  await expect
    .poll(
      async () => {
        await topPage(page)
          .locator('.page-frame__body')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return topPage(page).getByText('没有更多了').isVisible()
      },
      { timeout: 20_000 },
    )
    .toBe(true)
}

const touchSessions = new WeakMap<Page, CDPSession>()
/** one raw touch event at (x, y) (one session per page: the touch in progress lives in it) */
export async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  let cdp = touchSessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    touchSessions.set(page, cdp)
  }
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** the text of the toast now showing */
export const toast = (page: Page) => page.locator('.app-toast')

/** the seeded demo accounts of the stand-in (password sign-in) */
export const DEMO_ACCOUNTS = {
  teacher: { username: '13800000001', password: 'teacher123', role: { label: '老师', value: 1 } },
  student: { username: '13800000002', password: 'student123', role: { label: '学生', value: 0 } },
  /** the second student (three wrong-question entries of its own) */
  secondStudent: { username: '13800000005', password: 'student456', role: { label: '学生', value: 0 } },
  /** a teacher of the after-sale staff (permission "afterSale") */
  afterSale: { username: '13800000004', password: 'aftersale123', role: { label: '老师', value: 1 } },
} as const

/** a password sign-in at the stand-in, its reply as sent */
export async function passwordSignIn(stand: Stand, username: string, password: string, clientRole = '1') {
  const r = await fetch(`${stand.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, clientRole }),
  })
  return (await r.json()) as { code: number; msg?: string; data?: { token: string; userInfo?: Record<string, unknown> } }
}

/**
 * Signs a demo account in at the stand-in and gives the storage a phone signed in as that
 * account starts with (the role record, the token key and the persisted user store).
 * Pass it as `storage` to `phone()`.
 */
export async function signedInStorage(stand: Stand, who: keyof typeof DEMO_ACCOUNTS = 'teacher'): Promise<Record<string, unknown>> {
  const account = DEMO_ACCOUNTS[who]
  const body = await passwordSignIn(stand, account.username, account.password, String(account.role.value))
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
  await page.waitForFunction(() => !!(window as any).__zy?.http && typeof (window as any).__zy?.navigateTo === 'function', undefined, { timeout })
}

/** the routes of the page stack, bottom first */
export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__zy.getCurrentPages().map((p: { route: string }) => p.route))

export interface ServerCall {
  path: string
  /** the JSON body, or the raw text of a body that is no JSON */
  body: any
  query: URLSearchParams
}

/** records the page's calls to the server's operations; `to(path)` gives those of one path */
export function watchCalls(page: Page) {
  const calls: ServerCall[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (!/^\/(ai|system|auth|resource)\//.test(url.pathname)) return
    let body: any
    try {
      body = r.postDataJSON()
    } catch {
      body = r.postData()
    }
    calls.push({ path: url.pathname, body, query: url.searchParams })
  })
  return { all: calls, to: (path: string) => calls.filter((c) => c.path === path) }
}

/** where the open slider puzzle wants the piece, from the test control only */
export async function sliderTarget(page: Page): Promise<{ targetX: number }> {
  await page.locator('.slider-puzzle').waitFor()
  const state = await page.evaluate(() => (window as any).__sim.slider.state())
  expect(state).not.toBeNull()
  return state
}

/** the centre of the slider handle once the puzzle's transitions (fade-in, the handle's way back) have ended */
export async function sliderHandleCentre(page: Page) {
  const handle = page.locator('.slider-puzzle__handle')
  await handle.waitFor()
  await page.waitForFunction(() => {
    const root = document.querySelector('.slider-puzzle-overlay')
    return !!root && root.getAnimations({ subtree: true }).every((a) => a.playState === 'finished' || a.playState === 'idle')
  })
  const box = (await handle.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** drags the slider handle by dx px with the mouse */
export async function dragSlider(page: Page, dx: number) {
  const c = await sliderHandleCentre(page)
  await page.mouse.move(c.x, c.y)
  await page.mouse.down()
  await page.mouse.move(c.x + dx, c.y, { steps: 8 })
  await page.mouse.up()
}

/** solves the open slider puzzle by dragging its handle to the target, and waits until it has closed */
export async function solveSlider(page: Page) {
  await dragSlider(page, (await sliderTarget(page)).targetX)
  await page.locator('.slider-puzzle').waitFor({ state: 'hidden' })
}

export type DemoAccount = keyof typeof DEMO_ACCOUNTS

export interface JourneyOptions {
  /** resets the stand-in's state before each test */
  resetEach?: boolean
}

export interface Journey {
  /** the stand-in of this file (started before its first test) */
  readonly stand: Stand
  /** the browser of this file */
  readonly browser: Browser
  /** a new phone; every phone of a test is closed when the test ends */
  phone(options?: PhoneOptions): Promise<{ context: BrowserContext; page: Page }>
  /**
   * Signs a demo account in now and gives a new phone that starts signed in as it;
   * `options.storage` adds entries to (or replaces entries of) the signed-in storage.
   */
  signedInPhone(who?: DemoAccount, options?: PhoneOptions): Promise<{ context: BrowserContext; page: Page; storage: Record<string, unknown>; token: string }>
}

/**
 * The set-up of a journey file: starts its own stand-in and browser before the first test
 * and closes them after the last, and closes the phones each test opened through it.
 * Call it at the top of the file's `describe`; further `beforeAll` hooks run after it.
 */
export function useJourney(options: JourneyOptions = {}): Journey {
  let stand: Stand | undefined
  let browser: Browser | undefined
  const opened: BrowserContext[] = []

  beforeAll(async () => {
    stand = await startStand()
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
    await stand?.close()
  })
  if (options.resetEach) beforeEach(() => journey.stand.control('reset'))
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close()
  })

  const journey: Journey = {
    get stand() {
      if (!stand) throw new Error('the stand-in is not started yet: use it inside a test or a later hook')
      return stand
    },
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet: use it inside a test or a later hook')
      return browser
    },
    async phone(phoneOptions = {}) {
      const made = await phone(journey.browser, journey.stand, phoneOptions)
      opened.push(made.context)
      return made
    },
    async signedInPhone(who = 'teacher', phoneOptions = {}) {
      const storage = { ...(await signedInStorage(journey.stand, who)), ...phoneOptions.storage }
      const made = await journey.phone({ ...phoneOptions, storage })
      return { ...made, storage, token: storage.token as string }
    },
  }
  return journey
}
