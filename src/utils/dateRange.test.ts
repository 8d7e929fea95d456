/*
 * Pins the date arithmetic behind the range presets, the day shortcuts and the calendar's days and
 * limits. Each test passes its own "now", so nothing depends on the day the suite runs. Ranges are
 * mostly compared as formatted days, while separate tests look at the time of day, the exact
 * distances and whether objects are shared or copied. The dates are chosen around month ends, leap
 * years and year starts, where such arithmetic goes wrong most easily.
 */
import { describe, it, expect } from 'vitest'
import { getPresetRange, getShortcutRange, formatCalendarDay, calendarWindow, LIST_PRESETS, RECORDING_PRESETS, type CalendarDay } from './dateRange'
import { formatDate } from './format'

/**
 * Months count from 1 here. The default time is mid-morning, well away from midnight, so a
 * result's calendar day is not decided by a few seconds.
 */
const at = (y: number, m: number, d: number, h = 10, mi = 20, s = 30) => new Date(y, m - 1, d, h, mi, s)
/**
 * A missing range stays null, so a failed lookup shows up as a mismatch and not as an exception.
 */
const days = (r: { start: Date; end: Date } | null) => (r ? [formatDate(r.start), formatDate(r.end)] : null)

describe('getPresetRange', () => {
  it.each([
    ['一个月', at(2023, 3, 31), ['2023-03-03', '2023-03-31']],
    ['一个月', at(2024, 3, 31), ['2024-03-02', '2024-03-31']],
    ['一个月', at(2024, 5, 31), ['2024-05-01', '2024-05-31']],
    ['一个月', at(2025, 1, 15), ['2024-12-15', '2025-01-15']],
    ['三天', at(2024, 3, 1), ['2024-02-27', '2024-03-01']],
    ['三天', at(2023, 3, 1), ['2023-02-26', '2023-03-01']],
    ['一周', at(2025, 1, 3), ['2024-12-27', '2025-01-03']],
    ['一周', at(2024, 3, 5), ['2024-02-27', '2024-03-05']],
  ])('%s on %s', (label, now, expected) => {
    // A month back keeps the day number and lets it overflow: 31 March 2023 becomes "31 February",
    // which rolls on to 3 March, or 2 March in leap year 2024. Clamping to the last day of
    // February would fail these rows.
    expect(days(getPresetRange(label, now))).toEqual(expected)
  })

  it('keeps the time of day and hands back a copy of now as the end', () => {
    const now = at(2024, 3, 31, 23, 59, 58)
    const r = getPresetRange('一个月', now)!
    expect(r.start).toEqual(at(2024, 3, 2, 23, 59, 58))
    expect(r.end).toEqual(now)
    // The end must be a separate Date, so that a caller changing the range cannot move the "now"
    // it passed in.
    expect(r.end).not.toBe(now)
    expect(now).toEqual(at(2024, 3, 31, 23, 59, 58))
  })

  it('takes the preset set as a parameter: the lists of classes and students', () => {
    // Three months before 31 May is again "31 February", so the start lands on 2 March in 2024 and
    // 3 March in 2023.
    expect(days(getPresetRange('三个月', at(2024, 5, 31), LIST_PRESETS))).toEqual(['2024-03-02', '2024-05-31'])
    expect(days(getPresetRange('三个月', at(2023, 5, 31), LIST_PRESETS))).toEqual(['2023-03-03', '2023-05-31'])
    expect(days(getPresetRange('一周', at(2024, 1, 2), LIST_PRESETS))).toEqual(['2023-12-26', '2024-01-02'])
  })

  it('gives no range for "all", the calendar choice and labels the set does not hold', () => {
    expect(getPresetRange('全部', at(2024, 1, 1), LIST_PRESETS)).toBeNull()
    expect(getPresetRange('自定义', at(2024, 1, 1), LIST_PRESETS)).toBeNull()
    expect(getPresetRange('更多', at(2024, 1, 1), RECORDING_PRESETS)).toBeNull()
    // The same label gives a range with the list presets above, so the result depends on the set
    // passed in and not on the label alone.
    expect(getPresetRange('三个月', at(2024, 1, 1), RECORDING_PRESETS)).toBeNull()
    expect(getPresetRange('', at(2024, 1, 1))).toBeNull()
  })
})

