/*
 * Drives the practice page as a student would, inside the real page host and navigator, with a
 * fake server and a fake clock. Each test arranges the server's answers first, then opens the page
 * over the collection page, because opening it is what loads the questions. Answers, countdown and
 * hand-in are worked through the rendered elements, and the outcome is read from the requests
 * sent, the feedback history, the store and the page stack. Time moves only when a test advances
 * it, so countdown and duration can be checked to the second.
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
import { useErrorDetailStore } from '@/store/errorDetail'
import Practice from './errExamAnew.vue'

const PAGE = 'pages-sub/errorCollection/errExamAnew'
/**
 * The fill-in question sits in the middle, at position 1, and has no options to tap. The tests
 * therefore answer positions 0 and 2, and "2 of 3" is the most they reach.
 */
const QUESTIONS = [
  { questionId: 21, questionType: '选择题', content: '哪个是质数？', options: '[B: 4, C: 7, D: 9]' },
  { questionId: 22, questionType: '填空题', content: '水的化学式是____。', options: null },
  { questionId: 23, questionType: '判断题', content: '0 是正数。', options: '[✓, ×]' },
]
const RESULT = { analysis: { paperTitle: '错题重练', totalQuestions: 2, okCount: 1 }, errors: [] }

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * Drawn for every route but the practice, so the collection and result pages can be on the stack
 * without loading their own code.
 */
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * Waits for the navigator first, then flushes several times, since one finished promise may start
 * another: a reply, the state it sets, the redraw. It does not move the fake clock.
 */
async function settle() {
  await navigator.idle()
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The navigator is shared between tests, so it is reset and given its page loader before it
 * starts. The collection page is opened first, which leaves a page beneath the practice and lets a
 * test see whether the result replaced the practice or was put on top of it.
 */
async function openPractice(query: string) {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === PAGE ? Practice : Blank) })
  await navigator.boot('/pages-sub/errorCollection/index')
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigator.navigateTo(`/${PAGE}?${query}`)
  await settle()
}

/**
 * Looks in the active frame only, so nothing from the page beneath can match.
 */
const page = () => wrapper!.find('section.page-frame--active')
const title = () => page().find('.page-frame__title').text()
const clock = () => page().find('[data-test="clock"]').text()
const currentSlide = () => page().find('.question-slide--current')
const history = () => feedbackState.history
const submits = () => server.callsTo('/ai/exam/submitPractice')

/**
 * The async form lets promises run between timers, so work started by one timer can set the next
 * within the same advance.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** a reply held until released */
function held(answer: unknown) {
  // The promise's callback runs at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so. Once released, the gate stays open and later requests are answered without
  // waiting.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { handler: async () => (await gate, answer as Record<string, unknown>), release }
}

/**
 * Taps a choice on the current slide, by letter or by mark, then gives the move to the next slide
 * 300 ms. Those 300 ms count towards the practice's duration.
 */
async function answerAndMove(value: string) {
  const s = currentSlide()
  await s.find(`[data-letter="${value}"], [data-mark="${value}"]`).trigger('click')
  await run(300)
}

/**
 * The button is taken from the last slide, position 2, whichever slide is current.
 */
async function handIn() {
  await page().find('.question-slide[data-position="2"] [data-test="hand-in"]').trigger('click')
  await settle()
}

beforeEach(() => {
  // Date is faked together with the timers, so both tell the same time. The schedulers not listed
  // stay real, which lets `settle` finish without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  // Successful answers for all four routes; a test that needs another one registers it again
  // before opening the page.
  server.on('GET', '/ai/exam/random', { code: 200, data: QUESTIONS })
  server.on('GET', '/ai/exam/customized', { code: 200, data: QUESTIONS })
  server.on('POST', '/ai/exam/recommend', { code: 200, data: QUESTIONS })
  server.on('POST', '/ai/exam/submitPractice', { code: 200, data: RESULT })
})

afterEach(() => {
  // The page is taken down while the fake server and timers are still in place, so whatever it
  // does on leaving meets those and not the real ones.
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetFeedback()
})

