/**
 * Whether an element (the end marker of a list) is within `margin` px of the visible part
 * of its page's scrolling area, without reading layout on scroll: an IntersectionObserver
 * whose root is the page frame's body (the viewport outside a page). `fn(near)` is called
 * when that changes, and once when the observer first looks. `recheck()` (the list grew)
 * has it look afresh, so `fn` hears again even where nothing changed. Where the browser
 * has no IntersectionObserver, the element counts as near.
 */
export interface NearEndWatch {
  recheck(): void
  stop(): void
}

export function watchNearEnd(el: Element, fn: (near: boolean) => void, margin = 100): NearEndWatch {
  if (typeof IntersectionObserver === 'undefined') {
    fn(true)
    return { recheck: () => fn(true), stop: () => {} }
  }
  const root = el.closest('.page-frame__body')
  const io = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) fn(last.isIntersecting)
    },
    { root, rootMargin: `0px 0px ${margin}px 0px` },
  )
  io.observe(el)
  return {
    recheck() {
      io.unobserve(el)
      io.observe(el)
    },
    stop: () => io.disconnect(),
  }
}
