import { request, type RawResponse, type NetworkFailure } from '@/platform/network'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import type { RequestOptions } from './interceptor'
import type { QueryRecord } from './query'

export interface ApiReply<T = any> {
  code: number
  msg?: string
  data?: T
  rows?: any[]
  total?: number
  [key: string]: unknown
}

/** what a rejection carries: the whole response with the body under `data`, or a transport failure */
export type HttpError = (RawResponse & { data: any }) | NetworkFailure

export const SESSION_EXPIRED_TEXT = '为了您的账户安全，本次登录已超时，请重新验证身份。'

function toast(text: string) {
  showToast({ title: text, icon: 'none' })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function httpRequest<T = any>(options: RequestOptions): Promise<ApiReply<T>> {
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

type Extra = Partial<RequestOptions>

export function httpGet<T = any>(url: string, query?: QueryRecord, header?: Record<string, string>, options?: Extra) {
  return httpRequest<T>({ url, query, method: 'GET', header, ...options })
}

export function httpPost<T = any>(url: string, data?: unknown, query?: QueryRecord, header?: Record<string, string>, options?: Extra) {
  return httpRequest<T>({ url, data, query, method: 'POST', header, ...options })
}

export function httpPut<T = any>(url: string, data?: unknown, query?: QueryRecord, header?: Record<string, string>, options?: Extra) {
  return httpRequest<T>({ url, data, query, method: 'PUT', header, ...options })
}

export function httpDelete<T = any>(url: string, query?: QueryRecord, header?: Record<string, string>, options?: Extra) {
  return httpRequest<T>({ url, query, method: 'DELETE', header, ...options })
}

/** the message of a rejected call's reply, for pages that show their own */
export function replyMessage(e: unknown): string {
  const d = (e as { data?: unknown })?.data
  return isRecord(d) && typeof d.msg === 'string' ? d.msg : ''
}
