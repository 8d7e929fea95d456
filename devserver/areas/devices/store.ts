/**
 * Recorder devices of the stand-in.
 *
 * Two stores: the recorders the server knows, keyed by their MAC address (`recorderStore()`;
 * a MAC written with other separators or letter case is the same recorder), and the links
 * of recorders to accounts (`deviceStore()`, one row per recorder in an account's list). A
 * recorder is in at most one account's list: one linked elsewhere can be neither added nor
 * bound here. At most one of an account's recorders is in use (`bindFlag` 1).
 */
import { defineStore, nextId } from '../../state'
import { DEMO_TEACHER_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'

/** one recorder in one account's list */
export interface DeviceRow {
  /** the row's identity in the account's list */
  id: string
  /** the recorder's own record */
  deviceId: string
  /** the link between the account and the recorder */
  userDeviceId: string
  /** owner of the link */
  userId: string
  deviceName: string
  /** the recorder's MAC address as its QR code holds it */
  deviceIdentification: string
  /** 1 = the device in use */
  bindFlag: number
  /** MB */
  memory: number
  /** MB */
  usedMemory: number
}

export interface Recorder {
  deviceId: string
  /** the MAC address as first registered */
  deviceIdentification: string
  /** MB */
  memory: number
  /** MB */
  usedMemory: number
}

export const DEVICE_ID_MAX = 64
export const DEVICE_NAME_MAX = 50
export const AFTER_SALE_PERMISSION = 'afterSale'

const RECORDER_MEMORY_MB = 32768

/** the key of a recorder: a MAC address in any spelling gives the same key, other texts themselves */
export function recorderKey(identification: string): string {
  const compact = identification.replace(/[\s:.-]/g, '')
  return /^[0-9a-f]{12}$/i.test(compact) ? compact.toUpperCase() : identification
}

/** a usable device identification: a non-blank printable text of at most 64 characters */
export function isDeviceIdentification(v: unknown): v is string {
  // eslint-disable-next-line no-control-regex
  return typeof v === 'string' && v.trim() !== '' && v.length <= DEVICE_ID_MAX && !/[\u0000-\u001f\u007f]/.test(v)
}

interface DeviceState {
  /** recorder key -> recorder */
  recorders: Map<string, Recorder>
  /** the links of recorders to accounts */
  links: DeviceRow[]
}

const state = defineStore('devices', seedDevices)

export const recorderStore = () => state().recorders
/** the links of recorders to accounts */
export const deviceStore = () => state().links

export function recorderOf(identification: string): Recorder | undefined {
  return recorderStore().get(recorderKey(identification))
}

/** a recorder the server has not seen yet: its storage figures come from its address */
export function newRecorder(identification: string): Recorder {
  const key = recorderKey(identification)
  let h = 0
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const r: Recorder = { deviceId: String(nextId()), deviceIdentification: identification, memory: RECORDER_MEMORY_MB, usedMemory: h % 4096 }
  recorderStore().set(key, r)
  return r
}

export function link(userId: string, r: Recorder, deviceName: string, bindFlag: number, ids?: { id: string; userDeviceId: string }): DeviceRow {
  const row: DeviceRow = {
    id: ids?.id ?? String(nextId()),
    deviceId: r.deviceId,
    userDeviceId: ids?.userDeviceId ?? String(nextId()),
    userId,
    deviceName,
    deviceIdentification: r.deviceIdentification,
    bindFlag,
    memory: r.memory,
    usedMemory: r.usedMemory,
  }
  deviceStore().push(row)
  return row
}

export const linksOf = (r: Recorder) => deviceStore().filter((l) => l.deviceId === r.deviceId)

function seedDevices(): DeviceState {
  const recorders = new Map<string, Recorder>()
  const links: DeviceRow[] = []
  const known = (deviceId: string, mac: string, usedMemory: number) => {
    const r: Recorder = { deviceId, deviceIdentification: mac, memory: RECORDER_MEMORY_MB, usedMemory }
    recorders.set(recorderKey(mac), r)
    return r
  }
  const put = (userId: string, r: Recorder, deviceName: string, id: string, userDeviceId: string) =>
    links.push({ id, deviceId: r.deviceId, userDeviceId, userId, deviceName, deviceIdentification: r.deviceIdentification, bindFlag: 1, memory: r.memory, usedMemory: r.usedMemory })
  // the demo teacher's recorder, in use
  put(DEMO_TEACHER_ID, known('3001', 'A4:C1:38:5E:21:0F', 5120), '知鸢录音笔', '2001', '4001')
  // another teacher's recorder: it cannot be added or bound by anyone else
  put(UNBOUND_TEACHER_ID, known('3002', 'B8:27:EB:4A:7C:12', 1024), '赵老师的录音笔', '2002', '4002')
  // a recorder in nobody's list (cleared after sale)
  known('3003', 'C0:FF:EE:10:20:30', 0)
  return { recorders, links }
}

/** the account's devices as the app reads them, with the recorder's current figures */
export function devicesOf(userId: string): Omit<DeviceRow, 'userId'>[] {
  const byId = new Map([...recorderStore().values()].map((r) => [r.deviceId, r]))
  return deviceStore()
    .filter((r) => r.userId === userId)
    .map(({ userId: _owner, ...rest }) => {
      const rec = byId.get(rest.deviceId)
      return rec ? { ...rest, memory: rec.memory, usedMemory: rec.usedMemory } : rest
    })
}

