/*
 * Runs the online exam page in the page host and navigator against a fake server, with fake timers
 * so that ninety minutes pass at once. Replies are registered before `openExam`, since the page
 * asks for its paper while opening. The tests then drive it with clicks, time and app visibility,
 * and read the outcome from the rendered page, the recorded requests and the feedback history. The
 * `server` and `wrapper` variables are shared by the helpers and renewed for each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { getCurrentPages, navigator } from '@/platform/navigation'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import OnlineExam from './onlineExam.vue'

const PAGE = 'pages-sub/classData/onlineExam'
const QUERY = 'id=501&classId=3001&deadline=2027-01-03 08:00:00&dynamicId=60004&userId=1002&paperTitle=第一单元测验'
/**
 * Question 12 is of a type the exam drops, so positions 0, 1 and 2 on the page stand for ids 11,
 * 13 and 14. The two choice questions write their options in different notations, with and without
 * brackets.
 */
const PAPER = [
  { questionId: 11, questionType: '选择题', content: '三角形的内角和', options: '[A. 90°, B. 180°, C. 270°]' },
  { questionId: 12, questionType: '填空题', content: '水的化学式是____。', options: null },
  { questionId: 13, questionType: '判断题', content: '1 是质数。', options: null },
  { questionId: 14, questionType: '选择题', content: '哪个是质数？', options: 'A:4,B:6,C:7' },
]
const MINUTE = 60_000

let server: FakeServer
let wrapper: VueWrapper | undefined
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

