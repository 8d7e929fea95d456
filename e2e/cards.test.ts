/**
 * Making knowledge cards from a recording's transcript: choosing paragraphs or marking
 * stretches with real touches, the card form with its pictures, grade, subject and AI
 * polish, and the way back to the recording with the new card.
 */
import { describe, it, expect } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { useJourney, waitForRoute, topPage, toast, stackRoutes, openDetail, recordingByTitle, chooseFiles, PICTURES, pngOfSize } from './harness'
import { splitParagraphs } from '../src/pages/recording/cards/cardText'
import { polishedText, REFUSED_MESSAGE } from '../devserver/areas/cards/routes'

/**
 * A position in CSS pixels measured from the window's corner, the unit both of the measured boxes
 * and of the touches sent.
 */
interface Point {
  x: number
  y: number
}

/** the box of an element once two reads a frame apart agree (its menu has stopped moving) */
async function restingBox(locator: Locator) {
  // No reading serialises to an empty string, so the first read cannot count as still and at least
  // two are made.
  let last = ''
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null
  await expect
    .poll(async () => {
      // Two nested frame callbacks make sure a frame passes before the next read; two reads within
      // one frame would agree even while the menu moves.
      await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      box = await locator.boundingBox()
      const now = JSON.stringify(box)
      const still = now === last
      last = now
      // An absent element gives null twice, which is equal text, so the box itself has to be
      // checked as well.
      return still && box !== null
    })
    .toBe(true)
  // The poll ends with true only when a box was read and throws otherwise, so null cannot reach
  // this line.
  return box!
}

