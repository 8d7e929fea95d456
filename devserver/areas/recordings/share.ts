/**
 * The page that shared links open. Share ids themselves are handed out with the recordings.
 */
import type { Stand } from '../../area'
import { open } from '../../route'
import { Fields, Text, Type } from '../../schema'
import { recordingStore } from './store'
import { savedPointsOf } from './points'

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<a&b>"
 * becomes "&lt;a&amp;b&gt;". The table must have an entry for each character in the pattern.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export default function routes(app: Stand) {
  // the page a shared link opens: the recording's summary or its class points, as text
  app.get('/share/summary', open({ querystring: Fields({ shareId: Type.Optional(Text('分享编号', { max: 64, blank: true })), shareKey: Type.Optional(Text('分享内容', { max: 20, blank: true })) }) }, async (req, reply) => {
    const q = req.query
    const shareId = q.shareId ?? ''
    // Any other key becomes an empty text, which skips the lookup below and leads to the same
    // notice as an unknown id.
    const kind = q.shareKey === 'keyPoint' ? 'keyPoint' : q.shareKey === 'summary' ? 'summary' : ''
    const rec = shareId && kind ? recordingStore().list.find((r) => r.shareId === shareId) : undefined
    const heading = kind === 'keyPoint' ? '课堂要点' : '课堂总结'
    // The missing recording is tested first, as both other branches read from it. Each kind has
    // its own text for content not yet made.
    const text = !rec ? '分享内容不存在或已失效' : kind === 'summary' ? rec.summary || '暂未生成总结' : savedPointsOf(rec.audioId)?.content || '暂无课堂要点'
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${heading}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:20px;color:#1f2d3d;background:#f5f6f8}h1{font-size:18px}pre{white-space:pre-wrap;word-break:break-word;font:inherit}</style></head><body><h1>${escapeHtml(rec?.title || heading)}</h1><pre>${escapeHtml(text)}</pre></body></html>`
    // The policy blocks scripts, images and other loads, and allows inline styles because the page
    // carries its own style block.
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(page)
  }))
}
