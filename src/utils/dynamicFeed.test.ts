/*
 * Checks what a feed item shows in each of the three variants, which page a tap opens and how
 * filter choices become a query. The display cases pass fixed moments to `feedItemView`, so
 * deadline badges do not depend on the clock, and a helper flattens the drawn parts into one
 * string for a table to compare. The filter functions change the state they are given in place, so
 * each assertion there rests on the calls before it.
 */
import { describe, it, expect } from 'vitest'
import type { ClassDynamic } from '@/api/types'
import {
  dynamicRoute,
  feedItemView,
  choosePreset,
  confirmCalendarRange,
  clearFilterChoices,
  filterHasChoice,
  filterQuery,
  initialFilter,
  type FeedVariant,
} from './dynamicFeed'

/**
 * Months count from 0, so this is 10 May 2027, 09:30 local time. The deadline of `test` has passed
 * by then, and `minuteAhead` has one minute left.
 */
const NOW = new Date(2027, 4, 10, 9, 30, 0)

/**
 * Rows picked for their branches: `publishStatus` 0 makes an item scheduled, `classroom` has an
 * empty `publishTime` and `content` so that the fallbacks to `createTime` and `pointContent` show,
 * and code 9 has no known type.
 */
const items: Record<string, ClassDynamic> = {
  scheduledHomework: { dynamicId: 1, className: '初二(3)班', type: 4, title: '练习', publishStatus: 0, publishTime: '2027-05-11 08:00:00', endTime: '2027-05-12 20:00:00' },
  scheduledNotice: { dynamicId: 2, className: '初二(3)班', type: 5, title: '通知', publishStatus: 0, publishTime: '2027-05-11 08:00:00', content: '明天**放假**' },
  test: { dynamicId: 3, className: '初二(3)班', type: 2, title: '单元测', publishStatus: 1, publishTime: '2027-05-01 08:00:00', endTime: '2027-05-09 20:00:00' },
  classroom: { dynamicId: 4, className: '初二(3)班', type: 8, title: '勾股定理', publishStatus: 1, publishTime: '', createTime: '2027-05-02 10:00:00', content: '', pointContent: '# 要点\n- **勾股** 定理\n- [图](x.png)' },
  code9: { dynamicId: 5, className: '初二(3)班', type: 9, title: '新东西', publishStatus: 1, publishTime: '2027-05-03 10:00:00' },
  minuteAhead: { dynamicId: 6, className: '初二(3)班', type: 6, title: '春游', publishStatus: 1, publishTime: '2027-05-01 08:00:00', endTime: '2027-05-10 09:31:00' },
}

/** one line per part of the drawn item: tag | progress | detail */
function rows(item: ClassDynamic, variant: FeedVariant, now = NOW): string {
  const v = feedItemView(item, variant, now)
  const detail = !v.detail ? '-' : v.detail.kind === 'text' ? `「${v.detail.text}」` : `${v.detail.label}${v.detail.time} ${v.detail.badge.text}`
  // An empty progress line and no line at all are different results, so '' is written "(empty)"
  // and null "-".
  return [v.tag?.text ?? '-', v.progress === null ? '-' : v.progress || '(empty)', detail].join(' | ')
}

describe('feed items in their three variants', () => {
  // Scheduled homework shows its send time on the class tab, its deadline with the scheduled badge
  // on the class home, and a plain running deadline to students. For `classroom` the class tab
  // reads only `publishTime`, hence nothing after the label, while the class home falls back to
  // `createTime`.
  it.each([
    ['scheduledHomework', 'classTab', '作业 | 创建时间：2027-05-11 08:00:00 | 发送时间：2027-05-11 08:00:00 定时'],
    ['scheduledHomework', 'classHome', '作业 | 创建时间：2027-05-11 08:00:00 | 截止时间：2027-05-12 20:00:00 定时'],
    ['scheduledHomework', 'studentHome', '作业 | 创建时间：2027-05-11 08:00:00 | 截止时间：2027-05-12 20:00:00 进行中'],
    ['scheduledNotice', 'classTab', '公告 | 创建时间：2027-05-11 08:00:00 | 发送时间：2027-05-11 08:00:00 定时'],
    ['scheduledNotice', 'classHome', '公告 | 创建时间：2027-05-11 08:00:00 | 「明天放假」'],
    ['scheduledNotice', 'studentHome', '公告 | 创建时间：2027-05-11 08:00:00 | 「明天放假」'],
    ['test', 'classTab', '试卷 | 已提交 | 截止时间：2027-05-09 20:00:00 已截止'],
    ['test', 'classHome', '试卷 | (empty) | 截止时间：2027-05-09 20:00:00 已截止'],
    ['test', 'studentHome', '试卷 | 已提交 | 截止时间：2027-05-09 20:00:00 已截止'],
    ['classroom', 'classTab', '课堂 | 创建时间： | 「要点 勾股 定理 图」'],
    ['classroom', 'classHome', '课堂 | 创建时间：2027-05-02 10:00:00 | 「要点 勾股 定理 图」'],
    ['classroom', 'studentHome', '课堂 | - | 「要点 勾股 定理 图」'],
    ['code9', 'classTab', '动态 | 创建时间：2027-05-03 10:00:00 | -'],
    ['code9', 'classHome', '未知 | 创建时间：2027-05-03 10:00:00 | -'],
    ['code9', 'studentHome', '- | - | -'],
    ['minuteAhead', 'classTab', '投票 | 已提交 | 截止时间：2027-05-10 09:31:00 进行中'],
    ['minuteAhead', 'studentHome', '投票 | 已提交 | 截止时间：2027-05-10 09:31:00 进行中'],
  ] as const)('%s on the %s', (name, variant, expected) => {
    expect(rows(items[name], variant)).toBe(expected)
  })

  it('the deadline badge turns to "已截止" one second past the deadline, at the deadline it is still running', () => {
    // `stateBadge` compares with <=, so 09:31:00 itself still counts as running.
    const at = (s: number) => new Date(2027, 4, 10, 9, 31, s)
    expect(feedItemView(items.minuteAhead, 'classHome', at(0)).detail).toMatchObject({ badge: { text: '进行中', color: '#4583F3' } })
    expect(feedItemView(items.minuteAhead, 'classHome', at(1)).detail).toMatchObject({ badge: { text: '已截止', color: '#D5D9E2' } })
  })

  it('the class line shows on the class tab (with the menu) and the student home, not on the class home; unknown tags take code 7 or 1 colours', () => {
    const tab = feedItemView(items.code9, 'classTab', NOW)
    const home = feedItemView(items.code9, 'classHome', NOW)
    const student = feedItemView(items.code9, 'studentHome', NOW)
    expect([tab.classLine, tab.menu, tab.tag?.color]).toEqual(['初二(3)班', true, '#36D887'])
    expect([home.classLine, home.menu, home.tag?.color]).toEqual([null, false, '#4583F3'])
    expect([student.classLine, student.menu]).toEqual(['初二(3)班', false])
  })

  it('a row with missing or odd fields draws empty texts, never "undefined"', () => {
    // The casts let through values the declared type forbids. The text "4" is still recognised as
    // homework, and without an `endTime` there is no deadline to pass, so the badge stays running.
    const v = feedItemView({ type: '4' as unknown as number, title: null as unknown as string }, 'classTab', NOW)
    expect(v).toMatchObject({ classLine: '', title: '', tag: { text: '作业' }, detail: { label: '截止时间：', time: '', badge: { text: '进行中' } } })
  })
})

