/**
 * The browser's own file picker, for the web adapters of `media.ts` and `filePicker.ts`:
 * a hidden `<input type=file>` clicked once.
 *
 *   fileInputAvailable()                          whether there is a document to open it in
 *   openFileInput({ accept, multiple, capture })  → the chosen files, or null when cancelled
 *
 * Call `openFileInput` straight from the user's tap (before any await), or the browser
 * may refuse to open the picker.
 */

export interface FileInputOptions {
  /** the picker's accept list (".pdf,.mp3" or "image/*"); default any file */
  accept?: string
  multiple?: boolean
  /** opens the back camera straight away where the browser can */
  capture?: boolean
}

export const fileInputAvailable = (): boolean => typeof document !== 'undefined'

/** resolves the chosen files, or null when the user backed out; never rejects */
export function openFileInput(options: FileInputOptions = {}): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    input.multiple = !!options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files?.length ? files : null)
    }
    // browsers without the cancel event: the window gets the focus back with nothing chosen
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1000)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}
