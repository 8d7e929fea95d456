/**
 * The browser's scanner (loaded on first use by `scanner.ts`): the back camera fills the
 * screen in an overlay with a frame, a close button and, unless the scan is camera-only,
 * an album button. Frames are read every 200 ms by the browser's BarcodeDetector where it
 * reads the asked kinds, else by the jsQR decoder (QR codes only), loaded here lazily.
 */
import { navigator as pageNavigator } from './navigation'
import { scanFailure, type ScanFailure, type ScanResult, type ScanType } from './scanFailure'

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
/**
 * getSupportedFormats is static, so support can be asked for before a detector is constructed.
 */
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

type Found = { text: string; type: string }
type Source = HTMLVideoElement | ImageBitmap
/**
 * Gives null when nothing was read. Video frames and album pictures go through the same function.
 */
type Decode = (source: Source) => Promise<Found | null>

const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar']
const READ_EVERY_MS = 200
const ZOOM_STEP_MS = 2500

function formatsFor(types: ScanType[]): string[] {
  return [...(types.includes('qrCode') ? ['qr_code'] : []), ...(types.includes('barCode') ? BAR_FORMATS : [])]
}

/**
 * Chooses one decoder for the whole scan. The native detector wins if it supports at least one
 * asked format, and is built with the supported ones only; an error while probing or constructing
 * it falls through to jsQR.
 */
