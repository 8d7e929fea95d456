import { describe, it, expect, beforeAll } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, signedInStorage } from './harness'

interface Recording {
  audioId: number
  title: string
  translatedStatus: number
}

/**
 * Each entry is an object keyed by the dimension's name, which is why the checks read the name
 * with Object.keys(d)[0] and the body with Object.values(d)[0].
 */
type Dimension = Record<string, { score: number | string; subItems: Record<string, { score: number; comment: string }> }>

describe('teacher scoring', () => {
  const journey = useJourney()
  let storage: Record<string, unknown>
  let token: string
  let recording: Recording

  beforeAll(async () => {
    storage = await signedInStorage(journey.stand, 'teacher')
    token = storage.token as string
    const list = await journey.stand.api('/ai/audio/list?pageNum=1&pageSize=50&title=&translatedStatus=1&startUploadTime=&endUploadTime=', { token })
    // a transcribed lesson whose title holds characters that a query must carry whole
    recording = (list.rows as Recording[]).find((r) => r.title.includes('&'))!
    // The "!" above only quiets the type checker; a list without such a title fails here instead
    // of later, on reading audioId.
    expect(recording).toBeTruthy()
  })

  // Unencoded, the "&" in the title would end audioTitle early and the page would show a cut name.
  const scoringPath = (r: Recording) => `/#/pages/score/index?id=${r.audioId}&audioTitle=${encodeURIComponent(r.title)}`
  // A score out of 100 becomes one out of five with one decimal: 90 gives "4.5分", 100 gives
  // "5.0分". Number() is needed because the score may arrive as a string.
  const scoreOf = (v: number | string) => `${(Number(v) / 20).toFixed(1)}分`
  const radarValues = (page: Page) =>
    topPage(page)
      .locator('.radar-chart__point')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))))

  it('requests a scoring, shows the score, the radar and the dimensions, and opens the details', async () => {
    await journey.stand.control('settings', { aiDelayMs: 1200 })
    const { page, context } = await journey.phone({ storage })
    await page.goto(scoringPath(recording))
    await waitForRoute(page, 'pages/score/index')
    const top = topPage(page)
    await top.getByRole('button', { name: '教学分析' }).click()
    await expect.poll(() => top.textContent()).toContain('正在评分中, 请稍后...')

    await top.locator('[data-view="result"]').waitFor({ timeout: 10_000 })
    // the page shows what the server answered
    const { data: result } = await journey.stand.api('/ai/audio/evaluation', { token, body: { audioId: String(recording.audioId) } })
    expect(await top.locator('[data-field="overall"]').textContent()).toBe(String(result.overallScore))
    expect(await top.textContent()).toContain(`课堂：${recording.title}`)
    const dims = result.multiDimensionAnalysis as Dimension[]
    const names = dims.map((d) => Object.keys(d)[0])
    expect(await top.locator('.dimension__name').allTextContents()).toEqual(names)
    expect(await top.locator('[data-field="dimension-score"]').allTextContents()).toEqual(dims.map((d) => scoreOf(Object.values(d)[0].score)))
    expect(await top.locator('.dimension .van-rate').count()).toBe(dims.length)

    // the radar follows: one axis per known dimension, in its fixed order
    const byName = Object.fromEntries(dims.map((d) => [Object.keys(d)[0], Number(Object.values(d)[0].score)]))
    // Looking the scores up by name makes the check independent of the order in the reply; a
    // dimension missing there would give undefined and fail.
    await expect.poll(() => radarValues(page)).toEqual(['教学内容', '教学方法', '教学组织', '教学特色'].map((n) => byName[n]))
    expect(await top.locator('.radar-chart text').allTextContents()).toEqual(['教学内容', '教学方法', '教学组织', '教学特色'])

    await top.getByText('评分规则').click()
    await expect.poll(() => page.locator('.rules').textContent()).toContain('评分说明')
    await page.locator('.rules-popup .van-popup__close-icon').click()
    // The popup must be gone before the next button behind it is clicked.
    await page.locator('.rules').waitFor({ state: 'hidden' })

    await top.getByRole('button', { name: '查看详细分析' }).click()
    await waitForRoute(page, 'pages/score/scoreDetails')
    const details = topPage(page)
    expect(await details.locator('[data-field="overall"]').textContent()).toBe(String(result.overallScore))
    expect(await details.locator('[data-field="title"]').textContent()).toBe(`课堂：${recording.title}`)
    expect(await details.locator('.dimension__name').allTextContents()).toEqual(names)
    const firstSubs = Object.entries(Object.values(dims[0])[0].subItems)
    const subs = details.locator('[data-field="dimension"]').first().locator('[data-field="sub-item"]')
    expect(await subs.locator('.sub-item__name').allTextContents()).toEqual(firstSubs.map(([n]) => `${n}：`))
    expect(await subs.locator('[data-field="sub-item-score"]').allTextContents()).toEqual(firstSubs.map(([, s]) => scoreOf(s.score)))
    // Only one dimension starts unfolded. Unfolding the third leaves the first open, so the count
    // goes from 1 to 2.
    expect(await details.locator('[data-field="sub-items"]').count()).toBe(1)
    await details.locator('[data-field="fold"]').nth(2).click()
    expect(await details.locator('[data-field="sub-items"]').count()).toBe(2)

    await details.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/score/index')
    expect(await topPage(page).locator('[data-field="overall"]').textContent()).toBe(String(result.overallScore))
    await context.close()
  })

  it('shows a finished scoring at once on the next opening', async () => {
    await journey.stand.control('settings', { aiDelayMs: 0 })
    const { page, context } = await journey.phone({ storage })
    const calls: string[] = []
    // Attached before goto, so the page's earliest requests are recorded too.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/ai/audio/')) calls.push(path)
    })
    await page.goto(scoringPath(recording))
    await waitForRoute(page, 'pages/score/index')
    const top = topPage(page)
    // count() does not wait, so the result has to be on screen before the missing button proves
    // anything.
    await top.locator('[data-view="result"] .dimension').first().waitFor()
    expect(await top.getByRole('button', { name: '教学分析' }).count()).toBe(0)
    // The exact list also fixes the order: the status is asked first, then the result, with no
    // further audio request up to here.
    expect(calls).toEqual(['/ai/audio/getEvaluationStatus', '/ai/audio/evaluation'])
    await context.close()
  })
})
