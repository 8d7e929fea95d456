/**
 * Text formatters shared by the lists and previews: the date of a time, a duration in
 * seconds, and the one-line plain text of an AI-written Markdown summary.
 */
import { formatDay, parseServerDate } from './date'

/**
 * The local calendar day of a date, a time value in milliseconds or a server time text, as
 * "YYYY-MM-DD". Nothing usable (absent, empty, NaN, malformed) gives the empty text.
 */
export function formatDate(value: Date | number | string | null | undefined): string {
  let date: Date | null = null
  if (value instanceof Date) date = value
  else if (typeof value === 'number') date = Number.isFinite(value) ? new Date(value) : null
  else if (typeof value === 'string') date = parseServerDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  return formatDay(date)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Seconds as "HH:mm:ss", each part at least two digits and never cut (360000 gives
 * "100:00:00"). Fractions are dropped; a negative, absent or non-numeric value counts as 0.
 */
export function formatDuration(seconds: number | string | null | undefined): string {
  const n = Number(seconds)
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${pad(h)}:${pad(m)}:${pad(s)}`
}

// ---- Markdown to one line of plain text ----
//
// Each step is one left-to-right pass that never looks back, so the whole conversion
// runs in time linear in the text, whatever it holds (AI output can be long and odd).

/** runs of three backticks and what lies between the nearest pair become one blank */
function dropFencedCode(text: string): string {
  let out = ''
  let pos = 0
  for (;;) {
    const open = text.indexOf('```', pos)
    if (open < 0) break
    const close = text.indexOf('```', open + 3)
    if (close < 0) break
    out += text.slice(pos, open) + ' '
    pos = close + 3
  }
  return pos === 0 ? text : out + text.slice(pos)
}

/**
 * The next index at or after `from` where `ch` occurs, or -1. Queries must come with a
 * rising `from`; the last answer is kept, so the text is scanned once in all.
 */
function nextFinder(text: string, ch: string) {
  let cached = -2
  return (from: number): number => {
    if (cached === -1) return -1
    if (cached < from) cached = text.indexOf(ch, from)
    return cached
  }
}

/**
 * "[label](target)" becomes "label", and with `image` set "![alt](target)" becomes "alt".
 * The label holds no "]", the target no ")"; a "[" that starts no such pair stays.
 */
function unwrapLinks(text: string, image: boolean): string {
  const opener = image ? '![' : '['
  const nextClose = nextFinder(text, ']')
  const nextParen = nextFinder(text, ')')
  let out = ''
  let last = 0
  let i = text.indexOf(opener)
  while (i >= 0) {
    const labelStart = i + opener.length
    const labelEnd = nextClose(labelStart)
    if (labelEnd < 0) break // no "]" anywhere after: no later pair either
    if (text[labelEnd + 1] === '(') {
      const targetEnd = nextParen(labelEnd + 2)
      if (targetEnd < 0) break // no ")" anywhere after
      out += text.slice(last, i) + text.slice(labelStart, labelEnd)
      last = targetEnd + 1
      i = text.indexOf(opener, last)
    } else {
      i = text.indexOf(opener, i + 1)
    }
  }
  return last === 0 ? text : out + text.slice(last)
}

const isBlank = (c: string | undefined) => c === ' ' || c === '\t'
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9'

/** index after at most three leading blanks */
function afterIndent(line: string): number {
  let i = 0
  while (i < 3 && isBlank(line[i])) i++
  return i
}

/** one heading mark (up to six "#") or one quote mark ">" at the start, with the blanks after it */
function stripHeadingOrQuote(line: string): string {
  let i = afterIndent(line)
  if (line[i] === '>') i++
  else if (line[i] === '#') {
    const start = i
    while (i - start < 6 && line[i] === '#') i++
  } else return line
  while (isBlank(line[i])) i++
  return line.slice(i)
}

/** "-", "*", "+" or "12." followed by at least one blank, at the start */
function stripListMark(line: string): string {
  let i = afterIndent(line)
  const c = line[i]
  if (c === '-' || c === '*' || c === '+') i++
  else if (isDigit(c)) {
    while (isDigit(line[i])) i++
    if (line[i] !== '.') return line
    i++
  } else return line
  if (!isBlank(line[i])) return line
  while (isBlank(line[i])) i++
  return line.slice(i)
}

/** a line of nothing but three or more "-", "*" or "_" (blanks between allowed) becomes empty */
function dropRule(line: string): string {
  let i = afterIndent(line)
  let marks = 0
  for (; i < line.length; i++) {
    const c = line[i]
    if (c === '-' || c === '*' || c === '_') marks++
    else if (!isBlank(c) || marks === 0) return line
  }
  return marks >= 3 ? '' : line
}

const isLineBreak = (c: string) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029'

/** the three line-start steps, line by line; the line breaks stay where they are */
function stripLineMarks(text: string): string {
  let out = ''
  let start = 0
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && !isLineBreak(text[i])) continue
    const line = dropRule(stripListMark(stripHeadingOrQuote(text.slice(start, i))))
    out += i < text.length ? line + text[i] : line
    start = i + 1
  }
  return out
}

/** "**", "__", "~~", "`" and "*", read from the left, two-character marks first; a lone "_" or "~" stays */
function dropEmphasis(text: string): string {
  let out = ''
  let last = 0
  for (let i = 0; i < text.length; ) {
    const c = text[i]
    let width = 0
    if ((c === '*' || c === '_' || c === '~') && text[i + 1] === c) width = 2
    else if (c === '`' || c === '*') width = 1
    if (width) {
      out += text.slice(last, i)
      i += width
      last = i
    } else i++
  }
  return last === 0 ? text : out + text.slice(last)
}

/**
 * One line of plain text from Markdown, for list rows and previews: code blocks, images,
 * links, heading, quote and list marks, rules and emphasis marks go, white space runs
 * become one blank. An empty or absent text gives the empty text.
 */
export function markdownToPlainText(markdown: string | null | undefined): string {
  if (typeof markdown !== 'string' || !markdown) return ''
  let text = dropFencedCode(markdown)
  text = unwrapLinks(text, true)
  text = unwrapLinks(text, false)
  text = stripLineMarks(text)
  text = dropEmphasis(text)
  return text.replace(/\s+/g, ' ').trim()
}

/**
 * A phone number as shown where it should not be read in full: the middle four of an
 * eleven-digit number hidden ("138****0001"); any other text keeps its first three and
 * last four characters with the rest hidden, and a text of seven characters or fewer is
 * shown as it is. No text gives the empty text.
 */
export function maskPhone(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  const chars = Array.from(text)
  if (chars.length <= 7) return text
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`
}
