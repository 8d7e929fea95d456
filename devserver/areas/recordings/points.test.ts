// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { courseStore } from '../courses/store'
import { isMember } from '../classes/store'
import { DEMO_STUDENT_ID } from '../accounts/seed'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

/**
 * The server does the filtering, and the first transcribed row is taken. Distilling needs such a
 * recording.
 */
const transcribed = async (token: string) =>
  ((await call('GET', '/ai/audio/list?pageNum=1&pageSize=100&translatedStatus=1', token)).rows as Array<Record<string, any>>)[0]
const info = async (token: string, audioId: number) => (await call('GET', `/ai/audio/info?audioId=${audioId}`, token)).data

// With the delay at zero the distilling calls answer without the simulated wait.
beforeEach(async () => {
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

describe('class points', () => {
  it('distils (the hint changes the answer), saves under a title and lists them back, moving refineStatus', async () => {
    const rec = await transcribed(teacher)
    const plain = await call('POST', '/ai/classroom/doDistill', teacher, { audioId: rec.audioId, cueWord: '' })
    // The hint is added to the Markdown as a last quoted line, here "> 按要求调整：更简洁", so the answer
    // both differs from the plain one and contains the hint.
    const hinted = await call('POST', '/ai/classroom/doDistill', teacher, { audioId: rec.audioId, cueWord: '更简洁' })
    expect(plain.code).toBe(200)
    expect(hinted.data).not.toBe(plain.data)
    expect(hinted.data).toContain('更简洁')
    // Distilling moves refineStatus to 2 only from 0, so this needs a recording without saved
    // points. On one with saved points the status would stay 1.
    expect((await info(teacher, rec.audioId)).refineStatus).toBe(2)

    // 21 characters pass the body schema, which allows 200, and are refused by the handler's own
    // limit of 20. The blank title on the next line is refused as well.
    expect((await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '一'.repeat(21), content: 'x' })).code).toBe(500)
    expect((await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '  ', content: 'x' })).code).toBe(500)
    const saved = await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '要点 & #1', content: hinted.data })
    expect(saved.code).toBe(200)

    const list = await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, teacher)
    expect(list.rows).toHaveLength(1)
    expect(list.rows[0]).toMatchObject({ audioId: rec.audioId, title: '要点 & #1', content: hinted.data })
    const after = await info(teacher, rec.audioId)
    // A save copies the points' id and title onto the recording, so the record can name its points
    // without a second request.
    expect(after).toMatchObject({ refineStatus: 1, pointId: list.rows[0].pointId, pointTitle: '要点 & #1' })

    // a second save keeps one set of class points per recording
    await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '新标题', content: 'B' })
    const again = await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, teacher)
    // The pointId is the one from the first save, because saving looks for existing points by
    // audioId and overwrites them. Matching against an array also checks its length, so a second
    // row would fail here.
    expect(again.rows).toMatchObject([{ pointId: list.rows[0].pointId, title: '新标题', content: 'B' }])
    // Without an audioId the list covers all the caller's points, and the title filter matches any
    // part of the title. Only the renamed points contain 新.
    const all = await call('GET', '/ai/classroom/list?pageNum=1&pageSize=10&title=新', teacher)
    expect(all.total).toBe(1)
  })

  it('are the owner\'s only, and need a transcript', async () => {
    const rec = await transcribed(teacher)
    expect((await call('POST', '/ai/classroom/doDistill', other, { audioId: rec.audioId, cueWord: '' })).code).toBe(500)
    expect((await call('POST', '/ai/classroom/editClassroomPoints', other, { audioId: rec.audioId, title: 't', content: 'c' })).code).toBe(500)
    expect((await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, other)).code).toBe(500)
    // With no token the answer is 401, while a signed-in stranger gets 500 as if the recording did
    // not exist.
    expect((await call('POST', '/ai/classroom/doDistill', undefined, { audioId: rec.audioId })).code).toBe(401)
    // The owner is refused too when there is no transcript, so this 500 comes from the
    // transcription check and not from ownership.
    const untranscribed = ((await call('GET', '/ai/audio/list?pageNum=1&pageSize=100&translatedStatus=0', teacher)).rows as Array<{ audioId: number }>)[0]
    expect((await call('POST', '/ai/classroom/doDistill', teacher, { audioId: untranscribed.audioId, cueWord: '' })).code).toBe(500)
  })
})

