/**
 * The teacher's mine tab: the user card, the unread badge and the cloud storage line from
 * the stand-in, the cards and cells that lead to every page behind them, and the four loads
 * of every show, each failing alone.
 */
import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, DEMO_ACCOUNTS } from './harness'

const MINE = 'pages/mine/index'

describe('the mine tab', () => {
  const journey = useJourney({ resetEach: true })

  // Pages stay in the stack under the one on show, so every lookup goes through the top page; a
  // match on a covered page would act on the wrong one.
  const tab = (page: Page) => topPage(page).locator('.mine-page')
  // Locators are resolved on use, so an object built once still works after leaving the tab and
  // coming back. cellTitles reads what is drawn at that moment and doesn't wait, which is why
  // callers poll it until the list has settled.
  const ui = (page: Page) => ({
    name: tab(page).locator('.mine-user__name'),
    grade: tab(page).locator('.mine-user__grade'),
    avatar: tab(page).locator('.mine-user__avatar'),
    badge: tab(page).locator('.mine-user__badge .van-badge'),
    storage: tab(page).locator('.mine-storage__figures'),
    fill: tab(page).locator('.mine-storage__fill'),
    cellTitles: () => tab(page).locator('.mine-cell__title').allTextContents(),
    // hasText matches part of the text, so a title must not be contained in another cell's text.
    cell: (title: string) => tab(page).locator('.mine-cell', { hasText: title }),
    card: (caption: string) => tab(page).locator('.mine-card', { hasText: caption }),
  })
  // Reads the inline style, which keeps the percentage as written ("50%"); a computed width would
  // come back in pixels and vary with the phone's size.
  const fillWidth = (page: Page) => ui(page).fill.evaluate((el) => (el as HTMLElement).style.width)
  const query = (page: Page) => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)

  async function openTab(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
  }

  /** goes back to the tab from a page opened on it */
  async function back(page: Page) {
    // Goes through the app's own page stack, and the wait makes sure that later lookups on the top
    // page meet the tab and not the page being left.
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, MINE)
  }

  it('shows a teacher who has just signed in their card, badge and storage, and every card and cell leads to its page', async () => {
    // A role but no token is stored, so opening the app leads to the login page and the sign-in
    // itself fills the user record.
    const { page } = await journey.phone({ storage: { userPolicy: DEMO_ACCOUNTS.teacher.role, hasShowedGuidance: true } })
    await page.goto('/')
    await waitForRoute(page, 'pages/login/index')
    const login = (name: string) => topPage(page).locator(`[data-test="${name}"]`)
    await login('tab-password').click()
    await login('username').locator('input').fill(DEMO_ACCOUNTS.teacher.username)
    await login('password').locator('input').fill(DEMO_ACCOUNTS.teacher.password)
    // The agreement is a toggle: a click without this check would clear a box that is already
    // ticked.
    if ((await login('agree').getAttribute('aria-checked')) !== 'true') await login('agree').click()
    await login('main-button').click()
    await waitForRoute(page, 'pages/index/index')

    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    // the store's record shows at once: never a blank card
    expect(await ui(page).name.textContent()).toBe('王老师')
    // Name, grade and avatar are read once, without polling, so a value that arrived late would
    // fail here. Badge and storage come from loads and are polled.
    expect(await ui(page).grade.textContent()).toBe('初二数学')
    expect(await ui(page).avatar.getAttribute('src')).toBe('/static/images/user-logo.png')
    await expect.poll(() => ui(page).badge.textContent()).toBe('4')
    await expect.poll(() => ui(page).storage.textContent()).toBe('512MB / 1024MB')
    // The bar's width is used over total: 512 / 1024 = 50%.
    expect(await fillWidth(page)).toBe('50%')
    await expect.poll(() => ui(page).cellTitles()).toEqual(['使用指南', '帮助与反馈', '设备管理', '关于我们', '设置'])

    const u = ui(page)
    // Each row holds a label for failure messages, the control, the route it must open and the
    // exact query. Building the controls once is enough, since they're looked up again at each
    // click.
    const targets: Array<[string, Locator, string, Record<string, string>]> = [
      ['avatar', u.avatar, 'pages/mine/userInfo', {}],
      ['name', u.name, 'pages/mine/userInfo', {}],
      ['badge', u.badge, 'pages/mine/message', {}],
      ['我的试卷', u.card('我的试卷'), 'pages/work/myPaperList', {}],
      ['我的题库', u.card('我的题库'), 'pages/question/index', {}],
      ['知识卡片', u.card('知识卡片'), 'pages/wisdom/newPointCard', { type: '1' }],
      ['课堂空间', u.card('课堂空间'), 'pages/courseSpace/index', {}],
      ['使用指南', u.cell('使用指南'), 'pages/manual/userManual', {}],
      ['帮助与反馈', u.cell('帮助与反馈'), 'pages/mine/feedback', {}],
      ['设备管理', u.cell('设备管理'), 'pages/mine/device', {}],
      ['关于我们', u.cell('关于我们'), 'pages/mine/about', {}],
      ['设置', u.cell('设置'), 'pages/mine/systemSet', {}],
    ]
    for (const [what, control, route, q] of targets) {
      await control.click()
      await waitForRoute(page, route)
      // An exact match: only the knowledge cards carry a parameter, and its value is the string
      // '1', as query values are text. A stray parameter on the others fails too.
      expect(await query(page), what).toEqual(q)
      // a built page or the placeholder: something shows
      await expect.poll(async () => ((await topPage(page).textContent()) ?? '').trim().length, { message: what }).toBeGreaterThan(0)
      // The full stack shows that the page was opened on top of the tab, once: a replaced tab or a
      // double opening would give another list.
      expect(await stackRoutes(page)).toEqual([MINE, route])
      await back(page)
    }
  })

  it('shows what changed elsewhere on the next show, the manual cell following its switch', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openTab(page)
    await expect.poll(() => ui(page).badge.textContent()).toBe('4')
    await expect.poll(() => ui(page).cellTitles()).toContain('使用指南')

    // on another page: the class message gets read, the nickname changes, the manual is switched off
    await ui(page).cell('设备管理').click()
    await waitForRoute(page, 'pages/mine/device')
    // These changes go straight to the server with the teacher's token while another page covers
    // the tab, so the tab can learn of them only by loading again when shown.
    expect((await journey.stand.api('/system/siteMsg/readType?type=2', { token })).code).toBe(200)
    expect((await journey.stand.api('/system/user/editUserDetail', { token, body: { nickName: '王芳老师' } })).code).toBe(200)
    await journey.stand.control('settings', { showManual: 0 })
    await back(page)

    await expect.poll(() => ui(page).badge.textContent()).toBe('3')
    await expect.poll(() => ui(page).name.textContent()).toBe('王芳老师')
    // The full list proves that the manual's cell left and that the other four kept their order.
    await expect.poll(() => ui(page).cellTitles()).toEqual(['帮助与反馈', '设备管理', '关于我们', '设置'])

    // switching tabs away and back is a show too
    await journey.stand.control('settings', { showManual: 1 })
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await waitForRoute(page, 'pages/index/index')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    await expect.poll(() => ui(page).cellTitles()).toContain('使用指南')
  })

  it('offers the after-sale centre only to the after-sale staff, and opens it', async () => {
    const teacher = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openTab(teacher.page)
    // Waits for a cell that is expected, so the list is drawn before the absence check; on an
    // empty list that check would pass without proving anything.
    await expect.poll(() => ui(teacher.page).cellTitles()).toContain('设置')
    expect(await ui(teacher.page).cellTitles()).not.toContain('售后中心')

    const { page } = await journey.signedInPhone('afterSale', { storage: { hasShowedGuidance: true } })
    await openTab(page)
    await expect.poll(() => ui(page).cellTitles()).toEqual(['使用指南', '帮助与反馈', '设备管理', '关于我们', '售后中心', '设置'])
    await ui(page).cell('售后中心').click()
    await waitForRoute(page, 'pages/mine/afterSale')
    expect(await query(page)).toEqual({})
    await back(page)
  })

  it('works on with the cloud figures failing: the storage line stays at its start, the rest loads', async () => {
    // Set before the tab is opened, so the first load of the figures already fails and the line
    // has no earlier values to show.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/cloud/getCloudStorageStats', mode: 'code', code: 500, msg: '云存储服务暂不可用' })
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await openTab(page)
    await expect.poll(() => toast(page).textContent()).toContain('云存储服务暂不可用')
    await expect.poll(() => ui(page).badge.textContent()).toBe('4')
    // Read after the failure's toast has appeared, so these are the starting figures after the
    // failed load and not a line still waiting for its answer.
    expect(await ui(page).storage.textContent()).toBe('0MB / 1024MB')
    expect(await fillWidth(page)).toBe('0%')
    expect(await ui(page).name.textContent()).toBe('王老师')
    await expect.poll(() => ui(page).cellTitles()).toContain('使用指南')

    // once the figures come, a later failure keeps them
    await journey.stand.control('clear-faults')
    // A round trip to another page is what causes a new show, and with it a new load of the
    // figures.
    await ui(page).cell('设置').click()
    await waitForRoute(page, 'pages/mine/systemSet')
    await back(page)
    await expect.poll(() => ui(page).storage.textContent()).toBe('512MB / 1024MB')
    // An answer that isn't JSON has no message of its own to display, so the general "请求错误" is
    // expected instead of the server's text.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/cloud/getCloudStorageStats', mode: 'nojson' })
    await ui(page).cell('设置').click()
    await waitForRoute(page, 'pages/mine/systemSet')
    await back(page)
    await expect.poll(() => page.evaluate(() => (window as any).__zy.feedbackHistory())).toContainEqual(expect.stringContaining('请求错误'))
    // The failure is already in the feedback history at this point, so the figures have outlived
    // the failed load and haven't merely been read before it ended.
    expect(await ui(page).storage.textContent()).toBe('512MB / 1024MB')
  })
})
