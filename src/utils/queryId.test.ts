/*
 * Checks queryId against a table of query values, with toBe telling the number 0 from the text
 * "0".
 */
import { describe, it, expect } from 'vitest'
import { queryId } from './queryId'

describe('queryId', () => {
  // Number would read " 12" as 12 and "1e3" as 1000; the digit pattern refuses both first.
  it.each([
    ['20001', 20001],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    // past the exact numbers the text stays as sent
    ['9007199254740993', '9007199254740993'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['', null],
    [' 12', null],
    ['12a', null],
    ['-5', null],
    ['1e3', null],
    ['1.5', null],
    ['١٢', null],
    [undefined, null],
    [12, null],
  ])('%j gives %j', (value, expected) => {
    expect(queryId(value)).toBe(expected)
  })
})
