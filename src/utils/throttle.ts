/**
 * Lets the leading call of a burst through and drops every call within `wait`
 * milliseconds of the last call let through. Nothing is deferred or replayed, and a
 * dropped call does not extend the wait. The first call always goes through, and so
 * does a call after the clock has been set back.
 */
export function throttle<A extends unknown[], R, T = unknown>(fn: (this: T, ...args: A) => R, wait = 1500): (this: T, ...args: A) => R | undefined {
  let last: number | undefined
  return function (this: T, ...args: A): R | undefined {
    const now = Date.now()
    if (last !== undefined && now >= last && now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}
