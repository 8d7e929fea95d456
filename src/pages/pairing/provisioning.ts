/**
 * Handing the recorder a Wi-Fi network over Bluetooth Low Energy.
 *
 * The app writes one network frame to the recorder's provisioning service in 20-byte
 * chunks and reads the recorder's framed replies from its notify characteristic.
 *
 *   frame   4A 4C | LEN (2) | 10 | 01 | JSON | CHK (2) | FF
 *           LEN = 2 + JSON length; CHK = CRC-16/XMODEM over LEN..JSON, high byte first
 *   JSON    {"ssid":"<name>","pass":"<password>"}, compact, UTF-8
 *
 * Diagnostic lines never hold the password: neither as text nor inside frame bytes.
 */
import { getBluetooth, bleErrorCode, normalizeUuid, type BluetoothLE } from '@/platform/bluetooth'
import { showToast, showLoading, hideLoading } from '@/platform'

export const PROVISIONING_SERVICE_UUID = '0000AE80-0000-1000-8000-00805F9B34FB'
export const PROVISIONING_WRITE_UUID = '0000AE81-0000-1000-8000-00805F9B34FB'
export const PROVISIONING_NOTIFY_UUID = '0000AE82-0000-1000-8000-00805F9B34FB'

export const CHUNK_SIZE = 20
/** confirmed pacing: pause after a chunk was written; timed pacing: time a chunk counts as sent */
export const CHUNK_GAP_MS = 50
export const RETRY_DELAY_MS = 100
export const ATTEMPTS = 3

function diag(...parts: unknown[]) {
  console.info('[provisioning]', ...parts)
}

// ---- checksum ----

/** CRC of each nibble value 0..15 under the polynomial 0x1021 */
const NIBBLE_TABLE = [
  0x0000, 0x1021, 0x2042, 0x3063, 0x4084, 0x50a5, 0x60c6, 0x70e7, 0x8108, 0x9129, 0xa14a, 0xb16b, 0xc18c, 0xd1ad, 0xe1ce, 0xf1ef,
]

/** CRC-16/XMODEM (poly 0x1021, init 0, no reflection, no final XOR), half a byte at a time */
export function crc16Xmodem(bytes: ArrayLike<number>): number {
  let crc = 0
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] & 0xff
    crc = ((crc << 4) & 0xffff) ^ NIBBLE_TABLE[(crc >>> 12) ^ (b >>> 4)]
    crc = ((crc << 4) & 0xffff) ^ NIBBLE_TABLE[(crc >>> 12) ^ (b & 0x0f)]
  }
  return crc
}

// ---- the network frame ----

const SHORT_ESCAPES: Record<string, string> = { '"': '\\"', '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' }

/** a JSON string: quote and backslash escaped, control characters as short or \u00xx escapes, all else as it is */
function jsonString(text: string): string {
  let out = '"'
  for (const ch of text) {
    const short = SHORT_ESCAPES[ch]
    if (short) out += short
    else if (ch.charCodeAt(0) < 0x20) out += `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`
    else out += ch
  }
  return `${out}"`
}

/** the payload text: {"ssid":...,"pass":...} without a blank anywhere */
export function provisioningPayload(name: string, password: string): string {
  return `{"ssid":${jsonString(name)},"pass":${jsonString(password)}}`
}

const utf8 = new TextEncoder()

/** the bytes of the network frame; the texts go as given (the caller decides on trimming) */
export function buildProvisioningFrame(name: string, password: string): Uint8Array {
  const json = utf8.encode(provisioningPayload(name, password))
  const n = json.length
  const len = 2 + n
  if (len > 0xffff) throw new RangeError('the network name and password do not fit in one frame')
  const frame = new Uint8Array(9 + n)
  frame[0] = 0x4a
  frame[1] = 0x4c
  frame[2] = len >> 8
  frame[3] = len & 0xff
  frame[4] = 0x10
  frame[5] = 0x01
  frame.set(json, 6)
  const chk = crc16Xmodem(frame.subarray(2, 6 + n))
  frame[6 + n] = chk >> 8
  frame[7 + n] = chk & 0xff
  frame[8 + n] = 0xff
  return frame
}

/** 20-byte chunks in order; the last holds the rest */
export function splitIntoChunks(frame: Uint8Array, size = CHUNK_SIZE): Uint8Array[] {
  const chunks: Uint8Array[] = []
  for (let i = 0; i < frame.length; i += size) chunks.push(frame.slice(i, i + size))
  return chunks
}

// ---- writing a frame ----

/**
 * confirmed: each write waits for the platform's report (every system but iOS);
 * timed: a write is issued and counts as sent 50 ms later, unless the platform has
 * reported it failed by then (iOS)
 */
export type Pacing = 'confirmed' | 'timed'

