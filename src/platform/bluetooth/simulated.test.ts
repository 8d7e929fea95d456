/*
 * Drives the simulated adapter through its public calls on a fake clock and checks error codes,
 * device reports, reply packets and link events. The simulator waits on timers, so an operation
 * that has a delay settles only when the clock is advanced; one helper does that and turns a
 * rejection into a plain value to compare. A listener subscribed before each test collects
 * incoming values, and the reply checks read from that list. Tests of the recorder connect first,
 * then turn notifications on where they expect an answer.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { SimulatedBluetooth } from './simulated'
import { RECORDER_UUIDS as U, recorderFrame, type SimRecorderConfig } from './simRecorder'
import { BleErrorCode, bleErrorCode, type BleDevice, type ValueChange } from './types'

const ID = 'A4:C1:38:5E:21:07'
const devices: SimRecorderConfig[] = [
  { deviceId: ID, name: 'Q7-5E2107', RSSI: [-85, -95] },
  { deviceId: 'other', name: 'Mi Band', RSSI: -50, kind: 'other' },
]

/**
 * Both handlers are attached before the clock moves, so a promise that rejects during the advance
 * is never left unhandled. The default 2000 ms is well past the 300 ms connect delay and the 20 ms
 * operation delay. If `ms` is too short for the operation, the returned promise stays pending.
 */
async function run<T>(p: Promise<T>, ms = 2000) {
  const r = p.then(
    (value) => ({ ok: true as const, value }),
    (e: unknown) => ({ ok: false as const, code: bleErrorCode(e) }),
  )
  await vi.advanceTimersByTimeAsync(ms)
  return r
}

/** a network frame as the app builds it, cut into 20-byte chunks */
function networkChunks(ssid: string, pass: string, crcFix = 0): Uint8Array[] {
  const frame = recorderFrame(new TextEncoder().encode(JSON.stringify({ ssid, pass })))
  // XOR with 0 leaves the frame intact; 0x01 flips one bit of the second byte from the end, which
  // the recorder then reports as a checksum problem.
  frame[frame.length - 2] ^= crcFix
  const out: Uint8Array[] = []
  // The last chunk may be shorter than 20 bytes. The text for 'net' and 'pw' alone is 26 bytes, so
  // even that small frame takes more than one chunk.
  for (let i = 0; i < frame.length; i += 20) out.push(Uint8Array.from(frame.slice(i, i + 20)))
  return out
}

