/**
 * The questions the stand-in's AI makes from knowledge cards and class points: the same
 * sources and counts give the same texts. Each made question is stored for the account it
 * was made for, so that a paper can be saved from it.
 */
import { addQuestion, publicQuestion, type QuestionRow, type QuestionType } from './store'

export interface Source {
  title: string
  content: string
}

type Maker = (s: Source, n: number) => Omit<QuestionRow, 'questionId' | 'questionType' | 'ownerId'>

const topic = (s: Source) => s.title.trim() || '本课内容'
const gist = (s: Source) => s.content.replace(/[#>*`\s]+/g, ' ').trim().slice(0, 80) || topic(s)
const DIFFICULTY = ['简单', undefined, '中等', '困难'] as const

const makers: Record<QuestionType, Maker[]> = {
  选择题: [
    (s, n) => ({
      content: `关于「${topic(s)}」，下列说法正确的是？`,
      options: `[A: 理解「${topic(s)}」的核心概念, B: 「${topic(s)}」与本课无关, C: 只需死记硬背, D: 以上都不对]`,
      answer: 'A',
      explanation: `本题考查对「${topic(s)}」的理解。`,
      difficulty: DIFFICULTY[n % 4],
    }),
    (s, n) => ({
      content: `学习「${topic(s)}」时，最重要的是哪一项？`,
      options: 'A:概念,B:方法,C:应用,D:以上都是',
      answer: 'D',
      explanation: '概念、方法与应用缺一不可。',
      difficulty: DIFFICULTY[(n + 1) % 4],
    }),
  ],
  填空题: [
    (s, n) => ({ content: `本节知识点的主题是____。（提示：${gist(s).slice(0, 20)}）`, options: null, answer: topic(s), explanation: '', difficulty: DIFFICULTY[(n + 2) % 4] }),
  ],
  判断题: [
    (s, n) => ({ content: `「${topic(s)}」是本节课的重点内容。`, options: '[✓, ×]', answer: '✓', explanation: '', difficulty: DIFFICULTY[n % 4] }),
    (s, n) => ({ content: `学习「${topic(s)}」不需要做任何练习。`, options: '[✓, ×]', answer: '×', explanation: '练习能巩固所学。', difficulty: DIFFICULTY[(n + 3) % 4] }),
  ],
  简答题: [
    (s, n) => ({ content: `请简述「${topic(s)}」的主要内容。`, options: null, answer: gist(s), explanation: '', difficulty: DIFFICULTY[(n + 1) % 4] }),
  ],
}

/** `count` questions of a type, taking the sources in turn */
export function makeQuestions(userId: string, type: QuestionType, sources: Source[], count: number, difficulty?: string) {
  const out: ReturnType<typeof publicQuestion>[] = []
  const kinds = makers[type]
  for (let n = 0; n < count && sources.length; n++) {
    const source = sources[n % sources.length]
    const draft = kinds[Math.floor(n / sources.length) % kinds.length](source, n)
    const row = addQuestion({ ...draft, questionType: type, ownerId: userId, ...(difficulty ? { difficulty } : {}) })
    if (!row.difficulty) delete row.difficulty
    out.push(publicQuestion(row))
  }
  return out
}

/** the note the AI adds beside its questions (a key that is no question type) */
export const AI_NOTE_KEY = '说明'
export const AI_NOTE = '以上题目由 AI 生成，仅供参考'
