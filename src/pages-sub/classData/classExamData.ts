/**
 * Rules of a class test's data page: its query, the figures and rankings read from
 * `getClassExamResult`, and the texts of the AI assistant's conversation.
 */
import { readNumber } from '@/utils/number'
import { queryId } from '@/utils/queryId'
import type { ClassId } from '@/pages/class/api'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** the page's ids; null when the query's values are not ids (nothing is then asked of the server) */
export function examDataIds(query: Record<string, string | undefined>): { classId: ClassId; dynamicId: ClassId; paperId: ClassId } | null {
  const classId = queryId(query.classId)
  const dynamicId = queryId(query.dynamicId)
  const paperId = queryId(query.paperId)
  return classId === null || dynamicId === null || paperId === null ? null : { classId, dynamicId, paperId }
}

/** a rate as the page shows it: rounded up to a whole percent; a missing one is 0 */
export function rateUp(v: unknown): number {
  const n = readNumber(v)
  return n === undefined ? 0 : Math.ceil(n)
}

/** a whole count; a missing one is 0 */
export const countOf = (v: unknown): number => {
  const n = readNumber(v)
  return n === undefined ? 0 : Math.floor(n)
}

/** seconds as "2min 5s": whole minutes, a no-break space, the remaining seconds */
export function durationText(v: unknown): string {
  const s = Math.max(0, countOf(v))
  return `${Math.floor(s / 60)}min\u00a0${s % 60}s`
}

export interface ExamFigures {
  submitRate: number
  avgOkRate: number
  totalQuestions: number
  maxOkRate: number
  minOkRate: number
}

export const NO_FIGURES: ExamFigures = { submitRate: 0, avgOkRate: 0, totalQuestions: 0, maxOkRate: 0, minOkRate: 0 }

export interface RankRow {
  avatar: string
  name: string
  /** rounded up */
  okRate: number
  okCount: number
  duration: string
}

export interface ErrorStudent {
  avatar: string
  name: string
}

export interface ErrorRankRow {
  key: string
  questionType: string
  /** rounded up */
  errorRate: number
  content: string
  options: string
  answer: string
  explanation: string
  students: ErrorStudent[]
}

export const DEFAULT_AVATAR = '/static/images/user-logo.png'

const avatarOf = (v: unknown) => text(v) || DEFAULT_AVATAR
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

function snapshot(v: unknown): Record<string, unknown> {
  let s = v
  if (typeof s === 'string') {
    try {
      s = JSON.parse(s)
    } catch {
      s = undefined
    }
  }
  return isRecord(s) ? s : {}
}

/** the page's reading of a `getClassExamResult` reply's `data`; anything missing is 0 or empty */
export function classExamDataOf(data: unknown): { figures: ExamFigures; okRanks: RankRow[]; errorRanks: ErrorRankRow[] } {
  const d = isRecord(data) ? data : {}
  const st = isRecord(d.statistics) ? d.statistics : {}
  return {
    figures: {
      submitRate: rateUp(st.submitRate),
      avgOkRate: rateUp(st.avgOkRate),
      totalQuestions: countOf(st.totalQuestions),
      maxOkRate: rateUp(st.maxOkRate),
      minOkRate: rateUp(st.minOkRate),
    },
    okRanks: records(d.okRanks).map((r) => ({
      avatar: avatarOf(r.avatar),
      name: text(r.nickNameByClass),
      okRate: rateUp(r.okRate),
      okCount: countOf(r.okCount),
      duration: durationText(r.duration),
    })),
    errorRanks: records(d.errorRanks).map((r, i) => {
      const s = snapshot(r.snapshotJson)
      return {
        key: `${text(r.recordAnswerId)}#${i}`,
        questionType: text(r.questionType),
        errorRate: rateUp(r.errorRate),
        content: text(s.content),
        options: text(s.options) || '[]',
        answer: text(s.answer),
        explanation: text(s.explanation),
        students: records(r.students).map((p) => ({ avatar: avatarOf(p.avatar), name: text(p.nickNameByClass) })),
      }
    }),
  }
}

/** the chips of the wrong-question ranking: all, or one question type */
export const ERROR_FILTERS = [
  { label: '全部', type: '' },
  { label: '选择题', type: '选择题' },
  { label: '判断题', type: '判断题' },
] as const

export const filterErrorRanks = (rows: readonly ErrorRankRow[], type: string): ErrorRankRow[] => (type ? rows.filter((r) => r.questionType === type) : [...rows])

// ---- the assistant's conversation ----

export interface ChatMessage {
  role: 'user' | 'assistant'
  content: string
}

export const ANALYSIS_QUESTION = '班级测验分析'
export const BUSY_ANSWER = '当前访问人数较多，请稍候重试'

/** an answer as shown: every two asterisks in a row removed, from the left (three leave one) */
export const cleanAnswer = (answer: string): string => answer.replace(/\*\*/g, '')

/**
 * A read conversation as messages: the analysis (cleaned, or the busy answer where it is
 * empty), then the follow-up exchanges depth first, in order: each node's question, its
 * answer (cleaned), then its own follow-ups. `followUps` tells whether there were any.
 */
export function conversationOf(data: unknown): { messages: ChatMessage[]; followUps: boolean } {
  const d = isRecord(data) ? data : {}
  const messages: ChatMessage[] = [{ role: 'assistant', content: cleanAnswer(text(d.answer)) || BUSY_ANSWER }]
  const top = records(d.children)
  // a stack rather than recursion: a deeply nested reply cannot overflow the call stack
  const stack = [...top].reverse()
  while (stack.length) {
    const node = stack.pop()!
    const question = text(node.question)
    const answer = text(node.answer)
    if (question) messages.push({ role: 'user', content: question })
    if (answer) messages.push({ role: 'assistant', content: cleanAnswer(answer) })
    const children = records(node.children)
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i])
  }
  return { messages, followUps: top.length > 0 }
}

/** the answer to a question just asked: the last follow-up's, cleaned, or the busy answer */
export function askedAnswerOf(data: unknown): string {
  const children = isRecord(data) && Array.isArray(data.children) ? data.children : []
  const last: unknown = children[children.length - 1]
  return cleanAnswer(isRecord(last) ? text(last.answer) : '') || BUSY_ANSWER
}
