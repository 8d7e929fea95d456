/**
 * Server times. The server writes local wall-clock times as "YYYY-MM-DD HH:mm[:ss]";
 * `new Date(text)` reads some of those forms as UTC and others not at all, so every page
 * parses them here.
 */

// date, then an optional time after a blank or "T", then an optional zone
const SERVER_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss" (also with "/" between the
 * date parts, "T" before the time and milliseconds) as local time. A text that ends in a
 * zone ("Z", "+08:00") is read in that zone. Gives null for an empty, malformed or
 * impossible time (month 13, 30 February, 24:00).
 */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null
  const m = SERVER_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const zone = m[8]
  let date: Date
  if (zone) {
    let offset = 0
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '')
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1)
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000)
    // the calendar day must exist: check it in the zone it was written in
    const check = new Date(Date.UTC(y, mo - 1, d))
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  } else {
    date = new Date(2000, 0, 1)
    date.setFullYear(y, mo - 1, d)
    date.setHours(h, mi, s, ms)
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  }
  return Number.isNaN(date.getTime()) ? null : date
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** the local calendar day as "YYYY-MM-DD" */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** local time as the server writes it: "YYYY-MM-DD HH:mm:ss" */
export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}
