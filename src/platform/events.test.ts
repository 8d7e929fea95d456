/*
 * Checks how the bus delivers arguments, ends registrations and copes with listeners that throw or
 * are removed during an emit. Its listener map is shared by the whole module, so both event names
 * are cleared before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { on, once, off, emit, listenerCount } from './events'

/**
 * EventMap is empty by itself, so these names compile only once merged in.
 */
declare module './events' {
  interface EventMap {
    e: unknown[]
    other: unknown[]
  }
}

beforeEach(() => {
  off('e')
  off('other')
})

describe('event bus', () => {
  it('hands every argument to every listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('e', a)
    on('e', b)
    emit('e', 1, { x: 2 })
    expect(a).toHaveBeenCalledWith(1, { x: 2 })
    expect(b).toHaveBeenCalledWith(1, { x: 2 })
  })

  it('once hears one emit only, also when it emits the same event itself', () => {
    // The wrapper unregisters itself before calling fn, so the nested emit finds no listener; in
    // the opposite order this would recurse.
    const fn = vi.fn(() => emit('e', 'again'))
    once('e', fn)
    emit('e', 'first')
    emit('e', 'second')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('first')
  })

  it('off(name) removes every listener of that event and no other', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('e', a)
    once('e', b)
    on('other', c)
    off('e')
    emit('e')
    emit('other')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(c).toHaveBeenCalledTimes(1)
  })

  it('off(name, fn) removes only that listener, a once listener too', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('e', a)
    on('e', b)
    once('e', c)
    off('e', a)
    // The bus holds a wrapper for c, which off recognises by its original property.
    off('e', c)
    emit('e')
    expect(a).not.toHaveBeenCalled()
    expect(c).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('e', b)
    expect(listenerCount('e')).toBe(0)
  })

  it('a failing listener does not stop the others; a listener removed during an emit still hears that emit', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    on('e', () => {
      // emit walks a copy of the set, so later is still called this time but not on the second
      // emit.
      off('e', later)
      throw new Error('boom')
    })
    on('e', later)
    emit('e')
    expect(later).toHaveBeenCalledTimes(1)
    emit('e')
    expect(later).toHaveBeenCalledTimes(1)
  })
})
