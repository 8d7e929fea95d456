/**
 * The version arithmetic of the new-version check (the check itself:
 * `hooks/versionCheck.ts`): comparing versions, the installed version, the release notes'
 * lines and what the popup is opened with.
 */
import { getSystemInfo } from '@/platform/system'
import { STORAGE_KEYS } from '@/config/storageKeys'

/** storage key of the version that the user chose to skip ("暂不更新") */
export const SKIP_VERSION_KEY = STORAGE_KEYS.skipUpdateVersion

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

export interface VersionPopupHandlers {
  onConfirm?: () => void
  onCancel?: () => void
}
