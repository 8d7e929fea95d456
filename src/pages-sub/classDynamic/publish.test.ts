/*
 * Pins down the rules shared by the publishing pages, as pure functions on a form object. A form
 * first passes the checks of its kind, which yield one message or null, and is then turned into
 * the request body. The vote and picker helpers return new values instead of changing their input,
 * so results can be chained from one call into the next.
 */
import { describe, it, expect } from 'vitest'
import {
  addVoteItem,
  addVoteOption,
  fitDay,
  formatPublishTime,
  HOMEWORK_TEMPLATE,
  homeworkBody,
  homeworkProblem,
  newPublishForm,
  newVoteItems,
  pickerColumns,
  pickerValuesOf,
  removeVoteItem,
  removeVoteOption,
  textBody,
  textProblem,
  toggleClassId,
  voteBody,
  voteProblem,
  type PublishForm,
  type VoteItemDraft,
} from './publish'

const BAD_TITLE = '加微信领奖'
/**
 * The message comes from the prohibited-word check and is passed on unchanged, so these cases
 * depend on that check's wording too.
 */
const WORDS = '内容包含违规词汇，请修改后重新提交'
/**
 * A form that passes the checks shared by the kinds; each case overrides just the fields it is
 * about. The spaces around the title are deliberate: the checks trim only to test for blanks, and
 * the bodies must send the title as typed.
 */
const ready = (over: Partial<PublishForm> = {}): PublishForm =>
  newPublishForm({ title: ' 期中 ', body: '正文', classIds: [3001], deadline: '2025-03-07 09:05', ...over })

describe('formatPublishTime', () => {
  // Months are zero-based in the Date constructor, so 2 stands for March and must come out as 03.
  // The 59 seconds of the first case would show up as 09:06 if the time were rounded.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 59), '2025-03-07 09:05'],
    [new Date(2030, 11, 31, 23, 0, 0), '2030-12-31 23:00'],
    [new Date(2024, 0, 1, 0, 0, 1), '2024-01-01 00:00'],
  ])('%s gives %s (seconds dropped, not rounded)', (d, text) => {
    expect(formatPublishTime(d)).toBe(text)
  })
})

describe('the class choice', () => {
  it('appends a new class and takes a chosen one out, so re-choosing moves it to the end', () => {
    // The list runs [B], [B, A], [A], [A, B]: the third call takes B out and the fourth appends it
    // again.
    let chosen = toggleClassId([], 'B')
    chosen = toggleClassId(chosen, 'A')
    chosen = toggleClassId(chosen, 'B')
    chosen = toggleClassId(chosen, 'B')
    expect(chosen).toEqual(['A', 'B'])
    // the query's number id and a row's text id are the same class
    expect(toggleClassId([3001], '3001')).toEqual([])
  })
})

describe('the bodies of each kind', () => {
  // Ids starting at 2 and an empty option text show that the body neither renumbers options nor
  // drops empty ones.
  const vote: VoteItemDraft[] = [{ id: 1, title: '地点', options: [{ id: 2, text: '' }, { id: 3, text: '公园' }] }]
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['post, at once', () => textBody(ready(), 'post'), { title: ' 期中 ', classIds: [3001], content: '正文', type: 7, publishTime: '' }],
    ['notice, at a set time', () => textBody(ready({ sendTime: '2025-03-07 09:05' }), 'notice'), { title: ' 期中 ', classIds: [3001], content: '正文', type: 5, publishTime: '2025-03-07 09:05' }],
    [
      'homework',
      () => homeworkBody(ready({ retroactively: true })),
      { title: ' 期中 ', classIds: [3001], content: '正文', retroactively: true, type: 4, endTime: '2025-03-07 09:05', publishTime: '' },
    ],
    [
      'vote',
      () => voteBody(ready(), vote),
      { title: ' 期中 ', classIds: [3001], isVisible: 1, content: '正文', type: 6, endTime: '2025-03-07 09:05', publishTime: '', voteItems: vote },
    ],
  ])('%s sends exactly its fields', (_kind, body, expected) => {
    // toStrictEqual: a field of another kind is absent, not undefined
    expect(body()).toStrictEqual(expected)
  })
})

