/**
 * The selector's gestures in happy-dom. happy-dom lays nothing out, so a small fixed
 * layout stands in for the browser's: 10 characters of 14 px per row, rows 25 px apart,
 * a line break takes a place and ends its row, the text container's top-left corner at (0, 100) minus the
 * simulated scroll of the area around it. Frames come when `frame()` says so (the touch
 * helpers end with one), without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Selector from './index.vue'
import type { TextMark } from './logic'

const COLS = 10
const CHAR_W = 14
const ROW_H = 25
const GLYPH_H = 19
const PAD = 10
const TOP = 100

/**
 * How far the area is scrolled. A test that changes it also sets the `scrollTop` prop, since the
 * component is told about scrolling only that way.
 */
let scrollY = 0
const layouts = new Map<string, Array<{ left: number; right: number; top: number; bottom: number }>>()

/**
 * Works out one box per character, with coordinates relative to the text container. Characters are
 * counted by code point, so an emoji is one. In the test text, index 25 is the line break after
 * "ABCDE": it gets column 5 of row 2, and the next character starts row 3.
 */
function layoutOf(text: string) {
  // Kept per text, because a rectangle is asked for once per character and the layout does not
  // depend on the scroll.
  let out = layouts.get(text)
  if (out) return out
  out = []
  let row = 0
  let col = 0
  for (const ch of Array.from(text)) {
    // A full row wraps only when another character comes. A line break after exactly 10 characters
    // therefore takes column 0 of the next row, and the text goes on in the row after that.
    if (col >= COLS) {
      row++
      col = 0
    }
    const left = PAD + col * CHAR_W
    const top = PAD + row * ROW_H + 3
    // a line break gets a box of its own here, as in a layout that gives it one
    out.push({ left, right: left + CHAR_W, top, bottom: top + GLYPH_H })
    if (ch === '\n') {
      row++
      col = 0
    } else col++
  }
  layouts.set(text, out)
  return out
}

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} }) as DOMRect

/** window point of the middle of character (col, row) */
const at = (col: number, row: number) => ({ x: PAD + col * CHAR_W + 7, y: TOP + PAD + row * ROW_H + 3 + GLYPH_H / 2 - scrollY })

/**
 * The prototypes are shared by the whole test environment, so the originals are kept here and put
 * back after each test.
 */
const originalElementRect = Element.prototype.getBoundingClientRect
const originalRangeRect = Range.prototype.getBoundingClientRect
const originalRangeRects = Range.prototype.getClientRects

/** the text container and the index of a character node in it */
function charIndex(node: Node): { container: Element; index: number } {
  const container = node.parentElement!.closest('.vesk-text-selector__text')!
  // Counts the text nodes before this one. That number is the character's index, because the
  // component draws one text node per character. The node must lie in the container, or the walk
  // would never meet it.
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT)
  let index = 0
  while (walker.nextNode() !== node) index++
  return { container, index }
}
const charRect = (container: Element, index: number) => {
  const r = layoutOf(container.textContent ?? '')[index]
  return rect(r.left, TOP + r.top - scrollY, r.right - r.left, r.bottom - r.top)
}
/** how many bulk reads gave the rectangles (each counts the characters it covered) */
let bulkReads: number[] = []

beforeEach(() => {
  // The clock is faked before anything is mounted, so the component's own timers run on it too.
  vi.useFakeTimers()
  scrollY = 0
  // Only the text container gets a made-up position; other elements keep the built-in answer.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.classList.contains('vesk-text-selector__text')) return rect(0, TOP - scrollY, 390, 400)
    return originalElementRect.call(this)
  }
  Range.prototype.getBoundingClientRect = function (this: Range) {
    const { container, index } = charIndex(this.startContainer)
    return charRect(container, index)
  }
  // one rectangle per character node in the range, as Chromium gives them
  Range.prototype.getClientRects = function (this: Range) {
    const { container, index: from } = charIndex(this.startContainer)
    const to = charIndex(this.endContainer).index
    const list = Array.from({ length: to - from + 1 }, (_, k) => charRect(container, from + k))
    // The number of characters covered is noted, so a test can add up how much was measured in
    // bulk.
    bulkReads.push(list.length)
    return list as unknown as DOMRectList
  }
  bulkReads = []
  frames.clear()
  // Callbacks wait in `frames` until a test calls `frame()`, so nothing is drawn behind its back.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
    frames.set(++frameSeq, fn)
    return frameSeq
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})

