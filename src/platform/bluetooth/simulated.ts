/**
 * The simulated Bluetooth Low Energy adapter: a radio with simulated recorders (and a few
 * other devices) around it. It keeps the rules of a real stack: nothing works before the
 * adapter is open or while Bluetooth is off, operations need a connection, services and
 * characteristics must exist and allow the operation, and notifications flow only after
 * they were turned on. Tests script failures through `script` and through each recorder.
 *
 * Its log records operations and sizes, never values.
 */
import {
  BleError,
  BleErrorCode,
  Listeners,
  normalizeUuid,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BluetoothLE,
  type ConnectionState,
  type DiscoveryOptions,
  type Unsubscribe,
  type ValueChange,
  type WriteOptions,
} from './types'
import { SimRecorder, type HandshakeResponder, type SimRecorderConfig } from './simRecorder'

/**
 * Times are in milliseconds; an omitted field takes the default set in the constructor.
 */
export interface SimBluetoothConfig {
  /** Bluetooth is on (default true) */
  available?: boolean
  /** the devices nearby, in the order they are first heard */
  recorders?: SimRecorderConfig[]
  /** time from the start of discovery to the first report */
  firstReportMs?: number
  /** time between the first reports of successive devices */
  staggerMs?: number
  /** time between repeated reports of a device (when duplicates are allowed) */
  repeatMs?: number
  /**
   * Time before a connection attempt is checked and settles; the checks see the state at the end
   * of this wait.
   */
  connectDelayMs?: number
  /** time one GATT operation takes */
  operationDelayMs?: number
}

/** the devices nearby unless told otherwise */
export const DEFAULT_SIM_DEVICES: SimRecorderConfig[] = [
  { deviceId: 'A4:C1:38:5E:21:07', name: 'Q7-5E2107', RSSI: -58, manufacturerData: [0x4c, 0x5a, 0x01, 0x07] },
  { deviceId: 'A4:C1:38:7B:90:1C', name: '', localName: 'Q7-7B901C', RSSI: -72 },
  { deviceId: 'A4:C1:38:02:44:AF', name: 'Q7-0244AF', RSSI: [-85, -95] },
  { deviceId: 'A4:C1:38:11:22:33', name: 'Q7-113322', RSSI: -93 },
  { deviceId: '5C:F3:70:0A:BB:01', name: 'Mi Band 7', RSSI: -50, kind: 'other' },
  { deviceId: '7E:22:10:9F:3D:42', RSSI: -45, kind: 'other' },
  { deviceId: 'C8:47:8C:6A:3F:10', name: 'q7-6a3f10', RSSI: -66, kind: 'other' },
]

/**
 * One log entry. Failures carry `code`; `size` is set for writes that reach the recorder or fail
 * by its script, while a write refused by the adapter's own checks is logged without it.
 */
export interface SimOperation {
  op: string
  deviceId?: string
  serviceId?: string
  characteristicId?: string
  /** bytes written */
  size?: number
  ok: boolean
  code?: number
}

/** one-shot failures of the adapter itself */
export interface SimAdapterScript {
  /** the next openAdapter fails with this code */
  openFailCode: number | null
  /** the next `n` starts of discovery fail */
  discoveryFailures: number
  /** the next stop of discovery fails */
  stopFailures: number
  /** the next `n` connection attempts fail */
  connectFailures: number
  /** the next `n` service listings find no service */
  emptyServiceListings: number
  /** the next service listing fails with this code */
  servicesFailCode: number | null
  /** the next `n` characteristic listings fail */
  characteristicFailures: number
  /** the next `n` attempts to turn notifications on fail */
  notifyFailures: number
}

/**
 * Returns a new object at each call, because the operations count these fields down in place; a
 * shared object would carry used-up counts into the next reset.
 */
const freshScript = (): SimAdapterScript => ({
  openFailCode: null,
  discoveryFailures: 0,
  stopFailures: 0,
  connectFailures: 0,
  emptyServiceListings: 0,
  servicesFailCode: null,
  characteristicFailures: 0,
  notifyFailures: 0,
})

