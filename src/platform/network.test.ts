/*
 * Exercises upload, download and request without a network: uploads meet a hand-driven
 * XMLHttpRequest and the other two a stubbed fetch. The interceptors are registered once for the
 * whole run and log into a shared array, which lets a test tell whether a call went through them.
 * Global stubs and fake timers are undone after each test, so a test has to install its own before
 * it makes a call.
 */
import { describe, it, expect, vi, beforeAll, afterEach } from 'vitest'
import { request, upload, download, registerFile, addRequestInterceptor, addUploadInterceptor } from './network'

/**
 * Records what upload sets and sends but does not answer by itself: the test plays the server by
 * filling in the status and reply and calling a handler. `last` is the newest instance, ready as
 * soon as upload returns because upload builds and sends its XHR synchronously.
 */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.onabort?.()
  }
}

const seen: string[] = []
beforeAll(() => {
  addUploadInterceptor((c) => {
    seen.push(`upload ${c.url}`)
    c.url = `http://api.test${c.url}`
    c.header = { ...c.header, platform: 'app' }
    // Fills in a time-out only where the call has none, so the 600000 of the first upload test
    // reaches the XHR unchanged.
    c.timeout ||= 15000
  })
  addRequestInterceptor((c) => void seen.push(`request ${c.url}`))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('upload', () => {
  it('passes the interceptor, sends multipart form data, reports progress and hands back the reply as text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerFile(new File(['abc'], 'lesson.mp3', { type: 'audio/mpeg' }))
    const progress: number[] = []
    const task = upload({ url: '/ai/audio/upload', filePath: path, name: 'file', formData: { audioName: '第一课' }, timeout: 600000, onProgress: (p) => progress.push(p.progress) })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers.platform]).toEqual(['POST', 'http://api.test/ai/audio/upload', 600000, 'app'])
    expect((xhr.body!.get('file') as File).name).toBe('lesson.mp3')
    expect(xhr.body!.get('audioName')).toBe('第一课')
    xhr.upload.onprogress!({ loaded: 1, total: 4, lengthComputable: true })
    xhr.status = 200
    xhr.responseText = '{"code":200}'
    xhr.onload!()
    expect(await task).toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(progress).toEqual([25])
  })

  it('fails with errMsg on abort, time-out and a missing file', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerFile(new Blob(['x']), 'a.bin')
    const aborted = upload({ url: '/u', filePath: path, name: 'file' })
    aborted.abort()
    await expect(aborted).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    const slow = upload({ url: '/u', filePath: path, name: 'file' })
    FakeXhr.last.ontimeout!()
    await expect(slow).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    // This path was not registered, so the call rejects before it creates an XHR and no handler
    // has to be fired.
    await expect(upload({ url: '/u', filePath: 'blob://local/none', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})

describe('download', () => {
  it('passes no interceptor, reports progress and times out after 60000 ms by default', async () => {
    vi.useFakeTimers()
    const calls: Array<{ url: string; init: RequestInit }> = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // Settles only through the abort signal, which leaves the download's own timer as the one
      // thing that can end this call.
      if (url.endsWith('/slow')) return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
      return Promise.resolve(new Response('%PDF-1.4 body', { headers: { 'content-type': 'application/pdf', 'content-length': '13' } }))
    })
    // Drops what earlier tests logged, so the empty list expected below speaks for this download
    // alone.
    seen.length = 0
    const progress: number[] = []
    const done = await download({ url: 'https://files.test/paper.pdf', onProgress: (p) => progress.push(p.progress) })
    expect(seen).toEqual([])
    expect(calls[0].init.headers).toBeUndefined()
    expect(done.contentType).toBe('application/pdf')
    expect(await done.blob.text()).toBe('%PDF-1.4 body')
    expect(progress.at(-1)).toBe(100)
    // Catching at once turns the rejection into a plain value, so it is already handled when the
    // fake clock fires the time-out.
    const slow = download({ url: 'https://files.test/slow' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void slow.then(() => (settled = true))
    // Advancing by 0 ms lets pending promise callbacks run, so `settled` would be true here had
    // the call ended by 59999 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})

describe('request', () => {
  it('parses the body whatever the status, and an aborted call fails with errMsg', async () => {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      init.method === 'POST'
        ? new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
        : Promise.resolve(new Response('{"code":200}', { status: 503 })),
    )
    // A 503 still resolves: only a call that gets no complete reply rejects.
    expect(await request({ url: '/x' })).toMatchObject({ statusCode: 503, data: { code: 200 } })
    const t = request({ url: '/y', method: 'POST', data: { a: 1 } })
    t.abort()
    await expect(t).rejects.toEqual({ errMsg: 'request:fail abort' })
  })
})
