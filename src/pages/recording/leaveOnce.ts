import { onShow } from '@/platform/lifecycle'

export interface LeaveOnce {
  /** true for the first tap that leaves the page, false for every later one */
  claim(): boolean
  /** whether a tap has already left */
  leaving(): boolean
}

/**
 * A page's guard against leaving twice (a double tap, or the back arrow while the next
 * page opens). Showing the page again, once the user came back to it, re-arms it.
 */
export function useLeaveOnce(): LeaveOnce {
  let leaving = false
  onShow(() => {
    leaving = false
  })
  return {
    claim() {
      if (leaving) return false
      leaving = true
      return true
    },
    leaving: () => leaving,
  }
}
