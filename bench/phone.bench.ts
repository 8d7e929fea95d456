/**
 * The app on a mid-range phone: Chromium at 390x844 with the CPU slowed four times
 * (DevTools Emulation.setCPUThrottlingRate), against the stand-in, medians of five rounds.
 * Each figure is printed beside a baseline taken in the same run:
 *   1. the summary tab of a recording with a 30,000-character summary, tap -> shown, on
 *      the first and on a second visit (baseline: a short summary, same taps), with the
 *      longest task of each;
 *   2. the home list loading up to 200 recordings by scrolling: the longest task and the
 *      worst load-more (the end of the list reached -> the next rows shown), beside the
 *      same scrolling over the list once it is complete;
 *   3. start-up on a slow 3G-like network for a signed-out user: the sign-in page shown,
 *      beside the entry script's arrival; and whether the sign-in page's chunk was asked
 *      for before the home tab's chunk had arrived.
 * Builds the app (as the journeys do) into a folder of its own. It prints and never fails
 * on a figure.
 *
 *   npx tsx bench/phone.bench.ts                (all three)
 *   npx tsx bench/phone.bench.ts summary list   (some of them)
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'

const ROUNDS = 5
const RATE = 4
const TARGETS = { summarySecondMs: 200, summaryFirstTaskMs: 200, listTaskMs: 50 }
/** a slow 3G-like network: 300 ms round trips, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_3G = { offline: false, latency: 300, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

const wanted = process.argv.slice(2)
/**
 * An unknown word is not rejected: the build still runs, and then nothing is measured.
 */
const runs = (name: string) => !wanted.length || wanted.includes(name)

const out = mkdtempSync(join(tmpdir(), 'zy-bench-phone-'))
// Blocks until the build ends and throws if it fails. The manifest is asked for because `startUp`
// reads chunk file names from it.
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SIMULATED: 'true' },
})
// Has to be set before the harness is loaded. That is why the modules below are imported
// dynamically: static imports would be evaluated before this assignment.
process.env.E2E_DIST = out

const { startStand, launch, phone, signedInStorage, DEMO_ACCOUNTS } = await import('../e2e/harness')
/**
 * Recordings are added and accounts looked up by calling the dev server's modules directly in this
 * process, not over HTTP.
 */
const { addRecording } = await import('../devserver/areas/recordings/store')
const { db } = await import('../devserver/state')

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: [4, 1, 3, 2]
 * gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (v: number) => `${Math.round(v).toLocaleString('en')} ms`
/**
 * How many times `b` fits in `a`: 300 against a baseline of 200 prints 1.50x.
 */