/**
 * One connection to a device. A lost link stays in the adapter's map with `lost` set, which is how
 * operations tell a dropped link (10001) from no connection (10006).
 */
interface SimLink {
  recorder: SimRecorder
  /**
   * Keys built by `key()`, one for each characteristic with notifications on.
   */
  notifying: Set<string>
  lost: boolean
}

/**
 * Normalizing both ids makes short and long forms, in either case, give the same key: '180f' and
 * its 128-bit form match.
 */
const key = (s: string, c: string) => `${normalizeUuid(s)}|${normalizeUuid(c)}`

/**
 * Operations share one pattern: wait with `tick`, check the adapter, link, service and
 * characteristic as needed, apply a scripted failure, then log and act. Checking after the wait
 * means a change made during the delay, such as Bluetooth going off, decides the result. Writes go
 * down to the link's `SimRecorder`; its values come back through `deliver` to the value listeners.
 * `links` holds live and lost connections, and an absent entry means not connected.
 */
export class SimulatedBluetooth implements BluetoothLE {
  readonly traits = { tellsOffFromMissing: true, reportsAvailability: true, discoveryNeedsTap: false }
  script: SimAdapterScript = freshScript()
  readonly log: SimOperation[] = []
  /**
   * `available` and `recorders` are left out because they live in their own fields and change
   * while the simulation runs.
   */
  private config: Required<Omit<SimBluetoothConfig, 'recorders' | 'available'>>
  private recorders = new Map<string, SimRecorder>()
  private handshakeResponder: HandshakeResponder | null = null
  private opened = false
  private available: boolean
  private discovering = false
  /**
   * Read when a report fires, to decide whether the device is scheduled again.
   */
  private allowDuplicates = false
  /**
   * Pending reports, kept so that ending discovery can cancel them.
   */
  private reportTimers = new Set<ReturnType<typeof setTimeout>>()
  /**
   * Reports made for each device in the current discovery; picks the next value from an RSSI list.
   */
  private reportCounts = new Map<string, number>()
  private readonly links = new Map<string, SimLink>()
  private readonly stateListeners = new Listeners<AdapterState>()
  private readonly foundListeners = new Listeners<BleDevice[]>()
  private readonly valueListeners = new Listeners<ValueChange>()
  private readonly connectionListeners = new Listeners<ConnectionState>()

  constructor(config: SimBluetoothConfig = {}) {
    this.available = config.available ?? true
    this.config = {
      firstReportMs: config.firstReportMs ?? 200,
      staggerMs: config.staggerMs ?? 150,
      repeatMs: config.repeatMs ?? 1000,
      connectDelayMs: config.connectDelayMs ?? 300,
      operationDelayMs: config.operationDelayMs ?? 20,
    }
    this.setRecorders(config.recorders ?? DEFAULT_SIM_DEVICES)
  }

  // ---- the simulation's own controls ----

  setRecorders(configs: SimRecorderConfig[]) {
    // Devices missing from the new list lose their links before the map is replaced, so listeners
    // hear of the disconnection.
    for (const id of [...this.links.keys()]) if (!configs.some((c) => c.deviceId === id)) this.loseLink(id)
    // The recorders are new objects, so failures scripted on earlier ones do not carry over. Map
    // order is the order in which devices are first reported, and a repeated `deviceId` keeps the
    // later config.
    this.recorders = new Map(configs.map((c) => [c.deviceId, new SimRecorder(c)]))
    for (const r of this.recorders.values()) r.handshakeResponder = this.handshakeResponder
  }

  recorder(deviceId?: string): SimRecorder | undefined {
    if (deviceId !== undefined) return this.recorders.get(deviceId)
    // Without an id, gives the first device not marked 'other', or undefined when there is none.
    return [...this.recorders.values()].find((r) => r.config.kind !== 'other')
  }

  allRecorders(): SimRecorder[] {
    return [...this.recorders.values()]
  }

