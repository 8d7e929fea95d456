/**
 * The class settings and the pages behind them against the stand-in: the administrator
 * renames the class, changes its picture, turns a switch off and hands the role on; a member
 * teacher changes the own nickname and quits; students see the class read-only, quit where the
 * class allows it, and get no administrator control from a forged link.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, watchCalls, chooseFiles, PICTURES } from './harness'

const TAB = 'pages/class/index'
const HOME = 'pages-sub/classHome/index'
const SETTING = 'pages-sub/classHome/classSetting'
const INFO = 'pages-sub/classHome/classInfo'
const MANAGE = 'pages-sub/classHome/classManage'
const ROLE = 'pages-sub/classHome/classRole'
const CODE = 'pages-sub/classHome/classCode'
/**
 * Class ids as the test server knows them: 3001 is 初二(3)班, 3002 is 初二(5)班 and 3003 is 高一(2)班. The
 * teacher signed in here administers 3001 and is a plain member of 3003; the student belongs to
 * 3001 and 3002. The cases depend on those roles.
 */
const MATH3 = 3001
const MATH5 = 3002
const SENIOR = 3003

describe('class settings, info, switches and members', () => {
  // The cases change server data: the first renames 初二(3)班, yet the second expects the old name in
  // the class list. They hold together in one run because the data is put back in between.
  const journey = useJourney({ resetEach: true })

  const settings = (page: Page) => topPage(page).locator('.class-setting')
  // Looked up inside the top page, because the settings, info and switches pages all mark their
  // rows with data-row. The same name can therefore mean a different row after a navigation.
  const row = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`)
  // Searched from the whole page, not from the top page, and told apart by title: the name,
  // nickname and introduction dialogs share one class.
  const modal = (page: Page, title: string) => page.locator(`.app-modal[data-modal-title="${title}"]`)
  const confirmBox = (page: Page) => page.locator('.app-modal[data-modal-title="提示"]').getByRole('button', { name: '确定' })
  // The toasts recorded so far, as strings like "toast:头像更新成功". A toast that vanished or was
  // replaced can still be checked here, whereas toast(page) shows what is on screen now.
  const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  // The answer depends on whose token is passed: userRole and nickName describe that user within
  // the class, while className and coverImage belong to the class itself.
  const info = async (token: string, classId: number) => (await journey.stand.api(`/ai/classes/getMyInformation?classId=${classId}`, { token })).data
  const classNames = async (token: string): Promise<string[]> =>
    ((await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token })).rows as Array<{ className: string }>).map((c) => c.className)
  const moreIcons = (page: Page) => topPage(page).locator('.member-row__more')

  async function back(page: Page, route: string) {
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, route)
  }

  /** a teacher's class tab, then the class home of the row tapped, then its settings */
  async function teacherSettings(className: string) {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const { page } = made
    // Attached before the first goto, so the recorded calls cover the whole visit and later counts
    // can be exact.
    const calls = watchCalls(page)
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '班级' }).click()
    await waitForRoute(page, TAB)
    await topPage(page).locator('.class-row', { hasText: className }).click()
    await waitForRoute(page, HOME)
    await topPage(page).locator('.class-box').click()
    await waitForRoute(page, SETTING)
    // The route changes before the class data has arrived. Waiting for data-loaded here lets the
    // callers read names and buttons with plain, unpolled expects.
    await expect.poll(() => settings(page).getAttribute('data-loaded')).toBe('true')
    return { ...made, calls }
  }

  /** a student's phone on the student shell, with a page of the class opened over it */
  async function studentOn(url: string, route: string) {
    const made = await journey.signedInPhone('student')
    const { page } = made
    await page.goto('/')
    await waitForRoute(page, 'pages-sub/student/home')
    await devControl(page)
    // The function runs in the browser and can't see this scope, so the url is handed over as an
    // argument.
    await page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
    await waitForRoute(page, route)
    return made
  }

  it('the administrator renames the class, changes its picture, turns "允许学生退班" off and hands the role on', async () => {
    const { page, token, calls } = await teacherSettings('初二(3)班')
    const box = settings(page)
    expect(await box.locator('.class-setting__name').textContent()).toBe('初二(3)班')
    expect(await row(page, 'members').locator('.van-cell__value').textContent()).toBe('6人')
    expect(await row(page, 'nickName').locator('.van-cell__value').textContent()).toBe('王老师')
    // Dissolving belongs to the administrator and quitting to other members, so exactly one of the
    // two buttons is expected. The end of this case checks the swap after the role has moved.
    expect(await box.locator('[data-action="dissolve"]').count()).toBe(1)
    expect(await box.locator('[data-action="quit"]').count()).toBe(0)

    // the class info: the name, refused once as a prohibited word, then saved
    await box.locator('.class-setting__box').click()
    await waitForRoute(page, INFO)
    // Role 2 is the administrator, 1 a teacher and 0 a student. The role must have arrived before
    // the name row is tapped, since the page answers that tap with a refusal for a role of 0.
    await expect.poll(() => topPage(page).locator('.class-info').getAttribute('data-role')).toBe('2')
    await row(page, 'name').click()
    const nameBox = modal(page, '设置班级昵称')
    expect(await nameBox.locator('input').inputValue()).toBe('初二(3)班')
    await nameBox.locator('input').fill('智障班')
    await nameBox.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('内容包含违规词汇，请修改后重新提交')
    // The same dialog is filled again without being reopened, which also proves that the refusal
    // left it open.
    await nameBox.locator('input').fill('初二(3)班·数学')
    await nameBox.getByRole('button', { name: '确定' }).click()
    await nameBox.waitFor({ state: 'detached' })
    await expect.poll(() => row(page, 'name').locator('.van-cell__value').textContent()).toBe('初二(3)班·数学')
    expect((await info(token, MATH3)).className).toBe('初二(3)班·数学')

    // the picture: chosen, cropped to 800 × 800, uploaded and saved
    const cover = row(page, 'cover').locator('img')
    // The tap is passed as a function rather than performed here, so chooseFiles decides when it
    // happens relative to its handling of the file chooser.
    await chooseFiles(page, () => row(page, 'cover').click(), PICTURES.jpeg)
    await expect.poll(() => history(page)).toContain('toast:头像更新成功')
    const saved = (await info(token, MATH3)).coverImage as string
    expect(saved).toMatch(/\/ai\/classes\/cover\/[0-9a-f]{24}$/)
    await expect.poll(() => cover.getAttribute('src')).toBe(saved)
    // naturalWidth and naturalHeight stay 0 until the image has loaded, so the size is polled
    // although src is already right.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 800])
    const upload = calls.to('/ai/classes/upload')
    expect(upload).toHaveLength(1)
    // The save sends the last segment of the picture's address and not the whole address: for
    // ".../cover/" followed by 24 hex digits, just those digits. The class name is not sent along.
    expect(calls.to('/ai/classes/editSave').at(-1)!.body).toEqual({ classId: MATH3, coverImage: saved.split('/').pop() })

    // a picture whose save is refused does not stay shown
    await journey.stand.control('fault', { method: 'POST', path: '/ai/classes/editSave', mode: 'code', code: 500, msg: '封面保存失败', times: 1 })
    await chooseFiles(page, () => row(page, 'cover').click(), PICTURES.png)
    // Three calls fit the accepted name, the first picture and this refused one; the prohibited
    // name would have made a fourth. Waiting for the call matters, because the cover shows the
    // saved picture before the attempt too and the check below would otherwise pass too early.
    await expect.poll(() => calls.to('/ai/classes/editSave').length).toBe(3)
    await expect.poll(() => toast(page).innerText()).toBe('封面保存失败')
    await expect.poll(() => cover.getAttribute('src')).toBe(saved)
    expect((await info(token, MATH3)).coverImage).toBe(saved)

    // back on the settings the new name and picture show
    await back(page, SETTING)
    // box was built while the settings page was on top. A locator is resolved anew at each use, so
    // it works again now that this page is back on top.
    await expect.poll(() => box.locator('.class-setting__name').textContent()).toBe('初二(3)班·数学')
    expect(await box.locator('.class-setting__cover').getAttribute('src')).toBe(saved)

    // the switches: "允许学生退班" off sends all three
    await row(page, 'manage').click()
    await waitForRoute(page, MANAGE)
    const manage = topPage(page).locator('.class-manage')
    await expect.poll(() => manage.getAttribute('data-loaded')).toBe('true')
    await manage.locator('[data-switch="isQuit"] .van-switch').click()
    // isQuit runs against the label: switching "允许学生退班" off sends '1'. The request carries
    // strings, while the server reports the same values as numbers. Comparing the whole list also
    // proves that one tap made one call.
    await expect.poll(() => calls.to('/ai/classes/updateClassManage').map((c) => c.body)).toEqual([{ classId: MATH3, closed: '0', looked: '0', isQuit: '1' }])
    await expect.poll(async () => (await journey.stand.api(`/ai/classes/getClassManage?classId=${MATH3}`, { token })).data).toEqual({ closed: 0, looked: 0, isQuit: 1 })

    // "转让管理员": the members page, the role to 张老师
    await row(page, 'transfer').click()
    await waitForRoute(page, ROLE)
    const members = topPage(page).locator('.class-role')
    await expect.poll(() => members.getAttribute('data-role')).toBe('2')
    await expect.poll(() => members.locator('.class-role__heading').allTextContents()).toEqual(['教师（2人）', '学生（4人）'])
    expect(await members.locator('.member-row', { hasText: '管理员' }).locator('.member-row__name').textContent()).toBe('王老师')
    // Six members, two teachers and four students, give five icons: the administrator's own row
    // has none.
    await expect.poll(() => moreIcons(page).count()).toBe(5)
    await members.locator('.member-row', { hasText: '张老师' }).locator('.member-row__more').click()
    await page.locator('.app-sheet').getByText('转让管理员').click()
    await confirmBox(page).click()
    await expect.poll(() => history(page)).toContain('toast:转让管理员成功')
    // The icons vanish without leaving the page, so the page must take over the lost role itself
    // after the transfer.
    await expect.poll(() => moreIcons(page).count()).toBe(0)
    await expect.poll(() => members.locator('.member-row', { hasText: '管理员' }).locator('.member-row__name').textContent()).toBe('张老师')
    expect((await info(token, MATH3)).userRole).toBe(1)

    // back on the settings the user is a teacher of the class now
    await back(page, MANAGE)
    // The switches page lies between the members page and the settings, so two steps back are
    // needed, with a wait for the route after the first.
    await back(page, SETTING)
    await expect.poll(() => box.locator('[data-action="quit"]').count()).toBe(1)
    expect(await row(page, 'manage').count()).toBe(0)
  })

  it('a member teacher changes the own nickname, keeps a refused one, and quits to the class tab without the class', async () => {
    const { page, token } = await teacherSettings('高一(2)班')
    const box = settings(page)
    expect(await row(page, 'manage').count()).toBe(0)
    expect(await box.locator('[data-action="dissolve"]').count()).toBe(0)

    await row(page, 'nickName').click()
    const nickBox = modal(page, '设置班级昵称')
    await nickBox.locator('input').fill('')
    await nickBox.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('请输入班级昵称')
    // a refusal keeps the dialog and its text
    await journey.stand.control('fault', { method: 'POST', path: '/ai/classes/editMyNickName', mode: 'code', code: 500, msg: '昵称暂不可用', times: 1 })
    // The fault is set after the empty input was refused and is limited to one use, so this
    // attempt meets it and the unchanged second confirm below goes through.
    await nickBox.locator('input').fill('物理王老师')
    await nickBox.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('昵称暂不可用')
    expect(await nickBox.locator('input').inputValue()).toBe('物理王老师')
    await nickBox.getByRole('button', { name: '确定' }).click()
    await nickBox.waitFor({ state: 'detached' })
    await expect.poll(() => history(page)).toContain('toast:班级昵称更新成功')
    expect(await row(page, 'nickName').locator('.van-cell__value').textContent()).toBe('物理王老师')
    expect((await info(token, SENIOR)).nickName).toBe('物理王老师')

    // the introduction: a teacher edits it
    await row(page, 'description').click()
    const descBox = modal(page, '设置班级介绍')
    expect(await descBox.locator('textarea').inputValue()).toBe('欢迎新同学')
    // Two spaces count as empty and are refused. The next input, ' 每周三答疑 ', is stored without its
    // outer spaces, both on the page and on the server.
    await descBox.locator('textarea').fill('  ')
    await descBox.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('请输入班级介绍')
    await descBox.locator('textarea').fill(' 每周三答疑 ')
    await descBox.getByRole('button', { name: '确定' }).click()
    await descBox.waitFor({ state: 'detached' })
    await expect.poll(() => row(page, 'description').locator('.van-cell__value').textContent()).toBe('每周三答疑')
    expect((await info(token, SENIOR)).description).toBe('每周三答疑')

    await box.locator('[data-action="quit"]').click()
    await confirmBox(page).click()
    await waitForRoute(page, TAB)
    // Read from the history because the quit has already led to another page by now.
    expect(await history(page)).toContain('toast:退出班级成功')
    await expect.poll(() => topPage(page).locator('.class-row__name').allTextContents()).toEqual(['初二(3)班', '初二(5)班'])
    expect(await classNames(token)).toEqual(['初二(3)班', '初二(5)班'])
  })

  it('a student sees the class read-only, quits only where the class allows it, and lands on the student shell', async () => {
    const { page, token } = await studentOn(`/${SETTING}?id=${MATH5}`, SETTING)
    const box = settings(page)
    await expect.poll(() => box.getAttribute('data-loaded')).toBe('true')
    // students may not quit 初二(5)班; the introduction is not theirs to edit; no management
    expect(await row(page, 'description').locator('.van-cell__value').textContent()).toBe('暂无班级介绍')
    // No button at all covers both quitting and dissolving for this class.
    expect(await box.locator('.van-button').count()).toBe(0)
    expect(await row(page, 'manage').count()).toBe(0)
    await row(page, 'description').click()
    expect(await page.locator('.app-modal').count()).toBe(0)

    // the class code page draws the code alone
    await row(page, 'code').click()
    await waitForRoute(page, CODE)
    expect(await topPage(page).locator('[data-field="code"]').textContent()).toBe('802502')
    await topPage(page).locator('canvas.qr-code').waitFor()
    await back(page, SETTING)

    await page.evaluate((u) => (window as any).__zy.redirectTo(u), `/${SETTING}?id=${MATH3}`)
    // The new page has the same route as the one it replaces, so waiting for the route would prove
    // nothing. The quit button does: 初二(5)班 had none and 初二(3)班 allows it.
    await expect.poll(() => box.locator('[data-action="quit"]').count()).toBe(1)
    await box.locator('[data-action="quit"]').click()
    await confirmBox(page).click()
    await waitForRoute(page, 'pages-sub/student/home')
    // The stack holds the shell alone, so going back can't reach the settings of the class just
    // left.
    expect(await stackRoutes(page)).toEqual(['pages-sub/student/home'])
    expect(await history(page)).toContain('toast:退出班级成功')
    expect(await classNames(token)).toEqual(['初二(5)班'])
  })

  it('a student with a forged administrator role in the query gets no control, and the server refuses a forged call', async () => {
    const { page, token } = await studentOn(`/${ROLE}?id=${MATH3}&className=x&userRole=2`, ROLE)
    const members = topPage(page).locator('.class-role')
    await expect.poll(() => members.getAttribute('data-loaded')).toBe('true')
    // The query claims role 2, but the page must settle on 0, the role this student really has in
    // the class.
    await expect.poll(() => members.getAttribute('data-role')).toBe('0')
    await expect.poll(() => members.locator('.class-role__heading').allTextContents()).toEqual(['教师（2人）', '学生（4人）'])
    expect(await moreIcons(page).count()).toBe(0)

    const zhang = (await journey.stand.api(`/ai/classes/getUsersListByClassId?classId=${MATH3}`, { token })).rows.find((m: { nickName: string }) => m.nickName === '张老师')
    // Sent through the app's own client inside the page, so the refusal also raises the app's
    // toast. A refused call resolves with ok false instead of throwing, hence the check on the
    // returned value.
    const forged = await page.evaluate(
      ({ classId, adminId }) => (window as any).__zy.http.post('/ai/classes/appointment', { classId, adminId }),
      { classId: MATH3, adminId: zhang.userId },
    )
    expect(forged).toMatchObject({ ok: false })
    expect(await history(page)).toContain('toast:只有班级管理员可以操作')
    expect((await info(token, MATH3)).userRole).toBe(0)

    // the info page opened with a forged role changes nothing either
    await page.evaluate((u) => (window as any).__zy.redirectTo(u), `/${INFO}?id=${MATH3}&className=x&coverImage=&userRole=2`)
    await waitForRoute(page, INFO)
    await expect.poll(() => topPage(page).locator('.class-info').getAttribute('data-role')).toBe('0')
    // The listener has to be in place before the cover is tapped, or a chooser opened by that tap
    // would go unnoticed. The flag is read after both refusals have appeared.
    let chooserOpened = false
    page.on('filechooser', () => (chooserOpened = true))
    await row(page, 'cover').click()
    await expect.poll(() => toast(page).innerText()).toBe('只有管理员可以修改班级头像')
    await row(page, 'name').click()
    await expect.poll(() => toast(page).innerText()).toBe('只有管理员可以编辑班级名称')
    expect(chooserOpened).toBe(false)
    expect(await page.locator('.app-modal').count()).toBe(0)
  })
})
