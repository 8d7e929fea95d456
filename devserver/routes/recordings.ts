/**
 * Recordings: the list with its filters and paging, the record, deletion, title and
 * transcript edits, transcription over a few status polls, the summary and the share id.
 * Every operation is the owner's only: another account's recording answers as missing.
 *
 * The store is exported for the other recording operations (upload, detail page work):
 * `recordingStore()`, `findOwnRecording()`, `addRecording()`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import { requireUser } from '../auth'
import { ok, page, fail } from '../envelope'
import { addSeed, db, type Account } from '../state'
import { settings, sleep } from '../settings'
import { logForTests } from '../testlog'
import { recordingFixtures, transcriptFor } from '../fixtures/recordings'
import { signedAudioUrl } from '../audioSign'

/**
 * Life of a recording: addRecording() creates it, the trans route sets it running, status polls
 * finish it, and the remove route drops it from the list. Each field added here reaches clients
 * through publicRecord() unless it is stripped there.
 */
export interface StoredRecording {
  audioId: number
  /** identity of the list row */
  id: number
  ownerId: string
  title: string
  /** "YYYY-MM-DD HH:mm:ss", server time (UTC+8) */
  uploadTime: string
  /**
   * Signed for this audioId, and the audio file route accepts only the matching signature. An
   * address copied from another recording would not play this one.
   */
  url: string
  /**
   * Length in seconds; summaryText() divides it by 60 for minutes.
   */
  audioLength: number
  /**
   * 0 on a new recording, 2 while a transcription runs, 1 once its text is ready. Only
   * pollTranscription() moves it from 2 to 1 in this module.
   */
  translatedStatus: number
  translatedText: string
  /**
   * Uses the same codes: 0 for no summary, 2 while one is being written or waits for the
   * transcription, 1 when `summary` is filled.
   */
  isSummary: number
  summary: string
  knowledgeStatus: number
  refineStatus: number
  pointId: number | null
  pointTitle: string
  /** status polls left until a running transcription is ready */
  pollsLeft?: number
  /** the template of a summary asked for with the transcription */
  pendingSummaryTemplate?: string | number
  /**
   * Absent until the owner first asks for a share code. The share page finds the recording by this
   * value alone.
   */
  shareId?: string
}

interface RecordingArea {
  list: StoredRecording[]
  nextId: number
  /** the fixtures went to the teacher accounts of the seeded state */
  seeded: boolean
}

const FIRST_AUDIO_ID = 20001
/**
 * Keeps the row id apart from the audio id: the first recording has audioId 20001 and id 90001.
 * Lookups go by audioId, not by the row id.
 */
const ROW_ID_OFFSET = 70000

/**
 * The recordings of every account. The fixtures go to each teacher account present when
 * the store is first used after a reset (whatever order the areas were seeded in);
 * accounts made later start without recordings.
 */
export function recordingStore(): RecordingArea {
  let area = db.recordings as RecordingArea | undefined
  if (!area) {
    area = { list: [], nextId: FIRST_AUDIO_ID, seeded: false }
    db.recordings = area
  }
  if (!area.seeded) {
    const teachers = db.accounts.filter(isTeacher)
    // Without a teacher account the flag stays false, so a later call tries again once accounts
    // exist.
    if (teachers.length) {
      // Must be set before the loop: seedRecordingsFor() calls addRecording(), which calls this
      // function again. With the flag still false, that inner call would start seeding anew and
      // recurse without end.
      area.seeded = true
      const now = Date.now()
      for (const a of teachers) seedRecordingsFor(a.userId, now)
    }
  }
  return area
}

const pad = (n: number) => String(n).padStart(2, '0')

