/**
 * The card form's rules: reading the picture upload replies, the addresses a card
 * carries, the checks before saving and the card that is sent.
 */
import { checkProhibitedWords } from '@/utils/prohibited'

/** a knowledge card as the card form sends it to "/ai/card/edit" */
export interface KnowledgeCard {
  /** the recording's id as text, exactly as the page received it */
  audioId: string
  title: string
  /** addresses of the uploaded pictures, in the order of the picture list */
  fileNames: string[]
  content: string
  /** [stage value, grade value] */
  grade: [string, string]
  subjectCode: string
}

export const MAX_CARD_PICTURES = 9
/** code of a picture refused by the server's content check */
export const REFUSED_CODE = 602
export const REFUSED_FALLBACK_MESSAGE = '图片违规，请重新上传'
/** from the refusal message to the scan for refused pictures, and from the scan to each removal */
export const REFUSAL_SCAN_DELAY_MS = 2000
export const REFUSAL_REMOVE_DELAY_MS = 100

export type PictureStatus = 'uploading' | 'done' | 'failed'

/** one entry of the picture list */
export interface PictureEntry {
  key: number
  /** the chosen file's path (for the thumbnail) */
  path: string
  status: PictureStatus
  /** the upload's reply (the envelope as text or as a record) once it answered */
  reply?: unknown
}

type Envelope = Record<string, unknown>

const isRecord = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && !Array.isArray(v)

/** the reply envelope of an upload, parsed when it is text; null when it is none */
export function parseReply(reply: unknown): Envelope | null {
  if (isRecord(reply)) return reply
  if (typeof reply !== 'string') return null
  try {
    const v: unknown = JSON.parse(reply)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

const codeOf = (e: Envelope | null) => (e ? Number(e.code) : NaN)

export const isRefusedReply = (reply: unknown) => codeOf(parseReply(reply)) === REFUSED_CODE

/** the message of a refusal: the reply's own, else the fixed one */
export function refusalMessage(reply: unknown): string {
  const msg = parseReply(reply)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : REFUSED_FALLBACK_MESSAGE
}

/** the picture's address in a reply, or '' */
export function replyUrl(reply: unknown): string {
  const data = parseReply(reply)?.data
  const url = isRecord(data) ? data.url : undefined
  return typeof url === 'string' ? url : ''
}

/**
 * How the upload control reports a finished upload: a reply with the picture's address, and
 * a refusal by the content check (the page then explains and removes it), are answers;
 * everything else (a transport failure, a server error, a reply that is no envelope or
 * carries no address) is a failed upload, so no picture stays shown that the card would
 * silently go without.
 */
export function uploadOutcome(statusCode: number, text: string): 'answered' | 'failed' {
  if (statusCode >= 500) return 'failed'
  const body = parseReply(text)
  const code = codeOf(body)
  if (code === REFUSED_CODE) return 'answered'
  return code === 200 && replyUrl(body) !== '' ? 'answered' : 'failed'
}

/** the addresses of the pictures that have a reply with one, in list order */
export function pictureUrls(entries: readonly PictureEntry[]): string[] {
  const out: string[] = []
  for (const e of entries) {
    if (e.reply === undefined) continue
    const url = replyUrl(e.reply)
    if (url) out.push(url)
  }
  return out
}

export interface CardFormState {
  title: string
  content: string
  stageValue: string
  gradeValue: string
  subjectValue: string
}

export type CheckResult = { ok: true } | { ok: false; message: string; icon: 'error' | 'none' }

/** the checks before saving, in their order; the first that fails is reported */
export function checkCardForm(f: CardFormState): CheckResult {
  if (f.title === '') return { ok: false, message: '请输入标题', icon: 'error' }
  const words = checkProhibitedWords(f.title)
  if (words.hasProhibited) return { ok: false, message: words.message, icon: 'none' }
  if (f.content === '') return { ok: false, message: '请输入内容', icon: 'error' }
  if (f.gradeValue === '') return { ok: false, message: '请选择年级', icon: 'error' }
  if (f.subjectValue === '') return { ok: false, message: '请选择学科', icon: 'error' }
  return { ok: true }
}

export function buildCard(audioId: string, f: CardFormState, entries: readonly PictureEntry[]): KnowledgeCard {
  return {
    audioId,
    title: f.title,
    fileNames: pictureUrls(entries),
    content: f.content,
    grade: [f.stageValue, f.gradeValue],
    subjectCode: f.subjectValue,
  }
}
