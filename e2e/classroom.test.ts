/**
 * Lessons against the stand-in: from a recording with saved class points through the
 * classroom editor into a course, the classroom detail (player, note, audio switch,
 * sharing, editing), the student's view, and a teacher who has no course yet.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, stackRoutes, devControl, passwordSignIn, recordingByTitle, signedInStorage } from './harness'

/**
 * Route constants carry no leading slash because they are compared with the routes on the page
 * stack. Code that navigates adds the slash itself, as in `/${EDITOR}?data=...`.
 */
const EDITOR = 'pages/courseSpace/addClassroom'
const DETAIL = 'pages/courseSpace/courseDetails'
const CLASSROOM = 'pages/courseSpace/classroom'
const RECORDING = 'pages/recording/audioDetail'

/**
 * Replies are read untyped, so a renamed server field is not caught at compile time. It shows up
 * only as a failed expectation when the test runs.
 */
type Row = Record<string, any>

/** records every playback rate the page sets on an audio element */
const RATE_SPY = () => {
  // The whole function is serialised and run inside the browser, so it must not refer to anything
  // else in this module. The original accessor is taken before it is replaced, because the new
  // getter and setter both forward to it.
  const d = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'playbackRate')!
  Object.defineProperty(HTMLMediaElement.prototype, 'playbackRate', {
    configurable: true,
    get() {
      return d.get!.call(this)
    },
    // The rate is noted first and then passed on to the real setter with the element as `this`.
    // Without that forwarding the audio would keep its old speed. The list hangs on `window`, so a
    // freshly loaded document starts without one, and the first write creates it.
    set(v: number) {
      ;((window as any).__rates ??= []).push(v)
      d.set!.call(this, v)
    },
  })
}

