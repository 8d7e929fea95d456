/*
 * Checks the page's rules as plain functions, with no page mounted and no server. Filter changes
 * are made on the filter object itself and then read back through listQuery and filterApplies,
 * while the choice of entries is a new list after each toggle. Tables cover the edges of the
 * detail window, the limit on same-type questions, the time presets and the bar widths. Dates are
 * built from a fixed day, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  allChosen,
  allIds,
  analysisUrl,
  choosePreset,
  confirmRange,
  detailWindow,
  filterApplies,
  initialFilter,
  listQuery,
  ratePercent,
  rowView,
  sameTypePracticeUrl,
  sameTypeProblem,
  toggleChoice,
} from './collection'
import type { WrongQuestion } from './api'

/**
 * Gives 0 to n - 1, so each entry equals its own position and a window's contents show where it
 * was cut.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('the window handed to the detail page', () => {
  // With 25 loaded and 10 tapped, positions 10 to 24 give 15 entries; the missing 5 are taken from
  // 5 to 9 in front, so the tapped one moves to index 5. With 8 loaded the window is simply the
  // whole list.
  it.each([
    // loaded, tapped, first and last position of the window, clicked index
    [50, 10, 10, 29, 0],
    [25, 10, 5, 24, 5],
    [8, 3, 0, 7, 3],
    [20, 0, 0, 19, 0],
    [20, 19, 0, 19, 19],
    [21, 20, 1, 20, 19],
    [1, 0, 0, 0, 0],
  ])('%i loaded, tap %i: positions %i to %i, clicked index %i', (n, tap, first, last, clickIndex) => {
    const w = detailWindow(range(n), tap)!
    expect(w.list).toEqual(range(last - first + 1).map((i) => i + first))
    expect(w.clickIndex).toBe(clickIndex)
    expect(w.list[w.clickIndex]).toBe(tap)
  })

  // Position 8 is one past the last of 8; 1.5 and NaN fail the whole-number check.
  it.each([-1, 8, 1.5, NaN])('gives none for position %s of 8', (tap) => {
    expect(detailWindow(range(8), tap)).toBeNull()
  })
})

describe('the choice of manage mode', () => {
  const rows: WrongQuestion[] = [{ wrongId: 1 }, { wrongId: '2' }, { wrongId: 3 }]

  it('ticks select-all exactly when every loaded entry is chosen by hand, and clears it when one is taken out', () => {
    let chosen = toggleChoice([], 1)
    chosen = toggleChoice(chosen, 2)
    expect(allChosen(rows, chosen)).toBe(false)
    chosen = toggleChoice(chosen, 3)
    expect(allChosen(rows, chosen)).toBe(true)
    // Ids are compared as text, so "1" takes out the number 1 instead of being added beside it.
    chosen = toggleChoice(chosen, '1')
    expect(chosen).toEqual([2, 3])
    expect(allChosen(rows, chosen)).toBe(false)
    // a longer list after a load: the old choice no longer covers it
    expect(allChosen([...rows, { wrongId: 4 }], allIds(rows))).toBe(false)
    // `every` is true for an empty list, so the length check is what keeps the box unticked.
    expect(allChosen([], [])).toBe(false)
  })

  it('never chooses an entry without an id', () => {
    expect(toggleChoice([1], undefined)).toEqual([1])
    expect(allIds([{ wrongId: 5 }, {}])).toEqual([5])
  })

  it.each([
    [0, '请选择错题集'],
    [1, null],
    [10, null],
    [11, '同类型出题最多选择10题'],
  ])('"生成同类题型" with %i chosen: %s', (count, problem) => {
    expect(sameTypeProblem(count)).toBe(problem)
  })

  // The text "15" is written without quotes, as the number 15.
  it('hands the chosen ids to the practice as raw JSON numbers', () => {
    expect(sameTypePracticeUrl([12, '15'])).toBe('/pages-sub/errorCollection/errExamAnew?type=ai&selectedItems=[12,15]')
  })
})

describe('the filter', () => {
  // Months count from 0, so 4 is May.
  const now = new Date(2026, 4, 20, 10, 30)

  it.each([
    ['全部', '', ''],
    ['一周', '2026-05-13', '2026-05-20'],
    ['一个月', '2026-04-20', '2026-05-20'],
    ['三个月', '2026-02-20', '2026-05-20'],
    ['自定义', '', ''],
  ])('preset %s gives %s to %s', (label, start, end) => {
    // The dates are filled beforehand, so the presets without a range must really empty them to
    // pass.
    const f = { ...initialFilter(), startTime: 'x', endTime: 'y' }
    choosePreset(f, label, now)
    expect([f.preset, f.startTime, f.endTime]).toEqual([label, start, end])
  })

  it('shows the dot for a type or a date, and sends the type as text with the tab status', () => {
    const f = initialFilter()
    expect(filterApplies(f)).toBe(false)
    expect(listQuery(f, '')).toEqual({ questionType: '', startTime: '', endTime: '', status: '' })
    f.type = 2
    expect(filterApplies(f)).toBe(true)
    expect(listQuery(f, 0)).toEqual({ questionType: '判断题', startTime: '', endTime: '', status: 0 })
    f.type = 0
    // The later day comes first on purpose: confirmRange swaps the two, so the query still runs
    // from start to end.
    confirmRange(f, [new Date(2026, 4, 9), new Date(2026, 4, 2)])
    expect(filterApplies(f)).toBe(true)
    expect(listQuery(f, 1)).toEqual({ questionType: '', startTime: '2026-05-02', endTime: '2026-05-09', status: 1 })
  })
})

describe('what the page shows', () => {
  // Rounding up keeps a tiny rate visible: 0.01 draws 1 percent, while a true 0 stays 0.
  it.each([
    [33.3, 34],
    [0, 0],
    [100, 100],
    [0.01, 1],
    [NaN, 0],
  ])('a rate of %s draws a bar of %i percent', (rate, percent) => {
    expect(ratePercent(rate)).toBe(percent)
  })

  // A missing count becomes NaN and a zero fails the test for above 0; both fall back to 1, while
  // 3 is kept.
  it('counts a missing or zero error count as 1 and names an empty source "试题"', () => {
    expect(rowView({ questionType: '选择题', wrongTime: '2026-05-20 10:00:00', paperName: '', snapshotJson: { content: '1+1=?' } })).toEqual({
      type: '选择题',
      content: '1+1=?',
      time: '2026-05-20 10:00:00',
      source: '试题',
      count: 1,
    })
    expect(rowView({ paperName: '期中', errorCount: 0 })).toMatchObject({ type: '', content: '', source: '期中', count: 1 })
    expect(rowView({ errorCount: 3 }).count).toBe(3)
  })

  // NaN becomes 0 and 1.7 is cut down to 1, so the address carries whole numbers only.
  it('writes the kept analyses as whole counts, 0 before they arrive', () => {
    expect(analysisUrl('aiErrExam', { timeAnalysisCount: 0, allAnalysisCount: 2 })).toBe('/pages-sub/errorCollection/aiErrExam?isAnalyzed=0&isAllAnalyzed=2')
    expect(analysisUrl('sameType', { timeAnalysisCount: NaN, allAnalysisCount: 1.7 })).toBe('/pages-sub/errorCollection/sameType?isAnalyzed=0&isAllAnalyzed=1')
  })
})
