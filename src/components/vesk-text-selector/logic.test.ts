/*
 * Pins down, with worked examples, the index and pixel arithmetic of a text selector: cutting text
 * into characters, blocks and paragraphs, grouping character rectangles into rows, and mapping
 * points to characters and selections to highlight bands. Where rows matter, a plain list goes
 * through rectsFrom, then buildRows, and both results are handed to the function under test, so
 * they must come from the same list. Block and paragraph cases start from splitChars, which makes
 * their indices count characters and not UTF-16 units. Stretches of indices include both ends, and
 * a miss is reported as -1, null or an empty array. Rectangles are plain numbers, so nothing has
 * to be rendered.
 */
import { describe, expect, it } from 'vitest'
import {
  bandOf,
  blockStarts,
  buildParagraphs,
  buildRows,
  changedRanges,
  charAt,
  edgeStep,
  firstMarkAt,
  flagBands,
  hitTest,
  magnifierLayout,
  markFlags,
  paragraphFor,
  placeMenu,
  rectsFrom,
  rowOf,
  rowRange,
  splitChars,
  type RectLike,
  type TextMark,
} from './logic'

/** A grid of characters: row r spans top r*30 .. r*30+20, column c spans c*10 .. c*10+10. */
function grid(rowLengths: number[], gap = 0): RectLike[] {
  // A rectangle's position in this list is its character index, and the expectations below depend
  // on that: grid([2, 3, 1]) puts indices 0-1 in row 0, 2-4 in row 1 and 5 in row 2.
  const out: RectLike[] = []
  rowLengths.forEach((len, r) => {
    for (let c = 0; c < len; c++) {
      // The gap changes the distance between left edges but not the width: with a gap of 10 the
      // lefts are 0, 20, 40 while a character stays 10 px wide.
      const left = c * (10 + gap)
      out.push({ left, right: left + 10, top: r * 30, bottom: r * 30 + 20 })
    }
  })
  return out
}

/**
 * Turns the parallel columns of buildRows into one [first index, last index, top, bottom] tuple
 * per row, reading exactly rows.count entries, so that toEqual can compare whole rows.
 */
const rowsOf = (list: RectLike[]) => {
  const rows = buildRows(rectsFrom(list))
  return Array.from({ length: rows.count }, (_, k) => [rows.start[k], rows.end[k], rows.top[k], rows.bottom[k]])
}

describe('splitChars', () => {
  it.each([
    ['', []],
    ['ab', ['a', 'b']],
    ['中文', ['中', '文']],
    ['a😀b', ['a', '😀', 'b']],
    ['𠮷\n', ['𠮷', '\n']],
    // a lone surrogate is kept as a character of its own
    ['a\ud83d', ['a', '\ud83d']],
  ])('%j', (text, chars) => {
    // A surrogate pair has to come out as one entry, because an index counted in UTF-16 units
    // would drift by one after each emoji. Line feeds stay in the list as characters, which the
    // block and paragraph cases rely on.
    expect(splitChars(text)).toEqual(chars)
  })
})

describe('blockStarts', () => {
  // min 3: a block ends after a line feed once it holds 3 characters or more
  it.each([
    ['', []],
    ['abcdef', [0]],
    ['ab\ncd\nef', [0, 3, 6]],
    ['a\nbc\nd', [0, 5]],
    ['abc\ndef\ng', [0, 4, 8]],
    ['\n\n\n\n', [0, 3]],
    // a line feed at the very end starts no empty block
    ['abc\n', [0]],
    ['a😀\nb', [0, 3]],
  ])('%j', (text, starts) => {
    // In 'a\nbc\nd' the line feed at index 1 closes just 2 characters, so the block runs on to the
    // one at index 4 and the next starts at 5. The 3 is a minimum and no limit: 'abcdef' has no
    // line feed and stays one block. In 'a😀\nb' the emoji counts once, so the second block starts
    // at 3.
    expect(blockStarts(splitChars(text), 3)).toEqual(starts)
  })
})

