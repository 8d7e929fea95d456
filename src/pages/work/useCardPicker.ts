/**
 * The cards of the point pickers: the tabs "我创建的" and "我收藏的" (each with its own rows,
 * pages of 10 ending on a short page, kept once loaded), and the chosen cards in the order
 * tapped across both tabs. A pull-down reloads the tab on show and empties the choice.
 */
import { ref } from 'vue'
import { useTabbedList } from '@/hooks/useTabbedList'
import { CARD_LIST_PAGE_SIZE, getCardList, type CardRow } from '@/pages/recording/api'
import { toggleSelected } from './aiSelection'
import type { CardTab } from './pointPicker'
import type { QuestionId } from './types'

export function useCardPicker() {
  const cards = useTabbedList<CardTab, CardRow, null>({
    tabs: [1, 3],
    initial: 1,
    pageSize: CARD_LIST_PAGE_SIZE,
    filters: () => null,
    fetchPage: ({ tab, pageNum, pageSize }) => getCardList({ flag: tab, pageNum, pageSize }),
    rowKey: (row) => row.knowledgeId,
    loadingText: '加载中...',
    failureLog: '加载失败:',
  })
  const chosen = ref<QuestionId[]>([])

  const isChosen = (row: CardRow) => chosen.value.includes(row.knowledgeId)
  const toggle = (row: CardRow) => (chosen.value = toggleSelected(chosen.value, row.knowledgeId))

  /** the pull-down: the tab on show from page 1, the choice of both tabs emptied */
  function refresh() {
    if (cards.current.value.refreshing.value) return Promise.resolve('skipped' as const)
    chosen.value = []
    return cards.refresh()
  }

  return { cards, chosen, isChosen, toggle, refresh }
}
