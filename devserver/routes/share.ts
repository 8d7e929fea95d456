/**
 * The teacher name (and the other profile fields) of the signed-in user, and the share
 * page that shared links open. Share ids themselves are handed out with the recordings.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok, fail } from '../envelope'
import { logForTests } from '../testlog'
import { recordingStore } from './recordings'
import { savedPointsOf } from './points'

/** the profile fields a user may change, with their longest allowed text */
const PROFILE_FIELDS: Record<string, number> = {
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

/**
 * A missing body, plain text or an array becomes an empty object, so field reads below give
 * undefined instead of throwing.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/**
 * All characters are replaced in a single pass, so the ampersands of inserted entities are not
 * escaped a second time.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export default function routes(app: FastifyInstance) {
  app.post('/system/user/editUserDetail', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    // The id is optional. It is compared as text, so 5 and "5" are the same.
    if (b.detailId !== undefined && String(b.detailId) !== String(user.detail.detailId ?? '')) return fail('无权修改该资料')
    // Changes are gathered here and applied after the loop, so one bad field leaves the whole
    // profile untouched.
    const changes: Record<string, string> = {}
    for (const [field, max] of Object.entries(PROFILE_FIELDS)) {
      // The loop runs over the allowed fields, not over the body, so unknown names are ignored.
      if (!(field in b)) continue
      const v = b[field]
      if (typeof v !== 'string' && typeof v !== 'number') return fail('参数错误')
      // Numbers are stored as text: a grade of 7 becomes "7", and its length is checked in that
      // form.
      const text = String(v)
      if (text.length > max) return fail('内容过长')
      changes[field] = text
    }
    if (!Object.keys(changes).length) return fail('参数错误')
    Object.assign(user.detail, changes)
    // These two names are held on the account as well as in its detail, and both copies must
    // agree.
    if ('realName' in changes) user.realName = changes.realName
    if ('nickName' in changes) user.nickName = changes.nickName
    logForTests('user-detail', { userId: user.userId, changes })
    return ok()
  })

  // the page a shared link opens: the recording's summary or its class points, as text
  app.get('/share/summary', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const shareId = typeof q.shareId === 'string' ? q.shareId : ''
    const kind = q.shareKey === 'keyPoint' ? 'keyPoint' : q.shareKey === 'summary' ? 'summary' : ''
    // No sign-in is needed: whoever holds the share id can read the page, whichever account owns
    // the recording. An unknown shareKey skips the search and ends in the same message as an
    // unknown id.
    const rec = shareId && kind ? recordingStore().list.find((r) => r.shareId === shareId) : undefined
    const heading = kind === 'keyPoint' ? '课堂要点' : '课堂总结'
    const text = !rec ? '分享内容不存在或已失效' : kind === 'summary' ? rec.summary || '暂未生成总结' : savedPointsOf(rec.audioId)?.content || '暂无课堂要点'
    // Title and text come from users, so both pass through escapeHtml(). The pre-wrap style keeps
    // their line breaks, and Markdown marks show as plain characters.
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${heading}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:20px;color:#1f2d3d;background:#f5f6f8}h1{font-size:18px}pre{white-space:pre-wrap;word-break:break-word;font:inherit}</style></head><body><h1>${escapeHtml(rec?.title || heading)}</h1><pre>${escapeHtml(text)}</pre></body></html>`
    // The policy blocks scripts, images and other loads. Inline styles stay allowed because the
    // page carries its own style block.
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(page)
  })
}
