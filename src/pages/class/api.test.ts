/*
 * Checks what the class operations put on the wire and how a cover upload's reply is judged. One
 * table of calls feeds both the request test and the time-out test: each call runs against a fake
 * server that records it, while an extra interceptor notes its time-out by path. Server, notes and
 * feedback are renewed before each test, so a test sees just its own calls. The upload tests
 * replace XMLHttpRequest instead and fire its handlers by hand.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { resetFeedback } from '@/platform/feedback'
import { addRequestInterceptor, registerFile } from '@/platform/network'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import * as api from './api'

let server: FakeServer
/**
 * Keyed by the bare path, without origin and query, so two calls to one path would share a single
 * entry.
 */
const timeouts = new Map<string, number | undefined>()

beforeAll(() => {
  installRequestInterceptor()
  // runs after the app's interceptor: sees the time-out each call goes out with
  addRequestInterceptor((c) => void timeouts.set(c.url.split('?')[0].replace(/^https?:\/\/[^/]+/, ''), c.timeout))
})
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  resetFeedback()
  // Without this, entries left by the table tests could satisfy the count in the time-out test
  // even if its own loop sent nothing.
  timeouts.clear()
  server = fakeServer()
})
afterEach(() => {
  server.restore()
  // Puts the real XMLHttpRequest back after the upload tests; restoring mocks does not undo a
  // stubbed global.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Query values are strings because they are compared as read from the address: the number 3 is
 * expected as "3". `body` is left out where none is sent.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body?: unknown]

const vote = { title: '春游', checked: '公园', voteId: 7, id: 71 }
const newClass = { subjectCode: 'math', stageCode: 'grade2', grade: '8', className: '初二(1)班', nickName: '王老师' }

/**
 * Some values are picked to break careless handling. The id 9007199254740993 is 2^53 + 1, so
 * turning it into a number would give 9007199254740992; "A&B 1" must survive query encoding; the
 * empty filters of `getDynamicList` must be sent, not dropped. Each path may appear in one row
 * only, because the time-out test counts paths.
 */
const cases: Case[] = [
  ['listMyClasses', () => api.listMyClasses(), 'GET', '/ai/classes/list', { pageNum: '1', pageSize: '100' }],
  ['getClassByPwd', () => api.getClassByPwd('A&B 1'), 'GET', '/ai/classes/getClassByPwd', { password: 'A&B 1' }],
  ['joinClass', () => api.joinClass({ classId: 3, nickName: '李', userRole: 1 }), 'POST', '/ai/classes/joinClass', {}, { classId: 3, nickName: '李', userRole: 1 }],
  ['addClasses', () => api.addClasses([newClass, { ...newClass, className: '初二(2)班' }]), 'POST', '/ai/classes/add', {}, [newClass, { ...newClass, className: '初二(2)班' }]],
  ['getMyInformation', () => api.getMyInformation('9007199254740993'), 'GET', '/ai/classes/getMyInformation', { classId: '9007199254740993' }],
  ['getClassManage', () => api.getClassManage(3), 'GET', '/ai/classes/getClassManage', { classId: '3' }],
  ['updateClassManage', () => api.updateClassManage({ classId: 3, closed: '0', looked: '1', isQuit: '0' }), 'POST', '/ai/classes/updateClassManage', {}, { classId: 3, closed: '0', looked: '1', isQuit: '0' }],
  ['editClassInfo', () => api.editClassInfo({ classId: 3, coverImage: 'c.png' }), 'POST', '/ai/classes/editSave', {}, { classId: 3, coverImage: 'c.png' }],
  ['editMyNickName', () => api.editMyNickName({ classId: 3, nickName: '王' }), 'POST', '/ai/classes/editMyNickName', {}, { classId: 3, nickName: '王' }],
  ['removeClass', () => api.removeClass(3), 'DELETE', '/ai/classes/remove', { classId: '3' }],
  ['quitClass', () => api.quitClass({ classId: 3, userId: 8 }), 'POST', '/ai/classes/quitClass', {}, { classId: 3, userId: 8 }],
  ['appointAdmin', () => api.appointAdmin({ classId: 3, adminId: 8 }), 'POST', '/ai/classes/appointment', {}, { classId: 3, adminId: 8 }],
  ['getUsersListByClassId', () => api.getUsersListByClassId(3), 'GET', '/ai/classes/getUsersListByClassId', { classId: '3' }],
  [
    'getDynamicList',
    () => api.getDynamicList({ pageNum: 2, pageSize: 10, type: 0, keyWord: '', startTime: '', endTime: '' }),
    'GET',
    '/ai/classes/getDynamicList',
    { pageNum: '2', pageSize: '10', type: '0', keyWord: '', startTime: '', endTime: '' },
  ],
  ['removeDynamic', () => api.removeDynamic(42), 'DELETE', '/ai/classes/removeDynamic', { dynamicId: '42' }],
  ['publishDynamic', () => api.publishDynamic(42), 'PUT', '/ai/classes/publishDynamic', { dynamicId: '42' }, undefined],
  ['addDynamic', () => api.addDynamic({ title: 't', classIds: [3], type: 7, publishTime: '', content: 'c' }), 'POST', '/ai/classes/addDynamic', {}, { title: 't', classIds: [3], type: 7, publishTime: '', content: 'c' }],
  ['getDynamicDetail', () => api.getDynamicDetail(42), 'GET', '/ai/classes/getDynamicDetail', { dynamicId: '42' }],
  ['readDynamic', () => api.readDynamic(42), 'POST', '/ai/classes/readDynamic', {}, { dynamicId: 42 }],
  ['getReadUserList', () => api.getReadUserList(42), 'GET', '/ai/classes/getReadUserList', { dynamicId: '42' }],
  ['getSubmitStatistics', () => api.getSubmitStatistics(42), 'GET', '/ai/classes/submitStatistics', { dynamicId: '42' }],
  ['doVote', () => api.doVote([vote]), 'POST', '/ai/classes/doVote', {}, [vote]],
  ['getVoteResult', () => api.getVoteResult(42), 'GET', '/ai/classes/getVoteResult', { dynamicId: '42' }],
  [
    'submitClassExam',
    () => api.submitClassExam({ classId: 3, paperId: 5, dynamicId: 42, duration: 60, questionAnswers: [{ questionId: 1, answer: 'A' }], deadline: '2027-01-02 10:00:00' }),
    'POST',
    '/ai/classes/submit',
    {},
    { classId: 3, paperId: 5, dynamicId: 42, duration: 60, questionAnswers: [{ questionId: 1, answer: 'A' }], deadline: '2027-01-02 10:00:00' },
  ],
  ['getUserExamResult', () => api.getUserExamResult({ paperId: 5, userId: 8, dynamicId: 42 }), 'GET', '/ai/classes/getUserExamResult', { paperId: '5', userId: '8', dynamicId: '42' }],
  ['getClassExamResult', () => api.getClassExamResult({ dynamicId: 42, classId: 3, paperId: 5 }), 'GET', '/ai/classes/getClassExamResult', { dynamicId: '42', classId: '3', paperId: '5' }],
  ['getClassExamAnalysisResult', () => api.getClassExamAnalysisResult({ classId: 3, dynamicId: 42, paperId: 5 }), 'GET', '/ai/classes/getClassExamAnalysisResult', { classId: '3', dynamicId: '42', paperId: '5' }],
  ['chatExamAnalysis', () => api.chatExamAnalysis({ conversationId: 'c1' }), 'POST', '/ai/classes/chat', {}, { conversationId: 'c1' }],
]

describe('class operations', () => {
  it.each(cases)('%s: method, path and where its values travel', async (_name, call, method, path, query, body) => {
    // A bare success reply is enough, since the result of the call is not looked at, only the
    // request it sent.
    server.on(method, path, { code: 200, msg: 'ok' })
    await call()
    expect(server.calls).toHaveLength(1)
    const sent = server.calls[0]
    // The whole query is compared, so a surplus parameter fails as much as a missing one. For
    // `publishDynamic` this also shows that the id written into its address arrives as a query
    // value.
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query])
    // GET and DELETE must send no body whatever the row says; for POST and PUT the row decides,
    // and the PUT row expects undefined.
    expect(sent.body).toEqual(method === 'GET' || method === 'DELETE' ? undefined : body)
  })

  it('only the two AI operations of the class test data wait an hour', async () => {
    // All rows run inside one test because the noted time-outs are cleared between tests.
    for (const [, call, method, path] of cases) {
      server.on(method, path, { code: 200 })
      await call()
    }
    // A call sent without any time-out would be listed here too, as undefined differs from 15000.
    // The map keeps insertion order, so the expected pairs follow the order of the table.
    const long = [...timeouts].filter(([, t]) => t !== 15000).map(([p, t]) => [p, t])
    expect(long).toEqual([
      ['/ai/classes/getClassExamAnalysisResult', 3600000],
      ['/ai/classes/chat', 3600000],
    ])
    // Proves that each row reached the interceptor under a path of its own; a skipped call or a
    // shared path would make the map smaller than the table.
    expect(timeouts.size).toBe(cases.length)
  })

  it('the id of publishDynamic is encoded into its own query, never read as more of the path', async () => {
    server.on('PUT', '/ai/classes/publishDynamic', { code: 200 })
    // Unencoded, this id would be read as `dynamicId` "1" plus a separate `type` "8"; encoding the
    // "&" keeps it one value.
    await api.publishDynamic('1&type=8')
    expect(server.calls[0].query).toEqual({ dynamicId: '1&type=8' })
  })
})

