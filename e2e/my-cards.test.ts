/**
 * My knowledge cards against the stand-in: from the mine tab's "知识卡片" the three tabs,
 * sharing by a swipe (first in "我分享的" and in the square), withdrawing, deleting by a long
 * press with a refused try, collecting in the square and taking it out in "我收藏的",
 * "重置" after all tabs were shown; the older list's grade; a teacher without cards.
 */
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, touch, watchCalls, devControl, stackRoutes, DEMO_ACCOUNTS } from './harness'

const MINE = 'pages/mine/index'
const CARDS = 'pages/wisdom/newPointCard'
const OLDER = 'pages/wisdom/pointCard'
const SQUARE = 'pages/knowledge/newKnowledge'

describe('my knowledge cards', () => {
  // The counts below (10 created, 3 shared, 4 collected) hold only from the same starting data,
  // and several tests share, delete or uncollect cards.
  const journey = useJourney({ resetEach: true })

  const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
  const back = (page: Page) => page.evaluate(() => (window as any).__zy.navigateBack())
  const feedback = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  const shelf = (page: Page) => topPage(page).locator('.my-cards')
  const rows = (page: Page) => shelf(page).locator('.card-row')
  // Finds a row by the card's id, so it stays the same card when a share, a delete or a reload
  // moves rows about.
  const row = (page: Page, id: number | string) => shelf(page).locator(`.card-row[data-knowledge-id="${id}"]`)
  const tabButton = (page: Page, label: string) => shelf(page).locator('.my-cards__tab', { hasText: label })
  // Waits for the tab to be highlighted, not for its list. A caller that needs rows after a first
  // visit has to poll for them.
  const onTab = async (page: Page, label: string) => {
    await tabButton(page, label).click()
    await expect.poll(() => tabButton(page, label).getAttribute('class')).toContain('my-cards__tab--on')
  }
  // Gives the ids in the order drawn, as numbers, so they compare directly with the server's
  // knowledgeId. It doesn't wait for a load.
  const ids = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-knowledge-id')))))
  // Asks the server directly, with a page size of 100 and the tab's flag (1 created, 2 shared, 3
  // collected). These requests aren't made by the page, so they don't add to the counts of
  // watchCalls.
  const listed = async (token: string, flag: number) =>
    ((await journey.stand.api(`/ai/card/list?flag=${flag}&pageNum=1&pageSize=100`, { token })).rows as Array<{ knowledgeId: number; title: string; shareFlag: number }>)

  // Drags from 20 px inside the right edge to 60 px from the left, in steps of 30 px, so the page
  // sees a moving finger and not one jump. For a row at x = 0 and 375 px wide: start at 355, moves
  // at 335, 305 down to 65, lift at 60.
  async function swipeLeft(page: Page, target: Locator) {
    const box = (await target.boundingBox())!
    const y = box.y + Math.min(30, box.height / 2)
    await touch(page, 'touchStart', box.x + box.width - 20, y)
    for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 30) await touch(page, 'touchMove', x, y)
    await touch(page, 'touchEnd', box.x + 60, y)
  }

  /** the mine tab, then its card "知识卡片" */
  async function openFromMine(page: Page) {
    // Walks the real way through the mine tab, so the page gets the query its card sends, and the
    // stack has the tab below.
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    await topPage(page).locator('.mine-card', { hasText: '知识卡片' }).click()
    await waitForRoute(page, CARDS)
  }

  async function teacher() {
    return journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
  }

  it('shares a created card by a swipe: first under "我分享的" and in the square; withdraws it there', async () => {
    const { page, token } = await teacher()
    // Must be attached before the page opens; otherwise the first list request, checked by index 0
    // below, would be missed.
    const calls = watchCalls(page)
    await openFromMine(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(calls.to('/ai/card/list')[0].query.get('flag')).toBe('1')

    // "我分享的" once, so the share's copy stands first in its kept list
    await onTab(page, '我分享的')
    await expect.poll(() => rows(page).count()).toBe(3)
    await onTab(page, '我创建的')
    // Two requests for three tab views: going back to "我创建的" uses the list it kept.
    expect(calls.to('/ai/card/list')).toHaveLength(2)

    // Takes a created card that isn't shared yet, because a shared one offers "unshare" in its
    // swipe area and the "share" button wouldn't be found.
    const target = (await listed(token, 1)).find((c) => c.shareFlag === 0)!
    await swipeLeft(page, row(page, target.knowledgeId).locator('.card-row__body'))
    // two quick taps: one request
    await row(page, target.knowledgeId).locator('[data-action="share"]').evaluate((el: HTMLElement) => {
      // Both clicks run in one go inside the page, before any answer can arrive. Two Playwright
      // clicks would leave time between them, and the second might meet the finished state.
      el.click()
      el.click()
    })
    await expect.poll(() => feedback(page)).toContain('toast:分享广场成功')
    expect(calls.to('/ai/card/share')).toHaveLength(1)
    await expect.poll(() => row(page, target.knowledgeId).locator('[data-action="unshare"]').count()).toBe(1)

    await onTab(page, '我分享的')
    // Read without polling and followed by a check that there are still two list requests: the
    // page itself put the card at the top, making 3 + 1 = 4 rows.
    expect((await ids(page))[0]).toBe(target.knowledgeId)
    expect(await rows(page).count()).toBe(4)
    expect(calls.to('/ai/card/list')).toHaveLength(2)

    // the banner's button into the square: one page, the card is there
    await shelf(page).getByRole('button', { name: '立即进入', exact: true }).click()
    await waitForRoute(page, SQUARE)
    // The square is another page with its own load, so finding the card there shows that the share
    // reached the server. A count of 1 also rules out a doubled row.
    await expect.poll(() => topPage(page).locator(`.square-row[data-knowledge-id="${target.knowledgeId}"]`).count()).toBe(1)
    await back(page)
    await waitForRoute(page, CARDS)

    // withdraw it on "我分享的": the row leaves; the server no longer shares it
    await swipeLeft(page, row(page, target.knowledgeId).locator('.card-row__body'))
    await row(page, target.knowledgeId).locator('[data-action="unshare"]').click()
    await expect.poll(() => feedback(page)).toContain('toast:取消分享成功')
    await expect.poll(() => row(page, target.knowledgeId).count()).toBe(0)
    // The row leaving the screen could be a local change alone; the server's own list of shared
    // cards confirms the withdrawal.
    expect((await listed(token, 2)).some((c) => c.knowledgeId === target.knowledgeId)).toBe(false)
    // tab 1's record is left as it was until tab 1 is reset
    await onTab(page, '我创建的')
    expect(await row(page, target.knowledgeId).locator('[data-action="unshare"]').count()).toBe(1)
  })

  it('deletes a card by a 700 ms press; a refused delete keeps the box; a shorter press opens nothing', async () => {
    const { page, token } = await teacher()
    // The fake clock has to be in place before the page loads, so that the timer behind the long
    // press is created on it.
    await page.clock.install()
    await openFromMine(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    const [first] = await ids(page)
    const body = row(page, first).locator('.card-row__body')
    // Measured once and used for both presses; the second relies on the row being in the same
    // place after the return from the card's page.
    const box = (await body.boundingBox())!
    const sheet = page.locator('.press-sheet')

    // held for 650 ms: no sheet; the lift is a tap, which opens the card
    await page.clock.pauseAt(Date.now() + 60_000)
    await touch(page, 'touchStart', box.x + 40, box.y + 20)
    // With the clock paused, time passes only through runFor, so the press lasts exactly 650 ms
    // however slow the machine is: 50 ms short of the limit.
    await page.clock.runFor(650)
    await touch(page, 'touchEnd', box.x + 40, box.y + 20)
    // Runs well past 700 ms after the lift. A press timer that the lift hadn't cancelled would
    // open the sheet during this second.
    await page.clock.runFor(1000)
    expect(await sheet.isVisible()).toBe(false)
    // Time must flow again before the wait for the card's page, or timers the navigation needs
    // would stand still.
    await page.clock.resume()
    await waitForRoute(page, 'pages/knowledge/cardDetails')
    await back(page)
    await waitForRoute(page, CARDS)

    // held for 700 ms: the sheet, and the lift opens nothing
    await page.clock.pauseAt(Date.now() + 120_000)
    // This pause lies 120 s ahead because the page's clock already jumped 60 s at the first one,
    // while Date.now() here is the test's own time. The clock can't be paused at a moment it has
    // passed.
    await touch(page, 'touchStart', box.x + 40, box.y + 20)
    await page.clock.runFor(700)
    await touch(page, 'touchEnd', box.x + 40, box.y + 20)
    await page.clock.resume()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // The lift after a long press must not count as a tap too; the card's page would then be on
    // top of the list.
    expect((await stackRoutes(page)).at(-1)).toBe(CARDS)
    expect(await sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['分享到知识广场', '删除知识点'])
    expect(await sheet.locator('.van-action-sheet__cancel').textContent()).toBe('取消')

    // The fault is bound to this card's address and used up by one request, so the first "确定"
    // fails and the second, on the same open box, succeeds.
    await journey.stand.control('fault', { method: 'DELETE', path: `/ai/card/remove/${first}`, mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
    await sheet.getByText('删除知识点').click()
    const modal = page.locator('.app-modal[data-modal-title="提示"]')
    await expect.poll(() => modal.textContent()).toContain('是否删除')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => feedback(page)).toContain('toast:删除失败')
    // After the refusal both box and row are still there, which lets the user try again without
    // pressing the row anew.
    expect(await modal.isVisible()).toBe(true)
    expect(await row(page, first).count()).toBe(1)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => row(page, first).count()).toBe(0)
    await expect.poll(() => modal.count()).toBe(0)
    expect(await feedback(page)).toContain('toast:删除成功')
    // Checks the server as well, since the row's disappearance alone doesn't prove the card is
    // gone there.
    expect((await listed(token, 1)).some((c) => c.knowledgeId === first)).toBe(false)
  })

  it('collects a card in the square, finds it under "我收藏的" and takes it out there', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await openFromMine(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    await onTab(page, '我收藏的')
    await expect.poll(() => rows(page).count()).toBe(4)
    // the card whose recording is gone is grey; the emptied one still shows its author line
    expect(await shelf(page).locator('.card-row--faded').count()).toBe(1)

    await shelf(page).locator('.my-cards__banner').click()
    await waitForRoute(page, SQUARE)
    const square = topPage(page).locator('.square')
    // Picks the first row whose heart is still outlined, which is a card this teacher hasn't
    // collected.
    const outlined = square.locator('.square-row').filter({ has: page.locator('.square-row__heart[data-heart="outlined"]') }).first()
    await outlined.waitFor()
    // The id must be read before the tap. The locator is evaluated anew on each use, and once this
    // heart is filled it would match a different row, so from here on the card is found by its id.
    const id = await outlined.getAttribute('data-knowledge-id')
    await outlined.locator('.square-row__heart').click()
    await expect.poll(() => square.locator(`.square-row[data-knowledge-id="${id}"] .square-row__heart`).getAttribute('data-heart')).toBe('filled')
    await back(page)
    await waitForRoute(page, CARDS)

    // the collected tab shows its kept list until pulled down
    expect(await row(page, id!).count()).toBe(0)
    const list = shelf(page).locator('.my-cards__list')
    const lb = (await list.boundingBox())!
    // Pulls the list down from 10 px below its top to 200 px, with a move every 20 px, which is
    // the gesture that makes the tab load again.
    await touch(page, 'touchStart', lb.x + 100, lb.y + 10)
    for (let y = lb.y + 30; y <= lb.y + 200; y += 20) await touch(page, 'touchMove', lb.x + 100, y)
    await touch(page, 'touchEnd', lb.x + 100, lb.y + 200)
    await expect.poll(() => row(page, id!).count()).toBe(1)
    const heart = row(page, id!).locator('.card-row__heart')
    expect(await heart.getAttribute('data-heart')).toBe('filled')
    // Remembered before the tap, as the number expected later is one less: 12 would have to become
    // "11".
    const count = Number(await heart.locator('.card-row__count').textContent())

    await heart.evaluate((el: HTMLElement) => {
      // Two clicks in the same instant, as with the share button; the second finds the first
      // request still open and must not send another.
      el.click()
      el.click()
    })
    // The row stays on the tab with an outlined heart after the card is taken out, so its count
    // can still be read below.
    await expect.poll(() => heart.getAttribute('data-heart')).toBe('outlined')
    expect(calls.to(`/ai/card/unCollect/${id}`)).toHaveLength(1)
    expect(await heart.locator('.card-row__count').textContent()).toBe(String(count - 1))
    expect(await feedback(page)).toContain('toast:取消收藏成功')
  })

  it('a failed pull-down keeps the list and ends the loading toast and the indicator', async () => {
    const { page } = await teacher()
    await openFromMine(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    const before = await ids(page)
    // Set after the first load has succeeded and valid for one request, so it hits the pull-down's
    // reload and nothing before it.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/card/list', mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
    const list = shelf(page).locator('.my-cards__list')
    const lb = (await list.boundingBox())!
    await touch(page, 'touchStart', lb.x + 100, lb.y + 10)
    for (let y = lb.y + 30; y <= lb.y + 200; y += 20) await touch(page, 'touchMove', lb.x + 100, y)
    await touch(page, 'touchEnd', lb.x + 100, lb.y + 200)
    await expect.poll(() => feedback(page)).toContain('toast:服务繁忙')
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await expect.poll(() => shelf(page).locator('.van-pull-refresh__head').textContent()).not.toContain('加载中')
    // Compared after the toast, the overlay and the indicator have finished, so the failed reload
    // has had its chance to empty or reorder the list. The comparison covers the order as well.
    expect(await ids(page)).toEqual(before)
  })

  it('"重置" after all tabs were shown reloads the tab on show at once and the others when next shown', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await openFromMine(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    // Shows each tab at least once and ends on "我分享的". Together with the tab loaded on opening,
    // that makes three first views, and the repeated one adds no request.
    for (const label of ['我分享的', '我收藏的', '我分享的']) await onTab(page, label)
    await expect.poll(() => rows(page).count()).toBe(3)
    // Reduces each list request to flag, subject and keyword, in the order sent, so one comparison
    // covers both which tab loaded and with which filter.
    const lists = () => calls.to('/ai/card/list').map((c) => [c.query.get('flag'), c.query.get('subjectCode'), c.query.get('keyword')])
    expect(lists()).toEqual([
      ['1', '', ''],
      ['2', '', ''],
      ['3', '', ''],
    ])

    // a subject narrows only the tab on show
    await shelf(page).getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('.subject-sheet')
    await sheet.getByRole('button', { name: '数学' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // The fourth request: flag 2 alone gets the subject, and the other two tabs send nothing.
    await expect.poll(() => lists().at(-1)).toEqual(['2', 'math', ''])

    await shelf(page).getByRole('button', { name: '筛选' }).click()
    await sheet.getByRole('button', { name: '重置' }).click()
    // The fifth request, sent by "重置" itself without "确认". The sheet stays open, so it has to be
    // closed by hand before the tabs can be reached.
    await expect.poll(() => lists().at(-1)).toEqual(['2', '', ''])
    expect(await sheet.isVisible()).toBe(true)
    // the reload's loading overlay takes taps while it shows: the tap on the background waits for it
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    await page.mouse.click(200, 100) // the dimmed background closes the sheet
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await onTab(page, '我创建的')
    await onTab(page, '我收藏的')
    // Three first views, one filtered load, one reset and two tabs shown again make 7. Slicing
    // from index 5 leaves those last two, which reload although they had kept their lists.
    await expect.poll(() => lists().length).toBe(7)
    expect(lists().slice(5)).toEqual([
      ['1', '', ''],
      ['3', '', ''],
    ])
  })

  it('the search waits 300 ms after typing and "取消" clears it', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await page.clock.install()
    await openFromMine(page)
    await expect.poll(() => rows(page).count()).toBe(10)
    await shelf(page).getByRole('button', { name: '搜索' }).click()
    // The load on opening sends an empty keyword, so leaving those out keeps just the requests
    // caused by typing.
    const searched = () => calls.to('/ai/card/list').filter((c) => c.query.get('keyword') !== '')
    await page.clock.pauseAt(Date.now() + 60_000)
    // Typed key by key while the clock stands still, so the time the typing really takes doesn't
    // count towards the 300 ms.
    await shelf(page).locator('.my-cards__search input').pressSequentially('函数')
    await page.clock.runFor(299)
    expect(searched()).toHaveLength(0)
    // The 300th millisecond: the search is due now and not one step earlier.
    await page.clock.runFor(1)
    await page.clock.resume()
    // A single request with the whole word shows that the first character didn't start a search of
    // its own.
    await expect.poll(() => searched().map((c) => c.query.get('keyword'))).toEqual(['函数'])
    await expect.poll(async () => (await rows(page).allTextContents()).length).toBe(3)
    for (const text of await rows(page).allTextContents()) expect(text).toContain('函数')
    await shelf(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(calls.to('/ai/card/list').at(-1)!.query.get('keyword')).toBe('')
    expect(await shelf(page).locator('.my-cards__search').count()).toBe(0)
  })

  it('the older list by its route: the grade "初二" sends grade2,8; its header opens the older square', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await page.goto('/')
    await devControl(page)
    await go(page, `/${OLDER}?type=3`)
    await waitForRoute(page, OLDER)
    const older = topPage(page).locator('.old-cards')
    await expect.poll(() => older.locator('.old-card').count()).toBe(4)
    // The 3 comes from type=3 in the address, so the route's parameter decides which list is
    // loaded first.
    expect(calls.to('/ai/card/list')[0].query.get('flag')).toBe('3')
    // Without a chosen grade the parameter is left out altogether, not sent empty.
    expect(calls.to('/ai/card/list')[0].query.has('grade')).toBe(false)
    await expect.poll(() => older.locator('.old-card__title').allTextContents()).toContain('知识点被删除')
    expect(await older.locator('.old-card__content').allTextContents()).toContain('知识点失效,取消收藏后，下拉刷新删除')

    // typing alone does not search; the grade sheet writes at once and "确认" loads
    await older.locator('.old-cards__input input').fill('定律')
    await older.locator('.old-cards__grade').click()
    const sheet = page.locator('.old-sheet--grade')
    await sheet.getByRole('button', { name: '初二' }).click()
    expect(await older.locator('.old-cards__grade').textContent()).toContain('初二')
    // Typing a keyword and picking a grade have both changed the page by now, yet there is still
    // just the first request; "确认" sends the two together.
    expect(calls.to('/ai/card/list')).toHaveLength(1)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => calls.to('/ai/card/list')).toHaveLength(2)
    const sent = calls.to('/ai/card/list')[1].query
    expect([sent.get('grade'), sent.get('keyword'), sent.get('flag')]).toEqual(['grade2,8', '定律', '3'])
    await waitForRoute(page, OLDER)

    await older.locator('.old-cards__header').click({ position: { x: 300, y: 60 } })
    await waitForRoute(page, 'pages/knowledge/index')
  })

  it('a teacher without cards sees "暂无知识卡" and the banner into the square', async () => {
    const phoneNumber = '13912340029'
    await journey.stand.api(`/resource/sms/code?phonenumber=${phoneNumber}`)
    const log = (await journey.stand.get('log?kind=sms')) as Array<{ phone: string; code: string }>
    // The log can hold codes for other numbers and earlier ones for this number, so it's filtered
    // by phone and the last entry is taken.
    const code = log.filter((l) => l.phone === phoneNumber).at(-1)!.code
    const signIn = await journey.stand.api('/auth/smsLogin', { body: { phonenumber: phoneNumber, smsCode: code, clientRole: '1' } })
    const token = signIn.data.token as string
    // Builds by hand the storage of a signed-in user: empty defaults first, then the server's
    // fields over them, and the token both on its own and within the user record. No demo account
    // is used because this teacher must have no cards.
    const { page } = await journey.phone({
      storage: {
        userPolicy: DEMO_ACCOUNTS.teacher.role,
        token,
        hasShowedGuidance: true,
        user: { userInfo: { id: 0, username: '', avatar: '', nickName: '', ...signIn.data.userInfo }, token, classList: [], devices: [], loadingDevices: false, wxLoginLoading: false },
      },
    })
    await openFromMine(page)
    await expect.poll(() => shelf(page).locator('.van-empty').textContent()).toContain('暂无知识卡')
    expect(await rows(page).count()).toBe(0)
    // The end-of-list line belongs to a list with rows; next to the empty state it must not
    // appear.
    expect(await shelf(page).getByText('没有更多了').count()).toBe(0)
    await onTab(page, '我收藏的')
    // The collected tab has an empty text of its own, so this also shows that the tab was really
    // changed.
    await expect.poll(() => shelf(page).locator('.van-empty').textContent()).toContain('暂无收藏的知识卡')
    await shelf(page).getByText('更多知识点等你发现').click()
    await waitForRoute(page, SQUARE)
  })
})
