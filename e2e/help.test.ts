/**
 * Help and information from the mine tab: the user guide (search, categories of both kinds,
 * an entry with its steps, pictures and video, the beginner card, the desktop popup), the
 * about page with its version check and ICP line, the in-app browser, and help and feedback.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, readClipboard, watchCalls } from './harness'

const MINE = 'pages/mine/index'
/**
 * Reads the record that the app keeps on the page's window.__zy object. Each call fetches the list
 * again, which is what lets expect.poll wait for a new entry.
 */
const feedbackHistory = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
/**
 * Entries keep their "toast:" prefix, so the tests below expect the full string. They use
 * toContain, which finds a message wherever it stands among the others.
 */
const toasts = async (page: Page) => (await feedbackHistory(page)).filter((h) => h.startsWith('toast:'))
const title = (page: Page) => topPage(page).locator('.page-frame__title')
/**
 * Goes back through the app's own page stack, not the browser's history. Callers follow it with
 * waitForRoute before they touch the page underneath.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__zy.navigateBack(1))

/**
 * Walks from a fresh load to a page behind the mine tab. The cell is found by contained text and
 * the route says where its tap must lead. Each step waits for its route first, because topPage
 * would otherwise still stand for the page before, and the cell would be looked for in the wrong
 * place.
 */
async function openFromMine(page: Page, cell: string, route: string) {
  await page.goto('/')
  await waitForRoute(page, 'pages/index/index')
  await devControl(page)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await waitForRoute(page, MINE)
  await topPage(page).locator('.mine-cell', { hasText: cell }).click()
  await waitForRoute(page, route)
}

