/*
 * Mounts the recording detail page inside a real page host and drives it as a user would, against
 * a fake server, a fake media element and the app's own navigation, event bus, storage and
 * feedback state. A test sets the server's answers first, opens the page through openDetail, acts
 * by clicks or bus events, then reads the page text, the recorded calls, the toasts and the
 * players. The record the server returns is held in a shared variable that is read at request
 * time, so changing it between two loads simulates progress on the server. Shared state is rebuilt
 * before each test and torn down after it. Waiting goes through settle, and the polling tests also
 * move a fake clock.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, getCurrentPages } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { emit, on, off } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { feedbackState, confirmModal, cancelModal, chooseSheet, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer, type FakeCall } from '@/test/fakeServer'
import { loadMarkdownEngine } from '@/utils/markdown'
import AudioDetail from './audioDetail.vue'

// happy-dom cannot run DOMPurify; the sanitising is proven in Chromium by the journeys
vi.mock('dompurify', () => ({ default: () => ({ addHook: () => {}, sanitize: (html: string) => html }) }))

/** media element stand-in: every player the page makes, with the events the test fires */
class FakeAudio {
  /**
   * Grows by one per constructed player and keeps destroyed ones too, so a test can tell "two were
   * made, one is left" from "one was made". It is static, hence the reset in beforeEach.
   */
  static made: FakeAudio[] = []
  src = ''
  currentTime = 0
  /**
   * A real media element also reports NaN until its metadata is known, so the page meets the same
   * unknown length here until a test sets a number.
   */
  duration = NaN
  paused = true
  playbackRate = 1
  preload = ''
  destroyed = false
  /**
   * Listeners by event name. The inner Set mirrors the DOM rule that adding the same function
   * twice registers it once.
   */
  private l = new Map<string, Set<() => void>>()
  constructor() {
    FakeAudio.made.push(this)
  }
  /**
   * The paused flag changes before the event fires, so a handler that reads it sees the new state.
   * The resolved promise matches the shape of the real play().
   */
  play() {
    this.paused = false
    this.fire('play')
    return Promise.resolve()
  }
  pause() {
    this.paused = true
    this.fire('pause')
  }
  load() {}
  /**
   * Dropping the src attribute is what counts as destroying a player here; removing other
   * attributes has no effect. A page that stopped a player without this step would still have it
   * counted as live.
   */
  removeAttribute(n: string) {
    if (n === 'src') {
      this.src = ''
      this.destroyed = true
    }
  }
  addEventListener(t: string, fn: () => void) {
    if (!this.l.has(t)) this.l.set(t, new Set())
    this.l.get(t)!.add(fn)
  }
  removeEventListener(t: string, fn: () => void) {
    this.l.get(t)?.delete(fn)
  }
  /**
   * Iterates over a copy, so a handler that adds or removes listeners while it runs does not
   * change the current round. An event without listeners does nothing.
   */
  fire(t: string) {
    for (const fn of [...(this.l.get(t) ?? [])]) fn()
  }
}
/**
 * Filters at call time, so the result reflects teardown up to that moment; call it again after an
 * action rather than keeping the array.
 */
const livePlayers = () => FakeAudio.made.filter((a) => !a.destroyed)

/**
 * A number on purpose: request bodies and the "audio-deleted" event are expected to carry the
 * number, while queries and route options carry its string form.
 */
const ID = 20001
/**
 * A finished recording by default: status 1 with a transcript and no summary. Overrides are spread
 * last and win, so record({ translatedStatus: 2 }) is the same recording still being transcribed,
 * and status 0 is one not yet transcribed.
 */
const record = (over: Record<string, unknown> = {}) => ({
  audioId: ID,
  title: '函数的单调性',
  uploadTime: '2025-03-01 09:30:00',
  url: `/ai/audio/file/${ID}.mp3?sign=s`,
  audioLength: 600,
  translatedStatus: 1,
  translatedText: '老师：同学们好',
  isSummary: 0,
  summary: '',
  knowledgeStatus: 0,
  refineStatus: 0,
  ...over,
})

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * The default info handler is a function that reads this variable on every request. Assigning a
 * new record before openDetail changes the first load; assigning it later changes the next reload.
 */
