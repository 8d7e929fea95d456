/**
 * The error collections of the stand-in, one per student: every wrong answer of a class test
 * becomes an entry (the same question answered wrong again raises its `errorCount`), kept
 * with the question as it was answered (`snapshotJson`). Beside the entries: the papers each
 * student handed in, the practices, and the AI analyses kept per scope (1 all history, 2 the
 * last 30 days) until they are made anew.
 *
 * Entries are their student's only: another account's entry is not found.
 */
import { defineStore } from '../../state'
import { serverTimeText } from '../recordings/store'
import { seedErrors } from './seed'
import { snapshotOf } from './snapshot'

export type WrongType = '选择题' | '判断题'
export const WRONG_TYPES: readonly WrongType[] = ['选择题', '判断题']

/** the question as the student answered it */
export interface Snapshot {
  sourceType: string
  questionId: number
  questionType: WrongType
  content: string
  options: string
  answer: string
  explanation: string
  score: string
  difficulty: string
  knowledgePoint: string | null
  tempQuestionId: number
}

export interface WrongEntry {
  wrongId: number
  recordAnswerId: number
  /** the student */
  userId: string
  questionType: WrongType
  userAnswer: string
  /** "YYYY-MM-DD HH:mm:ss" (server time) */
  wrongTime: string
  /** may be empty */
  paperName: string
  /** left out by some seeded entries, as an older server wrote them */
  errorCount?: number
  /** 0 not mastered, 1 mastered */
  status: 0 | 1
  /** 1 when a deep analysis is kept */
  depthAnalysis: 0 | 1
  errorReason?: string
  solutionSteps?: string[]
  /** a kept deep analysis the list leaves out (only its mark shows there): the detail fetches it */
  keptApart?: { errorReason: string; solutionSteps: string[] }
  snapshotJson: Snapshot
}

export interface HandIn {
  userId: string
  paperName: string
  time: string
}

export interface Practice {
  userId: string
  /** 0 re-do of wrong questions, 1 same-type practice */
  type: 0 | 1
  time: string
}

/** the AI analysis of one scope, as `getWrongAnalysis` answers it */
export interface AnalysisRecord {
  totalQuestions: number
  scopeDesc: string
  analysisTime: string
  specificAnalysis: { weakKnowledgePoints: string }
  aiSuggestions: { priorityBreakthrough: string; focusedConquest: string; consolidationImprovement: string }
  aiRecommendation: string
  targetKnowledgePoints: string[]
}

export interface KeptAnalysis {
  userId: string
  /** 1 all history, 2 the last 30 days */
  scope: 1 | 2
  record: AnalysisRecord
}

export interface ErrorsArea {
  entries: WrongEntry[]
  handIns: HandIn[]
  practices: Practice[]
  analyses: KeptAnalysis[]
  nextWrongId: number
  nextRecordId: number
}

export const errorStore = defineStore('errors', (): ErrorsArea => seedErrors(Date.now()))

/** the student's entries, newest first (the later id first at the same time) */
export function entriesOf(userId: string): WrongEntry[] {
  return errorStore()
    .entries.filter((e) => e.userId === userId)
    .sort((a, b) => (a.wrongTime < b.wrongTime ? 1 : a.wrongTime > b.wrongTime ? -1 : b.wrongId - a.wrongId))
}

/** an entry of the student's by its id; another's is not found */
export function ownEntry(userId: string, wrongId: unknown): WrongEntry | undefined {
  return errorStore().entries.find((e) => e.userId === userId && String(e.wrongId) === String(wrongId))
}

export interface EntryFilter {
  questionType?: WrongType | ''
  /** "YYYY-MM-DD", whole days */
  startTime?: string
  endTime?: string
  status?: 0 | 1 | ''
}

/** the student's entries that pass the filter (an empty field passes all) */
export function findEntries(userId: string, f: EntryFilter): WrongEntry[] {
  return entriesOf(userId).filter((e) => {
    const day = e.wrongTime.slice(0, 10)
    return (!f.questionType || e.questionType === f.questionType) && (!f.startTime || day >= f.startTime) && (!f.endTime || day <= f.endTime) && (f.status === undefined || f.status === '' || e.status === f.status)
  })
}

