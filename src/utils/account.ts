/**
 * The sign-in road's shared rules (the sign-in, phone-binding and password pages): the
 * role record, the phone number check, the role's start page and the checks before an SMS
 * code is asked for or a form is sent.
 */
import { codeButtonText as smsCodeButtonText } from './smsCode'

/** the role record under the storage key "userPolicy" */
export interface UserPolicy {
  label: '学生' | '老师'
  value: 0 | 1
}

export const STUDENT_POLICY: Readonly<UserPolicy> = Object.freeze({ label: '学生', value: 0 })
export const TEACHER_POLICY: Readonly<UserPolicy> = Object.freeze({ label: '老师', value: 1 })

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const isValidPhone = (phone: string): boolean => PHONE_PATTERN.test(phone)

export const STUDENT_HOME = '/pages-sub/student/home'
export const TEACHER_HOME = '/pages/index/index'

/** the held role: the stored record when it is a usable one, else none */
export function heldRoleOf(stored: unknown): UserPolicy | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null
  const value = (stored as { value?: unknown }).value
  if (value === 0) return { label: '学生', value: 0 }
  if (value === 1) return { label: '老师', value: 1 }
  return null
}

/** `clientRole` as the requests carry it: the role's value as text, left out without a role */
export const clientRoleOf = (role: UserPolicy | null): '0' | '1' | undefined => (role ? (role.value === 0 ? '0' : '1') : undefined)

/** the start page of the role; without a role the teacher's home tab */
export const homeOf = (role: UserPolicy | null): string => (role?.value === 0 ? STUDENT_HOME : TEACHER_HOME)

/** the toast of a code-button tap that may not send, else null */
export function codeRequestProblem(phone: string): string | null {
  const p = phone.trim()
  if (!p) return '请输入手机号'
  if (!isValidPhone(p)) return '请输入正确的手机号'
  return null
}

/** the toast of a "确认绑定" tap that may not send, else null */
export function confirmProblem(phone: string, code: string): string | null {
  return codeRequestProblem(phone) ?? (code.trim() ? null : '请输入验证码')
}

/** the code button's text; it does not say that a request is on its way */
export const codeButtonText = (secondsLeft: number): string => smsCodeButtonText(false, secondsLeft)
