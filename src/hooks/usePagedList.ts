/**
 * The one paging helper of the app's lists (recordings, classes, students, errors ...).
 *
 *   const pager = usePagedList({
 *     pageSize: 10,
 *     filters: () => ({ title: keyword.value, status: status.value }),
 *     fetchPage: async ({ pageNum, pageSize, filters }) => {
 *       const reply = await getList({ ...filters, pageNum, pageSize })
 *       return { rows: reply.rows ?? [], total: reply.total }
 *     },
 *     rowKey: (row) => row.id,
 *   })
 *
 * Rules:
 * - `reset()` loads page 1 with the current filters and replaces the list (placeholder
 *   rows on: `skeleton`). Asked while another load runs, it is not dropped: it runs once
 *   that load ends (several such asks run as one load, with the filters of that moment).
 *   `reset({ supersede: true })` (a filter was confirmed) starts at once instead and drops
 *   the reply of the running load, which belongs to the old filters.
 * - `refresh()` (pull-down) loads page 1 with the current filters and replaces the list.
 *   It is dropped only while another refresh runs; it supersedes a running reset or
 *   load-more, whose reply is then dropped, and takes over a waiting reset.
 * - `loadMore()` loads the page after the last one shown and appends it, only while
 *   `hasMore` (shown < total) and no load runs. It uses the filters of the rows shown (of
 *   the last page 1 that arrived), not choices made since. Rows already shown are not
 *   added twice (`rowKey`).
 * - `pageNum` is the last page shown: it advances only when its page has arrived, so a
 *   failed load-more asks for the same page again. A failed load leaves list, pageNum and
 *   total as they were; a failed load-more sets `loadMoreFailed` until a later success.
 * - Each request has a sequence number; a reply that belongs to an older request (one
 *   superseded by a refresh, or arriving after the page unloaded) is dropped.
 * - A reply without a usable `total` ends the list when a page comes back short; a
 *   later page that comes back empty ends it too; with `endsOnShortPage` any short page does.
 * - `removeWhere` lowers `total` by the rows removed and never reopens an ended list.
 *
 * Every load resolves to an outcome and never rejects: "ok", "failed" (the request
 * rejected; the request layer has shown its message), "dropped" (superseded or unloaded),
 * "skipped" (not started under the rules above). Inside a page the helper stops with the
 * page's unload; elsewhere call `dispose()`.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onUnload, usePageContext } from '@/platform/lifecycle'

export interface PageRequest<F> {
  pageNum: number
  pageSize: number
  filters: F
}

export interface PageResult<T> {
  rows?: T[] | null
  total?: number | string | null
}

export type LoadOutcome = 'ok' | 'failed' | 'dropped' | 'skipped'

export interface PagedListOptions<T, F> {
  fetchPage: (request: PageRequest<F>) => Promise<PageResult<T>>
  /** the filters as they stand now; read when a reset or refresh starts */
  filters: () => F
  pageSize?: number
  /** identity of a row, to keep a row that moved between pages from showing twice; undefined or null: none */
  rowKey?: (row: T) => unknown
  /**
   * a page with fewer rows than `pageSize` is the last, whatever `total` says (a list whose
   * rows are deleted while it pages: the later pages move up and `total` may not be met)
   */
  endsOnShortPage?: boolean
}

export interface PagedList<T, F> {
  list: ShallowRef<T[]>
  total: Ref<number>
  pageNum: Ref<number>
  readonly pageSize: number
  hasMore: Ref<boolean>
  /** a load runs whose reply will be applied */
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  skeleton: Ref<boolean>
  loadMoreFailed: Ref<boolean>
  /** the filters of the rows shown */
  appliedFilters: ShallowRef<F | undefined>
  reset: (options?: { supersede?: boolean }) => Promise<LoadOutcome>
  refresh: () => Promise<LoadOutcome>
  loadMore: () => Promise<LoadOutcome>
  /** removes the rows that match; lowers total by as many; gives the count removed */
  removeWhere: (match: (row: T) => boolean) => number
  dispose: () => void
}

type Kind = 'reset' | 'refresh' | 'more'

