/**
 * Rules of the knowledge squares and the card detail: the square list's query from the
 * filters, the row pictures, the detail's query and its paragraphs, and how a collect
 * change from a card detail reaches a row.
 */
import { buildUrl } from '@/platform/query'
import { queryId } from '@/utils/queryId'
import { collectCountOf } from '@/utils/knowledgeCards'
import { SQUARE_PAGE_SIZE, type SquareQuery } from './operations'
import type { CollectChange, SquareCard } from './types'

export const STAGE_TABS = [
  { tab: 1, label: '全部', stageCode: '' },
  { tab: 2, label: '小学', stageCode: 'grade1' },
  { tab: 3, label: '初中', stageCode: 'grade2' },
  { tab: 4, label: '高中', stageCode: 'grade3' },
] as const

export interface NewerFilters {
  keyword: string
  stageCode: string
  subjects: readonly string[]
}

export interface OlderFilters {
  keyword: string
  stage: string
  grade: string
  subjects: readonly string[]
}

/** the newer square: `stageCode` always ("" for all), `subjectCodes` only when chosen */
export function newerSquareQuery(f: NewerFilters, pageNum: number): SquareQuery {
  return {
    keyword: f.keyword ?? '',
    pageNum,
    pageSize: SQUARE_PAGE_SIZE,
    stageCode: f.stageCode ?? '',
    ...(f.subjects.length ? { subjectCodes: [...f.subjects] } : {}),
  }
}

/** the older square: `grade` only with both a stage and a grade, `subjectCodes` only when chosen */
export function olderSquareQuery(f: OlderFilters, pageNum: number): SquareQuery {
  return {
    keyword: f.keyword ?? '',
    pageNum,
    pageSize: SQUARE_PAGE_SIZE,
    ...(f.stage && f.grade ? { grade: [f.stage, f.grade] as [string, string] } : {}),
    ...(f.subjects.length ? { subjectCodes: [...f.subjects] } : {}),
  }
}

/** the pictures a newer row shows: all up to three, else the first three with "+N" on the third */
export function rowImages(pictures: readonly string[]): { shown: string[]; more: number } {
  return pictures.length > 3 ? { shown: pictures.slice(0, 3), more: pictures.length - 3 } : { shown: [...pictures], more: 0 }
}

/** a tap on the third picture of a row with more than three opens the card; any other the preview */
export const imageTapOpensCard = (pictures: readonly string[], index: number) => pictures.length > 3 && index === 2

/**
 * A card's text as paragraphs of `groupSize` sentences: cut at every "。", pieces that are
 * empty or only white space dropped (the others kept as they are), grouped in order, each
 * group joined by "。" and ended by one "。".
 */
export function splitCardParagraphs(text: unknown, groupSize: number): string[] {
  if (typeof text !== 'string' || !text) return []
  const size = Math.max(1, Math.floor(groupSize) || 1)
  const pieces = text.split('。').filter((p) => p.trim() !== '')
  const out: string[] = []
  for (let i = 0; i < pieces.length; i += size) out.push(pieces.slice(i, i + size).join('。') + '。')
  return out
}

export interface DetailQuery {
  /** the card id as the query gave it, or null when it is not in the server's id form */
  id: string | null
  /** only 1 shows the heart */
  type: number
  collectFlag: 0 | 1
  collectCount: number
}

/** the card detail's query: an id only of plain digits (a crafted link sends nothing) */
export function readDetailQuery(query: Record<string, string | undefined>): DetailQuery {
  const id = queryId(query.id) === null ? null : (query.id as string)
  const type = Number(query.type)
  return {
    id,
    type: Number.isFinite(type) ? type : NaN,
    collectFlag: Number(query.collectFlag) === 1 ? 1 : 0,
    collectCount: collectCountOf(query.collectCount),
  }
}

/** the rows with the first one of the change's card updated; the same list when none is */
export function applyCollectChange<T extends SquareCard>(rows: readonly T[], change: CollectChange): readonly T[] {
  const asNumber = Number(change.id)
  const i = rows.findIndex((r) => (typeof r.knowledgeId === 'number' ? r.knowledgeId === asNumber : String(r.knowledgeId) === change.id))
  if (i < 0) return rows
  const next = [...rows]
  next[i] = { ...rows[i], collectFlag: change.collectFlag, collectCount: change.collectCount }
  return next
}

/** the rows with one card's new mark and count */
export function withCollect<T extends SquareCard>(rows: readonly T[], knowledgeId: SquareCard['knowledgeId'], next: { collectFlag: 0 | 1; collectCount: number }): T[] {
  return rows.map((r) => (String(r.knowledgeId) === String(knowledgeId) ? { ...r, ...next } : r))
}

const queryValue = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** the card detail opened from a square row: id, type 1, mark and count as the row holds them */
export function squareDetailUrl(card: SquareCard): string {
  return buildUrl('/pages/knowledge/cardDetails', {
    id: queryValue(card.knowledgeId),
    type: 1,
    collectFlag: queryValue(card.collectFlag),
    collectCount: queryValue(card.collectCount),
  })
}
