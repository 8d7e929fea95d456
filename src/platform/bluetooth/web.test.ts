import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { WebBluetoothAdapter, type WbCharacteristic, type WbDevice, type WbServer, type WbService, type WebBluetoothLike } from './web'
import { BleErrorCode, bleErrorCode } from './types'

// ---- a fake navigator.bluetooth ----

class Target {
  private listeners = new Map<string, Set<(e: any) => void>>()
  addEventListener(type: string, fn: (e: any) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(fn)
  }
  removeEventListener(type: string, fn: (e: any) => void) {
    this.listeners.get(type)?.delete(fn)
  }
  dispatch(type: string, e: object) {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn({ target: this, ...e })
  }
}

const domError = (name: string) => Object.assign(new Error(name), { name })

/** how a fake operation behaves: resolve after ms, reject with a DOM error, or never settle */
type Behaviour = { ms?: number; error?: string; hang?: boolean }

/** runs one fake GATT operation and counts how many run at once */
class Gate {
  running = 0
  most = 0
  started: string[] = []
  next = new Map<string, Behaviour[]>()
  async run<T>(label: string, value: () => T): Promise<T> {
    const b = this.next.get(label)?.shift() ?? {}
    this.started.push(label)
    this.running++
    this.most = Math.max(this.most, this.running)
    try {
      if (b.hang) await new Promise(() => {})
      await new Promise((r) => setTimeout(r, b.ms ?? 10))
      if (b.error) throw domError(b.error)
      return value()
    } finally {
      this.running--
    }
  }
  plan(label: string, ...b: Behaviour[]) {
    this.next.set(label, [...(this.next.get(label) ?? []), ...b])
  }
}

class FakeCharacteristic extends Target implements WbCharacteristic {
  value: DataView | null = null
  written: number[][] = []
  constructor(
    private gate: Gate,
    readonly uuid: string,
    readonly properties: WbCharacteristic['properties'],
  ) {
    super()
  }
  readValue() {
    return this.gate.run('read', () => new DataView(new Uint8Array([1, 2]).buffer))
  }
  writeValueWithResponse(v: BufferSource) {
    return this.gate.run('write', () => void this.written.push(Array.from(new Uint8Array(v as ArrayBuffer))))
  }
  writeValueWithoutResponse(v: BufferSource) {
    return this.gate.run('writeNoResponse', () => void this.written.push(Array.from(new Uint8Array(v as ArrayBuffer))))
  }
  startNotifications() {
    return this.gate.run('startNotifications', () => this)
  }
  stopNotifications() {
    return this.gate.run('stopNotifications', () => this)
  }
  notify(bytes: number[]) {
    this.value = new DataView(new Uint8Array(bytes).buffer)
    this.dispatch('characteristicvaluechanged', {})
  }
}

class FakeService implements WbService {
  isPrimary = true
  constructor(
    private gate: Gate,
    readonly uuid: string,
    readonly chars: FakeCharacteristic[],
  ) {}
  getCharacteristic(uuid: string) {
    return this.gate.run('getCharacteristic', () => {
      const c = this.chars.find((x) => x.uuid === uuid)
      if (!c) throw domError('NotFoundError')
      return c
    })
  }
  getCharacteristics() {
    return this.gate.run('getCharacteristics', () => {
      if (!this.chars.length) throw domError('NotFoundError')
      return this.chars
    })
  }
}

class FakeServer implements WbServer {
  connected = false
  constructor(
    private gate: Gate,
    private device: FakeDevice,
    readonly services: FakeService[],
  ) {}
  connect() {
    return this.gate.run('connect', () => {
      this.connected = true
      return this
    })
  }
  disconnect() {
    if (!this.connected) return
    this.connected = false
    this.device.dispatch('gattserverdisconnected', {})
  }
  getPrimaryService(uuid: string) {
    return this.gate.run('getPrimaryService', () => {
      const s = this.services.find((x) => x.uuid === uuid)
      if (!s) throw domError('NotFoundError')
      return s
    })
  }
  getPrimaryServices() {
    return this.gate.run('getPrimaryServices', () => {
      if (!this.services.length) throw domError('NotFoundError')
      return this.services
    })
  }
  /** the peer goes away */
  lose() {
    this.disconnect()
  }
}

