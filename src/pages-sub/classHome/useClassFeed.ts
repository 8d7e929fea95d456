/**
 * The class home's feed: one class's dynamics, ten at a time, narrowed to one teacher by the
 * chips above it. Two query forms of `getDynamicList`:
 * - the first page after a chip tap: `classId`, the teacher's `classUserId` (none for "全部"),
 *   `pageNum` 1, `pageSize` 10;
 * - every other page (the first load, later pages, a pull-down, "refreshClassDynamic"):
 *   `classId`, `pageNum`, `pageSize` 10, `type` "0" and the teacher's `nickName` (none for "全部").
 *
 * A chip tap, a pull-down and the event empty the list and load page 1 at once; the reply of a
 * request made before them is dropped. A pull-down goes back to "全部"; the event keeps the
 * teacher. After a reply with code 200 the busy and refreshing marks stay on 200 ms (not after
 * a chip's page); any other code or a failure takes no rows and releases them at once.
 */
import { computed, ref } from 'vue'
import { usePagedList, type LoadOutcome } from '@/hooks/usePagedList'
import { FEED_PAGE_SIZE, FeedReplyRefused, useFeedMarks, type FeedListSource } from '@/hooks/useDynamicFeed'
import { getDynamicList, type ClassDynamic, type ClassId, type DynamicListQuery } from '@/pages/class/api'

export interface ChosenTeacher {
  nickName: string
  classUserId: ClassId
}

interface HomeFilter {
  teacher: ChosenTeacher | null
  /** page 1 goes by the chip form */
  chip: boolean
}

/** the query of one page of the class home's feed */
export function classFeedQuery(classId: ClassId, pageNum: number, filter: HomeFilter): DynamicListQuery {
  const { teacher } = filter
  if (pageNum === 1 && filter.chip) {
    return { classId, classUserId: teacher ? teacher.classUserId : undefined, pageNum, pageSize: FEED_PAGE_SIZE }
  }
  return { classId, pageNum, pageSize: FEED_PAGE_SIZE, type: '0', nickName: teacher ? teacher.nickName : undefined }
}

export function useClassFeed(classId: () => ClassId | null) {
  /** the chosen teacher; null: "全部" */
  const teacher = ref<ChosenTeacher | null>(null)
  let chipForm = false

  const pager = usePagedList<ClassDynamic, HomeFilter>({
    pageSize: FEED_PAGE_SIZE,
    filters: () => ({ teacher: teacher.value, chip: chipForm }),
    fetchPage: async ({ pageNum, filters }) => {
      const id = classId()
      if (id === null) throw new Error('no class')
      const reply = await getDynamicList(classFeedQuery(id, pageNum, filters))
      if (Number(reply?.code) !== 200) throw new FeedReplyRefused(reply)
      return { rows: reply.rows, total: reply.total }
    },
    rowKey: (row) => (row?.dynamicId === undefined || row?.dynamicId === null ? row : String(row.dynamicId)),
  })
  const { busy, refreshing, track } = useFeedMarks(pager)
  const ended = computed(() => !pager.hasMore.value)

  const noClass = () => classId() === null

  function emptyList() {
    pager.list.value = []
  }

  /** the first page (ordinary form); asked while a page loads it follows that load */
  function load(): Promise<LoadOutcome> {
    if (noClass()) return Promise.resolve('skipped')
    chipForm = false
    return track(pager.reset())
  }

  /** a chip: "全部" (null) or a teacher */
  function chooseTeacher(t: ChosenTeacher | null): Promise<LoadOutcome> {
    if (noClass()) return Promise.resolve('skipped')
    teacher.value = t
    chipForm = true
    emptyList()
    return track(pager.reset({ supersede: true }), { hold: false })
  }

  /** the pull-down: back to "全部", page 1; ignored while a pull-down runs */
  function pullRefresh(): Promise<LoadOutcome> {
    if (noClass() || refreshing.value) return Promise.resolve('skipped')
    teacher.value = null
    chipForm = false
    emptyList()
    return track(pager.refresh(), { refresh: true })
  }

  /** "refreshClassDynamic": page 1 with the teacher kept */
  function reloadFromEvent(): Promise<LoadOutcome> {
    if (noClass()) return Promise.resolve('skipped')
    chipForm = false
    emptyList()
    return track(pager.reset({ supersede: true }))
  }

  function loadMore(): Promise<LoadOutcome> {
    if (noClass() || refreshing.value || ended.value || busy.value) return Promise.resolve('skipped')
    return track(pager.loadMore())
  }

  const source: FeedListSource = {
    list: pager.list,
    busy,
    refreshing,
    ended,
    loadMoreFailed: pager.loadMoreFailed,
    pullRefresh,
    loadMore,
  }

  return { ...source, teacher, total: pager.total, pageNum: pager.pageNum, load, chooseTeacher, reloadFromEvent, dispose: pager.dispose }
}

export type ClassFeed = ReturnType<typeof useClassFeed>
