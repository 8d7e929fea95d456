/**
 * Boxes that close and then send keep what was typed when the save fails: the next opening
 * starts from it until a save succeeds.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, openDetail } from './harness'

/**
 * For a refusal the page shows the server's own msg; for the other two no usable reply arrives,
 * and the app puts in its own text.
 */
const FAILURES = [
  { name: 'a refusal', fault: { mode: 'code', code: 500, msg: '服务繁忙' }, message: '服务繁忙' },
  { name: 'a dropped connection', fault: { mode: 'drop' }, message: '网络开小差了~' },
  { name: 'an HTML error page', fault: { mode: 'nojson' }, message: '请求错误' },
] as const

/**
 * The two things that differ between the recording title and the recorder name; the modal, its
 * input and its buttons are the same, so walk can serve both.
 */
interface Box {
  /** opens the box */
  open(page: Page): Promise<void>
  /** the saved name as the page shows it */
  shown(page: Page): Promise<string>
}

describe('text boxes that close and then send', () => {
  const journey = useJourney({ resetEach: true })
  const modal = (page: Page) => page.locator('.app-modal')
  const input = (page: Page) => modal(page).locator('input')

  /** per failure: the typed text survives it; then a save succeeds and the box opens with the saved text */
  async function walk(page: Page, box: Box, path: string, saved: string) {
    // The rounds build on each other in one page: each starts with the text kept from the round
    // before and overwrites it, 新名字1 to 新名字3.
    for (const [i, failure] of FAILURES.entries()) {
      const typed = `新名字${i + 1}`
      // No number of times is given, so the fault stays on until clear-faults, and a repeated
      // request would fail as well.
      await journey.stand.control('fault', { method: 'POST', path, ...failure.fault })
      await box.open(page)
      await input(page).fill(typed)
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toast(page).textContent(), { message: failure.name }).toContain(failure.message)
      await journey.stand.control('clear-faults')
      // The page goes back to the saved name although the box keeps the typed one; the two must
      // not be mixed up.
      expect(await box.shown(page)).toContain(saved)
      await box.open(page)
      expect(await input(page).inputValue(), failure.name).toBe(typed)
      await modal(page).getByRole('button', { name: '取消' }).click()
      // The next open has to find a new modal, not the one still closing.
      await modal(page).waitFor({ state: 'detached' })
    }
    // a cancel keeps it too; the retry is one tap
    await box.open(page)
    // The text of the last round, which was never saved and was cancelled once.
    expect(await input(page).inputValue()).toBe('新名字3')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => box.shown(page)).toContain('新名字3')
    await box.open(page)
    // Now the text comes from the successful save, and page and box agree again.
    expect(await input(page).inputValue()).toBe('新名字3')
  }

  it('the recording title', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const row = (await journey.stand.api('/ai/audio/list?pageNum=1&pageSize=1', { token })).rows[0] as { audioId: number; title: string }
    await openDetail(page, row.audioId)
    const detail = topPage(page).locator('.audio-detail')
    // Waits for the loaded title, since walk compares the page with row.title after the first
    // failure.
    await expect.poll(() => detail.locator('.ad-title').textContent()).toBe(row.title)
    await walk(
      page,
      { open: () => detail.locator('[data-action="edit-title"]').click(), shown: async () => (await detail.locator('.ad-title').textContent()) ?? '' },
      '/ai/audio/editAudioTitle',
      row.title,
    )
    // Asks the server as well, because the page could show the new title without its having been
    // stored.
    const info = await journey.stand.api(`/ai/audio/info?audioId=${row.audioId}`, { token })
    expect(info.data.title).toBe('新名字3')
  })

  it('the recorder name', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const device = (await journey.stand.api('/ai/device/list', { token })).rows[0] as { deviceIdentification: string; deviceName: string }
    await page.goto('/#/pages/mine/device')
    await waitForRoute(page, 'pages/mine/device')
    // Found by its identification, which stays the same while the name changes during the walk.
    const card = topPage(page).locator(`.device-row[data-device="${device.deviceIdentification}"]`)
    await expect.poll(() => card.locator('.device-card__name').textContent()).toContain(device.deviceName)
    await walk(
      page,
      { open: () => card.locator('[data-test="rename"]').click(), shown: async () => (await card.locator('.device-card__name').textContent()) ?? '' },
      '/ai/device/edit',
      device.deviceName,
    )
    const rows = (await journey.stand.api('/ai/device/list', { token })).rows as Array<{ deviceIdentification: string; deviceName: string }>
    expect(rows.find((d) => d.deviceIdentification === device.deviceIdentification)?.deviceName).toBe('新名字3')
  })

  it('the transcript editor: a refused or failed save shows the server\'s text and reopens the editor with the edit', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const rows = (await journey.stand.api('/ai/audio/list?pageNum=1&pageSize=100', { token })).rows as Array<{ audioId: number; translatedStatus: number }>
    const audioId = rows.find((r) => r.translatedStatus === 1)!.audioId
    // The server's copy, fetched anew on each call, to tell what was stored from what the page
    // shows.
    const held = async () => (await journey.stand.api(`/ai/audio/info?audioId=${audioId}`, { token })).data.translatedText as string
    const original = await held()
    await openDetail(page, audioId)
    const detail = topPage(page).locator('.audio-detail')
    const shown = () => detail.locator('.ad-section .markdown-view').textContent()
    // The detail page shows the text through a markdown view, so one line is compared instead of
    // the whole text with its line breaks.
    const firstLine = original.split('\n')[0]
    await expect.poll(shown).toContain(firstLine)

    // Opens the editor, types, saves, and returns what the editor held before the typing. With
    // null nothing is typed, so the kept text is sent as it stands.
    async function edit(text: string | null) {
      await detail.locator('[data-action="edit-text"]').click()
      await waitForRoute(page, 'pages/recording/editAudioText')
      const box = topPage(page).locator('textarea')
      const before = await box.inputValue()
      if (text !== null) await box.fill(text)
      await topPage(page).getByRole('button', { name: '保存' }).click()
      // The editor closes whether or not the save succeeds; the outcome shows only on the detail
      // page, so the callers check the toast there.
      await waitForRoute(page, 'pages/recording/audioDetail')
      return before
    }

    // an empty text is refused by the server
    expect(await edit('')).toBe(original)
    await expect.poll(() => toast(page).textContent()).toContain('转写文本不能为空')
    await expect.poll(shown).toContain(firstLine)
    // the editor opens with what was typed; a failed save of the next edit keeps that one
    await journey.stand.control('fault', { method: 'POST', path: '/ai/audio/editAudioTransText', mode: 'nojson' })
    // The returned empty string is the refused edit of the round before: even an empty text is
    // kept rather than replaced by the server's.
    expect(await edit('老师：改过的第一句。')).toBe('')
    await expect.poll(() => toast(page).textContent()).toContain('请求错误')
    await journey.stand.control('clear-faults')
    await expect.poll(shown).toContain(firstLine)
    // Neither the refusal nor the unreadable reply changed the stored transcript.
    expect(await held()).toBe(original)
    // the retry is one tap
    expect(await edit(null)).toBe('老师：改过的第一句。')
    // The third opening returned the second edit, and with the fault cleared the same text now
    // goes through unchanged.
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    await expect.poll(shown).toContain('老师：改过的第一句。')
    expect(await held()).toBe('老师：改过的第一句。')
  })
})
