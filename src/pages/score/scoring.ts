/** Score texts, stars, badges and radar values of an evaluation result. */
import type { DimensionEntry, EvaluationDimension, EvaluationResult, EvaluationSubItem } from './api'

/** the radar's axes, in their fixed order */
export const RADAR_AXES = ['教学内容', '教学方法', '教学组织', '教学特色'] as const

export const RADAR_SERIES = '能力评估'

const ICONS: Record<string, string> = {
  教学内容: '/static/images/card/score-icon.png',
  教学方法: '/static/images/card/score-icon2.png',
  教学组织: '/static/images/card/score-icon3.png',
  教学特色: '/static/images/card/score-icon4.png',
}

export function dimensionIcon(name: string): string {
  return ICONS[name] ?? ICONS['教学内容']
}

/** a score as a number: numbers and decimal texts count, anything else is null */
export function scoreNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') {
    const t = value.trim()
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null
    const n = Number(t)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** the star value of a score (score / 20), or null when there is no usable score */
export function starValue(value: unknown): number | null {
  const n = scoreNumber(value)
  return n === null ? null : n / 20
}

/**
 * The score text: score / 20 with one decimal, then "分". The quotient is rounded by the
 * exact value of the double, an exact half upward (toFixed does exactly that), so 85
 * gives 4.3 (4.25 is exact) and 87 gives 4.3 (4.35 is stored a little below).
 */
export function scoreText(value: unknown): string {
  const q = starValue(value)
  return `${q === null ? '--' : q.toFixed(1)}分`
}

/** the overall score as shown: "--" when missing, 0 or not a number */
export function overallText(value: unknown): string {
  const n = scoreNumber(value)
  return n === null || n === 0 ? '--' : String(n)
}

export function badgeOf(value: unknown): string | null {
  const n = scoreNumber(value)
  if (n === null) return null
  if (n >= 80) return '/static/images/card/excellent.png'
  if (n >= 60) return '/static/images/card/fine.png'
  return null
}

export interface DimensionRow {
  name: string
  value: EvaluationDimension
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function entryName(entry: unknown): string | null {
  if (!isRecord(entry)) return null
  const keys = Object.keys(entry)
  return keys.length ? keys[0] : null
}

/** the analysis list of a result; anything but a list counts as none */
export function analysisOf(result: EvaluationResult | null | undefined): DimensionEntry[] {
  const list = isRecord(result) ? result.multiDimensionAnalysis : undefined
  return Array.isArray(list) ? list : []
}

/** the dimensions shown, in the server's order; an entry without a value is left out */
export function dimensionRows(result: EvaluationResult | null | undefined): DimensionRow[] {
  const out: DimensionRow[] = []
  for (const entry of analysisOf(result)) {
    const name = entryName(entry)
    if (name === null) continue
    const value = entry[name]
    if (!isRecord(value)) continue
    out.push({ name, value })
  }
  return out
}

/** the four radar values in axis order; a missing entry or unusable score counts 0 */
export function radarValues(result: EvaluationResult | null | undefined): number[] {
  const list = analysisOf(result)
  return RADAR_AXES.map((axis) => {
    const entry = list.find((e) => entryName(e) === axis)
    const value = entry?.[axis]
    return (isRecord(value) ? scoreNumber(value.score) : null) ?? 0
  })
}

export interface SubItemRow {
  name: string
  value: EvaluationSubItem
}

/** the sub-items of a dimension in the order of their keys */
export function subItemRows(dimension: EvaluationDimension | null | undefined): SubItemRow[] {
  const items = isRecord(dimension) ? dimension.subItems : undefined
  if (!isRecord(items)) return []
  return Object.keys(items).map((name) => ({ name, value: isRecord(items[name]) ? items[name] : {} }))
}

/** a text field of the result, or "--" */
export function textOr(value: unknown): string {
  return typeof value === 'string' && value.trim() ? value : '--'
}

/** the result's summary texts, each "--" when missing */
export function summaryTexts(result: EvaluationResult | null | undefined) {
  const s = isRecord(result) && isRecord(result.summary) ? result.summary : {}
  return { highlights: textOr(s.highlights), suggestions: textOr(s.suggestions) }
}

/** the evaluation reply's data as a result record (anything else counts as empty) */
export function asResult(data: unknown): EvaluationResult {
  return isRecord(data) ? (data as EvaluationResult) : {}
}
