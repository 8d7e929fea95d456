/**
 * The rules of my knowledge cards (`newPointCard`, and the older `pointCard`): the tabs, the
 * query of a page, what a row offers, and how share, withdraw, delete and collect change the
 * three tabs' lists. Each tab holds records of its own; a change reaches another tab only
 * where these rules say so. Records are changed in place (the page keeps them reactive);
 * a list that gains or loses records comes back as a new list.
 */
import { CARD_LIST_PAGE_SIZE, type CardListFlag, type CardListQuery, type CardRow } from '@/pages/recording/api'
import { collectCountOf } from '@/utils/knowledgeCards'

export type CardTab = CardListFlag

/** a card record of a tab; `collecting` while its collect toggle runs */
export type MyCard = CardRow & { collecting?: boolean }

export type TabLists = Record<CardTab, MyCard[]>

export const CARD_TABS: ReadonlyArray<{ tab: CardTab; label: string; empty: string }> = [
  { tab: 1, label: '我创建的', empty: '暂无知识卡' },
  { tab: 2, label: '我分享的', empty: '暂无分享的知识卡' },
  { tab: 3, label: '我收藏的', empty: '暂无收藏的知识卡' },
]

/** the tab a query's `type` opens: "1" to "3", anything else the first */
export function tabOfQuery(type: unknown): CardTab {
  const n = Number(type)
  return n === 2 || n === 3 ? n : 1
}

export interface CardFilters {
  keyword: string
  subjectCode: string
  /** the older list: [stage value, grade value], only when both are chosen */
  grade?: readonly [string, string]
}

export function cardListQuery(tab: CardTab, pageNum: number, filters: CardFilters): CardListQuery {
  return {
    flag: tab,
    subjectCode: filters.subjectCode,
    keyword: filters.keyword,
    pageNum,
    pageSize: CARD_LIST_PAGE_SIZE,
    ...(filters.grade ? { grade: filters.grade } : {}),
  }
}

/** the grade sent by the older list: both a grade and its stage, or none */
export const gradeFilter = (stage: string, grade: string): readonly [string, string] | undefined => (stage && grade ? [stage, grade] : undefined)

export type SwipeButton = 'share' | 'unshare' | 'delete'

/** the buttons a row's swipe reveals, in order */
export function swipeButtons(tab: CardTab, shareFlag: unknown): SwipeButton[] {
  if (tab === 3) return []
  if (tab === 2) return ['unshare']
  return [...(shareFlag === 1 ? ['unshare' as const] : shareFlag === 0 ? ['share' as const] : []), 'delete']
}

/** the long press's sheet: its first item by the share mark, then deletion */
export function pressSheet(shareFlag: unknown): { items: Array<{ name: string; color: string; action: SwipeButton }> } {
  return {
    items: [
      shareFlag === 1 ? { name: '取消分享', color: '#333', action: 'unshare' } : { name: '分享到知识广场', color: '#333', action: 'share' },
      { name: '删除知识点', color: '#FF4D4F', action: 'delete' },
    ],
  }
}

const sameCard = (a: MyCard, b: MyCard) => String(a.knowledgeId) === String(b.knowledgeId)

/**
 * After a share of `card` (a record of the tab on show): its mark becomes 1, and in tab 1 the
 * first record of the same card too; with `copyToShared` a copy stands first in tab 2,
 * whether tab 2 was loaded or not, in place of any record of the card already there.
 */
export function afterShare(lists: TabLists, shown: CardTab, card: MyCard, copyToShared: boolean): TabLists {
  card.shareFlag = 1
  if (shown === 1) {
    const first = lists[1].find((r) => sameCard(r, card))
    if (first) first.shareFlag = 1
  }
  if (!copyToShared) return lists
  const { collecting: _mark, ...copy } = card
  return { ...lists, 2: [{ ...copy, shareFlag: 1 }, ...lists[2].filter((r) => !sameCard(r, card))] }
}

/**
 * After a withdrawal: the card's mark becomes 0; on tab 2 every record of the card leaves
 * it, on tab 1 the first record of the card gets 0. The tabs not on show stay as they are.
 */
export function afterUnshare(lists: TabLists, shown: CardTab, card: MyCard): TabLists {
  card.shareFlag = 0
  if (shown === 2) return { ...lists, 2: lists[2].filter((r) => !sameCard(r, card)) }
  if (shown === 1) {
    const first = lists[1].find((r) => sameCard(r, card))
    if (first) first.shareFlag = 0
  }
  return lists
}

/** after a deletion: every record of the card leaves the tab on show, only that one */
export function afterDelete(lists: TabLists, shown: CardTab, card: MyCard): TabLists {
  return { ...lists, [shown]: lists[shown].filter((r) => !sameCard(r, card)) }
}

/**
 * After a collect toggle that succeeded: the toggled record takes the new mark and count,
 * and in each tab the first record of the same card (when it is not the toggled one) the
 * same change from its own count.
 */
export function afterCollect(lists: TabLists, card: MyCard, collected: boolean): TabLists {
  const change = (r: MyCard) => {
    const count = collectCountOf(r.collectCount)
    r.collectFlag = collected ? 1 : 0
    r.collectCount = collected ? count + 1 : Math.max(0, count - 1)
  }
  change(card)
  for (const tab of [1, 2, 3] as const) {
    const first = lists[tab].find((r) => sameCard(r, card))
    if (first && first !== card) change(first)
  }
  return lists
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** the older list's tab-3 texts for a card its author emptied */
export function olderCollectedTexts(card: MyCard): { title: string; content: string } {
  return { title: text(card.title) || '知识点被删除', content: text(card.content) || '知识点失效,取消收藏后，下拉刷新删除' }
}

/** a card whose recording is gone is drawn in greyscale in the collected tab */
export const isFaded = (tab: CardTab, card: MyCard) => tab === 3 && card.audioId === null
