/**
 * Site messages: the server's notices, class messages and activities for the signed-in user.
 * Other areas reach these through `./api`.
 */
import { httpDelete, httpGet, httpGetList, pathSegment } from '@/http'

/** 1 system notice, 2 class message, 4 activity (the server's numbers) */
export type SiteMessageType = 1 | 2 | 4

/** one message as the server sends it (it carries more fields; no page reads a read flag) */
export interface SiteMessage {
  messageId: number | string
  type: SiteMessageType
  /** the kind inside its type ("系统消息", "用户信息", "审核", ...) */
  subType?: string | null
  title?: string | null
  content?: string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string | null
  [field: string]: unknown
}

/** the latest message of a type with the type's unread count */
export type UnreadEntry = SiteMessage & { unreadCount?: number | string | null }

/** `data` of `getUnreadStatistics`: one entry per type, null when the user has none of it */
export interface UnreadStatistics {
  system?: UnreadEntry | null
  classes?: UnreadEntry | null
  campaign?: UnreadEntry | null
}

/** GET the number of the user's unread messages; read it with `unreadTotalOf` */
export const getUnreadTotal = () => httpGet<unknown>('/system/siteMsg/getUnreadTotal')

/** the unread total of a reply's `data`: a number or a numeric text, else 0 */
export function unreadTotalOf(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) ? n : 0
}

export const getUnreadStatistics = () => httpGet<UnreadStatistics | null>('/system/siteMsg/getUnreadStatistics')

export interface SiteMessageQuery {
  pageNum: number
  pageSize: number
  type: SiteMessageType
}

/** `rows`: the user's messages of one type */
export const mySiteMsgList = (query: SiteMessageQuery) => httpGetList<SiteMessage>('/system/siteMsg/mySiteMsgList', { ...query })

/** marks every message of the type read */
export const readType = (type: SiteMessageType) => httpGet<unknown>('/system/siteMsg/readType', { type })

/** marks all the user's messages read */
export const oneClickReading = () => httpGet<unknown>('/system/siteMsg/oneClickReading')

export const removeSiteMsg = (messageId: SiteMessage['messageId']) => httpDelete<unknown>(`/system/siteMsg/remove/${pathSegment(messageId)}`)

/** deletes all the user's messages of the type */
export const removeSiteMsgType = (type: SiteMessageType) => httpDelete<unknown>(`/system/siteMsg/removeType/${pathSegment(type)}`)
