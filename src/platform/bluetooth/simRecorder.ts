/**
 * A simulated classroom recorder: a peer that speaks the recorder's provisioning protocol
 * as the real device does, with its own frame codec (written independently of the app's,
 * so tests that pass through it check the app's frames against a second reading).
 *
 * - It joins the chunks written to its write characteristic into a frame, checks the
 *   head, the length, the end byte and the CRC-16/XMODEM checksum, and reads the network
 *   name and password from the JSON text (UTF-8).
 * - It answers with reply frames `{"status":N}` cut into notification packets (20 bytes by
 *   default), only while notifications are on, as a real peripheral does.
 * - Tests script it: fail the next writes, drop the link (now or after some chunks),
 *   answer given statuses, answer garbage, or stay silent.
 * - The diagnostic handshake: a frame written to the handshake characteristic is answered
 *   by `handshakeResponder` (none: the recorder stays silent); the answer goes out on the
 *   reply characteristic once notifications are on in the handshake service, and an
 *   answer made before that waits for it.
 */
import { BleError, BleErrorCode, normalizeUuid, type BleCharacteristicProperties } from './types'

export const RECORDER_UUIDS = {
  provisioningService: '0000AE80-0000-1000-8000-00805F9B34FB',
  provisioningWrite: '0000AE81-0000-1000-8000-00805F9B34FB',
  provisioningNotify: '0000AE82-0000-1000-8000-00805F9B34FB',
  handshakeService: 'A899FFC0-B5A3-F393-E0A9-E50E24DCCA9E',
  handshakeWrite: 'A899FFC1-B5A3-F393-E0A9-E50E24DCCA9E',
  handshakeReply: 'A899FFC2-B5A3-F393-E0A9-E50E24DCCA9E',
  deviceInfoService: '0000180A-0000-1000-8000-00805F9B34FB',
  manufacturerName: '00002A29-0000-1000-8000-00805F9B34FB',
  modelNumber: '00002A24-0000-1000-8000-00805F9B34FB',
  batteryService: '0000180F-0000-1000-8000-00805F9B34FB',
  batteryLevel: '00002A19-0000-1000-8000-00805F9B34FB',
} as const

export interface SimCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
  value?: Uint8Array
}

export interface SimService {
  uuid: string
  isPrimary: boolean
  characteristics: SimCharacteristic[]
}

export interface SimRecorderConfig {
  deviceId: string
  name?: string
  localName?: string
  /** dBm of each report in turn; the last one repeats */
  RSSI?: number | number[]
  manufacturerData?: number[]
  /** "other": a device nearby that is no recorder (no provisioning or handshake service) */
  kind?: 'recorder' | 'other'
  /** networks the recorder can join, name to password; without it every valid frame joins */
  networks?: Record<string, string> | null
  /** bytes per notification packet */
  packetSize?: number
  /** time from a complete frame to the first reply */
  replyDelayMs?: number
  /** time between successive replies */
  replyStepMs?: number
}

export type GarbageKind =
  /** a well-formed frame whose text is no JSON */
  | 'notJson'
  /** a frame whose text is the JSON null */
  | 'null'
  /** an 8-byte frame with an empty text */
  | 'empty'
  /** a frame with a wrong head */
  | 'badHead'
  /** {"status":"0"}: a status that is no number */
  | 'stringStatus'
  /** a few bytes that are no frame */
  | 'noise'
  /** a reply long enough to need three packets */
  | 'threePackets'

export type ReplyPlan =
  | { kind: 'statuses'; statuses: number[] }
  | { kind: 'garbage'; garbage: GarbageKind }
  | { kind: 'packets'; packets: number[][] }
  | { kind: 'silent' }

export type FrameProblem = 'head' | 'length' | 'end' | 'checksum' | 'version' | 'command' | 'json'

export interface ReceivedFrame {
  bytes: number[]
  ok: boolean
  problem?: FrameProblem
  ssid?: string
  pass?: string
}

/** what the adapter offers a connected recorder */
export interface RecorderLink {
  /**
   * sends a notification; false when the link is down or notifications are off on the
   * characteristic (with `serviceWide`: on every characteristic of its service)
   */
  notify(serviceId: string, characteristicId: string, value: Uint8Array, serviceWide?: boolean): boolean
  isNotifying(serviceId: string, characteristicId?: string): boolean
  /** the recorder drops the link */
  drop(): void
}

