/**
 * Rules of the wrong-question detail, the AI analysis and the same-type set-up: the state of a
 * deep analysis, the counts of kept analyses read from a query, the cleaning of the AI's
 * recommendation, the pick of target points and the hand-overs to the practice.
 */
import { readNumber } from '@/utils/number'
import { depthAnalysisOf, type WrongQuestion } from './types'

// ---- deep analysis (the detail page) ----

/** the solution steps an entry holds: a list of texts only, anything else is none */
export function stepsOf(row: WrongQuestion | null | undefined): string[] {
  const steps: unknown = row?.solutionSteps
  return Array.isArray(steps) ? steps.filter((s): s is string => typeof s === 'string') : []
}

const reasonOf = (row: WrongQuestion | null | undefined): string => (typeof row?.errorReason === 'string' ? row.errorReason : '')

/** the entry holds a reason or at least one step */
export const hasDepthContent = (row: WrongQuestion | null | undefined): boolean => reasonOf(row) !== '' || stepsOf(row).length > 0

const analysed = (row: WrongQuestion | null | undefined) => Number(row?.depthAnalysis) === 1

/**
 * What an entry's deep-analysis area shows: "offer" (none kept, nothing running), "running"
 * (a deep analysis runs on the page and the entry shows none yet), "box" (the kept analysis)
 * or "none" (kept but empty).
 */
export type DepthView = 'offer' | 'running' | 'box' | 'none'
export function depthView(row: WrongQuestion | null | undefined, running: boolean): DepthView {
  if (!analysed(row)) return running ? 'running' : 'offer'
  if (hasDepthContent(row)) return 'box'
  return running ? 'running' : 'none'
}

/** the server keeps an analysis the entry does not hold yet: it is fetched without a tap */
export const needsDepthFetch = (row: WrongQuestion | null | undefined): boolean => !!row && analysed(row) && !hasDepthContent(row)

/** writes a deep analysis' reply data into the entry itself (the collection's record) */
export function applyDepthAnalysis(row: WrongQuestion, data: unknown): void {
  const { errorReason, solutionSteps } = depthAnalysisOf(data)
  row.errorReason = errorReason
  row.solutionSteps = solutionSteps
  row.depthAnalysis = 1
}

// ---- the AI analysis page ----

/** a kept-analysis count from the query: a number, 0 when missing or none */
export function countOf(value: unknown): number {
  const n = readNumber(value)
  return n !== undefined && Number.isFinite(n) ? n : 0
}

export const REDO_PRACTICE_URL = '/pages-sub/errorCollection/errExamAnew?type=repeat'

/** "专项练习": the set-up, told that a 30-day analysis exists, with the all-history count */
export const specialPracticeUrl = (allCount: number): string => `/pages-sub/errorCollection/sameType?isAnalyzed=1&isAllAnalyzed=${allCount}`

/** the AI analysis page with both counts */
export const aiAnalysisUrl = (recentCount: number, allCount: number): string =>
  `/pages-sub/errorCollection/aiErrExam?isAnalyzed=${recentCount}&isAllAnalyzed=${allCount}`

// ---- the same-type set-up ----

/** the recommendation as it shows: one quote at each end taken off, each "\n" pair a line break */
export function cleanRecommendation(text: unknown): string {
  if (typeof text !== 'string') return ''
  let t = text
  if (t.startsWith('"')) t = t.slice(1)
  if (t.endsWith('"')) t = t.slice(0, -1)
  return t.replace(/\\n/g, '\n')
}

/** the analysis' target points: texts only, none when missing */
export function targetPointsOf(analysis: { targetKnowledgePoints?: unknown } | null | undefined): string[] {
  const list = analysis?.targetKnowledgePoints
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

export const MAX_TARGET_POINTS = 3

/** three or fewer: all, in order; more: the first three of a shuffled copy */
export function pickTargetPoints(points: readonly string[], random: () => number = Math.random): string[] {
  if (points.length <= MAX_TARGET_POINTS) return [...points]
  const copy = [...points]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy.slice(0, MAX_TARGET_POINTS)
}

/** the practice on the target points (this page is replaced): no chosen entries, the points joined and encoded */
export const targetPracticeUrl = (points: readonly string[]): string =>
  `/pages-sub/errorCollection/errExamAnew?type=ai&selectedItems=[]&targetKnowledgePoints=${encodeURIComponent(points.join('，'))}`

export const MAX_CHOSEN = 10
export const TOO_MANY_TEXT = `同类型出题最多选择${MAX_CHOSEN}题`

/** a tap on an entry of the custom tab: the new choice, or the refusal's text at the limit */
export function tapChoice<Id>(chosen: readonly Id[], id: Id): { chosen: Id[]; refused?: string } {
  if (chosen.includes(id)) return { chosen: chosen.filter((c) => c !== id) }
  if (chosen.length >= MAX_CHOSEN) return { chosen: [...chosen], refused: TOO_MANY_TEXT }
  return { chosen: [...chosen, id] }
}
