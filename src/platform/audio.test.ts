import { describe, it, expect, vi } from 'vitest'
import { createAudioPlayer, resolveAudioUrl, type MediaLike } from './audio'
import { serverBaseUrl } from '@/config'

/** a media element stand-in: the test sets its duration and fires its events */
class FakeMedia implements MediaLike {
  src = ''
  currentTime = 0
  duration = NaN
  paused = true
  playbackRate = 1
  preload = ''
  listeners = new Map<string, Set<(e: Event) => void>>()
  removed: string[] = []
  loads = 0
  playResult: Promise<void> = Promise.resolve()
  play() {
    this.paused = false
    this.fire('play')
    return this.playResult
  }
  pause() {
    if (!this.paused) {
      this.paused = true
      this.fire('pause')
    }
  }
  load() {
    this.loads++
  }
  removeAttribute(name: string) {
    this.removed.push(name)
    if (name === 'src') this.src = ''
  }
  addEventListener(type: string, fn: (e: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(fn)
  }
  removeEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.get(type)?.delete(fn)
  }
  fire(type: string) {
    for (const fn of this.listeners.get(type) ?? []) fn(new Event(type))
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0)
  }
}

describe('audio player', () => {
  it('plays a server path from the server, and refuses addresses that are not http(s)', () => {
    expect(resolveAudioUrl('/ai/audio/file/1.mp3?sign=a')).toBe(`${serverBaseUrl}/ai/audio/file/1.mp3?sign=a`)
    expect(resolveAudioUrl('https://cdn.example.com/a.mp3')).toBe('https://cdn.example.com/a.mp3')
    for (const bad of ['javascript:alert(1)', '//evil.example/a.mp3', 'file:///a', '', null]) expect(resolveAudioUrl(bad)).toBe('')
    const el = new FakeMedia()
    const p = createAudioPlayer('javascript:alert(1)', { element: el })
    p.play()
    expect(el.src).toBe('')
    expect(el.paused).toBe(true)
  })

  it('passes the element events on, with a duration that is never NaN or Infinity', () => {
    const el = new FakeMedia()
    const p = createAudioPlayer('/a.wav', { element: el })
    const seen: string[] = []
    for (const e of ['play', 'pause', 'canplay', 'timeupdate', 'ended', 'seeked'] as const) p.on(e, () => seen.push(e))
    expect(p.duration).toBe(0)
    el.duration = Infinity
    expect(p.duration).toBe(0)
    p.play()
    el.duration = 12
    el.fire('loadedmetadata')
    el.fire('timeupdate')
    p.pause()
    el.fire('ended')
    expect(seen).toEqual(['play', 'canplay', 'timeupdate', 'pause', 'ended'])
    expect(p.duration).toBe(12)
  })

  it('seeks within the file and sets the rate', () => {
    const el = new FakeMedia()
    const p = createAudioPlayer('/a.wav', { element: el })
    el.duration = 12
    p.seek(6)
    expect(el.currentTime).toBe(6)
    p.seek(99)
    expect(el.currentTime).toBe(12)
    p.seek(-3)
    expect(el.currentTime).toBe(0)
    p.seek(NaN)
    expect(el.currentTime).toBe(0)
    p.setPlaybackRate(1.5)
    expect(el.playbackRate).toBe(1.5)
    p.setPlaybackRate(0)
    expect(el.playbackRate).toBe(1.5)
  })

  it('a refused play is reported as an error, a play cut short by a pause is not', async () => {
    const el = new FakeMedia()
    const p = createAudioPlayer('/a.wav', { element: el })
    const errors = vi.fn()
    p.on('error', errors)
    el.playResult = Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))
    p.play()
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).not.toHaveBeenCalled()
    el.playResult = Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    p.play()
    await new Promise((r) => setTimeout(r, 0))
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it('destroy stops playback, lets go of the file and of every listener, and makes later calls do nothing', () => {
    const el = new FakeMedia()
    const p = createAudioPlayer('/a.wav', { element: el })
    const heard = vi.fn()
    p.on('timeupdate', heard)
    p.play()
    p.destroy()
    expect(el.paused).toBe(true)
    expect(el.removed).toContain('src')
    expect(el.loads).toBe(1)
    expect(el.listenerCount).toBe(0)
    el.fire('timeupdate')
    p.play()
    p.seek(3)
    expect(heard).not.toHaveBeenCalled()
    expect(el.paused).toBe(true)
    expect(el.currentTime).toBe(0)
    expect(p.destroyed).toBe(true)
    p.destroy()
  })
})
