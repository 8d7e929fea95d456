/**
 * System information. The OS name can be simulated: set `globalThis.__SIM_CONFIG__ =
 * { osName: 'ios' }` before the app loads (tests do this with an init script), or call
 * `setSimulatedOsName` at run time in development.
 */
import { appVersion, appVersionCode } from '@/config'

/**
 * 'web' comes only from a simulated name; detection itself yields 'ios' or 'android'.
 */
export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: OsName
  osName: OsName
  appVersion: string
  appVersionCode: string
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  statusBarHeight: number
}

interface SimConfig {
  osName?: OsName
}

function simConfig(): SimConfig {
  // Creates the global object on first use and returns that same object, so a name written by
  // setSimulatedOsName is found by later calls.
  return ((globalThis as { __SIM_CONFIG__?: SimConfig }).__SIM_CONFIG__ ??= {})
}

/**
 * A simulated name wins over the user agent. A browser that matches neither pattern, such as one
 * on a desktop, counts as 'android'.
 */
function detectOs(): OsName {
  const sim = simConfig().osName
  if (sim) return sim
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'android'
}

export function setSimulatedOsName(os: OsName) {
  simConfig().osName = os
}

/**
 * Script cannot read env() directly, so a hidden element takes it as padding and the computed
 * pixels are read back; an unparsable value gives 0.
 */
function inset(name: string): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(${name})`
  // The probe must be in the document for its style to be computed.
  document.body.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return v
}

/**
 * Measured afresh at each call, so a resized window shows up in the next result.
 */
export function getSystemInfo(): SystemInfo {
  const os = detectOs()
  const top = inset('safe-area-inset-top')
  return {
    platform: os,
    osName: os,
    appVersion,
    appVersionCode,
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 390,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 844,
    safeAreaInsets: { top, bottom: inset('safe-area-inset-bottom'), left: 0, right: 0 },
    statusBarHeight: top,
  }
}

export const isIOS = () => detectOs() === 'ios'
export const isAndroid = () => detectOs() === 'android'
