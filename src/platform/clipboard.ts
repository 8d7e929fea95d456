/**
 * The clipboard. The web adapter writes through the async clipboard and falls back to a
 * hidden text field with the copy command where that is missing or refused; nothing is
 * shown to the user (callers show their own message). The simulated adapter records
 * the text, readable through `window.__sim.clipboard` in development and test builds.
 */
import { simulates } from '@/config'
import { registerSimControl } from './devtools'

interface SimClipboard {
  /** what the clipboard holds now */
  text: string
  /** every text written, in order */
  history: string[]
  /** when set, writes fail */
  failWrites: boolean
  clear(): void
}

const sim: SimClipboard = {
  text: '',
  history: [],
  failWrites: false,
  clear() {
    this.text = ''
    this.history.length = 0
    this.failWrites = false
  },
}

if (simulates('clipboard')) registerSimControl('clipboard', sim)

/** the last text this app wrote: what a read gives back where reading is not allowed */
let lastWritten = ''

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const el = document.createElement('textarea')
  el.value = text
  el.setAttribute('readonly', '')
  el.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(el)
  try {
    el.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    el.remove()
  }
}

async function webWrite(text: string): Promise<void> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      /* refused: try the copy command */
    }
  }
  if (!copyCommand(text)) throw { errMsg: 'setClipboardData:fail' }
}

/** writes a text to the clipboard; rejects with `{ errMsg }` when it could not */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  if (simulates('clipboard')) {
    if (sim.failWrites) throw { errMsg: 'setClipboardData:fail' }
    sim.text = value
    sim.history.push(value)
  } else {
    await webWrite(value)
  }
  lastWritten = value
}

/** reads the clipboard's text */
export async function getClipboardData(): Promise<string> {
  if (simulates('clipboard')) return sim.text
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip?.readText) {
    try {
      return await clip.readText()
    } catch {
      /* not allowed: give back what this app wrote */
    }
  }
  return lastWritten
}
