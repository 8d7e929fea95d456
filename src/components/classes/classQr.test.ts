/*
 * Checks the class QR code and its popup: a code too long to draw must end in a toast, no canvas
 * may stand there before a code is given, and a class without a name must show the text its caller
 * chose.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import ClassQrCode from './ClassQrCode.vue'

afterEach(() => {
  resetFeedback()
  vi.restoreAllMocks()
})

describe('the class QR code', () => {
  it('shows "二维码生成失败" when the code cannot be drawn, and draws nothing while there is no code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(ClassQrCode, { props: { code: '', stamp: 0 } })
    expect(w.find('canvas').exists()).toBe(false)
    // more than a QR code holds
    await w.setProps({ code: 'Z'.repeat(8000), stamp: 1 })
    // The failure may come some time after the props change, so the history is polled until the
    // toast turns up.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(feedbackState.history.join()).toContain('二维码生成失败')
    })
    w.unmount()
  })
})

describe('the class QR popup', () => {
  it.each([
    ['the class tab', undefined, '班级'],
    ['the student home', '', ''],
  ])('on %s a class without a name shows %j', async (_where, unnamed, shown) => {
    const { default: ClassQrPopup } = await import('./ClassQrPopup.vue')
    const qr = { state: { show: true, className: '', code: '', stamp: 0 }, open: vi.fn(), close: vi.fn() }
    // With undefined the prop is left out altogether, so the popup's own default, 班级, is what
    // shows.
    const w = mount(ClassQrPopup, { props: { qr: qr as never, ...(unnamed === undefined ? {} : { unnamed }) }, attachTo: document.body })
    await flushPromises()
    expect(document.body.querySelector('.class-qr__name')?.textContent).toBe(shown)
    w.unmount()
  })
})
