/**
 * Options texts of questions, for every page that shows options: the paper and question-bank
 * pages, the class tests, the error collection and its practice.
 *
 * An options text is one text such as "[A: 3, B: 4]". One cutting routine serves all splitters;
 * they differ only in the mark after an option's letter (":" alone, or ":" and ".") and in the
 * comma fallback. The splitters never throw.
 */

export interface CutOptions {
  /** the marks that may follow an option's capital letter */
  marks: ':' | ':.'
  /** where the lettered cut gives one piece or none, cut at commas instead */
  commaFallback: boolean
}

const WHITE = /\s/

/**
 * Cuts before every place followed by optional white space, a capital letter and a mark; each
 * white-space character before such a letter is itself such a place. A quote right before the
 * letter goes with its option (`"A: x", "B: y"` cuts before the second quote), so quoted
 * options keep their quotes together and lose them whole when the pieces are cleaned.
 * One backward pass, so a long run of white space costs linear time.
 */
function cutBeforeLetters(text: string, marks: string): string[] {
  const cuts: number[] = []
  let opensOption = false
  for (let i = text.length - 1; i >= 0; i--) {
    const ch = text[i]
    if (WHITE.test(ch)) {
      if (opensOption) cuts.push(i)
      continue
    }
    const letterFollows = opensOption && cuts[cuts.length - 1] === i + 1 && text[i + 1] !== undefined && text[i + 1] >= 'A' && text[i + 1] <= 'Z'
    if ((ch === '"' || ch === "'") && letterFollows) {
      cuts[cuts.length - 1] = i
      continue
    }
    opensOption = ch >= 'A' && ch <= 'Z' && i + 1 < text.length && marks.includes(text[i + 1])
    if (opensOption) cuts.push(i)
  }
  const pieces: string[] = []
  let start = 0
  for (let k = cuts.length - 1; k >= 0; k--) {
    if (cuts[k] === 0) continue
    pieces.push(text.slice(start, cuts[k]))
    start = cuts[k]
  }
  pieces.push(text.slice(start))
  return pieces
}

const isBlank = (s: string) => s.trim() === ''

function cleanPiece(piece: string): string {
  return piece
    .replace(/,\s*$/, '')
    .trim()
    .replace(/^["']/, '')
    .replace(/["']$/, '')
}

/** cuts an options text into option texts, each still beginning with its letter and mark */
export function cutOptionsText(text: unknown, { marks, commaFallback }: CutOptions): string[] {
  try {
    if (text === undefined || text === null || text === '') return []
    if (typeof text !== 'string') throw new TypeError(`options text is ${Array.isArray(text) ? 'a list' : typeof text}`)
    let inner = text
    if (inner.startsWith('[')) inner = inner.slice(1)
    if (inner.endsWith(']')) inner = inner.slice(0, -1)
    let pieces = cutBeforeLetters(inner, marks).filter((p) => !isBlank(p))
    if (commaFallback && pieces.length <= 1) pieces = inner.split(',').map((p) => p.trim())
    return pieces
      .filter((p) => !isBlank(p))
      .map(cleanPiece)
      .filter((p) => p !== '')
  } catch (e) {
    console.error('解析选项失败:', e)
    return []
  }
}

/** the question-bank and paper pages: cut before a capital letter followed by ":" */
export const parseQuestionOptions = (text: unknown): string[] => cutOptionsText(text, { marks: ':', commaFallback: false })

/** the online exam and re-do practice: cut before a capital letter followed by ":" or "." */
export const parseLetteredOptions = (text: unknown): string[] => cutOptionsText(text, { marks: ':.', commaFallback: false })

/** the result pages: as parseLetteredOptions, and at commas where that gives one piece or none */
export const parseLetteredOptionsOrCommas = (text: unknown): string[] => cutOptionsText(text, { marks: ':.', commaFallback: true })

export interface OptionLine {
  /** one capital letter, or "" for an option without a letter */
  letter: string
  content: string
}

export interface LineOptions {
  /** the content after the mark may span lines (the class test data page) */
  multiline?: boolean
}

const LINE = /^\s*([A-Z])\s*[:.](.*)$/
const LINE_MULTI = /^\s*([A-Z])\s*[:.]([\s\S]*)$/

/** an option's letter and content: "B: 4" gives B and 4; an option without a letter keeps its whole text */
export function parseOptionLine(option: string, { multiline = false }: LineOptions = {}): OptionLine {
  const text = typeof option === 'string' ? option : ''
  const m = (multiline ? LINE_MULTI : LINE).exec(text)
  return m ? { letter: m[1], content: m[2].trim() } : { letter: '', content: text.trim() }
}

/** the two false marks: "✕" from the custom question editor, "×" from answer records */
const FALSE_MARKS = new Set(['✕', '×'])

/** two answers are the same when they are the same text; both false marks count as one answer */
export function sameAnswer(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false
  return a === b || (FALSE_MARKS.has(a) && FALSE_MARKS.has(b))
}

/** the option is the right one: its letter equals the answer, or, without a letter, its text does */
export function isRightOption(option: string, answer: unknown, lineOptions?: LineOptions): boolean {
  const { letter, content } = parseOptionLine(option, lineOptions)
  return letter ? letter === answer : sameAnswer(content, answer)
}

/** the answer letter of the option at a position counted from 0: "A", "B", ... */
export function choiceLetter(position: number): string {
  return String.fromCharCode(65 + position)
}

export interface AnswerRecord<Id = number | string> {
  questionId: Id
  answer: string
}

/** the list with the question's record replaced in place, or appended when it had none */
export function recordAnswer<Id>(list: readonly AnswerRecord<Id>[], questionId: Id, answer: string): AnswerRecord<Id>[] {
  const at = list.findIndex((r) => r.questionId === questionId)
  if (at < 0) return [...list, { questionId, answer }]
  return list.map((r, i) => (i === at ? { ...r, answer } : r))
}

/** the recorded answer of a question, or undefined */
export function answerFor<Id>(list: readonly AnswerRecord<Id>[], questionId: Id): string | undefined {
  return list.find((r) => r.questionId === questionId)?.answer
}
