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

export { type UserPolicy, STUDENT_POLICY, TEACHER_POLICY } from '@/utils/account'