describe('knowledge cards from a transcript', () => {
  const journey = useJourney({ resetEach: true })
  let token = ''

  // The list row serves only to find the id. The record is then fetched by it, because the tests
  // cut the transcript at exact positions and need its full text. Sign in first, since the token
  // is read here.
  async function recording(title: string): Promise<{ audioId: number; translatedText: string; knowledgeStatus: number }> {
    const row = await recordingByTitle(journey.stand, token, title)
    return (await journey.stand.api(`/ai/audio/info?audioId=${row.audioId}`, { token })).data
  }
  const cardEdits = async () => ((await journey.stand.get('log?kind=card-edit')) as Array<{ card: Record<string, any> }>).map((e) => e.card)

  // The caller's entries are spread last, so they add to the guidance flag or replace it. The
  // refused-pictures test uses this to hand a text straight to the card form.
  async function signedInPhone(storage: Record<string, unknown> = {}): Promise<Page> {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true, ...storage } })
    token = made.token
    return made.page
  }

  const detail = (page: Page) => topPage(page).locator('.audio-detail')
  const chooser = (page: Page) => topPage(page).locator('.new-card')
  const cardForm = (page: Page) => topPage(page).locator('.save-card')
  // Reads through the app's own storage object, so a test sees the value as the app does. The keys
  // carry the chosen text and the mode from the chooser to the form.
  const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).__zy.storage.get(k), key)

  async function openChooser(page: Page, audioId: number) {
    await openDetail(page, audioId)
    await detail(page).locator('.ad-tabs__item[data-tab="1"]').click()
    await detail(page).getByRole('button', { name: '创建知识卡片' }).first().click()
    await waitForRoute(page, 'pages/recording/newAddCard')
  }

  // One sheet serves two steps: confirming the grade brings up the subjects, and confirming the
  // subject closes it. The stage is part of the first selector, so a grade is picked by both
  // values. The wait at the end keeps later taps on the form from meeting the sheet.
  async function chooseGradeAndSubject(page: Page, stage: string, grade: string, subject: string) {
    await cardForm(page).locator('[data-action="open-grade"]').click()
    const sheet = cardForm(page).locator('.save-card__sheet')
    await sheet.locator(`.sheet__option[data-stage="${stage}"][data-value="${grade}"]`).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await sheet.locator(`.sheet__option[data-value="${subject}"]`).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
  }

  it('two paragraphs, two pictures from the file chooser, grade and subject, the AI polish: saved, and back on the recording with the card', async () => {
    const page = await signedInPhone()
    const rec = await recording('物理实验课#1 自由落体')
    expect(rec.knowledgeStatus).toBe(0)
    await openChooser(page, rec.audioId)

    // Splits with the app's own function, so index n here is the nth paragraph on the page.
    const paragraphs = splitParagraphs(rec.translatedText)
    const shown = chooser(page).locator('.new-card__paragraph')
    await expect.poll(() => shown.count()).toBe(paragraphs.length)
    const next = chooser(page).getByRole('button', { name: '下一步' })
    // With nothing chosen yet there is no text to hand on, so the button must be off.
    expect(await next.isDisabled()).toBe(true)
    // tapped third first: the text keeps the order of the transcript
    await shown.nth(2).click()
    await shown.nth(0).click()
    const chosen = `${paragraphs[0]}\n${paragraphs[2]}`
    // The count is that of the joined text, line break included: paragraphs of 40 and 60
    // characters would show 101.
    await expect.poll(() => chooser(page).locator('[data-preview="paragraph"] .new-card__preview-label').textContent()).toBe(`已选中文本（${chosen.length}字）：`)
    expect(await chooser(page).locator('.new-card__preview-text').textContent()).toBe(chosen)

    await next.click()
    await waitForRoute(page, 'pages/recording/SaveKnowledge')
    expect(await stored(page, 'temp_select_text')).toBe(chosen)
    expect(await stored(page, 'select_mode')).toBe('paragraph')
    // The transcript editor's key must stay unset; the chooser hands its text over under
    // temp_select_text.
    expect(await stored(page, 'temp_edit_text')).toBeUndefined()
    const content = cardForm(page).locator('textarea')
    expect(await content.inputValue()).toBe(chosen)

    await cardForm(page).locator('input').first().fill('自由落体实验要点')
    await chooseFiles(page, () => cardForm(page).locator('[data-action="add-picture"]').click(), [PICTURES.png, PICTURES.jpeg])
    // Both uploads have to finish before the save, as the card is sent with the pictures'
    // addresses.
    await expect.poll(() => cardForm(page).locator('.save-card__pic[data-status="done"]').count()).toBe(2)

    await chooseGradeAndSubject(page, 'grade2', '8', 'physics')
    // Runs of white space are reduced to one blank, so the check does not depend on how the markup
    // is broken up. The value 8 in grade2 is shown as 初二.
    expect((await cardForm(page).locator('.save-card__grade').textContent())?.replace(/\s+/g, ' ')).toContain('初二 物理')

    await cardForm(page).locator('[data-action="polish"]').click()
    await expect.poll(() => content.inputValue()).toBe(polishedText(chosen))
    // The polish changes the form's text only; the text handed over by the chooser stays as it
    // was.
    expect(await stored(page, 'temp_select_text')).toBe(chosen)

    await cardForm(page).locator('[data-action="save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    await waitForRoute(page, 'pages/recording/audioDetail')
    expect((await stackRoutes(page)).slice(-1)).toEqual(['pages/recording/audioDetail'])
    // The chooser must have left the stack, or going back from the recording would lead into it
    // again.
    expect(await stackRoutes(page)).not.toContain('pages/recording/newAddCard')
    await expect.poll(() => detail(page).locator('.card-row__title').allTextContents()).toEqual(['自由落体实验要点'])

    const [sent] = await cardEdits()
    // The id travels as a string and the grade as a pair of stage and grade. toMatchObject lets
    // the card carry further fields.
    expect(sent).toMatchObject({ audioId: String(rec.audioId), title: '自由落体实验要点', content: polishedText(chosen), grade: ['grade2', '8'], subjectCode: 'physics' })
    // both pictures reached the server as chosen, and the card carries them in order
    expect(sent.fileNames).toHaveLength(2)
    // The index pairs each file with the address at the same place, so swapped pictures would fail
    // on their type. Comparing bytes shows that the file was stored unaltered.
    for (const [i, [file, type]] of [[PICTURES.png, 'image/png'], [PICTURES.jpeg, 'image/jpeg']].entries()) {
      const picture = await fetch(sent.fileNames[i])
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toBe(type)
      expect(Buffer.from(await picture.arrayBuffer()).equals(readFileSync(file))).toBe(true)
    }
    expect((await recording('物理实验课#1 自由落体')).knowledgeStatus).toBe(1)
  })

  describe('cursor mode with real touches', () => {
    let cdp: CDPSession
    // Sends raw touches over the DevTools protocol, since a drag needs separate start, move and
    // end events. The end event goes out with an empty list of points, as the protocol requires
    // once no finger is left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })

    /** the window middle of character `index` of the selector on the top page */
    const charPoint = async (page: Page, index: number): Promise<Point> => {
      const p = await page.evaluate((i) => {
        const text = document.querySelector('section.page-frame--active .vesk-text-selector__text')
        if (!text) return null
        const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT)
        let node: Node | null = null
        // Steps through text nodes, index + 1 of them, so 0 gives the first. This finds the right
        // character only while the selector keeps each one, line breaks included, in a text node
        // of its own.
        for (let k = 0; k <= i; k++) node = walker.nextNode()
        if (!node) return null
        // A text node has no box of its own, so a range around it is measured.
        const r = document.createRange()
        r.selectNodeContents(node)
        const b = r.getBoundingClientRect()
        return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 }
      }, index)
      // Stops with a clear message; a touch at a made-up point would only fail later and less
      // plainly.
      if (!p) throw new Error(`character ${index} is not laid out`)
      return p
    }

    /** long press on one character, drag to another, lift, then "标记" */
    async function markStretch(page: Page, press: number, to: number) {
      const from = await charPoint(page, press)
      const target = await charPoint(page, to)
      await touch('touchStart', from)
      // the finger rests until the long press is taken: the area then holds still while the selector selects
      await expect.poll(() => topPage(page).locator('.new-card__area').evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden')
      // Moves in eight equal steps, the last exactly on the target: from x 100 to 180 the finger
      // passes 110, 120 and so on up to 180.
      for (let k = 1; k <= 8; k++) await touch('touchMove', { x: from.x + ((target.x - from.x) * k) / 8, y: from.y + ((target.y - from.y) * k) / 8 })
      await touch('touchEnd')
      const item = topPage(page).locator('.vesk-text-selector__menu-item')
      await expect.poll(() => item.textContent()).toBe('标记')
      // past the 350 ms in which a tap after the lift does nothing
      await page.waitForTimeout(400)
      // A raw touch goes to fixed coordinates and does not wait for its target as a locator click
      // does, so the menu item must be at rest before its middle is worked out.
      const box = await restingBox(item)
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      await touch('touchStart', at)
      await touch('touchEnd')
      // The menu's disappearance is the sign that the mark was taken, so a second stretch can be
      // started after this.
      await expect.poll(() => topPage(page).locator('.vesk-text-selector__menu').count()).toBe(0)
    }

    it('two stretches marked by long press and drag make one card; the next chooser opens in cursor mode', async () => {
      const page = await signedInPhone()
      cdp = await page.context().newCDPSession(page)
      const rec = await recording('化学 酸碱中和 & 滴定')
      await openChooser(page, rec.audioId)

      await chooser(page).locator('[data-action="switch-mode"]').click()
      await expect.poll(() => chooser(page).locator('.new-card__tip').textContent()).toBe('光标模式：长按文本拖动选择，标记选中段落')
      await chooser(page).locator('.vesk-text-selector__text').waitFor()
      await page.waitForTimeout(300)

      const text = rec.translatedText
      // Skips the two line breaks between paragraphs: if the first has 100 characters, indexOf
      // gives 100 and the second starts at 102.
      const second = text.indexOf('\n\n') + 2
      // first stretch: from the first paragraph's start to the finger; the second paragraph next
      await markStretch(page, 30, 80)
      await markStretch(page, second + 5, second + 40)
      // The character under the finger belongs to the stretch while slice leaves its end out,
      // hence the extra one: lifting at 80 gives characters 0 to 80, 81 in all. Both stretches
      // begin at their paragraph's start although the press was 30 or 5 characters in.
      const expected = [text.slice(0, 81), text.slice(second, second + 41)]

      await expect.poll(() => chooser(page).locator('[data-preview="cursor"] .new-card__preview-label').textContent()).toBe('已标记文本（2段）：')
      expect(await chooser(page).locator('.new-card__mark-text').allTextContents()).toEqual(expected)
      // scrolling is given back once the gesture is over
      const area = chooser(page).locator('.new-card__area')
      expect(await area.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')

      // a finger resting near the area's bottom edge scrolls it while selecting
      const third = text.indexOf('\n\n', second) + 2
      const from = await charPoint(page, third + 5)
      const bottom = await area.evaluate((el) => el.getBoundingClientRect().bottom)
      await touch('touchStart', from)
      await expect.poll(() => area.evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden')
      // Approaches in steps of 40 px and then lands exactly 30 px above the edge. With a start at
      // 300 and the edge at 600, the moves go to 540 and the last one to 570.
      for (let y = from.y; y < bottom - 30; y += 40) await touch('touchMove', { x: from.x, y })
      await touch('touchMove', { x: from.x, y: bottom - 30 })
      // No touch is sent while this polls, so the growing offset comes from the page scrolling by
      // itself under a resting finger.
      await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
      await touch('touchEnd')
      const settled = await area.evaluate((el) => el.scrollTop)
      await page.waitForTimeout(200)
      // An unchanged offset 200 ms after the lift shows that the scrolling stopped with the
      // gesture.
      expect(await area.evaluate((el) => el.scrollTop)).toBe(settled)
      // The third selection was never confirmed with 标记, so the count stays at two.
      await expect.poll(() => chooser(page).locator('.new-card__mark-text').count()).toBe(2)

      await chooser(page).getByRole('button', { name: '下一步' }).click()
      await waitForRoute(page, 'pages/recording/SaveKnowledge')
      expect(await stored(page, 'select_mode')).toBe('cursor')
      expect(await cardForm(page).locator('textarea').inputValue()).toBe(expected.join('\n'))
      await cardForm(page).locator('input').first().fill('酸碱中和两段')
      await chooseGradeAndSubject(page, 'grade3', '10', 'chemistry')
      await cardForm(page).locator('[data-action="save"]').click()
      await waitForRoute(page, 'pages/recording/audioDetail')
      await expect.poll(() => detail(page).locator('.card-row__title').allTextContents()).toEqual(['酸碱中和两段'])
      expect((await cardEdits())[0]).toMatchObject({ content: expected.join('\n'), grade: ['grade3', '10'], subjectCode: 'chemistry', fileNames: [] })

      await detail(page).locator('[data-action="add-card"]').click()
      await waitForRoute(page, 'pages/recording/newAddCard')
      // The switch shows the current mode, so the cursor mode of the previous card was kept for
      // the new chooser.
      expect((await chooser(page).locator('[data-action="switch-mode"]').textContent())?.trim()).toBe('光标')
      await chooser(page).locator('.vesk-text-selector__text').waitFor()
    })
  })

  it('refused pictures leave the list 2100 ms after their message; the accepted one stays', async () => {
    // The text is placed in storage in advance, so the form can be opened by its address without
    // passing through the chooser.
    const page = await signedInPhone({ temp_select_text: '手递的文本' })
    const { audioId } = await recording('物理实验课#1 自由落体')
    await page.clock.install()
    await page.goto(`/#/pages/recording/SaveKnowledge?id=${audioId}`)
    await waitForRoute(page, 'pages/recording/SaveKnowledge')
    expect(await cardForm(page).locator('textarea').inputValue()).toBe('手递的文本')
    // Page time ran on while the form loaded. It now jumps to a point about a minute ahead, which
    // has to lie in its future, and stands still until runFor moves it.
    await page.clock.pauseAt(Date.now() + 60_000)

    // replies held back until all three are in the list
    await journey.stand.control('fault', { method: 'POST', path: '/ai/card/uploadCoursewareimages', mode: 'slow', delayMs: 1500 })
    const pics = cardForm(page).locator('.save-card__pic')
    // Pictures are added one by one, and the list must have grown to n + 1 before the next is
    // chosen.
    for (const [n, name] of ['ok-1.png', 'refused-a.png', 'refused-b.png'].entries()) {
      await chooseFiles(page, () => cardForm(page).locator('[data-action="add-picture"]').click(), pngOfSize(name, 2048))
      await expect.poll(() => pics.count()).toBe(n + 1)
    }
    // A refused picture also reaches done, so this status means only that the upload has ended.
    // The stand's delay passes in real time although the page's clock stands still, hence the
    // longer timeout.
    await expect.poll(() => cardForm(page).locator('.save-card__pic[data-status="done"]').count(), { timeout: 10_000 }).toBe(3)
    expect(await toast(page).textContent()).toContain(REFUSED_MESSAGE)
    const log = (await journey.stand.get('log?kind=card-picture')) as Array<{ name: string; refused: boolean }>
    // Sorted because the replies may be logged in another order than the pictures were chosen.
    expect(log.map((e) => [e.name, e.refused]).sort()).toEqual([
      ['ok-1.png', false],
      ['refused-a.png', true],
      ['refused-b.png', true],
    ])

    // Checks the limit from both sides: at 2099 ms all three pictures remain, and one more makes
    // 2100. The replies arrived while page time stood still, so both refused pictures fall due at
    // the same moment and the count goes from 3 straight to 1.
    await page.clock.runFor(2099)
    expect(await pics.count()).toBe(3)
    await page.clock.runFor(1)
    await expect.poll(() => pics.count()).toBe(1)
    expect(await toast(page).textContent()).toContain('移除违规图片')
    // Five more seconds must not take the accepted picture away as well.
    await page.clock.runFor(5000)
    expect(await pics.count()).toBe(1)

    // the one left is the accepted picture: the card carries its address
    await journey.stand.control('clear-faults')
    // the sheet's slide-in waits for animation frames: let time run again
    await page.clock.resume()
    await cardForm(page).locator('input').first().fill('图片审核')
    await chooseGradeAndSubject(page, 'grade1', '3', 'science')
    await cardForm(page).locator('[data-action="save"]').click()
    // Waits for the card in the server's log, because the save's request may still be on its way
    // after the click.
    await expect.poll(async () => (await cardEdits()).length).toBe(1)
    const [sent] = await cardEdits()
    expect(sent.fileNames).toHaveLength(1)
    expect((await fetch(sent.fileNames[0])).status).toBe(200)
  })
})
