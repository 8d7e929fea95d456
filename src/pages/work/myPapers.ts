/**
 * The first page of the user's papers of one kind, as the knowledge-base tab shows it: ten
 * rows, no paging. A failed load keeps the rows shown (the request layer has shown its toast);
 * a reply without rows counts as no papers. Only the reply of the latest request counts, so a
 * late reply for a tab that is no longer active is dropped.
 */
import { ref } from 'vue'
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