const frames = new Map<number, () => void>()
let frameSeq = 0
/** the next frame: what waits for it runs */
function frame() {
  // The waiting callbacks are copied and the list emptied before they run. A callback that asks
  // for another frame is thus kept for the next call and does not run in this one.
  const due = [...frames.values()]
  frames.clear()
  for (const fn of due) fn()
}

let wrapper: VueWrapper<any> | undefined

afterEach(() => {
  // Unmounting comes first, while the fake clock and frames are still in place, so whatever the
  // component cancels is cancelled where it was scheduled.
  wrapper?.unmount()
  wrapper = undefined
  Element.prototype.getBoundingClientRect = originalElementRect
  Range.prototype.getBoundingClientRect = originalRangeRect
  Range.prototype.getClientRects = originalRangeRects
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

interface Props {
  text: string
  markedRanges?: TextMark[]
  viewTop?: number
  viewBottom?: number
  scrollTop?: number
}

function open(props: Props) {
  wrapper = mount(Selector, { props, attachTo: document.body })
  // the text shows, then it is measured in the tasks after that frame
  frame()
  // A fake clock runs even a task with no delay only when it is moved on; 1 ms is enough for the
  // measuring.
  vi.advanceTimersByTime(1)
  return wrapper
}

const root = () => document.querySelector<HTMLElement>('.vesk-text-selector')!

/**
 * Sends one touch event and then runs a frame. On touchend the finger is no longer in `touches`,
 * only in `changedTouches`. A drag that begins on a handle must pass that handle as the target for
 * each step, as a browser keeps sending touches to the element they started on. The event is
 * returned so that a test can see whether its default was prevented.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', p: { x: number; y: number }, target: Element = root()) {
  const point = { identifier: 0, target, clientX: p.x, clientY: p.y }
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: (type === 'touchend' ? [] : [point]) as any,
    changedTouches: [point] as any,
  })
  target.dispatchEvent(e)
  frame() // a drag draws with the next frame
  return e
}

function tap(p: { x: number; y: number }) {
  touch('touchstart', p)
  touch('touchend', p)
  // A browser follows a short touch with a click, but events sent by hand are followed by nothing,
  // so the click is sent here.
  root().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: p.x, clientY: p.y }))
}

/**
 * Holds the finger still for 500 ms and leaves it down, so the caller can drag on and has to send
 * the touchend.
 */
async function longPress(p: { x: number; y: number }) {
  touch('touchstart', p)
  vi.advanceTimersByTime(500)
  vi.advanceTimersByTime(1) // the measuring that follows, if it was spread
  await nextTick()
}

/**
 * The first argument of each emission, in order; an event that was not emitted gives an empty
 * list.
 */
const events = (name: string) => (wrapper!.emitted(name) ?? []).map((args) => args[0])
const menuText = () => document.querySelector('.vesk-text-selector__menu')?.textContent?.trim() ?? null
/**
 * Handles that are in the page but hidden do not count. The first is the start handle, the second
 * the end handle.
 */
const handles = () => Array.from(document.querySelectorAll<HTMLElement>('.vesk-text-selector__handle')).filter((h) => h.style.display !== 'none')
const selBands = () => Array.from(document.querySelectorAll<HTMLElement>('.vesk-text-selector__layer--sel > div'))
const markBands = () => Array.from(document.querySelectorAll<HTMLElement>('.vesk-text-selector__layer--mark > div'))

async function menuItem() {
  document.querySelector<HTMLElement>('.vesk-text-selector__menu-item')!.click()
  await nextTick()
}

// row 0: "0123456789", row 1: "abcdefghij", row 2: "ABCDE\n", row 3: "  klmno  \n", row 4: "pq😀rs"
const TEXT = '0123456789abcdefghijABCDE\n  klmno  \npq😀rs'
/**
 * Indices 0 to 24. The break is 25, "klmno" is 28 to 32, the second break 35 and "pq😀rs" 36 to 40.
 */
const P1 = '0123456789abcdefghijABCDE'

describe('showing', () => {
  it('an empty text shows 暂无内容 and nothing else', async () => {
    open({ text: '' })
    await nextTick()
    const empty = document.querySelector<HTMLElement>('.vesk-text-selector__empty')!
    const text = document.querySelector<HTMLElement>('.vesk-text-selector__text')!
    expect(empty.hidden).toBe(false)
    expect(empty.textContent).toBe('暂无内容')
    expect(text.hidden).toBe(true)
    expect(handles()).toHaveLength(0)
    await longPress({ x: 20, y: 120 })
    // The press goes to a place where a first character would stand, so it is the empty text that
    // keeps a selection from starting.
    expect(events('selectingChange')).toEqual([])
  })

  const textNodes = () => {
    const walker = document.createTreeWalker(document.querySelector('.vesk-text-selector__text')!, NodeFilter.SHOW_TEXT)
    const out: string[] = []
    while (walker.nextNode()) out.push(walker.currentNode.textContent ?? '')
    return out
  }

  it('renders one node per character, a surrogate pair being one', () => {
    open({ text: 'a😀b' })
    expect(textNodes()).toEqual(['a', '😀', 'b'])
    expect(document.querySelector<HTMLElement>('.vesk-text-selector__empty')!.hidden).toBe(true)
  })

  // 40 lines of 10 characters and a line break each: 440 characters
  const LONG = ('甲'.repeat(9) + '乙\n').repeat(40)

  it('a long text shows its first blocks at once, the rest after that frame, every character read in bulk', async () => {
    // Mounted directly and not through `open`, which would already run the first frame and the
    // measuring.
    wrapper = mount(Selector, { props: { text: LONG.repeat(8) }, attachTo: document.body })
    const total = Array.from(LONG).length * 8
    const first = textNodes().length
    // Of the 8 * 440 = 3520 characters only a part may be there before the first frame.
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(total)
    expect(root().hasAttribute('data-measuring')).toBe(true)
    // nothing is measured yet: a long press presses nothing
    await longPress(at(3, 0))
    expect(events('selectingChange')).toEqual([])
    touch('touchend', at(3, 0))

    frame()
    vi.advanceTimersByTime(1)
    expect(root().hasAttribute('data-measuring')).toBe(false)
    expect(textNodes()).toEqual(Array.from(LONG.repeat(8)))
    // drawn in blocks that end after a line break
    const blocks = Array.from(document.querySelectorAll('.vesk-text-selector__text > div'))
    expect(blocks.length).toBeGreaterThan(1)
    for (const b of blocks.slice(0, -1)) expect(b.textContent!.endsWith('\n')).toBe(true)
    // The covered characters add up to the length of the text; reading blocks again when later
    // ones arrive would push the sum above it.
    expect(bulkReads.reduce((a, b) => a + b, 0)).toBe(total)

    vi.advanceTimersByTime(400)
    await longPress(at(3, 0))
    touch('touchend', at(3, 0))
    // The paragraph is the pressed line without its line break.
    expect(events('select')).toEqual(['甲'.repeat(9) + '乙'])
  })

  it('reads each character alone where a bulk read does not give one rectangle per character', async () => {
    // An empty list cannot match the number of characters, so the selector has to turn to one
    // `getBoundingClientRect` per character. The result must be the same as with bulk reading.
    Range.prototype.getClientRects = () => [] as unknown as DOMRectList
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    expect(events('select')).toEqual([P1])
  })
})

describe('long press and drag', () => {
  it('selects the paragraph under the finger, and lifting offers 标记', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    expect(events('selectingChange')).toEqual([true])
    // The paragraph runs over 10 + 10 + 5 characters in three rows, and each row gets its own
    // band.
    expect(selBands()).toHaveLength(3)
    expect(handles()).toHaveLength(2)
    touch('touchend', at(3, 1))
    await nextTick()
    expect(events('select')).toEqual([P1])
    expect(events('selectingChange')).toEqual([true, false])
    expect(menuText()).toBe('标记')
  })

  it.each<[string, { x: number; y: number }, string]>([
    ['a line break: the next paragraph', at(5, 2), 'klmno'],
    ['white space at a line start: that line trimmed', at(0, 3), 'klmno'],
    ['white space at a line end: the next paragraph', at(7, 3), 'pq😀rs'],
  ])('on %s', async (_name, p, expected) => {
    open({ text: TEXT })
    await longPress(p)
    touch('touchend', p)
    expect(events('select')).toEqual([expected])
  })

  // There is no paragraph to find in either line, so the pressed space itself becomes the
  // selection.
  it('a text of only white space selects the pressed character alone', async () => {
    open({ text: '   \n ' })
    await longPress(at(1, 0))
    touch('touchend', at(1, 0))
    expect(events('select')).toEqual([' '])
  })

  // The distance is measured in a straight line: 8 and 8 give about 11.3 px and end the press, 6
  // and 8 give exactly 10 px and still allow it.
  it.each([
    ['moving more than 10 px', { dx: 8, dy: 8 }, false],
    ['moving 10 px or less', { dx: 6, dy: 8 }, true],
  ])('%s before 500 ms decides the long press', async (_name, d, selects) => {
    open({ text: TEXT })
    const p = at(3, 1)
    touch('touchstart', p)
    const move = touch('touchmove', { x: p.x + d.dx, y: p.y + d.dy })
    // Before the long press has taken hold the move keeps its default, so the page can still
    // scroll.
    expect(move.defaultPrevented).toBe(false)
    vi.advanceTimersByTime(600)
    expect(events('selectingChange')).toEqual(selects ? [true] : [])
  })

  it('a touch in the gap between two rows presses nothing', async () => {
    open({ text: TEXT })
    // This is y = 136. The characters of row 0 end at 132 and those of row 1 begin at 138, so the
    // point lies on neither.
    await longPress({ x: at(3, 1).x, y: TOP + PAD + ROW_H + 1 })
    expect(events('selectingChange')).toEqual([])
  })

  it('the focus follows the finger on either side of the paragraph start; moves are withheld', async () => {
    open({ text: TEXT })
    await longPress(at(2, 3)) // paragraph "klmno" = indices 28..32
    const below = touch('touchmove', at(1, 4))
    // Once a selection is being dragged the default is prevented, or the page would scroll under
    // the finger.
    expect(below.defaultPrevented).toBe(true)
    touch('touchend', at(1, 4))
    // from "k" to "q"
    expect(events('select')).toEqual(['klmno  \npq'])
    vi.advanceTimersByTime(400)
    await longPress(at(2, 3))
    touch('touchmove', at(8, 1))
    touch('touchend', at(8, 1))
    // from "i" up to "k"
    expect(events('select')[1]).toBe('ijABCDE\n  k')
  })

  it('shows the magnifier while dragging, below the finger near the top of the window', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    const mag = () => document.querySelector<HTMLElement>('.vesk-text-selector__magnifier')!
    // The long press alone does not bring the magnifier up; it takes a move.
    expect(mag().style.display).toBe('none')
    touch('touchmove', at(5, 2))
    await nextTick()
    expect(mag().style.display).not.toBe('none')
    // The expected top is 172.5 - 151 = 21.5 px.
    const p = at(5, 2)
    // p.y is 172.5: the circle's top stays at or above 0, so it shows above the finger
    expect(parseFloat(mag().style.top)).toBeCloseTo(p.y - 151, 6)
    expect(document.querySelectorAll('.vesk-text-selector__mag-content > span')).toHaveLength(6)
    touch('touchend', at(5, 2))
    await nextTick()
    expect(mag().style.display).toBe('none')
  })
})

