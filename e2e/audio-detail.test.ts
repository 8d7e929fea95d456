/*
 * Drives the recording detail page in a browser and checks it from two sides: the text the page
 * shows and the record the stand's API returns. A test first signs in, which stores the token that
 * the API helpers send, then looks up a recording by its title and opens it. After that it taps
 * through the page, polling wherever a reply or a redraw has to arrive first. The last two tests
 * turn to the markdown view, first with one prepared summary and then with 400 generated texts.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import fc from 'fast-check'
import { useJourney, waitForRoute, topPage, toast, openDetail, recordingByTitle } from './harness'

describe('recording detail', () => {
  const journey = useJourney({ resetEach: true })
  // signedInPhone fills this and the helpers below read it at call time, so a test has to sign in
  // before it calls recordings, byTitle or info.
  let token = ''

  // Asks for a single page of 100 rows, so the check that a title is absent covers the list only
  // as long as it fits in that page.
  const recordings = async () => (await journey.stand.api('/ai/audio/list?pageNum=1&pageSize=100', { token })).rows as Array<Record<string, any>>
  const byTitle = (title: string) => recordingByTitle(journey.stand, token, title)
  const info = async (audioId: number) => (await journey.stand.api(`/ai/audio/info?audioId=${audioId}`, { token })).data

  async function signedInPhone(): Promise<Page> {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    token = made.token
    return made.page
  }

  // These are functions so that a test can ask again after a route change. Locators look the
  // element up at each use, so they also survive a redraw.
  const detail = (page: Page) => topPage(page).locator('.audio-detail')
  const tab = (page: Page, label: string) => detail(page).locator('.ad-tabs__item', { hasText: label })
  const sheet = (page: Page) => detail(page).locator('.template-sheet')
  const section = (page: Page) => detail(page).locator('.ad-section')


  it('transcribes with a summary: "转写中" under the poll, then the transcript and the summary', async () => {
    const page = await signedInPhone()
    // Installed before the detail page opens, so that the timers it starts later belong to the
    // controlled clock and runFor can move them by seconds without a real wait.
    await page.clock.install()
    const rec = await byTitle('语文《背影》精读')
    expect(rec.translatedStatus).toBe(0)
    await openDetail(page, rec.audioId)
    await expect.poll(() => section(page).textContent()).toContain('暂无转写文本')

    await section(page).getByRole('button', { name: '转写文本' }).click()
    await sheet(page).locator('.template-card').first().waitFor()
    await expect.poll(() => sheet(page).locator('[data-row="model"]').textContent()).toContain('qwen3-max')
    const chosen = sheet(page).locator('.template-card').nth(2)
    // Read before the tap and compared twice later, with the stored record and with the finished
    // summary, so the test does not depend on which template comes third.
    const templateId = await chosen.getAttribute('data-template-id')
    await chosen.click()
    await sheet(page).getByRole('button', { name: '立即生成' }).click()
    await expect.poll(() => section(page).textContent()).toContain('转写中，请稍候…')
    // kept as the JSON text of the template record
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('recentlySelectedTemplate') ?? 'null'))
    // The entry is JSON inside JSON: the parse in the page yields a string, and this one yields
    // the record. String() lets a numeric id match the attribute, which is text.
    expect(String(JSON.parse(stored).templateId)).toBe(templateId)

    // the stand-in is ready at its second status call: 5 s and 11 s after the start
    await page.clock.runFor(5000)
    await expect.poll(async () => (await journey.stand.get('log?kind=audio-trans')).length).toBe(1)
    expect(await section(page).textContent()).toContain('转写中')
    // 5000 + 6000 ms brings the page clock to the 11 s of the second status call. Moving it in two
    // parts allows the check in between that the page still says 转写中.
    await page.clock.runFor(6000)
    await expect.poll(() => section(page).locator('.markdown-view').textContent(), { timeout: 10_000 }).toContain('【语文《背影》精读】')
    expect(await section(page).textContent()).toContain('含AI生成内容，仅供参考')

    await tab(page, '总结').click()
    // The summary's text names the template it was made with, which ties the result to the card
    // tapped above.
    await expect.poll(() => section(page).locator('.markdown-view').textContent()).toContain(`模板：${templateId}`)
    expect((await info(rec.audioId)).translatedStatus).toBe(1)
  })

  it('summarises a transcribed recording by another template and remembers it', async () => {
    // Holds the AI reply back for 1.5 s so that the interim text 总结中... stays up long enough for a
    // poll to see it.
    await journey.stand.control('settings', { aiDelayMs: 1500 })
    const page = await signedInPhone()
    const rec = await byTitle('物理实验课#1 自由落体')
    await openDetail(page, rec.audioId)
    await tab(page, '总结').click()
    await expect.poll(() => section(page).textContent()).toContain('暂无总结')
    await section(page).getByRole('button', { name: '模板总结' }).click()
    const cards = sheet(page).locator('.template-card')
    await cards.first().waitFor()
    // The fourth card is taken so that finding it first in the reopened sheet proves that the
    // order changed.
    const other = cards.nth(3)
    const otherId = await other.getAttribute('data-template-id')
    // The name is kept now because the sheet is opened anew later and its cards change places.
    const otherName = (await other.locator('.template-card__name').textContent())!.trim()
    await other.click()
    await sheet(page).getByRole('button', { name: '生成总结' }).click()
    await expect.poll(() => section(page).textContent()).toContain('总结中...')
    await expect.poll(() => section(page).locator('.markdown-view').textContent(), { timeout: 10_000 }).toContain(`模板：${otherId}`)

    // the sheet opened again from "更多" shows that template first, marked
    await detail(page).locator('[data-action="more"]').click()
    await detail(page).locator('.more-popup__item', { hasText: '重新总结' }).click()
    await expect.poll(() => sheet(page).locator('.template-card').first().textContent()).toContain('上次选择')
    expect(await sheet(page).locator('.template-card').first().textContent()).toContain(otherName)
  })

  it('edits the transcript and saves it; the back arrow saves nothing', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('化学 酸碱中和 & 滴定')
    await openDetail(page, rec.audioId)
    await expect.poll(() => section(page).locator('.markdown-view').textContent()).toContain('【化学 酸碱中和 & 滴定】')
    // the list row carries the beginning of the transcript only; the record carries all of it
    const original = (await info(rec.audioId)).translatedText as string

    await detail(page).locator('[data-action="edit-text"]').click()
    await waitForRoute(page, 'pages/recording/editAudioText')
    const box = topPage(page).locator('textarea')
    // Compared with the record's full text, so an editor filled from the shortened list row would
    // fail here.
    expect(await box.inputValue()).toBe(original)
    await box.fill('草稿，不保存')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/recording/audioDetail')
    // The draft must have reached neither the server's record nor the page, so both are looked at.
    expect((await info(rec.audioId)).translatedText).toBe(original)
    expect(await section(page).textContent()).not.toContain('草稿')

    await detail(page).locator('[data-action="edit-text"]').click()
    await waitForRoute(page, 'pages/recording/editAudioText')
    await topPage(page).locator('textarea').fill('老师：今天讲中和反应。\n学生：老师，指示剂怎么选？')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, 'pages/recording/audioDetail')
    await expect.poll(() => section(page).locator('.markdown-view').textContent()).toContain('指示剂怎么选')
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    expect((await info(rec.audioId)).translatedText).toBe('老师：今天讲中和反应。\n学生：老师，指示剂怎么选？')
    // a single line break shows as a line break
    expect(await section(page).locator('.markdown-view br').count()).toBe(1)
    // The text handed to the editor must be removed after a save. getItem gives null for a key
    // that does not exist.
    expect(await page.evaluate(() => localStorage.getItem('temp_edit_text'))).toBeNull()
  })

  it('a recording deleted on its page is gone from the home list', async () => {
    const page = await signedInPhone()
    // Starts from the home list and taps the row, so the delete has that list to come back to and
    // its rows can be checked afterwards.
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    const row = topPage(page).locator('.audio-row', { hasText: '班会：期中总结' })
    await row.locator('.audio-row__title').click()
    await waitForRoute(page, 'pages/recording/audioDetail')
    await expect.poll(() => detail(page).locator('.ad-title').textContent()).toBe('班会：期中总结')
    await detail(page).locator('[data-action="more"]').click()
    await detail(page).locator('.more-popup__delete').click()
    const box = page.locator('.app-modal[data-modal-title="提示"]')
    await expect.poll(() => box.textContent()).toContain('是否删除')
    await box.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => topPage(page).locator('.audio-row', { hasText: '班会：期中总结' }).count()).toBe(0)
    // The row's absence on screen could be a matter of display only, so the server's list is asked
    // as well.
    expect((await recordings()).some((r) => r.title === '班会：期中总结')).toBe(false)
  })

  it('plays the served audio and seeks where the slider is let go', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('高一数学：函数的单调性')
    await openDetail(page, rec.audioId)
    const bar = detail(page).locator('.player-bar')
    // The length has to be known before the seek below, whose expected position is a share of
    // these 12 seconds.
    await expect.poll(() => bar.locator('.player-bar__duration').textContent(), { timeout: 10_000 }).toBe('00:12')
    await bar.locator('.player-bar__play').click()
    await expect.poll(() => bar.locator('.player-bar__play').getAttribute('data-playing')).toBe('true')
    // The button's state alone would not show that sound is running; a position past 00:00 does.
    await expect.poll(() => bar.locator('.player-bar__position').textContent(), { timeout: 10_000 }).not.toBe('00:00')

    const slider = bar.locator('.van-slider')
    const box = (await slider.boundingBox())!
    await slider.click({ position: { x: box.width * 0.75, y: box.height / 2 } })
    // Three quarters of 12 s is 9 s. Playback goes on while the poll runs, so 00:09 and anything
    // from 00:10 to 00:19 match, while 00:08 or a position left near the start does not.
    await expect.poll(() => bar.locator('.player-bar__position').textContent(), { timeout: 10_000 }).toMatch(/^00:(09|1\d)$/)
    // the file came in ranges
    const ranged = await page.evaluate(async (url) => (await fetch(url, { headers: { range: 'bytes=0-9' } })).status, rec.url)
    expect(ranged).toBe(206)

    await bar.locator('.player-bar__play').click()
    await expect.poll(() => bar.locator('.player-bar__play').getAttribute('data-playing')).toBe('false')
    await bar.locator('.player-bar__speed').click()
    expect(await bar.locator('.player-bar__speed').textContent()).toBe('1.25x')
  })

  it('a hostile summary renders with no script run, no event attribute and no script link', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('Math Review #2')
    // Mixes raw tags, a script link and one ordinary link. The ordinary one must survive, so a
    // view that simply dropped the whole text would fail too.
    const hostile = '## 总结\n\n<img src=x onerror=alert(1)>\n\n<script>window.__ran = 1</script>\n\n[x](javascript:alert(1)) 与 [资料](https://example.com/a)'
    await journey.stand.control('recording-detail/patch', { audioId: rec.audioId, set: { summary: hostile, isSummary: 1 } })
    // The listener is in place before the page opens, so an early dialog is recorded as well. It
    // has to dismiss each one, since an open dialog would block the page and hang the test.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openDetail(page, rec.audioId)
    await tab(page, '总结').click()
    const view = section(page).locator('.markdown-view')
    // Waits for the finished view, because the zero counts below would also hold for one that is
    // still empty.
    await expect.poll(() => view.getAttribute('data-state')).toBe('ready')
    // The tag must appear as readable characters, which shows that it was escaped and not silently
    // removed.
    expect(await view.textContent()).toContain('<img src=x onerror=alert(1)>')
    const found = await page.evaluate(() => ({
      handlers: document.querySelectorAll('[onerror], [onload], [onclick]').length,
      scripts: [...document.querySelectorAll('.markdown-view script')].length,
      images: document.querySelectorAll('.markdown-view img').length,
      links: [...document.querySelectorAll('.markdown-view a')].map((a) => a.getAttribute('href')),
      ran: (window as unknown as { __ran?: number }).__ran ?? 0,
    }))
    // Event attributes are counted over the whole document, the rest inside the markdown view. The
    // list of links is exact: the script link must not have become an anchor at all.
    expect(found).toEqual({ handlers: 0, scripts: 0, images: 0, links: ['https://example.com/a'], ran: 0 })
    // Leaves time for a late image error or script to raise a dialog before the list is checked.
    await page.waitForTimeout(300)
    expect(dialogs).toEqual([])
  })

  it('the renderer in the browser lets no script, handler or unsafe address through, whatever the text', async () => {
    const page = await signedInPhone()
    await openDetail(page, (await byTitle('高一数学：函数的单调性')).audioId)
    await expect.poll(() => section(page).locator('.markdown-view').getAttribute('data-state')).toBe('ready')
    // Whole constructs stand beside bare fragments such as a lone bracket or quote, which mean
    // little alone but can open, close or break a construct once neighbours are joined.
    const piece = fc.constantFrom(
      '<img src=x onerror=alert(1)>',
      '<script>alert(1)</script>',
      '[x](javascript:alert(1))',
      '[x](JAVASCRIPT:alert(1))',
      '[x](data:text/html;base64,PHNjcmlwdD4=)',
      '![x](javascript:alert(1))',
      '<a href="javascript:alert(1)">a</a>',
      '<svg onload=alert(1)>',
      '<iframe src=x>',
      '<http://ok.example>',
      '[ok](https://ok.example)',
      '**b**',
      '`c`',
      '\n\n',
      '\n',
      '> ',
      '- ',
      '# ',
      '"',
      "'",
      '<',
      '>',
      '](',
      ')',
    )
    // The fixed seed gives the same 400 lists on each run, so a failure can be repeated. They are
    // sampled here and sent to the page in one call.
    const texts = fc.sample(fc.array(fc.oneof(piece, fc.string({ maxLength: 6 })), { minLength: 1, maxLength: 14 }), { numRuns: 400, seed: 42 })
    const problems = await page.evaluate(async (list) => {
      const hook = (window as unknown as { __zy: { markdown: { render(t: string): Promise<{ ok: boolean; html?: string }> } } }).__zy.markdown
      const out: string[] = []
      for (const parts of list) {
        // The parts are joined with nothing between them: '> ', '- ' and '**b**' become '> -
        // **b**', a list item inside a quote.
        const text = parts.join('')
        const r = await hook.render(text)
        // A failed render counts as a problem, so refusing a text is no way to pass.
        if (!r.ok) {
          out.push(`failed: ${text}`)
          continue
        }
        const el = document.createElement('div')
        // Parsing the result lets the browser decide what is a tag or an attribute; a search
        // through the HTML string would also hit escaped text.
        el.innerHTML = r.html ?? ''
        for (const node of el.querySelectorAll('*')) {
          // Case is ignored because HTML elements report their tag name in capitals and svg
          // elements in lower case.
          if (/^(script|iframe|svg|style|object|embed)$/i.test(node.tagName)) out.push(`${node.tagName} from ${text}`)
          for (const a of node.getAttributeNames()) if (/^on/i.test(a)) out.push(`${a} from ${text}`)
          for (const a of ['href', 'src']) {
            const v = node.getAttribute(a)
            // A missing attribute is fine, but one that is present must start with http:, https:
            // or mailto:. A relative address such as /a would therefore be reported too.
            if (v !== null && !/^(https?:|mailto:)/i.test(v)) out.push(`${a}=${v} from ${text}`)
          }
        }
      }
      return out
    }, texts)
    // Comparing with an empty list makes a failure print the offending texts.
    expect(problems).toEqual([])
  })
})
