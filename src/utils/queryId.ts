/**
 * An id as a page's query carries it: plain digits only, so a crafted link cannot put
 * anything else into a request. The number when it is exact as one; the text when it is too
 * long for that (the server's ids may pass the exact numbers); null when absent or not
 * plain digits.
 */
export function queryId(value: unknown): number | string | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : value
}
