/**
 * Audio playback over HTMLAudioElement: play, pause, stop, seek, playback rate, time
 * events, destroy. A page owns its player: `usePagePlayer()` (called during the page's
 * setup) makes at most one at a time and destroys it when the page unloads or is
 * unmounted, and makes none for a page that is already gone.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePageContext } from './lifecycle'
import { serverBaseUrl } from '@/config'

export type AudioEvent = 'play' | 'pause' | 'stop' | 'canplay' | 'timeupdate' | 'ended' | 'error' | 'waiting' | 'seeked'

export interface AudioPlayer {
  readonly src: string
  /** seconds; 0 before the metadata is known (never NaN or Infinity) */
  readonly duration: number
  /** seconds */
  readonly currentTime: number
  readonly paused: boolean
  readonly playbackRate: number
  readonly destroyed: boolean
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  /** seconds; clamped to the known duration */
  seek(seconds: number): void
  setPlaybackRate(rate: number): void
  on(event: AudioEvent, fn: (detail?: unknown) => void): () => void
  /** stops playback, lets go of the file and of every listener; later calls do nothing */
  destroy(): void
}

/** the part of HTMLAudioElement the player uses (a test can hand in a stand-in) */
export interface MediaLike {
  src: string
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  playbackRate: number
  preload: string
  play(): Promise<void> | void
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, fn: (e: Event) => void): void
  removeEventListener(type: string, fn: (e: Event) => void): void
}

export interface AudioPlayerOptions {
  /** the element to drive; a new Audio() when left out */
  element?: MediaLike
}

/** a server path becomes an address on the server; only http(s) and server paths are played */
export function resolveAudioUrl(url: string | null | undefined): string {
  const u = (url ?? '').trim()
  if (!u) return ''
  if (/^https?:\/\//i.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//')) return `${serverBaseUrl}${u}`
  return ''
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

export function createAudioPlayer(url: string, options: AudioPlayerOptions = {}): AudioPlayer {
  const src = resolveAudioUrl(url)
  const el: MediaLike = options.element ?? (new Audio() as unknown as MediaLike)
  const handlers = new Map<AudioEvent, Set<(detail?: unknown) => void>>()
  let destroyed = false

  const fire = (name: AudioEvent, detail?: unknown) => {
    if (destroyed) return
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(detail)
      } catch (e) {
        console.error(`[platform/audio] ${name} listener failed`, e)
      }
    }
  }

  const domEvents: Array<[string, (e: Event) => void]> = [
    ['play', () => fire('play')],
    ['pause', () => fire('pause')],
    ['canplay', () => fire('canplay')],
    ['loadedmetadata', () => fire('canplay')],
    ['timeupdate', () => fire('timeupdate')],
    ['ended', () => fire('ended')],
    ['waiting', () => fire('waiting')],
    ['seeked', () => fire('seeked')],
    ['error', () => fire('error', { errMsg: 'audio:fail' })],
  ]
  for (const [type, fn] of domEvents) el.addEventListener(type, fn)
  el.preload = 'metadata'
  if (src) el.src = src

  const player: AudioPlayer = {
    src,
    get duration() {
      return destroyed ? 0 : finite(el.duration)
    },
    get currentTime() {
      return destroyed ? 0 : Number.isFinite(el.currentTime) ? el.currentTime : 0
    },
    get paused() {
      return destroyed || el.paused
    },
    get playbackRate() {
      return el.playbackRate
    },
    get destroyed() {
      return destroyed
    },
    play() {
      if (destroyed || !src) return
      try {
        const p = el.play()
        if (p && typeof (p as Promise<void>).catch === 'function') {
          ;(p as Promise<void>).catch((e: unknown) => {
            // a pause or destroy before playback began rejects the promise: not an error
            if ((e as { name?: string })?.name !== 'AbortError') fire('error', { errMsg: `audio:fail ${String(e)}` })
          })
        }
      } catch (e) {
        fire('error', { errMsg: `audio:fail ${String(e)}` })
      }
    },
    pause() {
      if (!destroyed) el.pause()
    },
    stop() {
      if (destroyed) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {}
      fire('stop')
    },
    seek(seconds) {
      if (destroyed || !Number.isFinite(seconds)) return
      const d = finite(el.duration)
      const t = Math.max(0, d ? Math.min(seconds, d) : seconds)
      try {
        el.currentTime = t
      } catch (e) {
        console.warn('[platform/audio] seek failed', e)
      }
    },
    setPlaybackRate(rate) {
      if (destroyed || !Number.isFinite(rate) || rate <= 0) return
      el.playbackRate = rate
    },
    on(event, fn) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      handlers.clear()
      for (const [type, fn] of domEvents) el.removeEventListener(type, fn)
      try {
        el.pause()
        el.removeAttribute('src')
        el.load()
      } catch {}
    },
  }
  return player
}

export interface PagePlayer {
  /** makes the page's player for a file, destroying the one before; null once the page is gone */
  create(url: string, options?: AudioPlayerOptions): AudioPlayer | null
  current(): AudioPlayer | null
  destroy(): void
}

/** the page's one audio player; call during the page's setup */
export function usePagePlayer(): PagePlayer {
  const ctx = usePageContext()
  let player: AudioPlayer | null = null
  let gone = false
  const destroy = () => {
    player?.destroy()
    player = null
  }
  const end = () => {
    gone = true
    destroy()
  }
  ctx?.add('unload', end)
  if (getCurrentInstance()) onBeforeUnmount(end)
  return {
    create(url, options) {
      destroy()
      if (gone || ctx?.unloaded) return null
      player = createAudioPlayer(url, options)
      return player
    },
    current: () => player,
    destroy,
  }
}
