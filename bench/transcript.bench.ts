/**
 * The recording page with its 30,000-character transcript in Chromium at phone size:
 * the time from opening the page to the rendered transcript on screen (the next frame
 * after it is in the page), against a baseline measured in the same run: the same page
 * with a short transcript (about 1,800 characters). Also the Markdown rendering call
 * alone (markdown-it and the sanitiser) against putting the same text in as plain text.
 * Medians of several rounds. Builds the app (as the journeys do) unless E2E_DIST names a
 * build; run alone with `npx tsx bench/transcript.bench.ts`.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

const ROUNDS = 7
const LONG_TITLE = '历史 辛亥革命'
const SHORT_TITLE = '高一数学：函数的单调性'

let out = process.env.E2E_DIST && existsSync(process.env.E2E_DIST) ? process.env.E2E_DIST : ''
let own = false
if (!out) {
  out = mkdtempSync(join(tmpdir(), 'zy-bench-'))
  own = true
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SIMULATE: 'all' },
  })
  process.env.E2E_DIST = out
}

const { startStand, launch, phone } = await import('../e2e/harness')
const stand = await startStand()
const browser = await launch()

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(10)

try {
  const login = await (
    await fetch(`${stand.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'teacher123' }),
    })
  ).json()
  const token: string = login.data.token
  const list = await (await fetch(`${stand.url}/ai/audio/list?pageNum=1&pageSize=100`, { headers: { authorization: `Bearer ${token}` } })).json()
  // a list row carries the transcript's beginning only: the record has all of it
  const find = async (title: string) => {
    const row = (list.rows as Array<{ title: string; audioId: number }>).find((r) => r.title === title)!
    const info = await (await fetch(`${stand.url}/ai/audio/info?audioId=${row.audioId}`, { headers: { authorization: `Bearer ${token}` } })).json()
    return info.data as { title: string; audioId: number; translatedText: string }
  }
  const long = await find(LONG_TITLE)
  const short = await find(SHORT_TITLE)

  const { page } = await phone(browser, stand, {
    storage: { token, userInfo: login.data.userInfo, user: { token, userInfo: login.data.userInfo }, hasShowedGuidance: true, userPolicy: { label: '老师', value: 1 } },
  })
  // tsx names inner functions through a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto(`/#/pages/recording/audioDetail?id=${short.audioId}`)
  await page.locator('section.page-frame--active .markdown-view[data-state="ready"]').waitFor({ timeout: 20_000 })

  /** opens the page on top, waits for the rendered transcript and the frame after it; goes back */
  const timeToShown = (p: Page, audioId: number, minLength: number) =>
    p.evaluate(
      async ({ audioId, minLength }) => {
        const zy = (window as unknown as { __zy: { nav: { navigateTo(u: string): Promise<unknown>; navigateBack(n: number): Promise<unknown> } } }).__zy
        const before = document.querySelector('section.page-frame--active')?.getAttribute('data-page-id')
        const shown = () => {
          const frame = document.querySelector('section.page-frame--active[data-route="pages/recording/audioDetail"]')
          if (!frame || frame.getAttribute('data-page-id') === before) return null
          const el = frame.querySelector('.markdown-view[data-state="ready"]')
          return el && (el.textContent?.length ?? 0) >= minLength ? el : null
        }
        const t0 = performance.now()
        void zy.nav.navigateTo(`/pages/recording/audioDetail?id=${audioId}`)
        await new Promise<void>((resolve) => {
          if (shown()) return resolve()
          const mo = new MutationObserver(() => {
            if (shown()) {
              mo.disconnect()
              resolve()
            }
          })
          mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] })
        })
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        const t = performance.now() - t0
        await zy.nav.navigateBack(1)
        await new Promise((r) => setTimeout(r, 50))
        return t
      },
      { audioId, minLength },
    )

  const longTimes: number[] = []
  const shortTimes: number[] = []
  // rounds alternate so both see the same machine state
  for (let i = 0; i < ROUNDS + 1; i++) {
    const s = await timeToShown(page, short.audioId, short.translatedText.length * 0.9)
    const l = await timeToShown(page, long.audioId, long.translatedText.length * 0.9)
    if (i === 0) continue // warm-up
    shortTimes.push(s)
    longTimes.push(l)
  }

  const render = await page.evaluate(
    async ({ text, rounds }) => {
      const hook = (window as unknown as { __zy: { markdown: { render(t: string): Promise<{ ok: boolean; html?: string }> } } }).__zy.markdown
      const host = document.createElement('div')
      host.style.cssText = 'position:absolute;left:0;top:0;width:360px;visibility:hidden'
      document.body.appendChild(host)
      const md: number[] = []
      const plain: number[] = []
      for (let i = 0; i < rounds + 1; i++) {
        let t = performance.now()
        const r = await hook.render(text)
        host.innerHTML = r.html ?? ''
        host.getBoundingClientRect()
        md.push(performance.now() - t)
        t = performance.now()
        host.textContent = text
        host.getBoundingClientRect()
        plain.push(performance.now() - t)
      }
      host.remove()
      return { md: md.slice(1), plain: plain.slice(1) }
    },
    { text: long.translatedText, rounds: ROUNDS },
  )

  const lt = median(longTimes)
  const st = median(shortTimes)
  const mdT = median(render.md)
  const plainT = median(render.plain)
  console.log(`transcript: the recording page in Chromium, 390x844, median of ${ROUNDS}`)
  console.log(`  baseline: page with a ${short.translatedText.length}-character transcript ${ms(st)} to shown`)
  console.log(`  page with the ${long.translatedText.length}-character transcript        ${ms(lt)} to shown  (${(lt / st).toFixed(2)}x baseline)`)
  console.log(`  baseline: the 30,000 characters as plain text     ${ms(plainT)}`)
  console.log(`  Markdown render + sanitise + layout               ${ms(mdT)}  (${(mdT / Math.max(plainT, 0.01)).toFixed(2)}x baseline)`)
} finally {
  await browser.close()
  await stand.close()
  if (own) rmSync(out, { recursive: true, force: true })
}