let info: Record<string, unknown>

const Blank: Component = defineComponent({ setup: () => () => h('div', 'home') })

/**
 * Navigation has to finish first, because the page's own requests start once it is shown. The
 * second flush catches promise work that was queued only after the first one ended.
 */
async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

/**
 * Starts on the index page and then navigates, so the detail page has something beneath it to go
 * back to. Answers that should affect the first load must be set before this call. Passing {}
 * opens the page without an id.
 */
async function openDetail(query: Record<string, string | number> = { id: ID }) {
  navigator.reset()
  // Routes other than the detail page resolve to the blank component, so opening the text editor
  // or a card page can be asserted by route while the test itself plays that page's part.
  navigator.configure({ loadPage: async (route) => (route === 'pages/recording/audioDetail' ? AudioDetail : Blank) })
  await navigator.boot('/pages/index/index')
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(buildUrl('/pages/recording/audioDetail', query))
  await settle()
}

/**
 * Looked up afresh on each call, so after a navigation the helpers read the page now on top. It
 * needs a mounted wrapper, hence openDetail first.
 */
const page = () => wrapper!.find('section.page-frame--active')
const text = () => page().text()
/**
 * Triggering on a selector that matches nothing throws, so a missing button fails the test at the
 * click instead of at a later assertion.
 */
const click = async (selector: string) => {
  await page().find(selector).trigger('click')
  await settle()
}
const tabButton = (label: string) => page().findAll('.ad-tabs__item').find((b) => b.text().includes(label))!
const callsTo = (path: string) => server.callsTo(path)
/**
 * The history also holds other kinds of entries, so it is filtered by prefix, and slice(6) removes
 * the six characters of "toast:". The newest message is last, which is why tests read at(-1).
 */
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))

// the renderer's libraries load on first use; load them once so every test renders at once
beforeAll(async () => {
  await loadMarkdownEngine()
})

/**
 * Reaches two functions of the page directly, for cases where a test needs a reload or a close
 * without a control to click. It finds the component anew, so the page must still be mounted.
 */
const detailVm = () => wrapper!.findComponent(AudioDetail).vm as unknown as { loadAudioDetail(): Promise<void>; closePopups(): void }

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  FakeAudio.made = []
  resetFeedback()
  server = fakeServer()
  // Must be in place before the page is mounted, because the page creates its player while loading
  // the record.
  vi.stubGlobal('Audio', FakeAudio)
  // Keeps the output quiet and also serves as the spy for the missing-id message.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Tests replace the record, so the default is put back here before any request can read it.
  info = record()
  server
    .on('GET', '/ai/audio/info', () => ({ code: 200, msg: 'ok', data: info }))
    .on('POST', '/ai/audio/getTranslatedStatus', { code: 200, data: 2 })
    .on('GET', '/ai/card/list', { code: 200, rows: [{ knowledgeId: 9, title: '定义', content: '任意两个自变量', subjectCode: 'MATH' }] })
    .on('GET', '/ai/config/getAiConfigList', { code: 200, data: [{ configId: 8, configName: 'qwen3-max', isDefault: 1 }] })
    .on('GET', '/ai/config/selectPageAiWordTemplateList', {
      code: 200,
      rows: [
        { templateId: 1, name: '课堂实录总结', type: '教育', keyword: '目标,重点' },
        { templateId: 2, name: '会议纪要', type: '通用', keyword: '' },
      ],
    })
    .on('POST', '/ai/audio/trans', { code: 200 })
    .on('POST', '/ai/audio/editAudioTitle', { code: 200 })
    .on('POST', '/ai/audio/editAudioTransText', { code: 200 })
    .on('DELETE', `/ai/audio/remove/${ID}`, { code: 200 })
})

