/**
 * Site messages of the stand-in, per account: the server's own notices, class messages and
 * activities. The app never makes one; it counts, lists, reads and deletes the caller's own.
 */
import { defineStore } from '../../state'
import { seedMessages, type MessageType } from './seed'

export { MESSAGE_TYPES, type MessageType } from './seed'

export interface StoredMessage {
  messageId: number
  /** the account the message is for */
  userId: string
  type: MessageType
  subType: string
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** 1 read, 0 unread */
  isRead: 0 | 1
  readTime: string | null
}

const FIRST_MESSAGE_ID = 9001

export const messageStore = defineStore('messages', () => ({
  rows: seedMessages().map(
    (m, i): StoredMessage => ({ ...m, messageId: FIRST_MESSAGE_ID + i, isRead: m.readTime ? 1 : 0, readTime: m.readTime ?? null }),
  ),
}))

/** the account's messages, of one type when given */
export const messagesOf = (userId: string, type?: MessageType) =>
  messageStore().rows.filter((m) => m.userId === userId && (type === undefined || m.type === type))

export const unreadCountOf = (userId: string, type?: MessageType) => messagesOf(userId, type).filter((m) => !m.isRead).length

/** "YYYY-MM-DD HH:mm:ss" of now, as the server writes its times */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** marks the messages read (those already read keep their time) */
export function markRead(messages: StoredMessage[]): void {
  const at = stamp()
  for (const m of messages) {
    if (m.isRead) continue
    m.isRead = 1
    m.readTime = at
  }
}

/** newest first: by time, then the later id */
export const newestFirst = (a: StoredMessage, b: StoredMessage) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.messageId - a.messageId

/** removes the account's messages that `which` picks; gives how many went */
export function removeMessages(userId: string, which: (m: StoredMessage) => boolean): number {
  const store = messageStore()
  const before = store.rows.length
  store.rows = store.rows.filter((m) => m.userId !== userId || !which(m))
  return before - store.rows.length
}
