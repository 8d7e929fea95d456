/**
 * The Bluetooth Low Energy interface over the browser's Web Bluetooth.
 *
 * - Every GATT operation (connect, services, characteristics, notifications, reads and
 *   writes) goes through one queue, one at a time, each with a time-out.
 * - Failures are mapped to `BleErrorCode`: a missing service 10004, a characteristic that
 *   does not allow the operation 10007, a lost link 10001, and so on.
 * - Discovery uses the browser's advertisement scan where it has one (with names, signal
 *   strength and manufacturer data); elsewhere it reports the devices the user has already
 *   allowed and, inside a tap, opens the browser's device chooser.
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

interface Link {
  device: WbDevice
  services: Map<string, WbService>
  characteristics: Map<string, WbCharacteristic>
  /** characteristics whose value-change listener is on */
  notifying: Map<string, (e: any) => void>
  /** the link dropped without the app closing it */
  lost: boolean
  onDisconnect: (e: unknown) => void
}

export class WebBluetoothAdapter implements BluetoothLE {
  private readonly queue: GattQueue
  private readonly connectTimeoutMs: number
  private readonly optionalServices: string[]
  private readonly hasUserActivation: () => boolean
  private opened = false
  private available = false
  private discovering = false
  private scan: WbScan | null = null
  private seenInScan = new Set<string>()
  private allowDuplicates = false
  private readonly devices = new Map<string, WbDevice>()
  private readonly links = new Map<string, Link>()
  private readonly stateListeners = new Listeners<AdapterState>()
  private readonly foundListeners = new Listeners<BleDevice[]>()
  private readonly valueListeners = new Listeners<ValueChange>()
  private readonly connectionListeners = new Listeners<ConnectionState>()

  constructor(
    private readonly bt: WebBluetoothLike | undefined,
    options: WebBluetoothOptions = {},
  ) {
    this.queue = new GattQueue(options.operationTimeoutMs ?? 6000)
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10000
    this.optionalServices = (options.optionalServices ?? []).map(toWebUuid)
    this.hasUserActivation = options.hasUserActivation ?? (() => false)
    bt?.addEventListener('availabilitychanged', (e: { value?: boolean }) => {
      const value = !!e?.value
      if (value === this.available) return
      this.available = value
      if (!value) this.dropScan()
      this.stateListeners.emit({ available: value, discovering: this.discovering })
    })
    bt?.addEventListener('advertisementreceived', (e: WbAdvertisement) => this.onAdvertisement(e))
  }

  // ---- adapter ----

  async openAdapter(): Promise<void> {
    if (!this.bt) throw new BleError(BleErrorCode.systemUnsupported, 'openAdapter:fail no Web Bluetooth on this system')
    // as on a phone, the adapter counts as opened even when Bluetooth is off: it works once it comes on
    this.opened = true
    let available = true
    if (this.bt.getAvailability) {
      try {
        available = await this.bt.getAvailability()
      } catch (e) {
        throw mapWebBluetoothError(e, 'adapter')
      }
    }
    this.available = available
    if (!available) throw new BleError(BleErrorCode.unavailable, 'openAdapter:fail Bluetooth is off')
  }

  async closeAdapter(): Promise<void> {
    this.dropScan()
    for (const id of [...this.links.keys()]) this.closeLink(id, true)
    this.opened = false
  }

  async getAdapterState(): Promise<AdapterState> {
    this.requireOpened('getAdapterState')
    return { available: this.available, discovering: this.discovering }
  }

  onAdapterStateChange(fn: (state: AdapterState) => void): Unsubscribe {
    return this.stateListeners.add(fn)
  }

  // ---- discovery ----

  async startDiscovery(options: DiscoveryOptions = {}): Promise<void> {
    this.requireReady('startDiscovery')
    const bt = this.bt!
    this.allowDuplicates = !!options.allowDuplicates
    this.seenInScan = new Set()
    const services = (options.services ?? []).map(toWebUuid)
    if (bt.requestLEScan) {
      this.dropScan()
      try {
        this.scan = await bt.requestLEScan(
          services.length ? { filters: [{ services }], keepRepeatedDevices: this.allowDuplicates } : { acceptAllAdvertisements: true, keepRepeatedDevices: this.allowDuplicates },
        )
      } catch (e) {
        throw mapWebBluetoothError(e, 'scan')
      }
      this.setDiscovering(true)
      return
    }
    // no advertisement scan: the devices already allowed, and the chooser inside a tap
    const granted = bt.getDevices ? await bt.getDevices().catch(() => [] as WbDevice[]) : []
    const canChoose = this.hasUserActivation()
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
    if (canChoose) {
      const filters = services.length ? { filters: [{ services }] } : { acceptAllDevices: true }
      bt.requestDevice({ ...filters, optionalServices: this.optionalServices }).then(
        (d) => {
          if (this.discovering) this.report([this.deviceRecord(d)])
          else this.devices.set(d.id, d)
        },
        (e: unknown) => console.info('[platform/bluetooth] device chooser closed', (e as Error)?.name ?? e),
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
        if (gatt.connected && this.links.has(deviceId)) return
        try {
          await gatt.connect()
        } catch (e) {
          throw mapWebBluetoothError(e, 'connect')
        }
        this.openLink(deviceId, device)
      },
      options.timeout ?? this.connectTimeoutMs,
    ).catch((e: unknown) => {
      // a connection attempt that timed out is called off
      if ((e as BleError).code === BleErrorCode.timeout) {
        try {
          gatt.disconnect()
        } catch {}
      }
      throw e
    })
  }

