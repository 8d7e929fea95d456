import type { Stand } from '../../area'
import { ok } from '../../envelope'
import { open } from '../../route'
import { Fields, Text, Type } from '../../schema'
import { settings, sleep } from '../../settings'

/** a demo operation: echoes what it got (any query), after an optional delay (?delayMs=) */
export default function routes(app: Stand) {
  app.get(
    '/system/demo/echo',
    // the query is echoed as it came: the delay stays text
    open({ querystring: Fields({ delayMs: Type.Optional(Text('延迟', { max: 5, pattern: '^[0-9]*$' })) }) }, async (req) => {
      const ms = Number(req.query.delayMs) || 0
      if (ms) await sleep(ms)
      return ok({ query: req.query, headers: { platform: req.headers.platform, authorization: req.headers.authorization ?? null }, settings })
    }),
  )
}
