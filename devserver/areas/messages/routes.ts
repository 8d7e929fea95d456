/**
 * Site-message operations of the stand-in, each on the caller's own messages only: the
 * unread total and the statistics per type, the list of one type, marking read, deleting.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok, page } from '../../envelope'
import { Fields, IdText, NoFields, Paging, Type } from '../../schema'
import { MESSAGE_TYPES, markRead, messagesOf, newestFirst, removeMessages, unreadCountOf, type MessageType, type StoredMessage } from './store'

/** the type of a query or path: 1, 2 or 4 */
const TypeField = Type.Union(
  MESSAGE_TYPES.map((t) => Type.Literal(t)),
  { title: '消息类型' },
)

/** the entry keys of the statistics */
const STATISTICS_KEYS: Record<MessageType, string> = { 1: 'system', 2: 'classes', 4: 'campaign' }

/** a message as the server sends it (the owner stays inside) */
const messageRow = ({ userId: _owner, ...m }: StoredMessage) => m

export default function routes(app: Stand) {
  app.get(
    '/system/siteMsg/getUnreadTotal',
    signedIn({ querystring: NoFields }, (_req, _reply, user) => ok(unreadCountOf(user.userId))),
  )

  app.get(
    '/system/siteMsg/getUnreadStatistics',
    signedIn({ querystring: NoFields }, (_req, _reply, user) => {
      const data: Record<string, unknown> = {}
      for (const type of MESSAGE_TYPES) {
        const latest = [...messagesOf(user.userId, type)].sort(newestFirst)[0]
        data[STATISTICS_KEYS[type]] = latest ? { ...messageRow(latest), unreadCount: unreadCountOf(user.userId, type) } : null
      }
      return ok(data)
    }),
  )

  app.get(
    '/system/siteMsg/mySiteMsgList',
    signedIn({ querystring: Fields({ ...Paging, type: TypeField }) }, (req, _reply, user) =>
      page([...messagesOf(user.userId, req.query.type)].sort(newestFirst).map(messageRow), req.query),
    ),
  )

  app.get(
    '/system/siteMsg/readType',
    signedIn({ querystring: Fields({ type: TypeField }) }, (req, _reply, user) => {
      markRead(messagesOf(user.userId, req.query.type))
      return ok()
    }),
  )

  app.get(
    '/system/siteMsg/oneClickReading',
    signedIn({ querystring: NoFields }, (_req, _reply, user) => {
      markRead(messagesOf(user.userId))
      return ok()
    }),
  )

  app.delete(
    '/system/siteMsg/remove/:messageId',
    signedIn({ params: Fields({ messageId: IdText('消息') }) }, (req, _reply, user) => {
      const id = Number(req.params.messageId)
      // another account's message answers as a missing one
      return removeMessages(user.userId, (m) => m.messageId === id) ? ok() : fail('消息不存在或已删除')
    }),
  )

  app.delete(
    '/system/siteMsg/removeType/:type',
    signedIn({ params: Fields({ type: TypeField }) }, (req, _reply, user) => {
      removeMessages(user.userId, (m) => m.type === req.params.type)
      return ok()
    }),
  )
}
