/**
 * Class points, the knowledge square and the card detail against the stand-in: the class
 * points list from the knowledge-base tab (search, paging to the end, deleting, the detail
 * with its Markdown), the square's filters and hearts, the card detail's heart and the
 * event that brings its toggles back to the square, and crafted ids.
 */
import { describe, it, expect } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, openDetail, recordingByTitle, watchCalls, devControl } from './harness'
import { HOSTILE_POINTS_MARK } from '../devserver/areas/recordings/seed'

const POINTS = 'pages/wisdom/classPoint'
const POINT_DETAIL = 'pages/wisdom/classPointDetail'
const SQUARE = 'pages/knowledge/newKnowledge'
const CARD = 'pages/knowledge/cardDetails'

describe('class points, the knowledge square and the card detail', () => {
  const journey = useJourney({ resetEach: true })

  // Pushes a page through the app's own navigation, so pages without a link on screen, or with a
  // made-up id, can be opened. Follow it with `waitForRoute` before reading the new page.
  const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
  const back = (page: Page) => page.evaluate(() => (window as any).__zy.navigateBack())
  // Returns a history of messages, so a toast can still be found after it has left the screen.
  const feedback = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())

  // Requests of the start page are over or under way by the time this returns; a test that calls
  // `watchCalls` afterwards counts from there, not from the launch.
  async function teacher(start = '/') {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await made.page.goto(start)
    await devControl(made.page)
    return made
  }

  // One DevTools session per page is opened on first use and reused for the later touches of the
  // same gesture. The weak map lets the entry go together with its page.
  const sessions = new WeakMap<Page, CDPSession>()
  async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    let cdp = sessions.get(page)
    if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)))
    // The protocol wants an empty point list for `touchEnd`, so the coordinates passed with that
    // type are ignored.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }
  // Drags along the middle of the row in steps of 30 px, so the page receives a run of moves and
  // not one jump. For a row at x = 0 and 375 px wide, the finger lands at 355, moves through 335,
  // 305 and so on to 65, and lifts. A row under 100 px wide would get no move at all. The row must
  // be inside the viewport, because touches use viewport coordinates.
  async function swipeLeft(page: Page, row: Locator) {
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    await touch(page, 'touchStart', box.x + box.width - 20, y)
    for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 30) await touch(page, 'touchMove', x, y)
    await touch(page, 'touchEnd', box.x + 60, y)
  }

  /** scrolls the top page's frame to its end */
  const scrollToEnd = (page: Page) => topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

  it('a card of the recording detail opens its detail without a heart', async () => {
    const { page, token } = await teacher()
    const rec = await recordingByTitle(journey.stand, token, '高一数学：函数的单调性')
    await openDetail(page, rec.audioId)
    await topPage(page).locator('.ad-tabs__item[data-tab="1"]').click()
    await topPage(page).locator('.card-row', { hasText: '单调性的定义' }).click()
    await waitForRoute(page, CARD)
    const card = topPage(page).locator('.card-detail')
    // The title is polled because the card loads after the route has changed; once it is there,
    // the other fields can be read directly.
    await expect.poll(() => card.locator('.card-detail__title').textContent()).toBe('单调性的定义')
    expect(await card.locator('.card-detail__name').textContent()).toBe('王老师')
    expect(await card.locator('.card-detail__paragraph').count()).toBe(1)
    // Opened from a recording, the card has no heart, whereas the same page opened from the square
    // shows one.
    expect(await card.locator('.card-detail__heart').count()).toBe(0)
  })

  it('class points: search, page to the end, delete one (a refused delete keeps box and row), open one with its payload as text', async () => {
    const { page } = await teacher()
    await page.locator('.tab-bar__item', { hasText: '知识库' }).click()
    await topPage(page).locator('.work-card--points').click()
    await waitForRoute(page, POINTS)
    const calls = watchCalls(page)
    const list = topPage(page).locator('.class-points')
    const rows = list.locator('.class-point')
    await expect.poll(() => rows.count()).toBe(10)

    // typing alone does not search; "搜索" does
    await list.locator('.class-points__input').fill('数列')
    // Read straight after typing and before the button, so a request sent on input would show
    // here.
    expect(calls.to('/ai/classroom/list')).toHaveLength(0)
    await list.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(1)
    expect(await rows.first().locator('.class-point__title').textContent()).toBe('数列求和方法')
    // `at(-1)` takes the latest request, the one the button caused.
    expect(calls.to('/ai/classroom/list').at(-1)!.query.get('title')).toBe('数列')

    // an empty search: page 1 of all, then load-more to 25 and the end
    await list.locator('.class-points__input').fill('')
    await list.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => rows.count()).toBe(10)
    // 25 points in pages of ten give 10, then 20, then 25 rows; the short third page ends the
    // list. Each round waits for its count before scrolling on, or the next scroll could come
    // before the new rows have made the list taller.
    for (const n of [20, 25]) {
      await scrollToEnd(page)
      await expect.poll(() => rows.count()).toBe(n)
    }
    await expect.poll(() => list.locator('.class-points__end').textContent()).toContain('没有更多了')
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-point-id')))
    // 25 different ids prove that no page was appended twice, which the row count alone would not
    // show.
    expect(new Set(ids).size).toBe(25)
    // (the first page loaded before the calls were watched)
    expect(calls.to('/ai/classroom/list').map((c) => c.query.get('pageNum'))).toEqual(['1', '1', '2', '3'])

    // delete the first row: refused once, the box and the row stay; confirmed again, it goes
    const first = rows.first()
    const pointId = await first.getAttribute('data-point-id')
    // The refusal is used up by the first confirmation, so the second one reaches the real
    // handler.
    await journey.stand.control('fault', { method: 'DELETE', path: `/ai/classroom/remove/${pointId}`, mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
    // The list is still at its end from the paging above; the first row must be back in view
    // before it can be swiped.
    await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await swipeLeft(page, first)
    await first.locator('.class-point__delete').click()
    const box = page.locator('.app-modal[data-modal-title="提示"]')
    await expect.poll(() => box.textContent()).toContain('是否删除该课堂要点？')
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => feedback(page)).toContain('toast:删除失败')
    // The toast is waited for first, so the refusal has been handled by the time the box and the
    // row are checked.
    expect(await box.isVisible()).toBe(true)
    expect(await list.locator(`.class-point[data-point-id="${pointId}"]`).count()).toBe(1)
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => list.locator(`.class-point[data-point-id="${pointId}"]`).count()).toBe(0)
    await expect.poll(() => box.count()).toBe(0)
    // 25 less one: the row is taken out in place, and the list does not fall back to its first
    // ten.
    expect(await rows.count()).toBe(24)

    // the points with HTML and a script: shown as text, nothing runs
    await list.locator('.class-point', { hasText: '透视基础要点' }).locator('.class-point__row').click()
    await waitForRoute(page, POINT_DETAIL)
    const detail = topPage(page).locator('.point-detail')
    // The ready state has to come first. Before the text is rendered, the counts of zero below
    // would hold for an empty view as well.
    await expect.poll(() => detail.locator('.markdown-view').getAttribute('data-state')).toBe('ready')
    expect(await detail.locator('.point-detail__title').textContent()).toBe('透视基础要点')
    expect(await detail.locator('.markdown-view li').count()).toBe(3)
    // The mark shows that the hostile text did reach the page, so the zero counts mean it was
    // shown as text and not simply missing.
    expect(await detail.locator('.markdown-view').textContent()).toContain(HOSTILE_POINTS_MARK)
    expect(await detail.locator('.markdown-view script, .markdown-view img, .markdown-view a').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  })

  it('the square: filter by stage and subject, collect a card, open it, take it out there, and the row follows', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await go(page, '/pages/knowledge/newKnowledge')
    await waitForRoute(page, SQUARE)
    const square = topPage(page).locator('.square')
    const rows = square.locator('.square-row')
    await expect.poll(() => rows.count()).toBe(10)
    // With no stage chosen, the parameter is still sent, as an empty value; the older square
    // leaves it out altogether.
    expect(calls.to('/ai/card/getSquareList')[0].query.get('stageCode')).toBe('')

    await square.locator('.square__tab', { hasText: '初中' }).click()
    await square.getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('.square-sheet')
    await sheet.getByRole('button', { name: '数学' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // The sheet's choice is sent on "确认", so the test waits for a request that carries the subject
    // before it reads the other parameters.
    await expect.poll(() => calls.to('/ai/card/getSquareList').at(-1)?.query.get('subjectCodes')).toBe('math')
    const last = calls.to('/ai/card/getSquareList').at(-1)!
    // The stage picked on the tab is kept when the sheet adds a subject, and paging starts again
    // at 1.
    expect([last.query.get('stageCode'), last.query.get('pageNum')]).toEqual(['grade2', '1'])
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(2)
    for (const tag of await rows.locator('.square-row__tag').allTextContents()) expect(tag).toBe('初中 · 数学')
    await expect.poll(() => square.locator('.square__end').textContent()).toContain('没有更多了')

    // collect the first card: one request for two quick taps
    const row = rows.filter({ has: page.locator('.square-row__heart[data-heart="outlined"]') }).first()
    const id = await row.getAttribute('data-knowledge-id')
    // `row` is defined by its outlined heart and would move to another card once this one is
    // filled; `mine` is tied to the id and keeps meaning the same card.
    const mine = square.locator(`.square-row[data-knowledge-id="${id}"]`)
    const before = Number(await mine.locator('.square-row__count').textContent())
    // Both clicks run in one script inside the page, so the second comes before any reply can
    // arrive. Two separate clicks from the test would leave a gap between them.
    await mine.locator('.square-row__heart').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => mine.locator('.square-row__heart').getAttribute('data-heart')).toBe('filled')
    // The count rises by one, not two, which together with the single request shows that the
    // second tap was dropped.
    expect(await mine.locator('.square-row__count').textContent()).toBe(String(before + 1))
    expect(calls.to('/ai/card/editCollect')).toHaveLength(1)
    expect(await feedback(page)).toContain('toast:收藏成功')

    // open it: filled heart and the count; take it out there
    await mine.locator('.square-row__title').click()
    await waitForRoute(page, CARD)
    const card = topPage(page).locator('.card-detail')
    await expect.poll(() => card.locator('.card-detail__title').textContent()).not.toBe('')
    expect(await card.locator('.card-detail__heart').getAttribute('data-collected')).toBe('1')
    expect(await card.locator('.card-detail__count').textContent()).toBe(String(before + 1))
    // The earlier taps may already have counted, so the number is read first and compared as a
    // difference.
    const vibrations = await page.evaluate(() => (window as any).__zy.vibrations())
    await card.locator('.card-detail__heart').click()
    await expect.poll(() => card.locator('.card-detail__heart').getAttribute('data-collected')).toBe('0')
    expect(await card.locator('.card-detail__count').textContent()).toBe(String(before))
    // Taking a card out puts its id in the path; collecting sends it in the body.
    expect(calls.to(`/ai/card/unCollect/${id}`)).toHaveLength(1)
    expect(await page.evaluate(() => (window as any).__zy.vibrations())).toBe(vibrations + 1)

    await back(page)
    await waitForRoute(page, SQUARE)
    // The detail page changed the card while the square lay beneath it, so the row must have
    // learnt of it without a new list request.
    await expect.poll(() => mine.locator('.square-row__heart').getAttribute('data-heart')).toBe('outlined')
    expect(await mine.locator('.square-row__count').textContent()).toBe(String(before))
    // nothing was fetched again on the way back
    expect(calls.to('/ai/card/getSquareList')).toHaveLength(3)
  })

  it('a search without a match shows "暂无匹配项"; a crafted card id sends nothing', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await go(page, '/pages/knowledge/newKnowledge')
    await waitForRoute(page, SQUARE)
    const square = topPage(page).locator('.square')
    await expect.poll(() => square.locator('.square-row').count()).toBe(10)
    await square.getByRole('button', { name: '搜索' }).click()
    // "搜索" was pressed before typing, and filling the field is enough to send the search here; the
    // class points list needs its button afterwards.
    await square.locator('.square__search input').fill('没有这样的卡片')
    await expect.poll(() => square.locator('.van-empty').textContent()).toContain('暂无匹配项')
    expect(await square.locator('.square-row').count()).toBe(0)
    // The end element is still there with an empty result, but it must not claim that the list has
    // run out.
    expect(await square.locator('.square__end').textContent()).not.toContain('没有更多了')
    expect(calls.to('/ai/card/getSquareList').at(-1)!.query.get('keyword')).toBe('没有这样的卡片')

    // Encoding keeps the slashes inside one query value, so the page receives 1/../x as its id.
    // Put unescaped into a request path, that id would lead to a different address.
    await go(page, `/pages/knowledge/cardDetails?id=${encodeURIComponent('1/../x')}&type=1`)
    await waitForRoute(page, CARD)
    await expect.poll(() => toast(page).textContent()).toContain('资源失效')
    // The heart is tapped as well, because it would send the same id by another request.
    await topPage(page).locator('.card-detail__heart').click()
    // Comparing the leftover calls with an empty list makes a failure print the request that
    // slipped through.
    expect(calls.all.filter((c) => c.path.startsWith('/ai/card/') && c.path !== '/ai/card/getSquareList')).toEqual([])
  })

  it('the older square: the grade sheet, "搜索", "匿名用户" and "重置"; the older card detail with its carousel and heart', async () => {
    const { page } = await teacher()
    const calls = watchCalls(page)
    await go(page, '/pages/knowledge/index')
    await waitForRoute(page, 'pages/knowledge/index')
    const square = topPage(page).locator('.old-square')
    const rows = square.locator('.old-row')
    await expect.poll(() => rows.count()).toBe(10)
    // The key itself must be absent here; an empty value would fail.
    expect(calls.to('/ai/card/getSquareList')[0].query.has('stageCode')).toBe(false)
    expect(await rows.locator('.old-row__author').allTextContents()).toContain('匿名用户')

    // a grade chosen in the sheet shows on its button at once and is sent from "确认" on
    await square.locator('.old-square__grade').click()
    const sheet = page.locator('.old-sheet--grade')
    await sheet.getByRole('button', { name: '初二' }).click()
    // The same grade is tapped a second time and still stands afterwards, so a repeated tap does
    // not unselect it.
    await sheet.getByRole('button', { name: '初二' }).click()
    expect(await square.locator('.old-square__grade').textContent()).toBe('初二')
    await sheet.getByRole('button', { name: '确认' }).click()
    // The button shows only 初二, but the request carries two codes joined by a comma.
    await expect.poll(() => calls.to('/ai/card/getSquareList').at(-1)?.query.get('grade')).toBe('grade2,8')
    // 25 characters go in and 20 remain. No search is started with this text; the next fill
    // replaces it.
    await square.locator('.old-square__input').fill('光'.repeat(25))
    expect(await square.locator('.old-square__input').inputValue()).toHaveLength(20)
    await square.locator('.old-square__input').fill('光的反射')
    await square.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => rows.locator('.old-row__title').allTextContents()).toEqual(['光的反射定律'])
    expect(calls.to('/ai/card/getSquareList').at(-1)!.query.get('keyword')).toBe('光的反射')

    // "重置" clears grade and keyword, and reloads with the sheet open
    await square.locator('.old-square__grade').click()
    await sheet.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => rows.count()).toBe(10)
    expect(await square.locator('.old-square__grade').textContent()).toBe('全部')
    const reset = calls.to('/ai/card/getSquareList').at(-1)!
    // After the reset the grade is left out of the request, while the keyword is still sent,
    // empty.
    expect([reset.query.has('grade'), reset.query.get('keyword')]).toEqual([false, ''])

    // the older card detail of a card with five pictures
    const all = (await journey.stand.api('/ai/card/getSquareList?pageNum=1&pageSize=100', { token: await page.evaluate(() => (window as any).__zy.userStore.token) })).rows as any[]
    // Needs five pictures for the carousel count and an uncollected state, so that the heart tap
    // at the end collects.
    const five = all.find((c) => c.fileNames.length === 5 && c.collectFlag === 0)
    // The collected state and the count are handed over in the address; a missing count becomes an
    // empty value instead of the word null.
    await go(page, `/pages/knowledge/lodCardDetails?id=${five.knowledgeId}&type=1&collectFlag=0&collectCount=${five.collectCount ?? ''}`)
    await waitForRoute(page, 'pages/knowledge/lodCardDetails')
    const card = topPage(page).locator('.old-card')
    await expect.poll(() => card.locator('.old-card__title').textContent()).toBe(five.title)
    const sentences = String(five.content).split('。').filter(Boolean).length
    // Three sentences make a paragraph: seven sentences give 7 / 3, rounded up to 3.
    // `filter(Boolean)` drops the empty piece after the final 。, which would otherwise count as a
    // sentence.
    expect(await card.locator('.old-card__paragraph').count()).toBe(Math.ceil(sentences / 3))
    await card.getByRole('button', { name: '显示课件图' }).click()
    await expect.poll(() => card.locator('.old-card__slide').count()).toBe(5)
    await card.getByRole('button', { name: '切换' }).click()
    await expect.poll(() => card.locator('.old-card__header').count()).toBe(1)
    await card.locator('.old-card__heart').click()
    await expect.poll(() => card.locator('.old-card__heart').getAttribute('data-collected')).toBe('1')
    // The id is sent as text even if the list returned a number.
    expect(calls.to('/ai/card/editCollect').at(-1)!.body).toEqual({ knowledgeId: String(five.knowledgeId) })
  })
})
