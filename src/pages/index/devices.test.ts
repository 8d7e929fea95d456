/*
 * Runs the home tab's device logic without a page: camera consent, scanning, naming and
 * registering a recorder, and switching the one in use. The requests, the scanner and the camera
 * status are mocked, while feedback and storage are real, so modals, toasts and the stored answer
 * are read back from their state. Most cases drive the composable through its returned methods and
 * then look at which requests went out and whether the store was reloaded. Several steps run on
 * after the method has resolved, which is why some checks wait for a flush first.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState, confirmModal, cancelModal, resetFeedback } from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'
import type { Device } from '@/pages/pairing/api'

const api = vi.hoisted(() => ({ registerDevice: vi.fn(), bindDevice: vi.fn() }))
const platform = vi.hoisted(() => ({ scanCode: vi.fn(), getCameraAuthStatus: vi.fn() }))
vi.mock('@/pages/pairing/api', () => api)
vi.mock('@/platform/scanner', () => ({ scanCode: platform.scanCode }))
vi.mock('@/platform/camera', () => ({ getCameraAuthStatus: platform.getCameraAuthStatus }))

import { useHomeDevices, shownCodeText, deviceInUseOf, SHOWN_CODE_MAX, CAMERA_EXPLANATION_TITLE } from './devices'

/**
 * Gives each id field its own prefix, so binding with the wrong one would show: device 2 has d2,
 * r2, u2 and a MAC address ending in 02.
 */
const device = (n: number, bindFlag = 0): Device => ({
  id: `d${n}`,
  deviceId: `r${n}`,
  userDeviceId: `u${n}`,
  deviceName: `录音笔${n}`,
  deviceIdentification: `AA:BB:CC:DD:EE:0${n}`,
  bindFlag,
  memory: 100,
  usedMemory: 1,
})

