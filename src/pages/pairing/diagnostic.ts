/**
 * The diagnostic page's own logic: the device list it keeps from discovery reports, the
 * signal classes, hex text, and the recorder's handshake (the frame written and the
 * check of the reply).
 *
 *   frame   MARKER (2) | 00 | N=12 | payload (12) masked | CHK
 *           clear payload = HEAD (3 letters) | MAC (6 bytes) | TAIL (3 letters)
 *           masked = each clear byte XOR MASK
 *           CHK = SEED ^ N ^ masked[0] ^ ... ^ masked[11] ^ TRAILER
 *   reply   MARKER (2) | any (2) | payload ... | CHK
 *           CHK = XOR of every byte before it ^ TRAILER
 *           payload begins with ANSWER_LONG (9) or ANSWER_SHORT (3)
 *
 * The fixed values come from `@/config/diagnostic`.
 */
import type { BleCharacteristicProperties, BleDevice, BluetoothLE } from '@/platform/bluetooth'
import type { HandshakeSettings } from '@/config/diagnostic'

export const HANDSHAKE_SERVICE_UUID = 'A899FFC0-B5A3-F393-E0A9-E50E24DCCA9E'
export const HANDSHAKE_WRITE_UUID = 'A899FFC1-B5A3-F393-E0A9-E50E24DCCA9E'
export const HANDSHAKE_REPLY_UUID = HANDSHAKE_WRITE_UUID.replace('FFC1', 'FFC2')

export const SCAN_LIMIT_MS = 10000
export const RESCAN_DELAY_MS = 500
export const SERVICES_DELAY_MS = 500
export const NOTIFY_DELAY_MS = 800
/** weaker devices than this are not listed */
export const MIN_RSSI = -90

// ---- the device list ----

