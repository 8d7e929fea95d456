/**
 * Site messages: the server's notices, class messages and activities for the signed-in user.
 * Other areas reach these through `./api`.
 */
import { httpGet } from '@/http'

/** GET the number of the user's unread messages; read it with `unreadTotalOf` */
export const getUnreadTotal = () => httpGet<unknown>('/system/siteMsg/getUnreadTotal')

/** the unread total of a reply's `data`: a number or a numeric text, else 0 */
export function unreadTotalOf(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) ? n : 0
}
