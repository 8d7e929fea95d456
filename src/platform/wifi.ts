/**
 * The phone's Wi-Fi scanning plugin, the location services (Android) and the system
 * settings screens.
 *
 *   getWifi()            start, requestScan, onWifiList/offWifiList, getConnectedWifi
 *   getSystemSettings()  location providers, the Android settings screens, iOS settings links
 *
 * Networks arrive through the list callback as the plugin reports them: each with its name
 * in `SSID` or `ssid`, `frequency` in MHz, the strength in dBm in `signalStrength` or
 * `SignalStrength`, and `securityType`, any of them possibly missing.
 *
 * A browser can do none of this: the web implementation fails its calls (and reports the
 * location services on). With the wifi capability simulated, a simulated plugin answers with
 * networks on both bands (odd names and missing fields among them), and the settings
 * screens only record that they were opened. Tests drive it through `window.__sim.wifi`
 * (or `globalThis.__SIM_CONFIG__.wifi`, a `SimWifiConfig`, set before the app loads).
 */
import { simulates } from '@/config'
import { registerSimControl } from './devtools'

/** one network as the plugin reports it; every field may be missing or of another type */
export interface WifiReport {
  SSID?: unknown
  ssid?: unknown
  BSSID?: unknown
  frequency?: unknown
  signalStrength?: unknown
  SignalStrength?: unknown
  securityType?: unknown
  [field: string]: unknown
}

export interface WifiListEvent {
  /** the networks seen; anything but a list means "no list in this event" */
  wifiList?: unknown
}

export interface ConnectedWifi {
  wifi: { SSID?: string; BSSID?: string; frequency?: number; signalStrength?: number; [field: string]: unknown }
}

export class WifiError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'WifiError'
  }
}

export interface WifiPlugin {
  /** readies the plugin for scans and reads */
  start(): Promise<void>
  /** asks for a scan; its networks arrive through the list callback, not in this result */
  requestScan(): Promise<void>
  /** subscribing the same handler twice keeps one subscription */
  onWifiList(fn: (event: WifiListEvent) => void): void
  offWifiList(fn: (event: WifiListEvent) => void): void
  /** the network the phone is on */
  getConnectedWifi(): Promise<ConnectedWifi>
}

export type LocationProvider = 'gps' | 'network'
/** Android settings screens: location sources and Bluetooth */
export type SettingsScreen = 'location' | 'bluetooth'

export interface SystemSettings {
  /** Android: whether a location provider is enabled */
  isLocationProviderEnabled(provider: LocationProvider): boolean
  /** Android: opens a system settings screen; rejects when it cannot be started */
  openSettingsScreen(screen: SettingsScreen): Promise<void>
  /** iOS: opens a settings link such as "App-Prefs:root=Bluetooth"; rejects when it cannot be opened */
  openSettingsUrl(url: string): Promise<void>
}

// ---- web: nothing of this exists in a browser ----

const unsupported = (what: string) => Promise.reject(new WifiError(`${what}:fail not supported on this system`))

class WebWifi implements WifiPlugin {
  start() {
    return unsupported('startWifi')
  }
  requestScan() {
    return unsupported('getWifiList')
  }
  onWifiList() {}
  offWifiList() {}
  getConnectedWifi() {
    return unsupported('getConnectedWifi') as Promise<ConnectedWifi>
  }
}

class WebSettings implements SystemSettings {
  isLocationProviderEnabled() {
    return true
  }
  openSettingsScreen(screen: SettingsScreen) {
    return unsupported(`openSettings(${screen})`)
  }
  openSettingsUrl() {
    return unsupported('openURL')
  }
}

// ---- simulation ----

export interface SimWifiConfig {
  networks?: WifiReport[]
  /** the phone's network; null: on none */
  connected?: string | null
  /** time from a scan request to its list */
  scanDelayMs?: number
  locationProviders?: Partial<Record<LocationProvider, boolean>>
  /** the settings screens and links cannot be opened */
  settingsFail?: boolean
  /** settings links that open (iOS); others fail. Default: every link opens */
  openableUrls?: string[] | null
}

