/**
 * The message centre and its lists from the mine tab's mail badge: the seeded rows and
 * counts, reading a type by opening it, reading everything, deleting a type by a swipe and
 * one message by a long press.
 */
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, touch } from './harness'

const MINE = 'pages/mine/index'
const CENTRE = 'pages/mine/message'
/**
 * Rows from last year are shown with their year, so the expected times are worked out from the
 * current one.
 */
const YEAR = new Date().getFullYear()

describe('site messages', () => {
  // The tests read and delete seeded messages, yet `openCentre` expects 4 unread each time, so the
  // data has to start over for every test.
  const journey = useJourney({ resetEach: true })

  const badge = (page: Page) => topPage(page).locator('.mine-user__badge .van-badge')
  // The text is matched anywhere in a row, its content included. A title passed here must not
  // occur in another row, or the locator becomes ambiguous.
  const centreRow = (page: Page, title: string) => topPage(page).locator('.message-row', { hasText: title })
  // Reads all rows in one call inside the page, so the values belong to the same moment. It does
  // not wait for rows to appear, which is why callers poll it.
  const centreRows = (page: Page) =>
    topPage(page)
      .locator('.message-row')
      .evaluateAll((rows) =>
        rows.map((r) => ({
          title: r.querySelector('.message-row__title')?.textContent,
          count: r.querySelector('.van-badge')?.textContent,
          content: r.querySelector('.message-row__content')?.textContent,
          time: r.querySelector('.message-row__time')?.textContent,
        })),
      )
  const counts = async (page: Page) => (await centreRows(page)).map((r) => `${r.title}:${r.count}`)
  const items = (page: Page) => topPage(page).locator('[data-id]')
  // Entries such as sheet:删除 are recorded when a sheet is asked for. They can be checked while the
  // clock stands still and the sheet itself cannot slide in.
  const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  const modal = (page: Page) => page.locator('.app-modal')
  const sheet = (page: Page) => page.locator('.app-sheet')

  // Gives the point to press in page coordinates: a box at x 16 with width 343 yields 187.5. An
  // element that is not visible has no box, so it must be on screen first.
  async function centreOf(target: Locator) {
    const box = (await target.boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  // Goes the way a user does, through the mine tab, so the stack holds the mine page below the
  // centre. The tests that step back rely on this.
  async function openCentre(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    // The total of 2 system, 1 class and 1 activity message. Waiting for it also makes sure the
    // badge is loaded before it is tapped.
    await expect.poll(() => badge(page).textContent()).toBe('4')
    await badge(page).click()
    await waitForRoute(page, CENTRE)
  }

  /** stops the page's clock a minute on from its own time: only the test moves it from then on */
  const pauseClock = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000)

  // Goes back one page whatever the route says; the route is only waited for, so it must name the
  // page just below.
  const back = (page: Page, route: string) => page.evaluate(() => (window as any).__zy.navigateBack(1)).then(() => waitForRoute(page, route))

  it('shows the seeded rows and counts; opening a type reads it, and the centre and the badge follow', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openCentre(page)
    await expect.poll(() => centreRows(page)).toEqual([
      { title: '系统通知', count: '2', content: '您的个人资料已更新，如非本人操作请及时修改密码。', time: '03-12 14:09' },
      { title: '班级消息', count: '1', content: '李明 加入了 初二(3)班。', time: '03-11 07:45' },
      { title: '活动', count: '1', content: '分享一节您的优秀课堂录音，即可参与春季公开课评选。', time: '03-05 10:00' },
    ])

    // The wait is set up before the tap, because a quick reply could otherwise be missed.
    const read = page.waitForResponse((r) => r.url().includes('/system/siteMsg/readType?type=1'))
    await centreRow(page, '系统通知').locator('.message-row__body').click()
    await waitForRoute(page, 'pages/mine/messageSystem')
    expect(await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)).toEqual({ type: '1' })
    // The reply must be in before going back, so that the centre asks for its counts after the
    // type has been read.
    await read
    // every notice, newest first, under its kind; last year's with its year; an unknown kind with an empty circle
    await expect.poll(() => items(page).count()).toBe(4)
    // A card without an image gives null, which keeps the unknown kind apart from those with a
    // picture.
    const notices = await items(page).evaluateAll((els) =>
      els.map((e) => [e.querySelector('.message-card__kind')?.textContent, e.querySelector('.message-card__time')?.textContent, e.querySelector('img')?.getAttribute('src') ?? null]),
    )
    expect(notices).toEqual([
      ['用户信息', '03-12 14:09', '/static/images/card/system-user.png'],
      ['审核', '03-10 16:20', '/static/images/card/system-review.png'],
      ['账户安全', `${YEAR - 1}-11-20 21:03`, null],
      ['系统消息', `${YEAR - 1}-09-01 08:00`, '/static/images/card/system-news.png'],
    ])

    await back(page, CENTRE)
    await expect.poll(() => counts(page)).toEqual(['系统通知:0', '班级消息:1', '活动:1'])
    await back(page, MINE)
    // The 2 system messages are read, so 4 becomes 2.
    await expect.poll(() => badge(page).textContent()).toBe('2')
  })

  it('"一键已读" asks first, then clears every count', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openCentre(page)
    await expect.poll(() => counts(page)).toEqual(['系统通知:2', '班级消息:1', '活动:1'])
    const clear = topPage(page).getByRole('button', { name: '一键已读' })

    await clear.click()
    await expect.poll(() => modal(page).textContent()).toContain('是否清除全部新消息提醒？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The dialog has to be gone before the total is asked for, so the cancel has taken effect.
    await expect.poll(() => modal(page).count()).toBe(0)
    // cancelled: nothing was read
    expect((await journey.stand.api('/system/siteMsg/getUnreadTotal', { token })).data).toBe(4)

    await clear.click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('已将全部消息标记为已读')
    await expect.poll(() => counts(page)).toEqual(['系统通知:0', '班级消息:0', '活动:0'])
  })

  it('a swipe deletes a whole type after the confirmation', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openCentre(page)
    await expect.poll(() => counts(page)).toHaveLength(3)
    const row = centreRow(page, '活动')
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    await touch(page, 'touchStart', box.x + box.width - 20, y)
    // Moves left in steps of 30 px. For a row 375 wide at x 0 the finger starts at 355, moves from
    // 335 down to 65 and is lifted at 60.
    for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 30) await touch(page, 'touchMove', x, y)
    await touch(page, 'touchEnd', box.x + 60, y)
    await row.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => modal(page).textContent()).toContain('删除后，此消息记录也将清空')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    // A deleted type loses its row altogether, whereas a read one stays with a count of 0.
    await expect.poll(() => counts(page)).toEqual(['系统通知:2', '班级消息:1'])
    // Asks the stand as well, so the row is not merely hidden on the page.
    expect((await journey.stand.api('/system/siteMsg/getUnreadStatistics', { token })).data.campaign).toBeNull()
  })

  it('a long press of 500 ms deletes one class message; 600 ms on the activity list opens nothing, 700 ms does', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    // Installed before the page loads, so the timer of the long press runs on the clock the test
    // moves.
    await page.clock.install()
    await openCentre(page)
    await expect.poll(() => counts(page)).toHaveLength(3)
    await centreRow(page, '班级消息').locator('.message-row__body').click()
    await waitForRoute(page, 'pages/mine/messageClass')
    await expect.poll(() => items(page).count()).toBe(2)
    // Remembers the newest message as the stand lists it, to prove later that the pressed one was
    // deleted and not its neighbour.
    const [first] = (await journey.stand.api('/system/siteMsg/mySiteMsgList?pageNum=1&pageSize=100&type=2', { token })).rows

    await pauseClock(page)
    // Measured before the press begins, so nothing has to be looked up while the finger is down.
    const at = await centreOf(items(page).first())
    await touch(page, 'touchStart', at.x, at.y)
    await page.clock.runFor(499)
    expect(await history(page)).not.toContain('sheet:删除')
    // With the 499 ms before it this makes exactly 500, so the two checks pin the limit to the
    // millisecond.
    await page.clock.runFor(1)
    await expect.poll(() => history(page)).toContain('sheet:删除')
    await touch(page, 'touchEnd', at.x, at.y)
    // the sheet slides in on animation frames
    await page.clock.resume()
    // An exact match keeps longer texts that merely contain the word from being tapped.
    await sheet(page).getByText('删除', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await expect.poll(() => items(page).count()).toBe(1)
    // The attribute is text while the id from the stand may be a number, so the id is turned into
    // text before comparing.
    expect(await items(page).first().getAttribute('data-id')).not.toBe(String(first.messageId))
    expect((await journey.stand.api('/system/siteMsg/mySiteMsgList?pageNum=1&pageSize=100&type=2', { token })).total).toBe(1)

    await back(page, CENTRE)
    await centreRow(page, '活动').locator('.message-row__body').click()
    await waitForRoute(page, 'pages/mine/messageActivity')
    await expect.poll(() => items(page).count()).toBe(2)
    // The sheets so far are counted, because the one from the class list may still be in the
    // history. The checks below compare with this number.
    const sheetsBefore = (await history(page)).filter((h) => h === 'sheet:删除').length
    // The clock was set running again for the sheet above, so it has to be stopped anew before
    // timing a press.
    await pauseClock(page)
    const on = await centreOf(items(page).first())
    await touch(page, 'touchStart', on.x, on.y)
    await page.clock.runFor(600)
    await touch(page, 'touchEnd', on.x, on.y)
    // A further second after lifting shows that the press was called off and not just late.
    await page.clock.runFor(1000)
    expect((await history(page)).filter((h) => h === 'sheet:删除')).toHaveLength(sheetsBefore)

    // a press that the list scrolls under opens nothing either
    await touch(page, 'touchStart', on.x, on.y)
    // A move of 30 px turns the press into a scroll. The 1000 ms that follow are well past the 700
    // that open the sheet below.
    await touch(page, 'touchMove', on.x, on.y - 30)
    await page.clock.runFor(1000)
    await touch(page, 'touchEnd', on.x, on.y - 30)
    expect((await history(page)).filter((h) => h === 'sheet:删除')).toHaveLength(sheetsBefore)

    await touch(page, 'touchStart', on.x, on.y)
    await page.clock.runFor(700)
    await touch(page, 'touchEnd', on.x, on.y)
    // Exactly one more than before, so the two earlier presses did not open a sheet late either.
    expect((await history(page)).filter((h) => h === 'sheet:删除')).toHaveLength(sheetsBefore + 1)
    await page.clock.resume()
    await sheet(page).getByText('取消', { exact: true }).click()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    expect(await items(page).count()).toBe(2)
    // No message page was opened on top by any of the three presses.
    expect(await stackRoutes(page)).toEqual([MINE, CENTRE, 'pages/mine/messageActivity'])
  })

  it('a user without messages sees only the bar of the centre', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    // Clears the three types the seed uses. Each reply is checked, since a failed removal would
    // only surface later as an unexpected row.
    for (const type of [1, 2, 4]) expect((await journey.stand.api(`/system/siteMsg/removeType/${type}`, { token, method: 'DELETE' })).code).toBe(200)
    // `openCentre` cannot be used here because it waits for a badge of 4, so the centre is opened
    // directly.
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    const loaded = page.waitForResponse((r) => r.url().includes('/system/siteMsg/getUnreadStatistics'))
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/mine/message'))
    await waitForRoute(page, CENTRE)
    // An empty list looks the same before and after loading, so the rows are counted only once the
    // reply is in.
    await loaded
    expect(await topPage(page).locator('.van-nav-bar__title').textContent()).toBe('我的消息')
    expect(await topPage(page).locator('.message-row').count()).toBe(0)
    // Empty text also rules out a placeholder for the missing rows.
    expect((await topPage(page).locator('.message-centre__rows').textContent())?.trim()).toBe('')
  })
})
