/** Server operations of the card form. */
import { httpPost } from '@/http'
import { upload, type Task, type UploadResponse } from '@/platform/network'
import type { KnowledgeCard } from './cardForm'

export const CARD_PICTURE_UPLOAD_PATH = '/ai/card/uploadCoursewareimages'
export const CARD_PICTURE_UPLOAD_TIMEOUT_MS = 60000
/** the polish waits for the AI's answer */
export const DISTILL_KNOWLEDGE_TIMEOUT_MS = 3600000

/**
 * One picture as a multipart upload in the part "file". The request interceptor completes
 * the address and adds the token; the reply comes back as text and the form reads the
 * envelope itself (no request-layer code handling, no toast).
 */
export function uploadCoursewareImage(path: string): Task<UploadResponse> {
  return upload({ url: CARD_PICTURE_UPLOAD_PATH, filePath: path, name: 'file', timeout: CARD_PICTURE_UPLOAD_TIMEOUT_MS })
}

/** `data`: the text rewritten by the AI */
export const doDistillKnowledge = (text: string) =>
  httpPost<string>('/ai/card/doDistillKnowledge', { text }, undefined, undefined, { timeout: DISTILL_KNOWLEDGE_TIMEOUT_MS })

/** saves the card; the reply's `data` is not used */
export const editCard = (card: KnowledgeCard) => httpPost('/ai/card/edit', card)