describe('SimulatedBluetooth', () => {
  let sim: SimulatedBluetooth
  let values: ValueChange[]

  beforeEach(() => {
    // The clock is replaced before the simulator is built, so its timers fire only when a test
    // advances them.
    vi.useFakeTimers({ now: 0 })
    sim = new SimulatedBluetooth({ recorders: devices })
    values = []
    sim.onValueChange((v) => values.push(v))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function connect() {
    await run(sim.openAdapter())
    expect((await run(sim.connect(ID))).ok).toBe(true)
  }

  async function sendChunks(chunks: Uint8Array[]) {
    // 30 ms is longer than one 20 ms operation, so each chunk arrives before the next is written.
    // The outcome is not checked here: a failed write shows only in what the recorder received or
    // answered. The 4000 ms afterwards give the recorder time to reply.
    for (const c of chunks) await run(sim.write(ID, U.provisioningService, U.provisioningWrite, c), 30)
    await vi.advanceTimersByTimeAsync(4000)
  }

  // Packets stay separate and in order of arrival, so a test can check how a reply was split;
  // `flat()` joins them again.
  const replies = () => values.filter((v) => v.characteristicId === U.provisioningNotify).map((v) => Array.from(v.value))

  it('keeps the rules of a real stack', async () => {
    expect(await run(sim.startDiscovery())).toEqual({ ok: false, code: BleErrorCode.notOpened })
    sim.setAvailable(false)
    // This open rejects but still leaves the adapter opened, which is why the calls after
    // `setAvailable(true)` get as far as connection errors without a second open.
    expect(await run(sim.openAdapter())).toEqual({ ok: false, code: BleErrorCode.unavailable })
    expect(await run(sim.connect(ID))).toEqual({ ok: false, code: BleErrorCode.unavailable })
    sim.setAvailable(true)
    expect(await run(sim.getServices(ID))).toEqual({ ok: false, code: BleErrorCode.notConnected })
    expect((await run(sim.connect(ID))).ok).toBe(true)
    expect(await run(sim.write(ID, U.batteryService, U.batteryLevel, new Uint8Array(1)))).toEqual({ ok: false, code: BleErrorCode.noService })
    expect(await run(sim.write(ID, U.provisioningService, U.batteryLevel, new Uint8Array(1)))).toEqual({ ok: false, code: BleErrorCode.noCharacteristic })
    expect(await run(sim.write(ID, U.provisioningService, U.provisioningNotify, new Uint8Array(1)))).toEqual({ ok: false, code: BleErrorCode.notSupported })
    expect(await run(sim.setNotify(ID, U.provisioningService, U.provisioningWrite, true))).toEqual({ ok: false, code: BleErrorCode.notSupported })
  })

  it('reports devices as they advertise, repeated reports only when allowed', async () => {
    const found: BleDevice[] = []
    sim.onDeviceFound((d) => found.push(...d))
    await run(sim.openAdapter())
    // Reports come 220 and 370 ms after the call (20 ms operation, 200 ms to the first report, 150
    // ms stagger). The rest of the 1200 ms would expose an unwanted repeat.
    await run(sim.startDiscovery(), 1200)
    expect(found.map((d) => [d.deviceId, d.RSSI])).toEqual([
      [ID, -85],
      ['other', -50],
    ])
    found.length = 0
    // Restarting resets the report counts, so the signal list begins again at -85. The repeat
    // comes 1000 ms after the first report, at 1220 ms, just inside the 1300 ms.
    await run(sim.startDiscovery({ allowDuplicates: true }), 1300)
    expect(found.filter((d) => d.deviceId === ID).map((d) => d.RSSI)).toEqual([-85, -95])
    sim.setAvailable(false)
    found.length = 0
    await vi.advanceTimersByTimeAsync(3000)
    expect(found).toEqual([])
    expect(sim.isDiscovering).toBe(false)
  })

  it('joins the chunks of a frame, checks it, and answers with split replies only while notifications are on', async () => {
    await connect()
    await sendChunks(networkChunks('net', 'pw'))
    expect(sim.recorder(ID)!.received[0]).toMatchObject({ ok: true, ssid: 'net', pass: 'pw' })
    expect(replies()).toEqual([])
    await run(sim.setNotify(ID, U.provisioningService, U.provisioningNotify, true))
    await sendChunks(networkChunks('net', 'pw'))
    // {"status":1} and {"status":0}: 21-byte frames in packets of 20 and 1
    expect(replies().map((p) => p.length)).toEqual([20, 1, 20, 1])
    // The first 6 bytes precede the JSON text. Its 12 characters end at byte 18, so the 20-byte
    // packet holds the whole text.
    expect(String.fromCharCode(...replies()[0].slice(6))).toContain('{"status":1')
  })

  it('answers a frame with a wrong checksum with status 2', async () => {
    await connect()
    await run(sim.setNotify(ID, U.provisioningService, U.provisioningNotify, true))
    await sendChunks(networkChunks('net', 'pw', 0x01))
    expect(sim.recorder(ID)!.received[0]).toMatchObject({ ok: false, problem: 'checksum' })
    // 21 bytes is one reply frame: a refused frame gets a single status, where an accepted one
    // gets two.
    expect(replies().flat().length).toBe(21)
    expect(String.fromCharCode(...replies().flat().slice(6, 18))).toBe('{"status":2}')
  })

  it('throws away a partial frame that stalls, and reads the next one whole', async () => {
    await connect()
    const chunks = networkChunks('a long enough network name', 'pw')
    // Only the first chunk is sent, and the 4000 ms wait lets the recorder give up on it. Without
    // the wait, the repeated first chunk would be joined to the stale bytes.
    await run(sim.write(ID, U.provisioningService, U.provisioningWrite, chunks[0]), 4000)
    await sendChunks(chunks)
    expect(sim.recorder(ID)!.received.map((f) => f.ok)).toEqual([false, true])
  })

  it('fails the scripted writes, then takes the rest', async () => {
    await connect()
    sim.recorder(ID)!.failWrites(2, 10007)
    const chunk = new Uint8Array([0x4a])
    const results = []
    for (let i = 0; i < 3; i++) results.push(await run(sim.write(ID, U.provisioningService, U.provisioningWrite, chunk), 30))
    expect(results.map((r) => (r.ok ? 'ok' : r.code))).toEqual([10007, 10007, 'ok'])
  })

  it('drops the link after some chunks: later operations fail with 10001 and the drop is reported', async () => {
    await connect()
    // Subscribed after connecting, so the list holds only what happens to the link from here on.
    const states: boolean[] = []
    sim.onConnectionStateChange((s) => states.push(s.connected))
    sim.recorder(ID)!.dropAfterChunks(1)
    const chunks = networkChunks('net', 'pw')
    expect((await run(sim.write(ID, U.provisioningService, U.provisioningWrite, chunks[0]))).ok).toBe(true)
    // A lost link is remembered as lost, so the code is 10001 and not the 10006 of a device that
    // was never connected.
    expect(await run(sim.write(ID, U.provisioningService, U.provisioningWrite, chunks[1]))).toEqual({ ok: false, code: BleErrorCode.unavailable })
    expect(await run(sim.getServices(ID))).toEqual({ ok: false, code: BleErrorCode.unavailable })
    expect(states).toEqual([false])
    expect((await run(sim.connect(ID))).ok).toBe(true)
    expect(sim.isNotifying(ID, U.provisioningService, U.provisioningNotify)).toBe(false)
  })

  it('answers as scripted: statuses, garbage, silence, or by its networks', async () => {
    await connect()
    await run(sim.setNotify(ID, U.provisioningService, U.provisioningNotify, true))
    const rec = sim.recorder(ID)!
    const text = () => String.fromCharCode(...replies().flat())
    rec.answerNext({ kind: 'statuses', statuses: [3] })
    await sendChunks(networkChunks('net', 'pw'))
    expect(text()).toContain('{"status":3}')
    values.length = 0
    rec.answerNext({ kind: 'silent' })
    await sendChunks(networkChunks('net', 'pw'))
    expect(replies()).toEqual([])
    rec.answerNext({ kind: 'garbage', garbage: 'notJson' })
    await sendChunks(networkChunks('net', 'pw'))
    // The scripted garbage has no quotes around the key, so this text cannot come from a normal
    // JSON reply.
    expect(text()).toContain('status:0')
    values.length = 0
    rec.setNetworks({ Home: 'right' })
    await sendChunks(networkChunks('Home', 'wrong'))
    expect(text()).toContain('{"status":4}')
  })

  it('answers the diagnostic handshake only once notifications are on in its service', async () => {
    await connect()
    sim.setHandshakeResponder((frame) => [0xaa, frame.length])
    await run(sim.write(ID, U.handshakeService, U.handshakeWrite, new Uint8Array(17)), 1000)
    expect(values).toEqual([])
    // Notifications are turned on for the write characteristic, yet the answer arrives from the
    // reply characteristic: this answer needs only some notifying characteristic in the same
    // service. The frame written earlier was kept, and turning notifications on releases its
    // answer, whose second byte is the frame length, 17.
    await run(sim.setNotify(ID, U.handshakeService, U.handshakeWrite, true), 500)
    expect(values.map((v) => [v.characteristicId, Array.from(v.value)])).toEqual([[U.handshakeReply, [0xaa, 17]]])
    expect(sim.recorder(ID)!.handshakeFrames).toEqual([Array.from(new Uint8Array(17))])
  })

  it('scripts adapter failures one at a time', async () => {
    // Each scripted failure is used up by the call it hits, so the same call made again succeeds.
    sim.script.openFailCode = 10008
    expect(await run(sim.openAdapter())).toEqual({ ok: false, code: 10008 })
    await run(sim.openAdapter())
    sim.script.connectFailures = 1
    expect(await run(sim.connect(ID))).toEqual({ ok: false, code: BleErrorCode.connectionFailed })
    expect((await run(sim.connect(ID))).ok).toBe(true)
    sim.script.emptyServiceListings = 1
    expect(await run(sim.getServices(ID))).toEqual({ ok: true, value: [] })
    expect(await run(sim.getServices(ID))).toMatchObject({ ok: true, value: expect.arrayContaining([{ uuid: U.provisioningService, isPrimary: true }]) })
    sim.script.servicesFailCode = 10001
    expect(await run(sim.getServices(ID))).toEqual({ ok: false, code: 10001 })
  })
})
