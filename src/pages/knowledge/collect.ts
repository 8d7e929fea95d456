/**
 * The collect toggle of a card row (both squares, and the card lists that show hearts):
 * one request per card at a time, the mark and count changed by the collect rule only
 * after a reply with code 200, a toast either way. The page applies the new values to its
 * rows (`apply`); a failed toggle leaves them.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { collectAfterToggle } from '@/utils/knowledgeCards'
import { editCollect, unCollect } from './operations'
import type { SquareCard } from './types'

export type ToggleOutcome = 'collected' | 'uncollected' | 'failed' | 'busy' | 'unchanged'

export function useCollectToggle(apply: (knowledgeId: SquareCard['knowledgeId'], next: { collectFlag: 0 | 1; collectCount: number }) => void) {
  /** ids (as text) of the cards whose toggle runs */
  const running = reactive(new Set<string>())

  async function toggleCollect(card: SquareCard): Promise<ToggleOutcome> {
    const key = String(card.knowledgeId)
    if (running.has(key)) return 'busy'
    running.add(key)
    const wasCollected = card.collectFlag === 1
    const next = collectAfterToggle(card.collectFlag, card.collectCount)
    try {
      const reply = wasCollected ? await unCollect(card.knowledgeId) : await editCollect(card.knowledgeId)
      if (reply?.code !== 200) return 'unchanged'
      apply(card.knowledgeId, next)
      showToast({ title: wasCollected ? '取消收藏成功' : '收藏成功', icon: 'success' })
      return wasCollected ? 'uncollected' : 'collected'
    } catch {
      showToast({ title: wasCollected ? '取消收藏失败' : '收藏失败', icon: 'none' })
      return 'failed'
    } finally {
      running.delete(key)
    }
  }

  return { running, toggleCollect }
}
