/*
 * Exercises WebBluetoothAdapter, and the page sessions built on it, against an in-memory browser
 * Bluetooth stack under fake timers. Each fake GATT call goes through a Gate, which runs one
 * operation at a time, takes 10 ms by default and can be told beforehand to fail, stall or take
 * longer. Characteristics, server and device of one peer share that Gate, so a dropped link fails
 * whatever is in flight on it. Tests plan behaviours first, start adapter calls, then move the
 * clock with settle(), which turns every outcome into a plain ok/code object. Events such as
 * advertisements, notified values and disconnects are dispatched by hand, synchronously.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { WebBluetoothAdapter, type WbCharacteristic, type WbDevice, type WbServer, type WbService, type WebBluetoothLike } from './web'
import { BleErrorCode, bleErrorCode } from './types'
import { openBluetoothSession } from './session'

// ---- a fake navigator.bluetooth ----

class Target {
  /**
   * A Set per event type, so the same function added twice is called once, as with a DOM event
   * target.
   */
  private listeners = new Map<string, Set<(e: any) => void>>()
  addEventListener(type: string, fn: (e: any) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(fn)
  }
  removeEventListener(type: string, fn: (e: any) => void) {
    this.listeners.get(type)?.delete(fn)
  }
  dispatch(type: string, e: object) {
    // Loops over a copy, so a handler that adds or removes listeners while it runs does not change
    // this round. Fields of e are spread last and would override target.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn({ target: this, ...e })
  }
}

/**
 * Sets name as an own property over the inherited "Error", because DOM errors are told apart by
 * name and not by class.
 */
const domError = (name: string, message = name) => Object.assign(new Error(message), { name })

/** how a fake operation behaves: resolve after ms, reject with a DOM error, or never settle */
type Behaviour = { ms?: number; error?: string; hang?: boolean }

/**
 * One device's GATT stack as a browser runs it: one operation at a time (a second one
 * started while one runs is refused, as the browser does), operations refused while
 * disconnected, and every operation in flight failing when the link drops.
 */
class Gate {
  /**
   * Stays 0 or 1: run() refuses a second operation before it reaches the increment.
   */
  running = 0
  most = 0
  connected = false
  /**
   * Labels in the order run() was called, including calls that were then refused.
   */
  started: string[] = []
  /**
   * Planned behaviours per label, used first in, first out. With nothing planned an operation
   * succeeds after 10 ms.
   */
  next = new Map<string, Behaviour[]>()
  private inFlight = new Set<(e: Error) => void>()
  /**
   * Resolves with value() after the planned delay, or rejects at once when disconnected or busy.
   * Both checks come before running is raised, so a refused call never has to give the slot back.
   */
  async run<T>(label: string, value: () => T): Promise<T> {
    // The plan is taken before the checks, so a call refused below still uses one up.
    const b = this.next.get(label)?.shift() ?? {}
    this.started.push(label)
    // connect is exempt because it is the operation that brings the link up.
    if (label !== 'connect' && !this.connected) throw domError('NetworkError', 'GATT Server is disconnected.')
    if (this.running > 0) throw domError('NetworkError', 'GATT operation already in progress.')
    this.running++
    this.most = Math.max(this.most, this.running)
    // The Promise constructor runs its callback synchronously, so fail is set before it is used
    // two lines further on.
    let fail!: (e: Error) => void
    const dropped = new Promise<never>((_, reject) => (fail = reject))
    this.inFlight.add(fail)
    try {
      const work = (async () => {
        // A promise that never settles: the operation holds the slot until drop() rejects it
        // through the race.
        if (b.hang) await new Promise(() => {})
        await new Promise((r) => setTimeout(r, b.ms ?? 10))
        if (b.error) throw domError(b.error)
        // Side effects happen here, at the end of the delay, so an operation planned to fail or
        // hang records no bytes and changes no state.
        return value()
      })()
      return await Promise.race([work, dropped])
    } finally {
      // Runs on success, failure and drop alike; without it one failed operation would leave the
      // stack busy for the rest of the test.
      this.inFlight.delete(fail)
      this.running--
    }
  }
  /** the link went down: what is in flight fails, and the stack is free again */
  drop() {
    // Cleared before the rejections go out, so code reacting to them already sees the link down.
    // The running count falls a few microtasks later, when each run() reaches its finally block.
    this.connected = false
    for (const fail of [...this.inFlight]) fail(domError('NetworkError', 'GATT Server is disconnected.'))
  }
  plan(label: string, ...b: Behaviour[]) {
    // Appends to what is already planned: plan('write', { ms: 10 }, { ms: 200 }) makes the next
    // write take 10 ms, the one after 200 ms, and later ones the default 10.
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
    // The bytes are read when the operation completes, not when it is called, so a caller that
    // reuses its buffer too early would be caught. void drops the count push returns, and the
    // promise resolves with undefined.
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
  /**
   * Dispatches whether or not notifications were started, so a test that expects silence checks
   * the adapter's own listener handling. value is set first because handlers read it from the
   * event's target.
   */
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
      // An exact, case-sensitive match on lower-case UUIDs: an upper-case id handed straight
      // through would end in NotFoundError.
      const c = this.chars.find((x) => x.uuid === uuid)
      if (!c) throw domError('NotFoundError')
      return c
    })
  }
  getCharacteristics() {
    return this.gate.run('getCharacteristics', () => {
      // Web Bluetooth rejects with NotFoundError instead of giving an empty list, and the fake
      // does the same.
      if (!this.chars.length) throw domError('NotFoundError')
      return this.chars
    })
  }
}

