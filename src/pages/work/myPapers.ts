/**
 * The user's papers.
 * - `useFirstPapers`: the first page of one kind, as the knowledge-base tab shows it: ten rows,
 *   no paging. A failed load keeps the rows shown (the request layer has shown its toast); a
 *   reply without rows counts as no papers. Only the reply of the latest request counts, so a
 *   late reply for a tab that is no longer active is dropped.
 * - `useMyPaperList`: my papers, the whole list of one type in pages of 15.
 */
import { ref } from 'vue'
import { usePagedList } from '@/hooks/usePagedList'
import { getExamPaperUserList } from './api'
import type { ExamPaper } from './types'

export const TAB_PAPER_PAGE_SIZE = 10

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** the paper rows of a list reply; anything that is no list of records counts as none */
export function paperRowsOf(reply: unknown): ExamPaper[] {
  const rows = isRecord(reply) ? reply.rows : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as ExamPaper[]) : []
}

export type PaperLoad = 'ok' | 'failed' | 'dropped'

/** `alive`: the page is still there (its `usePageScope().alive`); replies after that change nothing */
export function useFirstPapers({ alive }: { alive: () => boolean }) {
  const papers = ref<ExamPaper[]>([])
  const loading = ref(false)
  let latest = 0

  /** loads the first page of `paperType` ("" for all kinds) */
  async function load(paperType: string): Promise<PaperLoad> {
    const ticket = ++latest
    loading.value = true
    try {
      const reply = await getExamPaperUserList({ paperType, searchType: 1, pageNum: 1, pageSize: TAB_PAPER_PAGE_SIZE })
      if (ticket !== latest || !alive()) return 'dropped'
      papers.value = paperRowsOf(reply)
      return 'ok'
    } catch {
      return ticket !== latest || !alive() ? 'dropped' : 'failed'
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  return { papers, loading, load }
}

// ---- my papers: the whole list, paged ----

export const MY_PAPER_PAGE_SIZE = 15

/** the tabs of my papers, in order: label and the `paperType` sent */
export const MY_PAPER_TABS: ReadonlyArray<{ label: string; paperType: string }> = [
  { label: '全部', paperType: '' },
  { label: '知识点', paperType: '知识点出题' },
  { label: '课堂要点', paperType: '课堂要点出题' },
  { label: '题库出题', paperType: '题库出题' },
]

/** the tab of a type filter; -1 when no tab lists that type (the older hub's kinds) */
export const tabOfType = (paperType: string) => MY_PAPER_TABS.findIndex((t) => t.paperType === paperType)

/**
 * My papers of one type, 15 at a time. A tab change supersedes a running load (the list
 * always ends on the type shown); a page shorter than 15 is the last and a deletion lowers
 * the total, so the list still ends after deletions; a failed page keeps the list and may be
 * asked for again.
 */
export function useMyPaperList(initialType: string) {
  const type = ref(initialType)
  const pager = usePagedList<ExamPaper, string>({
    pageSize: MY_PAPER_PAGE_SIZE,
    endsOnShortPage: true,
    filters: () => type.value,
    fetchPage: async ({ pageNum, pageSize, filters }) => {
      const reply = await getExamPaperUserList({ paperType: filters, searchType: 1, pageNum, pageSize })
      return { rows: paperRowsOf(reply), total: reply?.total ?? 0 }
    },
    rowKey: (p) => p.paperUserId ?? p.paperId,
  })

  function chooseType(paperType: string) {
    type.value = paperType
    pager.list.value = []
    return pager.reset({ supersede: true })
  }

  /** takes the first row of that entry off the list; false when it is not there */
  function dropPaper(paperUserId: unknown): boolean {
    let done = false
    return (
      pager.removeWhere((p) => {
        if (done || String(p.paperUserId) !== String(paperUserId)) return false
        return (done = true)
      }) > 0
    )
  }

  return { ...pager, type, chooseType, dropPaper }
}
