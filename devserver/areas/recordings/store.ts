/**
 * The recordings of the stand-in: the store, its lookups for the area's routes and for
 * other areas (cards), and the seeds (the fixtures of seed.ts for each teacher; realistic
 * transcripts for the transcribed recordings, one of 30,000 characters; a summary and
 * cards for the first one).
 */
import type { FastifyReply } from 'fastify'
import { db, defineStore, nextId, type Account } from '../../state'
import { fail } from '../../envelope'
import { settings } from '../../settings'
import { signedAudioUrl } from '../../audioSign'
import { recordingFixtures, transcriptFor, longTranscript, LONG_TRANSCRIPT_TITLE, LONG_TRANSCRIPT_LENGTH, SEEDED_SUMMARY, SEEDED_LESSONS, RECORDINGS_WITHOUT_POINTS, plainPointsFor } from './seed'
import { evaluationFor } from './evaluation'
import { addCard } from '../cards/store'
import { seedSquareCards } from '../cards/seed'
import { DEMO_TEACHER_ID } from '../accounts/seed'

export interface StoredRecording {
  audioId: number
  /** identity of the list row */
  id: number
  ownerId: string
  title: string
  /** "YYYY-MM-DD HH:mm:ss", server time (UTC+8) */
  uploadTime: string
  url: string
  audioLength: number
  translatedStatus: number
  translatedText: string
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
  shareId?: string
}

/** the saved class points of one recording (one set per recording) */
export interface StoredClassPoint {
  pointId: number
  audioId: number
  userId: string
  title: string
  content: string
  createTime: string
}

/** a recording's AI evaluation: 0 none, 1 done, 2 running */
export interface Evaluation {
  state: 0 | 1 | 2
  result?: Record<string, unknown>
  running?: Promise<void>
}

/** saved class points (the recordings' seed adds those of the seeded lessons) */
export const classPointStore = defineStore('classPoints', (): StoredClassPoint[] => [])

/** evaluations by audio id as text (the recordings' seed adds finished ones) */
export const evaluationStore = defineStore('evaluations', () => new Map<string, Evaluation>())

export interface RecordingArea {
  list: StoredRecording[]
  nextId: number
}

const FIRST_AUDIO_ID = 20001
const ROW_ID_OFFSET = 70000

/**
 * The recordings of every account. Each teacher account of the seeded state gets the
 * fixtures (detail.ts's seed adds long transcripts, a summary and cards); accounts made
 * later start without recordings.
 */
export const recordingStore = defineStore('recordings', (): RecordingArea => {
  const area: RecordingArea = { list: [], nextId: FIRST_AUDIO_ID }
  const now = Date.now()
  for (const a of db.accounts.filter(isTeacher)) seedRecordingsFor(area, a.userId, now)
  seedDetail(area.list)
  seedLessons(area.list)
  seedMorePoints(area.list)
  seedSquareCards((userId) => area.list.find((r) => r.ownerId === userId && r.translatedStatus === 1)?.audioId ?? null, now)
  return area
})

/** the saved class points of a recording that still exists */
export function savedPointsOf(audioId: number): StoredClassPoint | undefined {
  if (!recordingStore().list.some((r) => r.audioId === audioId)) return undefined
  return classPointStore().find((p) => p.audioId === audioId)
}

/** the saved class points with this id of the account, while their recording exists */
export function ownClassPoint(userId: string, pointId: unknown): StoredClassPoint | undefined {
  const p = classPointStore().find((x) => String(x.pointId) === String(pointId) && x.userId === userId)
  return p && recordingStore().list.some((r) => r.audioId === p.audioId) ? p : undefined
}