async function settle() {
  await navigator.idle()
  // One flush is not enough for chained awaits: a reply, the state it sets and the render that
  // follows can each need another round.
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function openExam(query = QUERY) {
  navigator.reset()
  // Set before the boot so that the first page can be resolved. Any other route gets the blank
  // page, which lets the jump to the result finish without that page's own requests.
  navigator.configure({ loadPage: async (route) => (route === PAGE ? OnlineExam : Blank) })
  await navigator.boot(`/${PAGE}?${query}`)
  // Attached to the body because the answer sheet is looked up through `document`, which sees only
  // attached elements.
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

/**
 * The helpers here are functions, so each call looks again at the page now active and its latest
 * render.
 */
const page = () => wrapper!.find('section.page-frame--active')
const clock = () => page().find('[data-test="clock"]').text()
const count = () => page().find('[data-test="count"]').text()
const currentSlide = () => page().find('.question-slide--current')
const history = () => feedbackState.history
const submits = () => server.callsTo('/ai/classes/submit')

async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** answers the question shown and lets its move run */
async function answer(choice: string) {
  // Choice questions are found by letter and true/false ones by mark, so one helper serves both
  // kinds.
  const s = currentSlide()
  const button = s.find(`[data-letter="${choice}"]`).exists() ? s.find(`[data-letter="${choice}"]`) : s.find(`[data-mark="${choice}"]`)
  await button.trigger('click')
  // These 300 ms also pass on the exam clock, so tests that need an exact time subtract them for
  // each answer.
  await run(300)
}

beforeEach(() => {
  // Date is faked along with the timers, so code that reads the time and code that counts ticks
  // see the same elapsed time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  // Defaults for a good run; a test that registers the same path again replaces them.
  server.on('GET', '/ai/exam/getMyExamPaperDetail', { code: 200, data: PAPER })
  server.on('POST', '/ai/classes/submit', { code: 200, msg: '交卷成功' })
})

afterEach(() => {
  // The page goes first, while the fake timers and server it uses are still in place.
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetFeedback()
})

describe('the online exam', () => {
  it('asks for the paper of the test and keeps its choice and true/false questions, with the clock at 1:30:00', async () => {
    let release: (() => void) | undefined
    // The reply is held until `release` is called, otherwise the loading state would be over
    // before it could be checked.
    server.on('GET', '/ai/exam/getMyExamPaperDetail', () => new Promise((r) => (release = () => r({ code: 200, data: PAPER }))))
    await openExam()
    expect(server.callsTo('/ai/exam/getMyExamPaperDetail')[0].query).toEqual({ paperId: '501', dynamicId: '60004' })
    expect(feedbackState.loading).toMatchObject({ show: true, title: '加载试题中...' })
    release!()
    await settle()
    expect(feedbackState.loading.show).toBe(false)
    expect(page().findAll('.question-slide').map((s) => s.find('.question-slide__type').text())).toEqual(['选择题', '判断题', '选择题'])
    // The number comes from the position among the kept questions, not from the question id.
    expect(currentSlide().find('.question-slide__content').text()).toBe('1. 三角形的内角和')
    expect(currentSlide().findAll('.question-slide__option').map((o) => o.text())).toEqual(['A. 90°', 'B. 180°', 'C. 270°'])
    expect(page().find('.answering-header__title').text()).toBe('第一单元测验')
    expect(clock()).toBe('剩余时间：1:30:00')
    expect(count()).toBe('0 /3')
  })

  it('counts only shown time: 20 minutes shown, an hour hidden and 5 more minutes hand in 1500 s, the clock going on where it stopped', async () => {
    await openExam()
    await run(20 * MINUTE)
    expect(clock()).toBe('剩余时间：1:10:00')
    navigator.appVisibility(false)
    await run(60 * MINUTE)
    expect(clock()).toBe('剩余时间：1:10:00')
    navigator.appVisibility(true)
    // Five minutes less 900 ms; the three answers below add 300 ms each, which makes 300 s. With
    // the 1200 s before the page was hidden, that is exactly the 1500 s handed in.
    await run(5 * MINUTE - 300 * 3)
    await answer('B')
    expect(currentSlide().attributes('data-position')).toBe('1')
    await answer('×')
    await answer('C')
    // the last question stays
    expect(currentSlide().attributes('data-position')).toBe('2')
    expect(count()).toBe('3 /3')
    await currentSlide().find('[data-test="hand-in"]').trigger('click')
    await settle()
    expect(submits()).toHaveLength(1)
    // The ids arrive as query text and leave as numbers, while the deadline goes back exactly as
    // received.
    expect(submits()[0].body).toEqual({
      classId: 3001,
      paperId: 501,
      dynamicId: 60004,
      duration: 1500,
      questionAnswers: [
        { questionId: 11, answer: 'B' },
        { questionId: 13, answer: '×' },
        { questionId: 14, answer: 'C' },
      ],
      deadline: '2027-01-03 08:00:00',
    })
    expect(history()).toContain('toast:交卷成功')
    await settle()
    // the result takes the exam's place
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages-sub/classData/studentExamData', { paperId: '501', userId: '1002', dynamicId: '60004' }]])
  })

  it('asks before a hand-in with questions left, keeps one record per question and sends once while the hand-in runs', async () => {
    let release: (() => void) | undefined
    // Holding the reply keeps the first hand-in running while the second click arrives.
    server.on('POST', '/ai/classes/submit', () => new Promise((r) => (release = () => r({ code: 200 }))))
    await openExam()
    await answer('A')
    // a second answer to the same question replaces the first
    await page().find('.question-slide[data-position="0"] [data-letter="B"]').trigger('click')
    await run(300)
    expect(count()).toBe('1 /3')
    await page().find('[data-test="open-sheet"]').trigger('click')
    await settle()
    const cells = () => document.querySelectorAll('.answer-sheet__cell')
    expect([...cells()].map((c) => c.className.includes('answered'))).toEqual([true, false, false])
    ;(document.querySelector('.answer-sheet__hand-in') as HTMLElement).click()
    await settle()
    // Three questions less one answered leaves 2. The question replaces the hand-in, so nothing
    // has been sent yet.
    expect(history()).toContain('modal:提示|还有 2 道题未作答，请完成答题后再交卷？')
    expect(submits()).toHaveLength(0)
    ;(cells()[2] as HTMLElement).click()
    await settle()
    expect(currentSlide().attributes('data-position')).toBe('2')
    await answer('A')
    await page().find('.question-slide[data-position="1"] [data-mark="✓"]').trigger('click')
    await run(300)
    const handIn = page().find('.question-slide[data-position="2"] [data-test="hand-in"]')
    await handIn.trigger('click')
    await handIn.trigger('click')
    await settle()
    expect(submits()).toHaveLength(1)
    // Records stand in the order of answering, not of the paper: 14 was answered before 13.
    // Question 11 appears once, with its second answer B.
    expect(submits()[0].body.questionAnswers).toEqual([
      { questionId: 11, answer: 'B' },
      { questionId: 14, answer: 'A' },
      { questionId: 13, answer: '✓' },
    ])
    expect(feedbackState.loading).toMatchObject({ show: true, title: '交卷中' })
    release!()
    await settle()
    expect(feedbackState.loading.show).toBe(false)
  })

  it('hands in by itself one tick after 0:00:00; after a refusal the answers stay and "交卷" hands in again without asking', async () => {
    server.on('POST', '/ai/classes/submit', { code: 500, msg: '测验已截止，不能再交卷' })
    await openExam()
    await answer('C')
    // The answer already took 300 ms, so this stops exactly at 5400 s: the clock shows zero, yet
    // nothing is sent until the next tick.
    await run(5400 * 1000 - 300)
    expect(clock()).toBe('剩余时间：0:00:00')
    expect(submits()).toHaveLength(0)
    await run(1000)
    expect(history()).toContain('toast:考试时间到，自动交卷')
    expect(submits()).toHaveLength(1)
    // the clock ran until the tick that found no time left
    expect(submits()[0].body).toMatchObject({ duration: 5401, questionAnswers: [{ questionId: 11, answer: 'C' }] })
    expect(history()).toContain('toast:测验已截止，不能再交卷')
    expect(feedbackState.loading.show).toBe(false)
    // The refusal must not cost the student the answers, because the next hand-in sends them
    // again.
    expect(count()).toBe('1 /3')
    // the clock stays at zero and runs no more, also after the page shows again
    navigator.appVisibility(false)
    navigator.appVisibility(true)
    await run(10_000)
    expect(submits()).toHaveLength(1)
    await page().find('.question-slide[data-position="2"] [data-test="hand-in"]').trigger('click')
    await settle()
    expect(submits()).toHaveLength(2)
    // Two of the three questions are still open, which before the end of time would have asked for
    // confirmation; once time is up it no longer does.
    expect(history().filter((x) => x.startsWith('modal:'))).toEqual([])
  })

  // The server is touched inside functions because this table is built before `beforeEach` has
  // created one.
  it.each([
    ['a failed load', () => server.on('GET', '/ai/exam/getMyExamPaperDetail', { code: 500, msg: '试卷不存在或已删除' }), QUERY],
    ['a paper without choice or true/false questions', () => server.on('GET', '/ai/exam/getMyExamPaperDetail', { code: 200, data: [PAPER[1]] }), QUERY],
    ['no paper id', () => undefined, 'classId=3001&dynamicId=60004'],
  ])('%s: "暂无试题", "考试" for a missing title, no countdown and no hand-in', async (_case, arrange, query) => {
    arrange()
    await openExam(query)
    expect(page().find('.online-exam__empty').text()).toBe('暂无试题')
    // One second past the automatic hand-in of a running exam, so a countdown started by mistake
    // would show in the clock and in the requests.
    await run(5401 * 1000)
    expect(clock()).toBe('剩余时间：1:30:00')
    await page().find('[data-test="open-sheet"]').trigger('click')
    await settle()
    ;(document.querySelector('.answer-sheet__hand-in') as HTMLElement).click()
    await settle()
    expect(submits()).toHaveLength(0)
    if (!query.includes('paperTitle')) expect(page().find('.answering-header__title').text()).toBe('考试')
    expect(feedbackState.loading.show).toBe(false)
  })
})
