/**
 * A short vibration (about 15 ms) where the device can vibrate; elsewhere nothing happens.
 * It never throws. Each call is counted in `vibrations()` for tests and diagnostics.
 */
import { registerDevHook } from './devtools'

let count = 0

export function vibrateShort(): void {
  count++
  try {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined
    nav?.vibrate?.(15)
  } catch {
    // a browser that refuses (no user gesture yet) stays silent
  }
}

export const vibrations = () => count

// journeys read the count through window.__zy.vibrations() (development and test builds only)
registerDevHook('vibrations', vibrations)
