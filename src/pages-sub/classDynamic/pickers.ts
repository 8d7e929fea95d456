/**
 * The rules of the two pickers of the publishing pages: the paper picker's rows and
 * hand-over ("selectExam") and the card picker's tabs and hand-over ("selectKnowledge").
 */
import { buildUrl } from '@/platform/query'
import { stageGradeOptions } from '@/utils/options'
import { paperQuestionCount, type ExamPaper } from '@/pages/work/types'
import type { CardRow } from '@/pages/recording/api'
import type { PickedEntry } from './publish'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hasId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const sameId = (a: unknown, b: unknown) => hasId(a) && hasId(b) && String(a) === String(b)

// ---- papers ----

/**
 * The stage label and the grade label joined with nothing between ("grade2,8": 初中初二); the
 * grade is read by its number alone. An unknown part gives nothing, a paper without a grade
 * an empty name.
 */
export function paperGradeName(grade: unknown): string {
  if (typeof grade !== 'string' || !grade) return ''
  const [stageValue = '', gradeValue = ''] = grade.split(',').map((s) => s.trim())
  const stage = stageGradeOptions.find((s) => s.value === stageValue)?.label ?? ''
  const year = stageGradeOptions.flatMap((s) => s.children).find((g) => g.value === gradeValue)?.label ?? ''
  return stage + year
}

export interface PaperRowView {
  id: number | string | null
  title: string
  gradeName: string
  countText: string
}

export function paperRowView(row: Partial<ExamPaper>): PaperRowView {
  return {
    id: hasId(row.paperId) ? row.paperId : null,
    title: text(row.paperTitle),
    gradeName: paperGradeName(row.grade),
    countText: `共${paperQuestionCount(row)}题`,
  }
}

/** the papers of the list that are the chosen one (none when it left the list) */
export function paperPayload(rows: readonly Partial<ExamPaper>[], chosen: unknown): PickedEntry[] {
  return rows.filter((r) => sameId(r.paperId, chosen)).map((r) => ({ id: r.paperId as number | string, title: text(r.paperTitle) }))
}

export const paperDetailUrl = (row: Partial<ExamPaper>) => buildUrl('/pages/work/myPaperDetail', { id: text(row.paperId), pdfUrl: text(row.url) })

// ---- cards ----

export const CARD_TABS = [
  { flag: 1, label: '我创建的', icon: '/static/images/icon/tab/found.svg', activeIcon: '/static/images/icon/tab/found-1.svg' },
  { flag: 3, label: '我收藏的', icon: '/static/images/icon/tab/collect.svg', activeIcon: '/static/images/icon/tab/collect-1.svg' },
] as const

export type CardTab = (typeof CARD_TABS)[number]['flag']

/** flips a card in the one choice of both tabs */
export function toggleCard(chosen: readonly (number | string)[], id: number | string): (number | string)[] {
  return chosen.some((c) => sameId(c, id)) ? chosen.filter((c) => !sameId(c, id)) : [...chosen, id]
}

/**
 * The chosen cards of "我创建的" in its order, then those of "我收藏的" in its order; a card
 * in both lists is handed over once for each.
 */
export function cardPayload(created: readonly CardRow[], collected: readonly CardRow[], chosen: readonly (number | string)[]): PickedEntry[] {
  return [...created, ...collected]
    .filter((c) => chosen.some((id) => sameId(id, c.knowledgeId)))
    .map((c) => ({ id: c.knowledgeId, title: text(c.title) }))
}
