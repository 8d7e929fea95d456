/** The knowledge square's server operations (the area's face, api.ts, re-exports them). */
import { httpGet, httpGetList, httpPost, httpPut, pathSegment } from '@/http'
import type { SquareCard } from './types'


export interface SquareQuery {
  keyword: string
  pageNum: number
  pageSize: number
  /** the newer square: always, "" for all stages */
  stageCode?: string
  /** the older square: [stage value, grade value], only when both are chosen */
  grade?: [string, string]
  /** only when at least one subject is chosen */
  subjectCodes?: string[]
}

export const SQUARE_PAGE_SIZE = 10

/** `rows`: shared cards; `total` is not read (a short page is the last) */
export const getSquareList = (query: SquareQuery) => httpGetList<SquareCard>('/ai/card/getSquareList', { ...query })

/** `data`: the card */
export const getKnowledgeCardInfo = (knowledgeId: number | string) => httpGet<SquareCard | null>('/ai/card/getKnowledgeCardInfo', { knowledgeId })

export const editCollect = (knowledgeId: number | string) => httpPost<unknown>('/ai/card/editCollect', { knowledgeId })

export const unCollect = (knowledgeId: number | string) => httpPut<unknown>(`/ai/card/unCollect/${pathSegment(knowledgeId)}`)
