/**
 * Pure geometry and bookkeeping of the text selector. No DOM here: everything works on
 * plain numbers and typed arrays so the component can keep its per-character data out of
 * Vue's reactivity and the rules can be tested without a layout engine.
 *
 * Every index counts characters as code points: a surrogate pair is one character.
 */

export interface TextMark {
  start: number
  end: number
  text: string
}

export type DragTarget = 'none' | 'start' | 'end' | 'content'

export const HANDLE_SIZE = 12
export const HANDLE_BAR = 20
export const LONG_PRESS_MS = 500
export const MOVE_TOLERANCE = 10
export const EDGE_ZONE = 60
export const MAX_SCROLL_STEP = 14
export const SCROLL_PERIOD_MS = 16
export const MAGNIFIER_SIZE = 110
export const MAGNIFIER_HALF = 55
export const MAGNIFIER_SCALE = 1.8
export const MAGNIFIER_OFFSET = 96
export const FALLBACK_ROW_HEIGHT = 25
export const TAP_PAUSE_MS = 350
export const MENU_LIFT = 80
export const MENU_RIGHT_ROOM = 160
export const MENU_MARGIN = 10

/** Splits a text into code points; a lone surrogate stays a character of its own. */
export function splitChars(text: string): string[] {
  return Array.from(text)
}

/**
 * Where the blocks of the drawn text begin: a block ends after a line feed once it holds
 * at least `min` characters, so every block boundary falls where a line ends anyway and
 * the text lays out as it would in one block. The first block starts at 0; an empty text
 * has no block.
 */
export function blockStarts(chars: readonly string[], min: number): number[] {
  if (!chars.length) return []
  const starts = [0]
  let start = 0
  for (let i = 0; i < chars.length - 1; i++) {
    if (chars[i] === '\n' && i + 1 - start >= min) {
      start = i + 1
      starts.push(start)
    }
  }
  return starts
}

/** Character rectangles in window coordinates, one slot per character. */
export interface Rects {
  count: number
  left: Float64Array
  right: Float64Array
  top: Float64Array
  bottom: Float64Array
}

export function createRects(capacity: number): Rects {
  return {
    count: 0,
    left: new Float64Array(capacity),
    right: new Float64Array(capacity),
    top: new Float64Array(capacity),
    bottom: new Float64Array(capacity),
  }
}

export interface RectLike {
  left: number
  right: number
  top: number
  bottom: number
}

export function rectsFrom(list: readonly RectLike[]): Rects {
  const r = createRects(list.length)
  list.forEach((b, i) => {
    r.left[i] = b.left
    r.right[i] = b.right
    r.top[i] = b.top
    r.bottom[i] = b.bottom
  })
  r.count = list.length
  return r
}

/** Rows: runs of consecutive indices [start[k], end[k]] with their vertical extent. */
export interface Rows {
  count: number
  start: Int32Array
  end: Int32Array
  top: Float64Array
  bottom: Float64Array
}

/**
 * One pass in character order: a character joins the last row when its vertical middle
 * lies within that row (edges included), widening it; otherwise it opens a new row.
 */
export function buildRows(rects: Rects): Rows {
  const n = rects.count
  const start = new Int32Array(n)
  const end = new Int32Array(n)
  const top = new Float64Array(n)
  const bottom = new Float64Array(n)
  let count = 0
  for (let i = 0; i < n; i++) {
    const t = rects.top[i]
    const b = rects.bottom[i]
    const mid = (t + b) / 2
    const last = count - 1
    if (last >= 0 && mid >= top[last] && mid <= bottom[last]) {
      end[last] = i
      if (t < top[last]) top[last] = t
      if (b > bottom[last]) bottom[last] = b
    } else {
      start[count] = i
      end[count] = i
      top[count] = t
      bottom[count] = b
      count++
    }
  }
  return { count, start, end, top, bottom }
}

/** The row holding an index (rows cover consecutive indices in order), or -1. */
export function rowOf(rows: Rows, index: number): number {
  let lo = 0
  let hi = rows.count - 1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (index < rows.start[mid]) hi = mid - 1
    else if (index > rows.end[mid]) lo = mid + 1
    else return mid
  }
  return -1
}

/** Paragraphs as [start[k], end[k]] index pairs, in text order. */
export interface Paragraphs {
  count: number
  start: Int32Array
  end: Int32Array
}

const isLineBreak = (ch: string) => ch === '\n' || ch === '\r'
const isSpace = (ch: string) => /^\s$/u.test(ch)

/**
 * One pass: runs of line breaks separate paragraphs; each run of other characters is
 * trimmed of white space at both ends and kept when anything is left.
 */
export function buildParagraphs(chars: readonly string[]): Paragraphs {
  const n = chars.length
  const starts: number[] = []
  const ends: number[] = []
  let first = -1 // first non-space character of the current line run
  let last = -1 // last non-space character of the current line run
  for (let i = 0; i <= n; i++) {
    const ch = i < n ? chars[i] : '\n'
    if (isLineBreak(ch)) {
      if (first >= 0) {
        starts.push(first)
        ends.push(last)
      }
      first = -1
      last = -1
    } else if (!isSpace(ch)) {
      if (first < 0) first = i
      last = i
    }
  }
  return { count: starts.length, start: Int32Array.from(starts), end: Int32Array.from(ends) }
}

