/**
 * What a part of a page owns while it is mounted (a tab that the page creates and destroys
 * as the user switches): whether it is still there, its timers, its show hooks and its
 * event listeners. Everything goes when the part unmounts or the page unloads, whichever
 * comes first, so a tab created anew never leaves a listener of an earlier one behind.
 *
 *   const tab = useTabScope()
 *   tab.onShow(load)                         // now, when the page shows, and at every later show
 *   tab.on('refreshStudentClassList', load)  // removed when the tab goes
 *   tab.later(stop, 1000)                    // never runs after the tab has gone
 */
import { onBeforeUnmount } from 'vue'
import { off, on, type EventListener, type EventName } from '@/platform/events'
import { usePageContext } from '@/platform/lifecycle'

export type TabTimer = ReturnType<typeof setTimeout>

export function useTabScope() {
  const ctx = usePageContext()
  let alive = true
  const timers = new Set<TabTimer>()
  const removers: Array<() => void> = []

  function end() {
    if (!alive) return
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    for (const remove of removers.splice(0)) remove()
  }
  onBeforeUnmount(end)
  if (ctx) removers.push(ctx.add('unload', end))

  return {
    alive: (): boolean => alive,
    later(fn: () => void, ms: number): TabTimer {
      const t = setTimeout(() => {
        timers.delete(t)
        if (alive) fn()
      }, ms)
      timers.add(t)
      return t
    },
    cancel(t: TabTimer | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      timers.delete(t)
    },
    /** runs `fn` now when the page shows, and at every later show of the page while the part lives */
    onShow(fn: () => void) {
      if (!ctx) return
      if (ctx.loaded && ctx.visible) fn()
      removers.push(ctx.add('show', fn))
    },
    /** an event-bus listener for as long as the part lives */
    on<K extends EventName>(name: K, fn: EventListener<K>) {
      on(name, fn)
      removers.push(() => off(name, fn))
    },
  }
}

export type TabScope = ReturnType<typeof useTabScope>
