/*
 * Checks how query records and path values become address text, comparing fixed examples with
 * their exact output. The property tests then feed in generated records and lists, decode the
 * result as a server would and expect the input back, so they also cover texts the examples do not
 * list.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { serializeQuery, pathSegment } from './query'

describe('serializeQuery', () => {
  it.each([
    ['texts and numbers', { pageNum: 1, pageSize: 10, title: '课堂' }, 'pageNum=1&pageSize=10&title=%E8%AF%BE%E5%A0%82'],
    ['a list of ids as one comma-joined value', { ids: [1, 2, 3] }, 'ids=1,2,3'],
    ['long ids as the server sent them', { ids: ['9007199254740993', '9007199254740995'] }, 'ids=9007199254740993,9007199254740995'],
    ['a comma inside a list item stays inside it', { tags: ['a,b', 'c'] }, 'tags=a%2Cb,c'],
    ['absent values and absent list items left out', { a: undefined, b: null, c: [null, 4, undefined] }, 'c=4'],
    ['an empty list left out', { ids: [], n: 0 }, 'n=0'],
    ['an empty text kept', { keyword: '' }, 'keyword='],
    ['booleans as text', { flag: false }, 'flag=false'],
    ['reserved characters encoded', { q: 'a&b=c#d?e%f+g h' }, 'q=a%26b%3Dc%23d%3Fe%25f%2Bg%20h'],
    ['a record as its JSON text', { f: { x: 1 } }, 'f=%7B%22x%22%3A1%7D'],
    ['an empty record', {}, ''],
  ])('writes %s', (_, record, text) => {
    expect(serializeQuery(record)).toBe(text)
  })

  it('writes nothing for no record', () => {
    expect(serializeQuery(undefined)).toBe('')
    expect(serializeQuery(null)).toBe('')
  })

  it('is read back by a server exactly, whatever the texts hold', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.oneof(fc.string(), fc.integer())), (record) => {
        const back = Object.fromEntries(new URLSearchParams(serializeQuery(record)))
        // A query carries text alone, so a 5 in the record is expected back as "5"; an empty
        // record gives an empty text and reads back as {}.
        expect(back).toEqual(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])))
      }),
      { numRuns: 300 },
    )
  })

  it('keeps list items apart for a server that splits on commas', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ minLength: 1 }), { minLength: 1 }), (items) => {
        const raw = serializeQuery({ ids: items }).slice('ids='.length)
        // The split has to come before the decoding: ["a,b", "c"] travels as a%2Cb,c and splits
        // into two items, while decoding first would give three.
        expect(raw.split(',').map(decodeURIComponent)).toEqual(items)
      }),
    )
  })
})

describe('pathSegment', () => {
  it('keeps a value from changing the path', () => {
    // encodeURIComponent leaves dots alone; with "/", "?" and "#" encoded, the whole value stays
    // one segment.
    expect(`/ai/audio/${pathSegment('../../system/user?x=1#y')}`).toBe('/ai/audio/..%2F..%2Fsystem%2Fuser%3Fx%3D1%23y')
    expect(pathSegment(42)).toBe('42')
  })
})
