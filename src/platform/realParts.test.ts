/**
 * The browser's own camera permission, share sheet and camera scanner, as the default build
 * uses them, and where their simulations stand in.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mock function its factory uses must be created
 * through vi.hoisted to exist by then.
 */
const scanWithCamera = vi.hoisted(() => vi.fn(async () => ({ result: 'from the camera', scanType: 'QR_CODE', errMsg: 'scanCode:ok' as const })))
vi.mock('./scannerWeb', () => ({ scanWithCamera }))

import { getCameraAuthStatus } from './camera'
import { shareLink } from './share'
import { scanCode, type ScannerSimControl } from './scanner'

type Nav = Record<string, unknown>
const nav = navigator as unknown as Nav
/**
 * Holds the navigator's own descriptor for each stubbed name. An undefined entry means there was
 * no own property, so undoing the stub means deleting it.
 */
const saved = new Map<string, PropertyDescriptor | undefined>()
function stub(name: string, value: unknown) {
  // Only the first stub of a name is recorded. A test that calls browserCamera twice would
  // otherwise save its own first stub as the original.
  if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(navigator, name))
  // Without configurable, neither a second stub nor the restore after the test could replace or
  // delete the property.
  Object.defineProperty(navigator, name, { value, configurable: true })
}
afterEach(() => {
  for (const [name, d] of saved) {
    if (d) Object.defineProperty(navigator, name, d)
    else delete nav[name]
  }
  saved.clear()
  // Clears the recorded calls but keeps the implementation, so that a later "not called" check
  // sees only its own test.
  scanWithCamera.mockClear()
})

/** a browser with a camera permission in `state` (or a query that throws) and these devices */
function browserCamera(state: string | Error, devices: string[] = []) {
  stub('permissions', {
    query: vi.fn(async () => {
      if (state instanceof Error) throw state
      return { state }
    }),
  })
  // For scanCode, getUserMedia only has to exist, because hasCamera tests for its presence; the
  // listed device kinds then decide between camera and simulation.
  stub('mediaDevices', {
    getUserMedia: vi.fn(),
    enumerateDevices: vi.fn(async () => devices.map((kind) => ({ kind }))),
  })
}

const scannerSim = () => (window as unknown as { __sim: { scanner: ScannerSimControl } }).__sim.scanner

describe('camera permission', () => {
  // The last row makes the permission query itself throw, which must read as "not determined" and
  // not surface as an error.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    [new TypeError('camera is not a permission name here'), 'not determined'],
  ])('the browser saying %s reads as %s', async (state, status) => {
    browserCamera(state)
    expect(await getCameraAuthStatus()).toBe(status)
  })

  it('is unavailable where the browser has no camera access at all', async () => {
    stub('mediaDevices', undefined)
    expect(await getCameraAuthStatus()).toBe('unavailable')
  })
})

describe('scanner', () => {
  it('uses the camera where the device lists one', async () => {
    browserCamera('granted', ['audioinput', 'videoinput'])
    expect(await scanCode({ scanType: ['qrCode'] })).toMatchObject({ result: 'from the camera' })
    // onlyFromCamera and autoZoom were not passed in; scanCode fills in false and true before
    // handing over.
    expect(scanWithCamera).toHaveBeenCalledWith({ onlyFromCamera: false, scanType: ['qrCode'], autoZoom: true })
  })

  it('stands in with the simulation where no camera is listed, and refuses while the camera is denied', async () => {
    scannerSim().reset()
    browserCamera('prompt', ['audioinput'])
    scannerSim().next('AA:BB:CC:DD:EE:FF')
    expect(await scanCode()).toMatchObject({ result: 'AA:BB:CC:DD:EE:FF' })
    // With no devices given the list is empty, so the scan goes to the simulation. That checks the
    // permission before it takes an answer, so the text queued next stays in the queue.
    browserCamera('denied')
    scannerSim().next('never read')
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail camera not authorized' })
    expect(scanWithCamera).not.toHaveBeenCalled()
  })
})

describe('share', () => {
  const link = { target: 'wechat-chat' as const, url: 'https://x.test/s?id=1', title: '课堂总结', description: '我分享的课堂总结', image: 'static/a.png' }
  const chat = () => (window as unknown as { __sim: { share: { shared: unknown[]; clear(): void } } }).__sim.share

  it('hands the link to the system share sheet where there is one', async () => {
    // The list of shared links is module state that outlives a single test, so it is emptied
    // before it is compared.
    chat().clear()
    const share = vi.fn(async () => {})
    stub('share', share)
    await expect(shareLink(link)).resolves.toEqual({ ok: true, errMsg: 'share:ok' })
    // The description travels as `text`; the target and the image are not handed to the sheet.
    expect(share).toHaveBeenCalledWith({ title: '课堂总结', text: '我分享的课堂总结', url: 'https://x.test/s?id=1' })
    expect(chat().shared).toEqual([])
  })

  it.each([
    ['AbortError', 'share:fail cancel'],
    ['NotAllowedError', 'share:fail'],
  ])('a sheet that ends in %s rejects with %s', async (name, errMsg) => {
    // webShare looks only at the error's name: AbortError counts as a cancel by the user, and
    // other names give the plain failure.
    stub('share', vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name }))))
    await expect(shareLink(link)).rejects.toEqual({ ok: false, errMsg })
  })

  it('without a share sheet the simulated WeChat chat takes it', async () => {
    chat().clear()
    // An undefined `share` fails shareSheet's function check, which sends the link to the
    // simulated chat.
    stub('share', undefined)
    await expect(shareLink(link)).resolves.toEqual({ ok: true, errMsg: 'share:ok' })
    expect(chat().shared).toEqual([link])
  })
})
