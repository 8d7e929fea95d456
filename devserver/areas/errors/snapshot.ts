/** The question kept with a wrong answer, as the collection stores it. */
import type { Snapshot, WrongAnswer, WrongType } from './store'

/** a snapshot always carries an options text, and the kept false mark is "×" */
export function snapshotOf(q: WrongAnswer['question'] & { questionType: WrongType }): Snapshot {
  return {
    sourceType: 'original',
    questionId: q.questionId,
    questionType: q.questionType,
    content: q.content,
    options: q.options ?? (q.questionType === '判断题' ? '[✓, ×]' : '[]'),
    answer: q.answer === '✕' ? '×' : q.answer,
    explanation: q.explanation ?? '',
    score: String(q.score ?? '5'),
    difficulty: q.difficulty ?? '中等',
    knowledgePoint: q.knowledgePoint ?? null,
    tempQuestionId: q.questionId,
  }
}
