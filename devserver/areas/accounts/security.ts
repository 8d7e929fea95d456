/**
 * The signed-in account's security: moving it to a new phone number, filing its deletion,
 * and its WeChat and Apple bindings. Every operation acts on the token's own account.
 *
 * Phone change: an SMS code of the new number; a number that already has an account is
 * refused. Deletion: the account's own phone with a code of it; every session ends, and the
 * account is removed once the grace period (setting `logoffGraceMs`) has passed, unless it
 * signs in before (which takes the deletion back, `signInResult`).
 *
 * WeChat: only an openid that getWxOpenid handed out to this same signed-in caller binds.
 * Apple: the identity record is checked here as appleAuthorization checks it. An id bound to
 * another account is refused; releasing needs the caller's own `userId` and the bound id.
 */
import type { Stand } from '../../area'
import { db, type Account } from '../../state'
import { ok, fail } from '../../envelope'
import { endOtherSessions, isFreshOAuthIdOf, markUsedOnce, type OAuthKind } from '../../auth'
import { signedIn } from '../../route'
import { ClientRole, Fields, OneOf, Phone, SmsCode, Text, Type } from '../../schema'
import { numberSetting } from '../../settings'
import { checkSmsCode, consumeSmsCode } from './sms'
import { decodeSimAppleToken } from './signIn'

const OpenId = Text('授权标识', { max: 200 })
/** a user id as the app sends it: text or number */
const UserIdField = Type.Optional(Type.Union([Text('用户', { max: 40 }), Type.Integer({ minimum: 0 })], { title: '用户' }))

const idOf = (a: Account, kind: OAuthKind) => (kind === 'wechat' ? a.wxOpenid : a.appleId)
const kindName = (kind: OAuthKind) => (kind === 'apple' ? 'Apple' : '微信')
const otherOwner = (kind: OAuthKind, id: string, self: Account) => db.accounts.find((a) => a !== self && idOf(a, kind) === id)
const isOwnUserId = (userId: unknown, user: Account) => userId === undefined || String(userId) === user.userId

/** removes the accounts whose deletion's grace period has passed, with their sessions */
export function purgeDeletedAccounts(now = Date.now()): void {
  const grace = numberSetting('logoffGraceMs')
  const gone = new Set(db.accounts.filter((a) => a.deletionFiledAt !== undefined && now - a.deletionFiledAt >= grace).map((a) => a.userId))
  if (gone.size === 0) return
  db.accounts = db.accounts.filter((a) => !gone.has(a.userId))
  for (const [token, userId] of db.tokens) if (gone.has(userId)) db.tokens.delete(token)
}

/** the bound accounts as myThirdPartyAuth lists them */
function bindingsOf(a: Account) {
  const list: { platform: OAuthKind; nickname: string; openid: string }[] = []
  if (a.wxOpenid) list.push({ platform: 'wechat', nickname: a.wxNickname ?? '', openid: a.wxOpenid })
  if (a.appleId) list.push({ platform: 'apple', nickname: '', openid: a.appleId })
  return list
}

export default function routes(app: Stand) {
  // before any operation: deletions whose grace period has passed are carried out
  app.addHook('onRequest', async () => purgeDeletedAccounts())

  app.put(
    '/system/user/changePhoneNumber',
    signedIn({ body: Fields({ phoneNumber: Phone('新手机号'), code: SmsCode() }) }, (req, _reply, user) => {
      const phone = req.body.phoneNumber.trim()
      if (phone === user.phonenumber) return fail('新手机号不能与当前手机号相同')
      if (!checkSmsCode(phone, 'changePhone', req.body.code)) return fail('验证码错误或已失效')
      if (db.accounts.some((a) => a !== user && (a.phonenumber === phone || a.userName === phone))) return fail('该手机号已被注册')
      consumeSmsCode(phone, 'changePhone', req.body.code)
      user.phonenumber = phone
      user.userName = phone
      return ok()
    }),
  )

  app.post(
    '/auth/logoff',
    signedIn({ body: Fields({ phoneNumber: Phone(), code: SmsCode() }) }, (req, _reply, user) => {
      const phone = req.body.phoneNumber.trim()
      if (phone !== user.phonenumber) return fail('手机号与当前账号不符')
      if (!consumeSmsCode(phone, 'logoff', req.body.code)) return fail('验证码错误或已失效')
      user.deletionFiledAt = Date.now()
      endOtherSessions(user, undefined)
      return ok()
    }),
  )

  app.get(
    '/system/auth/myThirdPartyAuth',
    signedIn({ querystring: Fields({}) }, (_req, _reply, user) => ok(bindingsOf(user))),
  )

  app.post(
    '/system/auth/bindAuth',
    signedIn({ body: Fields({ openId: OpenId, platform: OneOf('平台', ['wechat']), clientRole: ClientRole, userId: UserIdField }) }, (req, _reply, user) => {
      const { openId, userId } = req.body
      if (!isOwnUserId(userId, user)) return fail('无权操作其他账号')
      if (!isFreshOAuthIdOf('wechat', openId, user.userId)) return fail('微信授权已失效，请重新授权')
      if (otherOwner('wechat', openId, user)) return fail('该微信已绑定其他账号')
      if (user.wxOpenid && user.wxOpenid !== openId) return fail('当前账号已绑定其他微信，请先解除绑定')
      user.wxOpenid = openId
      user.wxNickname = openId.replace(/^wx-/, '')
      return ok()
    }),
  )

  app.post(
    '/system/auth/bindAppleAuth',
    signedIn(
      {
        body: Fields({
          appleInfo: Type.Object({ identityToken: Text('Apple身份令牌', { max: 4000 }), user: Text('Apple用户标识', { max: 200 }) }, { title: 'Apple授权信息', msg: { invalid: 'Apple授权校验失败', blank: 'Apple授权校验失败' } }),
          clientRole: ClientRole,
          loginMethod: Type.Optional(Text('登录方式', { max: 20, blank: true })),
          userId: UserIdField,
        }),
      },
      (req, _reply, user) => {
        if (!isOwnUserId(req.body.userId, user)) return fail('无权操作其他账号')
        const info = req.body.appleInfo
        const token = decodeSimAppleToken(info.identityToken)
        if (!token || token.sub !== info.user || !markUsedOnce(`apple:${token.nonce}`)) return fail('Apple授权校验失败')
        if (otherOwner('apple', token.sub, user)) return fail('该Apple账号已绑定其他账号')
        if (user.appleId && user.appleId !== token.sub) return fail('当前账号已绑定其他Apple账号，请先解除绑定')
        user.appleId = token.sub
        return ok()
      },
    ),
  )

  app.post(
    '/system/auth/unBindAuth',
    signedIn({ body: Fields({ userId: UserIdField, openId: OpenId, platform: OneOf('平台', ['wechat', 'apple']) }) }, (req, _reply, user) => {
      const { userId, openId, platform } = req.body
      if (userId === undefined || !isOwnUserId(userId, user)) return fail('无权操作其他账号')
      if (idOf(user, platform) !== openId) return fail(`当前账号未绑定该${kindName(platform)}账号`)
      if (platform === 'wechat') {
        delete user.wxOpenid
        delete user.wxNickname
      } else delete user.appleId
      return ok()
    }),
  )
}
