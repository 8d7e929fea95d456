// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

const transcribed = async (token: string) =>
  ((await call('GET', '/ai/audio/list?pageNum=1&pageSize=100&translatedStatus=1', token)).rows as Array<Record<string, any>>)[0]
const info = async (token: string, audioId: number) => (await call('GET', `/ai/audio/info?audioId=${audioId}`, token)).data

beforeEach(async () => {
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

describe('class points', () => {
  it('distils (the hint changes the answer), saves under a title and lists them back, moving refineStatus', async () => {
    const rec = await transcribed(teacher)
    const plain = await call('POST', '/ai/classroom/doDistill', teacher, { audioId: rec.audioId, cueWord: '' })
    const hinted = await call('POST', '/ai/classroom/doDistill', teacher, { audioId: rec.audioId, cueWord: '更简洁' })
    expect(plain.code).toBe(200)
    expect(hinted.data).not.toBe(plain.data)
    expect(hinted.data).toContain('更简洁')
    expect((await info(teacher, rec.audioId)).refineStatus).toBe(2)

    expect((await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '一'.repeat(21), content: 'x' })).code).toBe(500)
    expect((await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '  ', content: 'x' })).code).toBe(500)
    const saved = await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '要点 & #1', content: hinted.data })
    expect(saved.code).toBe(200)

    const list = await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, teacher)
    expect(list.rows).toHaveLength(1)
    expect(list.rows[0]).toMatchObject({ audioId: rec.audioId, title: '要点 & #1', content: hinted.data })
    const after = await info(teacher, rec.audioId)
    expect(after).toMatchObject({ refineStatus: 1, pointId: list.rows[0].pointId, pointTitle: '要点 & #1' })

    // a second save keeps one set of class points per recording
    await call('POST', '/ai/classroom/editClassroomPoints', teacher, { audioId: rec.audioId, title: '新标题', content: 'B' })
    const again = await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, teacher)
    expect(again.rows).toMatchObject([{ pointId: list.rows[0].pointId, title: '新标题', content: 'B' }])
    const all = await call('GET', '/ai/classroom/list?pageNum=1&pageSize=10&title=新', teacher)
    expect(all.total).toBe(1)
  })

  it('are the owner\'s only, and need a transcript', async () => {
    const rec = await transcribed(teacher)
    expect((await call('POST', '/ai/classroom/doDistill', other, { audioId: rec.audioId, cueWord: '' })).code).toBe(500)
    expect((await call('POST', '/ai/classroom/editClassroomPoints', other, { audioId: rec.audioId, title: 't', content: 'c' })).code).toBe(500)
    expect((await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, other)).code).toBe(500)
    expect((await call('POST', '/ai/classroom/doDistill', undefined, { audioId: rec.audioId })).code).toBe(401)
    const untranscribed = ((await call('GET', '/ai/audio/list?pageNum=1&pageSize=100&translatedStatus=0', teacher)).rows as Array<{ audioId: number }>)[0]
    expect((await call('POST', '/ai/classroom/doDistill', teacher, { audioId: untranscribed.audioId, cueWord: '' })).code).toBe(500)
  })
})
