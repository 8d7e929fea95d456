/** Server operations of the class pages. */
import { httpGet } from '@/http'

/** a class record as the class pages use it; the user store keeps these without reading a field */
export interface ClassInfo {
  [field: string]: unknown
}

/** the user's classes (the class tab hands the rows of a 200 reply to the user store's setClassList) */
export const listMyClasses = () => httpGet<never>('/ai/classes/list', { pageNum: 1, pageSize: 100 })