/** a 32-byte name: ten Chinese characters and two letters */
const LONG_CHINESE = '教学楼三层东侧教师办-A'

export const DEFAULT_SIM_NETWORKS: WifiReport[] = [
  { SSID: 'Classroom-301', BSSID: '3c:46:d8:10:20:01', frequency: 2437, signalStrength: -48, securityType: 'WPA2' },
  { SSID: 'Classroom-301', BSSID: '3c:46:d8:10:20:02', frequency: 5180, signalStrength: -62, securityType: 'WPA2' },
  { SSID: 'Office_5G', BSSID: '3c:46:d8:10:30:01', frequency: 5745, signalStrength: -55, securityType: 'WPA2' },
  { ssid: '教师休息室', frequency: 2462, SignalStrength: -71, securityType: 'WPA' },
  { SSID: 'Guest "Lobby" \\ 2.4', frequency: 2412, signalStrength: -83, securityType: 'NONE' },
  { SSID: LONG_CHINESE, frequency: 2422, signalStrength: -77, securityType: 'WPA2' },
  { SSID: 'NoBand-AP', signalStrength: -66, securityType: 'WPA3' },
  { SSID: 'Printer-Direct', frequency: 2484, securityType: 'WPA2' },
  { SSID: '', frequency: 2437, signalStrength: -40 },
  { SSID: '   ', frequency: 2412, signalStrength: -41 },
  { SSID: '未知网络', frequency: 2412, signalStrength: -42 },
  { frequency: 2412, signalStrength: -43 },
]

export class SimulatedWifi implements WifiPlugin, SystemSettings {
  networks: WifiReport[]
  connected: string | null
  scanDelayMs: number
  locationProviders: Record<LocationProvider, boolean>
  settingsFail: boolean
  openableUrls: string[] | null
  /** what was opened: "screen:location", "screen:bluetooth", "url:<link>" */
  readonly opened: string[] = []
  /** calls made, for tests */
  readonly calls: string[] = []
  startFailures = 0
  scanFailures = 0
  connectedFailures = 0
  private started = false
  private readonly listeners = new Set<(event: WifiListEvent) => void>()
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(config: SimWifiConfig = {}) {
    this.networks = config.networks ?? DEFAULT_SIM_NETWORKS
    this.connected = config.connected === undefined ? 'Classroom-301' : config.connected
    this.scanDelayMs = config.scanDelayMs ?? 600
    this.locationProviders = { gps: true, network: true, ...config.locationProviders }
    this.settingsFail = !!config.settingsFail
    this.openableUrls = config.openableUrls ?? null
  }

  async start(): Promise<void> {
    this.calls.push('start')
    if (this.startFailures > 0) {
      this.startFailures--
      throw new WifiError('startWifi:fail the plugin did not start')
    }
    this.started = true
  }

  async requestScan(): Promise<void> {
    this.calls.push('requestScan')
    if (!this.started) throw new WifiError('getWifiList:fail not started')
    if (this.scanFailures > 0) {
      this.scanFailures--
      throw new WifiError('getWifiList:fail the scan was refused')
    }
    const t = setTimeout(() => {
      this.timers.delete(t)
      this.emit({ wifiList: this.networks.map((n) => ({ ...n })) })
    }, this.scanDelayMs)
    this.timers.add(t)
  }

  onWifiList(fn: (event: WifiListEvent) => void): void {
    this.listeners.add(fn)
  }

