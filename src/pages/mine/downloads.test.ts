/*
 * Tests the downloads page's formatting and ordering without a page or a file store: sizes, names
 * taken from paths, times, and the list built from raw file records.
 */
import { describe, it, expect } from 'vitest'
import { detailsText, displayName, entriesOf, sizeText, timeText } from './downloads'

describe('downloads page rules', () => {
  // The unit is chosen before rounding: one byte short of 1 MB is 1023.999 KB, which reads "1024
  // KB". GB is the largest unit, so 1024 ** 4 stays "1024 GB".
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1.5 * 1024, '1.5 KB'],
    [1024 + 10, '1.01 KB'],
    [2.5 * 1024 * 1024, '2.5 MB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4, '1024 GB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('size %s reads %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  it.each([
    ['saved://k1/paper.pdf', 'paper.pdf'],
    ['saved://k1/', '未知文件'],
    ['no-slash.pdf', 'no-slash.pdf'],
    ['', '未知文件'],
    [undefined, '未知文件'],
  ])('path %s is named %s', (path, name) => {
    expect(displayName(path)).toBe(name)
  })

  it('lists newest first, equal times in the platform\'s order, with local "YYYY-MM-DD HH:mm" times and the details', () => {
    // Built from local parts (month 0 is January), so the expected text holds in any time zone;
    // the 59 seconds are cut off, not rounded up to 09:08.
    const t = new Date(2026, 0, 5, 9, 7, 59).getTime()
    const files = [
      { filePath: 'saved://a/old.pdf', size: 10, createTime: t - 60_000 },
      { filePath: 'saved://b/same1.pdf', size: 2048, createTime: t },
      { filePath: 'saved://c/same2.pdf', size: 0, createTime: t },
    ]
    const entries = entriesOf(files)
    expect(entries.map((e) => e.name)).toEqual(['same1.pdf', 'same2.pdf', 'old.pdf'])
    expect(timeText(t)).toBe('2026-01-05 09:07')
    expect(detailsText(entries[0])).toBe('文件名：same1.pdf\n文件大小：2 KB\n下载时间：2026-01-05 09:07\n\n文件路径：saved://b/same1.pdf')
  })
})