  /** how every recorder answers the diagnostic handshake (null: silent) */
  setHandshakeResponder(fn: HandshakeResponder | null) {
    // Kept as well as handed out, so that recorders built later by `setRecorders` get the same
    // responder.
    this.handshakeResponder = fn
    for (const r of this.recorders.values()) r.handshakeResponder = fn
  }

  /** Bluetooth switched on or off on the phone */
  setAvailable(on: boolean) {
    // Setting the same value again emits nothing.
    if (on === this.available) return
    this.available = on
    if (!on) {
      // Ended without its own event, because the emit below reports both the availability and the
      // stopped discovery at once. The adapter stays opened, so it works again when Bluetooth
      // returns, but lost links need a new `connect`.
      this.endDiscovery(false)
      for (const id of [...this.links.keys()]) this.loseLink(id)
    }
    this.stateListeners.emit({ available: on, discovering: this.discovering })
  }

  get isAvailable(): boolean {
    return this.available
  }

  get isOpened(): boolean {
    return this.opened
  }

  get isDiscovering(): boolean {
    return this.discovering
  }

  connectedIds(): string[] {
    // Lost links are still in the map and must be filtered out.
    return [...this.links.entries()].filter(([, l]) => !l.lost).map(([id]) => id)
  }

  connectedDeviceIds(): string[] {
    return this.connectedIds()
  }

  isNotifying(deviceId: string, serviceId: string, characteristicId: string): boolean {
    return this.links.get(deviceId)?.notifying.has(key(serviceId, characteristicId)) ?? false
  }

  /** forgets scripts, logs, links and listeners' subjects (not the listeners) */
  reset(config: SimBluetoothConfig = {}) {
    this.endDiscovery(false)
    // Links are lost one by one before the map is cleared, so that listeners, which survive a
    // reset, get a disconnection event for each live one.
    for (const id of [...this.links.keys()]) this.loseLink(id)
    this.links.clear()
    this.script = freshScript()
    this.log.length = 0
    this.opened = false
    this.available = config.available ?? true
    this.setRecorders(config.recorders ?? DEFAULT_SIM_DEVICES)
  }

  // ---- adapter ----

  async openAdapter(): Promise<void> {
    await this.tick()
    const code = this.script.openFailCode
    // Cleared before anything can throw, so the scripted code affects one attempt only.
    this.script.openFailCode = null
    // Failures other than 10001 leave `opened` as it was. A scripted 10001 passes on and behaves
    // like Bluetooth being off: the call rejects but the adapter counts as open.
    if (code !== null && code !== BleErrorCode.unavailable) return this.fail('openAdapter', code, 'the adapter did not open')
    // open even when Bluetooth is off: it works once it comes on
    this.opened = true
    if (code === BleErrorCode.unavailable || !this.available) return this.fail('openAdapter', BleErrorCode.unavailable, 'Bluetooth is off')
    this.ok('openAdapter')
  }

  /**
   * Has no delay and no check, so its effects are complete when the call returns, and closing an
   * unopened adapter succeeds. Each link is removed before its event goes out, so a listener
   * already sees the device as disconnected; links lost earlier were announced then and are not
   * announced again.
   */
  async closeAdapter(): Promise<void> {
    this.endDiscovery(false)
    for (const [id, link] of [...this.links]) {
      this.links.delete(id)
      link.recorder.detach()
      if (!link.lost) this.connectionListeners.emit({ deviceId: id, connected: false })
    }
    this.opened = false
    this.ok('closeAdapter')
  }

  async getAdapterState(): Promise<AdapterState> {
    // Needs an open adapter but not Bluetooth on, since reporting that it is off is part of the
    // answer. Only a failure is logged here.
    this.need('getAdapterState', false)
    return { available: this.available, discovering: this.discovering }
  }

  onAdapterStateChange(fn: (state: AdapterState) => void): Unsubscribe {
    return this.stateListeners.add(fn)
  }

  // ---- discovery ----

