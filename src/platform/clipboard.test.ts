/*
 * Swaps navigator.clipboard for stubs to test writing and reading through a working async
 * clipboard, a refusing one and none at all. The property's own descriptor is captured once at
 * load, and a hook puts it back after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

// the web adapter: the default build uses the browser's clipboard
import { setClipboardData, getClipboardData } from './clipboard'

const nav = navigator as unknown as { clipboard?: unknown }
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
/**
 * Without configurable, the next defineProperty or the delete in the hook would throw.
 */
function setClipboard(value: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true })
}
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else delete nav.clipboard
  vi.restoreAllMocks()
})

describe('web clipboard', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(async () => {})
    setClipboard({ writeText, readText: async () => 'read back' })
    await setClipboardData('## 总结')
    expect(writeText).toHaveBeenCalledWith('## 总结')
    expect(await getClipboardData()).toBe('read back')
  })

  it('falls back to the copy command when the async clipboard refuses', async () => {
    // The refused write leads to the copy command, and the refused read to the remembered text.
    setClipboard({ writeText: vi.fn(async () => Promise.reject(new Error('denied'))), readText: vi.fn(async () => Promise.reject(new Error('denied'))) })
    const exec = vi.fn(() => true)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    await setClipboardData('要点')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    // reading is not allowed: what the app wrote comes back
    expect(await getClipboardData()).toBe('要点')
  })

  it('rejects when neither way works', async () => {
    // With no clipboard object and a copy command returning false, webWrite throws its plain
    // errMsg object, hence toEqual.
    setClipboard(undefined)
    ;(document as unknown as { execCommand: unknown }).execCommand = () => false
    await expect(setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})
