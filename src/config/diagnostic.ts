/**
 * The recorder's diagnostic handshake: the fixed values of the frame the diagnostic page
 * writes and of the replies it accepts. They must match the recorder's firmware, so each
 * one is a build-time variable with the recorder's value as its default.
 *
 * These values are not logged or shown anywhere (they are kept apart from `envConfig`).
 * A variable whose value has the wrong form is ignored in favour of the default; the
 * warning names the variable, never a value.
 *
 *   VITE_DIAG_FRAME_MARKER     two bytes as 4 hex digits         default A55A
 *   VITE_DIAG_REQUEST_HEAD     3 ASCII letters before the MAC     default ZYH
 *   VITE_DIAG_REQUEST_TAIL     3 ASCII letters after the MAC      default SKQ
 *   VITE_DIAG_MASK             one byte, 2 hex digits             default 5A
 *   VITE_DIAG_SEED             one byte, 2 hex digits             default 3C
 *   VITE_DIAG_TRAILER          one byte, 2 hex digits             default C3
 *   VITE_DIAG_PLACEHOLDER_MAC  12 hex digits                      default A4C138000000
 *   VITE_DIAG_ANSWER_LONG      9 ASCII characters                 default ZYQ7READY
 *   VITE_DIAG_ANSWER_SHORT     3 ASCII characters                 default ACK
 */

import type { HandshakeSettings } from '@/platform/bluetooth/diagnosticPeer'

export type { HandshakeSettings }

export const HANDSHAKE_DEFAULTS: Readonly<HandshakeSettings> = Object.freeze({
  marker: Object.freeze([0xa5, 0x5a]) as readonly [number, number],
  requestHead: 'ZYH',
  requestTail: 'SKQ',
  mask: 0x5a,
  seed: 0x3c,
  trailer: 0xc3,
  placeholderMac: 'A4C138000000',
  answerLong: 'ZYQ7READY',
  answerShort: 'ACK',
})

type Env = Partial<Record<string, string | undefined>>

const hexByte = (s: string) => (/^[0-9a-f]{2}$/i.test(s) ? parseInt(s, 16) : undefined)
const ascii = (n: number) => (s: string) => (s.length === n && /^[\x21-\x7e]+$/.test(s) ? s : undefined)

function pick<T>(env: Env, name: string, read: (s: string) => T | undefined, fallback: T): T {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const v = read(raw.trim())
  if (v === undefined) {
    console.warn(`[config] ${name} has the wrong form; the default is used`)
    return fallback
  }
  return v
}

/** the handshake values of a build's variables, each falling back to its default */
export function readHandshakeSettings(env: Env): HandshakeSettings {
  const d = HANDSHAKE_DEFAULTS
  const marker = pick(
    env,
    'VITE_DIAG_FRAME_MARKER',
    (s) => (/^[0-9a-f]{4}$/i.test(s) ? ([parseInt(s.slice(0, 2), 16), parseInt(s.slice(2), 16)] as const) : undefined),
    d.marker,
  )
  return {
    marker: [marker[0], marker[1]],
    requestHead: pick(env, 'VITE_DIAG_REQUEST_HEAD', ascii(3), d.requestHead),
    requestTail: pick(env, 'VITE_DIAG_REQUEST_TAIL', ascii(3), d.requestTail),
    mask: pick(env, 'VITE_DIAG_MASK', hexByte, d.mask),
    seed: pick(env, 'VITE_DIAG_SEED', hexByte, d.seed),
    trailer: pick(env, 'VITE_DIAG_TRAILER', hexByte, d.trailer),
    placeholderMac: pick(env, 'VITE_DIAG_PLACEHOLDER_MAC', (s) => (/^[0-9a-f]{12}$/i.test(s) ? s : undefined), d.placeholderMac),
    answerLong: pick(env, 'VITE_DIAG_ANSWER_LONG', ascii(9), d.answerLong),
    answerShort: pick(env, 'VITE_DIAG_ANSWER_SHORT', ascii(3), d.answerShort),
  }
}

/** the handshake values of this build */
export const handshakeSettings: Readonly<HandshakeSettings> = Object.freeze(readHandshakeSettings(import.meta.env as unknown as Env))
