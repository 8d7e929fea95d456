/**
 * The profile page from the mine tab's avatar: every row edited and seen again after
 * reopening, refused and cancelled edits that change nothing, the region down to the
 * district, the two-step grade and subject, the avatar after the album explanation, and
 * the student mode's rows.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, chooseFiles, PICTURES, watchCalls } from './harness'

const MINE = 'pages/mine/index'
const PROFILE = 'pages/mine/userInfo'
/**
 * Returns the raw entries with their kind in front, so expectations spell out "toast:". Older
 * entries stay in the list, which makes toContain proof that a message appeared at some point, not
 * that it is on the screen now.
 */
const feedbackHistory = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
/**
 * The text is returned untrimmed, so a comparison with toBe also covers the kind of spaces in it.
 */
const value = (page: Page, row: string) => topPage(page).locator(`.profile-row[data-row="${row}"] .van-cell__value`).textContent()
const labels = (page: Page) => topPage(page).locator('.profile-row .van-cell__title').allTextContents()

/**
 * The route changes before the user's data has arrived. Waiting for data-loaded keeps the callers
 * from reading rows that are still empty.
 */
async function openProfile(page: Page) {
  await topPage(page).locator('.mine-user__avatar').click()
  await waitForRoute(page, PROFILE)
  await expect.poll(() => topPage(page).locator('.profile-page').getAttribute('data-loaded')).toBe('true')
}

/**
 * Returns once the dialog has closed, which also happens when the text is refused. It does not
 * wait for the save, so callers poll the row or the feedback for the outcome.
 */
async function editText(page: Page, row: string, text: string, button: '确认' | '取消' = '确认') {
  await topPage(page).locator(`.profile-row[data-row="${row}"]`).click()
  const dialog = page.locator('.profile-dialog')
  await dialog.locator('input').fill(text)
  await dialog.getByRole('button', { name: button }).click()
  await expect.poll(() => dialog.isVisible()).toBe(false)
}

