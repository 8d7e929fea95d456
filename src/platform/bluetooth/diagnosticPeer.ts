/**
 * The simulated recorder's side of the diagnostic handshake, plugged into the simulated
 * adapter's handshake responder. It reads the frame as the recorder's firmware does
 * (written apart from the app's codec, so a journey through it checks the app's frame
 * against a second reading) and answers:
 *
 * - a good frame that carries this recorder's MAC address (or the placeholder address
 *   when the recorder's id is no MAC address): a reply with the long answer;
 * - any other frame: a well-formed reply with the refusal "ERR", which the app rejects.
 *
 * The simulated adapter sends the reply on the reply characteristic only once
 * notifications are on in the handshake service.
 */
import type { HandshakeResponder } from './simRecorder'

/** the fixed values of the handshake frame and its replies (the app's build settings hand them over) */
export interface HandshakeSettings {
  /** the two bytes every frame and reply begins with */
  marker: readonly [number, number]
  /** three ASCII letters before the MAC address in the clear payload */
  requestHead: string
  /** three ASCII letters after the MAC address in the clear payload */
  requestTail: string
  /** XORed onto each byte of the clear payload */
  mask: number
  /** the first byte of the request checksum */
  seed: number
  /** XORed last into the checksum of requests and replies */
  trailer: number
  /** 12 hex digits used when the device id is no MAC address */
  placeholderMac: string
  /** the nine-character answer of a recorder that took the handshake */
  answerLong: string
  /** the three-character answer */
  answerShort: string
}

let configured: HandshakeSettings | null = null

/** the settings the simulated recorders answer with; the app hands them over at set-up */
export function configureDiagnosticPeer(s: HandshakeSettings): void {
  configured = s
}

function settings(): HandshakeSettings {
  if (!configured) throw new Error('the diagnostic handshake settings were not handed over')
  return configured
}

export interface HandshakeReading {
  ok: boolean
  /** the 12 hex digits of the MAC address in the frame, upper case */
  mac?: string
}

/** reads a handshake frame: marker, zero, length 12, masked payload, checksum */
export function readHandshakeFrame(frame: ArrayLike<number>, s: HandshakeSettings = settings()): HandshakeReading {
  const f = Array.from(frame, (b) => b & 0xff)
  if (f.length !== 17 || f[0] !== s.marker[0] || f[1] !== s.marker[1] || f[2] !== 0 || f[3] !== 12) return { ok: false }
  const masked = f.slice(4, 16)
  const expected = masked.reduce((x, b) => x ^ b, s.seed ^ 12) ^ s.trailer
  if ((expected & 0xff) !== f[16]) return { ok: false }
  const clear = masked.map((b) => b ^ s.mask)
  const text = (bytes: number[]) => String.fromCharCode(...bytes)
  if (text(clear.slice(0, 3)) !== s.requestHead || text(clear.slice(9, 12)) !== s.requestTail) return { ok: false }
  const mac = clear
    .slice(3, 9)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()
  return { ok: true, mac }
}

/** a reply frame around an ASCII payload: marker, zero, length, payload, checksum */
export function handshakeReply(payload: string, s: HandshakeSettings = settings()): number[] {
  const bytes = [s.marker[0], s.marker[1], 0, payload.length & 0xff, ...Array.from(payload, (c) => c.charCodeAt(0) & 0xff)]
  let x = s.trailer
  for (const b of bytes) x ^= b
  return [...bytes, x & 0xff]
}

/** the MAC address a recorder expects to find in a frame for it */
function ownMac(deviceId: string, s: HandshakeSettings): string {
  const parts = deviceId.split(':')
  if (parts.length === 6 && parts.every((p) => /^[0-9a-f]{2}$/i.test(p))) return parts.join('').toUpperCase()
  return s.placeholderMac.toUpperCase()
}

export const REFUSAL = 'ERR'

/** the recorder's answer to a handshake frame */
export function diagnosticResponder(s: HandshakeSettings = settings()): HandshakeResponder {
  return (frame, recorder) => {
    const got = readHandshakeFrame(frame, s)
    const accepted = got.ok && got.mac === ownMac(recorder.deviceId, s)
    return handshakeReply(accepted ? s.answerLong : REFUSAL, s)
  }
}

/** something that takes a handshake responder: the simulated adapter */
export interface TakesHandshakeResponder {
  setHandshakeResponder(fn: HandshakeResponder | null): void
}

/** makes the simulated recorders answer the diagnostic handshake (silent while no settings were handed over) */
export function installDiagnosticPeer(adapter: TakesHandshakeResponder, s: HandshakeSettings | null = configured): void {
  if (s) adapter.setHandshakeResponder(diagnosticResponder(s))
}
