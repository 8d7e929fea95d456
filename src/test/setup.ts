// unit-test set-up: a clean storage and page stack for every test
import { afterAll, beforeEach } from 'vitest'
import { configurePlatform } from '@/platformSetup'

// the route table, layouts, tab bar and handshake settings, as the app hands them over at start
configurePlatform()

beforeEach(() => {
  try {
    localStorage.clear()
  } catch {
    /* no storage */
  }
})

// Timers a test file leaves running (a component kit's animation or a toast's hide) are stopped
// when the file ends: fired after its DOM environment is gone they would throw for want of a window.
type Timer = ReturnType<typeof setTimeout>
const running = new Set<Timer>()
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis
globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const t: Timer = realSetTimeout(
    (...a: unknown[]) => {
      running.delete(t)
      if (typeof fn === 'function') fn(...a)
    },
    ms,
    ...args,
  )
  running.add(t)
  return t
}) as typeof setTimeout
globalThis.clearTimeout = ((t?: Timer) => {
  if (t !== undefined) running.delete(t)
  realClearTimeout(t)
}) as typeof clearTimeout
globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const t: Timer = realSetInterval(fn, ms, ...args)
  running.add(t)
  return t
}) as typeof setInterval
globalThis.clearInterval = ((t?: Timer) => {
  if (t !== undefined) running.delete(t)
  realClearInterval(t)
}) as typeof clearInterval

afterAll(() => {
  for (const t of running) {
    realClearTimeout(t)
    realClearInterval(t)
  }
  running.clear()
})
