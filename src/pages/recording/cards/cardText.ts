/**
 * The card text choosers' rules: the transcript cut into paragraphs of three sentences,
 * and the text that the teacher's choice makes.
 */

/** shown when no transcript was handed over */
export const SAMPLE_TEXT =
  '示例文本：这是一个很长的文本内容。这里可以输入任意长度的文本。系统会自动按句号分割句子。每3句组成一个段落。首行会有两个字符的缩进。这是为了演示排版效果。'

export type SelectMode = 'paragraph' | 'cursor'

export const SENTENCES_PER_PARAGRAPH = 3

/** a chosen stretch of the cursor mode, as the text selector reports it */
export interface CardMark {
  start: number
  end: number
  text: string
}

/** the handed-over transcript, or the sample text when there is none */
export function sourceTextOf(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : SAMPLE_TEXT
}

/** the stored mode when it is one of the two, else paragraph mode */
export function modeOf(stored: unknown): SelectMode {
  return stored === 'cursor' || stored === 'paragraph' ? stored : 'paragraph'
}

/**
 * The sentences of a text, in order: line feeds end sentences like "。", and a run of end
 * marks ("。！？!?") ends one sentence. Each sentence is trimmed; empty ones are dropped.
 */
export function splitSentences(text: string): string[] {
  return text
    .replace(/\n/g, '。')
    .replace(/。{2,}/g, '。')
    .split(/[。！？!?]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** paragraphs of three sentences (the last may hold fewer), each sentence ended by "。" */
export function splitParagraphs(text: string): string[] {
  const sentences = splitSentences(text)
  const out: string[] = []
  for (let i = 0; i < sentences.length; i += SENTENCES_PER_PARAGRAPH) {
    out.push(sentences.slice(i, i + SENTENCES_PER_PARAGRAPH).join('。') + '。')
  }
  return out
}

/** adds a paragraph position to the choice, or drops it when it is there */
export function toggleChoice(chosen: readonly number[], position: number): number[] {
  return chosen.includes(position) ? chosen.filter((p) => p !== position) : [...chosen, position]
}

/** the chosen paragraphs in text order, whatever the order of tapping, one per line */
export function paragraphText(paragraphs: readonly string[], chosen: readonly number[]): string {
  return [...chosen]
    .sort((a, b) => a - b)
    .filter((p) => p >= 0 && p < paragraphs.length)
    .map((p) => paragraphs[p])
    .join('\n')
}

/** the marks' texts in marking order, one per line */
export function markedText(marks: readonly CardMark[]): string {
  return marks.map((m) => m.text).join('\n')
}

export function chosenText(mode: SelectMode, paragraphs: readonly string[], chosen: readonly number[], marks: readonly CardMark[]): string {
  return mode === 'paragraph' ? paragraphText(paragraphs, chosen) : markedText(marks)
}
