/** The multipart upload that turns an audio file of the phone into a recording. */
import { upload, type Task, type UploadResponse } from '@/platform/network'
import { getStorage } from '@/platform/storage'

export const AUDIO_UPLOAD_PATH = '/ai/audio/upload'
export const AUDIO_UPLOAD_TIMEOUT_MS = 600000

/**
 * POST "/ai/audio/upload": the file in the part "file", its name in `audioName`. The
 * reply comes back as text; the caller reads the envelope itself (no request-layer code
 * handling, no toast). The request interceptor completes the address and puts the store's
 * token in place of the stored one given here.
 */
export function uploadAudio(file: { path: string; name: string }): Task<UploadResponse> {
  const stored = getStorage('token')
  return upload({
    url: AUDIO_UPLOAD_PATH,
    filePath: file.path,
    name: 'file',
    formData: { audioName: file.name },
    timeout: AUDIO_UPLOAD_TIMEOUT_MS,
    header: { Authorization: `Bearer ${typeof stored === 'string' ? stored : ''}` },
  })
}
