/**
 * Seeded figures of the mine tab: each account's cloud storage use and the feature switches
 * the server gives each platform.
 */
import { AFTER_SALE_ID, DEMO_STUDENT_ID, DEMO_TEACHER_ID, SECOND_STUDENT_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'

export interface CloudFigures {
  /** MB, may have a fraction */
  usedStorage: number
  /** MB */
  totalStorage: number
}

/** what an account without figures of its own has (one made by an SMS sign-in) */
export const DEFAULT_CLOUD: CloudFigures = { usedStorage: 0, totalStorage: 1024 }

export function seedCloud(): Map<string, CloudFigures> {
  return new Map([
    [DEMO_TEACHER_ID, { usedStorage: 512.4, totalStorage: 1024 }],
    [DEMO_STUDENT_ID, { usedStorage: 36.8, totalStorage: 1024 }],
    [UNBOUND_TEACHER_ID, { usedStorage: 128, totalStorage: 2048 }],
    [AFTER_SALE_ID, { usedStorage: 0, totalStorage: 1024 }],
    [SECOND_STUDENT_ID, { usedStorage: 3.2, totalStorage: 1024 }],
  ])
}

/** the switches of each platform; a platform not listed has none */
export function seedSwitches(): Record<string, Record<string, number>> {
  return {
    app: { showManual: 1, showKnowledgeSquare: 1 },
    h5: { showManual: 0, showKnowledgeSquare: 1 },
  }
}
