/**
 * The render key of a list row: its id where it has one (a text or a finite number), else
 * its position, so a row without an id never shares a key with another.
 */
export function listKey(id: unknown, index: number, kind = 'id'): string {
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return `${kind}:${id}`
  return `#${index}`
}
