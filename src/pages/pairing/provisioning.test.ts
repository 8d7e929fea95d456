/*
 * Tests the pairing page's provisioning code from the inside out: checksum, frame bytes, chunks,
 * paced writes, reply reading, and then the whole exchange against a simulated recorder. Pure
 * functions get fixed examples plus fast-check properties that send awkward text there and back.
 * Write pacing runs on a fake clock, so a send must be started, the clock advanced, and the
 * promise awaited after that; awaiting first would hang. Two things are shared between tests: the
 * feedback state, which is reset before each one, and the module's send queue, where an unfinished
 * send would block the sends of later tests.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import fc from 'fast-check'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import {
  SimRecorder,
  SimulatedBluetooth,
  parseNetworkFrame,
  recorderCrc,
  recorderFrame,
  replyFrame,
  splitPackets,
  BleError,
  type BluetoothLE,
  type WriteOptions,
} from '@/platform/bluetooth'
import {
  crc16Xmodem,
  buildProvisioningFrame,
  provisioningPayload,
  splitIntoChunks,
  writeFrameChunks,
  enableProvisioningReplies,
  isReaderSubscribed,
  ProvisioningReplyReader,
  FrameSendError,
  PROVISIONING_SERVICE_UUID,
  PROVISIONING_WRITE_UUID,
  PROVISIONING_NOTIFY_UUID,
} from './provisioning'

/**
 * The encoder writes UTF-8, so this gives one byte per character for ASCII text only.
 */
const ascii = (s: string) => Array.from(new TextEncoder().encode(s))
/**
 * The history stores a toast as "toast:" plus its title; cutting those 6 characters leaves the
 * titles in the order shown. Loading messages don't appear here.
 */
const toastTitles = () => feedbackState.history.filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))

/** names and passwords worth trying: empty, 32 bytes, Chinese, quotes, backslashes, control characters */
const awkwardText = fc.oneof(
  fc.constantFrom('', '"', '\\', '\\"', '教室网络', '教学楼三层东侧教师办-A', 'a'.repeat(32), ' pad ', '\u0000\u001f\u007f', 'tab\there', '😀 emoji'),
  fc.string({ unit: fc.constantFrom('"', '\\', '\n', '\r', '\t', '\b', '\f', '\u0001', '/', 'a', 'Z', '9', ' ', '中', 'é', '😀'), maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 32 }),
)

// Registered at the top level, so it also runs before the nested setups; exact comparisons of the
// history depend on starting empty.
beforeEach(() => resetFeedback())

describe('crc16Xmodem', () => {
  it('gives the standard check value and the frame examples', () => {
    expect(crc16Xmodem(ascii('123456789'))).toBe(0x31c3)
    expect(crc16Xmodem([])).toBe(0)
    // the shortest frame: its CHK covers LEN, REV, CMD and the 21-byte payload
    const f = buildProvisioningFrame('', '')
    // With 30 bytes the slice runs from index 2 to 26, which is 25 bytes: 2 for LEN, 2 for REV and
    // CMD, 21 of payload. The checksum sits at 27 (high byte) and 28 (low byte).
    expect(crc16Xmodem(f.subarray(2, f.length - 3))).toBe((f[f.length - 3] << 8) | f[f.length - 2])
  })

  it('agrees with a bit-by-bit CRC-16/XMODEM on any bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => crc16Xmodem(bytes) === recorderCrc(bytes)))
  })
})

