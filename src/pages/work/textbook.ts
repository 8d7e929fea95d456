/**
 * The textbook filter and the two source choosers (chapters, exam key points): the stored
 * filter, the lists as the replies give them, the selection and the routes out.
 */
import { buildUrl } from '@/platform'
import { stageGradeOptions, subjectOptions, type OptionItem } from '@/utils/options'
import type { QuestionId } from './types'

export const TEXTBOOK_EDITIONS = ['人教版', '北师大版'] as const

/** the filter both choosers share, as stored: each field's value with its label */
export interface TextbookFilter {
  stage: OptionItem
  grade: OptionItem
  subject: OptionItem
  textbook: OptionItem
}

export const DEFAULT_TEXTBOOK_FILTER: TextbookFilter = {
  stage: { value: 'grade1', label: '小学' },
  grade: { value: '1', label: '一年级' },
  subject: { value: 'chinese', label: '语文' },
  textbook: { value: '人教版', label: '人教版' },
}

export const FILTER_PAGE = '/pages/work/filtrate'

const valueOf = (field: unknown): unknown => (typeof field === 'object' && field !== null ? (field as { value?: unknown }).value : undefined)
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The filter of the stage, grade, subject and edition values, labels from the tables; null
 * when a value is missing or unknown, or the grade is not one of the stage's.
 */
export function textbookFilterOf(stage: unknown, grade: unknown, subject: unknown, textbook: unknown): TextbookFilter | null {
  const s = stageGradeOptions.find((o) => o.value === stage)
  const g = s?.children.find((o) => o.value === grade)
  const sub = subjectOptions.find((o) => o.value === subject)
  const edition = TEXTBOOK_EDITIONS.find((e) => e === textbook)
  if (!s || !g || !sub || !edition) return null
  return { stage: { value: s.value, label: s.label }, grade: { ...g }, subject: { ...sub }, textbook: { value: edition, label: edition } }
}

/** the stored filter, or null when nothing usable is stored */
export function readTextbookFilter(stored: unknown): TextbookFilter | null {
  if (typeof stored !== 'object' || stored === null) return null
  const f = stored as Record<string, unknown>
  return textbookFilterOf(valueOf(f.stage), valueOf(f.grade), valueOf(f.subject), valueOf(f.textbook))
}

/** the chooser's header: "一年级-语文-人教版" */
export const filterTitle = (f: TextbookFilter) => `${f.grade.label}-${f.subject.label}-${f.textbook.label}`

export const semesterQuery = (f: TextbookFilter) => ({ version: f.textbook.value, grade: [f.stage.value, f.grade.value], subjectCode: f.subject.value })
export const keyTreeQuery = (f: TextbookFilter) => ({ ...semesterQuery(f), stageCode: f.stage.value })

/** what both choosers list: titled groups of items to pick ('' title: none shown) */
export interface ChooserItem {
  id: QuestionId
  name: string
}
export interface ChooserGroup {
  title: string
  items: ChooserItem[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const isId = (v: unknown): v is QuestionId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function itemsOf(list: unknown, idField: string, nameField: string): ChooserItem[] {
  return records(list)
    .filter((r) => isId(r[idField]))
    .map((r) => ({ id: r[idField] as QuestionId, name: textOf(r[nameField]) }))
}

/** a semester's units: a unit shows its name only when it has texts */
function unitsOf(semester: unknown): ChooserGroup[] {
  return records(isRecord(semester) ? semester.vos : undefined).map((u) => {
    const items = itemsOf(u.unitTexts, 'textId', 'textTitle')
    return { title: items.length ? textOf(u.unitName) : '', items }
  })
}

/** "上册" and "下册" of a reply's `data`: the first and second entries, empty where missing */
export function semestersOf(data: unknown): { up: ChooserGroup[]; down: ChooserGroup[] } {
  const list = Array.isArray(data) ? data : []
  return { up: unitsOf(list[0]), down: unitsOf(list[1]) }
}

/** the exam-key groups of a reply's `data`: each group titled, with or without key points */
export function keyGroupsOf(data: unknown): ChooserGroup[] {
  return records(isRecord(data) ? data.children : undefined).map((g) => ({ title: textOf(g.name), items: itemsOf(g.children, 'exercisesId', 'name') }))
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** the selection with the id added at its end, or taken out */
export function toggleId<T>(ids: readonly T[], id: T): T[] {
  return ids.some((x) => sameId(x, id)) ? ids.filter((x) => !sameId(x, id)) : [...ids, id]
}

export const CHOOSERS = {
  chapter: { button: '挑选章节', target: '/pages/work/setChapterPaper', queryKey: 'textIds' },
  examKey: { button: '挑选考点', target: '/pages/work/setExamKey', queryKey: 'exercisesIds' },
} as const
export type ChooserKind = keyof typeof CHOOSERS

/** the question page of the chosen ids: their list as JSON text, encoded as one query value */
export function chooserTarget(kind: ChooserKind, ids: readonly QuestionId[]): string {
  const c = CHOOSERS[kind]
  return buildUrl(c.target, { [c.queryKey]: JSON.stringify(ids) })
}

// ---- the filter page ----

/** the filter page's choices; grade and subject may be missing */
export interface FilterDraft {
  stage: string
  grade: string | null
  subject: string | null
  textbook: string
}

/** the page's first choices: the stored filter, else the first stage with the first edition */
export function draftOf(stored: unknown): FilterDraft {
  const f = readTextbookFilter(stored)
  if (f) return { stage: f.stage.value, grade: f.grade.value, subject: f.subject.value, textbook: f.textbook.value }
  return { stage: stageGradeOptions[0].value, grade: null, subject: null, textbook: TEXTBOOK_EDITIONS[0] }
}

/** another stage clears grade and subject */
export function chooseStage(draft: FilterDraft, stage: string): FilterDraft {
  return stage === draft.stage ? draft : { ...draft, stage, grade: null, subject: null }
}

export const gradesOfStage = (stage: string): OptionItem[] => stageGradeOptions.find((s) => s.value === stage)?.children ?? []

export const FILTER_MISSING = '请选择年级和学科'

/** the filter to store, or null while a grade or subject is missing */
export const filterOfDraft = (d: FilterDraft): TextbookFilter | null => textbookFilterOf(d.stage, d.grade, d.subject, d.textbook)
