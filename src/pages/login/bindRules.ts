/**
 * Decisions of the phone-binding page, apart from the page so they can be tested alone:
 * what the query gives, the field checks, what each server reply leads to (a toast, the
 * existing-account card, the already-bound dialog, a sign-in, a relaunch) and the texts
 * that depend on WeChat or Apple.
 */
import { DEFAULT_AVATAR, type UserInfo, type UserPolicy } from '@/store/types'
import { isValidPhone, filterCode, codeButtonText as sendingCodeButtonText, FIRST_PASSWORD_PAGE, STUDENT_HOME, TEACHER_HOME, RESEND_SECONDS } from './rules'

export { filterCode, RESEND_SECONDS }

export const NO_NICKNAME = '未设置昵称'
export const OPEN_FAILED_TEXT = '登录失败，请重新登录'

export type OAuthMethod = 'wechat' | 'apple'

/** the WeChat openid or Apple user id as this app receives them */
const OAUTH_ID = /^[\w.-]{1,128}$/

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | null | undefined

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
const msgOr = (reply: Reply, fallback: string): string => (isRecord(reply) && nonEmpty(reply.msg) ? reply.msg : fallback)

/** what the page takes from its query; `openId` is empty when absent or not an id */
export function readBindQuery(query: Record<string, string | undefined>): { openId: string; loginMethod: string } {
  const openId = textOf(query.openId)
  return { openId: OAUTH_ID.test(openId) ? openId : '', loginMethod: textOf(query.loginMethod) }
}

/** "apple" is Apple, every other value WeChat */
export const methodOf = (loginMethod: string): OAuthMethod => (loginMethod === 'apple' ? 'apple' : 'wechat')

/** the held role: the stored record when it is a usable one, else none */
export function heldRoleOf(stored: unknown): UserPolicy | null {
  if (!isRecord(stored)) return null
  if (stored.value === 0) return { label: '学生', value: 0 }
  if (stored.value === 1) return { label: '老师', value: 1 }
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
export const codeButtonText = (secondsLeft: number): string => sendingCodeButtonText(false, secondsLeft)

export interface ExistingAccount {
  avatar: string
  nickname: string
}

/** the card's view of the account of a 301 reply, or null when the reply carries none */
export function existingAccountOf(data: unknown): ExistingAccount | null {
  if (!isRecord(data)) return null
  const nickname = nonEmpty(data.nickName) ? data.nickName : nonEmpty(data.nickname) ? data.nickname : NO_NICKNAME
  return { avatar: nonEmpty(data.avatar) ? data.avatar : DEFAULT_AVATAR, nickname }
}

/** the card's question; it names WeChat for an Apple account too */
export const CARD_QUESTION = '确认将微信绑定到以下账号？'

/** the already-bound dialog */
export function alreadyBoundDialog(method: OAuthMethod): { title: string; content: string; confirmText: string } {
  return {
    title: method === 'apple' ? '该手机号已绑定其他Apple账号' : '该手机号已绑定其他微信账号',
    content: [
      '当前手机号已绑定其他账号，无法再次绑定。',
      '如需继续使用，请登录已有账号。',
      '如需绑定当前账号，请登录后前往【设置 - 第三方账户绑定】解除原账号绑定。',
    ].join('\n'),
    confirmText: '登录该账号',
  }
}

export type StatusOutcome =
  | { kind: 'signIn' }
  | { kind: 'card'; account: ExistingAccount }
  | { kind: 'alreadyBound' }
  | { kind: 'stay' }
  | { kind: 'toast'; text: string }

/** what a resolved reply of the status check leads to */
export function statusOutcome(reply: Reply): StatusOutcome {
  const code = isRecord(reply) ? Number(reply.code) : NaN
  if (code === 200) return { kind: 'signIn' }
  if (code === 301) {
    const account = existingAccountOf(isRecord(reply) ? reply.data : undefined)
    return account ? { kind: 'card', account } : { kind: 'stay' }
  }
  if (code === 302) return { kind: 'alreadyBound' }
  return { kind: 'toast', text: msgOr(reply, '绑定失败') }
}

export type BindOutcome = { kind: 'signIn' } | { kind: 'toast'; text: string }

/** what a resolved reply of the binding leads to */
export function bindOutcome(reply: Reply): BindOutcome {
  if (isRecord(reply) && Number(reply.code) === 200) return { kind: 'signIn' }
  return { kind: 'toast', text: msgOr(reply, '查询状态失败') }
}

export const BIND_REJECTED_TEXT = '查询状态失败，请重试'

export type OAuthSignInOutcome =
  | { kind: 'enter'; token: string; user: Partial<UserInfo> | null; home: string }
  | { kind: 'toast'; text: string }

/**
 * What a resolved reply of the WeChat or Apple sign-in leads to: the token to keep (empty:
 * keep none), the user's fields (those of `userInfo` overlaid by `userDetail`; null when the
 * reply has neither) and the page to relaunch once the devices are loaded.
 */
export function oauthSignInOutcome(reply: Reply, role: UserPolicy | null): OAuthSignInOutcome {
  if (!isRecord(reply) || Number(reply.code) !== 200) return { kind: 'toast', text: msgOr(reply, '登录失败') }
  const data = isRecord(reply.data) ? reply.data : {}
  const info = isRecord(data.userInfo) ? data.userInfo : undefined
  const detail = isRecord(data.userDetail) ? data.userDetail : undefined
  const user = info || detail ? ({ ...info, ...detail } as Partial<UserInfo>) : null
  return { kind: 'enter', token: nonEmpty(data.token) ? data.token : '', user, home: homeOf(role) }
}

/** where a phone sign-in that succeeded goes: a just-made account (no `userDetail`) sets its password first */
export function afterPhoneSignIn(data: unknown, role: UserPolicy | null): string {
  const detail = isRecord(data) ? data.userDetail : undefined
  return detail === undefined || detail === null ? FIRST_PASSWORD_PAGE : homeOf(role)
}