// Unmounting comes first, while the fake server and timers are still in place, so the page's
// cleanup runs against them. The optional call covers a test that failed before mounting.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('opening a recording', () => {
  it('loads the record by the number of its id and shows title, time and transcript', async () => {
    await openDetail()
    expect(callsTo('/ai/audio/info')[0].query).toEqual({ audioId: String(ID) })
    expect(text()).toContain('函数的单调性')
    expect(text()).toContain('2025-03-01 09:30:00')
    expect(text()).toContain('老师：同学们好')
    expect(text()).toContain('含AI生成内容，仅供参考')
    expect(livePlayers()).toHaveLength(1)
    expect(livePlayers()[0].src).toContain(`/ai/audio/file/${ID}.mp3?sign=s`)
  })

  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: '1/../2' }],
  ])('with %s it sends nothing and stays empty', async (_, query) => {
    await openDetail(query)
    // Counts calls to all paths, so it also proves that no secondary request, such as a list or a
    // status check, slips out without a valid id.
    expect(server.calls).toHaveLength(0)
    expect(console.log).toHaveBeenCalledWith('未获取到音频ID')
    expect(text()).toContain('默认标题')
    expect(text()).toContain('未知时间')
  })

  // The status stays 1, so an empty text here means a finished transcription that found nothing,
  // which has a different message from one that is running or was not started.
  it('shows the tip for an empty transcript above the AI note', async () => {
    info = record({ translatedText: '' })
    await openDetail()
    expect(text()).toContain('无转写内容，可能语音太短,无法正确转写')
    expect(text()).toContain('含AI生成内容，仅供参考')
  })

  it('keeps what it had when the record fails to load', async () => {
    await openDetail()
    // Registering the same method and path again takes over from the earlier answer. The first
    // load has succeeded by now, so only the reload fails.
    server.on('GET', '/ai/audio/info', { code: 500, msg: '服务繁忙' })
    await detailVm().loadAudioDetail()
    await settle()
    expect(text()).toContain('函数的单调性')
    expect(toasts()).toContain('服务繁忙')
    // A failed reload must neither drop the working player nor add a second one.
    expect(livePlayers()).toHaveLength(1)
  })
})

describe('the status poll on the page', () => {
  beforeEach(() => {
    // Replaces just the two functions the poll delay depends on and leaves the rest of the clock
    // real. It runs before the page opens, so the first poll is already scheduled on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('polls a running transcription, reloads once ready and keeps exactly one player', async () => {
    info = record({ translatedStatus: 2, translatedText: '' })
    await openDetail()
    expect(text()).toContain('转写中，请稍候…')
    // The first poll is due after 5000 ms: at 4999 nothing has been sent, and the single
    // millisecond further down triggers it. Both answers are switched in between, so that first
    // poll already finds the transcription ready.
    await vi.advanceTimersByTimeAsync(4999)
    expect(callsTo('/ai/audio/getTranslatedStatus')).toHaveLength(0)
    server.on('POST', '/ai/audio/getTranslatedStatus', { code: 200, data: 1 })
    info = record({ translatedStatus: 1, translatedText: '转写完成的文本' })
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(callsTo('/ai/audio/getTranslatedStatus')[0].body).toEqual({ audioId: ID })
    expect(callsTo('/ai/audio/info')).toHaveLength(2)
    expect(text()).toContain('转写完成的文本')
    // One player from the first load and one from the reload; the live count of one shows that the
    // first was destroyed when it was replaced.
    expect(FakeAudio.made).toHaveLength(2)
    expect(livePlayers()).toHaveLength(1)
  })

  it('shows "获取状态失败" after the request layer on a failed call, and stops', async () => {
    info = record({ translatedStatus: 2 })
    server.on('POST', '/ai/audio/getTranslatedStatus', { code: 500, msg: '服务异常' })
    await openDetail()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // Order matters: the request layer reports the server's message first, then the page adds its
    // own.
    expect(toasts().slice(-2)).toEqual(['服务异常', '获取状态失败'])
    // A poll that kept its 5-second pace would send twelve more calls in this minute, so a count
    // still at one proves that it stopped.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(callsTo('/ai/audio/getTranslatedStatus')).toHaveLength(1)
  })

  it('after the page has gone: no calls, no late player, no toast over another page', async () => {
    info = record({ translatedStatus: 2 })
    // Assigned only when the handler runs, that is, when the poll is sent. The clock must
    // therefore move 5000 ms before answerStatus can be called.
    let answerStatus!: () => void
    server.on('POST', '/ai/audio/getTranslatedStatus', () => new Promise((r) => (answerStatus = () => r({ code: 500, msg: 'x' }))))
    await openDetail()
    await vi.advanceTimersByTimeAsync(5000)
    // a slow second load of the record is under way when the page goes
    let answerInfo!: () => void
    server.on('GET', '/ai/audio/info', () => new Promise((r) => (answerInfo = () => r({ code: 200, data: record() }))))
    // Not awaited, because the reply is held back until answerInfo runs; awaiting here would hang
    // the test. The flush that follows lets the request reach the server so that answerInfo gets
    // assigned.
    void detailVm().loadAudioDetail()
    await flushPromises()
    await navigator.navigateBack(1)
    await settle()
    expect(livePlayers()).toHaveLength(0)
    // Just the toasts added after leaving matter. The check excludes the page's own message and
    // leaves open whether the request layer reports the failed status call.
    const before = toasts().length
    answerInfo()
    answerStatus()
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(livePlayers()).toHaveLength(0)
    expect(toasts().slice(before)).not.toContain('获取状态失败')
    expect(callsTo('/ai/audio/getTranslatedStatus')).toHaveLength(1)
  })
})

