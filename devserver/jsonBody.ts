/**
 * The stand-in's reader of JSON bodies (sent as application/json or, by some phone
 * clients, as text/plain). A leading byte-order mark is skipped; nesting deeper than
 * `MAX_DEPTH` and keys that could reach an object's prototype are refused with a plain
 * message, as is anything that is no JSON. A text/plain body that is no JSON stays text
 * (the route's schema then refuses it).
 */
export const MAX_DEPTH = 32

/** a body the server will not read; its message is the reply's `msg` */
export class BodyRefused extends Error {}

/** the deepest nesting of arrays and objects in a JSON text (brackets inside strings do not count) */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth)
    else if (c === 0x5d || c === 0x7d) depth--
  }
  return max
}

const FORBIDDEN_KEY = /"(?:__proto__|constructor|prototype)"\s*:/

export function parseJsonBody(raw: string, contentType: string): unknown {
  const text = raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw
  if (!text.trim()) return undefined
  const isJson = /^application\/json/i.test(contentType)
  if (jsonDepth(text) > MAX_DEPTH) throw new BodyRefused('请求内容层级过深')
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    if (isJson) throw new BodyRefused('请求内容不是有效的JSON')
    return text
  }
  if (FORBIDDEN_KEY.test(text)) throw new BodyRefused('请求内容包含不允许的字段')
  return value
}
