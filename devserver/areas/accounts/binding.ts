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
import { isFreshOAuthId, withUser, type OAuthKind } from '../../auth'
import { checkSmsCode, consumeSmsCode } from './sms'

type Body = Record<string, unknown>

const PHONE = /^1[3-9]\d{9}$/
const MIN_PASSWORD = 8
const MAX_PASSWORD = 128

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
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
}

export default function routes(app: Stand) {
  app.get('/auth/getBindStatus', async (req) => {
    const q = (req.query ?? {}) as Body
    const kind = kindOf(q.loginMethod)
    const id = text(q.openid)
    const phone = text(q.phoneNumber).trim()
    const code = text(q.smsCode)
    if (!isFreshOAuthId(kind, id)) return fail(`${kindName(kind)}授权已失效，请重新登录`)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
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
        role: text(q.clientRole) === '0' ? 0 : 1,
        rolePermission: [],
        detail: { detailId: String(nextId()) },
      }
      bindId(account, kind, id)
      db.accounts.push(account)
      return ok()
    }
    if (idOf(a, kind)) return { code: 302, msg: `该手机号已绑定其他${kindName(kind)}账号` }
    return { code: 301, msg: '该手机号已注册账号', data: { avatar: a.avatar, nickName: a.nickName } }
  })

  app.post('/auth/bindPhone', async (req) => {
    const b = (req.body ?? {}) as Body
    const kind = kindOf(b.loginMethod)
    const id = text(b.openId)
    const phone = text(b.phoneNumber).trim()
    if (!isFreshOAuthId(kind, id)) return fail(`${kindName(kind)}授权已失效，请重新登录`)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (!consumeSmsCode(phone, 'bind', text(b.smsCode))) return fail('验证码错误或已失效')
    const a = byPhone(phone)
    if (!a) return fail('该手机号未注册')
    const owner = byOAuthId(kind, id)
    if (owner === a) return ok()
    if (owner) return fail(`该${kindName(kind)}已绑定其他手机号`)
    if (idOf(a, kind)) return fail(`该手机号已绑定其他${kindName(kind)}账号`)
    bindId(a, kind, id)
    return ok()
  })

  app.post('/auth/app/reset/password', async (req) => {
    const b = (req.body ?? {}) as Body
    const phone = text(b.phoneNumber).trim()
    const pw = text(b.newPassword)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    const problem = passwordProblem(pw)
    if (problem) return fail(problem)
    if (pw !== text(b.confirmPassword)) return fail('两次输入的新密码不一致')
    if (!consumeSmsCode(phone, 'reset', text(b.code))) return fail('验证码错误或已失效')
    const a = byPhone(phone)
    if (!a) return fail('该手机号未注册')
    setPassword(a, pw)
    // every session of the account ends with the old password
    for (const [token, userId] of db.tokens) if (userId === a.userId) db.tokens.delete(token)
    return ok()
  })

  app.put(
    '/system/user/changePwd',
    withUser((req, _reply, user) => {
      const b = (req.body ?? {}) as Body
      const old = text(b.oldPassword)
      const pw = text(b.newPassword)
      if (!old || !user.password || old !== user.password) return fail('修改密码失败，旧密码错误')
      const problem = passwordProblem(pw)
      if (problem) return fail(problem)
      if (pw === old) return fail('新密码不能与旧密码相同')
      setPassword(user, pw)
      return ok()
    }),
  )
}
