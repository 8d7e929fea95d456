/**
 * The recordings list of the home tab: keyword, filter choices and the one list loader
 * `loadAudioList`, over the shared paging helper.
 */
import { ref, shallowRef } from 'vue'
import { showToast, showLoading, hideLoading } from '@/platform/feedback'
import { appToast } from '@/http'
import { usePagedList, type LoadOutcome } from '@/hooks/usePagedList'
import { formatDate } from '@/utils/format'
import { getPresetRange, RECORDING_PRESETS } from '@/utils/dateRange'
import { getAudioList, type AudioRecord, type AudioId, type StatusFilter } from '@/pages/recording/api'

export const PAGE_SIZE = 10

/** the search field's limit */
export const KEYWORD_MAX = 20

export const STATUS_OPTIONS: readonly { label: string; value: StatusFilter }[] = [
  { label: '全部', value: '' },
  { label: '未转文本', value: '0' },
  { label: '已转文本', value: '1' },
  { label: '正在转写', value: '2' },
]

/** the time choices of the filter sheet; the last opens the range calendar */
export const TIME_CHOICES = RECORDING_PRESETS.map((p) => p.label)
export const CALENDAR_CHOICE = '更多'

export interface AudioFilters {
  title: string
  translatedStatus: StatusFilter
  startUploadTime: string
  endUploadTime: string
}

export interface LoadSwitches {
  refresh?: boolean
  append?: boolean
}

export interface HomeListHooks {
  /** ends the pull-down indicator of the page */
  stopPullDown?: () => void
  /** runs after each successful refresh (the upload panel prunes its items here) */
  afterRefresh?: () => void
  now?: () => Date
}

export const sameAudioId = (a: AudioId | null | undefined, b: AudioId | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

export function useHomeList(hooks: HomeListHooks = {}) {
  const now = hooks.now ?? (() => new Date())
  const keyword = ref('')
  const timeChoice = ref<string | null>(null)
  const startUploadTime = ref('')
  const endUploadTime = ref('')
  const calendarRange = shallowRef<[Date, Date] | null>(null)
  const statusValue = ref<StatusFilter>('')

  const pager = usePagedList<AudioRecord, AudioFilters>({
    pageSize: PAGE_SIZE,
    filters: () => ({
      title: keyword.value,
      translatedStatus: statusValue.value,
      startUploadTime: startUploadTime.value,
      endUploadTime: endUploadTime.value,
    }),
    fetchPage: async ({ pageNum, pageSize, filters }) => {
      const reply = await getAudioList({ ...filters, pageNum, pageSize })
      return { rows: reply?.rows, total: reply?.total }
    },
    rowKey: (r) => (r.id !== undefined && r.id !== null ? `r${r.id}` : r.audioId !== undefined && r.audioId !== null ? `a${r.audioId}` : undefined),
  })

  /**
   * The page's one list loader. Plain: page 1 with placeholder rows (a load asked for
   * while another runs follows when it ends). Refresh: page 1 behind the pull-down
   * indicator, with "刷新成功" / "刷新失败". Append: the next page.
   */
  async function loadAudioList(switches: LoadSwitches = {}): Promise<LoadOutcome> {
    if (switches.refresh) {
      const outcome = await pager.refresh()
      if (outcome === 'ok') {
        hooks.stopPullDown?.()
        hooks.afterRefresh?.()
        showToast({ title: '刷新成功', icon: 'none' })
      } else if (outcome === 'failed') {
        hooks.stopPullDown?.()
        appToast.warning('刷新失败')
      }
      return outcome
    }
    if (switches.append) return pager.loadMore()
    return pager.reset()
  }

  /** "搜索": page 1 with the keyword as typed, behind the "搜索中" overlay */
  async function search(): Promise<LoadOutcome> {
    showLoading({ title: '搜索中', mask: true })
    try {
      return await loadAudioList()
    } finally {
      hideLoading()
    }
  }

  /** a time choice of the sheet; the calendar choice only marks itself (the sheet opens the calendar) */
  function chooseTime(label: string) {
    timeChoice.value = label
    if (label === CALENDAR_CHOICE) return
    const range = getPresetRange(label, now(), RECORDING_PRESETS)
    if (!range) return
    startUploadTime.value = formatDate(range.start)
    endUploadTime.value = formatDate(range.end)
  }

  /** the calendar's confirmed range */
  function chooseCalendarRange(range: [Date, Date]) {
    calendarRange.value = range
    startUploadTime.value = formatDate(range[0])
    endUploadTime.value = formatDate(range[1])
  }

  function chooseStatus(value: StatusFilter) {
    statusValue.value = value
  }

  /** "确认" */
  function confirmFilters() {
    return loadAudioList()
  }

  /** "清空选择": every choice but the keyword */
  function clearFilters() {
    timeChoice.value = null
    startUploadTime.value = ''
    endUploadTime.value = ''
    calendarRange.value = null
    statusValue.value = ''
    return loadAudioList()
  }

  /** drops the row of a deleted recording; true when one was shown */
  function dropRecording(audioId: AudioId): boolean {
    return pager.removeWhere((r) => sameAudioId(r.audioId, audioId)) > 0
  }

  return {
    keyword,
    timeChoice,
    startUploadTime,
    endUploadTime,
    calendarRange,
    statusValue,
    pager,
    loadAudioList,
    search,
    chooseTime,
    chooseCalendarRange,
    chooseStatus,
    confirmFilters,
    clearFilters,
    dropRecording,
  }
}
