// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'
import { parseRange } from '../../files'
import { makeWav } from './detail'
import { LONG_TRANSCRIPT_LENGTH, LONG_TRANSCRIPT_TITLE } from './seed'

const detail = { parseRange, makeWav, LONG_TRANSCRIPT_LENGTH, LONG_TRANSCRIPT_TITLE }

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

/**
 * One page of up to 100 rows, in the server's order, so the searches below see every recording
 * only while an account has no more than 100.
 */
const rowsOf = async (token: string) => (await call('GET', '/ai/audio/list?pageNum=1&pageSize=100', token)).rows as Array<Record<string, any>>

// The first account owns the recordings and cards the tests act on. The second plays the signed-in
// stranger, which must be refused in a different way from a caller with no token.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

describe('audio files', () => {
  it('serves the signed address in ranges, and nothing without the signature or once deleted', async () => {
    const [rec] = await rowsOf(teacher)
    const whole = await standIn.app.inject({ method: 'GET', url: rec.url })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('audio/wav')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect(whole.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    // The size is read from the answer and not assumed. A tone from makeWav at its usual 12
    // seconds and 8000 samples a second would be 44 + 96000 = 96044 bytes.
    const size = whole.rawPayload.length

    // Both ends of an HTTP range are included, so 1000-1999 is 1000 bytes. The end of subarray is
    // excluded, hence 2000 in the comparison below.
    const part = await standIn.app.inject({ method: 'GET', url: rec.url, headers: { range: 'bytes=1000-1999' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(1000, 2000))).toBe(true)

    // Offsets run from 0 to size - 1, so a range starting at size itself is the first one that
    // cannot be met.
    expect((await standIn.app.inject({ method: 'GET', url: rec.url, headers: { range: `bytes=${size}-` } })).statusCode).toBe(416)
    // The signature is optional in the route's query schema, so a request without it still reaches
    // the handler. It gets the same 404 as an unknown file or a wrong signature.
    expect((await standIn.app.inject({ method: 'GET', url: rec.url.split('?')[0] })).statusCode).toBe(404)
    expect((await standIn.app.inject({ method: 'GET', url: rec.url.replace(/sign=.*/, 'sign=forged') })).statusCode).toBe(404)

    // The signature still matches after the removal. The 404 comes from looking the recording up
    // in the store before its tone is fetched, so bytes left in the WAV cache are not served.
    await call('DELETE', `/ai/audio/remove/${rec.audioId}`, teacher)
    expect((await standIn.app.inject({ method: 'GET', url: rec.url })).statusCode).toBe(404)
  })

  // The last offset of 100 bytes is 99. A suffix counts from the end, so -10 starts at 100 - 10 =
  // 90, and an end past the file is cut back to 99. No header gives null, which is kept apart from
  // 'bad': a start at or past the size, a reversed range, another unit or an empty suffix.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    [undefined, null],
    ['bytes=100-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['items=0-1', 'bad'],
    ['bytes=-0', 'bad'],
  ])('range %s of 100 bytes gives %j', (header, expected) => {
    expect(detail.parseRange(header, 100)).toEqual(expected)
  })

  it('makes a WAV whose header matches its length', () => {
    // Two seconds at 8000 samples a second, one byte each, make 16000 bytes after the 44-byte
    // header. The frequency changes only the sample values. Offset 40 holds the data length and
    // offset 24 the sample rate.
    const w = detail.makeWav(2, 440, 8000)
    expect(w.length).toBe(44 + 16000)
    expect(w.readUInt32LE(40)).toBe(16000)
    expect(w.readUInt32LE(24)).toBe(8000)
  })
})

describe('seeds', () => {
  it('one transcript of 30,000 characters; transcripts keep their first line', async () => {
    // the records themselves: a list row carries the transcript's beginning only
    const rows = await Promise.all(
      (await rowsOf(teacher)).map(async (r) => (await call('GET', `/ai/audio/info?audioId=${r.audioId}`, teacher)).data as typeof r),
    )
    const long = rows.find((r) => r.title === detail.LONG_TRANSCRIPT_TITLE)!
    expect(long.translatedText).toHaveLength(detail.LONG_TRANSCRIPT_LENGTH)
    expect(long.translatedText.startsWith(`【${detail.LONG_TRANSCRIPT_TITLE}】`)).toBe(true)
    // Status 1 marks a finished transcript, so other recordings are left out of the length check.
    for (const r of rows.filter((x) => x.translatedStatus === 1)) expect(r.translatedText.length).toBeGreaterThan(1000)
  })
})

describe('cards', () => {
  it('lists a recording of the caller only, and removes only the caller\'s cards', async () => {
    // A knowledgeStatus of 1 picks a recording that has cards. Removing the last of them must
    // bring it back to 0, as the end of the test checks.
    const rec = (await rowsOf(teacher)).find((r) => r.knowledgeStatus === 1)!
    const cards = (await call('GET', `/ai/card/list?audioId=${rec.audioId}`, teacher)).rows
    expect(cards.length).toBeGreaterThan(0)
    expect(cards[0]).not.toHaveProperty('userId')
    expect((await call('GET', `/ai/card/list?audioId=${rec.audioId}`, other)).code).toBe(500)
    // The refused removal must also leave the card in place: the owner removes the same card in
    // the loop below and expects 200.
    expect((await call('DELETE', `/ai/card/remove/${cards[0].knowledgeId}`, other)).code).toBe(500)
    expect((await call('GET', `/ai/card/list?audioId=${rec.audioId}`)).code).toBe(401)

    for (const c of cards) expect((await call('DELETE', `/ai/card/remove/${c.knowledgeId}`, teacher)).code).toBe(200)
    expect((await call('GET', `/ai/card/list?audioId=${rec.audioId}`, teacher)).rows).toEqual([])
    expect((await call('GET', `/ai/audio/info?audioId=${rec.audioId}`, teacher)).data.knowledgeStatus).toBe(0)
  })
})

describe('templates and models', () => {
  it('each account sees its own custom templates first, then the shared ones, paged', async () => {
    const mine = (await call('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=100', teacher)).rows
    const theirs = (await call('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=100', other)).rows
    expect(mine[0].type).toBe('自定义')
    // Comparing sets ignores order and repeats, so this checks which types occur. Only the line
    // above looks at the order.
    expect(new Set(mine.map((t: any) => t.type))).toEqual(new Set(['自定义', '教育', '通用']))
    const customIds = (rows: any[]) => rows.filter((t) => t.type === '自定义').map((t) => t.templateId)
    expect(customIds(mine).some((id: number) => customIds(theirs).includes(id))).toBe(false)
    const firstPage = await call('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=8', teacher)
    expect(firstPage.rows).toHaveLength(8)
    // The total counts the whole list and not the page, so it equals the length of the 100-row
    // answer although only 8 rows came back.
    expect(firstPage.total).toBe(mine.length)
  })

  it('lists the models with one default', async () => {
    const r = await call('GET', '/ai/config/getAiConfigList', teacher)
    expect(r.data.filter((m: any) => m.isDefault === 1)).toHaveLength(1)
    expect((await call('GET', '/ai/config/getAiConfigList')).code).toBe(401)
  })
})
