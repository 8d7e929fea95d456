/**
 * The analysing animation's schedule: three steps done at fixed times after the page mounts,
 * and the page finished half a second after the last one.
 */
export interface AnalysingStep {
  label: string
  /** ms after mounting */
  doneAt: number
}

export const ANALYSING_STEPS: readonly AnalysingStep[] = [
  { label: '已完成基础统计', doneAt: 800 },
  { label: '已识别高频薄弱点', doneAt: 1800 },
  { label: '正在生成教学建议...', doneAt: 3000 },
]

/** the page counts as finished this long after the last step */
export const FINISH_AFTER_LAST_MS = 500

export const FINISHED_AT_MS = ANALYSING_STEPS[ANALYSING_STEPS.length - 1].doneAt + FINISH_AFTER_LAST_MS

/** the bar's filled share in percent: the steps done of all steps */
export function analysingPercent(done: number): number {
  const n = Math.max(0, Math.min(ANALYSING_STEPS.length, Math.floor(done)))
  return (n / ANALYSING_STEPS.length) * 100
}