describe('the user guide', () => {
  const journey = useJourney({ resetEach: true })

  it('shows the hot categories at once, searches, and opens a category of each kind and entries with steps, pictures and video', async () => {
    const { page } = await journey.signedInPhone('teacher')
    await openFromMine(page, '使用指南', 'pages/manual/userManual')
    // Kept for the whole test: after each return to the guide the same locator serves again, for
    // the ended search and for the beginner card.
    const home = topPage(page)
    const tiles = home.locator('.guide-home__hot .guide-tile')
    // The tiles may arrive after the route does, so this polls. The plain reads that follow look
    // only once and need all six to be there.
    await expect.poll(() => tiles.count()).toBe(6)
    expect(await tiles.locator('.guide-tile__title').allTextContents()).toEqual(['新手入门', '录音管理', '设备连接', '班级管理', '知识卡片', '试卷出题'])
    // the category without an icon shows the universal one; the sixth tile takes the first colour
    expect(await tiles.nth(2).locator('img').getAttribute('src')).toBe('/static/images/manual/icon/universal.png')
    // Compares computed backgrounds by index, counted from 0, so 5 is the sixth tile. That it
    // equals tile 0 while tile 1 differs shows the colours starting over, not one colour shared by
    // all.
    const background = (i: number) => tiles.nth(i).locator('.guide-tile__icon').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(await background(5)).toBe(await background(0))
    expect(await background(1)).not.toBe(await background(0))

    // the search: the mask while focused, results after the pause, nothing found
    const field = home.locator('.guide-home__field input')
    await field.click()
    await expect.poll(() => home.locator('.guide-home__mask').isVisible()).toBe(true)
    // Typed key by key, so the field gets an input event for each character, as with a real
    // keyboard; fill below sets the whole value at once.
    await field.pressSequentially('录音')
    const panel = home.locator('.guide-search')
    await expect.poll(() => panel.locator('.guide-search__heading').textContent()).toBe('搜索结果')
    await expect.poll(() => panel.locator('.guide-tile__title').allTextContents()).toEqual(['录音管理'])
    // One keyword finds both kinds of result: the matching category as a tile and the matching
    // entry as a row.
    expect(await panel.locator('.guide-row').allTextContents()).toEqual(['录音笔如何配网'])
    await field.fill('无此功能')
    await expect.poll(() => panel.locator('.van-empty__description').textContent()).toBe('暂无搜索结果')
    // The empty result left no tile to tap, so the first keyword is searched again, and the count
    // of 1 makes sure the tile is back before the tap.
    await field.fill('录音')
    await expect.poll(() => panel.locator('.guide-tile').count()).toBe(1)

    // a category of the page kind opens its detail: the video, steps and pictures
    await panel.locator('.guide-tile').click()
    await waitForRoute(page, 'pages/manual/manualDetails')
    const detail = topPage(page)
    await expect.poll(() => title(page).textContent()).toBe('录音管理')
    await expect.poll(() => detail.locator('.guide-steps__step').count()).toBe(3)
    expect(await detail.locator('.guide-section__title').allTextContents()).toEqual(['操作步骤', '图文说明'])
    await detail.locator('.guide-video__cover').click()
    const video = detail.locator('video.guide-video__player')
    // readyState rises above 0 only once the browser has the video's metadata, so this proves that
    // the file was fetched and understood, not merely that a player element exists.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(await detail.locator('.guide-video').getAttribute('data-state')).toBe('player')
    await back(page)
    await waitForRoute(page, 'pages/manual/userManual')
    // opening a result ended the search
    expect(await home.locator('.guide-search').count()).toBe(0)
    expect(await field.inputValue()).toBe('')

    // the beginner card opens the hot category "新手入门", a list of entries
    await home.getByRole('button', { name: '查看新手入门' }).click()
    await waitForRoute(page, 'pages/manual/manualList')
    await expect.poll(() => title(page).textContent()).toBe('新手入门')
    const rows = topPage(page).locator('.guide-list__row')
    // The taps below go by index and rest on this order: row 0 is the entry with pictures, row 2
    // the one with the broken video.
    await expect.poll(() => rows.allTextContents()).toEqual(['注册与登录', '认识首页', '观看入门视频'])

    await rows.nth(0).click()
    await waitForRoute(page, 'pages/manual/manualDetails')
    await expect.poll(() => title(page).textContent()).toBe('注册与登录')
    const pictures = topPage(page).locator('.guide-pictures__img')
    await expect.poll(() => pictures.count()).toBe(2)
    // naturalWidth stays 0 for a picture that has not loaded or has failed, so a positive width
    // proves that the image itself arrived.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await topPage(page).locator('.guide-pictures__caption').allTextContents()).toEqual(['1. 选择身份', '2. 输入手机号'])
    await back(page)
    await waitForRoute(page, 'pages/manual/manualList')

    // a broken video shows its error until tapped, and fails again
    await rows.nth(2).click()
    await waitForRoute(page, 'pages/manual/manualDetails')
    const broken = topPage(page).locator('.guide-video')
    await broken.locator('.guide-video__cover').click()
    await expect.poll(() => broken.getAttribute('data-state')).toBe('error')
    expect(await broken.textContent()).toContain('视频加载失败点击重试')
    await broken.locator('.guide-video__error').click()
    await expect.poll(() => broken.getAttribute('data-state')).toBe('error')
    // An entry with nothing but a video gets no section headings at all, neither for steps nor for
    // pictures.
    expect(await topPage(page).locator('.guide-section').count()).toBe(0)
  })

  it('lists all categories; the desktop slide’s popup copies the address', async () => {
    // The browser guards the clipboard with permissions: the copy button has to write to it, and
    // the last check reads it back.
    const { page } = await journey.signedInPhone('teacher', { permissions: ['clipboard-read', 'clipboard-write'] })
    // Installed before the app loads, so that the timers the banner sets up run on Playwright's
    // clock and runFor can move them on later.
    await page.clock.install()
    await openFromMine(page, '使用指南', 'pages/manual/userManual')
    const home = topPage(page)
    await home.locator('.guide-home__more').click()
    await waitForRoute(page, 'pages/manual/allManual')
    // The full list has eight categories, two more than the hot ones on the guide's first page.
    await expect.poll(() => topPage(page).locator('.guide-tile').count()).toBe(8)
    await back(page)
    await waitForRoute(page, 'pages/manual/userManual')

    // the banner moves on by itself to the desktop slide
    await page.clock.runFor(8_500)
    await home.locator('.guide-banner__desktop').click()
    const popup = page.locator('.guide-desktop')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.guide-desktop__line').textContent()).toBe('复制网址，去电脑浏览器访问')
    // Taken from the popup and not written into the test, so the address may change. It is trimmed
    // because the clipboard must match it exactly, with no white space from the markup.
    const address = (await popup.locator('.guide-desktop__address').textContent())!.trim()
    expect(address).toMatch(/^https?:\/\//)
    await popup.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => toasts(page)).toContain('toast:网址已复制')
    expect(await readClipboard(page)).toBe(address)
  })
})

