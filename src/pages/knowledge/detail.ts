/**
 * The card detail pages' load and collect toggle. The id, mark and count come from the
 * query; the count changes only by the toggle, so repeated toggles on one page carry the
 * count that belongs to the mark shown. Each toggle that succeeds tells the squares
 * (`knowledge-collect-change`) and gives a short vibration.
 */
import { ref, shallowRef } from 'vue'
import { emit, showToast, vibrateShort } from '@/platform'
import { collectAfterToggle } from '@/utils/knowledgeCards'
import { editCollect, getKnowledgeCardInfo, unCollect } from './operations'
import type { DetailQuery } from './square'
import type { SquareCard } from './types'

export function useCardDetail(alive: () => boolean, failureText: string) {
  const query = ref<DetailQuery>({ id: null, type: NaN, collectFlag: 0, collectCount: 0 })
  const card = shallowRef<SquareCard | null>(null)
  const toggling = ref(false)

  async function load(q: DetailQuery) {
    query.value = q
    if (q.id === null) {
      showToast({ title: failureText, icon: 'none' })
      return
    }
    try {
      const reply = await getKnowledgeCardInfo(q.id)
      if (!alive()) return
      const data = reply?.data
      if (data && typeof data === 'object') card.value = data
      else showToast({ title: failureText, icon: 'none' })
    } catch {
      if (alive()) showToast({ title: failureText, icon: 'none' })
    }
  }

  async function toggle() {
    const q = query.value
    if (toggling.value || q.id === null) return
    toggling.value = true
    const wasCollected = q.collectFlag === 1
    try {
      const reply = wasCollected ? await unCollect(q.id) : await editCollect(q.id)
      if (reply?.code !== 200) return
      const next = collectAfterToggle(q.collectFlag, q.collectCount)
      query.value = { ...q, ...next }
      showToast({ title: wasCollected ? '取消收藏' : '收藏成功', icon: 'success' })
      emit('knowledge-collect-change', { id: q.id, ...next })
      vibrateShort()
    } catch {
      showToast({ title: wasCollected ? '取消收藏失败' : '收藏失败', icon: 'none', duration: 2000 })
    } finally {
      toggling.value = false
    }
  }

  return { query, card, toggling, load, toggle }
}
