/*
 * Pins how a result's rates, seconds and averages become bar widths and texts, with non-finite
 * input counting as 0.
 */
import { describe, it, expect } from 'vitest'
import { barPercent, minutesText, oneDecimal } from './examResult'

describe("a result's figures", () => {
  it.each([
    [66.5, 67],
    [66.67, 67],
    [12.5, 13],
    [40, 40],
    [0, 0],
    [NaN, 0],
    [100.4, 100],
  ])('a rate of %s fills the bar to %s %%', (rate, percent) => {
    expect(barPercent(rate)).toBe(percent)
  })

  // 125 / 60 is about 2.083, written 2.1; 5 / 60 is about 0.083, written 0.1.
  it.each([
    [125, '2.1'],
    [5, '0.1'],
    [0, '0.0'],
    [5400, '90.0'],
  ])('%s seconds are %s min', (seconds, text) => {
    expect(minutesText(seconds)).toBe(text)
  })

  it.each([
    [1, '1.0'],
    [2.25, '2.3'],
    [2.05, '2.1'],
    [62.5, '62.5'],
    [Infinity, '0.0'],
  ])('an average of %s s is written %s', (n, text) => {
    expect(oneDecimal(n)).toBe(text)
  })
})
