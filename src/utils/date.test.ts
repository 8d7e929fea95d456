/*
 * Checks that server time texts become the right instant or null, and that formatted dates parse
 * back to the same instant. The zone is fixed at module level, since the expected values in the
 * tables are computed while the suites are being collected, before any hook or test runs. The
 * texts with a zone are compared against UTC instants instead, so their results don't depend on
 * the local zone.
 */
import { describe, it, expect, afterAll } from 'vitest'
import { parseServerDate, formatDay, formatDateTime } from './date'

// the phone's zone, east of Greenwich: a local day differs from the UTC day around midnight
// (set before the tables below are built)
const savedTz = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before is deleted.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})

/**
 * Takes the month as people write it, 1 to 12, and gives epoch milliseconds.
 */
const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
  new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime()

describe('parseServerDate', () => {
  it.each([
    ['date and time with seconds', '2025-03-07 08:05:09', local(2025, 3, 7, 8, 5, 9)],
    ['date and time without seconds', '2025-03-07 08:05', local(2025, 3, 7, 8, 5)],
    ['date only (local midnight)', '2025-03-07', local(2025, 3, 7)],
    ['slashes', '2025/03/07 23:59:59', local(2025, 3, 7, 23, 59, 59)],
    ['single-digit parts', '2025-3-7 8:05', local(2025, 3, 7, 8, 5)],
    ['ISO with T, local', '2025-03-07T08:05:09', local(2025, 3, 7, 8, 5, 9)],
    ['ISO with milliseconds', '2025-03-07T08:05:09.250', local(2025, 3, 7, 8, 5, 9, 250)],
    ['surrounding blanks', '  2025-03-07 08:05  ', local(2025, 3, 7, 8, 5)],
    ['leap day', '2024-02-29 12:00:00', local(2024, 2, 29, 12)],
  ])('%s', (_, text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected)
  })

  it.each([
    ['UTC', '2025-03-07T00:00:00Z', Date.UTC(2025, 2, 7)],
    ['an offset', '2025-03-07T08:00:00+08:00', Date.UTC(2025, 2, 7)],
    ['a negative offset without colon', '2025-03-06T19:00:00-0500', Date.UTC(2025, 2, 7)],
  ])('a time with a zone is read in that zone: %s', (_, text, expected) => {
    // The offset is subtracted from the written time: 19:00 on the 6th at -0500 is 19:00 plus 5
    // hours, midnight UTC on the 7th.
    expect(parseServerDate(text)?.getTime()).toBe(expected)
  })

  it.each([
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
    ['words', 'yesterday'],
    ['month 13', '2025-13-01 00:00:00'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-03-07 24:00:00'],
    ['minute 60', '2025-03-07 10:60'],
    ['day first', '07-03-2025'],
    ['trailing garbage', '2025-03-07 10:00:00 extra'],
  ])('gives null for %s', (_, text) => {
    // Month 13, hour 24 and minute 60 fail the range check. 30 February passes it (30 is not above
    // 31) and is refused only because the built date rolls over to 2 March.
    expect(parseServerDate(text as never)).toBeNull()
  })

  it('does not read a date-only text as UTC midnight', () => {
    const d = parseServerDate('2025-03-07')!
    // UTC midnight would be 08:00 on the same day in this zone, so the hour is the part that tells
    // the two readings apart.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 7, 0])
  })
})

describe('formatDay and formatDateTime', () => {
  it('write local time as the server does and read back unchanged', () => {
    // No milliseconds are set: the written form drops them, and the read-back comparison would
    // fail.
    const d = new Date(2025, 0, 5, 7, 3, 9)
    expect(formatDay(d)).toBe('2025-01-05')
    expect(formatDateTime(d)).toBe('2025-01-05 07:03:09')
    expect(parseServerDate(formatDateTime(d))?.getTime()).toBe(d.getTime())
  })
})