describe('buildRows', () => {
  it.each<[string, RectLike[], number[][]]>([
    ['no rectangles', [], []],
    ['one row', grid([3]), [[0, 2, 0, 20]]],
    ['three rows', grid([2, 3, 1]), [[0, 1, 0, 20], [2, 4, 30, 50], [5, 5, 60, 80]]],
    [
      'a taller character widens its row; a middle on the edge still joins',
      [
        { left: 0, right: 10, top: 0, bottom: 20 },
        { left: 10, right: 20, top: -4, bottom: 24 },
        // middle 24 = the widened bottom
        { left: 20, right: 30, top: 20, bottom: 28 },
        { left: 0, right: 10, top: 30, bottom: 50 },
      ],
      [[0, 2, -4, 28], [3, 3, 30, 50]],
    ],
    [
      'only the last row is compared: going back up opens a new row',
      [
        { left: 0, right: 10, top: 0, bottom: 20 },
        { left: 0, right: 10, top: 30, bottom: 50 },
        { left: 10, right: 20, top: 0, bottom: 20 },
      ],
      [[0, 0, 0, 20], [1, 1, 30, 50], [2, 2, 0, 20]],
    ],
    [
      'zero-size rectangles (a hidden container) make one row',
      [
        { left: 0, right: 0, top: 0, bottom: 0 },
        { left: 0, right: 0, top: 0, bottom: 0 },
      ],
      [[0, 1, 0, 0]],
    ],
  ])('%s', (_name, rects, expected) => {
    // A rectangle joins the last row when its vertical middle lies within that row's current top
    // and bottom. In the taller-character case the second rectangle stretches the row to -4..24,
    // so the third, with middle (20 + 28) / 2 = 24, still joins and stretches it to 28. The fourth
    // has middle 40 and opens a new row.
    expect(rowsOf(rects)).toEqual(expected)
  })

  it('rowOf finds the row of an index', () => {
    const rows = buildRows(rectsFrom(grid([2, 3, 1])))
    // Six characters give indices 0 to 5, so 6 and -1 lie just outside on either side and both
    // give -1 instead of the nearest row.
    expect([0, 1, 2, 4, 5, 6, -1].map((i) => rowOf(rows, i))).toEqual([0, 0, 1, 1, 2, -1, -1])
  })
})

describe('paragraphs', () => {
  // Returns [first, last] index pairs with the last one included, so a paragraph of one character
  // has two equal numbers, as in [4, 4].
  const paras = (text: string) => {
    const p = buildParagraphs(splitChars(text))
    return Array.from({ length: p.count }, (_, k) => [p.start[k], p.end[k]])
  }

  it.each<[string, string, number[][]]>([
    ['empty text', '', []],
    ['one line', 'abc', [[0, 2]]],
    ['a run of line breaks separates once', 'ab\n\n\r\ncd', [[0, 1], [6, 7]]],
    ['white space trimmed at both ends of a line', '  ab \n\tcd\u3000', [[2, 3], [7, 8]]],
    ['white space inside a line stays', 'a b\nc', [[0, 2], [4, 4]]],
    ['blank lines give nothing', 'ab\n   \ncd', [[0, 1], [7, 8]]],
    ['only white space and line breaks', ' \n \r\n\t', []],
    ['leading and trailing line breaks', '\n\nab\n', [[2, 3]]],
    ['a surrogate pair is one index', '😀a\nb', [[0, 1], [3, 3]]],
  ])('%s', (_name, text, expected) => {
    expect(paras(text)).toEqual(expected)
  })

  it.each<[string, string, number, [number, number]]>([
    ['inside a paragraph', '  ab\ncd  ', 3, [2, 3]],
    ['leading white space: the paragraph that begins after it', '  ab\ncd  ', 0, [2, 3]],
    ['a line break: the next paragraph', '  ab\ncd  ', 4, [5, 6]],
    ['trailing white space after the last: the last paragraph', '  ab\ncd  ', 8, [5, 6]],
    ['a final line break: the last paragraph', 'ab\ncd\n', 5, [3, 4]],
    ['no paragraph at all: the index alone', ' \n \n', 2, [2, 2]],
  ])('paragraphFor: %s', (_name, text, index, expected) => {
    // The results match one rule: take the first paragraph whose end is at or after the index,
    // else the last one, else the index alone. In '  ab\ncd  ' index 4 is the line break; the
    // first paragraph ends at 3, so [5, 6] is taken. Index 8 lies past both ends and falls back to
    // the last.
    expect(paragraphFor(buildParagraphs(splitChars(text)), index)).toEqual(expected)
  })
})

