/**
 * The explanation before a QR scan: the scan starts at once only when the browser has
 * granted the camera and the stored answer is yes; otherwise the box "权限申请说明" asks
 * first and its answer is stored under the caller's key (the teacher's home tab, the
 * student home) as true or false.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/feedback'
import { getCameraAuthStatus } from '@/platform/camera'

export const CAMERA_EXPLANATION_TITLE = '权限申请说明'
export const CAMERA_EXPLANATION_TEXT =
  '为了提供更好的服务，我们需要以下权限：\n\n相机权限：用于扫码功能,扫描设备二维码绑定设备。相册权限：扫码界面点击右上角相册选择二维码图片'

/** true: the scan may start now */
export async function requestCameraPermission(key: string): Promise<boolean> {
  const [status, answered] = [await getCameraAuthStatus(), getStorage(key)]
  if (status === 'authorized' && answered === true) return true
  const r = await showModal({ title: CAMERA_EXPLANATION_TITLE, content: CAMERA_EXPLANATION_TEXT, confirmText: '允许', showCancel: true })
  setStorage(key, r.confirm)
  return r.confirm
}
