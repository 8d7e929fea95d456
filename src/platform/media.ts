/**
 * Choosing pictures and files, and the full-screen picture preview.
 *
 *   chooseImage({ count, sourceType, crop })   pictures from the album or the camera
 *   chooseFile({ count, accept })              files of any type
 *   previewImage({ urls, current, loop })      the in-app preview over the whole app
 *   imageUrlOf(path)                           an address an <img> can show for a chosen path
 *
 * A choice resolves with the chosen files' paths (registered with `registerFile`, so
 * `upload({ filePath })` finds them) and their sizes in bytes; a cancelled or failed choice
 * rejects with `{ errMsg }` ("chooseImage:fail cancel" when the user backed out).
 *
 * The web adapter opens the browser's file picker (`<input type=file>`, with `capture` when
 * only the camera is asked for). With the images (or files) capability simulated, the choice is answered by
 * the control `window.__sim.media`: a generated picture (of a given size and byte count), a
 * file, a cancel or a failure, one answer per choice from its queue.
 */
import { reactive } from 'vue'
import { simulates } from '@/config'
import { registerFile, fileFromPath } from './network'
import { registerSimControl } from './devtools'
import { fileInputAvailable, openFileInput } from './fileInput'
import { navigator } from './navigation'
import { mountOverlay } from './ui/overlay'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most pictures to take; default 9 */
  count?: number
  /** default both */
  sourceType?: ImageSource[]
  /** cut the picture to this size (the middle of it, scaled to cover) */
  crop?: { width: number; height: number }
  /** scale a large picture down (longest side 1600 px) and store it as JPEG; a picture that cannot be read stays as it is */
  compressed?: boolean
}

export interface ChooseFileOptions {
  /** most files to take; default 1 */
  count?: number
  /** the picker's accept list (".pdf,.mp3" or "audio/*"); default any file */
  accept?: string
}

export interface ChosenFile {
  path: string
  /** bytes */
  size: number
  name: string
  type: string
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
  errMsg: string
}

export interface MediaFailure {
  errMsg: string
}

const failure = (op: string, why: string): MediaFailure => ({ errMsg: `${op}:fail ${why}` })

// ---- simulation ----

export type MediaSimAnswer =
  /** a generated picture; `size` pads it to that many bytes */
  | { kind: 'image'; width?: number; height?: number; size?: number; name?: string }
  /** a file with the given text (or `size` bytes) */
  | { kind: 'file'; name?: string; type?: string; text?: string; size?: number }
  /** the user backs out */
  | { kind: 'cancel' }
  /** the platform fails */
  | { kind: 'fail'; errMsg?: string }

export interface MediaSimControl {
  /** answers of the next choices, first first */
  queue: MediaSimAnswer[]
  /** the answer once the queue is empty */
  fallback: MediaSimAnswer
  /** what was asked, in order */
  calls: Array<{ op: 'chooseImage' | 'chooseFile'; options: unknown }>
  /** every preview shown: its addresses and the picture shown first */
  previews: Array<{ urls: string[]; current: number }>
  /** queues answers for the next choices */
  next(...answers: MediaSimAnswer[]): void
  /** whether the preview shows now */
  previewOpen(): boolean
  closePreview(): void
  reset(): void
}

const sim: MediaSimControl = {
  queue: [],
  fallback: { kind: 'image' },
  calls: [],
  previews: [],
  next(...answers) {
    this.queue.push(...answers)
  },
  previewOpen: () => previewState.show,
  closePreview: () => closePreviewImage(),
  reset() {
    this.queue.length = 0
    this.fallback = { kind: 'image' }
    this.calls.length = 0
    this.previews.length = 0
  },
}

if (simulates('images') || simulates('files')) registerSimControl('media', sim)

let simSeq = 0

/** a tiny blue PNG, for where no canvas can draw (tests) */
const PLAIN_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNwavzs1PiZAUIBAC0yBtl8el9mAAAAAElFTkSuQmCC'

function plainPng(): Blob {
  const bin = atob(PLAIN_PNG)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: 'image/png' })
}

