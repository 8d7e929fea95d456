/**
 * The audio upload: POST /ai/audio/upload (multipart, signed in) with the file in the part
 * "file" and its name in the field `audioName`. Only audio files are taken (judged by
 * their first bytes), up to 200 MB. The file is kept in memory and a recording with the
 * given name is made for the caller; its address serves the file back, signed like every
 * recording's file, with range requests.
 *
 * Besides the generic fault switches (slow, a code, a dropped connection before the file
 * is read), two settings: `uploadDelayMs` holds the reply back after the recording was
 * made, and `uploadDropAfterStore` (a count) ends that many connections without a reply
 * after the recording was made, as when the phone loses the reply of a finished upload.
 */
import type { Stand } from '../../area'
import type { FastifyRequest } from 'fastify'
import { defineStore } from '../../state'
import { ok, fail } from '../../envelope'
import { open, signedIn } from '../../route'
import { FileName, Signed } from './detail'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { addRecording, recordingStore } from './store'
import { sendFileRange } from '../../files'
import { audioSignature, signedAudioUrl } from '../../audioSign'

export const AUDIO_UPLOAD_MAX_BYTES = 200 * 1024 * 1024
export const AUDIO_NAME_MAX = 200

interface StoredAudio {
  type: string
  bytes: Buffer
}

const files = defineStore('uploadedAudio', () => new Map<number, StoredAudio>())

const EXT: Record<string, string> = {
  'audio/wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/amr': 'amr',
  'audio/webm': 'webm',
  'audio/x-ms-wma': 'wma',
}

/** the audio type of a file by its first bytes, or undefined for anything else */
export function audioType(b: Buffer): string | undefined {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1')
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav'
  if (b.length >= 3 && ascii(0, 3) === 'ID3') return 'audio/mpeg'
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return 'audio/aac'
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) return 'audio/mpeg'
  if (b.length >= 12 && ascii(4, 8) === 'ftyp' && /^(M4A |M4B |mp41|mp42|isom|3gp)/.test(ascii(8, 12))) return 'audio/mp4'
  if (b.length >= 4 && ascii(0, 4) === 'OggS') return 'audio/ogg'
  if (b.length >= 4 && ascii(0, 4) === 'fLaC') return 'audio/flac'
  if (b.length >= 5 && ascii(0, 5) === '#!AMR') return 'audio/amr'
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm'
  if (b.length >= 4 && b.readUInt32BE(0) === 0x3026b275) return 'audio/x-ms-wma'
  return undefined
}

/** seconds of a WAV file from its header; of other kinds a guess at 128 kbit/s */
export function audioSeconds(b: Buffer, type: string): number {
  if (type === 'audio/wav') {
    let byteRate = 0
    for (let at = 12; at + 8 <= b.length; ) {
      const id = b.subarray(at, at + 4).toString('latin1')
      const size = b.readUInt32LE(at + 4)
      if (id === 'fmt ' && at + 16 <= b.length) byteRate = b.readUInt32LE(at + 16)
      if (id === 'data') return byteRate ? Math.round(Math.min(size, b.length - at - 8) / byteRate) : 0
      at += 8 + size + (size % 2)
    }
    return 0
  }
  return Math.round((b.length * 8) / 128_000)
}

interface ReadForm {
  audioName?: string
  fileName?: string
  bytes?: Buffer | 'too-large'
}

async function readForm(req: FastifyRequest): Promise<ReadForm> {
  const form: ReadForm = {}
  // an over-long file is marked truncated rather than thrown
  const options = { limits: { fileSize: AUDIO_UPLOAD_MAX_BYTES }, throwFileSizeLimit: false }
  for await (const part of req.parts(options)) {
    if (part.type === 'field') {
      if (part.fieldname === 'audioName' && typeof part.value === 'string') form.audioName = part.value
      continue
    }
    if (part.fieldname !== 'file' || form.bytes !== undefined) {
      part.file.resume()
      continue
    }
    const bytes = await part.toBuffer().catch(() => undefined)
    form.bytes = !bytes || part.file.truncated ? 'too-large' : bytes
    form.fileName = part.filename
  }
  return form
}

export default function routes(app: Stand) {
  app.post('/ai/audio/upload', signedIn({}, async (req, reply, user) => {
    if (!req.isMultipart()) return fail('请选择要上传的音频文件')
    let form: ReadForm
    try {
      form = await readForm(req)
    } catch {
      return fail('上传内容无法读取')
    }
    if (form.bytes === 'too-large') return fail('音频文件不能超过200MB')
    if (!form.bytes || form.bytes.length === 0) return fail('请选择要上传的音频文件')
    const type = audioType(form.bytes)
    if (!type) return fail('不支持的文件格式，请上传音频文件')
    const title = (form.audioName ?? form.fileName ?? '').trim()
    if (!title) return fail('音频名称不能为空')
    if (title.length > AUDIO_NAME_MAX) return fail(`音频名称不能超过${AUDIO_NAME_MAX}个字符`)

    const rec = addRecording(user.userId, { title, audioLength: audioSeconds(form.bytes, type) })
    rec.url = signedAudioUrl(rec.audioId, `/ai/audio/upload/file/${rec.audioId}.${EXT[type] ?? 'bin'}`)
    files().set(rec.audioId, { type, bytes: form.bytes })
    logForTests('audio-upload', { userId: user.userId, audioId: rec.audioId, title, size: form.bytes.length, type })

    const delay = Number(settings.uploadDelayMs) || 0
    if (delay > 0) await sleep(delay)
    const drops = Number(settings.uploadDropAfterStore) || 0
    if (drops > 0) {
      settings.uploadDropAfterStore = drops - 1
      // the head of a reply and then nothing: the phone gets no reply and does not send the file again
      reply.hijack()
      req.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"co', () => req.raw.socket.destroy())
      return reply
    }
    return ok({ audioId: rec.audioId, title: rec.title, url: rec.url }, '上传成功')
  }, { multipart: true }))

  app.get('/ai/audio/upload/file/:name', open({ params: FileName, querystring: Signed }, async (req, reply) => {
    const m = /^(\d+)\.[a-z0-9]+$/.exec(req.params.name)
    const sign = req.query.sign
    const audioId = m ? Number(m[1]) : NaN
    const stored = m ? files().get(audioId) : undefined
    // a deleted recording's file is gone with it
    const listed = stored && recordingStore().list.some((r) => r.audioId === audioId)
    if (!m || !stored || !listed || typeof sign !== 'string' || sign !== audioSignature(m[1])) {
      return reply.code(404).send({ code: 404, msg: '文件不存在' })
    }
    return sendFileRange(req, reply, stored.bytes, {
      'content-type': stored.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
    })
  }))
}
