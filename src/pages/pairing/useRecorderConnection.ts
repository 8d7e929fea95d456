/**
 * The search page's connection sequence: connect to the tapped recorder, list its services
 * 500 ms later (once more 1000 ms after an empty listing), ask for every service's
 * characteristics at once, turn the recorder's replies on, and hand over 500 ms later.
 *
 * The page hands in its own timers (`wait` resolves never once the page has gone) and its
 * alive-ness, so everything here ends with the page.
 */
import { ref } from 'vue'
import { showToast, showLoading, hideLoading } from '@/platform'
import { bleErrorCode, BleErrorCode, type BleDevice, type BleService, type BluetoothLE } from '@/platform/bluetooth'
import { enableProvisioningReplies, type ProvisioningReplyReader } from './provisioning'
import type { ServiceEntry } from './provisioningDevice'

export const SERVICES_DELAY_MS = 500
export const SERVICES_RETRY_MS = 1000
export const HAND_OVER_DELAY_MS = 500

export interface RecorderConnectionOptions {
  ble: BluetoothLE
  reader: ProvisioningReplyReader
  /** resolves after `ms`, or never once the page has gone */
  wait: (ms: number) => Promise<void>
  alive: () => boolean
  /** runs first on every tap (the page stops its search) */
  beforeConnect: () => void
  /** the sequence ended with the services known and the replies asked for */
  handOver: (device: BleDevice) => void
  diag: (...parts: unknown[]) => void
}

export function useRecorderConnection(o: RecorderConnectionOptions) {
  const connected = ref<Partial<BleDevice>>({})
  const services = ref<ServiceEntry[]>([])
  /** a connection sequence runs: further taps wait until it has ended */
  let connecting = false

  async function connectTo(device: BleDevice) {
    if (connecting) return
    connecting = true
    try {
      await sequence(device)
    } finally {
      connecting = false
    }
  }

  async function sequence(device: BleDevice) {
    o.beforeConnect()
    showLoading({ title: '正在连接设备...' })
    try {
      await o.ble.connect(device.deviceId)
    } catch (e) {
      o.diag('connection failed', bleErrorCode(e))
      if (o.alive()) showToast({ title: '连接失败，请重试', icon: 'error' })
      return
    }
    if (!o.alive()) return
    hideLoading()
    showToast({ title: '连接成功', icon: 'success' })
    connected.value = { ...device }
    await o.wait(SERVICES_DELAY_MS)

    const listed = await listServices(device)
    if (!listed || !o.alive()) return
    services.value = listed.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary, characteristics: [] }))
    // all services at once; each counts as answered whether its listing worked or not
    await Promise.all(
      services.value.map(async (s) => {
        try {
          const list = await o.ble.getCharacteristics(device.deviceId, s.uuid)
          s.characteristics = (list ?? []).map((c) => ({ uuid: c.uuid, properties: c.properties }))
        } catch (e) {
          o.diag(`characteristics of ${s.uuid} not listed`, bleErrorCode(e))
        }
      }),
    )
    if (!o.alive()) return
    void enableProvisioningReplies(device.deviceId, o.reader, o.ble)
    await o.wait(HAND_OVER_DELAY_MS)
    if (!services.value.length) {
      o.diag('no services to hand over')
      return
    }
    o.handOver(device)
  }

  async function listServices(device: BleDevice): Promise<BleService[] | null> {
    if (!device.deviceId) {
      o.diag('no device id to list services of')
      return null
    }
    let list: BleService[]
    try {
      list = await o.ble.getServices(device.deviceId)
    } catch (e) {
      if (o.alive() && bleErrorCode(e) === BleErrorCode.unavailable) showToast({ title: '设备连接已断开', icon: 'error' })
      else o.diag('services not listed', bleErrorCode(e))
      return null
    }
    if (list.length) return list
    await o.wait(SERVICES_RETRY_MS)
    try {
      list = await o.ble.getServices(device.deviceId)
    } catch (e) {
      o.diag('services not listed again', bleErrorCode(e))
      if (o.alive()) showToast({ title: '设备服务获取失败，请重新连接设备', icon: 'error' })
      return null
    }
    if (!list.length) {
      if (o.alive()) showToast({ title: '设备未就绪，请重新连接设备', icon: 'error' })
      return null
    }
    return list
  }

  return { connected, services, connectTo }
}
