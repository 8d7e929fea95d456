/**
 * The date-range filter shared by the lists (recordings, classes, students): time presets,
 * calendar shortcuts and the day formatter of the range calendar.
 *
 * Every function takes `now` so that callers and tests can fix the moment; the default is
 * the current time. Days are local days.
 */

export interface DateRange {
  start: Date
  end: Date
}

/**
 * One choice of a time-preset row.
 * - `days` / `months`: the range runs from now less that many calendar days / months to now;
 * - `all`: no date limit (the dates are cleared);
 * - `custom`: the choice opens the range calendar; it gives no range of its own.
 */
export interface RangePreset {
  label: string
  days?: number
  months?: number
  all?: boolean
  custom?: boolean
}

/** the presets of the recordings list */
export const RECORDING_PRESETS: readonly RangePreset[] = [
  { label: '三天', days: 3 },
  { label: '一周', days: 7 },
  { label: '一个月', months: 1 },
  { label: '更多', custom: true },
]

/** the presets of the class and student lists */
export const LIST_PRESETS: readonly RangePreset[] = [
  { label: '全部', all: true },
  { label: '一周', days: 7 },
  { label: '一个月', months: 1 },
  { label: '三个月', months: 3 },
  { label: '自定义', custom: true },
]

/** the shortcuts of the range calendar */
export const CALENDAR_SHORTCUTS: readonly { label: string; days: number }[] = [
  { label: '近7天', days: 7 },
  { label: '近15天', days: 15 },
  { label: '近30天', days: 30 },
]

/**
 * The range of a preset: end = now; start = now less the preset's calendar days or months.
 * A month back keeps the day of the month and the time of day; where the earlier month is
 * shorter the surplus days run on into the next month (from 31 March: 3 March, or 2 March
 * in a leap year). Gives `null` for "all", "custom" and unknown labels.
 */
export function getPresetRange(
  label: string,
  now: Date = new Date(),
  presets: readonly RangePreset[] = RECORDING_PRESETS,
): DateRange | null {
  const preset = presets.find((p) => p.label === label)
  if (!preset || preset.all || preset.custom || !(preset.months || preset.days)) return null
  const start = new Date(now.getTime())
  if (preset.months) start.setMonth(start.getMonth() - preset.months)
  if (preset.days) start.setDate(start.getDate() - preset.days)
  return { start, end: new Date(now.getTime()) }
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The range of a calendar shortcut of `days` days: end = now less 24 hours, start = end
 * less `days` times 24 hours; "近7天" runs from eight days ago through yesterday.
 */
export function getShortcutRange(days: number, now: Date = new Date()): DateRange {
  const end = new Date(now.getTime() - DAY_MS)
  const start = new Date(end.getTime() - days * DAY_MS)
  return { start, end }
}

/**
 * A day cell of the range calendar, in the shape the calendar control hands to its
 * formatter: `date` is the day's instant (its local midnight), `type` its place in the
 * selected range ("start", "end", "start-end", "middle", "disabled", ...).
 */
export interface CalendarDay {
  date?: Date
  type?: string
  text?: string | number
  topInfo?: string
  bottomInfo?: string
  className?: unknown
  disabled?: boolean
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * Formats one day of the range calendar, rules in this order: a day after now is disabled
 * (its bottom text emptied, the disabled look); today is labelled "今天" on top; the first
 * day of the range gets "开始" below, the last "结束", a one-day range "开始/结束".
 * Returns the same day record.
 */
export function formatCalendarDay<T extends CalendarDay>(day: T, now: Date = new Date()): T {
  const date = day.date
  if (date && date.getTime() > now.getTime()) {
    day.type = 'disabled'
    day.disabled = true
    day.bottomInfo = ''
  }
  if (date && sameLocalDay(date, now)) day.topInfo = '今天'
  if (day.type === 'start') day.bottomInfo = '开始'
  else if (day.type === 'end') day.bottomInfo = '结束'
  else if (day.type === 'start-end') day.bottomInfo = '开始/结束'
  return day
}

/** how far back the range calendar goes, in months */
export const CALENDAR_MONTHS_BACK = 24
/** without a chosen range the calendar opens on the weeks before today */
export const CALENDAR_OPEN_DAYS_BACK = 21

/**
 * The months the range calendar shows, at `now`: from the first day two years back to the last
 * day of this month (the rest of this month shows, its days disabled by `formatCalendarDay`),
 * and the day it opens on when no range is chosen (not its first month: the last weeks).
 */
export function calendarWindow(now: Date = new Date()): { minDate: Date; maxDate: Date; openOn: Date } {
  return {
    minDate: new Date(now.getFullYear(), now.getMonth() - CALENDAR_MONTHS_BACK, 1),
    maxDate: new Date(now.getFullYear(), now.getMonth() + 1, 0),
    openOn: new Date(now.getFullYear(), now.getMonth(), now.getDate() - CALENDAR_OPEN_DAYS_BACK),
  }
}
