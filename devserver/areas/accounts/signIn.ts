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
import { issueToken, rememberOAuthId, isFreshOAuthId, markUsedOnce, userOf, type OAuthKind } from '../../auth'
import { open, signedIn } from '../../route'
import { ClientRole, Fields, Phone, SmsCode, Text, Type } from '../../schema'
import { consumeSmsCode } from './sms'
import { clearPasswordGuard, passwordHold, wrongPassword } from './passwordGuard'
import { DEFAULT_ACCOUNT_PASSWORD } from './seed'

/** what sign-in bodies may carry besides their own fields */
const Extras = { clientRole: ClientRole, tenantId: Type.Optional(Text('租户', { max: 20, blank: true })) }
const OAuthId = Fields({ openid: Text('授权标识', { max: 200 }), ...Extras })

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
  // a sign-in within the grace period takes back the account's deletion
  delete a.deletionFiledAt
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

export function decodeSimAppleToken(token: string): { sub: string; nonce: string } | undefined {
  const m = /^sim\.([A-Za-z0-9_-]+)$/.exec(token)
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
  app.post(
    '/auth/login',
    open({ body: Fields({ username: Text('账号', { max: 64 }), password: Text('密码', { max: 128, blank: true, min: 1 }), ...Extras }) }, (req) => {
      const a = findByAccountName(req.body.username.trim())
      if (!a) return fail('用户不存在/密码错误')
      const held = passwordHold(a.userId)
      if (held) return fail(held)
      if (!a.password || a.password !== req.body.password) return fail(wrongPassword(a.userId) ?? '用户不存在/密码错误')
      clearPasswordGuard(a.userId)
      return ok(signInResult(a))
    }),
  )

  app.post(
    '/auth/smsLogin',
    open({ body: Fields({ phonenumber: Phone(), smsCode: SmsCode(), ...Extras }) }, (req) => {
      const phone = req.body.phonenumber.trim()
      if (!consumeSmsCode(phone, 'login', req.body.smsCode)) return fail('验证码错误或已失效')
      const existing = db.accounts.find((a) => a.phonenumber === phone)
      if (existing) return ok(signInResult(existing))
      // a new phone number: the account is made now, with the default password, no details yet
      const a: Account = {
        userId: String(nextId()),
        userName: phone,
        phonenumber: phone,
        password: DEFAULT_ACCOUNT_PASSWORD,
        nickName: `用户${phone.slice(-4)}`,
        avatar: '',
        role: String(req.body.clientRole) === '0' ? 0 : 1,
        rolePermission: [],
        detail: { detailId: String(nextId()) },
        mustSetPassword: true,
      }
      db.accounts.push(a)
      return ok(signInResult(a, false))
    }),
  )

  app.get(
    '/auth/getWxOpenid',
    open({ querystring: Fields({ code: Text('微信授权码', { max: 200, msg: { invalid: '微信授权失败', blank: '微信授权失败' } }), clientRole: ClientRole }) }, (req) => {
      const { code } = req.query
      const m = /^wx\.([\w-]{1,64})\.([0-9a-f]{8,64})$/.exec(code)
      if (!m || !markUsedOnce(`wxcode:${code}`)) return fail('微信授权失败')
      const openid = `wx-${m[1]}`
      // a signed-in caller asks for the openid to bind it to its own account
      rememberOAuthId('wechat', openid, userOf(req)?.userId)
      return ok(openid)
    }),
  )

  app.post(
    '/auth/appleAuthorization',
    open(
      {
        body: Fields({
          appleInfo: Type.Object({ identityToken: Text('Apple身份令牌', { max: 4000 }), user: Text('Apple用户标识', { max: 200 }) }, { title: 'Apple授权信息', msg: { invalid: 'Apple授权校验失败', blank: 'Apple授权校验失败' } }),
          ...Extras,
        }),
      },
      (req) => {
        const info = req.body.appleInfo
        const token = decodeSimAppleToken(info.identityToken)
        if (!token || token.sub !== info.user || !markUsedOnce(`apple:${token.nonce}`)) return fail('Apple授权校验失败')
        rememberOAuthId('apple', token.sub)
        return ok({ sub: token.sub })
      },
    ),
  )

  const oauthSignIn = (kind: OAuthKind) =>
    open({ body: OAuthId }, (req) => {
      const id = req.body.openid
      if (!isFreshOAuthId(kind, id)) return fail(kind === 'wechat' ? '微信授权已失效，请重新登录' : 'Apple授权已失效，请重新登录')
      const a = oauthAccount(kind, id)
      if (!a) return { code: 601, msg: '该账号未绑定手机号，请先绑定', data: id }
      return ok(signInResult(a))
    })
  app.post('/auth/wxLogin', oauthSignIn('wechat'))
  app.post('/auth/appleLogin', oauthSignIn('apple'))

  app.get(
    '/system/user/getUserDetail',
    signedIn({ querystring: Fields({}) }, (_req, _reply, user) => ok(userDetailOf(user))),
  )
}
