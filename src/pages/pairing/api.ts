/** Recorder devices of the account and their server operations. */
import { httpGet, httpPost, httpDelete, pathSegment } from '@/http'

export type Id = string | number

export interface Device {
  /** the row's identity in the account's list */
  id: Id
  /** the recorder's own record */
  deviceId: Id
  /** the link between the account and the recorder; renaming and removal address it */
  userDeviceId: Id
  deviceName: string
  /** the recorder's MAC address exactly as its QR code holds it: never reformatted */
  deviceIdentification: string
  /** 1 = the account's device in use */
  bindFlag: number
  /** MB */
  memory: number
  /** MB */
  usedMemory: number
}

export const getDeviceList = () => httpGet<never>('/ai/device/list')

export const registerDevice = (deviceName: string, deviceIdentification: string) =>
  httpPost('/ai/device/add', { deviceName, deviceIdentification })

export const bindDevice = (deviceIdentification: string) => httpPost('/ai/device/bindDevice', { deviceIdentification })

export const unBindDevice = (deviceIdentification: string) => httpPost('/ai/device/unBindDevice', { deviceIdentification })

export const editDevice = (userDeviceId: Id, deviceName: string) => httpPost('/ai/device/edit', { userDeviceId, deviceName })

export const removeMyDevice = (userDeviceId: Id) => httpDelete(`/ai/device/removeMyDevice/${pathSegment(userDeviceId)}`)

/** after-sale: clears the recorder's account binding (the scanned text goes as it was read) */
export const cleanDevice = (deviceIdentification: string) =>
  httpPost('/ai/device/clean', { deviceIdentification, clientType: 'APP', clearReason: '售后清除' })
