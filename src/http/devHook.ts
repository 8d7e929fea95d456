/**
 * The request helpers for end-to-end tests, as `window.__zy.http` (development and test
 * builds only). Each call settles to `{ ok: true, value }` or `{ ok: false, error }`, so a
 * test can await it without an unhandled rejection.
 */
import { registerDevHook } from '@/platform/devtools'
import { httpGet, httpPost } from './request'
import { installRequestInterceptor } from './interceptor'
import type { QueryRecord } from './query'

const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )

registerDevHook('http', {
  get: (url: string, query?: QueryRecord, header?: Record<string, string>, options?: object) => {
    // the app installs the interceptor at start; this keeps the helpers usable on their own
    installRequestInterceptor()
    return settle(httpGet(url, query, header, options))
  },
  post: (url: string, data?: unknown, query?: QueryRecord, header?: Record<string, string>, options?: object) => {
    installRequestInterceptor()
    return settle(httpPost(url, data, query, header, options))
  },
})
