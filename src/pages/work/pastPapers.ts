/**
 * The older paper sources' lists: past exam papers (`pastExamPaper`) and exam documents
 * (`examDocument`), with the filter popup `components/ExamFilterPopup.vue`, and the older
 * question-making hub (`old-index`) that opens them.
 *
 * - The filter: five values (year, exam type, term, stage/grade, subject), each empty for
 *   all; `paperListQuery` makes the query every list request carries.
 * - `useExamCatalogue`: the list of either page on the one paging helper, pages of 10 ending
 *   by `total`. "搜索" and "确认" supersede a running load (its late reply is dropped); a
 *   pull refresh empties the filter and the keyword and supersedes it too; load-more keeps the
 *   filters of the rows shown; the page number advances only when its page arrived.
 */
import { ref } from 'vue'
import { usePagedList } from '@/hooks/usePagedList'
import { stageGradeOptions, subjectOptions, type OptionItem } from '@/utils/options'
import type { PaperListQuery } from './api'

export const CATALOGUE_PAGE_SIZE = 10

export interface ExamFilter {
  /** four digits, or "" */
  publishYear: string
  examType: string
  term: string
  /** [stage value, grade value], or none */
  grade: string[]
  subject: string
}

export const emptyExamFilter = (): ExamFilter => ({ publishYear: '', examType: '', term: '', grade: [], subject: '' })

const ALL: OptionItem = { label: '全部', value: '' }
const same = (labels: string[]): OptionItem[] => [ALL, ...labels.map((label) => ({ label, value: label }))]

/** the past-paper list's exam types */
export const PAST_EXAM_TYPES: readonly OptionItem[] = same(['单元测试', '期中考试', '期末考试', '章节考试', '模拟考试', '真题试卷'])
/** the exam-document list's exam types: "月考试卷" where the past papers have "章节考试" */
export const DOCUMENT_EXAM_TYPES: readonly OptionItem[] = same(['单元测试', '期中考试', '期末考试', '月考试卷', '模拟考试', '真题试卷'])
export const TERM_OPTIONS: readonly OptionItem[] = same(['上学期', '下学期'])

export const YEAR_COUNT = 16

/** the year choices: this year of the device's clock and the 15 before it, newest first */
export function yearOptions(now: Date): OptionItem[] {
  const year = now.getFullYear()
  return Array.from({ length: YEAR_COUNT }, (_, i) => ({ label: `${year - i}年`, value: String(year - i) }))
}

/** "初中 初二" for ["grade2", "8"]; a part not found stays empty ("初中 " for a stage alone) */
export function stageGradeText(pair: readonly string[]): string {
  if (!pair.length) return '请选择学段/年级'
  const stage = stageGradeOptions.find((s) => s.value === pair[0])
  const grade = stage?.children.find((g) => g.value === pair[1])
  return `${stage?.label ?? ''} ${grade?.label ?? ''}`
}

/** the label of the chosen option; "全部" for none and for a value that is no option */
export const optionText = (options: readonly OptionItem[], value: string) => options.find((o) => o.value === value)?.label ?? ALL.label

/** the texts of the popup's five rows */
export function filterRowTexts(filter: ExamFilter, examTypes: readonly OptionItem[]) {
  return {
    year: filter.publishYear || '请选择年份',
    examType: optionText(examTypes, filter.examType),
    term: optionText(TERM_OPTIONS, filter.term),
    grade: stageGradeText(filter.grade),
    subject: subjectOptions.find((o) => o.value === filter.subject)?.label ?? '请选择科目',
  }
}

