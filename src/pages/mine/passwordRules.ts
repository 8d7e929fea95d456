/**
 * Rules of the password-reset and first-password pages: the field checks in the order
 * they are told, and what a server reply leads to. Lengths count the characters as typed,
 * blanks included; a field is empty when nothing is left after trimming.
 */
import type { UserPolicy } from '@/store/types'
import { codeRequestProblem, confirmProblem, homeOf } from '@/utils/account'

export { heldRoleOf, clientRoleOf, homeOf } from '@/utils/account'

export const PASSWORD_TIP = '密码长度8-20位，建议包含字母、数字和符号'
export const MIN_PASSWORD_LENGTH = 8
export const MAX_FIRST_PASSWORD_LENGTH = 20
/** the reset page relaunches the sign-in page this long after a successful reset */
export const RESET_RELAUNCH_DELAY_MS = 1500

const blank = (s: string) => s.trim() === ''
const length = (s: string) => Array.from(s).length

type Reply = { code?: unknown; msg?: unknown } | null | undefined

const msgOr = (reply: Reply, fallback: string): string =>
  reply && typeof reply === 'object' && typeof reply.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : fallback

const isOk = (reply: Reply) => !!reply && typeof reply === 'object' && Number(reply.code) === 200

/** the toast of a code-button tap on the reset page that may not go on, else null */
export const resetCodeProblem = codeRequestProblem

export interface ResetForm {
  phone: string
  code: string
  newPassword: string
  confirmPassword: string
}

/** the toast of a "确认重置" tap that may not send, else null; no upper length limit here */
export function resetFormProblem(f: ResetForm): string | null {
  const first = confirmProblem(f.phone, f.code)
  if (first) return first
  if (blank(f.newPassword)) return '请输入新密码'
  if (length(f.newPassword) < MIN_PASSWORD_LENGTH) return '新密码长度不能少于8位'
  if (f.confirmPassword !== f.newPassword) return '两次输入的新密码不一致'
  return null
}

/** the toast of a "确认密码" tap on the first-password page that may not send, else null */
export function firstPasswordProblem(f: { newPassword: string; confirmPassword: string }): string | null {
  if (blank(f.newPassword)) return '请输入新密码'
  const n = length(f.newPassword)
  if (n < MIN_PASSWORD_LENGTH || n > MAX_FIRST_PASSWORD_LENGTH) return '新密码长度不能少于8位或超过20位'
  if (f.confirmPassword !== f.newPassword) return '两次输入的新密码不一致'
  return null
}

export type ResetOutcome = { kind: 'done' } | { kind: 'toast'; text: string }

export const resetOutcome = (reply: Reply): ResetOutcome => (isOk(reply) ? { kind: 'done' } : { kind: 'toast', text: msgOr(reply, '密码重置失败') })

export type FirstPasswordOutcome = { kind: 'relaunch'; url: string } | { kind: 'toast'; text: string }

export const firstPasswordOutcome = (reply: Reply, role: UserPolicy | null): FirstPasswordOutcome =>
  isOk(reply) ? { kind: 'relaunch', url: homeOf(role) } : { kind: 'toast', text: msgOr(reply, '密码修改失败') }

export interface ChangePasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** the toast of a "确认修改" tap that may not send, else null; no upper length limit here */
export function changePasswordProblem(f: ChangePasswordForm): string | null {
  if (blank(f.oldPassword)) return '请输入旧密码'
  if (blank(f.newPassword)) return '请输入新密码'
  if (length(f.newPassword) < MIN_PASSWORD_LENGTH) return '新密码长度不能少于8位'
  if (f.confirmPassword !== f.newPassword) return '两次输入的新密码不一致'
  if (f.newPassword === f.oldPassword) return '新密码不能与旧密码相同'
  return null
}

/** the change page relaunches the sign-in page this long after a successful change */
export const CHANGE_RELAUNCH_DELAY_MS = 1500

export const changePasswordOutcome = (reply: Reply): ResetOutcome => (isOk(reply) ? { kind: 'done' } : { kind: 'toast', text: msgOr(reply, '密码修改失败') })