describe('handles', () => {
  it('dragging the end handle moves the end; the start handle moves the lower end', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    // Moves the clock past the 350 ms during which taps after a lift are ignored.
    vi.advanceTimersByTime(400)
    await nextTick()
    const [start, end] = handles()
    touch('touchstart', at(9, 2), end)
    // Touching a handle begins a new selecting phase, before any move. The menu has to go for that
    // time.
    expect(events('selectingChange')).toEqual([true, false, true])
    await nextTick()
    expect(menuText()).toBeNull()
    touch('touchmove', at(3, 3), end)
    touch('touchend', at(3, 3), end)
    // The focus went to "l" at index 29 while the start stayed at 0.
    expect(events('select')[1]).toBe(P1 + '\n  kl')
    vi.advanceTimersByTime(400)
    touch('touchstart', at(0, 0), start)
    // Column 4 of row 1 is "e", index 14; the end that the first drag set at "l" must not move.
    touch('touchmove', at(4, 1), start)
    touch('touchend', at(4, 1), start)
    expect(events('select')[2]).toBe('efghijABCDE\n  kl')
  })

  // A selection dragged upwards has its fixed end last. The handles go by position in the text, so
  // the start handle must move the end at "i" and not the anchor on "k".
  it('with the anchor at the higher end, the start handle still moves the lower end', async () => {
    open({ text: TEXT })
    await longPress(at(2, 3)) // anchor on "k" (28)
    touch('touchmove', at(8, 1)) // focus on "i" (18): the anchor is the higher end
    touch('touchend', at(8, 1))
    vi.advanceTimersByTime(400)
    await nextTick()
    const [start] = handles()
    touch('touchstart', at(8, 1), start)
    touch('touchmove', at(2, 2), start)
    touch('touchend', at(2, 2), start)
    // The lower end went from "i" (18) to "C" (22), and the anchor at 28 still closes the
    // selection.
    expect(events('select')[1]).toBe('CDE\n  k')
  })

  it('a tap on a handle does nothing', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    vi.advanceTimersByTime(400)
    await nextTick()
    handles()[1].click()
    await nextTick()
    // The 350 ms are over, so a tap elsewhere could clear the selection by now; one on a handle
    // must not.
    expect(selBands().length).toBeGreaterThan(0)
  })
})

