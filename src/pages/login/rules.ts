/**
 * Decisions of the sign-in page, kept apart from the page so they can be tested alone:
 * the form rules, the code button's checks and countdown, the consent gate, the role sent
 * with a sign-in and the page a successful sign-in relaunches.
 */
import type { UserPolicy } from '@/store/types'

import { isValidPhone, STUDENT_HOME, TEACHER_HOME } from '@/utils/account'

export { CODE_LENGTH, RESEND_SECONDS, filterCode, runCountdown, codeButtonText } from '@/utils/smsCode'
export { PHONE_PATTERN, isValidPhone, STUDENT_HOME, TEACHER_HOME } from '@/utils/account'

/** the main button lets one tap through per this many milliseconds */
export const SIGN_IN_THROTTLE_MS = 1500

export const FIRST_PASSWORD_PAGE = '/pages/mine/setPassword'
export const ROLE_CHOICE_PAGE = '/pages/mine/switchUser'
export const RESET_PASSWORD_PAGE = '/pages/mine/resetPasswords'
export const PRIVACY_POLICY_PAGE = '/pages/mine/privacy-policy'
export const USER_AGREEMENT_PAGE = '/pages/mine/user-agreement'
export const BIND_PHONE_PAGE = '/pages/login/bindPhone'

/** 0: phone and SMS code, 1: account and password */
export type LoginTab = 0 | 1

export type CodeRequestCheck = { ok: true } | { ok: false; toast: string }

/** whether a tap on the code button may go on to the slider check, else the toast to show */
export function checkCodeRequest(s: { requesting: boolean; secondsLeft: number; agreed: boolean; phone: string }): CodeRequestCheck {
  if (s.requesting) return { ok: false, toast: '正在发送验证码，请稍候' }
  if (s.secondsLeft > 0) return { ok: false, toast: `请等待 ${s.secondsLeft} 秒后重试` }
  if (!s.agreed) return { ok: false, toast: '请先同意用户协议' }
  if (!s.phone || !isValidPhone(s.phone)) return { ok: false, toast: '请输入正确的手机号' }
  return { ok: true }
}

/** the toast for a main-button tap whose fields are incomplete, else null */
export function missingFieldsMessage(tab: LoginTab, form: { phone: string; code: string; username: string; password: string }): string | null {
  if (tab === 0) return form.phone && form.code ? null : '请输入手机号和验证码'
  return form.username && form.password ? null : '请输入账号和密码'
}

export type ConsentOutcome = 'ticked' | 'consented' | 'refused'

/**
 * The consent gate before a sign-in: a ticked box passes at once; otherwise the consent
 * dialog is asked and its answer decides.
 */
export async function passConsentGate(agreed: boolean, ask: () => Promise<boolean>): Promise<ConsentOutcome> {
  if (agreed) return 'ticked'
  return (await ask()) ? 'consented' : 'refused'
}

export const DEFAULT_ROLE: Readonly<UserPolicy> = Object.freeze({ label: '老师', value: 1 })

function isPolicy(v: unknown): v is UserPolicy {
  if (typeof v !== 'object' || v === null) return false
  const value = (v as { value?: unknown }).value
  return value === 0 || value === 1
}

/** the role the page holds after reading the stored record: the record when it is a usable one */
export function heldRoleFrom(stored: unknown, current: UserPolicy = DEFAULT_ROLE): UserPolicy {
  if (!isPolicy(stored)) return { ...current }
  const label = typeof stored.label === 'string' ? stored.label : stored.value === 0 ? '学生' : '老师'
  return { label: label as UserPolicy['label'], value: stored.value }
}

/** the `clientRole` every sign-in of this page sends */
export const clientRoleOf = (role: UserPolicy): '0' | '1' => (role.value === 0 ? '0' : '1')

/** the start page of the role */
export const homeOf = (role: UserPolicy): string => (role.value === 0 ? STUDENT_HOME : TEACHER_HOME)

/** where an SMS sign-in that succeeded goes: a just-made account (no `userDetail`) sets its password first */
export function afterSmsSignIn(data: unknown, role: UserPolicy): string {
  const detail = typeof data === 'object' && data !== null ? (data as { userDetail?: unknown }).userDetail : undefined
  return detail === undefined || detail === null ? FIRST_PASSWORD_PAGE : homeOf(role)
}

/** what the role badge shows */
export function roleBadge(role: UserPolicy): { kind: 'student' | 'teacher'; text: string } | null {
  if (role.value === 0) return { kind: 'student', text: '学生' }
  if (role.value === 1) return { kind: 'teacher', text: '教师' }
  return null
}
