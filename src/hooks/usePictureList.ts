/**
 * A form's list of pictures that upload as soon as they are chosen (the card form's pictures,
 * the course cover). A failed upload leaves the list with "上传失败，请重试"; a picture the
 * server's content check refuses is explained, then every refused picture leaves the list
 * after a pause.
 *
 *   const pictures = usePictureList({ entries: () => list.value, max: 9, page, upload,
 *     entryFor: (key, path) => ({ key, path, status: 'uploading' }) })
 *   pictures.add()        // opens the picker for the room left
 *   pictures.drop(key)    // removes one, stopping its upload
 *
 * The list itself stays the form's (its entries carry what the form shows); the hook keeps the
 * running uploads, and `abortAll()` stops them (on unload, or before the list is replaced).
 */
import { chooseImage, type ChooseImageOptions } from '@/platform/media'
import { showToast } from '@/platform/feedback'
import type { Task, UploadResponse } from '@/platform/network'
import { isRefusedReply, refusalMessage, uploadOutcome, REFUSAL_REMOVE_DELAY_MS, REFUSAL_SCAN_DELAY_MS } from '@/utils/pictureUpload'
import type { usePageScope } from './usePageScope'

/** what the hook reads and writes of an entry */
export interface UploadingPicture {
  key: number
  status: 'uploading' | 'done' | 'failed' | 'success'
  /** the upload's reply once it answered */
  reply?: unknown
}

export interface PictureListOptions<E extends UploadingPicture> {
  /** the list shown (reactive); new entries are pushed onto it */
  entries: () => E[]
  /** most pictures the list holds */
  max: number
  /** a new entry for a chosen file, its status 'uploading' */
  entryFor: (key: number, path: string) => E
  upload: (path: string) => Task<UploadResponse>
  page: Pick<ReturnType<typeof usePageScope>, 'alive' | 'later'>
  /** ask the picker for compressed pictures */
  compressed?: boolean
}

export function usePictureList<E extends UploadingPicture>(o: PictureListOptions<E>) {
  const uploads = new Map<number, Task<UploadResponse>>()
  let seq = 0
  let choosing = false
  const later = (ms: number, fn: () => void) => void o.page.later(fn, ms)

  /** a key no entry of this list has had (for entries the form makes itself) */
  const nextKey = () => ++seq

  /** removes the entry and stops its upload; false when it is no longer there */
  function drop(key: number): boolean {
    const list = o.entries()
    const i = list.findIndex((e) => e.key === key)
    if (i < 0) return false
    list.splice(i, 1)
    uploads.get(key)?.abort()
    uploads.delete(key)
    return true
  }

  async function add() {
    const room = o.max - o.entries().length
    if (room <= 0 || choosing) return
    choosing = true
    let paths: string[]
    try {
      const options: ChooseImageOptions = { count: room, sourceType: ['album', 'camera'] }
      if (o.compressed) options.compressed = true
      paths = (await chooseImage(options)).tempFilePaths ?? []
    } catch {
      // backed out, or the platform could not pick
      return
    } finally {
      choosing = false
    }
    if (!o.page.alive()) return
    for (const path of paths.slice(0, o.max - o.entries().length)) {
      const key = nextKey()
      o.entries().push(o.entryFor(key, path))
      void run(key, path)
    }
  }

  async function run(key: number, path: string) {
    const task = o.upload(path)
    uploads.set(key, task)
    let res: UploadResponse | undefined
    try {
      res = await task
    } catch {
      res = undefined
    }
    uploads.delete(key)
    const entry: UploadingPicture | undefined = o.entries().find((e) => e.key === key)
    if (!o.page.alive() || !entry) return
    // a reply that is no envelope, or one without an address, is a failed upload: no picture
    // stays shown that the form would silently go without
    if (!res || uploadOutcome(res.statusCode, res.data) === 'failed') {
      entry.status = 'failed'
      drop(key)
      showToast({ title: '上传失败，请重试', icon: 'none' })
      return
    }
    entry.status = 'done'
    entry.reply = res.data
    if (!isRefusedReply(entry.reply)) return
    showToast({ title: refusalMessage(entry.reply), icon: 'none', duration: 2000 })
    later(REFUSAL_SCAN_DELAY_MS, () => {
      for (const e of o.entries()) {
        if (!isRefusedReply(e.reply)) continue
        const k = e.key
        later(REFUSAL_REMOVE_DELAY_MS, () => {
          if (drop(k)) showToast({ title: '移除违规图片', icon: 'none' })
        })
      }
    })
  }

  function abortAll() {
    uploads.forEach((t) => t.abort())
    uploads.clear()
  }

  return { add, drop, abortAll, nextKey }
}