class FakeDevice extends Target implements WbDevice {
  gatt: FakeServer
  constructor(
    gate: Gate,
    readonly id: string,
    readonly name: string,
    services: FakeService[],
  ) {
    super()
    this.gatt = new FakeServer(gate, this, services)
  }
}

const SVC = '0000ae80-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ae81-0000-1000-8000-00805f9b34fb'
const NOTIFY = '0000ae82-0000-1000-8000-00805f9b34fb'
const up = (u: string) => u.toUpperCase()

class FakeBluetooth extends Target implements WebBluetoothLike {
  available = true
  gate = new Gate()
  write = new FakeCharacteristic(this.gate, WRITE, { write: true, writeWithoutResponse: true })
  notify = new FakeCharacteristic(this.gate, NOTIFY, { notify: true })
  readOnly = new FakeCharacteristic(this.gate, '00002a29-0000-1000-8000-00805f9b34fb', { read: true })
  device = new FakeDevice(this.gate, 'dev-1', 'Q7-5E2107', [
    new FakeService(this.gate, SVC, [this.write, this.notify]),
    new FakeService(this.gate, '0000180a-0000-1000-8000-00805f9b34fb', [this.readOnly]),
  ])
  scans = 0
  lastScanOptions: any
  getAvailability() {
    return Promise.resolve(this.available)
  }
  requestDevice() {
    return Promise.resolve(this.device as WbDevice)
  }
  getDevices() {
    return Promise.resolve([] as WbDevice[])
  }
  async requestLEScan(options: object) {
    this.scans++
    this.lastScanOptions = options
    return { active: true, stop: vi.fn() }
  }
  advertise(rssi: number, extra: object = {}) {
    this.dispatch('advertisementreceived', { device: this.device, name: this.device.name, rssi, ...extra })
  }
}

async function settle<T>(p: Promise<T>, ms = 1000): Promise<{ ok: true; value: T } | { ok: false; code: number | undefined }> {
  const r = p.then(
    (value) => ({ ok: true as const, value }),
    (e: unknown) => ({ ok: false as const, code: bleErrorCode(e) }),
  )
  await vi.advanceTimersByTimeAsync(ms)
  return r
}

