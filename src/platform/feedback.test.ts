/*
 * Calls the feedback functions and checks the outcome in feedbackState, in the returned promises,
 * or in what a mounted FeedbackHost draws into the page. The state belongs to the module and
 * outlives a test, so a hook resets it each time. Tests that look at the page wait for Vue to
 * render before they query it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import FeedbackHost from './ui/FeedbackHost.vue'
import { feedbackState, showToast, showLoading, showModal, showActionSheet, chooseSheet, resetFeedback } from './feedback'

// The reset comes before the real timers return, so its clearTimeout reaches the same clock that
// set the toast's timer. It also settles boxes and sheets still open.
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A missing element gives the same empty string as an element without text.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? ''
/**
 * The promise executor runs at once, so resolve and reject are assigned before the object is
 * returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('toast', () => {
  it('a later toast replaces an earlier one and runs its own duration', async () => {
    vi.useFakeTimers()
    mount(FeedbackHost, { attachTo: document.body })
    showToast({ title: 'first', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    showToast({ title: 'second', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1)
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
    expect(text('.app-toast')).toContain('second')
    // The second toast appeared at 1500 ms and is due to end at 3500. The clock moves from 1501 to
    // 2501 here, past the first toast's end at 2000, and then to 3501.
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedbackState.toast.show).toBe(true) // the first toast's timer does not cut the second
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedbackState.toast.show).toBe(false)
  })

  // Each row gives the icon asked for, the data-kind drawn and the class of the mark. Both 'error'
  // and 'fail' end as 'fail', and 'none' becomes 'text' without a mark.
  it.each([
    ['success', 'success', 'van-icon-success'],
    ['error', 'fail', 'van-icon-fail'],
    ['fail', 'fail', 'van-icon-fail'],
    ['info', 'info', 'van-icon-info-o'],
    ['loading', 'loading', 'van-loading'],
    ['none', 'text', null],
  ] as const)('a toast of kind %s shows its mark', async (icon, kind, mark) => {
    mount(FeedbackHost, { attachTo: document.body })
    showToast({ title: '未扫描到相关设备', icon })
    await flushPromises()
    const el = document.querySelector('.app-toast')!
    expect(el.getAttribute('data-kind')).toBe(kind)
    expect(text('.app-toast')).toBe('未扫描到相关设备')
    const marks = [...el.querySelectorAll('.van-toast__icon, .van-toast__loading')]
    // Comparing with a list of one true also proves that there is exactly one mark.
    if (mark === null) expect(marks).toHaveLength(0)
    else expect(marks.map((m) => m.classList.contains(mark))).toEqual([true])
  })

  it('replaces the loading overlay, and loading replaces a toast', () => {
    showLoading('加载中')
    showToast('done')
    expect([feedbackState.loading.show, feedbackState.toast.show]).toEqual([false, true])
    showLoading('again')
    expect([feedbackState.loading.show, feedbackState.toast.show]).toEqual([true, false])
  })
})

describe('modal', () => {
  it('stays open with a loading confirm while beforeConfirm runs, and after it fails or returns false', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mount(FeedbackHost, { attachTo: document.body })
    // One deferred step for each accepted press of confirm, so call also counts how often
    // beforeConfirm has run.
    const steps = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    let call = 0
    const result = showModal({ title: '删除', content: '确定删除吗？', beforeConfirm: () => steps[call++].promise })
    await flushPromises()
    const confirm = () => document.querySelector('.app-modal .van-dialog__confirm') as HTMLButtonElement
    const cancel = () => document.querySelector('.app-modal .van-dialog__cancel') as HTMLButtonElement
    let settled = false
    void result.then(() => (settled = true))

    confirm().click()
    await flushPromises()
    expect(confirm().classList.contains('van-button--loading')).toBe(true)
    // While the box is busy, cancelModal and confirmModal both return false without touching it,
    // so call stays at 1.
    cancel().click() // cancel is inert while the step runs
    confirm().click() // and so is a second tap on confirm
    await flushPromises()
    expect(call).toBe(1)
    // confirmModal catches the rejection, logs the warning silenced above, clears busy and keeps
    // the box open for another try.
    steps[0].reject(new Error('server said no'))
    await flushPromises()
    expect(document.querySelector('.app-modal')).not.toBeNull()
    expect(confirm().classList.contains('van-button--loading')).toBe(false)

    confirm().click()
    await flushPromises()
    steps[1].resolve(false)
    await flushPromises()
    expect(document.querySelector('.app-modal')).not.toBeNull()

    confirm().click()
    await flushPromises()
    // Only a result of exactly false keeps the box open, so undefined closes it.
    steps[2].resolve(undefined)
    await flushPromises()
    expect(document.querySelector('.app-modal')).toBeNull()
    expect(settled).toBe(true)
    // The returned content is the text of the field, empty here because no value was given; it is
    // not the message shown in the box.
    expect(await result).toEqual({ confirm: true, cancel: false, content: '' })
  })

  it('an editable box hands back the typed text; cancel resolves as cancel', async () => {
    mount(FeedbackHost, { attachTo: document.body })
    const seen: string[] = []
    const edited = showModal({ title: '重命名', editable: true, value: '旧名', beforeConfirm: (t) => void seen.push(t) })
    await flushPromises()
    const input = document.querySelector('.app-modal input') as HTMLInputElement
    expect(input.value).toBe('旧名')
    input.value = '新名 & <b>'
    // Setting value from a script fires no input event, so without this one the box would still
    // hold the old name.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;(document.querySelector('.app-modal .van-dialog__confirm') as HTMLButtonElement).click()
    // The & and <b> must come back exactly as typed, not escaped.
    expect(await edited).toEqual({ confirm: true, cancel: false, content: '新名 & <b>' })
    expect(seen).toEqual(['新名 & <b>'])

    const plain = showModal({ title: '提示', content: 'x' })
    await flushPromises()
    ;(document.querySelector('.app-modal .van-dialog__cancel') as HTMLButtonElement).click()
    expect(await plain).toEqual({ confirm: false, cancel: true, content: '' })
  })
})

describe('action sheet', () => {
  it('resolves the tapped index, or null when cancelled or replaced', async () => {
    const first = showActionSheet({ itemList: ['拍照', '相册'] })
    // Opening a second sheet resolves the first with null before taking its place, so the first
    // caller is not left waiting.
    const second = showActionSheet({ itemList: ['a', 'b', 'c'] })
    expect(await first).toBeNull()
    chooseSheet(2)
    expect(await second).toEqual({ tapIndex: 2 })
    const third = showActionSheet({ itemList: ['x'] })
    chooseSheet(null)
    expect(await third).toBeNull()
  })
})
