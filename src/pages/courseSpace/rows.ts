/** Reading the list replies of the course space. */

/**
 * The rows of a list reply: `data` when it is present, else `rows`, else none; a value that
 * is not a list counts as no rows (so does a reply that is no record).
 */
export function listRows<T = unknown>(reply: unknown): T[] {
  if (typeof reply !== 'object' || reply === null) return []
  const { data, rows } = reply as { data?: unknown; rows?: unknown }
  const value = data !== undefined && data !== null ? data : rows
  return Array.isArray(value) ? (value as T[]) : []
}
