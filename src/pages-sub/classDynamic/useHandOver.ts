/**
 * A picker's hand-over to the page that opens it: `open()` registers a one-time listener for
 * the picker's event just before opening the picker; a listener of an opening that ended
 * without a choice takes the next hand-over instead (one listener at a time). The page's
 * listener is removed when the page unloads, so a late event changes nothing.
 */
import { navigateTo } from '@/platform/navigation'
import { off, once } from '@/platform/events'
import { onUnload } from '@/platform/lifecycle'
import type { PickedEntry } from './publish'

export type HandOverEvent = 'selectExam' | 'selectKnowledge'

export function useHandOver(event: HandOverEvent, url: string, apply: (entries: PickedEntry[]) => void) {
  let listener: ((entries: PickedEntry[]) => void) | null = null
  let alive = true

  const stop = () => {
    if (listener) off(event, listener)
    listener = null
  }

  onUnload(() => {
    alive = false
    stop()
  })

  function open() {
    if (!alive) return
    stop()
    const mine = (entries: PickedEntry[]) => {
      if (listener === mine) listener = null
      apply(Array.isArray(entries) ? entries.filter((e) => e && (typeof e.id === 'number' || typeof e.id === 'string')) : [])
    }
    listener = mine
    once(event, mine)
    void navigateTo(url)
  }

  return { open }
}
