/**
 * The dynamics feed of the class tab and of the student home: the filter state and the
 * paging of `getDynamicList` (ten at a time, across all the user's classes), over the shared
 * paging helper. The page hands in the operation:
 *
 *   import { getDynamicList } from '@/pages/class/api'
 *   const feed = useDynamicFeed({ getDynamicList })
 *
 * - `reload()`: page 1 with the current filter, replacing the list when the reply comes
 *   (`{ empty: true }` empties it at once). Asked while a page loads it is not lost.
 * - `applyFilter()` ("确认") and `clearFilter()` ("清空选择", the keyword stays): page 1 at
 *   once; the reply of a load still running for the old filter is dropped.
 * - `pullRefresh()`: page 1 behind the pull-down mark; ignored while that mark is on.
 * - `loadMore()`: the next page, ignored while the refreshing, end or busy mark is on.
 * - After a reply with code 200 the busy and refreshing marks stay on for 200 ms; any other
 *   reply or a failed request leaves the list as it was and releases them at once.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { onUnload, usePageContext } from '@/platform/lifecycle'
import { usePagedList, type LoadOutcome, type PagedList } from '@/hooks/usePagedList'
import type { ListReply } from '@/http'
import type { ClassDynamic } from '@/api/types'
import {
  choosePreset,
  clearFilterChoices,
  confirmCalendarRange,
  filterHasChoice,
  filterQuery,
  initialFilter,
  type DynamicFilterQuery,
} from '@/utils/dynamicFeed'

export const FEED_PAGE_SIZE = 10
/** the marks stay on this long after a reply */
export const FEED_MARK_HOLD_MS = 200

/** a reply that resolved with a code other than 200: the page takes no rows */
export class FeedReplyRefused extends Error {
  constructor(readonly reply: unknown) {
    super('feed reply refused')
  }
}

/** the query the feed sends: its filter and the page */
export type DynamicFeedQuery = DynamicFilterQuery & { pageNum: number; pageSize: number }

export interface DynamicFeedOptions {
  /** `getDynamicList` of the class operations */
  getDynamicList: (query: DynamicFeedQuery) => Promise<ListReply<ClassDynamic>>
  now?: () => Date
}

export function useDynamicFeed(options: DynamicFeedOptions) {
  const { getDynamicList } = options
  const now = options.now ?? (() => new Date())
  const filter = reactive(initialFilter())

  const pager = usePagedList<ClassDynamic, DynamicFilterQuery>({
    pageSize: FEED_PAGE_SIZE,
    filters: () => filterQuery(filter),
    fetchPage: async ({ pageNum, pageSize, filters }) => {
      const reply: ListReply<ClassDynamic> | undefined = await getDynamicList({ ...filters, pageNum, pageSize })
      if (Number(reply?.code) !== 200) throw new FeedReplyRefused(reply)
      return { rows: reply?.rows, total: reply?.total }
    },
    rowKey: (row) => (row?.dynamicId === undefined || row?.dynamicId === null ? row : String(row.dynamicId)),
  })

  const { busy, refreshing, track, releaseMarks } = useFeedMarks(pager)
  /** the end-of-list mark: every matching item is shown */
  const ended = computed(() => !pager.hasMore.value)

  function emptyList() {
    pager.list.value = []
  }

  function reload(opts: { empty?: boolean } = {}): Promise<LoadOutcome> {
    if (opts.empty) emptyList()
    return track(pager.reset())
  }

  /** the filter's "确认" */
  function applyFilter(): Promise<LoadOutcome> {
    return track(pager.reset({ supersede: true }))
  }

  /** the filter's "清空选择": type, preset, dates and calendar range back to their start; the keyword stays */
  function clearFilter(): Promise<LoadOutcome> {
    clearFilterChoices(filter)
    return applyFilter()
  }

  function pullRefresh(opts: { empty?: boolean } = {}): Promise<LoadOutcome> {
    if (refreshing.value) return Promise.resolve('skipped')
    if (opts.empty) emptyList()
    return track(pager.refresh(), { refresh: true })
  }

  function loadMore(): Promise<LoadOutcome> {
    if (refreshing.value || ended.value || busy.value) return Promise.resolve('skipped')
    return track(pager.loadMore())
  }

  function dispose() {
    releaseMarks()
    pager.dispose()
  }

  return {
    filter,
    list: pager.list,
    total: pager.total,
    pageNum: pager.pageNum,
    loadMoreFailed: pager.loadMoreFailed,
    busy,
    refreshing,
    ended,
    /** the class tab's filter dot */
    hasChoice: computed(() => filterHasChoice(filter)),
    choosePreset: (label: string) => choosePreset(filter, label, now()),
    setKeyword: (keyword: string) => {
      filter.keyword = keyword
    },
    chooseType: (type: number) => {
      filter.type = type
    },
    confirmCalendar: (range: [Date, Date]) => confirmCalendarRange(filter, range),
    reload,
    applyFilter,
    clearFilter,
    pullRefresh,
    loadMore,
    /** removes the item from the list and lowers `total` by one */
    removeItem: (dynamicId: unknown) => pager.removeWhere((row) => String(row?.dynamicId) === String(dynamicId)),
    pager,
    dispose,
  }
}

/**
 * The busy and refreshing marks of a feed over its pager: on while a load runs and, after a
 * reply taken with `hold`, 200 ms longer; a failed load releases them at once.
 */
export function useFeedMarks(pager: Pick<PagedList<unknown, unknown>, 'loading' | 'refreshing'>) {
  const held = ref(false)
  const heldRefreshing = ref(false)
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  /** a load runs, or its reply came less than 200 ms ago */
  const busy = computed(() => pager.loading.value || held.value)
  const refreshing = computed(() => pager.refreshing.value || heldRefreshing.value)

  function releaseMarks() {
    clearTimeout(holdTimer)
    holdTimer = undefined
    held.value = false
    heldRefreshing.value = false
  }

  /**
   * Follows one load: "ok" holds the marks (the refreshing one too for a pull-down) for
   * 200 ms, or releases them at once without `hold`; "failed" releases them at once.
   */
  async function track(load: Promise<LoadOutcome>, opts: { refresh?: boolean; hold?: boolean } = {}): Promise<LoadOutcome> {
    const outcome = await load
    if (outcome === 'ok' && opts.hold !== false) {
      clearTimeout(holdTimer)
      held.value = true
      if (opts.refresh) heldRefreshing.value = true
      holdTimer = setTimeout(releaseMarks, FEED_MARK_HOLD_MS)
    } else if (outcome === 'ok' || outcome === 'failed') releaseMarks()
    return outcome
  }

  if (usePageContext()) onUnload(releaseMarks)
  return { busy, refreshing, track, releaseMarks }
}

export type DynamicFeed = ReturnType<typeof useDynamicFeed>

/** what the feed list (`components/dynamicFeed/DynamicFeed.vue`) reads of a feed: this one, or the class home's */
export interface FeedListSource {
  list: Readonly<Ref<readonly ClassDynamic[]>>
  busy: Readonly<Ref<boolean>>
  refreshing: Readonly<Ref<boolean>>
  ended: Readonly<Ref<boolean>>
  /** a load-more failed; the list offers a retry (the list clears it) */
  loadMoreFailed: Ref<boolean>
  pullRefresh: (options?: { empty?: boolean }) => Promise<LoadOutcome>
  loadMore: () => Promise<LoadOutcome>
}
