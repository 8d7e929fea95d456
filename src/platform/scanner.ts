/**
 * The code scanner.
 *
 *   scanCode({ onlyFromCamera?, scanType?, autoZoom? })  → Promise<{ result, scanType, errMsg }>
 *
 * `result` is the code's content as text, exactly as read (no trimming). `scanType` is
 * "QR_CODE" for a QR code, else the kind of bar code. The call rejects with `{ errMsg }`:
 * "scanCode:fail cancel" when the user closed the scanner (or a navigation took it away),
 * "scanCode:fail busy" while another scan runs, "scanCode:fail camera not authorized" /
 * "scanCode:fail camera unavailable" when the camera cannot be opened.
 *
 * Options: `onlyFromCamera` hides the album button (default false: a picture can be
 * chosen and read instead); `scanType` limits the kinds read (default both "qrCode" and
 * "barCode"); `autoZoom` lets the camera zoom in by steps while nothing is found (where the
 * camera can zoom; default true).
 *
 * Web: the camera fills the screen in an overlay and frames are read by the browser's
 * BarcodeDetector where it has one, else (QR codes only) by a decoder loaded on first use.
 *
 * Simulated (the scanner capability simulated and the device without a camera):
 * `window.__sim.scanner` answers each scan from its queue: a text
 * (`next('A4:C1:...')` or `{ kind: 'text', text }`), a cancel (`{ kind: 'cancel' }`) or a
 * failure (`{ kind: 'fail', errMsg? }`); with the queue empty it reads a made-up MAC
 * address. `calls` keeps the options of each scan; `delayMs` delays the answers. A denied
 * camera permission refuses the scan. With `globalThis.__SIM_CONFIG__.scanner = 'camera'`
 * set before the app loads, scans use the browser's camera even where it lists none.
 */
import { simulates } from '@/config'
import { registerSimControl } from './devtools'
import { cameraOpensForSimulatedScan } from './camera'
import { scanFailure, type ScanOptions, type ScanResult } from './scanFailure'

export { scanFailure }

export type { ScanType, ScanOptions, ScanResult, ScanFailure } from './scanFailure'

export type ScannerSimAnswer = string | { kind: 'text'; text: string; scanType?: string } | { kind: 'cancel' } | { kind: 'fail'; errMsg?: string }

export interface ScannerSimControl {
  queue: ScannerSimAnswer[]
  calls: ScanOptions[]
  delayMs: number
  next(...answers: ScannerSimAnswer[]): void
  reset(): void
}

const sim: ScannerSimControl = {
  queue: [],
  calls: [],
  delayMs: 0,
  next(...answers) {
    this.queue.push(...answers)
  },
  reset() {
    this.queue.length = 0
    this.calls.length = 0
    this.delayMs = 0
  },
}

registerSimControl('scanner', sim)

function madeUpMac(): string {
  const pairs = Array.from({ length: 6 }, () =>
    Math.floor(Math.random() * 256)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0'),
  )
  return pairs.join(':')
}

async function simScan(options: ScanOptions): Promise<ScanResult> {
  sim.calls.push({ ...options, scanType: options.scanType ? [...options.scanType] : undefined })
  if (!(await cameraOpensForSimulatedScan())) throw scanFailure('camera not authorized')
  const answer = sim.queue.length ? sim.queue.shift()! : madeUpMac()
  if (sim.delayMs > 0) await new Promise((r) => setTimeout(r, sim.delayMs))
  if (typeof answer === 'string') return { result: answer, scanType: 'QR_CODE', errMsg: 'scanCode:ok' }
  if (answer.kind === 'cancel') throw scanFailure('cancel')
  if (answer.kind === 'fail') throw { errMsg: answer.errMsg ?? 'scanCode:fail simulated failure' }
  return { result: String(answer.text ?? ''), scanType: answer.scanType ?? 'QR_CODE', errMsg: 'scanCode:ok' }
}

/** whether the device has a camera the browser could open */
async function hasCamera(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia || !media.enumerateDevices) return false
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput')
  } catch {
    return false
  }
}

async function scansWithCamera(): Promise<boolean> {
  if (!simulates('scanner')) return true
  if ((globalThis as { __SIM_CONFIG__?: { scanner?: unknown } }).__SIM_CONFIG__?.scanner === 'camera') return true
  return hasCamera()
}

let running = false

export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (running) throw scanFailure('busy')
  running = true
  try {
    if (!(await scansWithCamera())) return await simScan(options)
    const { scanWithCamera } = await import('./scannerWeb')
    return await scanWithCamera({
      onlyFromCamera: !!options.onlyFromCamera,
      scanType: options.scanType?.length ? options.scanType : ['qrCode', 'barCode'],
      autoZoom: options.autoZoom !== false,
    })
  } finally {
    running = false
  }
}
