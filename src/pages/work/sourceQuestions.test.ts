/*
 * Follows a question page from the ids in its route, through the filters and the shown order, to
 * the questions handed to the composer. The functions are pure apart from a console warning, so a
 * selection is passed in and a new one comes back. Ids may be numbers or strings, and selections
 * are matched by their text form.
 */
import { describe, it, expect, vi } from 'vitest'
import { allSelected, filterChoices, handOver, readSourceIds, selectAll, shownQuestions, toggleQuestion } from './sourceQuestions'
import type { Question } from './types'

const q = (questionId: number, questionType: string, difficulty?: string): Question => ({ questionId, questionType, content: `题${questionId}`, answer: 'A', difficulty })

describe('reading the ids of the route', () => {
  // Encoded text fails the first JSON parse and is decoded and parsed again. The stray percent
  // makes decoding throw, so the original text is split at commas and its ids stay strings. An
  // object parses successfully, so it gives no ids and is never split.
  it.each([
    ['JSON as the navigator hands it', '[12,15]', [12, 15]],
    ['JSON still encoded', encodeURIComponent('[12,"15"]'), [12, '15']],
    ['an empty list', '[]', []],
    ['plain text', '12,15', ['12', '15']],
    ['plain text with a stray percent', '12,%,15', ['12', '%', '15']],
    ['JSON that is no list', '{"a":1}', []],
    ['a list holding no ids', '[null,{},""]', []],
    ['missing', undefined, []],
    ['empty', '', []],
  ])('%s', (_what, value, ids) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readSourceIds(value)).toEqual(ids)
  })
})

describe('filters and the shown order', () => {
  const all = [q(1, '选择题', '简单'), q(2, '判断题'), q(3, '判断题', '困难'), q(4, '选择题', '中等'), q(5, '填空题', '简单'), q(6, '选择题', '简单'), q(7, '选择题')]

  it('derives the chips from all questions in order of first appearance, never from missing values', () => {
    expect(filterChoices(all)).toEqual({ types: ['全部', '选择题', '判断题', '填空题'], difficulties: ['全部', '简单', '困难', '中等'] })
    expect(filterChoices([])).toEqual({ types: ['全部'], difficulties: ['全部'] })
  })

  it('filters by both groups and lets the types take turns of three', () => {
    // The groups are 1 4 6 7, then 2 3, then 5. Three per turn gives 1 4 6, 2 3, 5, and question 7
    // waits for the second turn.
    expect(shownQuestions(all, '全部', '全部').map((x) => x.questionId)).toEqual([1, 4, 6, 2, 3, 5, 7])
    expect(shownQuestions(all, '选择题', '简单').map((x) => x.questionId)).toEqual([1, 6])
    expect(shownQuestions(all, '判断题', '中等')).toEqual([])
  })
})

describe('selection', () => {
  const shown = [q(7, '判断题'), q(8, '判断题'), q(9, '判断题')]

  it('holds "all selected" by counts: three other questions chosen against three shown', () => {
    expect(allSelected(3, 3)).toBe(true)
    expect(allSelected(0, 0)).toBe(false)
    // None of 1, 2 and 3 is shown, yet three chosen against three shown counts as all selected, so
    // the tap clears.
    const cleared = selectAll([1, 2, 3], shown)
    expect(cleared).toEqual({ selected: [], toast: '已取消全选' })
  })

  it('select-all replaces any other choice by the shown questions', () => {
    // Two chosen against three shown is not all, so the selection is replaced, not extended, and
    // the unshown 1 drops out.
    expect(selectAll([1, 8], shown)).toEqual({ selected: [7, 8, 9], toast: '已全选 3 道题' })
  })

  it('hands over the chosen questions that show, in shown order, whatever the order of picking', () => {
    let picked = toggleQuestion([], 9)
    picked = toggleQuestion(picked, 1)
    picked = toggleQuestion(picked, 7)
    expect(picked).toEqual([9, 1, 7])
    expect(handOver(shown, picked).map((x) => x.questionId)).toEqual([7, 9])
    // The text '9' removes the number 9, because ids are compared as strings.
    expect(toggleQuestion(picked, '9')).toEqual([1, 7])
    expect(handOver(shown, [1])).toEqual([])
  })
})
