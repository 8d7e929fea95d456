/**
 * What every page that shows a knowledge card shares: the subject pictures, the author's
 * stand-in picture, the stage and subject labels of a card row, the card's pictures as a
 * list, and the collect rule (how a collect mark and count read and change).
 */
import { readNumber } from './number'
import { stageGradeOptions, subjectOptions } from './options'

const SUBJECT_DIR = '/static/images/subject/'

/** one picture per file of "/static/images/subject/", keyed by the file name without its extension */
export const subjectImageMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    ['audio-img', 'biology', 'chemistry', 'chinese', 'computer', 'demo1', 'english', 'geography', 'history', 'ketangyaodian', 'math', 'physics', 'politics', 'science'].map((key) => [
      key,
      `${SUBJECT_DIR}${key}${key === 'demo1' ? '.jpg' : '.png'}`,
    ]),
  ),
)

const FALLBACK_SUBJECT_IMAGE = `${SUBJECT_DIR}biology.png`

/** a card's subject picture: by the code in lower case; an empty, missing or unknown code (and "ethics") gives the biology picture */
export function subjectImageFor(subjectCode: unknown): string {
  if (typeof subjectCode !== 'string' || !subjectCode) return FALLBACK_SUBJECT_IMAGE
  const key = subjectCode.toLowerCase()
  return Object.prototype.hasOwnProperty.call(subjectImageMap, key) ? subjectImageMap[key] : FALLBACK_SUBJECT_IMAGE
}

/** shown where an author's picture is empty or missing */
export const defaultAvatar = '/static/images/user-logo.png'

export const avatarOf = (avatar: unknown) => (typeof avatar === 'string' && avatar.trim() ? avatar : defaultAvatar)

/** the label of the stage of a card's `grade` ("grade2,8" → "初中"); empty when none matches */
export function cardStageLabel(grade: unknown): string {
  if (typeof grade !== 'string' || !grade) return ''
  const stage = grade.split(',')[0]
  return stageGradeOptions.find((s) => s.value === stage)?.label ?? ''
}

/** the label of a card's `subjectCode`, matched exactly (no change of case); empty when none */
export function cardSubjectLabel(subjectCode: unknown): string {
  return subjectOptions.find((o) => o.value === subjectCode)?.label ?? ''
}

/** a card's pictures as a list: a list of addresses, or a comma-separated text; anything else none */
export function cardPictures(fileNames: unknown): string[] {
  const list = Array.isArray(fileNames) ? fileNames : typeof fileNames === 'string' ? fileNames.split(',') : []
  return list.filter((f): f is string => typeof f === 'string' && f.trim() !== '').map((f) => f.trim())
}

/** a collect count as it shows: a missing or unreadable count counts as 0 */
export const collectCountOf = (count: unknown): number => {
  const n = readNumber(count)
  return n === undefined || n < 0 ? 0 : Math.floor(n)
}

/** the heart of a collect mark: 1 filled, 0 outlined, anything else none */
export function heartOf(collectFlag: unknown): 'filled' | 'outlined' | null {
  return collectFlag === 1 ? 'filled' : collectFlag === 0 ? 'outlined' : null
}

/**
 * The mark and count after a toggle that succeeded: a collected card (mark 1) is taken out
 * (count down by one, never below 0); any other is collected (count up by one). A missing
 * count counts as 0.
 */
export function collectAfterToggle(collectFlag: unknown, collectCount: unknown): { collectFlag: 0 | 1; collectCount: number } {
  const count = collectCountOf(collectCount)
  return collectFlag === 1 ? { collectFlag: 0, collectCount: Math.max(0, count - 1) } : { collectFlag: 1, collectCount: count + 1 }
}
