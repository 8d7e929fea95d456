import { describe, it, expect } from 'vitest'
import { BleError, BleErrorCode, normalizeUuid } from '@/platform/bluetooth'
import {
  mergeReport,
  sortByRssi,
  signalClass,
  deviceLabel,
  toHex,
  propertyTags,
  handshakeMac,
  handshakeMacOf,
  buildHandshakeFrame,
  SERIAL_NUMBER_UUID,
  SYSTEM_ID_UUID,
  checkHandshakeReply,
  HANDSHAKE_REPLY_UUID,
  type DiagDevice,
} from './diagnostic'
import { HANDSHAKE_DEFAULTS, readHandshakeSettings, type HandshakeSettings } from '@/config/diagnostic'
import { diagnosticResponder, readHandshakeFrame } from '@/platform/bluetooth/diagnosticPeer'

/** small, readable settings so the expected bytes can be worked out by hand */
const S: HandshakeSettings = {
  marker: [0xaa, 0x55],
  requestHead: 'ABC',
  requestTail: 'XYZ',
  mask: 0x0f,
  seed: 0x11,
  trailer: 0x22,
  placeholderMac: '000000000001',
  answerLong: 'ZYQ7READY',
  answerShort: 'ACK',
}

const bytes = (s: string) => Array.from(s, (c) => c.charCodeAt(0))
/** a reply with a correct checksum around a payload (two bytes of anything after the marker) */
function reply(payload: number[], s = S, [b2, b3] = [0x00, payload.length]): number[] {
  const body = [s.marker[0], s.marker[1], b2, b3, ...payload]
  return [...body, body.reduce((x, b) => x ^ b, 0) ^ s.trailer]
}

describe('device list', () => {
  const dev = (deviceId: string, RSSI: number, name?: string, localName?: string) => ({ deviceId, RSSI, name, localName })

  it.each([
    ['-90 dBm is listed', dev('a', -90, 'Q7-A'), true],
    ['-91 dBm is not', dev('a', -91, 'Q7-A'), false],
    ['a local name alone is enough', dev('a', -40, undefined, 'Q7-L'), true],
    ['an empty name and no local name is no name', dev('a', -40, ''), false],
    ['no name at all, strong signal', dev('a', -30), false],
  ])('%s', (_, d, listed) => {
    expect(mergeReport([], [d]).map((x) => x.deviceId)).toEqual(listed ? ['a'] : [])
  })

  it('sorts strongest first and keeps the order of equal strengths', () => {
    let list: DiagDevice[] = []
    list = mergeReport(list, [dev('a', -70, 'A'), dev('b', -60, 'B')])
    list = mergeReport(list, [dev('c', -70, 'C'), dev('d', -50, 'D')])
    expect(list.map((x) => x.deviceId)).toEqual(['d', 'b', 'a', 'c'])
    expect(sortByRssi([dev('x', -60), dev('y', -60), dev('z', -60)]).map((x) => x.deviceId)).toEqual(['x', 'y', 'z'])
  })

  it('a second report updates the listed entry in place and sorts again', () => {
    const first = mergeReport([], [{ ...dev('a', -80, 'A'), manufacturerData: new Uint8Array([1, 2]) }, dev('b', -60, 'B')])
    const next = mergeReport(first, [dev('a', -40, 'A2')])
    expect(next).toHaveLength(2)
    expect(next[0]).toMatchObject({ deviceId: 'a', RSSI: -40, name: 'A2' })
    // a field the report does not carry stays
    expect(toHex(next[0].manufacturerData)).toBe('0102')
    // a weaker report than -90 is skipped: the entry keeps its last reading
    expect(mergeReport(next, [dev('a', -95, 'A3')])[0]).toMatchObject({ RSSI: -40, name: 'A2' })
  })

  it.each([
    [-30, 'strong'],
    [-50, 'strong'],
    [-51, 'medium'],
    [-70, 'medium'],
    [-71, 'weak'],
    [-90, 'weak'],
  ] as const)('%i dBm is %s', (rssi, cls) => {
    expect(signalClass(rssi)).toBe(cls)
  })

  it('labels, hex text and property tags', () => {
    expect([deviceLabel({ name: 'N', localName: 'L' }), deviceLabel({ name: '', localName: 'L' }), deviceLabel({})]).toEqual(['N', 'L', '未知设备'])
    expect(toHex(new Uint8Array([0, 0x0f, 0xab, 0xff]))).toBe('000fabff')
    expect(propertyTags({ read: true, write: false, notify: true, indicate: true })).toEqual(['读', '通知', '指示'])
    expect(HANDSHAKE_REPLY_UUID).toBe('A899FFC2-B5A3-F393-E0A9-E50E24DCCA9E')
  })
})