  async startDiscovery(options: DiscoveryOptions = {}): Promise<void> {
    await this.tick()
    this.need('startDiscovery')
    // Checked before the running discovery is ended, so a scripted failure leaves that discovery
    // going.
    if (this.script.discoveryFailures > 0) {
      this.script.discoveryFailures--
      return this.fail('startDiscovery', BleErrorCode.systemError, 'discovery did not start')
    }
    // A second start replaces the first: pending reports are cancelled silently and the state
    // event below announces the new discovery.
    this.endDiscovery(false)
    this.allowDuplicates = !!options.allowDuplicates
    this.reportCounts = new Map()
    this.discovering = true
    this.stateListeners.emit({ available: this.available, discovering: true })
    const wanted = (options.services ?? []).map(normalizeUuid)
    // Counts only devices that pass the filter, so skipped ones leave no gap. With the defaults
    // the first three wanted devices report at 200, 350 and 500 ms.
    let i = 0
    for (const r of this.recorders.values()) {
      // An empty filter lets every device through; otherwise one shared service is enough. The ids
      // asked for are normalized and compared with the recorder's ids as they stand.
      if (wanted.length && !r.services.some((s) => wanted.includes(s.uuid))) continue
      this.scheduleReport(r.deviceId, this.config.firstReportMs + i++ * this.config.staggerMs)
    }
    this.ok('startDiscovery')
  }

  async stopDiscovery(): Promise<void> {
    await this.tick()
    // as on a phone, stopping needs Bluetooth on
    this.need('stopDiscovery')
    // A scripted failure leaves discovery running and its reports coming.
    if (this.script.stopFailures > 0) {
      this.script.stopFailures--
      return this.fail('stopDiscovery', BleErrorCode.systemError, 'discovery did not stop')
    }
    // Succeeds even when no discovery is running, but then emits no state event.
    this.endDiscovery(true)
    this.ok('stopDiscovery')
  }

  onDeviceFound(fn: (devices: BleDevice[]) => void): Unsubscribe {
    return this.foundListeners.add(fn)
  }

  /** as a browser's device chooser does when the user picks a recorder: reported at once, scanning or not */
  reportChosen(deviceId: string) {
    const r = this.recorders.get(deviceId)
    // An unknown device or a closed adapter is ignored without an error; neither discovery nor
    // Bluetooth being on is checked.
    if (!r || !this.opened) return
    const device: BleDevice = { deviceId, RSSI: 0, chosen: true }
    // Names are copied only when defined, so a device without one lacks the property, while an
    // empty name is reported as empty.
    if (r.config.name !== undefined) device.name = r.config.name
    if (r.config.localName !== undefined) device.localName = r.config.localName
    this.foundListeners.emit([device])
  }

  private scheduleReport(deviceId: string, ms: number) {
    const t = setTimeout(() => {
      this.reportTimers.delete(t)
      const r = this.recorders.get(deviceId)
      // The state is looked up again when the timer fires, since the recorders may have been
      // replaced meanwhile. It also stops a repeat scheduled just after a listener closed the
      // adapter during the emit below.
      if (!this.discovering || !r) return
      const n = this.reportCounts.get(deviceId) ?? 0
      this.reportCounts.set(deviceId, n + 1)
      // A list of RSSI values is stepped through report by report and then stays on its last one:
      // [-85, -95] gives -85, -95, -95 and so on. A missing value or an empty list falls back to
      // -60.
      const rssi = Array.isArray(r.config.RSSI) ? r.config.RSSI[Math.min(n, r.config.RSSI.length - 1)] : r.config.RSSI
      const device: BleDevice = { deviceId, RSSI: rssi ?? -60 }
      if (r.config.name !== undefined) device.name = r.config.name
      if (r.config.localName !== undefined) device.localName = r.config.localName
      // A new array for each report, so a listener that changes it does not change the config.
      if (r.config.manufacturerData) device.manufacturerData = new Uint8Array(r.config.manufacturerData)
      this.foundListeners.emit([device])
      if (this.allowDuplicates) this.scheduleReport(deviceId, this.config.repeatMs)
    }, ms)
    this.reportTimers.add(t)
  }

