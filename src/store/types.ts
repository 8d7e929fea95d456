/** Records of the signed-in user and of the role choice. */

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

export const DEFAULT_AVATAR = '/static/images/user-logo.png'

export const defaultUserInfo: Readonly<UserInfo> = Object.freeze({
  id: 0,
  username: '',
  avatar: DEFAULT_AVATAR,
  nickName: '',
})

/** the data of a sign-in reply with code 200 */
export interface SignInResult {
  token: string
  userInfo?: Partial<UserInfo>
  /** absent for an account the SMS sign-in has just made */
  userDetail?: Partial<UserInfo>
}

/** the role record under the storage key "userPolicy" */
export interface UserPolicy {
  label: '学生' | '老师'
  value: 0 | 1
}

export const STUDENT_POLICY: Readonly<UserPolicy> = Object.freeze({ label: '学生', value: 0 })
export const TEACHER_POLICY: Readonly<UserPolicy> = Object.freeze({ label: '老师', value: 1 })
