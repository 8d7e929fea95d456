/** Recorder devices of the account and their server operations. */
import { httpPost, httpDelete, pathSegment } from '@/http'
import type { Id } from '@/api/types'

export type { Id, Device } from '@/api/types'
/** the account's device list is read by the user store; the area's pages reach it here */
export { getDeviceList } from '@/api/account'

export const registerDevice = (deviceName: string, deviceIdentification: string) =>
  httpPost<unknown>('/ai/device/add', { deviceName, deviceIdentification })

export const bindDevice = (deviceIdentification: string) => httpPost<unknown>('/ai/device/bindDevice', { deviceIdentification })

export const unBindDevice = (deviceIdentification: string) => httpPost<unknown>('/ai/device/unBindDevice', { deviceIdentification })

export const editDevice = (userDeviceId: Id, deviceName: string) => httpPost<unknown>('/ai/device/edit', { userDeviceId, deviceName })

export const removeMyDevice = (userDeviceId: Id) => httpDelete<unknown>(`/ai/device/removeMyDevice/${pathSegment(userDeviceId)}`)

/** after-sale: clears the recorder's account binding (the scanned text goes as it was read) */
export const cleanDevice = (deviceIdentification: string) =>
  httpPost<unknown>('/ai/device/clean', { deviceIdentification, clientType: 'APP', clearReason: '售后清除' })
