/**
 * The hold on class code guessing: 10 lookups in a row that find no class (setting
 * `classCodeFailMax`) hold the account's lookups for 15 minutes (`classCodeHoldMs`), even of
 * a right code. A lookup that finds a class starts the count again.
 */
import { defineStore } from '../../state'
import { numberSetting } from '../../settings'

interface Guard {
  misses: number
  heldUntil: number
}

const guards = defineStore('classCodeGuards', () => new Map<string, Guard>())

const heldMessage = (until: number, now: number) => `查找班级次数过多，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试`

/** the message while the account's lookups are held, else undefined */
export function classCodeHold(userId: string, now = Date.now()): string | undefined {
  const g = guards().get(userId)
  return g && g.heldUntil > now ? heldMessage(g.heldUntil, now) : undefined
}

/** counts a code that found no class */
export function classCodeMissed(userId: string, now = Date.now()) {
  const max = numberSetting('classCodeFailMax')
  if (max <= 0) return
  const g = guards().get(userId) ?? { misses: 0, heldUntil: 0 }
  g.misses++
  guards().set(userId, g)
  if (g.misses < max) return
  g.misses = 0
  g.heldUntil = now + numberSetting('classCodeHoldMs')
}

export function classCodeFound(userId: string) {
  guards().delete(userId)
}
