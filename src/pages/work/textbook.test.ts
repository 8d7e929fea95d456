/*
 * Covers the textbook filter from storage to the chooser's next page. A stored value is validated
 * against the option tables, edited as a draft in which a new stage resets what depends on it, and
 * turned back into a filter only once complete. Replies are then reduced to titled groups of id
 * and name, and the chosen ids travel on in a route.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform'
import { DEFAULT_TEXTBOOK_FILTER, chooseStage, chooserTarget, draftOf, filterOfDraft, filterTitle, keyGroupsOf, readTextbookFilter, semestersOf, toggleId } from './textbook'

/**
 * Every label is a dummy, so a correct label in a result can only have come from the tables.
 */
const stored = (stage: string, grade: string, subject: string, textbook: string) => ({
  stage: { value: stage, label: 'x' },
  grade: { value: grade, label: 'x' },
  subject: { value: subject, label: 'x' },
  textbook: { value: textbook, label: 'x' },
})

describe('the stored filter', () => {
  it('is read with the labels of the tables', () => {
    const f = readTextbookFilter(stored('grade2', '8', 'math', '北师大版'))!
    expect(filterTitle(f)).toBe('初二-数学-北师大版')
    expect(f.stage).toEqual({ value: 'grade2', label: '初中' })
    expect(filterTitle(DEFAULT_TEXTBOOK_FILTER)).toBe('一年级-语文-人教版')
  })

  // Each value must fit the others as well as its own table: grade 8 is accepted under grade2
  // above but refused under grade1. One bad part makes the whole filter null, with no partial
  // repair.
  it.each([
    ['nothing', undefined],
    ['a text', 'grade1'],
    ['a grade of another stage', stored('grade1', '8', 'math', '人教版')],
    ['an unknown subject', stored('grade1', '1', 'art', '人教版')],
    ['an unknown edition', stored('grade1', '1', 'math', '苏教版')],
    ['fields without values', { stage: 'grade1', grade: '1', subject: 'math', textbook: '人教版' }],
  ])('is unusable for %s', (_what, value) => {
    expect(readTextbookFilter(value)).toBeNull()
  })
})

describe('the filter page', () => {
  it('starts from the stored filter, else at the first stage with neither grade nor subject', () => {
    expect(draftOf(stored('grade3', '11', 'physics', '人教版'))).toEqual({ stage: 'grade3', grade: '11', subject: 'physics', textbook: '人教版' })
    expect(draftOf(null)).toEqual({ stage: 'grade1', grade: null, subject: null, textbook: '人教版' })
  })

  it('clears grade and subject on a new stage, and saves only with both', () => {
    const draft = draftOf(stored('grade1', '2', 'chinese', '北师大版'))
    // Choosing the current stage again returns the very same draft object, so its grade and
    // subject survive. The edition is kept even when the stage does change.
    expect(chooseStage(draft, 'grade1')).toBe(draft)
    const other = chooseStage(draft, 'grade2')
    expect(other).toEqual({ stage: 'grade2', grade: null, subject: null, textbook: '北师大版' })
    expect(filterOfDraft(other)).toBeNull()
    expect(filterOfDraft({ ...other, grade: '8' })).toBeNull()
    expect(filterOfDraft({ ...other, grade: '8', subject: 'math' })).toEqual({
      stage: { value: 'grade2', label: '初中' },
      grade: { value: '8', label: '初二' },
      subject: { value: 'math', label: '数学' },
      textbook: { value: '北师大版', label: '北师大版' },
    })
  })
})

describe('the chooser lists', () => {
  it('takes 上册 and 下册 from the first two entries; fewer give empty semesters; a unit without texts has no title', () => {
    const unit = (name: string, ids: number[]) => ({ unitName: name, unitTexts: ids.map((id) => ({ textId: id, textTitle: `课${id}` })) })
    // The reply has a single entry, which fills the first semester and leaves the second empty.
    const { up, down } = semestersOf([{ vos: [unit('第一单元', [1, 2]), unit('第二单元', [])] }])
    expect(up).toEqual([
      { title: '第一单元', items: [{ id: 1, name: '课1' }, { id: 2, name: '课2' }] },
      { title: '', items: [] },
    ])
    expect(down).toEqual([])
    expect(semestersOf(null)).toEqual({ up: [], down: [] })
    // The null and the record without an id are both dropped, which leaves the unit without items,
    // and so its title goes too.
    expect(semestersOf([{ vos: [{ unitName: '坏', unitTexts: [null, { textTitle: '无编号' }] }] }]).up).toEqual([{ title: '', items: [] }])
  })

  // Unlike a unit without texts, a group without children keeps its title.
  it('keeps an exam-key group without key points, titled', () => {
    expect(keyGroupsOf({ children: [{ name: '核心', children: [{ exercisesId: 5, name: '概念' }] }, { name: '专题' }] })).toEqual([
      { title: '核心', items: [{ id: 5, name: '概念' }] },
      { title: '专题', items: [] },
    ])
    expect(keyGroupsOf({})).toEqual([])
  })

  it('hands the ids on in the order of choosing, as JSON in one encoded query value', () => {
    // Toggling 3, 1, 8 and then 1 again leaves 3 and 8: a second tap removes an id without
    // disturbing the order of the rest.
    let ids = toggleId<number>([], 3)
    ids = toggleId(ids, 1)
    ids = toggleId(ids, 8)
    ids = toggleId(ids, 1)
    const target = chooserTarget('chapter', ids)
    expect(target).toBe(`/pages/work/setChapterPaper?textIds=${encodeURIComponent('[3,8]')}`)
    // Parsing the route undoes the encoding once, so the page receives plain JSON text.
    expect(parseUrl(chooserTarget('examKey', [4])).query).toEqual({ exercisesIds: '[4]' })
  })
})
