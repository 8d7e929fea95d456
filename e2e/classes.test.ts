/**
 * The class tab and the class home against the stand-in: the demo teacher's classes with
 * their codes (copy, QR), "我的动态" (tags and states, opening by type, the filter, deleting
 * with the refill, sending a scheduled item at once), the class home's teacher chips with
 * its two query forms, the student's class home without "+", and a teacher without a class.
 */
import { describe, it, expect } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, readClipboard, watchCalls, signedInStorage, DEMO_ACCOUNTS } from './harness'

const TAB = 'pages/class/index'
const HOME = 'pages-sub/classHome/index'

describe('the class tab and the class home', () => {
  const journey = useJourney({ resetEach: true })

  const tab = (page: Page) => topPage(page).locator('.class-tab')
  const rows = (page: Page) => tab(page).locator('.class-row')
  // hasText matches any part of a row's text, so a class name is enough although the row also
  // holds the code and the description.
  const row = (page: Page, name: string) => tab(page).locator('.class-row', { hasText: name })
  const items = (page: Page) => topPage(page).locator('.dynamic-item')
  // Matches on the title element alone, so a title that is mentioned in another item's text
  // doesn't select that item.
  const item = (page: Page, title: string) => topPage(page).locator('.dynamic-item', { has: page.locator('.dynamic-item__title', { hasText: title }) })
  const titles = (page: Page) => topPage(page).locator('.dynamic-item__title').allTextContents()
  const chipNames = async (home: Locator) => (await home.locator('.teacher-chip').allTextContents()).map((t) => t.trim())
  // The query of the page on top of the stack. Its values are strings, so ids are compared as
  // '3002' and not as 3002.
  const query = (page: Page) => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)

  // Shared by teacherTab and by the last case, which signs in another account and so can't use
  // teacherTab.
  async function openTab(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '班级' }).click()
    await waitForRoute(page, TAB)
  }

  async function teacherTab(permissions?: string[]) {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true }, permissions })
    // Must come before openTab: the first case expects exactly one class list call and counts the
    // feed call made on the first show.
    const calls = watchCalls(made.page)
    await openTab(made.page)
    return { ...made, calls }
  }

  async function back(page: Page, route = TAB) {
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, route)
  }

  /** the QR code in the class popup, read back from its pixels */
  async function readQr(page: Page): Promise<string | null> {
    const canvas = page.locator('.class-qr canvas.qr-code')
    await canvas.waitFor()
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('.class-qr canvas.qr-code')
      const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
      return !!d && d.some((v, i) => i % 4 === 0 && v < 128)
    })
    // The pixels leave the browser as a plain array and are turned back into clamped bytes for
    // jsQR below. Width and height travel with them, because the flat array of four values per
    // pixel doesn't tell where a row ends.
    const img = await canvas.evaluate((el: HTMLCanvasElement) => {
      const { data, width, height } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
      return { data: Array.from(data), width, height }
    })
    // Gives null when no code is found, so a caller's comparison fails with a clear difference
    // instead of an exception.
    return jsQR(Uint8ClampedArray.from(img.data), img.width, img.height)?.data ?? null
  }

  // One DevTools session per page, so that start, moves and end of a gesture go through the same
  // session. The weak map doesn't keep a closed page alive.
  const sessions = new WeakMap<Page, CDPSession>()
  async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    let cdp = sessions.get(page)
    if (!cdp) {
      cdp = await page.context().newCDPSession(page)
      sessions.set(page, cdp)
    }
    // The protocol wants an empty list of points for touchEnd, as the finger has left the screen;
    // x and y are ignored in that case.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }
  /** drags the feed down with real touch events from a point inside it */
  async function pullDown(page: Page, from: Locator) {
    // boundingBox gives null for an element that isn't visible, so the callers must have the
    // element on screen first.
    const box = (await from.boundingBox())!
    const x = box.x + box.width / 2
    const y0 = box.y + 10
    await touch(page, 'touchStart', x, y0)
    // Sixteen moves of 15 pixels, from 15 to 240, so the page sees a gradual drag instead of a
    // single jump.
    for (let dy = 15; dy <= 240; dy += 15) await touch(page, 'touchMove', x, y0 + dy)
    await touch(page, 'touchEnd', x, y0 + 240)
  }
  /** scrolls the page frame to its end */
  const scrollToEnd = (page: Page) =>
    topPage(page)
      .locator('.page-frame__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

  it('lists the teacher\'s classes with their codes; "复制" copies a code and the QR popup shows the class tapped', async () => {
    const { page, calls } = await teacherTab(['clipboard-read', 'clipboard-write'])
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await rows(page).locator('.class-row__name').allTextContents()).toEqual(['初二(3)班', '初二(5)班', '高一(2)班'])
    expect(await rows(page).locator('.class-row__password').allTextContents()).toEqual(['802301', '802502', '801203'])
    expect(await row(page, '初二(5)班').locator('.class-row__description').textContent()).toBe('欢迎大家')
    expect(await row(page, '初二(5)班').locator('.class-row__cover').getAttribute('src')).toBe('/static/images/student/class-avatar1.png')
    // Comparing the whole list proves a single request, and a page size of 100 gets the three
    // classes at once.
    expect(calls.to('/ai/classes/list').map((c) => Object.fromEntries(c.query))).toEqual([{ pageNum: '1', pageSize: '100' }])
    // the first show loaded the feed too, though "全部班级" is selected
    await expect.poll(() => calls.to('/ai/classes/getDynamicList').length).toBe(1)

    // "复制" sits inside a row that opens the class home when tapped. The stack is kept so that the
    // check after copying can show that the tap on the button did not also count as a tap on the
    // row.
    const stack = await stackRoutes(page)
    await row(page, '初二(3)班').getByRole('button', { name: '复制' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('复制成功')
    expect(await readClipboard(page)).toBe('802301')
    // "复制" opened nothing
    expect(await stackRoutes(page)).toEqual(stack)

    await row(page, '初二(3)班').locator('.class-row__qr').click()
    const popup = page.locator('.class-qr')
    await expect.poll(() => popup.locator('.class-qr__name').textContent()).toBe('初二(3)班')
    // Decoding the drawn pixels shows what a scanner would get: the bare class code, the same text
    // that "复制" puts on the clipboard.
    expect(await readQr(page)).toBe('802301')
    await popup.getByRole('button', { name: '关闭' }).click()
    // The popup must be gone before the next row's QR icon is tapped. The second class then proves
    // that name, text and drawing change with the class and don't stay at 802301.
    await popup.waitFor({ state: 'hidden' })
    await row(page, '高一(2)班').locator('.class-row__qr').click()
    await expect.poll(() => popup.locator('.class-qr__name').textContent()).toBe('高一(2)班')
    expect(await popup.locator('.class-qr__text').textContent()).toBe('801203')
    expect(await readQr(page)).toBe('801203')
    expect(await popup.textContent()).toContain('可扫码/输入口令加入班级')
    await popup.getByRole('button', { name: '关闭' }).click()

    // the class list reached the user store: the course editor offers these classes
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/courseSpace/addCourse'))
    await waitForRoute(page, 'pages/courseSpace/addCourse')
    // The editor is opened without a query, so the names it offers can't have come from the
    // address.
    await expect.poll(() => topPage(page).locator('.add-course__class-name').allTextContents()).toEqual(['初二(3)班', '初二(5)班', '高一(2)班'])
    await back(page)

    // a row opens its class home
    await row(page, '初二(5)班').click()
    await waitForRoute(page, HOME)
    expect(await query(page)).toEqual({ id: '3002' })
  })

  it('"我的动态" shows the items with their tags and states, opens each by its type and filters by type', async () => {
    const { page, calls } = await teacherTab()
    await tab(page).getByRole('tab', { name: '我的动态' }).click()
    // Ten items are one page of the feed; further ones are loaded by scrolling, as the search for
    // a classroom item below does.
    await expect.poll(() => items(page).count()).toBe(10)
    // the publish "+" and the filter icon belong to this pane
    await tab(page).locator('.class-tab__publish').waitFor()
    await tab(page).locator('.class-tab__filter').waitFor()
    expect(await tab(page).locator('.class-tab__filter-dot').count()).toBe(0)

    const scheduled = item(page, '周末拓展作业')
    expect(await scheduled.locator('.dynamic-item__tag').textContent()).toBe('作业')
    // The sending time depends on the data of the day, so just the label and the start of a date
    // are checked.
    expect(await scheduled.locator('.dynamic-item__time').textContent()).toMatch(/^发送时间：\d{4}-/)
    expect(await scheduled.locator('.dynamic-item__badge').textContent()).toBe('定时')
    expect(await item(page, '勾股定理练习').locator('.dynamic-item__badge').textContent()).toBe('进行中')
    expect(await item(page, '第一单元测验').locator('.dynamic-item__progress').textContent()).toBe('已提交')
    expect(await item(page, '期中考试安排').locator('.dynamic-item__detail--text').textContent()).toBe('期中考试定于下周三上午，请带好文具。')
    expect(await item(page, '课堂纪律提醒').locator('.dynamic-item__class-name').textContent()).toBe('初二(5)班')

    const opened: Array<[string, string, Record<string, string>]> = []
    for (const title of ['期中考试安排', '勾股定理练习', '物理兴趣小组招募', '春游地点投票', '第一单元测验']) {
      await item(page, title).locator('.dynamic-item__title').click()
      // Two entries, the tab and the page opened over it, mean that the navigation has happened.
      // Route and query are read after that, and the way back restores the single entry the next
      // round starts from.
      await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
      const [, route] = await stackRoutes(page)
      opened.push([title, route, await query(page)])
      await back(page)
    }
    // Compares the names of the query fields, sorted and joined, and leaves the id values out: a
    // query with type and id becomes 'id,type'. The one value that matters, type '2' of the unit
    // test, is checked separately.
    expect(opened.map(([t, r, q]) => [t, r, Object.keys(q).sort().join()])).toEqual([
      ['期中考试安排', 'pages-sub/classDynamic/notice', 'id'],
      ['勾股定理练习', 'pages-sub/classDynamic/homeWork', 'id'],
      ['物理兴趣小组招募', 'pages-sub/classDynamic/dynamic', 'id'],
      ['春游地点投票', 'pages-sub/classDynamic/votingResult', 'id'],
      ['第一单元测验', 'pages-sub/classDynamic/knowledge', 'id,type'],
    ])
    expect(opened[4][2].type).toBe('2')

    // further pages hold a classroom item, which opens the classroom's student view
    const classroom = topPage(page).locator('.dynamic-item', { has: page.locator('.dynamic-item__tag', { hasText: '课堂' }) }).first()
    await expect
      .poll(async () => {
        // Scrolling is part of the polled function, so each attempt can load another page until a
        // classroom item turns up. first() caps the count at 1, which keeps the expectation valid
        // when several such items are loaded.
        await scrollToEnd(page)
        return classroom.count()
      })
      .toBe(1)
    await classroom.locator('.dynamic-item__title').click()
    await waitForRoute(page, 'pages/courseSpace/classroom')
    expect((await query(page)).role).toBe('student')
    await back(page)

    // filter "作业", "确认": page 1 of homework only
    await tab(page).locator('.class-tab__filter').click()
    const filter = page.locator('.dynamic-filter')
    // An exact match, so that a button whose label merely contains 作业 is not taken.
    await filter.getByRole('button', { name: '作业', exact: true }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await filter.waitFor({ state: 'hidden' })
    await expect.poll(() => calls.to('/ai/classes/getDynamicList').at(-1)?.query.get('type')).toBe('4')
    expect(calls.to('/ai/classes/getDynamicList').at(-1)?.query.get('pageNum')).toBe('1')
    // The set folds equal tags into one, so {作业} means that no other type is left. It is polled
    // because the request can be seen before the old items are replaced.
    await expect.poll(async () => new Set(await topPage(page).locator('.dynamic-item__tag').allTextContents())).toEqual(new Set(['作业']))
    expect(await titles(page)).toContain('周末拓展作业')
    expect(await tab(page).locator('.class-tab__filter-dot').count()).toBe(1)
  })

  it('deletes a dynamic and refills the list, and sends a scheduled one at once', async () => {
    const { page, token, calls } = await teacherTab()
    await tab(page).getByRole('tab', { name: '我的动态' }).click()
    await expect.poll(() => items(page).count()).toBe(10)
    const menuOf = (title: string) => item(page, title).locator('.dynamic-item__menu').click()
    const sheet = page.locator('.class-tab__menu')

    // a published item offers only deleting
    await menuOf('期中考试安排')
    // Compare with the scheduled item further down, which offers "立即发送" as well. The cancel entry
    // is a separate element and doesn't appear among these names.
    await expect.poll(() => sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['删除动态'])
    await sheet.getByText('删除动态').click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    expect(await titles(page)).not.toContain('期中考试安排')
    // 300 ms later page 1 again: ten items, each once
    await expect.poll(() => calls.to('/ai/classes/getDynamicList').length).toBe(3)
    await expect.poll(() => items(page).count()).toBe(10)
    const shown = await titles(page)
    // The refill reads page 1 again while nine of its items are already on screen. Ten different
    // titles show that they were not added a second time.
    expect(new Set(shown).size).toBe(10)
    // Asks the server for the same page, without a type filter, so that the order on screen is
    // compared as well as the content.
    const server = await journey.stand.api('/ai/classes/getDynamicList?pageNum=1&pageSize=10&type=0', { token })
    expect(shown).toEqual(server.rows.map((r: { title: string }) => r.title))

    // a scheduled item: "立即发送"
    await menuOf('家长会通知')
    await expect.poll(() => sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['立即发送', '删除动态'])
    expect(await sheet.locator('.van-action-sheet__cancel').textContent()).toBe('取消')
    await sheet.getByText('立即发送').click()
    await expect.poll(() => toast(page).textContent()).toContain('发送成功')
    // While scheduled, an item shows its sending time; once sent, it shows its text and loses the
    // badge. Exactly one item with this title may remain, so the sent one replaces the scheduled
    // one.
    await expect.poll(() => item(page, '家长会通知').locator('.dynamic-item__detail--text').textContent()).toBe('下周五晚七点召开家长会。')
    expect(await item(page, '家长会通知').locator('.dynamic-item__badge').count()).toBe(0)
    expect(await titles(page).then((t) => t.filter((x) => x === '家长会通知').length)).toBe(1)

    // a dynamic published elsewhere reloads the feed from page 1
    const before = calls.to('/ai/classes/getDynamicList').length
    await page.evaluate(() => (window as any).__zy.emit('refreshClassDynamic'))
    // Measured against the count taken just before the event, so the check doesn't depend on how
    // many requests the earlier steps made.
    await expect.poll(() => calls.to('/ai/classes/getDynamicList').length).toBe(before + 1)
    expect(calls.to('/ai/classes/getDynamicList').at(-1)?.query.get('pageNum')).toBe('1')
    await expect.poll(() => items(page).count()).toBe(10)

    // the publish popup's entries open the publishing pages without a query
    await tab(page).locator('.class-tab__publish').click()
    const publish = page.locator('.publish-popup')
    await expect.poll(() => publish.locator('.publish-popup__label').allTextContents()).toEqual(['知识点', '试卷', '作业', '动态', '公告', '投票'])
    await publish.getByRole('button', { name: '公告' }).click()
    await waitForRoute(page, 'pages-sub/classDynamic/createNotice')
    // Opened from the tab, the publishing page gets no class. From a class home the same popup
    // passes the class id, as the next case shows.
    expect(await query(page)).toEqual({})
  })

  it('the class home narrows to one teacher: page 1 by classUserId, page 2 by nickname, pull-down back to "全部"', async () => {
    const { page, calls } = await teacherTab()
    await expect.poll(() => rows(page).count()).toBe(3)
    await row(page, '初二(3)班').click()
    await waitForRoute(page, HOME)
    const home = topPage(page).locator('.class-home')
    await expect.poll(() => home.locator('.class-box__name').textContent()).toBe('初二(3)班')
    expect(await home.locator('.class-box__description').textContent()).toBe('数学与物理兴趣小组')
    await expect.poll(() => chipNames(home)).toEqual(['全部', '王老师', '张老师'])
    await expect.poll(() => items(page).count()).toBe(10)
    expect(await home.locator('.dynamic-item__class').count()).toBe(0)
    expect(await home.locator('.teacher-chip--active').textContent()).toContain('全部')
    // The class tab underneath uses the same address for its own feed but sends no classId, so
    // filtering by class keeps its requests out of these counts.
    const feedCalls = () => calls.to('/ai/classes/getDynamicList').filter((c) => c.query.get('classId') === '3001').map((c) => Object.fromEntries(c.query))
    expect(feedCalls()).toEqual([{ classId: '3001', pageNum: '1', pageSize: '10', type: '0' }])

    await home.locator('.teacher-chip', { hasText: '张老师' }).click()
    // 张老师 has a single item, which makes the switch to 王老师 visible: the list must grow from one to
    // ten.
    await expect.poll(() => items(page).count()).toBe(1)
    await home.locator('.teacher-chip', { hasText: '王老师' }).click()
    // Waits for the third request, after the full feed and 张老师, before the list is judged.
    await expect.poll(() => feedCalls().length).toBe(3)
    await expect.poll(() => items(page).count()).toBe(10)
    expect(await home.locator('.teacher-chip--active').textContent()).toContain('王老师')
    await scrollToEnd(page)
    await expect.poll(() => items(page).count()).toBe(20)
    // Entry 0 is the unfiltered first load and is skipped. Page 1 for a teacher goes by
    // classUserId without a type; page 2 goes by nickName with type '0' and no classUserId. A
    // change to the paging has to keep both forms.
    expect(feedCalls().slice(1, 4)).toEqual([
      { classId: '3001', classUserId: '8003', pageNum: '1', pageSize: '10' },
      { classId: '3001', classUserId: '8001', pageNum: '1', pageSize: '10' },
      { classId: '3001', pageNum: '2', pageSize: '10', type: '0', nickName: '王老师' },
    ])

    // The feed was just scrolled to its end. It has to be back at the top so that the chips, where
    // the drag starts, are on screen and the drag counts as a pull-down.
    await topPage(page)
      .locator('.page-frame__body')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, home.locator('.teacher-chips'))
    await expect.poll(() => home.locator('.teacher-chip--active').textContent()).toContain('全部')
    // The pull drops the chosen teacher: the request has neither classUserId nor nickName, and the
    // twenty loaded items shrink to the ten of page 1.
    await expect.poll(() => feedCalls().at(-1)).toEqual({ classId: '3001', pageNum: '1', pageSize: '10', type: '0' })
    await expect.poll(() => items(page).count()).toBe(10)

    // the class box leads to the class settings; the "+" publishes into this class
    await home.locator('.class-box').click()
    await waitForRoute(page, 'pages-sub/classHome/classSetting')
    expect(await query(page)).toEqual({ id: '3001' })
    await back(page, HOME)
    await home.locator('.class-home__publish').click()
    await page.locator('.publish-popup').getByRole('button', { name: '投票' }).click()
    await waitForRoute(page, 'pages-sub/classDynamic/createVote')
    expect(await query(page)).toEqual({ id: '3001' })
    await back(page, HOME)
    // every show reads the class info again
    expect(calls.to('/ai/classes/getMyInformation').length).toBeGreaterThanOrEqual(3)

    // the class home closed: a dynamic published elsewhere still reloads the class tab's feed
    await back(page)
    // The counterpart of feedCalls: requests without a classId come from the class tab's feed.
    const tabFeed = () => calls.to('/ai/classes/getDynamicList').filter((c) => !c.query.has('classId')).length
    const before = tabFeed()
    const homeBefore = feedCalls().length
    await page.evaluate(() => (window as any).__zy.emit('refreshClassDynamic'))
    // Waiting for the tab's request first makes the next check meaningful, since by then the event
    // has been delivered and a class home still listening could have answered it too.
    await expect.poll(tabFeed).toBe(before + 1)
    expect(feedCalls()).toHaveLength(homeBefore)
  })

  it('a student opening the class home by its route sees the teachers and the feed but no "+"', async () => {
    const { page } = await journey.signedInPhone('student')
    // the student shell comes first; the class home opens over it
    await page.goto('/')
    // The shell must be up before the class home is opened, so that the class home has a page
    // beneath it.
    await waitForRoute(page, 'pages-sub/student/home')
    await devControl(page)
    await page.evaluate((url) => (window as any).__zy.navigateTo(url), `/${HOME}?id=3001`)
    await waitForRoute(page, HOME)
    const home = topPage(page).locator('.class-home')
    await expect.poll(() => home.locator('.class-box__name').textContent()).toBe('初二(3)班')
    await expect.poll(() => chipNames(home)).toEqual(['全部', '王老师', '张老师'])
    await expect.poll(() => items(page).count()).toBe(10)
    // The teacher's class home in the case before has this button, so its absence here comes from
    // the student's role.
    expect(await home.locator('.class-home__publish').count()).toBe(0)
    // no scheduled item reaches a student
    expect(await home.locator('.dynamic-item__badge', { hasText: '定时' }).count()).toBe(0)
  })

  it('a teacher without a class sees "暂未加入班级", "暂无动态" and no "+"; the two cards lead on', async () => {
    const storage = await signedInStorage(journey.stand, 'afterSale')
    const { page } = await journey.phone({ storage: { ...storage, hasShowedGuidance: true } })
    // Role 1 is a teacher. Stating it first ties the missing "+" below to having no class and not
    // to being a student.
    expect(DEMO_ACCOUNTS.afterSale.role.value).toBe(1)
    await openTab(page)
    await expect.poll(() => tab(page).locator('.class-list__empty').textContent()).toContain('暂未加入班级')
    // a swipe to the left shows "我的动态", one to the right "全部班级" again
    const swipe = async (dx: number) => {
      const box = (await tab(page).locator('.class-tab__body').boundingBox())!
      const x0 = box.x + box.width / 2
      const y = box.y + 120
      await touch(page, 'touchStart', x0, y)
      // Eight equal moves: for dx of -150 each goes 18.75 pixels to the left. y stays the same, so
      // the drag can't be taken for a vertical scroll.
      for (let step = 1; step <= 8; step++) await touch(page, 'touchMove', x0 + (dx * step) / 8, y)
      await touch(page, 'touchEnd', x0 + dx, y)
    }
    // A function and not a value, so that every poll reads the active pane afresh after a swipe.
    const selected = () => tab(page).locator('.class-tab__pane--active').textContent()
    await swipe(-150)
    await expect.poll(selected).toContain('我的动态')
    await swipe(150)
    await expect.poll(selected).toContain('全部班级')
    await tab(page).getByRole('tab', { name: '我的动态' }).click()
    await expect.poll(() => tab(page).locator('.dynamic-feed__empty').textContent()).toContain('暂无动态')
    // The pane "我的动态" is open, where a teacher with classes does see the button.
    expect(await tab(page).locator('.class-tab__publish').count()).toBe(0)

    await tab(page).locator('.class-card', { hasText: '创建班级' }).click()
    await waitForRoute(page, 'pages-sub/classCommon/createClass')
    await back(page)
    await tab(page).locator('.class-card', { hasText: '加入班级' }).click()
    await waitForRoute(page, 'pages-sub/classCommon/addClass')
    // The tab lies directly beneath: going back removed the create page before the second card was
    // tapped.
    expect(await stackRoutes(page)).toEqual([TAB, 'pages-sub/classCommon/addClass'])
  })
})
