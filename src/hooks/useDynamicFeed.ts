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
import { computed, reactive, ref } from 'vue'
import { onUnload, usePageContext } from '@/platform/lifecycle'
import { usePagedList, type LoadOutcome } from '@/hooks/usePagedList'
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

  const held = ref(false)
  const heldRefreshing = ref(false)
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  /** a load runs, or its reply came less than 200 ms ago */
  const busy = computed(() => pager.loading.value || held.value)
  const refreshing = computed(() => pager.refreshing.value || heldRefreshing.value)
  /** the end-of-list mark: every matching item is shown */
  const ended = computed(() => !pager.hasMore.value)

  function releaseMarks() {
    clearTimeout(holdTimer)
    holdTimer = undefined
    held.value = false
    heldRefreshing.value = false
  }

  async function track(load: Promise<LoadOutcome>, asRefresh: boolean): Promise<LoadOutcome> {
    const outcome = await load
    if (outcome === 'ok') {
      clearTimeout(holdTimer)
      held.value = true
      if (asRefresh) heldRefreshing.value = true
      holdTimer = setTimeout(releaseMarks, FEED_MARK_HOLD_MS)
    } else if (outcome === 'failed') releaseMarks()
    return outcome
  }

  function emptyList() {
    pager.list.value = []
  }

  function reload(opts: { empty?: boolean } = {}): Promise<LoadOutcome> {
    if (opts.empty) emptyList()
    return track(pager.reset(), false)
  }

  /** the filter's "确认" */
  function applyFilter(): Promise<LoadOutcome> {
    return track(pager.reset({ supersede: true }), false)
  }

  /** the filter's "清空选择": type, preset, dates and calendar range back to their start; the keyword stays */
  function clearFilter(): Promise<LoadOutcome> {
    clearFilterChoices(filter)
    return applyFilter()
  }

  function pullRefresh(opts: { empty?: boolean } = {}): Promise<LoadOutcome> {
    if (refreshing.value) return Promise.resolve('skipped')
    if (opts.empty) emptyList()
    return track(pager.refresh(), true)
  }

  function loadMore(): Promise<LoadOutcome> {
    if (refreshing.value || ended.value || busy.value) return Promise.resolve('skipped')
    return track(pager.loadMore(), false)
  }

  function dispose() {
    releaseMarks()
    pager.dispose()
  }
  if (usePageContext()) onUnload(releaseMarks)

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

export type DynamicFeed = ReturnType<typeof useDynamicFeed>
