/**
 * The one-time explanation before the album opens for an avatar: the answer is kept in
 * storage under the caller's key (the teacher's or the student's), as true or false.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/feedback'

export const ALBUM_EXPLANATION = '为了提供更好的服务，我们需要以下权限：\n\n相册权限：用于上传头像，确保您可以从相册中选择照片。'

/**
 * true: the album may open (asked now or allowed before); false: the user said no now;
 * null: the stored answer is neither an answer nor absent, and nothing happens.
 */
export async function requestAlbumPermission(key: string): Promise<boolean | null> {
  const stored = getStorage(key)
  if (stored === true) return true
  if (!(stored === undefined || stored === null || stored === '' || stored === false)) return null
  const { confirm } = await showModal({ title: '提示', content: ALBUM_EXPLANATION, confirmText: '允许' })
  setStorage(key, confirm)
  return confirm
}