function canvasOf(width: number, height: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  try {
    return c.getContext('2d') ? c : null
  } catch {
    return null
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), type, quality)
    } catch {
      resolve(null)
    }
  })
}

/** the app's blue as the theme sets it on the document's root */
function themePrimary(): string {
  try {
    return getComputedStyle(document.documentElement).getPropertyValue('--zy-primary').trim() || 'rgb(66, 129, 243)'
  } catch {
    return 'rgb(66, 129, 243)'
  }
}

/** a picture drawn for the simulation: a gradient with a circle and its number */
async function generatedPicture(width: number, height: number, n: number): Promise<Blob> {
  const c = canvasOf(width, height)
  const g = c?.getContext('2d')
  if (c && g) {
    const grad = g.createLinearGradient(0, 0, width, height)
    grad.addColorStop(0, '#A9C8FA')
    grad.addColorStop(1, themePrimary())
    g.fillStyle = grad
    g.fillRect(0, 0, width, height)
    g.fillStyle = 'rgba(255,255,255,0.85)'
    g.beginPath()
    g.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#2F6AD9'
    g.font = `bold ${Math.round(Math.min(width, height) / 6)}px sans-serif`
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(String(n), width / 2, height / 2)
    const blob = await toBlob(c, 'image/png')
    if (blob) return blob
  }
  return plainPng()
}

/** pads a blob with zero bytes up to `size` (a PNG reader ignores what follows its end) */
function padded(blob: Blob, size: number | undefined): Blob {
  if (!size || size <= blob.size) return blob
  return new Blob([blob, new Uint8Array(size - blob.size)], { type: blob.type })
}

async function simChoose(op: 'chooseImage' | 'chooseFile', options: ChooseImageOptions & ChooseFileOptions): Promise<File[]> {
  sim.calls.push({ op, options: { ...options } })
  const answer = sim.queue.length ? sim.queue.shift()! : sim.fallback
  if (answer.kind === 'cancel') throw failure(op, 'cancel')
  if (answer.kind === 'fail') throw { errMsg: answer.errMsg ?? failure(op, 'simulated failure').errMsg }
  const n = ++simSeq
  if (answer.kind === 'file') {
    const body = answer.text !== undefined ? new Blob([answer.text], { type: answer.type ?? 'text/plain' }) : new Blob([], { type: answer.type ?? 'application/octet-stream' })
    return [new File([padded(body, answer.size)], answer.name ?? `sim-file-${n}.txt`, { type: body.type })]
  }
  const width = op === 'chooseImage' && options.crop ? options.crop.width : (answer.width ?? 640)
  const height = op === 'chooseImage' && options.crop ? options.crop.height : (answer.height ?? 480)
  const picture = padded(await generatedPicture(width, height, n), answer.size)
  return [new File([picture], answer.name ?? `sim-image-${n}.png`, { type: 'image/png' })]
}

// ---- the web picker ----

async function pickFiles(op: string, accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  if (!fileInputAvailable()) throw failure(op, 'no file picker')
  const files = await openFileInput({ accept, multiple, capture })
  if (!files) throw failure(op, 'cancel')
  return files
}

export const COMPRESSED_MAX_SIDE = 1600

/** a picture scaled down to COMPRESSED_MAX_SIDE as JPEG; small pictures and unreadable ones as they came */
async function compressedPicture(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || file.type === 'image/gif') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const c = canvasOf(width, height)
  const g = c?.getContext('2d')
  if (!c || !g) {
    bitmap.close?.()
    return file
  }
  g.fillStyle = '#FFFFFF'
  g.fillRect(0, 0, width, height)
  g.drawImage(bitmap, 0, 0, width, height)
  bitmap.close?.()
  const blob = await toBlob(c, 'image/jpeg', 0.8)
  if (!blob || (scale === 1 && blob.size >= file.size)) return file
  const base = file.name.replace(/\.[^.]*$/, '') || 'image'
  return new File([blob], `${base}.jpg`, { type: 'image/jpeg' })
}