export type HandshakeResponder = (frame: Uint8Array, recorder: { deviceId: string }) => Uint8Array | number[] | null | undefined

// ---- the recorder's own codec ----

/** CRC-16/XMODEM, bit by bit */
export function recorderCrc(bytes: ArrayLike<number>): number {
  let crc = 0
  for (let i = 0; i < bytes.length; i++) {
    crc ^= (bytes[i] & 0xff) << 8
    for (let b = 0; b < 8; b++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff
  }
  return crc
}

const utf8 = new TextEncoder()
const utf8Strict = new TextDecoder('utf-8', { fatal: true })

/** a frame of the recorder's layout around a payload */
export function recorderFrame(payload: ArrayLike<number>, head: [number, number] = [0x4a, 0x4c]): number[] {
  const len = payload.length + 2
  const body = [(len >> 8) & 0xff, len & 0xff, 0x10, 0x01, ...Array.from(payload)]
  const crc = recorderCrc(body)
  return [head[0], head[1], ...body, (crc >> 8) & 0xff, crc & 0xff, 0xff]
}

export const replyFrame = (text: string) => recorderFrame(utf8.encode(text))

export function splitPackets(bytes: readonly number[], size: number): number[][] {
  const out: number[][] = []
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size))
  return out
}

/** reads a complete network frame */
export function parseNetworkFrame(frame: readonly number[]): ReceivedFrame {
  const bad = (problem: FrameProblem): ReceivedFrame => ({ bytes: [...frame], ok: false, problem })
  if (frame.length < 9 || frame[0] !== 0x4a || frame[1] !== 0x4c) return bad('head')
  const len = (frame[2] << 8) | frame[3]
  if (len + 7 !== frame.length) return bad('length')
  if (frame[frame.length - 1] !== 0xff) return bad('end')
  const chk = (frame[frame.length - 3] << 8) | frame[frame.length - 2]
  if (recorderCrc(frame.slice(2, frame.length - 3)) !== chk) return bad('checksum')
  if (frame[4] !== 0x10) return bad('version')
  if (frame[5] !== 0x01) return bad('command')
  try {
    const text = utf8Strict.decode(new Uint8Array(frame.slice(6, frame.length - 3)))
    const obj = JSON.parse(text) as unknown
    if (!obj || typeof obj !== 'object') return bad('json')
    const { ssid, pass } = obj as { ssid?: unknown; pass?: unknown }
    if (typeof ssid !== 'string' || typeof pass !== 'string') return bad('json')
    return { bytes: [...frame], ok: true, ssid, pass }
  } catch {
    return bad('json')
  }
}

function garbagePackets(kind: GarbageKind, size: number): number[][] {
  switch (kind) {
    case 'notJson':
      return splitPackets(replyFrame('status:0'), size)
    case 'null':
      return splitPackets(replyFrame('null'), size)
    case 'empty':
      // head, length, version, then straight to the end: no text at all
      return [[0x4a, 0x4c, 0x00, 0x01, 0x10, 0x00, 0x00, 0xff]]
    case 'badHead':
      return splitPackets(recorderFrame(utf8.encode('{"status":0}'), [0x00, 0x4c]), size)
    case 'stringStatus':
      return splitPackets(replyFrame('{"status":"0"}'), size)
    case 'noise':
      return [[0x01, 0x02, 0x03, 0xff]]
    case 'threePackets':
      return splitPackets(replyFrame('{"status":0,"note":"joined the network at last"}'), size)
  }
}