describe('buildProvisioningFrame', () => {
  it('lays out the shortest frame: 30 bytes around the 21-byte payload', () => {
    const f = Array.from(buildProvisioningFrame('', ''))
    expect(f.length).toBe(30)
    // LEN counts REV and CMD along with the payload, so 21 bytes of JSON give 2 + 21 = 23.
    expect(f.slice(0, 6)).toEqual([0x4a, 0x4c, 0x00, 23, 0x10, 0x01])
    expect(String.fromCharCode(...f.slice(6, 27))).toBe('{"ssid":"","pass":""}')
    expect(f[29]).toBe(0xff)
  })

  it('escapes a quotation mark and counts the backslash in LEN', () => {
    const f = buildProvisioningFrame('a"b', 'p\\q')
    expect(provisioningPayload('a"b', 'p\\q')).toBe('{"ssid":"a\\"b","pass":"p\\\\q"}')
    // Each text is three characters, and its one escape makes it four: 2 + the 21 bytes of empty
    // JSON + 4 + 4 = 31.
    expect((f[2] << 8) | f[3]).toBe(2 + 21 + 4 + 4)
  })

  it.each([
    ['\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['\u0001\u001f', '"\\u0001\\u001f"'],
    ['\u007f/é中', '"\u007f/é中"'],
  ])('writes %j in the payload as %s', (name, json) => {
    expect(provisioningPayload(name, '')).toBe(`{"ssid":${json},"pass":""}`)
  })

  it('sends non-ASCII text as UTF-8, with LEN and CHK over the bytes written', () => {
    const f = buildProvisioningFrame('教室', '密码')
    // The 9 bytes around the payload are 2 of head, 2 of LEN, REV, CMD, 2 of CHK and the end byte.
    const n = f.length - 9
    // Each of the four Chinese characters takes 3 bytes in UTF-8, hence 12; counting characters
    // instead would give 4 and a wrong LEN.
    expect(n).toBe(21 + 12)
    expect((f[2] << 8) | f[3]).toBe(n + 2)
    expect(parseNetworkFrame(Array.from(f))).toMatchObject({ ok: true, ssid: '教室', pass: '密码' })
  })

  it('any name and password survive framing, chunking and the recorder reading them back', () => {
    fc.assert(
      fc.property(awkwardText, awkwardText, (name, pass) => {
        // A new recorder for each generated pair, so that exactly one received frame can be
        // expected below.
        const recorder = new SimRecorder({ deviceId: 'r' })
        for (const c of splitIntoChunks(buildProvisioningFrame(name, pass))) recorder.onWrite(PROVISIONING_SERVICE_UUID, PROVISIONING_WRITE_UUID, c)
        expect(recorder.received).toHaveLength(1)
        expect(recorder.received[0]).toMatchObject({ ok: true, ssid: name, pass })
        expect(recorder.chunkSizes.every((s) => s <= 20)).toBe(true)
      }),
    )
  })
})

describe('splitIntoChunks', () => {
  // The 40-byte row guards the exact multiple: the loop stops once its offset reaches the length,
  // so no empty third chunk follows.
  it.each([
    [20, [20]],
    [21, [20, 1]],
    [30, [20, 10]],
    [40, [20, 20]],
    [41, [20, 20, 1]],
  ])('cuts a frame of %i bytes into chunks of %j', (length, sizes) => {
    // Each byte holds its own index, so a lost, repeated or swapped chunk shows up when the chunks
    // are joined again.
    const frame = Uint8Array.from({ length }, (_, i) => i)
    const chunks = splitIntoChunks(frame)
    expect(chunks.map((c) => c.length)).toEqual(sizes)
    expect(chunks.flatMap((c) => Array.from(c))).toEqual(Array.from(frame))
  })
})

// ---- writing under fake timers ----

interface WriteCall {
  /**
   * Fake-clock time of the call in ms; the clock starts at 0 in each test, so these are offsets
   * from the start of the test.
   */
  at: number
  bytes: number[]
  options?: WriteOptions
}

/** a Bluetooth stand-in whose writes answer as told, one outcome per call */
function fakeWriter(outcomes: Array<'ok' | 'fail' | 'hang' | number> = [], writeMs = 10) {
  const calls: WriteCall[] = []
  let i = 0
  const ble = {
    write: vi.fn((_d: string, _s: string, _c: string, value: Uint8Array, options?: WriteOptions) => {
      // Recorded before the outcome is chosen, so failed and hanging attempts count as calls too.
      // The bytes are copied at this moment.
      calls.push({ at: Date.now(), bytes: Array.from(value), options })
      // Outcomes are used up per call, not per chunk, so a retry takes the next one. Calls beyond
      // the end of the list succeed.
      const o = outcomes[i++] ?? 'ok'
      // Never settles. Use it with timed pacing only: a confirmed send would wait forever and hold
      // up every send queued behind it.
      if (o === 'hang') return new Promise<void>(() => {})
      // Settles writeMs after the call; a numeric outcome becomes the error code, and 'fail' uses
      // 10008.
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => (o === 'ok' ? resolve() : reject(new BleError(typeof o === 'number' ? o : 10008, 'write:fail'))), writeMs),
      )
    }),
  }
  return { ble: ble as unknown as BluetoothLE, calls }
}