describe('edge scrolling', () => {
  it('a finger resting 30 px deep in the bottom zone steps 7 px every 16 ms, and the end follows the scrolled text', async () => {
    // one paragraph of 30 full rows
    open({ text: 'abcdefghij'.repeat(30), viewTop: 100, viewBottom: 300 })
    await longPress(at(3, 1))
    // At y = 270 the finger is 30 px above the bottom of the visible band. With no scroll that is
    // over row 6, column 4, which is character 64.
    const finger = { x: at(4, 0).x, y: 300 - 30 }
    touch('touchmove', finger)
    vi.advanceTimersByTime(16 * 5)
    // 80 ms hold five steps of 16 ms. The selector only emits the step; scrolling is left to its
    // parent, so the text stands still here.
    expect(events('autoScroll')).toEqual([7, 7, 7, 7, 7])
    // The lifting point is far from the last move and must not count: the selection keeps the end
    // that the drag gave it.
    touch('touchend', { x: 0, y: 0 })
    const before = events('select')[0] as string
    vi.advanceTimersByTime(400)
    await longPress(at(3, 1))
    touch('touchmove', finger)
    // the parent scrolls by two rows: the finger now rests over the text two rows further
    scrollY = 2 * ROW_H
    // No touch event comes with the scroll. The new `scrollTop` alone must make the selector look
    // again at what lies under the resting finger.
    await wrapper!.setProps({ scrollTop: 2 * ROW_H })
    touch('touchend', finger)
    const after = events('select')[1] as string
    // Scrolling by 50 px puts row 8 where row 6 was, so the end goes from character 64 to 84,
    // which is 20 more.
    expect(Array.from(after).length - Array.from(before).length).toBe(2 * COLS)
  })

  it('stops when the finger leaves the zone or lifts, and never runs with an unmeasured band', async () => {
    open({ text: TEXT, viewTop: 100, viewBottom: 300 })
    await longPress(at(3, 1))
    // The finger is above the top of the band, and the step is 14 px upwards, twice that of the
    // finger 30 px inside the edge in the test before.
    touch('touchmove', { x: 30, y: 90 })
    vi.advanceTimersByTime(32)
    expect(events('autoScroll')).toEqual([-14, -14])
    touch('touchmove', { x: 30, y: 200 })
    vi.advanceTimersByTime(100)
    expect(events('autoScroll')).toHaveLength(2)
    touch('touchmove', { x: 30, y: 299 })
    // Lifted before the first 16 ms are over, so not even one step may follow.
    touch('touchend', { x: 30, y: 299 })
    vi.advanceTimersByTime(100)
    expect(events('autoScroll')).toHaveLength(2)

    // The second selector gets neither `viewTop` nor `viewBottom`. Without them there are no edge
    // zones, and even a finger far outside the text starts no scrolling.
    wrapper!.unmount()
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchmove', { x: 30, y: 1000 })
    touch('touchmove', { x: 30, y: 0 })
    vi.advanceTimersByTime(200)
    expect(events('autoScroll')).toEqual([])
  })
})

