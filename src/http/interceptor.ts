import { getStorage } from '@/platform/storage'
import { addRequestInterceptor, addUploadInterceptor } from '@/platform/network'
import { serverBaseUrl, developerTestUrl, uploadBaseUrl } from '@/config'
import { serializeQuery, type QueryRecord } from './query'
import { STORAGE_KEYS } from '@/config/storageKeys'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  query?: QueryRecord
  header?: Record<string, string>
  timeout?: number
  hideErrorToast?: boolean
}

/** the server's base address: the developer test server while "isDeveloperMode" is set */
export function getBaseUrl(): string {
  return getStorage(STORAGE_KEYS.isDeveloperMode) ? developerTestUrl : serverBaseUrl
}

/** fixed when the modules load: a change of "isDeveloperMode" counts from the next start */
export const baseUrl = getBaseUrl()

let tokenSource: () => string = () => ''
/** the user store registers where the token is read from */
export function setTokenSource(fn: () => string) {
  tokenSource = fn
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** the origins that may receive the sign-in token */
function ownOrigins(): Set<string> {
  return new Set([originOf(baseUrl), originOf(uploadBaseUrl), originOf(serverBaseUrl)].filter(Boolean))
}

interface Interceptable {
  url: string
  header?: Record<string, string>
  timeout?: number
  query?: QueryRecord
}

/** completes an outgoing request or upload in place */
export function requestInterceptor(options: Interceptable): void {
  if (options.query) {
    const q = serializeQuery(options.query)
    if (q) options.url += (options.url.includes('?') ? '&' : '?') + q
  }
  if (!options.url.startsWith('http')) options.url = baseUrl + options.url
  console.log('[http/interceptor]', options.url.split('?')[0], options.timeout || 15000)
  options.timeout = options.timeout || 15000
  options.header = { platform: 'app', ...options.header }
  const token = tokenSource()
  if (token) {
    if (ownOrigins().has(originOf(options.url))) options.header.Authorization = `Bearer ${token}`
    else delete options.header.Authorization
  }
}

let installed = false
export function installRequestInterceptor() {
  if (installed) return
  installed = true
  addRequestInterceptor((c) => requestInterceptor(c as Interceptable))
  addUploadInterceptor((c) => requestInterceptor(c as Interceptable))
}