/** the middle of a picture, scaled to cover `width` × `height` */
async function cropped(file: File, width: number, height: number): Promise<File> {
  const c = canvasOf(width, height)
  const g = c?.getContext('2d')
  if (!c || !g || typeof createImageBitmap !== 'function') throw failure('chooseImage', 'cannot crop')
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    throw failure('chooseImage', 'not a readable picture')
  }
  const scale = Math.max(width / bitmap.width, height / bitmap.height)
  const w = bitmap.width * scale
  const h = bitmap.height * scale
  g.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h)
  bitmap.close?.()
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
  const blob = await toBlob(c, type, 0.9)
  if (!blob) throw failure('chooseImage', 'cannot crop')
  const base = file.name.replace(/\.[^.]*$/, '') || 'image'
  return new File([blob], `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, { type })
}

function result(op: string, files: File[]): ChooseResult {
  const tempFiles = files.map((f) => ({ path: registerFile(f, f.name), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: `${op}:ok` }
}

const countOf = (n: unknown, fallback: number) => (typeof n === 'number' && n >= 1 ? Math.floor(n) : fallback)

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseResult> {
  const count = countOf(options.count, 9)
  let files: File[]
  if (simulates('images')) files = await simChoose('chooseImage', options)
  else {
    const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
    const cameraOnly = sources.length === 1 && sources[0] === 'camera'
    files = (await pickFiles('chooseImage', 'image/*', count > 1, cameraOnly)).filter((f) => f.type.startsWith('image/'))
    if (!files.length) throw failure('chooseImage', 'not a picture')
    if (options.crop) {
      const { width, height } = options.crop
      files = await Promise.all(files.slice(0, count).map((f) => cropped(f, width, height)))
    } else if (options.compressed) {
      files = await Promise.all(files.slice(0, count).map((f) => compressedPicture(f)))
    }
  }
  return result('chooseImage', files.slice(0, count))
}

export async function chooseFile(options: ChooseFileOptions = {}): Promise<ChooseResult> {
  const count = countOf(options.count, 1)
  const files = simulates('files') ? await simChoose('chooseFile', options) : await pickFiles('chooseFile', options.accept ?? '', count > 1, false)
  return result('chooseFile', files.slice(0, count))
}

// ---- chosen files as addresses ----

const objectUrls = new Map<string, string>()

/**
 * An address an <img> can show for a path: a chosen file's path gives an object address
 * of its content (made once per path); any other path is given back as it is.
 */
export function imageUrlOf(path: string): string {
  const known = objectUrls.get(path)
  if (known) return known
  const blob = fileFromPath(path)
  if (!blob || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return path
  const url = URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}

// ---- the preview ----

export interface PreviewImageOptions {
  /** addresses or chosen paths */
  urls: string[]
  /** the picture shown first: its index or its address; default the first */
  current?: number | string
  /** the "1 / 3" indicator; default on */
  indicator?: boolean
  /** swiping past the last picture returns to the first; default off */
  loop?: boolean
}

export const previewState = reactive({
  show: false,
  images: [] as string[],
  start: 0,
  indicator: true,
  loop: false,
})

let stopWatchingStack: (() => void) | null = null

export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (Array.isArray(options?.urls) ? options.urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) throw failure('previewImage', 'no picture')
  const at = typeof options.current === 'string' ? urls.indexOf(options.current) : (options.current ?? 0)
  const start = Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
  if (simulates('images')) sim.previews.push({ urls: [...urls], current: start })
  const { default: ImagePreviewHost } = await import('./ui/ImagePreviewHost.vue')
  mountOverlay(ImagePreviewHost, { state: previewState, close: closePreviewImage })
  Object.assign(previewState, { images: urls.map(imageUrlOf), start, indicator: options.indicator ?? true, loop: !!options.loop, show: true })
  // a navigation (the back button among them) takes the preview away with the page
  stopWatchingStack?.()
  stopWatchingStack = navigator.onChange(() => closePreviewImage())
}

export function closePreviewImage(): void {
  stopWatchingStack?.()
  stopWatchingStack = null
  previewState.show = false
}
