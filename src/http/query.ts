/**
 * Query serialiser for server calls.
 *
 * - The record is flat: texts, numbers and booleans are written as they are.
 * - A list (ids of chosen cards, points, chapters, questions, folders) is written as one
 *   comma-joined value: `ids=1,2,3`; an empty list is left out.
 * - `undefined` and `null` are left out; an empty text is sent as `key=`.
 * - Keys and values are percent-encoded (encodeURIComponent), so "&", "=", "#", "?",
 *   "%", spaces and Chinese text cannot change what the query says.
 * - An empty record gives an empty text.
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
      value = items.map(String).join(',')
    } else if (typeof raw === 'object') {
      value = JSON.stringify(raw)
    } else {
      value = String(raw)
    }
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  }
  return parts.join('&')
}

/** percent-encodes one value that goes into a request path */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
