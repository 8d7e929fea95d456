/*
 * Covers the device page's pure helpers: percentages and texts made from figures that may be
 * numbers, texts or missing, names with their fallback, and the tap counter whose state the caller
 * keeps.
 */
import { describe, it, expect } from 'vitest'
import { usagePercent, usageText, deviceDisplayName, deleteConfirmText, unbindConfirmText, countHiddenTap } from './deviceMemory'

describe('storage use', () => {
  // Halves go up: 7 of 200 is 3.5 and gives 4, and 1 of 8 is 12.5 and gives 13. A missing or
  // unreadable figure on either side gives 0, never NaN.
  it.each<[unknown, unknown, number]>([
    [512, 1024, 50],
    [5120, 32768, 16],
    [0, 1024, 0],
    [100, 0, 0],
    [100, undefined, 0],
    [100, null, 0],
    [undefined, 1024, 0],
    // halves go upward
    [1, 8, 13],
    [7, 200, 4],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
    // more used than there is: past 100, not clamped
    [1536, 1024, 150],
    // figures sent as text
    ['512', '1024', 50],
    ['', 1024, 0],
    ['n/a', 1024, 0],
    [512, 'n/a', 0],
    [512, Number.NaN, 0],
  ])('%s of %s MB is %i%%', (used, total, pct) => {
    expect(usagePercent(used, total)).toBe(pct)
  })

  // Zero is a figure and is printed; only undefined and null leave the place before "MB" empty.
  // The trailing blank belongs to the text.
  it.each<[unknown, unknown, string]>([
    [512, 1024, '512MB/1024MB '],
    [0, 0, '0MB/0MB '],
    [undefined, 1024, 'MB/1024MB '],
    [512, null, '512MB/MB '],
    [undefined, undefined, 'MB/MB '],
  ])('%s and %s read "%s"', (used, total, text) => {
    expect(usageText(used, total)).toBe(text)
  })
})

describe('names and confirmation texts', () => {
  // Only an empty or missing name gets the fallback; a single blank is kept as it is.
  it.each([
    [{ deviceName: '教室一' }, '教室一'],
    [{ deviceName: '' }, '未命名设备'],
    [{ deviceName: undefined as unknown as string }, '未命名设备'],
    [{ deviceName: ' ' }, ' '],
  ])('%o shows as %s', (device, name) => {
    expect(deviceDisplayName(device)).toBe(name)
  })

  it('quote the name in ASCII double quotes', () => {
    expect(deleteConfirmText({ deviceName: '教室一' })).toBe('确定要删除设备"教室一"吗？')
    expect(unbindConfirmText({ deviceName: '' })).toBe('确定要解绑设备"未命名设备"吗？')
  })
})

describe('hidden entry', () => {
  // Tap 10 returns a count of 0, so tap 20 opens again and tap 21 leaves 1.
  it('opens at the tenth tap and counts again from one after it', () => {
    let count = 0
    const opened: number[] = []
    for (let tap = 1; tap <= 21; tap++) {
      const r = countHiddenTap(count)
      count = r.count
      if (r.open) opened.push(tap)
    }
    expect(opened).toEqual([10, 20])
    expect(count).toBe(1)
  })
})
