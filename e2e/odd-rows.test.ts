/**
 * Replies whose lists hold rows of the wrong shape (null, numbers, texts, lists) among the
 * records: the pages show the records and nothing else breaks.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, openDetail } from './harness'

/**
 * One value of each shape that is no record. junkRows walks this list by index and starts over
 * after the fourth.
 */
const JUNK = [null, 7, 'x', [1]]

/** answers `path` with the stand-in's own reply, junk rows put between its records */
async function junkRows(page: Page, path: string, field: 'rows' | 'data' = 'rows') {
  // Only the path is compared, so the query string of a request makes no difference. The handler
  // has to be in place before the page sends the request, which is why the tests call this ahead
  // of opening the page.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The request still goes to the server, so the page gets its real records with junk among
      // them, not an invented list.
      const reply = await route.fetch()
      const body = await reply.json()
      // A reply whose field is no list counts as empty, and the page then receives just [null].
      const rows: unknown[] = Array.isArray(body[field]) ? body[field] : []
      // Records a and b become [null, a, null, b, 7]. The null in front meets code that looks at
      // the first row. flatMap opens one level only, so the junk value [1] stays a list inside the
      // list.
      body[field] = [null, ...rows.flatMap((r, i) => [r, JUNK[i % JUNK.length]])]
      // Status and headers come from the real reply; only the body is replaced.
      await route.fulfill({ response: reply, json: body })
    },
  )
}

function pageErrors(page: Page) {
  // The list is returned empty and fills while the page runs, so call this before the page opens
  // and compare the result at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

describe('list rows that are no records', () => {
  const journey = useJourney({ resetEach: true })

  it('the home tab shows the device in use, the search and the good rows', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const errors = pageErrors(page)
    const devices = (await journey.stand.api('/ai/device/list', { token })).rows as Array<{ deviceName: string; bindFlag: number }>
    const inUse = devices.find((d) => d.bindFlag === 1)!
    // Read before the junk routes are set up, so the expected titles come from the records alone.
    const list = await journey.stand.api('/ai/audio/list?pageNum=1&pageSize=10', { token })
    await junkRows(page, '/ai/device/list')
    await junkRows(page, '/ai/audio/list')
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    const home = topPage(page)
    await expect.poll(() => home.locator('.audio-row:not(.audio-row--sample) .audio-row__title').allTextContents()).toEqual(list.rows.map((r: { title: string }) => r.title))
    await expect.poll(() => home.locator('.home-device__name').textContent()).toBe(inUse.deviceName)
    await expect(home.locator('.home-search__field').isVisible()).resolves.toBe(true)
    // the stored lists hold the records only
    const stored = await page.evaluate(() => (window as any).__zy.storage.get('userDevices'))
    // For n records the altered reply holds 2n + 1 rows, so an unfiltered list would fail this
    // length check.
    expect(stored).toHaveLength(devices.length)
    expect(errors).toEqual([])
  })

  it('a stored device list with junk in it starts the home tab while the server is unreachable', async () => {
    const seeded = await journey.signedInPhone('teacher')
    const devices = (await journey.stand.api('/ai/device/list', { token: seeded.token })).rows as Array<Record<string, unknown>>
    // Junk goes into both places that hold devices, the user's own list and userDevices below; the
    // spread keeps the user's other fields.
    const user = { ...(seeded.storage.user as Record<string, unknown>), devices: [null, ...devices, 3] }
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true, user, userDevices: [null, ...devices] } })
    const errors = pageErrors(page)
    // The request fails without any reply, so the device name expected below cannot come from this
    // call.
    await page.route((url) => url.pathname === '/ai/device/list', (route) => route.abort())
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    const inUse = devices.find((d) => d.bindFlag === 1)!
    await expect.poll(() => topPage(page).locator('.home-device__name').textContent()).toBe(inUse.deviceName)
    await expect(topPage(page).locator('.home-search__field').isVisible()).resolves.toBe(true)
    expect(errors).toEqual([])
  })

  it("the detail page's cards tab shows the good cards", async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const errors = pageErrors(page)
    const rows = (await journey.stand.api('/ai/audio/list?pageNum=1&pageSize=100', { token })).rows as Array<{ audioId: number; knowledgeStatus: number }>
    const withCards = rows.find((r) => r.knowledgeStatus === 1)!
    const cards = (await journey.stand.api(`/ai/card/list?audioId=${withCards.audioId}`, { token })).rows as Array<{ title: string }>
    // With a single card the junk would only stand around it, never between two records.
    expect(cards.length).toBeGreaterThan(1)
    await junkRows(page, '/ai/card/list')
    await openDetail(page, withCards.audioId)
    const detail = topPage(page).locator('.audio-detail')
    await detail.locator('.ad-tabs__item[data-tab="1"]').click()
    await expect.poll(() => detail.locator('.card-row__title').allTextContents()).toEqual(cards.map((c) => c.title))
    expect(errors).toEqual([])
  })
})
