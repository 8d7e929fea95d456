/*
 * Pins the text helpers with tables of exact outputs and, for the Markdown stripper, generated
 * inputs as well. The process runs in one fixed time zone, since the local-day results depend on
 * it, and the earlier setting returns at the end. For Markdown the tables fix single rules, one
 * property compares the result with a chain of regular expressions, and long repeated patterns
 * check that the work stays bounded.
 */
import { describe, it, expect, afterAll } from 'vitest'
import fc from 'fast-check'
import { formatDate, formatDuration, markdownToPlainText, maskPhone } from './format'

// the phone's zone, east of Greenwich: a local day differs from the UTC day around midnight
// (set before the tables below are built)
const savedTz = process.env.TZ
// A plain statement and not a `beforeAll` hook: the describe bodies build their Date values while
// tests are collected, before such a hook would run.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})

describe('formatDate', () => {
  it.each([
    ['a local date', new Date(2025, 2, 7, 23, 59, 59), '2025-03-07'],
    ['a time value of a local day', new Date(2025, 2, 7, 0, 0, 0).getTime(), '2025-03-07'],
    ['the last second of the year', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    ['a server time text', '2025-03-07 00:10:00', '2025-03-07'],
    ['zero (the epoch, local)', 0, formatLocal(new Date(0))],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['NaN', NaN, ''],
    ['an invalid date', new Date('nope'), ''],
    ['a malformed text', '07/03/2025', ''],
  ])('%s', (_, value, expected) => {
    expect(formatDate(value as never)).toBe(expected)
  })

  it('gives the phone-local calendar day, not the UTC one', () => {
    // 00:30 on 7 March in Shanghai is still 6 March in UTC, and 23:30 on 7 March is 8 March in Tokyo
    expect(formatDate(Date.UTC(2025, 2, 6, 16, 30))).toBe('2025-03-07')
    expect(formatDate(Date.UTC(2025, 2, 7, 15, 30))).toBe('2025-03-07')
  })
})

/**
 * Hoisted, so the table above can call it. It works out the expected day without `formatDate`;
 * `getMonth` counts from 0, hence the + 1.
 */
function formatLocal(d: Date) {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('formatDuration', () => {
  // Hours run on past 24 and take more than two digits when needed. Fractions are cut, so 61.9
  // counts as 61 seconds and gives 00:01:01; negative and unreadable values give zero.
  it.each([
    [0, '00:00:00'],
    [5, '00:00:05'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [86399, '23:59:59'],
    [100 * 3600, '100:00:00'],
    [1000 * 3600 + 61, '1000:01:01'],
    [61.9, '00:01:01'],
    [-5, '00:00:00'],
    [null, '00:00:00'],
    [undefined, '00:00:00'],
    [NaN, '00:00:00'],
    ['125', '00:02:05'],
    ['abc', '00:00:00'],
  ])('%s seconds give %s', (seconds, expected) => {
    expect(formatDuration(seconds as never)).toBe(expected)
  })
})

describe('markdownToPlainText', () => {
  // Several results follow from the order of the steps. "- - -" loses its first "- " as a list
  // mark, and the two hyphens left are too few for a rule; "* * *" starts the same way, but its
  // remaining stars fall to the later removal of stars. A heading or quote mark is taken once per
  // line, so "> # Title" keeps its "#". A link target ends at the first ")", so "[a](b(c))" leaves
  // "a)".
  it.each([
    ['empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a heading, an empty line and two list items', '# Title\n\n- a\n- b', 'Title a b'],
    ['double stars and double underscores', 'x **bold** and __strong__ y', 'x bold and strong y'],
    ['single underscores stay', 'an _em_ word', 'an _em_ word'],
    ['single stars go', 'an *em* word', 'an em word'],
    ['three stars on each side', '***word***', 'word'],
    ['double tildes and backticks', '~~gone~~ `code` ~single~', 'gone code ~single~'],
    ['a text that is only a fenced code block', '```js\nconst a = 1\n```', ''],
    ['fenced code is replaced by one blank', 'a```x```b', 'a b'],
    ['fenced code takes the nearest closing fence', '```a``` keep ```b```', 'keep'],
    ['an unclosed fence only loses its backticks', '```open', 'open'],
    ['an image, a blank and a link', '![alt](a.png) [text](http://x.y/z)', 'alt text'],
    ['an image with an empty alt text', 'a ![](p.png) b', 'a b'],
    ['a link target holds no ")"', '[a](b(c)) d', 'a) d'],
    ['a bracket without a target stays', '[note] and [x] (y)', '[note] and [x] (y)'],
    ['a rule of three hyphens disappears', 'a\n---\nb', 'a b'],
    ['a rule of mixed marks with blanks', 'a\n * _ - *\nb', 'a b'],
    ['three hyphens with blanks leave two', '- - -', '- -'],
    ['three stars with blanks disappear', '* * *', ''],
    ['a quote mark goes', '> quoted', 'quoted'],
    ['a quoted heading keeps its heading mark', '> # Title', '# Title'],
    ['up to six number signs go', '####### seven', '# seven'],
    ['four leading blanks are no heading', '    # code', '# code'],
    ['a numbered list mark goes', '1. one\n12.\ttwelve', 'one twelve'],
    ['a decimal number stays', '1.5 apples', '1.5 apples'],
    ['a plus list mark goes', '+ item', 'item'],
    ['a mark without a blank stays', '-dash', '-dash'],
    ['CR line breaks start lines', '# a\r- b\r\n> c', 'a b c'],
    ['Unicode spaces collapse', 'a\u3000\u00a0b\t\n c', 'a b c'],
  ])('%s', (_, input, expected) => {
    expect(markdownToPlainText(input as never)).toBe(expected)
  })

  it('reads an AI summary as one line', () => {
    // The lines join with one blank each; the empty line and the "***" rule add none of their own.
    const summary = [
      '## 课堂总结',
      '',
      '本节课围绕**光合作用**展开：',
      '1. 光反应',
      '2. 暗反应',
      '> 重点：`ATP` 的来源',
      '***',
      '![图](https://x/y.png) 详见[讲义](https://x/doc)。',
    ].join('\n')
    expect(markdownToPlainText(summary)).toBe('课堂总结 本节课围绕光合作用展开： 光反应 暗反应 重点：ATP 的来源 图 详见讲义。')
  })

  it('never throws and gives one trimmed line without line breaks', () => {
    // Ordinary random strings seldom form Markdown, so this source draws mostly marks, brackets
    // and blanks, the wide blank U+3000 among them.
    const markdownish = fc.stringMatching(/^[-*_#>`~![\]() \t\n\r1.a\u3000]*$/)
    fc.assert(
      fc.property(fc.oneof(fc.string(), markdownish, fc.string({ unit: 'binary' })), (text) => {
        const out = markdownToPlainText(text)
        expect(typeof out).toBe('string')
        expect(out).not.toMatch(/[\n\r\t]|\s\s/)
        expect(out).toBe(out.trim())
      }),
      { numRuns: 500 },
    )
  })

  // the steps read as plain regular expressions: fine on short texts, quadratic on hostile long ones
  const byRegExp = (md: string) =>
    md
      .replace(/```[\s\S]*?```/g, ' ')
      .replace(/!\[([^\]]*)\]\(([^)]*)\)/g, (_, alt: string) => alt)
      .replace(/\[([^\]]*)\]\(([^)]*)\)/g, (_, label: string) => label)
      .replace(/^[ \t]{0,3}(?:#{1,6}|>)[ \t]*/gm, '')
      .replace(/^[ \t]{0,3}(?:[-*+]|\d+\.)[ \t]+/gm, '')
      .replace(/^[ \t]{0,3}(?:[-*_][ \t]*){3,}$/gm, '')
      .replace(/\*\*|__|~~|`|\*/g, '')
      .replace(/\s+/g, ' ')
      .trim()

  // The small alphabet makes marks meet often, and the limit of 40 characters keeps the quadratic
  // reference cheap. `byRegExp` also fixes the order of the steps: list marks go before rules are
  // looked for.
  it('agrees with the regular-expression reading of the steps on short texts', () => {
    const chars = fc.constantFrom('[', ']', '(', ')', '!', '*', '_', '~', '`', '#', '>', '-', '+', '1', '.', ' ', '\t', '\n', '\r', 'a', '\u3000')
    fc.assert(
      fc.property(fc.string({ unit: chars, maxLength: 40 }), (text) => {
        expect(markdownToPlainText(text)).toBe(byRegExp(text))
      }),
      { numRuns: 5000 },
    )
  })

  // Each step is a single forward scan, so hostile input costs no more than ordinary text.
  // Quadratic work on 100,000 characters would take minutes, not milliseconds: these cases
  // end well inside the test's time-out, which only such work could exceed (the run is timed
  // by the benchmarks, not here).
  const N = 100_000
  // Each repeat count is N divided by the pattern's length: the "- - -" line has 20 characters, so
  // 5,000 of them make 100,000.
  it.each([
    ['[', '['.repeat(N)],
    ['*', '*'.repeat(N)],
    ['![', '!['.repeat(N / 2)],
    ['[a](', '[a]('.repeat(N / 4)],
    ['](', ']('.repeat(N / 2)],
    ['```', '`'.repeat(N)],
    ['# on every line', '#\n'.repeat(N / 2)],
    ['- - - lines', '- - - - - - - - - x\n'.repeat(N / 20)],
    ['digits without a point', '1'.repeat(N)],
    ['blanks', ' \t'.repeat(N / 2) + 'x'],
  ])('finishes on 100,000 characters of %s', { timeout: 60_000 }, (_, text) => {
    // Stripping deletes text or puts one blank for something longer or equal, so the output can't
    // outgrow the input.
    expect(markdownToPlainText(text).length).toBeLessThanOrEqual(text.length)
  })

  it('finishes on any short pattern repeated to 100,000 characters', { timeout: 120_000 }, () => {
    const unit = fc.string({ unit: fc.constantFrom('[', ']', '(', ')', '!', '*', '_', '~', '`', '#', '>', '-', '1', '.', ' ', '\n', 'a'), minLength: 1, maxLength: 5 })
    fc.assert(
      fc.property(unit, (u) => {
        // Rounded up to reach N: a unit of 3 characters repeats 33,334 times and gives 100,002.
        const text = u.repeat(Math.ceil(N / u.length))
        expect(markdownToPlainText(text).length).toBeLessThanOrEqual(text.length)
      }),
      { numRuns: 40 },
    )
  })
})

describe('maskPhone', () => {
  // The first three and last four characters stay, with one star for each character between: 15
  // characters give 8 stars, 11 give 4. With seven or fewer nothing lies between. Outer blanks are
  // dropped before counting.
  it.each([
    ['an eleven-digit number', '13800000001', '138****0001'],
    ['blanks around it', ' 13800000001 ', '138****0001'],
    ['a number value', 13800000001, '138****0001'],
    ['a longer account name', 'teacher-account', 'tea********ount'],
    ['seven characters or fewer: as it is', '1380001', '1380001'],
    ['empty', '', ''],
    ['no text', null, ''],
  ])('%s', (_, value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })
})
