/*
 * Checks how the three card tabs change after sharing, withdrawing, deleting and collecting, and
 * what queries, buttons and texts the page derives. Each list action runs on a new fixture, and
 * its returned lists are shortened to one string per tab, so records, order and marks are compared
 * together.
 */
import { describe, it, expect } from 'vitest'
import { afterCollect, afterDelete, afterShare, afterUnshare, cardListQuery, olderCollectedTexts, pressSheet, swipeButtons, tabOfQuery, type CardTab, type MyCard, type TabLists } from './myCards'

const NAMES: Record<number, string> = { 1: 'A', 2: 'B', 3: 'C', 4: 'D' }

/**
 * tab 1: A (not shared), B (shared), C (not shared, collected by me);
 * tab 2: B, and a stale record of C from when C was shared;
 * tab 3: C and D (D not collected yet, no count).
 */
function fixture(): TabLists {
  // Builds new records on each call, so an action that changes them cannot affect the next row. C
  // is a separate object in each tab, and its copy in tab 2 has neither a collect flag nor a
  // count.
  return {
    1: [
      { knowledgeId: 1, shareFlag: 0 },
      { knowledgeId: 2, shareFlag: 1 },
      { knowledgeId: 3, shareFlag: 0, collectFlag: 1, collectCount: 2 },
    ],
    2: [
      { knowledgeId: 2, shareFlag: 1 },
      { knowledgeId: 3, shareFlag: 1 },
    ],
    3: [
      { knowledgeId: 3, collectFlag: 1, collectCount: 2 },
      { knowledgeId: 4, collectFlag: 0 },
    ],
  }
}

/** a record as "B^" (shared), "C♥2" (collected, count 2), "D♡" (not collected, no count) */
const label = (r: MyCard) => `${NAMES[Number(r.knowledgeId)]}${r.shareFlag === 1 ? '^' : ''}${r.collectFlag === 1 ? '♥' : r.collectFlag === 0 ? '♡' : ''}${r.collectCount ?? ''}`
const view = (lists: TabLists) => [lists[1].map(label).join(' '), lists[2].map(label).join(' '), lists[3].map(label).join(' ')]

type Action = (lists: TabLists) => TabLists
/**
 * Returns the very record held in the list, not a copy, as an action on a shown card would receive
 * it. The id has to exist in that tab, since the `!` only silences the type check.
 */
const pick = (lists: TabLists, tab: CardTab, id: number) => lists[tab].find((r) => r.knowledgeId === id)!

