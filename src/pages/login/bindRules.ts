/**
 * Decisions of the phone-binding page, apart from the page so they can be tested alone:
 * what the query gives, the field checks, what each server reply leads to (a toast, the
 * existing-account card, the already-bound dialog, a sign-in, a relaunch) and the texts
 * that depend on WeChat or Apple.
 */
import { DEFAULT_AVATAR, type UserInfo, type UserPolicy } from '@/store/types'
import { homeOf } from '@/utils/account'
import { filterCode, FIRST_PASSWORD_PAGE, RESEND_SECONDS } from './rules'

export { filterCode, RESEND_SECONDS }
export { heldRoleOf, clientRoleOf, homeOf, codeRequestProblem, confirmProblem, codeButtonText } from '@/utils/account'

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
