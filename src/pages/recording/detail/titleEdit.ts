import { checkProhibitedWords } from '@/utils/prohibited'

export const TITLE_MAX = 20

/** the first reason a typed recording title cannot be saved, or null */
export function titleProblem(title: string): string | null {
  const words = checkProhibitedWords(title)
  if (words.hasProhibited) return words.message
  if (title.length > TITLE_MAX) return '标题长度不能超过20个字符'
  if (!title.trim()) return '标题不能为空'
  return null
}
