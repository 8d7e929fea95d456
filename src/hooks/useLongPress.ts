/**
 * A long press on the rows of a list, timed by the page: one set of touch handlers on the
 * list's container, the pressed row told by the element under the finger.
 *
 *   const press = useLongPress({ ms: 500, itemAt: (el) => rows.value[indexOf(el)], onLongPress: openSheet })
 *   <div v-on="press.handlers">  ...  <Row @click="press.tapWasPress() || open(row)" />
 *
 * - The press is taken after `ms` while the finger rests (a move of more than `tolerance` px,
 *   the touch's end or cancel stops it; with `stopOnPageScroll`, so does the page scrolling).
 * - The tap that ends a taken press opens nothing: `tapWasPress()` is true once for it (a mouse
 *   press meanwhile starts afresh: the touch's own tap was held back and never came).
 * - The finger lifting over what the press opened (a sheet) does not tap it.
 * - The timer stops with the component (or the page).
 */
import { onScopeDispose } from 'vue'
import { onPageScroll, usePageContext } from '@/platform/lifecycle'

export interface LongPressOptions<T> {
  /** how long the finger rests, in ms */
  ms: number
  /** the item the touched element belongs to, or undefined where no item is pressed */
  itemAt: (target: EventTarget | null) => T | undefined
  onLongPress: (item: T) => void
  /** px the finger may move and still be pressing */
  tolerance?: number
  /** the page scrolling under the finger stops the press (inside a page only) */
  stopOnPageScroll?: boolean
}

export function useLongPress<T>({ ms, itemAt, onLongPress, tolerance = 10, stopOnPageScroll = false }: LongPressOptions<T>) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  let taken = false

  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }

  function touchstart(e: TouchEvent) {
    stop()
    taken = false
    const t = e.touches[0]
    const item = itemAt(e.target)
    if (!t || item === undefined) return
    start = { x: t.clientX, y: t.clientY }
    timer = setTimeout(() => {
      timer = undefined
      taken = true
      onLongPress(item)
    }, ms)
  }

  function touchmove(e: TouchEvent) {
    const t = e.touches[0]
    if (!timer || !t || !start) return
    if (Math.hypot(t.clientX - start.x, t.clientY - start.y) > tolerance) stop()
  }

  function touchend(e: TouchEvent) {
    stop()
    // the finger leaves over what the press opened: that tap must not reach it
    if (taken && e.cancelable) e.preventDefault()
  }

  // a mouse press after a taken long press (whose ending tap never came) is a tap of its own
  function pointerdown(e: PointerEvent) {
    if (e.pointerType === 'mouse') taken = false
  }

  /** true (once) for the tap that ended a taken long press */
  function tapWasPress(): boolean {
    const was = taken
    taken = false
    return was
  }

  onScopeDispose(stop)
  if (stopOnPageScroll && usePageContext()) onPageScroll(() => stop())

  return {
    handlers: { touchstart, touchmove, touchend, touchcancel: stop, pointerdown, contextmenu: (e: Event) => e.preventDefault() },
    tapWasPress,
    stop,
  }
}
