/*
 * Covers the path of a question's options from raw text to recorded answer. One table runs each
 * text through three splitters side by side, so a row shows where the extra mark or the comma
 * fallback changes the pieces. Random texts and a very long one then test the same splitters
 * beyond the table. The later groups take single options: reading letter and content, comparing
 * with the right answer, and keeping the learner's choices in a list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  answerFor,
  choiceLetter,
  isRightOption,
  parseLetteredOptions,
  parseLetteredOptionsOrCommas,
  parseOptionLine,
  parseQuestionOptions,
  recordAnswer,
  type AnswerRecord,
} from './questionOptions'

// Puts the real console.error back, so calls counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks())

// [case, options text, parseQuestionOptions, parseLetteredOptions, parseLetteredOptionsOrCommas]
// `same` stands for the column before it
const same = Symbol('same')
type Col = string[] | typeof same
/**
 * Two rows worth tracing: "J.K. Rowling" has a point after J and after K, so the ":." cut opens an
 * option at each, while ":" alone leaves the name whole. In " [A: 1]" the text starts with a
 * blank, so the leading "[" is not stripped and becomes a piece of its own.
 */
const splits: Array<[string, unknown, string[], Col, Col]> = [
  ['bracketed options', '[A: 3, B: 4, C: 5]', ['A: 3', 'B: 4', 'C: 5'], same, same],
  ['no brackets, no blanks', 'A:3,B:4,C:5', ['A:3', 'B:4', 'C:5'], same, same],
  ['runs of blanks between options', '[A: 0,  B: 4,  C: 8,  D: 16]', ['A: 0', 'B: 4', 'C: 8', 'D: 16'], same, same],
  ['line breaks and tabs between options', '[A: 1,\n\tB: 2]', ['A: 1', 'B: 2'], same, same],
  ['letters with a point', '[A. 3, B. 4]', ['A. 3, B. 4'], ['A. 3', 'B. 4'], same],
  ['the true/false marks', '[✓, ×]', ['✓, ×'], same, ['✓', '×']],
  ['one lettered option holding commas', '[A: 1, 2, 3]', ['A: 1, 2, 3'], same, ['A: 1', '2', '3']],
  ['a trailing comma after the last option', '[A: 1, B: 2,]', ['A: 1', 'B: 2'], same, same],
  ['blank pieces between commas', '[x, , y,]', ['x, , y'], same, ['x', 'y']],
  ['quotes inside an option stay', '[A: 他说"好"吗, B: 不]', ['A: 他说"好"吗', 'B: 不'], same, same],
  ['quoted options', '["A: x", "B: y"]', ['A: x', 'B: y'], same, same],
  ["single-quoted options", "['A: x', 'B: y',]", ['A: x', 'B: y'], same, same],
  ['the whole text quoted', '"A: 1, B: 2"', ['A: 1', 'B: 2'], same, same],
  ['no letter: the text without brackets and outer quotes', "['all of them']", ['all of them'], same, same],
  ['a lower-case letter opens no option', '[a: 3, b: 4]', ['a: 3, b: 4'], same, ['a: 3', 'b: 4']],
  ['a full-width colon opens no option', '[A：3, B：4]', ['A：3, B：4'], same, ['A：3', 'B：4']],
  ['a capital and colon inside a text cuts it', '[A: 标签X: 一, B: 二]', ['A: 标签', 'X: 一', 'B: 二'], same, same],
  ['a capital and point inside a text cuts only the lettered', '[A: J.K. Rowling, B: x]', ['A: J.K. Rowling', 'B: x'], ['A:', 'J.', 'K. Rowling', 'B: x'], same],
  ['a "[" after a blank stays', ' [A: 1]', ['[', 'A: 1'], same, same],
  ['an empty list', '[]', [], same, same],
  ['white space only', '  \n ', [], same, same],
  ['the empty text', '', [], same, same],
  ['a missing text', undefined, [], same, same],
  ['null', null, [], same, same],
]

