import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), simulates: () => true }))
import { defineComponent, h } from 'vue'
import { chooseImage, chooseFile, previewImage, previewState, imageUrlOf, type MediaSimControl } from './media'
import { fileFromPath } from './network'
import { navigator } from './navigation'
import { unmountOverlays } from './ui/overlay'

const sim = () => (window as unknown as { __sim: { media: MediaSimControl } }).__sim.media

beforeEach(() => sim().reset())
afterEach(() => {
  sim().closePreview()
  unmountOverlays()
})

describe('media (simulated)', () => {
  it('hands back a generated picture registered for upload, padded to the asked size', async () => {
    sim().next({ kind: 'image', size: 4096, name: 'class.png' })
    const r = await chooseImage({ count: 1, crop: { width: 800, height: 800 } })
    expect(r.tempFilePaths).toHaveLength(1)
    expect(r.tempFiles[0]).toMatchObject({ path: r.tempFilePaths[0], size: 4096, name: 'class.png', type: 'image/png' })
    const blob = fileFromPath(r.tempFilePaths[0])!
    expect(blob.size).toBe(4096)
    const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer())
    expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(sim().calls).toEqual([{ op: 'chooseImage', options: { count: 1, crop: { width: 800, height: 800 } } }])
  })

  it('answers cancels and failures in queue order, then the fallback', async () => {
    sim().next({ kind: 'cancel' }, { kind: 'fail', errMsg: 'chooseImage:fail no permission' })
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail no permission' })
    await expect(chooseImage()).resolves.toMatchObject({ errMsg: 'chooseImage:ok' })
  })

  it('chooses a file with its content', async () => {
    sim().next({ kind: 'file', name: 'a.txt', text: 'hello' })
    const r = await chooseFile()
    expect(r.tempFiles[0]).toMatchObject({ name: 'a.txt', size: 5 })
    expect(await fileFromPath(r.tempFilePaths[0])!.text()).toBe('hello')
  })

  it('previews pictures from a chosen index or address and closes on a navigation', async () => {
    await previewImage({ urls: ['http://x/1.png', 'http://x/2.png'], current: 'http://x/2.png', loop: true })
    expect(previewState).toMatchObject({ show: true, start: 1, loop: true })
    expect(sim().previews).toEqual([{ urls: ['http://x/1.png', 'http://x/2.png'], current: 1 }])
    expect(document.querySelector('.image-preview')).not.toBeNull()

    await previewImage({ urls: ['http://x/1.png'], current: 5 })
    expect(previewState.start).toBe(0)
    navigator.configure({ loadPage: async () => defineComponent({ render: () => h('div') }) })
    await navigator.reLaunch('/pages/about/about')
    expect(previewState.show).toBe(false)
    navigator.reset()
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no picture' })
  })

  it('gives a chosen path an address an <img> can show, and other addresses unchanged', async () => {
    const r = await chooseImage({ count: 1 })
    const url = imageUrlOf(r.tempFilePaths[0])
    expect(url).toMatch(/^blob:/)
    expect(imageUrlOf(r.tempFilePaths[0])).toBe(url)
    expect(imageUrlOf('http://x/a.png')).toBe('http://x/a.png')
  })
})