describe('marks and taps', () => {
  it('marking, then tapping the marked text, offers 删除标记', async () => {
    open({ text: TEXT })
    await longPress(at(1, 4)) // "pq😀rs"
    touch('touchend', at(1, 4))
    await nextTick()
    await menuItem()
    // Both ends are included and counted in characters: the emoji is one, so "s" is 40, while the
    // string's own index for it would be 41.
    const mark = { start: 36, end: 40, text: 'pq😀rs' }
    expect(events('mark')).toEqual([mark])
    expect(selBands()).toHaveLength(0)
    expect(menuText()).toBeNull()
    // The selector only reports the mark. The band appears when the parent passes it back in
    // `markedRanges`.
    await wrapper!.setProps({ markedRanges: [mark] })
    await nextTick()
    expect(markBands()).toHaveLength(1)
    vi.advanceTimersByTime(400)
    tap(at(2, 4))
    await nextTick()
    expect(menuText()).toBe('删除标记')
    await menuItem()
    // The payload is the mark's position in `markedRanges`, not a place in the text.
    expect(events('unmark')).toEqual([0])
  })

  it('a character under two marks offers to remove the earlier one; out-of-range marks draw what is inside', async () => {
    const marks = [
      { start: 35, end: 99, text: '' },
      { start: 30, end: 38, text: '' },
    ]
    open({ text: TEXT, markedRanges: marks })
    // row 3 from index 30, row 4 (indices 37..41): the first mark clamped to the text
    expect(markBands()).toHaveLength(2)
    // This is "q", index 37, which lies in both marks. "Earlier" means earlier in the list: mark 0
    // is offered although mark 1 starts further up in the text.
    tap(at(1, 4))
    await nextTick()
    await menuItem()
    expect(events('unmark')).toEqual([0])
    tap(at(4, 3)) // "m": under the second mark only
    await nextTick()
    await menuItem()
    expect(events('unmark')).toEqual([0, 1])
    tap(at(3, 3)) // "l": under no mark
    await nextTick()
    expect(menuText()).toBeNull()
  })

  it('a tap within 350 ms of lifting does nothing; later, a tap outside the selection clears it', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    await nextTick()
    // One millisecond short of the wait, so the tap must leave both menu and selection alone.
    vi.advanceTimersByTime(349)
    tap(at(3, 4))
    await nextTick()
    expect(menuText()).toBe('标记')
    expect(selBands()).toHaveLength(3)
    // Now exactly 350 ms since the long press was lifted, and taps work again. The tap just before
    // also ended with a touchend, but it did not restart the wait.
    vi.advanceTimersByTime(1)
    tap(at(3, 1)) // inside the selection: the menu hides, the selection stays
    await nextTick()
    expect(menuText()).toBeNull()
    expect(selBands()).toHaveLength(3)
    // With the menu already gone, a tap outside takes away the selection and its handles.
    tap(at(3, 4))
    await nextTick()
    expect(selBands()).toHaveLength(0)
    expect(handles()).toHaveLength(0)
  })

  it('a later gesture end restarts the 350 ms', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    vi.advanceTimersByTime(300)
    await nextTick()
    const [, end] = handles()
    touch('touchstart', at(9, 2), end)
    touch('touchend', at(9, 2), end)
    vi.advanceTimersByTime(300)
    // 600 ms after the first lift but only 300 ms after the handle was let go, so this tap is
    // still ignored.
    tap(at(3, 4))
    await nextTick()
    expect(selBands()).toHaveLength(3)
  })
})

