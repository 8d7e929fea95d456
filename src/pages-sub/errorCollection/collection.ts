/**
 * Rules of the error collection page: the filter (type, time preset, dates), the query of a
 * list load, the window handed to the detail page, the choice of manage mode and the routes
 * the page opens.
 */
import { buildUrl } from '@/platform/query'
import { getPresetRange, LIST_PRESETS } from '@/utils/dateRange'
import { formatDate } from '@/utils/format'
import { snapshotOf, type MasteryStatus, type WrongId, type WrongListQuery, type WrongQuestion, type WrongQuestionType, type WrongStatistics } from './api'

export const PAGE_SIZE = 20
/** the window handed to the detail page holds at most this many entries */
export const WINDOW_SIZE = 20
/** "生成同类题型" takes at most this many entries */
export const MAX_SAME_TYPE = 10

/** the mastery tabs; `status` "" sends none */
export const MASTERY_TABS: readonly { label: string; status: MasteryStatus | '' }[] = [
  { label: '全部错题', status: '' },
  { label: '未掌握', status: 0 },
  { label: '已掌握', status: 1 },
]

/** the type filter: 0 all, else the type sent */
export const TYPE_CHOICES: readonly { label: string; value: 0 | 1 | 2; type: WrongQuestionType | '' }[] = [
  { label: '全部', value: 0, type: '' },
  { label: '选择题', value: 1, type: '选择题' },
  { label: '判断题', value: 2, type: '判断题' },
]

export const TIME_PRESETS: readonly string[] = LIST_PRESETS.map((p) => p.label)
export const PRESET_ALL = '全部'
export const PRESET_CUSTOM = '自定义'

export interface CollectionFilter {
  /** a value of `TYPE_CHOICES` */
  type: 0 | 1 | 2
  preset: string
  /** YYYY-MM-DD or empty */
  startTime: string
  endTime: string
  /** the range last confirmed in the calendar */
  calendarRange: [Date, Date] | null
}

export const initialFilter = (): CollectionFilter => ({ type: 0, preset: PRESET_ALL, startTime: '', endTime: '', calendarRange: null })

/** marks a time preset: "全部" and "自定义" empty both dates, the others run back from `now` to today */
export function choosePreset(filter: CollectionFilter, label: string, now: Date = new Date()): void {
  if (!TIME_PRESETS.includes(label)) return
  filter.preset = label
  const range = getPresetRange(label, now, LIST_PRESETS)
  filter.startTime = range ? formatDate(range.start) : ''
  filter.endTime = range ? formatDate(range.end) : ''
}

/** the calendar's confirmed range (one day allowed) */
export function confirmRange(filter: CollectionFilter, range: [Date, Date]): void {
  const [a, b] = range[0].getTime() <= range[1].getTime() ? range : [range[1], range[0]]
  filter.calendarRange = [a, b]
  filter.startTime = formatDate(a)
  filter.endTime = formatDate(b)
}

/** the filter icon's dot: a type or a date is chosen */
export const filterApplies = (f: CollectionFilter): boolean => f.type !== 0 || !!f.startTime || !!f.endTime

/** the query of a list load, without the page */
export function listQuery(f: CollectionFilter, status: MasteryStatus | ''): Omit<WrongListQuery, 'pageNum' | 'pageSize'> {
  return {
    questionType: TYPE_CHOICES.find((c) => c.value === f.type)?.type ?? '',
    startTime: f.startTime,
    endTime: f.endTime,
    status,
  }
}

/**
 * The window of at most 20 loaded entries handed to the detail page when entry `index` is
 * tapped: the entries from it onward, topped up in front with those just before it; the
 * clicked index is its place in the window. An index out of the list gives none.
 */
export function detailWindow<T>(list: readonly T[], index: number): { list: T[]; clickIndex: number } | null {
  const n = list.length
  if (!Number.isInteger(index) || index < 0 || index >= n) return null
  const after = list.slice(index, Math.min(index + WINDOW_SIZE, n))
  const need = WINDOW_SIZE - after.length
  const before = need > 0 ? list.slice(Math.max(0, index - need), index) : []
  return { list: [...before, ...after], clickIndex: before.length }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const isChosen = (chosen: readonly WrongId[], id: unknown): boolean => chosen.some((c) => sameId(c, id))

/** adds an entry's id to the choice or takes it out (a new list); an entry without an id is never chosen */
export function toggleChoice(chosen: readonly WrongId[], id: WrongId | undefined): WrongId[] {
  if (id === undefined || id === null) return [...chosen]
  return isChosen(chosen, id) ? chosen.filter((c) => !sameId(c, id)) : [...chosen, id]
}

/** the ids of every loaded entry that has one */
export const allIds = (list: readonly WrongQuestion[]): WrongId[] =>
  list.map((r) => r.wrongId).filter((id): id is WrongId => id !== undefined && id !== null)

/** the select-all box: ticked exactly when the list is not empty and every loaded entry is chosen */
export const allChosen = (list: readonly WrongQuestion[], chosen: readonly WrongId[]): boolean =>
  list.length > 0 && list.every((r) => isChosen(chosen, r.wrongId))

/** what stops "生成同类题型", or null when it may go on */
export function sameTypeProblem(count: number): string | null {
  if (count === 0) return '请选择错题集'
  if (count > MAX_SAME_TYPE) return `同类型出题最多选择${MAX_SAME_TYPE}题`
  return null
}

/** the practice of the chosen entries, which takes this page's place ("[12,15]", not encoded) */
export const sameTypePracticeUrl = (ids: readonly WrongId[]): string =>
  `/pages-sub/errorCollection/errExamAnew?type=ai&selectedItems=${JSON.stringify(ids.map((id) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id)))}`

const wholeCount = (n: number) => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)

/** the AI analysis or the same-type set-up with the counts of the kept analyses (0 before they arrive) */
export const analysisUrl = (page: 'aiErrExam' | 'sameType', s: Pick<WrongStatistics, 'timeAnalysisCount' | 'allAnalysisCount'>): string =>
  `/pages-sub/errorCollection/${page}?isAnalyzed=${wholeCount(s.timeAnalysisCount)}&isAllAnalyzed=${wholeCount(s.allAnalysisCount)}`

export const REDO_URL = buildUrl('/pages-sub/errorCollection/errExamAnew', { type: 'repeat' })
export const DETAIL_URL = '/pages-sub/errorCollection/examAnalysis'

/** a rate as the bars show it: whole percent rounded up, within 0 to 100 */
export const ratePercent = (rate: number): number => Math.min(100, Math.max(0, Math.ceil(Number.isFinite(rate) ? rate : 0)))

/** what an entry's row shows */
export function rowView(row: WrongQuestion) {
  const count = Number(row.errorCount)
  return {
    type: typeof row.questionType === 'string' ? row.questionType : '',
    content: typeof snapshotOf(row).content === 'string' ? String(snapshotOf(row).content) : '',
    time: typeof row.wrongTime === 'string' ? row.wrongTime : '',
    source: typeof row.paperName === 'string' && row.paperName ? row.paperName : '试题',
    count: Number.isFinite(count) && count > 0 ? count : 1,
  }
}
