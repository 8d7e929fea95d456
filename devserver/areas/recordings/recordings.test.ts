// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { recordingFixtures } from './seed'
import { serverTimeText, LIST_PREVIEW_CHARS } from './store'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string
let student: string

/**
 * URLSearchParams encodes every value, so an "&" or "#" inside a title arrives as part of that
 * title and does not split the query. The default token is read when list is called, so it is the
 * one beforeEach has just stored.
 */
const list = (query: Record<string, string | number>, token = teacher) =>
  call('GET', `/ai/audio/list?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, token)
/**
 * Empty texts mean no filter. With 29 seeded recordings a page size of 100 brings the teacher's
 * whole list back in one page.
 */
const all = { title: '', translatedStatus: '', startUploadTime: '', endUploadTime: '', pageNum: 1, pageSize: 100 }
/**
 * The first ten characters of the server's time text are the day, which is the form the
 * upload-time filters take. day(7) steps back 7 × 86,400,000 ms from now.
 */
const day = (daysAgo: number) => serverTimeText(Date.now() - daysAgo * 86_400_000).slice(0, 10)

beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
  student = await standIn.signIn('13800000002', 'student123')
})

describe('the recordings list', () => {
  it('holds the seeded recordings of the teacher, newest first, paged as asked', async () => {
    const whole = await list(all)
    expect(whole).toMatchObject({ code: 200, total: recordingFixtures.length })
    expect(whole.total).toBeGreaterThanOrEqual(25)
    const times = whole.rows.map((r: { uploadTime: string }) => r.uploadTime)
    // The times are compared as text, and the copy matters because sort reorders its array in
    // place. Equal neighbours would pass, so this line does not check how ties are ordered.
    expect([...times].sort().reverse()).toEqual(times)
    // Set equality works both ways: every state from 0 to 3 must occur among the rows and no other
    // value may. State 3 rests on a single fixture, so removing that one breaks this line.
    expect(new Set(whole.rows.map((r: { translatedStatus: number }) => r.translatedStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(whole.rows[0]).not.toHaveProperty('ownerId')
    // A row carries two different numbers, and the requests in these tests address a recording by
    // audioId, not by id.
    expect(whole.rows[0].id).not.toBe(whole.rows[0].audioId)

    const p3 = await list({ ...all, pageNum: 3, pageSize: 10 })
    // Page 3 of 10 starts at index (3 - 1) × 10 = 20. With 29 recordings it holds the nine rows 20
    // to 28, and slice(20, 30) stops at the end in the same way.
    expect(p3.rows.map((r: { audioId: number }) => r.audioId)).toEqual(whole.rows.slice(20, 30).map((r: { audioId: number }) => r.audioId))
    expect(p3.total).toBe(whole.total)
    // Page 9 would start at index 80, beyond the last row, and must answer with an empty list, not
    // an error.
    expect((await list({ ...all, pageNum: 9, pageSize: 10 })).rows).toEqual([])
  })

  it('a row carries what the home list shows: the transcript\'s beginning, no summary', async () => {
    const { rows } = await list(all)
    const transcribed = rows.filter((r: { translatedStatus: number }) => r.translatedStatus === 1)
    expect(transcribed.length).toBeGreaterThan(3)
    for (const row of transcribed) {
      expect(row).not.toHaveProperty('summary')
      const whole = (await call('GET', `/ai/audio/info?audioId=${row.audioId}`, teacher)).data
      // Array.from counts code points, so a character made of two UTF-16 units is neither counted
      // twice nor cut in half. The transcript has to be longer than the preview, otherwise the
      // next check would also pass for a row that was not shortened.
      expect(Array.from(whole.translatedText as string).length).toBeGreaterThan(LIST_PREVIEW_CHARS)
      expect(row.translatedText).toBe(Array.from(whole.translatedText as string).slice(0, LIST_PREVIEW_CHARS).join(''))
      expect(row).toMatchObject({ title: whole.title, uploadTime: whole.uploadTime, audioLength: whole.audioLength, url: whole.url })
    }
  })

  it('filters by title (any case, "&" and "#" taken literally), state and upload days', async () => {
    const amp = await list({ ...all, title: '&' })
    expect(amp.rows.length).toBe(recordingFixtures.filter((f) => f.title.includes('&')).length)
    expect(amp.rows.length).toBeGreaterThan(1)
    // The query is in lower case and ends in "#", so this one row proves both that case is ignored
    // and that the "#" reached the filter.
    expect((await list({ ...all, title: 'math review #' })).rows.map((r: { title: string }) => r.title)).toEqual(['Math Review #2'])
    expect((await list({ ...all, title: '数学' })).total).toBe(recordingFixtures.filter((f) => f.title.includes('数学')).length)

    // Fixtures 0, 1, 3 and 6 days old have state 1, which makes four matches. The one 8 days old
    // falls before day(7).
    const week = await list({ ...all, translatedStatus: '1', startUploadTime: day(7), endUploadTime: day(0) })
    const expected = (await list(all)).rows.filter(
      (r: { translatedStatus: number; uploadTime: string }) => r.translatedStatus === 1 && r.uploadTime.slice(0, 10) >= day(7),
    )
    expect(week.total).toBe(expected.length)
    expect(week.total).toBeGreaterThanOrEqual(3)
    // Half of 29 is 14.5, so a filter that was silently ignored would fail here.
    expect(week.total).toBeLessThan(recordingFixtures.length / 2)
    // a one-day range covers the whole day
    const today = await list({ ...all, startUploadTime: day(0), endUploadTime: day(0) })
    // The check also holds for an empty list, which can happen shortly after midnight: a recording
    // made 20 minutes before seeding then belongs to the previous day.
    expect(today.rows.every((r: { uploadTime: string }) => r.uploadTime.startsWith(day(0)))).toBe(true)
  })

  it('refuses malformed filters and a missing sign-in', async () => {
    // The code is a field of the answer's body. A filter that fails its pattern gives 500, while
    // an unknown token gives 401 whatever the filters are.
    expect((await list({ ...all, translatedStatus: '1 or 1=1' })).code).toBe(500)
    expect((await list({ ...all, startUploadTime: 'yesterday' })).code).toBe(500)
    expect((await list(all, 'bad-token')).code).toBe(401)
  })

  it('shows each account only its own recordings', async () => {
    const mine = (await list(all)).rows.map((r: { audioId: number }) => r.audioId)
    const theirs = (await list(all, other)).rows.map((r: { audioId: number }) => r.audioId)
    // Without this the comparison below would pass trivially, as an empty list shares nothing with
    // another.
    expect(theirs.length).toBeGreaterThan(0)
    expect(mine.filter((id: number) => theirs.includes(id))).toEqual([])
    expect((await list(all, student)).total).toBe(0)
  })
})

describe('a recording', () => {
  it('is deleted by its owner only', async () => {
    const [first] = (await list(all)).rows
    expect((await call('DELETE', `/ai/audio/remove/${first.audioId}`, other)).code).toBe(500)
    expect((await call('GET', `/ai/audio/info?audioId=${first.audioId}`, other)).code).toBe(500)
    // The owner's deletion succeeding also proves that the refused attempt above left the
    // recording in place.
    expect((await call('DELETE', `/ai/audio/remove/${first.audioId}`, teacher)).code).toBe(200)
    expect((await list(all)).total).toBe(recordingFixtures.length - 1)
    expect((await call('DELETE', `/ai/audio/remove/${first.audioId}`, teacher)).code).toBe(500)
  })

  it('is transcribed over a few status polls, then holds its transcript and summary', async () => {
    const rec = (await list({ ...all, translatedStatus: '0' })).rows[0]
    // A summary was asked for without a template. The refusal must come before the recording is
    // marked as running, or the valid request further down would be turned away as already in
    // progress.
    expect((await call('POST', '/ai/audio/trans', teacher, { audioId: rec.audioId, isSummary: 1 })).code).toBe(500)
    const templates = await call('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=1', teacher)
    const templateId = templates.rows[0].templateId
    expect((await call('POST', '/ai/audio/trans', teacher, { audioId: rec.audioId, isSummary: 1, templateId: 999999, language: 'zh' })).msg).toBe('模板不存在或已删除')
    expect((await call('POST', '/ai/audio/trans', teacher, { audioId: rec.audioId, isSummary: 1, templateId, language: 'zh', levelDetail: '中', model: 'm' })).code).toBe(200)
    const polls: unknown[] = []
    for (let i = 0; i < 3; i++) polls.push((await call('POST', '/ai/audio/getTranslatedStatus', teacher, { audioId: rec.audioId })).data)
    // With two polls to go, the first leaves one and still reports 2, the second reaches zero and
    // reports 1, and the third finds a finished recording and changes nothing.
    expect(polls).toEqual([2, 1, 1])
    const info = await call('GET', `/ai/audio/info?audioId=${rec.audioId}`, teacher)
    expect(info.data).toMatchObject({ translatedStatus: 1, isSummary: 1 })
    expect(info.data.translatedText).not.toBe('')
    expect(info.data.summary).toContain('##')
  })

  it('takes a new title of at most 20 characters and a new transcript', async () => {
    const rec = (await list(all)).rows[0]
    expect((await call('POST', '/ai/audio/editAudioTitle', teacher, { audioId: rec.audioId, title: '新标题 & #1' })).code).toBe(200)
    // 21 characters pass the request schema, which allows 100, and are stopped by the handler's
    // own limit of 20. The title read back below is still the one saved before.
    expect((await call('POST', '/ai/audio/editAudioTitle', teacher, { audioId: rec.audioId, title: '长'.repeat(21) })).code).toBe(500)
    expect((await call('POST', '/ai/audio/editAudioTransText', teacher, { audioId: rec.audioId, text: '改过的全文' })).code).toBe(200)
    const info = await call('GET', `/ai/audio/info?audioId=${rec.audioId}`, teacher)
    expect(info.data).toMatchObject({ title: '新标题 & #1', translatedText: '改过的全文' })
  })
})
