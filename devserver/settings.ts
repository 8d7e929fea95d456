/** knobs of the stand-in that tests turn: AI delays, transcription length, the guessing limits, and so on */
export const defaults = {
  /** delay of AI answers (summary, distillation, polish, evaluation, ...) in ms */
  aiDelayMs: 300,
  /** status polls a transcription takes until it is ready */
  transcriptionPolls: 2,
  /** wrong tries that spend an SMS code */
  smsCodeTries: 5,
  /** ms a number waits between two codes (0: no wait) */
  smsResendMs: 60_000,
  /** codes a number gets a day (0: no limit) */
  smsDailyMax: 10,
  /** wrong passwords in a row that hold an account's password sign-in (0: never held) */
  passwordFailMax: 10,
  /** ms the password sign-in stays held */
  passwordHoldMs: 15 * 60_000,
  /** ms a filed account deletion waits; a sign-in within it takes the deletion back */
  logoffGraceMs: 7 * 24 * 3600_000,
  /** class codes an account may look up that find no class before its lookups are held (0: never held) */
  classCodeFailMax: 10,
  /** ms the class code lookups stay held */
  classCodeHoldMs: 15 * 60_000,
  /** the AI analysis of a student's wrong questions fails (a busy AI) */
  wrongAnalysisFails: false,
  /** a text: the practice recommendation answers code 201 with it (an AI that has nothing to recommend) */
  recommendExamRefusal: '',
}

/**
 * The guessing limits lifted, for test servers whose journeys send codes and sign in far
 * faster than a person would (the guessing tests put the real limits back).
 */
export const RELAXED_LIMITS = { smsResendMs: 0, smsDailyMax: 0, passwordFailMax: 0, classCodeFailMax: 0 }

export const settings: Record<string, number | string | boolean> = { ...defaults }

/** what a reset restores: the defaults, with the server's own base over them */
let base: Record<string, number | string | boolean> = {}

export function setBaseSettings(values: Record<string, number | string | boolean>) {
  base = { ...values }
  resetSettings()
}

export function resetSettings() {
  for (const k of Object.keys(settings)) delete settings[k]
  Object.assign(settings, defaults, base)
}

/** a numeric setting, or its default when unset or no number */
type NumberKey = { [K in keyof typeof defaults]: (typeof defaults)[K] extends number ? K : never }[keyof typeof defaults]

export function numberSetting(key: NumberKey): number {
  const v = Number(settings[key])
  return Number.isFinite(v) ? v : defaults[key]
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
