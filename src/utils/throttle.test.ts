/*
 * Checks the throttle against a fake clock, so the outcome rests on the times set and not on how
 * fast the test runs. The timing cases go through one helper, which sets the clock before each
 * call and tells from the returned value whether it ran. The other cases look at the receiver, the
 * result and pending timers, and the real timers return after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { throttle } from './throttle'

afterEach(() => vi.useRealTimers())

/** calls `t` at each of the given clock times and tells which calls ran */
function callsAt(times: number[], wait?: number): boolean[] {
  vi.useFakeTimers()
  const fn = vi.fn((i: number) => i)
  const t = throttle(fn, wait)
  return times.map((at, i) => {
    vi.setSystemTime(at)
    // The wrapped function returns its own index, so a dropped call shows as undefined; the strict
    // comparison keeps index 0 apart from that.
    return t(i) === i
  })
}

describe('throttle', () => {
  it.each([
    ['the leading call of a burst runs, the rest are dropped', [10_000, 10_001, 10_500, 11_499], [true, false, false, false]],
    ['a call once the wait has passed runs', [10_000, 11_500], [true, true]],
    ['dropped calls do not extend the wait', [10_000, 11_000, 11_400, 11_500, 12_999, 13_000], [true, false, false, true, false, true]],
    ['the first call runs even on a clock near zero', [0, 100], [true, false]],
    ['a clock set back does not lock the function', [1_000_000, 5_000], [true, true]],
  ])('%s (default wait 1500 ms)', (_name, times, ran) => {
    expect(callsAt(times)).toEqual(ran)
  })

  it('takes another wait', () => {
    expect(callsAt([10_000, 10_400, 10_500], 500)).toEqual([true, false, true])
  })

  it('passes the receiver and the arguments and gives the result; a dropped call gives nothing', () => {
    vi.useFakeTimers()
    vi.setSystemTime(50_000)
    const obj = {
      base: 10,
      add: throttle(function (this: { base: number }, a: number, b: number) {
        return this.base + a + b
      }),
    }
    expect(obj.add(1, 2)).toBe(13)
    expect(obj.add(1, 2)).toBeUndefined()
  })

  it('defers and replays nothing when the wait ends', () => {
    vi.useFakeTimers()
    vi.setSystemTime(50_000)
    const fn = vi.fn()
    const t = throttle(fn)
    t()
    t()
    t()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
