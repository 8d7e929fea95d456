/*
 * Checks the question editor's rules on plain form objects, with no page mounted. The forms are
 * built from text lists, then go through the row operations, the options text and the checks
 * before a save, ending with the body that would be sent. Since `addRow` and `deleteRow` change
 * the form in place and return only a refusal, the cases look at both the returned text and the
 * form afterwards. A property test ties the writer of the options text to its parser.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { parseOptionLine, parseQuestionOptions } from '@/utils/questionOptions'
import { addRow, deleteRow, optionsText, questionBody, rowNotReadBack, saveProblem, startForm, type EditorForm } from './editor'

/**
 * Sets the rows directly, so a case can start at 23 or 24 rows without going through `addRow`. The
 * fields not given here keep their start values.
 */
const withRows = (texts: string[], answer = ''): EditorForm => {
  const f = startForm()
  f.rows = texts.map((text, i) => ({ letter: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'[i], text }))
  f.choiceAnswer = answer
  return f
}
const letters = (f: EditorForm) => f.rows.map((r) => r.letter).join('')
const texts = (f: EditorForm) => f.rows.map((r) => r.text)

describe('the option rows and the answer', () => {
  it.each([
    // rows, answer, action → letters, texts, answer, refusal
    ['add to four', ['a', 'b', 'c', 'd'], 'B', 'add', 'ABCDE', ['a', 'b', 'c', 'd', ''], 'B', null],
    ['add the 24th (X)', Array(23).fill('t'), '', 'add', 'ABCDEFGHIJKLMNOPQRSTUVWX', [...Array(23).fill('t'), ''], '', null],
    ['add a 25th', Array(24).fill('t'), 'X', 'add', 'ABCDEFGHIJKLMNOPQRSTUVWX', Array(24).fill('t'), 'X', '最多只能添加24个选项'],
    ['delete down to two', ['a', 'b', 'c'], '', 0, 'AB', ['b', 'c'], '', null],
    ['delete below two', ['a', 'b'], 'A', 1, 'AB', ['a', 'b'], 'A', '至少需要保留2个选项'],
    ["delete the answer's row", ['a', 'b', 'c', 'd'], 'B', 1, 'ABC', ['a', 'c', 'd'], '', null],
    ['delete a row above the answer: it moves with its option', ['a', 'b', 'c', 'd'], 'D', 1, 'ABC', ['a', 'c', 'd'], 'C', null],
    ['delete a row below the answer', ['a', 'b', 'c', 'd'], 'B', 3, 'ABC', ['a', 'b', 'c'], 'B', null],
  ] as const)('%s', (_name, rows, answer, action, expectLetters, expectTexts, expectAnswer, refusal) => {
    const f = withRows([...rows], answer)
    // A number is the index of the row to delete. With answer D and index 1, the answer sits at 3,
    // above which a row goes, so it becomes the letter at 2, C.
    const got = action === 'add' ? addRow(f) : deleteRow(f, action)
    expect(got).toBe(refusal)
    // A refused action must also leave letters, texts and answer as they were, hence these checks
    // run for refusals too.
    expect(letters(f)).toBe(expectLetters)
    expect(texts(f)).toEqual(expectTexts)
    expect(f.choiceAnswer).toBe(expectAnswer)
  })
})

describe('the options text', () => {
  it('writes each row as letter, colon, blank and its text as typed', () => {
    expect(optionsText(withRows(['x', ' y ']).rows)).toBe('[A: x, B:  y ]')
  })

  it.each([
    ['a capital letter and a colon inside', ['见 B: 项', 'b'], 'A'],
    ['a capital letter and a point inside', ['ok', 'U.S.A.'], 'B'],
    ['a trailing comma', ['a', 'b,'], 'B'],
    ['surrounding quotes', ['"a"', 'b'], 'A'],
  ])('refuses a row with %s, naming it', (_name, rows, letter) => {
    // With `?.` a wrongly accepted row shows up as undefined against the expected letter.
    expect(rowNotReadBack(withRows(rows).rows)?.letter).toBe(letter)
  })

  it('accepts texts that read back, and every accepted set of rows parses back to the same rows', () => {
    expect(rowNotReadBack(withRows(['3.14', 'a, b', '[x]', 'It is', '“引号”']).rows)).toBeNull()
    // The alphabet is mostly the characters the options syntax itself uses, so short texts often
    // come close to a separator or a letter mark. The fixed seed repeats the same texts on each
    // run.
    fc.assert(
      fc.property(fc.array(fc.string({ minLength: 1, maxLength: 12, unit: fc.constantFrom('a', 'B', ':', '.', ',', ' ', '"', "'", '[', ']', '中', '1') }), { minLength: 2, maxLength: 24 }), (rowTexts) => {
        const rows = withRows(rowTexts).rows
        // Blank and refused rows are discarded here, not counted as failures: the round trip is
        // promised for accepted rows only.
        fc.pre(rows.every((r) => r.text.trim() !== '') && rowNotReadBack(rows) === null)
        const back = parseQuestionOptions(optionsText(rows)).map((p) => parseOptionLine(p))
        // Outer blanks do not survive the parse, so the comparison is with the trimmed text.
        expect(back).toEqual(rows.map((r) => ({ letter: r.letter, content: r.text.trim() })))
      }),
      { numRuns: 400, seed: 20270101 },
    )
  })
})

describe('saving a question', () => {
  // A choice question that passes every check; `more` is spread last, so each case spoils just
  // what it names.
  const filled = (more: Partial<EditorForm>): EditorForm => ({ ...withRows(['1', '2', '3', '4'], 'B'), content: '题', ...more })
  it.each([
    ['empty content and answer', { content: '', choiceAnswer: '' }, '请填写试题内容'],
    ['no choice answer', { choiceAnswer: '' }, '请选择正确答案'],
    ['the first empty row is named', { rows: withRows(['1', '', '3', '']).rows }, '请填写选项B的内容'],
    ['a row that would not read back', { rows: withRows(['1', 'C: 2']).rows }, '选项B的内容不能含有“字母:”或“字母.”，也不能以逗号结尾或用引号包围'],
    ['the explanation switched on and empty', { explanationOn: true }, '请填写解析'],
    ['a fill-in without its answer', { questionType: '填空题' as const }, '请填写填空题答案'],
    ['a true/false without its answer', { questionType: '判断题' as const }, '请选择判断题答案'],
    ['a short answer without its answer', { questionType: '简答题' as const }, '请填写简答题答案'],
    ['blanks count as filled', { content: '  ', questionType: '简答题' as const, shortAnswer: ' ' }, null],
  ])('%s', (_name, more, problem) => expect(saveProblem(filled(more))).toBe(problem))

  it('sends the answer of its type, the options of a choice only, and the explanation whatever the switch', () => {
    const f = filled({ questionType: '判断题', judgeAnswer: '✕', fillAnswer: '留着', explanation: '写过', explanationOn: false })
    expect(questionBody(f)).toEqual({ questionType: '判断题', content: '题', answer: '✕', explanation: '写过', difficulty: '简单', options: null })
    // Only the type changes on the same form: the choice answer and the rows were kept while it
    // was a true/false question.
    f.questionType = '选择题'
    expect(questionBody(f)).toMatchObject({ answer: 'B', options: '[A: 1, B: 2, C: 3, D: 4]' })
    f.questionType = '填空题'
    expect(questionBody(f).answer).toBe('留着')
  })
})
