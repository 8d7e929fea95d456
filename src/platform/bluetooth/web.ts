/**
 * The Bluetooth Low Energy interface over the browser's Web Bluetooth.
 *
 * - Every GATT operation (connect, services, characteristics, notifications, reads and
 *   writes) goes through one queue, one at a time, each with a time-out. An operation that
 *   times out drops the link on purpose (the browser's stack would otherwise stay busy with
 *   it and refuse the next one); the next operation on that device makes the link again and
 *   turns its notifications back on first. A late result is ignored.
 * - Failures are mapped to `BleErrorCode`: a missing service 10004, a characteristic that
 *   does not allow the operation 10007, a lost link 10001, and so on.
 * - Discovery uses the browser's advertisement scan where it has one (with names, signal
 *   strength and manufacturer data); elsewhere it reports the devices the user has already
 *   allowed and, inside a tap, opens the browser's device chooser (filtered by the name
 *   prefix asked for). A device picked in the chooser is reported whenever it is picked,
 *   also after discovery has stopped, marked `chosen`.
 * - Availability is what the browser reports (`getAvailability` and its change event); a
 *   browser cannot tell Bluetooth switched off from no adapter, so `traits` says so.
 * - Notifications: the listener on the characteristic is attached before notifications are
 *   turned on, and values that arrive while nobody listens through `onValueChange` are held
 *   (a few seconds, a few dozen) for the first listener.
 *
 * The browser only lets a page use services it named when the device was chosen, so the
 * services the app talks to are listed in `optionalServices`.
 *
 * Values written are never logged.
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
  type BluetoothTraits,
  type ConnectionState,
  type DiscoveryOptions,
  type Unsubscribe,
  type ValueChange,
  type WriteOptions,
} from './types'
import { GattQueue } from './queue'

// ---- the parts of Web Bluetooth this adapter uses ----

interface WbEventTarget {
  addEventListener(type: string, fn: (e: any) => void): void
  removeEventListener(type: string, fn: (e: any) => void): void
}

export interface WbCharacteristic extends WbEventTarget {
  uuid: string
  properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean; indicate?: boolean }
  value?: DataView | null
  readValue(): Promise<DataView>
  writeValue?(value: BufferSource): Promise<void>
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
}

export interface WbService {
  uuid: string
  isPrimary: boolean
  getCharacteristic(uuid: string): Promise<WbCharacteristic>
  getCharacteristics(): Promise<WbCharacteristic[]>
}

export interface WbServer {
  connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryService(uuid: string): Promise<WbService>
  getPrimaryServices(): Promise<WbService[]>
}

export interface WbDevice extends WbEventTarget {
  id: string
  name?: string | null
  gatt?: WbServer
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>
}

export interface WbAdvertisement {
  device: WbDevice
  name?: string | null
  rssi?: number | null
  uuids?: string[]
  manufacturerData?: Map<number, DataView>
}

export interface WbScan {
  active?: boolean
  stop(): void
}

export interface WebBluetoothLike extends WbEventTarget {
  getAvailability?(): Promise<boolean>
  requestDevice(options: object): Promise<WbDevice>
  getDevices?(): Promise<WbDevice[]>
  requestLEScan?(options: object): Promise<WbScan>
}

export interface WebBluetoothOptions {
  /** services the app may use on a chosen device (the browser refuses others) */
  optionalServices?: string[]
  /** time-out of one GATT operation */
  operationTimeoutMs?: number
  /** time-out of a connection attempt when the caller sets none */
  connectTimeoutMs?: number
  /** whether the page is inside a user gesture (the device chooser needs one) */
  hasUserActivation?: () => boolean
}

type Stage = 'adapter' | 'scan' | 'connect' | 'services' | 'characteristics' | 'notify' | 'write' | 'read'