describe('opening an item by its type', () => {
  // Codes 1 to 3 share one page and pass the code along. A classroom item opens by the `contentId`
  // of its first quoted entry, so 301 appears in the route and its `dynamicId` 18 does not.
  it.each([
    [{ type: 1, dynamicId: 11 }, '/pages-sub/classDynamic/knowledge?type=1&id=11'],
    [{ type: 2, dynamicId: 12 }, '/pages-sub/classDynamic/knowledge?type=2&id=12'],
    [{ type: 3, dynamicId: 13 }, '/pages-sub/classDynamic/knowledge?type=3&id=13'],
    [{ type: 4, dynamicId: 14 }, '/pages-sub/classDynamic/homeWork?id=14'],
    [{ type: 5, dynamicId: 15 }, '/pages-sub/classDynamic/notice?id=15'],
    [{ type: 6, dynamicId: 16 }, '/pages-sub/classDynamic/votingResult?id=16'],
    [{ type: 7, dynamicId: 17 }, '/pages-sub/classDynamic/dynamic?id=17'],
    [{ type: 8, dynamicId: 18, quoteJsonArray: [{ contentId: 301 }, { contentId: 302 }] }, '/pages/courseSpace/classroom?id=301&role=student'],
    [{ type: 8, dynamicId: 18, quoteJsonArray: [] }, null],
    [{ type: 8, dynamicId: 18, quoteJsonArray: null }, null],
    [{ type: 9, dynamicId: 19 }, null],
    [{ type: 4 }, null],
  ] as [ClassDynamic, string | null][])('%j opens %s', (item, route) => {
    expect(dynamicRoute(item)).toBe(route)
  })
})

describe('the dynamics filter', () => {
  // One month before 31 March is 31 February, which runs on to 3 March in 2027 and, with 29 days
  // in February, to 2 March in 2028.
  it.each([
    ['一周', new Date(2027, 4, 10, 9, 30), '2027-05-03', '2027-05-10'],
    ['一个月', new Date(2027, 2, 31, 12, 0), '2027-03-03', '2027-03-31'],
    ['一个月', new Date(2028, 2, 31, 12, 0), '2028-03-02', '2028-03-31'],
    ['三个月', new Date(2027, 4, 10, 9, 30), '2027-02-10', '2027-05-10'],
    ['全部', new Date(2027, 4, 10), '', ''],
    ['自定义', new Date(2027, 4, 10), '', ''],
  ])('"%s" on %s gives %s to %s', (label, now, start, end) => {
    // The dates start filled so that the empty results of "全部" and "自定义" prove they were cleared.
    const f = { ...initialFilter(), startTime: 'x', endTime: 'y' }
    choosePreset(f, label, now)
    expect([f.preset, f.startTime, f.endTime]).toEqual([label, start, end])
  })

  it('"清空选择" keeps the keyword; the dot counts type and dates, not the keyword', () => {
    const f = initialFilter()
    f.keyword = '期中'
    expect(filterHasChoice(f)).toBe(false)
    f.type = 4
    // The range is handed over backwards, 9 May before 1 May; `confirmCalendarRange` swaps the
    // two, so the query below has them in order.
    confirmCalendarRange(f, [new Date(2027, 4, 9), new Date(2027, 4, 1)])
    expect(filterQuery(f)).toEqual({ type: 4, keyWord: '期中', startTime: '2027-05-01', endTime: '2027-05-09' })
    expect(filterHasChoice(f)).toBe(true)
    clearFilterChoices(f)
    // Comparing the whole state also shows that `calendarRange` went back to null.
    expect(f).toEqual({ ...initialFilter(), keyword: '期中' })
    expect(filterHasChoice(f)).toBe(false)
  })
})
