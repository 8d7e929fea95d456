/**
 * Choose one picture (or file), refuse it above a size limit, upload it as multipart form
 * data to `uploadBaseUrl` + `uploadUrl` and keep the reply's `data`.
 *
 *   const { loading, error, data, run } = useUpload<{ url: string }>({ success: (d) => ... })
 *
 * `data` and `error` are only ever replaced, never emptied: a success keeps an earlier
 * failure in `error`, a failure keeps earlier `data`. Runs do not wait for each other; the
 * first to complete clears `loading`.
 */
import { ref, type Ref } from 'vue'
import { uploadBaseUrl } from '@/config'
import { httpUpload, readUploadReply } from '@/http'
import type { UploadResponse } from '@/platform/network'
import { chooseImage, chooseFile, type ChooseResult } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { STORAGE_KEYS } from '@/config/storageKeys'

export const AVATAR_UPLOAD_PATH = '/system/user/edit/avatar'
export const DEFAULT_MAX_UPLOAD_SIZE = 5 * 1024 * 1024

export interface UseUploadOptions<T> {
  /** text fields sent with the file */
  formData?: Record<string, string | number>
  /** largest accepted file in bytes; default 5 MB */
  maxSize?: number
  /** "image" (default) opens the picture chooser, anything else the file chooser */
  fileType?: string
  /** server path of the upload; default the avatar upload */
  uploadUrl?: string
  success?: (data: T) => void
  error?: (failure: unknown) => void
}

/** a reply that was read but reported a failure */
export class UploadReplyError extends Error {
  constructor(
    message: string,
    readonly code?: unknown,
  ) {
    super(message)
    this.name = 'UploadReplyError'
  }
}

export function useUpload<T = unknown>(options: UseUploadOptions<T> = {}) {
  const maxSize = options.maxSize ?? DEFAULT_MAX_UPLOAD_SIZE
  const fileType = options.fileType ?? 'image'
  const uploadUrl = options.uploadUrl ?? AVATAR_UPLOAD_PATH

  const loading = ref(false)
  const error = ref<unknown>()
  const data = ref<T>() as Ref<T | undefined>

  function failed(why: unknown) {
    error.value = why
    options.error?.(why)
  }

  function readReply(text: string) {
    const { envelope, parseError } = readUploadReply<T>(text)
    if (!envelope) return failed(parseError ?? new UploadReplyError('上传失败'))
    if (envelope.code === 200) {
      data.value = envelope.data
      options.success?.(envelope.data as T)
      return
    }
    failed(new UploadReplyError(envelope.msg || '上传失败', envelope.code))
  }

  async function run(): Promise<void> {
    let chosen: ChooseResult
    try {
      chosen = fileType === 'image' ? await chooseImage({ count: 1 }) : await chooseFile({ count: 1 })
    } catch (e) {
      return failed(e)
    }
    const path = chosen?.tempFilePaths?.[0]
    if (!path) return failed({ errMsg: 'choose:fail no file' })
    const size = Number(chosen.tempFiles?.[0]?.size) || 0
    if (size > maxSize) {
      showToast({ title: `文件大小不能超过 ${maxSize / (1024 * 1024)}MB`, icon: 'none' })
      return
    }

    loading.value = true
    const isAvatar = uploadUrl === AVATAR_UPLOAD_PATH
    const stored = getStorage(STORAGE_KEYS.token)
    try {
      let res: UploadResponse
      try {
        res = await httpUpload({
          url: uploadBaseUrl + uploadUrl,
          filePath: path,
          name: isAvatar ? 'avatarfile' : 'file',
          formData: { ...options.formData },
          // the request interceptor puts the signed-in token in its place when the store holds one
          header: isAvatar ? { Authorization: typeof stored === 'string' ? stored : '' } : undefined,
        })
      } catch (e) {
        return failed(e)
      }
      readReply(res.data)
    } finally {
      loading.value = false
    }
  }

  return { loading, error, data, run }
}
