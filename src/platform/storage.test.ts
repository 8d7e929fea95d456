/*
 * Runs the storage functions against the test environment's localStorage. Values of each JSON kind
 * must come back with their type, and absent keys must give undefined. Failures are provoked by
 * spies that throw, and must show up as a return value and never as an exception.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { getStorage, setStorage, removeStorage, clearStorage } from './storage'

// Puts the real localStorage and console methods back, so a throwing spy cannot reach the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  // '123' stays a text because it is stored as JSON with its quotes, while the number 42.5 is
  // stored without any.
  it.each([
    ['a text', 'hello'],
    ['a text that looks like a number', '123'],
    ['a text that looks like a boolean', 'true'],
    ['an empty text', ''],
    ['a number', 42.5],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['a record', { label: '老师', value: 1, nested: { list: [1, 'x'] } }],
    ['a list', [{ id: '9007199254740993' }, 2]],
  ])('keeps the type of %s', (_, value) => {
    expect(setStorage('k', value)).toBe(true)
    expect(getStorage('k')).toEqual(value)
    expect(typeof getStorage('k')).toBe(typeof value)
  })

  it('gives undefined for an absent key and after remove and clear', () => {
    expect(getStorage('none')).toBeUndefined()
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    expect(getStorage('b')).toBe(2)
    clearStorage()
    expect(getStorage('b')).toBeUndefined()
  })

  it('hands back a value written by something else as text', () => {
    // Written around setStorage, so the text is not JSON; parsing fails and the raw text is
    // returned.
    localStorage.setItem('foreign', 'not json {')
    expect(getStorage('foreign')).toBe('not json {')
  })

  it('never throws into a page when the storage is full or the value cannot be stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorage('kept', 'old')
    // Only writing fails here, so the old value can still be read afterwards.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorage('kept', 'new')).toBe(false)
    expect(getStorage('kept')).toBe('old')
    // Brings back the working setItem, so that the next failure comes from the cyclic value, which
    // JSON.stringify refuses, and not from the full storage.
    vi.restoreAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(setStorage('cyclic', cyclic)).toBe(false)
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(getStorage('kept')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})
