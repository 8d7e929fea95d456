/*
 * Mounts the exam data page in the real page host and navigator against a fake server, then checks
 * what a teacher sees and what is requested. Each test sets its replies, opens the page with
 * `open`, and acts through the DOM, with `settle` letting requests and renders finish before it
 * looks. The first group covers figures, rankings and the floating button; the second follows the
 * assistant from the analysis request to the conversation read with the id it returned, and on to
 * follow-up questions.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import * as clipboard from '@/platform/clipboard'
import ClassExamData from './classExamData.vue'

const ROUTE = 'pages-sub/classData/classExamData'
const RESULT = '/ai/classes/getClassExamResult'
const ANALYSIS = '/ai/classes/getClassExamAnalysisResult'
const CHAT = '/ai/classes/chat'
/**
 * Expected as the assistant's answer where a failure brings no message of its own, and where the
 * analysis comes back empty.
 */
const BUSY = '当前访问人数较多，请稍候重试'

let server: FakeServer
let wrapper: VueWrapper | undefined

async function settle() {
  await navigator.idle()
  // Several rounds, since one reply can start the next request: the analysis reply leads to the
  // chat read, whose reply must then be rendered.
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function open(query = '?classId=3001&dynamicId=60004&paperId=9') {
  navigator.reset()
  // Any route loads the page under test, so the query is what varies between openings.
  navigator.configure({ loadPage: async () => ClassExamData })
  await navigator.boot(`/${ROUTE}${query}`)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

/**
 * The helpers below query anew on each call, so they show the DOM after the latest render rather
 * than elements found earlier.
 */
const page = () => wrapper!.find('section.page-frame--active')
const texts = (selector: string) => page().findAll(selector).map((e) => e.text())
/**
 * Searched from the body, so the popup is found even when it is rendered outside the active page's
 * section.
 */
const popup = () => new DOMWrapper(document.body).find('.assistant')
/**
 * Gives each message as the first letter of its role and its text, such as 'u:问' for a question;
 * the thinking bubble is left out because it is no part of the conversation.
 */
const conversation = () => popup().findAll('.assistant__msg:not([data-test="thinking"])').map((m) => `${m.attributes('data-role')![0]}:${m.find('.assistant__bubble').text()}`)
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))

/** answers held until released, in the order they were asked */
function holdOn(method: string, path: string) {
  // Each request parks its resolver here and the returned function releases the oldest. Releasing
  // before a request has arrived throws, so a test also fails when the expected call was not made.
  const held: Array<(answer: unknown) => void> = []
  server.on(method, path, () => new Promise((r) => held.push(r as (a: unknown) => void)) as never)
  return async (answer: unknown) => {
    held.shift()!(answer)
    await settle()
  }
}

async function openAssistant() {
  await page().find('[data-test="assistant-button"]').trigger('click')
  await settle()
}

/**
 * Clicks send whether or not the page accepts the question; the caller checks the requests to
 * learn which happened.
 */
async function ask(text: string) {
  await popup().find('textarea').setValue(text)
  await popup().find('[data-test="send"]').trigger('click')
  await settle()
}

/**
 * The rates fall by 33.4 per student: 100, 66.6, 33.2 and about -0.2, which rounded up read 100,
 * 67, 34 and 0. The two wrong questions differ on purpose: one has bracketed options and a student
 * list, the other a line break inside an option and no `students` at all.
 */
const RESULT_DATA = {
  statistics: { submitRate: 66.1, avgOkRate: 70.2, totalQuestions: 3, maxOkRate: 100, minOkRate: 0 },
  okRanks: ['赵一鸣', '孙悦', '吴桐', '李明'].map((nickNameByClass, i) => ({ nickNameByClass, okRate: 100 - i * 33.4, okCount: 3 - i, duration: 125 + i, avatar: i === 0 ? 'https://x.test/a.png' : '' })),
  errorRanks: [
    { recordAnswerId: 1, questionType: '选择题', errorRate: 50, snapshotJson: { content: '2+2=?', options: '[A: 3, B: 4]', answer: 'B', explanation: '加法' }, students: [{ nickNameByClass: '李明' }] },
    { recordAnswerId: 2, questionType: '选择题', errorRate: 25.5, snapshotJson: { content: '3+3=?', options: 'A. 6\n整数, B. 7', answer: 'A' } },
  ],
}

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server = fakeServer()
})

