/**
 * The home tab's recorders: the device bar and its picker, switching the device in use,
 * and adding a recorder by its QR code (the camera explanation, the scan, the name box,
 * registering and, for the account's first recorder, binding).
 */
import { computed, ref } from 'vue'
import { showToast, hideToast, feedbackState } from '@/platform/feedback'
import { scanCode } from '@/platform/scanner'
import { registerDevice, bindDevice, type Device } from '@/pages/pairing/api'
import type { UserStore } from '@/store/user'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { requestCameraPermission as cameraExplained } from '@/hooks/cameraPermission'

export { CAMERA_EXPLANATION_TITLE, CAMERA_EXPLANATION_TEXT } from '@/hooks/cameraPermission'
export const CAMERA_PERMISSION_KEY = STORAGE_KEYS.cameraPermission

/** a scanned text is shown at most this long (in characters); it is sent whole */
export const SHOWN_CODE_MAX = 64

/** the text of a scanned code as the page shows it: cut to a sane length */
export function shownCodeText(code: string): string {
  const chars = Array.from(code)
  return chars.length > SHOWN_CODE_MAX ? `${chars.slice(0, SHOWN_CODE_MAX).join('')}…` : code
}

/** the first device in use of a list */
export const deviceInUseOf = (devices: readonly Device[]) => devices.find((d) => d.bindFlag === 1)

type Store = Pick<UserStore, 'devices' | 'getUserDevices'>

const SAVING_TEXT = '保存中...'

export function useHomeDevices(store: Store) {
  const pickerOpen = ref(false)
  const nameBoxOpen = ref(false)
  /** the last scanned text, taken as the recorder's MAC address as it is */
  const scannedCode = ref('')
  const shownCode = computed(() => shownCodeText(scannedCode.value))
  /** the name box's text; emptied after an add, kept after a cancel */
  const nameField = ref('')

  const reload = () => {
    store.getUserDevices().catch(() => {})
  }

  function openPicker() {
    pickerOpen.value = true
  }
  function closePicker() {
    pickerOpen.value = false
  }

  /** makes a device the one in use (also the one in use already) */
  async function switchDevice(device: Device) {
    pickerOpen.value = false
    try {
      await bindDevice(device.deviceIdentification)
    } catch {
      // the request layer has told why
      return
    }
    reload()
    showToast({ title: `切换绑定设备${device.deviceName ?? ''}`, icon: 'none' })
  }

  /** the camera explanation unless the camera is granted and the teacher said yes before */
  async function requestCameraPermission() {
    if (await cameraExplained(CAMERA_PERMISSION_KEY)) await scanAndAddDevice()
  }

  async function scanAndAddDevice() {
    let text: string
    try {
      text = (await scanCode({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: true })).result
    } catch {
      return
    }
    scannedCode.value = typeof text === 'string' ? text : String(text ?? '')
    nameBoxOpen.value = true
  }

  /** the name box's confirm; true when the box may close */
  async function confirmName(): Promise<boolean> {
    showToast({ title: SAVING_TEXT, icon: 'loading', duration: 0 })
    const name = nameField.value
    if (name === '') {
      showToast({ title: '请输入设备名称', icon: 'none' })
      return false
    }
    const code = scannedCode.value
    try {
      await registerDevice(name, code)
    } catch {
      // the request layer's message has taken the loading toast's place; close it where it has not
      const t = feedbackState.toast
      if (t.show && t.icon === 'loading' && t.title === SAVING_TEXT) hideToast()
      return false
    }
    hideToast()
    nameBoxOpen.value = false
    nameField.value = ''
    // the account's first recorder becomes the one in use; the list as held when the reply came decides
    if (store.devices.length === 0) {
      bindDevice(code).then(reload, () => {})
    } else {
      reload()
    }
    showToast({ title: '添加成功', icon: 'success' })
    return true
  }

  function cancelName() {
    nameBoxOpen.value = false
  }

  return {
    pickerOpen,
    nameBoxOpen,
    scannedCode,
    shownCode,
    nameField,
    openPicker,
    closePicker,
    switchDevice,
    requestCameraPermission,
    scanAndAddDevice,
    confirmName,
    cancelName,
  }
}