  /**
   * Cancels pending reports in any case, but emits only when discovery was running and `announce`
   * is set. Callers pass false when they emit a state of their own or want no event.
   */
  private endDiscovery(announce: boolean) {
    for (const t of this.reportTimers) clearTimeout(t)
    this.reportTimers.clear()
    if (!this.discovering) return
    this.discovering = false
    if (announce) this.stateListeners.emit({ available: this.available, discovering: false })
  }

  // ---- connections ----

  async connect(deviceId: string): Promise<void> {
    await this.tick(this.config.connectDelayMs)
    this.need('connect')
    const recorder = this.recorders.get(deviceId)
    // An unknown device fails before the script is looked at, so it does not use up a scripted
    // connection failure.
    if (!recorder) return this.fail('connect', BleErrorCode.noDevice, `no device ${deviceId}`, deviceId)
    if (this.script.connectFailures > 0) {
      this.script.connectFailures--
      return this.fail('connect', BleErrorCode.connectionFailed, 'the device did not answer', deviceId)
    }
    const link = this.links.get(deviceId)
    // Connecting again to a live link keeps it, with its notifications, and emits no event.
    if (link && !link.lost) return this.ok('connect', { deviceId })
    if (link) link.recorder.detach()
    // Each connection gets its own object with no notifications on. The callbacks below hold this
    // object, so `deliver` can recognize and refuse values from an earlier connection to the same
    // device.
    const fresh: SimLink = { recorder, notifying: new Set(), lost: false }
    this.links.set(deviceId, fresh)
    recorder.attach({
      notify: (s, c, value, serviceWide) => this.deliver(fresh, deviceId, s, c, value, serviceWide),
      isNotifying: (s, c) => this.linkNotifies(fresh, s, c),
      drop: () => this.loseLink(deviceId),
    })
    this.ok('connect', { deviceId })
    this.connectionListeners.emit({ deviceId, connected: true })
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.tick()
    // Works with Bluetooth off, so a lost link can still be cleared away.
    this.need('disconnect', false)
    const link = this.links.get(deviceId)
    if (!link) {
      // A known device without a link counts as already disconnected: success, and no event.
      if (this.recorders.has(deviceId)) return this.ok('disconnect', { deviceId })
      return this.fail('disconnect', BleErrorCode.noDevice, `no device ${deviceId}`, deviceId)
    }
    // Removing the entry makes later operations fail with `notConnected`, where a lost link would
    // give `unavailable`.
    this.links.delete(deviceId)
    link.recorder.detach()
    this.ok('disconnect', { deviceId })
    if (!link.lost) this.connectionListeners.emit({ deviceId, connected: false })
  }

  onConnectionStateChange(fn: (state: ConnectionState) => void): Unsubscribe {
    return this.connectionListeners.add(fn)
  }

  /**
   * Used for drops the app did not ask for: Bluetooth off, a device taken away, or the recorder's
   * own `drop`. The entry stays in the map, marked as lost, and a second call does nothing, so one
   * drop gives one event. The mark is set before the event, so listeners that ask for connected
   * devices no longer see this one.
   */
  private loseLink(deviceId: string) {
    const link = this.links.get(deviceId)
    if (!link || link.lost) return
    link.lost = true
    link.notifying.clear()
    link.recorder.detach()
    this.connectionListeners.emit({ deviceId, connected: false })
  }

  // ---- GATT ----

  async getServices(deviceId: string): Promise<BleService[]> {
    await this.tick()
    const link = this.linkOf('getServices', deviceId)
    // Takes precedence over the empty listings and does not use one up.
    const code = this.script.servicesFailCode
    if (code !== null) {
      this.script.servicesFailCode = null
      return this.fail('getServices', code, 'the services could not be listed', deviceId)
    }
    // An empty listing resolves with no services and is logged as a success, so the caller has to
    // handle it without an error to catch.
    if (this.script.emptyServiceListings > 0) {
      this.script.emptyServiceListings--
      this.ok('getServices', { deviceId })
      return []
    }
    this.ok('getServices', { deviceId })
    return link.recorder.services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    await this.tick()
    const link = this.linkOf('getCharacteristics', deviceId)
    // An unknown service fails here, before a scripted failure can be used up.
    const service = this.serviceOf('getCharacteristics', link, deviceId, serviceId)
    if (this.script.characteristicFailures > 0) {
      this.script.characteristicFailures--
      return this.fail('getCharacteristics', BleErrorCode.systemError, 'the characteristics could not be listed', deviceId, serviceId)
    }
    this.ok('getCharacteristics', { deviceId, serviceId })
    // The properties are copied too, so a caller cannot alter what the recorder allows.
    return service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
  }

