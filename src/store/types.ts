/** Records of the signed-in user and of the role choice. */

import type { UserInfo } from '@/api/types'

export type { Id, UserInfo, SignInResult } from '@/api/types'

export const DEFAULT_AVATAR = '/static/images/user-logo.png'

export const defaultUserInfo: Readonly<UserInfo> = Object.freeze({
  id: 0,
  username: '',
  avatar: DEFAULT_AVATAR,
  nickName: '',
})

/** the role record under the storage key "userPolicy" */
export interface UserPolicy {
  label: '学生' | '老师'
  value: 0 | 1
}

export const STUDENT_POLICY: Readonly<UserPolicy> = Object.freeze({ label: '学生', value: 0 })
export const TEACHER_POLICY: Readonly<UserPolicy> = Object.freeze({ label: '老师', value: 1 })
