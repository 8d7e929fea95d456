/*
 * Fixes how a transcript is cut into paragraphs of three sentences and how a choice is turned back
 * into card text. Fixed rows cover the separators one case at a time, and a fast-check property
 * repeats the rules on random mixes of them. The choice tests pass positions from toggleChoice to
 * chosenText, which reads the paragraph choice or the marks depending on the mode. The closing
 * tables cover stored values of unknown type and their defaults.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { SAMPLE_TEXT, chosenText, markedText, modeOf, paragraphText, sourceTextOf, splitParagraphs, splitSentences, toggleChoice } from './cardText'

describe('paragraphs of the card text chooser', () => {
  it('cuts the sample text into two paragraphs of three sentences', () => {
    expect(splitSentences(SAMPLE_TEXT)).toHaveLength(6)
    expect(splitParagraphs(SAMPLE_TEXT)).toEqual([
      '示例文本：这是一个很长的文本内容。这里可以输入任意长度的文本。系统会自动按句号分割句子。',
      '每3句组成一个段落。首行会有两个字符的缩进。这是为了演示排版效果。',
    ])
  })

  it.each([
    ['every end mark becomes "。", an unended last sentence too', '一。二！三？四', ['一。二。三。', '四。']],
    ['a run of end marks counts once', '第一句！！第二句？', ['第一句。第二句。']],
    ['mixed runs of full-width and ASCII marks', '甲。！?乙!?。丙', ['甲。乙。丙。']],
    ['two line breaks in a row make one break', '第一句\n\n第二句', ['第一句。第二句。']],
    ['a line break after an end mark adds no empty sentence', '第一句。\n第二句。\n\n\n', ['第一句。第二句。']],
    ['white space around sentences is trimmed, blank pieces dropped', '  甲 。 \n \n  乙\t！ ', ['甲。乙。']],
    ['carriage returns are trimmed away', '甲\r\n乙\r\n丙\r\n丁', ['甲。乙。丙。', '丁。']],
    ['seven sentences give 3 + 3 + 1', '1。2。3。4。5。6。7', ['1。2。3。', '4。5。6。', '7。']],
    ['a text without any sentence gives none', '。。！？\n\n  \n', []],
    ['the empty text gives none', '', []],
  ])('%s', (_name, text, expected) => {
    // Line feeds turn into "。" before the split, and a run of marks splits once. So '甲。！?乙!?。丙'
    // gives three sentences, and joining ends each with "。" whatever mark stood there.
    expect(splitParagraphs(text)).toEqual(expected)
  })

  it('keeps every sentence, in order, ended by "。" and grouped by three', () => {
    const piece = fc.stringMatching(/^[甲乙丙 a\n。！？!?]{0,12}$/)
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // Pieces are joined with nothing between them, so runs of marks can also form across their
        // borders.
        const text = pieces.join('')
        const sentences = splitSentences(text)
        const paras = splitParagraphs(text)
        // No sentences must give no paragraph at all, not one holding a lone "。". Seven give
        // ceil(7 / 3) = 3.
        expect(paras).toHaveLength(Math.ceil(sentences.length / 3))
        // Rebuilding the whole sequence catches a sentence lost, doubled or moved where two groups
        // meet.
        expect(paras.join('')).toBe(sentences.map((s) => s + '。').join(''))
        for (const s of sentences) {
          // White space is rejected at either end only; a space inside a sentence stays.
          expect(s).not.toMatch(/^\s|\s$|[。！？!?\n]/)
          expect(s).not.toBe('')
        }
      }),
    )
  })
})

describe('the chosen text', () => {
  const paras = ['第一段十个字符文本。', '第二段。', '第三段有十二个字符文本。']

  it('paragraph mode: chosen paragraphs in text order whatever the tapping order, one line each', () => {
    let chosen: number[] = []
    chosen = toggleChoice(chosen, 2)
    chosen = toggleChoice(chosen, 0)
    // The choice keeps the tapping order. Sorting happens later, when paragraphText makes the text
    // from a copy.
    expect(chosen).toEqual([2, 0])
    expect(chosenText('paragraph', paras, chosen, [])).toBe(`${paras[0]}\n${paras[2]}`)
    // tapping a chosen paragraph again drops it; none left gives the empty text
    chosen = toggleChoice(toggleChoice(chosen, 2), 0)
    expect(chosen).toEqual([])
    expect(chosenText('paragraph', paras, chosen, [])).toBe('')
  })

  it('counts the joining line feed: paragraphs of 10 and 12 characters make 23', () => {
    expect(paras[0]).toHaveLength(10)
    expect(paras[2]).toHaveLength(12)
    expect(paragraphText(paras, [2, 0])).toHaveLength(23)
  })

  it('cursor mode: marks in marking order, overlaps counted twice, line breaks carried', () => {
    // The starts 20, 3, 6 run against text order and the third mark lies inside the second, so
    // sorting by position or merging overlaps would change the result.
    const marks = [
      { start: 20, end: 24, text: '后面的文字' },
      { start: 3, end: 8, text: '前面\n的文字' },
      { start: 6, end: 8, text: '的文字' },
    ]
    // The paragraph choice [0, 1] is passed along too and must leave no trace in cursor mode.
    expect(chosenText('cursor', paras, [0, 1], marks)).toBe('后面的文字\n前面\n的文字\n的文字')
    expect(markedText([])).toBe('')
    // the other mode's choice does not count
    expect(chosenText('paragraph', paras, [], marks)).toBe('')
  })

  it.each([
    ['cursor', 'cursor'],
    ['paragraph', 'paragraph'],
    [undefined, 'paragraph'],
    ['Cursor', 'paragraph'],
    [1, 'paragraph'],
  ])('mode from the stored %j is %s', (stored, mode) => {
    // The match is exact, so a different case or type falls back to paragraph mode.
    expect(modeOf(stored)).toBe(mode)
  })

  it.each([
    [undefined, SAMPLE_TEXT],
    ['', SAMPLE_TEXT],
    [42, SAMPLE_TEXT],
    ['  ', '  '],
    ['转写文本', '转写文本'],
  ])('source from the hand-over %j', (stored, text) => {
    // Two spaces come back unchanged: only an empty string or a value that is no string brings the
    // sample text.
    expect(sourceTextOf(stored)).toBe(text)
  })
})