/**
 * The paragraph that holds an index; else the first one that begins after it; else the
 * last one; with no paragraph at all, the index alone.
 */
export function paragraphFor(paras: Paragraphs, index: number): [number, number] {
  if (paras.count === 0) return [index, index]
  // first paragraph whose end is at or after the index: it holds the index or begins after it
  let lo = 0
  let hi = paras.count - 1
  let found = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (paras.end[mid] >= index) {
      found = mid
      hi = mid - 1
    } else lo = mid + 1
  }
  const k = found >= 0 ? found : paras.count - 1
  return [paras.start[k], paras.end[k]]
}

/**
 * From a window x and a content y to a character index, or -1. The row is the first one
 * holding y, else the nearest (the earlier on a tie); within it a search by halving, and
 * in a gap between two characters the one whose left edge is nearer (the left one on a tie).
 */
export function hitTest(rects: Rects, rows: Rows, x: number, y: number): number {
  if (rects.count === 0 || rows.count === 0) return -1
  let row = -1
  for (let k = 0; k < rows.count; k++) {
    if (rows.top[k] <= y && y <= rows.bottom[k]) {
      row = k
      break
    }
  }
  if (row < 0) {
    let best = Infinity
    for (let k = 0; k < rows.count; k++) {
      const d = y < rows.top[k] ? rows.top[k] - y : y - rows.bottom[k]
      if (d < best) {
        best = d
        row = k
      }
    }
  }
  const first = rows.start[row]
  const last = rows.end[row]
  if (x <= rects.left[first]) return first
  if (x >= rects.right[last]) return last
  let low = first
  let high = last
  while (low <= high) {
    const mid = (low + high) >> 1
    if (x < rects.left[mid]) high = mid - 1
    else if (x > rects.right[mid]) low = mid + 1
    else return mid
  }
  const h = Math.min(Math.max(high, first), last)
  const l = Math.min(Math.max(low, first), last)
  const dh = Math.abs(rects.left[h] - x)
  const dl = Math.abs(rects.left[l] - x)
  return dl < dh ? l : h
}

/** The auto-scroll step for a touch's window y: negative scrolls up, 0 stops. */
export function edgeStep(y: number, viewTop: number, viewBottom: number): number {
  if (viewBottom - viewTop <= 0) return 0
  if (y < viewTop + EDGE_ZONE) {
    const depth = Math.min((viewTop + EDGE_ZONE - y) / EDGE_ZONE, 1)
    return -Math.ceil(MAX_SCROLL_STEP * depth)
  }
  if (y > viewBottom - EDGE_ZONE) {
    const depth = Math.min((y - (viewBottom - EDGE_ZONE)) / EDGE_ZONE, 1)
    return Math.ceil(MAX_SCROLL_STEP * depth)
  }
  return 0
}

/** Window position of the floating menu for a point. */
export function placeMenu(x: number, y: number, windowWidth: number): { left: number; top: number } {
  let left = x
  let top = y - MENU_LIFT
  if (left > windowWidth - MENU_RIGHT_ROOM) left = windowWidth - MENU_RIGHT_ROOM
  if (left < MENU_MARGIN) left = MENU_MARGIN
  if (top < MENU_MARGIN) top = y + MENU_MARGIN
  return { left, top }
}

export interface MagnifierLayout {
  /** the row's first and last index */
  rowStart: number
  rowEnd: number
  /** the content box, whose top-left corner is the origin of the scaling */
  rowWidth: number
  rowHeight: number
  /** offset of every character of the row is (left - originX, top - originY) */
  originX: number
  originY: number
  shiftX: number
  shiftY: number
  caretX: number
  /** window position of the circle */
  left: number
  top: number
}

/** Layout of the magnifier for an index under a window point, or null to hide it. */
export function magnifierLayout(
  rects: Rects,
  rows: Rows,
  index: number,
  pointX: number,
  pointY: number,
  target: DragTarget,
): MagnifierLayout | null {
  if (rects.count === 0) return null
  const row = rowOf(rows, index)
  if (row < 0) return null
  const f = rows.start[row]
  const l = rows.end[row]
  const c = index < rects.count ? index : f
  const firstLeft = rects.left[f]
  const firstTop = rects.top[f]
  const rowHeight = rects.bottom[f] - rects.top[f] || FALLBACK_ROW_HEIGHT
  const rowWidth = Math.max(rects.right[l] - firstLeft, 1)
  const shiftX = MAGNIFIER_HALF - ((rects.left[c] + rects.right[c]) / 2 - firstLeft) * MAGNIFIER_SCALE
  const shiftY = MAGNIFIER_HALF - (rowHeight / 2) * MAGNIFIER_SCALE
  const edge = target === 'start' ? rects.left[c] : rects.right[c]
  const caretX = shiftX + (edge - firstLeft) * MAGNIFIER_SCALE
  let top = pointY - MAGNIFIER_OFFSET - MAGNIFIER_HALF
  if (top < 0) top = pointY + MAGNIFIER_OFFSET - MAGNIFIER_HALF
  return {
    rowStart: f,
    rowEnd: l,
    rowWidth,
    rowHeight,
    originX: firstLeft,
    originY: firstTop,
    shiftX,
    shiftY,
    caretX,
    left: pointX - MAGNIFIER_HALF,
    top,
  }
}