describe('splitting an options text', () => {
  // The lettered column must be resolved first, since the comma column may refer to it. For "[✓,
  // ×]" the lettered result repeats the base one, and only the comma column differs.
  const rows = splits.map(([name, text, base, lettered, commas]) => {
    const l = lettered === same ? base : lettered
    const c = commas === same ? l : commas
    return { name, text, expected: [base, l, c] }
  })
  it.each(rows)('$name', ({ text, expected }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect([parseQuestionOptions(text), parseLetteredOptions(text), parseLetteredOptionsOrCommas(text)]).toEqual(expected)
    // Missing and empty texts must leave by the early return; going through the catch would give
    // the same empty list but log an error.
    expect(error).not.toHaveBeenCalled()
  })

  it.each([
    ['a number', 3],
    ['a list', ['A: 1']],
    ['a record', { A: 1 }],
  ])('%s in place of the text gives no options and one console line per call', (_, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const split of [parseQuestionOptions, parseLetteredOptions, parseLetteredOptionsOrCommas]) expect(split(value)).toEqual([])
    // One call for each of the three splitters.
    expect(error).toHaveBeenCalledTimes(3)
    expect(error.mock.calls.every((c) => c[0] === '解析选项失败:')).toBe(true)
  })

  it('never throws, and every piece is a trimmed non-empty part of the text', () => {
    // The characters are mostly those the cutting code treats specially, so short random texts
    // often reach its branches for quotes, brackets and marks.
    const alphabet = fc.constantFrom('A', 'B', 'Z', 'a', ':', '.', ',', ' ', '\n', '"', "'", '[', ']', '：', '✓', 'x', '题')
    fc.assert(
      fc.property(fc.string({ unit: alphabet, maxLength: 60 }), (text) => {
        for (const split of [parseQuestionOptions, parseLetteredOptions, parseLetteredOptionsOrCommas]) {
          for (const piece of split(text)) {
            expect(piece).not.toBe('')
            // Cleaning takes characters off the ends only, so what is left must still stand in the
            // text as one unbroken run.
            expect(text).toContain(piece.replace(/^["']|["']$/g, ''))
          }
        }
      }),
    )
  })

  it('cuts a long run of white space in linear time', () => {
    // A scan starting anew at each of the 200,000 blanks would need about 20 billion steps; the
    // backward pass visits each character once. No second letter follows, so the cut gives one
    // piece, the comma fallback splits it, and trimming drops the run.
    const text = `[A: 1,${' '.repeat(200_000)}x]`
    expect(parseLetteredOptionsOrCommas(text)).toEqual(['A: 1', 'x'])
  })
})

describe('an option line', () => {
  // Blanks may stand before the letter and between letter and mark. Without the multiline flag a
  // line break in the content makes the pattern fail, and the whole text comes back with an empty
  // letter.
  it.each([
    ['B: 4', {}, { letter: 'B', content: '4' }],
    ['  C . 8 ', {}, { letter: 'C', content: '8' }],
    ['A:', {}, { letter: 'A', content: '' }],
    ['b: 4', {}, { letter: '', content: 'b: 4' }],
    ['A：3', {}, { letter: '', content: 'A：3' }],
    [' ✓ ', {}, { letter: '', content: '✓' }],
    ['A: line one\nline two', {}, { letter: '', content: 'A: line one\nline two' }],
    ['A: line one\nline two', { multiline: true }, { letter: 'A', content: 'line one\nline two' }],
  ])('%j %j', (option, opts, expected) => {
    expect(parseOptionLine(option, opts)).toEqual(expected)
  })
})

describe('the right option', () => {
  // With a letter only the letter decides, so "A: B" is wrong for the answer "B". Without one the
  // whole text is compared, and there "×" and "✕" count as equal.
  it.each([
    ['the lettered option of the answer', 'B: 4', 'B', true],
    ['another lettered option', 'A: 3', 'B', false],
    ['a lettered option whose text is the answer', 'A: B', 'B', false],
    ['a lower-case answer marks no lettered option', 'B: 4', 'b', false],
    ['an answer with blanks is not trimmed', 'B: 4', ' B', false],
    ['an unlettered option equal to the answer', '✓', '✓', true],
    ['an unlettered option other than the answer', '✓', '×', false],
    ['"×" with the answer "×"', '×', '×', true],
    ['"×" with the editor\'s false mark "✕"', '×', '✕', true],
    ['"✕" with the answer "×"', '✕', '×', true],
    ['"✓" with the answer "✕"', '✓', '✕', false],
    ['a lower-case lettered option equal to the answer as a whole', 'b: 4', 'b: 4', true],
    ['a missing answer', 'A: 3', undefined, false],
  ])('%s', (_, option, answer, right) => {
    expect(isRightOption(option, answer)).toBe(right)
  })

  it('marks only "×" of "[✓, ×]" for the answer "×"', () => {
    const marks = parseLetteredOptionsOrCommas('[✓, ×]').map((o) => isRightOption(o, '×'))
    expect(marks).toEqual([false, true])
  })

  it('reads a content over several lines only when asked to', () => {
    // The unsplit text has no letter, so all of "B: one\ntwo" is compared with "B" and fails.
    expect(isRightOption('B: one\ntwo', 'B')).toBe(false)
    expect(isRightOption('B: one\ntwo', 'B', { multiline: true })).toBe(true)
  })
})

describe('answering', () => {
  it('writes a choice by position, whatever letter the text carries', () => {
    const options = parseLetteredOptions('[B: x, C: y, D: z]')
    // The texts start at B, yet position 0 gives "A": the letter comes from the index alone.
    expect(options.map((_, i) => choiceLetter(i))).toEqual(['A', 'B', 'C'])
    // 65 + 23 is 88, the code of "X".
    expect(choiceLetter(23)).toBe('X')
  })

  it('keeps one record per question, a second answer in the place of the first', () => {
    let list: AnswerRecord[] = []
    list = recordAnswer(list, 7, 'A')
    list = recordAnswer(list, 9, '✓')
    // Holds the list as it was before the second answer to question 7, to show below that
    // replacing builds a new list and a new record and leaves the old ones unchanged.
    const before = list
    list = recordAnswer(list, 7, 'C')
    expect(list).toEqual([
      { questionId: 7, answer: 'C' },
      { questionId: 9, answer: '✓' },
    ])
    expect(before[0].answer).toBe('A')
    expect(answerFor(list, 7)).toBe('C')
    expect(answerFor(list, 8)).toBeUndefined()
    // an id as text is another question than the number
    expect(answerFor(list, '7')).toBeUndefined()
  })
})
