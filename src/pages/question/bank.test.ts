/*
 * Checks the list logic behind the question bank: the query values, folder order, reloading after
 * a delete, and selection. A selection is a plain list of ids handed from one call to the next,
 * compared with the questions currently shown.
 */
import { describe, it, expect } from 'vitest'
import { allSelected, composedQuestions, foldersInOrder, listQuery, reloadsAfterDelete, selectAllToggle, toggleId } from './bank'
import type { Question } from '@/pages/work/types'

const q = (questionId: number): Question => ({ questionId, questionType: '选择题', content: `题${questionId}`, answer: 'A' })
const shown = [q(1), q(2), q(3)]

describe('the question bank', () => {
  it('asks with empty texts for all types, all folders and no keyword', () => {
    expect(listQuery('全部', null, '')).toEqual({ questionType: '', bankId: '', content: '' })
    expect(listQuery('判断题', { bankId: 7, folderName: 'x', quantity: 1 }, '三角')).toEqual({ questionType: '判断题', bankId: 7, content: '三角' })
    expect(foldersInOrder([{ bankId: 1, folderName: 'a', quantity: 0 }, { bankId: 2, folderName: 'b', quantity: 0 }]).map((f) => f.bankId)).toEqual([2, 1])
  })

  // The limit lies between 6 and 7: with 6 or fewer left, page 1 is loaded again.
  it.each([
    [7, false],
    [6, true],
    [0, true],
  ])('after a delete that leaves %i shown, page 1 loads again: %s', (remaining, reloads) => expect(reloadsAfterDelete(remaining)).toBe(reloads))

  it('selects all shown, clears when all are, and turns back to "全选" when one is taken out', () => {
    const all = selectAllToggle(shown, [])
    expect(all).toEqual([1, 2, 3])
    expect(allSelected(shown, all)).toBe(true)
    const less = toggleId(all, 2)
    expect(allSelected(shown, less)).toBe(false)
    // a question chosen before a reload stays chosen beside the shown ones
    expect(selectAllToggle(shown, [9, 1])).toEqual([9, 1, 2, 3])
    // Clearing drops 9 as well, not just the shown ids.
    expect(selectAllToggle(shown, [9, 1, 2, 3])).toEqual([])
    // An empty list does not count as fully selected, although nothing in it is unselected.
    expect(allSelected([], [])).toBe(false)
  })

  it('composes the shown chosen questions in list order, ids compared as text', () => {
    // '3' matches id 3, 9 matches nothing shown, and the result follows `shown`, not the order of
    // choosing.
    expect(composedQuestions(shown, ['3', 9, 1]).map((x) => x.questionId)).toEqual([1, 3])
  })
})