/** maps what the browser threw to one of our codes */
export function mapWebBluetoothError(e: unknown, stage: Stage): BleError {
  if (e instanceof BleError) return e
  const name = (e as { name?: string } | null)?.name ?? ''
  const message = (e as { message?: string } | null)?.message ?? String(e)
  const fail = (code: number) => new BleError(code, `${stage}:fail ${name || 'Error'}: ${message}`)
  switch (name) {
    case 'NotFoundError':
      if (stage === 'services' || stage === 'characteristics') return fail(BleErrorCode.noService)
      if (stage === 'write' || stage === 'notify' || stage === 'read') return fail(BleErrorCode.noCharacteristic)
      return fail(BleErrorCode.noDevice)
    case 'NotSupportedError':
      return fail(stage === 'adapter' || stage === 'scan' ? BleErrorCode.systemUnsupported : BleErrorCode.notSupported)
    case 'NetworkError':
      return fail(stage === 'connect' ? BleErrorCode.connectionFailed : BleErrorCode.unavailable)
    case 'InvalidStateError':
      return fail(stage === 'scan' ? BleErrorCode.systemError : BleErrorCode.notConnected)
    case 'TimeoutError':
      return fail(BleErrorCode.timeout)
    case 'SecurityError':
    case 'NotAllowedError':
      return fail(stage === 'scan' || stage === 'adapter' ? BleErrorCode.systemError : BleErrorCode.notSupported)
    default:
      return fail(stage === 'connect' ? BleErrorCode.connectionFailed : BleErrorCode.systemError)
  }
}

const toWebUuid = (uuid: string) => normalizeUuid(uuid).toLowerCase()

