/** Share links of a recording, the share texts by kind, and the classroom hand-over. */
import { getBaseUrl } from '@/http'
import { developerShareBaseUrl } from '@/config'
import { buildUrl } from '@/platform/query'

export type ShareKind = 'summary' | 'keyPoint'

export interface ShareTexts {
  sheetTitle: string
  shareTitle: string
  emptyToast: string
}

export const SHARE_TEXTS: Record<ShareKind, ShareTexts> = {
  summary: { sheetTitle: '分享课堂总结', shareTitle: '课堂总结', emptyToast: '暂未生成总结' },
  keyPoint: { sheetTitle: '分享课堂要点', shareTitle: '课堂要点', emptyToast: '暂无课堂要点' },
}

const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/

/**
 * The base of share links: the server's base address, or the developer share server
 * while that address is a numeric IPv4 address (the developer test server).
 */
export function getShareBaseUrl(base: string = getBaseUrl(), developerBase: string = developerShareBaseUrl): string {
  const host = (base || '').replace(/^https?:\/\//, '').split(':')[0]
  return IPV4.test(host) ? developerBase : base || ''
}

/** the server's share page of a recording's summary or class points */
export function buildShareLink(
  shareId: string | number,
  kind: ShareKind,
  base: string = getBaseUrl(),
  developerBase: string = developerShareBaseUrl,
): string {
  // the id comes from the server: encoded, so it cannot add fields to the link
  return `${getShareBaseUrl(base, developerBase)}/share/summary?shareId=${encodeURIComponent(String(shareId))}&shareKey=${kind}`
}

export function shareDescription(kind: ShareKind): string {
  return `我分享的${SHARE_TEXTS[kind].shareTitle}，点击即可查看`
}

/** the picture shown with a shared link, packaged with the app */
export const SHARE_IMAGE = 'static/images/logo-card1.png'

/** what the classroom creation page gets of a recording */
export interface ClassroomSource {
  audioId?: string | number | null
  pointId?: string | number | null
  pointTitle?: string | null
  title?: string | null
  audioLength?: number | string | null
  uploadTime?: string | null
}

/** what the share menu reads of the recording on show */
export interface ShareRecord extends ClassroomSource {
  /** class points: 0 none, 1 saved, 2 made and not saved */
  refineStatus?: number | null
}

/** the JSON text of the hand-over; a field without a value is left out */
export function classroomHandOver(record: ClassroomSource): string {
  const fields: Record<string, unknown> = {
    id: record.audioId,
    pointId: record.pointId,
    pointTitle: record.pointTitle,
    title: record.title,
    audioLength: record.audioLength,
    uploadTime: record.uploadTime,
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null && v !== '') out[k] = v
  return JSON.stringify(out)
}

/** the classroom creation page with the recording handed over (the JSON is encoded once) */
export function classroomUrl(record: ClassroomSource): string {
  return buildUrl('/pages/courseSpace/addClassroom', { data: classroomHandOver(record) })
}

/** the teacher scoring page of a recording */
export function scoringUrl(record: Pick<ClassroomSource, 'audioId' | 'title'>): string {
  return buildUrl('/pages/score/index', { id: record.audioId ?? '', audioTitle: record.title ?? '' })
}
