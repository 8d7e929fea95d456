/*
 * Opens the page of one student's result in the page host with a fake server behind it, and reads
 * the figures, bars and wrong answers from the rendered page. The same `RESULT` reply serves the
 * normal cases; the others replace it before opening, because the request goes out while the page
 * loads. Real timers are enough here, as no test waits for time to pass.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import StudentExamData from './studentExamData.vue'

const PAGE = 'pages-sub/classData/studentExamData'
/**
 * The mixed forms are deliberate test input: counts and rates come as numbers or text, snapshots
 * as objects or JSON text, and options with or without brackets, with a colon after the letter.
 * The page has to read them all.
 */
const RESULT = {
  analysis: { paperTitle: '第一单元测验', submitTime: '2027-01-01 10:00:00', totalQuestions: 3, okCount: '1', okRate: '66.50', errorCount: 2, errorRate: '33.50', duration: 125, avgDuration: 1 },
  errors: [
    { recordAnswerId: 1, questionType: '选择题', userAnswer: 'A', snapshotJson: { content: '三角形的内角和', options: '[A: 90°, B: 180°]', answer: 'B', explanation: '180°' } },
    { recordAnswerId: 2, questionType: '选择题', userAnswer: 'C', snapshotJson: JSON.stringify({ content: '质数', options: 'A:4,B:6,C:9,D:7', answer: 'D' }) },
    { recordAnswerId: 3, questionType: '判断题', userAnswer: '✓', snapshotJson: { content: '1 是质数。', options: '[✓, ×]', answer: '×' } },
  ],
}

let server: FakeServer
let wrapper: VueWrapper | undefined

async function openResult(query: string) {
  navigator.reset()
  navigator.configure({ loadPage: async () => StudentExamData })
  await navigator.boot(`/${PAGE}?${query}`)
  wrapper = mount(PageHost, { attachTo: document.body })
  await navigator.idle()
  for (let i = 0; i < 4; i++) await flushPromises()
}

const page = () => wrapper!.find('section.page-frame--active')
const figure = (name: string) => page().find(`[data-test="${name}"]`).text()
const bar = (name: string) => page().find(`[data-test="${name}"] .van-progress__portion`).attributes('style')
const items = () => page().findAll('.wrong-answer')
/**
 * One boolean per listed item in display order, so a comparison checks the length of the list as
 * well.
 */
const openItems = () => items().map((i) => i.classes('wrong-answer--open'))

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  server.on('GET', '/ai/classes/getUserExamResult', { code: 200, data: RESULT })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
})

describe("one student's result", () => {
  it('reads the result once and shows the figures with their roundings', async () => {
    await openResult('paperId=501&userId=1002&dynamicId=60004')
    // Comparing the whole list of calls also proves that exactly one request was sent.
    expect(server.callsTo('/ai/classes/getUserExamResult').map((c) => c.query)).toEqual([{ paperId: '501', userId: '1002', dynamicId: '60004' }])
    expect(figure('title')).toBe('第一单元测验')
    expect(figure('submit-time')).toBe('交卷时间：2027-01-01 10:00:00')
    expect(figure('total')).toBe('共3题')
    expect(figure('ok-count')).toBe('1 题')
    // 125 s / 60 is 2.083, shown with one decimal as 2.1.
    expect(figure('duration')).toBe('2.1 min')
    expect(figure('avg-duration')).toBe('1.0 s')
    // 66.50 and 33.50 both go up, to 67 and 34, so the two bars together may exceed 100%.
    expect(bar('ok-bar')).toContain('width: 67%')
    expect(bar('error-bar')).toContain('width: 34%')
    expect(page().text()).toContain('(以下错题已自动加入错题本)')
  })

  it('filters by type, opening the first of each filter; marks the right option and shows both answers', async () => {
    await openResult('paperId=501&userId=1002&dynamicId=60004')
    expect(openItems()).toEqual([true, false, false])
    const first = items()[0]
    // The mark follows the right answer B, not the student's A. Letter and text are separate
    // elements, so their joined text has no space.
    expect(first.findAll('.marked-options__row').map((r) => [r.text(), r.classes('marked-options__row--right')])).toEqual([
      ['A90°', false],
      ['B180°', true],
    ])
    expect(first.find('.marked-options__answer').text()).toBe('正确答案：B')
    expect(first.find('.marked-options__wrong-answer').text()).toBe('错误答案：A')
    // a second item opens too, by its text
    await items()[1].find('.wrong-answer__content').trigger('click')
    // Opening an item leaves the others as they were; this is not an accordion.
    expect(openItems()).toEqual([true, true, false])
    expect(items()[1].find('.marked-options__row--right').text()).toBe('D7')

    const chip = (label: string) => page().findAll('[role="tab"]').find((t) => t.text() === label)!
    await chip('判断题').trigger('click')
    // The item was third and closed under the full list; as the first of the filtered one it opens
    // by itself.
    expect(openItems()).toEqual([true])
    // True/false options carry no letter, so the mark itself is compared with the answer.
    expect(items()[0].findAll('.marked-options__row').map((r) => [r.text(), r.classes('marked-options__row--right')])).toEqual([
      ['✓', false],
      ['×', true],
    ])
    await chip('全部').trigger('click')
    // Changing the filter starts afresh: the second item, opened by hand earlier, is closed again.
    expect(openItems()).toEqual([true, false, false])
  })

  it('with no wrong answer shows "暂无错题" under every filter', async () => {
    // The reply has no `errors` field at all, which must read the same as an empty list.
    server.on('GET', '/ai/classes/getUserExamResult', { code: 200, data: { analysis: RESULT.analysis } })
    await openResult('paperId=501&userId=1002&dynamicId=60004')
    // The page starts on "全部", so taking it last makes every click a real change of filter.
    for (const label of ['选择题', '判断题', '全部']) {
      await page().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
      expect(page().find('.exam-result__empty').text()).toBe('暂无错题')
    }
  })

  // The last column is the number of requests expected: with an empty id the page asks nothing,
  // while a refused request is sent once. Both must end in the same display.
  it.each([
    ['an empty paper id', 'paperId=&userId=1002&dynamicId=60004', 0],
    ['a refused request', 'paperId=501&userId=1002&dynamicId=60004', 1],
  ])('%s: zeros and an empty list', async (_case, query, sent) => {
    server.on('GET', '/ai/classes/getUserExamResult', { code: 500, msg: '只能查看自己的测验结果' })
    await openResult(query)
    expect(server.callsTo('/ai/classes/getUserExamResult')).toHaveLength(sent)
    // Without a result the figures keep their units and decimals, so a blank or NaN would fail
    // here.
    expect([figure('total'), figure('ok-count'), figure('error-count'), figure('duration'), figure('avg-duration')]).toEqual(['共0题', '0 题', '0 题', '0.0 min', '0.0 s'])
    expect(bar('ok-bar')).toContain('width: 0%')
    expect(page().find('.exam-result__empty').text()).toBe('暂无错题')
  })
})
