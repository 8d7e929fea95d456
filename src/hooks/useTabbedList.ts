/**
 * A list in tabs, each tab with its own rows, page number, has-more and loaded mark (the card
 * lists: my cards, the point picker, the class card picker). Each tab runs on its own
 * `usePagedList`, so a reply always goes to the tab that asked, whichever tab shows when it
 * comes.
 *
 *   const cards = useTabbedList({
 *     tabs: [1, 2, 3] as const,
 *     initial: 1,
 *     filters: () => ({ keyword: keyword.value }),
 *     fetchPage: ({ tab, pageNum, pageSize, filters }) => getCardList({ flag: tab, pageNum, pageSize, ...filters }),
 *     loadingText: '加载中...',
 *     failureLog: '加载失败:',
 *   })
 *   onMounted(() => cards.load())
 *   cards.current.value.list.value   // the rows of the tab on show
 *
 * Rules:
 * - `load()`: page 1 of the tab on show unless that tab is loaded; a loaded tab shows its
 *   kept rows without a request. `show(tab)` makes a tab the one on show and loads it so.
 * - `reset()`: page 1 of the tab on show with the filters as they now stand, at once; a load
 *   of that tab still running is superseded and its reply dropped. Only that tab changes:
 *   the others keep the rows of their own last load.
 * - `refresh()`: the pull-down of the tab on show (skipped while that tab refreshes).
 * - `loadMore()`: the next page of the tab on show, while it has more and nothing of it loads,
 *   with the filters of its rows; the page number advances only when the page arrived.
 * - `forgetAll()`: every tab leaves the loaded set (their rows stay until each is loaded
 *   again) and the tab on show loads page 1; a reply still on its way to another tab no
 *   longer marks it loaded.
 * - A tab is loaded once a first-page load of it succeeded; a reset or refresh takes it out
 *   until its reply arrives. A page shorter than the page size ends a tab (`total` is not read).
 * - `setRows(tab, rows)` replaces a tab's rows (changes a page makes across tabs).
 * - With `loadingText`, a first-page load shows the loading toast until the last such load
 *   still running ends; with `failureLog`, a failed load writes it to the console with the reason.
 *   A failed load keeps the tab's rows, page number, has-more and loaded mark.
 */