describe('about, the in-app browser and feedback', () => {
  const journey = useJourney({ resetEach: true })
  const about = (page: Page) => topPage(page).locator('.about-page')
  const badge = (page: Page) => about(page).locator('.about-page__badge')
  // Looked up in the whole page, not inside the about page, so a count of 0 also rules out a popup
  // that opened elsewhere.
  const popup = (page: Page) => page.locator('.version-update')

  it('marks a newer version and offers it on a tap, also when it was skipped; the tab bar gets its colours back', async () => {
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 0, versionPackageChunkMs: 200 })
    // The skipped version is the very one on offer. That silences the popup on opening, but
    // neither the badge nor the offer on a tap may depend on it.
    const { page } = await journey.signedInPhone('teacher', { storage: { skipUpdateVersion: '1.5.0' } })
    await openFromMine(page, '关于我们', 'pages/mine/about')
    expect(await about(page).locator('.about-page__current').textContent()).toBe('1.4.5')
    await expect.poll(() => badge(page).textContent()).toBe('new')
    // Means something only after the badge: by then the version check has answered, so a popup
    // that has not opened was held back and is not just late.
    expect(await popup(page).count()).toBe(0)

    await about(page).locator('.about-page__version').click()
    await expect.poll(() => popup(page).locator('.version-update__title').textContent()).toBe('发现新版本v1.5.0')
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => toasts(page)).toContain('toast:正在准备更新...')
    // Cancelling needs a download that is still running, which the 200 ms package chunks set above
    // leave time for.
    await popup(page).getByRole('button', { name: '取消下载' }).click()

    await back(page)
    await waitForRoute(page, MINE)
    // isVisible is false for a hidden popup as well as for a removed one, so either way of closing
    // passes.
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    // the about page's black tab bar does not stay behind on the tabs
    const bar = page.locator('.tab-bar')
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(0, 0, 0)')
  })

  it('an equal version shows no badge and says so; with no reply the tap says the check failed', async () => {
    const { page } = await journey.signedInPhone('teacher')
    await openFromMine(page, '关于我们', 'pages/mine/about')
    await about(page).locator('.about-page__version').click()
    await expect.poll(() => toasts(page)).toContain('toast:当前已是最新版本')
    // Read after the toast, when the version reply is known; earlier, a missing badge would prove
    // nothing.
    expect(await badge(page).count()).toBe(0)

    // Set without a times limit, so it holds until clear-faults at the end and covers both the
    // opening of the page and the tap.
    await journey.stand.control('fault', { method: 'GET', path: '/system/version/getLatestVersion', mode: 'code', code: 500, msg: '服务繁忙' })
    // The open page already has its good answer. Leaving and opening it again starts a new check,
    // which now meets the fault.
    await back(page)
    await waitForRoute(page, MINE)
    await topPage(page).locator('.mine-cell', { hasText: '关于我们' }).click()
    await waitForRoute(page, 'pages/mine/about')
    // The opening shows the server's own message without any tap; the tap afterwards gives the
    // app's own wording instead.
    await expect.poll(() => toasts(page)).toContain('toast:服务繁忙')
    await about(page).locator('.about-page__version').click()
    await expect.poll(() => toasts(page)).toContain('toast:检查更新失败，请稍后重试')
    expect(await popup(page).count()).toBe(0)
    expect(await badge(page).count()).toBe(0)
    await journey.stand.control('clear-faults')
  })

  it('the ICP line opens the filing lookup in the browser page; a javascript: address loads nothing and goes back', async () => {
    const { page } = await journey.signedInPhone('teacher')
    // Answers the filing site's address inside the browser, so the test needs no outside network.
    // The charset is stated because the body is Chinese and carries no encoding of its own.
    await page.route('https://beian.miit.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>备案查询</h1>' }))
    await openFromMine(page, '关于我们', 'pages/mine/about')
    const icp = about(page).locator('.about-page__icp')
    expect(await icp.textContent()).toMatch(/^ICP备案号：\S+/)
    await icp.click()
    await waitForRoute(page, 'pages/webview/index')
    await expect.poll(() => title(page).textContent()).toBe('工信部备案查询')
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe('https://beian.miit.gov.cn/')
    // The src alone would match even if nothing had loaded; reading the heading inside the frame
    // proves that the document is there.
    await expect.poll(() => page.frameLocator('iframe.webview-page__view').locator('h1').textContent()).toBe('备案查询')

    // The stack depth with the filing page on top, to which each refused address must return.
    const depth = await page.evaluate(() => (window as any).__zy.getCurrentPages().length)
    for (const url of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>']) {
      // Encoding keeps the whole address in the single url parameter, whatever colons, commas or
      // angle brackets it holds.
      await page.evaluate((u) => (window as any).__zy.navigateTo(`/pages/webview/index?url=${encodeURIComponent(u)}`), url)
      await waitForRoute(page, 'pages/webview/index')
      await expect.poll(() => toast(page).textContent()).toContain('无效的链接')
      await waitForRoute(page, 'pages/webview/index') // the ICP page below shows again
      // The refused page and the filing page below share one route, so waitForRoute cannot tell
      // them apart; the depth can. The longer timeout leaves room for the return after the toast.
      await expect.poll(() => page.evaluate(() => (window as any).__zy.getCurrentPages().length), { timeout: 5000 }).toBe(depth)
      // The one frame left is the filing page's own, so neither address has left a frame behind.
      expect(await page.locator('iframe').count()).toBe(1)
    }
  })

  it('help and feedback: questions open side by side; an empty feedback is refused, a refusal shows the server’s words, one sent clears the form', async () => {
    const { page } = await journey.signedInPhone('teacher')
    await openFromMine(page, '帮助与反馈', 'pages/mine/feedback')
    const form = topPage(page).locator('.feedback-page')
    const answers = form.locator('.faq__answer')
    await form.locator('.faq__question', { hasText: '如何创建知识卡片？' }).click()
    await form.locator('.faq__question', { hasText: '如何修改个人信息？' }).click()
    // Two answers at once: opening the second question must not close the first.
    await expect.poll(() => answers.count()).toBe(2)

    const submit = form.getByRole('button', { name: '提交反馈' })
    const text = form.locator('textarea')
    // Accepts the contact field by its label or by its place in the form; first() picks one if
    // both selectors match different inputs.
    const contact = form.locator('input[aria-label="联系方式"], .feedback-page__contact input').first()
    // What the server has recorded, so the checks do not rest on the toasts alone.
    const sent = async () => (await journey.stand.get('log?kind=feedback')) as { content: string; contact: string }[]
    // Spaces alone count as empty, yet a real text is sent with its outer spaces, as the record
    // further down shows.
    await text.fill('   ')
    await submit.click()
    await expect.poll(() => toasts(page)).toContain('toast:请输入反馈内容')
    expect(await sent()).toEqual([])

    // a refusal: the server's own words, the text kept; the button is inert while it runs
    await journey.stand.control('fault', { method: 'POST', path: '/system/feedback/edit', mode: 'code', code: 500, msg: '反馈服务维护中', delayMs: 800 })
    await text.fill('  录音转写偶尔很慢 ')
    await contact.fill('13800000001')
    const calls = watchCalls(page)
    await submit.click()
    // while it runs the button shows its spinner (and no name): a second tap there sends nothing
    await form.locator('.feedback-page__submit').click({ force: true })
    await expect.poll(() => toasts(page)).toContain('toast:反馈服务维护中')
    expect(calls.to('/system/feedback/edit')).toHaveLength(1)
    expect(await text.inputValue()).toBe('  录音转写偶尔很慢 ')
    await journey.stand.control('clear-faults')

    await submit.click()
    await expect.poll(() => toasts(page)).toContain('toast:感谢您的反馈！')
    // toMatchObject also compares an array's length, so there is exactly one record: the refused
    // attempt left none.
    expect(await sent()).toMatchObject([{ userId: '1001', content: '  录音转写偶尔很慢 ', contact: '13800000001' }])
    expect(await text.inputValue()).toBe('')
    expect(await contact.inputValue()).toBe('')
    expect(await form.locator('.feedback-page__count').textContent()).toBe('0/500')

    // Twenty characters over the limit: the field keeps the first 500 and the counter agrees. Each
    // of these characters has length 1, so length counts them truly.
    await text.fill('字'.repeat(520))
    expect((await text.inputValue()).length).toBe(500)
    expect(await form.locator('.feedback-page__count').textContent()).toBe('500/500')
  })
})
