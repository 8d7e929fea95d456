/** The rules of the app's players: the speed cycle, the clock text and the progress. */
/** the speed steps of the player's speed button, in order; after the last comes the first */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const

export function nextSpeed(current: number): number {
  const i = SPEEDS.indexOf(current as (typeof SPEEDS)[number])
  return SPEEDS[(i + 1) % SPEEDS.length]
}

export const speedLabel = (speed: number) => `${speed}x`

const pad = (n: number) => String(n).padStart(2, '0')

/** whole minutes and whole seconds, two digits at least: 75 s is 01:15, 100 minutes 100:00; not a finite number: 00:00 */
export function formatPlayerTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** position / duration in percent; 0 while the duration is unknown */
export function progressOf(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0
  return Math.min(100, Math.max(0, (position / duration) * 100))
}

/** the classroom pages' name of the same clock */
export const formatPlayClock = formatPlayerTime