import { computed, ref, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { onUnload, usePageContext } from '@/platform/lifecycle'
import { usePagedList, type LoadOutcome, type PageResult } from './usePagedList'

export interface TabPageRequest<K, F> {
  tab: K
  pageNum: number
  pageSize: number
  filters: F
}

export interface TabbedListOptions<K extends PropertyKey, T, F> {
  tabs: readonly K[]
  initial: K
  /** 10 unless given */
  pageSize?: number
  /** the filters as they stand now; read when a first-page load starts */
  filters: () => F
  fetchPage: (request: TabPageRequest<K, F>) => Promise<PageResult<T> | null | undefined>
  /** identity of a row, so a row that moved between pages does not show twice */
  rowKey?: (row: T) => unknown
  /** the loading toast of first-page loads (none when absent) */
  loadingText?: string
  /** console text of a failed load, followed by the reason */
  failureLog?: string
}

export interface TabList<T> {
  list: ShallowRef<T[]>
  pageNum: Ref<number>
  hasMore: Ref<boolean>
  /** a load of this tab runs whose reply will be applied */
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  loadingMore: Ref<boolean>
  loadMoreFailed: Ref<boolean>
  /** in the loaded set: shown from its rows without a request */
  loaded: Ref<boolean>
}

export interface TabbedList<K extends PropertyKey, T> {
  active: Ref<K>
  current: Readonly<Ref<TabList<T>>>
  tab: (tab: K) => TabList<T>
  load: () => Promise<LoadOutcome>
  show: (tab: K) => Promise<LoadOutcome>
  reset: () => Promise<LoadOutcome>
  refresh: () => Promise<LoadOutcome>
  loadMore: () => Promise<LoadOutcome>
  forgetAll: () => Promise<LoadOutcome>
  rows: (tab: K) => T[]
  setRows: (tab: K, rows: T[]) => void
}

export function useTabbedList<K extends PropertyKey, T, F>(options: TabbedListOptions<K, T, F>): TabbedList<K, T> {
  const pageSize = options.pageSize ?? 10
  const active = ref(options.initial) as Ref<K>
  /** tabs whose first-page load with the toast runs */
  const toasting = new Set<K>()

  interface Entry {
    view: TabList<T>
    pager: ReturnType<typeof usePagedList<T, F>>
    /** bumped when the tab is forgotten: a load started before cannot mark it loaded */
    epoch: number
  }

  const entries = new Map<K, Entry>()
  for (const key of options.tabs) {
    const pager = usePagedList<T, F>({
      pageSize,
      endsOnShortPage: true,
      filters: options.filters,
      rowKey: options.rowKey,
      fetchPage: async (request) => {
        try {
          return (await options.fetchPage({ tab: key, ...request })) ?? {}
        } catch (reason) {
          if (options.failureLog) console.error(options.failureLog, reason)
          throw reason
        }
      },
    })
    const view: TabList<T> = {
      list: pager.list,
      pageNum: pager.pageNum,
      hasMore: pager.hasMore,
      loading: pager.loading,
      refreshing: pager.refreshing,
      loadingMore: ref(false),
      loadMoreFailed: pager.loadMoreFailed,
      loaded: ref(false),
    }
    entries.set(key, { view, pager, epoch: 0 })
  }

  const entry = (key: K): Entry => {
    const e = entries.get(key)
    if (!e) throw new Error(`no such tab: ${String(key)}`)
    return e
  }

  const current = computed(() => entry(active.value).view)

  async function firstPage(key: K, run: (pager: Entry['pager']) => Promise<LoadOutcome>): Promise<LoadOutcome> {
    const e = entry(key)
    const epoch = e.epoch
    e.view.loaded.value = false
    e.view.loadingMore.value = false
    if (options.loadingText) {
      toasting.add(key)
      showLoading({ title: options.loadingText })
    }
    const outcome = await run(e.pager)
    if (outcome === 'dropped') return outcome
    if (outcome === 'ok' && epoch === e.epoch) e.view.loaded.value = true
    if (options.loadingText && toasting.delete(key) && !toasting.size) hideLoading()
    return outcome
  }

  function load(): Promise<LoadOutcome> {
    const key = active.value
    const e = entry(key)
    if (e.view.loaded.value) {
      e.view.loadingMore.value = false
      return Promise.resolve('skipped')
    }
    // a first load of this tab already on its way serves this one too
    if (e.view.loading.value && !e.view.loadingMore.value) return Promise.resolve('skipped')
    return firstPage(key, (p) => p.reset({ supersede: true }))
  }

  function show(key: K): Promise<LoadOutcome> {
    if (key === active.value) return Promise.resolve('skipped')
    entry(key)
    active.value = key
    return load()
  }

  const reset = () => firstPage(active.value, (p) => p.reset({ supersede: true }))

  function refresh(): Promise<LoadOutcome> {
    const e = entry(active.value)
    if (e.view.refreshing.value) return Promise.resolve('skipped')
    return firstPage(active.value, (p) => p.refresh())
  }

  async function loadMore(): Promise<LoadOutcome> {
    const e = entry(active.value)
    if (!e.view.loaded.value || e.view.loadingMore.value || !e.view.hasMore.value) return 'skipped'
    e.view.loadingMore.value = true
    const outcome = await e.pager.loadMore()
    if (outcome !== 'dropped') e.view.loadingMore.value = false
    return outcome
  }

  function forgetAll(): Promise<LoadOutcome> {
    for (const e of entries.values()) {
      e.epoch++
      e.view.loaded.value = false
    }
    return reset()
  }

  if (usePageContext())
    onUnload(() => {
      if (toasting.size) hideLoading()
      toasting.clear()
    })

  return {
    active,
    current,
    tab: (key) => entry(key).view,
    load,
    show,
    reset,
    refresh,
    loadMore,
    forgetAll,
    rows: (key) => entry(key).view.list.value,
    setRows: (key, rows) => {
      entry(key).view.list.value = rows
    },
  }
}
