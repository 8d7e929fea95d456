/**
 * What the recording page needs beyond the recording operations: the AI models, the
 * summary templates, the recording's knowledge cards, and the audio files themselves.
 *
 * Audio files are served like objects of a file store: the address carries a signature
 * of the recording's id (`sign`), so only an address the server handed out plays, and a
 * deleted recording's file is gone. They answer HTTP range requests, so players can seek.
 * Each file is a short real WAV tone made in memory.
 *
 * Seeds: realistic transcripts for the transcribed recordings (one of 30,000 characters),
 * a summary and cards for the first one.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok, page, rows, fail } from '../envelope'
import { addSeed } from '../state'
import type { RouteContext } from '../app'
import { audioSignature, signedAudioUrl } from '../audioSign'
import { parseRange, sendFileRange } from '../files'
export { audioSignature, signedAudioUrl, parseRange }
import { recordingStore, findOwnRecording, type StoredRecording } from './recordings'
import { templatesFor, publicTemplate } from './templates-store'
import { addCard, cardsOf, findCard, removeCard, publicCard, allCards } from './cards-store'

// ---- audio files ----

export const AUDIO_SAMPLE_RATE = 8000
/** seconds of every generated file */
export const AUDIO_SECONDS = 12

/** a mono 8-bit PCM WAV file of a tone that rises and falls softly */
export function makeWav(seconds: number, frequency: number, sampleRate = AUDIO_SAMPLE_RATE): Buffer {
  const samples = Math.max(1, Math.round(seconds * sampleRate))
  const buf = Buffer.alloc(44 + samples)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + samples, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(sampleRate, 24)
  buf.writeUInt32LE(sampleRate, 28) // bytes per second
  buf.writeUInt16LE(1, 32) // block align
  buf.writeUInt16LE(8, 34) // bits per sample
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate
    const envelope = 0.25 + 0.15 * Math.sin(2 * Math.PI * 0.5 * t)
    buf[44 + i] = Math.round(128 + 127 * envelope * Math.sin(2 * Math.PI * frequency * t))
  }
  return buf
}

const wavCache = new Map<number, Buffer>()
function wavFor(audioId: number): Buffer {
  let b = wavCache.get(audioId)
  if (!b) {
    b = makeWav(AUDIO_SECONDS, 330 + (audioId % 7) * 55)
    if (wavCache.size > 64) wavCache.clear()
    wavCache.set(audioId, b)
  }
  return b
}

// ---- seeds ----

const SPEAKERS = ['老师', '学生甲', '老师', '学生乙', '老师']
const SENTENCES = [
  '我们先来回顾一下上节课留下的问题，谁能说一说自己的思路？',
  '很好，你注意到了题目里隐含的条件，这一点非常关键。',
  '请大家看黑板，这个图像在区间左侧是上升的，右侧是下降的。',
  '老师，如果区间端点取不到，结论还成立吗？',
  '这个问题问得好，我们要回到定义去看，定义里要求的是任意两个自变量。',
  '下面给大家三分钟时间，同桌之间互相讨论一下例题二。',
  '第二组的同学说一下你们的结论，其他同学注意听有没有需要补充的地方。',
  '我们把刚才的方法归纳成三个步骤：取值、作差、判断符号。',
  '有同学在作差以后没有变形到最简，就很难判断正负，这是今天最容易出错的地方。',
  '课后请完成练习册第十二页的第一到第六题，第七题选做。',
  '我觉得可以先画图，再用定义证明，这样更直观。',
  '对，数形结合是我们解决这类问题的常用思想，但证明还是要严格按照定义来写。',
]

/** a classroom transcript of about `length` characters: speakers and paragraphs */
export function longTranscript(head: string, length: number, seed = 0): string {
  const parts: string[] = [head]
  let size = head.length
  let i = seed
  while (size < length) {
    const speaker = SPEAKERS[i % SPEAKERS.length]
    const line = `\n\n${speaker}：${SENTENCES[i % SENTENCES.length]}${SENTENCES[(i * 7 + 3) % SENTENCES.length]}`
    parts.push(line)
    size += line.length
    i++
  }
  return parts.join('').slice(0, length)
}

export const LONG_TRANSCRIPT_TITLE = '历史 辛亥革命'
export const LONG_TRANSCRIPT_LENGTH = 30_000

const SEEDED_SUMMARY = `## 本节课总结

**教学目标**：理解函数单调性的定义，会用定义证明简单函数的单调性。

### 主要环节
1. 复习导入：回顾上节课的图像特征
2. 新授：单调递增、单调递减的定义
3. 例题讲解与小组讨论
4. 课堂小结与作业布置

> 易错点：作差后没有变形到最简，无法判断符号。

更多练习见 [课程资源](https://example.com/resources)。`

