/**
 * Query serialiser for server calls.
 *
 * - The record is flat: texts, numbers and booleans are written as their text.
 * - A list (ids of chosen cards, points, chapters, questions, folders) is one value, its
 *   items joined by a plain comma: `ids=1,2,3`. Each item is encoded on its own, so a comma
 *   inside an item arrives as "%2C" and cannot split it. Absent items are dropped; an empty
 *   list leaves the key out.
 * - `undefined` and `null` leave the key out; an empty text is sent as `key=`.
 * - A record value (rare) is sent as its JSON text.
 * - Keys and values are percent-encoded (encodeURIComponent), so "&", "=", "#", "?", "%",
 *   "+", spaces and Chinese text cannot change what the query says.
 * - An empty record gives an empty text; the interceptor then appends nothing.
 */
export type QueryRecord = Record<string, unknown>

export function serializeQuery(query: QueryRecord | undefined | null): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [key, raw] of Object.entries(query)) {
    if (raw === undefined || raw === null) continue
    let value: string
    if (Array.isArray(raw)) {
      const items = raw.filter((v) => v !== undefined && v !== null)
      if (!items.length) continue
      value = items.map((v) => encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))).join(',')
    } else if (typeof raw === 'object') {
      value = encodeURIComponent(JSON.stringify(raw))
    } else {
      value = encodeURIComponent(String(raw))
    }
    parts.push(`${encodeURIComponent(key)}=${value}`)
  }
  return parts.join('&')
}

/** percent-encodes one value that goes into a request path */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
