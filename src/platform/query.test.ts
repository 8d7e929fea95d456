/*
 * Checks that buildUrl and parseUrl undo each other, first on a fixed list of awkward texts, then
 * on 300 generated records that mix those texts with random ones. The remaining cases pin the
 * edges: absent values, a path that already holds a query, keys that name object internals, and
 * malformed percent-encoding.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { buildUrl, parseUrl, queryText } from './query'

const tricky = ['a&b', 'x#y', '100%', '%41', 'why?', 'k=v', 'two  spaces ', '中文标题', '{"a":"b&c","d":[1,2]}', '+plus', '', 'é🙂']

describe('buildUrl and the navigator decode', () => {
  it.each(tricky)('%j arrives whole', (value) => {
    const url = buildUrl('/pages/mine/device', { title: value, id: 7 })
    expect(url.startsWith('/pages/mine/device?')).toBe(true)
    // A raw "&" from 'a&b' would give three pieces here; encoded as %26 it leaves only the
    // separator between title and id.
    expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(2)
    expect(parseUrl(url)).toEqual({ path: '/pages/mine/device', query: { title: value, id: '7' } })
  })

  it('round-trips any record of texts, and re-encoding the decoded record gives the same query', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.oneof(fc.string(), fc.constantFrom(...tricky))), (record) => {
        const url = buildUrl('/p/q', record)
        const { path, query } = parseUrl(url)
        expect(path).toBe('/p/q')
        expect(query).toEqual({ ...record })
        expect(parseUrl(`/p/q?${queryText(query)}`).query).toEqual(query)
      }),
      { numRuns: 300 },
    )
  })

  it('leaves out absent values, keeps numbers and booleans as text, and appends to an existing query', () => {
    expect(buildUrl('/a', { x: undefined, y: null })).toBe('/a')
    expect(buildUrl('/a')).toBe('/a')
    expect(buildUrl('/a?k=1', { n: 2, b: false })).toBe('/a?k=1&n=2&b=false')
    expect(parseUrl('/a?k=1&n=2&flag').query).toEqual({ k: '1', n: '2', flag: '' })
  })

  it('keeps keys that name object internals, such as "__proto__"', () => {
    // JSON.parse creates "__proto__" as an own property; an object literal would set the prototype
    // instead, and Object.entries would not list the key.
    const { query } = parseUrl(buildUrl('/p', JSON.parse('{"__proto__":"a&b","constructor":"x"}') as Record<string, string>))
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor'])
    expect(query['__proto__']).toBe('a&b')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })

  it('keeps a raw text that is not valid percent-encoding as it is', () => {
    // "%E4%B8" stops after two bytes of a three-byte UTF-8 character, so decodeURIComponent throws
    // and the raw text is kept.
    expect(parseUrl('/a?t=100%&u=%E4%B8').query).toEqual({ t: '100%', u: '%E4%B8' })
  })
})