async function makeDecoder(types: ScanType[]): Promise<Decode> {
  const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (typeof Detector === 'function') {
    try {
      const supported = await Detector.getSupportedFormats()
      const formats = formatsFor(types).filter((f) => supported.includes(f))
      if (formats.length) {
        const detector = new Detector({ formats })
        return async (source) => {
          // Only the first code in the picture counts. Formats are upper-cased for the result, so
          // "ean_13" becomes "EAN_13" and "qr_code" becomes "QR_CODE".
          const first = (await detector.detect(source))[0]
          return first ? { text: first.rawValue, type: first.format === 'qr_code' ? 'QR_CODE' : first.format.toUpperCase() } : null
        }
      }
    } catch {
      /* fall back to the decoder below */
    }
  }
  // Fails only when bar codes alone were asked for; with both kinds asked, the scan goes on and
  // reads QR codes.
  if (!types.includes('qrCode')) throw scanFailure('bar codes cannot be read here')
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const g = canvas.getContext('2d', { willReadFrequently: true })
  return async (source) => {
    const w0 = source instanceof HTMLVideoElement ? source.videoWidth : source.width
    const h0 = source instanceof HTMLVideoElement ? source.videoHeight : source.height
    // A video reports a size of 0 until its metadata has loaded; that counts as nothing found, so
    // the caller just tries again.
    if (!g || !w0 || !h0) return null
    // Shrinks the longer side to at most 800 pixels to limit the decoding work and never enlarges:
    // 1920×1080 becomes 800×450, while 640×480 stays. The lower bound of 1 below keeps a very thin
    // picture from rounding to a zero-sized canvas.
    const scale = Math.min(1, 800 / Math.max(w0, h0))
    const w = Math.max(1, Math.round(w0 * scale))
    const h = Math.max(1, Math.round(h0 * scale))
    canvas.width = w
    canvas.height = h
    g.drawImage(source, 0, 0, w, h)
    // "attemptBoth" also tries the inverted picture, so light codes on a dark ground can be read.
    const code = jsQR(g.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' })
    return code ? { text: code.data, type: 'QR_CODE' } : null
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Only builds the elements; scanWithCamera attaches the handlers and puts the root into the page.
 * `album` is null when the scan is camera-only.
 */
function buildLayer(withAlbum: boolean) {
  const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden')
  root.className = 'app-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  // Browsers commonly let only muted video start without a user gesture, and iPhones play it full
  // screen unless it is marked inline.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  // The huge shadow spread darkens everything outside the frame. The frame is only a visual guide:
  // the decoder gets the whole video picture, not this cut-out.
  const frame = el(
    'div',
    'position:relative;width:64vw;height:64vw;max-width:280px;max-height:280px;border:2px solid rgba(255,255,255,.9);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  )
  const hint = el('div', 'position:absolute;left:0;right:0;bottom:18%;text-align:center;color:#fff;font-size:14px;padding:0 24px', '将二维码放入框内，即可自动扫描')
  const barTop = 'calc(env(safe-area-inset-top) + 12px)'
  const buttonCss = `position:absolute;top:${barTop};padding:6px 12px;border:0;border-radius:16px;background:rgba(0,0,0,.4);color:#fff;font-size:15px`
  const close = el('button', `${buttonCss};left:12px`, '✕')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  close.className = 'app-scanner__close'
  root.append(video, frame, hint, close)
  let album: HTMLButtonElement | null = null
  if (withAlbum) {
    album = el('button', `${buttonCss};right:12px`, '相册')
    album.type = 'button'
    album.className = 'app-scanner__album'
    root.append(album)
  }
  return { root, video, hint, close, album }
}

/** steps the zoom up while nothing is found, where the camera can zoom */
function startAutoZoom(track: MediaStreamTrack | undefined): (() => void) | undefined {
  // getCapabilities does not exist in every browser; without it, or without a real zoom range, no
  // timer is started.
  const caps = (track?.getCapabilities?.() ?? {}) as { zoom?: { min: number; max: number } }
  const z = caps.zoom
  if (!track || !z || !(z.max > z.min)) return undefined
  // Factors of the smallest zoom, clamped to the range, with duplicates removed: for 1 to 2 the
  // values 1, 1.5, 2, 2 leave three levels.
  const levels = [...new Set([1, 1.5, 2, 3].map((f) => Math.min(z.max, Math.max(z.min, z.min * f))))]
  let i = 0
  const timer = setInterval(() => {
    // The first step, after 2.5 seconds, goes to the second level; after the highest level it
    // wraps round to the lowest.
    i = (i + 1) % levels.length
    track.applyConstraints({ advanced: [{ zoom: levels[i] } as MediaTrackConstraintSet] }).catch(() => {})
  }, ZOOM_STEP_MS)
  return () => clearInterval(timer)
}

const ok = (f: Found): ScanResult => ({ result: f.text, scanType: f.type, errMsg: 'scanCode:ok' })

/**
 * Camera support and the decoder are settled before the overlay is added, so a failure there
 * leaves nothing on the page. From then on the outcome goes through `finish`.
 */
export async function scanWithCamera(opts: { onlyFromCamera: boolean; scanType: ScanType[]; autoZoom: boolean }): Promise<ScanResult> {
  if (typeof document === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw scanFailure('camera unavailable')
  const decode = await makeDecoder(opts.scanType)
  const layer = buildLayer(!opts.onlyFromCamera)
  document.body.appendChild(layer.root)

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    let stream: MediaStream | null = null
    let readTimer: ReturnType<typeof setTimeout> | undefined
    let stopZoom: (() => void) | undefined
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(scanFailure('cancel'))
    }
    // a navigation (the back button among them) closes the scanner
    const stopWatching = pageNavigator.onChange(() => finish(scanFailure('cancel')))

    // The single exit, reached from the close button, Escape, a navigation, a found code or a
    // camera error. The first outcome wins; later calls return at once, for example when a decode
    // completes after the user has closed the scanner.
    function finish(outcome: ScanResult | ScanFailure) {
      if (done) return
      done = true
      clearTimeout(readTimer)
      stopZoom?.()
      stopWatching()
      window.removeEventListener('keydown', onKey)
      stream?.getTracks().forEach((t) => t.stop())
      layer.root.remove()
      // Only a success carries `result`, which is what tells the two outcomes apart.
      if ('result' in outcome) resolve(outcome)
      else reject(outcome)
    }

    window.addEventListener('keydown', onKey)
    layer.close.addEventListener('click', () => finish(scanFailure('cancel')))
    // Camera reading goes on while a picture is chosen, so either source may deliver the result
    // first.
    layer.album?.addEventListener('click', async () => {
      try {
        const [{ chooseImage }, { fileFromPath }] = await Promise.all([import('./media'), import('./network')])
        const chosen = await chooseImage({ count: 1, sourceType: ['album'] })
        const blob = fileFromPath(chosen.tempFilePaths[0])
        if (!blob || done) return
        const bitmap = await createImageBitmap(blob)
        // The bitmap is released whether decoding finds a code, finds none or throws.
        const found = await decode(bitmap).finally(() => bitmap.close())
        if (found) finish(ok(found))
        else layer.hint.textContent = '未识别到二维码，请重试'
      } catch {
        // A failure on the album path only changes the hint; the scanner stays open for another
        // try.
        if (!done) layer.hint.textContent = '未识别到二维码，请重试'
      }
    })

    // "ideal" is a preference, so a device with only a front camera still opens.
    navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      async (s) => {
        // The user may close the scanner while the permission prompt is open. `finish` had no
        // stream to stop then, so the late one is stopped here, or the camera would stay on.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        layer.video.srcObject = s
        await layer.video.play().catch(() => {})
        if (opts.autoZoom) stopZoom = startAutoZoom(s.getVideoTracks()[0])
        const read = async () => {
          if (done) return
          // From 2 (HAVE_CURRENT_DATA) upwards the video has a frame to draw.
          if (layer.video.readyState >= 2) {
            try {
              const found = await decode(layer.video)
              if (found) return finish(ok(found))
            } catch {
              /* a frame that cannot be read: try the next */
            }
          }
          // The next read is scheduled only after the current one ends, so slow decodes never
          // overlap; the 200 ms are a pause between reads.
          if (!done) readTimer = setTimeout(read, READ_EVERY_MS)
        }
        void read()
      },
      (e: unknown) => {
        // A refused permission is told apart by the error's name; other errors, such as no camera
        // being found, report it as unavailable.
        const name = (e as { name?: string })?.name
        finish(scanFailure(name === 'NotAllowedError' || name === 'SecurityError' ? 'camera not authorized' : 'camera unavailable'))
      },
    )
  })
}
