/**
 * The rules shared by the three dynamic feeds (the class tab's "我的动态", the class home
 * and the student home's "动态"): what one item shows in each variant, where tapping it
 * leads, and the dynamics filter of the class tab and the student home.
 */
import { buildUrl } from '@/platform/query'
import { parseServerDate } from '@/utils/date'
import { formatDate, markdownToPlainText } from '@/utils/format'
import { getPresetRange, LIST_PRESETS } from '@/utils/dateRange'
import type { ClassDynamic } from '@/api/types'
import { dynamicTypeOf, dynamicTypes, inFamily } from './classes'

export type FeedVariant = 'classTab' | 'classHome' | 'studentHome'

export interface Badge {
  text: string
  color: string
}

export const BADGE_RUNNING: Badge = { text: '进行中', color: '#4583F3' }
export const BADGE_CLOSED: Badge = { text: '已截止', color: '#D5D9E2' }
export const BADGE_SCHEDULED: Badge = { text: '定时', color: '#F9CB69' }

export type FeedDetail =
  | { kind: 'time'; label: '截止时间：' | '发送时间：'; time: string; badge: Badge }
  | { kind: 'text'; text: string }

export interface FeedItemView {
  /** the class line; null where the variant has none */
  classLine: string | null
  /** the class line ends in the action-menu button (class tab) */
  menu: boolean
  tag: Badge | null
  title: string
  /** the progress line; '' an empty line, null no line */
  progress: string | null
  detail: FeedDetail | null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** a scheduled item is one whose `publishStatus` is 0; anything else counts as published */
export const isScheduled = (item: ClassDynamic): boolean => item.publishStatus === 0 || (item.publishStatus as unknown) === '0'

/**
 * "进行中" while `now` is at or before the deadline (read as local time), else "已截止".
 * An item without a readable deadline has none to pass: "进行中".
 */
export function stateBadge(endTime: unknown, now: Date): Badge {
  const end = parseServerDate(text(endTime))
  return !end || now.getTime() <= end.getTime() ? BADGE_RUNNING : BADGE_CLOSED
}

/** the one-line text of a content item: `content`, else `pointContent`, Markdown marks removed */
export const feedText = (item: ClassDynamic): string => markdownToPlainText(text(item.content) || text(item.pointContent))

const UNKNOWN_TAG: Record<FeedVariant, Badge | null> = {
  classTab: { text: '动态', color: dynamicTypes[7].color },
  classHome: { text: '未知', color: dynamicTypes[1].color },
  studentHome: null,
}

const created = (time: string) => `创建时间：${time}`

function progressLine(item: ClassDynamic, variant: FeedVariant): string | null {
  const submission = inFamily(item.type, 'submission')
  const publishTime = text(item.publishTime)
  if (variant === 'classTab') return submission ? '已提交' : created(publishTime)
  if (variant === 'classHome') return submission ? '' : created(publishTime || text(item.createTime))
  if (submission) return '已提交'
  const code = dynamicTypeOf(item.type)?.code
  return code === 1 || code === 4 || code === 5 || code === 7 ? created(publishTime) : null
}

function detailBlock(item: ClassDynamic, variant: FeedVariant, now: Date): FeedDetail | null {
  const scheduled = isScheduled(item)
  const sendTime = (): FeedDetail => ({ kind: 'time', label: '发送时间：', time: text(item.publishTime), badge: BADGE_SCHEDULED })
  if (inFamily(item.type, 'deadline')) {
    if (variant === 'classTab' && scheduled) return sendTime()
    const badge = variant === 'classHome' && scheduled ? BADGE_SCHEDULED : stateBadge(item.endTime, now)
    return { kind: 'time', label: '截止时间：', time: text(item.endTime), badge }
  }
  if (inFamily(item.type, 'content')) {
    if (variant === 'classTab' && scheduled) return sendTime()
    return { kind: 'text', text: feedText(item) }
  }
  return null
}

/** what one feed item shows in a variant; the badges are worked out for `now` */
export function feedItemView(item: ClassDynamic, variant: FeedVariant, now: Date = new Date()): FeedItemView {
  const type = dynamicTypeOf(item.type)
  return {
    classLine: variant === 'classHome' ? null : text(item.className),
    menu: variant === 'classTab',
    tag: type ? { text: type.tag, color: type.color } : UNKNOWN_TAG[variant],
    title: text(item.title),
    progress: progressLine(item, variant),
    detail: detailBlock(item, variant, now),
  }
}

const hasId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/**
 * The page a tap on the item opens, or null: a code outside 1 to 8, an item without an id,
 * a classroom item without a quoted entry. Classroom items open in the student view for
 * every user.
 */
export function dynamicRoute(item: ClassDynamic | null | undefined): string | null {
  if (!item) return null
  const code = dynamicTypeOf(item.type)?.code
  if (code === 8) {
    const first = Array.isArray(item.quoteJsonArray) ? item.quoteJsonArray[0] : undefined
    const contentId = first?.contentId
    return hasId(contentId) ? buildUrl('/pages/courseSpace/classroom', { id: contentId, role: 'student' }) : null
  }
  const id = item.dynamicId
  if (!code || !hasId(id)) return null
  if (code <= 3) return buildUrl('/pages-sub/classDynamic/knowledge', { type: code, id })
  const page = { 4: 'homeWork', 5: 'notice', 6: 'votingResult', 7: 'dynamic' }[code]
  return buildUrl(`/pages-sub/classDynamic/${page}`, { id })
}

// ---- the dynamics filter (class tab and student home) ----

/** the date presets of the filter */
export const DATE_PRESETS: readonly string[] = LIST_PRESETS.map((p) => p.label)
export const PRESET_ALL = '全部'
export const PRESET_CUSTOM = '自定义'

/** the keyword limit of the class tab (the student home takes any length) */
export const CLASS_TAB_KEYWORD_MAX = 20

export interface DynamicFilterState {
  keyword: string
  /** 0 (全部) or a code 1 to 6 */
  type: number
  preset: string
  /** YYYY-MM-DD or empty */
  startTime: string
  endTime: string
  /** the range last confirmed in the calendar */
  calendarRange: [Date, Date] | null
}

export const initialFilter = (): DynamicFilterState => ({
  keyword: '',
  type: 0,
  preset: PRESET_ALL,
  startTime: '',
  endTime: '',
  calendarRange: null,
})

/**
 * Chooses a date preset: "全部" and "自定义" empty both dates (the caller opens the calendar
 * for "自定义"); the others run from `now` moved back by their days or months to `now`.
 */
export function choosePreset(state: DynamicFilterState, label: string, now: Date = new Date()): void {
  if (!DATE_PRESETS.includes(label)) return
  state.preset = label
  const range = getPresetRange(label, now, LIST_PRESETS)
  state.startTime = range ? formatDate(range.start) : ''
  state.endTime = range ? formatDate(range.end) : ''
}

/** the calendar's confirmed range (start and end may be one day) */
export function confirmCalendarRange(state: DynamicFilterState, range: [Date, Date]): void {
  const [a, b] = range[0].getTime() <= range[1].getTime() ? range : [range[1], range[0]]
  state.calendarRange = [a, b]
  state.startTime = formatDate(a)
  state.endTime = formatDate(b)
}

/** "清空选择": everything back to its start but the keyword */
export function clearFilterChoices(state: DynamicFilterState): void {
  const { keyword } = state
  Object.assign(state, initialFilter(), { keyword })
}

/** the class tab's filter icon carries a dot while a type or a date is chosen (not for the keyword) */
export const filterHasChoice = (state: DynamicFilterState): boolean => state.type !== 0 || !!state.startTime || !!state.endTime

export interface DynamicFilterQuery {
  type: number
  keyWord: string
  startTime: string
  endTime: string
}

/** the filter as `getDynamicList` takes it; empty texts go out and select everything */
export const filterQuery = (state: DynamicFilterState): DynamicFilterQuery => ({
  type: state.type,
  keyWord: state.keyword,
  startTime: state.startTime,
  endTime: state.endTime,
})
