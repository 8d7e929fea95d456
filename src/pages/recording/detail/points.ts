/**
 * Class points of a recording: the record the server keeps, the title rule, and how each
 * step and server reply moves the tab's state (`refineStatus`: 0 none, 1 saved, 2 made
 * and not saved).
 */
import { checkProhibitedWords } from '@/utils/prohibited'
import type { ClassPoint } from '../api'

export type { ClassPoint }

export const POINT_TITLE_MAX = 20
export const POINT_HINT_MAX = 100

export interface TitleProblem {
  message: string
  /** the title box's input is emptied */
  clear: boolean
}

/** the first reason a typed class-point title cannot be saved, or null */
export function pointTitleProblem(title: string): TitleProblem | null {
  const words = checkProhibitedWords(title)
  if (words.hasProhibited) return { message: words.message, clear: true }
  // counted as the input counts: by character, so a title the box took is never refused
  if ([...title].length > POINT_TITLE_MAX) return { message: '标题长度不能超过20个字符', clear: false }
  if (!title.trim()) return { message: '标题不能为空', clear: false }
  return null
}

/** what the class-point tab shows and the record fields it moves */
export interface PointsState {
  refineStatus: number | undefined
  /** the Markdown on show */
  text: string
  distilling: boolean
  /** distilled class points are shown that were not saved */
  unsaved: boolean
  /** the last rows read back */
  rows: ClassPoint[]
  pointId?: number | string
  pointTitle?: string
}

export type PointsEvent =
  /** a distillation request went out */
  | { kind: 'distill-start' }
  /** the regeneration button: the tab shows the typewriter until the reply */
  | { kind: 'regenerate' }
  | { kind: 'distill-done'; text: string }
  | { kind: 'distill-failed' }
  | { kind: 'saved' }
  | { kind: 'rows'; rows: unknown }
  | { kind: 'rows-failed' }

/** the distilled text of a `doDistill` reply, or null when the reply brought none */
export function distilledText(reply: unknown): string | null {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** the class-point rows of a `getClassroomList` reply's `rows` (not a list: none) */
export function readPointRows(rows: unknown): ClassPoint[] {
  return Array.isArray(rows) ? (rows.filter(isRecord) as ClassPoint[]) : []
}

/** the next state after one step or reply */
export function pointsStep(s: PointsState, e: PointsEvent): PointsState {
  switch (e.kind) {
    case 'distill-start':
      return { ...s, distilling: true }
    case 'regenerate':
      return { ...s, distilling: true, refineStatus: 0 }
    case 'distill-done': {
      const next = { ...s, text: e.text, distilling: false }
      if (s.refineStatus === 0 || s.refineStatus === 2) return { ...next, refineStatus: 2, unsaved: true }
      return next
    }
    case 'distill-failed':
      return { ...s, distilling: false }
    case 'saved':
      return { ...s, refineStatus: 1, unsaved: false }
    case 'rows': {
      const rows = readPointRows(e.rows)
      const first = rows[0]
      const content = first && typeof first.content === 'string' ? first.content : ''
      if (!first || !content) return { ...s, rows, text: '' }
      return {
        ...s,
        rows,
        text: content,
        pointId: first.pointId,
        pointTitle: typeof first.title === 'string' ? first.title : '',
      }
    }
    case 'rows-failed':
      return { ...s, text: '' }
  }
}

/** the title shown above the class points: the first row's, or nothing */
export function shownPointTitle(rows: readonly ClassPoint[]): string {
  const t = rows[0]?.title
  return typeof t === 'string' ? t : ''
}

/** what entering the class-point tab loads: the saved points, a fresh distillation, or nothing */
export function onEnterPoints(s: Pick<PointsState, 'refineStatus' | 'text' | 'rows'>, translatedStatus: unknown): 'load' | 'distill' | null {
  if (translatedStatus !== 1) return null
  if (s.refineStatus === 1 && s.rows.length === 0) return 'load'
  if (s.refineStatus === 2 && !s.text) return 'distill'
  return null
}