export function usePagedList<T, F>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const pageSize = options.pageSize ?? 10
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const refreshing = ref(false)
  const skeleton = ref(false)
  const loadMoreFailed = ref(false)
  const appliedFilters = shallowRef<F | undefined>(undefined)

  let seq = 0
  /** the live request: its reply will be applied */
  let live: { seq: number; kind: Kind } | null = null
  /** resets asked for while a load ran */
  let waiting: Array<(o: LoadOutcome) => void> | null = null
  let loadedOnce = false
  let disposed = false

  function settle(kind: Kind) {
    live = null
    loading.value = false
    skeleton.value = false
    if (kind === 'refresh') refreshing.value = false
    if (waiting && !disposed) {
      const waiters = waiting
      waiting = null
      void start('reset').then((o) => waiters.forEach((w) => w(o)))
    }
  }

  function apply(kind: Kind, page: number, filters: F, result: PageResult<T> | null | undefined) {
    const rows = Array.isArray(result?.rows) ? result.rows : []
    if (kind === 'more') {
      const key = options.rowKey
      let added = rows
      if (key) {
        // a row without an identity (key undefined or null) is never taken for one shown
        const seen = new Set<unknown>(list.value.map(key).filter((k) => k !== undefined && k !== null))
        added = rows.filter((r) => !seen.has(key(r)))
      }
      list.value = [...list.value, ...added]
    } else {
      list.value = rows
      appliedFilters.value = filters
      loadMoreFailed.value = false
    }
    loadedOnce = true
    pageNum.value = page
    const t = Number(result?.total)
    const known = result?.total !== null && result?.total !== undefined && result?.total !== '' && Number.isFinite(t) && t >= 0
    total.value = known ? t : list.value.length + (rows.length >= pageSize ? 1 : 0)
    hasMore.value = list.value.length < total.value && !(kind === 'more' && rows.length === 0) && !(options.endsOnShortPage && rows.length < pageSize)
    if (kind === 'more') loadMoreFailed.value = false
  }

  function start(kind: Kind): Promise<LoadOutcome> {
    const my = ++seq
    live = { seq: my, kind }
    loading.value = true
    if (kind === 'reset') skeleton.value = true
    if (kind === 'refresh') refreshing.value = true
    const filters = kind === 'more' ? (appliedFilters.value as F) : options.filters()
    const page = kind === 'more' ? pageNum.value + 1 : 1
    let call: Promise<PageResult<T>>
    try {
      call = Promise.resolve(options.fetchPage({ pageNum: page, pageSize, filters }))
    } catch (e) {
      call = Promise.reject(e)
    }
    return call.then(
      (result) => {
        if (disposed || my !== seq) return 'dropped' as const
        apply(kind, page, filters, result)
        settle(kind)
        return 'ok' as const
      },
      () => {
        if (disposed || my !== seq) return 'dropped' as const
        if (kind === 'more') loadMoreFailed.value = true
        settle(kind)
        return 'failed' as const
      },
    )
  }

  function reset(resetOptions: { supersede?: boolean } = {}): Promise<LoadOutcome> {
    if (disposed) return Promise.resolve('skipped')
    if (live && !resetOptions.supersede) return new Promise((resolve) => (waiting ??= []).push(resolve))
    // a superseded refresh never settles: its mark goes with it
    if (live?.kind === 'refresh') refreshing.value = false
    const absorbed = waiting
    waiting = null
    const p = start('reset')
    if (absorbed) void p.then((o) => absorbed.forEach((w) => w(o)))
    return p
  }

  function refresh(): Promise<LoadOutcome> {
    if (disposed || live?.kind === 'refresh') return Promise.resolve('skipped')
    // a waiting reset is served by this refresh: it reads the same current filters
    const absorbed = waiting
    waiting = null
    const p = start('refresh')
    if (absorbed) void p.then((o) => absorbed.forEach((w) => w(o)))
    return p
  }

  function loadMore(): Promise<LoadOutcome> {
    if (disposed || live || waiting || !loadedOnce || !hasMore.value) return Promise.resolve('skipped')
    return start('more')
  }

  function removeWhere(match: (row: T) => boolean): number {
    const before = list.value.length
    const kept = list.value.filter((r) => !match(r))
    const removed = before - kept.length
    if (removed) {
      list.value = kept
      total.value = Math.max(kept.length, total.value - removed)
      // removing rows never brings more to load
      hasMore.value = hasMore.value && kept.length < total.value
    }
    return removed
  }

  function dispose() {
    if (disposed) return
    disposed = true
    seq++
    live = null
    loading.value = false
    skeleton.value = false
    refreshing.value = false
    const waiters = waiting
    waiting = null
    waiters?.forEach((w) => w('dropped'))
  }

  if (usePageContext()) onUnload(dispose)

  return {
    list,
    total,
    pageNum,
    pageSize,
    hasMore,
    loading,
    refreshing,
    skeleton,
    loadMoreFailed,
    appliedFilters,
    reset,
    refresh,
    loadMore,
    removeWhere,
    dispose,
  }
}
