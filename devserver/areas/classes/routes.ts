/** The class operations of the stand-in: the caller's class list. */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { page } from '../../envelope'
import { Fields, Paging } from '../../schema'
import { classesOf, classRow } from './store'

export default function routes(app: Stand) {
  app.get(
    '/ai/classes/list',
    signedIn({ querystring: Fields({ ...Paging }) }, (req, _reply, user) => page(classesOf(user.userId).map(classRow), req.query)),
  )
}
