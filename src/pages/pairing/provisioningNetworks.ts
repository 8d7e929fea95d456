/**
 * The phone's Wi-Fi networks as the Wi-Fi list shows them: one entry per network name,
 * tagged with its band, in the order the names were first reported (not sorted).
 */
import type { WifiReport } from '@/platform/wifi'

export type Band = '2.4G' | '5G' | '2.4G/5G' | ''

/** a copy of one report (all its fields) with the name and the band added */
export interface NetworkEntry extends WifiReport {
  ssid: string
  band: Band
}

export type SignalIcon = 'WiFi-max.svg' | 'WiFi-ordinary.svg' | 'WiFi-low.svg'

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

export function bandOf(frequency: unknown): Band {
  const f = num(frequency)
  if (f === undefined) return ''
  if (f >= 2400 && f <= 2484) return '2.4G'
  if (f >= 5150 && f <= 5850) return '5G'
  return ''
}

/** `signalStrength`, else `SignalStrength`, else 0 (readings are negative, so a report without one ranks first) */
export function strengthOf(report: WifiReport): number {
  return num(report.signalStrength) ?? num(report.SignalStrength) ?? 0
}

/** the report's name, or undefined when it has none worth showing */
function nameOf(report: WifiReport): string | undefined {
  const name = report.SSID ?? report.ssid
  if (typeof name !== 'string' || name.trim() === '' || name === '未知网络') return undefined
  return name
}

/** folds one list event into entries, in one pass, looking entries up by name */
export function buildNetworkEntries(list: readonly unknown[]): NetworkEntry[] {
  const entries: NetworkEntry[] = []
  const byName = new Map<string, number>()
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const report = item as WifiReport
    const name = nameOf(report)
    if (name === undefined) continue
    const band = bandOf(report.frequency)
    const at = byName.get(name)
    if (at === undefined) {
      byName.set(name, entries.length)
      entries.push({ ...report, ssid: name, band })
      continue
    }
    const entry = entries[at]
    let merged: Band = entry.band
    if (band && entry.band && band !== entry.band) merged = '2.4G/5G'
    if (strengthOf(report) > strengthOf(entry)) entries[at] = { ...report, ssid: name, band: merged }
    else entry.band = merged
  }
  return entries
}

/** the name a row shows */
export function entryName(entry: Partial<NetworkEntry>): string {
  if (typeof entry.ssid === 'string' && entry.ssid) return entry.ssid
  if (typeof entry.SSID === 'string' && entry.SSID) return entry.SSID
  return '未知网络'
}

/** chosen by `signalStrength` alone */
export function signalIcon(entry: WifiReport): SignalIcon {
  const s = num(entry.signalStrength)
  if (s !== undefined && s >= -60) return 'WiFi-max.svg'
  if (s !== undefined && s >= -80) return 'WiFi-ordinary.svg'
  return 'WiFi-low.svg'
}

export const hasLock = (entry: WifiReport) => entry.securityType === 'WPA' || entry.securityType === 'WPA2'

/** the recorder joins 2.4 GHz networks only; an entry without band may be tried */
export const isChoosable = (entry: NetworkEntry) => !entry.band || entry.band === '2.4G' || entry.band === '2.4G/5G'