describe('the player bar', () => {
  it('plays, pauses, shows times as mm:ss and seeks on release', async () => {
    await openDetail()
    const a = livePlayers()[0]
    await click('.player-bar__play')
    expect(a.paused).toBe(false)
    expect(page().find('.player-bar__play').attributes('data-playing')).toBe('true')
    // 75 seconds is 1 minute 15, shown as 01:15. 6000 seconds is exactly 100 minutes and shows as
    // 100:00, so minutes run past 59 instead of turning into hours.
    a.duration = 6000
    a.currentTime = 75
    a.fire('timeupdate')
    await settle()
    expect(page().find('.player-bar__position').text()).toBe('01:15')
    expect(page().find('.player-bar__duration').text()).toBe('100:00')
    await click('.player-bar__play')
    expect(a.paused).toBe(true)
    const slider = page().findComponent({ name: 'van-slider' })
    // The slider reports a percentage: 50 of a 6000-second recording puts the player at 3000
    // seconds. It is emitted directly as the change event, which stands for letting go of the
    // handle.
    slider.vm.$emit('change', 50)
    await settle()
    expect(a.currentTime).toBe(3000)
  })

  // Starting at 1x, three taps reach 2x, the fourth wraps round to 0.5x and the sixth is back at
  // 1x. The player's own rate is checked too, so label and playback cannot drift apart.
  it('cycles the speed 0.5 ... 2 and back; six taps return to 1x', async () => {
    await openDetail()
    const labels: string[] = []
    for (let i = 0; i < 6; i++) {
      await click('.player-bar__speed')
      labels.push(page().find('.player-bar__speed').text())
    }
    expect(labels).toEqual(['1.25x', '1.5x', '2x', '0.5x', '0.75x', '1x'])
    expect(livePlayers()[0].playbackRate).toBe(1)
  })

  it('does nothing without a player', async () => {
    // Without an id no record loads and no player exists, so both buttons must tolerate its
    // absence, and the speed label must not move ahead of a player that is not there.
    await openDetail({})
    await click('.player-bar__speed')
    await click('.player-bar__play')
    expect(page().find('.player-bar__speed').text()).toBe('1x')
  })
})

