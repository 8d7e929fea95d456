/**
 * Creating classes and joining one as a teacher, against the stand-in: choosing stage, grade
 * and class numbers, naming and saving back to the class tab; finding a class by a scanned or
 * typed code and joining it.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, stackRoutes, devControl, watchCalls } from './harness'

/**
 * Routes carry no leading slash here, because stackRoutes is compared with them as plain strings
 * further down.
 */
const TAB = 'pages/class/index'
const CHOOSE = 'pages-sub/classCommon/createClass'
const SAVE = 'pages-sub/classCommon/saveClass'
const JOIN = 'pages-sub/classCommon/addClass'

describe('creating and joining classes', () => {
  const journey = useJourney({ resetEach: true })

    // Asks the server directly, so a check on it does not depend on what the class tab has drawn.
    // It reads a single page of 100 rows; a class beyond those would not be found.
    const classNames = async (token: string): Promise<string[]> =>
    ((await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token })).rows as Array<{ className: string }>).map((c) => c.className)

  /** a tap on "扫码加入" that reads the answer given; resolves once the scan has taken it */
  async function scan(page: Page, answer: unknown) {
    // The answer has to be queued before the tap, since the tap starts the scan that takes it from
    // the queue.
    await page.evaluate((a) => (window as any).__sim.scanner.next(a), answer)
    await topPage(page).locator('[data-action="scan"]').click()
    // An empty queue means the scan has taken the answer, not that the page has finished with it,
    // so callers still poll for a toast or a card.
    await expect.poll(() => page.evaluate(() => (window as any).__sim.scanner.queue.length)).toBe(0)
  }

  /** the class tab, then the page its card opens */
  async function fromClassTab(page: Page, card: '创建班级' | '加入班级', route: string) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '班级' }).click()
    await waitForRoute(page, TAB)
    await topPage(page).locator('.class-card', { hasText: card }).click()
    await waitForRoute(page, route)
    return topPage(page)
  }

  // Counts equal entries in the feedback history. The visible toast cannot tell a message shown
  // twice from one still on screen; this count can.
  const toastsOf = (page: Page, text: string): Promise<number> =>
    page.evaluate((t) => (window as any).__zy.feedbackHistory().filter((h: string) => h === `toast:${t}`).length, text)
  const noClassToasts = (page: Page) => toastsOf(page, '班级不存在')
  // Reads the rows present at that moment without waiting, which is why the callers wrap it in a
  // poll.
  const tabClassNames = (page: Page) => topPage(page).locator('.class-row__name').allInnerTexts()

  it('chooses three classes across two grades, is refused a sixth, names them and lands on the class tab with them created once', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const chooser = await fromClassTab(page, '创建班级', CHOOSE)
    const next = chooser.locator('[data-action="next"]')
    // Matched by the whole attribute value, so "1班" cannot also hit a chip such as "11班", as a
    // text filter would.
    const chip = (text: string) => chooser.locator(`[data-chip="${text}"]`)
    const grade = (label: string) => chooser.locator('[data-grade]', { hasText: label })
    const chosen = () => chooser.locator('.create-class__tag').allInnerTexts()

    await expect(next.isDisabled()).resolves.toBe(true)
    // Without a grade the chip and the "+" button give different messages, so the second poll
    // cannot be satisfied by the first toast.
    await chip('1班').click()
    await expect.poll(() => toast(page).innerText()).toBe('请先选择年级')
    await chooser.locator('[data-action="add-number"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('请选择年级')

    await grade('一年级').click()
    await chip('3班').click()
    await chip('5班').click()
    await grade('二年级').click()
    // A chip's pressed state belongs to the grade in view: "3班" was chosen under 一年级 and must be
    // free again under 二年级.
    await expect(chip('3班').getAttribute('aria-pressed')).resolves.toBe('false')
    await chip('1班').click()
    await expect.poll(chosen).toEqual(['一年级3班', '一年级5班', '二年级1班'])
    await expect(chooser.locator('[data-field="count"]').innerText()).resolves.toBe('已选班级（3）')

    // a custom number, then a sixth class by chip and by "+"
    await chooser.locator('[data-action="add-number"]').click()
    // Looked up from the page instead of the chooser. The locator is resolved at each use, so it
    // also serves the dialog's second opening.
    const box = page.locator('.app-modal[data-modal-title="自定义班级序号"]')
    await box.locator('input').fill('16')
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('已添加 二年级16班')
    // Three classes plus the custom 16班 make four, and 2班 is the fifth. The next chip, 7班, would
    // be the sixth and is refused.
    await chip('2班').click()
    await chip('7班').click()
    await expect.poll(() => toast(page).innerText()).toBe('每次可以创建五个班级，如果您有多个班级，可以分批创建。')
    await chooser.locator('[data-action="add-number"]').click()
    await box.locator('input').fill('8')
    await box.getByRole('button', { name: '确定' }).click()
    // The "+" refusal has the same text as the chip's, so the test waits for the second entry in
    // the history; polling the visible toast could pass on the first one.
    await expect.poll(() => toastsOf(page, '每次可以创建五个班级，如果您有多个班级，可以分批创建。')).toBe(2)
    await expect.poll(chosen).toEqual(['一年级3班', '一年级5班', '二年级1班', '二年级16班', '二年级2班'])
    // back to three by the close icons
    await chooser.locator('.create-class__tag', { hasText: '二年级16班' }).locator('[data-action="remove"]').click()
    // A second tap on a chosen chip takes the class away again. This works on 二年级2班 because 二年级 is
    // still the selected grade.
    await chip('2班').click()
    await expect.poll(chosen).toEqual(['一年级3班', '一年级5班', '二年级1班'])

    await next.click()
    await waitForRoute(page, SAVE)
    const form = topPage(page)
    const item = (n: number) => form.locator(`[data-item="${n}"]`)
    // The heading puts the stage before the class, while the prefilled name leaves it out.
    await expect(form.locator('.save-class__heading').allInnerTexts()).resolves.toEqual(['小学 - 一年级3班', '小学 - 一年级5班', '小学 - 二年级1班'])
    await expect(item(1).locator('[data-field="name"] input').inputValue()).resolves.toBe('一年级3班')

    // Watching starts before the first tap on create, so the empty list below covers both refused
    // attempts.
    const calls = watchCalls(page)
    await form.locator('[data-action="create"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('请填写完整的班级名称和所教科目')
    for (const n of [1, 2, 3]) await item(n).locator('[data-field="subject"] input').fill('数学')
    // Sixteen characters, ten up to 十 and six more, which is one over the limit of 15. The message
    // counts the items from 1, as data-item does.
    await item(2).locator('[data-field="name"] input').fill('一二三四五六七八九十一二三四五六')
    await form.locator('[data-action="create"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('第2个班级的名称长度不能超过15个字符')
    // Both refusals come from the form itself: no add request has gone out.
    expect(calls.to('/ai/classes/add')).toEqual([])

    await item(2).locator('[data-field="name"] input').fill('实验班')
    // The nickname is filled for the third item alone; the earlier message asks for names and
    // subjects, and the form is accepted with the other nicknames untouched.
    await item(3).locator('[data-field="nickName"] input').fill('王老师')
    // Two quick taps must create the classes once. The count of add requests below proves it.
    await form.locator('[data-action="create"]').dblclick()
    await waitForRoute(page, TAB)
    await expect.poll(() => toast(page).innerText()).toBe('班级创建成功！')
    // The chooser and the form are gone from the stack, so going back cannot reach a form already
    // sent.
    await expect(stackRoutes(page)).resolves.toEqual([TAB])
    const names = await classNames(token)
    // The filter keeps the server's order and any repeats, so a class created twice would make the
    // list longer and fail. 一年级5班 appears as 实验班, the name typed over it.
    expect(names.filter((n) => ['一年级3班', '实验班', '二年级1班'].includes(n))).toEqual(['一年级3班', '实验班', '二年级1班'])
    // A single request carries all three classes.
    expect(calls.to('/ai/classes/add')).toHaveLength(1)
    // the tab lists them without a pull-down
    await expect.poll(() => tabClassNames(page)).toEqual(expect.arrayContaining(['一年级3班', '实验班', '二年级1班']))
  })

  it('a scanned code shows its class at once and joins it as a teacher; a typed code of no class shows "班级不存在"; a refusal keeps the form', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const join = await fromClassTab(page, '加入班级', JOIN)
    const card = join.locator('[data-card="found-class"]')

    // a cancelled scan changes nothing
    await scan(page, { kind: 'cancel' })
    await expect(join.locator('[data-field="code"] input').inputValue()).resolves.toBe('')

    // a scanned text is data: shown and sent as read
    const calls = watchCalls(page)
    await scan(page, '<b>802606</b>')
    await expect.poll(() => toast(page).innerText()).toBe('班级不存在')
    await expect(join.locator('[data-field="code"] input').inputValue()).resolves.toBe('<b>802606</b>')
    // The query value is read back decoded, so it equals the scanned text, angle brackets
    // included.
    expect(calls.to('/ai/classes/getClassByPwd').map((c) => c.query.get('password'))).toEqual(['<b>802606</b>'])
    await expect(card.count()).resolves.toBe(0)

    // No tap on the look-up button is needed after a scan; a typed code does need it.
    await scan(page, '802606')
    await expect.poll(() => card.locator('[data-field="className"]').innerText()).toBe('初二(6)班')
    await expect(card.innerText()).resolves.toContain('管理员:刘老师')
    await expect(card.locator('[data-field="createTime"]').innerText()).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/)

    // an unknown code typed in clears the card
    await join.locator('[data-field="code"] input').fill('999999')
    await join.locator('[data-action="look-up"]').click()
    await expect.poll(() => card.count()).toBe(0)
    // One from the scan with the tags and one from this typed code; the successful scan in between
    // added none.
    await expect.poll(() => noClassToasts(page)).toBe(2)

    // a closed class is found but refuses the join; the form keeps its texts
    await join.locator('[data-field="code"] input').fill('802707')
    await join.locator('[data-action="look-up"]').click()
    await card.locator('[data-action="join"]').click()
    // Joining from the card leads to a second step for nickname and subject. The server's refusal
    // appears after saving there.
    await expect(join.locator('.add-class__welcome').innerText()).resolves.toBe('欢迎老师加入初二(7)班')
    await join.locator('[data-field="nickName"] input').fill('王老师')
    await join.locator('[data-field="subject"] input').fill('物理')
    await join.locator('[data-action="save"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('该班级已关闭加入')
    await expect(join.locator('[data-field="subject"] input').inputValue()).resolves.toBe('物理')

    // the step mark leads back with the card; the typed code finds the open class
    await join.locator('[data-action="step1"]').click()
    await expect(card.locator('[data-field="className"]').innerText()).resolves.toBe('初二(7)班')
    await join.locator('[data-field="code"] input').fill('802606')
    await join.locator('[data-action="look-up"]').click()
    // The card still shows the earlier class until the look-up answers, hence the poll.
    await expect.poll(() => card.locator('[data-field="className"]').innerText()).toBe('初二(6)班')
    await card.locator('[data-action="join"]').click()
    // The nickname typed before the refusal outlives the way back and the change of class.
    await expect(join.locator('[data-field="nickName"] input').inputValue()).resolves.toBe('王老师')
    // The refused attempt has been sent as well, so the double tap is measured against the count
    // so far: it may add one request.
    const joinsBefore = calls.to('/ai/classes/joinClass').length
    await join.locator('[data-action="save"]').dblclick()
    await waitForRoute(page, TAB)
    expect(calls.to('/ai/classes/joinClass')).toHaveLength(joinsBefore + 1)
    expect(await classNames(token)).toContain('初二(6)班')
    await expect.poll(() => tabClassNames(page)).toContain('初二(6)班')
    const mine = (await journey.stand.api('/ai/classes/list?pageNum=1&pageSize=100', { token })).rows.find((c: { className: string }) => c.className === '初二(6)班')
    // The saved record carries the nickname typed before the refusal, so the kept text is also
    // what gets sent.
    expect((await journey.stand.api(`/ai/classes/getMyInformation?classId=${mine.classId}`, { token })).data).toMatchObject({ userRole: 1, nickName: '王老师' })
  })
})
