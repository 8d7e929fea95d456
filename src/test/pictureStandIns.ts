/**
 * Stand-ins for a form's picture picker and picture uploads, for page tests that decide each
 * choice and answer each upload themselves:
 *
 *   vi.mock('@/platform/media', async () => (await import('@/test/pictureStandIns')).mediaStandIn())
 *   vi.mock('./api', async (orig) => ({ ...(await orig<typeof import('./api')>()),
 *     uploadCoursewareImage: (await import('@/test/pictureStandIns')).pendingUpload }))
 *
 * `media.choices` holds the paths of the next choices (none left: the picker is backed out of),
 * `media.counts` the counts asked for; `uploads` the uploads started, answered with
 * `answerUpload(i, body)`. `resetPictureStandIns()` before each test.
 */
import { vi } from 'vitest'

export interface PendingUpload {
  path: string
  resolve: (r: { statusCode: number; data: string }) => void
  reject: (e: unknown) => void
  aborted: boolean
}

export const media = { choices: [] as string[][], counts: [] as number[] }
export const uploads: PendingUpload[] = []

export function resetPictureStandIns() {
  media.choices.length = 0
  media.counts.length = 0
  uploads.length = 0
}

/** the picker and the thumbnails of `@/platform/media` */
export function mediaStandIn() {
  return {
    chooseImage: vi.fn(async (o: { count: number }) => {
      media.counts.push(o.count)
      const next = media.choices.shift()
      if (!next) throw { errMsg: 'chooseImage:fail cancel' }
      return { tempFilePaths: next, tempFiles: [], errMsg: 'chooseImage:ok' }
    }),
    imageUrlOf: (p: string) => p,
    previewImage: vi.fn(async () => {}),
  }
}

/** an upload that waits for the test's answer; aborting it fails it as the platform does */
export function pendingUpload(path: string) {
  let entry!: PendingUpload
  const p = new Promise((resolve, reject) => {
    entry = { path, resolve, reject, aborted: false }
  }) as Promise<unknown> & { abort(): void }
  p.abort = () => {
    entry.aborted = true
    entry.reject({ errMsg: 'uploadFile:fail abort' })
  }
  uploads.push(entry)
  return p
}

/** answers upload `i` with `body` (a record is sent as its JSON) */
export function answerUpload(i: number, body: unknown, statusCode = 200) {
  uploads[i].resolve({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })
}
