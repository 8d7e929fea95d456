/**
 * A page's player with its controls (the recording detail, the classroom detail): one audio
 * player for an address (the page owns it and it goes with the page), its state for a
 * player bar, and the bar's controls. Call in the page's setup; `load(url)` replaces the
 * player (the chosen speed carries over), `dispose()` ends it.
 */
import { ref } from 'vue'
import { usePagePlayer, type AudioPlayer } from '@/platform/audio'
import { nextSpeed, progressOf } from '@/utils/playback'

/** after "canplay" the duration is read once more, as some files only know it a moment later */
export const DURATION_RECHECK_MS = 300

export function usePlayerControls() {
  const pagePlayer = usePagePlayer()
  const playing = ref(false)
  const position = ref(0)
  const duration = ref(0)
  const progress = ref(0)
  const speed = ref(1)
  let readyTimer: ReturnType<typeof setTimeout> | undefined

  function load(url: string) {
    clearTimeout(readyTimer)
    playing.value = false
    position.value = 0
    duration.value = 0
    progress.value = 0
    const p = pagePlayer.create(url)
    if (!p) return
    if (speed.value !== 1) p.setPlaybackRate(speed.value)
    p.on('play', () => (playing.value = true))
    p.on('pause', () => (playing.value = false))
    p.on('stop', () => (playing.value = false))
    p.on('canplay', () => {
      duration.value = p.duration
      clearTimeout(readyTimer)
      readyTimer = setTimeout(() => {
        if (pagePlayer.current() !== p) return
        const d = p.duration
        if (Number.isFinite(d) && d !== 0) duration.value = d
      }, DURATION_RECHECK_MS)
    })
    p.on('timeupdate', () => {
      position.value = p.currentTime
      duration.value = p.duration
      progress.value = progressOf(position.value, duration.value)
    })
    p.on('ended', () => {
      playing.value = false
      progress.value = 100
    })
  }

  const current = (): AudioPlayer | null => pagePlayer.current()

  function togglePlay() {
    const p = current()
    if (!p) return
    if (playing.value) p.pause()
    else p.play()
  }

  function seekTo(percent: number) {
    const p = current()
    if (!p) return
    p.seek((percent / 100) * duration.value)
  }

  function cycleSpeed() {
    const p = current()
    if (!p) return
    speed.value = nextSpeed(speed.value)
    p.setPlaybackRate(speed.value)
  }

  function dispose() {
    clearTimeout(readyTimer)
    pagePlayer.destroy()
  }

  return { playing, position, duration, progress, speed, load, togglePlay, seekTo, cycleSpeed, dispose }
}