// The body and the navigator are shared by all tests here, so both are emptied; real timers come
// back because the floating button test swaps them out.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('the test data', () => {
  it('shows zeros until the reply, then the figures rounded up and both rankings', async () => {
    // Holding the reply keeps the page in its state before the data, so the zeros can be seen.
    const answer = holdOn('GET', RESULT)
    await open()
    expect(server.callsTo(RESULT)[0].query).toEqual({ classId: '3001', dynamicId: '60004', paperId: '9' })
    expect(texts('[data-test="value"]')).toEqual(['0%', '0%'])
    expect(texts('.exam-data__empty')).toEqual(['暂无排名数据'])
    await answer({ code: 200, data: RESULT_DATA })

    // 66.1 becomes 67 and 70.2 becomes 71; rounding to the nearest would give 66 and 70.
    expect(texts('[data-test="value"]')).toEqual(['67%', '71%'])
    expect(texts('.exam-data__figure-value')).toEqual(['3 题', '100 %', '0 %'])
    // medals for the first three, then numbers
    expect(page().findAll('[data-test="medal"]')).toHaveLength(3)
    expect(texts('[data-test="place"]')).toEqual(['4'])
    expect(texts('[data-test="rate"]')).toEqual(['正确率 100%', '正确率 67%', '正确率 34%', '正确率 0%'])
    // 125 seconds are 2 × 60 + 5, joined by a non-breaking space.
    expect(texts('[data-test="duration"]')[0]).toBe('2min\u00a05s')
    // An empty avatar address falls back to the default picture, here for the last three students.
    expect(page().findAll('.rank-row__avatar').map((i) => i.attributes('src'))).toEqual(['https://x.test/a.png', ...Array(3).fill('/static/images/user-logo.png')])

    await page().findAll('.exam-data__tab')[1].trigger('click')
    expect(texts('.exam-data__chip')).toEqual(['全部', '选择题', '判断题'])
    // The second rate, 25.5, is rounded up to 26.
    expect(texts('[data-test="error-rate"]')).toEqual(['错误率:50%', '错误率:26%'])
    // the first item open: its options with the right one marked, the answer and the wrong students
    const first = page().findAll('.error-item')[0]
    expect(first.findAll('.marked-options__row').map((r) => r.text())).toEqual(['A3', 'B4'])
    expect(first.find('.marked-options__row--right').text()).toBe('B4')
    expect(first.find('.error-item__students-title').text()).toBe('错误学生（1人）')
    expect(page().findAll('.error-item__body')).toHaveLength(1)

    // an option's content may span lines
    await page().findAll('[data-test="arrow"]')[1].trigger('click')
    const second = page().findAll('.error-item')[1]
    // The line break stays inside option A, and B starts only after the comma.
    expect((second.find('.marked-options__content').element as HTMLElement).textContent).toBe('6\n整数')
    expect(second.find('.error-item__students-title').text()).toBe('错误学生（0人）')

    // a tab change keeps the open items; a filter change opens the first alone
    await page().findAll('.exam-data__tab')[0].trigger('click')
    await page().findAll('.exam-data__tab')[1].trigger('click')
    expect(page().findAll('.error-item__body')).toHaveLength(2)
    // No question is of the third chip's type, so the list empties; going back to the second chip
    // must not restore the two items open before.
    await page().findAll('.exam-data__chip')[2].trigger('click')
    expect(texts('.exam-data__empty')).toEqual(['暂无错题'])
    await page().findAll('.exam-data__chip')[1].trigger('click')
    expect(page().findAll('.error-item--open')).toHaveLength(1)
    expect(page().findAll('.error-item')[0].classes()).toContain('error-item--open')
  })

  it('a refused load leaves zeros and empty rankings with the server\'s message', async () => {
    server.on('GET', RESULT, { code: 500, msg: '只有班级老师可以操作' })
    await open()
    // The message shows as a single toast, while the page keeps the same zeros it has before any
    // reply.
    expect(toasts()).toEqual([expect.stringContaining('只有班级老师可以操作')])
    expect(texts('[data-test="value"]')).toEqual(['0%', '0%'])
    expect(texts('.exam-data__figure-value b')).toEqual(['0', '0', '0'])
    expect(texts('.exam-data__empty')).toEqual(['暂无排名数据'])
  })

  it('tucks the floating button while a ranking is touched and brings it back 3000 ms after the last touch', async () => {
    // Faked before the page opens, so that timers started by the page run on the test's clock.
    vi.useFakeTimers()
    server.on('GET', RESULT, { code: 200, data: RESULT_DATA })
    await open()
    const button = () => page().find('[data-test="assistant-button"]').classes()
    const list = page().find('[data-test="ok-ranks"]')
    await list.trigger('touchstart')
    expect(button()).toContain('exam-data__fab--tucked')
    // The later touchmove has to restart the wait. Counted from the first touch, the button would
    // return 1000 ms into the next step, and the check at 2999 ms would fail.
    await vi.advanceTimersByTimeAsync(2000)
    await list.trigger('touchmove')
    await list.trigger('touchend')
    await vi.advanceTimersByTimeAsync(2999)
    expect(button()).toContain('exam-data__fab--tucked')
    await vi.advanceTimersByTimeAsync(1)
    expect(button()).not.toContain('exam-data__fab--tucked')
  })
})

