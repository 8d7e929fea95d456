/**
 * The error-detail store of the student side: what one page of the error collection hands to
 * the next in memory. The collection leaves the window of wrong questions and the tapped index
 * for the detail page; the practice leaves its result for the result page. Not persisted: it
 * ends with the app, and nothing clears it but the next write.
 *
 * The window holds the very records it was given (not copies), so what the detail page writes
 * into one (a fetched deep analysis) is in the collection's list too, until that list reloads.
 */
import { defineStore } from 'pinia'
import type { ExamResult, WrongQuestion } from '@/api/types'

interface ErrorDetailState {
  detailList: WrongQuestion[]
  clickIndex: number
  examResult: ExamResult
}

export const useErrorDetailStore = defineStore('errorDetail', {
  state: (): ErrorDetailState => ({ detailList: [], clickIndex: 0, examResult: {} }),
  actions: {
    /** the window and the tapped position in it (0 when none, or no position, is given) */
    setDetailData(list: WrongQuestion[], index?: number) {
      this.detailList = Array.isArray(list) ? list : []
      this.clickIndex = Number.isInteger(index) && index! >= 0 ? index! : 0
    },
    getDetailData(): { list: WrongQuestion[]; clickIndex: number } {
      return { list: this.detailList, clickIndex: this.clickIndex }
    },
    clearData() {
      this.detailList = []
      this.clickIndex = 0
    },
    /** keeps the result; anything that is no record (a reply without data) keeps an empty one */
    setExamResult(result: ExamResult | null | undefined) {
      this.examResult = typeof result === 'object' && result !== null && !Array.isArray(result) ? result : {}
    },
    /** the last result handed over; an empty record before any */
    getExamResult(): ExamResult {
      return this.examResult
    },
    clearExamResult() {
      this.examResult = {}
    },
  },
})
