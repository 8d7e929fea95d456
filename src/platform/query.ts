/**
 * Navigation targets. Every target is built by `buildUrl` from a path and a record of
 * values; each value is percent-encoded exactly once here and decoded exactly once by the
 * navigator before the page's load hook, so texts holding "&", "#", "%", "?" or JSON
 * arrive whole.
 */
export type QueryValue = string | number | boolean | null | undefined

export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (!parts.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Splits a target into its path and its decoded query record. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const hashCut = url.indexOf('#')
  const clean = hashCut >= 0 && url.indexOf('?') > hashCut ? url.slice(0, hashCut) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part)
      // an own property even for keys such as "__proto__", which plain assignment would drop
      Object.defineProperty(query, key, {
        value: eq >= 0 ? decodeOnce(part.slice(eq + 1)) : '',
        enumerable: true,
        writable: true,
        configurable: true,
      })
    }
  }
  return { path, query }
}

/** The query text of a decoded record, each value encoded once (inverse of parseUrl). */
export function queryText(query: Record<string, string>): string {
  return buildUrl('', query).replace(/^\?/, '')
}
