/** pictures of card rows by subject code (lower case) */
const BASE = '/static/images/subject/'
/**
 * These are both the lookup keys and the file names, so they must be lower case: subjectImage
 * lowers the code before it looks.
 */
const NAMES = ['audio-img', 'biology', 'chemistry', 'chinese', 'computer', 'demo1', 'english', 'geography', 'history', 'ketangyaodian', 'math', 'physics', 'politics', 'science']

export const subjectImageMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(NAMES.map((n) => [n, `${BASE}${n}${n === 'demo1' ? '.jpg' : '.png'}`])),
)

export const DEFAULT_SUBJECT_IMAGE = `${BASE}biology.png`

export function subjectImage(code: unknown): string {
  if (typeof code !== 'string' || !code) return DEFAULT_SUBJECT_IMAGE
  const key = code.toLowerCase()
  // The own-property check keeps a code such as 'constructor' from finding an inherited member
  // instead of the default picture.
  return Object.prototype.hasOwnProperty.call(subjectImageMap, key) ? subjectImageMap[key] : DEFAULT_SUBJECT_IMAGE
}
