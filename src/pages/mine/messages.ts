/**
 * Rules of the message centre and the three message lists: the message time, the type
 * table the centre draws its rows from, the lists' differences and the system notices'
 * icons.
 */
import type { SiteMessage, SiteMessageType, UnreadEntry, UnreadStatistics } from './siteMessages'
import { readNumber } from '@/utils/number'

const CLASS_ICON_PATH = '/static/images/card/system-class.png'

const FULL_TIME = /^(\d{4})-(\d{2}-\d{2})\s+(\d{2}:\d{2}):\d{2}$/

/**
 * A message's `createTime` as shown: "MM-DD HH:mm" within the phone's current year,
 * "YYYY-MM-DD HH:mm" otherwise; a text not in the full form "YYYY-MM-DD HH:mm:ss" is shown
 * as it stands, and nothing for no text. The digits are taken as they are (no time zone).
 */
export function formatMessageTime(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string' || text === '') return ''
  const m = FULL_TIME.exec(text)
  if (!m) return text
  const [, year, monthDay, hourMinute] = m
  return Number(year) === now.getFullYear() ? `${monthDay} ${hourMinute}` : `${year}-${monthDay} ${hourMinute}`
}

export interface MessageKind {
  type: SiteMessageType
  key: keyof UnreadStatistics
  title: string
  colour: string
  picture: string
  url: string
}

/** the centre's rows, in order */
export const MESSAGE_KINDS: readonly MessageKind[] = [
  { type: 1, key: 'system', title: '系统通知', colour: '#4281F3', picture: '/static/images/card/system-news.png', url: '/pages/mine/messageSystem?type=1' },
  { type: 2, key: 'classes', title: '班级消息', colour: '#5095FD', picture: CLASS_ICON_PATH, url: '/pages/mine/messageClass?type=2' },
  { type: 4, key: 'campaign', title: '活动', colour: '#FF6B51', picture: '/static/images/card/system-activity.png', url: '/pages/mine/messageActivity?type=4' },
]

export interface CentreRow extends MessageKind {
  unreadCount: number
  content: string
  time: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** the rows the centre shows for a statistics reply's `data`: one per entry that is a record */
export function centreRows(data: unknown, now: Date = new Date()): CentreRow[] {
  if (!isRecord(data)) return []
  return MESSAGE_KINDS.flatMap((kind) => {
    const entry = data[kind.key]
    if (!isRecord(entry)) return []
    const e = entry as UnreadEntry
    return [{ ...kind, unreadCount: Math.max(0, Math.trunc(readNumber(e.unreadCount) ?? 0)), content: textOf(e.content), time: formatMessageTime(e.createTime, now) }]
  })
}

export type DeletedToast = 'success' | 'plain'

export interface MessageListKind {
  type: SiteMessageType
  /** how long a finger rests on an item before its sheet opens */
  pressMs: number
  /** the toast after a deletion: the success kind or a plain one */
  deletedToast: DeletedToast
}

export const MESSAGE_LISTS = {
  activity: { type: 4, pressMs: 700, deletedToast: 'success' },
  classes: { type: 2, pressMs: 500, deletedToast: 'plain' },
  system: { type: 1, pressMs: 500, deletedToast: 'plain' },
} as const satisfies Record<string, MessageListKind>

/** the list of a reply: its rows that are records with an id */
export function messageRows(rows: unknown): SiteMessage[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is SiteMessage => isRecord(r) && (typeof r.messageId === 'number' || (typeof r.messageId === 'string' && r.messageId !== '')))
}

/** the class messages' icon */
export const CLASS_ICON = CLASS_ICON_PATH

const SYSTEM_ICONS: Record<string, string> = {
  系统消息: '/static/images/card/system-news.png',
  用户信息: '/static/images/card/system-user.png',
  审核: '/static/images/card/system-review.png',
}

/** the picture of a system notice's kind; none for a kind the app does not know */
export const systemIconOf = (subType: unknown): string | null =>
  typeof subType === 'string' && Object.hasOwn(SYSTEM_ICONS, subType) ? SYSTEM_ICONS[subType] : null

/** a message's fields as texts to show */
export const shownText = textOf

/** the toast of a deletion the server answered with another code */
export function deleteFailureText(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '删除失败'
}

/** a reply's code is 200 */
export const isDone = (reply: unknown): boolean => isRecord(reply) && Number(reply.code) === 200