function bytesOf(view: DataView | null | undefined): Uint8Array {
  if (!view) return new Uint8Array(0)
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

function manufacturerBytes(map: Map<number, DataView> | undefined): Uint8Array | undefined {
  if (!map || !map.size) return undefined
  const parts: number[] = []
  for (const [company, view] of map) {
    parts.push(company & 0xff, (company >> 8) & 0xff, ...bytesOf(view))
  }
  return new Uint8Array(parts)
}

interface Notifying {
  serviceId: string
  characteristicId: string
  /** the listener on the characteristic object of the live link (none while the link is made again) */
  fn?: (e: any) => void
  characteristic?: WbCharacteristic
}

interface Link {
  device: WbDevice
  services: Map<string, WbService>
  characteristics: Map<string, WbCharacteristic>
  /** characteristics with notifications on */
  notifying: Map<string, Notifying>
  /** the link dropped without the app closing it */
  lost: boolean
  /** an operation timed out: the link was dropped on purpose and is made again before the next one */
  stale: boolean
  onDisconnect: (e: unknown) => void
}

/** values notified while nobody listened are kept this long for the first listener */
const HOLD_MS = 5000
const HOLD_MAX = 64

export class WebBluetoothAdapter implements BluetoothLE {
  readonly traits: BluetoothTraits
  private readonly queue: GattQueue
  private readonly operationTimeoutMs: number
  private readonly connectTimeoutMs: number
  private readonly optionalServices: string[]
  private readonly hasUserActivation: () => boolean
  private opened = false
  private available = false
  private discovering = false
  private chooserOpen = false
  private scan: WbScan | null = null
  private seenInScan = new Set<string>()
  private allowDuplicates = false
  private readonly devices = new Map<string, WbDevice>()
  private readonly links = new Map<string, Link>()
  private held: Array<{ at: number; change: ValueChange }> = []
  private readonly stateListeners = new Listeners<AdapterState>()
  private readonly foundListeners = new Listeners<BleDevice[]>()
  private readonly valueListeners = new Listeners<ValueChange>()
  private readonly connectionListeners = new Listeners<ConnectionState>()

  constructor(
    private readonly bt: WebBluetoothLike | undefined,
    options: WebBluetoothOptions = {},
  ) {
    this.operationTimeoutMs = options.operationTimeoutMs ?? 6000
    this.queue = new GattQueue(this.operationTimeoutMs)
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10000
    this.optionalServices = (options.optionalServices ?? []).map(toWebUuid)
    this.hasUserActivation = options.hasUserActivation ?? (() => false)
    this.traits = {
      tellsOffFromMissing: false,
      reportsAvailability: !!bt?.getAvailability,
      discoveryNeedsTap: !!bt && !bt.requestLEScan,
    }
    bt?.addEventListener('availabilitychanged', (e: { value?: boolean }) => this.setAvailable(!!e?.value))
    bt?.addEventListener('advertisementreceived', (e: WbAdvertisement) => this.onAdvertisement(e))
  }

  // ---- adapter ----

  async openAdapter(): Promise<void> {
    if (!this.bt) throw new BleError(BleErrorCode.systemUnsupported, 'openAdapter:fail no Web Bluetooth on this system')
    // as on a phone, the adapter counts as opened even when Bluetooth is off: it works once it comes on
    this.opened = true
    // a browser that does not report availability: taken as on, and operations tell
    let available = true
    if (this.bt.getAvailability) {
      try {
        available = await this.bt.getAvailability()
      } catch (e) {
        throw mapWebBluetoothError(e, 'adapter')
      }
    }
    this.available = !!available
    if (!available) throw new BleError(BleErrorCode.unavailable, 'openAdapter:fail no usable Bluetooth adapter (switched off, or none)')
  }

  async closeAdapter(): Promise<void> {
    this.dropScan()
    for (const id of [...this.links.keys()]) this.closeLink(id, true)
    this.held = []
    this.opened = false
  }

  /** asks the browser again (a browser may not send its change event), and reports a change */
  async getAdapterState(): Promise<AdapterState> {
    this.requireOpened('getAdapterState')
    if (this.bt?.getAvailability) {
      const now = await this.bt.getAvailability().catch(() => this.available)
      this.setAvailable(!!now)
    }
    return { available: this.available, discovering: this.discovering }
  }

  onAdapterStateChange(fn: (state: AdapterState) => void): Unsubscribe {
    return this.stateListeners.add(fn)
  }

  private setAvailable(value: boolean) {
    if (value === this.available) return
    this.available = value
    if (!value) this.dropScan()
    this.stateListeners.emit({ available: value, discovering: this.discovering })
  }

  // ---- discovery ----

  async startDiscovery(options: DiscoveryOptions = {}): Promise<void> {
    this.requireReady('startDiscovery')
    const bt = this.bt!
    this.allowDuplicates = !!options.allowDuplicates
    this.seenInScan = new Set()
    const services = (options.services ?? []).map(toWebUuid)
    const filter: { services?: string[]; namePrefix?: string } = {}
    if (services.length) filter.services = services
    if (options.namePrefix) filter.namePrefix = options.namePrefix
    const filtered = Object.keys(filter).length > 0
    if (bt.requestLEScan) {
      this.dropScan()
      try {
        this.scan = await bt.requestLEScan(
          filtered ? { filters: [filter], keepRepeatedDevices: this.allowDuplicates } : { acceptAllAdvertisements: true, keepRepeatedDevices: this.allowDuplicates },
        )
      } catch (e) {
        throw mapWebBluetoothError(e, 'scan')
      }
      this.setDiscovering(true)
      return
    }
    // no advertisement scan: the devices already allowed, and the chooser inside a tap
    const granted = bt.getDevices ? await bt.getDevices().catch(() => [] as WbDevice[]) : []
    const canChoose = this.chooserOpen || this.hasUserActivation()
    if (!granted.length && !canChoose) {
      throw new BleError(BleErrorCode.systemUnsupported, 'startDiscovery:fail this browser lists devices only after a tap')
    }
    this.setDiscovering(true)
    // reported after the caller has seen the start resolve, as advertisements would be:
    // a page that subscribes once discovery has started still hears these devices
    if (granted.length) {
      setTimeout(() => {
        if (this.discovering) this.report(granted.map((d) => this.deviceRecord(d)))
      }, 0)
    }
    if (canChoose && !this.chooserOpen) {
      this.chooserOpen = true
      const which = filtered ? { filters: [filter] } : { acceptAllDevices: true }
      bt.requestDevice({ ...which, optionalServices: this.optionalServices }).then(
        (d) => {
          this.chooserOpen = false
          // the user may take longer than the page's discovery window: reported all the same
          const record = { ...this.deviceRecord(d), chosen: true }
          if (this.opened) this.report([record])
        },
        (e: unknown) => {
          this.chooserOpen = false
          console.info('[platform/bluetooth] device chooser closed', (e as Error)?.name ?? e)
        },
      )
    }
  }

  async stopDiscovery(): Promise<void> {
    this.requireOpened('stopDiscovery')
    this.dropScan()
  }

  onDeviceFound(fn: (devices: BleDevice[]) => void): Unsubscribe {
    return this.foundListeners.add(fn)
  }

  private setDiscovering(on: boolean) {
    if (this.discovering === on) return
    this.discovering = on
    this.stateListeners.emit({ available: this.available, discovering: on })
  }

  private dropScan() {
    if (this.scan) {
      try {
        this.scan.stop()
      } catch {}
      this.scan = null
    }
    this.setDiscovering(false)
  }

  private deviceRecord(d: WbDevice, ad?: WbAdvertisement): BleDevice {
    this.devices.set(d.id, d)
    return {
      deviceId: d.id,
      name: d.name ?? ad?.name ?? undefined,
      localName: ad?.name ?? undefined,
      RSSI: typeof ad?.rssi === 'number' ? ad.rssi : 0,
      manufacturerData: manufacturerBytes(ad?.manufacturerData),
      advertisServiceUUIDs: ad?.uuids?.map(normalizeUuid),
    }
  }

  private onAdvertisement(e: WbAdvertisement) {
    if (!this.discovering || !e?.device) return
    if (!this.allowDuplicates && this.seenInScan.has(e.device.id)) return
    this.seenInScan.add(e.device.id)
    this.report([this.deviceRecord(e.device, e)])
  }

  private report(devices: BleDevice[]) {
    if (devices.length) this.foundListeners.emit(devices)
  }

  // ---- connections ----

  connect(deviceId: string, options: { timeout?: number } = {}): Promise<void> {
    try {
      this.requireReady('connect')
    } catch (e) {
      return Promise.reject(e)
    }
    const device = this.devices.get(deviceId)
    if (!device?.gatt) return Promise.reject(new BleError(BleErrorCode.noDevice, `connect:fail no device ${deviceId}`))
    const gatt = device.gatt
    return this.queue.run(
      'connect',
      async () => {
        const link = this.links.get(deviceId)
        if (link && !link.lost) {
          if (link.stale) await this.relink(link, deviceId, 'connect')
          if (gatt.connected) return
        }
        try {
          await gatt.connect()
        } catch (e) {
          throw mapWebBluetoothError(e, 'connect')
        }
        this.openLink(deviceId, device)
      },
      options.timeout ?? this.connectTimeoutMs,
      // a connection attempt that timed out is called off
      () => {
        try {
          gatt.disconnect()
        } catch {}
      },
    )
  }

  async disconnect(deviceId: string): Promise<void> {
    this.requireOpened('disconnect')
    if (!this.devices.has(deviceId)) throw new BleError(BleErrorCode.noDevice, `disconnect:fail no device ${deviceId}`)
    this.closeLink(deviceId, true)
  }

  connectedDeviceIds(): string[] {
    return [...this.links.entries()].filter(([, l]) => !l.lost).map(([id]) => id)
  }

  onConnectionStateChange(fn: (state: ConnectionState) => void): Unsubscribe {
    return this.connectionListeners.add(fn)
  }

  private openLink(deviceId: string, device: WbDevice) {
    const old = this.links.get(deviceId)
    if (old) device.removeEventListener('gattserverdisconnected', old.onDisconnect)
    const link: Link = {
      device,
      services: new Map(),
      characteristics: new Map(),
      notifying: new Map(),
      lost: false,
      stale: false,
      onDisconnect: () => {
        // a drop of our own after a time-out, or an event that came after the link was made again
        if (this.links.get(deviceId) !== link || link.lost || link.stale || device.gatt?.connected) return
        this.loseLink(deviceId, link)
      },
    }
    device.addEventListener('gattserverdisconnected', link.onDisconnect)
    this.links.set(deviceId, link)
    this.connectionListeners.emit({ deviceId, connected: true })
  }

  private loseLink(deviceId: string, link: Link) {
    if (link.lost) return
    link.lost = true
    this.forgetGatt(link)
    link.notifying.clear()
    this.connectionListeners.emit({ deviceId, connected: false })
  }

  private closeLink(deviceId: string, announce: boolean) {
    const link = this.links.get(deviceId)
    if (!link) return
    this.links.delete(deviceId)
    link.device.removeEventListener('gattserverdisconnected', link.onDisconnect)
    this.forgetGatt(link)
    link.notifying.clear()
    this.held = this.held.filter((h) => h.change.deviceId !== deviceId)
    try {
      link.device.gatt?.disconnect()
    } catch {}
    if (announce && !link.lost) this.connectionListeners.emit({ deviceId, connected: false })
  }

  /** drops the objects of the live link; which notifications were on is kept */
  private forgetGatt(link: Link) {
    for (const n of link.notifying.values()) {
      if (n.fn) n.characteristic?.removeEventListener('characteristicvaluechanged', n.fn)
      n.fn = undefined
      n.characteristic = undefined
    }
    link.services.clear()
    link.characteristics.clear()
  }

  /** an operation on the link timed out: drop the link, so the stack is not left busy with it */
  private dropStale(deviceId: string, link: Link) {
    if (this.links.get(deviceId) !== link || link.lost || link.stale) return
    link.stale = true
    this.forgetGatt(link)
    try {
      link.device.gatt?.disconnect()
    } catch {}
  }

  /** makes a dropped link again and turns its notifications back on; a link that cannot be made is lost */
  private async relink(link: Link, deviceId: string, op: string): Promise<void> {
    if (!link.stale) return
    try {
      await link.device.gatt!.connect()
    } catch (e) {
      this.loseLink(deviceId, link)
      throw new BleError(BleErrorCode.unavailable, `${op}:fail the link to ${deviceId} could not be made again: ${(e as Error)?.name ?? e}`)
    }
    link.stale = false
    for (const [key, n] of [...link.notifying]) {
      try {
        const c = await this.characteristicOf(link, n.serviceId, n.characteristicId, 'notify')
        this.listenTo(link, deviceId, key, n, c)
        await c.startNotifications()
      } catch (e) {
        console.warn('[platform/bluetooth] notifications not turned on again', n.characteristicId, (e as Error)?.name ?? e)
        if (n.fn) n.characteristic?.removeEventListener('characteristicvaluechanged', n.fn)
        link.notifying.delete(key)
      }
    }
  }

  /** the live link to a device, or the failure that says why there is none */
  private linkOf(deviceId: string, op: string): Link {
    this.requireReady(op)
    const link = this.links.get(deviceId)
    if (!link) throw new BleError(BleErrorCode.notConnected, `${op}:fail not connected to ${deviceId}`)
    if (link.lost || (!link.stale && !link.device.gatt?.connected)) {
      throw new BleError(BleErrorCode.unavailable, `${op}:fail the link to ${deviceId} is lost`)
    }
    return link
  }

  // ---- GATT ----

  getServices(deviceId: string): Promise<BleService[]> {
    return this.gatt('getServices', 'services', deviceId, async (link) => {
      const list = await link.device.gatt!.getPrimaryServices().catch(emptyWhenNotFound)
      for (const s of list) link.services.set(normalizeUuid(s.uuid), s)
      return list.map((s) => ({ uuid: normalizeUuid(s.uuid), isPrimary: s.isPrimary !== false }))
    })
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    return this.gatt('getCharacteristics', 'characteristics', deviceId, async (link) => {
      const service = await this.serviceOf(link, serviceId)
      const list = await service.getCharacteristics().catch(emptyWhenNotFound)
      for (const c of list) link.characteristics.set(charKey(serviceId, c.uuid), c)
      return list.map((c) => ({
        uuid: normalizeUuid(c.uuid),
        properties: {
          read: !!c.properties?.read,
          write: !!c.properties?.write,
          writeNoResponse: !!c.properties?.writeWithoutResponse,
          notify: !!c.properties?.notify,
          indicate: !!c.properties?.indicate,
        },
      }))
    })
  }

  setNotify(deviceId: string, serviceId: string, characteristicId: string, enable: boolean): Promise<void> {
    return this.gatt('setNotify', 'notify', deviceId, async (link) => {
      const c = await this.characteristicOf(link, serviceId, characteristicId, 'notify')
      const key = charKey(serviceId, characteristicId)
      if (enable) {
        if (!c.properties?.notify && !c.properties?.indicate) {
          throw new BleError(BleErrorCode.notSupported, 'setNotify:fail the characteristic does not notify')
        }
        const known = link.notifying.get(key)
        const n: Notifying = known ?? { serviceId: normalizeUuid(serviceId), characteristicId: normalizeUuid(characteristicId) }
        // listening first: a value the device sends as soon as notifications are on is not missed
        const attached = !n.fn
        if (attached) this.listenTo(link, deviceId, key, n, c)
        try {
          await c.startNotifications()
        } catch (e) {
          if (attached && !known) {
            c.removeEventListener('characteristicvaluechanged', n.fn!)
            link.notifying.delete(key)
          }
          throw e
        }
      } else {
        const n = link.notifying.get(key)
        if (n?.fn) c.removeEventListener('characteristicvaluechanged', n.fn)
        link.notifying.delete(key)
        await c.stopNotifications()
      }
    })
  }

  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array, options: WriteOptions = {}): Promise<void> {
    // copied at once: the caller may reuse its buffer while the write waits in the queue
    const data = new Uint8Array(value)
    return this.gatt('write', 'write', deviceId, async (link) => {
      const c = await this.characteristicOf(link, serviceId, characteristicId, 'write')
      const p = c.properties ?? {}
      const type = options.writeType ?? (p.write ? 'write' : 'writeNoResponse')
      if (type === 'write' && !p.write) throw new BleError(BleErrorCode.notSupported, 'write:fail the characteristic takes no write with response')
      if (type === 'writeNoResponse' && !p.writeWithoutResponse) {
        throw new BleError(BleErrorCode.notSupported, 'write:fail the characteristic takes no write without response')
      }
      if (type === 'write' && c.writeValueWithResponse) await c.writeValueWithResponse(data)
      else if (type === 'writeNoResponse' && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(data)
      else if (c.writeValue) await c.writeValue(data)
      else throw new BleError(BleErrorCode.notSupported, 'write:fail this browser cannot write the characteristic')
    })
  }

  read(deviceId: string, serviceId: string, characteristicId: string): Promise<Uint8Array> {
    return this.gatt('read', 'read', deviceId, async (link) => {
      const c = await this.characteristicOf(link, serviceId, characteristicId, 'read')
      if (!c.properties?.read) throw new BleError(BleErrorCode.notSupported, 'read:fail the characteristic cannot be read')
      return bytesOf(await c.readValue())
    })
  }

  onValueChange(fn: (change: ValueChange) => void): Unsubscribe {
    const first = !this.valueListeners.has(fn)
    const off = this.valueListeners.add(fn)
    if (first && this.held.length) {
      const since = Date.now() - HOLD_MS
      const held = this.held.splice(0).filter((h) => h.at >= since)
      // after the caller has its unsubscribe in hand
      queueMicrotask(() => {
        for (const h of held) {
          if (!this.valueListeners.has(fn)) return
          try {
            fn(h.change)
          } catch (e) {
            console.error('[platform/bluetooth] listener failed', e)
          }
        }
      })
    }
    return off
  }

  private listenTo(link: Link, deviceId: string, key: string, n: Notifying, c: WbCharacteristic) {
    const fn = (e: { target?: WbCharacteristic }) => {
      this.deliver({
        deviceId,
        serviceId: n.serviceId,
        characteristicId: n.characteristicId,
        value: bytesOf(e?.target?.value ?? c.value),
      })
    }
    c.addEventListener('characteristicvaluechanged', fn)
    n.fn = fn
    n.characteristic = c
    link.notifying.set(key, n)
  }

  private deliver(change: ValueChange) {
    if (this.valueListeners.size) {
      this.valueListeners.emit(change)
      return
    }
    this.held.push({ at: Date.now(), change })
    if (this.held.length > HOLD_MAX) this.held.shift()
  }

  /**
   * One queued GATT operation on a live link, its failure mapped to our codes. When an
   * earlier operation timed out, the link is made again first (a step of its own in the
   * queue, with the connection time-out).
   */
  private gatt<T>(op: string, stage: Stage, deviceId: string, body: (link: Link) => Promise<T>): Promise<T> {
    let link: Link
    try {
      link = this.linkOf(deviceId, op)
    } catch (e) {
      return Promise.reject(e)
    }
    const fresh = this.queue.run(`${op}:relink`, () => this.relink(link, deviceId, op), this.connectTimeoutMs, () => {
      // the link cannot be made again in time: it is lost
      try {
        link.device.gatt?.disconnect()
      } catch {}
      this.loseLink(deviceId, link)
    })
    fresh.catch(() => undefined)
    return this.queue.run(
      op,
      async () => {
        await fresh
        // the link may have dropped while this operation waited its turn
        if (link.lost || this.links.get(deviceId) !== link) {
          throw new BleError(link.lost ? BleErrorCode.unavailable : BleErrorCode.notConnected, `${op}:fail the link to ${deviceId} is gone`)
        }
        try {
          return await body(link)
        } catch (e) {
          throw mapWebBluetoothError(e, stage)
        }
      },
      this.operationTimeoutMs,
      () => this.dropStale(deviceId, link),
    )
  }

  private async serviceOf(link: Link, serviceId: string): Promise<WbService> {
    const id = normalizeUuid(serviceId)
    const known = link.services.get(id)
    if (known) return known
    try {
      const s = await link.device.gatt!.getPrimaryService(toWebUuid(id))
      link.services.set(id, s)
      return s
    } catch (e) {
      throw mapWebBluetoothError(e, 'services')
    }
  }

  private async characteristicOf(link: Link, serviceId: string, characteristicId: string, stage: Stage): Promise<WbCharacteristic> {
    const key = charKey(serviceId, characteristicId)
    const known = link.characteristics.get(key)
    if (known) return known
    const service = await this.serviceOf(link, serviceId)
    try {
      const c = await service.getCharacteristic(toWebUuid(characteristicId))
      link.characteristics.set(key, c)
      return c
    } catch (e) {
      throw mapWebBluetoothError(e, stage)
    }
  }

  private requireOpened(op: string) {
    if (!this.opened) throw new BleError(BleErrorCode.notOpened, `${op}:fail the adapter is not open`)
  }

  private requireReady(op: string) {
    this.requireOpened(op)
    if (!this.available) throw new BleError(BleErrorCode.unavailable, `${op}:fail Bluetooth is off or missing`)
  }
}

/** the browser reports "none at all" as a NotFoundError */
function emptyWhenNotFound(e: unknown): never[] {
  if ((e as { name?: string } | null)?.name === 'NotFoundError') return []
  throw e
}

const charKey = (serviceId: string, characteristicId: string) => `${normalizeUuid(serviceId)}|${normalizeUuid(characteristicId)}`
