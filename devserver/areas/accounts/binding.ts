/**
 * Phone binding of WeChat and Apple ids, the password reset by SMS code and the password
 * change.
 *
 * Binding works only for an id this server handed out shortly before (getWxOpenid,
 * appleAuthorization). GET /auth/getBindStatus answers, once the SMS code is right:
 *   200  the phone has no account: one is made now, bound to the id (no password yet; the
 *        app then signs in with the id);
 *   301  the phone has an account with no id of this kind: its avatar and nickname, for
 *        the app to ask before POST /auth/bindPhone binds the id to it;
 *   302  the phone's account is bound to another id of this kind: the app may sign in to
 *        it by SMS instead.
 * For 301 and 302 the code stays live: the binding or the SMS sign-in that follows uses
 * it up.
 *
 * An account made by SMS sign-in holds the default password until its first password is
 * set (by the change or by a reset); from then on the default opens nothing.
 */
import type { Stand } from '../../area'
import { db, nextId, type Account } from '../../state'
import { ok, fail } from '../../envelope'
import { endOtherSessions, isFreshOAuthId, tokenOf, type OAuthKind } from '../../auth'
import { open, signedIn } from '../../route'
import { ClientRole, Fields, Phone, SmsCode, Text, Type } from '../../schema'
import { checkSmsCode, consumeSmsCode } from './sms'
import { clearPasswordGuard } from './passwordGuard'

const MIN_PASSWORD = 8
const MAX_PASSWORD = 128

const LoginMethod = Type.Optional(Text('登录方式', { max: 20, blank: true }))
const OAuthIdText = Text('授权标识', { max: 200, msg: { blank: '授权已失效，请重新登录' } })
/** a password as typed: its rules are checked by `passwordProblem` for their own messages */
const PasswordText = (title: string) => Text(title, { max: 1000, blank: true })

const kindOf = (loginMethod: unknown): OAuthKind => (loginMethod === 'apple' ? 'apple' : 'wechat')
const kindName = (kind: OAuthKind) => (kind === 'apple' ? 'Apple' : '微信')

const idOf = (a: Account, kind: OAuthKind) => (kind === 'wechat' ? a.wxOpenid : a.appleId)
const byPhone = (phone: string) => db.accounts.find((a) => a.phonenumber === phone)
const byOAuthId = (kind: OAuthKind, id: string) => db.accounts.find((a) => idOf(a, kind) === id)

function bindId(a: Account, kind: OAuthKind, id: string) {
  if (kind === 'wechat') a.wxOpenid = id
  else a.appleId = id
}

/** the problem with a new password, or null */
function passwordProblem(pw: string): string | null {
  const n = Array.from(pw).length
  if (!pw.trim()) return '新密码不能为空'
  if (n < MIN_PASSWORD) return '新密码长度不能少于8位'
  if (n > MAX_PASSWORD) return '新密码过长'
  return null
}

function setPassword(a: Account, pw: string) {
  a.password = pw
  a.mustSetPassword = false
  clearPasswordGuard(a.userId)
}

export default function routes(app: Stand) {
  app.get(
    '/auth/getBindStatus',
    open({ querystring: Fields({ openid: OAuthIdText, phoneNumber: Phone(), smsCode: SmsCode(), loginMethod: LoginMethod, clientRole: ClientRole }) }, (req) => {
      const q = req.query
      const kind = kindOf(q.loginMethod)
      const id = q.openid
      const phone = q.phoneNumber.trim()
      const code = q.smsCode
      if (!isFreshOAuthId(kind, id)) return fail(`${kindName(kind)}授权已失效，请重新登录`)
      if (!checkSmsCode(phone, 'bind', code)) return fail('验证码错误或已失效')

      const owner = byOAuthId(kind, id)
      const a = byPhone(phone)
      if (owner && owner !== a) return fail(`该${kindName(kind)}已绑定其他手机号`)
      if (owner) {
        consumeSmsCode(phone, 'bind', code)
        return ok()
      }
      if (!a) {
        consumeSmsCode(phone, 'bind', code)
        const account: Account = {
          userId: String(nextId()),
          userName: phone,
          phonenumber: phone,
          // no password sign-in until the user sets one (reset by SMS code)
          password: '',
          nickName: `用户${phone.slice(-4)}`,
          avatar: '',
          role: String(q.clientRole) === '0' ? 0 : 1,
          rolePermission: [],
          detail: { detailId: String(nextId()) },
        }
        bindId(account, kind, id)
        db.accounts.push(account)
        return ok()
      }
      if (idOf(a, kind)) return { code: 302, msg: `该手机号已绑定其他${kindName(kind)}账号` }
      return { code: 301, msg: '该手机号已注册账号', data: { avatar: a.avatar, nickName: a.nickName } }
    }),
  )

  app.post(
    '/auth/bindPhone',
    open(
      { body: Fields({ openId: OAuthIdText, phoneNumber: Phone(), smsCode: SmsCode(), loginMethod: LoginMethod, clientRole: ClientRole, tenantId: Type.Optional(Text('租户', { max: 20, blank: true })) }) },
      (req) => {
        const b = req.body
        const kind = kindOf(b.loginMethod)
        const id = b.openId
        const phone = b.phoneNumber.trim()
        if (!isFreshOAuthId(kind, id)) return fail(`${kindName(kind)}授权已失效，请重新登录`)
        if (!consumeSmsCode(phone, 'bind', b.smsCode)) return fail('验证码错误或已失效')
        const a = byPhone(phone)
        if (!a) return fail('该手机号未注册')
        const owner = byOAuthId(kind, id)
        if (owner === a) return ok()
        if (owner) return fail(`该${kindName(kind)}已绑定其他手机号`)
        if (idOf(a, kind)) return fail(`该手机号已绑定其他${kindName(kind)}账号`)
        bindId(a, kind, id)
        return ok()
      },
    ),
  )

  app.post(
    '/auth/app/reset/password',
    open(
      { body: Fields({ phoneNumber: Phone(), code: SmsCode(), newPassword: PasswordText('新密码'), confirmPassword: PasswordText('确认密码'), clientRole: ClientRole }) },
      (req) => {
        const b = req.body
        const phone = b.phoneNumber.trim()
        const pw = b.newPassword
        const problem = passwordProblem(pw)
        if (problem) return fail(problem)
        if (pw !== b.confirmPassword) return fail('两次输入的新密码不一致')
        if (!consumeSmsCode(phone, 'reset', b.code)) return fail('验证码错误或已失效')
        const a = byPhone(phone)
        if (!a) return fail('该手机号未注册')
        setPassword(a, pw)
        // every session of the account ends with the old password
        endOtherSessions(a, undefined)
        return ok()
      },
    ),
  )

  app.put(
    '/system/user/changePwd',
    signedIn({ body: Fields({ oldPassword: PasswordText('旧密码'), newPassword: PasswordText('新密码'), clientRole: ClientRole }) }, (req, _reply, user) => {
      // `clientRole` names the side the change comes from; the account's role stays as it is
      const { oldPassword: old, newPassword: pw } = req.body
      if (!old || !user.password || old !== user.password) return fail('修改密码失败，旧密码错误')
      const problem = passwordProblem(pw)
      if (problem) return fail(problem)
      if (pw === old) return fail('新密码不能与旧密码相同')
      setPassword(user, pw)
      // the sessions opened with the old password end; the caller's own goes on
      endOtherSessions(user, tokenOf(req))
      return ok()
    }),
  )
}
