/**
 * The rules of the post, homework and notice pages: each page's heading, time line, lines
 * shown while the details card is collapsed and picture, and the notice's read-status tabs.
 */
import { DEFAULT_MEMBER_AVATAR } from '@/utils/classes'
import type { ClassDynamic, ReadUser } from '@/pages/class/api'

export type DetailKind = 'post' | 'homework' | 'notice'

export interface DetailPage {
  heading: string
  /** the field of the time line and the text after it; none: no time line */
  time: { field: 'endTime' | 'publishTime'; suffix: string } | null
  /** lines of the details card while collapsed */
  lines: number
  picture: string
  /** the tile under a white picture */
  tint?: string
}

export const DETAIL_PAGES: Record<DetailKind, DetailPage> = {
  post: { heading: ' 动态详情 ', time: null, lines: 7, picture: '/static/images/card/system-activity.png', tint: '#36D887' },
  homework: { heading: ' 作业详情 ', time: { field: 'endTime', suffix: '截止 ' }, lines: 2, picture: '/static/images/card/question-bank4.png' },
  notice: { heading: ' 公告详情 ', time: { field: 'publishTime', suffix: '发布 ' }, lines: 6, picture: '/static/images/card/system-news.png', tint: '#FF9538' },
}

/** a server value shown as text: texts and numbers, nothing else */
export const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** the page's time line, or null where it has none */
export function timeLine(detail: ClassDynamic, kind: DetailKind): string | null {
  const time = DETAIL_PAGES[kind].time
  return time ? shown(detail[time.field]) + time.suffix : null
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface ReadTabs {
  read: ReadUser[]
  unread: ReadUser[]
}

/** the members by their read mark, in the reply's order; a row with neither mark is in no tab */
export function readTabs(rows: readonly ReadUser[] | null | undefined): ReadTabs {
  const list = Array.isArray(rows) ? rows : []
  const status = (r: ReadUser) => Number(r.readStatus)
  return { read: list.filter((r) => status(r) === 1), unread: list.filter((r) => status(r) === 0) }
}

export const READ_TABS = [
  { key: 1, label: (n: number) => `已读(${n})`, empty: '暂无已读' },
  { key: 2, label: (n: number) => `未读(${n})`, empty: '全部已读' },
] as const

export const readerName = (r: ReadUser): string => shown(r.nickName) || '暂无昵称'
export const avatarOf = (r: { avatar?: unknown }): string => shown(r.avatar) || DEFAULT_MEMBER_AVATAR