describe('getShortcutRange', () => {
  it.each([
    [7, at(2024, 6, 10), ['2024-06-02', '2024-06-09']],
    [15, at(2024, 6, 10), ['2024-05-25', '2024-06-09']],
    [30, at(2024, 3, 1), ['2024-01-30', '2024-02-29']],
    [30, at(2023, 3, 1), ['2023-01-29', '2023-02-28']],
    [7, at(2025, 1, 1), ['2024-12-24', '2024-12-31']],
  ])('%i days on %s', (n, now, expected) => {
    // The range ends yesterday and starts n days before that end: for 7 on 10 June the end is 9
    // June and the start 2 June, which touches eight calendar days.
    expect(days(getShortcutRange(n, now))).toEqual(expected)
  })

  it('counts whole 24-hour steps back from now', () => {
    const now = at(2024, 6, 10, 8, 0, 0)
    const r = getShortcutRange(7, now)
    // Both ends keep the time of day of now; they are not widened to the start or end of a day.
    expect(now.getTime() - r.end.getTime()).toBe(24 * 3600_000)
    expect(r.end.getTime() - r.start.getTime()).toBe(7 * 24 * 3600_000)
  })
})

describe('formatCalendarDay', () => {
  const now = at(2024, 6, 10, 15, 0, 0)
  // The date is local midnight, as a calendar cell holds it, while now is 15:00, so today's cell
  // lies before now and must still stay selectable.
  const day = (y: number, m: number, d: number, type = '', bottomInfo?: string): CalendarDay => ({
    date: new Date(y, m - 1, d),
    type,
    text: d,
    bottomInfo,
  })

  it('disables days after now and empties their bottom text, even when they were picked', () => {
    // Being in the future wins over each range type, and the day's own text is cleared instead of
    // being replaced by a range label.
    for (const type of ['', 'end', 'start-end', 'middle']) {
      const d = formatCalendarDay(day(2024, 6, 11, type, '节日'), now)
      expect(d).toMatchObject({ type: 'disabled', disabled: true, bottomInfo: '' })
    }
    // January is an earlier month than June, so this fails if month or day is compared without the
    // year.
    expect(formatCalendarDay(day(2025, 1, 1), now).type).toBe('disabled')
  })

  it('labels today on top, also when it is a range end', () => {
    expect(formatCalendarDay(day(2024, 6, 10), now)).toMatchObject({ topInfo: '今天', type: '' })
    expect(formatCalendarDay(day(2024, 6, 10, 'end'), now)).toMatchObject({ topInfo: '今天', bottomInfo: '结束', type: 'end' })
    // The same day and month in another year, then the same day number in another month: neither
    // counts as today.
    expect(formatCalendarDay(day(2023, 6, 10), now).topInfo).toBeUndefined()
    expect(formatCalendarDay(day(2024, 5, 10), now).topInfo).toBeUndefined()
  })

  it.each([
    ['start', '开始'],
    ['end', '结束'],
    ['start-end', '开始/结束'],
  ])('labels a range end of type %s "%s"', (type, label) => {
    expect(formatCalendarDay(day(2024, 6, 3, type), now).bottomInfo).toBe(label)
  })

  it('leaves the other days as they are and hands back the same record', () => {
    const d = day(2024, 6, 5, 'middle', '端午')
    // Compares identity: the record passed in is itself returned, not a copy.
    expect(formatCalendarDay(d, now)).toBe(d)
    expect(d).toMatchObject({ type: 'middle', bottomInfo: '端午' })
    // The flag stays unset on selectable days; it is not written as false.
    expect(d.disabled).toBeUndefined()
  })
})

describe('calendarWindow', () => {
  it.each([
    ['mid-year', at(2024, 6, 10, 15, 0, 0), '2022-06-01', '2024-06-30', '2024-05-20'],
    ['across a year start, in a leap February', at(2024, 2, 5, 0, 0, 1), '2022-02-01', '2024-02-29', '2024-01-15'],
  ])('%s: two years back to the end of the month, opening three weeks back', (_name, now, min, max, open) => {
    // For 5 February 2024 the window runs from the first of February 2022 to the 29th, the leap
    // month's last day, and 21 days back opens it on 15 January.
    const w = calendarWindow(now)
    expect([formatDate(w.minDate), formatDate(w.maxDate), formatDate(w.openOn)]).toEqual([min, max, open])
  })
})
