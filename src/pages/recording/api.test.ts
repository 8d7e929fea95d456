/*
 * Checks what each recording operation puts on the wire: method, path, query or body, and
 * time-out. Calls run through the real request interceptor to a fake server, whose record gives
 * the request as it arrived. The time-out is read from a second record, `sent`, filled by a
 * capturing interceptor. Both records start anew for each test, and the helpers read their latest
 * entry, so a call has to be awaited before it is checked.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { addRequestInterceptor, type RequestConfig } from '@/platform/network'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import {
  getAudioList,
  getAudioInfo,
  removeAudio,
  editAudioTitle,
  editAudioTransText,
  transAudio,
  summarizeAudio,
  getTranslatedStatus,
  isTranscriptReady,
  getShareCode,
} from './api'

let server: FakeServer
let sent: RequestConfig[]
let stopCapture: () => void

beforeEach(() => {
  installRequestInterceptor()
  sent = []
  // A shallow copy keeps the record from following later changes to the config's own fields.
  stopCapture = addRequestInterceptor((c) => void sent.push({ ...c }))
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // One reply serves both kinds of operation: `rows` and `total` for the list, `data` for the
  // others. The second removal path is registered in its encoded form, as the request carries it.
  for (const [m, p] of [
    ['GET', '/ai/audio/list'],
    ['GET', '/ai/audio/info'],
    ['DELETE', '/ai/audio/remove/20001'],
    ['DELETE', '/ai/audio/remove/a%2F..%2Fb'],
    ['POST', '/ai/audio/editAudioTitle'],
    ['POST', '/ai/audio/editAudioTransText'],
    ['POST', '/ai/audio/trans'],
    ['POST', '/ai/audio/isSummary'],
    ['POST', '/ai/audio/getTranslatedStatus'],
    ['GET', '/ai/audio/getShareCode'],
  ])
    server.on(m, p, { code: 200, msg: 'ok', data: 1, rows: [], total: 0 })
})
afterEach(() => {
  // The capture pushes into whatever array `sent` names at that moment, so one left in place would
  // add duplicates to the next test's record.
  stopCapture()
  server.restore()
  vi.restoreAllMocks()
})

const last = () => server.calls[server.calls.length - 1]
const lastTimeout = () => sent[sent.length - 1].timeout

describe('recording operations', () => {
  it('the list sends all six fields, empty texts included, with the default time-out', async () => {
    await getAudioList({ title: 'A&B #1 课', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: 2, pageSize: 10 })
    // Query values arrive as text, so page 2 is expected as "2". The title holds "&" and "#",
    // which would cut the query short if they went out unencoded.
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/ai/audio/list',
      query: { title: 'A&B #1 课', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: '2', pageSize: '10' },
    })
    expect(lastTimeout()).toBe(15000)
  })

  it('removal puts the id last in the path, percent-encoded, with no query and no body', async () => {
    await removeAudio(20001)
    expect(last()).toMatchObject({ method: 'DELETE', path: '/ai/audio/remove/20001', query: {}, body: undefined })
    // Encoding the slashes keeps the id a single path segment; left plain, "a/../b" would read as
    // three.
    await removeAudio('a/../b')
    expect(last().path).toBe('/ai/audio/remove/a%2F..%2Fb')
  })

  // The calls are wrapped in functions because the table is built before `beforeEach` has set up
  // the server. The id 7 is expected as text in a query but as a number in a body.
  it.each([
    ['getAudioInfo', () => getAudioInfo(7), 'GET', '/ai/audio/info', { query: { audioId: '7' } }],
    ['getShareCode', () => getShareCode(7), 'GET', '/ai/audio/getShareCode', { query: { audioId: '7' } }],
    ['editAudioTitle', () => editAudioTitle(7, '新&标题'), 'POST', '/ai/audio/editAudioTitle', { body: { audioId: 7, title: '新&标题' } }],
    ['editAudioTransText', () => editAudioTransText(7, '全文'), 'POST', '/ai/audio/editAudioTransText', { body: { audioId: 7, text: '全文' } }],
    ['getTranslatedStatus', () => getTranslatedStatus(7), 'POST', '/ai/audio/getTranslatedStatus', { body: { audioId: 7 } }],
  ] as const)('%s', async (_name, run, method, path, expected) => {
    await run()
    expect(last()).toMatchObject({ method, path, ...expected })
    expect(lastTimeout()).toBe(15000)
  })

  it('a transcription sends the template only with a summary and keeps the default time-out', async () => {
    await transAudio({ audioId: 7, isSummary: 0, templateId: 3, language: 'zh', levelDetail: '中', model: 'm1' })
    // An exact comparison, since `toMatchObject` would let a `templateId` sent without a summary
    // go unnoticed.
    expect(last().body).toEqual({ audioId: 7, isSummary: 0, language: 'zh', levelDetail: '中', model: 'm1' })
    expect(lastTimeout()).toBe(15000)
    await transAudio({ audioId: 7, isSummary: 1, templateId: 3, language: 'zh', levelDetail: '中', model: 'm1' })
    expect(last().body).toEqual({ audioId: 7, isSummary: 1, templateId: 3, language: 'zh', levelDetail: '中', model: 'm1' })
  })

  it('the summary waits up to an hour', async () => {
    await summarizeAudio({ audioId: 7, templateId: 3, levelDetail: '详细', model: 'm1' })
    // `isSummary` is not among the arguments; `summarizeAudio` adds it itself.
    expect(last()).toMatchObject({ method: 'POST', path: '/ai/audio/isSummary', body: { audioId: 7, templateId: 3, isSummary: 1, levelDetail: '详细', model: 'm1' } })
    // 60 × 60 × 1000 ms, written out so that a change of the constant in the api module fails
    // here.
    expect(lastTimeout()).toBe(3600000)
  })

  it('only the number 1 means the transcript is ready', () => {
    expect(isTranscriptReady({ code: 200, data: 1 })).toBe(true)
    // The comparison is strict, so the text "1" is not converted. A missing reply gives undefined,
    // which is not 1 either.
    expect(isTranscriptReady({ code: 200, data: '1' })).toBe(false)
    expect(isTranscriptReady({ code: 200, data: 2 })).toBe(false)
    expect(isTranscriptReady(undefined)).toBe(false)
  })
})
