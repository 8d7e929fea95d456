/**
 * HTTP client: `request` (fetch with a per-call time-out), multipart `upload` (progress,
 * abort, reply as text) and `download` (progress, abort, no interceptor). Failures carry
 * `errMsg`. Interceptors complete request and upload options in place before they go out.
 */
export interface RequestConfig {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  /**
   * Milliseconds; unset and 0 both fall back to DEFAULT_NETWORK_TIMEOUT.
   */
  timeout?: number
  /** completed into the address by the request interceptor */
  query?: Record<string, unknown>
  /** parse the body as JSON (default) or hand it back as text */
  dataType?: 'json' | 'text'
}

export interface RawResponse {
  statusCode: number
  header: Record<string, string>
  /** parsed JSON, or the text when it is no JSON, or null for an empty body */
  data: unknown
}

/**
 * Failures are rejected as plain objects of this shape, not as Error instances, so callers should
 * read `errMsg` rather than test with instanceof.
 */
export interface NetworkFailure {
  errMsg: string
}

export interface UploadConfig {
  url: string
  filePath?: string
  /** the file itself (a web File or Blob) */
  file?: Blob
  /**
   * Name sent with the file part; without it a File gives its own name and a bare Blob goes out as
   * "file".
   */
  fileName?: string
  name: string
  formData?: Record<string, string | number>
  query?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface UploadResponse {
  statusCode: number
  /** the reply as text */
  data: string
}

export interface DownloadConfig {
  url: string
  timeout?: number
  header?: Record<string, string>
  /**
   * Without a usable content-length the expected total is 0 and progress stays at 0, while
   * totalBytesWritten still grows.
   */
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResponse {
  statusCode: number
  blob: Blob
  contentType: string
}

/**
 * `abort` sits on the promise that the call returned. A promise derived from it with then or catch
 * has no `abort`, so keep the original if the call may need cancelling.
 */
export interface Task<T> extends Promise<T> {
  abort(): void
}

type RequestInterceptor = (config: RequestConfig) => void
type UploadInterceptor = (config: UploadConfig) => void

/**
 * Interceptors run in the order they were added, each seeing the changes of those before it.
 */
const requestInterceptors: RequestInterceptor[] = []
const uploadInterceptors: UploadInterceptor[] = []

export function addRequestInterceptor(fn: RequestInterceptor) {
  requestInterceptors.push(fn)
  return () => requestInterceptors.splice(requestInterceptors.indexOf(fn), 1)
}

export function addUploadInterceptor(fn: UploadInterceptor) {
  uploadInterceptors.push(fn)
  return () => uploadInterceptors.splice(uploadInterceptors.indexOf(fn), 1)
}

/**
 * Emptied in place because request and upload read these same constant arrays.
 */
export function clearNetworkInterceptors() {
  requestInterceptors.length = 0
  uploadInterceptors.length = 0
}

/** default time-out of calls that set none and pass no interceptor (downloads) */
export const DEFAULT_NETWORK_TIMEOUT = 60000

/**
 * Starts `run` at once and hangs `abort` on its promise. Callers whose time-out must cancel the
 * same work pass in their own controller, so that timer and `abort` act on one signal.
 */
function task<T>(run: (signal: AbortSignal) => Promise<T>, ctl = new AbortController()): Task<T> {
  const p = run(ctl.signal) as Task<T>
  p.abort = () => ctl.abort()
  return p
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Interceptors run synchronously on the caller's own config object, so their changes stay visible
 * in it and an exception from one is thrown directly instead of rejecting the task.
 */
export function request(config: RequestConfig): Task<RawResponse> {
  for (const i of requestInterceptors) i(config)
  const ctl = new AbortController()
  return task(async (signal) => {
    const timeout = config.timeout || DEFAULT_NETWORK_TIMEOUT
    // Time-out and manual abort both trip the same signal; this flag is what tells them apart when
    // the error is built.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, timeout)
    const method = config.method ?? 'GET'
    // Copied so that the Content-Type added below does not end up in the caller's header object.
    const headers: Record<string, string> = { ...config.header }
    let body: string | undefined
    // Data given with GET or DELETE is not sent; fetch itself throws on a GET with a body.
    if (config.data !== undefined && method !== 'GET' && method !== 'DELETE') {
      body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data)
      // Header names are case-insensitive, so a caller's "content-type" must count too, or the
      // request would carry both values.
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
    }
    try {
      const res = await fetch(config.url, { method, headers, body, signal })
      // Read while the timer is still running, so a body that stalls after the headers also times
      // out.
      const text = await res.text()
      let data: unknown = text
      if (config.dataType !== 'text') {
        if (text === '') data = null
        else
          try {
            data = JSON.parse(text)
          } catch {
            // A reply such as an HTML error page is handed back as text instead of failing the
            // call.
            data = text
          }
      }
      return { statusCode: res.status, header: headersOf(res.headers), data }
    } catch (e) {
      // timedOut has to be checked first, since signal.aborted is true in both cases.
      const failure: NetworkFailure = {
        errMsg: timedOut ? 'request:fail timeout' : signal.aborted ? 'request:fail abort' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
      }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  }, ctl)
}

export function upload(config: UploadConfig): Task<UploadResponse> {
  for (const i of uploadInterceptors) i(config)
  let xhr: XMLHttpRequest | null = null
  const p = new Promise<UploadResponse>((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(config.formData ?? {})) form.append(k, String(v))
    // A file passed directly wins over filePath, which is looked up among the files given to
    // registerFile.
    const file = config.file ?? (config.filePath ? fileRegistry.get(config.filePath) : undefined)
    if (!file) {
      reject({ errMsg: 'uploadFile:fail file not found' } satisfies NetworkFailure)
      return
    }
    form.append(config.name, file, config.fileName ?? (file instanceof File ? file.name : 'file'))
    xhr = new XMLHttpRequest()
    // open must come before the setRequestHeader calls, which throw on an unopened XHR.
    // Content-Type is not set here because the browser writes it for FormData, including the
    // multipart boundary.
    xhr.open('POST', config.url)
    xhr.timeout = config.timeout || DEFAULT_NETWORK_TIMEOUT
    for (const [k, v] of Object.entries(config.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (!config.onProgress) return
      const total = e.lengthComputable ? e.total : file.size
      config.onProgress({
        progress: total ? Math.round((e.loaded / total) * 100) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    // Any HTTP status resolves, so callers must check statusCode themselves.
    xhr.onload = () => resolve({ statusCode: xhr!.status, data: xhr!.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } satisfies NetworkFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies NetworkFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies NetworkFailure)
    xhr.send(form)
  }) as Task<UploadResponse>
  // xhr is still null when the file was not found, and abort then does nothing.
  p.abort = () => xhr?.abort()
  return p
}

export function download(config: DownloadConfig): Task<DownloadResponse> {
  const ctl = new AbortController()
  return task(async (signal) => {
    let timedOut = false
    // Covers the whole transfer, not just the wait for headers: a download still streaming when it
    // fires is cut off.
    const timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, config.timeout || DEFAULT_NETWORK_TIMEOUT)
    try {
      const res = await fetch(config.url, { headers: config.header, signal })
      // A missing or unparsable header gives 0, which marks the size as unknown.
      const total = Number(res.headers.get('content-length')) || 0
      const reader = res.body?.getReader()
      const chunks: BlobPart[] = []
      let loaded = 0
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as BlobPart)
          // For a compressed reply these are decoded bytes while content-length counts encoded
          // ones, so the sum can pass the total: 3000 read of 1000 announced would be 300 without
          // the cap at 100.
          loaded += value.byteLength
          config.onProgress?.({
            progress: total ? Math.min(100, Math.round((loaded / total) * 100)) : 0,
            totalBytesWritten: loaded,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      const contentType = res.headers.get('content-type') ?? ''
      return { statusCode: res.status, blob: new Blob(chunks, { type: contentType }), contentType }
    } catch (e) {
      throw {
        errMsg: timedOut ? 'downloadFile:fail timeout' : signal.aborted ? 'downloadFile:fail abort' : `downloadFile:fail ${(e as Error)?.message ?? ''}`,
      } satisfies NetworkFailure
    } finally {
      clearTimeout(timer)
    }
  }, ctl)
}

/**
 * Files chosen in this session, addressed by a path-like key (the platform hands pages
 * paths, not file objects). `registerFile` gives a file its path.
 */
const fileRegistry = new Map<string, Blob>()
let fileSeq = 0
export function registerFile(file: Blob, name = file instanceof File ? file.name : 'file'): string {
  const path = `blob://local/${++fileSeq}/${encodeURIComponent(name)}`
  fileRegistry.set(path, file)
  return path
}
/**
 * Gives undefined for a path that registerFile did not hand out in this session.
 */
export function fileFromPath(path: string): Blob | undefined {
  return fileRegistry.get(path)
}
