/**
 * SMS verification codes of the stand-in. A code has 4 digits, is valid for 5 minutes
 * (setting `smsCodeTtlMs`), is used once, and is spent after 5 wrong tries (`smsCodeTries`):
 * the right code no longer opens anything then. A new code for the same phone and purpose
 * replaces the earlier one. A number gets one code per 60 s (`smsResendMs`) and 10 a day
 * of server time (`smsDailyMax`). Codes go to the console and to the test log (kind "sms").
 *
 * The purpose says what a code may be used for ("login", "bind", "reset", ...). The code
 * operation of the app names no purpose, so it issues codes for SMS_ANY_PURPOSE, which
 * every purpose accepts.
 */
import { randomInt } from 'node:crypto'
import { defineStore } from '../../state'
import { numberSetting, settings } from '../../settings'
import { logForTests } from '../../testlog'

export const SMS_ANY_PURPOSE = 'any'
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

interface SmsEntry {
  phone: string
  purpose: string
  code: string
  expiresAt: number
  triesLeft: number
}

const entries = defineStore('smsCodes', (): SmsEntry[] => [])
/** phone -> when its codes were sent (today's and the last) */
const sends = defineStore('smsSends', () => new Map<string, number[]>())

/** the server's day (UTC+8) of an instant */
const serverDay = (ms: number) => Math.floor((ms + 8 * 3600_000) / 86_400_000)

/**
 * A code for the phone when its limits allow one (the code is sent), else the refusal's
 * message. The app's code operation goes through here; tests may issue codes directly.
 */
export function requestSmsCode(phone: string): { code: string } | { refused: string } {
  const now = Date.now()
  const times = (sends().get(phone) ?? []).filter((t) => serverDay(t) === serverDay(now))
  const wait = numberSetting('smsResendMs')
  const last = times[times.length - 1]
  if (wait > 0 && last !== undefined && now - last < wait) {
    return { refused: `验证码发送过于频繁，请${Math.ceil((wait - (now - last)) / 1000)}秒后再试` }
  }
  const daily = numberSetting('smsDailyMax')
  if (daily > 0 && times.length >= daily) return { refused: '今日验证码发送次数已达上限，请明天再试' }
  times.push(now)
  sends().set(phone, times)
  return { code: issueSmsCode(phone) }
}

export function issueSmsCode(phone: string, purpose: string = SMS_ANY_PURPOSE): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const ttl = Number(settings.smsCodeTtlMs) || SMS_CODE_TTL_MS
  const list = entries()
  const keep = list.filter((e) => !(e.phone === phone && e.purpose === purpose))
  keep.push({ phone, purpose, code, expiresAt: Date.now() + ttl, triesLeft: Math.max(1, numberSetting('smsCodeTries')) })
  list.splice(0, list.length, ...keep)
  console.log(`[sms] ${phone} (${purpose}): ${code}`)
  logForTests('sms', { phone, purpose, code })
  return code
}

/** true when `code` is a live code of this phone for this purpose; the code is then used up */
export function consumeSmsCode(phone: unknown, purpose: string, code: unknown): boolean {
  if (typeof phone !== 'string' || typeof code !== 'string' || !phone || !code) return false
  const list = entries()
  const now = Date.now()
  for (let i = list.length - 1; i >= 0; i--) if (list[i].expiresAt < now || list[i].triesLeft <= 0) list.splice(i, 1)
  const candidates = list.filter((e) => e.phone === phone && (e.purpose === purpose || e.purpose === SMS_ANY_PURPOSE))
  const hit = candidates.find((e) => e.code === code)
  if (hit) {
    list.splice(list.indexOf(hit), 1)
    return true
  }
  for (const e of candidates) e.triesLeft--
  return false
}

/**
 * true when `code` is a live code of this phone for this purpose, leaving it live (for a
 * check whose code is used up by the step that follows); a wrong code costs a try
 */
export function checkSmsCode(phone: unknown, purpose: string, code: unknown): boolean {
  if (typeof phone !== 'string' || typeof code !== 'string' || !phone || !code) return false
  const now = Date.now()
  const candidates = entries().filter((e) => e.phone === phone && e.expiresAt >= now && e.triesLeft > 0 && (e.purpose === purpose || e.purpose === SMS_ANY_PURPOSE))
  if (candidates.some((e) => e.code === code)) return true
  for (const e of candidates) e.triesLeft--
  return false
}
