import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, stackRoutes, watchCalls, passwordSignIn, DEMO_ACCOUNTS } from './harness'

describe('knowledge-base tab', () => {
  const journey = useJourney({ resetEach: true })

  // Locators are resolved again at each use, so these helpers stay valid when the list reloads or
  // the top page changes.
  const tabPage = (page: Page) => topPage(page).locator('.work-page')
  const rowTitles = (page: Page) => tabPage(page).locator('.work-paper__title').allTextContents()
  const kindTab = (page: Page, kind: string) => tabPage(page).locator('.work-tabs__tab', { hasText: kind })
  const emptyTip = (page: Page) => tabPage(page).locator('.work-papers__empty')

  async function openTab(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '知识库' }).click()
    await waitForRoute(page, 'pages/work/index')
  }

  // Asks with the page's own `searchType` but up to 100 rows, so a test can see beyond the ten the
  // page shows. The kind is Chinese text and needs encoding. These requests do not show up in
  // `watchCalls`, otherwise the page-size check below would fail.
  const papersOf = async (token: string, paperType: string) =>
    (await journey.stand.api(`/ai/exam/getExamPaperUserList?paperType=${encodeURIComponent(paperType)}&searchType=1&pageNum=1&pageSize=100`, { token }))
      .rows as Array<Record<string, any>>

  it('shows the papers of each kind, reloads on a tab tap and on the change event, and opens a paper', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    // Watching starts before the tab opens, so its first load is recorded as well.
    const calls = watchCalls(page)
    await openTab(page)
    expect(await tabPage(page).locator('.work-page__title').textContent()).toBe('知识库')

    // the first kind: the first ten of its papers, newest first, an unnamed one as "未命名"
    const knowledge = await papersOf(token, '知识点出题')
    // With ten papers or fewer, the slice below would be the whole list and would prove nothing
    // about the page size.
    expect(knowledge.length).toBeGreaterThan(10)
    await expect.poll(() => rowTitles(page)).toEqual(knowledge.slice(0, 10).map((p) => p.paperTitle || '未命名'))
    // Makes sure an unnamed paper is really among the first ten; without one the fallback title
    // would go untested.
    expect(await rowTitles(page)).toContain('未命名')
    expect(await kindTab(page, '知识点出题').getAttribute('aria-selected')).toBe('true')

    // another kind shows its own papers only
    await kindTab(page, '课堂要点出题').click()
    const points = await papersOf(token, '课堂要点出题')
    // No slice and no fallback here, so this kind must hold at most ten papers, all with a title.
    await expect.poll(() => rowTitles(page)).toEqual(points.map((p) => p.paperTitle))
    expect(points.every((p) => p.paperType === '课堂要点出题')).toBe(true)

    // with the bank kind's papers gone, tapping its tab twice asks twice and shows the tip
    const bank = await papersOf(token, '题库出题')
    // Deleting goes by `paperUserId`, not `paperId`. The bank tab has not been opened yet, so its
    // first load already finds nothing.
    for (const p of bank) expect((await journey.stand.api(`/ai/exam/removeMyExamPaper/${p.paperUserId}`, { token, method: 'DELETE' })).code).toBe(200)
    await kindTab(page, '题库出题').click()
    // Waiting for the tip lets the first reply arrive before the second tap.
    await expect.poll(() => emptyTip(page).textContent()).toContain('暂无试卷')
    await kindTab(page, '题库出题').click()
    await expect.poll(() => calls.to('/ai/exam/getExamPaperUserList').filter((c) => c.query.get('paperType') === '题库出题').length).toBe(2)
    expect(calls.to('/ai/exam/getExamPaperUserList').every((c) => c.query.get('searchType') === '1' && c.query.get('pageNum') === '1' && c.query.get('pageSize') === '10')).toBe(true)

    // a change told by another page reloads the active kind without a tap
    await kindTab(page, '课堂要点出题').click()
    await expect.poll(() => rowTitles(page)).toEqual(points.map((p) => p.paperTitle))
    // The page cannot notice a removal made through the API; the event on the next line is its
    // only cue to reload.
    await journey.stand.api(`/ai/exam/removeMyExamPaper/${points[0].paperUserId}`, { token, method: 'DELETE' })
    await page.evaluate(() => (window as any).__zy.emit('refreshMyExamPaperList'))
    await expect.poll(() => rowTitles(page)).toEqual(points.slice(1).map((p) => p.paperTitle))

    // a row opens the paper detail with its id and document address
    await tabPage(page).locator('.work-paper').first().click()
    await waitForRoute(page, 'pages/work/myPaperDetail')
    const query = await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
    // Page options are text, hence `String` around the numeric id.
    expect(query).toEqual({ id: String(points[1].paperId), pdfUrl: points[1].url })
    // If both ids were equal, the check above could not tell which of them the row passes on.
    expect(points[1].paperUserId).not.toBe(points[1].paperId)
  })

  it('opens the cards, the class points, paper making and all papers from the entry cards', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openTab(page)
    for (const [selector, route, query] of [
      ['.work-hero', 'pages/work/knowledgeLists', {}],
      ['.work-card--cards', 'pages/wisdom/newPointCard', { type: '1' }],
      ['.work-card--points', 'pages/wisdom/classPoint', {}],
      ['.work-papers__more', 'pages/work/myPaperList', { type: '' }],
    ] as const) {
      await tabPage(page).locator(selector).click()
      await waitForRoute(page, route)
      // The comparison is exact: {} means no parameter at all, while `type: ''` must be present
      // and empty.
      expect(await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)).toEqual(query)
      // Going back by `switchTab` clears the pushed page, so each card starts from a stack of one.
      await page.evaluate(() => (window as any).__zy.switchTab('/pages/work/index'))
      await waitForRoute(page, 'pages/work/index')
      expect(await stackRoutes(page)).toEqual(['pages/work/index'])
    }
  })

  it('a new teacher sees "暂无试卷" on every tab and the cards still lead on', async () => {
    // a phone number never seen: SMS sign-in makes the account
    const phoneNumber = '13912345678'
    await journey.stand.api(`/resource/sms/code?phonenumber=${phoneNumber}`)
    const log = (await journey.stand.get('log?kind=sms')) as Array<{ phone: string; code: string }>
    // The log can hold codes for other numbers and earlier requests, so the newest entry for this
    // number is taken.
    const code = log.filter((l) => l.phone === phoneNumber).at(-1)!.code
    const signIn = await journey.stand.api('/auth/smsLogin', { body: { phonenumber: phoneNumber, smsCode: code, clientRole: '1' } })
    expect(signIn.code).toBe(200)
    const token = signIn.data.token as string
    // The session is put together by hand from the sign-in reply. Blank defaults come first in
    // `userInfo`, so that fields in the reply override them and absent ones stay defined.
    const { page } = await journey.phone({
      storage: {
        userPolicy: DEMO_ACCOUNTS.teacher.role,
        token,
        hasShowedGuidance: true,
        user: { userInfo: { id: 0, username: '', avatar: '', nickName: '', ...signIn.data.userInfo }, token, classList: [], devices: [], loadingDevices: false, wxLoginLoading: false },
      },
    })
    await openTab(page)
    for (const kind of ['知识点出题', '课堂要点出题', '题库出题']) {
      await kindTab(page, kind).click()
      // The tip reads the same on all three tabs, so the selected tab is confirmed first;
      // otherwise the previous tab's tip could satisfy the check.
      await expect.poll(() => kindTab(page, kind).getAttribute('aria-selected')).toBe('true')
      await expect.poll(() => emptyTip(page).textContent()).toContain('暂无试卷')
      expect(await tabPage(page).locator('.work-paper').count()).toBe(0)
    }
    await tabPage(page).locator('.work-hero').click()
    await waitForRoute(page, 'pages/work/knowledgeLists')
    // the demo teacher's papers stay the demo teacher's
    const demo = await passwordSignIn(journey.stand, DEMO_ACCOUNTS.teacher.username, DEMO_ACCOUNTS.teacher.password)
    // Shows that an empty kind does return papers for someone who has them, which gives the empty
    // result below its meaning.
    expect((await papersOf(demo.data!.token, '')).length).toBeGreaterThan(0)
    expect(await papersOf(token, '')).toEqual([])
  })
})
