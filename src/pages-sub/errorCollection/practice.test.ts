/*
 * Table tests of two pure functions, with no page or server. One table maps the practice page's
 * query to the load it asks for, the other maps a resolved recommendation to its toast text or to
 * null. The refused selections matter most: they must end in `badSelection` and not fall through
 * to a recommendation.
 */
import { describe, it, expect } from 'vitest'
import { practiceLoadOf, recommendRefusalText } from './practice'

describe('what the practice query asks to load', () => {
  it.each([
    ['the re-do practice', { type: 'repeat' }, { kind: 'random', type: 0, title: '错题重练' }],
    ['picked entries', { type: 'ai', selectedItems: '[41001,"41002"]' }, { kind: 'customized', type: 1, title: '同类题型练习', wrongIds: [41001, '41002'] }],
    [
      'target points, as the navigator decoded them (a "%" stays)',
      { type: 'ai', selectedItems: '[]', targetKnowledgePoints: '勾股定理，100%掌握' },
      { kind: 'recommend', type: 1, title: '同类题型练习', cueWord: '勾股定理，100%掌握' },
    ],
    ['no picked entries and no points', { type: 'ai', selectedItems: '[]' }, { kind: 'recommend', type: 1, cueWord: '' }],
    ['no selectedItems at all', { type: 'ai' }, { kind: 'recommend', cueWord: '' }],
    ['selectedItems that is no JSON', { type: 'ai', selectedItems: '[41001' }, { kind: 'badSelection', type: 1, title: '同类题型练习' }],
    ['selectedItems that is no list', { type: 'ai', selectedItems: '{"a":1}' }, { kind: 'badSelection' }],
    ['a list with no id in it', { type: 'ai', selectedItems: '[41001,"1;drop"]' }, { kind: 'badSelection' }],
    ['another type', { type: 'exam' }, { kind: 'none' }],
    ['no type', {}, { kind: 'none' }],
  ])('%s', (_name, query, expected) => {
    // `toMatchObject` compares only the keys a row names, so rows may leave out `type` or `title`.
    // One entry that is no id rejects the whole list, the valid 41001 included.
    expect(practiceLoadOf(query)).toMatchObject(expected)
  })
})

describe('a recommendation that resolved', () => {
  it.each([
    [{ code: 200, data: [] }, null],
    [{ code: 201, msg: '知识点太少' }, '知识点太少'],
    [{ code: 601, msg: '  ' }, '推荐练习失败'],
    [{ code: 302 }, '推荐练习失败'],
  ])('%j shows %j', (reply, text) => {
    // A blank `msg` counts as none, so two spaces give the fallback text.
    expect(recommendRefusalText(reply)).toBe(text)
  })
})
