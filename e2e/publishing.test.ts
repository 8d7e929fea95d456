/**
 * Publishing posts, notices, homework and votes against the stand-in: from the class tab's
 * and the class home's "+", each missing piece named by its toast, the send-time popup and
 * the date-time pickers, a double tap that publishes once, and the feeds the teacher comes
 * back to holding the new item, which opens by its type.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, watchCalls } from './harness'

const TAB = 'pages/class/index'
const HOME = 'pages-sub/classHome/index'

describe('publishing posts, notices, homework and votes', () => {
  const journey = useJourney({ resetEach: true })

  // The title is matched as part of the text and not tied to a class, so an item published to two
  // classes is found twice in the teacher's feed.
  const item = (page: Page, title: string) => topPage(page).locator('.dynamic-item', { has: page.locator('.dynamic-item__title', { hasText: title }) })
  const form = (page: Page) => topPage(page)
  // The options of the topmost page are its query. They show whether the form was opened with a
  // class id, which decides if a class is chosen beforehand.
  const query = (page: Page) => page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
  const toastSays = (page: Page, text: string) => expect.poll(() => toast(page).textContent()).toBe(text)

  // Stops on the class tab as it opens, with the three classes loaded, since some tests go on
  // through a class row and others through publishFromTab.
  async function teacherTab() {
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const calls = watchCalls(made.page)
    const { page } = made
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
    await page.locator('.tab-bar__item', { hasText: '班级' }).click()
    await waitForRoute(page, TAB)
    await expect.poll(() => topPage(page).locator('.class-row').count()).toBe(3)
    return { ...made, calls }
  }

  /** the class tab's "我的动态", "+", then an entry of the popup */
  async function publishFromTab(page: Page, entry: string, route: string) {
    await topPage(page).getByRole('tab', { name: '我的动态' }).click()
    await topPage(page).locator('.class-tab__publish').click()
    await page.locator('.publish-popup').getByRole('button', { name: entry }).click()
    await waitForRoute(page, route)
  }

  // Leaving body out keeps the content field untouched, while an empty string clears it. The
  // homework test needs the first to keep its template, the notice test passes the second to
  // provoke the toast.
  async function fill(page: Page, title: string, body?: string) {
    await form(page).getByLabel('标题', { exact: true }).fill(title)
    if (body !== undefined) await form(page).getByLabel('内容').fill(body)
  }
  const choose = (page: Page, className: string) => form(page).locator('.class-choice__row', { hasText: className }).click()
  const publish = (page: Page) => form(page).locator('[data-action="publish"]').click()

  /** in the open date-time picker: next year, then confirm */
  async function pickNextYear(page: Page) {
    // Limited to the visible picker, as a form can hold more than one in the DOM.
    const picker = page.locator('.date-time-picker:visible')
    const year = String((await page.evaluate(() => new Date().getFullYear())) + 1)
    // A dispatched event reaches the year even when it is scrolled out of the column's view or
    // lies under an overlay, where a normal click would wait in vain.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).dispatchEvent('click')
    await picker.locator('.van-picker__confirm').click()
    // The picker has to be gone before the caller goes on, or its overlay could catch the next
    // tap.
    await picker.waitFor({ state: 'hidden' })
    return year
  }

  it('a post into two classes at once: each missing piece is named, then both class feeds hold it', async () => {
    const { page, calls } = await teacherTab()
    await publishFromTab(page, '动态', 'pages-sub/classDynamic/createDynamic')
    // Opened from the tab, the form gets no class id, hence no class is chosen in the next check;
    // from a class home it gets one.
    expect(await query(page)).toEqual({})
    expect(await form(page).locator('.class-choice__row.is-chosen').count()).toBe(0)
    expect(await form(page).locator('[data-value="send-time"]').textContent()).toBe('立即发送')

    // The checks run in a fixed order: title, content, class. Each attempt below fills one gap so
    // that the next toast can show.
    await publish(page)
    await toastSays(page, '请输入标题')
    // Spaces alone count as no title, and further down line breaks alone count as no content.
    await fill(page, '   ')
    await publish(page)
    await toastSays(page, '请输入标题')
    await fill(page, ' 春季运动会 ', '\n\n')
    await publish(page)
    await toastSays(page, '请输入动态内容')
    await fill(page, ' 春季运动会 ', '下周二举行，请穿运动服。')
    await publish(page)
    await toastSays(page, '请选择接收班级')
    // The classes are tapped in the order 5, 3, and classIds must come out as [3002, 3001], in the
    // order of the taps and not of the list.
    await choose(page, '初二(5)班')
    await choose(page, '初二(3)班')
    await publish(page)
    await toastSays(page, '发布成功')
    await waitForRoute(page, TAB)

    const sent = calls.to('/ai/classes/addDynamic')
    expect(sent).toHaveLength(1)
    // The title is sent with its outer spaces: blanks matter for the check on emptiness but are
    // not cut from what is published. An empty publishTime goes with 立即发送.
    expect(sent[0].body).toEqual({ title: ' 春季运动会 ', classIds: [3002, 3001], content: '下周二举行，请穿运动服。', type: 7, publishTime: '' })
    // the tab's feed already holds it, once per class
    await expect.poll(() => item(page, '春季运动会').count()).toBe(2)
    // Compared as sets because the order of the two items does not matter; together with the count
    // of 2 this means one item for each class.
    expect(new Set(await item(page, '春季运动会').locator('.dynamic-item__class-name').allTextContents())).toEqual(new Set(['初二(3)班', '初二(5)班']))

    // it opens as a post
    await item(page, '春季运动会').first().locator('.dynamic-item__title').click()
    await waitForRoute(page, 'pages-sub/classDynamic/dynamic')
    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, TAB)

    for (const name of ['初二(3)班', '初二(5)班']) {
      // The tab was left on 我的动态, so the list of classes has to be brought back before a row can
      // be tapped.
      await topPage(page).getByRole('tab', { name: '全部班级' }).click()
      await topPage(page).locator('.class-row', { hasText: name }).click()
      await waitForRoute(page, HOME)
      // A class home shows its own copy alone, hence 1 here against 2 in the teacher's feed.
      await expect.poll(() => item(page, '春季运动会').count()).toBe(1)
      await page.evaluate(() => (window as any).__zy.navigateBack(1))
      await waitForRoute(page, TAB)
    }
  })

  it('a notice from a class home has the class chosen and, at a set time, shows as scheduled on the class tab', async () => {
    const { page, calls } = await teacherTab()
    await topPage(page).locator('.class-row', { hasText: '初二(5)班' }).click()
    await waitForRoute(page, HOME)
    await topPage(page).locator('.class-home__publish').click()
    await page.locator('.publish-popup').getByRole('button', { name: '公告' }).click()
    await waitForRoute(page, 'pages-sub/classDynamic/createNotice')
    // The id travels in the address and is therefore a string; the body checked later has it as
    // the number 3002.
    expect(await query(page)).toEqual({ id: '3002' })
    expect(await form(page).locator('.class-choice__row.is-chosen .class-choice__name').allTextContents()).toEqual(['初二(5)班'])
    expect(await form(page).getByLabel('内容').getAttribute('placeholder')).toBe('请输入班级公告...')

    // The class is already chosen through the id, so with a title and no content the content is
    // the one thing missing.
    await fill(page, '期末家长会', '')
    await publish(page)
    await toastSays(page, '请输入公告内容')
    await fill(page, '期末家长会', '周五晚七点')

    // "定时发送", cancelled: the popup stays and nothing changes; then confirmed next year
    const sendRow = form(page).locator('[data-row="send-time"]')
    const popup = page.locator('.send-time-popup')
    await sendRow.click()
    expect(await popup.locator('button').allTextContents()).toEqual(['立即发送', '定时发送', '取消'])
    await popup.getByRole('button', { name: '定时发送' }).click()
    // Cancelling the picker leads back to the popup, whereas confirming closes both, as the wait
    // for the hidden popup below requires.
    await page.locator('.date-time-picker:visible .van-picker__cancel').click()
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.getByRole('button', { name: '定时发送' }).click()
    const year = await pickNextYear(page)
    await popup.waitFor({ state: 'hidden' })
    const sendTime = await form(page).locator('[data-value="send-time"]').textContent()
    // The form shows the time down to the minute, without seconds, in the year picked.
    expect(sendTime).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`))

    await publish(page)
    await toastSays(page, '发布成功')
    // Publishing returns to the page the form was opened from, here the class home and not the
    // class tab.
    await waitForRoute(page, HOME)
    // classIds holds the class that came with the id, without any tap, and publishTime is the text
    // shown in the row, character for character.
    expect(calls.to('/ai/classes/addDynamic')[0].body).toEqual({ title: '期末家长会', classIds: [3002], content: '周五晚七点', type: 5, publishTime: sendTime })

    await page.evaluate(() => (window as any).__zy.navigateBack(1))
    await waitForRoute(page, TAB)
    await topPage(page).getByRole('tab', { name: '我的动态' }).click()
    const scheduled = item(page, '期末家长会')
    // The feed adds seconds to the time sent: a row showing 2031-05-06 07:08 would appear here as
    // 2031-05-06 07:08:00.
    await expect.poll(() => scheduled.locator('.dynamic-item__time').textContent()).toBe(`发送时间：${sendTime}:00`)
    expect(await scheduled.locator('.dynamic-item__badge').textContent()).toBe('定时')
    await scheduled.locator('.dynamic-item__title').click()
    await waitForRoute(page, 'pages-sub/classDynamic/notice')
  })

  it('homework: the untouched template is refused; with a deadline a double tap publishes once and shows "进行中"', async () => {
    const { page, calls } = await teacherTab()
    await publishFromTab(page, '作业', 'pages-sub/classDynamic/createHomeWork')
    expect(await form(page).getByLabel('内容').inputValue()).toBe('1、\n2、')
    // Called without a body so that the template stays; the refusal below must come from the bare
    // numbering "1、" and "2、" counting as no homework.
    await fill(page, '第三章练习')
    await choose(page, '初二(3)班')
    await publish(page)
    await toastSays(page, '请输入班级作业')
    await form(page).getByLabel('内容').fill('1、习题3.1\n2、习题3.2')
    await publish(page)
    await toastSays(page, '请选择提交截止时间')

    await form(page).locator('[data-row="deadline"]').click()
    const year = await pickNextYear(page)
    // Kept as displayed, because the request must carry this same text as endTime.
    const deadline = await form(page).locator('[data-value="deadline"]').textContent()
    expect(deadline?.startsWith(`${year}-`)).toBe(true)
    // Late hand-in starts switched off here, so one tap makes retroactively true in the request.
    await form(page).getByLabel('允许补交').click()

    // Slows the next publish request by 800 ms, once. The first request is thus still on its way
    // when the second tap of the double click arrives; with a quick answer the page might already
    // have left the form.
    await journey.stand.control('fault', { method: 'POST', path: '/ai/classes/addDynamic', mode: 'slow', delayMs: 800, times: 1 })
    await form(page).locator('[data-action="publish"]').dblclick()
    await waitForRoute(page, TAB)
    // A list with a single body checks the content and the number of requests at once: a second
    // publish would add an entry.
    expect(calls.to('/ai/classes/addDynamic').map((c) => c.body)).toEqual([
      { title: '第三章练习', classIds: [3001], content: '1、习题3.1\n2、习题3.2', retroactively: true, type: 4, endTime: deadline, publishTime: '' },
    ])
    const made = item(page, '第三章练习')
    await expect.poll(() => made.locator('.dynamic-item__badge').textContent()).toBe('进行中')
    expect(await made.count()).toBe(1)
    await made.locator('.dynamic-item__title').click()
    await waitForRoute(page, 'pages-sub/classDynamic/homeWork')
  })

  it('a vote with two items of three options reaches the class and opens as a vote', async () => {
    const { page, token } = await teacherTab()
    await publishFromTab(page, '投票', 'pages-sub/classDynamic/createVote')
    await fill(page, '班会安排', '请选出时间和地点')
    // The form opens with one vote item, so a single tap makes the two needed.
    await form(page).locator('[data-action="add-item"]').click()
    const items3 = [
      ['时间', ['周一', '周三', '周五']],
      ['地点', ['教室', '操场', '礼堂']],
    ] as const
    for (const [i, [title, options]] of items3.entries()) {
      // data-vote-item counts from 1, while the loop index starts at 0.
      const block = form(page).locator(`[data-vote-item="${i + 1}"]`)
      // The third option of an item needs its own field first; without this tap nth(2) in the loop
      // below would find nothing to fill.
      await block.locator('[data-action="add-option"]').click()
      await block.getByPlaceholder('请输入投票标题').fill(title)
      for (const [j, text] of options.entries()) await block.getByPlaceholder('请输入投票选项名称').nth(j).fill(text)
    }
    // The deadline is set first so that the class is what the next toast asks for.
    await form(page).locator('[data-row="deadline"]').click()
    await pickNextYear(page)
    await publish(page)
    await toastSays(page, '请选择接收班级')
    await choose(page, '初二(3)班')
    await publish(page)
    await toastSays(page, '发布成功')
    await waitForRoute(page, TAB)

    const made = item(page, '班会安排')
    await expect.poll(() => made.count()).toBe(1)
    const { rows } = await journey.stand.api('/ai/classes/getDynamicList?pageNum=1&pageSize=10&type=6&keyWord=班会安排', { token })
    const detail = await journey.stand.api(`/ai/classes/getDynamicDetail?dynamicId=${rows[0].dynamicId}`, { token })
    // Option ids start again from 1 in each item: the first gives 1周一 to 3周五, the second 1教室 to
    // 3礼堂.
    expect(detail.data.votes.map((v: { title: string; options: { id: number; text: string }[] }) => [v.title, v.options.map((o) => `${o.id}${o.text}`)])).toEqual([
      ['时间', ['1周一', '2周三', '3周五']],
      ['地点', ['1教室', '2操场', '3礼堂']],
    ])
    await made.locator('.dynamic-item__title').click()
    await waitForRoute(page, 'pages-sub/classDynamic/votingResult')
    // Two pages are left, the class tab and the vote; the form has not stayed in between.
    expect((await stackRoutes(page)).length).toBe(2)
  })
})