export class FrameSendError extends Error {
  constructor(readonly chunk: number) {
    super(`chunk ${chunk} was not written`)
    this.name = 'FrameSendError'
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** sends waiting for the one before them: the chunks of two frames never mix */
let sendQueue: Promise<unknown> = Promise.resolve()

/**
 * Writes the frame to the recorder's write characteristic in chunks: up to three
 * attempts per chunk, 100 ms apart, and 50 ms between chunks. Resolves when every chunk
 * was written; rejects with a `FrameSendError` naming the chunk that failed three times.
 */
export function writeFrameChunks(deviceId: string | undefined, frame: Uint8Array, pacing: Pacing, ble: BluetoothLE = getBluetooth()): Promise<void> {
  const run = sendQueue.then(() => sendFrame(deviceId, new Uint8Array(frame), pacing, ble))
  sendQueue = run.catch(() => undefined)
  return run
}

async function sendFrame(deviceId: string | undefined, frame: Uint8Array, pacing: Pacing, ble: BluetoothLE): Promise<void> {
  const chunks = splitIntoChunks(frame)
  const total = chunks.length
  diag(`frame LEN ${(frame[2] << 8) | frame[3]}, ${frame.length} bytes in ${total} chunks, ${pacing} pacing`)
  for (let i = 0; i < total; i++) {
    const n = i + 1
    let written = false
    for (let attempt = 1; attempt <= ATTEMPTS && !written; attempt++) {
      if (attempt > 1) {
        await sleep(RETRY_DELAY_MS)
        showToast({ title: `第${n}包重试中...`, icon: 'none' })
      }
      written = await attemptChunk(deviceId, chunks[i], n, attempt, pacing, ble)
    }
    if (!written) {
      showToast({ title: `第${n}包发送失败，请检查设备连接`, icon: 'none' })
      diag(`chunk ${n}/${total} failed ${ATTEMPTS} times; send ended`)
      throw new FrameSendError(n)
    }
    diag(`chunk ${n}/${total} written (${chunks[i].length} bytes)`)
    if (n < total) await sleep(CHUNK_GAP_MS)
  }
}

async function attemptChunk(
  deviceId: string | undefined,
  chunk: Uint8Array,
  n: number,
  attempt: number,
  pacing: Pacing,
  ble: BluetoothLE,
): Promise<boolean> {
  if (pacing === 'timed') {
    if (!deviceId) {
      diag(`chunk ${n}: no connected device`)
      return false
    }
    // not waited for; but a write the platform reports failed within its 50 ms was not sent
    let failed = false
    ble.write(deviceId, PROVISIONING_SERVICE_UUID, PROVISIONING_WRITE_UUID, chunk, { writeType: 'write' }).catch((e: unknown) => {
      failed = true
      diag(`chunk ${n}, attempt ${attempt}: write reported failure ${bleErrorCode(e) ?? ''}`)
    })
    await sleep(CHUNK_GAP_MS)
    return !failed
  }
  try {
    await ble.write(deviceId ?? '', PROVISIONING_SERVICE_UUID, PROVISIONING_WRITE_UUID, chunk)
    return true
  } catch (e) {
    const code = bleErrorCode(e)
    if (code === 10007) diag(`chunk ${n}, attempt ${attempt}: the characteristic does not take this write (10007)`)
    else if (code === 10004) diag(`chunk ${n}, attempt ${attempt}: no provisioning service (10004)`)
    else diag(`chunk ${n}, attempt ${attempt}: write failed ${code ?? ''}`)
    return false
  }
}

// ---- replies ----

export interface ProvisioningReply {
  status?: unknown
  [field: string]: unknown
}

/** what every sending page shows for a reply status */
export const STATUS_FEEDBACK: Record<number, () => void> = {
  0: () => {
    hideLoading()
    showToast({ title: '设备配网成功', icon: 'success' })
  },
  // stays until another toast replaces it; it does not block the page
  1: () => showLoading({ title: '配网中...', mask: false }),
  2: () => showToast({ title: '配网失败', icon: 'error' }),
  3: () => showToast({ title: '未找到ssid', icon: 'error' }),
  4: () => {
    hideLoading()
    showToast({ title: '密码错误', icon: 'error' })
  },
}

function toBytes(packet: ArrayBuffer | ArrayBufferView | ArrayLike<number>): Uint8Array {
  if (packet instanceof Uint8Array) return packet
  if (packet instanceof ArrayBuffer) return new Uint8Array(packet)
  if (ArrayBuffer.isView(packet)) return new Uint8Array(packet.buffer, packet.byteOffset, packet.byteLength)
  return Uint8Array.from(packet as ArrayLike<number>)
}

function latin1(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return s
}

/**
 * A first packet whose checksum byte happens to be 0xFF ends like a whole reply; its
 * length field tells that more follows, so it is held like any other first packet.
 */
function continuesBeyond(packet: Uint8Array): boolean {
  return packet[0] === 0x4a && packet[1] === 0x4c && ((packet[2] << 8) | packet[3]) + 7 > packet.length
}

/**
 * Joins and reads the recorder's replies. A reply longer than one packet comes as a
 * 20-byte packet not ending in 0xFF followed by the rest, which is appended to it. For a
 * reply it shows the status feedback and then hands the object to `onReply`.
 */
export class ProvisioningReplyReader {
  private pending: Uint8Array | null = null

  constructor(private readonly onReply?: (reply: ProvisioningReply) => void) {}

  get hasPending(): boolean {
    return this.pending !== null
  }

  /** forgets a held packet */
  reset(): void {
    this.pending = null
  }

  /** takes one packet; bound, so it can be handed to a subscription as it is */
  readonly push = (packet: ArrayBuffer | ArrayBufferView | ArrayLike<number>): void => {
    try {
      let bytes = toBytes(packet)
      if (this.pending) {
        const joined = new Uint8Array(this.pending.length + bytes.length)
        joined.set(this.pending)
        joined.set(bytes, this.pending.length)
        this.pending = null
        bytes = joined
      } else if (bytes.length === CHUNK_SIZE && (bytes[CHUNK_SIZE - 1] !== 0xff || continuesBeyond(bytes))) {
        this.pending = Uint8Array.from(bytes)
        return
      }
      if (bytes.length < 8) return
      if (bytes[0] !== 0x4a || bytes[1] !== 0x4c || bytes[bytes.length - 1] !== 0xff) {
        diag(`reply of ${bytes.length} bytes ignored: not a frame`)
        return
      }
      const text = latin1(bytes.subarray(6, bytes.length - 3))
      let reply: unknown = null
      try {
        reply = JSON.parse(text)
      } catch {
        reply = null
      }
      if (reply === null) {
        showToast({ title: '设备数据格式错误', icon: 'none' })
        return
      }
      const status = (reply as ProvisioningReply).status
      diag(`reply status ${typeof status === 'number' ? status : typeof status}`)
      if (typeof status === 'number') STATUS_FEEDBACK[status]?.()
      if (typeof reply === 'object') this.onReply?.(reply as ProvisioningReply)
    } catch (e) {
      this.pending = null
      diag('reply not handled', (e as Error)?.name ?? '')
      showToast({ title: '设备数据解析失败', icon: 'none' })
    }
  }
}

interface Subscription {
  deviceId: string
  off: () => void
}

const subscriptions = new WeakMap<ProvisioningReplyReader, Subscription>()

/**
 * Turns on the recorder's replies and subscribes the reader to them.
 *
 * A reader is subscribed once per connection: asking again (a second tap, a reconnect to
 * the same link) never subscribes it twice, so no packet reaches it twice and no reply is
 * split or lost. The subscription ends when the link to its device closes, and the next
 * enabling after a reconnect subscribes it anew. Other readers (another page's) are
 * subscribed on their own and see every packet whole.
 */
export async function enableProvisioningReplies(
  deviceId: string | undefined,
  reader: ProvisioningReplyReader,
  ble: BluetoothLE = getBluetooth(),
): Promise<boolean> {
  if (!deviceId) {
    diag('replies not enabled: no device id')
    return false
  }
  try {
    await ble.setNotify(deviceId, PROVISIONING_SERVICE_UUID, PROVISIONING_NOTIFY_UUID, true)
  } catch (e) {
    diag(`replies not enabled: ${bleErrorCode(e) ?? ''}`)
    showToast({ title: '设备监听失败', icon: 'none' })
    return false
  }
  const existing = subscriptions.get(reader)
  if (existing) {
    existing.deviceId = deviceId
    return true
  }
  const notifyId = normalizeUuid(PROVISIONING_NOTIFY_UUID)
  // only the provisioning replies: values of other characteristics (the diagnostic handshake) are not replies
  const offValue = ble.onValueChange((change) => {
    if (normalizeUuid(change.characteristicId) === notifyId) reader.push(change.value)
  })
  const offLink = ble.onConnectionStateChange((state) => {
    const sub = subscriptions.get(reader)
    if (sub && !state.connected && state.deviceId === sub.deviceId) sub.off()
  })
  subscriptions.set(reader, {
    deviceId,
    off: () => {
      offValue()
      offLink()
      subscriptions.delete(reader)
      reader.reset()
    },
  })
  return true
}

/** whether the reader is subscribed (tests and diagnostics) */
export const isReaderSubscribed = (reader: ProvisioningReplyReader) => subscriptions.has(reader)