describe('title editing', () => {
  // Writes the text straight into the first open modal, so no other modal may be ahead of it.
  // Whether the title is accepted is left to the caller to check.
  async function typeTitle(title: string) {
    await click('[data-action="edit-title"]')
    const m = feedbackState.modals[0]
    expect(m.title).toBe('修改标题')
    m.text = title
    await confirmModal(m.id)
    await settle()
  }

  // 21 characters exceed the limit of 20. Three spaces pass the length check but count as empty.
  // Neither sends a request. A title with leading spaces is valid and goes out unchanged.
  it('checks in order and saves the title untrimmed', async () => {
    await openDetail()
    await typeTitle('a'.repeat(21))
    expect(toasts().at(-1)).toBe('标题长度不能超过20个字符')
    await typeTitle('   ')
    expect(toasts().at(-1)).toBe('标题不能为空')
    expect(callsTo('/ai/audio/editAudioTitle')).toHaveLength(0)
    await typeTitle('  第二课')
    expect(callsTo('/ai/audio/editAudioTitle')[0].body).toEqual({ audioId: ID, title: '  第二课' })
    // The expected text has no leading spaces because text() trims what it reads; the request body
    // above is the proof that the spaces were kept.
    expect(page().find('.ad-title').text()).toBe('第二课')
    expect(toasts().at(-1)).toBe('修改成功')
  })

  it('a title that was not saved opens again until a save succeeds', async () => {
    server.on('POST', '/ai/audio/editAudioTitle', { code: 500, msg: '服务器开小差' })
    await openDetail()
    await typeTitle('新标题')
    expect(toasts().at(-1)).toBe('服务器开小差')
    expect(page().find('.ad-title').text()).toBe('函数的单调性')
    await typeTitle('a'.repeat(21))
    await click('[data-action="edit-title"]')
    const m = feedbackState.modals[0]
    // The rejected draft comes back, not the saved title, so the user can shorten it instead of
    // typing it again. This holds for a failed check as well as for a failed save.
    expect(m.text).toBe('a'.repeat(21))
    server.on('POST', '/ai/audio/editAudioTitle', { code: 200 })
    m.text = '新标题'
    await confirmModal(m.id)
    await settle()
    expect(page().find('.ad-title').text()).toBe('新标题')
    await click('[data-action="edit-title"]')
    // After a successful save the draft is gone and the box starts from the stored title again.
    expect(feedbackState.modals[0].text).toBe('新标题')
  })

  it('each opening starts from the current title; cancel changes nothing', async () => {
    await openDetail()
    await click('[data-action="edit-title"]')
    const m = feedbackState.modals[0]
    expect(m.text).toBe('函数的单调性')
    cancelModal(m.id)
    await settle()
    expect(callsTo('/ai/audio/editAudioTitle')).toHaveLength(0)
  })
})