describe('handshake frame', () => {
  it.each([
    ['A4:C1:38:5E:21:07', 'A4C1385E2107'],
    ['a4:c1:38:5e:21:07', 'a4c1385e2107'],
    ['A4C1385E2107', S.placeholderMac],
    ['A4:C1:38:5E:21', S.placeholderMac],
    ['A4:C1:38:5E:21:07:00', S.placeholderMac],
    ['0D3F6C2A-77B1-4E2B-9C44-1E2D3F4A5B6C', S.placeholderMac],
    // six parts that are no byte pairs would put broken bytes into the frame
    ['A4:C1:38:5E:21:7', S.placeholderMac],
    ['zz:c1:38:5e:21:07', S.placeholderMac],
  ])('device id %s gives the MAC %s', (id, mac) => {
    expect(handshakeMac(id, S.placeholderMac)).toBe(mac)
  })

  it('is marker, zero, length 12, the masked payload and the checksum', () => {
    const frame = buildHandshakeFrame('01:02:03:04:05:06', S)
    const clear = [...bytes('ABC'), 1, 2, 3, 4, 5, 6, ...bytes('XYZ')]
    const masked = clear.map((b) => b ^ 0x0f)
    const chk = masked.reduce((x, b) => x ^ b, 0x11 ^ 12) ^ 0x22
    expect([...frame]).toEqual([0xaa, 0x55, 0x00, 12, ...masked, chk])
    expect(frame).toHaveLength(17)
  })

  it('uses the placeholder address for an opaque id', () => {
    const frame = buildHandshakeFrame('opaque-id', S)
    expect([...frame.slice(7, 13)].map((b) => b ^ S.mask)).toEqual([0, 0, 0, 0, 0, 1])
  })
})

describe('handshake reply', () => {
  const good = reply(bytes('ZYQ7READY'))
  const withLastByte = (r: number[], f: (b: number) => number) => [...r.slice(0, -1), f(r[r.length - 1])]

  it.each<[string, number[], string]>([
    ['the long answer', good, 'ok'],
    ['the long answer with more after it', reply(bytes('ZYQ7READY-v2.1')), 'ok'],
    ['exactly the short answer', reply(bytes('ACK')), 'ok'],
    ['the short answer with more after it', reply(bytes('ACK!!')), 'ok'],
    ['any length byte (not looked at)', reply(bytes('ACK'), S, [0x7f, 0x00]), 'ok'],
    ['7 bytes', good.slice(0, 7), 'format'],
    ['nothing', [], 'format'],
    ['a wrong first marker byte', [0xab, ...good.slice(1)], 'format'],
    ['a wrong second marker byte', [0xaa, 0x56, ...good.slice(2)], 'format'],
    ['a wrong last byte though the payload matches', withLastByte(good, (b) => b ^ 1), 'checksum'],
    ['a checksum without the trailer', withLastByte(good, (b) => b ^ S.trailer), 'checksum'],
    ['neither answer', reply(bytes('NAK')), 'payload'],
    ['the long answer cut short, 8 of 9', reply(bytes('ZYQ7READ')), 'payload'],
    ['two letters of the short answer, then a zero', reply([...bytes('AC'), 0]), 'payload'],
    ['the answer masked as a request would be', reply(bytes('ACK').map((b) => b ^ S.mask)), 'payload'],
    ['lower case', reply(bytes('ack')), 'payload'],
  ])('%s: %s', (_, value, verdict) => {
    expect(checkHandshakeReply(new Uint8Array(value), S)).toBe(verdict)
  })

  it('the build settings check their own replies', () => {
    const d = HANDSHAKE_DEFAULTS
    expect(checkHandshakeReply(new Uint8Array(reply(bytes(d.answerLong), d)), d)).toBe('ok')
    expect(checkHandshakeReply(new Uint8Array(reply(bytes(d.answerShort), d)), d)).toBe('ok')
  })
})

