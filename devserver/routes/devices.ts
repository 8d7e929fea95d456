/**
 * Recorder devices of the stand-in. `deviceStore()` is the one list of device links (a
 * recorder bound to an account); `deviceSeed` fills it at start and on reset.
 */
import type { FastifyInstance } from 'fastify'
import { addSeed, db, type Db } from '../state'
import { rows } from '../envelope'
import { withUser } from '../auth'
import { DEMO_TEACHER_ID } from '../fixtures/accounts'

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

export function deviceStore(d: Db = db): DeviceRow[] {
  return ((d as { devices?: DeviceRow[] }).devices ??= [])
}

export function deviceSeed(d: Db) {
  ;(d as { devices?: DeviceRow[] }).devices = [
    {
      id: '2001',
      deviceId: '3001',
      userDeviceId: '4001',
      userId: DEMO_TEACHER_ID,
      deviceName: '知鸢录音笔',
      deviceIdentification: 'A4:C1:38:5E:21:0F',
      bindFlag: 1,
      memory: 32768,
      usedMemory: 5120,
    },
  ]
}
addSeed(deviceSeed)

/** the account's devices as the app reads them */
export function devicesOf(userId: string): Omit<DeviceRow, 'userId'>[] {
  return deviceStore()
    .filter((r) => r.userId === userId)
    .map(({ userId: _owner, ...rest }) => rest)
}

export default function routes(app: FastifyInstance) {
  app.get(
    '/ai/device/list',
    withUser((_req, _reply, user) => rows(devicesOf(user.userId))),
  )
}