describe('hitTest', () => {
  // rows: [0..3] at y 0..20, [4..6] at y 30..50, [7..9] at y 60..80; columns 10 px wide
  const layout = rectsFrom(grid([4, 3, 3]))
  const rows = buildRows(layout)
  // characters 10 px wide with 10 px gaps: lefts 0, 20, 40, 60
  const gapped = rectsFrom(grid([4], 10))
  const gappedRows = buildRows(gapped)

  it.each<[string, number, number, number]>([
    ['inside a character of the first row', 15, 10, 1],
    ['inside a character of the middle row', 25, 40, 6],
    ['on the shared edge of two characters: the one found first by halving', 10, 10, 1],
    ['left of the row: its first character', -30, 40, 4],
    ['right of the row: its last character', 300, 40, 6],
    ['above the first row: nearest is the first row', 15, -100, 1],
    ['below the last row: nearest is the last row', 5, 500, 7],
    ['in the gap between rows, nearer the upper one', 5, 23, 0],
    ['in the gap between rows, nearer the lower one', 5, 28, 4],
    ['exactly between two rows: the earlier', 5, 25, 0],
    ['row edges count as inside', 5, 30, 4],
  ])('%s', (_name, x, y, expected) => {
    // The row is settled by y first, then the character by x within that row, so a point far
    // outside still gets an index. At y 23 the upper row is 3 px away and the lower 7, so the
    // upper wins; at y 25 both are 5 px away and the earlier is kept.
    expect(hitTest(layout, rows, x, y)).toBe(expected)
  })

  it.each<[string, number, number]>([
    // lefts 0 and 20: anywhere in the gap 10..20 the right character's left edge is nearer
    ['just right of a character', 12, 1],
    ['in the middle of a gap', 15, 1],
    ['just left of a character', 19, 1],
    // x = 10 is the right edge of character 0: inside it
    ['on a right edge', 10, 0],
    ['the gap before the last character', 59, 3],
  ])('in a gap: %s', (_name, x, expected) => {
    // Between characters the distance is taken to left edges, not to the nearest side. At x = 12
    // the left edges 0 and 20 are 12 and 8 px away, so character 1 wins although the right edge of
    // character 0 is just 2 px off.
    expect(hitTest(gapped, gappedRows, x, 10)).toBe(expected)
  })

  it.each<[string, number, number]>([
    // a narrow first character (0..4) and the next starting at 20
    ['nearer the left character\'s left edge', 6, 0],
    ['equal distance to both left edges: the left character', 10, 0],
    ['nearer the right character', 11, 1],
  ])('in a wide gap: %s', (_name, x, expected) => {
    const r = rectsFrom([
      { left: 0, right: 4, top: 0, bottom: 20 },
      { left: 20, right: 30, top: 0, bottom: 20 },
      { left: 30, right: 40, top: 0, bottom: 20 },
    ])
    // At x = 11 the left edges are 11 and 9 px away, which picks character 1, while at x = 10 the
    // tie stays with character 0.
    expect(hitTest(r, buildRows(r), x, 10)).toBe(expected)
  })

  it('finds nothing without rectangles', () => {
    const r = rectsFrom([])
    // An empty layout is the case where hitTest has no nearest character to offer, so its result
    // must be checked for -1 before it is used as an index.
    expect(hitTest(r, buildRows(r), 10, 10)).toBe(-1)
  })
})

describe('edgeStep', () => {
  // the visible band runs from 100 to 700
  it.each<[string, number, number]>([
    ['middle of the band', 400, 0],
    ['exactly at viewBottom - 60', 640, 0],
    ['just inside the bottom zone', 641, 1],
    ['30 px deep in the bottom zone', 670, 7],
    ['at the bottom edge', 700, 14],
    ['beyond the bottom edge', 900, 14],
    ['exactly at viewTop + 60', 160, 0],
    ['30 px deep in the top zone', 130, -7],
    ['at the top edge', 100, -14],
    ['above the top edge', 0, -14],
    ['1 px into the top zone', 159, -1],
  ])('%s', (_name, y, step) => {
    // The step grows with the depth into a 60 px zone: 30 px deep gives 14 * 30 / 60 = 7, and past
    // the edge it stays at 14. One px deep works out at about 0.23 but must give a whole step of
    // 1. The sign is the direction, positive towards the bottom. toBe tells 0 from -0, so the
    // resting value has to be plain 0.
    expect(edgeStep(y, 100, 700)).toBe(step)
  })

  it.each([
    [0, 0],
    [500, 500],
    [600, 400],
  ])('an unmeasured or empty band (%i..%i) never scrolls', (top, bottom) => {
    // The height has to be checked before the zones: against a band of 0..0, a y of 900 would
    // otherwise count as far below the bottom edge and scroll at full step.
    for (const y of [-50, 0, top, bottom, 900]) expect(edgeStep(y, top, bottom)).toBe(0)
  })
})