function setup(devices: Device[] = []) {
  // The reload resolves but leaves `devices` as it is, so a test that needs another list sets it
  // on this object. The composable reads the property when it needs it and sees the change.
  const store = { devices, getUserDevices: vi.fn(async () => ({ code: 200 })) }
  const homeDevices = useHomeDevices(store as never)
  return { store, homeDevices }
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of mocked replies
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Reads the title only while the toast is up, since a hidden toast may still hold its last text.
 */
const toastNow = () => (feedbackState.toast.show ? feedbackState.toast.title : '')

beforeEach(() => {
  resetFeedback()
  api.registerDevice.mockReset().mockResolvedValue({ code: 200 })
  api.bindDevice.mockReset().mockResolvedValue({ code: 200 })
  platform.scanCode.mockReset().mockResolvedValue({ result: 'AA:BB:CC:DD:EE:FF', scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
  platform.getCameraAuthStatus.mockReset().mockResolvedValue('authorized')
})

describe('the camera explanation', () => {
  it.each([
    ['authorized', true, false],
    ['authorized', undefined, true],
    ['authorized', false, true],
    ['denied', true, true],
    ['not determined', true, true],
  ] as const)('camera %s, stored answer %s: explanation shown %s', async (status, stored, explained) => {
    platform.getCameraAuthStatus.mockResolvedValue(status)
    // The row with undefined writes nothing; it stands for a teacher who has not answered yet and
    // so needs storage without an earlier answer.
    if (stored !== undefined) setStorage('cameraPermission', stored)
    const { homeDevices } = setup()
    // Not awaited here: when the explanation opens, the call waits for its answer, and awaiting it
    // before confirming would hang the test.
    const run = homeDevices.requestCameraPermission()
    await flush()
    expect(feedbackState.modals.map((m) => m.title)).toEqual(explained ? [CAMERA_EXPLANATION_TITLE] : [])
    if (explained) {
      expect(feedbackState.modals[0]).toMatchObject({ confirmText: '允许', showCancel: true })
      expect(feedbackState.modals[0].content).toBe(
        '为了提供更好的服务，我们需要以下权限：\n\n相机权限：用于扫码功能,扫描设备二维码绑定设备。相册权限：扫码界面点击右上角相册选择二维码图片',
      )
      await confirmModal(feedbackState.modals[0].id)
    }
    await run
    // Holds for both paths: the answer was stored earlier when no explanation appeared, or was
    // written by the confirm.
    expect(getStorage('cameraPermission')).toBe(true)
    expect(platform.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: true })
    expect(homeDevices.nameBoxOpen.value).toBe(true)
  })

  it('stores a "no" and does not scan', async () => {
    const { homeDevices } = setup()
    const run = homeDevices.requestCameraPermission()
    await flush()
    // Answering "no" ends the waiting call normally, so the run below resolves instead of
    // rejecting.
    cancelModal(feedbackState.modals[0].id)
    await run
    expect(getStorage('cameraPermission')).toBe(false)
    expect(platform.scanCode).not.toHaveBeenCalled()
  })

  it('opens no name box after a cancelled scan', async () => {
    setStorage('cameraPermission', true)
    // The scan's rejection is caught inside the composable, which returns before the name box is
    // opened.
    platform.scanCode.mockRejectedValue({ errMsg: 'scanCode:fail cancel' })
    const { homeDevices } = setup()
    await homeDevices.requestCameraPermission()
    expect(homeDevices.nameBoxOpen.value).toBe(false)
  })
})

describe('adding a scanned recorder', () => {
  // Starts at the scan itself, skipping the explanation, and returns with the name box open and
  // the code held.
  async function scanned(code = 'AA:BB:CC:DD:EE:FF', devices: Device[] = []) {
    setStorage('cameraPermission', true)
    platform.scanCode.mockResolvedValue({ result: code, scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
    const s = setup(devices)
    await s.homeDevices.scanAndAddDevice()
    return s
  }

  it('registers, then binds the account\'s first recorder and reloads after the bind', async () => {
    const { homeDevices, store } = await scanned(' aa:bb:cc:dd:ee:ff ')
    homeDevices.nameField.value = '讲台'
    await expect(homeDevices.confirmName()).resolves.toBe(true)
    // the code goes out exactly as read
    expect(api.registerDevice).toHaveBeenCalledWith('讲台', ' aa:bb:cc:dd:ee:ff ')
    // Registering and binding get the same untouched text; trimming or changing case in one of
    // them would make the two requests name different codes.
    expect(api.bindDevice).toHaveBeenCalledWith(' aa:bb:cc:dd:ee:ff ')
    expect(toastNow()).toBe('添加成功')
    expect(homeDevices.nameField.value).toBe('')
    expect(homeDevices.nameBoxOpen.value).toBe(false)
    // The bind is not awaited by confirmName, and the reload hangs on its success, so it needs
    // another turn of the event loop.
    await flush()
    expect(store.getUserDevices).toHaveBeenCalledTimes(1)
  })

  it('only reloads when the account has recorders at the moment of the reply', async () => {
    // One recorder in the list is enough to skip the bind, whether or not the new one is in use.
    // The reload is then called directly, so no flush is needed.
    const { homeDevices, store } = await scanned('X', [device(1, 1)])
    homeDevices.nameField.value = '后排'
    await homeDevices.confirmName()
    expect(api.bindDevice).not.toHaveBeenCalled()
    expect(store.getUserDevices).toHaveBeenCalledTimes(1)
  })

  it('binds when the list is empty at the reply although it held a recorder when the name was confirmed', async () => {
    const { homeDevices, store } = await scanned('X', [device(1, 1)])
    // Empties the list while the registration is under way, between the confirm and the check of
    // its length. A count taken before the request would have skipped the bind.
    api.registerDevice.mockImplementation(async () => {
      store.devices = []
      return { code: 200 }
    })
    homeDevices.nameField.value = 'n'
    await homeDevices.confirmName()
    expect(api.bindDevice).toHaveBeenCalledWith('X')
  })

  it('does not reload when binding the first recorder fails, but has said "添加成功"', async () => {
    // The failed bind is swallowed and skips the reload, but the success message was already shown
    // because the registration itself went through.
    api.bindDevice.mockRejectedValue({ code: 500 })
    const { homeDevices, store } = await scanned()
    homeDevices.nameField.value = 'n'
    await homeDevices.confirmName()
    await flush()
    expect(toastNow()).toBe('添加成功')
    expect(store.getUserDevices).not.toHaveBeenCalled()
  })

  it('keeps the box open on an empty name and registers a name of blanks as typed', async () => {
    const { homeDevices } = await scanned()
    await expect(homeDevices.confirmName()).resolves.toBe(false)
    // The empty name is caught after the loading toast went up, so this message has to replace it.
    expect(toastNow()).toBe('请输入设备名称')
    expect(api.registerDevice).not.toHaveBeenCalled()
    homeDevices.nameField.value = '   '
    // Only the exact empty text is refused; three blanks pass and are sent as three blanks.
    await expect(homeDevices.confirmName()).resolves.toBe(true)
    expect(api.registerDevice).toHaveBeenCalledWith('   ', 'AA:BB:CC:DD:EE:FF')
  })

  it('keeps the box and the name after a refused registration, and the name after a cancel', async () => {
    api.registerDevice.mockRejectedValue({ code: 500, msg: '该设备已被其他账号绑定' })
    const { homeDevices } = await scanned()
    homeDevices.nameField.value = '讲台'
    await expect(homeDevices.confirmName()).resolves.toBe(false)
    // the loading toast does not stay up
    expect(feedbackState.toast.icon === 'loading' && feedbackState.toast.show).toBe(false)
    expect(homeDevices.nameField.value).toBe('讲台')
    homeDevices.cancelName()
    expect(homeDevices.nameBoxOpen.value).toBe(false)
    // Cancelling closes the box and nothing else, so the typed name is there when it opens again.
    expect(homeDevices.nameField.value).toBe('讲台')
  })
})

describe('the device bar', () => {
  it('shows the first device in use, if any', () => {
    expect(deviceInUseOf([device(1), device(2, 1), device(3, 1)])?.id).toBe('d2')
    // Only a flag of exactly 1 means in use; 2 does not count.
    expect(deviceInUseOf([device(1, 0), device(2, 2)])).toBeUndefined()
  })

  it('switches: closes the picker, binds by the MAC address, reloads and names the device', async () => {
    const { homeDevices, store } = setup([device(1, 1), device(2)])
    homeDevices.openPicker()
    const run = homeDevices.switchDevice(device(2))
    // Checked before awaiting, because the picker closes ahead of the bind request and not after
    // its reply.
    expect(homeDevices.pickerOpen.value).toBe(false)
    await run
    // The bind takes deviceIdentification, not one of the three ids.
    expect(api.bindDevice).toHaveBeenCalledWith('AA:BB:CC:DD:EE:02')
    expect(store.getUserDevices).toHaveBeenCalledTimes(1)
    expect(toastNow()).toBe('切换绑定设备录音笔2')
  })

  it('leaves the list alone when the switch fails', async () => {
    api.bindDevice.mockRejectedValue({ code: 500 })
    const { homeDevices, store } = setup([device(1, 1), device(2)])
    await homeDevices.switchDevice(device(2))
    expect(store.getUserDevices).not.toHaveBeenCalled()
    // A failed bind returns before the reload and the success message, and the mocked request
    // layer adds no message of its own.
    expect(toastNow()).toBe('')
  })
})

describe('a scanned text as shown', () => {
  it('is cut to a sane length (by characters) and otherwise shown whole', () => {
    expect(shownCodeText('A4:C1:38:5E:21:0F')).toBe('A4:C1:38:5E:21:0F')
    const long = '<img src=x onerror=alert(1)>'.repeat(20)
    // 28 characters repeated 20 times make 560, of which 64 and the ellipsis remain.
    expect(shownCodeText(long)).toBe(`${long.slice(0, SHOWN_CODE_MAX)}…`)
    // Each emoji takes two UTF-16 units, so 65 of them have a length of 130. Counting by
    // characters keeps 64 whole ones; cutting the string by units at 64 would keep 32.
    const emoji = '😀'.repeat(SHOWN_CODE_MAX + 1)
    expect(shownCodeText(emoji)).toBe(`${'😀'.repeat(SHOWN_CODE_MAX)}…`)
  })
})