describe('the class points list, removal and one recording\'s points', () => {
  type Point = { pointId: number; audioId: number; title: string; content: string; status: string }
  // The extra query is appended as it stands, so it has to begin with an ampersand.
  const list = async (token: string, query = '') => call('GET', `/ai/classroom/list?pageNum=1&pageSize=100${query}`, token)

  it('pages the demo teacher\'s 25 class points with their total; one carries HTML and a script', async () => {
    const all = await list(teacher)
    expect([all.rows.length, all.total]).toEqual([25, 25])
    // The status is not stored with the points. It is worked out from the recording's
    // translatedStatus for each answer, so both texts appear only if the seeds hold points of
    // recordings in both states.
    expect(new Set(all.rows.map((p: Point) => p.status))).toEqual(new Set(['已转写', '未转写']))
    // The content comes back as it was stored, with the script tag unescaped, which gives pages
    // that show it a case to handle.
    expect(all.rows.some((p: Point) => p.content.includes('<script>'))).toBe(true)
    // Two full pages of 10 leave 25 - 20 = 5 rows for the third, while the total stays 25. An
    // empty title means no filter.
    const third = await call('GET', '/ai/classroom/list?pageNum=3&pageSize=10&title=', teacher)
    expect([third.rows.length, third.total]).toEqual([5, 25])
    expect((await list(other)).total).toBe(0)
  })

  it('removes class points for the owner only, and the recording has none afterwards', async () => {
    const [point] = (await list(teacher)).rows as Point[]
    // A stranger gets the same message as for points that do not exist, so the answer does not
    // reveal that the id is in use.
    expect(await call('DELETE', `/ai/classroom/remove/${point.pointId}`, other)).toMatchObject({ code: 500, msg: '课堂要点不存在或已删除' })
    expect((await call('DELETE', `/ai/classroom/remove/${point.pointId}`, teacher)).code).toBe(200)
    expect((await list(teacher)).total).toBe(24)
    // The recording goes back to 0 because its pointId was the one removed. The handler leaves the
    // recording alone if it points to another set.
    expect(await info(teacher, point.audioId)).toMatchObject({ refineStatus: 0 })
    expect((await call('DELETE', `/ai/classroom/remove/${point.pointId}`, teacher)).code).toBe(500)
  })

  it('gives one recording\'s points to the owner and to members of a class the lesson went to', async () => {
    const student = await standIn.signIn('13800000002', 'student123')
    // Picks published course content that went to at least one class the demo student belongs to.
    // The recording behind it must be the teacher's and have saved points, or the reads below
    // would fail.
    const lesson = courseStore().contents.find((c) => c.classIds.some((id) => isMember(DEMO_STUDENT_ID, id)))!
    const read = (token: string, audioId: number | string) => call('GET', `/ai/classroom/getClassroomPointsInfo?audioId=${audioId}`, token)
    expect((await read(teacher, lesson.audioId)).data).toMatchObject({ audioId: lesson.audioId, title: expect.any(String), content: expect.any(String), createTime: expect.any(String) })
    // Promise.all keeps the order of its calls, so 200 belongs to the student in the class and 500
    // to the account that neither owns the recording nor belongs to such a class.
    const seenByClass = await Promise.all([read(student, lesson.audioId), read(other, lesson.audioId)])
    expect(seenByClass.map((r) => r.code)).toEqual([200, 500])
    // These points exist, but their recording went to no class of the student, so membership of
    // some other lesson's class is not enough.
    const unpublished = ((await list(teacher)).rows as Point[]).find((p) => p.title === '透视基础要点')!
    expect((await read(student, unpublished.audioId)).code).toBe(500)
    // The slashes sit in the query and do not change the route. The text is no recording's id, so
    // even the owner is refused.
    expect((await read(teacher, '1/../x')).code).toBe(500)
  })
})