describe('the profile page', () => {
  const journey = useJourney({ resetEach: true })

  it('edits every row and shows it again after reopening; refused and cancelled edits change nothing', async () => {
    const { page } = await journey.signedInPhone('teacher')
    await page.goto('/')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    await openProfile(page)
    // The teacher's full set, in page order. The student mode at the end of the file lacks 教师名称,
    // 阶段/科目 and 班级.
    expect(await labels(page)).toEqual(['账号', '用户昵称', '教师名称', '性别', '地区', '阶段/科目', '学校', '班级'])
    expect(await value(page, 'userName')).toBe('13800000001')
    const before = await value(page, 'nickName')
    // Watching starts after the profile has loaded, so the log holds what the edits cause.
    const calls = watchCalls(page)

    // One character is just below the minimum of two that the toast names.
    await editText(page, 'nickName', '王')
    await expect.poll(() => feedbackHistory(page)).toContain('toast:昵称长度不能少于2个字符')
    // This text is long enough to be accepted, so the cancel button alone must keep it from being
    // saved.
    await editText(page, 'nickName', '不要这个', '取消')
    expect(await value(page, 'nickName')).toBe(before)
    expect(calls.to('/system/user/editUserDetail')).toHaveLength(0)

    // Spaces inside the name go as well as those around it: " 芳 芳老师 " is saved as "芳芳老师".
    await editText(page, 'nickName', ' 芳 芳老师 ')
    await expect.poll(() => value(page, 'nickName')).toBe('芳芳老师')
    // The nickname's save has to be through by now, which the poll above ensures, because saving
    // the school sends nickName along with it.
    await editText(page, 'school', '知鸢第二中学')
    await expect.poll(() => value(page, 'school')).toBe('知鸢第二中学')
    // the school's save carried the saved nickname, never the refused or cancelled ones
    expect(calls.to('/system/user/editUserDetail').at(-1)?.body).toMatchObject({ nickName: '芳芳老师', school: '知鸢第二中学', detailId: '5001' })

    await topPage(page).locator('.profile-row[data-row="sex"]').click()
    await page.locator('.app-sheet').getByText('男', { exact: true }).click()
    await expect.poll(() => value(page, 'sex')).toBe('男')

    await topPage(page).locator('.profile-row[data-row="region"]').click()
    const cascader = page.locator('.van-cascader')
    // it opens on the saved district; back to the provinces, then down again
    await cascader.locator('.van-tab').first().click()
    // The levels are gone through from province to district, each tap opening the next list.
    // :visible keeps the search to the open level, as options of the other levels can still be in
    // the DOM.
    for (const name of ['浙江省', '宁波市', '鄞州区']) await cascader.locator('.van-cascader__option:visible', { hasText: name }).click()
    await expect.poll(() => value(page, 'region')).toBe('浙江省 - 宁波市 - 鄞州区')
    // The codes of all three levels are sent, from the widest to the narrowest, not just the
    // district's.
    expect(calls.to('/system/user/editUserDetail').at(-1)?.body.cityCode).toEqual(['330000', '330200', '330212'])

    await topPage(page).locator('.profile-row[data-row="grade"]').click()
    const popup = page.locator('.grade-popup')
    await popup.getByText('初三', { exact: true }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // One popup and one 确认 button serve both steps. Waiting for the heading 学科 makes sure that the
    // grade has been taken before the subject is picked and confirmed.
    await expect.poll(() => popup.locator('.grade-popup__heading').allTextContents()).toEqual(['学科'])
    await popup.getByText('物理', { exact: true }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // Grade and subject are joined by a no-break space; an ordinary space would fail the
    // comparison.
    await expect.poll(() => value(page, 'grade')).toBe('初三\u00a0物理')

    // Leaving and reopening makes the page load its data again, so the values below come from what
    // was saved and not from the state of the form.
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, MINE)
    await openProfile(page)
    expect([await value(page, 'nickName'), await value(page, 'school'), await value(page, 'sex'), await value(page, 'region'), await value(page, 'grade')]).toEqual([
      '芳芳老师',
      '知鸢第二中学',
      '男',
      '浙江省 - 宁波市 - 鄞州区',
      '初三\u00a0物理',
    ])
  })

  it('the first avatar change asks, then the cropped picture is uploaded and shows on the mine tab', async () => {
    const { page } = await journey.signedInPhone('teacher')
    await page.goto('/')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, MINE)
    await openProfile(page)
    await topPage(page).locator('.profile-avatar__change').click()
    const box = page.locator('.app-modal[data-modal-title="提示"]')
    await expect.poll(() => box.textContent()).toContain('相册权限：用于上传头像')
    // The tap on 允许 is passed as a callback because it is what opens the file choice, and
    // chooseFiles has to be ready for that before the tap happens.
    await chooseFiles(page, () => box.getByRole('button', { name: '允许' }).click(), PICTURES.png)
    // The src is read after this toast; earlier it could still be the old picture's address.
    await expect.poll(() => feedbackHistory(page)).toContain('toast:头像更新成功')
    const src = await topPage(page).locator('.profile-avatar__img').getAttribute('src')
    expect(src).toMatch(/\/profile\/avatar\/[0-9a-f]{24}$/)
    // A missing key falls back to the string "null", which parses to null, so the expectation
    // fails with a readable value instead of a parsing error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('albumPermission') ?? 'null'))).toBe(true)
    const size = await topPage(page).locator('.profile-avatar__img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // naturalWidth and naturalHeight are the picture's own pixels, independent of the styling, so
    // the 800 by 800 square shows the size of the cropped picture itself.
    expect(size).toEqual([800, 800])
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, MINE)
    expect(await topPage(page).locator('.mine-user__avatar').getAttribute('src')).toBe(src)
  })

  it('student mode shows only the account, nickname, sex, region and school', async () => {
    const { page } = await journey.signedInPhone('student')
    await page.goto('/')
    await waitForRoute(page, 'pages-sub/student/home')
    await devControl(page)
    // The page is opened by its address with type=student, which makes it show the shorter set of
    // rows.
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/mine/userInfo?type=student'))
    await waitForRoute(page, PROFILE)
    await expect.poll(() => topPage(page).locator('.profile-page').getAttribute('data-loaded')).toBe('true')
    expect(await labels(page)).toEqual(['账号', '用户昵称', '性别', '地区', '学校'])
    expect(await value(page, 'region')).toBe('浙江省 - 杭州市 - 西湖区')
  })
})