describe('the re-do practice', () => {
  it('loads drawn questions under "加载中", answers by position, hands in past the fill-in question and gives way to the result', async () => {
    const reply = held({ code: 200, data: QUESTIONS })
    server.on('GET', '/ai/exam/random', reply.handler)
    await openPractice('type=repeat')
    expect(feedbackState.loading).toMatchObject({ show: true, title: '加载中' })
    expect(title()).toBe('错题重练')
    reply.release()
    await settle()
    expect(feedbackState.loading.show).toBe(false)
    expect(clock()).toBe('剩余时间：1:30:00')
    await run(1000)
    expect(clock()).toBe('剩余时间：1:29:59')

    // "B: 4" is the first option: answered "A"
    await answerAndMove('A')
    expect(currentSlide().attributes('data-position')).toBe('1')
    // The fill-in slide offers nothing to tap, so `answerAndMove` cannot get past it; the next
    // step taps the mark on slide 2 directly.
    expect(currentSlide().findAll('button[data-letter], button[data-mark]')).toHaveLength(0)
    await page().find('.question-slide[data-position="2"] [data-mark="×"]').trigger('click')
    await run(300)
    // Brings the time since the questions came to 1000 + 300 + 300 + 3700 = 5300 ms, which is
    // handed in as 5 whole seconds.
    await run(3700)
    await handIn()
    // The unanswered fill-in question must not raise a question before the hand-in; it is simply
    // left out of the answers sent.
    expect(history().filter((x) => x.startsWith('modal:'))).toEqual([])
    expect(submits().map((c) => c.body)).toEqual([
      {
        questionAnswers: [
          { questionId: 21, answer: 'A' },
          { questionId: 23, answer: '×' },
        ],
        duration: 5,
        type: 0,
      },
    ])
    await settle()
    expect(history()).toContain('toast:交卷成功')
    // The result reaches the next page through this store, so it has to be there unchanged.
    expect(useErrorDetailStore().getExamResult()).toEqual(RESULT)
    // the result takes the practice's place
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages-sub/errorCollection/index', 'pages-sub/errorCollection/examResult'])
  })

  // Only a refusal that brings a message shows the server's words. Code 500 shows the page's own
  // text although its reply has a message too.
  it.each([
    ['a refusal with a message', () => server.on('POST', '/ai/exam/submitPractice', { code: 201, msg: '练习不存在或已交卷' }), '练习不存在或已交卷'],
    ['a refusal without one', () => server.on('POST', '/ai/exam/submitPractice', { code: 302 }), '交卷失败'],
    ['a failure', () => server.on('POST', '/ai/exam/submitPractice', { code: 500, msg: '服务器错误' }), '交卷失败'],
  ])('%s shows "%s", keeps the answers and the page, and the clock waits for the next show', async (_name, arrange, text) => {
    arrange()
    await openPractice('type=repeat')
    await answerAndMove('C')
    await page().find('.question-slide[data-position="2"] [data-mark="✓"]').trigger('click')
    await run(300)
    await handIn()
    // Only the last toast is compared, as the request function may have shown one of its own
    // before it.
    expect(history().filter((x) => x.startsWith('toast:')).at(-1)).toBe(`toast:${text}`)
    expect(feedbackState.loading.show).toBe(false)
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
    expect(page().find('[data-test="count"]').text()).toBe('2 /3')
    const stopped = clock()
    await run(5000)
    expect(clock()).toBe(stopped)
    // Hiding the app and showing it again is what sets the clock going after a failed hand-in; the
    // 5 seconds before had no effect on it.
    navigator.appVisibility(false)
    navigator.appVisibility(true)
    await run(1000)
    expect(clock()).not.toBe(stopped)
    // and it can be handed in again
    await handIn()
    expect(submits()).toHaveLength(2)
  })
})

