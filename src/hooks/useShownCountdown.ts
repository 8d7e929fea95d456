/**
 * A countdown that runs only while its page shows (the class test and the re-do practice).
 *
 *   const clock = useShownCountdown({ seconds: 5400, canRun: () => questions.value.length > 0, onTimeUp })
 *   clock.text.value      // "1:30:00"
 *   clock.resume()        // after the questions arrived: starts when the page shows and time is left
 *   clock.stop()          // the hand-in stops it; the next show resumes it
 *   clock.elapsedSeconds() // whole seconds it ran, summed over its runs
 *
 * Every second a tick takes one off while time is left; the tick that finds none left stops
 * the countdown and calls `onTimeUp`, so the hand-in follows one second after the clock reads
 * 0:00:00. The page hiding (another page on top, the app in the background) stops it and the
 * next show resumes it from the remaining time, so hidden time counts neither against the
 * clock nor in the elapsed time. The page's unload stops it for good.
 */
import { computed, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'
import { clockText } from '@/utils/answering'
import { usePageScope, type PageTimer } from './usePageScope'

export interface ShownCountdownOptions {
  seconds: number
  /** whether there is anything to run for (checked at each start) */
  canRun: () => boolean
  onTimeUp: () => void
}

const TICK_MS = 1000

export function useShownCountdown(options: ShownCountdownOptions) {
  const page = usePageScope()
  const remaining = ref(options.seconds)
  const running = ref(false)
  let shown = false
  let timer: PageTimer | undefined
  let startedAt = 0
  let elapsedMs = 0

  function schedule() {
    timer = page.later(tick, TICK_MS)
  }

  function tick() {
    timer = undefined
    if (!running.value) return
    if (remaining.value > 0) {
      remaining.value--
      schedule()
      return
    }
    stop()
    options.onTimeUp()
  }

  /** starts a run when the page shows, no run is going, time is left and there is something to run for */
  function resume() {
    if (!shown || running.value || remaining.value <= 0 || !page.alive() || !options.canRun()) return
    running.value = true
    startedAt = Date.now()
    schedule()
  }

  /** ends the run going, adding its time */
  function stop() {
    if (!running.value) return
    running.value = false
    elapsedMs += Math.max(0, Date.now() - startedAt)
    page.cancel(timer)
    timer = undefined
  }

  onShow(() => {
    shown = true
    resume()
  })
  onHide(() => {
    shown = false
    stop()
  })
  onUnload(stop)

  return {
    remaining,
    running,
    text: computed(() => clockText(remaining.value)),
    /** no time is left */
    timeUp: computed(() => remaining.value <= 0),
    resume,
    stop,
    /** the whole seconds the countdown has run, rounded down */
    elapsedSeconds(): number {
      const ms = elapsedMs + (running.value ? Math.max(0, Date.now() - startedAt) : 0)
      return Math.floor(ms / 1000)
    },
  }
}

export type ShownCountdown = ReturnType<typeof useShownCountdown>