/** one device as the page lists it */
export interface DiagDevice {
  deviceId: string
  name?: string
  localName?: string
  RSSI: number
  manufacturerData?: Uint8Array
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** `name`, else `localName`, else "未知设备" */
export function deviceLabel(d: Pick<DiagDevice, 'name' | 'localName'>): string {
  return hasText(d.name) ? d.name : hasText(d.localName) ? d.localName : '未知设备'
}

/** strongest first; devices of equal strength keep their order */
export function sortByRssi<T extends { RSSI: number }>(list: readonly T[]): T[] {
  return list
    .map((d, i) => ({ d, i }))
    .sort((a, b) => b.d.RSSI - a.d.RSSI || a.i - b.i)
    .map((x) => x.d)
}

/**
 * The list after one discovery report: devices without any name or weaker than -90 dBm
 * are skipped, a known device takes the reported fields in its place, a new one is added
 * at the end; then the list is sorted by signal strength.
 */
export function mergeReport(list: readonly DiagDevice[], report: readonly BleDevice[]): DiagDevice[] {
  const next = [...list]
  for (const d of report) {
    if (!d || typeof d.deviceId !== 'string') continue
    if (!hasText(d.name) && !hasText(d.localName)) continue
    if (!(typeof d.RSSI === 'number' && d.RSSI >= MIN_RSSI)) continue
    const fields: DiagDevice = { deviceId: d.deviceId, RSSI: d.RSSI }
    if (d.name !== undefined) fields.name = d.name
    if (d.localName !== undefined) fields.localName = d.localName
    if (d.manufacturerData !== undefined) fields.manufacturerData = d.manufacturerData
    const i = next.findIndex((x) => x.deviceId === d.deviceId)
    if (i >= 0) next[i] = { ...next[i], ...fields }
    else next.push(fields)
  }
  return sortByRssi(next)
}

export type SignalClass = 'strong' | 'medium' | 'weak'

/** -50 dBm or more strong, from -70 to below -50 medium, below -70 weak */
export function signalClass(rssi: number): SignalClass {
  if (rssi >= -50) return 'strong'
  if (rssi >= -70) return 'medium'
  return 'weak'
}

/** two lower-case hex digits per byte, no separators */
export function toHex(bytes: ArrayLike<number> | undefined | null): string {
  if (!bytes) return ''
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += (bytes[i] & 0xff).toString(16).padStart(2, '0')
  return s
}

// ---- services ----

export interface DiagCharacteristic {
  uuid: string
  properties: Pick<BleCharacteristicProperties, 'read' | 'write' | 'notify' | 'indicate'>
}

export interface DiagService {
  uuid: string
  isPrimary: boolean
  characteristics: DiagCharacteristic[]
}

const PROPERTY_TAGS: [keyof DiagCharacteristic['properties'], string][] = [
  ['read', '读'],
  ['write', '写'],
  ['notify', '通知'],
  ['indicate', '指示'],
]

/** the tags of the properties that are true, in the order read, write, notify, indicate */
export function propertyTags(p: Partial<DiagCharacteristic['properties']> | undefined): string[] {
  return PROPERTY_TAGS.filter(([k]) => p?.[k] === true).map(([, tag]) => tag)
}

// ---- the handshake ----

export const HANDSHAKE_PAYLOAD_LENGTH = 12

const asciiBytes = (s: string) => Array.from(s, (c) => c.charCodeAt(0) & 0xff)

/**
 * The twelve hex digits of the MAC address put into the frame: the device id without its
 * colons when it is six colon-separated pairs of hex digits, else the placeholder.
 */
export function handshakeMac(deviceId: string, placeholder: string): string {
  if (typeof deviceId === 'string' && deviceId.includes(':')) {
    const parts = deviceId.split(':')
    if (parts.length === 6 && parts.every((p) => /^[0-9a-f]{2}$/i.test(p))) return parts.join('')
  }
  return placeholder
}

/** the 17-byte handshake frame for a device */
export function buildHandshakeFrame(deviceId: string, s: HandshakeSettings): Uint8Array {
  return buildHandshakeFrameFor(handshakeMac(deviceId, s.placeholderMac), s)
}

/** the 17-byte handshake frame around a MAC address of 12 hex digits */
export function buildHandshakeFrameFor(mac: string, s: HandshakeSettings): Uint8Array {
  const macBytes: number[] = []
  for (let i = 0; i < 12; i += 2) macBytes.push(parseInt(mac.slice(i, i + 2), 16))
  const clear = [...asciiBytes(s.requestHead), ...macBytes, ...asciiBytes(s.requestTail)]
  const masked = clear.map((b) => (b ^ s.mask) & 0xff)
  let chk = s.seed ^ HANDSHAKE_PAYLOAD_LENGTH
  for (const b of masked) chk ^= b
  chk ^= s.trailer
  return new Uint8Array([s.marker[0], s.marker[1], 0x00, HANDSHAKE_PAYLOAD_LENGTH, ...masked, chk & 0xff])
}

// ---- the MAC address where the system gives an opaque device id ----

export const DEVICE_INFO_SERVICE_UUID = '0000180A-0000-1000-8000-00805F9B34FB'
export const SERIAL_NUMBER_UUID = '00002A25-0000-1000-8000-00805F9B34FB'
export const SYSTEM_ID_UUID = '00002A23-0000-1000-8000-00805F9B34FB'

/** a MAC address written as text (12 hex digits, or six pairs split by ":" or "-"), as 12 upper-case digits */
export function macFromText(bytes: ArrayLike<number>): string | undefined {
  const text = String.fromCharCode(...Array.from(bytes, (b) => b & 0xff))
    .replace(/\0+$/, '')
    .trim()
  if (/^[0-9a-f]{12}$/i.test(text) || /^[0-9a-f]{2}([:-])(?:[0-9a-f]{2}\1){4}[0-9a-f]{2}$/i.test(text)) return text.replace(/[:-]/g, '').toUpperCase()
  return undefined
}

/**
 * The MAC address inside a System ID made from it: the identifier is the address with
 * FFFE between its company part and the rest (OUI, FF, FE, rest as a number), sent
 * least significant byte first.
 */
export function macFromSystemId(bytes: ArrayLike<number>): string | undefined {
  if (bytes.length !== 8 || bytes[3] !== 0xfe || bytes[4] !== 0xff) return undefined
  return toHex([bytes[7], bytes[6], bytes[5], bytes[2], bytes[1], bytes[0]]).toUpperCase()
}

/** where the handshake's MAC address came from */
export type MacSource = 'deviceId' | 'serialNumber' | 'systemId' | 'placeholder'

/**
 * The MAC address for the handshake: the device id where the system gives the address
 * (phones), else what the recorder's device information service tells (the serial number
 * as an address, or a System ID made from the address; a browser gives only an opaque id),
 * else the placeholder.
 */
export async function handshakeMacOf(ble: Pick<BluetoothLE, 'read'>, deviceId: string, placeholder: string): Promise<{ mac: string; source: MacSource }> {
  const fromId = handshakeMac(deviceId, '')
  if (fromId) return { mac: fromId, source: 'deviceId' }
  const readings: Array<[MacSource, string, (b: Uint8Array) => string | undefined]> = [
    ['serialNumber', SERIAL_NUMBER_UUID, macFromText],
    ['systemId', SYSTEM_ID_UUID, macFromSystemId],
  ]
  for (const [source, uuid, parse] of readings) {
    try {
      const mac = parse(await ble.read(deviceId, DEVICE_INFO_SERVICE_UUID, uuid))
      if (mac) return { mac, source }
    } catch {
      // not offered: the next source
    }
  }
  return { mac: placeholder, source: 'placeholder' }
}

export type HandshakeVerdict = 'ok' | 'format' | 'checksum' | 'payload'

const startsWith = (bytes: ArrayLike<number>, text: string) => {
  if (bytes.length < text.length) return false
  for (let i = 0; i < text.length; i++) if ((bytes[i] & 0xff) !== text.charCodeAt(i)) return false
  return true
}

/**
 * Checks a reply of the recorder, in this order: at least 8 bytes and the frame marker
 * ("format"), the last byte against the XOR of all before it and the trailer
 * ("checksum"), and a payload from offset 4 up to the last byte, taken as received, that
 * begins with one of the two answers ("payload").
 */
export function checkHandshakeReply(value: ArrayLike<number>, s: HandshakeSettings): HandshakeVerdict {
  if (!value || value.length < 8 || value[0] !== s.marker[0] || value[1] !== s.marker[1]) return 'format'
  let x = 0
  for (let i = 0; i < value.length - 1; i++) x ^= value[i] & 0xff
  if (((x ^ s.trailer) & 0xff) !== (value[value.length - 1] & 0xff)) return 'checksum'
  const payload = Array.prototype.slice.call(value, 4, value.length - 1) as number[]
  if (payload.length >= 9 && startsWith(payload, s.answerLong)) return 'ok'
  if (payload.length >= 3 && startsWith(payload, s.answerShort)) return 'ok'
  return 'payload'
}

/** the toast of each verdict */
export const HANDSHAKE_MESSAGES: Record<HandshakeVerdict, string> = {
  ok: '握手验证成功',
  format: '握手响应格式错误',
  checksum: '握手校验和验证失败',
  payload: '握手数据验证失败',
}

export type HandshakeState = 'idle' | 'success' | 'failed'

export const HANDSHAKE_STATE_TEXT: Record<HandshakeState, string> = {
  idle: '未开始',
  success: '握手成功',
  failed: '握手失败',
}