const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`

/** Markdown of about `length` characters, as an AI summary looks */
function longSummary(length: number): string {
  const part = [
    '## 教学目标',
    '',
    '本节课围绕**函数的单调性**展开，学生需要理解定义、掌握判断方法，并能用图像说明。',
    '',
    '1. 理解单调递增与单调递减的定义',
    '2. 会用定义法证明函数的单调性',
    '3. 能结合图像判断区间上的单调性',
    '',
    '- 重点：定义中“任意”二字的含义',
    '- 难点：作差后的变形与符号判断',
    '',
    '> 课堂提问中，多数同学能说出图像上升即递增，但对定义的严谨表述还不熟练。',
    '',
    '老师在讲解例题时强调了步骤：取值、作差、变形、定号、下结论。随后安排了两道练习，',
    '并请同学上台板演，针对常见错误进行了点评。',
    '',
  ].join('\n')
  let s = ''
  // Whole sections are added until the text is long enough, then the surplus is cut, so the result
  // has exactly `length` UTF-16 units and may end in the middle of a line.
  while (s.length < length) s += part
  return s.slice(0, length)
}

/** a phone of the harness; functions handed to the page keep tsx's name helper working */
async function open(browser: Browser, storage: Record<string, unknown>) {
  // `stand` is a const set further down, so this function can only be called once the stand has
  // started.
  const made = await phone(browser, stand, { storage })
  // Must be registered before the first navigation, since init scripts run ahead of the page's
  // own. It is given as a string so that tsx does not rewrite it too.
  await made.context.addInitScript('globalThis.__name = (f) => f')
  return made
}

/**
 * Where this is called decides what is slowed: the summary and list parts call it after the page
 * has loaded, `startUp` before, because there the load itself is measured. The session is returned
 * so that the caller can add network limits to it.
 */
async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  return cdp
}

/**
 * The browser reports only tasks over 50 ms, and only those after this call. The list lives on the
 * page's global object, so call this after the page has been opened; a full reload would lose it.
 */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as any
    g.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
/**
 * Gives the longest task since the previous call and empties the list, so calling it just before a
 * measured action discards what came earlier. Entries arrive after their task, hence the short
 * wait. The leading 0 makes an empty list give 0 instead of -Infinity: 0 means no task over 50 ms.
 */
const takeLongTasks = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 60))
    const g = globalThis as any
    const worst = Math.max(0, ...(g.__longTasks as number[]))
    g.__longTasks = []
    return worst
  })

const stand = await startStand()
const browser = await launch()
const lines: string[] = []
const say = (s: string) => {
  lines.push(s)
  console.log(s)
}

// The parts run one after another so that they do not compete for the CPU. They are function
// declarations further down, usable here because of hoisting; as const arrows in that place they
// would throw.
try {
  if (runs('summary')) await summaryTab(browser)
  if (runs('list')) await homeList(browser)
  if (runs('startup')) await startUp(browser)
} finally {
  await browser.close()
  await stand.close()
  // The build folder goes last, once the browser and the stand are closed, and also when a part
  // throws.
  rmSync(out, { recursive: true, force: true })
}

/**
 * A Chrome trace event. `ts` and `dur` are in microseconds, and `ph` "X" marks a complete event,
 * one with a start and a duration.
 */
interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { data?: { functionName?: string; url?: string } }
}

/** BENCH_TRACE=1: what the tasks over 50 ms were made of */
function printLongTasks(events: TraceEvent[]) {
  // 50,000 microseconds are 50 ms. Tasks of any traced thread qualify, not just those of the
  // page's main thread.
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > 50_000)
  for (const t of tasks) {
    // Events on the same thread that lie wholly within the task: a task from 1,000 lasting 60,000
    // contains an event from 2,000 lasting 30,000. Nested events are listed beside their parents,
    // so the printed durations overlap and do not add up to the task's.
    const inner = events
      .filter((e) => e.ph === 'X' && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e !== t)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 8)
    console.log(`  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.map((e) => `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', ')}`)
  }
}

// ---------------------------------------------------------------------------

