/**
 * Synchronous key-value storage over localStorage. Values keep their type: a boolean comes
 * back a boolean, a record a record, a text a text. A full or failing storage is logged
 * and never throws into a page.
 */
const PREFIX = ''

function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const b = backend()
  if (!b) return memory.get(key) ?? null
  return b.getItem(PREFIX + key)
}

export function getStorage<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = rawGet(key)
  } catch (e) {
    console.warn('[platform/storage] read failed', key, e)
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than this module: hand it back as text
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value === undefined ? null : value)
    const b = backend()
    if (b) b.setItem(PREFIX + key, text)
    else memory.set(key, text)
    return true
  } catch (e) {
    console.warn('[platform/storage] write failed', key, e)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    const b = backend()
    if (b) b.removeItem(PREFIX + key)
    else memory.delete(key)
  } catch (e) {
    console.warn('[platform/storage] remove failed', key, e)
  }
}

export function clearStorage(): void {
  try {
    const b = backend()
    if (b) b.clear()
    else memory.clear()
  } catch (e) {
    console.warn('[platform/storage] clear failed', e)
  }
}

export function storageKeys(): string[] {
  const b = backend()
  if (!b) return [...memory.keys()]
  const keys: string[] = []
  for (let i = 0; i < b.length; i++) {
    const k = b.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

export const storage = {
  get: getStorage,
  set: setStorage,
  remove: removeStorage,
  clear: clearStorage,
  keys: storageKeys,
}
