/**
 * Sign-in operations and the user's details.
 *
 * WeChat: the phone's authorisation code ("wx.<identity>.<nonce>", single use) is
 * exchanged for the openid "wx-<identity>" by GET /auth/getWxOpenid. Apple: the identity
 * record's token ("sim.<base64url {sub, nonce}>", single use, naming the same user) is
 * checked by POST /auth/appleAuthorization, which answers the user id as `sub`. Either id
 * signs in only when this server handed it out shortly before; an id bound to no account
 * answers 601 with the id, for the phone binding.
 */
import type { Stand } from '../../area'
import { db, nextId, type Account } from '../../state'
import { ok, fail } from '../../envelope'
import { issueToken, withUser, rememberOAuthId, isFreshOAuthId, markUsedOnce, type OAuthKind } from '../../auth'
import { consumeSmsCode } from './sms'
import { DEFAULT_ACCOUNT_PASSWORD } from './seed'

type Body = Record<string, unknown>

const PHONE = /^1[3-9]\d{9}$/

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** the user as the sign-in replies carry it */
export function signInUserInfo(a: Account) {
  return {
    userId: a.userId,
    userName: a.userName,
    nickName: a.nickName,
    avatar: a.avatar,
    phonenumber: a.phonenumber,
    rolePermission: [...a.rolePermission],
  }
}

/** the user's details as getUserDetail answers them */
export function userDetailOf(a: Account) {
  return { ...a.detail, ...signInUserInfo(a), realName: a.realName ?? a.detail.realName ?? '' }
}

/** a sign-in's data: a fresh token, the user and (unless the account was just made) its details */
export function signInResult(a: Account, withDetail = true) {
  const data: Record<string, unknown> = { token: issueToken(a), userInfo: signInUserInfo(a) }
  if (withDetail) data.userDetail = { ...a.detail }
  return data
}

function findByAccountName(name: string): Account | undefined {
  return db.accounts.find((a) => a.userName === name || a.phonenumber === name)
}

function oauthAccount(kind: OAuthKind, id: string): Account | undefined {
  return db.accounts.find((a) => (kind === 'wechat' ? a.wxOpenid === id : a.appleId === id))
}

function decodeSimAppleToken(token: unknown): { sub: string; nonce: string } | undefined {
  const m = typeof token === 'string' ? /^sim\.([A-Za-z0-9_-]+)$/.exec(token) : null
  if (!m) return undefined
  try {
    const payload = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8')) as { sub?: unknown; nonce?: unknown }
    if (typeof payload.sub !== 'string' || typeof payload.nonce !== 'string' || !payload.sub || !payload.nonce) return undefined
    return { sub: payload.sub, nonce: payload.nonce }
  } catch {
    return undefined
  }
}

export default function routes(app: Stand) {
  app.post('/auth/login', async (req) => {
    const b = (req.body ?? {}) as Body
    const name = text(b.username).trim()
    const password = text(b.password)
    const a = name ? findByAccountName(name) : undefined
    if (!a || !password || a.password !== password) return fail('用户不存在/密码错误')
    return ok(signInResult(a))
  })

  app.post('/auth/smsLogin', async (req) => {
    const b = (req.body ?? {}) as Body
    const phone = text(b.phonenumber).trim()
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (!consumeSmsCode(phone, 'login', text(b.smsCode))) return fail('验证码错误或已失效')
    const existing = db.accounts.find((a) => a.phonenumber === phone)
    if (existing) return ok(signInResult(existing))
    // a new phone number: the account is made now, with the default password, no details yet
    const role = text(b.clientRole) === '0' ? 0 : 1
    const a: Account = {
      userId: String(nextId()),
      userName: phone,
      phonenumber: phone,
      password: DEFAULT_ACCOUNT_PASSWORD,
      nickName: `用户${phone.slice(-4)}`,
      avatar: '',
      role,
      rolePermission: [],
      detail: { detailId: String(nextId()) },
      mustSetPassword: true,
    }
    db.accounts.push(a)
    return ok(signInResult(a, false))
  })

  app.get('/auth/getWxOpenid', async (req) => {
    const q = (req.query ?? {}) as Body
    const m = /^wx\.([\w-]{1,64})\.([0-9a-f]{8,64})$/.exec(text(q.code))
    if (!m || !markUsedOnce(`wxcode:${q.code}`)) return fail('微信授权失败')
    const openid = `wx-${m[1]}`
    rememberOAuthId('wechat', openid)
    return ok(openid)
  })

  app.post('/auth/appleAuthorization', async (req) => {
    const b = (req.body ?? {}) as Body
    const info = (typeof b.appleInfo === 'object' && b.appleInfo !== null ? b.appleInfo : {}) as Body
    const token = decodeSimAppleToken(info.identityToken)
    if (!token || token.sub !== info.user || !markUsedOnce(`apple:${token.nonce}`)) return fail('Apple授权校验失败')
    rememberOAuthId('apple', token.sub)
    return ok({ sub: token.sub })
  })

  const oauthSignIn = (kind: OAuthKind) => async (req: { body: unknown }) => {
    const b = (req.body ?? {}) as Body
    const id = text(b.openid)
    if (!isFreshOAuthId(kind, id)) return fail(kind === 'wechat' ? '微信授权已失效，请重新登录' : 'Apple授权已失效，请重新登录')
    const a = oauthAccount(kind, id)
    if (!a) return { code: 601, msg: '该账号未绑定手机号，请先绑定', data: id }
    return ok(signInResult(a))
  }
  app.post('/auth/wxLogin', oauthSignIn('wechat'))
  app.post('/auth/appleLogin', oauthSignIn('apple'))

  app.get(
    '/system/user/getUserDetail',
    withUser((_req, _reply, user) => ok(userDetailOf(user))),
  )
}
