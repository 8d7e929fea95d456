/**
 * The class tab's own rules: which pane a swipe selects, the entries of a feed item's
 * action menu, and when a deletion refills the feed.
 */
import type { ClassDynamic } from './api'
import { isScheduled } from '@/utils/dynamicFeed'
import { FEED_PAGE_SIZE } from '@/hooks/useDynamicFeed'

export const PANE_CLASSES = 0
export const PANE_FEED = 1
export type Pane = typeof PANE_CLASSES | typeof PANE_FEED

/** how far a finger travels sideways before it counts as a swipe */
export const SWIPE_MIN_PX = 60

/**
 * The pane a swipe selects, or null: a mostly sideways move of at least `SWIPE_MIN_PX`
 * towards the other pane (leftwards from "全部班级", rightwards from "我的动态").
 */
export function swipedPane(current: Pane, dx: number, dy: number): Pane | null {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return null
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy) * 1.5) return null
  if (dx < 0 && current === PANE_CLASSES) return PANE_FEED
  if (dx > 0 && current === PANE_FEED) return PANE_CLASSES
  return null
}

export const SEND_NOW = '立即发送'
export const DELETE = '删除动态'

export interface MenuEntry {
  name: typeof SEND_NOW | typeof DELETE
  color: string
}

/** a scheduled item can be sent at once or deleted; every other item only deleted */
export function menuEntries(item: ClassDynamic | null | undefined): MenuEntry[] {
  const remove: MenuEntry = { name: DELETE, color: '#F53F3F' }
  return item && isScheduled(item) ? [{ name: SEND_NOW, color: '#4E5969' }, remove] : [remove]
}

/** from a deletion to the refill of the feed */
export const REFILL_DELAY_MS = 300

/** after a deletion the feed is refilled while less than a page remains and more items exist */
export const needsRefill = (remaining: number, ended: boolean): boolean => remaining < FEED_PAGE_SIZE && !ended
