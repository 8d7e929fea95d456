/**
 * The app's saved files, the in-app document viewer and outside links.
 *
 * - Saved files live in IndexedDB (in memory where the browser has none) and survive a
 *   restart: `saveFile`, `getSavedFileList`, `getSavedFileInfo`, `removeSavedFile`.
 *   A saved file's path is "saved://<id>/<name>": its last part is the file name.
 * - `openDocument(path)` / `openDocumentBlob(blob)` show a document in a viewer over the
 *   app. Only content fetched from an http(s) address is shown, and only a PDF (its first
 *   bytes are "%PDF-"), handed to the browser typed as application/pdf so that nothing but
 *   the browser's own isolated PDF viewer ever draws it; anything else is refused.
 * - `openExternal(url)` opens an http(s) address outside the app.
 *
 * Failures reject with `{ errMsg }` as the network calls do.
 */
import { reactive, markRaw } from 'vue'
import { mountOverlay } from './ui/overlay'
import type { ViewerDocument } from './ui/DocumentViewer.vue'
import { registerSimControl } from './devtools'

export interface SavedFileInfo {
  filePath: string
  name: string
  /** bytes */
  size: number
  /** saving time, ms since the epoch */
  createTime: number
  type: string
  /** the address the content was downloaded from */
  sourceUrl: string
}

interface StoredFile extends SavedFileInfo {
  blob: Blob
  seq: number
}

export interface FileFailure {
  errMsg: string
}

const fail = (op: string, why: string): FileFailure => ({ errMsg: `${op}:fail ${why}` })

/** an absolute http or https address */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
  try {
    const u = new URL(url)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.host
  } catch {
    return false
  }
}

// ---- the store ----

const DB_NAME = 'zy-saved-files'
const STORE = 'files'
const memory = new Map<string, StoredFile>()
let dbPromise: Promise<IDBDatabase | null> | null = null
let seq = 0

function openDb(): Promise<IDBDatabase | null> {
  if (dbPromise) return dbPromise
  dbPromise = new Promise((resolve) => {
    let req: IDBOpenDBRequest
    try {
      if (typeof indexedDB === 'undefined') return resolve(null)
      req = indexedDB.open(DB_NAME, 1)
    } catch (e) {
      console.warn('[platform/files] IndexedDB unavailable, files kept in memory', e)
      return resolve(null)
    }
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'filePath' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => {
      console.warn('[platform/files] IndexedDB unavailable, files kept in memory', req.error)
      resolve(null)
    }
    req.onblocked = () => resolve(null)
  })
  return dbPromise
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        if (!db) return reject(new Error('no database'))
        const tx = db.transaction(STORE, mode)
        const req = run(tx.objectStore(STORE))
        let result: T
        req.onsuccess = () => (result = req.result)
        tx.oncomplete = () => resolve(result)
        tx.onerror = () => reject(tx.error ?? req.error)
        tx.onabort = () => reject(tx.error ?? new Error('aborted'))
      }),
  )
}

async function readRecord(filePath: string): Promise<StoredFile | undefined> {
  if (!(await openDb())) return memory.get(filePath)
  return idb<StoredFile | undefined>('readonly', (s) => s.get(filePath))
}

const infoOf = ({ filePath, name, size, createTime, type, sourceUrl }: StoredFile): SavedFileInfo => ({
  filePath,
  name,
  size,
  createTime,
  type,
  sourceUrl,
})

/** a file name that is safe as the last part of a path */
function safeName(name: string | undefined): string {
  const cleaned = [...(name ?? '')]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120)
  return cleaned || 'file'
}

/** the last part of an address's path, decoded, for naming a download */
export function fileNameOfUrl(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    return safeName(decodeURIComponent(last))
  } catch {
    return 'file'
  }
}

export async function saveFile(blob: Blob, options: { name?: string; sourceUrl?: string } = {}): Promise<{ savedFilePath: string }> {
  if (!(blob instanceof Blob)) throw fail('saveFile', 'no file')
  const name = safeName(options.name)
  const id = `${Date.now().toString(36)}${(++seq).toString(36)}`
  const record: StoredFile = {
    filePath: `saved://${id}/${name}`,
    name,
    size: blob.size,
    createTime: Date.now(),
    type: blob.type,
    sourceUrl: options.sourceUrl ?? '',
    blob,
    seq,
  }
  try {
    if (await openDb()) await idb('readwrite', (s) => s.put(record))
    else memory.set(record.filePath, record)
  } catch (e) {
    console.warn('[platform/files] save failed', e)
    throw fail('saveFile', (e as Error)?.name || 'storage error')
  }
  return { savedFilePath: record.filePath }
}

