import type { Stand } from '../../area'
import { ok } from '../../envelope'
import { open } from '../../route'
import { Fields, Type } from '../../schema'
import { settings, sleep } from '../../settings'

/** a demo operation: echoes what it got (any query), after an optional delay (?delayMs=) */
export default function routes(app: Stand) {
  app.get(
    '/system/demo/echo',
    open({ querystring: Fields({ delayMs: Type.Optional(Type.Integer({ title: '延迟', minimum: 0, maximum: 60_000 })) }) }, async (req) => {
      const ms = req.query.delayMs ?? 0
      if (ms) await sleep(ms)
      return ok({ query: req.query, headers: { platform: req.headers.platform, authorization: req.headers.authorization ?? null }, settings })
    }),
  )
}