  offWifiList(fn: (event: WifiListEvent) => void): void {
    this.listeners.delete(fn)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  async getConnectedWifi(): Promise<ConnectedWifi> {
    this.calls.push('getConnectedWifi')
    if (!this.started) throw new WifiError('getConnectedWifi:fail not started')
    if (this.connectedFailures > 0) {
      this.connectedFailures--
      throw new WifiError('getConnectedWifi:fail')
    }
    if (this.connected === null) throw new WifiError('getConnectedWifi:fail not on a network')
    const report = this.networks.find((n) => (n.SSID ?? n.ssid) === this.connected)
    return { wifi: { SSID: this.connected, frequency: typeof report?.frequency === 'number' ? report.frequency : undefined } }
  }

  /** hands an event to the list callbacks, as the plugin does */
  emit(event: WifiListEvent) {
    for (const fn of [...this.listeners]) {
      try {
        fn(event)
      } catch (e) {
        console.error('[platform/wifi] list callback failed', e)
      }
    }
  }

  isLocationProviderEnabled(provider: LocationProvider): boolean {
    return !!this.locationProviders[provider]
  }

  async openSettingsScreen(screen: SettingsScreen): Promise<void> {
    if (this.settingsFail) throw new WifiError(`openSettings(${screen}):fail`)
    this.opened.push(`screen:${screen}`)
  }

  async openSettingsUrl(url: string): Promise<void> {
    if (this.settingsFail || (this.openableUrls && !this.openableUrls.includes(url))) throw new WifiError(`openURL:fail ${url}`)
    this.opened.push(`url:${url}`)
  }

  reset(config: SimWifiConfig = {}) {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    const fresh = new SimulatedWifi(config)
    this.networks = fresh.networks
    this.connected = fresh.connected
    this.scanDelayMs = fresh.scanDelayMs
    this.locationProviders = fresh.locationProviders
    this.settingsFail = fresh.settingsFail
    this.openableUrls = fresh.openableUrls
    this.startFailures = this.scanFailures = this.connectedFailures = 0
    this.started = false
    this.opened.length = 0
    this.calls.length = 0
  }
}

export interface WifiSimControl {
  readonly plugin: SimulatedWifi
  setNetworks(networks: WifiReport[]): void
  /** the phone's network (null: none) */
  setConnected(ssid: string | null): void
  failNextStart(n?: number): void
  failNextScan(n?: number): void
  failNextConnected(n?: number): void
  /** delivers an event to the list callbacks now */
  emit(event: WifiListEvent): void
  setLocationProviders(providers: Partial<Record<LocationProvider, boolean>>): void
  setSettingsFail(fail: boolean): void
  setOpenableUrls(urls: string[] | null): void
  /** the settings screens and links opened so far */
  opened(): string[]
  calls(): string[]
  listenerCount(): number
  reset(config?: SimWifiConfig): void
}

function wifiControl(w: SimulatedWifi): WifiSimControl {
  return {
    plugin: w,
    setNetworks: (n) => void (w.networks = n),
    setConnected: (s) => void (w.connected = s),
    failNextStart: (n = 1) => void (w.startFailures = n),
    failNextScan: (n = 1) => void (w.scanFailures = n),
    failNextConnected: (n = 1) => void (w.connectedFailures = n),
    emit: (e) => w.emit(e),
    setLocationProviders: (p) => void Object.assign(w.locationProviders, p),
    setSettingsFail: (f) => void (w.settingsFail = f),
    setOpenableUrls: (u) => void (w.openableUrls = u),
    opened: () => [...w.opened],
    calls: () => [...w.calls],
    listenerCount: () => w.listenerCount,
    reset: (c) => w.reset(c),
  }
}

let wifi: WifiPlugin | undefined
let settings: SystemSettings | undefined
let sim: SimulatedWifi | undefined

function ensure() {
  if (wifi) return
  if (simulates('wifi')) {
    const config = (globalThis as { __SIM_CONFIG__?: { wifi?: SimWifiConfig } }).__SIM_CONFIG__?.wifi
    sim = new SimulatedWifi(config)
    wifi = sim
    settings = sim
    registerSimControl('wifi', wifiControl(sim))
  } else {
    wifi = new WebWifi()
    settings = new WebSettings()
  }
}

export function getWifi(): WifiPlugin {
  ensure()
  return wifi!
}

export function getSystemSettings(): SystemSettings {
  ensure()
  return settings!
}

/** the simulated plugin, when the simulation is on */
export function getSimulatedWifi(): SimulatedWifi | undefined {
  ensure()
  return sim
}

/** unit tests: put a fresh plugin in place (undefined: the default again on next use) */
export function replaceWifiForTests(plugin: (WifiPlugin & SystemSettings) | undefined): void {
  wifi = plugin
  settings = plugin
  sim = plugin instanceof SimulatedWifi ? plugin : undefined
}
