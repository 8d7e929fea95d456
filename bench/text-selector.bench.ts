/**
 * Text selector on long transcripts, in headless Chromium at phone size, at 1x and at 4x
 * CPU slowdown (DevTools Emulation.setCPUThrottlingRate, the usual stand-in for a
 * mid-range phone):
 *   1. setting the text until it is shown (the next frame), and until it is measured,
 *      beside the same text as plain paragraphs in the same run (and their ratio), with
 *      the longest task while it shows;
 *   2. script time per touch move while dragging across many rows (median, p95);
 *   3. the longest main-thread task during a long press and a drag with edge scrolling.
 * Touches are real: CDP Input.dispatchTouchEvent in a touch context. Medians of five.
 *
 *   npx tsx bench/text-selector.bench.ts            (30,000 characters)
 *   npx tsx bench/text-selector.bench.ts 60000      (other lengths)
 *   BENCH_RATES=4 BENCH_TRACE=1 npx tsx ...         (4x only; what the long tasks were made of)
 *
 * It prints and never fails on a figure.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { launch } from '../e2e/harness'
import { serveSelectorPage } from '../dev/serve'

const TARGETS = { showRatio: 2, moveP95Ms: 4, longestTaskMs: 50 }
const RATES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(",").map(Number) : [1, 4]
const RUNS = 5

type Demo = {
  timeSelector(n: number): Promise<{ chars: number; scriptMs: number; shownMs: number; measuredMs: number }>
  timePlain(n: number): Promise<{ paragraphs: number; scriptMs: number; shownMs: number }>
  setLength(n: number): Promise<void>
  recordMoves(on: boolean): void
  moveTimes(): number[]
  log(): Array<{ event: string; payload: unknown; at: number }>
  clearLog(): void
  state(): { scrollTop: number; viewTop: number; viewBottom: number; selecting: boolean }
  pointOnChar(x: number, y: number): { x: number; y: number; text: string } | null
  scrollTo(y: number): void
  frame(): Promise<void>
}

const demo = <T>(page: Page, fn: (d: Demo, arg: any) => T | Promise<T>, arg?: unknown): Promise<T> =>
  page.evaluate(
    ([src, a]) => {
      const f = new Function('d', 'a', `return (${src})(d, a)`) as (d: unknown, a: unknown) => unknown
      return f((globalThis as any).__selectorDemo, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>

const median = (xs: number[]) => quantile(xs, 0.5)
function quantile(xs: number[], q: number): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const pos = (s.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return s[lo] + (s[hi] - s[lo]) * (pos - lo)
}
const ms = (x: number) => `${x.toFixed(1)} ms`
const sleep = (t: number) => new Promise((r) => setTimeout(r, t))

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** a point on a character near (x, y): a touch in the gap between two lines presses nothing */
async function pressPoint(page: Page, x: number, y: number) {
  const p = await demo(page, (d, a) => d.pointOnChar(a[0], a[1]), [x, y])
  if (!p) throw new Error(`no character near ${x}, ${y}`)
  return p
}

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${url}?n=300`)
  await page.waitForFunction(() => !!(globalThis as any).__selectorDemo)
  return page
}

/** starts collecting long tasks (over 50 ms) in the page; `takeLongTasks` gives and clears them */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const g = globalThis as any
    g.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) g.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
}
const takeLongTasks = (page: Page) =>
  page.evaluate(async () => {
    // long-task entries arrive after their task: let them come in
    await new Promise((r) => setTimeout(r, 50))
    const g = globalThis as any
    const out = g.__longTasks as number[]
    g.__longTasks = []
    return out
  })

async function showTimes(page: Page, n: number) {
  await demo(page, (d, a) => d.timeSelector(a), n)
  await demo(page, (d, a) => d.timePlain(a), n)
  const sel: number[] = []
  const selMeasured: number[] = []
  const selScript: number[] = []
  const selLongest: number[] = []
  const plain: number[] = []
  for (let k = 0; k < RUNS; k++) {
    await takeLongTasks(page)
    const s = await demo(page, (d, a) => d.timeSelector(a), n)
    selLongest.push(Math.max(0, ...(await takeLongTasks(page))))
    const p = await demo(page, (d, a) => d.timePlain(a), n)
    if (s.chars !== n) throw new Error(`selector showed ${s.chars} characters, not ${n}`)
    sel.push(s.shownMs)
    selMeasured.push(s.measuredMs ?? s.shownMs)
    selScript.push(s.scriptMs)
    plain.push(p.shownMs)
  }
  return {
    selector: median(sel),
    measured: median(selMeasured),
    selectorScript: median(selScript),
    plain: median(plain),
    worst: Math.max(...sel),
    longest: median(selLongest),
  }
}

/** a long press in the middle of the text, then a drag down and up across many rows */
async function moveTimes(page: Page, cdp: CDPSession, n: number) {
  await demo(page, (d, a) => d.setLength(a), n)
  await demo(page, (d) => {
    d.scrollTo(4000)
    return d.frame()
  })
  const { viewTop, viewBottom } = await demo(page, (d) => d.state())
  const top = viewTop + 100
  const bottom = viewBottom - 100
  const p = await pressPoint(page, 120, top + 40)
  await touch(cdp, 'touchStart', p.x, p.y)
  await sleep(700)
  await demo(page, (d) => d.recordMoves(true))
  let k = 0
  const at = (y: number) => touch(cdp, 'touchMove', 30 + ((k++ * 37) % 330), y)
  for (let y = top + 40; y <= bottom; y += 3) await at(y)
  for (let y = bottom; y >= top; y -= 3) await at(y)
  const times = await demo(page, (d) => d.moveTimes())
  await demo(page, (d) => d.recordMoves(false))
  await touch(cdp, 'touchEnd')
  const log = await demo(page, (d) => d.log())
  await demo(page, (d) => d.clearLog())
  return { moves: times.length, median: median(times), p95: quantile(times, 0.95), max: Math.max(...times), selected: log.some((e) => e.event === 'select') }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

/** the longest top-level task of the page's main thread during a long press and an edge-scrolling drag */
async function edgeDrag(page: Page, cdp: CDPSession, n: number) {
  await demo(page, (d, a) => d.setLength(a), n)
  await demo(page, (d) => {
    d.scrollTo(4000)
    return d.frame()
  })
  const { viewTop, viewBottom } = await demo(page, (d) => d.state())
  await takeLongTasks(page)
  const browser = page.context().browser()!
  await browser.startTracing(page, { categories: process.env.BENCH_TRACE ? ['toplevel', 'devtools.timeline', 'blink'] : ['toplevel'] })
  const scrollBefore = (await demo(page, (d) => d.state())).scrollTop
  const p = await pressPoint(page, 150, viewTop + 200)
  await touch(cdp, 'touchStart', p.x, p.y)
  await sleep(700)
  // into the bottom zone and rest there
  for (let y = viewTop + 200; y < viewBottom - 10; y += 12) await touch(cdp, 'touchMove', 150, y)
  await sleep(1500)
  const scrollDown = (await demo(page, (d) => d.state())).scrollTop
  // up into the top zone and rest there
  for (let y = viewBottom - 10; y > viewTop + 10; y -= 24) await touch(cdp, 'touchMove', 200, y)
  await sleep(1000)
  await touch(cdp, 'touchEnd')
  await sleep(100)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const longTasks = await takeLongTasks(page)
  const log = await demo(page, (d) => d.log())
  await demo(page, (d) => d.clearLog())

  const events = trace.traceEvents
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mains.has(`${e.pid}:${e.tid}`))
  // the renderer of this page is the busiest one
  const byThread = new Map<string, number[]>()
  for (const t of tasks) {
    const key = `${t.pid}:${t.tid}`
    const list = byThread.get(key) ?? []
    list.push((t.dur ?? 0) / 1000)
    byThread.set(key, list)
  }
  const durations = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? []
  if (process.env.BENCH_TRACE) {
    // what the long tasks were made of: their longest inner events
    for (const t of tasks.filter((t) => (t.dur ?? 0) > 40_000)) {
      const inner = events
        .filter((e) => e.ph === 'X' && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e !== t)
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 6)
      console.log(`  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', ')}`)
    }
  }
  const steps = log.filter((e) => e.event === 'autoScroll').map((e) => e.payload as number)
  return {
    longest: durations.length ? Math.max(...durations) : NaN,
    tasks: durations.length,
    over50: durations.filter((d) => d > 50).length,
    longTaskEntries: longTasks.length,
    autoScrollDown: steps.filter((s) => s > 0).length,
    autoScrollUp: steps.filter((s) => s < 0).length,
    scrolledDown: scrollDown - scrollBefore,
    selected: log.some((e) => e.event === 'select'),
  }
}

export async function main(lengths = [30000]) {
  const site = await serveSelectorPage()
  const browser = await launch()
  const results: string[] = []
  try {
    for (const n of lengths) {
      for (const rate of RATES) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
        const page = await openPage(context, site.url)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        await watchLongTasks(page)

        const show = await showTimes(page, n)
        const moves = await moveTimes(page, cdp, n)
        const edge = await edgeDrag(page, cdp, n)
        await context.close()

        const ratio = show.selector / show.plain
        results.push(
          [
            `text selector, ${n.toLocaleString('en')} characters, CPU ${rate}x (median of ${RUNS})`,
            `  (1) set text -> shown: ${ms(show.selector)}, measured: ${ms(show.measured)} (script before the first frame ${ms(show.selectorScript)}, worst shown ${ms(show.worst)})`,
            `      same text as plain paragraphs: ${ms(show.plain)}   ratio ${ratio.toFixed(2)}x   target <= ${TARGETS.showRatio}x`,
            `      longest task while showing: ${show.longest > 0 ? ms(show.longest) : 'none over 50 ms'}` + (rate === 1 ? `   target <= ${TARGETS.longestTaskMs} ms` : ''),
            `  (2) script per touch move over ${moves.moves} moves: median ${ms(moves.median)}, p95 ${ms(moves.p95)}, max ${ms(moves.max)}` +
              (rate === 4 ? `   target p95 <= ${TARGETS.moveP95Ms} ms` : '') +
              (moves.selected ? '' : '   (no selection was made!)'),
            `  (3) longest task, long press + edge-scrolling drag: ${ms(edge.longest)} of ${edge.tasks} tasks, ${edge.over50} over 50 ms (long-task entries: ${edge.longTaskEntries})` +
              (rate === 4 ? `   target none over ${TARGETS.longestTaskMs} ms` : ''),
            `      autoScroll steps: ${edge.autoScrollDown} down, ${edge.autoScrollUp} up; area moved ${edge.scrolledDown.toFixed(0)} px down while resting` +
              (edge.selected ? '' : '   (no selection was made!)'),
          ].join('\n'),
        )
        console.log(results[results.length - 1])
      }
    }
  } finally {
    await browser.close()
    await site.close()
  }
  return results
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2).map(Number).filter((x) => x > 0)
  main(args.length ? args : undefined).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
