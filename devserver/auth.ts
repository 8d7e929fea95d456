import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { db, type Account } from './state'

export function issueToken(account: Account): string {
  const token = randomBytes(24).toString('hex')
  db.tokens.set(token, account.userId)
  return token
}

export function userOf(req: FastifyRequest): Account | undefined {
  const h = req.headers.authorization ?? ''
  const m = /^Bearer (.+)$/.exec(h)
  if (!m) return undefined
  const id = db.tokens.get(m[1])
  return id ? db.accounts.find((a) => a.userId === id) : undefined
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
