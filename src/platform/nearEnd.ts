/**
 * Whether an element (the end marker of a list) is within `margin` px of the visible part
 * of its page's scrolling area, without reading layout on scroll: an IntersectionObserver
 * whose root is the page frame's body (the viewport outside a page). `fn(near)` is called
 * when that changes, and once when the observer first looks. `recheck()` (the list grew)
 * has it look afresh, so `fn` hears again even where nothing changed. A list that scrolls in
 * an area of its own passes that area as `root`. Where the browser
 * has no IntersectionObserver, the element counts as near.
 */
export interface NearEndWatch {
  recheck(): void
  stop(): void
}

export function watchNearEnd(el: Element, fn: (near: boolean) => void, margin = 100, root?: Element): NearEndWatch {
  if (typeof IntersectionObserver === 'undefined') {
    fn(true)
    return { recheck: () => fn(true), stop: () => {} }
  }
  const io = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) fn(last.isIntersecting)
    },
    { root: root ?? el.closest('.page-frame__body'), rootMargin: `0px 0px ${margin}px 0px` },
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
