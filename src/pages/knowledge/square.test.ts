/*
 * Pins the pure rules behind the squares and the card detail: paragraph splitting, list queries,
 * subject pictures, the collect rule and how a detail's change reaches a row. The functions take
 * plain values and return plain values, so no mocks or mounting are needed. Most cases are tables
 * whose first column names the row or is the input itself. The collect rule checked here is the
 * one the detail page applies after a successful toggle, and the row update is what a square does
 * with the event that follows.
 */
import { describe, it, expect } from 'vitest'
import { applyCollectChange, newerSquareQuery, olderSquareQuery, readDetailQuery, rowImages, splitCardParagraphs } from './square'
import { collectAfterToggle, heartOf, subjectImageFor } from '@/utils/knowledgeCards'

describe('splitCardParagraphs', () => {
  it.each([
    ['five sentences, four to a paragraph', '一。二。三。四。五', 4, ['一。二。三。四。', '五。']],
    ['five sentences, three to a paragraph', '一。二。三。四。五。', 3, ['一。二。三。', '四。五。']],
    ['runs of stops with white space between are one stop', '一。。二。 \n\u3000。三', 4, ['一。二。三。']],
    ['a piece keeps its own white space', ' 一 。二', 4, [' 一 。二。']],
    ['no stop at all', '没有句号的文字', 4, ['没有句号的文字。']],
    ['only stops and spaces', '。 。\n', 4, []],
    ['empty', '', 4, []],
    ['not a text', null, 4, []],
  ])('%s', (_name, text, size, paragraphs) => {
    expect(splitCardParagraphs(text, size)).toEqual(paragraphs)
  })
})

describe('the square list query', () => {
  const none: string[] = []
  it('newer square: stageCode always, subjectCodes only when chosen, no grade', () => {
    // With no subjects the `subjectCodes` key is left out rather than sent as an empty list.
    expect(newerSquareQuery({ keyword: '', stageCode: '', subjects: none }, 1)).toEqual({ keyword: '', pageNum: 1, pageSize: 10, stageCode: '' })
    expect(newerSquareQuery({ keyword: '定律', stageCode: 'grade3', subjects: ['math', 'physics'] }, 3)).toEqual({
      keyword: '定律',
      pageNum: 3,
      pageSize: 10,
      stageCode: 'grade3',
      subjectCodes: ['math', 'physics'],
    })
  })

  // `extra` is what the choice adds to the base query. The server takes stage and grade as one
  // pair, so a stage without a grade adds nothing.
  it.each([
    ['stage and grade', { stage: 'grade2', grade: '8' }, { grade: ['grade2', '8'] }],
    ['a stage alone', { stage: 'grade2', grade: '' }, {}],
    ['nothing chosen', { stage: '', grade: '' }, {}],
  ])('older square: grade only with both a stage and a grade (%s), never stageCode', (_name, choice, extra) => {
    expect(olderSquareQuery({ keyword: 'k', subjects: none, ...choice }, 2)).toEqual({ keyword: 'k', pageNum: 2, pageSize: 10, ...extra })
    // A partial match, because the pair is present in one row of the table and absent in the
    // others.
    expect(olderSquareQuery({ keyword: '', subjects: ['ethics'], ...choice }, 1)).toMatchObject({ subjectCodes: ['ethics'] })
  })
})

describe('subjectImageFor', () => {
  // Codes match whatever their case, and an unknown code gets the biology picture. "toString" is
  // there because a plain object lookup would find that inherited name and return a function
  // instead of a path.
  it.each([
    ['Math', '/static/images/subject/math.png'],
    ['chemistry', '/static/images/subject/chemistry.png'],
    ['demo1', '/static/images/subject/demo1.jpg'],
    ['ethics', '/static/images/subject/biology.png'],
    ['', '/static/images/subject/biology.png'],
    [undefined, '/static/images/subject/biology.png'],
    ['toString', '/static/images/subject/biology.png'],
    ['art', '/static/images/subject/biology.png'],
  ])('%s', (code, picture) => {
    expect(subjectImageFor(code)).toBe(picture)
  })
})

describe('the collect rule', () => {
  // Mark 1 takes the card out; every other mark collects it. A missing count reads as 0, a text
  // count as its number ("3" becomes 4), and taking out stops at 0 instead of going negative.
  it.each([
    ['collect a card with 5', 0, 5, { collectFlag: 1, collectCount: 6 }],
    ['collect a card with a missing count', 0, undefined, { collectFlag: 1, collectCount: 1 }],
    ['a mark that is neither 0 nor 1 collects', 2, '3', { collectFlag: 1, collectCount: 4 }],
    ['take out a card with 5', 1, 5, { collectFlag: 0, collectCount: 4 }],
    ['take out a card with 0', 1, 0, { collectFlag: 0, collectCount: 0 }],
    ['take out a card with a missing count', 1, null, { collectFlag: 0, collectCount: 0 }],
  ])('%s', (_name, flag, count, after) => {
    expect(collectAfterToggle(flag, count)).toEqual(after)
  })

  // The text "1" gets no heart: the mark must be a number here, unlike in the detail query, where
  // it arrives as text and is converted.
  it('shows a heart only for the marks 0 and 1', () => {
    expect([1, 0, 2, '1', null, undefined].map(heartOf)).toEqual(['filled', 'outlined', null, null, null, null])
  })
})

describe('rows and the card detail query', () => {
  it('shows up to three pictures, "+N" past three', () => {
    expect(rowImages(['a', 'b', 'c'])).toEqual({ shown: ['a', 'b', 'c'], more: 0 })
    // Five pictures show the first three, and 5 - 3 leaves 2 for the "+N".
    expect(rowImages(['a', 'b', 'c', 'd', 'e'])).toEqual({ shown: ['a', 'b', 'c'], more: 2 })
  })

  it('updates the first row whose id is the event\'s id read as a number, and nothing for another card', () => {
    // The event carries its id as text. A row with a numeric id is compared with that id as a
    // number, a row with a text id with the text itself, so both kinds are present.
    const rows = [{ knowledgeId: 12, collectFlag: 0, collectCount: 1 }, { knowledgeId: '13' }]
    expect(applyCollectChange(rows, { id: '12', collectFlag: 1, collectCount: 2 })[0]).toMatchObject({ collectFlag: 1, collectCount: 2 })
    expect(applyCollectChange(rows, { id: '13', collectFlag: 1, collectCount: 1 })[1]).toMatchObject({ collectFlag: 1 })
    // Checks identity, not equality: the square compares the returned list with its own to decide
    // whether to assign a new one.
    expect(applyCollectChange(rows, { id: '99', collectFlag: 1, collectCount: 1 })).toBe(rows)
  })

  // The last row shows each field falling back on its own: the bad id becomes null, mark 3 becomes
  // 0 and the unreadable count becomes 0, while type 1 is still read.
  it.each([
    [{ id: '12', type: '1', collectFlag: '1', collectCount: '5' }, { id: '12', type: 1, collectFlag: 1, collectCount: 5 }],
    [{ id: '12' }, { id: '12', collectFlag: 0, collectCount: 0 }],
    [{ id: '1/../x', type: '1', collectFlag: '3', collectCount: 'x' }, { id: null, type: 1, collectFlag: 0, collectCount: 0 }],
  ])('reads the detail query %j', (query, read) => {
    expect(readDetailQuery(query)).toMatchObject(read)
  })
})
