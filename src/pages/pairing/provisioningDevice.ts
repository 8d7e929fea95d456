/**
 * `deviceInfo`: the connected recorder as the search page hands it to the Wi-Fi list, a
 * JSON text in the query. The Wi-Fi list uses `deviceId`; the rest goes to its log.
 */
import type { BleCharacteristicProperties, BleDevice } from '@/platform/bluetooth'

export interface ServiceEntry {
  uuid: string
  isPrimary: boolean
  characteristics: Array<{ uuid: string; properties: BleCharacteristicProperties }>
}

export interface DeviceInfo {
  deviceId: string
  deviceName: string
  services: ServiceEntry[]
}

/** `name`, else `localName` */
export const displayName = (d: Pick<BleDevice, 'name' | 'localName'>) => d.name || d.localName || ''

export function buildDeviceInfo(device: BleDevice, services: readonly ServiceEntry[]): string {
  const info: DeviceInfo = {
    deviceId: device.deviceId,
    deviceName: displayName(device),
    services: services.map((s) => ({
      uuid: s.uuid,
      isPrimary: s.isPrimary,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: c.properties })),
    })),
  }
  return JSON.stringify(info)
}

/** the hand-over as the page receives it (decoded once by the navigator); null when it names no device */
export function parseDeviceInfo(text: unknown): DeviceInfo | null {
  if (typeof text !== 'string' || !text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const v = value as Partial<DeviceInfo>
  if (typeof v.deviceId !== 'string' || !v.deviceId) return null
  return {
    deviceId: v.deviceId,
    deviceName: typeof v.deviceName === 'string' ? v.deviceName : '',
    services: Array.isArray(v.services) ? v.services : [],
  }
}
