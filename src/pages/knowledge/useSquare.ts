/**
 * What both knowledge squares run: the list in pages of 10 (a short page is the last), a
 * reload under the loading toast that supersedes any load still running, load-more with
 * the filters of the rows shown, the pull-down refresh, the hearts, and the rows following
 * the card detail's `knowledge-collect-change`.
 */
import { computed, onMounted, ref } from 'vue'
import { hideLoading, navigateTo, showLoading, usePageEvent } from '@/platform'
import { usePagedList } from '@/hooks/usePagedList'
import { useListEnd } from '@/hooks/useListEnd'
import { getSquareList, SQUARE_PAGE_SIZE, type SquareQuery } from './operations'
import { useCollectToggle } from './collect'
import { applyCollectChange, squareDetailUrl, withCollect } from './square'
import type { SquareCard } from './types'

export function useSquare<F>(options: { filters: () => F; query: (filters: F, pageNum: number) => SquareQuery }) {
  const pager = usePagedList<SquareCard, F>({
    pageSize: SQUARE_PAGE_SIZE,
    filters: options.filters,
    fetchPage: async ({ pageNum, filters }) => ({ rows: (await getSquareList(options.query(filters, pageNum)))?.rows ?? [] }),
    rowKey: (row) => String(row.knowledgeId),
  })
  const { list, hasMore, loading } = pager
  /** a load-more runs (the other loads show the loading toast) */
  const loadingMore = ref(false)

  /** page 1 again with the filters as they now stand */
  async function reload() {
    showLoading({ title: '加载中...' })
    await pager.reset({ supersede: true })
    hideLoading()
  }
  async function loadMore() {
    loadingMore.value = true
    await pager.loadMore()
    loadingMore.value = false
  }
  const { endEl } = useListEnd({ rows: () => list.value.length, canLoad: () => hasMore.value && !loading.value && !pager.loadMoreFailed.value, more: () => void loadMore() })

  const pulling = ref(false)
  async function onPull() {
    showLoading({ title: '加载中...' })
    await pager.refresh()
    hideLoading()
    pulling.value = false
  }

  onMounted(() => void reload())

  const { running, toggleCollect } = useCollectToggle((id, next) => (list.value = withCollect(list.value, id, next)))
  usePageEvent('knowledge-collect-change', (change) => {
    const next = applyCollectChange(list.value, change)
    if (next !== list.value) list.value = [...next]
  })

  const openCard = (card: SquareCard) => void navigateTo(squareDetailUrl(card))
  const showEmpty = computed(() => !list.value.length && !loadingMore.value && !(loading.value && pager.appliedFilters.value === undefined))

  return { list, hasMore, refreshing: pager.refreshing, loadingMore, pulling, endEl, reload, onPull, running, toggleCollect, openCard, showEmpty }
}