const PROPS = (p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties => ({
  read: false,
  write: false,
  writeNoResponse: false,
  notify: false,
  indicate: false,
  ...p,
})

function recorderServices(config: SimRecorderConfig): SimService[] {
  const u = RECORDER_UUIDS
  const text = (s: string) => utf8.encode(s)
  const info: SimService = {
    uuid: u.deviceInfoService,
    isPrimary: true,
    characteristics: [
      { uuid: u.manufacturerName, properties: PROPS({ read: true }), value: text('Zhiyuan') },
      { uuid: u.modelNumber, properties: PROPS({ read: true }), value: text(config.kind === 'other' ? 'Band' : 'Q7') },
    ],
  }
  if (config.kind === 'other') {
    return [
      info,
      {
        uuid: u.batteryService,
        isPrimary: true,
        characteristics: [{ uuid: u.batteryLevel, properties: PROPS({ read: true, notify: true }), value: new Uint8Array([87]) }],
      },
    ]
  }
  return [
    {
      uuid: u.provisioningService,
      isPrimary: true,
      characteristics: [
        { uuid: u.provisioningWrite, properties: PROPS({ write: true, writeNoResponse: true }) },
        { uuid: u.provisioningNotify, properties: PROPS({ notify: true }) },
      ],
    },
    {
      uuid: u.handshakeService,
      isPrimary: true,
      characteristics: [
        { uuid: u.handshakeWrite, properties: PROPS({ write: true, writeNoResponse: true, notify: true }) },
        { uuid: u.handshakeReply, properties: PROPS({ notify: true, read: true }) },
      ],
    },
    info,
  ]
}

/** a partial frame that waits longer than this for its next chunk is thrown away */
const STALE_MS = 3000

export class SimRecorder {
  readonly config: SimRecorderConfig
  readonly services: SimService[]
  /** every complete frame received, in order */
  readonly received: ReceivedFrame[] = []
  /** the size of every chunk written to the write characteristic */
  readonly chunkSizes: number[] = []
  /** what the recorder sent, packet by packet */
  readonly sent: number[][] = []
  handshakeResponder: HandshakeResponder | null = null
  /** handshake frames written, in order */
  readonly handshakeFrames: number[][] = []

  private link: RecorderLink | null = null
  private buffer: number[] = []
  private staleTimer: ReturnType<typeof setTimeout> | undefined
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private pendingHandshake: Uint8Array[] = []
  private failWritesLeft = 0
  private failCode: number = BleErrorCode.systemError
  private dropAfter: number | null = null
  private plans: ReplyPlan[] = []
  private standingPlan: ReplyPlan | null = null

  constructor(config: SimRecorderConfig) {
    this.config = { ...config }
    this.services = recorderServices(config)
  }

  get deviceId(): string {
    return this.config.deviceId
  }

  get connected(): boolean {
    return this.link !== null
  }

  // ---- scripting ----

  /** the next `n` writes fail with `code` */
  failWrites(n: number, code: number = BleErrorCode.systemError) {
    this.failWritesLeft = Math.max(0, n)
    this.failCode = code
  }

  /** drops the link now */
  dropLink() {
    this.link?.drop()
  }

  /** drops the link after `n` more chunks have arrived */
  dropAfterChunks(n: number) {
    this.dropAfter = Math.max(0, n)
  }

  /** the answer to the next frame (queued: one plan per frame) */
  answerNext(plan: ReplyPlan) {
    this.plans.push(plan)
  }

  /** the answer to every frame from now on (null: back to the recorder's own judgement) */
  answerAlways(plan: ReplyPlan | null) {
    this.standingPlan = plan
    this.plans = []
  }

  setNetworks(networks: Record<string, string> | null) {
    this.config.networks = networks
  }

  resetScripts() {
    this.failWritesLeft = 0
    this.dropAfter = null
    this.plans = []
    this.standingPlan = null
  }

  // ---- the adapter's side ----

  attach(link: RecorderLink) {
    this.link = link
  }

  detach() {
    this.link = null
    this.buffer = []
    clearTimeout(this.staleTimer)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.pendingHandshake = []
  }

  /** asked before a write is accepted: the scripted failure, if any */
  writeFailure(serviceId: string): BleError | null {
    if (normalizeUuid(serviceId) !== RECORDER_UUIDS.provisioningService) return null
    if (this.failWritesLeft <= 0) return null
    this.failWritesLeft--
    return new BleError(this.failCode, 'write:fail the recorder did not take the value')
  }

  /** a value the recorder has accepted */
  onWrite(serviceId: string, characteristicId: string, value: Uint8Array) {
    const s = normalizeUuid(serviceId)
    const c = normalizeUuid(characteristicId)
    if (s === RECORDER_UUIDS.provisioningService && c === RECORDER_UUIDS.provisioningWrite) this.takeChunk(value)
    else if (s === RECORDER_UUIDS.handshakeService && c === RECORDER_UUIDS.handshakeWrite) this.takeHandshake(value)
  }

  /** notifications went on or off on one of the recorder's characteristics */
  onNotifyChange(serviceId: string) {
    if (normalizeUuid(serviceId) === RECORDER_UUIDS.handshakeService) this.flushHandshake()
  }

  readValue(serviceId: string, characteristicId: string): Uint8Array {
    const c = this.services
      .find((x) => x.uuid === normalizeUuid(serviceId))
      ?.characteristics.find((x) => x.uuid === normalizeUuid(characteristicId))
    return new Uint8Array(c?.value ?? [])
  }

  // ---- provisioning ----

  private takeChunk(value: Uint8Array) {
    const chunk = Array.from(value)
    this.chunkSizes.push(chunk.length)
    clearTimeout(this.staleTimer)
    // a new frame begins only with the head; stray bytes between frames are dropped
    if (!this.buffer.length && !(chunk[0] === 0x4a && chunk[1] === 0x4c)) {
      if (chunk.length) this.received.push({ bytes: chunk, ok: false, problem: 'head' })
    } else {
      this.buffer.push(...chunk)
      this.drainFrames()
    }
    if (this.buffer.length) {
      this.staleTimer = setTimeout(() => {
        if (this.buffer.length) this.received.push({ bytes: this.buffer, ok: false, problem: 'length' })
        this.buffer = []
      }, STALE_MS)
    }
    if (this.dropAfter !== null && --this.dropAfter <= 0) {
      this.dropAfter = null
      this.dropLink()
    }
  }

  private drainFrames() {
    while (this.buffer.length >= 4) {
      const total = ((this.buffer[2] << 8) | this.buffer[3]) + 7
      if (this.buffer.length < total) return
      const frame = this.buffer.slice(0, total)
      this.buffer = this.buffer.slice(total)
      const got = parseNetworkFrame(frame)
      this.received.push(got)
      this.answer(got)
      if (this.buffer.length && !(this.buffer[0] === 0x4a && this.buffer[1] === 0x4c)) {
        this.received.push({ bytes: this.buffer, ok: false, problem: 'head' })
        this.buffer = []
      }
    }
  }

  private judge(got: ReceivedFrame): number[] {
    if (!got.ok) return [2]
    const nets = this.config.networks
    if (!nets) return [1, 0]
    if (!Object.prototype.hasOwnProperty.call(nets, got.ssid!)) return [1, 3]
    return nets[got.ssid!] === got.pass ? [1, 0] : [1, 4]
  }

  private answer(got: ReceivedFrame) {
    const plan = this.plans.shift() ?? this.standingPlan ?? { kind: 'statuses', statuses: this.judge(got) }
    const size = this.config.packetSize ?? 20
    let replies: number[][][]
    switch (plan.kind) {
      case 'silent':
        return
      case 'statuses':
        replies = plan.statuses.map((s) => splitPackets(replyFrame(JSON.stringify({ status: s })), size))
        break
      case 'garbage':
        replies = [garbagePackets(plan.garbage, size)]
        break
      case 'packets':
        replies = [plan.packets]
        break
    }
    const first = this.config.replyDelayMs ?? 300
    const step = this.config.replyStepMs ?? 1200
    replies.forEach((packets, i) => {
      packets.forEach((p, k) => this.later(first + i * step + k * 15, () => this.notify(RECORDER_UUIDS.provisioningService, RECORDER_UUIDS.provisioningNotify, p)))
    })
  }

  // ---- handshake ----

  private takeHandshake(value: Uint8Array) {
    this.handshakeFrames.push(Array.from(value))
    const reply = this.handshakeResponder?.(new Uint8Array(value), { deviceId: this.deviceId })
    if (!reply) return
    this.pendingHandshake.push(new Uint8Array(reply))
    this.flushHandshake()
  }

  private flushHandshake() {
    if (!this.link?.isNotifying(RECORDER_UUIDS.handshakeService)) return
    const out = this.pendingHandshake
    this.pendingHandshake = []
    // the reply goes out on its own characteristic once notifications are on anywhere in the service
    out.forEach((v, i) => this.later(30 + i * 15, () => this.notify(RECORDER_UUIDS.handshakeService, RECORDER_UUIDS.handshakeReply, v, true)))
  }

  // ---- helpers ----

  private notify(serviceId: string, characteristicId: string, packet: ArrayLike<number>, serviceWide = false) {
    const value = new Uint8Array(Array.from(packet))
    if (this.link?.notify(serviceId, characteristicId, value, serviceWide)) this.sent.push(Array.from(value))
  }

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }
}