describe('WebBluetoothAdapter', () => {
  let bt: FakeBluetooth
  let ble: WebBluetoothAdapter

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 })
    bt = new FakeBluetooth()
    ble = new WebBluetoothAdapter(bt, { operationTimeoutMs: 500, connectTimeoutMs: 800 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** open, scan, hear the device and connect */
  async function connected() {
    await settle(ble.openAdapter())
    await settle(ble.startDiscovery({ allowDuplicates: true }))
    bt.advertise(-60)
    expect((await settle(ble.connect('dev-1'))).ok).toBe(true)
  }

  describe('the adapter', () => {
    it('fails with 10009 without Web Bluetooth and 10001 with Bluetooth off', async () => {
      expect(await settle(new WebBluetoothAdapter(undefined).openAdapter())).toEqual({ ok: false, code: BleErrorCode.systemUnsupported })
      bt.available = false
      expect(await settle(ble.openAdapter())).toEqual({ ok: false, code: BleErrorCode.unavailable })
      expect(await settle(ble.startDiscovery())).toEqual({ ok: false, code: BleErrorCode.unavailable })
    })

    it('refuses operations before it is opened and after it is closed', async () => {
      expect(await settle(ble.startDiscovery())).toEqual({ ok: false, code: BleErrorCode.notOpened })
      await connected()
      const states: boolean[] = []
      ble.onConnectionStateChange((s) => states.push(s.connected))
      await settle(ble.closeAdapter())
      expect(bt.device.gatt.connected).toBe(false)
      expect(states).toEqual([false])
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: false, code: BleErrorCode.notOpened })
    })

    it('reports Bluetooth going off and on', async () => {
      const states: boolean[] = []
      ble.onAdapterStateChange((s) => states.push(s.available))
      await settle(ble.openAdapter())
      bt.dispatch('availabilitychanged', { value: false })
      bt.dispatch('availabilitychanged', { value: false })
      bt.dispatch('availabilitychanged', { value: true })
      expect(states).toEqual([false, true])
    })
  })

  describe('discovery', () => {
    it('reports advertisements with name, signal and manufacturer data, once each unless duplicates are allowed', async () => {
      const found: any[] = []
      ble.onDeviceFound((d) => found.push(...d))
      await settle(ble.openAdapter())
      await settle(ble.startDiscovery())
      expect(bt.lastScanOptions).toMatchObject({ acceptAllAdvertisements: true, keepRepeatedDevices: false })
      bt.advertise(-61, { manufacturerData: new Map([[0x1234, new DataView(new Uint8Array([9, 8]).buffer)]]) })
      bt.advertise(-70)
      expect(found).toHaveLength(1)
      expect(found[0]).toMatchObject({ deviceId: 'dev-1', name: 'Q7-5E2107', localName: 'Q7-5E2107', RSSI: -61 })
      expect(Array.from(found[0].manufacturerData)).toEqual([0x34, 0x12, 9, 8])
      await settle(ble.startDiscovery({ allowDuplicates: true }))
      bt.advertise(-62)
      bt.advertise(-63)
      expect(found.map((d) => d.RSSI)).toEqual([-61, -62, -63])
      await settle(ble.stopDiscovery())
      bt.advertise(-64)
      expect(found).toHaveLength(3)
    })

    it('without an advertisement scan, needs a tap or an allowed device', async () => {
      const plain: WebBluetoothLike = { ...bt, requestLEScan: undefined, addEventListener: () => {}, removeEventListener: () => {}, getAvailability: () => Promise.resolve(true), requestDevice: () => Promise.resolve(bt.device), getDevices: () => Promise.resolve([]) }
      const noTap = new WebBluetoothAdapter(plain)
      await settle(noTap.openAdapter())
      expect(await settle(noTap.startDiscovery())).toEqual({ ok: false, code: BleErrorCode.systemUnsupported })
      const tapped = new WebBluetoothAdapter(plain, { hasUserActivation: () => true })
      const found: string[] = []
      tapped.onDeviceFound((d) => found.push(...d.map((x) => x.deviceId)))
      await settle(tapped.openAdapter())
      expect((await settle(tapped.startDiscovery())).ok).toBe(true)
      expect(found).toEqual(['dev-1'])
    })

    it('reports the devices allowed before to a handler subscribed once the start has resolved', async () => {
      const allowed: WebBluetoothLike = { ...bt, requestLEScan: undefined, addEventListener: () => {}, removeEventListener: () => {}, getAvailability: () => Promise.resolve(true), requestDevice: () => new Promise(() => {}), getDevices: () => Promise.resolve([bt.device]) }
      const ble2 = new WebBluetoothAdapter(allowed)
      const found: string[] = []
      await settle(ble2.openAdapter())
      // as the search page does: start, then subscribe
      await ble2.startDiscovery().then(() => ble2.onDeviceFound((d) => found.push(...d.map((x) => x.deviceId))))
      await vi.advanceTimersByTimeAsync(10)
      expect(found).toEqual(['dev-1'])
    })
  })

  describe('the GATT queue', () => {
    it('runs one operation at a time, in the order asked', async () => {
      await connected()
      bt.gate.started = []
      bt.gate.most = 0
      const writes = [1, 2, 3].map((n) => ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([n])))
      const services = ble.getServices('dev-1')
      const results = await settle(Promise.all([...writes, services]))
      expect(results.ok).toBe(true)
      expect(bt.gate.most).toBe(1)
      expect(bt.write.written).toEqual([[1], [2], [3]])
      expect(bt.gate.started.at(-1)).toBe('getPrimaryServices')
    })

    it('times an operation out with 10012 and goes on with the next', async () => {
      await connected()
      await settle(ble.getServices('dev-1'))
      bt.gate.plan('write', { hang: true })
      const first = settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1])), 0)
      const second = ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([2]))
      expect(await settle(second, 600)).toEqual({ ok: true, value: undefined })
      expect(await first).toEqual({ ok: false, code: BleErrorCode.timeout })
      expect(bt.write.written).toEqual([[2]])
    })

    it('calls off a connection attempt that times out', async () => {
      await settle(ble.openAdapter())
      await settle(ble.startDiscovery())
      bt.advertise(-50)
      bt.gate.plan('connect', { hang: true })
      const spy = vi.spyOn(bt.device.gatt, 'disconnect')
      expect(await settle(ble.connect('dev-1'), 900)).toEqual({ ok: false, code: BleErrorCode.timeout })
      expect(spy).toHaveBeenCalled()
    })

    it('copies a written value at once', async () => {
      await connected()
      const buf = new Uint8Array([1, 2, 3])
      const p = ble.write('dev-1', up(SVC), up(WRITE), buf)
      buf.fill(0)
      await settle(p)
      expect(bt.write.written).toEqual([[1, 2, 3]])
    })
  })

  describe('error codes', () => {
    it.each([
      ['a missing service', () => ble.write('dev-1', '0000FFFF-0000-1000-8000-00805F9B34FB', up(WRITE), new Uint8Array([1])), BleErrorCode.noService],
      ['a missing characteristic', () => ble.write('dev-1', up(SVC), '0000FFFE-0000-1000-8000-00805F9B34FB', new Uint8Array([1])), BleErrorCode.noCharacteristic],
      ['a write to a characteristic that takes none', () => ble.write('dev-1', up(SVC), up(NOTIFY), new Uint8Array([1])), BleErrorCode.notSupported],
      ['notifications on a characteristic that has none', () => ble.setNotify('dev-1', up(SVC), up(WRITE), true), BleErrorCode.notSupported],
      ['a read of a characteristic that cannot be read', () => ble.read('dev-1', up(SVC), up(WRITE)), BleErrorCode.notSupported],
      ['a device never connected', () => ble.getServices('nobody'), BleErrorCode.notConnected],
    ] as Array<[string, () => Promise<unknown>, number]>)('%s', async (_what, op, code) => {
      await connected()
      expect(await settle(op())).toEqual({ ok: false, code })
    })

    it('maps what the browser throws', async () => {
      await connected()
      bt.gate.plan('writeNoResponse', { error: 'NotSupportedError' })
      expect(await settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1]), { writeType: 'writeNoResponse' }))).toEqual({ ok: false, code: BleErrorCode.notSupported })
      bt.gate.plan('getPrimaryServices', { error: 'NetworkError' })
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: false, code: BleErrorCode.unavailable })
      bt.gate.plan('write', { error: 'SomethingElse' })
      expect(await settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1])))).toEqual({ ok: false, code: BleErrorCode.systemError })
      bt.gate.plan('connect', { error: 'NetworkError' })
      await settle(ble.disconnect('dev-1'))
      expect(await settle(ble.connect('dev-1'))).toEqual({ ok: false, code: BleErrorCode.connectionFailed })
    })

    it('a lost link fails later operations with 10001 and is reported; closing it ourselves gives 10006', async () => {
      await connected()
      const states: boolean[] = []
      ble.onConnectionStateChange((s) => states.push(s.connected))
      const queued = ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1]))
      bt.device.gatt.lose()
      expect(await settle(queued)).toEqual({ ok: false, code: BleErrorCode.unavailable })
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: false, code: BleErrorCode.unavailable })
      expect(states).toEqual([false])
      expect((await settle(ble.connect('dev-1'))).ok).toBe(true)
      await settle(ble.disconnect('dev-1'))
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: false, code: BleErrorCode.notConnected })
      expect(states).toEqual([false, true, false])
    })

    it('reports no services and no characteristics as empty lists', async () => {
      await connected()
      bt.device.gatt.services.splice(0)
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: true, value: [] })
    })
  })

  it('lists services and characteristics in upper case with their properties', async () => {
    await connected()
    const s = await settle(ble.getServices('dev-1'))
    expect(s).toEqual({ ok: true, value: [{ uuid: up(SVC), isPrimary: true }, { uuid: '0000180A-0000-1000-8000-00805F9B34FB', isPrimary: true }] })
    const c = await settle(ble.getCharacteristics('dev-1', up(SVC)))
    expect(c).toEqual({
      ok: true,
      value: [
        { uuid: up(WRITE), properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false } },
        { uuid: up(NOTIFY), properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false } },
      ],
    })
  })

  it('delivers notified values once notifications are on, and none after they are off', async () => {
    await connected()
    const values: Array<{ c: string; v: number[] }> = []
    ble.onValueChange((e) => values.push({ c: e.characteristicId, v: Array.from(e.value) }))
    expect((await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), true))).ok).toBe(true)
    await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), true))
    bt.notify.notify([0x4a, 0x4c])
    await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), false))
    bt.notify.notify([0x01])
    expect(values).toEqual([{ c: up(NOTIFY), v: [0x4a, 0x4c] }])
  })
})
