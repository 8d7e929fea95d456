import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, toast } from './harness'

/** starts the check as the home tab does, once the app is up; settles to the offer or null */
async function runCheck(page: Page): Promise<{ version: string } | null> {
  // Loading the page does not guarantee that the app has published its test handle yet, so calling
  // straight away could hit an undefined function. The `evaluate` below then waits for the promise
  // of the check, which settles while the popup is still open; the tests tap its buttons only
  // afterwards.
  await page.waitForFunction(() => typeof (window as any).__zy?.runVersionCheck === 'function')
  return page.evaluate(() => (window as any).__zy.runVersionCheck())
}

const popup = (page: Page) => page.locator('.version-update')
/**
 * The history still lists toasts that have left the screen, so short-lived messages can be checked
 * late and in order. Entries carry their kind as a prefix, such as `toast:`.
 */
const feedbackHistory = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())

describe('new-version popup', () => {
  const journey = useJourney({ resetEach: true })

  it('offers a newer version on Android; the download shows its progress, can be cancelled, and opens the package', async () => {
    // 256 KB in 16 chunks, 100 ms apart: about a second and a half of download
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 0, versionPackageChunkMs: 100 })
    const { page, context } = await journey.phone({ os: 'android' })
    await page.goto('/')
    expect(await runCheck(page)).toMatchObject({ version: '1.5.0', currentVersion: '1.4.5', force: false, osName: 'android' })

    await expect.poll(() => popup(page).locator('.version-update__title').textContent()).toBe('发现新版本v1.5.0')
    expect(await popup(page).locator('.version-update__current').textContent()).toBe('当前版本v1.4.5')
    expect(await popup(page).locator('.version-update__note').allTextContents()).toEqual(['录音转写更快更准', '新增课堂要点分享', '修复已知问题'])
    // One check costs one request to the server; a popup fed by a repeated check would raise this
    // count.
    expect((await journey.stand.get('log?kind=version-check')).length).toBe(1)

    // a tap on the dimmed background does not close it
    await page.mouse.click(20, 20)
    await expect.poll(() => popup(page).isVisible()).toBe(true)

    await popup(page).getByRole('button', { name: '立即更新' }).click()
    const percent = popup(page).locator('.version-update__percent')
    // `parseInt` drops the percent sign, so "6%" gives 6. An empty text gives NaN, which is not
    // greater than 0, so the poll goes on until real progress shows.
    await expect.poll(async () => parseInt((await percent.textContent()) ?? '0', 10)).toBeGreaterThan(0)
    // The 100 ms between chunks keeps the download running during these reads. Without that delay
    // it could reach 100 before the status, the bar and the cancel button are checked.
    expect(parseInt((await percent.textContent()) ?? '0', 10)).toBeLessThan(100)
    expect(await popup(page).locator('.version-update__status').textContent()).toMatch(/^正在下载中\.\.\.\d+%$/)
    const fill = await popup(page).locator('.version-update__fill').evaluate((el) => (el as HTMLElement).style.width)
    expect(fill).toMatch(/^\d+%$/)

    await popup(page).getByRole('button', { name: '取消下载' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('已取消下载')
    // Cancelling takes away only the progress bar. The popup stays open and gets its update button
    // back, which the second attempt below needs.
    await expect.poll(() => popup(page).locator('.version-update__bar').count()).toBe(0)
    await expect.poll(() => popup(page).getByRole('button', { name: '立即更新' }).isVisible()).toBe(true)
    // the aborted download reports no failure of its own
    await page.waitForTimeout(300)
    // Comparing the whole list, not just looking for one entry, also catches a failure toast that
    // arrives during the wait or a cancel message shown twice.
    expect((await feedbackHistory(page)).filter((h) => h.startsWith('toast:'))).toEqual(['toast:已取消下载'])

    // another try runs to the end: saved among the app's files and shown in the viewer
    await journey.stand.control('settings', { versionPackageChunkMs: 0 })
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => feedbackHistory(page)).toContain('toast:下载完成')
    const viewer = page.locator('.doc-viewer__inner')
    await expect.poll(() => viewer.getAttribute('data-doc-name')).toBe('zhiyuan-1.5.0.pdf')
    // A `blob:` address means the viewer shows data held in the browser, not the package's address
    // on the server.
    expect(await viewer.locator('iframe').getAttribute('src')).toMatch(/^blob:/)
    const saved = await page.evaluate(() => (window as any).__sim.files.list())
    // 256 × 1024 = 262144 bytes, so the package is complete. The single entry also shows that the
    // cancelled attempt left no partial file behind.
    expect(saved.map((f: { name: string; size: number }) => [f.name, f.size])).toEqual([['zhiyuan-1.5.0.pdf', 262144]])
    expect(await feedbackHistory(page)).not.toContain('toast:文件打开失败')
    await context.close()
  })

  it('a package that is no PDF is saved but not opened', async () => {
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 0, versionPackage: 'binary' })
    const { page, context } = await journey.phone()
    await page.goto('/')
    await runCheck(page)
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => feedbackHistory(page)).toContain('toast:文件打开失败')
    expect(await page.locator('.doc-viewer__inner').count()).toBe(0)
    // The same version is stored with the `.apk` ending here and with `.pdf` in the test before:
    // the name follows the kind of package. The failed opening does not remove the file.
    expect((await page.evaluate(() => (window as any).__sim.files.list())).map((f: { name: string }) => f.name)).toEqual(['zhiyuan-1.5.0.apk'])
    await context.close()
  })

  it('with "skipUpdateVersion" stored, that optional version does not show again; a higher one does', async () => {
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 0 })
    const { page, context } = await journey.phone({ storage: { skipUpdateVersion: '1.5.0' } })
    await page.goto('/')
    expect(await runCheck(page)).toBeNull()
    // An absent popup can't be polled for, since the first look would already pass. The pause
    // gives a late one time to appear.
    await page.waitForTimeout(300)
    expect(await popup(page).count()).toBe(0)

    // The stored 1.5.0 blocks that version but not 1.6.0, so the same page, with its storage
    // unchanged, gets an offer on the next check.
    await journey.stand.control('settings', { versionCode: '1.6.0' })
    expect(await runCheck(page)).toMatchObject({ version: '1.6.0' })
    await popup(page).getByRole('button', { name: '暂不更新' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)
    // Declining writes the declined version over the earlier 1.5.0. This stored value is what
    // silences the check after the reload.
    expect(await page.evaluate(() => (window as any).__zy.storage.get('skipUpdateVersion'))).toBe('1.6.0')

    // still skipped after a restart
    await page.reload()
    expect(await runCheck(page)).toBeNull()
    expect(await popup(page).count()).toBe(0)
    await context.close()
  })

  it('shows nothing for an equal or older version, and a forced update cannot be closed', async () => {
    const { page, context } = await journey.phone()
    await page.goto('/')
    // The setting changes after the page has loaded, and each further check on this page picks up
    // the new offer without a reload.
    await journey.stand.control('settings', { versionOffer: 'equal' })
    expect(await runCheck(page)).toBeNull()
    await journey.stand.control('settings', { versionOffer: 'older' })
    expect(await runCheck(page)).toBeNull()

    // An offer without the forced flag counts as forced; only the explicit 0 in the other tests
    // makes it optional.
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 'absent' })
    expect(await runCheck(page)).toMatchObject({ force: true })
    await expect.poll(() => popup(page).isVisible()).toBe(true)
    expect(await popup(page).getByRole('button', { name: '暂不更新' }).count()).toBe(0)
    await popup(page).getByRole('button', { name: '关闭' }).click()
    // The popup is visible at the moment of the tap anyway, so a poll would pass at once. Waiting
    // first catches a popup that closes with a delay.
    await page.waitForTimeout(300)
    expect(await popup(page).isVisible()).toBe(true)
    await context.close()
  })

  it('on iOS sends the user to the App Store page', async () => {
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 0 })
    const { page, context } = await journey.phone({ os: 'ios' })
    await page.goto('/')
    expect(await runCheck(page)).toMatchObject({ osName: 'ios' })
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请在App Store下载最新版本')
    await expect.poll(() => popup(page).count()).toBe(0)
    const opened = await page.evaluate(() => (window as any).__sim.files.log.external)
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^https:\/\//)
    // The iOS path opens one external https page and never asks the stand for the package.
    expect((await journey.stand.get('log?kind=version-package')).length).toBe(0)
    await context.close()
  })
})
