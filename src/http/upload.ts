/**
 * Multipart uploads. The platform hands an upload's reply back as text; `readUploadReply`
 * reads the envelope out of it once, for every caller, and each caller decides what the
 * outcome means for its own flow (no request-layer code handling, no toast here).
 */
import { upload, type Task, type UploadConfig, type UploadResponse } from '@/platform/network'

/** an upload reply that is an envelope */
export interface UploadEnvelope<T> {
  /** the body's `code` as a number (NaN when it has none) */
  code: number
  /** the body's `msg` when it is text, else '' */
  msg: string
  data: T | undefined
  /** `data.url` when it is text, else '' (a picture's or file's address) */
  url: string
}

/**
 * `envelope` null: the reply was no JSON record (`parseError` holds why when the text was
 * no JSON at all)
 */
export type UploadReply<T> = { envelope: UploadEnvelope<T>; parseError?: undefined } | { envelope: null; parseError?: unknown }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** reads an upload's reply: its text, or a record already parsed */
export function readUploadReply<T = unknown>(reply: unknown): UploadReply<T> {
  let body: unknown = reply
  if (typeof reply === 'string') {
    try {
      body = JSON.parse(reply)
    } catch (e) {
      return { envelope: null, parseError: e }
    }
  }
  if (!isRecord(body)) return { envelope: null }
  const data = body.data as T | undefined
  const url = isRecord(data) && typeof data.url === 'string' ? data.url : ''
  return { envelope: { code: Number(body.code), msg: typeof body.msg === 'string' ? body.msg : '', data, url } }
}

/** one file as multipart form data; the request interceptor completes the address and adds the token */
export function httpUpload(config: UploadConfig): Task<UploadResponse> {
  return upload(config)
}
