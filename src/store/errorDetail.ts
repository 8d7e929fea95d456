/** The error-detail store of the student side. Not persisted: it ends with the app. */
import { defineStore } from 'pinia'

export const useErrorDetailStore = defineStore('errorDetail', {
  state: () => ({}) as Record<string, unknown>,
})
