/**
 * What both of my card lists run (`newPointCard` and the older `pointCard`): the three tabs
 * on `useTabbedList` (pages of 10, a short page the last, a reply to the tab that asked),
 * the pull-down and load-more of the tab on show, and share, withdraw, delete and the
 * collected tab's heart with their toasts and the changes across tabs of `myCards.ts`.
 * Share, withdraw and delete are inert while one of them runs; a heart is inert while its
 * record's toggle runs (`collecting`).
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { buildUrl, hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform'
import { previewImage } from '@/platform/media'
import { useTabbedList } from '@/hooks/useTabbedList'
import { useListEnd } from '@/hooks/useListEnd'
import { usePageScope } from '@/hooks/usePageScope'
import { getCardList, removeCard } from '@/pages/recording/api'
import { editCollect, imageTapOpensCard, unCollect } from '@/pages/knowledge/api'
import { cardPictures } from '@/utils/knowledgeCards'
import { shareCard, unShareCard } from './api'
import { afterCollect, afterDelete, afterShare, afterUnshare, cardListQuery, type CardFilters, type CardTab, type MyCard, type TabLists } from './myCards'

export function useMyCards(options: { filters: () => CardFilters; copyOnShare: boolean }) {
  const page = usePageScope()
  const lists = useTabbedList<CardTab, MyCard, CardFilters>({
    tabs: [1, 2, 3],
    initial: 1,
    filters: options.filters,
    fetchPage: async ({ tab, pageNum, filters }) => {
      const reply = await getCardList(cardListQuery(tab, pageNum, filters))
      return { rows: (reply?.rows ?? []).map((row) => reactive(row) as MyCard) }
    },
    rowKey: (row) => String(row.knowledgeId),
    loadingText: '加载中...',
    failureLog: '加载失败:',
  })
  const tab = lists.active
  const current = lists.current
  const list = computed(() => current.value.list.value)

  const { endEl } = useListEnd({
    rows: () => list.value.length,
    canLoad: () => current.value.loaded.value && current.value.hasMore.value && !current.value.loading.value && !current.value.loadMoreFailed.value,
    more: () => void lists.loadMore(),
  })

  /** the pull-down's indicator */
  const pulling = ref(false)
  async function onPull() {
    await lists.refresh()
    pulling.value = false
  }

  onMounted(() => void lists.load())

  const allLists = (): TabLists => ({ 1: lists.rows(1), 2: lists.rows(2), 3: lists.rows(3) })
  function apply(next: TabLists) {
    // a copy made by a rule becomes a reactive record like those that came with a page
    for (const t of [1, 2, 3] as const) if (next[t] !== lists.rows(t)) lists.setRows(t, next[t].map((r) => reactive(r) as MyCard))
  }

  /** share, withdraw or delete runs */
  const acting = ref(false)

  async function runAction(loading: string, call: () => Promise<{ code?: number } | undefined>, done: () => void, success: string, failure: string) {
    if (acting.value) return
    acting.value = true
    showLoading({ title: loading })
    try {
      const reply = await call()
      hideLoading()
      if (!page.alive() || reply?.code !== 200) return
      done()
      showToast({ title: success, icon: 'success' })
    } catch {
      hideLoading()
      if (page.alive()) showToast({ title: failure, icon: 'error' })
    } finally {
      acting.value = false
    }
  }

  const shareMyCard = (card: MyCard) =>
    runAction('分享中...', () => shareCard(card.knowledgeId), () => apply(afterShare(allLists(), tab.value, card, options.copyOnShare)), '分享广场成功', '分享失败')

  const unshareMyCard = (card: MyCard) =>
    runAction('取消分享中...', () => unShareCard(card.knowledgeId), () => apply(afterUnshare(allLists(), tab.value, card)), '取消分享成功', '取消分享失败')

  async function deleteMyCard(card: MyCard) {
    if (acting.value) return
    acting.value = true
    const shown = tab.value
    try {
      await showModal({
        title: '提示',
        content: '是否删除',
        beforeConfirm: async () => {
          showLoading({ title: '删除中...' })
          try {
            const reply = await removeCard(card.knowledgeId)
            hideLoading()
            if (reply?.code === 200 && page.alive()) {
              apply(afterDelete(allLists(), shown, card))
              showToast({ title: '删除成功', icon: 'success' })
            }
            return true
          } catch {
            hideLoading()
            showToast({ title: '删除失败', icon: 'error' })
            return false
          }
        },
      })
    } finally {
      acting.value = false
    }
  }

  async function toggleCollect(card: MyCard) {
    if (card.collecting) return
    card.collecting = true
    const collected = card.collectFlag === 1
    showLoading({ title: collected ? '取消收藏中...' : '收藏中...' })
    try {
      const reply = collected ? await unCollect(card.knowledgeId) : await editCollect(card.knowledgeId)
      hideLoading()
      if (reply?.code !== 200 || !page.alive()) return
      apply(afterCollect(allLists(), card, !collected))
      showToast({ title: collected ? '取消收藏成功' : '收藏成功', icon: 'none' })
    } catch (e) {
      hideLoading()
      console.error('收藏操作失败:', e)
      if (page.alive()) showToast({ title: collected ? '取消收藏失败' : '收藏失败', icon: 'error' })
    } finally {
      card.collecting = false
    }
  }

  const openCard = (card: MyCard) => void navigateTo(buildUrl('/pages/knowledge/cardDetails', { id: card.knowledgeId }))

  /** a picture's tap: the third of more than three opens the card, any other the preview */
  function tapPicture(card: MyCard, index: number) {
    const pictures = cardPictures(card.fileNames)
    if (imageTapOpensCard(pictures, index)) return openCard(card)
    void previewImage({ urls: pictures, current: index, indicator: true, loop: true }).catch(() => {})
  }

  const showEmpty = computed(() => !list.value.length && !current.value.loading.value)
  const showEnd = computed(() => !current.value.hasMore.value && list.value.length > 0)

  return { lists, tab, current, list, endEl, pulling, onPull, acting, shareMyCard, unshareMyCard, deleteMyCard, toggleCollect, openCard, tapPicture, showEmpty, showEnd }
}