  async setNotify(deviceId: string, serviceId: string, characteristicId: string, enable: boolean): Promise<void> {
    await this.tick()
    const link = this.linkOf('setNotify', deviceId)
    const c = this.characteristicOf('setNotify', link, deviceId, serviceId, characteristicId)
    if (!c.properties.notify && !c.properties.indicate) {
      return this.fail('setNotify', BleErrorCode.notSupported, 'the characteristic does not notify', deviceId, serviceId, characteristicId)
    }
    // Only turning on can hit the script; turning off leaves the count alone.
    if (enable && this.script.notifyFailures > 0) {
      this.script.notifyFailures--
      return this.fail('setNotify', BleErrorCode.systemError, 'notifications did not turn on', deviceId, serviceId, characteristicId)
    }
    if (enable) link.notifying.add(key(serviceId, characteristicId))
    else link.notifying.delete(key(serviceId, characteristicId))
    this.ok('setNotify', { deviceId, serviceId, characteristicId })
    // Called after the set is updated, because the recorder may now send an answer it was holding,
    // and `deliver` checks that set.
    link.recorder.onNotifyChange(serviceId)
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array, options: WriteOptions = {}): Promise<void> {
    // Copied before the delay, so the caller may reuse its buffer at once without changing what
    // the recorder gets.
    const data = new Uint8Array(value)
    const where = { deviceId, serviceId, characteristicId, size: data.length }
    await this.tick()
    const link = this.linkOf('write', deviceId)
    const c = this.characteristicOf('write', link, deviceId, serviceId, characteristicId)
    // The default prefers an acknowledged write. A characteristic that allows only
    // `writeNoResponse` accepts the default but refuses an explicit 'write'.
    const type = options.writeType ?? (c.properties.write ? 'write' : 'writeNoResponse')
    if ((type === 'write' && !c.properties.write) || (type === 'writeNoResponse' && !c.properties.writeNoResponse)) {
      return this.fail('write', BleErrorCode.notSupported, `the characteristic takes no ${type}`, deviceId, serviceId, characteristicId)
    }
    // Asked only once the other checks have passed, so a write refused by them does not count
    // towards the scripted failures.
    const scripted = link.recorder.writeFailure(serviceId)
    if (scripted) {
      // Logged here and not through `fail`, which would throw a new error in place of the
      // recorder's own.
      this.record({ op: 'write', ...where, ok: false, code: scripted.code })
      throw scripted
    }
    // Logged before the recorder acts, so the entry comes ahead of any its reaction causes. If
    // this chunk makes the recorder drop the link, the write has still succeeded and the next
    // operation fails.
    this.record({ op: 'write', ...where, ok: true })
    link.recorder.onWrite(serviceId, characteristicId, data)
  }

  async read(deviceId: string, serviceId: string, characteristicId: string): Promise<Uint8Array> {
    await this.tick()
    const link = this.linkOf('read', deviceId)
    const c = this.characteristicOf('read', link, deviceId, serviceId, characteristicId)
    if (!c.properties.read) return this.fail('read', BleErrorCode.notSupported, 'the characteristic cannot be read', deviceId, serviceId, characteristicId)
    this.ok('read', { deviceId, serviceId, characteristicId })
    return link.recorder.readValue(serviceId, characteristicId)
  }

  onValueChange(fn: (change: ValueChange) => void): Unsubscribe {
    return this.valueListeners.add(fn)
  }

