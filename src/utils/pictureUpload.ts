/**
 * What a picture upload's reply means to a form that shows the picture (the card form's
 * pictures, the course cover): an address, a refusal by the server's content check (code
 * 602, explained and then removed), or a failed upload.
 */
import { readUploadReply } from '@/http'

/** code of a picture refused by the server's content check */
export const REFUSED_CODE = 602
export const REFUSED_FALLBACK_MESSAGE = '图片违规，请重新上传'
/** from the refusal message to the scan for refused pictures, and from the scan to each removal */
export const REFUSAL_SCAN_DELAY_MS = 2000
export const REFUSAL_REMOVE_DELAY_MS = 100

const envelopeOf = (reply: unknown) => readUploadReply(reply).envelope

export const isRefusedReply = (reply: unknown) => envelopeOf(reply)?.code === REFUSED_CODE

/** the message of a refusal: the reply's own, else the fixed one */
export function refusalMessage(reply: unknown): string {
  return envelopeOf(reply)?.msg || REFUSED_FALLBACK_MESSAGE
}

/** the picture's address in a reply, or '' */
export const replyUrl = (reply: unknown): string => envelopeOf(reply)?.url ?? ''

/** the picture's address in a reply answered with code 200, or '' */
export function acceptedUrl(reply: unknown): string {
  const e = envelopeOf(reply)
  return e?.code === 200 ? e.url : ''
}

/**
 * How a finished upload counts: a reply with the picture's address, and a refusal by the
 * content check (the page then explains and removes it), are answers; everything else (a
 * transport failure, a server error, a reply that is no envelope or carries no address) is a
 * failed upload, so no picture stays shown that the form would silently go without.
 */
export function uploadOutcome(statusCode: number, text: string): 'answered' | 'failed' {
  if (statusCode >= 500) return 'failed'
  const body = envelopeOf(text)
  if (body?.code === REFUSED_CODE) return 'answered'
  return body?.code === 200 && body.url !== '' ? 'answered' : 'failed'
}