// Uncollecting C takes its count from 2 to 1 in tabs 1 and 3, while tab 2, which has no count,
// ends at 0 and not at -1. Sharing C replaces the stale record in tab 2, so the new one carries
// the heart and the count 2.
describe('my cards: what share, withdraw, delete and collect change in each tab', () => {
  // before: ['A B^ C♥2', 'B^ C^', 'C♥2 D♡']
  it.each<[string, Action, string[]]>([
    ['share A on tab 1: marked there, a copy first in tab 2', (l) => afterShare(l, 1, pick(l, 1, 1), true), ['A^ B^ C♥2', 'A^ B^ C^', 'C♥2 D♡']],
    ['share A on tab 1 of the older list: no copy', (l) => afterShare(l, 1, pick(l, 1, 1), false), ['A^ B^ C♥2', 'B^ C^', 'C♥2 D♡']],
    ['share C on tab 1 while tab 2 holds C: one C, first', (l) => afterShare(l, 1, pick(l, 1, 3), true), ['A B^ C^♥2', 'C^♥2 B^', 'C♥2 D♡']],
    ['withdraw B on tab 1: its button turns to share, tab 2 unchanged', (l) => afterUnshare(l, 1, pick(l, 1, 2)), ['A B C♥2', 'B^ C^', 'C♥2 D♡']],
    ['withdraw B on tab 2: it leaves tab 2, tab 1 unchanged', (l) => afterUnshare(l, 2, pick(l, 2, 2)), ['A B^ C♥2', 'C^', 'C♥2 D♡']],
    ['delete B on tab 2: tab 2 only', (l) => afterDelete(l, 2, pick(l, 2, 2)), ['A B^ C♥2', 'C^', 'C♥2 D♡']],
    ['delete A on tab 1: tab 1 only', (l) => afterDelete(l, 1, pick(l, 1, 1)), ['B^ C♥2', 'B^ C^', 'C♥2 D♡']],
    ['uncollect C on tab 3: every tab\'s C from its own count', (l) => afterCollect(l, pick(l, 3, 3), false), ['A B^ C♡1', 'B^ C^♡0', 'C♡1 D♡']],
    ['collect D on tab 3: a missing count counts as 0', (l) => afterCollect(l, pick(l, 3, 4), true), ['A B^ C♥2', 'B^ C^', 'C♥2 D♥1']],
  ])('%s', (_, act, after) => {
    expect(view(act(fixture()))).toEqual(after)
  })

  it('a share copies no running collect mark, and the copy is a record of its own', () => {
    const lists = fixture()
    const card = pick(lists, 1, 1)
    // Marks the card as having a collect request under way before it is shared; the mark belongs
    // to that record and must not reach the copy.
    card.collecting = true
    const next = afterShare(lists, 1, card, true)
    expect(next[2][0]).not.toBe(card)
    expect(next[2][0]).not.toHaveProperty('collecting')
  })
})

describe('my cards: tabs, queries and what a row offers', () => {
  // Anything but the three tab numbers falls back to tab 1, including the fraction "2.5".
  it.each<[unknown, CardTab]>([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 1],
    ['0', 1],
    ['2.5', 1],
    [undefined, 1],
    ['abc', 1],
  ])('the query type %j opens tab %i', (type, tab) => expect(tabOfQuery(type)).toBe(tab))

  it('sends the grade only when both parts are chosen', () => {
    // `toEqual` treats a property set to undefined like a missing one, so this row accepts either
    // form for the grade.
    expect(cardListQuery(3, 2, { keyword: '', subjectCode: '' })).toEqual({ flag: 3, subjectCode: '', keyword: '', pageNum: 2, pageSize: 10 })
    expect(cardListQuery(1, 1, { keyword: 'x', subjectCode: 'math', grade: ['grade2', '8'] })).toMatchObject({ grade: ['grade2', '8'] })
  })

  it.each<[CardTab, unknown, string[], string]>([
    [1, 0, ['share', 'delete'], '分享到知识广场'],
    [1, 1, ['unshare', 'delete'], '取消分享'],
    [1, null, ['delete'], '分享到知识广场'],
    [2, 1, ['unshare'], '取消分享'],
    [3, 1, [], '取消分享'],
  ])('tab %i with shareFlag %j: swipe %j, sheet first item %s', (tab, shareFlag, buttons, first) => {
    // On tab 1 a null flag offers neither share nor withdraw, only delete; tab 3 offers no swipe
    // buttons whatever the card's flag of 1 says.
    expect(swipeButtons(tab, shareFlag)).toEqual(buttons)
    // The sheet depends on the flag alone, not on the tab: 1 gives the withdraw text, 0 and null
    // give the share text, and the delete item always follows.
    expect(pressSheet(shareFlag).items.map((i) => i.name)).toEqual([first, '删除知识点'])
  })

  // An empty title and a missing content are each replaced by a notice, while filled texts pass
  // through unchanged.
  it('the older list names an emptied collected card', () => {
    expect(olderCollectedTexts({ knowledgeId: 1, title: '', content: undefined })).toEqual({ title: '知识点被删除', content: '知识点失效,取消收藏后，下拉刷新删除' })
    expect(olderCollectedTexts({ knowledgeId: 1, title: 't', content: 'c' })).toEqual({ title: 't', content: 'c' })
  })
})
