/*
 * Checks the selection rules as pure functions, without a page or a server: query text goes in and
 * a source comes out, a reply becomes groups, and groups become the shown list. The last group of
 * tests threads one selection through successive taps, so each expectation there depends on the
 * steps before it.
 */
import { describe, it, expect } from 'vitest'
import { composerUrl, filteredShown, firstShown, groupedOf, handOver, readSelectionQuery, selectAllTap, selectAllText, toggleSelected } from './aiSelection'
import type { Question } from './types'

/**
 * Shared by the whole file, so no two questions built here have the same id, even across tests.
 */
let next = 1
const q = (questionType: string, difficulty?: string, label?: string): Question => ({
  questionId: next++,
  questionType,
  content: label ?? `${questionType}${next}`,
  answer: 'A',
  ...(difficulty ? { difficulty } : {}),
})
const contents = (list: Question[]) => list.map((x) => x.content)

describe('the query of the AI question selection', () => {
  // One bad piece rejects the whole query: "12,,15" gives null, not the two good ids. The
  // twenty-digit id has to stay text, because a JavaScript number would round it.
  it.each([
    [{ ids: '12,15', type: 'knowledge' }, { kind: 'knowledge', ids: [12, 15] }],
    [{ ids: '7', type: 'keyPoint' }, { kind: 'keyPoint', ids: [7] }],
    [{ ids: '12345678901234567890', type: 'keyPoint' }, { kind: 'keyPoint', ids: ['12345678901234567890'] }],
    [{ ids: '12,15' }, null],
    [{ type: 'knowledge' }, null],
    [{ ids: '', type: 'knowledge' }, null],
    [{ ids: '12,15', type: 'bank' }, null],
    [{ ids: '12,,15', type: 'knowledge' }, null],
    [{ ids: '12, 15', type: 'knowledge' }, null],
    [{ ids: '12&pointIds=3', type: 'knowledge' }, null],
  ])('%j reads as %j', (query, source) => expect(readSelectionQuery(query)).toEqual(source))

  it('composes into the paper type of its source', () => {
    expect(composerUrl('knowledge')).toBe('/pages/work/seveQuestion?type=1')
    expect(composerUrl('keyPoint')).toBe('/pages/work/seveQuestion?type=5')
  })
})

describe('the reply and the filters', () => {
  // The null entry under 判断题 is dropped, leaving one question, while the plain text under 说明 keeps
  // its key with an empty list.
  it('counts a missing, null, keyless or non-record data as nothing, and keeps the keys of any other in order', () => {
    for (const empty of [undefined, null, {}, [], 'x']) expect(groupedOf(empty)).toBeNull()
    const g = groupedOf({ 判断题: [q('判断题'), null], 说明: 'AI 生成' })!
    expect(Object.keys(g)).toEqual(['判断题', '说明'])
    expect(g.判断题).toHaveLength(1)
    expect(g.说明).toEqual([])
  })

  // Seven choice and two judge questions go out as c1 to c3, then j1 and j2, then c4 to c6, then
  // c7: a group that runs out gives up its turn.
  it('first shows the groups taking turns of three in the reply key order', () => {
    const choice = Array.from({ length: 7 }, (_, i) => q('选择题', undefined, `c${i + 1}`))
    const judge = [q('判断题', undefined, 'j1'), q('判断题', undefined, 'j2')]
    expect(contents(firstShown(groupedOf({ 选择题: choice, 判断题: judge })!))).toEqual(['c1', 'c2', 'c3', 'j1', 'j2', 'c4', 'c5', 'c6', 'c7'])
  })

  // Each key holds a question whose own type contradicts it, so a filter that read `questionType`
  // would return a different list.
  it('filters by the reply key, not the questions own type, and by difficulty', () => {
    const grouped = groupedOf({
      判断题: [q('判断题', '困难', 'hard judge'), q('判断题', '简单', 'easy judge'), q('选择题', '困难', 'hard choice under the judge key')],
      选择题: [q('判断题', '困难', 'hard judge under the choice key')],
    })!
    expect(contents(filteredShown(grouped, '判断题', '困难'))).toEqual(['hard judge', 'hard choice under the judge key'])
    expect(contents(filteredShown(grouped, '全部', '简单'))).toEqual(['easy judge'])
    // after a tap the turns go by each question's own type
    expect(contents(filteredShown(grouped, '全部', '困难'))).toEqual(['hard judge', 'hard judge under the choice key', 'hard choice under the judge key'])
  })
})

describe('the selection', () => {
  // Three hidden against three shown is deliberate: equal counts give "取消全选" although no shown
  // question is selected.
  it('keeps hidden questions selected: the counts decide the text, composing hands over only the shown ones', () => {
    const hidden = [q('判断题'), q('判断题'), q('判断题')]
    const visible = [q('选择题'), q('选择题'), q('选择题')]
    let selection = hidden.reduce((s, x) => toggleSelected(s, x.questionId), [] as Array<number | string>)
    expect(selectAllText(selection.length, visible.length)).toBe('取消全选')
    expect(handOver(visible, selection)).toEqual([])
    // "取消全选" empties; "全选" then takes the shown ones in shown order
    selection = selectAllTap(selection, visible)
    expect(selection).toEqual([])
    // Now 0 selected differs from 3 shown, so the same call selects instead of emptying.
    selection = selectAllTap(selection, visible)
    expect(selection).toEqual(visible.map((x) => x.questionId))
    // a second tap takes one out, a new one goes last
    selection = toggleSelected(toggleSelected(selection, visible[0].questionId), visible[0].questionId)
    // Taking out the first id and adding it again turns 1, 2, 3 into 2, 3, 1, yet the hand-over
    // below still follows shown order.
    expect(selection).toEqual([visible[1], visible[2], visible[0]].map((x) => x.questionId))
    expect(handOver(visible, selection)).toEqual(visible)
  })

  it('reads "取消全选" with nothing shown and nothing selected', () => expect(selectAllText(0, 0)).toBe('取消全选'))
})
