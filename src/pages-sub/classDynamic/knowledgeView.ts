/**
 * The rules of the knowledge and paper page: the heading, tabs and time line of each type,
 * the knowledge text cut into paragraphs, the paper card, the hand-in rows of a filter and
 * the three routes out (online exam, class test data, one student's result).
 */
import { buildUrl } from '@/platform/query'
import { readNumber } from '@/utils/number'
import type { ClassDynamic, ClassId, PaperEntry, SubmitRecord } from '@/pages/class/api'
import { shown } from './detailView'

export type KnowledgeTab = 'knowledge' | 'paper'
export type KnowledgeType = 1 | 2 | 3

export interface KnowledgeTypeView {
  heading: string
  tabs: readonly { key: KnowledgeTab; label: string }[]
  /** the field of the time line and the text after it */
  time: { field: 'publishTime' | 'endTime'; suffix: string }
}

const KNOWLEDGE = { key: 'knowledge', label: '知识点' } as const
const PAPER = { key: 'paper', label: '试卷' } as const

export const KNOWLEDGE_TYPES: Record<KnowledgeType, KnowledgeTypeView> = {
  1: { heading: ' 知识点 ', tabs: [KNOWLEDGE], time: { field: 'publishTime', suffix: '' } },
  2: { heading: ' 试卷 ', tabs: [PAPER], time: { field: 'endTime', suffix: '截止 ' } },
  3: { heading: ' 知识点和试卷 ', tabs: [KNOWLEDGE, PAPER], time: { field: 'endTime', suffix: '截止 ' } },
}

/** the route's type; a link with any other value shows both tabs, so nothing the item holds is hidden */
export function knowledgeTypeOf(value: unknown): KnowledgeType {
  const n = readNumber(value)
  return n === 1 || n === 2 || n === 3 ? n : 3
}

export const knowledgeTimeLine = (detail: ClassDynamic, type: KnowledgeType): string => {
  const { field, suffix } = KNOWLEDGE_TYPES[type].time
  return shown(detail[field]) + suffix
}

const MARKS = /([。！？…]+)/
const BLANK = /^\s*$/

/**
 * The knowledge text in paragraphs: cut at every run of 。！？…, each run a piece of its
 * own; pieces that are empty or white space only are dropped; the rest are joined two by
 * two into sentences and every three sentences into a paragraph. Latin marks end nothing.
 */
export function knowledgeParagraphs(content: unknown): string[] {
  if (typeof content !== 'string') return []
  const pieces = content.split(MARKS).filter((p) => !BLANK.test(p))
  const sentences: string[] = []
  for (let i = 0; i < pieces.length; i += 2) sentences.push(pieces[i] + (pieces[i + 1] ?? ''))
  const paragraphs: string[] = []
  for (let i = 0; i < sentences.length; i += 3) paragraphs.push(sentences.slice(i, i + 3).join(''))
  return paragraphs
}

export const recordList = <T extends object>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)) as T[]) : []

/** the quoted cards' titles, in order */
export const quotedTitles = (detail: ClassDynamic): string[] =>
  recordList<{ title?: unknown }>(detail.quoteJsonArray).map((q) => shown(q.title))

/** the item's paper (the first of `paperList`), or null */
export const firstPaper = (detail: ClassDynamic): PaperEntry | null => recordList<PaperEntry>(detail.paperList)[0] ?? null

export interface PaperCard {
  title: string
  tag: string
  count: string
}

export function paperCard(paper: PaperEntry): PaperCard {
  return {
    title: shown(paper.paperTitle),
    tag: shown(paper.examType) || '知识点出题',
    count: ` 共${readNumber(paper.examQuestionCount) ?? 0}题 `,
  }
}

/** "已提交" is 1, "未提交" 0 */
export type SubmitFilter = 0 | 1

export const SUBMIT_FILTERS: readonly { value: SubmitFilter; label: string }[] = [
  { value: 1, label: '已提交' },
  { value: 0, label: '未提交' },
]

/** the rows of a filter, in the reply's order */
export const submissionRows = (rows: readonly SubmitRecord[], filter: SubmitFilter): SubmitRecord[] =>
  rows.filter((r) => readNumber(r.submitStatus) === filter)

export const submitterName = (r: SubmitRecord): string => shown(r.nickNameByClass) || '用户'

const idText = (v: unknown): string => shown(v)

/** "进行测验": the online exam with its six values, whether or not the user handed in or the deadline passed */
export function onlineExamUrl(detail: ClassDynamic, dynamicId: ClassId, userId: unknown): string | null {
  const paper = firstPaper(detail)
  if (!paper) return null
  return buildUrl('/pages-sub/classData/onlineExam', {
    id: idText(paper.paperId),
    classId: idText(detail.classId),
    deadline: shown(detail.endTime),
    dynamicId,
    userId: idText(userId),
    paperTitle: shown(paper.paperTitle),
  })
}

/** "班级测验": the class test data, only for an item with a paper */
export function classExamUrl(detail: ClassDynamic, dynamicId: ClassId): string | null {
  const paper = firstPaper(detail)
  if (!paper) return null
  return buildUrl('/pages-sub/classData/classExamData', { classId: idText(detail.classId), dynamicId, paperId: idText(paper.paperId) })
}

/** "查看" on a handed-in row: that member's result */
export function studentResultUrl(detail: ClassDynamic, dynamicId: ClassId, row: SubmitRecord): string | null {
  const paper = firstPaper(detail)
  if (!paper) return null
  return buildUrl('/pages-sub/classData/studentExamData', { paperId: idText(paper.paperId), userId: idText(row.userId), dynamicId })
}