describe('the menu while the area scrolls', () => {
  const menu = () => document.querySelector<HTMLElement>('.vesk-text-selector__menu')
  it('stays with its text, and is not drawn while its point is outside the visible band', async () => {
    open({ text: TEXT, viewTop: 100, viewBottom: 300 })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    await nextTick()
    // opened at the paragraph's last character, "E" of row 2
    const top0 = parseFloat(menu()!.style.top)
    // This comes to 83 px, which is above `viewTop` = 100, and yet the menu is drawn. What decides
    // is the character's place, 163 px, and not that of the menu itself.
    expect(top0).toBeCloseTo(TOP + PAD + 2 * ROW_H + 3 - 80, 6)
    scrollY = 30
    await wrapper!.setProps({ scrollTop: 30 })
    expect(parseFloat(menu()!.style.top)).toBeCloseTo(top0 - 30, 6)
    expect(menuText()).toBe('标记')
    // the character now stands above viewTop: no menu until it is back
    scrollY = 80
    await wrapper!.setProps({ scrollTop: 80 })
    // After 80 px of scrolling the character's top is at 163 - 80 = 83 px, outside the band from
    // 100 to 300.
    expect(menu()).toBeNull()
    scrollY = 0
    await wrapper!.setProps({ scrollTop: 0 })
    expect(parseFloat(menu()!.style.top)).toBeCloseTo(top0, 6)
    vi.advanceTimersByTime(400)
    await menuItem()
    // The selection was kept while the menu was away, so the button that came back still marks the
    // whole paragraph.
    expect(events('mark')).toEqual([{ start: 0, end: 24, text: P1 }])
  })
})

