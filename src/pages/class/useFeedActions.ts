/**
 * What the class tab's action menu does to a feed item. Deleting ("删除动态", at once, no
 * confirmation) takes the item out of the list and, while less than a page remains and more
 * items exist, loads page 1 again 300 ms later: it holds every remaining row and the ones
 * after them, so no row shows twice and none is skipped. Sending a scheduled item at once
 * ("立即发送") reloads the feed from page 1. A refused or failed request changes nothing (the
 * request layer has shown why).
 */
import { showToast } from '@/platform/feedback'
import type { DynamicFeed } from '@/hooks/useDynamicFeed'
import type { usePageScope } from '@/hooks/usePageScope'
import { publishDynamic, removeDynamic, type ClassId } from './api'
import { needsRefill, REFILL_DELAY_MS } from './classTab'

type PageScope = Pick<ReturnType<typeof usePageScope>, 'alive' | 'later'>

export function useFeedActions(feed: Pick<DynamicFeed, 'list' | 'ended' | 'removeItem' | 'reload'>, page: PageScope) {
  async function succeeded(call: () => Promise<{ code?: unknown } | undefined>): Promise<boolean> {
    try {
      const reply = await call()
      return page.alive() && Number(reply?.code) === 200
    } catch {
      return false
    }
  }

  async function remove(dynamicId: ClassId): Promise<boolean> {
    if (!(await succeeded(() => removeDynamic(dynamicId)))) return false
    showToast({ title: '删除成功', icon: 'success' })
    feed.removeItem(dynamicId)
    if (needsRefill(feed.list.value.length, feed.ended.value)) page.later(() => void feed.reload(), REFILL_DELAY_MS)
    return true
  }

  async function sendNow(dynamicId: ClassId): Promise<boolean> {
    if (!(await succeeded(() => publishDynamic(dynamicId)))) return false
    showToast({ title: '发送成功', icon: 'success' })
    void feed.reload()
    return true
  }

  return { remove, sendNow }
}