function seedDetail(list: StoredRecording[]) {
  list.forEach((r, i) => {
    r.url = signedAudioUrl(r.audioId, r.url || undefined)
    if (r.translatedStatus !== 1 || !r.translatedText) return
    const length = r.title === LONG_TRANSCRIPT_TITLE ? LONG_TRANSCRIPT_LENGTH : 1800 + ((i * 977) % 3200)
    r.translatedText = longTranscript(r.translatedText, length, i)
  })
  const first = list.find((r) => r.translatedStatus === 1)
  if (!first) return
  first.summary = SEEDED_SUMMARY
  first.isSummary = 1
  first.knowledgeStatus = 1
  const cards: Array<[string, string, string]> = [
    ['单调性的定义', '对于区间内任意两个自变量 x1 < x2，若 f(x1) < f(x2)，则函数在该区间上单调递增。', 'math'],
    ['用定义证明单调性', '取值、作差、变形、判断符号、下结论，五个步骤缺一不可。', 'MATH'],
    ['数形结合', '先画出函数图像判断单调区间，再用定义严格证明。', 'unknown'],
  ]
  for (const [title, content, subjectCode] of cards) {
    addCard({ audioId: first.audioId, userId: first.ownerId, title, content, subjectCode, fileNames: '', grade: '高中,高一' })
  }
}

addSeed(() => {
  seedDetail(recordingStore().list)
})

// ---- models ----

export const AI_MODELS = [
  { configId: 10, configName: 'deepseek-v3', isDefault: 0 },
  { configId: 9, configName: 'deepseek-r1', isDefault: 0 },
  { configId: 8, configName: 'qwen3-max', isDefault: 1 },
  { configId: 7, configName: 'qwen-max', isDefault: 0 },
]

const PATCHABLE = new Set(['title', 'translatedStatus', 'translatedText', 'isSummary', 'summary', 'knowledgeStatus', 'refineStatus'])

export default function routes(app: FastifyInstance, ctx: RouteContext) {
  app.get('/ai/config/getAiConfigList', async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return ok(AI_MODELS.map((m) => ({ ...m })))
  })

  app.get('/ai/config/selectPageAiWordTemplateList', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const q = req.query as Record<string, unknown>
    const name = typeof q.name === 'string' ? q.name.trim() : ''
    const type = typeof q.type === 'string' ? q.type.trim() : ''
    const list = templatesFor(user.userId)
      .filter((t) => !name || t.name.includes(name))
      .filter((t) => !type || t.type === type)
      .map(publicTemplate)
    return page(list, q)
  })

  app.get('/ai/card/list', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const q = req.query as Record<string, unknown>
    if (q.audioId === undefined || q.audioId === '') {
      const mine = allCards().filter((c) => c.userId === user.userId)
      return page(mine.map(publicCard), q)
    }
    const rec = findOwnRecording(user, q.audioId, reply)
    if (!rec) return reply
    return rows(cardsOf(rec.audioId, user.userId).map(publicCard))
  })

  app.delete('/ai/card/remove/:knowledgeId', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const card = findCard((req.params as { knowledgeId: string }).knowledgeId)
    if (!card || card.userId !== user.userId) return fail('卡片不存在或已删除')
    removeCard(card.knowledgeId)
    const rec = recordingStore().list.find((r) => r.audioId === card.audioId)
    if (rec && !cardsOf(rec.audioId, user.userId).length) rec.knowledgeStatus = 0
    return ok()
  })

  app.get('/ai/audio/file/:name', async (req, reply) => {
    const m = /^(\d+)\.(?:mp3|wav)$/.exec((req.params as { name: string }).name)
    const sign = (req.query as Record<string, unknown>).sign
    const rec = m ? recordingStore().list.find((r) => String(r.audioId) === m[1]) : undefined
    if (!m || !rec || typeof sign !== 'string' || sign !== audioSignature(m[1])) {
      return reply.code(404).send({ code: 404, msg: '文件不存在' })
    }
    return sendFileRange(req, reply, wavFor(rec.audioId), { 'content-type': 'audio/wav', 'cache-control': 'private, max-age=3600' })
  })

  if (ctx.test) {
    /** sets fields of a recording (found by id or title) for a journey */
    app.post('/__test/recording-detail/patch', async (req, reply) => {
      const b = (req.body ?? {}) as { audioId?: unknown; title?: unknown; set?: Record<string, unknown> }
      const rec = recordingStore().list.find((r) => (b.audioId !== undefined ? String(r.audioId) === String(b.audioId) : r.title === b.title))
      if (!rec) return reply.code(404).send({ ok: false })
      for (const [k, v] of Object.entries(b.set ?? {})) if (PATCHABLE.has(k)) (rec as unknown as Record<string, unknown>)[k] = v
      return { ok: true, audioId: rec.audioId, url: rec.url }
    })
  }
}
