/*
 * Checks the message rules as plain functions, without mounting a page or calling a server. Times
 * and centre rows take the current date as an argument, so a fixed date decides whether the year
 * is shown. Much of the input is deliberately malformed, since these functions receive replies as
 * `unknown` and must return something showable instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import { centreRows, formatMessageTime, messageRows, systemIconOf } from './messages'

/**
 * Months count from 0, so this is 1 June 2026, well away from a year's end in any time zone.
 */
const IN_2026 = new Date(2026, 5, 1, 12, 0, 0)

describe('formatMessageTime', () => {
  it.each([
    ['this year: month, day, hour and minute', '2026-03-12 14:09:31', '03-12 14:09'],
    ['another year: the year too', '2025-03-12 14:09:31', '2025-03-12 14:09'],
    ['several blanks or a tab between date and time', '2026-03-12 \t 14:09:31', '03-12 14:09'],
    ['digits as they stand, no range test', '2026-13-45 25:61:99', '13-45 25:61'],
    ['a letter instead of the blank: unchanged', '2026-03-12T14:09:31', '2026-03-12T14:09:31'],
    ['no seconds: unchanged', '2026-03-12 14:09', '2026-03-12 14:09'],
    ['more after the seconds: unchanged', '2026-03-12 14:09:31.000', '2026-03-12 14:09:31.000'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_, text, shown) => {
    // Only a full match is reshaped: "2026-03-12 14:09:31" splits into 2026, 03-12 and 14:09, and
    // the year is dropped because it equals that of `IN_2026`.
    expect(formatMessageTime(text, IN_2026)).toBe(shown)
  })

  it('takes the year from the phone’s clock', () => {
    expect(formatMessageTime('2027-01-01 00:00:00', new Date(2027, 0, 1))).toBe('01-01 00:00')
    // One second before the new year already counts as another year: the years are compared, not
    // the time passed.
    expect(formatMessageTime('2026-12-31 23:59:59', new Date(2027, 0, 1))).toBe('2026-12-31 23:59')
  })
})

describe('the centre rows', () => {
  const entry = (over: Record<string, unknown> = {}) => ({ messageId: 1, type: 1, content: '内容', createTime: '2026-03-12 14:09:31', unreadCount: 2, ...over })

  it('shows one row per entry that is there, in the type order, with its figures', () => {
    // `campaign` is given first but comes out last, as the order is that of `MESSAGE_KINDS`. Its
    // count of 0 does not hide the row, while the null `classes` does.
    const rows = centreRows({ campaign: entry({ unreadCount: 0, content: '活动内容' }), system: entry(), classes: null }, IN_2026)
    expect(rows.map((r) => [r.title, r.unreadCount, r.content, r.time, r.url])).toEqual([
      ['系统通知', 2, '内容', '03-12 14:09', '/pages/mine/messageSystem?type=1'],
      ['活动', 0, '活动内容', '03-12 14:09', '/pages/mine/messageActivity?type=4'],
    ])
  })

  it.each([
    ['no data', undefined],
    ['null data', null],
    ['a list', [entry()]],
    ['entries that are no records', { system: 'x', classes: 3, campaign: [] }],
  ])('shows nothing for %s', (_, data) => {
    expect(centreRows(data, IN_2026)).toEqual([])
  })

  it('reads a count given as text and shows a missing or odd one as 0', () => {
    const counts = (unreadCount: unknown) => centreRows({ system: entry({ unreadCount }) }, IN_2026)[0].unreadCount
    // "many" gives no number and becomes 0, and -3 is raised to 0 by the lower bound.
    expect([counts('5'), counts(undefined), counts('many'), counts(-3)]).toEqual([5, 0, 0, 0])
  })
})

describe('the lists', () => {
  it('keeps the rows that are messages with an id', () => {
    // An id of "" counts as none, and "12" stays a text: rows are filtered, not converted.
    expect(messageRows([{ messageId: 1 }, null, { title: 'no id' }, { messageId: '' }, 'x', { messageId: '12' }])).toEqual([{ messageId: 1 }, { messageId: '12' }])
    expect(messageRows(undefined)).toEqual([])
  })

  it('gives the system notices of a kind it does not know no picture', () => {
    expect(systemIconOf('系统消息')).toMatch(/system-news\.png$/)
    expect(systemIconOf('审核')).toMatch(/system-review\.png$/)
    // Each object inherits `toString`, so a plain lookup would return a function here; the
    // own-property test makes it null.
    expect([systemIconOf('账户安全'), systemIconOf('toString'), systemIconOf(null)]).toEqual([null, null, null])
  })
})
