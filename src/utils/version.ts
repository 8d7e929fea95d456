/**
 * The latest-version check and the version arithmetic it needs. `runVersionCheck()` is what
 * a page calls (through `useVersionCheck()` from a page's setup, so that a check still on
 * its way when the page unloads shows nothing): it asks the server, compares with the
 * installed version, respects a skipped version and opens the new-version popup.
 */
import { getSystemInfo } from '@/platform/system'
import { getStorage } from '@/platform/storage'
import { showLoading, hideLoading } from '@/platform/feedback'
import { productId } from '@/config'
import { getLatestVersion } from '@/api/version'

/** storage key of the version that the user chose to skip ("暂不更新") */
export const SKIP_VERSION_KEY = 'skipUpdateVersion'

/** 1 when a is the higher version, -1 when lower, 0 when equal ("1.5" equals "1.5.0") */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  const parts = (v: unknown) =>
    String(v ?? '')
      .split('.')
      .map((p) => {
        const n = Number(p)
        return Number.isFinite(n) ? n : 0
      })
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** the installed version as the platform reports it, else "1.0.0" */
export function getAppVersion(): string {
  try {
    const v = getSystemInfo().appVersion
    return typeof v === 'string' && v ? v : '1.0.0'
  } catch (e) {
    console.error('获取应用版本号失败:', e)
    return '1.0.0'
  }
}

/** release notes as lines: blank lines dropped, a leading "1、" or "2." and the blanks after it removed */
export function parseReleaseNotes(notes: unknown): string[] {
  if (typeof notes !== 'string' || !notes) return []
  return notes
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => line.replace(/^\d+[、.]\s*/, ''))
}

/** what the popup is opened with */
export interface VersionOffer {
  version: string
  currentVersion: string
  content: string[]
  downloadUrl: string
  force: boolean
  osName: string
}

export interface VersionCheckOptions {
  /** never offer a forced update, whatever the server says (the student home) */
  neverForced?: boolean
}

function osName(): string {
  try {
    return getSystemInfo().osName || 'android'
  } catch {
    return 'android'
  }
}

/**
 * Asks the server for the latest version. Gives the offer for the popup when that version
 * is higher than the installed one and is not the skipped one; otherwise null. A failed
 * call is reported by the request function alone; any other reply code ends quietly.
 */
export async function checkLatestVersion(options: VersionCheckOptions = {}): Promise<VersionOffer | null> {
  const os = osName()
  let reply: Awaited<ReturnType<typeof getLatestVersion>>
  try {
    reply = await getLatestVersion(productId)
  } catch {
    return null
  }
  if (!reply || reply.code !== 200) return null
  try {
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
    const latest = typeof data.versionCode === 'string' ? data.versionCode : String(data.versionCode ?? '')
    const downloadUrl = typeof data.downloadUrl === 'string' ? data.downloadUrl : ''
    const force = options.neverForced ? false : data.forced !== 0
    const content = parseReleaseNotes(data.releaseNotes)
    let current: string
    let skipped: unknown
    showLoading({ title: '检查更新中...', mask: true })
    try {
      current = getAppVersion()
      skipped = getStorage(SKIP_VERSION_KEY)
    } finally {
      hideLoading()
    }
    if (compareVersions(latest, current) <= 0) return null
    if (skipped !== undefined && skipped !== null && String(skipped) === latest) return null
    return { version: latest, currentVersion: current, content, downloadUrl, force, osName: os }
  } catch (e) {
    console.error('版本检查失败:', e)
    return null
  }
}

export interface VersionPopupHandlers {
  onConfirm?: () => void
  onCancel?: () => void
}

export interface RunVersionCheckOptions extends VersionCheckOptions, VersionPopupHandlers {
  /** asked before the popup opens; false (the page has gone) shows nothing */
  isActive?: () => boolean
}

export interface VersionCheckResult {
  offer: VersionOffer
  /** closes the popup (and stops a download it runs) */
  close: () => void
}

/**
 * Runs the check and, when there is an offer, opens the new-version popup over the app.
 * A tap on the dimmed background does not close it. Without handlers, `confirm` and
 * `cancel` are only logged.
 */
export async function runVersionCheck(options: RunVersionCheckOptions = {}): Promise<VersionCheckResult | null> {
  const offer = await checkLatestVersion(options)
  if (!offer || options.isActive?.() === false) return null
  try {
    const { showVersionUpdate } = await import('@/components/versionUpdate/show')
    if (options.isActive?.() === false) return null
    const close = showVersionUpdate(offer, {
      onConfirm: options.onConfirm ?? (() => console.log('[version] 开始更新', offer.version)),
      onCancel: options.onCancel ?? (() => console.log('[version] 暂不更新', offer.version)),
    })
    return { offer, close }
  } catch (e) {
    console.error('版本检查失败:', e)
    return null
  }
}
