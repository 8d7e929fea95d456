/**
 * What a page owns until it unloads: whether it is still there, and its timers.
 *
 *   const page = usePageScope()
 *   page.later(() => navigateBack(), 1500)   // cleared, never run, once the page unloads
 *   if (!page.alive()) return                // after an await: the page has gone
 *
 * Call it in the page's setup (or a composable the page's setup calls). `alive()` turns
 * false when the page unloads, before the page's own unload hooks registered after it run.
 */
// through the barrel, so a test that stands in for either module reaches the hook
import { onUnload } from '@/platform'

export type PageTimer = ReturnType<typeof setTimeout>

export function usePageScope() {
  let alive = true
  const timers = new Set<PageTimer>()

  function clearTimers() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  onUnload(() => {
    alive = false
    clearTimers()
  })

  return {
    alive: (): boolean => alive,
    /** runs `fn` after `ms` unless the page has unloaded by then */
    later(fn: () => void, ms: number): PageTimer {
      const t = setTimeout(() => {
        timers.delete(t)
        if (alive) fn()
      }, ms)
      timers.add(t)
      return t
    },
    /** stops one timer of `later` (nothing when it has run or is unknown) */
    cancel(t: PageTimer | undefined): void {
      if (t === undefined) return
      clearTimeout(t)
      timers.delete(t)
    },
    clearTimers,
  }
}