describe('the checks in their order', () => {
  // The title is filled in because a fresh item has none and would stop at the item check; its two
  // options stay empty. Built anew for each call, so cases share no draft.
  const twoOptions = () => newVoteItems().map((v) => ({ ...v, title: '地点' }))
  // Several cases break two rules at once, so the message reveals which check runs first. With
  // both class and deadline missing, homework reports the class while a vote reports the deadline.
  it.each<[string, () => string | null, string | null]>([
    // posts and notices: the word check comes last
    ['post: blank title', () => textProblem(ready({ title: '  ', body: '' }), 'post'), '请输入标题'],
    ['post: body of line breaks', () => textProblem(ready({ body: '\n\n' }), 'post'), '请输入动态内容'],
    ['notice: empty body', () => textProblem(ready({ body: '' }), 'notice'), '请输入公告内容'],
    ['post: bad title and empty body', () => textProblem(ready({ title: BAD_TITLE, body: '' }), 'post'), '请输入动态内容'],
    ['post: bad title and no class', () => textProblem(ready({ title: BAD_TITLE, classIds: [] }), 'post'), '请选择接收班级'],
    ['post: bad title', () => textProblem(ready({ title: BAD_TITLE }), 'post'), WORDS],
    ['post: a bad body passes', () => textProblem(ready({ body: BAD_TITLE }), 'post'), null],
    // homework: the word check right after the title
    ['homework: bad title over the template', () => homeworkProblem(ready({ title: BAD_TITLE, body: HOMEWORK_TEMPLATE })), WORDS],
    ['homework: untouched template', () => homeworkProblem(ready({ body: HOMEWORK_TEMPLATE, classIds: [] })), '请输入班级作业'],
    ['homework: blanks', () => homeworkProblem(ready({ body: ' \n ' })), '请输入班级作业'],
    ['homework: template plus a space passes to the class check', () => homeworkProblem(ready({ body: `${HOMEWORK_TEMPLATE} `, classIds: [], deadline: '' })), '请选择接收班级'],
    ['homework: no deadline', () => homeworkProblem(ready({ deadline: '' })), '请选择提交截止时间'],
    ['homework: ready', () => homeworkProblem(ready()), null],
    // votes
    ['vote: bad title', () => voteProblem(ready({ title: BAD_TITLE, body: '' }), []), WORDS],
    ['vote: no description', () => voteProblem(ready({ body: ' ' }), []), '请输入投票描述'],
    ['vote: no item', () => voteProblem(ready(), []), '请添加投票项'],
    [
      'vote: an earlier untitled item before a later short one',
      () => voteProblem(ready(), [{ id: 1, title: '', options: [] }, { id: 2, title: 'x', options: [] }]),
      '请为投票项填写标题',
    ],
    ['vote: one option left', () => voteProblem(ready(), [{ id: 1, title: '地点', options: [{ id: 1, text: 'a' }] }]), '每个投票项至少需要2个选项'],
    ['vote: no deadline comes before no class', () => voteProblem(ready({ deadline: '', classIds: [] }), twoOptions()), '请选择提交截止时间'],
    ['vote: no class', () => voteProblem(ready({ classIds: [] }), twoOptions()), '请选择接收班级'],
    ['vote: empty options pass', () => voteProblem(ready(), twoOptions()), null],
  ])('%s', (_case, problem, message) => {
    expect(problem()).toBe(message)
  })
})

describe('the vote ids', () => {
  const ids = (items: VoteItemDraft[]) => items.map((v) => v.id)
  const optionIds = (item: VoteItemDraft) => item.options.map((o) => o.id)

  it('a new item takes the largest id plus one, 1 when none is left; nothing is renumbered', () => {
    const three = addVoteItem(addVoteItem(newVoteItems()))
    expect(ids(three)).toEqual([1, 2, 3])
    expect(optionIds(three[2])).toEqual([1, 2])
    // The argument is an index, not an id: index 1 removes item 2, leaving 1 and 3, so the next id
    // is 3 + 1 = 4. The freed 2 is not reused here.
    expect(ids(addVoteItem(removeVoteItem(three, 1)))).toEqual([1, 3, 4])
    // Index 0 each time, because the remaining items move up after every removal.
    const none = removeVoteItem(removeVoteItem(removeVoteItem(three, 0), 0), 0)
    expect(none).toEqual([])
    expect(ids(addVoteItem(none))).toEqual([1])
  })

  it('a new option takes the largest option id plus one, 1 when the item has none', () => {
    const [item] = newVoteItems()
    // Removing the first option leaves id 2, so the added one gets 3; the length plus one would
    // have given a second 2.
    expect(optionIds(addVoteOption(removeVoteOption(item, 0)))).toEqual([2, 3])
    const emptied = removeVoteOption(removeVoteOption(item, 0), 0)
    expect(optionIds(addVoteOption(addVoteOption(emptied)))).toEqual([1, 2])
  })
})

describe('the date-time pickers', () => {
  const now = new Date(2025, 2, 7, 9, 5)
  it('offer ten years back and ahead, the days of the chosen month, and labelled columns', () => {
    // February 2024 is a leap month, hence 29 days. The year column follows now, not the chosen
    // year: 2025 gives 2015 to 2035.
    const [years, months, days, hours, minutes] = pickerColumns([2024, 2, 1, 0, 0], now)
    expect([years[0].value, years.at(-1)!.value]).toEqual([2015, 2035])
    expect(days).toHaveLength(29)
    // Months and days start at 1, so index 2 is 03月, while hours and minutes start at 0 and end at
    // 23 and 59.
    expect([months[2].text, days[6].text, hours[0].text, hours.at(-1)!.text, minutes.at(-1)!.text]).toEqual(['03月', '07日', '00时', '23时', '59分'])
  })

  it('keep a day inside its month and a value inside the offered years', () => {
    expect(fitDay([2025, 2, 31, 8, 0])).toEqual([2025, 2, 28, 8, 0])
    // 2050 lies past the last offered year and is held at 2035; month index 0 becomes 1, and day
    // 31 stays because January has 31 days.
    expect(pickerValuesOf(new Date(2050, 0, 31, 8, 30), now)).toEqual([2035, 1, 31, 8, 30])
  })
})
