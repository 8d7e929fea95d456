import { BleError, BleErrorCode } from './types'

/**
 * Runs GATT operations one at a time, in the order they were asked for: a device (and
 * the browser's stack) takes one operation at a time, and a second one started while the
 * first runs fails with "operation already in progress".
 *
 * Each operation has a time-out; when it passes, `onTimeout` runs at once (before the
 * next operation can start: the adapter drops the link there, so the stack is not left
 * busy with the late operation), the operation fails with `BleErrorCode.timeout`, and
 * the queue goes on with the next one. A result that comes after the time-out is ignored.
 */
export class GattQueue {
  private tail: Promise<unknown> = Promise.resolve()
  private waiting = 0

  constructor(private readonly defaultTimeoutMs = 6000) {}

  /** operations queued or running */
  get length(): number {
    return this.waiting
  }

  run<T>(label: string, op: () => Promise<T>, timeoutMs = this.defaultTimeoutMs, onTimeout?: () => void): Promise<T> {
    this.waiting++
    const result = this.tail.then(() => withTimeout(label, op, timeoutMs, onTimeout))
    const settled = result.then(
      () => undefined,
      () => undefined,
    )
    this.tail = settled.then(() => {
      this.waiting--
    })
    return result
  }
}

function withTimeout<T>(label: string, op: () => Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false
    const timer = setTimeout(() => {
      if (done) return
      done = true
      try {
        onTimeout?.()
      } catch (e) {
        console.error('[platform/bluetooth] time-out handling failed', e)
      }
      reject(new BleError(BleErrorCode.timeout, `${label}:fail timed out after ${ms} ms`))
    }, ms)
    let started: Promise<T>
    try {
      started = op()
    } catch (e) {
      started = Promise.reject(e)
    }
    started.then(
      (v) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        if (done) return
        done = true
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}