/** Clamped inclusive bounds of a mark over a text of `count` characters, or null when it covers nothing. */
export function clampMark(mark: Pick<TextMark, 'start' | 'end'>, count: number): [number, number] | null {
  const s = Number(mark?.start)
  const e = Number(mark?.end)
  if (!Number.isFinite(s) || !Number.isFinite(e)) return null
  const lo = Math.max(0, Math.ceil(s))
  const hi = Math.min(count - 1, Math.floor(e))
  return lo <= hi ? [lo, hi] : null
}

/** One byte per character: 1 when any mark covers it. */
export function markFlags(count: number, marks: readonly TextMark[]): Uint8Array {
  const flags = new Uint8Array(count)
  if (count === 0 || marks.length === 0) return flags
  const diff = new Int32Array(count + 1)
  for (const m of marks) {
    const b = clampMark(m, count)
    if (!b) continue
    diff[b[0]]++
    diff[b[1] + 1]--
  }
  let run = 0
  for (let i = 0; i < count; i++) {
    run += diff[i]
    flags[i] = run > 0 ? 1 : 0
  }
  return flags
}

/** Position in `marks` of the first mark that covers an index, or -1. */
export function firstMarkAt(marks: readonly TextMark[], index: number, count: number): number {
  for (let k = 0; k < marks.length; k++) {
    const b = clampMark(marks[k], count)
    if (b && b[0] <= index && index <= b[1]) return k
  }
  return -1
}

/** Lower and higher end of a selection, or null when either end is empty. */
export function selectionBounds(anchor: number, focus: number): [number, number] | null {
  if (anchor < 0 || focus < 0) return null
  return anchor <= focus ? [anchor, focus] : [focus, anchor]
}

/**
 * Index ranges whose look may differ between two selections: the symmetric difference
 * of the two, given as at most two inclusive ranges (possibly touching a few unchanged
 * characters at their edges).
 */
export function changedRanges(before: [number, number] | null, after: [number, number] | null): Array<[number, number]> {
  if (!before && !after) return []
  if (!before) return [after!]
  if (!after) return [before]
  const [a, b] = before
  const [c, d] = after
  if (b < c || d < a) return [before, after]
  const out: Array<[number, number]> = []
  if (a !== c) out.push([Math.min(a, c), Math.max(a, c) - 1])
  if (b !== d) out.push([Math.min(b, d) + 1, Math.max(b, d)])
  return out
}

/**
 * The character whose rectangle holds a point (content y), or -1: in a row holding y,
 * the character whose edges enclose the point.
 */
export function charAt(rects: Rects, rows: Rows, x: number, y: number): number {
  for (let k = 0; k < rows.count; k++) {
    if (y < rows.top[k] || y > rows.bottom[k]) continue
    let lo = rows.start[k]
    let hi = Math.min(rows.end[k], rects.count - 1)
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (x < rects.left[mid]) hi = mid - 1
      else if (x > rects.right[mid]) lo = mid + 1
      else {
        if (rects.top[mid] <= y && y <= rects.bottom[mid]) return mid
        break
      }
    }
  }
  return -1
}

/** A band drawn behind the characters lo..hi of one row, in the rectangles' coordinates. */
export interface Band {
  row: number
  left: number
  right: number
  top: number
  bottom: number
}

/** The band of row `row` covering the part of lo..hi that lies in it, or null. */
export function bandOf(rects: Rects, rows: Rows, row: number, lo: number, hi: number): Band | null {
  if (row < 0 || row >= rows.count) return null
  const s = Math.max(lo, rows.start[row])
  const e = Math.min(hi, rows.end[row])
  if (s > e || e >= rects.count) return null
  return { row, left: rects.left[s], right: Math.max(rects.right[e], rects.left[s]), top: rows.top[row], bottom: rows.bottom[row] }
}

/** First and last row touched by the characters lo..hi, or null. */
export function rowRange(rows: Rows, lo: number, hi: number): [number, number] | null {
  const a = rowOf(rows, lo)
  const b = rowOf(rows, hi)
  return a < 0 || b < 0 ? null : [a, b]
}

/** Bands of every run of flagged characters, split at row ends, in text order. */
export function flagBands(rects: Rects, rows: Rows, flags: Uint8Array): Band[] {
  const out: Band[] = []
  const n = Math.min(rects.count, flags.length)
  for (let k = 0; k < rows.count; k++) {
    const end = Math.min(rows.end[k], n - 1)
    let i = rows.start[k]
    while (i <= end) {
      if (!flags[i]) {
        i++
        continue
      }
      let j = i
      while (j + 1 <= end && flags[j + 1]) j++
      out.push(bandOf(rects, rows, k, i, j)!)
      i = j + 1
    }
  }
  return out
}
