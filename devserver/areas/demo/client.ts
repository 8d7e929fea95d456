import type { Stand } from '../../area'

/**
 * The operation of the request demo page. It speaks the demo envelope
 * { code: 0, message, data } rather than the app's envelope.
 */
export default function routes(app: Stand) {
  app.get('/foo', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const page = Math.max(1, Number(q.page) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    return {
      code: 0,
      message: 'ok',
      data: { id: `demo-${page}`, name: String(q.name ?? '').slice(0, 100), page, pageSize, time: new Date().toISOString() },
    }
  })
}
