/**
 * The signed-in user: token, user record, the account's recorder devices and the user's
 * classes, with the four sign-ins (password, SMS code, WeChat, Apple) and the log-out.
 * Persisted whole under the storage key "user" by the store container.
 */
import { defineStore } from 'pinia'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { appToast, recordRows, type ApiReply } from '@/http'
import {
  authLogin,
  smsLogin,
  getWxOpenid,
  authWxLogin,
  appleAuthorization,
  authAppleLogin,
  getUserDetail,
  type PasswordSignInBody,
  type SmsSignInBody,
  type SignInData,
} from '@/api/auth'
import { getDeviceList } from '@/api/account'
import type { Device, ClassInfo } from '@/api/types'
import { getWxAuthCode, getAppleAuth } from './platformSignIn'
import { defaultUserInfo, DEFAULT_AVATAR, type UserInfo, type SignInResult, type UserPolicy, type Id } from './types'
import { STORAGE_KEYS } from '@/config/storageKeys'

export { defaultUserInfo, type UserInfo, type SignInResult, type UserPolicy } from './types'

export interface UserState {
  userInfo: UserInfo
  token: string
  classList: ClassInfo[]
  devices: Device[]
  loadingDevices: boolean
  wxLoginLoading: boolean
}

/** a result the WeChat and Apple sign-ins give when the authorisation data is missing */
export interface SignInAbort {
  code: -1
  msg: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

/** the first non-empty of the new, the current and the default avatar */
function pickAvatar(next: unknown, current: unknown): string {
  if (nonEmptyText(next)) return next
  if (nonEmptyText(current)) return current
  return DEFAULT_AVATAR
}

/** the stored role's value as text, "1" when no role is stored */
export function clientRoleText(): string {
  const policy = getStorage<UserPolicy>(STORAGE_KEYS.userPolicy)
  const v = isRecord(policy) ? policy.value : undefined
  return v === 0 || v === 1 ? String(v) : '1'
}

const sameId = (a: Id, b: Id) => String(a) === String(b)

/** storage keys the log-out removes; everything else stays */
export const LOGOUT_REMOVED_KEYS = [STORAGE_KEYS.password, STORAGE_KEYS.userInfo, STORAGE_KEYS.token, STORAGE_KEYS.recentCourses] as const

/**
 * Storage keys that belong to the signed-in account beside the store's own lists: its
 * devices and classes, the course a student opened last, the summary template chosen last
 * and the last after-sale clearing. A different account's sign-in removes them.
 */
export const ACCOUNT_DATA_KEYS = [
  STORAGE_KEYS.userDevices,
  STORAGE_KEYS.classList,
  STORAGE_KEYS.recentCourses,
  STORAGE_KEYS.recentTemplate,
  STORAGE_KEYS.afterSaleLastRecord,
] as const

/** the account whose data the phone keeps (its user id as text) */
export const ACCOUNT_OWNER_KEY = STORAGE_KEYS.accountDataOwner

/** the text that tells accounts apart, or "" when the record names none */
function accountOf(info: unknown): string {
  if (!isRecord(info)) return ''
  for (const field of ['userId', 'userName', 'id'] as const) {
    const v = info[field]
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v) && v !== 0)) return `${field}:${v}`
  }
  return ''
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: { ...defaultUserInfo },
    token: '',
    classList: [],
    devices: [],
    loadingDevices: false,
    wxLoginLoading: false,
  }),
  persist: { recordLists: ['devices', 'classList'] },
  actions: {
    /** password sign-in with the body the caller built */
    async login(body: PasswordSignInBody) {
      return this.signInTail(await authLogin(body))
    },

    /** SMS-code sign-in with the body the caller built */
    async phoneLogin(body: SmsSignInBody) {
      return this.signInTail(await smsLogin(body))
    },

    async wxLogin(): Promise<ApiReply<SignInData> | SignInAbort> {
      const clientRole = clientRoleText()
      const auth = await getWxAuthCode()
      this.wxLoginLoading = true
      try {
        const openid = await getWxOpenid(auth.code, clientRole)
        if (!openid.data) {
          appToast.error('获取微信授权失败')
          return { code: -1, msg: '获取openid失败' }
        }
        return await this.signInTail(await authWxLogin(openid.data, clientRole))
      } finally {
        this.wxLoginLoading = false
      }
    },

    async appleLogin(): Promise<ApiReply<SignInData> | SignInAbort> {
      const clientRole = clientRoleText()
      const auth = await getAppleAuth()
      if (!auth?.appleInfo) {
        appToast.error('获取Apple授权失败')
        return { code: -1, msg: '获取Apple授权code失败' }
      }
      this.wxLoginLoading = true
      try {
        const res = await appleAuthorization(auth.appleInfo, clientRole)
        if (!res.data) {
          appToast.error('获取Apple授权失败')
          return { code: -1, msg: '获取openid失败' }
        }
        const sub = isRecord(res.data) && typeof res.data.sub === 'string' ? res.data.sub : ''
        return await this.signInTail(await authAppleLogin(sub, clientRole))
      } finally {
        this.wxLoginLoading = false
      }
    },

    /**
     * Shared end of every sign-in: a reply with a code other than 200 is shown and given
     * back; on 200 the token is stored, the user's details and devices are loaded.
     */
    async signInTail<R extends ApiReply<any>>(reply: R): Promise<R> {
      if (reply.code !== 200) {
        appToast.error(reply.msg ?? '')
        return reply
      }
      const data = (isRecord(reply.data) ? reply.data : {}) as Partial<SignInResult>
      this.setToken(typeof data.token === 'string' ? data.token : '')
      try {
        await this.getUserInfo()
      } catch (e) {
        this.keepDataOf(accountOf(data.userInfo))
        throw e
      }
      if (isRecord(data.userInfo)) {
        // the reply's fields win, but an empty avatar does not blank the one we have
        this.setUserInfo(data.userInfo)
        setStorage(STORAGE_KEYS.userInfo, this.userInfo)
      }
      this.keepDataOf(accountOf(data.userInfo) || accountOf(this.userInfo))
      await this.getUserDevices()
      return reply
    },

    /**
     * Makes the phone's per-account data that of `account`: when another account (or one
     * that cannot be told) kept it, its devices, classes and recent choices are dropped.
     */
    keepDataOf(account: string) {
      if (account !== '' && getStorage(ACCOUNT_OWNER_KEY) === account) return
      this.devices = []
      this.classList = []
      for (const key of ACCOUNT_DATA_KEYS) removeStorage(key)
      if (account) setStorage(ACCOUNT_OWNER_KEY, account)
      else removeStorage(ACCOUNT_OWNER_KEY)
    },

    async getUserInfo() {
      const res = await getUserDetail()
      this.setUserInfo(isRecord(res.data) ? res.data : undefined)
      if (res.data !== undefined) setStorage(STORAGE_KEYS.userInfo, res.data)
      return res
    },

    setUserInfo(fields?: Partial<UserInfo> | null) {
      const f = isRecord(fields) ? fields : {}
      this.userInfo = { ...this.userInfo, ...f, avatar: pickAvatar(f.avatar, this.userInfo.avatar) }
    },

    setUserAvatar(avatar: string) {
      this.userInfo.avatar = avatar
    },

    async getUserDevices() {
      this.loadingDevices = true
      try {
        const res = await getDeviceList()
        if (res.code === 200 && Array.isArray(res.rows)) {
          // the list reply holds records only
          this.devices = res.rows
          setStorage(STORAGE_KEYS.userDevices, res.rows)
        }
        return res
      } catch (e) {
        console.log('获取设备列表失败:', e)
        throw e
      } finally {
        this.loadingDevices = false
      }
    },

    loadDevicesFromCache() {
      try {
        const cached = getStorage(STORAGE_KEYS.userDevices)
        if (Array.isArray(cached)) this.devices = recordRows<Device>(cached)
      } catch (e) {
        console.log('从缓存加载设备列表失败:', e)
      }
    },

    setClassList(list: readonly ClassInfo[]) {
      this.classList = recordRows<ClassInfo>(list)
      setStorage(STORAGE_KEYS.classList, this.classList)
    },

    getClassList(): ClassInfo[] {
      const stored = getStorage(STORAGE_KEYS.classList)
      if (Array.isArray(stored)) this.classList = recordRows<ClassInfo>(stored)
      return this.classList
    },

    setToken(token: string) {
      this.token = token
      setStorage(STORAGE_KEYS.token, token)
    },

    removeToken() {
      this.token = ''
      removeStorage(STORAGE_KEYS.token)
    },

    initToken() {
      const stored = getStorage(STORAGE_KEYS.token)
      this.token = typeof stored === 'string' ? stored : ''
    },

    getToken(): string {
      return this.token
    },

    addDevice(device: Device) {
      if (this.devices.some((d) => sameId(d.id, device.id))) {
        appToast.warning('设备已存在')
        return
      }
      this.devices = [device, ...this.devices]
      setStorage(STORAGE_KEYS.userDevices, this.devices)
      appToast.success('设备添加成功')
    },

    removeDevice(id: Id) {
      const i = this.devices.findIndex((d) => sameId(d.id, id))
      if (i < 0) {
        appToast.warning('设备不存在')
        return
      }
      this.devices = this.devices.filter((_, j) => j !== i)
      setStorage(STORAGE_KEYS.userDevices, this.devices)
      appToast.success('设备删除成功')
    },

    updateDevice(id: Id, fields: Partial<Device>) {
      const i = this.devices.findIndex((d) => sameId(d.id, id))
      if (i < 0) {
        appToast.warning('设备不存在')
        return
      }
      this.devices = this.devices.map((d, j) => (j === i ? { ...d, ...fields } : d))
      setStorage(STORAGE_KEYS.userDevices, this.devices)
      appToast.success('设备更新成功')
    },

    /** signs out on this phone only; the caller relaunches the sign-in page */
    logout() {
      this.userInfo = { ...defaultUserInfo }
      this.token = ''
      for (const key of LOGOUT_REMOVED_KEYS) removeStorage(key)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