  async disconnect(deviceId: string): Promise<void> {
    this.requireOpened('disconnect')
    if (!this.devices.has(deviceId)) throw new BleError(BleErrorCode.noDevice, `disconnect:fail no device ${deviceId}`)
    this.closeLink(deviceId, true)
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
      onDisconnect: () => {
        if (this.links.get(deviceId) !== link || link.lost) return
        link.lost = true
        this.forgetGatt(link)
        this.connectionListeners.emit({ deviceId, connected: false })
      },
    }
    device.addEventListener('gattserverdisconnected', link.onDisconnect)
    this.links.set(deviceId, link)
    this.connectionListeners.emit({ deviceId, connected: true })
  }

  private closeLink(deviceId: string, announce: boolean) {
    const link = this.links.get(deviceId)
    if (!link) return
    this.links.delete(deviceId)
    link.device.removeEventListener('gattserverdisconnected', link.onDisconnect)
    this.forgetGatt(link)
    try {
      link.device.gatt?.disconnect()
    } catch {}
    if (announce && !link.lost) this.connectionListeners.emit({ deviceId, connected: false })
  }

  private forgetGatt(link: Link) {
    for (const [key, fn] of link.notifying) link.characteristics.get(key)?.removeEventListener('characteristicvaluechanged', fn)
    link.notifying.clear()
    link.services.clear()
    link.characteristics.clear()
  }

  /** the live link to a device, or the failure that says why there is none */
  private linkOf(deviceId: string, op: string): Link {
    this.requireReady(op)
    const link = this.links.get(deviceId)
    if (!link) throw new BleError(BleErrorCode.notConnected, `${op}:fail not connected to ${deviceId}`)
    if (link.lost || !link.device.gatt?.connected) {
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
        await c.startNotifications()
        if (!link.notifying.has(key)) {
          const fn = (e: { target?: WbCharacteristic }) => {
            this.valueListeners.emit({
              deviceId,
              serviceId: normalizeUuid(serviceId),
              characteristicId: normalizeUuid(characteristicId),
              value: bytesOf(e?.target?.value ?? c.value),
            })
          }
          c.addEventListener('characteristicvaluechanged', fn)
          link.notifying.set(key, fn)
        }
      } else {
        const fn = link.notifying.get(key)
        if (fn) c.removeEventListener('characteristicvaluechanged', fn)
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
    return this.valueListeners.add(fn)
  }

  /** one queued GATT operation on a live link, its failure mapped to our codes */
  private gatt<T>(op: string, stage: Stage, deviceId: string, body: (link: Link) => Promise<T>): Promise<T> {
    let link: Link
    try {
      link = this.linkOf(deviceId, op)
    } catch (e) {
      return Promise.reject(e)
    }
    return this.queue.run(op, async () => {
      // the link may have dropped while this operation waited its turn
      if (link.lost || this.links.get(deviceId) !== link) {
        throw new BleError(link.lost ? BleErrorCode.unavailable : BleErrorCode.notConnected, `${op}:fail the link to ${deviceId} is gone`)
      }
      try {
        return await body(link)
      } catch (e) {
        throw mapWebBluetoothError(e, stage)
      }
    })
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
    if (!this.available) throw new BleError(BleErrorCode.unavailable, `${op}:fail Bluetooth is off`)
  }
}

/** the browser reports "none at all" as a NotFoundError */
function emptyWhenNotFound(e: unknown): never[] {
  if ((e as { name?: string } | null)?.name === 'NotFoundError') return []
  throw e
}

const charKey = (serviceId: string, characteristicId: string) => `${normalizeUuid(serviceId)}|${normalizeUuid(characteristicId)}`
