/**
 * The course editor against the stand-in: creating a course with a cover, a subject, an
 * introduction and two classes, editing it again by its id, a refused cover picture, a
 * course that does not load and another teacher's course.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, stackRoutes, devControl, signedInStorage, passwordSignIn, chooseFiles, PICTURES, pngOfSize } from './harness'

const EDITOR = 'pages/courseSpace/addCourse'

describe('the course editor', () => {
  const journey = useJourney({ resetEach: true })

  /** a teacher's phone whose store holds the class list as the class tab hands it over */
  async function teacherPhone(options: { classes?: boolean; clock?: boolean } = {}): Promise<{ page: Page; token: string; classes: Array<{ classId: number; className: string }> }> {
    const storage = await signedInStorage(journey.stand, 'teacher')
    const token = storage.token as string
    const listed = await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token })
    expect(listed.code).toBe(200)
    const classes = options.classes === false ? [] : listed.rows
    ;(storage.user as Record<string, unknown>).classList = classes
    const { page } = await journey.phone({ storage: { ...storage, classList: classes, hasShowedGuidance: true } })
    // The fake clock has to be in place before the app loads, so that timers the app starts are
    // under the test's control.
    if (options.clock) await page.clock.install()
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    return { page, token, classes }
  }

  /** opens the editor over the home tab, as the course pages will */
  async function openEditor(page: Page, id?: string | number) {
    // The test is for `undefined` and not for a falsy value, so an id of 0 would still open the
    // editor in edit mode. The query decides between creating and editing, as both use one route.
    await page.evaluate((url) => (window as any).__zy.navigateTo(url), id === undefined ? `/${EDITOR}` : `/${EDITOR}?id=${id}`)
    await waitForRoute(page, EDITOR)
    return topPage(page).locator('.add-course')
  }

  // A reply without rows becomes an empty list, so `find` gives undefined instead of throwing. The
  // reply code is not looked at here; callers notice a failed request only through the missing
  // course.
  const courses = async (token: string) => ((await journey.stand.api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', { token })).rows ?? []) as Array<Record<string, any>>

  it('creates a course with a cover, a subject, an introduction and two classes, then edits it by its id', async () => {
    const { page, token, classes } = await teacherPhone()
    expect(classes.length).toBe(3)
    const editor = await openEditor(page)
    expect(await topPage(page).locator('.page-frame__title').textContent()).toBe('创建课程')

    const name = editor.locator('[data-field="name"] input')
    await name.fill('初二物理（下册）实验与探究课程')
    // the 16th character cannot be typed
    expect(await name.inputValue()).toBe('初二物理（下册）实验与探究课程'.slice(0, 15))
    await name.fill('初二物理（下册）')
    await editor.locator('[data-field="description"] textarea').fill('力学与电学实验')

    await chooseFiles(page, () => editor.locator('[data-action="add-cover"]').click(), PICTURES.jpeg)
    // The save must wait for the upload to finish, since the stored cover is later fetched by its
    // address. A freshly chosen picture ends as "done", while one loaded with an existing course
    // shows "success".
    await editor.locator('.add-course__cover[data-status="done"]').waitFor()

    await editor.locator('[data-action="open-subject"]').click()
    const sheet = topPage(page).locator('.add-course__sheet')
    await sheet.locator('.sheet__option[data-value="physics"]').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await editor.locator('.add-course__subject-value').textContent()).toBe('物理')

    // ticked second class first
    await editor.locator(`[data-class-id="${classes[1].classId}"]`).click()
    await editor.locator(`[data-class-id="${classes[0].classId}"]`).click()
    // The button reads 保存 when creating and 编辑 when editing, so finding it by name also checks the
    // mode.
    await editor.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    // back by itself
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

    const made = (await courses(token)).find((c) => c.courseName === '初二物理（下册）')
    expect(made).toBeDefined()
    const info = (await journey.stand.api(`/ai/classroom/getCourseInfo?courseId=${made!.courseId}`, { token })).data
    expect(info).toMatchObject({ subject: 'physics', description: '力学与电学实验' })
    // The classes come back in the order they were ticked, second before first, not in the order
    // of the list on screen.
    expect(info.classList.map((c: { classId: number }) => c.classId)).toEqual([classes[1].classId, classes[0].classId])
    // This request is made by the test process and not by the page, so the stored cover has to be
    // a complete address that also answers outside the app.
    const cover = await fetch(info.courseCover)
    expect(cover.status).toBe(200)

    // edit it again
    const again = await openEditor(page, made!.courseId)
    expect(await topPage(page).locator('.page-frame__title').textContent()).toBe('编辑课程')
    // Waiting for the name shows that the course has loaded. Changing fields earlier could let the
    // arriving data overwrite what the test entered.
    await expect.poll(() => again.locator('[data-field="name"] input').inputValue()).toBe('初二物理（下册）')
    expect(await again.locator('.add-course__cover[data-status="success"]').count()).toBe(1)
    expect(await again.locator(`[data-class-id="${classes[1].classId}"]`).getAttribute('aria-checked')).toBe('true')
    await again.locator('[data-field="description"] textarea').fill('')
    await again.locator(`[data-class-id="${classes[1].classId}"]`).click()
    await again.locator(`[data-class-id="${classes[2].classId}"]`).click()
    await again.locator('[data-action="remove-cover"]').click()
    await again.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const edited = (await journey.stand.api(`/ai/classroom/getCourseInfo?courseId=${made!.courseId}`, { token })).data
    expect(edited).toMatchObject({ courseName: '初二物理（下册）', description: '', courseCover: '' })
    // The order follows from the taps: the course starts with [1, 0] by index, unticking 1 leaves
    // [0], and ticking 2 appends it to give [0, 2].
    expect(edited.classList.map((c: { classId: number }) => c.classId)).toEqual([classes[0].classId, classes[2].classId])
  })

  it('a refused picture leaves after "移除违规图片"; the checks and the subject sheet tell what is missing', async () => {
    const { page } = await teacherPhone({ classes: false, clock: true })
    const editor = await openEditor(page)
    // a teacher without classes sees only the heading
    expect(await editor.locator('.add-course__classes').innerText()).toBe('关联班级')

    await editor.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请输入课程名称')
    // Missing entries are reported one at a time, the name before the subject. Three spaces pass
    // the name check, so the message moves on to the subject.
    await editor.locator('[data-field="name"] input').fill('   ')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请选择学科')

    // The page's clock jumps a minute ahead and then stands still, so page timers advance only
    // through `runFor`. Polling goes on working because `expect.poll` keeps time in the test
    // process.
    await page.clock.pauseAt(Date.now() + 60_000)
    await chooseFiles(page, () => editor.locator('[data-action="add-cover"]').click(), pngOfSize('refused-cover.png', 4096))
    await editor.locator('.add-course__cover[data-status="done"]').waitFor()
    await expect.poll(() => toast(page).textContent()).toContain('图片内容违规，请更换图片')
    // The picture is removed 2100 ms after the refusal. At 2099 ms it must still be there, and the
    // one remaining millisecond takes it away and brings the add button back.
    await page.clock.runFor(2099)
    expect(await editor.locator('.add-course__cover').count()).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(() => toast(page).textContent()).toContain('移除违规图片')
    expect(await editor.locator('.add-course__cover').count()).toBe(0)
    expect(await editor.locator('[data-action="add-cover"]').count()).toBe(1)
  })

  it('a course that does not load cannot be saved; a save of another teacher\'s course is refused with the server\'s message', async () => {
    const { page, token } = await teacherPhone()
    const [first] = await courses(token)
    // Only the first load fails, so the reload button further down gets the real course.
    await journey.stand.control('fault', { method: 'GET', path: '/ai/classroom/getCourseInfo', code: 500, msg: '服务繁忙', times: 1 })
    const editor = await openEditor(page, first.courseId)
    await expect.poll(() => toast(page).textContent()).toContain('服务繁忙')
    await editor.locator('[data-state="load-failed"]').waitFor()
    // A form that never received its course stays locked, so its blank fields cannot replace the
    // stored values.
    expect(await editor.getByRole('button', { name: '编辑' }).isDisabled()).toBe(true)
    await editor.locator('[data-action="reload"]').click()
    await expect.poll(() => editor.locator('[data-field="name"] input').inputValue()).toBe(first.courseName)
    expect(await editor.getByRole('button', { name: '编辑' }).isDisabled()).toBe(false)

    // another teacher's course of a class this teacher teaches in: it reads, but the server refuses the save with its message and the form stays
    const signedIn = await passwordSignIn(journey.stand, '13800000003', 'unbound123')
    const [theirs] = await courses(signedIn.data!.token)
    // Leaving the first editor brings the stack back to the home tab alone. The final check of
    // exactly two routes depends on it.
    await page.evaluate(() => (window as any).__zy.navigateBack())
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const refused = await openEditor(page, theirs.courseId)
    const name = refused.locator('[data-field="name"] input')
    await expect.poll(() => name.inputValue()).toBe(theirs.courseName)
    await name.fill('拿来改名')
    await refused.getByRole('button', { name: '编辑' }).click()
    // the server's message, then the page's own
    await expect.poll(() => toast(page).textContent()).toContain('保存失败')
    // One toast can replace another before it is read, so the order is taken from the recorded
    // history. Only the last two entries matter, as earlier toasts are in it too.
    expect((await page.evaluate(() => (window as any).__zy.feedbackHistory() as string[])).slice(-2)).toEqual(['toast:课程不存在或已删除', 'toast:保存失败'])
    expect(await name.inputValue()).toBe('拿来改名')
    expect(await refused.getByRole('button', { name: '编辑' }).isDisabled()).toBe(false)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', EDITOR])
    // Read with the owner's token, the course still has its old name, so the refused save changed
    // nothing on the server.
    expect((await journey.stand.api(`/ai/classroom/getCourseInfo?courseId=${theirs.courseId}`, { token: signedIn.data!.token })).data.courseName).toBe(theirs.courseName)
  })
})
