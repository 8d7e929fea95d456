/** The about page's version rules: what the server's latest-version reply offers, and what a tap answers. */
import type { ApiReply } from '@/http'
import type { LatestVersion } from '@/api/version'
import { compareVersions, parseReleaseNotes } from '@/utils/version'

export interface LatestRelease {
  version: string
  downloadUrl: string
  force: boolean
  notes: string[]
}

/** the release a reply with code 200 names; null for any other reply or one without a version */
export function readLatestRelease(reply: ApiReply<LatestVersion> | null | undefined): LatestRelease | null {
  if (!reply || reply.code !== 200) return null
  const data: Partial<LatestVersion> = reply.data && typeof reply.data === 'object' ? reply.data : {}
  const code: unknown = data.versionCode
  const version = typeof code === 'string' ? code.trim() : typeof code === 'number' && Number.isFinite(code) ? String(code) : ''
  if (!version) return null
  return {
    version,
    downloadUrl: typeof data.downloadUrl === 'string' ? data.downloadUrl : '',
    force: data.forced !== 0,
    notes: parseReleaseNotes(data.releaseNotes),
  }
}

/** whether the installed version is below the latest one (the "new" badge) */
export const isNewer = (latest: LatestRelease | null, current: string) => !!latest && compareVersions(latest.version, current) > 0

/**
 * What a tap on the version row answers: "offer" opens the popup (a skipped version too),
 * "latest" and "ahead" are the toasts of an equal and a lower server version, "failed"
 * when no release is known (no reply, a refusal, a reply without a version).
 */
export function tapOutcome(latest: LatestRelease | null, current: string): 'offer' | 'latest' | 'ahead' | 'failed' {
  if (!latest) return 'failed'
  const order = compareVersions(latest.version, current)
  return order > 0 ? 'offer' : order === 0 ? 'latest' : 'ahead'
}

export const TAP_MESSAGES = {
  latest: '当前已是最新版本',
  ahead: '您的版本很新',
  failed: '检查更新失败，请稍后重试',
} as const

/** the tab bar's look while the about page shows */
export const ABOUT_TAB_BAR_STYLE = { backgroundColor: '#000000', color: '#fff', selectedColor: '#07c160' } as const
