/**
 * Figures and texts of the device management page: storage use of a recorder, its
 * display name, the confirmation texts and the hidden entry's tap count.
 */
import type { Device } from '@/pages/pairing/api'
import { readNumber as megabytes } from '@/utils/number'

export const UNNAMED_DEVICE = '未命名设备'

/**
 * Used storage as a whole percentage of the total, halves rounded upward; 0 without a
 * total. A used figure above the total gives more than 100.
 */
export function usagePercent(used: unknown, total: unknown): number {
  const t = megabytes(total)
  if (t === undefined || t <= 0) return 0
  const u = megabytes(used) ?? 0
  return Math.round((u * 100) / t)
}

/** "<used>MB/<total>MB ", a missing figure showing as nothing before its "MB" */
export function usageText(used: unknown, total: unknown): string {
  const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${shown(used)}MB/${shown(total)}MB `
}

/** the device's name, or "未命名设备" when it has none */
export function deviceDisplayName(device: Pick<Device, 'deviceName'> | null | undefined): string {
  const name = device?.deviceName
  return typeof name === 'string' && name !== '' ? name : UNNAMED_DEVICE
}

export const deleteConfirmText = (device: Pick<Device, 'deviceName'>) => `确定要删除设备"${deviceDisplayName(device)}"吗？`
export const unbindConfirmText = (device: Pick<Device, 'deviceName'>) => `确定要解绑设备"${deviceDisplayName(device)}"吗？`

/** taps on a usage text that open the diagnostic page */
export const HIDDEN_ENTRY_TAPS = 10

/** the counter after one more tap, and whether this tap opens the hidden page */
export function countHiddenTap(count: number): { count: number; open: boolean } {
  const next = count + 1
  return next >= HIDDEN_ENTRY_TAPS ? { count: 0, open: true } : { count: next, open: false }
}
