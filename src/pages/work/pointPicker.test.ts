/*
 * Exercises the step from a smart composing choice to the composer's route. Choices are turned
 * into records by smartPaperParams, the records into URLs, and the URLs are parsed back, so the
 * writing side and readSmartParams are held to one format. A change to field order, id key or
 * paper type on one side alone shows up here.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/query'
import { initialSmartChoice, manualComposeUrl, smartComposeUrl, smartPaperParams, type SmartChoice } from './pointPicker'
import { readSmartParams } from './composer'

/**
 * The four numbers are positional, in the popup's order: [2, 0, 1, 0] means two single-choice
 * questions and one true/false question.
 */
const choice = (difficulty: SmartChoice['difficulty'], [singleChoice, fillBlanks, judge, shortAnswer]: number[]): SmartChoice => ({
  difficulty,
  counts: { singleChoice, fillBlanks, judge, shortAnswer },
})

describe('smart composing', () => {
  it('refuses counts that add up to 0', () => {
    expect(smartPaperParams('knowledge', [12], initialSmartChoice())).toBeNull()
  })

  it('fills the record in its field order from the ids in the order chosen', () => {
    const params = smartPaperParams('knowledge', [15, 12], choice('全部', [2, 0, 1, 0]))!
    // Comparing entries rather than the object makes key order count, since toEqual on two objects
    // ignores it. The ids stay 15,12 and are not sorted.
    expect(Object.entries(params)).toEqual([
      ['knowledgeIds', '15,12'],
      ['difficulty', '全部'],
      ['singleChoice', 2],
      ['fillBlanks', 0],
      ['judge', 1],
      ['shortAnswer', 0],
    ])
    expect(Object.keys(smartPaperParams('keyPoint', [3], choice('困难', [0, 0, 0, 10]))!)[0]).toBe('pointIds')
  })

  it('opens the composer with a record it reads back whole, and the selection with the ids', () => {
    const params = smartPaperParams('keyPoint', [3, 4], choice('中等', [1, 2, 3, 4]))!
    const smart = parseUrl(smartComposeUrl('keyPoint', params))
    expect(smart.path).toBe('/pages/work/seveQuestion')
    expect(smart.query.type).toBe('5')
    expect(readSmartParams(smart.query.params)).toEqual({ kind: 'params', params })
    // The type comes from the mode argument alone: the same record, built for keyPoint, gets 1
    // here and 5 above.
    expect(parseUrl(smartComposeUrl('knowledge', params)).query.type).toBe('1')
    expect(parseUrl(manualComposeUrl('knowledge', [12, 15]))).toEqual({ path: '/pages/work/setQuestion', query: { ids: '12,15', type: 'knowledge' } })
  })
})