async function summaryTab(browser: Browser) {
  const teacher = db.accounts.find((a) => a.phonenumber === DEMO_ACCOUNTS.teacher.username || a.userName === DEMO_ACCOUNTS.teacher.username)!
  const transcript = '老师：同学们好。\n学生：老师好。'
  // The two recordings differ only in title and summary length, so the ratio between their times
  // reflects the length of the summary.
  const long = addRecording(teacher.userId, { title: '长总结', translatedStatus: 1, translatedText: transcript, isSummary: 1, summary: longSummary(30_000), audioLength: 2400 })
  const short = addRecording(teacher.userId, { title: '短总结', translatedStatus: 1, translatedText: transcript, isSummary: 1, summary: longSummary(600), audioLength: 2400 })
  const storage = { ...(await signedInStorage(stand, 'teacher')), hasShowedGuidance: true }

  /** opens the detail page; taps 总结, 转写 and 总结 again; gives the two taps' times and longest tasks */
  async function visit(audioId: number) {
    // A fresh phone for each call, so the first tap on the summary tab really is that page's
    // first.
    const { context, page } = await open(browser, storage)
    try {
      await page.goto(`/#/pages/recording/audioDetail?id=${audioId}`)
      // The transcript must be ready before throttling and watching begin; otherwise the page load
      // would be counted in the first tap.
      await page.locator('section.page-frame--active .transcript-tab .markdown-view[data-state="ready"]').waitFor()
      await throttled(page)
      await watchLongTasks(page)
      // Taps and times inside the page, so the round trips between this process and the browser
      // stay out of the figure.
      const tapUntilShown = (tab: number, selector: string) =>
        page.evaluate(
          async ({ tab, selector }) => {
            const frame = document.querySelector('section.page-frame--active')!
            // Being in the DOM is not enough: the view must also be visible and have text, so a
            // view in a hidden tab does not count as shown.
            const shown = () => {
              const el = frame.querySelector(selector) as HTMLElement | null
              return !!el && el.checkVisibility() && (el.textContent?.length ?? 0) > 0
            }
            const t0 = performance.now()
            ;(frame.querySelector(`.ad-tabs__item[data-tab="${tab}"]`) as HTMLElement).click()
            await new Promise<void>((resolve) => {
              // Checks at once, then once per frame until the view is shown.
              const check = () => (shown() ? resolve() : requestAnimationFrame(check))
              check()
            })
            // until the frame that shows it is painted
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
            // Includes the wait for the next frame, so even an instant switch can cost about a
            // frame.
            return performance.now() - t0
          },
          { tab, selector },
        )
      // Drops the tasks seen so far, so that `firstTask` covers the first tap alone.
      await takeLongTasks(page)
      // Traces the first tap on the long summary only. Tracing adds work of its own, so times from
      // a BENCH_TRACE run should not be compared with those of a normal run.
      const tracing = process.env.BENCH_TRACE && audioId === long.audioId
      if (tracing) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8.execute'] })
      const first = await tapUntilShown(3, '.summary-tab .markdown-view[data-state="ready"]')
      const firstTask = await takeLongTasks(page)
      if (tracing) printLongTasks(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
      // Leaves the summary so that the next tap has to show it again. The long tasks of this
      // switch back are then discarded.
      await tapUntilShown(0, '.transcript-tab .markdown-view[data-state="ready"]')
      await takeLongTasks(page)
      const second = await tapUntilShown(3, '.summary-tab .markdown-view[data-state="ready"]')
      const secondTask = await takeLongTasks(page)
      return { first, second, firstTask, secondTask }
    } finally {
      await context.close()
    }
  }

  const L: Array<Awaited<ReturnType<typeof visit>>> = []
  const S: Array<Awaited<ReturnType<typeof visit>>> = []
  // The result is dropped: one-time costs of the browser and the stand fall here and not in the
  // first round.
  await visit(short.audioId) // warm-up
  for (let i = 0; i < ROUNDS; i++) {
    // Short and long alternate within a round, so a drift in the machine's speed touches both
    // alike.
    S.push(await visit(short.audioId))
    L.push(await visit(long.audioId))
  }
  // The median is taken field by field, so a printed time and the longest task beside it may come
  // from different rounds.
  const m = (list: typeof L, k: keyof (typeof L)[number]) => median(list.map((v) => v[k]))
  say(`summary tab at ${RATE}x, tap -> shown (median of ${ROUNDS})`)
  say(`  baseline, 600-character summary: first visit ${ms(m(S, 'first'))}, second visit ${ms(m(S, 'second'))}`)
  say(
    `  30,000-character summary: first visit ${ms(m(L, 'first'))} (${x(m(L, 'first'), m(S, 'first'))}), longest task ${ms(m(L, 'firstTask'))}   target <= ${TARGETS.summaryFirstTaskMs} ms`,
  )
  say(
    `                             second visit ${ms(m(L, 'second'))} (${x(m(L, 'second'), m(S, 'second'))}), longest task ${ms(m(L, 'secondTask'))}   target <= ${TARGETS.summarySecondMs} ms`,
  )
}

// ---------------------------------------------------------------------------

async function homeList(browser: Browser) {
  const owner = db.accounts.find((a) => a.phonenumber === DEMO_ACCOUNTS.afterSale.username || a.userName === DEMO_ACCOUNTS.afterSale.username)!
  const lesson = '老师：今天我们学习分数的加减法，请大家翻到课本第三十二页。学生：好的。'.repeat(60)
  // Adds 171 recordings. The other 29 must already be in the account's list: with fewer than 200
  // rows in total, `scrollDown` would run until its time limit.
  const existing = 200 - 29
  for (let i = 0; i < existing; i++) {
    // Month and day cycle through 1-9 and 1-28, so the date is always valid: i = 30 gives month 4,
    // day 3. The pair repeats only after 252 entries, so all these dates differ.
    addRecording(owner.userId, {
      title: `第${i + 1}节 课堂录音`,
      uploadTime: `2025-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
      translatedStatus: 1,
      translatedText: `【第${i + 1}节】${lesson}`,
      audioLength: 2400,
      isSummary: 1,
      summary: longSummary(3000),
    })
  }
  const storage = { ...(await signedInStorage(stand, 'afterSale')), hasShowedGuidance: true }
  // Fetched only to report the size of a reply; it is not timed.
  const listReply = await stand.api('/ai/audio/list?pageNum=1&pageSize=10', { token: (storage as Record<string, unknown>).token as string })
  const replyBytes = JSON.stringify(listReply).length

  /** scrolls the home list down a step per frame until `want` rows show; load-more times and the longest task */
  async function scrollDown(page: Page, want: number) {
    // The whole loop runs in the page, one step per frame. `want` is passed as an argument because
    // page functions cannot see this scope.
    return page.evaluate(async (want) => {
      const frame = document.querySelector('section.page-frame--active .page-frame__body') as HTMLElement
      const rows = () => frame.querySelectorAll('.audio-row:not(.audio-row--sample)').length
      const loads: number[] = []
      // -1 means not waiting; otherwise the time at which the end of the list was reached.
      let waitingSince = -1
      let seen = rows()
      const t0 = performance.now()
      await new Promise<void>((resolve) => {
        const step = () => {
          const n = rows()
          // New rows close the wait: the end reached at 500 and more rows seen at 740 record 240
          // ms. Rows that come before the end is reached record no time, so `loads` counts only
          // the load-mores that had to be waited for.
          if (n > seen) {
            if (waitingSince >= 0) loads.push(performance.now() - waitingSince)
            waitingSince = -1
            seen = n
          }
          // Gives up after two minutes rather than hanging; the returned row count then shows how
          // far it got.
          if (n >= want || performance.now() - t0 > 120_000) return resolve()
          // Within 150 px of the bottom counts as the end: with a content height of 2000 and a
          // view of 700, from scrollTop 1150 on.
          const atEnd = frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 150
          // Set only when not yet waiting, so later frames at the end do not restart the clock.
          if (atEnd && waitingSince < 0) waitingSince = performance.now()
          frame.scrollTop += 60
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      return { loads, rows: rows() }
    }, want)
  }

  async function round() {
    const { context, page } = await open(browser, storage)
    try {
      await page.goto('/#/pages/index/index')
      await page.locator('section.page-frame--active .audio-row').first().waitFor()
      // Only now, with the first row shown, so that start-up is not part of the scrolling figures.
      await throttled(page)
      await watchLongTasks(page)
      await takeLongTasks(page)
      if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8.execute'] })
      const down = await scrollDown(page, 200)
      const task = await takeLongTasks(page)
      if (process.env.BENCH_TRACE) printLongTasks(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
      // baseline: the same scrolling over the list now loaded, from the top
      await page.evaluate(() => {
        ;(document.querySelector('section.page-frame--active .page-frame__body') as HTMLElement).scrollTop = 0
      })
      // Discards any long task caused by the jump back to the top.
      await takeLongTasks(page)
      if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8.execute'] })
      const again = await page.evaluate(async () => {
        const frame = document.querySelector('section.page-frame--active .page-frame__body') as HTMLElement
        const t0 = performance.now()
        await new Promise<void>((resolve) => {
          const step = () => {
            // Allows 2 px because scrollTop can be fractional, and an exact match might never
            // come.
            if (frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 2) return resolve()
            frame.scrollTop += 60
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        })
        return performance.now() - t0
      })
      const baseTask = await takeLongTasks(page)
      if (process.env.BENCH_TRACE) {
        console.log('  (scrolling the loaded list again)')
        printLongTasks(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
      }
      // The leading 0 gives 0 when no load-more was waited for. `loads` turns from a list of times
      // into a count here.
      return { worstLoad: Math.max(0, ...down.loads), loads: down.loads.length, rows: down.rows, task, baseTask, again }
    } finally {
      await context.close()
    }
  }
  const R: Array<Awaited<ReturnType<typeof round>>> = []
  for (let i = 0; i < ROUNDS; i++) R.push(await round())
  const m = (k: keyof (typeof R)[number]) => median(R.map((r) => r[k] as number))
  say(`home list at ${RATE}x, scrolling down to 200 recordings (median of ${ROUNDS})`)
  say(`  list reply, first page of 10: ${(replyBytes / 1024).toFixed(1)} KB`)
  say(`  ${m('rows')} rows in ${m('loads')} load-mores; worst load-more ${ms(m('worstLoad'))}`)
  say(`  longest task while loading: ${ms(m('task'))}   target <= ${TARGETS.listTaskMs} ms`)
  // `baseTask` is 0 when no task passed 50 ms, so the divisor is kept at 1 or more: 80 ms against
  // 0 prints 80.00x, not Infinity.
  say(`  baseline, scrolling the loaded list again: longest task ${ms(m('baseTask'))} (loading: ${x(m('task'), Math.max(1, m('baseTask')))})`)
}

// ---------------------------------------------------------------------------

async function startUp(browser: Browser) {
  // The manifest maps source paths to built file names. A page without an entry gives undefined,
  // which the lookups in `round` accept.
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  const homeChunk = manifest['src/pages/index/index.vue']?.file
  const loginChunk = manifest['src/pages/login/index.vue']?.file
  // Holds a role but nothing from `signedInStorage`, so the app starts signed out.
  const storage = { userPolicy: DEMO_ACCOUNTS.teacher.role }

  async function round() {
    const { context, page } = await open(browser, storage)
    try {
      // Registered before navigation, so the check runs from the start of the document. It stores
      // the time in the page, counted from the start of the navigation like the resource timings
      // it is compared with.
      await context.addInitScript(() => {
        const g = globalThis as any
        const check = () => {
          const el = document.querySelector('section.page-frame--active[data-route="pages/login/index"] .login, section.page-frame--active[data-route="pages/login/index"]')
          if (el && (el.textContent?.length ?? 0) > 0) {
            requestAnimationFrame(() => setTimeout(() => (g.__signInShown = performance.now()), 0))
            return
          }
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
      // CPU and network limits must be in place before `goto`, as the load is what is measured.
      // With the cache off, files are fetched over the slowed network.
      const cdp = await throttled(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G)
      // Returns once the navigation is committed, without waiting for the load event. The wait
      // below polls every 200 ms, which does not blur the result because the page recorded the
      // time itself.
      await page.goto('/', { waitUntil: 'commit' })
      await page.waitForFunction(() => (globalThis as any).__signInShown > 0, undefined, { timeout: 120_000, polling: 200 })
      // Read as soon as the sign-in page is shown: a chunk with no timing entry by then counts as
      // not loaded.
      return await page.evaluate(
        ({ homeChunk, loginChunk }) => {
          const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          const find = (file: string | undefined) => (file ? res.find((r) => r.name.endsWith(file)) : undefined)
          // The two pages' sources are also called index, so their chunks may match the pattern
          // and are excluded by name. For an unknown name "-" excludes nothing, since a matching
          // URL ends in .js.
          const entry = res.find((r) => r.initiatorType === 'script' && /\/assets\/index-[^/]*\.js$/.test(r.name) && !r.name.endsWith(homeChunk ?? '-') && !r.name.endsWith(loginChunk ?? '-'))
          const home = find(homeChunk)
          const login = find(loginChunk)
          return {
            shown: (globalThis as any).__signInShown as number,
            entry: entry?.responseEnd ?? NaN,
            homeEnd: home?.responseEnd ?? -1,
            loginStart: login?.startTime ?? NaN,
            requests: res.length,
            transferred: res.reduce((s, r) => s + (r.transferSize || 0), 0),
          }
        },
        { homeChunk, loginChunk },
      )
    } finally {
      await context.close()
    }
  }
  const R: Array<Awaited<ReturnType<typeof round>>> = []
  for (let i = 0; i < ROUNDS; i++) R.push(await round())
  const m = (k: keyof (typeof R)[number]) => median(R.map((r) => r[k]))
  // Counts rounds in which the sign-in chunk was requested before the home chunk arrived, or in
  // which the home chunk has no entry (-1). A request at 900 with an arrival at 1400 counts. A
  // missing sign-in time is NaN, which compares as false.
  const before = R.filter((r) => r.homeEnd < 0 || r.loginStart < r.homeEnd).length
  // The network figures in this text are typed in, so change them together with SLOW_3G.
  say(`start-up at ${RATE}x on a slow 3G-like network (300 ms round trips, 1.6 Mbit/s), signed out (median of ${ROUNDS})`)
  say(`  baseline, the entry script arrived: ${ms(m('entry'))}`)
  say(`  sign-in page shown: ${ms(m('shown'))} (${x(m('shown'), m('entry'))})`)
  // Resource timings leave out the HTML document itself, so it is in neither the request count nor
  // the size.
  say(`  ${m('requests')} requests, ${(m('transferred') / 1024).toFixed(0)} KB over the wire`)
  // The median arrival is negative, printed as not loaded, when the home chunk was missing in at
  // least three of the five rounds.
  say(
    `  the sign-in page's chunk asked for at ${ms(m('loginStart'))}; the home tab's chunk ${m('homeEnd') < 0 ? 'not loaded' : `arrived at ${ms(m('homeEnd'))}`}; before it in ${before} of ${ROUNDS} rounds`,
  )
}