class FakeServer implements WbServer {
  connects = 0
  constructor(
    private gate: Gate,
    private device: FakeDevice,
    readonly services: FakeService[],
  ) {}
  get connected() {
    return this.gate.connected
  }
  connect() {
    return this.gate.run('connect', () => {
      // Counts completed connections; an attempt that hangs or fails does not reach this line, and
      // connected stays false as well.
      this.connects++
      this.gate.connected = true
      return this
    })
  }
  /**
   * Synchronous and outside the queue, so it can cut off a running operation. With the link not up
   * it returns without an event, and a hanging connect stays in flight.
   */
  disconnect() {
    if (!this.gate.connected) return
    this.gate.drop()
    // Sent on the device, not the server, and after drop(), so a handler that reads gatt.connected
    // gets false.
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
    // Takes the same path as a local disconnect, so the event alone does not tell the adapter
    // which side ended the link.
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

/**
 * Short ids in full form: ae80 goes into the Bluetooth base UUID as
 * 0000ae80-0000-1000-8000-00805f9b34fb. Kept in lower case as browsers report them; up() gives the
 * upper-case form used on the adapter's side.
 */
const SVC = '0000ae80-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ae81-0000-1000-8000-00805f9b34fb'
const NOTIFY = '0000ae82-0000-1000-8000-00805f9b34fb'
const up = (u: string) => u.toUpperCase()

class FakeBluetooth extends Target implements WebBluetoothLike {
  available = true
  /**
   * Must stay above the fields below: initializers run in order, and the characteristics, services
   * and device all take this one gate.
   */
  gate = new Gate()
  write = new FakeCharacteristic(this.gate, WRITE, { write: true, writeWithoutResponse: true })
  notify = new FakeCharacteristic(this.gate, NOTIFY, { notify: true })
  readOnly = new FakeCharacteristic(this.gate, '00002a29-0000-1000-8000-00805f9b34fb', { read: true })
  device = new FakeDevice(this.gate, 'dev-1', 'Q7-5E2107', [
    new FakeService(this.gate, SVC, [this.write, this.notify]),
    new FakeService(this.gate, '0000180a-0000-1000-8000-00805f9b34fb', [this.readOnly]),
  ])
  /**
   * Has a gate of its own, so work on dev-2 neither blocks dev-1 nor drops with it.
   */
  other = new FakeDevice(new Gate(), 'dev-2', 'Q7-0A0B0C', [new FakeService(this.gate, SVC, [])])
  scans = 0
  lastScanOptions: any
  /** the options of each chooser opened, and how to close the open one */
  choosers: any[] = []
  /**
   * Settles the chooser opened last; a new requestDevice() call replaces it.
   */
  private closeChooser?: (d: WbDevice | Error) => void
  constructor({ scan = true } = {}) {
    super()
    // a phone's browser: no advertisement scan, only the chooser
    if (!scan) (this as { requestLEScan?: unknown }).requestLEScan = undefined
  }
  getAvailability() {
    return Promise.resolve(this.available)
  }
  requestDevice(options: object) {
    this.choosers.push(options)
    return new Promise<WbDevice>((resolve, reject) => {
      this.closeChooser = (d) => (d instanceof Error ? reject(d) : resolve(d))
    })
  }
  /** the user picks a device in the open chooser (or cancels it) */
  choose(d: WbDevice | 'cancel') {
    // An Error rejects the pending request and a device resolves it. A cancel carries the
    // NotFoundError a browser gives for a dismissed chooser.
    this.closeChooser?.(d === 'cancel' ? domError('NotFoundError', 'User cancelled the requestDevice() chooser.') : d)
  }
  getDevices() {
    return Promise.resolve([] as WbDevice[])
  }
  async requestLEScan(options: object) {
    this.scans++
    this.lastScanOptions = options
    // stop is a bare mock and advertise() still dispatches afterwards, so silence after
    // stopDiscovery() has to come from the adapter.
    return { active: true, stop: vi.fn() }
  }
  advertise(rssi: number, extra: object = {}) {
    this.dispatch('advertisementreceived', { device: this.device, name: this.device.name, rssi, ...extra })
  }
}

/**
 * Runs p while moving the fake clock by ms, and returns the outcome instead of throwing. With ms 0
 * it just attaches the handlers, so a later rejection counts as handled while another call moves
 * the clock.
 */
async function settle<T>(p: Promise<T>, ms = 1000): Promise<{ ok: true; value: T } | { ok: false; code: number | undefined }> {
  // Attached before the clock moves; otherwise a rejection during the advance would be reported as
  // unhandled.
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
    // Both limits lie well above the gate's 10 ms and below settle()'s default 1000 ms, so a
    // stalled operation times out within one settle() call.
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
      // After an open that failed because Bluetooth is off, the code is still unavailable, not the
      // notOpened that an adapter never opened gives below.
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
      // The closed adapter is reported ahead of the missing link.
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: false, code: BleErrorCode.notOpened })
    })

    it('reports availability as the browser gives it: its change event, or asked again', async () => {
      const states: boolean[] = []
      ble.onAdapterStateChange((s) => states.push(s.available))
      await settle(ble.openAdapter())
      bt.dispatch('availabilitychanged', { value: false })
      bt.dispatch('availabilitychanged', { value: false })
      bt.dispatch('availabilitychanged', { value: true })
      // Three events but two reports: the repeated false is no change.
      expect(states).toEqual([false, true])
      // a browser that sends no event: asking the state asks the browser
      bt.available = false
      expect(await settle(ble.getAdapterState())).toEqual({ ok: true, value: { available: false, discovering: false } })
      // Asking for the state also tells the subscribers when the answer differs from the last one
      // known.
      expect(states).toEqual([false, true, false])
    })

    it('takes a browser that reports no availability as on, and says so', async () => {
      const quiet = new FakeBluetooth()
      ;(quiet as { getAvailability?: unknown }).getAvailability = undefined
      const a = new WebBluetoothAdapter(quiet)
      expect(a.traits.reportsAvailability).toBe(false)
      expect((await settle(a.openAdapter())).ok).toBe(true)
      expect(await settle(a.getAdapterState())).toEqual({ ok: true, value: { available: true, discovering: false } })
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
      // The map key 0x1234 goes back in front of the data, low byte first: 0x34, 0x12, then 9, 8.
      expect(Array.from(found[0].manufacturerData)).toEqual([0x34, 0x12, 9, 8])
      // Starting again while discovery is running switches the duplicate setting, so -62 and -63
      // are both reported although the device was heard before.
      await settle(ble.startDiscovery({ allowDuplicates: true }))
      bt.advertise(-62)
      bt.advertise(-63)
      // -70 is absent because it was a repeat under the first start.
      expect(found.map((d) => d.RSSI)).toEqual([-61, -62, -63])
      await settle(ble.stopDiscovery())
      bt.advertise(-64)
      expect(found).toHaveLength(3)
    })

    it('without an advertisement scan, opens the chooser only inside a tap, filtered by name prefix, with the app services', async () => {
      const phone = new FakeBluetooth({ scan: false })
      let tap = false
      const a = new WebBluetoothAdapter(phone, { hasUserActivation: () => tap, optionalServices: ['AE80', 'A899FFC0-B5A3-F393-E0A9-E50E24DCCA9E'] })
      expect(a.traits).toEqual({ tellsOffFromMissing: false, reportsAvailability: true, discoveryNeedsTap: true })
      await settle(a.openAdapter())
      expect(await settle(a.startDiscovery({ namePrefix: 'Q7-' }))).toEqual({ ok: false, code: BleErrorCode.systemUnsupported })
      // The refusal has to come before requestDevice(), which browsers reject without a user
      // gesture.
      expect(phone.choosers).toEqual([])
      tap = true
      const found: any[] = []
      a.onDeviceFound((d) => found.push(...d))
      expect((await settle(a.startDiscovery({ namePrefix: 'Q7-' }))).ok).toBe(true)
      // The short id is expanded and the long one lowered to match what the browser expects.
      // Services not listed here would stay out of reach after the pick.
      expect(phone.choosers).toEqual([{ filters: [{ namePrefix: 'Q7-' }], optionalServices: ['0000ae80-0000-1000-8000-00805f9b34fb', 'a899ffc0-b5a3-f393-e0a9-e50e24dcca9e'] }])
      // a second start while the chooser is open opens no second one
      await settle(a.startDiscovery({ namePrefix: 'Q7-' }))
      expect(phone.choosers).toHaveLength(1)
      phone.choose(phone.device)
      await settle(Promise.resolve())
      // A chooser gives no signal strength, so RSSI is 0 and chosen marks where the device came
      // from.
      expect(found).toEqual([expect.objectContaining({ deviceId: 'dev-1', name: 'Q7-5E2107', RSSI: 0, chosen: true })])
      await settle(a.startDiscovery())
      // With no prefix there are no filters; Web Bluetooth accepts either filters or
      // acceptAllDevices, not both.
      expect(phone.choosers[1]).toEqual({ acceptAllDevices: true, optionalServices: expect.any(Array) })
    })

    it('reports a device picked after discovery stopped, and connects to it', async () => {
      const phone = new FakeBluetooth({ scan: false })
      const a = new WebBluetoothAdapter(phone, { hasUserActivation: () => true })
      const found: string[] = []
      a.onDeviceFound((d) => found.push(...d.map((x) => x.deviceId)))
      await settle(a.openAdapter())
      await settle(a.startDiscovery({ namePrefix: 'Q7-' }))
      // the page's discovery window ends while the user is still in the chooser
      await settle(a.stopDiscovery(), 10000)
      // The pick arrives 10 seconds after the stop, and must still be reported and be usable for
      // connect().
      phone.choose(phone.device)
      await settle(Promise.resolve())
      expect(found).toEqual(['dev-1'])
      expect((await settle(a.connect('dev-1'))).ok).toBe(true)
      expect(a.connectedDeviceIds()).toEqual(['dev-1'])
      // a chooser closed without a pick reports nothing and a later tap opens a new one
      await settle(a.startDiscovery())
      phone.choose('cancel')
      await settle(a.startDiscovery())
      expect(found).toEqual(['dev-1'])
      // One chooser for the pick, one cancelled, one after it: the cancel must clear the adapter's
      // note of an open chooser.
      expect(phone.choosers).toHaveLength(3)
    })

    it('reports the devices allowed before to a handler subscribed once the start has resolved', async () => {
      // Spreading an instance copies its own fields and none of its class methods, so the methods
      // needed are written out. requestDevice never settles, which leaves getDevices() as the
      // source of the report.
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
      // Clears what connected() recorded, so the checks below see this test's operations alone.
      bt.gate.started = []
      bt.gate.most = 0
      const writes = [1, 2, 3].map((n) => ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([n])))
      const services = ble.getServices('dev-1')
      const results = await settle(Promise.all([...writes, services]))
      // The gate refuses an overlapping operation with NetworkError, so four successes mean that
      // none overlapped.
      expect(results.ok).toBe(true)
      expect(bt.gate.most).toBe(1)
      expect(bt.write.written).toEqual([[1], [2], [3]])
      expect(bt.gate.started.at(-1)).toBe('getPrimaryServices')
    })

    it('after a time-out (10012) makes the link again, so the next operation works and notifications stay on', async () => {
      await connected()
      const values: number[][] = []
      const states: boolean[] = []
      ble.onValueChange((e) => values.push(Array.from(e.value)))
      ble.onConnectionStateChange((s) => states.push(s.connected))
      await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), true))
      // the stack stays busy with a write that never ends: without dropping the link, every later operation is refused
      bt.gate.plan('write', { hang: true })
      // Started with ms 0 so that it is handled but still pending; the settle() on the second
      // write moves the clock for both.
      const first = settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1])), 0)
      const second = ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([2]))
      // 600 ms covers the 500 ms time-out and leaves 100 ms for connecting again, restoring
      // notifications and writing, at 10 ms a step.
      expect(await settle(second, 600)).toEqual({ ok: true, value: undefined })
      expect(await first).toEqual({ ok: false, code: BleErrorCode.timeout })
      // The stalled write never completed and is not sent again on the new link.
      expect(bt.write.written).toEqual([[2]])
      // One connection from connected() and one made after the time-out.
      expect(bt.device.gatt.connects).toBe(2)
      // the link was made again without telling the pages it dropped
      expect(states).toEqual([])
      expect(ble.connectedDeviceIds()).toEqual(['dev-1'])
      bt.notify.notify([7])
      expect(values).toEqual([[7]])
    })

    it('loses the link when it cannot be made again after a time-out', async () => {
      await connected()
      const states: boolean[] = []
      ble.onConnectionStateChange((s) => states.push(s.connected))
      bt.gate.plan('read', { hang: true })
      // Planned after connected() has used its own connect, so it hits the attempt to restore the
      // link.
      bt.gate.plan('connect', { error: 'NetworkError' })
      const first = settle(ble.read('dev-1', '180A', '2A29'), 0)
      // The queued call gets the lost-link code, not the time-out of the read ahead of it.
      expect(await settle(ble.getServices('dev-1'), 600)).toEqual({ ok: false, code: BleErrorCode.unavailable })
      expect((await first).ok).toBe(false)
      expect(states).toEqual([false])
      expect(ble.connectedDeviceIds()).toEqual([])
    })

    it('calls off a connection attempt that times out', async () => {
      await settle(ble.openAdapter())
      await settle(ble.startDiscovery())
      bt.advertise(-50)
      bt.gate.plan('connect', { hang: true })
      const spy = vi.spyOn(bt.device.gatt, 'disconnect')
      // 900 ms is past the 800 ms connect limit. The link never came up, so the fake disconnect()
      // has no visible effect and the spy is what shows the attempt was called off.
      expect(await settle(ble.connect('dev-1'), 900)).toEqual({ ok: false, code: BleErrorCode.timeout })
      expect(spy).toHaveBeenCalled()
    })

    it('copies a written value at once', async () => {
      await connected()
      const buf = new Uint8Array([1, 2, 3])
      const p = ble.write('dev-1', up(SVC), up(WRITE), buf)
      // Wiped before the fake reads the bytes; without a copy the recorded write would be [0, 0,
      // 0].
      buf.fill(0)
      await settle(p)
      expect(bt.write.written).toEqual([[1, 2, 3]])
    })
  })

  describe('error codes', () => {
    // Operations are wrapped in functions because this table is built before beforeEach() assigns
    // ble.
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
      // Planned for the write without response, so the error appears only if writeType really
      // selects that call.
      bt.gate.plan('writeNoResponse', { error: 'NotSupportedError' })
      expect(await settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1]), { writeType: 'writeNoResponse' }))).toEqual({ ok: false, code: BleErrorCode.notSupported })
      bt.gate.plan('getPrimaryServices', { error: 'NetworkError' })
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: false, code: BleErrorCode.unavailable })
      // A name the mapping does not know falls back to systemError.
      bt.gate.plan('write', { error: 'SomethingElse' })
      expect(await settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([1])))).toEqual({ ok: false, code: BleErrorCode.systemError })
      // The same NetworkError that gave unavailable on an open link gives connectionFailed when it
      // comes from connecting.
      bt.gate.plan('connect', { error: 'NetworkError' })
      await settle(ble.disconnect('dev-1'))
      expect(await settle(ble.connect('dev-1'))).toEqual({ ok: false, code: BleErrorCode.connectionFailed })
    })

    it('a link lost in the middle of a send fails the write in flight and the queued ones with 10001, once reported', async () => {
      await connected()
      await settle(ble.getServices('dev-1'))
      const states: boolean[] = []
      ble.onConnectionStateChange((s) => states.push(s.connected))
      // The second write needs 200 ms, so it is still in flight when the link drops at 50 ms,
      // while the first has finished.
      bt.gate.plan('write', { ms: 10 }, { ms: 200 })
      const chunks = [1, 2, 3, 4].map((n) => settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([n])), 0))
      await vi.advanceTimersByTimeAsync(50)
      bt.device.gatt.lose()
      await vi.advanceTimersByTimeAsync(10)
      expect(await Promise.all(chunks)).toEqual([{ ok: true, value: undefined }, ...[2, 3, 4].map(() => ({ ok: false, code: BleErrorCode.unavailable }))])
      // Writes 3 and 4 were still queued and never reached the characteristic.
      expect(bt.write.written).toEqual([[1]])
      expect(states).toEqual([false])
      expect((await settle(ble.connect('dev-1'))).ok).toBe(true)
      // The failed queue must not block the next link: a fresh connection writes normally.
      expect((await settle(ble.write('dev-1', up(SVC), up(WRITE), new Uint8Array([5])))).ok).toBe(true)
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
      // The loss, the new connection, then our own disconnect. The first connection came before
      // the subscription and is not in the list.
      expect(states).toEqual([false, true, false])
    })

    it('reports no services and no characteristics as empty lists', async () => {
      await connected()
      // Empties the array in place, so the fake answers with NotFoundError and the adapter has to
      // turn that into an empty list.
      bt.device.gatt.services.splice(0)
      expect(await settle(ble.getServices('dev-1'))).toEqual({ ok: true, value: [] })
    })
  })

  it('lists services and characteristics in upper case with their properties', async () => {
    await connected()
    const s = await settle(ble.getServices('dev-1'))
    expect(s).toEqual({ ok: true, value: [{ uuid: up(SVC), isPrimary: true }, { uuid: '0000180A-0000-1000-8000-00805F9B34FB', isPrimary: true }] })
    const c = await settle(ble.getCharacteristics('dev-1', up(SVC)))
    // Properties the browser object leaves out come back as false, not undefined.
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
    // Turning notifications on twice must not deliver twice; a second listener would double the
    // value below.
    await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), true))
    bt.notify.notify([0x4a, 0x4c])
    await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), false))
    bt.notify.notify([0x01])
    expect(values).toEqual([{ c: up(NOTIFY), v: [0x4a, 0x4c] }])
  })

  describe('notifications', () => {
    it('keeps a value sent as soon as notifications go on, before anyone listens, for the first listener', async () => {
      await connected()
      // the device answers the moment its notifications are turned on, before the browser resolves
      const start = bt.notify.startNotifications.bind(bt.notify)
      bt.notify.startNotifications = () => {
        // Fires before the start operation even begins, so the adapter must be listening before it
        // calls startNotifications().
        bt.notify.notify([0x4a, 1])
        return start()
      }
      expect((await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), true))).ok).toBe(true)
      bt.notify.notify([0x4a, 2])
      const values: number[][] = []
      ble.onValueChange((e) => values.push(Array.from(e.value)))
      // Lets the held values go out before the third is sent, which keeps the order 1, 2, 3.
      await settle(Promise.resolve())
      bt.notify.notify([0x4a, 3])
      expect(values).toEqual([
        [0x4a, 1],
        [0x4a, 2],
        [0x4a, 3],
      ])
      // a second listener gets only what comes after it
      const late: number[][] = []
      ble.onValueChange((e) => late.push(Array.from(e.value)))
      await settle(Promise.resolve())
      // Held values went to the first listener and are gone; they are not replayed.
      expect(late).toEqual([])
    })

    it('holds values only a few seconds, and none once the link is closed', async () => {
      await connected()
      await settle(ble.setNotify('dev-1', up(SVC), up(NOTIFY), true))
      bt.notify.notify([1])
      await vi.advanceTimersByTimeAsync(6000)
      bt.notify.notify([2])
      // The second value is still fresh at this point, so its absence below comes from closing the
      // link and not from its age.
      await settle(ble.disconnect('dev-1'))
      const values: number[][] = []
      ble.onValueChange((e) => values.push(Array.from(e.value)))
      await settle(Promise.resolve())
      expect(values).toEqual([])
    })
  })

  describe('links owned by a page', () => {
    it("closes only the page's own links at its end, and the adapter only when no link is left", async () => {
      await connected()
      bt.other.gatt = new FakeServer(new Gate(), bt.other, [])
      // Makes dev-2 known to the adapter before the page connects to it.
      bt.dispatch('advertisementreceived', { device: bt.other, name: bt.other.name, rssi: -70 })
      const closed = vi.spyOn(ble, 'closeAdapter')
      // the diagnostic page connects to the recorder the search page holds, and to another device
      const page = openBluetoothSession(ble)
      const heard: unknown[] = []
      page.hold(ble.onDeviceFound((d) => heard.push(d)))
      expect((await settle(page.connect('dev-1'))).ok).toBe(true)
      expect((await settle(page.connect('dev-2'))).ok).toBe(true)
      // dev-1 was already connected when the page asked for it, so the page does not own it and
      // must leave it open at its end.
      expect(page.ownLinks()).toEqual(['dev-2'])
      await settle(page.end({ closeAdapter: true }))
      expect(ble.connectedDeviceIds()).toEqual(['dev-1'])
      expect(bt.device.gatt.connected).toBe(true)
      expect(closed).not.toHaveBeenCalled()
      bt.dispatch('advertisementreceived', { device: bt.other, name: bt.other.name, rssi: -70 })
      // A subscription given to hold() ends with the page, so this advertisement no longer reaches
      // it.
      expect(heard).toEqual([])
      // alone with its own links, the page closes the adapter too
      const alone = openBluetoothSession(ble)
      // Frees dev-1 first, so that the new page makes the link itself and owns it.
      await settle(ble.disconnect('dev-1'))
      await settle(alone.connect('dev-1'))
      await settle(alone.end({ closeAdapter: true }))
      expect(ble.connectedDeviceIds()).toEqual([])
      // One call in the whole test: the first page's end made none because dev-1 was still
      // connected.
      expect(closed).toHaveBeenCalledTimes(1)
    })
  })
})
