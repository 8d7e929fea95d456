// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../../app'
import { db, resetState } from '../../state'
import { settings, resetSettings } from '../../settings'
import { issueToken } from '../../auth'
import { recordingStore } from './store'
import { DEMO_TEACHER_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'

/**
 * One server serves all the tests; what they change is the shared state and settings, which are
 * put back before each of them.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createServer()
})
afterAll(() => app.close())
/**
 * A named function because the first evaluation test also calls it halfway through, to compare
 * results across a fresh start.
 */
const reset = () => {
  resetSettings()
  resetState()
}

/**
 * Issues a token straight from the account, without a sign-in request. The account is looked up at
 * call time, so it comes from the state as last reset.
 */
const tokenOf = (userId: string) => issueToken(db.accounts.find((a) => a.userId === userId)!)
/**
 * Comparing the two booleans lets one lookup serve both cases. With false it finds the first
 * recording whose state is anything but 1, which may be untranscribed or still running.
 */
const ownRecording = (userId: string, transcribed = true) =>
  recordingStore().list.find((r) => r.ownerId === userId && (r.translatedStatus === 1) === transcribed)!

/**
 * inject passes the request through the app without opening a port. Callers get the parsed body,
 * so the codes checked below are the ones inside the answer and not HTTP statuses.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await app.inject({ method, url, payload: payload as never, headers: { authorization: `Bearer ${token}` } })
  return res.json()
}

beforeEach(() => {
  reset()
  // Has to follow reset, which restores the settings and would undo it.
  settings.aiDelayMs = 20
})
// A test that fails while the clock is faked never reaches its own restore, and the next one would
// then hang on a timer that does not move.
afterEach(() => {
  vi.useRealTimers()
})

describe('evaluation', () => {
  it('runs once per recording, reports its status and gives the same whole result', async () => {
    const token = tokenOf(DEMO_TEACHER_ID)
    const rec = ownRecording(DEMO_TEACHER_ID)
    const status = (id = rec.audioId) => call(token, 'POST', '/ai/audio/getEvaluationStatus', { audioId: String(id) })
    expect(await status()).toMatchObject({ code: 200, data: 0 })

    // the evaluation's AI delay runs on a clock the test moves
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited, since the answer cannot arrive until the faked timer is moved on. Only the
    // timeout functions are faked, so the rest of the request runs as usual.
    const first = call(token, 'POST', '/ai/audio/evaluation', { audioId: String(rec.audioId) })
    // Waits for the first request to have started the evaluation, so that the second one is
    // certain to meet a running one and not to start its own.
    await vi.waitUntil(async () => (await status()).data === 2, { interval: 0 })
    const waiting = call(token, 'POST', '/ai/audio/evaluation', { audioId: String(rec.audioId) })
    expect((await status()).data).toBe(2)
    // Exactly the configured delay. The async form also lets the promise callbacks that hang on
    // the timer run.
    await vi.advanceTimersByTimeAsync(20)
    const [a, b] = await Promise.all([first, waiting])
    vi.useRealTimers()
    expect((await status()).data).toBe(1)
    // The second request awaited the same run and read the same stored result, so the two answers
    // must match in full.
    expect(b).toEqual(a)

    const data = a.data
    expect(a.code).toBe(200)
    expect(data.overallScore).toBeGreaterThanOrEqual(60)
    expect(data.overallScore).toBeLessThanOrEqual(100)
    expect(typeof data.aiComment).toBe('string')
    // Keys are compared as an array, so their order counts as well as their names.
    expect(Object.keys(data.summary)).toEqual(['highlights', 'suggestions'])
    expect(data.multiDimensionAnalysis.map((e: object) => Object.keys(e))).toEqual([['教学内容'], ['教学方法'], ['教学组织'], ['教学特色']])
    for (const entry of data.multiDimensionAnalysis) {
      // Each entry is an object with a single key, the name of the dimension, so its first value
      // is the whole content.
      const [value] = Object.values(entry) as Array<{ score: unknown; aiComment: string; subItems: Record<string, { score: number; comment: string; starRating: string }> }>
      expect(Number(value.score)).toBeGreaterThan(0)
      // An empty set of sub-items would make the loop below pass without checking anything.
      expect(Object.keys(value.subItems).length).toBeGreaterThan(0)
      for (const s of Object.values(value.subItems)) expect(s).toEqual({ score: expect.any(Number), comment: expect.any(String), starRating: expect.any(String) })
    }

    // a fresh start gives the same recording the same result
    reset()
    // The reset has thrown the stored result away, so this one is computed anew. The token is
    // issued again from the fresh accounts, and the old audioId still fits because seeding assigns
    // the same ids.
    const again = await call(tokenOf(DEMO_TEACHER_ID), 'POST', '/ai/audio/evaluation', { audioId: String(rec.audioId) })
    expect(again.data).toEqual(data)
  })

  it('is the owner’s only, and needs a transcript', async () => {
    const rec = ownRecording(DEMO_TEACHER_ID)
    const other = tokenOf(UNBOUND_TEACHER_ID)
    for (const path of ['/ai/audio/getEvaluationStatus', '/ai/audio/evaluation']) {
      expect((await call(other, 'POST', path, { audioId: String(rec.audioId) })).code).toBe(500)
      expect((await call('nope', 'POST', path, { audioId: String(rec.audioId) })).code).toBe(401)
    }
    const untranscribed = ownRecording(DEMO_TEACHER_ID, false)
    const res = await call(tokenOf(DEMO_TEACHER_ID), 'POST', '/ai/audio/evaluation', { audioId: String(untranscribed.audioId) })
    expect(res.code).toBe(500)
    // The refusal comes before the evaluation is marked as running, so the status is still 0 and a
    // later attempt can start one.
    expect((await call(tokenOf(DEMO_TEACHER_ID), 'POST', '/ai/audio/getEvaluationStatus', { audioId: String(untranscribed.audioId) })).data).toBe(0)
  })
})

describe('teacher name and share page', () => {
  it('saves the teacher name into the profile', async () => {
    const token = tokenOf(UNBOUND_TEACHER_ID)
    expect(await call(token, 'POST', '/system/user/editUserDetail', { realName: '张老师' })).toMatchObject({ code: 200 })
    expect((await call(token, 'GET', '/system/user/getUserDetail')).data.realName).toBe('张老师')
    // Reads the account itself, so the check does not depend on the profile route alone.
    expect(db.accounts.find((a) => a.userId === UNBOUND_TEACHER_ID)!.detail.realName).toBe('张老师')
    // an empty name is accepted as sent
    expect((await call(token, 'POST', '/system/user/editUserDetail', { realName: '' })).code).toBe(200)
    expect((await call(token, 'GET', '/system/user/getUserDetail')).data.realName).toBe('')
  })

  // In turn: an object in place of a text, a name of 31 characters, an unknown field, and a valid
  // name beside a field that is not accepted. The last shows that one bad field refuses the whole
  // request.
  it.each([
    [{ realName: { a: 1 } }],
    [{ realName: 'x'.repeat(31) }],
    [{ unknown: 'x' }],
    [{ realName: 'a', detailId: '5001' }],
  ])('refuses %j', async (payload) => {
    const token = tokenOf(UNBOUND_TEACHER_ID)
    expect((await call(token, 'POST', '/system/user/editUserDetail', payload)).code).toBe(500)
    // Still the seeded name, so nothing of a refused payload was saved.
    expect(db.accounts.find((a) => a.userId === UNBOUND_TEACHER_ID)!.detail.realName).toBe('赵敏')
  })

  it('serves the shared summary as text', async () => {
    const token = tokenOf(DEMO_TEACHER_ID)
    const rec = ownRecording(DEMO_TEACHER_ID)
    // Written straight into the stored record, which the share page reads; no summary has to be
    // generated first.
    rec.summary = '<script>alert(1)</script> 总结'
    const { data: shareId } = await call(token, 'GET', `/ai/audio/getShareCode?audioId=${rec.audioId}`)
    // Sent without an authorization header, because the page opens for anyone who holds the share
    // id.
    const res = await app.inject({ method: 'GET', url: `/share/summary?shareId=${shareId}&shareKey=summary` })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; 总结')
    // The template of the page has no script of its own, so a raw tag here could come only from
    // the summary.
    expect(res.body).not.toContain('<script>')
    // An unknown id still gets a page, with a notice in place of the content.
    const missing = await app.inject({ method: 'GET', url: '/share/summary?shareId=nope&shareKey=summary' })
    expect(missing.body).toContain('分享内容不存在或已失效')
  })
})
