import { request, type RawResponse, type NetworkFailure } from '@/platform/network'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import type { RequestOptions } from './interceptor'
import type { QueryRecord } from './query'

/** the server's reply envelope; `data` is what the operation answers */
export interface ApiReply<T> {
  code: number
  msg?: string
  data?: T
  [key: string]: unknown
}

/**
 * The reply of a list: its rows and the number of rows on all pages. Some operations carry
 * their rows in `data` instead; `httpGetList` keeps only the records of either.
 */
export interface ListReply<R> extends ApiReply<unknown> {
  rows?: R[] | null
  total?: number
}

/** what a rejection carries: the whole response with the body under `data`, or a transport failure */
export type HttpError = (RawResponse & { data: unknown }) | NetworkFailure

/** how one call goes out, beside its address and its payload */
export interface CallOptions {
  /** completed into the address (a GET's or DELETE's query is its second argument) */
  query?: QueryRecord
  header?: Record<string, string>
  /** ms; 0 or absent: the interceptor's default of 15000 */
  timeout?: number
  /** no toast for a failing code (401, 602 and transport failures still show theirs) */
  hideErrorToast?: boolean
}

export const SESSION_EXPIRED_TEXT = '为了您的账户安全，本次登录已超时，请重新验证身份。'

function toast(text: string) {
  showToast({ title: text, icon: 'none' })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function httpRequest<T>(options: RequestOptions): Promise<ApiReply<T>> {
  return new Promise((resolve, reject) => {
    const { url, method, data, header, timeout, query } = options
    const config = { url, method: method ?? 'GET', data, header, timeout, query }
    request(config as Parameters<typeof request>[0]).then(
      (res) => {
        const body = res.data
        const code = isRecord(body) ? Number(body.code) : NaN
        const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
        if (code >= 200 && code <= 302) return resolve(body as ApiReply<T>)
        if (code === 401) {
          toast(SESSION_EXPIRED_TEXT)
          void navigateTo('/pages/login/index')
          return reject(res)
        }
        if (code === 601) return resolve(body as ApiReply<T>)
        if (code === 602) {
          toast(msg || '有违规内容')
          return reject(res)
        }
        if (!options.hideErrorToast) toast(msg || '请求错误')
        reject(res)
      },
      (failure: NetworkFailure) => {
        toast('网络开小差了~')
        reject(failure)
      },
    )
  })
}

type QueryOptions = Omit<CallOptions, 'query'>

export function httpGet<T>(url: string, query?: QueryRecord, options?: QueryOptions) {
  return httpRequest<T>({ ...options, url, query, method: 'GET' })
}

/** the records of a list, in order; anything else in it (null, numbers, texts, lists) is left out */
export function recordRows<R = Record<string, unknown>>(list: unknown): R[] {
  return Array.isArray(list) ? (list.filter(isRecord) as R[]) : []
}

/**
 * A list reply as the app reads it: `rows`, and `data` when it is a list, keep only their
 * records, in order; a `rows` that is neither a list nor null reads as absent.
 */
export function keepRecordRows<R>(reply: ApiReply<unknown>): ListReply<R> {
  const out: ListReply<R> = { ...reply }
  if (Array.isArray(reply.rows)) out.rows = recordRows<R>(reply.rows)
  else if (reply.rows !== null) delete out.rows
  if (Array.isArray(reply.data)) out.data = recordRows(reply.data)
  return out
}

/**
 * A GET of (one page of) a list: the reply's `rows` are records of type R. Course-space
 * operations answer their rows in `data` or in `rows`; a list in `data` is kept to its
 * records as well.
 */
export async function httpGetList<R>(url: string, query?: QueryRecord, options?: QueryOptions): Promise<ListReply<R>> {
  return keepRecordRows<R>(await httpRequest<unknown>({ ...options, url, query, method: 'GET' }))
}

/** a GET whose `data` is a list of records of type R (null stays null; anything else reads as absent) */
export async function httpGetDataList<R>(url: string, query?: QueryRecord, options?: QueryOptions): Promise<ApiReply<R[] | null>> {
  const reply = await httpRequest<unknown>({ ...options, url, query, method: 'GET' })
  const out: ApiReply<R[] | null> = { ...reply, data: undefined }
  if (Array.isArray(reply.data)) out.data = recordRows<R>(reply.data)
  else if (reply.data === null) out.data = null
  else delete out.data
  return out
}

export function httpPost<T>(url: string, data?: unknown, options?: CallOptions) {
  return httpRequest<T>({ ...options, url, data, method: 'POST' })
}

export function httpPut<T>(url: string, data?: unknown, options?: CallOptions) {
  return httpRequest<T>({ ...options, url, data, method: 'PUT' })
}

export function httpDelete<T>(url: string, query?: QueryRecord, options?: QueryOptions) {
  return httpRequest<T>({ ...options, url, query, method: 'DELETE' })
}

/** the message of a rejected call's reply, for pages that show their own */
export function replyMessage(e: unknown): string {
  const d = (e as { data?: unknown })?.data
  return isRecord(d) && typeof d.msg === 'string' ? d.msg : ''
}