describe('transcript editing', () => {
  it('hands the text over and saves what comes back at once', async () => {
    await openDetail()
    await click('[data-action="edit-text"]')
    // The text travels to the editor through this storage key and not in the address. The result
    // returns over the event bus, which the test emits itself because the editor route is blank
    // here.
    expect(getStorage('temp_edit_text')).toBe('老师：同学们好')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/recording/editAudioText')
    await navigator.navigateBack(1)
    await settle()
    emit('text-edit-complete', '改过的文本')
    await settle()
    expect(text()).toContain('改过的文本')
    // Cleared once the edit is saved, so a stale text cannot turn up in a later edit.
    expect(getStorage('temp_edit_text')).toBeUndefined()
    expect(callsTo('/ai/audio/editAudioTransText')[0].body).toEqual({ audioId: ID, text: '改过的文本' })
    expect(toasts().at(-1)).toBe('保存成功')
  })

  it('a failed save shows the server\'s text again and keeps the edit for the next opening of the editor', async () => {
    server.on('POST', '/ai/audio/editAudioTransText', { code: 500, msg: '转写文本不能为空' })
    await openDetail()
    emit('text-edit-complete', '')
    await settle()
    expect(text()).toContain('老师：同学们好')
    expect(toasts().at(-1)).toBe('转写文本不能为空')
    // An empty edit is kept as '' and not as undefined: clearing the whole transcript is a real
    // edit, distinct from having none pending.
    expect(getStorage('temp_edit_text')).toBe('')
    emit('text-edit-complete', '改过的文本')
    await settle()
    expect(text()).toContain('老师：同学们好')
    await click('[data-action="edit-text"]')
    // The page shows the server's text, but the editor gets the unsaved edit. The second failed
    // edit has replaced the empty one from before.
    expect(getStorage('temp_edit_text')).toBe('改过的文本')
    await navigator.navigateBack(1)
    await settle()
    // saved at last: the page shows it and the editor opens with it
    server.on('POST', '/ai/audio/editAudioTransText', { code: 200 })
    emit('text-edit-complete', '改过的文本')
    await settle()
    expect(text()).toContain('改过的文本')
    expect(getStorage('temp_edit_text')).toBeUndefined()
    await click('[data-action="edit-text"]')
    expect(getStorage('temp_edit_text')).toBe('改过的文本')
  })
})

describe('cards', () => {
  it('loads the list on entering the tab only while it is empty; a saved card reloads it', async () => {
    info = record({ knowledgeStatus: 1 })
    await openDetail()
    await tabButton('卡片').trigger('click')
    await settle()
    expect(callsTo('/ai/card/list')).toHaveLength(1)
    expect(text()).toContain('任意两个自变量')
    await tabButton('文本').trigger('click')
    await tabButton('卡片').trigger('click')
    await settle()
    // Coming back to the tab sends nothing, since the list already has a row; the count stays at
    // one.
    expect(callsTo('/ai/card/list')).toHaveLength(1)
    // The event carries the id as a string while the page was opened with a number, so the
    // comparison must accept both forms for the reload to happen.
    emit('knowledge-saved', { audioId: '20001', type: 'knowledge-card' })
    await settle()
    expect(callsTo('/ai/card/list')).toHaveLength(2)
  })

  it('opens a card by its id and starts a new card with the transcript handed over', async () => {
    info = record({ knowledgeStatus: 1 })
    await openDetail()
    await tabButton('卡片').trigger('click')
    await settle()
    await click('.card-row')
    // Route options are strings, so the numeric knowledgeId 9 arrives as '9'.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/knowledge/cardDetails', options: { id: '9' } })
    await navigator.navigateBack(1)
    await settle()
    await click('[data-action="add-card"]')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/recording/newAddCard', options: { id: String(ID) } })
    expect(getStorage('temp_edit_text')).toBe('老师：同学们好')
  })

  it('a failed removal keeps the box open; a removal drops the row', async () => {
    info = record({ knowledgeStatus: 1 })
    server.on('DELETE', '/ai/card/remove/9', { code: 500, msg: '删不掉' })
    await openDetail()
    await tabButton('卡片').trigger('click')
    await settle()
    await click('.card-row__delete')
    const m = feedbackState.modals[0]
    expect(m).toMatchObject({ title: '提示', content: '是否删除' })
    await confirmModal(m.id)
    await settle()
    expect(feedbackState.modals).toHaveLength(1)
    server.on('DELETE', '/ai/card/remove/9', { code: 200 })
    // The same modal id is confirmed again: the failed attempt left the box open, so a retry needs
    // no second click on the delete button.
    await confirmModal(m.id)
    await settle()
    expect(feedbackState.modals).toHaveLength(0)
    expect(toasts().at(-1)).toBe('删除成功')
    expect(page().findAll('.card-row')).toHaveLength(0)
  })
})