/** the query of a list request: the filter's values as they stand and the keyword as typed */
export function paperListQuery(filter: ExamFilter, keyword: string, pageNum: number, pageSize = CATALOGUE_PAGE_SIZE): PaperListQuery {
  return {
    examType: filter.examType,
    term: filter.term,
    grade: [...filter.grade],
    subject: filter.subject,
    publishYear: filter.publishYear,
    pageNum,
    pageSize,
    paperTitle: keyword,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** a past paper's card: title, tag, region, and the exam line with the question count */
export function pastPaperCard(row: Record<string, unknown>) {
  return {
    title: text(row.paperTitle),
    tag: text(row.subjectName),
    region: text(row.region),
    exam: `${text(row.examType)}考试\u00a0\u00a0共${text(row.questionCount) || '0'}题`,
  }
}

/** an exam document's card: the subject tag from the subject table ("未知" for an unknown code) */
export function documentCard(row: Record<string, unknown>) {
  return {
    title: text(row.paperTitle),
    tag: subjectOptions.find((o) => o.value === row.subjectCode)?.label ?? '未知',
    region: text(row.region),
    exam: `${text(row.examType)}考试`,
  }
}

/** the exam documents' long press */
export const DOCUMENT_PRESS = { ms: 500, tolerance: 15 } as const

// ---- the list ----

export type CatalogueFetch = (query: PaperListQuery) => Promise<{ rows?: Record<string, unknown>[] | null; total?: number | string | null }>

interface Applied {
  filter: ExamFilter
  keyword: string
}

/**
 * One list of either page. `filter` and `keyword` are what the popup and the field show;
 * a load reads them when it starts.
 */
export function useExamCatalogue(fetch: CatalogueFetch) {
  const filter = ref<ExamFilter>(emptyExamFilter())
  const keyword = ref('')
  const pager = usePagedList<Record<string, unknown>, Applied>({
    pageSize: CATALOGUE_PAGE_SIZE,
    filters: () => ({ filter: { ...filter.value, grade: [...filter.value.grade] }, keyword: keyword.value }),
    fetchPage: async ({ pageNum, pageSize, filters }) => {
      try {
        const reply = await fetch(paperListQuery(filters.filter, filters.keyword, pageNum, pageSize))
        return { rows: reply.rows, total: reply.total ?? 0 }
      } catch (e) {
        console.error('获取试卷列表失败:', e)
        throw e
      }
    },
  })

  /** "重置": every filter value and the keyword emptied; nothing loads */
  function clearAll() {
    filter.value = emptyExamFilter()
    keyword.value = ''
  }

  return {
    filter,
    keyword,
    list: pager.list,
    total: pager.total,
    pageNum: pager.pageNum,
    hasMore: pager.hasMore,
    loading: pager.loading,
    refreshing: pager.refreshing,
    /** the first page, superseding a running load */
    load: () => pager.reset({ supersede: true }),
    loadMore: pager.loadMore,
    clearAll,
    /** a pull refresh: the whole catalogue again */
    pullRefresh: () => {
      clearAll()
      return pager.refresh()
    },
  }
}

export type ExamCatalogue = ReturnType<typeof useExamCatalogue>

// ---- the older hub ----

export const HUB_CARDS = [
  { title: '知识点出题', subtitle: '知识点强化，专项训练', url: '/pages/work/knowledgeList' },
  { title: '章节同步', subtitle: '同步训练，攻克难点', url: '/pages/work/chapterPaper' },
  { title: '考点练习', subtitle: '查缺补漏，精准提分', url: '/pages/work/examKey' },
] as const

export const HUB_TABS = ['真题试卷', '试卷文档', '我的试卷'] as const

/** the hub's exam-document types, each the `type` of the document list */
export const HUB_DOCUMENT_TYPES = ['单元测试', '期中考试', '期末考试', '月考试卷', '模拟考试', '真题试卷'] as const

/**
 * The hub's kinds of my papers: the label shown and the paper type sent. "章节同步" and
 * "考点练习" send the types the composer gives such papers, so their lists show them.
 */
export const HUB_MY_PAPER_TYPES: ReadonlyArray<{ label: string; paperType: string }> = [
  { label: '知识点出题', paperType: '知识点出题' },
  { label: '章节同步', paperType: '章节出题' },
  { label: '考点练习', paperType: '考点试卷' },
  { label: '真题试卷', paperType: '真题试卷' },
  { label: '试卷文档', paperType: '试卷文档' },
]

export const HUB_PAST_PAPER_QUERY = { paperType: '真题试卷', pageNum: 1, pageSize: 10 } as const

// ---- a past paper kept as one's own ----

/** the only check of the name: an empty one (a name of blanks passes; no word check) */
export const pastPaperNameProblem = (name: string): string | null => (name === '' ? '请填写试卷名称' : null)

export const PAST_PAPER_TYPE = '真题试卷'
