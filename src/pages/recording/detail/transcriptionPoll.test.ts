/*
 * Drives createStatusPoll on fake timers, mostly with status calls the test answers by hand, so
 * sending times and reply times can be moved apart. The harness notes when each call went out and
 * collects the callbacks in one event list, and the cases compare both with the expected schedule.
 * They cover the growing delay, the stop on a ready reply, the limit or a failure, and then
 * restarts, late replies and disposal. Fake timers must be on before a harness is made, because it
 * reads the clock at once.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createStatusPoll, statusPollLimit, type StatusPollOptions } from './transcriptionPoll'

/** a status server the test answers by hand: each call waits until the test resolves it */
function harness(overrides: Partial<StatusPollOptions> = {}) {
  // `at` counts milliseconds from the making of the harness, which equals the time since the start
  // when the poll is started straight away.
  const calls: Array<{ at: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const start = Date.now()
  const events: string[] = []
  const poll = createStatusPoll({
    check: () =>
      new Promise((resolve, reject) => {
        calls.push({ at: Date.now() - start, resolve, reject })
      }),
    onReady: () => events.push('ready'),
    onTimeout: () => events.push('timeout'),
    onFailure: () => events.push('failure'),
    ...overrides,
  })
  return { poll, calls, events, start }
}

/**
 * Moving the clock by 0 ms runs the waiting promise callbacks without reaching the next call, so a
 * reply given just before has been handled afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('transcription status poll', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends its calls at 5, 11, 18, 26, 35, 45 s and every 10 s after, without waiting for replies', async () => {
    const { poll, calls } = harness()
    poll.start()
    // Stopping 1 ms short and then adding it pins the first call to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // nobody answers: the calls still go out on the timer
    await vi.advanceTimersByTimeAsync(75_000 - 5000)
    expect(calls.map((c) => c.at / 1000)).toEqual([5, 11, 18, 26, 35, 45, 55, 65, 75])
    // Only replies raise the count, so nine unanswered calls bring the limit no nearer.
    expect(poll.running).toBe(true)
  })

  it('a start while it runs changes neither the schedule nor the count', async () => {
    const { poll, calls } = harness()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    calls[0].resolve(0)
    await flush()
    expect(poll.count).toBe(1)
    // At 8 s the timer for the 11 s call is pending. A start that took effect here would set the
    // count back to 0 and send the next call at 13 s.
    await vi.advanceTimersByTimeAsync(3000)
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(18_000 - 8000)
    expect(calls.map((c) => c.at / 1000)).toEqual([5, 11, 18])
    expect(poll.count).toBe(1)
  })

  it('stops at the first ready reply and reports it once', async () => {
    const { poll, calls, events } = harness()
    poll.start()
    await vi.advanceTimersByTimeAsync(11_000)
    // Both calls are open at 11 s: the first reply raises the count to 1, then the ready one stops
    // the poll and puts it back to 0.
    calls[0].resolve(2)
    calls[1].resolve(1)
    await flush()
    expect(events).toEqual(['ready'])
    expect(poll.running).toBe(false)
    expect(poll.count).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(2)
  })

  it('the text "1" is not ready', async () => {
    const { poll, calls, events } = harness()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    calls[0].resolve('1')
    await flush()
    expect(events).toEqual([])
    expect(poll.count).toBe(1)
    expect(poll.running).toBe(true)
  })

  it('gives up with a time-out at the 30th reply that is not ready (the call sent at 285 s)', async () => {
    const { poll, calls, events } = harness()
    poll.start()
    for (let i = 0; i < statusPollLimit; i++) {
      // The gaps grow from 5 to 10 s, so the clock moves in steps of 1 s until call i is out; its
      // reply then comes before the next call is due.
      while (calls.length <= i) await vi.advanceTimersByTimeAsync(1000)
      calls[i].resolve(2)
      await flush()
      if (i < statusPollLimit - 1) expect(events).toEqual([])
    }
    // The sixth call goes out at 45 s and the other 24 follow every 10 s: 45 + 240 = 285 s.
    expect(calls[statusPollLimit - 1].at).toBe(285_000)
    expect(events).toEqual(['timeout'])
    expect(poll.running).toBe(false)
    expect(poll.count).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(statusPollLimit)
  })

  it('stops on a failed call and reports the failure', async () => {
    const { poll, calls, events } = harness()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    calls[0].reject(new Error('offline'))
    await flush()
    expect(events).toEqual(['failure'])
    expect(poll.running).toBe(false)
    // The timer for the 11 s call was already set when the failure came; the stop has to cancel
    // it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(1)
  })

  it('a check that throws at once counts as a failed call', async () => {
    const events: string[] = []
    const poll = createStatusPoll({
      check: () => {
        // The throw happens inside the timer callback, which turns it into a rejected promise, so
        // it reaches onFailure by the same path as a failed request.
        throw new Error('no id')
      },
      onReady: () => events.push('ready'),
      onTimeout: () => events.push('timeout'),
      onFailure: () => events.push('failure'),
    })
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual(['failure'])
    expect(poll.running).toBe(false)
  })

  it('starts again at 5000 ms with a count of 0 after a stop', async () => {
    const { poll, calls } = harness({ limit: 2 })
    poll.start()
    await vi.advanceTimersByTimeAsync(11_000)
    calls[0].resolve(2)
    calls[1].resolve(2)
    await flush()
    expect(poll.running).toBe(false)
    poll.start()
    expect(poll.count).toBe(0)
    // After the calls at 5 and 11 s the delay had grown to 7000 ms; the new start has to set it
    // back.
    expect(poll.delay).toBe(5000)
    await vi.advanceTimersByTimeAsync(11_000)
    // restarted at 11 s: calls at 16 s and 22 s
    expect(calls.slice(2).map((c) => c.at / 1000)).toEqual([16, 22])
  })

  it('a reply that arrives after a stop is still handled: a ready one reports again', async () => {
    const { poll, calls, events } = harness()
    poll.start()
    await vi.advanceTimersByTimeAsync(11_000)
    calls[0].resolve(1)
    await flush()
    // This call was sent before the stop, which cancels only the timer. Its reply is still handled
    // because the reply handler looks at disposal and not at `running`.
    calls[1].resolve(1)
    await flush()
    expect(events).toEqual(['ready', 'ready'])
  })

  it('once disposed (the page has gone) neither replies nor starts do anything', async () => {
    const { poll, calls, events } = harness()
    poll.start()
    await vi.advanceTimersByTimeAsync(11_000)
    poll.dispose()
    calls[0].resolve(1)
    calls[1].reject(new Error('late'))
    await flush()
    expect(events).toEqual([])
    // Unlike a stop, disposal is final: the start returns before it sets a timer.
    poll.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(2)
    expect(poll.running).toBe(false)
  })

  it('runs on injected timers', () => {
    const pending: Array<{ fn: () => void; ms: number }> = []
    const poll = createStatusPoll({
      check: () => new Promise(() => {}),
      onReady: () => {},
      onTimeout: () => {},
      onFailure: () => {},
      timers: {
        // push returns the new length, which serves as the handle. It is at least 1, and the poll
        // needs a handle other than null to know that a timer is pending.
        setTimeout: (fn, ms) => pending.push({ fn, ms }),
        clearTimeout: () => {},
      },
    })
    poll.start()
    // Each callback fired by hand queues the next one, so the start's entry and seven firings give
    // eight delays, held at 10000 ms from the sixth on.
    for (let i = 0; i < 7; i++) pending[i].fn()
    expect(pending.map((p) => p.ms)).toEqual([5000, 6000, 7000, 8000, 9000, 10000, 10000, 10000])
  })
})
