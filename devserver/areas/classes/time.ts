/** Server times of the classes area: the server keeps UTC+8 and writes "YYYY-MM-DD HH:mm:ss". */

const pad = (n: number) => String(n).padStart(2, '0')
export const HOUR = 3600_000
export const DAY = 24 * HOUR
/** the server keeps UTC+8 */
const ZONE_MS = 8 * HOUR

/** the server's time text of an instant */
export function timeText(ms: number): string {
  const d = new Date(ms + ZONE_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** the instant of a server time text ("YYYY-MM-DD[ HH:mm[:ss]]"), or NaN */
export function timeMs(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - ZONE_MS
}