describe('writeFrameChunks', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('confirmed: waits for each write and starts the next chunk 50 ms after it was reported', async () => {
    const { ble, calls } = fakeWriter([], 10)
    const frame = Uint8Array.from({ length: 41 }, (_, i) => i)
    const done = vi.fn()
    void writeFrameChunks('dev', frame, 'confirmed', ble).then(done)
    await vi.advanceTimersByTimeAsync(1000)
    // The write at 0 is reported at 10 and the 50 ms gap starts there, so the next begins at 60,
    // then 120. The gap counts from the report, not from the call.
    expect(calls.map((c) => c.at)).toEqual([0, 60, 120])
    expect(calls.map((c) => c.bytes.length)).toEqual([20, 20, 1])
    expect(calls.flatMap((c) => c.bytes)).toEqual(Array.from(frame))
    expect(done).toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
  })

  it('confirmed: a chunk failing twice is retried 100 ms apart, with a toast before each retry', async () => {
    // The two error codes differ only in the diagnostic line they produce; both lead to the same
    // retry.
    const { ble, calls } = fakeWriter(['ok', 10007, 10004, 'ok', 'ok'], 10)
    const frame = Uint8Array.from({ length: 50 }, (_, i) => i)
    const done = vi.fn()
    void writeFrameChunks('dev', frame, 'confirmed', ble).then(done)
    await vi.advanceTimersByTimeAsync(2000)
    // chunk 1 at 0; chunk 2 at 60 fails at 70, again at 170 fails at 180, again at 280; chunk 3 at 340
    expect(calls.map((c) => c.at)).toEqual([0, 60, 170, 280, 340])
    // Calls 1 and 3 are the first and last attempt at chunk 2, which must carry the same bytes 20
    // to 39.
    expect(calls[1].bytes).toEqual(calls[3].bytes)
    expect(toastTitles()).toEqual(['第2包重试中...', '第2包重试中...'])
    expect(done).toHaveBeenCalled()
  })

  it('confirmed: a chunk failing three times ends the send and writes nothing more', async () => {
    const { ble, calls } = fakeWriter(['ok', 'fail', 'fail', 'fail'], 10)
    // The catch is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled. It also turns the error into a value
    // to inspect.
    const result = writeFrameChunks('dev', new Uint8Array(60), 'confirmed', ble).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(2000)
    const error = await result
    expect(error).toBeInstanceOf(FrameSendError)
    expect((error as FrameSendError).chunk).toBe(2)
    // One call for chunk 1 and three for chunk 2; the third chunk of this 60-byte frame is never
    // tried.
    expect(calls).toHaveLength(4)
    expect(toastTitles()).toEqual(['第2包重试中...', '第2包重试中...', '第2包发送失败，请检查设备连接'])
  })

  it('timed: issues each chunk 100 ms after the last without waiting, and completes 50 ms after the last', async () => {
    const { ble, calls } = fakeWriter(['hang', 'hang', 'hang'])
    const done = vi.fn()
    void writeFrameChunks('dev', new Uint8Array(45), 'timed', ble).then(() => done(Date.now()))
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => c.at)).toEqual([0, 100, 200])
    expect(calls.every((c) => c.options?.writeType === 'write')).toBe(true)
    // Each chunk counts as sent after 50 ms and another 50 ms gap follows, which gives the 100 ms
    // rhythm. No gap follows the last chunk, so the send ends at 200 + 50.
    expect(done).toHaveBeenCalledWith(250)
  })

  it('timed: a write reported failed within its 50 ms is tried again; a later report comes too late', async () => {
    // The failure is reported at 10, but the attempt still lasts its full 50 ms before the 100 ms
    // retry delay, so the second attempt comes at 150 rather than 110.
    const early = fakeWriter(['fail', 'fail', 'ok', 'ok'], 10)
    void writeFrameChunks('dev', new Uint8Array(30), 'timed', early.ble)
    await vi.advanceTimersByTimeAsync(1000)
    // chunk 1 at 0 and 150 fails, at 300 goes; chunk 2 at 400
    expect(early.calls.map((c) => c.at)).toEqual([0, 150, 300, 400])
    expect(toastTitles()).toEqual(['第1包重试中...', '第1包重试中...'])
    // The failure arrives at 80 ms, after the attempt was judged at 50 ms. The two calls expected
    // below are therefore chunk 1 and chunk 2, not a retry.
    const late = fakeWriter(['fail', 'ok'], 80)
    const done = vi.fn()
    void writeFrameChunks('dev', new Uint8Array(30), 'timed', late.ble).then(done)
    await vi.advanceTimersByTimeAsync(1000)
    expect(late.calls).toHaveLength(2)
    expect(done).toHaveBeenCalled()
  })

  it('timed: without a device id every attempt fails', async () => {
    const { ble, calls } = fakeWriter()
    const result = writeFrameChunks(undefined, new Uint8Array(30), 'timed', ble).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(((await result) as FrameSendError).chunk).toBe(1)
    // The missing id is noticed before the Bluetooth call, so all three attempts fail without one
    // write being issued.
    expect(calls).toHaveLength(0)
    expect(toastTitles()).toEqual(['第1包重试中...', '第1包重试中...', '第1包发送失败，请检查设备连接'])
  })

  it('never mixes the chunks of two frames', async () => {
    const { ble, calls } = fakeWriter([], 10)
    const a = new Uint8Array(45).fill(0xaa)
    const b = new Uint8Array(45).fill(0xbb)
    // Both sends are started before the clock moves. The second waits in the module's queue until
    // the first has settled, so its chunks begin after all three of the first.
    void writeFrameChunks('dev', a, 'confirmed', ble)
    void writeFrameChunks('dev', b, 'confirmed', ble)
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.map((c) => c.bytes[0])).toEqual([0xaa, 0xaa, 0xaa, 0xbb, 0xbb, 0xbb])
  })
})

