/**
 * Recorder devices of the stand-in.
 *
 * Two stores: the recorders the server knows, keyed by their MAC address (`recorderStore()`;
 * a MAC written with other separators or letter case is the same recorder), and the links
 * of recorders to accounts (`deviceStore()`, one row per recorder in an account's list). A
 * recorder is in at most one account's list: one linked elsewhere can be neither added nor
 * bound here. At most one of an account's recorders is in use (`bindFlag` 1).
 *
 * Operations (all signed in): list, add, bindDevice, unBindDevice, edit, removeMyDevice,
 * and the after-sale clean, which takes a recorder out of every list and needs the
 * "afterSale" permission.
 */
import type { FastifyInstance } from 'fastify'
import { addSeed, db, nextId, type Db } from '../state'
import { ok, rows, fail } from '../envelope'
import { withUser } from '../auth'
import { logForTests } from '../testlog'
import { DEMO_TEACHER_ID, UNBOUND_TEACHER_ID } from '../fixtures/accounts'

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

export function recorderStore(d: Db = db): Map<string, Recorder> {
  return ((d as { recorders?: Map<string, Recorder> }).recorders ??= new Map())
}

/** the links of recorders to accounts */
export function deviceStore(d: Db = db): DeviceRow[] {
  return ((d as { devices?: DeviceRow[] }).devices ??= [])
}

function recorderOf(identification: string): Recorder | undefined {
  return recorderStore().get(recorderKey(identification))
}

/** a recorder the server has not seen yet: its storage figures come from its address */
function newRecorder(identification: string): Recorder {
  const key = recorderKey(identification)
  let h = 0
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const r: Recorder = { deviceId: String(nextId()), deviceIdentification: identification, memory: RECORDER_MEMORY_MB, usedMemory: h % 4096 }
  recorderStore().set(key, r)
  return r
}

function link(userId: string, r: Recorder, deviceName: string, bindFlag: number, ids?: { id: string; userDeviceId: string }): DeviceRow {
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

const linksOf = (r: Recorder) => deviceStore().filter((l) => l.deviceId === r.deviceId)

export function deviceSeed(d: Db) {
  const recorders = new Map<string, Recorder>()
  const links: DeviceRow[] = []
  ;(d as { recorders?: Map<string, Recorder> }).recorders = recorders
  ;(d as { devices?: DeviceRow[] }).devices = links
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
}
addSeed(deviceSeed)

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

const body = (req: { body?: unknown }) => (typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {})

const ANOTHER_ACCOUNT = '该设备已被其他账号绑定'
const NO_DEVICE = '设备不存在'

export default function routes(app: FastifyInstance) {
  app.get(
    '/ai/device/list',
    withUser((_req, _reply, user) => rows(devicesOf(user.userId))),
  )

  app.post(
    '/ai/device/add',
    withUser((req, _reply, user) => {
      const { deviceName, deviceIdentification } = body(req)
      if (!isDeviceIdentification(deviceIdentification)) return fail('设备标识无效')
      if (typeof deviceName !== 'string') return fail('请输入设备名称')
      if (deviceName.length > DEVICE_NAME_MAX) return fail(`设备名称不能超过${DEVICE_NAME_MAX}个字符`)
      const r = recorderOf(deviceIdentification) ?? newRecorder(deviceIdentification)
      const held = linksOf(r)
      if (held.some((l) => l.userId !== user.userId)) return fail(ANOTHER_ACCOUNT)
      if (held.length) return fail('该设备已在您的设备列表中')
      link(user.userId, r, deviceName, 0)
      return ok(undefined, '添加成功')
    }),
  )

  app.post(
    '/ai/device/bindDevice',
    withUser((req, _reply, user) => {
      const { deviceIdentification } = body(req)
      if (!isDeviceIdentification(deviceIdentification)) return fail('设备标识无效')
      const r = recorderOf(deviceIdentification)
      const held = r ? linksOf(r) : []
      const mine = held.find((l) => l.userId === user.userId)
      if (!mine) return fail(held.length ? ANOTHER_ACCOUNT : NO_DEVICE)
      for (const l of deviceStore()) if (l.userId === user.userId) l.bindFlag = l === mine ? 1 : 0
      return ok(undefined, '绑定成功')
    }),
  )

  app.post(
    '/ai/device/unBindDevice',
    withUser((req, _reply, user) => {
      const { deviceIdentification } = body(req)
      if (!isDeviceIdentification(deviceIdentification)) return fail('设备标识无效')
      const r = recorderOf(deviceIdentification)
      const mine = r ? linksOf(r).find((l) => l.userId === user.userId) : undefined
      if (!mine) return fail(NO_DEVICE)
      mine.bindFlag = 0
      return ok(undefined, '解绑成功')
    }),
  )

  app.post(
    '/ai/device/edit',
    withUser((req, _reply, user) => {
      const { userDeviceId, deviceName } = body(req)
      const mine = deviceStore().find((l) => l.userId === user.userId && (typeof userDeviceId === 'string' || typeof userDeviceId === 'number') && l.userDeviceId === String(userDeviceId))
      if (!mine) return fail(NO_DEVICE)
      if (typeof deviceName !== 'string') return fail('请输入设备名称')
      if (deviceName.length > DEVICE_NAME_MAX) return fail(`设备名称不能超过${DEVICE_NAME_MAX}个字符`)
      mine.deviceName = deviceName
      return ok(undefined, '修改成功')
    }),
  )

  app.delete(
    '/ai/device/removeMyDevice/:userDeviceId',
    withUser((req, _reply, user) => {
      const { userDeviceId } = req.params as { userDeviceId: string }
      const list = deviceStore()
      const i = list.findIndex((l) => l.userId === user.userId && l.userDeviceId === userDeviceId)
      if (i < 0) return fail(NO_DEVICE)
      list.splice(i, 1)
      return ok(undefined, '删除成功')
    }),
  )

  app.post(
    '/ai/device/clean',
    withUser((req, _reply, user) => {
      if (!user.rolePermission.includes(AFTER_SALE_PERMISSION)) return fail('没有权限，请联系管理员授权', 403)
      const { deviceIdentification, clientType, clearReason } = body(req)
      if (!isDeviceIdentification(deviceIdentification)) return fail(NO_DEVICE)
      const r = recorderOf(deviceIdentification)
      if (!r) return fail(NO_DEVICE)
      const held = linksOf(r)
      if (!held.length) return fail('设备已是清空状态')
      const list = deviceStore()
      for (const l of held) list.splice(list.indexOf(l), 1)
      r.usedMemory = 0
      logForTests('device-clean', {
        by: user.userId,
        deviceIdentification: r.deviceIdentification,
        from: held.map((l) => l.userId),
        clientType: typeof clientType === 'string' ? clientType : undefined,
        clearReason: typeof clearReason === 'string' ? clearReason : undefined,
      })
      return ok(undefined, '清除成功')
    }),
  )
}