describe('handshake against the simulated recorder', () => {
  const answer = diagnosticResponder(S)
  const ask = (frameFor: string, recorder: string) => checkHandshakeReply(new Uint8Array(answer(buildHandshakeFrame(frameFor, S), { deviceId: recorder }) as number[]), S)

  it('the recorder reads the frame the page builds', () => {
    expect(readHandshakeFrame(buildHandshakeFrame('A4:C1:38:5E:21:07', S), S)).toEqual({ ok: true, mac: 'A4C1385E2107' })
  })

  it.each([
    ['its own MAC address', 'A4:C1:38:5E:21:07', 'A4:C1:38:5E:21:07', 'ok'],
    ['the placeholder, for an opaque id', 'opaque-id', 'opaque-id', 'ok'],
    ["another recorder's address", 'A4:C1:38:5E:21:08', 'A4:C1:38:5E:21:07', 'payload'],
  ])('a frame with %s is answered accordingly', (_, frameFor, recorder, verdict) => {
    expect(ask(frameFor, recorder)).toBe(verdict)
  })

  it('a frame built with other settings is refused', () => {
    const other = { ...S, mask: 0x10 }
    const reply = answer(buildHandshakeFrame('A4:C1:38:5E:21:07', other), { deviceId: 'A4:C1:38:5E:21:07' }) as number[]
    expect(checkHandshakeReply(new Uint8Array(reply), S)).toBe('payload')
  })
})

describe('handshake settings', () => {
  it('take well-formed variables and fall back on the others', () => {
    const s = readHandshakeSettings({
      VITE_DIAG_FRAME_MARKER: '0102',
      VITE_DIAG_MASK: '7',
      VITE_DIAG_SEED: 'ff',
      VITE_DIAG_ANSWER_SHORT: 'OKAY',
      VITE_DIAG_PLACEHOLDER_MAC: '00:11:22:33:44:55',
      VITE_DIAG_REQUEST_HEAD: 'QQQ',
    })
    expect(s).toMatchObject({ marker: [1, 2], mask: HANDSHAKE_DEFAULTS.mask, seed: 0xff, answerShort: 'ACK', placeholderMac: HANDSHAKE_DEFAULTS.placeholderMac, requestHead: 'QQQ' })
    expect(readHandshakeSettings({})).toEqual({ ...HANDSHAKE_DEFAULTS, marker: [...HANDSHAKE_DEFAULTS.marker] })
  })
})

describe('the handshake address where the device id is opaque', () => {
  const text = (t: string) => Array.from(t, (c) => c.charCodeAt(0))
  // the System ID made from A4:C1:38:5E:21:07, least significant byte first
  const systemId = [0x07, 0x21, 0x5e, 0xfe, 0xff, 0x38, 0xc1, 0xa4]
  /** a recorder's device information service holding these values (absent: not offered) */
  const offering = (values: Record<string, number[]>) => ({
    read: async (_id: string, _service: string, characteristic: string) => {
      const v = values[normalizeUuid(characteristic)]
      if (!v) throw new BleError(BleErrorCode.noCharacteristic, 'read:fail no characteristic')
      return new Uint8Array(v)
    },
  })
  const OPAQUE = 'k3Jd9QmZ0r+8X2tWv1yq5A=='

  it.each([
    ['a MAC address as the device id, nothing read', 'A4:C1:38:5E:21:07', {}, 'A4C1385E2107', 'deviceId'],
    ['the serial number as an address with colons', OPAQUE, { [SERIAL_NUMBER_UUID]: text('a4:c1:38:5e:21:07') }, 'A4C1385E2107', 'serialNumber'],
    ['the serial number as 12 digits, padded with NULs', OPAQUE, { [SERIAL_NUMBER_UUID]: [...text('A4C1385E2107'), 0, 0] }, 'A4C1385E2107', 'serialNumber'],
    ['a serial number that is no address, then the System ID', OPAQUE, { [SERIAL_NUMBER_UUID]: text('Q7-2024-0001'), [SYSTEM_ID_UUID]: systemId }, 'A4C1385E2107', 'systemId'],
    ['a System ID not made from an address', OPAQUE, { [SYSTEM_ID_UUID]: [1, 2, 3, 4, 5, 6, 7, 8] }, S.placeholderMac, 'placeholder'],
    ['mixed separators', OPAQUE, { [SERIAL_NUMBER_UUID]: text('a4:c1-38:5e:21:07') }, S.placeholderMac, 'placeholder'],
    ['no device information at all', OPAQUE, {}, S.placeholderMac, 'placeholder'],
  ] as Array<[string, string, Record<string, number[]>, string, string]>)('%s', async (_what, id, values, mac, source) => {
    expect(await handshakeMacOf(offering(values), id, S.placeholderMac)).toEqual({ mac, source })
  })
})
