/**
 * The hold on password guessing: 10 wrong passwords in a row (setting `passwordFailMax`)
 * hold an account's password sign-in for 15 minutes (`passwordHoldMs`), even with the right
 * password. A right password clears the count; a password reset by SMS code lifts the hold.
 * Other sign-ins (SMS code, WeChat, Apple) are not held.
 */
import { defineStore } from '../../state'
import { numberSetting } from '../../settings'

interface Guard {
  fails: number
  heldUntil: number
}

const guards = defineStore('passwordGuards', () => new Map<string, Guard>())

const heldMessage = (until: number, now: number) => `密码错误次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`

/** the message while the account's password sign-in is held, else undefined */
export function passwordHold(userId: string, now = Date.now()): string | undefined {
  const g = guards().get(userId)
  return g && g.heldUntil > now ? heldMessage(g.heldUntil, now) : undefined
}

/** counts a wrong password; gives the hold's message when this one starts it */
export function wrongPassword(userId: string, now = Date.now()): string | undefined {
  const max = numberSetting('passwordFailMax')
  if (max <= 0) return undefined
  const g = guards().get(userId) ?? { fails: 0, heldUntil: 0 }
  g.fails++
  guards().set(userId, g)
  if (g.fails < max) return undefined
  g.fails = 0
  g.heldUntil = now + numberSetting('passwordHoldMs')
  return heldMessage(g.heldUntil, now)
}

/** the right password, or a new one set: the count starts again and any hold ends */
export function clearPasswordGuard(userId: string) {
  guards().delete(userId)
}
