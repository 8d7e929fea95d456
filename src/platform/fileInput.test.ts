/*
 * Plays the user's part against the hidden file input: the tests find it in the page and send it
 * change or cancel events, or give the window its focus back. In every case the promise has to
 * settle with the files or null, and only the first outcome counts.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { openFileInput } from './fileInput'

const pickerInput = () => document.body.querySelector<HTMLInputElement>('input[type=file]')

/**
 * The own property hides the built-in files accessor, which takes no plain array. It is
 * configurable because one test chooses twice on the same input.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// An input left by a failed test would be the first match for pickerInput in the next one.
afterEach(() => {
  vi.useRealTimers()
  pickerInput()?.remove()
})

describe('the hidden file input', () => {
  it('opens with the asked accept list, multiple and camera; gives the chosen files and goes away', async () => {
    const picked = openFileInput({ accept: 'image/*', multiple: true, capture: true })
    // openFileInput adds the input before it returns, so no wait is needed.
    const input = pickerInput()!
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, 'environment'])
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })]
    choose(input, files)
    await expect(picked).resolves.toEqual(files)
    expect(pickerInput()).toBeNull()
  })

  it('asks for nothing it was not given', async () => {
    const picked = openFileInput()
    const input = pickerInput()!
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['', false, false])
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
  })

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (input: HTMLInputElement) => choose(input, [])],
  ])('%s is a cancel, and a later choice changes nothing', async (_, cancel) => {
    const picked = openFileInput()
    const input = pickerInput()!
    cancel(input)
    // The input has left the page but its change listener still runs; finish ignores it because
    // the promise is already settled.
    choose(input, [new File(['late'], 'late.txt')])
    await expect(picked).resolves.toBeNull()
    expect(pickerInput()).toBeNull()
  })

  it('without a cancel event, the window getting the focus back with nothing chosen cancels after a second', async () => {
    vi.useFakeTimers()
    // Undefined means still pending, while null means cancelled.
    let result: File[] | null | undefined
    void openFileInput().then((r) => (result = r))
    // The focus listener is added in a zero-delay timer, so that timer must run before the focus
    // event is sent.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBeNull()
    expect(pickerInput()).toBeNull()
  })

  it('a choice arriving in the second after the focus returns is kept', async () => {
    vi.useFakeTimers()
    const picked = openFileInput()
    const input = pickerInput()!
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(300)
    const file = new File(['x'], 'x.mp3')
    choose(input, [file])
    // Finishing at 300 ms cleared the focus timer, so passing the full second changes nothing.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(picked).resolves.toEqual([file])
  })
})
