import type { Stand } from '../../area'
import { open } from '../../route'
import { Fields, Text, Type } from '../../schema'

/**
 * The operation of the request demo page. It speaks the demo envelope
 * { code: 0, message, data } rather than the app's envelope.
 */
export default function routes(app: Stand) {
  const Loose = (title: string) => Type.Optional(Text(title, { max: 100, blank: true }))
  app.get('/foo', open({ querystring: Fields({ page: Loose('页码'), pageSize: Loose('每页条数'), name: Loose('名称') }) }, async (req) => {
    const q = req.query
    const page = Math.max(1, Number(q.page) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    return {
      code: 0,
      message: 'ok',
      data: { id: `demo-${page}`, name: String(q.name ?? '').slice(0, 100), page, pageSize, time: new Date().toISOString() },
    }
  }))
}