/**
 * Stands in for the browser's XMLHttpRequest and never finishes by itself: a test sets the status
 * and text, then calls `onload` or `onerror`.
 */
class FakeXhr {
  static last: FakeXhr
  url = ''
  body: FormData | null = null
  status = 0
  responseText = ''
  upload = {}
  onload?: () => void
  onerror?: () => void
  constructor() {
    // The upload creates its own instance, so this is how a test gets hold of it; a later upload
    // overwrites it.
    FakeXhr.last = this
  }
  open(_method: string, url: string) {
    this.url = url
  }
  setRequestHeader() {}
  send(body: FormData) {
    this.body = body
  }
}

describe('uploadClassCover', () => {
  it('sends the picture as "file" with user "test" and reads the reply from its text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerFile(new File(['png'], 'cover.png', { type: 'image/png' }))
    // Not awaited yet, because the promise settles only after a handler is fired below. The
    // request must already be created and sent when this call returns, as the next lines read its
    // address and body.
    const done = api.uploadClassCover(path)
    const xhr = FakeXhr.last
    expect(xhr.url).toMatch(/\/ai\/classes\/upload$/)
    expect((xhr.body!.get('file') as File).name).toBe('cover.png')
    expect(xhr.body!.get('user')).toBe('test')
    // Status and text have to be in place before `onload` runs, since nothing fires again
    // afterwards.
    xhr.status = 200
    xhr.responseText = JSON.stringify({ code: 200, data: { url: 'https://oss.test/c.png', fileName: 'c.png' } })
    xhr.onload!()
    expect(await done).toEqual({ ok: true, cover: { url: 'https://oss.test/c.png', fileName: 'c.png' } })
  })

  it('a failed upload is a failure for the caller to report', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = api.uploadClassCover(registerFile(new Blob(['x']), 'c.png'))
    // The transport error does not reach the caller as a rejection: `uploadClassCover` catches it
    // and resolves with the general failure text.
    FakeXhr.last.onerror!()
    expect(await done).toEqual({ ok: false, message: '上传失败' })
  })

  // Covers text that is no JSON, JSON that holds no envelope, a refusal whose own `msg` wins over
  // the general text, a 200 reply lacking the file name, and a 200 reply whose `data` is null. An
  // address alone is not enough, because the file name is what gets stored as the class's cover.
  it.each([
    ['<html>bad gateway</html>', '上传失败'],
    ['null', '上传失败'],
    [JSON.stringify({ code: 500, msg: '图片过大' }), '图片过大'],
    [JSON.stringify({ code: 200, data: { url: 'https://oss.test/c.png' } }), '上传失败'],
    [JSON.stringify({ code: '200', data: null }), '上传失败'],
  ])('reply %s is a failure: %s', (text, message) => {
    expect(api.readCoverUploadReply(text)).toEqual({ ok: false, message })
  })
})
