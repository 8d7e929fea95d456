/**
 * The student shell against the stand-in: the home tab's classes and dynamics (a vote answered
 * from the feed), joining a class by a scanned code, the mine tab's figures and links, the
 * course list by teacher, and the tabs created anew at every switch.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, watchCalls, stackRoutes, readClipboard, DEMO_ACCOUNTS, type DemoAccount, type PhoneOptions } from './harness'

/**
 * Both student tabs live inside this one route. Waiting for it says that the shell is on top, not
 * which tab is shown; data-tab tells that.
 */
const SHELL = 'pages-sub/student/home'
const MY_COURSES = 'pages-sub/coursePage/myCourse'
const DETAIL = 'pages/courseSpace/courseDetails'

describe('the student shell', () => {
  // The tests leave and join classes, vote and change settings on the stand, while each of them
  // counts on the demo data it starts from.
  const journey = useJourney({ resetEach: true })

  // Looked up in the page on top, so home and mine find nothing while another page covers the
  // shell. Wait for the shell's route before using them again.
  const shell = (page: Page) => topPage(page).locator('.student-shell')
  const home = (page: Page) => shell(page).locator('.student-home')
  const mine = (page: Page) => shell(page).locator('.student-mine')
  // allInnerTexts does not wait and gives an empty list while the classes are loading, so callers
  // poll it.
  const classNames = (page: Page) => home(page).locator('.class-row__name').allInnerTexts()
  const joinCard = (page: Page) => home(page).locator('[data-card="join"]')
  const tabTo = (page: Page, name: 'home' | 'user') => shell(page).locator(`.student-shell__bar [data-tab="${name}"]`).click()
  // Counts the checks that reached the server, taken from the stand's log and not from the
  // browser's calls.
  const versionChecks = async () => ((await journey.stand.get('log?kind=version-check')) as unknown[]).length

  // Signs in through the harness and waits for the shell. The call watcher is attached before the
  // first load; otherwise the requests sent at start would be missing and exact counts such as
  // "one list call" would be wrong.
  async function open(who: DemoAccount, options: PhoneOptions = {}) {
    const made = await journey.signedInPhone(who, options)
    const calls = watchCalls(made.page)
    await made.page.goto('/')
    await waitForRoute(made.page, SHELL)
    await devControl(made.page)
    return { ...made, calls }
  }

  it('a student who signs in lands on the home tab with the classes; "复制" copies without opening the class; "动态" shows the feed, where a vote is answered', async () => {
    // signed in on the sign-in page as a student
    const { page } = await journey.phone({ storage: { userPolicy: DEMO_ACCOUNTS.student.role }, permissions: ['clipboard-read', 'clipboard-write'] })
    // Attached before the page loads, so that the requests following the sign-in are recorded from
    // the first one on.
    const calls = watchCalls(page)
    await page.goto('/')
    await waitForRoute(page, 'pages/login/index')
    const at = (name: string) => topPage(page).locator(`[data-test="${name}"]`)
    await at('tab-password').click()
    await at('username').locator('input').fill(DEMO_ACCOUNTS.student.username)
    await at('password').locator('input').fill(DEMO_ACCOUNTS.student.password)
    await at('agree').click()
    await at('main-button').click()
    await waitForRoute(page, SHELL)
    // This sign-in went through the form, so no helper returned a token and it is read from where
    // the app keeps it. The value is stored as JSON; the fallback keeps the result a string when
    // the key is absent.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // The login page is not left beneath the shell, so going back cannot return to it.
    expect(await stackRoutes(page)).toEqual([SHELL])
    await expect.poll(() => shell(page).getAttribute('data-tab')).toBe('home')
    await expect.poll(() => classNames(page)).toEqual(['初二(3)班', '初二(5)班'])
    expect(await joinCard(page).count()).toBe(0)
    // Proves both the paging values and that the list was requested exactly once. Query values are
    // strings, hence '1' and '100'.
    expect(calls.to('/ai/classes/list').map((c) => [c.query.get('pageNum'), c.query.get('pageSize')])).toEqual([['1', '100']])
    // the store keeps the list for the other pages
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('classList') ?? '[]').length)).toBe(2)

    const row = home(page).locator('.class-row', { hasText: '初二(3)班' })
    // Read from the row before copying; it is the expected value for the clipboard and for the
    // text in the QR popup.
    const password = await row.locator('.class-row__password').innerText()
    await row.locator('[data-action="copy"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('复制成功')
    expect(await readClipboard(page)).toBe(password)
    // The copy button sits inside a row that opens the class home when clicked. An unchanged stack
    // shows that the click did not reach the row.
    expect(await stackRoutes(page)).toEqual([SHELL])

    // the QR popup draws the class code
    await row.locator('[data-action="qr"]').click()
    const qr = page.locator('.class-qr')
    await expect.poll(() => qr.locator('.class-qr__text').innerText()).toBe(password)
    await qr.locator('.class-qr__close').click()
    await expect.poll(() => qr.isVisible()).toBe(false)

    // the feed covers both classes, with no class in the query
    await home(page).locator('[data-area="dynamics"]').click()
    const items = home(page).locator('.dynamic-item')
    // Ten items are one full page of the feed, the same size as asked for in the comparison
    // request below.
    await expect.poll(() => items.count()).toBe(10)
    const sent = calls.to('/ai/classes/getDynamicList')
    // Two classes, yet a single request: the feed is not collected class by class.
    expect(sent).toHaveLength(1)
    expect(sent[0].query.has('classId')).toBe(false)
    const feed = (await journey.stand.api('/ai/classes/getDynamicList?pageNum=1&pageSize=10&type=0', { token })).rows as Array<{ title: string; className: string }>
    expect(await items.locator('.dynamic-item__title').allInnerTexts()).toEqual(feed.map((d) => d.title))
    // Class names repeat across items, so they are compared as sets; the order was already checked
    // with the titles.
    expect(new Set(await items.locator('.dynamic-item__class-name').allInnerTexts())).toEqual(new Set(feed.map((d) => d.className)))

    // a vote is answered from the feed
    await items.filter({ hasText: '春游地点投票' }).locator('.dynamic-item__title').click()
    await waitForRoute(page, 'pages-sub/classDynamic/votingResult')
    const vote = topPage(page)
    // The vote has two questions, and one option is picked in each before submitting.
    await vote.getByRole('radio', { name: '1.西湖' }).click()
    await vote.getByRole('radio', { name: '2.下午' }).click()
    await vote.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('投票提交成功！')
    // The only voter gives each chosen option 1 of 1, which is 100%, and the other three 0%.
    // allTextContents returns the raw text, which is why each string keeps its trailing space.
    await expect.poll(() => vote.locator('.result-option__figures').allTextContents()).toEqual(['1票（100%） ', '0票（0%） ', '0票（0%） ', '0票（0%） ', '1票（100%） '])
    await page.evaluate(() => (window as any).__zy.navigateBack())
    await waitForRoute(page, SHELL)
    // The answers to both questions went out in one request.
    expect(calls.to('/ai/classes/doVote')).toHaveLength(1)

    // a class row opens the class home
    await home(page).locator('[data-area="classes"]').click()
    await home(page).locator('.class-row', { hasText: '初二(5)班' }).locator('.class-row__name').click()
    await waitForRoute(page, 'pages-sub/classHome/index')
  })

  it('a student without classes gets the join card; a scanned code waits for the arrow, a wrong phone is refused, and the joined class is listed', async () => {
    // the second student leaves the one class it is in
    const { token: before } = await journey.signedInPhone('secondStudent')
    // Takes the first row as the class to leave. The join card depends on the student having no
    // class at all, so this account has to start with exactly one.
    const [only] = (await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token: before })).rows as Array<{ classId: number }>
    const me = (await journey.stand.api('/system/user/getUserDetail', { token: before })).data
    // Checked here so that a refused request stops the test at its cause and not later, as a
    // missing join card.
    expect((await journey.stand.api('/ai/classes/quitClass', { token: before, body: { classId: only.classId, userId: me.userId } })).code).toBe(200)

    // A second sign-in on a new phone: the app starts when the class has already been left, and
    // the token used from here on is the new one.
    const { page, token, calls } = await open('secondStudent')
    await expect.poll(() => joinCard(page).isVisible()).toBe(true)
    expect(await home(page).locator('[data-action="close-join"]').count()).toBe(1)
    // closing shows the join card with the empty tip and the plus icon
    await home(page).locator('[data-action="close-join"]').click()
    await expect.poll(() => home(page).locator('.student-home__classes .van-empty__description').innerText()).toBe('暂未加入班级')
    expect(await joinCard(page).isVisible()).toBe(true)
    await home(page).locator('[data-action="open-join"]').click()

    // the camera explanation first, then the scan; the text fills the field and nothing is looked up
    await page.evaluate(() => (window as any).__sim.scanner.next('802606'))
    // The scan result was queued before this click, because the simulated scanner needs it ready
    // when the scan starts.
    await joinCard(page).locator('[data-action="scan"]').click()
    const box = page.locator('.app-modal[data-modal-title="权限申请说明"]')
    await box.getByRole('button', { name: '允许' }).click()
    const field = joinCard(page).locator('[data-field="code"] input')
    // Waiting for the field shows that the scan is finished, which gives the check for zero
    // look-ups below its meaning.
    await expect.poll(() => field.inputValue()).toBe('802606')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('studentCameraPermission') ?? 'null'))).toBe(true)
    expect(calls.to('/ai/classes/getClassByPwd')).toEqual([])

    await joinCard(page).locator('[data-action="look-up"]').click()
    const card = home(page).locator('[data-card="found-class"]')
    await expect.poll(() => card.locator('[data-field="className"]').innerText()).toBe('初二(6)班')
    await card.locator('[data-action="join"]').click()
    const form = home(page).locator('[data-card="join-form"]')
    expect(await form.locator('.join-form__welcome').innerText()).toBe('欢迎加入班级')
    await form.locator('[data-field="nickName"] input').fill('小明')
    // The right length, and different from the number accepted later in its second digit alone, so
    // it is the prefix that is refused and not the length.
    await form.locator('[data-field="phone"] input').fill('12812345678')
    await form.locator('[data-action="join"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('请输入正确的手机号')
    // The number is refused in the page, before any request is sent.
    expect(calls.to('/ai/classes/joinClass')).toEqual([])

    // fill replaces the refused number. The nickname is not typed again, so it has to survive the
    // refusal.
    await form.locator('[data-field="phone"] input').fill('13812345678')
    // A double click on purpose: the list of calls checked below has one entry, so the second
    // click must not send another request.
    await form.locator('[data-action="join"]').dblclick()
    await expect.poll(() => classNames(page)).toEqual(['初二(6)班'])
    // classId has to be sent as a number; the same digits as a string would fail. The body is
    // compared in full, so an additional field would fail too.
    expect(calls.to('/ai/classes/joinClass').map((c) => c.body)).toEqual([
      { classId: expect.any(Number), nickName: '小明', subjectName: '', phoneNumber: '13812345678', userRole: 0 },
    ])
    expect(await joinCard(page).count()).toBe(0)
    expect(await form.count()).toBe(0)
    // Asks the server as well, since the class row alone would show just what the page believes.
    const joined = (await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token })).rows[0]
    expect((await journey.stand.api(`/ai/classes/getMyInformation?classId=${joined.classId}`, { token })).data).toMatchObject({ userRole: 0, nickName: '小明' })
  })

  it('"我的" shows the error-collection figures and the unread badge, and each of its links opens a page', async () => {
    const { page, token } = await open('student')
    // Figures and unread count are taken from the API as the same student, so the test does not
    // depend on particular demo numbers.
    const stats = (await journey.stand.api('/ai/exam/wrongStatistics?pageNum=1&pageSize=10', { token })).data
    const unread = (await journey.stand.api('/system/siteMsg/getUnreadTotal', { token })).data
    // A precondition: with no unread messages there would be no count for the badge to show.
    expect(Number(unread)).toBeGreaterThan(0)

    await tabTo(page, 'user')
    // The first figure is polled until the statistics are in. The other two belong to the same
    // answer and are read directly.
    await expect.poll(() => mine(page).locator('[data-figure="total"] b').innerText()).toBe(String(stats.totalQuestions))
    expect(await mine(page).locator('[data-figure="mastered"] b').innerText()).toBe(String(stats.masteredCount))
    expect(await mine(page).locator('[data-figure="unmastered"] b').innerText()).toBe(String(stats.unmasteredCount))
    await expect.poll(() => mine(page).locator('.van-badge').innerText()).toBe(String(unread))
    // The home tab is removed while the other tab is shown, not hidden, which is why returning to
    // it loads everything again.
    expect(await home(page).count()).toBe(0)

    const links: Array<[string, string]> = [
      ['[data-action="profile"]', 'pages/mine/userInfo'],
      ['[data-field="nickName"]', 'pages/mine/userInfo'],
      ['[data-action="messages"]', 'pages/mine/message'],
      ['[data-card="errors"]', 'pages-sub/errorCollection/index'],
      ['[data-card="courses"]', MY_COURSES],
      ['[data-cell="帮助与反馈"]', 'pages/mine/feedback'],
      ['[data-cell="关于我们"]', 'pages/mine/about'],
      ['[data-cell="设置"]', 'pages/mine/systemSet'],
    ]
    // Every link is opened from the mine tab and left with a back step. The shell's route is
    // awaited before the next click, because the controls are looked up in the page on top.
    for (const [control, route] of links) {
      await mine(page).locator(control).click()
      await waitForRoute(page, route)
      // a built page: no placeholder
      expect(await topPage(page).innerText()).not.toContain('该页面尚未开放')
      // Two of the controls lead to the profile page, and both have to tell it that a student is
      // asking.
      if (route === 'pages/mine/userInfo') expect(await page.evaluate(() => location.hash)).toContain('type=student')
      await page.evaluate(() => (window as any).__zy.navigateBack())
      await waitForRoute(page, SHELL)
    }
    // The shell was covered and uncovered once for each link and still shows the mine tab, so it
    // was not built anew on the way.
    expect(await shell(page).getAttribute('data-tab')).toBe('user')
  })

  it('"我的课程" groups the class teachers\' courses, filters by a teacher, opens one read-only and shows it under "最近浏览" on return', async () => {
    const { page, token } = await open('secondStudent')
    const groups = (await journey.stand.api('/ai/classroom/getMyCourseList?pageNum=1', { token })).data as Array<{ teacherName: string; courseList: Array<{ courseName: string }> }>
    // The figures below rest on this: two teachers with one course each make "（2）" in the heading
    // and "1 门课程" twice.
    expect(groups).toHaveLength(2)
    await tabTo(page, 'user')
    await mine(page).locator('[data-card="courses"]').click()
    await waitForRoute(page, MY_COURSES)
    const list = topPage(page).locator('.my-course')
    const heading = list.locator('[data-field="heading"]')
    await expect.poll(() => heading.innerText()).toBe('全部课程 （2）')
    // Nothing has been opened yet, so the recent section is empty; this is the baseline for the
    // row expected after the return.
    expect(await list.locator('[data-section="recent"] .my-course-row').count()).toBe(0)
    expect(await list.locator('.my-course__teacher-name').allInnerTexts()).toEqual(groups.map((g) => g.teacherName))
    expect(await list.locator('[data-field="tag"]').allInnerTexts()).toEqual(['1 门课程', '1 门课程'])

    // The second teacher is chosen so that a filter which just kept the first entry would not
    // pass.
    const [, second] = groups
    await list.locator('.my-course__teacher', { hasText: second.teacherName }).click()
    // The count falls from 2 to 1, as it now covers this teacher's courses alone.
    await expect.poll(() => heading.innerText()).toBe(`${second.teacherName}的课程 （1）`)
    const rows = list.locator('[data-section="courses"] .my-course-row')
    expect(await rows.locator('.my-course-row__name').allInnerTexts()).toEqual([second.courseList[0].courseName])

    await rows.first().click()
    await waitForRoute(page, DETAIL)
    // The role in the address is what marks this visit to the shared detail page as a student's.
    expect(await page.evaluate(() => location.hash)).toMatch(/role=student&id=\d+/)
    const detail = topPage(page)
    // count() does not wait, so the course has to be on the page before the missing edit and menu
    // buttons prove anything.
    await expect.poll(() => detail.locator('.course-detail').count()).toBe(1)
    expect(await detail.locator('[data-action="edit"], [data-action="more"]').count()).toBe(0)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('recent_courses') ?? '[]'))
    // Exactly one entry is allowed. objectContaining leaves the entry free to hold further fields.
    expect(stored).toEqual([expect.objectContaining({ courseName: second.courseList[0].courseName, teacherName: second.teacherName })])

    await page.evaluate(() => (window as any).__zy.navigateBack())
    await waitForRoute(page, MY_COURSES)
    const recent = list.locator('[data-section="recent"] .my-course-row')
    // The list locator was made before the course was opened. It is looked up again at each use,
    // so it finds the page once more after the return.
    await expect.poll(() => recent.count()).toBe(1)
    expect(await recent.locator('[data-field="count"]').innerText()).toMatch(new RegExp(`^${second.teacherName}·\\d+节课$`))
    // the course detail's reading is the student's latest study
    await page.evaluate(() => (window as any).__zy.reLaunch('/pages-sub/coursePage/myCourse'))
    await waitForRoute(page, MY_COURSES)
    // The page is new after the relaunch, yet the recent row is there: it comes from local storage
    // and not from the state of the old page.
    await expect.poll(() => topPage(page).locator('[data-section="recent"] .my-course-row').count()).toBe(1)
    const fresh = topPage(page).locator('[data-section="courses"] .my-course-row', { hasText: second.courseList[0].courseName })
    // The time depends on when the test runs, so the pattern fixes just the date format and the
    // space before the time.
    await expect.poll(() => fresh.locator('[data-field="lastLearn"]').innerText()).toMatch(/^最近学习：\d{4}-\d{2}-\d{2} /)
  })

  it('switching to "我的" and back creates the home tab anew: the classes reload and the version check runs again, offering a newer version until it is skipped', async () => {
    const { page, calls } = await open('student')
    await expect.poll(() => classNames(page)).toHaveLength(2)
    // The baseline for the counts below: each creation of the home tab adds one check and one
    // loading of the class list.
    await expect.poll(versionChecks).toBe(1)
    expect(await page.locator('.version-update').count()).toBe(0)

    // the join area and the top switch start again
    await home(page).locator('[data-action="open-join"]').click()
    // Leaves traces on purpose, an open join card with a half-typed code and the feed on show, so
    // that a kept tab could be told from a new one.
    await joinCard(page).locator('[data-field="code"] input').fill('123')
    await home(page).locator('[data-area="dynamics"]').click()

    // Changed after the first check, so the offer first shows at the second creation. It is marked
    // as forced to show that the student can skip it all the same.
    await journey.stand.control('settings', { versionOffer: 'newer', versionForced: 1 })
    await tabTo(page, 'user')
    await tabTo(page, 'home')
    // One loading from the start and one from this return make 2.
    await expect.poll(() => calls.to('/ai/classes/list').length).toBe(2)
    await expect.poll(versionChecks).toBe(2)
    const popup = page.locator('.version-update')
    // never forced, whatever the server says
    await expect.poll(() => popup.locator('.version-update__skip').isVisible()).toBe(true)
    // Back to the classes although the feed was on show when the tab was left.
    expect(await home(page).getAttribute('data-shown')).toBe('classes')
    expect(await joinCard(page).count()).toBe(0)
    // Closing is not skipping: it hides the popup for this creation of the tab alone, and the next
    // one shows it again.
    await popup.locator('.version-update__close').click()
    await expect.poll(() => popup.isVisible()).toBe(false)

    // shown again at the next creation, then skipped: silent from then on
    await tabTo(page, 'user')
    await tabTo(page, 'home')
    await expect.poll(versionChecks).toBe(3)
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.locator('.version-update__skip').click()
    await tabTo(page, 'user')
    await tabTo(page, 'home')
    // The check still goes out after a skip, and the stand still offers the newer version; the
    // popup stays away because the skip is remembered.
    await expect.poll(versionChecks).toBe(4)
    await expect.poll(() => calls.to('/ai/classes/list').length).toBe(4)
    // isVisible answers at once, so both polls come first: by then the fourth check and the fourth
    // class list have been requested.
    expect(await popup.isVisible()).toBe(false)
  })
})
