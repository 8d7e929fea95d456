/**
 * A second, small request client for the request demo page. It has no base address of its
 * own: each request names its server in `meta.domain`. Replies are envelopes
 * { code, message, data } where `DEMO_SUCCESS_CODE` marks success; the result of a request
 * is the envelope's `data`.
 *
 * Failures reject with an Error and show their own toast: an HTTP status other than 200
 * an error toast, a reply with another code a warning toast (unless `meta.toast` is false).
 */
import { ref, type Ref } from 'vue'
import { request, type RawResponse, type NetworkFailure } from '@/platform/network'
import { onUnload } from '@/platform/lifecycle'
import { appToast, serializeQuery } from '@/http'
import { serverBaseUrl } from '@/config'

/** the demo server; by default the app's own server, which answers the demo operation */
export const demoServerUrl = (import.meta.env.VITE_DEMO_SERVER_URL || serverBaseUrl).replace(/\/+$/, '')

export const DEMO_SUCCESS_CODE = 0
export const DEMO_TIMEOUT = 5000
export const DEMO_CONTENT_TYPE = 'application/json;charset=UTF-8'

export interface DemoMeta {
  /** the server of this request, in place of the base address */
  domain?: string
  /** false keeps the warning toast of a failed reply from showing */
  toast?: boolean
}

export interface DemoRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  query?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
  meta?: DemoMeta
}

export const DEMO_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function addressOf(req: DemoRequest): string {
  const base = (req.meta?.domain ?? '').replace(/\/+$/, '')
  const q = req.query ? serializeQuery(req.query) : ''
  return `${base}${req.url}${q ? (req.url.includes('?') ? '&' : '?') + q : ''}`
}

export async function demoRequest<T = unknown>(req: DemoRequest): Promise<T> {
  let res: RawResponse
  try {
    res = await request({
      url: addressOf(req),
      method: req.method ?? 'GET',
      data: req.data,
      timeout: DEMO_TIMEOUT,
      header: { 'Content-Type': DEMO_CONTENT_TYPE, Accept: 'application/json, text/plain, */*', ...req.header },
    })
  } catch (e) {
    const errMsg = (e as NetworkFailure)?.errMsg ?? ''
    appToast.error('网络连接异常')
    throw new Error(`网络连接异常：${errMsg}`, { cause: e })
  }
  if (res.statusCode !== 200) {
    const message = DEMO_STATUS_MESSAGES[res.statusCode] ?? `HTTP请求错误[${res.statusCode}]`
    appToast.error(message)
    throw new Error(`${message}：request:fail status ${res.statusCode}`)
  }
  const body = res.data
  const code = isRecord(body) ? body.code : undefined
  if (code !== DEMO_SUCCESS_CODE) {
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : '返回数据格式错误'
    if (req.meta?.toast !== false) appToast.warning(message)
    throw new Error(`请求错误[${String(code ?? '')}]：${message}`)
  }
  return (body as { data: T }).data
}

/** the client: no base address of its own, a time-out of `DEMO_TIMEOUT` ms */
export const demoRequestClient = Object.freeze({ baseUrl: '', timeout: DEMO_TIMEOUT, request: demoRequest })

/**
 * The request state of a page: `loading`, `data` (kept after a failure), `error` and
 * `send`. Only the reply of the latest send counts, and nothing counts after the page
 * unloads. Call it in a page's setup.
 */
export function useDemoRequest<T>(make: () => Promise<T>, options: { immediate?: boolean } = {}) {
  const loading = ref(false)
  const data = ref<T>() as Ref<T | undefined>
  const error = ref<unknown>()
  let seq = 0
  let unloaded = false
  onUnload(() => {
    unloaded = true
  })

  async function send(): Promise<void> {
    const mine = ++seq
    loading.value = true
    try {
      const value = await make()
      if (unloaded || mine !== seq) return
      data.value = value
    } catch (e) {
      if (unloaded || mine !== seq) return
      error.value = e
    } finally {
      if (!unloaded && mine === seq) loading.value = false
    }
  }

  if (options.immediate) void send()
  return { loading, data, error, send }
}