describe('lessons', () => {
  // The cases below count on known starting data, such as a teacher with three classes, a course
  // with three lessons and an edit log that begins empty. Changes left over from one case would
  // break the exact counts in another.
  const journey = useJourney({ resetEach: true })

  // The address is handed over as an argument because the callback runs in the browser and cannot
  // see variables of the test. Moving through the app's own navigation keeps the page stack, which
  // a `page.goto` would throw away by reloading the document.
  const go = (page: Page, url: string) => page.evaluate((u) => (window as any).__zy.navigateTo(u), url)
  const back = (page: Page) => page.evaluate(() => (window as any).__zy.navigateBack())
  // Reads the query of the topmost page on the stack. Its values are strings, so a numeric id has
  // to be compared as `String(courseId)`.
  const topOptions = (page: Page): Promise<Record<string, string>> => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
  const modal = (page: Page) => page.locator('.app-modal')

  /** a teacher's phone with the teacher name set, on the home tab */
  async function teacherPhone(storage: Record<string, unknown>, realName: string) {
    // This changes the caller's storage object in place. It has to happen before the phone is
    // opened, since the spread below copies only the top level and passes on this same `user`
    // object.
    const user = storage.user as { userInfo: Record<string, unknown> }
    user.userInfo.realName = realName
    const { page } = await journey.phone({ storage: { ...storage, hasShowedGuidance: true } })
    // An init script affects only documents loaded after it is registered, so this must come
    // before `goto`. Otherwise the app could set a playback rate that the spy never sees.
    await page.addInitScript(RATE_SPY)
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    return page
  }

  /** the recording's detail over the home tab, then "更多" → "保存课堂" */
  async function saveAsClassroom(page: Page, audioId: number) {
    // The editor is reached through the recording's own menu, not by its address, so the case
    // covers the data the detail page hands over. It also leaves the recording on the stack
    // beneath the editor, which later back steps rely on.
    await go(page, `/${RECORDING}?id=${audioId}`)
    await waitForRoute(page, RECORDING)
    const detail = topPage(page).locator('.audio-detail')
    await detail.locator('[data-action="more"]').click()
    await detail.locator('.more-popup__item', { hasText: '保存课堂' }).click()
    await waitForRoute(page, EDITOR)
    return topPage(page).locator('.add-classroom')
  }

  it('a recording becomes a lesson of a course, plays, takes a note and an audio switch, is shared and edited', async () => {
    const storage = await signedInStorage(journey.stand, 'teacher')
    const token = storage.token as string
    // Calls the server directly with the teacher's token. The test uses it to prepare data and to
    // confirm that what the screen shows was really stored.
    const api = (path: string, body?: unknown, method?: string) => journey.stand.api(path, { token, body, method })
    // a course linked to all three of the teacher's classes
    const classes = ((await api('/ai/classes/list?pageNum=1&pageSize=100')).rows as Row[]).map((c) => ({ classId: c.classId as number, className: c.className as string }))
    // Three classes are needed further down: the first two receive the lesson when it is created,
    // and the third is left over for the sharing step.
    expect(classes.length).toBe(3)
    const made = await api('/ai/classroom/editCourse', { courseName: '三班联合课', courseCover: '', description: '', subject: 'math', classIds: classes.map((c) => c.classId) })
    const courseId = made.data as number
    const rec = await recordingByTitle(journey.stand, token, 'Math Review #2')
    const page = await teacherPhone(storage, '王芳')

    const editor = await saveAsClassroom(page, rec.audioId)
    // the hand-over fills the recording block and the title
    const recording = editor.locator('[data-test="recording"]')
    // Only the first read is polled, because it waits for the handed-over data to appear. The
    // reads after it can then be taken once.
    await expect.poll(() => recording.innerText()).toContain('Math Review #2')
    expect(await recording.innerText()).toContain('音频时长：00:50:00')
    // The expected title differs from the recording's name, "Math Review #2". Filling the field
    // with the recording's name would therefore fail here.
    expect(await editor.locator('[data-field="title"] input').inputValue()).toBe('期中复习要点')
    expect(await editor.locator('[data-test="classes"]').innerText()).toContain('课程暂无关联班级')

    // no course yet: the save asks for one and opens the picker
    await editor.locator('[data-action="save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('请选择课程')
    const picker = topPage(page).locator('.course-picker')
    await picker.locator(`.course-picker__row[data-course-id="${courseId}"]`).click()
    // Tapping a row both chooses the course and closes the picker; there is no separate confirm
    // step to click.
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await editor.locator('[data-test="course-name"]').innerText()).toBe('三班联合课')
    // The second class is ticked before the first on purpose. The stored class list and the
    // publish line must later show the same order, which a list sorted by class position would
    // not.
    await editor.locator(`.class-row[data-class-id="${classes[1].classId}"]`).click()
    await editor.locator(`.class-row[data-class-id="${classes[0].classId}"]`).click()
    expect(await editor.locator('.class-row__sent').count()).toBe(0)

    // a double tap makes one lesson
    await editor.locator('[data-action="save"]').dblclick()
    await waitForRoute(page, DETAIL)
    // The detail opens with nothing but the course id in its query, and as a string, hence the
    // conversion.
    expect(await topOptions(page)).toEqual({ id: String(courseId) })
    const lessons: Row[] = (await api(`/ai/classroom/getContentListByCourseId?courseId=${courseId}`)).data
    expect(lessons.map((l) => l.title)).toEqual(['期中复习要点'])
    expect(lessons[0].classList.map((c: Row) => c.classId)).toEqual([classes[1].classId, classes[0].classId])
    // The lesson list shows one stored lesson; the log shows that only one save request arrived.
    // Together they rule out a second request that the server merely ignored.
    const log: Row[] = await journey.stand.get('log?kind=content-edit')
    expect(log).toHaveLength(1)
    // The arrays are compared in order, so adding, dropping or reordering a field of the request
    // body fails here, even if the server would accept it.
    expect(Object.keys(log[0].body)).toEqual(['courseId', 'title', 'audioId', 'pointId', 'note', 'pointPermission', 'notePermission', 'audioPermission', 'classIds'])
    const course = topPage(page).locator('.course-detail')
    await expect.poll(() => course.locator('.lesson-row__title').allInnerTexts()).toEqual(['第1课 期中复习要点'])
    // the editor is gone: back leads to the recording
    expect(await stackRoutes(page)).toEqual(['pages/index/index', RECORDING, DETAIL])

    // the lesson plays, seeks and takes a speed
    await course.locator('[data-action="open-lesson"]').click()
    await waitForRoute(page, CLASSROOM)
    // A locator is looked up again at each use, so `room` and `course` stay usable after other
    // pages have been opened on top and closed again.
    const room = topPage(page).locator('.classroom')
    // The same fifty minutes that the editor wrote as 00:50:00 appear here without the hour part.
    // The player below reports 00:12, so the two durations are not expected to agree.
    await expect.poll(() => room.locator('[data-test="summary-line"]').innerText()).toContain('｜时长 50:00')
    expect(await room.locator('[data-test="publish-line"]').innerText()).toBe(`已发布到 ${classes[1].className}、${classes[0].className}`)
    expect(await room.locator('[data-test="audio-tag"]').innerText()).toBe('学生可见')
    expect(await room.locator('[data-test="points"]').innerText()).toContain('函数：定义域、值域与单调性的判断。')
    const player = room.locator('[data-test="player"]')
    await expect.poll(() => player.locator('[data-test="duration"]').innerText(), { timeout: 10_000 }).toBe('00:12')
    await player.locator('[data-action="play"]').click()
    await expect.poll(() => player.getAttribute('data-playing')).toBe('true')
    const slider = player.locator('.van-slider')
    const box = (await slider.boundingBox())!
    // Three quarters of the slider on a 12 second track is 0.75 × 12 = 9 seconds. Playback goes on
    // while the position is being polled, so the pattern accepts 00:09 and also the tens, which
    // covers the track up to its end.
    await slider.click({ position: { x: box.width * 0.75, y: box.height / 2 } })
    await expect.poll(() => player.locator('[data-test="position"]').innerText(), { timeout: 10_000 }).toMatch(/^00:(09|1\d)$/)
    // The same button starts and stops playback; `data-playing` tells which state it is in.
    await player.locator('[data-action="play"]').click()
    await expect.poll(() => player.getAttribute('data-playing')).toBe('false')
    await player.locator('[data-action="speed"]').click()
    expect(await player.locator('[data-action="speed"]').innerText()).toBe('1.25x')
    // The label alone would only prove that the text changed. The recorded values show that the
    // rate reached an audio element; `toContain` allows for other rates having been set as well.
    expect(await page.evaluate(() => (window as any).__rates)).toContain(1.25)

    // the note
    await room.locator('[data-action="add-note"]').click()
    const notePopup = topPage(page).locator('.classroom__note-popup')
    await notePopup.locator('textarea').fill('下节课讲不等式')
    await notePopup.locator('[data-action="save-note"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('编辑成功')
    await expect.poll(() => notePopup.isVisible()).toBe(false)
    expect(await room.locator('.classroom__note').innerText()).toBe('下节课讲不等式')

    // the audio closed to students: "取消" keeps it, "保存" saves it
    await room.locator('[data-action="edit-audio"]').click()
    const audioPopup = topPage(page).locator('.classroom__audio-popup')
    // Value 0 keeps the audio to the teacher and 1 opens it to students, as the tags and the
    // stored `audioPermission` below show.
    await audioPopup.locator('.audio-option[data-value="0"]').click()
    await audioPopup.locator('[data-action="audio-cancel"]').click()
    expect(await room.locator('[data-test="audio-tag"]').innerText()).toBe('学生可见')
    await room.locator('[data-action="edit-audio"]').click()
    // On reopening, the saved choice must be ticked again. This shows that the cancelled choice
    // was dropped and not kept as a draft.
    expect(await audioPopup.locator('.audio-option[data-value="1"]').getAttribute('aria-checked')).toBe('true')
    await audioPopup.locator('.audio-option[data-value="0"]').click()
    await audioPopup.locator('[data-action="audio-save"]').click()
    await expect.poll(() => room.locator('[data-test="audio-tag"]').innerText()).toBe('仅自己可见')
    // Closing the audio also takes the duration out of the summary line. The tag polled just above
    // has already changed, so a single read is enough.
    expect(await room.locator('[data-test="summary-line"]').innerText()).not.toContain('时长')
    const lesson = (await api(`/ai/classroom/getClassroomContentInfo?contentId=${lessons[0].contentId}`)).data
    expect(lesson).toMatchObject({ note: '下节课讲不等式', audioPermission: 0 })

    // the editor in edit mode refreshes the detail underneath
    await room.locator('[data-action="more"]').click()
    await topPage(page).locator('[data-action="edit-classroom"]').click()
    await waitForRoute(page, EDITOR)
    // Creating and editing share one route, so the frame title is what tells the two modes apart.
    expect(await page.locator('section.page-frame--active .page-frame__title').textContent()).toBe('编辑课堂')
    const again = topPage(page).locator('.add-classroom')
    const title = again.locator('[data-field="title"] input')
    await expect.poll(() => title.inputValue()).toBe('期中复习要点')
    // The audio switch must open unticked because permission 0 was stored a moment ago. If it
    // started ticked, saving the new title would open the audio to students again, which the tag
    // check after the save would catch.
    expect(await again.locator('[data-item="audio"]').getAttribute('aria-checked')).toBe('false')
    expect(await again.locator('.class-row__sent').count()).toBe(2)
    await title.fill('期中复习（改）')
    await again.locator('[data-action="save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('编辑成功')
    await waitForRoute(page, CLASSROOM)
    // The editor closes by itself and the classroom page below must show the new title without
    // being reopened.
    await expect.poll(() => room.locator('.classroom__title').innerText()).toBe('期中复习（改）')
    expect(await room.locator('[data-test="audio-tag"]').innerText()).toBe('仅自己可见')

    // shared to the third class; reopened, all three show "已发送"
    await room.locator('[data-action="more"]').click()
    await topPage(page).locator('[data-action="share"]').click()
    const share = topPage(page).locator('.classroom__share-popup')
    await expect.poll(() => share.locator('.share-row').count()).toBe(3)
    // The two classes that already have the lesson are marked as sent and do not count as a
    // selection. Saving at this point is refused until the third one is tapped.
    expect(await share.locator('.share-row__sent').count()).toBe(2)
    await share.locator('[data-action="share-save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('请选择班级')
    await share.locator(`.share-row[data-class-id="${classes[2].classId}"]`).click()
    await share.locator('[data-action="share-save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('分享成功')
    // A successful share leaves the classroom for the course detail, so the lesson has to be
    // opened again to see that the third class was stored: 2 + 1 = 3 marks.
    await waitForRoute(page, DETAIL)
    await expect.poll(() => course.locator('.lesson-row__title').allInnerTexts()).toEqual(['第1课 期中复习（改）'])
    await course.locator('[data-action="open-lesson"]').click()
    await waitForRoute(page, CLASSROOM)
    await room.locator('[data-action="more"]').click()
    await topPage(page).locator('[data-action="share"]').click()
    await expect.poll(() => share.locator('.share-row__sent').count()).toBe(3)

    // back from the course detail: the recording
    await back(page)
    // The stack is now home, recording, course detail and classroom, so two steps back end at the
    // recording.
    await waitForRoute(page, DETAIL)
    await back(page)
    await waitForRoute(page, RECORDING)

    // the demo student sees no audio card, and the stand-in gave no address
    const student = await passwordSignIn(journey.stand, '13800000002', 'student123', '0')
    const seen = await journey.stand.api(`/ai/classroom/getClassroomContentInfo?contentId=${lessons[0].contentId}`, { token: student.data!.token })
    expect(seen.code).toBe(200)
    // The key itself must be missing from the reply. A null or empty value would still fail, since
    // `in` looks only at whether the property exists.
    expect('audioFileName' in seen.data).toBe(false)
    const { page: phone } = await journey.signedInPhone('student')
    await phone.goto('/')
    await waitForRoute(phone, 'pages-sub/student/home')
    await devControl(phone)
    await go(phone, `/${CLASSROOM}?role=student&id=${lessons[0].contentId}`)
    await waitForRoute(phone, CLASSROOM)
    const theirs = topPage(phone).locator('.classroom')
    await expect.poll(() => theirs.locator('.classroom__title').innerText()).toBe('期中复习（改）')
    expect(await theirs.getAttribute('data-view')).toBe('student')
    // These counts are read once, which works because the title has already been polled and the
    // page is drawn. The selector is passed as the message so that a failure names the element
    // that should have been hidden.
    for (const hidden of ['[data-test="audio"]', '[data-action="more"]', '[data-test="publish-line"]', '[data-action="edit-note"]', '[data-test="ai"]']) {
      expect(await theirs.locator(hidden).count(), hidden).toBe(0)
    }
    expect(await theirs.locator('.classroom__note').innerText()).toBe('下节课讲不等式')
  })

  it('a teacher without a course creates one from the picker and finds it listed on coming back', async () => {
    const signedIn = await passwordSignIn(journey.stand, '13800000003', 'unbound123')
    const token = signedIn.data!.token
    const api = (path: string, body?: unknown, method?: string) => journey.stand.api(path, { token, body, method })
    const [theirs] = (await api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100')).rows as Row[]
    // The picker can show its empty state only when no course is left, so this relies on the
    // teacher starting with a single course.
    expect((await api(`/ai/classroom/removeCourse?courseIds=${theirs.courseId}`, undefined, 'DELETE')).code).toBe(200)
    const rec = await recordingByTitle(journey.stand, token, '物理实验课#1 自由落体')
    const made = await api('/ai/classroom/doDistill', { audioId: rec.audioId, cueWord: '' })
    // The title saved with these points is the one the lesson carries at the end, since the test
    // never types a lesson title itself.
    expect((await api('/ai/classroom/editClassroomPoints', { audioId: rec.audioId, title: '自由落体要点', content: made.data })).code).toBe(200)
    const storage = {
      userPolicy: { label: '老师', value: 1 },
      token,
      user: { userInfo: { id: 0, username: '', avatar: '/static/images/user-logo.png', nickName: '', ...signedIn.data!.userInfo }, token, classList: [], devices: [], loadingDevices: false, wxLoginLoading: false },
    }
    const page = await teacherPhone(storage, '赵敏')

    const editor = await saveAsClassroom(page, rec.audioId)
    await editor.locator('[data-action="open-picker"]').click()
    const picker = topPage(page).locator('.course-picker')
    await picker.locator('[data-test="picker-empty"]').waitFor()
    expect(await picker.innerText()).toContain('暂未创建课程')
    await picker.locator('[data-action="picker-create"]').click()
    await waitForRoute(page, 'pages/courseSpace/addCourse')
    const courseEditor = topPage(page).locator('.add-course')
    await courseEditor.locator('[data-field="name"] input').fill('物理探究')
    await courseEditor.locator('[data-action="open-subject"]').click()
    await topPage(page).locator('.sheet__option[data-value="physics"]').click()
    await courseEditor.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, EDITOR)
    // The picker is not opened again after returning. Finding one row therefore shows that it
    // stayed open and reloaded its list by itself.
    await expect.poll(() => picker.locator('.course-picker__row').count()).toBe(1)
    expect(await picker.locator('.course-picker__row').innerText()).toContain('关联0个班级 | 0课')
    await picker.locator('.course-picker__row').click()
    expect(await editor.locator('[data-test="course-name"]').innerText()).toBe('物理探究')
    // The new course has no classes, and the lesson can still be saved without any.
    await editor.locator('[data-action="save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('创建成功')
    await waitForRoute(page, DETAIL)
    await expect.poll(() => topPage(page).locator('.lesson-row__title').allInnerTexts()).toEqual(['第1课 自由落体要点'])
  })

  it('a hand-over that is no JSON shows the unknown recording and cannot be saved', async () => {
    const storage = await signedInStorage(journey.stand, 'teacher')
    const page = await teacherPhone(storage, '王芳')
    const errors: string[] = []
    // The listener must be attached before the editor opens, because the parse error is logged
    // while the page reads its query.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // Encoding lets the broken text arrive whole as a query value. It has an unquoted key and no
    // closing brace, so parsing it as JSON fails.
    await go(page, `/${EDITOR}?data=${encodeURIComponent('{id:1')}`)
    await waitForRoute(page, EDITOR)
    const editor = topPage(page).locator('.add-classroom')
    expect(await editor.locator('[data-test="recording"]').innerText()).toBe('未知课程\n音频时长：--:--:--\n创建时间：--')
    expect(errors.some((e) => e.startsWith('解析路由参数失败:'))).toBe(true)
    // A title and a course are supplied so that the recording is the one thing left to object to.
    // Without them an earlier check could answer first and hide the message expected below.
    await editor.locator('[data-field="title"] input').fill('随便')
    await editor.locator('[data-action="open-picker"]').click()
    await topPage(page).locator('.course-picker__row').first().click()
    await editor.locator('[data-action="save"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('录音信息无效')
    expect(await journey.stand.get('log?kind=content-edit')).toEqual([])
    await expect.poll(() => modal(page).count()).toBe(0)
  })

  it('a deleted lesson leaves the course detail fresh on return; a refused deletion leaves the sheet open', async () => {
    const storage = await signedInStorage(journey.stand, 'teacher')
    const token = storage.token as string
    const math = ((await journey.stand.api('/ai/classroom/selectPageCourseList?pageNum=1&pageSize=100', { token })).rows as Row[]).find((c) => c.courseName === '初二数学（上册）')!
    const page = await teacherPhone(storage, '王芳')
    await go(page, `/${DETAIL}?id=${math.courseId}`)
    await waitForRoute(page, DETAIL)
    const course = topPage(page).locator('.course-detail')
    await expect.poll(() => course.locator('.lesson-row').count()).toBe(3)
    await course.locator('.lesson-row', { hasText: '数列求和专题' }).locator('[data-action="open-lesson"]').click()
    await waitForRoute(page, CLASSROOM)
    const room = topPage(page).locator('.classroom')
    await expect.poll(() => room.locator('.classroom__title').innerText()).toBe('数列求和专题')

    // The fault applies to one deletion only. The first attempt fails and the second, made with
    // the same taps, goes through.
    await journey.stand.control('fault', { method: 'DELETE', path: '/ai/classroom/removeContent', code: 500, msg: '', times: 1 })
    await room.locator('[data-action="more"]').click()
    const sheet = topPage(page).locator('.classroom__sheet')
    await sheet.locator('[data-action="delete"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('确认删除课堂吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除失败')
    expect(await sheet.isVisible()).toBe(true)
    // The retry waits until the loading layer has gone, and then taps delete in the sheet that is
    // still open.
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)

    await sheet.locator('[data-action="delete"]').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await waitForRoute(page, DETAIL)
    // Three lessons minus the deleted one leaves two, numbered 2 and 1 with no gap, newest number
    // first. The linked classes stay at two, because deleting a lesson does not touch them.
    await expect.poll(() => course.locator('.lesson-row__title').allInnerTexts()).toEqual(['第2课 期中复习答疑', '第1课 期中复习课'])
    await expect.poll(() => course.locator('[data-test="counts"]').innerText()).toBe('2节课 | 关联2个班级')
    expect(await course.locator('[data-test="placeholder"]').count()).toBe(0)
  })
})
