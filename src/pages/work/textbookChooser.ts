/**
 * What the chapter and exam-key choosers share: the filter read from storage on every show,
 * a reload under "加载中" on every show, only the latest load's reply applied (a reply for
 * an earlier filter is dropped), and a selection that no reload or filter change clears.
 */
import { ref } from 'vue'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { getStorage, hideLoading, navigateTo, onShow, setStorage, showLoading } from '@/platform'
import { usePageScope } from '@/hooks/usePageScope'
import type { ApiReply } from '@/http'
import { CHOOSERS, DEFAULT_TEXTBOOK_FILTER, FILTER_PAGE, chooserTarget, readTextbookFilter, toggleId, type ChooserKind, type TextbookFilter } from './textbook'
import type { QuestionId } from './types'

export function useTextbookChooser(kind: ChooserKind, load: (filter: TextbookFilter) => Promise<ApiReply<unknown>>, apply: (data: unknown) => void) {
  const page = usePageScope()
  const filter = ref<TextbookFilter>(DEFAULT_TEXTBOOK_FILTER)
  const selection = ref<QuestionId[]>([])
  let latest = 0

  async function reload() {
    const seq = ++latest
    showLoading({ title: '加载中' })
    try {
      const reply = await load(filter.value)
      if (seq === latest && page.alive() && reply.code === 200) apply(reply.data)
    } catch {
      // the request layer has shown its message; the lists stay
    } finally {
      if (seq === latest) hideLoading()
    }
  }

  onShow(() => {
    const stored = readTextbookFilter(getStorage(STORAGE_KEYS.selectedFilterData))
    if (stored) filter.value = stored
    void reload()
  })

  return {
    filter,
    selection,
    buttonText: () => `${CHOOSERS[kind].button} (${selection.value.length})`,
    toggle(id: QuestionId) {
      selection.value = toggleId(selection.value, id)
    },
    isChosen: (id: QuestionId) => selection.value.some((x) => String(x) === String(id)),
    openFilter: () => navigateTo(FILTER_PAGE),
    goOn() {
      if (!selection.value.length) return
      const ids = [...selection.value]
      setStorage(STORAGE_KEYS.selectedTextIds, ids)
      void navigateTo(chooserTarget(kind, ids))
    },
  }
}
