/** Server operations of the class pages. */
import { httpGetList } from '@/http'
import type { ClassInfo } from '@/api/types'

export type { ClassInfo } from '@/api/types'

/** the user's classes (the class tab hands the rows of a 200 reply to the user store's setClassList) */
export const listMyClasses = () => httpGetList<ClassInfo>('/ai/classes/list', { pageNum: 1, pageSize: 100 })
