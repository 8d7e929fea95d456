/** Server operations of the phone-binding page. */
import { httpGet, httpPost } from '@/http'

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