/** the server's time text of an instant (the server keeps UTC+8) */
export function serverTimeText(ms: number): string {
  // Shifting by eight hours and then reading the UTC fields gives UTC+8 text whatever time zone
  // the machine runs in. For example, 20:30 UTC becomes 04:30 of the next day.
  const d = new Date(ms + 8 * 3600_000)
  // The zero-padded parts run from year to second, so comparing two texts also compares their
  // times. The list's filters and sorting depend on that.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** stores a new recording of `ownerId` and gives it */
export function addRecording(ownerId: string, fields: Partial<StoredRecording> = {}): StoredRecording {
  const area = recordingStore()
  // The counter only goes up, so a removed recording's id is not given out again until the store
  // is rebuilt.
  const audioId = area.nextId++
  const rec: StoredRecording = {
    audioId,
    id: audioId + ROW_ID_OFFSET,
    ownerId,
    title: '',
    uploadTime: serverTimeText(Date.now()),
    url: signedAudioUrl(audioId),
    audioLength: 0,
    translatedStatus: 0,
    translatedText: '',
    isSummary: 0,
    summary: '',
    knowledgeStatus: 0,
    refineStatus: 0,
    pointId: null,
    pointTitle: '',
    ...fields,
  }
  // `fields` was spread over the defaults and may carry ids or an owner of its own. Setting these
  // three again keeps the ids unique and the row id in step with the audio id.
  rec.audioId = audioId
  rec.id = audioId + ROW_ID_OFFSET
  rec.ownerId = ownerId
  area.list.push(rec)
  return rec
}

/** puts the seeded recordings of one teacher account into the store */
export function seedRecordingsFor(ownerId: string, now = Date.now()) {
  recordingFixtures.forEach((f, i) => {
    // Ages count back from one shared instant, so the fixtures keep their spacing. One day and 30
    // minutes ago is 88,200,000 ms before `now`.
    const at = now - f.daysAgo * 86_400_000 - f.minutesAgo * 60_000
    // Only finished fixtures (status 1) get text and only running ones (status 2) get a poll
    // count. A transcriptionPolls setting that is missing, zero or not a number falls back to 2.
    addRecording(ownerId, {
      title: f.title,
      uploadTime: serverTimeText(at),
      audioLength: f.seconds,
      translatedStatus: f.status,
      translatedText: f.status === 1 ? transcriptFor(f.title, i) : '',
      pollsLeft: f.status === 2 ? Number(settings.transcriptionPolls) || 2 : undefined,
    })
  })
}

function isTeacher(a: Account) {
  return a.role === 1
}

// Deleting the old area first makes recordingStore() build an empty one, with ids starting at
// 20001 again.
addSeed((d) => {
  delete d.recordings
  recordingStore()
})

/** the caller's recording, or a failure sent and undefined (another's answers as missing) */
export function findOwnRecording(user: Account, audioId: unknown, reply: FastifyReply): StoredRecording | undefined {
  // Ids arrive as numbers in JSON bodies and as text in addresses, so both are compared as trimmed
  // text. Other types, such as an array from a repeated query parameter, become an empty key and
  // match nothing.
  const key = typeof audioId === 'number' || typeof audioId === 'string' ? String(audioId).trim() : ''
  const rec = key ? recordingStore().list.find((r) => String(r.audioId) === key && r.ownerId === user.userId) : undefined
  // The failure is already sent here, so a caller that gets undefined must return `reply` and send
  // nothing more.
  if (!rec) void reply.send(fail('音频不存在或已删除'))
  return rec
}

/** the record as the app reads it */
export function publicRecord(r: StoredRecording) {
  // Names the server-only fields to leave out; the rest goes into a new object. A new internal
  // field has to be added to this list to stay private.
  const { ownerId: _o, pollsLeft: _p, pendingSummaryTemplate: _t, shareId: _s, ...rest } = r
  return rest
}

const DATE = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}(?::\d{2})?))?$/

