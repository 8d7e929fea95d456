/** The feedback the accounts sent from the help page. */
import { defineStore } from '../../state'

export interface StoredFeedback {
  feedbackId: number
  userId: string
  content: string
  contact: string
  createTime: string
}

export const feedbackStore = defineStore('feedback', () => ({ rows: [] as StoredFeedback[], nextId: 1 }))

export const feedbackOf = (userId: string) => feedbackStore().rows.filter((f) => f.userId === userId)
