/** What the in-app browser opens from its query. */
import { isHttpUrl } from '@/platform/files'

export interface WebviewTarget {
  url: string
  title: string
}

/**
 * The address and title of the query (already decoded once by the navigator), or null
 * when the address is missing or is no http(s) address (`javascript:`, `data:`, a path).
 */
export function webviewTarget(query: Record<string, unknown>): WebviewTarget | null {
  const url = typeof query.url === 'string' ? query.url.trim() : ''
  if (!isHttpUrl(url)) return null
  const title = typeof query.title === 'string' && query.title.trim() ? query.title : '网页浏览'
  return { url, title }
}