  /**
   * With a characteristic, asks about that one; without, whether any characteristic of the service
   * is notifying. The '|' in the prefix ends the service id, so one id cannot match the beginning
   * of a longer one.
   */
  private linkNotifies(link: SimLink, serviceId: string, characteristicId?: string): boolean {
    if (link.lost) return false
    if (characteristicId) return link.notifying.has(key(serviceId, characteristicId))
    const prefix = `${normalizeUuid(serviceId)}|`
    return [...link.notifying].some((k) => k.startsWith(prefix))
  }

  /**
   * The way back from recorder to app. Returns false when nothing was sent, which tells the
   * recorder that the value was not delivered. A `serviceWide` value needs notifications on
   * somewhere in its service, not on the characteristic it comes from.
   */
  private deliver(link: SimLink, deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array, serviceWide?: boolean): boolean {
    // Comparing the objects, not just the device id, rejects late values from a connection that
    // was closed or replaced.
    if (this.links.get(deviceId) !== link || !this.available || !this.opened) return false
    if (!this.linkNotifies(link, serviceId, serviceWide ? undefined : characteristicId)) return false
    this.valueListeners.emit({ deviceId, serviceId: normalizeUuid(serviceId), characteristicId: normalizeUuid(characteristicId), value: new Uint8Array(value) })
    return true
  }

  // ---- checks shared by the operations ----

  private tick(ms = this.config.operationDelayMs): Promise<void> {
    // Even a delay of 0 goes through a timer, so with fake timers the clock must be advanced
    // before an operation goes on.
    return new Promise((r) => setTimeout(r, ms))
  }

  /**
   * An unopened adapter is reported before Bluetooth being off, so a caller sees 10000 first when
   * both apply. When it returns, the conditions asked for hold.
   */
  private need(op: string, bluetoothOn = true) {
    if (!this.opened) this.fail(op, BleErrorCode.notOpened, 'the adapter is not open')
    if (bluetoothOn && !this.available) this.fail(op, BleErrorCode.unavailable, 'Bluetooth is off')
  }

  private linkOf(op: string, deviceId: string): SimLink {
    this.need(op)
    const link = this.links.get(deviceId)
    // `fail` is typed as `never`, so after this line the compiler knows that `link` is defined.
    if (!link) this.fail(op, BleErrorCode.notConnected, `not connected to ${deviceId}`, deviceId)
    if (link.lost) this.fail(op, BleErrorCode.unavailable, `the link to ${deviceId} is lost`, deviceId)
    return link
  }

  private serviceOf(op: string, link: SimLink, deviceId: string, serviceId: string) {
    const s = link.recorder.services.find((x) => x.uuid === normalizeUuid(serviceId))
    if (!s) this.fail(op, BleErrorCode.noService, `no service ${serviceId}`, deviceId, serviceId)
    return s
  }

  private characteristicOf(op: string, link: SimLink, deviceId: string, serviceId: string, characteristicId: string) {
    // The service is looked up first, so a wrong service gives 10004 and a wrong characteristic in
    // a right service gives 10005.
    const c = this.serviceOf(op, link, deviceId, serviceId).characteristics.find((x) => x.uuid === normalizeUuid(characteristicId))
    if (!c) this.fail(op, BleErrorCode.noCharacteristic, `no characteristic ${characteristicId}`, deviceId, serviceId, characteristicId)
    return c
  }

  private ok(op: string, where: Partial<SimOperation> = {}) {
    this.record({ op, ...where, ok: true })
  }

  private record(entry: SimOperation) {
    this.log.push(entry)
    // Keeps the log bounded in place: the 2001st entry removes the oldest 1000 and leaves 1001, so
    // an index into the log does not stay valid.
    if (this.log.length > 2000) this.log.splice(0, 1000)
  }

  /**
   * Logs the failure, then throws, so a rejected operation still leaves an entry. A refused
   * connection gives the message 'connect:fail the device did not answer (10003)', with the number
   * added by `BleError`.
   */
  private fail(op: string, code: number, why: string, deviceId?: string, serviceId?: string, characteristicId?: string): never {
    this.record({ op, deviceId, serviceId, characteristicId, ok: false, code })
    throw new BleError(code, `${op}:fail ${why}`)
  }
}
