/**
 * The account's server operations beside the sign-ins: the SMS code, binding a phone to a
 * WeChat or Apple sign-in, setting a password, the account's security (phone change,
 * deletion, WeChat and Apple bindings) and the account's recorder devices (held by the
 * user store).
 */
import { httpGet, httpGetDataList, httpGetList, httpPost, httpPut } from '@/http'
import type { Device } from './types'
import type { AppleIdentity } from '@/platform/oauth'

/** sends an SMS verification code (4 digits) to the phone; only success or failure matters */
export const getSmsCode = (phonenumber: string) => httpGet<unknown>('/resource/sms/code', { phonenumber })

// ---- binding a phone ----

export interface BindStatusQuery {
  phoneNumber: string
  smsCode: string
  /** left out when no role is stored */
  clientRole?: string
  loginMethod: string
  /** the WeChat openid or Apple user id (spelled `openid` here, `openId` in the binding) */
  openid: string
}

/** the account a 301 reply names */
export interface ExistingAccountRecord {
  avatar?: string
  nickName?: string
  nickname?: string
}

export interface BindPhoneBody {
  openId: string
  phoneNumber: string
  loginMethod: string
  smsCode: string
  clientRole?: string
  tenantId: string
}

/** 200: the phone may be taken; 301: it has an account of its own (`data`); 302: it is bound to another account of this kind */
export const getBindStatus = (query: BindStatusQuery) => httpGet<ExistingAccountRecord>('/auth/getBindStatus', { ...query })

export const bindPhone = (body: BindPhoneBody) => httpPost<unknown>('/auth/bindPhone', body)

// ---- passwords ----

export interface ResetPasswordBody {
  phoneNumber: string
  /** the SMS code */
  code: string
  newPassword: string
  confirmPassword: string
  /** left out when no role is stored */
  clientRole?: string
}

export interface ChangePasswordBody {
  oldPassword: string
  newPassword: string
  clientRole?: string
}

/** sets a new password for the phone's account, proven by an SMS code; needs no sign-in */
export const resetPassword = (body: ResetPasswordBody) => httpPost<unknown>('/auth/app/reset/password', body)

/** replaces the signed-in user's password */
export const changePwd = (body: ChangePasswordBody) => httpPut<unknown>('/system/user/changePwd', body)

// ---- account security ----

export interface ChangePhoneBody {
  phoneNumber: string
  /** the SMS code sent to the new number */
  code: string
}

/** moves the signed-in account to a new phone number (also its account name) */
export const changePhoneNumber = (body: ChangePhoneBody) => httpPut<unknown>('/system/user/changePhoneNumber', body)

export interface LogoffBody {
  phoneNumber: string
  code: string
}

/** files the deletion of the signed-in account; a sign-in within the grace period takes it back */
export const logoff = (body: LogoffBody) => httpPost<unknown>('/auth/logoff', body)

/** an outside account bound to the signed-in one */
export interface ThirdPartyBinding {
  platform?: string
  nickname?: string | null
  openid?: string | null
}

export type BindingPlatform = 'wechat' | 'apple'

export const myThirdPartyAuth = () => httpGetDataList<ThirdPartyBinding>('/system/auth/myThirdPartyAuth')

export interface BindAuthBody {
  openId: string
  platform: 'wechat'
  clientRole: string
}

export const bindAuth = (body: BindAuthBody) => httpPost<unknown>('/system/auth/bindAuth', body)

export interface BindAppleAuthBody {
  appleInfo: AppleIdentity
  clientRole: string
  loginMethod: 'apple'
}

export const bindAppleAuth = (body: BindAppleAuthBody) => httpPost<unknown>('/system/auth/bindAppleAuth', body)

export interface UnbindAuthBody {
  userId: string | number
  openId: string
  platform: BindingPlatform
}

export const unBindAuth = (body: UnbindAuthBody) => httpPost<unknown>('/system/auth/unBindAuth', body)

// ---- the account's devices ----

/** `rows`: the account's recorder devices */
export const getDeviceList = () => httpGetList<Device>('/ai/device/list')
