/*
 * Drives the QR state with fake timers for the 100 ms step and a hand-set clock for the stamp,
 * which move independently.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { CLASS_QR_DELAY_MS, useClassQr } from './useClassQr'

afterEach(() => vi.useRealTimers())

describe('the class QR opening', () => {
  it('clears the code, stamps anew and sets the code 100 ms later; a second class opened meanwhile wins', () => {
    vi.useFakeTimers()
    let clock = 1000
    const qr = useClassQr({ now: () => clock })
    qr.open({ className: '初二(3)班', password: 'ZY2301' })
    vi.advanceTimersByTime(CLASS_QR_DELAY_MS)
    expect(qr.state).toEqual({ show: true, className: '初二(3)班', code: 'ZY2301', stamp: 1000 })

    clock = 2000
    qr.open({ className: '初二(5)班', password: 'ZY2502' })
    expect([qr.state.code, qr.state.stamp]).toEqual(['', 2000])
    clock = 2050
    qr.open({ className: '高一(2)班', password: 'ZY1203' })
    // The timers have stood still since 初二(5)班 was opened, and its step was cancelled by the newer
    // opening, so only one step runs here.
    vi.advanceTimersByTime(CLASS_QR_DELAY_MS)
    expect(qr.state).toEqual({ show: true, className: '高一(2)班', code: 'ZY1203', stamp: 2050 })

    qr.open({ className: '初二(6)班', password: 'ZY2606' })
    qr.close()
    // Without the cancelling in `close`, this advance would show the popup again.
    vi.advanceTimersByTime(CLASS_QR_DELAY_MS)
    expect(qr.state).toMatchObject({ show: false, code: '', stamp: 0 })
  })
})