/**
 * Removes the student's entries of `wrongIds`, all or none: false (nothing removed) when any
 * of them is not the student's.
 */
export function removeOwnEntries(userId: string, wrongIds: readonly unknown[]): boolean {
  const s = errorStore()
  const ids = new Set(wrongIds.map(String))
  const own = s.entries.filter((e) => ids.has(String(e.wrongId)) && e.userId === userId)
  if (own.length !== ids.size) return false
  s.entries = s.entries.filter((e) => !own.includes(e))
  return true
}

/** the analysis of a scope the student keeps, or undefined */
export function keptAnalysis(userId: string, scope: 1 | 2): KeptAnalysis | undefined {
  return errorStore().analyses.find((a) => a.userId === userId && a.scope === scope)
}

/** the figures of the student's collection, as `getWrongStatistics` answers them */
export function statisticsOf(userId: string, now = Date.now()) {
  const s = errorStore()
  const own = entriesOf(userId)
  const today = serverTimeText(now).slice(0, 10)
  const mastered = own.filter((e) => e.status === 1).length
  const rate = (n: number) => (own.length ? Math.round((n / own.length) * 10000) / 100 : 0)
  return {
    totalQuestions: own.length,
    totalPapers: s.handIns.filter((h) => h.userId === userId).length,
    todayNew: own.filter((e) => e.wrongTime.startsWith(today)).length,
    masteredCount: mastered,
    unmasteredCount: own.length - mastered,
    masteredRate: rate(mastered),
    unmasteredRate: rate(own.length - mastered),
    practiceCount: s.practices.filter((p) => p.userId === userId).length,
    timeAnalysisCount: keptAnalysis(userId, 2) ? 1 : 0,
    allAnalysisCount: keptAnalysis(userId, 1) ? 1 : 0,
  }
}

/** what the server sends of an entry */
export function publicEntry(e: WrongEntry) {
  const { userId: _user, status: _status, keptApart: _apart, ...row } = e
  return row
}

/** one wrong answer of a hand-in: the question as answered and the student's answer */
export interface WrongAnswer {
  question: { questionId: number; questionType: string; content: string; options?: string | null; answer: string; explanation?: string | null; difficulty?: string | null; score?: string | number; knowledgePoint?: string | null }
  userAnswer: string
}

/**
 * Feeds a class test's hand-in into the student's collection: the paper counts as handed in,
 * and each wrong answer of a choice or true/false question becomes an entry, or, for a
 * question the collection holds already, takes the new answer and time, counts once more
 * and is not mastered any more (its deep analysis was about the old answer and goes). Gives
 * the entries, in the order of the answers.
 */
export function recordTestHandIn(userId: string, paperName: string, wrongs: readonly WrongAnswer[], now = Date.now()): WrongEntry[] {
  const s = errorStore()
  const time = serverTimeText(now)
  s.handIns.push({ userId, paperName, time })
  const out: WrongEntry[] = []
  for (const { question: q, userAnswer } of wrongs) {
    if (q.questionType !== '选择题' && q.questionType !== '判断题') continue
    const snapshotJson = snapshotOf({ ...q, questionType: q.questionType })
    const known = s.entries.find((e) => e.userId === userId && e.snapshotJson.questionId === q.questionId)
    if (known) {
      Object.assign(known, { userAnswer, wrongTime: time, paperName, errorCount: (known.errorCount ?? 1) + 1, status: 0, depthAnalysis: 0, recordAnswerId: s.nextRecordId++, snapshotJson })
      delete known.errorReason
      delete known.solutionSteps
      delete known.keptApart
      out.push(known)
      continue
    }
    const entry: WrongEntry = {
      wrongId: s.nextWrongId++,
      recordAnswerId: s.nextRecordId++,
      userId,
      questionType: q.questionType,
      userAnswer,
      wrongTime: time,
      paperName,
      errorCount: 1,
      status: 0,
      depthAnalysis: 0,
      snapshotJson,
    }
    s.entries.push(entry)
    out.push(entry)
  }
  return out
}
