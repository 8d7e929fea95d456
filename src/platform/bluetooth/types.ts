/**
 * Bluetooth Low Energy, central role: the one interface pages use, whatever answers it
 * (the Web Bluetooth adapter, or the simulated adapter with its simulated recorders).
 *
 * Every operation resolves, or rejects with a `BleError` carrying one of `BleErrorCode`.
 * Subscriptions return their own unsubscribe; subscribing the same function twice keeps
 * one subscription, so a handler is never called twice for one event.
 */

export const BleErrorCode = {
  /** the adapter has not been opened (or was closed) */
  notOpened: 10000,
  /** Bluetooth is off or missing, or the link to the device was lost */
  unavailable: 10001,
  /** no device of that id is known */
  noDevice: 10002,
  connectionFailed: 10003,
  /** the device has no service of that id */
  noService: 10004,
  /** the service has no characteristic of that id */
  noCharacteristic: 10005,
  /** no connection to the device (never made, or closed by the app) */
  notConnected: 10006,
  /** the characteristic does not allow the operation (write, notify, read) */
  notSupported: 10007,
  systemError: 10008,
  /** this system has no Bluetooth Low Energy the app can use */
  systemUnsupported: 10009,
  timeout: 10012,
} as const

export type BleErrorCodeValue = (typeof BleErrorCode)[keyof typeof BleErrorCode]

export class BleError extends Error {
  readonly code: number
  readonly errMsg: string
  constructor(code: number, errMsg: string) {
    super(`${errMsg} (${code})`)
    this.name = 'BleError'
    this.code = code
    this.errMsg = errMsg
  }
}

/** the error code of a failure, or undefined when it carries none */
export function bleErrorCode(e: unknown): number | undefined {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'number' ? code : undefined
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

/** one advertising device as discovery reports it */
export interface BleDevice {
  deviceId: string
  /** the device's name (GAP name); may be missing or empty */
  name?: string
  /** the name in the advertising data; may be missing */
  localName?: string
  /** received signal strength in dBm; 0 when the system cannot tell */
  RSSI: number
  /** manufacturer-specific advertising data (company id first, little-endian), when advertised */
  manufacturerData?: Uint8Array
  /** service ids in the advertising data */
  advertisServiceUUIDs?: string[]
  /**
   * the user picked this device in the system's device chooser (a browser): it is
   * reported when picked, also after discovery has stopped
   */
  chosen?: boolean
}

export interface DiscoveryOptions {
  /** only devices advertising one of these services (none: every device) */
  services?: string[]
  /** report a device again at every advertisement (false: once per discovery) */
  allowDuplicates?: boolean
  /**
   * names beginning with this: a system with a device chooser lists only those; a system
   * that reports every advertisement may report others too, so pages still check
   */
  namePrefix?: string
}

/** what an adapter can know and do, for pages that word their messages by it */
export interface BluetoothTraits {
  /**
   * false: a browser reports only whether it has an adapter it can use: "unavailable"
   * (10001) means Bluetooth is switched off or there is no adapter at all, and "available"
   * may still be an adapter switched off (the browser's device chooser then asks to switch
   * it on, and a connection fails)
   */
  tellsOffFromMissing: boolean
  /** false: the system reports no availability; the adapter counts as on and operations tell */
  reportsAvailability: boolean
  /** discovery must start inside a tap (the browser's device chooser needs a user gesture) */
  discoveryNeedsTap: boolean
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export type WriteType = 'write' | 'writeNoResponse'

export interface WriteOptions {
  /** "write" waits for the device's acknowledgement; default: "write" when the characteristic allows it */
  writeType?: WriteType
}

export interface ValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface ConnectionState {
  deviceId: string
  connected: boolean
}

export type Unsubscribe = () => void

export interface BluetoothLE {
  readonly traits: BluetoothTraits
  openAdapter(): Promise<void>
  /** closes every connection, stops discovery; later operations fail with `notOpened` */
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  onAdapterStateChange(fn: (state: AdapterState) => void): Unsubscribe

  startDiscovery(options?: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** each report holds one or more devices */
  onDeviceFound(fn: (devices: BleDevice[]) => void): Unsubscribe

  /** resolves once connected (at once when already connected) */
  connect(deviceId: string, options?: { timeout?: number }): Promise<void>
  disconnect(deviceId: string): Promise<void>
  /** the devices with a live link, whoever opened it */
  connectedDeviceIds(): string[]
  onConnectionStateChange(fn: (state: ConnectionState) => void): Unsubscribe

  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  setNotify(deviceId: string, serviceId: string, characteristicId: string, enable: boolean): Promise<void>
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array, options?: WriteOptions): Promise<void>
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<Uint8Array>
  /** values of every characteristic with notifications on, from every connected device */
  onValueChange(fn: (change: ValueChange) => void): Unsubscribe
}

/** the 128-bit textual form in upper case; 16- and 32-bit short forms are expanded */
export function normalizeUuid(uuid: string | number): string {
  if (typeof uuid === 'number') uuid = uuid.toString(16)
  const u = uuid.trim().toUpperCase()
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805F9B34FB`
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}-0000-1000-8000-00805F9B34FB`
  return u
}

export const sameUuid = (a: string, b: string) => normalizeUuid(a) === normalizeUuid(b)

/** a set of listeners that calls each one in turn and survives a failing one */
export class Listeners<T> {
  private readonly set = new Set<(arg: T) => void>()
  add(fn: (arg: T) => void): Unsubscribe {
    this.set.add(fn)
    return () => {
      this.set.delete(fn)
    }
  }
  emit(arg: T): void {
    for (const fn of [...this.set]) {
      try {
        fn(arg)
      } catch (e) {
        console.error('[platform/bluetooth] listener failed', e)
      }
    }
  }
  get size(): number {
    return this.set.size
  }
  has(fn: (arg: T) => void): boolean {
    return this.set.has(fn)
  }
  clear(): void {
    this.set.clear()
  }
}
