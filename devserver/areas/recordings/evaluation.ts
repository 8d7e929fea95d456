/** The stand-in AI's evaluation of a recorded lesson: the same recording always gets the same result. */
import { createHash } from 'node:crypto'
import type { StoredRecording } from './store'

const DIMENSIONS: Array<{ name: string; comment: string; items: string[] }> = [
  { name: '教学内容', comment: '教学目标明确，知识讲解准确，重点突出。', items: ['目标明确', '内容准确', '重点突出'] },
  { name: '教学方法', comment: '能用提问和练习引导学生思考，方法较为多样。', items: ['启发引导', '方法多样', '针对性'] },
  { name: '教学组织', comment: '导入、讲授、练习与总结环节清晰，节奏得当。', items: ['结构完整', '环节衔接', '时间分配'] },
  { name: '教学特色', comment: '语言生动，能结合生活实例，体现一定创意。', items: ['表达生动', '创新意识'] },
]

/** a score from 62 to 96 taken from the recording's digest */
function scoreAt(digest: Buffer, i: number): number {
  return 62 + (digest[i % digest.length] % 35)
}

/** the evaluation of a recording: the same recording always gets the same result */
export function evaluationFor(rec: Pick<StoredRecording, 'audioId' | 'title'>): Record<string, unknown> {
  const digest = createHash('sha256').update(`evaluation:${rec.audioId}`).digest()
  let k = 0
  const dims = DIMENSIONS.map((d) => {
    const subItems: Record<string, unknown> = {}
    const subScores: number[] = []
    for (const item of d.items) {
      const s = scoreAt(digest, k++)
      subScores.push(s)
      // star counts come as text, as the real server sends them
      subItems[item] = { score: s, comment: `${item}：表现${s >= 85 ? '优秀' : s >= 70 ? '良好' : '尚可'}。`, starRating: String(Math.round(s / 10) / 2) }
    }
    const score = Math.round(subScores.reduce((a, b) => a + b, 0) / subScores.length)
    return { name: d.name, score, comment: d.comment, subItems }
  })
  const overall = Math.round(dims.reduce((a, d) => a + d.score, 0) / dims.length)
  const title = rec.title || '本节课'
  return {
    overallScore: overall,
    aiComment: `《${title}》整体表现${overall >= 80 ? '优秀' : overall >= 60 ? '良好' : '有待提高'}，课堂结构清楚，讲解与练习结合。`,
    summary: {
      highlights: '讲解条理清楚，例题选择典型，学生参与度较高。',
      suggestions: '可增加分层练习，并在课尾留出时间让学生自主总结。',
    },
    multiDimensionAnalysis: dims.map((d, i) => ({
      [d.name]: {
        aiComment: d.comment,
        // the second dimension's score comes as a decimal text, as the real server may send it
        score: i === 1 ? String(d.score) : d.score,
        subItems: d.subItems,
      },
    })),
  }
}