/** the overall score of a recording's finished evaluation, or undefined */
export function overallScoreOf(audioId: number): number | undefined {
  const e = evaluationStore().get(String(audioId))
  const score = e?.state === 1 ? e.result?.overallScore : undefined
  return typeof score === 'number' ? score : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

/** the server's time text of an instant (the server keeps UTC+8) */
export function serverTimeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** stores a new recording of `ownerId` and gives it */
export function addRecording(ownerId: string, fields: Partial<StoredRecording> = {}): StoredRecording {
  return addTo(recordingStore(), ownerId, fields)
}

function addTo(area: RecordingArea, ownerId: string, fields: Partial<StoredRecording>): StoredRecording {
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
  rec.audioId = audioId
  rec.id = audioId + ROW_ID_OFFSET
  rec.ownerId = ownerId
  area.list.push(rec)
  return rec
}

/** puts the seeded recordings of one teacher account into the store */
function seedRecordingsFor(area: RecordingArea, ownerId: string, now: number) {
  recordingFixtures.forEach((f, i) => {
    const at = now - f.daysAgo * 86_400_000 - f.minutesAgo * 60_000
    addTo(area, ownerId, {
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

/** the caller's recording, or a failure sent and undefined (another's answers as missing) */
export function findOwnRecording(user: Account, audioId: unknown, reply: FastifyReply): StoredRecording | undefined {
  const key = typeof audioId === 'number' || typeof audioId === 'string' ? String(audioId).trim() : ''
  const rec = key ? recordingStore().list.find((r) => String(r.audioId) === key && r.ownerId === user.userId) : undefined
  if (!rec) void reply.send(fail('音频不存在或已删除'))
  return rec
}

/** the record as the app reads it */
export function publicRecord(r: StoredRecording) {
  const { ownerId: _o, pollsLeft: _p, pendingSummaryTemplate: _t, shareId: _s, ...rest } = r
  return rest
}

/** characters of the transcript a list row carries: what the row's one-line preview reads */
export const LIST_PREVIEW_CHARS = 400

/**
 * A recording as a list row carries it: what the home list shows (no summary, and the
 * transcript's beginning only), as a real server's list would; the record itself comes
 * from "/ai/audio/info".
 */
export function listRecord(r: StoredRecording) {
  const { summary: _summary, translatedText, ...rest } = publicRecord(r)
  return { ...rest, translatedText: Array.from(translatedText.slice(0, LIST_PREVIEW_CHARS * 2)).slice(0, LIST_PREVIEW_CHARS).join('') }
}

/** saved class points, some scored, for the demo teacher's recordings that the seeded courses hold */
function seedLessons(list: StoredRecording[]) {
  for (const lesson of SEEDED_LESSONS) {
    const rec = list.find((r) => r.ownerId === DEMO_TEACHER_ID && r.title === lesson.recording)
    if (!rec) continue
    const point: StoredClassPoint = {
      pointId: nextId(),
      audioId: rec.audioId,
      userId: rec.ownerId,
      title: lesson.pointTitle,
      content: lesson.points,
      createTime: rec.uploadTime,
    }
    classPointStore().push(point)
    rec.refineStatus = 1
    rec.pointId = point.pointId
    rec.pointTitle = point.title
    if (lesson.scored) evaluationStore().set(String(rec.audioId), { state: 1, result: evaluationFor(rec) })
  }
}

/** saved class points for the demo teacher's other recordings (25 in all), but those the journeys start from scratch */
function seedMorePoints(list: StoredRecording[]) {
  for (const rec of list) {
    if (rec.ownerId !== DEMO_TEACHER_ID || rec.refineStatus === 1 || RECORDINGS_WITHOUT_POINTS.includes(rec.title)) continue
    const { pointTitle, points } = plainPointsFor(rec.title)
    const point: StoredClassPoint = { pointId: nextId(), audioId: rec.audioId, userId: rec.ownerId, title: pointTitle, content: points, createTime: rec.uploadTime }
    classPointStore().push(point)
    rec.refineStatus = 1
    rec.pointId = point.pointId
    rec.pointTitle = point.title
  }
}

/** transcripts of realistic length, a summary and cards for the first transcribed recording */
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
