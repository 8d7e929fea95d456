/**
 * The latest-version check. `runVersionCheck()` is what a page calls (through
 * `useVersionCheck()` from a page's setup, so that a check still on its way when the page
 * unloads shows nothing): it asks the server, compares with the installed version,
 * respects a skipped version and opens the new-version popup.
 */
import { getSystemInfo } from '@/platform/system'
import { getStorage } from '@/platform/storage'
import { showLoading, hideLoading } from '@/platform/feedback'
import { productId } from '@/config'
import { getLatestVersion } from '@/api/version'
import { compareVersions, getAppVersion, parseReleaseNotes, SKIP_VERSION_KEY, type VersionOffer, type VersionPopupHandlers } from '@/utils/version'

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
    const { showVersionUpdate } = await import('./versionPopup')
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
