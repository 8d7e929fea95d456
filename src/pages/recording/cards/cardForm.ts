/**
 * The card form's rules: reading the picture upload replies, the addresses a card
 * carries, the checks before saving and the card that is sent.
 */
import { checkProhibitedWords } from '@/utils/prohibited'
import { replyUrl } from '@/utils/pictureUpload'
import type { KnowledgeCard } from '../api'

export type { KnowledgeCard }
export {
  REFUSED_CODE,
  REFUSED_FALLBACK_MESSAGE,
  REFUSAL_SCAN_DELAY_MS,
  REFUSAL_REMOVE_DELAY_MS,
  isRefusedReply,
  refusalMessage,
  replyUrl,
  uploadOutcome,
} from '@/utils/pictureUpload'

export const MAX_CARD_PICTURES = 9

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
