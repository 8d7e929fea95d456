import type { Stand } from '../../area'
import { ok } from '../../envelope'
import { settings, sleep } from '../../settings'

/** a demo operation: echoes what it got, after an optional delay (?delayMs=) */
export default function routes(app: Stand) {
  app.get('/system/demo/echo', async (req) => {
    const q = req.query as Record<string, string>
    const ms = Number(q.delayMs) || 0
    if (ms) await sleep(ms)
    return ok({ query: q, headers: { platform: req.headers.platform, authorization: req.headers.authorization ?? null }, settings })
  })
}
