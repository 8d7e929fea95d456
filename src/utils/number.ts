/** Reading figures the server sends, which may come as numbers or as numeric texts. */

/** a finite number, or a text that is one (" 3 ", "512.4"); undefined for anything else */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}
