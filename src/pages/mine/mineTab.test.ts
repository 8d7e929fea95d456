/*
 * Checks the figures and switches of the mine tab as plain functions over loosely typed replies.
 * The storage cases feed the same record to the text and to the percentage, because the two treat
 * a missing total differently. The other groups cover the unread total, the manual switch, the
 * after-sale permission and the grade line.
 */
import { describe, it, expect } from 'vitest'
import { storageText, storagePercent, switchOn, hasAfterSale, gradeLine } from './mineTab'
import { unreadTotalOf } from './api'

describe('the cloud storage line', () => {
  // Worked cases: 1 / 8 is 12.5 % and rounds to 13, 256.5 / 1024 is 25.05 % and gives 25, and 2000
  // / 1024 is about 195 % and is capped at 100.
  it.each([
    ['512.4 of 1024', { usedStorage: 512.4, totalStorage: 1024 }, '512MB / 1024MB', 50],
    ['over the total', { usedStorage: 2000, totalStorage: 1024 }, '2000MB / 1024MB', 100],
    ['a total of 0', { usedStorage: 300, totalStorage: 0 }, '300MB / 1024MB', 0],
    ['used missing', { totalStorage: 2048 }, '0MB / 2048MB', 0],
    ['no figures at all', {}, '0MB / 1024MB', 0],
    ['numeric texts', { usedStorage: ' 256.5 ', totalStorage: '1024' }, '257MB / 1024MB', 25],
    ['a half rounds upward', { usedStorage: 1, totalStorage: 8 }, '1MB / 8MB', 13],
    ['junk figures', { usedStorage: 'lots', totalStorage: null }, '0MB / 1024MB', 0],
    ['a total shown as received', { usedStorage: 10.2, totalStorage: 1536.5 }, '10MB / 1536.5MB', 1],
  ])('%s', (_name, stats, text, percent) => {
    // With a total of 0 the text falls back to 1024, but the percentage is 0 and not 300 / 1024.
    expect(storageText(stats)).toBe(text)
    expect(storagePercent(stats)).toBe(percent)
  })
})

describe('the unread total', () => {
  it.each([
    [7, 7],
    ['3', 3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['many', 0],
    [{ count: 2 }, 0],
    [Number.NaN, 0],
  ])('%j reads as %d', (data, total) => expect(unreadTotalOf(data)).toBe(total))
})

describe('switches, permissions and the grade line', () => {
  it('shows the manual only for a truthy switch, a numeric text read as its number', () => {
    // "0" is the telling case: as a text it is truthy, so it must be read as a number first to
    // count as off.
    expect([1, '1', true, 0, '0', undefined, null, ''].map((v) => switchOn({ showManual: v }, 'showManual'))).toEqual([
      true, true, true, false, false, false, false, false,
    ])
  })

  it('finds "afterSale" in a list of names or in one text', () => {
    // A list must hold the exact name, so "after" does not match; a single text is searched for
    // the name anywhere in it.
    expect([['afterSale'], ['admin', 'afterSale'], 'afterSale,admin', [], ['after'], 'admin', undefined, 42].map((p) => hasAfterSale({ rolePermission: p as never }))).toEqual([
      true, true, true, false, false, false, false, false,
    ])
  })

  it('puts the subject right after the grade and leaves out what is no text', () => {
    expect(gradeLine({ grade: '初一', subject: '语文' })).toBe('初一语文')
    expect(gradeLine({ grade: '', subject: '数学' })).toBe('数学')
    // A grade of 7 is left out, not turned into "7".
    expect(gradeLine({ grade: 7 as never, subject: undefined })).toBe('')
  })
})
