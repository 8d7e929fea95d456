/**
 * The transcription status poll of the recording page.
 *
 * The first status call goes out 5000 ms after the start, each later one 1000 ms later
 * than the one before up to 10000 ms (5, 11, 18, 26, 35, 45, 55 ... s). Calls are sent on
 * the timer without waiting for earlier replies. A start while a timer is pending does
 * nothing. The poll stops on a ready reply (the record is then reloaded), at the 30th reply
 * that is not ready ("转写超时"), on a failed call ("获取状态失败"), or when its page goes.
 *
 * Replies that arrive after a stop are still handled (a ready one reloads once more, a
 * not-ready one raises the count); once the poll is disposed (its page has unloaded)
 * nothing it hears does anything.
 */
export const FIRST_DELAY_MS = 5000
export const DELAY_STEP_MS = 1000
export const MAX_DELAY_MS = 10000
export const statusPollLimit = 30

export interface PollTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface StatusPollOptions {
  /** sends one status call; resolves to the reply's `data`, rejects when the call failed */
  check: () => Promise<unknown>
  /** the transcript is ready */
  onReady: () => void
  /** the limit of not-ready replies was reached */
  onTimeout: () => void
  /** a status call failed */
  onFailure: (error: unknown) => void
  limit?: number
  timers?: PollTimers
}

export interface StatusPoll {
  start(): void
  stop(): void
  /** stops for good: later starts and late replies do nothing */
  dispose(): void
  readonly running: boolean
  readonly count: number
  readonly delay: number
  readonly disposed: boolean
}

const globalTimers: PollTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

/** only the number 1 means ready (the text "1" does not) */
export const isReady = (data: unknown) => data === 1

export function createStatusPoll(options: StatusPollOptions): StatusPoll {
  const timers = options.timers ?? globalTimers
  const limit = options.limit ?? statusPollLimit
  let timer: unknown = null
  let delay = FIRST_DELAY_MS
  let count = 0
  let disposed = false

  const stop = () => {
    if (timer === null) return
    timers.clearTimeout(timer)
    timer = null
    count = 0
  }

  const onReply = (data: unknown) => {
    if (disposed) return
    if (isReady(data)) {
      stop()
      options.onReady()
      return
    }
    count++
    if (count === limit) {
      options.onTimeout()
      stop()
    }
  }

  const onError = (e: unknown) => {
    if (disposed) return
    options.onFailure(e)
    stop()
  }

  const fire = () => {
    timer = null
    if (disposed) return
    let sent: Promise<unknown>
    try {
      sent = options.check()
    } catch (e) {
      sent = Promise.reject(e)
    }
    sent.then(onReply, onError)
    delay = Math.min(delay + DELAY_STEP_MS, MAX_DELAY_MS)
    timer = timers.setTimeout(fire, delay)
  }

  return {
    start() {
      if (disposed || timer !== null) return
      delay = FIRST_DELAY_MS
      count = 0
      timer = timers.setTimeout(fire, delay)
    },
    stop,
    dispose() {
      stop()
      disposed = true
    },
    get running() {
      return timer !== null
    },
    get count() {
      return count
    },
    get delay() {
      return delay
    },
    get disposed() {
      return disposed
    },
  }
}
