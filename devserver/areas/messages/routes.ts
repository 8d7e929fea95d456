/** Site-message operations of the stand-in: the caller's unread total. */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { ok } from '../../envelope'
import { NoFields } from '../../schema'
import { unreadCountOf } from './store'

export default function routes(app: Stand) {
  app.get(
    '/system/siteMsg/getUnreadTotal',
    signedIn({ querystring: NoFields }, (_req, _reply, user) => ok(unreadCountOf(user.userId))),
  )
}
