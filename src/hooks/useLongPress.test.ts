/*
 * Drives the long-press handlers with made-up touch events on a fake clock and checks which items
 * fire. The hook runs inside an effect scope, so stopping that scope stands in for the component
 * going away. Page scrolling is simulated by a mocked lifecycle module that collects the scroll
 * listeners in a set the test can call. The first two groups cover timing, movement and the tap
 * after a press at 500 ms; the last runs at 700 ms with page scrolling as a further way to stop.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { useLongPress } from './useLongPress'

// a page context whose scroll listeners the test calls
const scrolls = vi.hoisted(() => new Set<() => void>())
// The empty object is truthy, which is all the hook checks before it registers a scroll listener.
// With a null context, `stopOnPageScroll` would do nothing and the scrolling case would still
// fire.
vi.mock('@/platform/lifecycle', () => ({ usePageContext: () => ({}), onPageScroll: (fn: () => void) => scrolls.add(fn) }))
const scrollPage = () => scrolls.forEach((fn) => fn())

afterEach(() => vi.useRealTimers())

/**
 * A negative x gives an empty `touches` list, as when the last finger has left the screen. The
 * target is a plain string that `itemAt` compares, so no DOM is needed.
 */
const touch = (x: number, y = 0, target: unknown = 'row') =>
  ({ touches: x < 0 ? [] : [{ clientX: x, clientY: y }], target, cancelable: true, preventDefault: vi.fn() }) as unknown as TouchEvent

/**
 * The fake clock goes in before the steps run, so the press timer they start is one the test can
 * advance. The scope is returned unstopped, for tests that check what stopping it does.
 */
function pressed(steps: (h: ReturnType<typeof useLongPress<string>>['handlers']) => void) {
  vi.useFakeTimers()
  const fired: string[] = []
  const scope = effectScope()
  const press = scope.run(() => useLongPress<string>({ ms: 500, itemAt: (t) => ((t as unknown) === 'row' ? 'item' : undefined), onLongPress: (i) => fired.push(i) }))!
  steps(press.handlers)
  return { fired, press, scope }
}

describe('useLongPress', () => {
  // The cases sit on both sides of each limit: 499 against 500 ms, and 11 against 8 px around the
  // default tolerance of 10. Moving from x 10 to 21 is 11 > 10 and clears the timer, while 10 to
  // 18 leaves it running.
  it.each([
    ['a resting finger for 500 ms', (h: any) => (h.touchstart(touch(10)), vi.advanceTimersByTime(500)), ['item']],
    ['a finger lifted at 499 ms', (h: any) => (h.touchstart(touch(10)), vi.advanceTimersByTime(499), h.touchend(touch(-1)), vi.advanceTimersByTime(10)), []],
    ['a move of 11 px', (h: any) => (h.touchstart(touch(10)), h.touchmove(touch(21)), vi.advanceTimersByTime(600)), []],
    ['a move of 8 px', (h: any) => (h.touchstart(touch(10)), h.touchmove(touch(18)), vi.advanceTimersByTime(500)), ['item']],
    ['a cancelled touch', (h: any) => (h.touchstart(touch(10)), h.touchcancel(), vi.advanceTimersByTime(600)), []],
    ['a press outside any row', (h: any) => (h.touchstart(touch(10, 0, 'gap')), vi.advanceTimersByTime(600)), []],
  ])('%s', (_, steps, fired) => {
    expect(pressed(steps).fired).toEqual(fired)
  })

  it('swallows the one tap that ends a taken press, and stops with its scope', () => {
    const { press, scope } = pressed((h) => {
      h.touchstart(touch(10))
      vi.advanceTimersByTime(500)
    })
    const end = touch(-1)
    press.handlers.touchend(end)
    expect(end.preventDefault).toHaveBeenCalled()
    // Reading the flag clears it, so a second tap counts as an ordinary one.
    expect([press.tapWasPress(), press.tapWasPress()]).toEqual([true, false])
    const later = pressed((h) => h.touchstart(touch(10)))
    // Stopping the scope clears the pending timer, so the 600 ms that follow pass without a call.
    later.scope.stop()
    vi.advanceTimersByTime(600)
    expect(later.fired).toEqual([])
    scope.stop()
  })
})

describe('useLongPress: a mouse after a press', () => {
  it('lets the next mouse tap through when the press\'s own tap was held back, but not a touch tap', () => {
    const { press, scope } = pressed((h) => {
      h.touchstart(touch(10))
      vi.advanceTimersByTime(500)
      h.touchend(touch(-1))
    })
    // a finger's own compatibility events carry the touch type: the press's tap is still swallowed
    press.handlers.pointerdown({ pointerType: 'touch' } as PointerEvent)
    expect(press.tapWasPress()).toBe(true)
    // The check above used up the flag, so a second full press is needed before the mouse case
    // means anything.
    press.handlers.touchstart(touch(10))
    vi.advanceTimersByTime(500)
    press.handlers.touchend(touch(-1))
    press.handlers.pointerdown({ pointerType: 'mouse' } as PointerEvent)
    expect(press.tapWasPress()).toBe(false)
    scope.stop()
  })
})

describe('useLongPress: the card rows (700 ms, stopped by the page scrolling)', () => {
  const steps: Array<[string, (h: ReturnType<typeof useLongPress<string>>['handlers']) => void, string[]]> = [
    ['a resting finger for 700 ms', (h) => (h.touchstart(touch(10)), vi.advanceTimersByTime(700)), ['item']],
    ['a finger lifted at 699 ms', (h) => (h.touchstart(touch(10)), vi.advanceTimersByTime(699), h.touchend(touch(-1)), vi.advanceTimersByTime(100)), []],
    ['the page scrolling under the finger', (h) => (h.touchstart(touch(10)), vi.advanceTimersByTime(300), scrollPage(), vi.advanceTimersByTime(600)), []],
    ['a move beyond the tolerance', (h) => (h.touchstart(touch(10, 10)), h.touchmove(touch(10, 30)), vi.advanceTimersByTime(800)), []],
    ['a scroll before the touch, then a rest', (h) => (scrollPage(), h.touchstart(touch(10)), vi.advanceTimersByTime(700)), ['item']],
  ]
  // In the scrolling case the timer is cleared at 300 ms, and the clock then runs on to 900, well
  // past 700. A scroll before the touch finds no timer to clear, so the later press still fires.
  it.each(steps)('%s', (_, run, expected) => {
    vi.useFakeTimers()
    // The mock never removes listeners, so those of earlier cases are dropped here.
    scrolls.clear()
    const fired: string[] = []
    const scope = effectScope()
    const press = scope.run(() => useLongPress<string>({ ms: 700, stopOnPageScroll: true, itemAt: () => 'item', onLongPress: (i) => fired.push(i) }))!
    run(press.handlers)
    expect(fired).toEqual(expected)
    scope.stop()
  })
})
