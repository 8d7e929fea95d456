/**
 * The card form's rules: reading the picture upload replies, the addresses a card
 * carries, the checks before saving and the card that is sent.
 */
import { checkProhibitedWords } from '@/utils/prohibited'
import { readUploadReply } from '@/http'
import type { KnowledgeCard } from './api'

export type { KnowledgeCard }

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

const envelopeOf = (reply: unknown) => readUploadReply(reply).envelope

export const isRefusedReply = (reply: unknown) => envelopeOf(reply)?.code === REFUSED_CODE

/** the message of a refusal: the reply's own, else the fixed one */
export function refusalMessage(reply: unknown): string {
  return envelopeOf(reply)?.msg || REFUSED_FALLBACK_MESSAGE
}

/** the picture's address in a reply, or '' */
export const replyUrl = (reply: unknown): string => envelopeOf(reply)?.url ?? ''

/**
 * How the upload control reports a finished upload: a reply with the picture's address, and
 * a refusal by the content check (the page then explains and removes it), are answers;
 * everything else (a transport failure, a server error, a reply that is no envelope or
 * carries no address) is a failed upload, so no picture stays shown that the card would
 * silently go without.
 */
export function uploadOutcome(statusCode: number, text: string): 'answered' | 'failed' {
  if (statusCode >= 500) return 'failed'
  const body = envelopeOf(text)
  if (body?.code === REFUSED_CODE) return 'answered'
  return body?.code === 200 && body.url !== '' ? 'answered' : 'failed'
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
