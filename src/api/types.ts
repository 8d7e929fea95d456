/**
 * Records the server sends that several areas and the stores share: the signed-in user, a
 * sign-in's result, the account's recorder devices and its classes. An area's own records
 * stay in its `api.ts`.
 */

export type Id = string | number

/** the signed-in user as the server describes it, on top of `defaultUserInfo` */
export interface UserInfo {
  id: Id
  username: string
  /** address of the avatar picture */
  avatar: string
  /** display name */
  nickName: string
  userId?: Id
  /** the account name, which is the user's phone number */
  userName?: string
  realName?: string
  sex?: string | number
  school?: string
  classes?: string
  grade?: string
  subject?: string
  province?: string
  municipality?: string
  district?: string
  cityCode?: string
  cityCodeString?: string
  /** id of the profile record, sent back when the profile is saved */
  detailId?: Id
  /** permission words; "afterSale" shows the after-sale entry of the mine tab */
  rolePermission?: string[]
  [field: string]: unknown
}

/** the data of a sign-in reply with code 200 */
export interface SignInResult {
  token: string
  userInfo?: Partial<UserInfo>
  /** absent for an account the SMS sign-in has just made */
  userDetail?: Partial<UserInfo>
}

/** a recorder device of the account */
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

/** a class record as the class pages use it; the user store keeps these without reading a field */
export interface ClassInfo {
  [field: string]: unknown
}