describe('placeMenu', () => {
  it.each<[string, number, number, { left: number; top: number }]>([
    ['room everywhere', 100, 300, { left: 100, top: 220 }],
    ['near the right edge', 300, 300, { left: 230, top: 220 }],
    ['at the window width - 160 exactly', 230, 300, { left: 230, top: 220 }],
    ['near the left edge', 4, 300, { left: 10, top: 220 }],
    ['within 90 px of the top', 100, 89, { left: 100, top: 99 }],
    ['exactly 90 px from the top', 100, 90, { left: 100, top: 10 }],
    ['top-right corner', 380, 20, { left: 230, top: 30 }],
  ])('%s', (_name, x, y, expected) => {
    // With a width of 390 the left is held between 10 and 390 - 160 = 230. The top is y - 80,
    // which puts the menu above the point; when y is below 90 it becomes y + 10, underneath. So y
    // = 90 gives 10, but y = 89 gives 99.
    expect(placeMenu(x, y, 390)).toEqual(expected)
  })

  it('a window narrower than the reserved room still keeps the left margin', () => {
    // Here the upper limit is 100 - 160 = -60, below the lower limit of 10. The left margin has to
    // win, so it must be applied after the upper limit; the other order would put the menu at -60,
    // outside the window.
    expect(placeMenu(50, 300, 100)).toEqual({ left: 10, top: 220 })
  })
})

describe('magnifierLayout', () => {
  // rows of 10 px wide, 20 px tall characters; the second row starts at x = 100, y = 230
  const list: RectLike[] = [
    { left: 0, right: 10, top: 200, bottom: 220 },
    { left: 10, right: 20, top: 200, bottom: 220 },
    { left: 100, right: 110, top: 230, bottom: 250 },
    { left: 110, right: 120, top: 230, bottom: 250 },
    { left: 120, right: 130, top: 230, bottom: 250 },
  ]
  // Index 3 is the middle character of the second row. Its centre lies 15 px from the row's left
  // and 10 px from its top, which is where the 15 and 10 in the expected shifts come from.
  const rects = rectsFrom(list)
  const rows = buildRows(rects)

  it.each<[string, number, number, string, Record<string, number>]>([
    [
      'end target: caret on the right edge, circle above the finger',
      3,
      300,
      'end',
      { rowStart: 2, rowEnd: 4, rowWidth: 30, rowHeight: 20, originX: 100, originY: 230, shiftX: 55 - 15 * 1.8, shiftY: 55 - 10 * 1.8, caretX: 55 - 15 * 1.8 + 20 * 1.8, left: 145, top: 300 - 151 },
    ],
    [
      'start target: caret on the left edge',
      3,
      300,
      'start',
      { caretX: 55 - 15 * 1.8 + 10 * 1.8 },
    ],
    ['finger exactly 151 px from the top: still above', 0, 151, 'content', { top: 0, shiftX: 55 - 5 * 1.8, caretX: 55 - 5 * 1.8 + 10 * 1.8 }],
    ['finger within 151 px of the top: below', 0, 150, 'content', { top: 150 + 96 - 55 }],
  ])('%s', (_name, index, y, target, expected) => {
    // The shifts bring the character's centre, enlarged 1.8 times, to 55 in the circle: shiftX =
    // 55 - 15 * 1.8 = 28. The caret then sits at 28 + 20 * 1.8 = 64 for 'end' and 28 + 10 * 1.8 =
    // 46 for 'start'; 'content' uses the right edge, as 'end' does. The left is x - 55 = 145.
    const layout = magnifierLayout(rects, rows, index, 200, y, target as 'start' | 'end' | 'content')
    expect(layout).not.toBeNull()
    // Compares just the fields a case lists, so a case can name only what it is about. The factor
    // 1.8 has no exact binary form, hence the closeness check, and k as the message tells which
    // field failed.
    for (const [k, v] of Object.entries(expected)) expect((layout as any)[k], k).toBeCloseTo(v, 9)
  })

  it('falls back to a 25 px row and a 1 px width for a zero-size row', () => {
    const r = rectsFrom([{ left: 50, right: 50, top: 10, bottom: 10 }])
    const layout = magnifierLayout(r, buildRows(r), 0, 0, 400, 'end')!
    // A collapsed rectangle would otherwise give a row of height 0. The 25 also feeds the
    // centring: half of it is 12.5, so shiftY is 55 - 22.5 = 32.5.
    expect(layout.rowHeight).toBe(25)
    expect(layout.rowWidth).toBe(1)
    expect(layout.shiftY).toBeCloseTo(55 - 12.5 * 1.8, 9)
  })

  it.each([
    ['no rectangles', rectsFrom([]), 0],
    ['an index outside every row', rects, 9],
  ])('hides with %s', (_name, r, index) => {
    expect(magnifierLayout(r, buildRows(r), index, 0, 400, 'end')).toBeNull()
  })
})