describe('the assistant', () => {
  beforeEach(() => {
    server.on('GET', RESULT, { code: 200, data: RESULT_DATA })
  })

  it('analyses on opening, reads the conversation depth first, and a follow-up gets the last answer', async () => {
    // Analysis and chat are held separately, so the thinking bubble can be checked between the two
    // replies.
    const analysis = holdOn('GET', ANALYSIS)
    const chat = holdOn('POST', CHAT)
    await open()
    await openAssistant()
    expect(conversation()).toEqual(['u:班级测验分析'])
    expect(popup().find('[data-test="thinking"]').exists()).toBe(true)
    expect(server.callsTo(ANALYSIS)[0].query).toEqual({ classId: '3001', dynamicId: '60004', paperId: '9' })

    // closing and opening again while it runs starts no second analysis
    await popup().find('[data-test="close"]').trigger('click')
    await openAssistant()
    expect(server.callsTo(ANALYSIS)).toHaveLength(1)

    await analysis({ code: 200, data: { conversationId: 'c-1' } })
    // The first read sends the conversation id alone, with no question.
    expect(server.callsTo(CHAT)[0].body).toEqual({ conversationId: 'c-1' })
    // still thinking while the conversation is read
    expect(popup().find('[data-test="thinking"]').exists()).toBe(true)
    await chat({ code: 200, data: { answer: '**总体**良好', children: [{ question: '谁最好', answer: '赵一鸣', children: [{ question: '为什么', answer: '全对' }] }, { question: '第二', answer: '**B**' }] } })
    // '为什么' is nested under '谁最好', so it comes before the sibling '第二'; the asterisks of the bold
    // marks are gone from the text.
    expect(conversation()).toEqual(['u:班级测验分析', 'a:总体良好', 'u:谁最好', 'a:赵一鸣', 'u:为什么', 'a:全对', 'u:第二', 'a:B'])
    expect(popup().find('[data-test="thinking"]').exists()).toBe(false)

    // the send icon is inactive while the input is blank and while a question runs
    expect(popup().find('[data-test="send"]').attributes('data-active')).toBe('false')
    await ask('  错得最多的题？ ')
    // The question is trimmed, and the ids that came as text in the page's query go out as
    // numbers.
    expect(server.callsTo(CHAT)[1].body).toEqual({ classId: 3001, dynamicId: 60004, conversationId: 'c-1', paperId: 9, currentQuestion: '错得最多的题？' })
    expect((popup().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await ask('再问一个')
    // Two calls are the first read and the first question; the second question is dropped because
    // the first is still unanswered.
    expect(server.callsTo(CHAT)).toHaveLength(2)
    expect(popup().find('[data-test="send"]').attributes('data-active')).toBe('false')
    // The reply lists an older answer before the new one, and only the last child's answer joins
    // the conversation.
    await chat({ code: 200, data: { children: [{ answer: '旧' }, { question: '错得最多的题？', answer: '第**2**题' }] } })
    expect(conversation().slice(-2)).toEqual(['u:错得最多的题？', 'a:第2题'])
    expect(popup().find('[data-test="send"]').attributes('data-active')).toBe('true')
  })

  it('shows the 601 message as the answer, does not start again, and asks with an empty conversation', async () => {
    server.on('GET', ANALYSIS, { code: 601, msg: '测验尚未结束，请在截止后查看分析' })
    server.on('POST', CHAT, { code: 200, data: { children: [{ question: '现在呢', answer: '请稍后' }] } })
    await open()
    await openAssistant()
    expect(conversation()).toEqual(['u:班级测验分析', 'a:测验尚未结束，请在截止后查看分析'])
    // The refusal is shown once, as an answer, and so must not appear as a toast as well.
    expect(toasts()).toEqual([])
    await popup().find('[data-test="close"]').trigger('click')
    await openAssistant()
    expect(server.callsTo(ANALYSIS)).toHaveLength(1)
    await ask('现在呢')
    // No analysis succeeded, so there is no id to send; the question still goes out, with '' in
    // its place.
    expect(server.callsTo(CHAT)[0].body).toMatchObject({ conversationId: '', currentQuestion: '现在呢' })
    expect(conversation().at(-1)).toBe('a:请稍后')
  })

  it('a reply without a conversation adds nothing, and the next opening starts again', async () => {
    server.on('GET', ANALYSIS, { code: 200, data: {} })
    await open()
    await openAssistant()
    expect(conversation()).toEqual(['u:班级测验分析'])
    expect(server.callsTo(CHAT)).toHaveLength(0)
    await popup().find('[data-test="close"]').trigger('click')
    await openAssistant()
    // Without an id the analysis does not count as done, unlike the 601 reply above, which is not
    // asked for again.
    expect(server.callsTo(ANALYSIS)).toHaveLength(2)
  })

  // Each failure meets both the first read and a later question, so its answer is expected twice.
  // A message from the server is preferred; the busy text stands in when there is none.
  it.each([
    ['a dropped connection', () => {
      throw server.DROP
    }, BUSY],
    ['a refusal with a message', { code: 500, msg: '会话不存在' }, '会话不存在'],
    ['a refusal without one', { code: 500 }, BUSY],
    ['a reply that is no JSON', '<html>', BUSY],
  ] as const)('%s while reading or asking becomes the assistant\'s answer', async (_name, failure, answer) => {
    server.on('GET', ANALYSIS, { code: 200, data: { conversationId: 'c-9' } })
    server.on('POST', CHAT, failure as never)
    await open()
    await openAssistant()
    expect(conversation()).toEqual(['u:班级测验分析', `a:${answer}`])
    await ask('问')
    expect(conversation()).toEqual(['u:班级测验分析', `a:${answer}`, 'u:问', `a:${answer}`])
  })

  it('a failed analysis answers the busy text; an empty analysis too', async () => {
    server.on('GET', ANALYSIS, () => {
      throw server.DROP
    })
    await open()
    await openAssistant()
    expect(conversation()).toEqual(['u:班级测验分析', `a:${BUSY}`])

    server.on('GET', ANALYSIS, { code: 200, data: { conversationId: 'c-2' } })
    server.on('POST', CHAT, { code: 200, data: { answer: '' } })
    // The first page and its popup must go before the second opening, since `popup` takes the
    // first match in the body and could read the old conversation.
    wrapper!.unmount()
    document.body.innerHTML = ''
    await open()
    await openAssistant()
    expect(conversation()).toEqual(['u:班级测验分析', `a:${BUSY}`])
  })

  it('copies an answer as shown and says so', async () => {
    const copied = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue()
    server.on('GET', ANALYSIS, { code: 200, data: { conversationId: 'c-3' } })
    server.on('POST', CHAT, { code: 200, data: { answer: '**要点**一' } })
    await open()
    await openAssistant()
    await popup().find('[data-test="copy"]').trigger('click')
    await settle()
    // What is copied is the text as displayed, without the asterisks of the reply.
    expect(copied).toHaveBeenCalledWith('要点一')
    expect(toasts().at(-1)).toContain('已复制')
  })
})