// ---- replies ----

const reply = (text: string) => replyFrame(text)

describe('ProvisioningReplyReader', () => {
  // Columns are status, history entry, toast icon and whether loading shows. Status 1 opens a
  // loading message, which leaves no history entry, so its history must stay empty.
  it.each([
    [0, 'toast:设备配网成功', 'success', false],
    [1, null, null, true],
    [2, 'toast:配网失败', 'error', false],
    [3, 'toast:未找到ssid', 'error', false],
    [4, 'toast:密码错误', 'error', false],
  ])('status %i shows its feedback', (status, toast, icon, loading) => {
    const seen = vi.fn()
    new ProvisioningReplyReader(seen).push(reply(JSON.stringify({ status })))
    if (toast) {
      expect(feedbackState.history).toEqual([toast])
      expect(feedbackState.toast.icon).toBe(icon)
    } else expect(feedbackState.history).toEqual([])
    expect(feedbackState.loading.show).toBe(loading)
    if (loading) expect(feedbackState.loading.title).toBe('配网中...')
    expect(seen).toHaveBeenCalledWith({ status })
  })

  it('"配网中..." stays until a later status replaces it', () => {
    const r = new ProvisioningReplyReader()
    r.push(reply('{"status":1}'))
    expect(feedbackState.loading.show).toBe(true)
    r.push(reply('{"status":0}'))
    expect(feedbackState.loading.show).toBe(false)
    expect(feedbackState.toast.title).toBe('设备配网成功')
  })

  // Feedback needs a numeric status with an entry in the table, while the callback takes any
  // object. The last row makes a complete 20-byte frame: its LEN of 13 plus 7 equals the packet
  // length, so it is not held for more.
  it.each([
    ['{"status":"0"}', 'a status that is text'],
    ['{"status":7}', 'an unknown status'],
    ['{"ok":true}', 'no status'],
  ])('shows nothing for %s (%s) but still hands it on', (text) => {
    const seen = vi.fn()
    new ProvisioningReplyReader(seen).push(reply(text))
    expect(feedbackState.history).toEqual([])
    expect(seen).toHaveBeenCalledOnce()
  })

  // A proper frame with unreadable text gives a toast, while bytes that are no frame are dropped
  // silently. JSON null counts as unreadable because the reader uses null for a failed parse. In
  // the 8-byte frame the text range ends before it starts, so the text is empty and parsing fails.
  it.each([
    ['text that is no JSON', reply('status:0'), '设备数据格式错误'],
    ['the JSON null', reply('null'), '设备数据格式错误'],
    ['an 8-byte frame with an empty text', [0x4a, 0x4c, 0x00, 0x01, 0x10, 0x00, 0x00, 0xff], '设备数据格式错误'],
    ['a wrong head', recorderFrame(ascii('{"status":0}'), [0x00, 0x4c]), null],
    ['no end byte', [...reply('{"status":0}').slice(0, -1), 0x00], null],
    ['fewer than 8 bytes', [0x4a, 0x4c, 0, 3, 0x10, 0xff], null],
  ])('%s', (_what, packet, toast) => {
    new ProvisioningReplyReader().push(packet)
    expect(feedbackState.history).toEqual(toast ? [`toast:${toast}`] : [])
  })

  it('holds a 20-byte packet not ending in 0xFF and joins the next one to it', () => {
    // 22 characters of JSON make a 31-byte frame, cut into 20 and 11 bytes.
    const frame = reply('{"status":0,"n":12345}')
    const [first, ...rest] = splitPackets(frame, 20)
    const seen = vi.fn()
    const r = new ProvisioningReplyReader(seen)
    r.push(first)
    expect(r.hasPending).toBe(true)
    expect(seen).not.toHaveBeenCalled()
    r.push(rest.flat())
    expect(r.hasPending).toBe(false)
    expect(seen).toHaveBeenCalledWith({ status: 0, n: 12345 })
  })

  it('loses a reply spread over three packets, as the recorder must not send one', () => {
    // 48 characters of JSON make 57 bytes: 20, 20 and 17. The second packet is joined to the
    // first, but those 40 bytes don't end in 0xFF and are dropped; the third then has no frame
    // head. Two packets, or 31 bytes of JSON, are the limit.
    const packets = splitPackets(reply('{"status":0,"note":"joined the network at last"}'), 20)
    expect(packets).toHaveLength(3)
    const seen = vi.fn()
    const r = new ProvisioningReplyReader(seen)
    for (const p of packets) r.push(p)
    expect(seen).not.toHaveBeenCalled()
    expect(r.hasPending).toBe(false)
  })

  it('holds a first packet whose checksum byte happens to be 0xFF when its length says more follows', () => {
    // a 21-byte reply ({"k":"xxxx"}) whose 20th byte, the checksum's low byte, is 0xFF
    let frame: number[] = []
    // The search varies the text until the checksum fits. Four base-36 digits cover more than a
    // million values, so the padding keeps every candidate at 21 bytes.
    for (let i = 0; i < 1_000_000; i++) {
      frame = reply(`{"k":"${i.toString(36).padStart(4, '0')}"}`)
      if (frame[19] === 0xff) break
    }
    expect(frame.length).toBe(21)
    // Fails the test if the search ran out without a match, since the rest would then prove
    // nothing.
    expect(frame[19]).toBe(0xff)
    const seen = vi.fn()
    const r = new ProvisioningReplyReader(seen)
    // LEN is 14, and 14 + 7 = 21 is more than the 20 bytes at hand, so the first packet is held.
    // Judged by its last byte alone it would be parsed with its text cut short and show a format
    // error.
    for (const p of splitPackets(frame, 20)) r.push(p)
    expect(seen).toHaveBeenCalledOnce()
    expect(feedbackState.history).toEqual([])
  })

  it('any reply cut into packets as the recorder cuts them is joined back', () => {
    fc.assert(
      fc.property(fc.integer({ min: -5, max: 10 }), fc.string({ unit: 'grapheme-ascii', maxLength: 16 }), (status, note) => {
        const obj = { status, note }
        const frame = reply(JSON.stringify(obj))
        // Skips replies that need a third packet. With a one-digit status, 22 bytes of JSON are
        // fixed, leaving 9 for the note, escapes included.
        fc.pre(frame.length <= 40)
        const seen = vi.fn()
        const r = new ProvisioningReplyReader(seen)
        for (const p of splitPackets(frame, 20)) r.push(p)
        expect(seen).toHaveBeenCalledWith(obj)
        expect(r.hasPending).toBe(false)
      }),
    )
  })

  it('a failing status effect shows "设备数据解析失败" and drops a held packet', () => {
    // The callback runs inside the reader's own try block, so its exception doesn't reach the
    // caller of push. The toast for status 2 is shown first and then replaced by the parsing
    // failure.
    const r = new ProvisioningReplyReader(() => {
      throw new Error('page effect failed')
    })
    const [first, rest] = splitPackets(reply('{"status":2,"x":"abcdef"}'), 20)
    r.push(first)
    r.push(rest)
    expect(feedbackState.toast.title).toBe('设备数据解析失败')
    expect(r.hasPending).toBe(false)
  })
})