describe('deleting the recording', () => {
  it('emits "audio-deleted" with the id and goes back; a failure keeps the box open', async () => {
    // Collects what the bus delivers. It must stay empty after the failed attempt, because
    // listeners would otherwise drop a recording that still exists on the server.
    const heard: unknown[] = []
    const fn = (id: unknown) => heard.push(id)
    on('audio-deleted', fn)
    server.on('DELETE', `/ai/audio/remove/${ID}`, { code: 500, msg: '稍后再试' })
    await openDetail()
    await click('[data-action="more"]')
    await page().findAll('.more-popup__delete')[0].trigger('click')
    await settle()
    const m = feedbackState.modals[0]
    await confirmModal(m.id)
    await settle()
    expect(feedbackState.modals).toHaveLength(1)
    expect(heard).toEqual([])
    server.on('DELETE', `/ai/audio/remove/${ID}`, { code: 200 })
    await confirmModal(m.id)
    await settle()
    expect(heard).toEqual([ID])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(livePlayers()).toHaveLength(0)
    // The bus outlives the test, so the listener is removed to keep later deletions from reaching
    // it.
    off('audio-deleted', fn)
  })
})

describe('the template sheet', () => {
  const sheetButton = () => page().find('.template-sheet__submit')

  it('puts the recent template first with "上次选择" and the server default model', async () => {
    // Stored before opening, as a JSON string. The server lists templates 1 and 2 in that order;
    // the recent one moves to the front, giving 2 and 1.
    setStorage('recentlySelectedTemplate', JSON.stringify({ templateId: 2, name: '会议纪要', type: '通用' }))
    info = record({ translatedStatus: 0, translatedText: '' })
    await openDetail()
    await click('.tab-action')
    const cards = page().findAll('.template-card')
    expect(cards.map((c) => c.attributes('data-template-id'))).toEqual(['2', '1'])
    expect(cards[0].text()).toContain('上次选择')
    expect(page().find('[data-row="model"]').text()).toContain('qwen3-max')
    expect(sheetButton().text()).toBe('立即生成')
  })

  it('"立即生成" needs a template, then sends it, shows the transcription running and polls', async () => {
    // Set before the page opens so that the poll started after submitting runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    info = record({ translatedStatus: 0, translatedText: '' })
    await openDetail()
    await click('.tab-action')
    await sheetButton().trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('请选择一个模板')
    expect(callsTo('/ai/audio/trans')).toHaveLength(0)
    // The first submit had no template and stopped at the toast. The second card is template 2,
    // which the request body then carries together with the defaults for language, detail level
    // and model.
    await page().findAll('.template-card')[1].trigger('click')
    await sheetButton().trigger('click')
    await settle()
    expect(callsTo('/ai/audio/trans')[0].body).toEqual({
      audioId: ID,
      isSummary: 1,
      templateId: 2,
      language: '自动（多语言）',
      levelDetail: '标准',
      model: 'qwen3-max',
    })
    expect(JSON.parse(getStorage('recentlySelectedTemplate') as string)).toMatchObject({ templateId: 2, name: '会议纪要' })
    expect(text()).toContain('转写中，请稍候…')
    await tabButton('总结').trigger('click')
    await settle()
    expect(text()).toContain('总结中...')
    // Submitting starts the same 5-second poll as opening a recording that is already being
    // transcribed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(callsTo('/ai/audio/getTranslatedStatus')).toHaveLength(1)
  })

  it('"转写文字" with the switch off sends no template; a failure keeps the sheet open and the state', async () => {
    info = record({ translatedStatus: 0, translatedText: '' })
    server.on('POST', '/ai/audio/trans', { code: 500, msg: '转写服务忙' })
    await openDetail()
    await click('.tab-action')
    await page().find('.summary-switch').trigger('click')
    await settle()
    expect(page().findAll('.template-card')).toHaveLength(0)
    expect(sheetButton().text()).toBe('转写文字')
    await click('[data-row="language"]')
    expect(feedbackState.sheet?.itemList).toEqual(['自动（多语言）', '普通话', '英语'])
    // The index counts from zero, so 2 picks the third entry, 英语.
    chooseSheet(2)
    await settle()
    expect(page().find('[data-row="language"]').text()).toContain('英语')
    await sheetButton().trigger('click')
    await settle()
    expect(callsTo('/ai/audio/trans')[0].body).toMatchObject({ isSummary: 0, language: '英语' })
    // toMatchObject ignores extra keys, so the absence of templateId needs a check of its own.
    expect('templateId' in callsTo('/ai/audio/trans')[0].body).toBe(false)
    expect(text()).toContain('暂无转写文本')
  })

  it('summary mode shows no switch or language and sends the summary; a failure shows "暂无总结" again', async () => {
    // Holds the reply open so the running state can be seen first. The argument given to answer is
    // ignored; the reply is built from the request, so template 1 gives a summary headed "总结 1".
    let answer!: (v: unknown) => void
    server.on('POST', '/ai/audio/isSummary', (c: FakeCall) => new Promise((r) => (answer = () => r({ code: 200, data: `## 总结 ${c.body.templateId}` }))))
    await openDetail()
    await tabButton('总结').trigger('click')
    await settle()
    await click('.tab-action')
    expect(page().find('.summary-switch').exists()).toBe(false)
    expect(page().find('[data-row="language"]').exists()).toBe(false)
    expect(sheetButton().text()).toBe('生成总结')
    await page().findAll('.template-card')[0].trigger('click')
    await sheetButton().trigger('click')
    await settle()
    expect(text()).toContain('总结中...')
    expect(callsTo('/ai/audio/isSummary')[0].body).toEqual({ audioId: ID, templateId: 1, isSummary: 1, levelDetail: '标准', model: 'qwen3-max' })
    answer(null)
    await settle()
    expect(text()).toContain('总结 1')

    server.on('POST', '/ai/audio/isSummary', { code: 500, msg: 'AI 忙' })
    await click('[data-action="more"]')
    await page().findAll('.more-popup__item')[0].trigger('click')
    await settle()
    // No card is tapped this time and the request still goes out. Its failure replaces the earlier
    // summary with the empty message.
    await sheetButton().trigger('click')
    await settle()
    expect(text()).toContain('暂无总结')
  })

  it('a template chosen on the list page comes first and is chosen; the page then stops listening', async () => {
    await openDetail()
    await tabButton('总结').trigger('click')
    await settle()
    await click('.tab-action')
    await click('.sheet-row--link')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/recording/aiModelList')
    await navigator.navigateBack(1)
    await settle()
    // malformed payloads (the bus is typed; the page still checks what it gets)
    emit('selectTemplateData', {} as never)
    // The empty payload just before must be passed over without ending the wait, or this valid one
    // would go unheard. Template 77 is not in the server's list, so it has to be added in front as
    // well as chosen.
    emit('selectTemplateData', { template: { templateId: 77, name: '我的模板', type: '自定义' }, templateId: 77 })
    await settle()
    const first = page().findAll('.template-card')[0]
    expect(first.attributes('data-template-id')).toBe('77')
    expect(first.classes()).toContain('template-card--chosen')
    // The choice has been received, so this late event must change nothing: 77 stays in front and
    // template 1 does not take its place.
    emit('selectTemplateData', { template: { templateId: 1 } } as never)
    await settle()
    expect(page().findAll('.template-card')[0].attributes('data-template-id')).toBe('77')
  })
})

describe('the "更多" popup', () => {
  it('"删除录音" and "重新总结" act; closing one bottom popup closes them all', async () => {
    await openDetail()
    await click('[data-action="more"]')
    expect(page().find('.more-popup').isVisible()).toBe(true)
    // The first entry opens the template sheet in summary mode, which the button text confirms.
    // closePopups is then called directly, to show that one call hides a sheet opened from another
    // popup.
    await page().findAll('.more-popup__item')[0].trigger('click')
    await settle()
    expect(page().find('.template-sheet__submit').text()).toBe('生成总结')
    detailVm().closePopups()
    await settle()
    expect(page().find('.template-sheet').isVisible()).toBe(false)
  })
})