/** a filter bound as a comparable time text; '' when absent; null when malformed */
function bound(value: unknown, end: boolean): string | null {
  if (value === undefined || value === null || value === '') return ''
  const m = DATE.exec(String(value))
  if (!m) return null
  // A date alone covers the whole day: it starts at 00:00:00 as a lower bound and ends at 23:59:59
  // as an upper one.
  if (!m[2]) return `${m[1]} ${end ? '23:59:59' : '00:00:00'}`
  // A time without seconds covers its whole minute. As an upper bound 10:30 becomes 10:30:59, so a
  // recording made at 10:30:20 is still included.
  return `${m[1]} ${m[2].length === 5 ? `${m[2]}:${end ? '59' : '00'}` : m[2]}`
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

function summaryText(r: StoredRecording, template: unknown): string {
  return `## ${r.title || '课堂'} 总结\n\n- 模板：${String(template ?? '')}\n- 时长：${Math.round(r.audioLength / 60)} 分钟\n\n本节课围绕核心概念展开，讲解了例题并安排了课堂练习。`
}

/** one status poll of a running transcription */
function pollTranscription(r: StoredRecording) {
  // Polling a recording that is not running changes nothing, so clients may keep asking after the
  // end.
  if (r.translatedStatus !== 2) return
  // A count of 2 drops to 1 on the first poll and the status stays 2; the second poll brings 0 and
  // finishes. The fallback covers a recording set to 2 without a count, as the test patch route
  // can do.
  r.pollsLeft = (r.pollsLeft ?? (Number(settings.transcriptionPolls) || 2)) - 1
  if (r.pollsLeft > 0) return
  r.translatedStatus = 1
  r.pollsLeft = undefined
  // Text saved through the edit route while the transcription was running is kept.
  if (!r.translatedText) r.translatedText = transcriptFor(r.title, r.audioId)
  // A summary asked for with the transcription is written in the same poll, so both become ready
  // together. Clearing the template keeps a later transcription from writing it again.
  if (r.pendingSummaryTemplate !== undefined) {
    r.summary = summaryText(r, r.pendingSummaryTemplate)
    r.isSummary = 1
    r.pendingSummaryTemplate = undefined
  }
}

export default function routes(app: FastifyInstance) {
  app.get('/ai/audio/list', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const q = req.query as Record<string, unknown>
    const title = typeof q.title === 'string' ? q.title.toLowerCase() : ''
    // null means no filter, which keeps status 0 usable as a filter value of its own.
    const status = q.translatedStatus === undefined || q.translatedStatus === '' ? null : String(q.translatedStatus)
    if (status !== null && !/^\d+$/.test(status)) return fail('参数 translatedStatus 格式错误')
    const from = bound(q.startUploadTime, false)
    const to = bound(q.endUploadTime, true)
    if (from === null || to === null) return fail('参数 uploadTime 格式错误')
    // filter() makes a new array, so sort() leaves the store's order alone. Newest come first; for
    // equal times the higher audioId wins, which keeps pages stable between requests.
    const mine = recordingStore()
      .list.filter((r) => r.ownerId === user.userId)
      .filter((r) => !title || r.title.toLowerCase().includes(title))
      .filter((r) => status === null || r.translatedStatus === Number(status))
      .filter((r) => (!from || r.uploadTime >= from) && (!to || r.uploadTime <= to))
      .sort((a, b) => (a.uploadTime === b.uploadTime ? b.audioId - a.audioId : a.uploadTime < b.uploadTime ? 1 : -1))
    return page(mine.map(publicRecord), q)
  })

  app.get('/ai/audio/info', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rec = findOwnRecording(user, (req.query as Record<string, unknown>).audioId, reply)
    if (!rec) return reply
    return ok(publicRecord(rec))
  })

  app.delete('/ai/audio/remove/:audioId', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rec = findOwnRecording(user, (req.params as { audioId: string }).audioId, reply)
    if (!rec) return reply
    const area = recordingStore()
    // Once out of the list, the recording is also gone for the audio file route and the share
    // page, since both search this list.
    area.list = area.list.filter((r) => r !== rec)
    logForTests('audio-removed', { audioId: rec.audioId, userId: user.userId })
    return ok()
  })

  app.post('/ai/audio/editAudioTitle', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const rec = findOwnRecording(user, b.audioId, reply)
    if (!rec) return reply
    const title = typeof b.title === 'string' ? b.title : ''
    if (!title.trim()) return fail('标题不能为空')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...title].length > 20) return fail('标题不能超过20个字符')
    rec.title = title
    return ok()
  })

  app.post('/ai/audio/editAudioTransText', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const rec = findOwnRecording(user, b.audioId, reply)
    if (!rec) return reply
    if (typeof b.text !== 'string') return fail('文本不能为空')
    rec.translatedText = b.text
    return ok()
  })

  app.post('/ai/audio/trans', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const rec = findOwnRecording(user, b.audioId, reply)
    if (!rec) return reply
    const withSummary = Number(b.isSummary) === 1
    if (withSummary && (b.templateId === undefined || b.templateId === null || b.templateId === '')) return fail('请选择总结模板')
    // Refusing a second start keeps the running poll count and pending template intact. A finished
    // recording may be transcribed again.
    if (rec.translatedStatus === 2) return fail('音频正在转写中')
    rec.translatedStatus = 2
    rec.pollsLeft = Number(settings.transcriptionPolls) || 2
    // Must be emptied, because pollTranscription() writes new text only when there is none.
    rec.translatedText = ''
    if (withSummary) {
      rec.isSummary = 2
      rec.pendingSummaryTemplate = b.templateId as string | number
    }
    logForTests('audio-trans', { audioId: rec.audioId, isSummary: withSummary ? 1 : 0, language: b.language, model: b.model })
    return ok()
  })

  app.post('/ai/audio/getTranslatedStatus', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rec = findOwnRecording(user, body(req).audioId, reply)
    if (!rec) return reply
    // The request itself moves the work on; no timer does. With two polls the first call answers 2
    // and the second answers 1.
    pollTranscription(rec)
    return ok(rec.translatedStatus)
  })

  app.post('/ai/audio/isSummary', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const rec = findOwnRecording(user, b.audioId, reply)
    if (!rec) return reply
    if (rec.translatedStatus !== 1 || !rec.translatedText) return fail('请先完成音频转写')
    if (b.templateId === undefined || b.templateId === null || b.templateId === '') return fail('请选择总结模板')
    // Set before the wait, so requests handled during the delay see the summary as being written.
    rec.isSummary = 2
    await sleep(Number(settings.aiDelayMs) || 0)
    rec.summary = summaryText(rec, b.templateId)
    rec.isSummary = 1
    return ok(rec.summary)
  })

  app.get('/ai/audio/getShareCode', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rec = findOwnRecording(user, (req.query as Record<string, unknown>).audioId, reply)
    if (!rec) return reply
    // Created once and then reused, so links already shared keep working. The random bytes mean
    // the id cannot be worked out from the audioId.
    rec.shareId ??= createHash('sha256').update(`${rec.audioId}:${randomBytes(8).toString('hex')}`).digest('hex').slice(0, 16)
    logForTests('audio-share', { audioId: rec.audioId, shareId: rec.shareId })
    return ok(rec.shareId)
  })
}
