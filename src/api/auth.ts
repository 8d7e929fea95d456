/** Sign-in operations of the server. */
import { httpGet, httpPost } from '@/http'
import type { SignInResult, UserInfo } from './types'
import type { AppleIdentity } from '@/platform/oauth'

export interface PasswordSignInBody {
  username: string
  password: string
  clientRole: string
}

export interface SmsSignInBody {
  phonenumber: string
  smsCode: string
  tenantId: string
  /** the phone binding leaves it out when no role is stored */
  clientRole?: string
}

/** a 200 reply carries a SignInResult; a 601 reply (WeChat, Apple) the openid text */
export type SignInData = SignInResult | string

export const authLogin = (body: PasswordSignInBody) => httpPost<SignInResult>('/auth/login', body)

export const smsLogin = (body: SmsSignInBody) => httpPost<SignInResult>('/auth/smsLogin', body)

/** `clientRole` left out: the query carries none */
export const getWxOpenid = (code: string, clientRole?: string) => httpGet<string>('/auth/getWxOpenid', { code, clientRole })

export const authWxLogin = (openid: string, clientRole?: string) => httpPost<SignInData>('/auth/wxLogin', { openid, clientRole })

export const appleAuthorization = (appleInfo: AppleIdentity, clientRole: string) =>
  httpPost<{ sub: string }>('/auth/appleAuthorization', { appleInfo, clientRole })

export const authAppleLogin = (openid: string, clientRole?: string) => httpPost<SignInData>('/auth/appleLogin', { openid, clientRole })

export const getUserDetail = () => httpGet<Partial<UserInfo>>('/system/user/getUserDetail')
