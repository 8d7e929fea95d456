/**
 * Rules of the account security pages: the phone check before an SMS code is asked for
 * (the field as typed, blanks included), the checks before a phone change or a deletion is
 * sent, and the binding rows read from the bound-account list.
 */
import { PHONE_PATTERN } from '@/utils/account'
import type { ThirdPartyBinding } from '@/api'

export const WRONG_PHONE_TEXT = '请输入正确的手机号'

/**
 * The toast of a phone field that may not get a code, else null: blanks alone count as
 * empty (`emptyText`); otherwise the field as typed must be a phone number, so a blank
 * before or after the digits is wrong.
 */
export function phoneProblem(phone: string, emptyText: string): string | null {
  if (!phone.trim()) return emptyText
  if (!PHONE_PATTERN.test(phone)) return WRONG_PHONE_TEXT
  return null
}

/** the toast of a "确认修改" tap that may not send, else null */
export function changePhoneProblem(phone: string, code: string): string | null {
  return phoneProblem(phone, '请输入新手机号') ?? (code.trim() ? null : '请输入验证码')
}

/** the toast of a "确认注销" tap that may not send, else null: only empty fields stop it */
export function logoffProblem(phone: string, code: string): string | null {
  return phone.trim() && code.trim() ? null : '请完整填写信息'
}

/** ms between a successful phone change and going back */
export const CHANGE_PHONE_BACK_MS = 1500
/** seconds from the filed deletion to the relaunch of the sign-in page */
export const LOGOFF_RELAUNCH_SECONDS = 5

export interface BindingRow {
  bound: boolean
  nickname: string
  openid: string
}

export const UNBOUND: Readonly<BindingRow> = Object.freeze({ bound: false, nickname: '', openid: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The WeChat and Apple rows from the list `myThirdPartyAuth` answers: the first entry of
 * each platform counts; an empty WeChat nickname shows "微信用户", a bound Apple account is
 * always "Apple用户". A `data` that is no list gives null (the rows stay as they are).
 */
export function bindingRows(data: unknown): { wechat: BindingRow; apple: BindingRow } | null {
  if (!Array.isArray(data)) return null
  const entries = data as (ThirdPartyBinding | null)[]
  const first = (platform: string) => entries.find((e) => typeof e === 'object' && e !== null && e.platform === platform)
  const wx = first('wechat')
  const apple = first('apple')
  return {
    wechat: wx ? { bound: true, nickname: text(wx.nickname) || '微信用户', openid: text(wx.openid) } : { ...UNBOUND },
    apple: apple ? { bound: true, nickname: 'Apple用户', openid: text(apple.openid) } : { ...UNBOUND },
  }
}

/** a reply's `msg` when it has one, else the fallback */
export const messageOr = (msg: unknown, fallback: string): string => (typeof msg === 'string' && msg.trim() ? msg : fallback)

export const RELEASE_TEXTS = {
  wechat: { title: '解除微信绑定', content: '解除微信绑定以后将无法继续使用它登录知鸢。', done: '已解除微信绑定' },
  apple: { title: '解除Apple绑定', content: '解除Apple绑定以后将无法继续使用它登录知鸢。', done: '已解除Apple绑定' },
} as const
