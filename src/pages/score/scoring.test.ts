/*
 * Checks the pure functions that turn evaluation data into shown texts, stars, badges, list rows
 * and radar values. The tables concentrate on rounding, limits and malformed input, since the
 * server's scores may be numbers or texts and parts of a result may be missing.
 */
import { describe, it, expect } from 'vitest'
import { badgeOf, dimensionRows, overallText, radarValues, scoreText, starValue, subItemRows, summaryTexts } from './scoring'
import type { EvaluationResult } from './api'

// An empty text must not count as 0, which `Number('')` would give, and "90分" fails because the
// whole text has to be a decimal. "72.5" gives 3.625 and so 3.6.
describe('score texts', () => {
  it.each([
    [85, '4.3分'], // 4.25 is exact: the half goes up
    [86, '4.3分'],
    [87, '4.3分'], // 4.35 is stored a little below 4.35
    [88, '4.4分'],
    [89, '4.5分'], // 4.45 is stored a little above
    [90, '4.5分'],
    [100, '5.0分'],
    [0, '0.0分'],
    ['90', '4.5分'],
    [' 86 ', '4.3分'],
    ['72.5', '3.6分'],
    [undefined, '--分'],
    [null, '--分'],
    ['', '--分'],
    ['abc', '--分'],
    ['90分', '--分'],
    [Number.NaN, '--分'],
    [{}, '--分'],
  ])('%j shows %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  it('gives the stars as the score over 20, none without a number', () => {
    expect(starValue('90')).toBe(4.5)
    expect(starValue(87)).toBeCloseTo(4.35)
    expect(starValue('')).toBeNull()
    expect(starValue(undefined)).toBeNull()
  })

  it.each([
    [92, '92'],
    ['78', '78'],
    [85.5, '85.5'],
    [0, '--'],
    [undefined, '--'],
    ['x', '--'],
  ])('overall score %j shows %s', (v, text) => {
    // Unlike a dimension's score, which shows 0 as "0.0分", an overall 0 counts as not scored.
    expect(overallText(v)).toBe(text)
  })

  it.each([
    [100, 'excellent'],
    [80, 'excellent'],
    [79, 'fine'],
    [79.9, 'fine'],
    [60, 'fine'],
    ['65', 'fine'],
    [59, null],
    [0, null],
    [undefined, null],
  ])('overall %j has the badge %s', (v, badge) => {
    const b = badgeOf(v)
    // Compares only the file name inside the badge path. 79.9 stays "fine" because the score is
    // not rounded before the limit of 80 is applied.
    expect(b === null ? null : /\/(\w+)\.png$/.exec(b)?.[1]).toBe(badge)
  })
})

describe('dimensions and radar values', () => {
  const result: EvaluationResult = {
    multiDimensionAnalysis: [
      { 教学组织: { score: 70, aiComment: 'c' } },
      { 课堂氛围: { score: 99 } },
      { 教学内容: { score: '88' } },
      { 教学方法: null },
      { 教学内容: { score: 10 } },
      {} as never,
    ],
  }

  // The first entry of a name wins, so 教学内容 gives 88 and not the later 10; the 99 of 课堂氛围 has no
  // axis and is ignored.
  it('puts each score on its own axis whatever the order, 0 for missing ones', () => {
    // content, method (entry without value), organisation, feature (absent)
    expect(radarValues(result)).toEqual([88, 0, 70, 0])
  })

  it('leaves the radar at zero without an analysis', () => {
    expect(radarValues({})).toEqual([0, 0, 0, 0])
    expect(radarValues({ multiDimensionAnalysis: 'x' as never })).toEqual([0, 0, 0, 0])
    expect(radarValues({ multiDimensionAnalysis: [{ 教学特色: { score: 'n/a' } }] })).toEqual([0, 0, 0, 0])
  })

  it('lists every named entry with a value, in the server order', () => {
    // Both 教学内容 entries stay as rows, unlike on the radar, while the null entry and the empty
    // object drop out.
    expect(dimensionRows(result).map((d) => d.name)).toEqual(['教学组织', '课堂氛围', '教学内容', '教学内容'])
    expect(dimensionRows(null)).toEqual([])
  })

  it('lists sub-items in key order and tolerates missing ones', () => {
    expect(subItemRows({ subItems: { b: { score: 1 }, a: { score: 2 } } }).map((s) => s.name)).toEqual(['b', 'a'])
    expect(subItemRows({})).toEqual([])
    // A sub-item without a value keeps its row with an empty record, whereas a dimension without
    // one is dropped.
    expect(subItemRows({ subItems: { x: null as never } })).toEqual([{ name: 'x', value: {} }])
  })

  it('shows "--" for a missing summary', () => {
    expect(summaryTexts({})).toEqual({ highlights: '--', suggestions: '--' })
    expect(summaryTexts({ summary: { highlights: '好' } })).toEqual({ highlights: '好', suggestions: '--' })
  })
})
