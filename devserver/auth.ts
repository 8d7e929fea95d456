import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { db, defineStore, type Account } from './state'
import { settings } from './settings'

export function issueToken(account: Account): string {
  const token = randomBytes(24).toString('hex')
  db.tokens.set(token, account.userId)
  return token
}

/** the bearer token the request carries, or undefined */
export function tokenOf(req: FastifyRequest): string | undefined {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')
  return m?.[1]
}

export function userOf(req: FastifyRequest): Account | undefined {
  const token = tokenOf(req)
  const id = token === undefined ? undefined : db.tokens.get(token)
  return id ? db.accounts.find((a) => a.userId === id) : undefined
}

/** ends every session of the account but the one of `keep` */
export function endOtherSessions(account: Account, keep: string | undefined): void {
  for (const [token, userId] of db.tokens) if (userId === account.userId && token !== keep) db.tokens.delete(token)
}

/** the signed-in account, or a 401 envelope sent and undefined */
export function requireUser(req: FastifyRequest, reply: FastifyReply): Account | undefined {
  const u = userOf(req)
  if (!u) {
    void reply.send({ code: 401, msg: '认证失败，无法访问系统资源' })
    return undefined
  }
  return u
}

// ---- WeChat and Apple ids this server handed out ----

export type OAuthKind = 'wechat' | 'apple'

/** how long an id from getWxOpenid / appleAuthorization may be used to sign in or bind (ms) */
export const OAUTH_ID_TTL_MS = 10 * 60 * 1000

/** "kind:id" -> when it was handed out, and to which signed-in account (none for a sign-in) */
const oauthIds = defineStore('oauthIds', () => new Map<string, { at: number; issuedTo?: string }>())
/** single-use values (WeChat codes, Apple token nonces) already seen */
const oauthUsed = defineStore('oauthUsed', () => new Set<string>())

/** records that this server just gave out a WeChat openid or an Apple user id (to the signed-in `issuedTo`, if any) */
export function rememberOAuthId(kind: OAuthKind, id: string, issuedTo?: string): void {
  oauthIds().set(`${kind}:${id}`, { at: Date.now(), issuedTo })
}

function freshEntry(kind: OAuthKind, id: unknown) {
  if (typeof id !== 'string' || !id) return undefined
  const entry = oauthIds().get(`${kind}:${id}`)
  const ttl = Number(settings.oauthIdTtlMs) || OAUTH_ID_TTL_MS
  return entry && Date.now() - entry.at <= ttl ? entry : undefined
}

/** true when the id came from this server's own authorisation answer shortly before */
export function isFreshOAuthId(kind: OAuthKind, id: unknown): boolean {
  return freshEntry(kind, id) !== undefined
}

/** true when the id came shortly before from this server's answer to the signed-in `userId` itself */
export function isFreshOAuthIdOf(kind: OAuthKind, id: unknown, userId: string): boolean {
  return freshEntry(kind, id)?.issuedTo === userId
}

/** single-use values (WeChat codes, Apple token nonces) already seen */
export function markUsedOnce(value: string): boolean {
  const used = oauthUsed()
  if (used.has(value)) return false
  used.add(value)
  return true
}
