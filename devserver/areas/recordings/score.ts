/**
 * The AI evaluation of a recorded lesson: its status (0 none, 1 done, 2 running) and the
 * evaluation, which starts one, waits for a running one or gives the finished one. The
 * result is deterministic per recording and arrives after `settings.aiDelayMs`. Only the
 * owner may ask, and only for a transcribed recording (the evaluation reads the transcript).
 */
import type { Stand } from '../../area'
import type { FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { requireUser } from '../../auth'
import { ok, fail } from '../../envelope'
import { defineStore } from '../../state'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { findOwnRecording, type StoredRecording } from './store'

interface Evaluation {
  state: 0 | 1 | 2
  result?: Record<string, unknown>
  running?: Promise<void>
}

const evaluations = defineStore('evaluations', () => new Map<string, Evaluation>())

function entryOf(audioId: number): Evaluation {
  const map = evaluations()
  let e = map.get(String(audioId))
  if (!e) {
    e = { state: 0 }
    map.set(String(audioId), e)
  }
  return e
}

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

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

export default function routes(app: Stand) {
  app.post('/ai/audio/getEvaluationStatus', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rec = findOwnRecording(user, body(req).audioId, reply)
    if (!rec) return reply
    return ok(evaluations().get(String(rec.audioId))?.state ?? 0)
  })

  app.post('/ai/audio/evaluation', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rec = findOwnRecording(user, body(req).audioId, reply)
    if (!rec) return reply
    const e = entryOf(rec.audioId)
    if (e.state === 0) {
      if (rec.translatedStatus !== 1 || !rec.translatedText) return fail('音频尚未转写，无法评分')
      e.state = 2
      e.running = sleep(Number(settings.aiDelayMs) || 0).then(() => {
        e.result = evaluationFor(rec)
        e.state = 1
        e.running = undefined
        logForTests('evaluation', { audioId: rec.audioId, overallScore: e.result.overallScore })
      })
    }
    if (e.running) await e.running
    return ok(e.result)
  })
}
