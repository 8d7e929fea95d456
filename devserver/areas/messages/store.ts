/**
 * Site messages of the stand-in, per account: the server's own notices, class messages and
 * activities. The app never makes one; it counts, lists, reads and deletes the caller's own.
 */
import { defineStore } from '../../state'
import { seedMessages, type MessageType } from './seed'

export type { MessageType } from './seed'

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
