import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { startStand, launch, phone, waitForRoute, topPage, type Stand } from './harness'

describe('app shell', () => {
  let stand: Stand
  let browser: Browser
  beforeAll(async () => {
    stand = await startStand()
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
    await stand?.close()
  })

  it('opens on the home tab and switches tabs', async () => {
    const { page, context } = await phone(browser, stand)
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => page.locator('.tab-bar [aria-selected="true"]').textContent()).toContain('首页')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/mine/index')
    expect(await topPage(page).count()).toBe(1)
    await context.close()
  })
})
