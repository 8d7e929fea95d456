/**
 * The profile of the signed-in user: the teacher name, nickname and the other fields the
 * personal pages change. Only the caller's own record: a `detailId` of another record is refused.
 */
import type { Stand } from '../../area'
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth'
import { ok, fail } from '../../envelope'
import { logForTests } from '../../testlog'

/** the profile fields a user may change, with their longest allowed text */
export const PROFILE_FIELDS: Record<string, number> = {
  realName: 30,
  nickName: 30,
  sex: 4,
  school: 60,
  classes: 60,
  grade: 20,
  subject: 30,
  province: 30,
  municipality: 30,
  district: 30,
  cityCode: 20,
  cityCodeString: 100,
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

export default function routes(app: Stand) {
  app.post('/system/user/editUserDetail', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    if (b.detailId !== undefined && String(b.detailId) !== String(user.detail.detailId ?? '')) return fail('无权修改该资料')
    const changes: Record<string, string> = {}
    for (const [field, max] of Object.entries(PROFILE_FIELDS)) {
      if (!(field in b)) continue
      const v = b[field]
      if (typeof v !== 'string' && typeof v !== 'number') return fail('参数错误')
      const text = String(v)
      if (text.length > max) return fail('内容过长')
      changes[field] = text
    }
    if (!Object.keys(changes).length) return fail('参数错误')
    Object.assign(user.detail, changes)
    if ('realName' in changes) user.realName = changes.realName
    if ('nickName' in changes) user.nickName = changes.nickName
    logForTests('user-detail', { userId: user.userId, changes })
    return ok()
  })
}