describe('mark flags', () => {
  // Both bounds are included, so m(1, 3) flags three characters, and m(0, 1) followed by m(2, 3)
  // leaves no hole between them.
  const m = (start: number, end: number): TextMark => ({ start, end, text: '' })
  const bits = (f: Uint8Array) => Array.from(f).join('')

  it.each<[string, number, TextMark[], string]>([
    ['no marks', 5, [], '00000'],
    ['one mark', 6, [m(1, 3)], '011100'],
    ['overlapping marks', 8, [m(1, 4), m(3, 6)], '01111110'],
    ['one mark inside another', 6, [m(0, 5), m(2, 3)], '111111'],
    ['touching marks', 6, [m(0, 1), m(2, 3)], '111100'],
    ['partly before the text', 4, [m(-3, 1)], '1100'],
    ['partly after the text', 4, [m(2, 99)], '0011'],
    ['wholly outside the text', 4, [m(10, 12), m(-5, -1)], '0000'],
    ['reversed bounds cover nothing', 4, [m(3, 1)], '0000'],
    ['bounds that are not numbers cover nothing', 4, [{ start: NaN, end: 2, text: '' }, { start: 'x', end: 1, text: '' } as any], '0000'],
    ['an empty text', 0, [m(0, 3)], ''],
  ])('%s', (_name, count, marks, expected) => {
    // Bounds are clamped to 0..count - 1 before flags are set: with 4 characters, m(-3, 1) flags 0
    // and 1, and m(2, 99) flags 2 and 3. A mark wholly outside must not be pulled onto the first
    // or last character by that clamping.
    expect(bits(markFlags(count, marks))).toBe(expected)
  })

  it.each<[string, TextMark[], number, number]>([
    ['the earlier of two overlapping marks', [m(0, 5), m(2, 3)], 2, 0],
    ['the later when only it covers', [m(0, 1), m(2, 3)], 3, 1],
    ['a clamped mark covers only inside the text', [m(3, 99)], 4, 0],
    ['none', [m(0, 1)], 4, -1],
  ])('firstMarkAt: %s', (_name, marks, index, expected) => {
    // The result is a position in the marks array, not in the text, and 6 is the character count
    // used for clamping. Index 3 with m(0, 1) and m(2, 3) therefore gives 1, the second mark.
    expect(firstMarkAt(marks, index, 6)).toBe(expected)
  })
})

describe('changedRanges', () => {
  // applying the ranges must cover every index whose selected state differs
  const covered = (r: [number, number] | null, i: number) => !!r && r[0] <= i && i <= r[1]
  it.each<[string, [number, number] | null, [number, number] | null]>([
    ['nothing to nothing', null, null],
    ['nothing to a selection', null, [3, 6]],
    ['a selection to nothing', [3, 6], null],
    ['end grows', [3, 6], [3, 9]],
    ['end shrinks', [3, 9], [3, 4]],
    ['start moves left', [3, 6], [1, 6]],
    ['both ends move', [3, 6], [4, 8]],
    ['disjoint', [0, 2], [5, 7]],
    ['same', [2, 4], [2, 4]],
  ])('%s', (_name, before, after) => {
    const ranges = changedRanges(before, after)
    for (let i = -1; i < 12; i++) {
      // Checks a property instead of exact ranges: an index whose state flips must be covered,
      // while covering an unchanged one is allowed. Going from [3, 6] to [3, 9] flips 7, 8 and 9.
      // A flipped index left out would keep its old state when the ranges are applied.
      if (covered(before, i) !== covered(after, i)) expect(ranges.some((r) => covered(r, i)), `index ${i}`).toBe(true)
    }
    // Covering too much is allowed above, so an unchanged selection needs its own check that no
    // range comes back.
    if (before && after && before[0] === after[0] && before[1] === after[1]) expect(ranges).toEqual([])
  })
})