describe('the same-type practice', () => {
  it('asks for questions on the picked entries, showing "生成中..." until they come', async () => {
    const reply = held({ code: 200, data: QUESTIONS })
    server.on('GET', '/ai/exam/customized', reply.handler)
    await openPractice('type=ai&selectedItems=[41001,41002]')
    expect(title()).toBe('同类题型练习')
    // Both ids travel in a single query value, joined by a comma.
    expect(server.callsTo('/ai/exam/customized')[0].query).toEqual({ wrongIds: '41001,41002' })
    expect(page().find('[data-test="generating"]').text()).toContain('生成中...')
    expect(feedbackState.loading.show).toBe(false)
    // no clock before the questions
    await run(3000)
    // Three seconds pass while the questions are still being made, and the countdown must not have
    // lost any of them.
    expect(clock()).toBe('剩余时间：1:30:00')
    reply.release()
    await settle()
    expect(page().find('[data-test="generating"]').exists()).toBe(false)
    expect(page().findAll('.question-slide')).toHaveLength(3)
    await answerAndMove('B')
    await page().find('.question-slide[data-position="2"] [data-mark="✓"]').trigger('click')
    await run(300)
    await handIn()
    // Only the two waits of 300 ms after the questions came count, 600 ms in all, so the duration
    // is 0 and the 3 seconds of waiting are left out.
    expect(submits()[0].body).toMatchObject({ type: 1, duration: 0 })
  })

  // The "%" in "100%掌握" shows that the text is decoded exactly once: decoding it again would
  // throw, since no hex digits follow the sign.
  it.each([
    ['the text of the target points as it arrived', 'type=ai&selectedItems=[]&targetKnowledgePoints=' + encodeURIComponent('勾股定理，100%掌握'), '勾股定理，100%掌握'],
    ['the empty text without target points', 'type=ai&selectedItems=[]', ''],
  ])('recommends questions for %s', async (_name, query, cueWord) => {
    await openPractice(query)
    expect(server.callsTo('/ai/exam/recommend').map((c) => [c.body, c.query])).toEqual([[{ cueWord }, {}]])
    expect(page().findAll('.question-slide')).toHaveLength(3)
  })

  // The last row lacks its closing bracket, so no ids can be read; it ends in the empty page
  // without a toast.
  it.each([
    ['a refused recommendation with its message', () => server.on('POST', '/ai/exam/recommend', { code: 201, msg: '知识点太少' }), 'type=ai&selectedItems=[]', ['toast:知识点太少']],
    ['a refused recommendation without one', () => server.on('POST', '/ai/exam/recommend', { code: 601 }), 'type=ai&selectedItems=[]', ['toast:推荐练习失败']],
    ['a failed load', () => server.on('GET', '/ai/exam/customized', { code: 500, msg: '错题不存在或已删除' }), 'type=ai&selectedItems=[41001]', ['toast:错题不存在或已删除']],
    ['picked entries that are no JSON', () => undefined, 'type=ai&selectedItems=[41001', []],
  ])('%s: "暂无试题", no countdown and no hand-in', async (_name, arrange, query, toasts) => {
    arrange()
    await openPractice(query)
    expect(page().find('[data-test="empty"]').text()).toBe('暂无试题')
    expect(history().filter((x) => x.startsWith('toast:'))).toEqual(toasts)
    // One second more than the 5400 of 1:30:00, so a countdown that ran without questions would
    // have reached its end by now.
    await run(5401 * 1000)
    expect(clock()).toBe('剩余时间：1:30:00')
    // With no slides there is no hand-in button on the page, so the attempt goes through the
    // answer sheet, whose button is looked up in the whole document. It must send nothing.
    await page().find('[data-test="open-sheet"]').trigger('click')
    await settle()
    ;(document.querySelector('.answer-sheet__hand-in') as HTMLElement).click()
    await settle()
    expect(submits()).toHaveLength(0)
  })
})

// An unknown type is no error: the page opens empty, without a single request.
it('with another type loads nothing and keeps the title "习题"', async () => {
  await openPractice('type=exam')
  expect(server.calls).toHaveLength(0)
  expect(title()).toBe('习题')
  expect(page().find('[data-test="empty"]').text()).toBe('暂无试题')
})