describe('drawing', () => {
  it('growing the selection by one character reshapes only the last band', async () => {
    open({ text: TEXT })
    await longPress(at(2, 3))
    touch('touchmove', at(1, 4))
    // Read without waiting for a tick, because `touch` ends with the frame in which the bands are
    // drawn.
    const before = selBands()
    const styles = before.map((b) => b.style.cssText)
    touch('touchmove', at(2, 4))
    const after = selBands()
    expect(after).toHaveLength(2)
    // Compares the elements themselves: the bands must be reused, not replaced by new ones that
    // look the same.
    expect(after[0]).toBe(before[0])
    expect(after[0].style.cssText).toBe(styles[0])
    expect(after[1]).toBe(before[1])
    // Row 4 now covers "p", "q" and the emoji: 3 * 14 = 42 px.
    expect(parseFloat(after[1].style.width)).toBe(3 * CHAR_W)
  })
})

describe('inputs and lifecycle', () => {
  it('a new text clears the selection and the menu', async () => {
    open({ text: TEXT })
    await longPress(at(3, 1))
    touch('touchend', at(3, 1))
    await nextTick()
    // The old indices mean nothing in the new text, which has only three characters, so the
    // selection cannot be carried over.
    await wrapper!.setProps({ text: 'xyz' })
    await nextTick()
    expect(menuText()).toBeNull()
    expect(selBands()).toHaveLength(0)
    expect(handles()).toHaveLength(0)
  })

  it('unmounting stops every timer', async () => {
    open({ text: TEXT, viewTop: 100, viewBottom: 300 })
    await longPress(at(3, 1))
    // The finger rests 1 px from the bottom edge, so edge scrolling is running when the next touch
    // begins and the selector goes away.
    touch('touchmove', { x: 30, y: 299 })
    touch('touchstart', at(3, 0))
    wrapper!.unmount()
    const emitted = wrapper!.emitted()
    const count = Object.values(emitted).flat().length
    vi.advanceTimersByTime(2000)
    expect(Object.values(wrapper!.emitted()).flat().length).toBe(count)
    // No timer may be left, not even one that would do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0)
    // Already unmounted here, so `afterEach` must find nothing to unmount again.
    wrapper = undefined
  })
})