describe('charAt', () => {
  // rows of 10 px wide characters at y 0..20 and 30..50; a 4 px tall character at the end of row 0
  const list = [...grid([3, 2]).slice(0, 3), { left: 30, right: 40, top: 8, bottom: 12 }, ...grid([3, 2]).slice(3)]
  // The short character takes index 3, which moves the second row to indices 4 and 5. Its middle
  // is 10, inside 0..20, so it still belongs to row 0.
  const rects = rectsFrom(list)
  const rows = buildRows(rects)

  it.each<[string, number, number, number]>([
    ['inside a character', 15, 10, 1],
    ['on the edge shared by two: the one found first by halving', 10, 10, 1],
    ['in the gap between rows', 15, 25, -1],
    ['right of a row', 60, 40, -1],
    ['left of a row', -1, 40, -1],
    ['above everything', 5, -5, -1],
    ['in a row but above a short character', 35, 2, -1],
    ['inside the short character', 35, 10, 3],
    ['second row', 15, 45, 5],
  ])('%s', (_name, x, y, expected) => {
    // Unlike hitTest, nothing snaps to a neighbour: the point must lie inside the character's own
    // rectangle. At (35, 2) the row matches and so does the column, but character 3 spans 8..12
    // vertically, so the answer is -1.
    expect(charAt(rects, rows, x, y)).toBe(expected)
  })
})

describe('bands', () => {
  // rows [0..3], [4..6], [7..9]
  const rects = rectsFrom(grid([4, 3, 3]))
  const rows = buildRows(rects)
  // Takes a row number and an inclusive stretch of indices; a null band passes through unchanged
  // so that cases can expect it directly.
  const band = (row: number, lo: number, hi: number) => {
    const b = bandOf(rects, rows, row, lo, hi)
    return b && [b.left, b.right, b.top, b.bottom]
  }

  it.each<[string, number, number, number, number[] | null]>([
    ['the part of a selection in its first row', 0, 2, 8, [20, 40, 0, 20]],
    ['a whole middle row', 1, 2, 8, [0, 30, 30, 50]],
    ['the part in its last row', 2, 2, 8, [0, 20, 60, 80]],
    ['a selection inside one row', 0, 1, 2, [10, 30, 0, 20]],
    ['a row the selection does not reach', 2, 0, 5, null],
    ['no such row', 7, 0, 5, null],
  ])('%s', (_name, row, lo, hi, expected) => {
    // The stretch is cut to the row's own indices before pixels are read. For 2..8, row 0 keeps
    // 2..3 and spans 20 to 40, and row 2 keeps 7..8 and spans 0 to 20. An empty cut gives null.
    expect(band(row, lo, hi)).toEqual(expected)
  })

  it('rowRange gives the first and last row of a stretch', () => {
    expect(rowRange(rows, 2, 8)).toEqual([0, 2])
    expect(rowRange(rows, 5, 5)).toEqual([1, 1])
    // Index 99 is in no row, and the stretch is not shortened to the last character: an end
    // outside the layout makes the whole answer null.
    expect(rowRange(rows, 2, 99)).toBeNull()
  })

  it('flagBands splits runs of flagged characters at row ends', () => {
    // One flag per character of the 4 + 3 + 3 layout. The run 1..4 crosses from row 0 into row 1,
    // so it must come out as 1..3 (10 to 40) and 4 alone (0 to 10); the run 6..7 is split the same
    // way between rows 1 and 2.
    const flags = Uint8Array.from([0, 1, 1, 1, 1, 0, 1, 1, 0, 1])
    expect(flagBands(rects, rows, flags).map((b) => [b.row, b.left, b.right])).toEqual([
      [0, 10, 40],
      [1, 0, 10],
      [1, 20, 30],
      [2, 0, 10],
      [2, 20, 30],
    ])
    expect(flagBands(rects, rows, new Uint8Array(10))).toEqual([])
  })
})
