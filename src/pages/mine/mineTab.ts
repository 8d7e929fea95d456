/**
 * What the mine tab shows of its figures: the cloud storage line and bar, the manual switch,
 * the after-sale entry and the grade line.
 */
import type { UserInfo } from '@/api/types'
import { readNumber } from '@/utils/number'
import type { CloudStorageStats, FeatureSwitches } from './api'

/** the total shown while the server gives none (or 0) */
export const DEFAULT_TOTAL_MB = 1024

/** used + "MB / " + total + "MB": used rounded (0 when missing), total as received (1024 when missing or 0) */
export function storageText(stats: CloudStorageStats): string {
  const used = Math.round(readNumber(stats.usedStorage) ?? 0)
  const total = readNumber(stats.totalStorage) || DEFAULT_TOTAL_MB
  return `${used}MB / ${total}MB`
}

/** used as a whole percentage of total, halves upward, at most 100; 0 without a usable total or used */
export function storagePercent(stats: CloudStorageStats): number {
  const used = readNumber(stats.usedStorage)
  const total = readNumber(stats.totalStorage)
  if (used === undefined || total === undefined || total <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((used / total) * 100)))
}

/** a switch is on when truthy; a numeric text counts as its number ("0" is off) */
export function switchOn(switches: FeatureSwitches, name: string): boolean {
  const v = switches[name]
  return !!(readNumber(v) ?? v)
}

/** whether the user's permissions (a list of names or one text) contain "afterSale" */
export function hasAfterSale(info: Pick<UserInfo, 'rolePermission'>): boolean {
  const p: unknown = info.rolePermission
  if (Array.isArray(p)) return p.includes('afterSale')
  return typeof p === 'string' && p.includes('afterSale')
}

/** the grade directly followed by the subject; a field that is no text shows nothing */
export function gradeLine(info: Pick<UserInfo, 'grade' | 'subject'>): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return text(info.grade) + text(info.subject)
}
