/*
 * Checks the SMS code hook inside a small mounted component that stands in for a page. Code
 * requests are replaced by promises the test settles by hand, so states between asking and
 * answering can be inspected. The tests read the hook's refs, its send results and the toast
 * history, which is shared module state and is emptied after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageContext } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { feedbackState } from '@/platform/feedback'
import * as api from '@/api/account'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  feedbackState.history.length = 0
})

/** a page that owns an SMS code */
function page(options?: SmsCodeOptions) {
  // The hook registers its unload handler during setup, so it needs a mounted component with this
  // context provided; firing `unload` on the context later reaches that handler.
  const ctx = new PageContext({ route: 'pages/login/index', routeInfo: { title: '' } } as never)
  let sms!: ReturnType<typeof useSmsCode>
  mount(
    defineComponent({
      setup() {
        sms = useSmsCode(options)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  return { ctx, sms }
}

/** the code request held until `answer` or `refuse` is called */
function heldRequest() {
  // Each call overwrites `answer` and `refuse`, so they settle only the newest request. They are
  // returned inside wrappers because both are still unset when this helper returns.
  const calls: string[] = []
  let answer!: () => void
  let refuse!: (e: unknown) => void
  vi.spyOn(api, 'getSmsCode').mockImplementation((phone) => {
    calls.push(phone)
    return new Promise((resolve, reject) => {
      answer = () => resolve({ code: 200 })
      refuse = reject
    })
  })
  return { calls, answer: () => answer(), refuse: (e: unknown) => refuse(e) }
}

const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))

describe('useSmsCode', () => {
  it('one request at a time; the countdown runs 60 s after the code is sent and ends at zero by itself', async () => {
    // Only the interval functions are faked, so promises settle normally and the timer count below
    // covers nothing but intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const req = heldRequest()
    const { sms } = page()
    const first = sms.send('13800000001')
    expect(sms.blocked.value).toBe(true)
    expect(await sms.send('13800000001')).toBe('skipped')
    expect(req.calls).toEqual(['13800000001'])
    req.answer()
    expect(await first).toBe('sent')
    expect(toasts()).toEqual(['toast:验证码已发送'])
    expect([sms.requesting.value, sms.secondsLeft.value]).toEqual([false, 60])
    expect(await sms.send('13800000001')).toBe('skipped')
    // 60 less 59 ticks leaves 1; the next second reaches 0, which unblocks the button and must
    // also clear the interval.
    vi.advanceTimersByTime(59_000)
    expect(sms.secondsLeft.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect([sms.secondsLeft.value, sms.counting.value, sms.blocked.value]).toEqual([0, false, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failure: the default toast, or the page’s own, and no countdown', async () => {
    const req = heldRequest()
    const { sms } = page()
    const sent = sms.send('13800000001')
    req.refuse({ code: 500, msg: '发送太频繁' })
    expect(await sent).toBe('failed')
    expect(toasts()).toEqual(['toast:发送失败，请重试'])
    expect(sms.blocked.value).toBe(false)

    const onFailure = vi.fn()
    const other = page({ onFailure }).sms
    const again = other.send('13800000002')
    // Rejects the second page's request, the latest one held; the toast count staying at 1 proves
    // that a given `onFailure` replaces the default toast.
    req.refuse({ code: 500, msg: '发送太频繁' })
    await again
    expect(onFailure).toHaveBeenCalledWith({ code: 500, msg: '发送太频繁' })
    expect(toasts()).toHaveLength(1)
  })

  it('the unload stops the countdown, and a reply after it shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const req = heldRequest()
    const a = page()
    const sent = a.sms.send('13800000001')
    req.answer()
    await sent
    a.ctx.fire('unload')
    expect(vi.getTimerCount()).toBe(0)

    // Here the unload comes before the reply, so the send resolves to 'skipped' although the
    // request succeeded, and the one toast in the history is the first page's.
    const b = page()
    const late = b.sms.send('13800000001')
    b.ctx.fire('unload')
    req.answer()
    expect(await late).toBe('skipped')
    await flushPromises()
    expect(b.sms.secondsLeft.value).toBe(0)
    expect(toasts()).toEqual(['toast:验证码已发送'])
  })
})
