/** knobs of the stand-in that tests turn: AI delays, transcription length, and so on */
export const defaults = {
  /** delay of AI answers (summary, distillation, polish, evaluation, ...) in ms */
  aiDelayMs: 300,
  /** status polls a transcription takes until it is ready */
  transcriptionPolls: 2,
}

export const settings: Record<string, number | string | boolean> = { ...defaults }

export function resetSettings() {
  for (const k of Object.keys(settings)) delete settings[k]
  Object.assign(settings, defaults)
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
