/** Server operations that set an account's password. */
import { httpPost, httpPut } from '@/http'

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
