/**
 * The course space against the stand-in: the home with its course row and recent lessons,
 * the course list, the course detail in both views, editing and deleting a course, and a
 * teacher who has no course yet.
 */
import { describe, it, expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, stackRoutes, devControl, passwordSignIn } from './harness'

/**
 * Routes are written without a leading slash, the form waitForRoute and stackRoutes are compared
 * with here. A URL handed to `go` needs the slash in front, as in `/${DETAIL}?id=...`.
 */
const MINE = 'pages/mine/index'
const HOME = 'pages/courseSpace/index'
const LIST = 'pages/courseSpace/courseList'
const DETAIL = 'pages/courseSpace/courseDetails'
const CLASSROOM = 'pages/courseSpace/classroom'
const EDITOR = 'pages/courseSpace/addCourse'

/**
 * Server rows are left untyped, so a misspelt field compiles, reads as undefined and shows up only
 * when an assertion fails.
 */
type Row = Record<string, any>

describe('the course space', () => {
  // The tests rename and remove courses that other tests look up by their first name or count, so
  // each one relies on beginning with the same data.
  const journey = useJourney({ resetEach: true })

  // Navigates inside the running app instead of loading a document, so the page stack below
  // survives. The URL travels as an argument because the callback runs in the browser and cannot
  // see the test's variables. Callers follow it with waitForRoute before they read the new page.
  const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
  const back = (page: Page) => page.evaluate(() => (window as any).__zy.navigateBack())
  // Reads the options of the last entry in the page stack. The values are strings, which is why
  // the tests wrap numeric ids in String() before comparing.
  const topOptions = (page: Page): Promise<Record<string, string>> => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
  // Takes one snapshot without waiting, and gives an empty array when nothing matches. While a
  // list may still be loading, the call belongs inside expect.poll; a bare call checks that the
  // texts are already right at that moment.
  const texts = (page: Page, selector: string) => topPage(page).locator(selector).allInnerTexts()
  // Asks the stand directly, without going through the page, so expected values come from the
  // server and not from what the app rendered.
  const api = (path: string, token: string) => journey.stand.api(path, { token })

  // The landing route differs by account: the teacher starts on the index page, the student on the
  // student home. A wrong route therefore stops the test here, before any of its own steps.
  async function started(page: Page, route: string) {
    await page.goto('/')
    await waitForRoute(page, route)
    await devControl(page)
  }

  /** the mine tab's card "课堂空间" */
  async function openHome(page: Page) {
    // Reaches the home by the taps a user makes, through the tab and the card. The returned
    // locator is resolved anew on every use, so the tests keep it and use it again after leaving
    // the home and coming back.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    await topPage(page).locator('.mine-card', { hasText: '课堂空间' }).click()
    await waitForRoute(page, HOME)
    return topPage(page).locator('.course-home')
  }

  /** holds the page's requests to one operation until `release()` */
  async function hold(page: Page, operation: string) {
    // A route that is neither continued nor fulfilled leaves its request pending, which keeps the
    // page in its loading state for as long as the test needs. The pattern expects further
    // characters after the operation's name, which the query string supplies.
    const held: Route[] = []
    await page.route(`**/ai/classroom/${operation}?**`, (route) => void held.push(route))
    return {
      count: () => held.length,
      async release() {
        // splice(0) empties the array as it hands over its routes, so none can be continued twice,
        // which Playwright rejects. The unroute below must repeat exactly the pattern given to
        // page.route, or the handler would stay and hold later requests.
        for (const r of held.splice(0)) await r.continue()
        await page.unroute(`**/ai/classroom/${operation}?**`)
      },
    }
  }

  it('the home shows the first courses and the recent lessons with their scores; the list and a course open from it', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await started(page, 'pages/index/index')
    // A page size of 100 fetches the whole list at once in the server's order. The names expected
    // on the cards are taken from it instead of being written out.
    const all: Row[] = (await api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', token)).rows
    const recent: Row[] = (await api('/ai/classroom/getRecentlyContentList?pageNum=1&pageSize=10', token)).rows
    // The later counts build on these six: the home shows the first five, removing the physics
    // course leaves five for the list page, and removing the maths course leaves four cards at the
    // end.
    expect(all.length).toBe(6)

    // while the course list loads, no "创建第一个课程"
    const courseLoad = await hold(page, 'selectPageCourseList')
    const home = await openHome(page)
    // One held request proves that the courses are still loading, and the lesson rows appear
    // meanwhile, so the two loads do not wait for each other. Without both waits, the missing
    // "create-first" below could just mean that nothing had been drawn yet.
    await expect.poll(() => courseLoad.count()).toBe(1)
    await expect.poll(() => home.locator('.recent-row').count()).toBe(recent.length)
    expect(await home.locator('[data-action="create-first"]').count()).toBe(0)
    await courseLoad.release()

    // Six courses exist, so slice(0, 5) leaves out the last one, and the entry for more courses
    // has to be there to reach it.
    await expect.poll(() => texts(page, '.course-card__name')).toEqual(all.slice(0, 5).map((c) => c.courseName))
    expect(await home.locator('[data-action="more-courses"]').innerText()).toContain('查看更多课程')
    expect(await home.locator('[data-action="create-first"]').count()).toBe(0)
    const math = all.find((c) => c.courseName === '初二数学（上册）')!
    // the hint stays until the row is scrolled
    await home.locator('[data-test="swipe-hint"]').waitFor()
    // Scrolls the row itself by 120 pixels instead of dragging it. The hint reacts to the scroll,
    // so the count is polled until it has gone.
    await home.locator('[data-test="course-row"]').evaluate((el) => el.scrollBy({ left: 120 }))
    await expect.poll(() => home.locator('[data-test="swipe-hint"]').count()).toBe(0)

    // recent lessons: scored pills read the score, the unscored one "未评分"
    const sums = recent.find((r) => r.title === '数列求和专题')!
    const review = recent.find((r) => r.title === '期中复习课')!
    // These two checks guard the test's own data: an unscored lesson carries an empty string and a
    // scored one a number. If both were alike, the pill checks below would no longer cover both
    // cases.
    expect(sums.overallScore).toBe('')
    expect(typeof review.overallScore).toBe('number')
    // Finds a row by its content id, so a check cannot hit another lesson with a similar title,
    // and a row that has vanished simply counts 0.
    const rowOf = (contentId: number) => home.locator(`.recent-row[data-content-id="${contentId}"]`)
    expect(await rowOf(sums.contentId).locator('.score-pill').innerText()).toBe('未评分')
    expect(await rowOf(sums.contentId).locator('.recent-row__tag').innerText()).toBe('未发布')
    expect(await rowOf(review.contentId).locator('.score-pill').innerText()).toBe(`${review.overallScore}分`)
    expect(await rowOf(review.contentId).locator('.recent-row__tag').innerText()).toBe('已发布')
    expect(await rowOf(review.contentId).innerText()).toContain('初二数学（上册）')

    // a score pill opens the scoring page of that recording
    await rowOf(review.contentId).locator('.score-pill').click()
    await waitForRoute(page, 'pages/score/index')
    // The scoring page gets the audio id, not the content id, and the recording's own title, which
    // differs from the lesson's title. toEqual also rejects extra options.
    expect(await topOptions(page)).toEqual({ id: String(review.audioId), audioTitle: 'Math Review #2' })
    await back(page)
    await waitForRoute(page, HOME)

    // a lesson opens its classroom; coming back shows the recent lessons afresh
    const physics = recent.find((r) => r.title === '电磁感应')!
    await rowOf(physics.contentId).locator('[data-action="open-classroom"]').click()
    await waitForRoute(page, CLASSROOM)
    expect(await topOptions(page)).toEqual({ id: String(physics.contentId) })
    // The course is removed behind the app's back while the classroom is on top. The home still
    // holds the old row, so the row can disappear after the return only if the lessons are fetched
    // again.
    expect((await journey.stand.api(`/ai/classroom/removeCourse?courseIds=${physics.courseId}`, { token, method: 'DELETE' })).code).toBe(200)
    await back(page)
    await waitForRoute(page, HOME)
    await expect.poll(() => rowOf(physics.contentId).count()).toBe(0)

    // the course list: the server's first page, with lessons, classes and the latest lesson
    await home.locator('[data-action="more-courses"]').click()
    await waitForRoute(page, LIST)
    const list = topPage(page).locator('.course-list')
    // Of the six courses the physics one has just been removed, so five rows are left.
    await expect.poll(() => list.locator('.course-list__row').count()).toBe(5)
    const mathRow = list.locator(`.course-list__row[data-course-id="${math.courseId}"]`)
    expect(await mathRow.locator('.course-list__counts').innerText()).toBe('3课 | 关联2个班级')
    expect(await mathRow.locator('.course-list__latest').innerText()).toBe('最新更新：期中复习答疑')
    // This course has no lesson, and the line then reads "暂无课堂" instead of staying empty.
    expect(await list.locator('.course-list__row', { hasText: '英语听说训练' }).locator('.course-list__latest').innerText()).toBe('最新更新：暂无课堂')

    await mathRow.click()
    await waitForRoute(page, DETAIL)
    expect(await topOptions(page)).toEqual({ id: String(math.courseId) })
    const detail = topPage(page).locator('.course-detail')
    // numbered by time, newest first; the two lessons of one time in the server's order when ascending
    await expect.poll(() => texts(page, '.lesson-row__title')).toEqual(['第3课 期中复习答疑', '第2课 期中复习课', '第1课 数列求和专题'])
    // The button names the order in force, not the one a tap would switch to: it reads descending
    // while lesson 3 is on top and ascending after the tap.
    expect(await detail.locator('[data-action="order"]').innerText()).toBe('按降序排列')
    await detail.locator('[data-action="order"]').click()
    // Read once, without polling, so the reversal has to be complete right after the tap. The
    // numbers stay with their lessons: "期中复习答疑" is lesson 3 in either order.
    expect(await texts(page, '.lesson-row__title')).toEqual(['第1课 数列求和专题', '第2课 期中复习课', '第3课 期中复习答疑'])
    expect(await detail.locator('[data-action="order"]').innerText()).toBe('按升序排列')
    // The tags follow the ascending order chosen above, with the unpublished lesson first. The
    // checks on the first score pill rest on the same order.
    expect(await texts(page, '.lesson-row__tag')).toEqual(['未发布', '已发布', '已发布'])
    expect(await detail.locator('.score-pill').first().innerText()).toBe('未评分')
    expect(await detail.locator('.score-pill').first().getAttribute('data-tone')).toBe('grey')
    expect(await texts(page, '.course-detail__label')).toEqual(['初二(3)班', '初二(5)班'])
    expect(await detail.locator('[data-test="counts"]').innerText()).toBe('3节课 | 关联2个班级')
    // the introduction keeps its line breaks and toggles
    expect(await detail.locator('.course-detail__intro').innerText()).toBe('函数、方程与不等式\n每周两次复习课')
    await detail.locator('[data-action="toggle-intro"]').click()
    expect(await detail.locator('.course-detail__toggle').innerText()).toBe('收起')

    // "更多" → "编辑课程" → save: the new name at once, no placeholders
    await page.evaluate(() => {
      // The observer runs on every node insertion or removal and records a placeholder that exists
      // only for a moment, which polling from the test could miss. It must be in place before the
      // editor opens.
      const w = window as any
      // Starts as a real false: if the document were reloaded along the way, the flag would be
      // undefined and the later toBe(false) would fail as well.
      w.__sawPlaceholder = false
      new MutationObserver(() => {
        if (document.querySelector('section.page-frame--active [data-test="placeholder"]')) w.__sawPlaceholder = true
      }).observe(document.body, { subtree: true, childList: true })
    })
    await detail.locator('[data-action="more"]').click()
    await topPage(page).locator('[data-action="edit-course"]').click()
    await waitForRoute(page, EDITOR)
    expect(await topOptions(page)).toEqual({ id: String(math.courseId) })
    const name = topPage(page).locator('[data-field="name"] input')
    // The field must hold the loaded name before it is filled, otherwise the course arriving late
    // could overwrite the new text.
    await expect.poll(() => name.inputValue()).toBe('初二数学（上册）')
    await name.fill('初二数学（复习）')
    // An editor opened with an id has its submit button labelled "编辑"; the one opened without an
    // id, in the test for a teacher with no course, says "保存".
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => detail.locator('.course-detail__name').innerText()).toBe('初二数学（复习）')
    expect(await page.evaluate(() => (window as any).__sawPlaceholder)).toBe(false)
    // the order chosen stays
    expect(await texts(page, '.lesson-row__title')).toEqual(['第1课 数列求和专题', '第2课 期中复习课', '第3课 期中复习答疑'])

    // the score pill of a lesson opens its scoring
    await detail.locator('.lesson-row', { hasText: '期中复习课' }).locator('.score-pill').click()
    await waitForRoute(page, 'pages/score/index')
    expect(await topOptions(page)).toEqual({ id: String(review.audioId), audioTitle: 'Math Review #2' })
    await back(page)
    await waitForRoute(page, DETAIL)

    // a lesson opens its classroom with the page's role as it came (none)
    await detail.locator('.lesson-row', { hasText: '期中复习答疑' }).locator('[data-action="open-lesson"]').click()
    await waitForRoute(page, CLASSROOM)
    expect((await topOptions(page)).role).toBe('')
    await back(page)
    await waitForRoute(page, DETAIL)

    // "删除课程": confirm, "删除成功", back; the home reloads its courses, the list below stays as it was
    await detail.locator('[data-action="more"]').click()
    await topPage(page).locator('[data-action="delete-course"]').click()
    const box = page.locator('.app-modal')
    await expect.poll(() => box.textContent()).toContain('确定要删除该课程吗？')
    expect(await box.textContent()).toContain('确认删除')
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    // The app goes back one page by itself after the deletion, so the stack is polled and the test
    // does not navigate here.
    await expect.poll(() => stackRoutes(page)).toEqual([MINE, HOME, LIST])
    expect(await list.locator(`.course-list__row[data-course-id="${math.courseId}"]`).count()).toBe(1)
    await back(page)
    await waitForRoute(page, HOME)
    // Six courses minus the physics and the maths one make four. They all fit among the five
    // cards, so the entry for more courses is gone too.
    await expect.poll(() => home.locator('.course-card').count()).toBe(4)
    expect(await texts(page, '.course-card__name')).not.toContain('初二数学（复习）')
    expect(await home.locator('[data-action="more-courses"]').count()).toBe(0)
    expect(await home.locator('.recent-row', { hasText: '期中复习课' }).count()).toBe(0)
  })

  it('the demo student reads a course: no editing, tags or pills; a lesson opens its classroom as a student', async () => {
    const teacher = await passwordSignIn(journey.stand, '13800000001', 'teacher123')
    // The teacher's token serves only to find the course id. The lessons further down are fetched
    // with the student's own token, since the server gives a student a different set.
    const math = ((await api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', teacher.data!.token)).rows as Row[]).find((c) => c.courseName === '初二数学（上册）')!
    const { page, token } = await journey.signedInPhone('student')
    await started(page, 'pages-sub/student/home')
    const seen: Row[] = (await api(`/ai/classroom/getContentListByCourseId?courseId=${math.courseId}`, token)).data

    // The second URL leaves out the role. The page must still choose the student view and pass
    // `role: 'student'` on to the classroom, so the view does not depend on the query alone.
    for (const url of [`/${DETAIL}?role=student&id=${math.courseId}`, `/${DETAIL}?id=${math.courseId}`]) {
      await go(page, url)
      await waitForRoute(page, DETAIL)
      const detail = topPage(page).locator('.course-detail')
      expect(await detail.getAttribute('data-view')).toBe('student')
      // The unpublished lesson is missing and the numbering closes up: "期中复习课" is lesson 2 for the
      // teacher and lesson 1 here.
      await expect.poll(() => texts(page, '.lesson-row__title')).toEqual(['第2课 期中复习答疑', '第1课 期中复习课'])
      expect(await detail.locator('[data-test="teacher"]').innerText()).toBe('王芳')
      expect(await detail.locator('.course-detail__name').innerText()).toBe('初二数学（上册）')
      for (const hidden of ['[data-action="more"]', '[data-action="edit"]', '[data-test="classes"]', '.lesson-row__tag', '.score-pill']) {
        // The selector is passed as the message, so a failure names the element that should not be
        // there. The lessons are already on screen at this point, so a zero does not come from an
        // empty page.
        expect(await detail.locator(hidden).count(), hidden).toBe(0)
      }
      await detail.locator('.lesson-row', { hasText: '期中复习课' }).locator('[data-action="open-lesson"]').click()
      await waitForRoute(page, CLASSROOM)
      expect(await topOptions(page)).toEqual({ role: 'student', id: String(seen.find((l) => l.title === '期中复习课')!.contentId) })
      await back(page)
      await waitForRoute(page, DETAIL)
      // The second step back returns to the student home, so both rounds begin from the same
      // stack.
      await back(page)
      await waitForRoute(page, 'pages-sub/student/home')
    }
  })

  it('a teacher with no course sees "创建第一个课程" and "暂无最近课堂" and creates one from there', async () => {
    const signedIn = await passwordSignIn(journey.stand, '13800000003', 'unbound123')
    const token = signedIn.data!.token
    const [theirs] = (await api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', token)).rows as Row[]
    // The account has to be empty before the phone opens, as the home is meant to load zero
    // courses. Removing the first row is enough because it is the teacher's only one; a second
    // would fail the card count below.
    expect((await journey.stand.api(`/ai/classroom/removeCourse?courseIds=${theirs.courseId}`, { token, method: 'DELETE' })).code).toBe(200)
    // The signed-in state is built by hand here, with the same token at the top level and inside
    // `user`. The server's userInfo is spread last, so its fields replace the blank defaults
    // before it.
    const { page } = await journey.phone({
      storage: {
        userPolicy: { label: '老师', value: 1 },
        token,
        hasShowedGuidance: true,
        user: { userInfo: { id: 0, username: '', avatar: '/static/images/user-logo.png', nickName: '', ...signedIn.data!.userInfo }, token, classList: [], devices: [], loadingDevices: false, wxLoginLoading: false },
      },
    })
    await started(page, 'pages/index/index')
    const home = await openHome(page)
    await home.locator('[data-action="create-first"]').waitFor()
    expect(await home.locator('[data-test="recent-empty"]').innerText()).toContain('暂无最近课堂')
    expect(await home.locator('.course-card').count()).toBe(0)

    await home.locator('[data-action="create-first"]').click()
    await waitForRoute(page, EDITOR)
    // Empty options are what sets a new course apart from an edit, which arrives with an id.
    expect(await topOptions(page)).toEqual({})
    const editor = topPage(page).locator('.add-course')
    await editor.locator('[data-field="name"] input').fill('高一化学（必修）')
    await editor.locator('[data-action="open-subject"]').click()
    await topPage(page).locator('.sheet__option[data-value="chemistry"]').click()
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, HOME)
    // The home was opened before the course existed, so the card can appear only after its courses
    // are loaded again on return.
    await expect.poll(() => texts(page, '.course-card__name')).toEqual(['高一化学（必修）'])
    expect(await home.locator('.course-card__count').innerText()).toBe('0节课')
    expect(await home.locator('.course-card__classes').innerText()).toBe('关联0个班级')
    // The picture follows from the subject picked in the sheet: the value "chemistry" leads to
    // chemistry.png.
    expect(await home.locator('.course-card__img').getAttribute('src')).toBe('/static/images/subject/subject-img/chemistry.png')
    expect(await home.locator('[data-action="create-first"]').count()).toBe(0)
    expect(await home.locator('[data-test="swipe-hint"]').count()).toBe(0)
  })

  it('a course id that is no id sends nothing; a failed first load shows the empty course; a failed deletion leaves the page', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await started(page, 'pages/index/index')
    const [first] = (await api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', token)).rows as Row[]
    const calls: string[] = []
    // Listening begins after the app has started, so requests made during the start are not
    // counted. The path is kept without its query.
    page.on('request', (r) => {
      if (r.url().includes('/ai/classroom/')) calls.push(new URL(r.url()).pathname)
    })

    // The id begins with a digit on purpose: a lenient parse such as parseInt would turn it into 1
    // and request that course. Encoding carries the semicolon through the URL intact.
    await go(page, `/${DETAIL}?id=${encodeURIComponent('1;DROP')}`)
    await waitForRoute(page, DETAIL)
    const detail = topPage(page).locator('.course-detail')
    await detail.locator('[data-test="lessons-empty"]').waitFor()
    expect(await detail.locator('[data-test="counts"]').innerText()).toBe('0节课 | 关联0个班级')
    // This has force because the empty lesson list has already been drawn, so the page has
    // finished deciding what to load.
    expect(calls).toEqual([])
    await back(page)

    // Registered before the page opens, because the request goes out on opening. With `times: 1` a
    // single matching call fails and later ones are answered normally.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/classroom/getCourseInfo', code: 500, msg: '服务繁忙', times: 1 })
    await go(page, `/${DETAIL}?id=${first.courseId}`)
    await waitForRoute(page, DETAIL)
    await expect.poll(() => toast(page).textContent()).toContain('服务繁忙')
    // After the failure the cover area is drawn without an image and the placeholder is gone, so a
    // failed load also ends the loading state instead of leaving the page waiting.
    await detail.locator('[data-test="cover"]').waitFor()
    expect(await detail.locator('[data-test="placeholder"]').count()).toBe(0)
    expect(await detail.locator('.course-detail__cover-img').count()).toBe(0)
    expect(await detail.locator('[data-test="counts"]').innerText()).toBe('0节课 | 关联0个班级')
    expect(await detail.locator('.course-detail__intro').innerText()).toBe('暂无课程简介')

    // a deletion the server refuses: the page stays as it was, the delete can be tried again
    await journey.stand.control('fault', { method: 'DELETE', path: '/ai/classroom/removeCourse', code: 500, msg: '删除失败了', times: 1 })
    await detail.locator('[data-action="more"]').click()
    await topPage(page).locator('[data-action="delete-course"]').click()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除失败了')
    // Unlike the successful deletion, which returns to the page below, the refused one leaves the
    // stack alone. The button must also be enabled again, or there could be no second attempt.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', DETAIL])
    expect(await topPage(page).locator('[data-action="delete-course"]').isDisabled()).toBe(false)
  })
})