/** every saved file, oldest first */
export async function getSavedFileList(): Promise<SavedFileInfo[]> {
  let all: StoredFile[]
  try {
    all = (await openDb()) ? await idb<StoredFile[]>('readonly', (s) => s.getAll()) : [...memory.values()]
  } catch (e) {
    throw fail('getSavedFileList', (e as Error)?.message || 'storage error')
  }
  return all.sort((a, b) => a.createTime - b.createTime || a.seq - b.seq).map(infoOf)
}

export async function getSavedFileInfo(filePath: string): Promise<SavedFileInfo> {
  const r = await readRecord(filePath).catch(() => undefined)
  if (!r) throw fail('getSavedFileInfo', 'file not found')
  return infoOf(r)
}

export async function removeSavedFile(filePath: string): Promise<void> {
  const r = await readRecord(filePath).catch(() => undefined)
  if (!r) throw fail('removeSavedFile', 'file not found')
  if (await openDb()) await idb('readwrite', (s) => s.delete(filePath))
  else memory.delete(filePath)
}

// ---- the document viewer ----

export interface OpenDocumentOptions {
  /** the kind the caller expects; only "pdf" is shown */
  fileType?: string
  /** the viewer's menu (save to the phone) */
  showMenu?: boolean
}

export const viewerState = reactive({ document: null as ViewerDocument | null })

async function isPdf(blob: Blob): Promise<boolean> {
  try {
    const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer())
    return String.fromCharCode(...head) === '%PDF-'
  } catch {
    return false
  }
}

/** shows a downloaded document; its content must come from an http(s) address and be a PDF */
export async function openDocumentBlob(
  blob: Blob,
  options: OpenDocumentOptions & { sourceUrl: string; name?: string },
): Promise<void> {
  if (!(blob instanceof Blob)) throw fail('openDocument', 'no file')
  if (!isHttpUrl(options.sourceUrl)) throw fail('openDocument', 'not downloaded from an http(s) address')
  if (options.fileType && options.fileType.toLowerCase() !== 'pdf') throw fail('openDocument', 'unsupported file type')
  if (!(await isPdf(blob))) throw fail('openDocument', 'not a PDF document')
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') throw fail('openDocument', 'no viewer')
  closeDocument()
  const pdf = blob.type === 'application/pdf' ? blob : new Blob([blob], { type: 'application/pdf' })
  const { default: DocumentViewer } = await import('./ui/DocumentViewer.vue')
  mountOverlay(DocumentViewer, { state: viewerState, closeDocument, saveToDevice: saveViewedDocumentToDevice })
  viewerState.document = markRaw({
    name: safeName(options.name ?? fileNameOfUrl(options.sourceUrl)),
    url: URL.createObjectURL(pdf),
    blob: pdf,
    showMenu: !!options.showMenu,
  })
  simLog.opened.push(options.sourceUrl)
}

/** shows a saved document (see `openDocumentBlob`) */
export async function openDocument(filePath: string, options: OpenDocumentOptions = {}): Promise<void> {
  const r = await readRecord(filePath).catch(() => undefined)
  if (!r) throw fail('openDocument', 'file not found')
  await openDocumentBlob(r.blob, { ...options, sourceUrl: r.sourceUrl, name: r.name })
}

export function closeDocument(): void {
  const d = viewerState.document
  if (!d) return
  viewerState.document = null
  try {
    URL.revokeObjectURL(d.url)
  } catch {}
}

/** hands the shown document to the browser's own download (the viewer's menu) */
export function saveViewedDocumentToDevice(): void {
  const d = viewerState.document
  if (!d || typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = d.url
  a.download = d.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// ---- outside links ----

/** opens an http(s) address outside the app; anything else is refused (false) */
export function openExternal(url: string): boolean {
  if (!isHttpUrl(url)) {
    console.warn('[platform/files] refused to open a non-http(s) link')
    return false
  }
  simLog.external.push(url)
  try {
    window.open(url, '_blank', 'noopener,noreferrer')
  } catch (e) {
    console.warn('[platform/files] could not open the link', e)
    return false
  }
  return true
}

// what journeys read: the addresses shown in the viewer and opened outside
const simLog = { opened: [] as string[], external: [] as string[] }
registerSimControl('files', {
  log: simLog,
  list: getSavedFileList,
  viewing: () => viewerState.document?.name ?? null,
})
