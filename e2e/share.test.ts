/*
 * Drives the recording detail page in a browser and checks what it hands on: shares, clipboard
 * text, the data passed to the classroom page and the options of the scoring page. Each test signs
 * in first, because signedInPhone assigns the token that api and byTitle send. It then finds a
 * recording by title, opens it through openDetail and clicks through the page. Results are
 * compared with what the stand stores or logs rather than with fixed copies, so ids made by the
 * server can be checked too.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, recordingByTitle, readClipboard } from './harness'

describe('sharing, saving as a classroom and the scoring entry', () => {
  const journey = useJourney({ resetEach: true })
  // Shared by the helpers below, which read it at the moment they are called. A call made before
  // signedInPhone would not carry the signed-in teacher's token.
  let token = ''

  /** GET, or POST with a body */
  const api = (path: string, body?: unknown) => journey.stand.api(path, { token, body })
  const byTitle = (title: string) => recordingByTitle(journey.stand, token, title)

  // Clipboard permissions are granted when the phone is made, because the first test reads back
  // what the page copied.
  async function signedInPhone(): Promise<Page> {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true }, permissions: ['clipboard-read', 'clipboard-write'] })
    token = made.token
    return made.page
  }

  /** opens the detail page above the home tab, as the list does */
  async function openDetail(page: Page, audioId: number) {
    // Tells a first call from a later one. In a fresh browser page there is no __zy yet, so the
    // result is false and the app is loaded with goto; on a second call in the same test the
    // running app is relaunched instead. The catch turns a failing evaluate into "not loaded".
    const loaded = await page.evaluate(() => !!(window as any).__zy?.reLaunch).catch(() => false)
    if (loaded) await page.evaluate(() => (window as any).__zy.reLaunch('/pages/index/index'))
    else await page.goto('/#/pages/index/index')
    // The home tab has to be in place before navigateTo runs, so that the detail page ends up
    // above it.
    await waitForRoute(page, 'pages/index/index')
    // The route can show before the page functions are reachable; without this wait the next
    // evaluate could call navigateTo on undefined and throw.
    await page.waitForFunction(() => !!(window as any).__zy?.navigateTo)
    // The id goes in as an argument because the function runs inside the browser and cannot see
    // audioId from the test.
    await page.evaluate((id) => (window as any).__zy.navigateTo(`/pages/recording/audioDetail?id=${id}`), audioId)
    await waitForRoute(page, 'pages/recording/audioDetail')
  }

  // Locators are looked up anew at each use, so this one and those built on it refer to whichever
  // page is on top at that moment. After leaving the detail page, wait for its route again before
  // using them.
  const detail = (page: Page) => topPage(page).locator('.audio-detail')
  const tab = (page: Page, label: string) => detail(page).locator('.ad-tabs__item', { hasText: label })
  const activeTab = (page: Page) => detail(page).locator('.ad-tabs__item--active').textContent()
  const points = (page: Page) => detail(page).locator('.points-tab')
  const sheetOption = (page: Page, name: string) => detail(page).locator('.van-share-sheet__option', { hasText: name })
  // The second click waits by itself until the popup item can be clicked, so no separate wait for
  // the popup is needed.
  const more = async (page: Page, item: string) => {
    await detail(page).locator('[data-action="more"]').click()
    await detail(page).locator('.more-popup__item', { hasText: item }).click()
  }
  /** the last share into the (simulated) WeChat chat: the browser has no system share sheet */
  const lastShare = (page: Page) => page.evaluate(() => (window as any).__sim.share.last())
  // The last entry of the page stack is the page on top. Its options come from the query of the
  // route, so numbers arrive as strings.
  const topOptions = (page: Page) =>
    page.evaluate(() => {
      const pages = (window as any).__zy.getCurrentPages()
      return pages[pages.length - 1] as { route: string; options: Record<string, string> }
    })

  // Set before each test, so that no test depends on an earlier one having done it.
  beforeEach(() => journey.stand.control('settings', { aiDelayMs: 200 }))

  it('shares the summary to a chat, copies its text and the class-point text to the clipboard', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('高一数学：函数的单调性')
    await openDetail(page, rec.audioId)
    await tab(page, '总结').click()
    await detail(page).locator('[data-action="share-summary"]').click()
    // Summary and class points use the same sheet element; the heading tells which of the two is
    // about to be shared.
    await expect.poll(() => detail(page).locator('.share-sheet').textContent()).toContain('分享课堂总结')
    await sheetOption(page, '微信').click()
    // The share arrives some time after the click. Waiting for it here keeps the next line from
    // destructuring an empty log.
    await expect.poll(() => lastShare(page)).toBeTruthy()
    // The share id is made by the server, so the expected link is built from its log entry.
    const [{ shareId }] = (await journey.stand.get('log?kind=audio-share')) as Array<{ shareId: string }>
    const shared = await lastShare(page)
    expect(shared).toEqual({
      target: 'wechat-chat',
      url: `${journey.stand.url}/share/summary?shareId=${shareId}&shareKey=summary`,
      title: '课堂总结',
      description: '我分享的课堂总结，点击即可查看',
      image: 'static/images/logo-card1.png',
    })
    // the link opens the server's share page of this summary
    const sharePage = await (await fetch(shared.url)).text()
    // The page text was fetched by the test process, without the token or the browser's storage,
    // so the link has to work for somebody who is not signed in.
    expect(sharePage).toContain('本节课总结')

    // the summary's text, exactly as stored, on the system clipboard
    await detail(page).locator('[data-action="share-summary"]').click()
    await sheetOption(page, '复制文字').click()
    await expect.poll(() => toast(page).textContent()).toContain('复制成功')
    const { summary } = (await api(`/ai/audio/info?audioId=${rec.audioId}`)).data as { summary: string }
    // Makes sure the stored text is the real summary first; otherwise two equal but wrong texts
    // would pass the exact comparison that follows.
    expect(summary).toContain('本节课总结')
    expect(await readClipboard(page)).toBe(summary)

    // no class points yet: nothing to copy
    await tab(page, '要点').click()
    await detail(page).locator('[data-action="share-points"]').click()
    await sheetOption(page, '复制文字').click()
    // The toast before this one said "复制成功", so a leftover of it cannot satisfy this poll. The
    // same holds for the next success toast, which follows this refusal.
    await expect.poll(() => toast(page).textContent()).toContain('暂无课堂要点')

    await points(page).getByRole('button', { name: '提炼课堂要点' }).click()
    // Distilling takes a round trip to the stand and its delay, hence the longer limit.
    await expect.poll(() => points(page).locator('.markdown-view').textContent(), { timeout: 10_000 }).toContain('课堂要点')
    await more(page, '分享要点')
    await expect.poll(() => detail(page).locator('.share-sheet').textContent()).toContain('分享课堂要点')
    await sheetOption(page, '复制文字').click()
    await expect.poll(() => toast(page).textContent()).toContain('复制成功')
    // Asks for the points again with the same recording and cue word. The comparison relies on the
    // stand giving the same text for the same request.
    const distilled = (await api('/ai/classroom/doDistill', { audioId: rec.audioId, cueWord: '' })).data as string
    expect(await readClipboard(page)).toBe(distilled)
  })

  it('saves a recording with saved class points as a classroom; the hand-over keeps "&", "#" and "%"', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('物理实验课#1 自由落体')
    // Each sign breaks a query in its own way when it is not encoded: "&" ends the parameter, "#"
    // starts the fragment, and the final "%" makes a second decodeURIComponent throw.
    const title = '物理 & 化学 #2 100%'
    // Has to come after byTitle, which searches by the old title, and before openDetail, so that
    // the page loads the new one.
    await journey.stand.control('recording-detail/patch', { audioId: rec.audioId, set: { title } })
    // Points are distilled and saved through the API, because saving a classroom asks for saved
    // points and this test is about the step after that.
    const made = await api('/ai/classroom/doDistill', { audioId: rec.audioId, cueWord: '' })
    expect((await api('/ai/classroom/editClassroomPoints', { audioId: rec.audioId, title: '要点 50% & #1', content: made.data })).code).toBe(200)
    const [saved] = (await api(`/ai/classroom/list?audioId=${rec.audioId}`)).rows
    // The title is the patched one; rec was read earlier and still holds the old title. The
    // recording's audioId travels under the name id.
    const expected = {
      id: rec.audioId,
      pointId: saved.pointId,
      pointTitle: '要点 50% & #1',
      title,
      audioLength: rec.audioLength,
      uploadTime: rec.uploadTime,
    }

    // from "更多"; the signed-in teacher has no teacher name in the app yet
    await openDetail(page, rec.audioId)
    await expect.poll(() => detail(page).locator('.ad-title').textContent()).toBe(title)
    await more(page, '保存课堂')
    const ask = page.locator('.app-modal[data-modal-title="提示"]')
    await expect.poll(() => ask.textContent()).toContain('创建课堂需要设置教师名称')
    await ask.getByRole('button', { name: '确定' }).click()
    const nameBox = detail(page).locator('.name-box')
    await nameBox.locator('input').fill('王老师')
    await nameBox.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('设置教师名称成功')
    // toMatchObject compares array lengths as well, so this also proves that the name was sent
    // exactly once.
    expect(await journey.stand.get('log?kind=user-detail')).toMatchObject([{ changes: { realName: '王老师' } }])
    // Setting the name carries on to the classroom page without a second click on "保存课堂".
    await waitForRoute(page, 'pages/courseSpace/addClassroom')
    const handedOver = await topOptions(page)
    // The hand-over is one JSON string in the option data. A title cut at "&" or "#", or decoded
    // once too often, would fail to parse or to match.
    expect(JSON.parse(handedOver.options.data)).toEqual(expected)
    expect(await detail(page).locator('.more-popup').isVisible()).toBe(false)

    // from the floating menu, after the class points were read back on the page
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, 'pages/recording/audioDetail')
    await tab(page, '要点').click()
    // Waits until the saved points are on the page, so the second hand-over is built from what the
    // page read back.
    await expect.poll(() => points(page).locator('.points-tab__title').textContent()).toBe('要点 50% & #1')
    await detail(page).getByRole('button', { name: '打开菜单' }).click()
    await detail(page).locator('.float-menu [data-action="classroom"]').click()
    // the name is kept: straight to the classroom page
    await waitForRoute(page, 'pages/courseSpace/addClassroom')
    // Both entries have to hand over the same object. Had the name been asked for again, the route
    // above would not have been reached.
    expect(JSON.parse((await topOptions(page)).options.data)).toEqual(expected)
  })

  it('sends the teacher to the class points first while they are missing or unsaved', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('化学 酸碱中和 & 滴定')
    await openDetail(page, rec.audioId)
    await more(page, '保存课堂')
    await expect.poll(() => toast(page).textContent()).toContain('请生成课堂要点并保存')
    expect(await activeTab(page)).toContain('要点')
    // the page changed the tab: nothing was distilled
    expect(await journey.stand.get('log?kind=class-points-distill')).toHaveLength(0)

    // made on the server but not shown here: distilled once, and asked to save
    await journey.stand.control('recording-detail/patch', { audioId: rec.audioId, set: { refineStatus: 2 } })
    // The app is loaded by now, so openDetail takes the relaunch path and a new detail page reads
    // the patched recording.
    await openDetail(page, rec.audioId)
    await more(page, '保存课堂')
    await expect.poll(() => toast(page).textContent()).toContain('请先保存课堂要点')
    expect(await activeTab(page)).toContain('要点')
    await expect.poll(() => points(page).locator('.markdown-view').textContent(), { timeout: 10_000 }).toContain('课堂要点')
    // Counted after the text has appeared, so the request is already in the log. The count was 0
    // before, which makes this the one distilling of the whole test.
    expect(await journey.stand.get('log?kind=class-points-distill')).toHaveLength(1)
    expect((await topOptions(page)).route).toBe('pages/recording/audioDetail')
  })

  it('requests a scoring from the detail page', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('英语写作 A&B 篇')
    await openDetail(page, rec.audioId)
    await detail(page).getByRole('button', { name: '打开菜单' }).click()
    await detail(page).locator('.float-menu [data-action="score"]').click()
    await waitForRoute(page, 'pages/score/index')
    // The id is compared as a string because it passed through the query, and the "&" in the title
    // has to arrive unbroken.
    expect((await topOptions(page)).options).toEqual({ id: String(rec.audioId), audioTitle: rec.title })
    await topPage(page).getByRole('button', { name: '教学分析' }).click()
    // waitFor throws when the result does not become visible within ten seconds, so it serves as
    // the assertion.
    await topPage(page).locator('[data-view="result"]').waitFor({ timeout: 10_000 })
  })
})
