/**
 * What the recording page needs beyond the recording operations: the AI models and the
 * audio files themselves.
 *
 * Audio files are served like objects of a file store: the address carries a signature
 * of the recording's id (`sign`), so only an address the server handed out plays, and a
 * deleted recording's file is gone. They answer HTTP range requests, so players can seek.
 * Each file is a short real WAV tone made in memory.
 */
import { open, signedIn } from '../../route'
import { Fields, Text, Type } from '../../schema'
import { ok } from '../../envelope'
import type { RouteContext, Stand } from '../../area'
import { audioSignature } from '../../audioSign'
import { sendFileRange } from '../../files'
import { recordingStore } from './store'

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

// ---- models ----

export const AI_MODELS = [
  { configId: 10, configName: 'deepseek-v3', isDefault: 0 },
  { configId: 9, configName: 'deepseek-r1', isDefault: 0 },
  { configId: 8, configName: 'qwen3-max', isDefault: 1 },
  { configId: 7, configName: 'qwen-max', isDefault: 0 },
]

/** the file name and signature of an audio address */
export const FileName = Fields({ name: Text('文件名', { max: 64 }) })
export const Signed = Fields({ sign: Type.Optional(Text('签名', { max: 64, blank: true })) })

const PATCHABLE = new Set(['title', 'translatedStatus', 'translatedText', 'isSummary', 'summary', 'knowledgeStatus', 'refineStatus'])

export default function routes(app: Stand, ctx: RouteContext) {
  app.get(
    '/ai/config/getAiConfigList',
    signedIn({ querystring: Fields({}) }, () => ok(AI_MODELS.map((m) => ({ ...m })))),
  )

  // <audio> sends no token: the signed address is the secret
  app.get('/ai/audio/file/:name', open({ params: FileName, querystring: Signed }, async (req, reply) => {
    const m = /^(\d+)\.(?:mp3|wav)$/.exec(req.params.name)
    const sign = req.query.sign
    const rec = m ? recordingStore().list.find((r) => String(r.audioId) === m[1]) : undefined
    if (!m || !rec || typeof sign !== 'string' || sign !== audioSignature(m[1])) {
      return reply.code(404).send({ code: 404, msg: '文件不存在' })
    }
    return sendFileRange(req, reply, wavFor(rec.audioId), { 'content-type': 'audio/wav', 'cache-control': 'private, max-age=3600' })
  }))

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
