/**
 * The request helpers for end-to-end tests, as `window.__zy.http` (development and test
 * builds only). Each call settles to `{ ok: true, value }` or `{ ok: false, error }`, so a
 * test can await it without an unhandled rejection.
 */
import { registerDevHook } from '@/platform/devtools'
import { httpGet, httpPost, type CallOptions } from './request'
import { installRequestInterceptor } from './interceptor'
import type { QueryRecord } from './query'

const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )

/** set-up makes the helpers reachable (`setup.ts`) */
export const registerHttpDevHook = () =>
  registerDevHook('http', {
    get: (url: string, query?: QueryRecord, options?: CallOptions) => {
      // the app installs the interceptor at start; this keeps the helpers usable on their own
      installRequestInterceptor()
      return settle(httpGet(url, query, options))
    },
    post: (url: string, data?: unknown, options?: CallOptions) => {
      installRequestInterceptor()
      return settle(httpPost(url, data, options))
    },
  })
