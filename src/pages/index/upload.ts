/**
 * Uploading a local audio file from the home tab: the picker, the upload, the panel of
 * uploads with their states, and the clearing of finished items once their recording is
 * listed.
 */
import { ref } from 'vue'
import { pickFiles } from '@/platform/filePicker'
import { showToast, type ToastOptions } from '@/platform/feedback'
import { readUploadReply } from '@/http'
import { uploadAudio } from '@/pages/recording/api'

export type UploadStatus = 'uploading' | 'success' | 'error' | 'warning'

export interface UploadItem {
  /** the time of the start in ms plus a random fraction below 1 */
  id: number
  /** the picked file's name */
  name: string
  /** bytes */
  size: number
  status: UploadStatus
}

export const UPLOAD_STATUS_TEXT: Record<UploadStatus, string> = {
  uploading: '上传中...',
  success: '上传成功',
  error: '上传失败',
  warning: '后台持续上传中，下拉刷新即可查看',
}

/** a finished item leaves the panel, and the list is refreshed, this long after its success */
export const SUCCESS_REFRESH_MS = 1000

const UNITS = ['B', 'KB', 'MB', 'GB'] as const

/** "0 B", "1023 B", "1.5 KB", "4.77 MB", "1 GB" (two decimals at most, no trailing zeros) */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B'
  const index = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))))
  const value = Math.round((bytes / Math.pow(1024, index)) * 100) / 100
  return `${value} ${UNITS[index]}`
}

/** a file name or recording title without its final extension, in lower case */
export function uploadNameKey(name: string | null | undefined): string {
  return (typeof name === 'string' ? name : '').replace(/\.[^./]+$/, '').toLowerCase()
}

/**
 * The panel items whose recording is not among the listed rows (matched by name without
 * extension, in any case, whatever the item's state). Gives the same array back when
 * nothing goes.
 */
export function pruneUploadItems(items: UploadItem[], rows: ReadonlyArray<{ title?: string | null } | null | undefined>): UploadItem[] {
  if (!items.length || !rows.length) return items
  const listed = new Set(rows.map((r) => uploadNameKey(r?.title)))
  const kept = items.filter((it) => !listed.has(uploadNameKey(it.name)))
  return kept.length === items.length ? items : kept
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** the name offered for the chosen file: local time as YYYY-MM-DD-HH:MM */
export function suggestedAudioName(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}-${pad2(now.getHours())}:${pad2(now.getMinutes())}`
}

export interface UploadOutcome {
  status: Exclude<UploadStatus, 'uploading'>
  toast: ToastOptions
}

const plain = (title: string): ToastOptions => ({ title, icon: 'none' })

/** what a reply's body text means for the item and the message */
export function outcomeOfReply(text: unknown): UploadOutcome {
  const body = typeof text === 'string' ? readUploadReply(text).envelope : null
  if (!body) return { status: 'error', toast: plain('上传失败') }
  if (body.code === 200) return { status: 'success', toast: { title: '上传成功', icon: 'success' } }
  return { status: 'error', toast: plain(body.msg || '上传失败') }
}

/**
 * The platform's texts of an upload whose connection ended without any reply (the server
 * may still be taking the file in): the phone platform's "statusCode: null" and the web
 * adapter's "network error".
 */
const NO_REPLY = [/statusCode: null/, /uploadFile:fail network error/]

/** what a failure without a reply means */
export function outcomeOfFailure(failure: unknown): UploadOutcome {
  const errMsg = typeof (failure as { errMsg?: unknown })?.errMsg === 'string' ? (failure as { errMsg: string }).errMsg : String(failure ?? '')
  if (NO_REPLY.some((re) => re.test(errMsg))) return { status: 'warning', toast: plain('后台持续上传中...') }
  return { status: 'error', toast: plain('上传失败，请重试') }
}

export interface PickedAudio {
  path: string
  name: string
  size: number
}

export interface UploadPanelDeps {
  /** the list's refresh (with the pull-down toasts) */
  refresh: () => unknown
  /** the platform name read at the page's mount */
  osName: () => string
  now?: () => Date
  pick?: typeof pickFiles
  send?: (file: PickedAudio) => Promise<{ data: unknown }>
  toast?: (options: ToastOptions) => void
}

/** the upload panel of a page; `dispose()` when the page unloads */
export function useUploadPanel(deps: UploadPanelDeps) {
  const now = deps.now ?? (() => new Date())
  const pick = deps.pick ?? pickFiles
  const send = deps.send ?? uploadAudio
  const toast = deps.toast ?? showToast

  /** newest first */
  const items = ref<UploadItem[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  function settle(id: number, status: UploadOutcome['status']) {
    items.value = items.value.map((it) => (it.id === id && it.status === 'uploading' ? { ...it, status } : it))
  }

  function removeItem(id: number) {
    items.value = items.value.filter((it) => it.id !== id)
  }

  function clearItems() {
    items.value = []
  }

  /** after a successful refresh of the list (its first page) */
  function prune(rows: ReadonlyArray<{ title?: string | null }>) {
    const kept = pruneUploadItems(items.value, rows)
    if (kept !== items.value) items.value = kept
  }

  /** uploads one picked file; the item shows until its outcome says otherwise */
  async function uploadLocalAudio(file: PickedAudio): Promise<void> {
    const item: UploadItem = { id: Date.now() + Math.random(), name: file.name, size: Number(file.size) || 0, status: 'uploading' }
    items.value = [item, ...items.value]
    let outcome: UploadOutcome
    try {
      const reply = await send(file)
      outcome = outcomeOfReply(reply?.data)
    } catch (e) {
      outcome = outcomeOfFailure(e)
    }
    if (disposed) return
    // the item may have been removed meanwhile: then nothing changes but the message and the refresh
    settle(item.id, outcome.status)
    toast(outcome.toast)
    if (outcome.status === 'success') {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (disposed) return
        void deps.refresh()
        removeItem(item.id)
      }, SUCCESS_REFRESH_MS)
      timers.add(timer)
    }
  }

  /** "上传本地音频": any file; only the first chosen is uploaded */
  async function chooseLocalAudio(): Promise<void> {
    const suggestedName = suggestedAudioName(now())
    let file: PickedAudio | undefined
    try {
      const picked = await pick(deps.osName() === 'android' ? { count: 1 } : { count: 1, suggestedName })
      file = picked.files[0]
    } catch {
      file = undefined
    }
    if (disposed) return
    if (!file) {
      toast(plain('请上传音频文件'))
      return
    }
    void uploadLocalAudio(file)
  }

  function dispose() {
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { items, chooseLocalAudio, uploadLocalAudio, removeItem, clearItems, prune, dispose }
}