// ---- against the simulated recorder ----

describe('enableProvisioningReplies with the simulated recorder', () => {
  let sim: SimulatedBluetooth
  const id = 'A4:C1:38:5E:21:07'

  beforeEach(async () => {
    vi.useFakeTimers({ now: 0 })
    sim = new SimulatedBluetooth({ recorders: [{ deviceId: id, name: 'Q7-5E2107', RSSI: -50 }] })
    // Started without awaiting, because opening and connecting finish only as the fake clock
    // advances; awaiting the promise afterwards makes a failed connection fail the setup.
    const ready = (async () => {
      await sim.openAdapter()
      await sim.connect(id)
    })()
    await vi.advanceTimersByTimeAsync(1000)
    await ready
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Resolves to undefined when the frame was written and to the error when not, so callers must
  // check the result. The 5 seconds leave room for the retries and for the recorder's replies.
  async function send(name: string, pass: string, pacing: 'confirmed' | 'timed' = 'confirmed') {
    const p = writeFrameChunks(id, buildProvisioningFrame(name, pass), pacing, sim).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    return p
  }

  it('turns the replies on and shows them: the recorder receives the exact frame, "配网中..." then "设备配网成功"', async () => {
    const effects = vi.fn()
    const reader = new ProvisioningReplyReader(effects)
    const enabled = enableProvisioningReplies(id, reader, sim)
    await vi.advanceTimersByTimeAsync(100)
    expect(await enabled).toBe(true)
    expect(sim.isNotifying(id, PROVISIONING_SERVICE_UUID, PROVISIONING_NOTIFY_UUID)).toBe(true)
    const frame = buildProvisioningFrame('Classroom-301', 'pa ss"\\')
    expect(await send('Classroom-301', 'pa ss"\\')).toBeUndefined()
    expect(sim.recorder(id)!.received.map((f) => f.bytes)).toEqual([Array.from(frame)])
    // One toast for two replies: status 1 shows as loading.
    expect(toastTitles()).toEqual(['设备配网成功'])
    expect(effects.mock.calls.map((c) => c[0])).toEqual([{ status: 1 }, { status: 0 }])
  })

  it('subscribes a reader once per connection: enabling twice still joins every split reply', async () => {
    const effects = vi.fn()
    const reader = new ProvisioningReplyReader(effects)
    // Both calls wait for notifications to come on; whichever continues second finds the existing
    // subscription. A doubled listener would push the first packet of a split reply twice, and the
    // copy would be joined to it in place of the rest.
    await Promise.all([enableProvisioningReplies(id, reader, sim), enableProvisioningReplies(id, reader, sim), vi.advanceTimersByTimeAsync(100)])
    sim.recorder(id)!.answerNext({ kind: 'statuses', statuses: [4] })
    await send('net', 'wrong')
    expect(effects.mock.calls.map((c) => c[0])).toEqual([{ status: 4 }])
    expect(toastTitles()).toEqual(['密码错误'])
  })

  it('a second reader (another page) sees every reply whole as well', async () => {
    const a = vi.fn()
    const b = vi.fn()
    await Promise.all([
      enableProvisioningReplies(id, new ProvisioningReplyReader(a), sim),
      enableProvisioningReplies(id, new ProvisioningReplyReader(b), sim),
      vi.advanceTimersByTimeAsync(100),
    ])
    await send('net', 'pw')
    expect(a.mock.calls).toEqual([[{ status: 1 }], [{ status: 0 }]])
    // Each reader keeps its own held packet, so two listeners on the same values don't disturb
    // each other's joining.
    expect(b.mock.calls).toEqual(a.mock.calls)
  })

  it('ends the subscription when the link drops and subscribes anew after a reconnect', async () => {
    const effects = vi.fn()
    const reader = new ProvisioningReplyReader(effects)
    await Promise.all([enableProvisioningReplies(id, reader, sim), vi.advanceTimersByTimeAsync(100)])
    sim.recorder(id)!.dropLink()
    // Checked without advancing the clock: the subscription ends in the link-state callback
    // itself, which also drops any held packet.
    expect(isReaderSubscribed(reader)).toBe(false)
    await Promise.all([sim.connect(id), vi.advanceTimersByTimeAsync(1000)])
    await Promise.all([enableProvisioningReplies(id, reader, sim), vi.advanceTimersByTimeAsync(100)])
    await send('net', 'pw')
    // One call each for status 1 and status 0 of the single send after the reconnect.
    expect(effects).toHaveBeenCalledTimes(2)
  })

  it('ends the subscription when the adapter is closed', async () => {
    const reader = new ProvisioningReplyReader()
    await Promise.all([enableProvisioningReplies(id, reader, sim), vi.advanceTimersByTimeAsync(100)])
    await Promise.all([sim.closeAdapter(), vi.advanceTimersByTimeAsync(100)])
    expect(isReaderSubscribed(reader)).toBe(false)
  })

  it('shows "设备监听失败" and subscribes nothing when notifications do not come on', async () => {
    // Makes turning on notifications fail once; the function then returns before it registers any
    // listener.
    sim.script.notifyFailures = 1
    const reader = new ProvisioningReplyReader()
    const enabled = enableProvisioningReplies(id, reader, sim)
    await vi.advanceTimersByTimeAsync(100)
    expect(await enabled).toBe(false)
    expect(toastTitles()).toEqual(['设备监听失败'])
    expect(isReaderSubscribed(reader)).toBe(false)
    // frames still go out; no reply is read
    expect(await send('net', 'pw')).toBeUndefined()
    expect(sim.recorder(id)!.received).toHaveLength(1)
    expect(toastTitles()).toEqual(['设备监听失败'])
  })

  it('does nothing without a device id', async () => {
    expect(await enableProvisioningReplies('', new ProvisioningReplyReader(), sim)).toBe(false)
    expect(feedbackState.history).toEqual([])
  })

  it('reads no values of other characteristics (the diagnostic handshake)', async () => {
    const effects = vi.fn()
    await Promise.all([enableProvisioningReplies(id, new ProvisioningReplyReader(effects), sim), vi.advanceTimersByTimeAsync(100)])
    // The handshake answer is deliberately a valid success reply, so only the check on the
    // characteristic keeps it from the reader.
    sim.setHandshakeResponder(() => reply('{"status":0}'))
    await Promise.all([sim.setNotify(id, 'A899FFC0-B5A3-F393-E0A9-E50E24DCCA9E', 'A899FFC1-B5A3-F393-E0A9-E50E24DCCA9E', true), vi.advanceTimersByTimeAsync(100)])
    await Promise.all([sim.write(id, 'A899FFC0-B5A3-F393-E0A9-E50E24DCCA9E', 'A899FFC1-B5A3-F393-E0A9-E50E24DCCA9E', new Uint8Array(17)), vi.advanceTimersByTimeAsync(500)])
    // Shows that the answer really was sent; without this the next expectation could hold simply
    // because nothing happened.
    expect(sim.recorder(id)!.sent).toHaveLength(1)
    expect(effects).not.toHaveBeenCalled()
  })

  it('gets through when the first two writes fail, and shows the recorder\'s failure status', async () => {
    const reader = new ProvisioningReplyReader()
    await Promise.all([enableProvisioningReplies(id, reader, sim), vi.advanceTimersByTimeAsync(100)])
    const rec = sim.recorder(id)!
    // Both failures fall on the first chunk, whose third and last attempt succeeds.
    rec.failWrites(2)
    rec.setNetworks({ 'Classroom-301': 'right' })
    expect(await send('Classroom-301', 'wrong')).toBeUndefined()
    expect(rec.received[0]).toMatchObject({ ok: true, ssid: 'Classroom-301', pass: 'wrong' })
    expect(toastTitles()).toEqual(['第1包重试中...', '第1包重试中...', '密码错误'])
    await send('Other', 'x')
    expect(feedbackState.toast.title).toBe('未找到ssid')
  })

  it('timed pacing gets the same frame to the recorder', async () => {
    await Promise.all([enableProvisioningReplies(id, new ProvisioningReplyReader(), sim), vi.advanceTimersByTimeAsync(100)])
    await send('教室网络', '密码 12', 'timed')
    expect(sim.recorder(id)!.received[0]).toMatchObject({ ok: true, ssid: '教室网络', pass: '密码 12' })
    expect(feedbackState.toast.title).toBe('设备配网成功')
  })

  it('never lets the password reach the console', async () => {
    const secret = 'S3cret-pässwörd"\\'
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    try {
      const reader = new ProvisioningReplyReader()
      await Promise.all([enableProvisioningReplies(id, reader, sim), vi.advanceTimersByTimeAsync(100)])
      // The three sends cover different diagnostic paths: retries after code 10007, timed pacing,
      // and a send that gives up after three failures.
      sim.recorder(id)!.failWrites(2, 10007)
      await send('net', secret)
      await send('net', secret, 'timed')
      sim.recorder(id)!.failWrites(3)
      await send('net', secret)
      const frameBytes = Array.from(buildProvisioningFrame('net', secret))
      const hex = frameBytes.map((b) => b.toString(16).padStart(2, '0')).join('')
      // Flattens each console call to one line. Arguments that are not strings are serialised so
      // that bytes inside objects are searched too; String covers values for which JSON.stringify
      // returns undefined.
      const logged = spies.flatMap((s) => s.mock.calls).map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))
      // Guards against an empty pass: with nothing logged, the loop would check nothing.
      expect(logged.length).toBeGreaterThan(0)
      for (const line of logged) {
        expect(line).not.toContain('S3cret')
        // Hex digits 24 to 59 are frame bytes 12 to 29, reaching the first two password bytes, so
        // a hex dump of the whole frame is caught. The next check looks for bytes 10 to 19 as a
        // decimal list, which a printed first chunk would contain.
        expect(line).not.toContain(hex.slice(24, 60))
        expect(line).not.toContain(frameBytes.slice(10, 20).join(','))
      }
    } finally {
      // Runs even when an expectation fails, so the console spies don't stay in place for other
      // tests.
      for (const s of spies) s.mockRestore()
    }
  })
})
