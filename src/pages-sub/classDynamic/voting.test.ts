/*
 * Checks the voting rules on plain data. Raw details go through formItems, its items feed choose,
 * and the resulting choice list is read by isChosen, missingTitles and voteBody, so the later
 * steps rest on the keys made in the first. The other tests cover when the page opens on the
 * results and how result rows are built.
 */
import { describe, it, expect } from 'vitest'
import { alreadyVoted, choose, completenessMessage, formItems, isChosen, missingTitles, opensOnResults, resultItems, voteBody, type Choice } from './voting'

// two items with the same title, and one item with two options of the same text
const detail = {
  votes: [
    { voteId: 11, title: '地点', options: [{ id: 1, text: '西湖' }, { id: 2, text: '植物园' }] },
    { voteId: 12, title: '地点', options: [{ id: 1, text: '西湖' }, { id: 2, text: '科技馆' }] },
    { voteId: 13, title: '时间', options: [{ id: 1, text: '上午' }, { id: 2, text: '上午' }] },
  ],
}
/**
 * The keys come out as v11, v12 and v13, which keeps the two items titled alike apart.
 */
const [place1, place2, time] = formItems(detail)

describe('the vote form', () => {
  it('keeps one choice per item, replaced in place, in the order first chosen', () => {
    let choices: Choice[] = []
    choices = choose(choices, time, time.options[0])
    choices = choose(choices, place1, place1.options[0])
    choices = choose(choices, time, time.options[1])
    // time was chosen first, so it keeps the first place although its option changed from id 1 to
    // id 2 after place1 was added.
    expect(voteBody(choices)).toEqual([
      { title: '时间', checked: '上午', voteId: 13, id: 2 },
      { title: '地点', checked: '西湖', voteId: 11, id: 1 },
    ])
    // same text, other option: only the tapped one shows as chosen
    expect(time.options.map((o) => isChosen(choices, time, o))).toEqual([false, true])
    // an item that shares the first one's title has no choice of its own yet
    expect(place2.options.map((o) => isChosen(choices, place2, o))).toEqual([false, false])
    // The title left is place2's; matching by title would count it as answered through place1.
    expect(missingTitles([place1, place2, time], choices)).toEqual(['地点'])
  })

  it('names every item without a choice, in the form\'s order', () => {
    const items = formItems({ votes: [{ voteId: 1, title: '甲' }, { voteId: 2, title: '乙' }, { voteId: 3, title: '丙' }] })
    const choices = choose([], items[1], { key: 'o1', id: 1, text: 'x', label: '1.x' })
    expect(completenessMessage(missingTitles(items, choices))).toBe('请完成所有投票项：甲、丙')
    expect(missingTitles(formItems({ votes: null }), [])).toEqual([])
  })

  it('numbers the options and reads odd items', () => {
    // The null option is dropped before numbering, so the option with id 4 becomes number 2 with
    // an empty text. 'junk' is dropped too, which makes the empty record the second item.
    const [item, bare] = formItems({ votes: [{ voteId: '7', title: '题', options: [{ id: 3, text: 'A' }, null, { id: 4 }] }, 'junk', {}] } as never)
    expect(item.options.map((o) => o.label)).toEqual(['1.A', '2.'])
    expect(bare).toMatchObject({ title: '', options: [] })
  })
})

describe('opening on the results', () => {
  // Months count from 0: this is noon on 1 January, one second after the first row's deadline.
  const now = new Date(2027, 0, 1, 12, 0, 0)
  it.each<[string, object, boolean]>([
    ['the deadline passed, not voted', { endTime: '2027-01-01 11:59:59', isVoted: 0 }, true],
    ['voted on another device', { endTime: '2027-01-02 08:00:00', isVoted: 1 }, true],
    ['open and not voted', { endTime: '2027-01-02 08:00:00', isVoted: 0 }, false],
    ['an unreadable deadline counts as not over', { endTime: '下周五', isVoted: 0 }, false],
    ['any other isVoted stays on the form', { endTime: '2027-01-02 08:00:00', isVoted: 2 }, false],
  ])('%s', (_why, d, results) => {
    expect(opensOnResults(d, now)).toBe(results)
  })

  it('on the refusal of a second vote only', () => {
    expect(alreadyVoted({ data: { code: 500, msg: '您已参与过该投票' } })).toBe(true)
    expect(alreadyVoted({ data: { code: 500, msg: '投票已截止' } })).toBe(false)
    // A failure without data has no body to read and must give false rather than throw.
    expect(alreadyVoted({ errMsg: 'request:fail' })).toBe(false)
  })
})

describe('the results', () => {
  it('number the options with their figures and a bar kept inside the track', () => {
    // The last ratio is a text above 100: the figures keep 140 while the bar stops at 100. Its
    // missing voteCount counts as 0.
    const [item] = resultItems([{ title: '去哪', options: [{ optionName: '西湖', voteCount: 3, ratio: 75 }, { optionName: '植物园', voteCount: 0, ratio: 0 }, { optionName: '?', ratio: '140' }] }])
    expect(item.options).toEqual([
      { label: '1、西湖', figures: '3票（75%） ', width: 75 },
      { label: '2、植物园', figures: '0票（0%） ', width: 0 },
      { label: '3、?', figures: '0票（140%） ', width: 100 },
    ])
    expect(resultItems(null)).toEqual([])
  })
})
