/**
 * The diagnostic page's connection sequence: connect to a listed device, write the
 * handshake at once, list the services 500 ms and turn the reply notifications on 800 ms
 * after connecting; check every handshake reply; disconnect.
 *
 * Links go through the page's Bluetooth session, so the page closes at its end only the
 * links it opened. The page hands in its timers and alive-ness.
 */
import { ref } from 'vue'
import { showToast, showLoading, hideLoading } from '@/platform'
import { bleErrorCode, sameUuid, type BluetoothLE, type BluetoothSession, type ValueChange } from '@/platform/bluetooth'
import type { HandshakeSettings } from '@/config/diagnostic'
import {
  HANDSHAKE_SERVICE_UUID,
  HANDSHAKE_WRITE_UUID,
  HANDSHAKE_REPLY_UUID,
  SERVICES_DELAY_MS,
  NOTIFY_DELAY_MS,
  HANDSHAKE_MESSAGES,
  buildHandshakeFrameFor,
  checkHandshakeReply,
  handshakeMacOf,
  toHex,
  type DiagDevice,
  type DiagService,
  type HandshakeState,
} from './diagnostic'

export interface DiagnosticConnectionOptions {
  ble: BluetoothLE
  session: BluetoothSession
  settings: Readonly<HandshakeSettings>
  /** runs `fn` after `ms` unless the page has gone */
  later: (ms: number, fn: () => void) => void
  unloaded: () => boolean
  diag: (...parts: unknown[]) => void
}

export function useDiagnosticConnection(o: DiagnosticConnectionOptions) {
  const connecting = ref(false)
  const disconnecting = ref(false)
  const connected = ref<DiagDevice | null>(null)
  const services = ref<DiagService[]>([])
  const handshake = ref<HandshakeState>('idle')
  /** counts connections shown on the page: late answers about an earlier one are dropped */
  let connection = 0

  const loading = (title: string) => showLoading({ title, mask: false })

  /** the page shows no connected device (its link is not closed) */
  function forget() {
    connection++
    connected.value = null
    services.value = []
  }

  async function connect(device: DiagDevice) {
    if (connecting.value) return
    connecting.value = true
    loading('正在连接设备...')
    try {
      await o.session.connect(device.deviceId)
    } catch {
      if (o.unloaded()) return
      hideLoading()
      showToast({ title: '连接失败，请重试', icon: 'error' })
      forget()
      return
    } finally {
      connecting.value = false
    }
    if (o.unloaded()) return
    const id = device.deviceId
    const seq = ++connection
    connected.value = { ...device }
    services.value = []
    hideLoading()
    showToast({ title: '连接成功', icon: 'success' })
    void writeHandshake(id)
    o.later(SERVICES_DELAY_MS, () => void fetchServices(id, seq))
    o.later(NOTIFY_DELAY_MS, () => void enableReplies(id))
  }

  async function writeHandshake(deviceId: string) {
    try {
      const { mac, source } = await handshakeMacOf(o.ble, deviceId, o.settings.placeholderMac)
      if (source !== 'deviceId') o.diag('handshake address from', source)
      await o.ble.write(deviceId, HANDSHAKE_SERVICE_UUID, HANDSHAKE_WRITE_UUID, buildHandshakeFrameFor(mac, o.settings), { writeType: 'write' })
    } catch (e) {
      o.diag('handshake write failed', bleErrorCode(e))
      if (!o.unloaded()) showToast({ title: '握手发送失败', icon: 'error' })
      return
    }
    if (!o.unloaded()) showToast({ title: '握手数据已发送', icon: 'success' })
  }

  async function fetchServices(deviceId: string, seq: number) {
    let found
    try {
      found = await o.ble.getServices(deviceId)
    } catch (e) {
      o.diag('services failed', bleErrorCode(e))
      if (!o.unloaded() && seq === connection) showToast({ title: '获取设备信息失败', icon: 'error' })
      return
    }
    if (o.unloaded() || seq !== connection) return
    services.value = (Array.isArray(found) ? found : []).map((s) => ({ uuid: s.uuid, isPrimary: !!s.isPrimary, characteristics: [] }))
    for (const s of services.value) {
      o.ble.getCharacteristics(deviceId, s.uuid).then(
        (chars) => {
          if (o.unloaded() || seq !== connection) return
          const entry = services.value.find((x) => x.uuid === s.uuid)
          if (!entry) return
          entry.characteristics = (Array.isArray(chars) ? chars : []).map((c) => ({
            uuid: c.uuid,
            properties: { read: !!c.properties?.read, write: !!c.properties?.write, notify: !!c.properties?.notify, indicate: !!c.properties?.indicate },
          }))
        },
        (e) => o.diag('characteristics failed', s.uuid, bleErrorCode(e)),
      )
    }
  }

  /** the recorder answers on its reply characteristic: notifications go on there */
  async function enableReplies(deviceId: string) {
    try {
      await o.ble.setNotify(deviceId, HANDSHAKE_SERVICE_UUID, HANDSHAKE_REPLY_UUID, true)
    } catch (e) {
      o.diag('notifications not enabled', bleErrorCode(e))
    }
  }

  function onValueChange(change: ValueChange) {
    if (o.unloaded() || !change?.value) return
    const isReply = sameUuid(change.serviceId, HANDSHAKE_SERVICE_UUID) && sameUuid(change.characteristicId, HANDSHAKE_REPLY_UUID)
    if (!isReply) {
      o.diag('value', change.characteristicId, toHex(change.value))
      return
    }
    const verdict = checkHandshakeReply(change.value, o.settings)
    // the reply carries the recorder's secret answer: only its size and the verdict are logged
    o.diag('handshake reply', `${change.value.length} bytes`, verdict)
    showToast({ title: HANDSHAKE_MESSAGES[verdict], icon: verdict === 'ok' ? 'success' : 'error' })
    handshake.value = verdict === 'ok' ? 'success' : 'failed'
  }

  async function disconnect() {
    const device = connected.value
    if (!device || disconnecting.value) return
    disconnecting.value = true
    loading('正在断开连接...')
    try {
      await o.session.disconnect(device.deviceId)
    } catch {
      if (o.unloaded()) return
      hideLoading()
      showToast({ title: '断开连接失败', icon: 'error' })
      return
    } finally {
      disconnecting.value = false
    }
    if (o.unloaded()) return
    hideLoading()
    showToast({ title: '已断开连接', icon: 'success' })
    forget()
    handshake.value = 'idle'
  }

  return { connecting, disconnecting, connected, services, handshake, connect, disconnect, forget, onValueChange }
}
