// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * The counts expected below (30 cards on the square; 12, 3 and 4 in the caller's lists) hold for
 * the seeded data alone, so a card saved or shared by one test must not reach the next.
 */
const standIn = useStandIn()

/**
 * The upload is judged by its bytes as well as its name, so the accepted cases need a real
 * picture; the same bytes are compared with what is served back.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNwavzs1PiZAUIBAC0yBtl8el9mAAAAAElFTkSuQmCC', 'base64')

/**
 * Request does the multipart encoding. The body and the content-type header must come from the
 * same Request, because the header names the boundary that separates the parts of that body. The
 * address is a placeholder and is not contacted.
 */
async function form(field: string, bytes: Buffer, name: string) {
  const fd = new FormData()
  fd.append(field, new Blob([new Uint8Array(bytes)]), name)
  const r = new Request('http://x/', { method: 'POST', body: fd })
  return { payload: Buffer.from(await r.arrayBuffer()), contentType: r.headers.get('content-type')! }
}

/**
 * Injects the request directly because the payload is raw multipart bytes with a content type of
 * its own. The host header is fixed since the answered picture address is expected to start with
 * it. Without a token the authorization header is left out altogether, which the 401 case needs;
 * `name` and `field` exist for the refusal cases.
 */
async function uploadPicture(token: string | undefined, bytes: Buffer, name = 'p.png', field = 'file') {
  const body = await form(field, bytes, name)
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/ai/card/uploadCoursewareimages',
    payload: body.payload,
    headers: { 'content-type': body.contentType, host: '127.0.0.1:9999', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  return res.json()
}

const post = (token: string, url: string, payload: unknown) => standIn.call('POST', url, token, payload)
const get = (token: string, url: string) => standIn.call('GET', url, token)
/**
 * The default account is the demo teacher, whose own cards carry the nickname 王老师; tests about a
 * second user pass other credentials.
 */
const signIn = (username = '13800000001', password = 'teacher123') => standIn.signIn(username, password)

/**
 * Picks a recording without cards: `knowledgeStatus` is 0 here and turns 1 once a card is saved.
 * Its card list therefore starts empty, and a test can expect exactly the one row it saved, or
 * none after a refusal. If the first 100 recordings hold no such row the result is undefined, and
 * the test fails at `rec.audioId`.
 */
async function untouchedRecording(token: string) {
  const list = (await get(token, '/ai/audio/list?pageNum=1&pageSize=100')).rows as Array<Record<string, any>>
  return list.find((r) => r.translatedStatus === 1 && r.knowledgeStatus === 0)!
}

describe('card pictures', () => {
  it('stores a picture and serves it back at the address it answers with', async () => {
    const token = await signIn()
    const body = await uploadPicture(token, PNG)
    expect(body.code).toBe(200)
    expect(body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/ai\/card\/picture\/[0-9a-f]{24}$/)
    // Inject takes the path without the host. No token is sent, so this also shows that a picture
    // can be read by its address alone.
    const served = await standIn.app.inject({ method: 'GET', url: new URL(body.data.url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // This header keeps a browser from guessing another content type from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0)
  })

  // Each case holds a function, so signing in and uploading happen inside the running test and not
  // while the table is built. The message pattern is optional; without it only the code is
  // compared.
  it.each<[string, () => Promise<unknown>, number, RegExp?]>([
    ['a file name with the marker', async () => uploadPicture(await signIn(), PNG, 'x-refused-1.png'), 602, /违规/],
    ['bytes that are no picture, named .png', async () => uploadPicture(await signIn(), Buffer.from('<svg onload=alert(1)>'), 'a.png'), 500, /格式/],
    ['a picture in another part', async () => uploadPicture(await signIn(), PNG, 'p.png', 'image'), 500],
    ['no sign-in', async () => uploadPicture(undefined, PNG), 401],
  ])('refuses %s', async (_name, run, code, msg) => {
    const body = (await run()) as { code: number; msg: string; data?: unknown }
    expect(body.code).toBe(code)
    // A refusal must not hand out a picture address.
    expect(body.data).toBeUndefined()
    if (msg) expect(body.msg).toMatch(msg)
  })

  it('refuses every picture while the check is switched to refuse', async () => {
    // The same picture under the same name is accepted in the first test, so the 602 here can only
    // come from this setting.
    await standIn.call('POST', '/__test/settings', undefined, { cardPictureCheck: 'refuse' })
    expect((await uploadPicture(await signIn(), PNG)).code).toBe(602)
  })
})

describe('card polish', () => {
  it('answers the rewritten text after the AI delay; an empty text is refused', async () => {
    await standIn.call('POST', '/__test/settings', undefined, { aiDelayMs: 150 })
    const token = await signIn()
    // The clock starts after the sign-in, so only the polish call is measured. The bound of 140
    // leaves 10 ms below the configured 150 for timer and clock rounding.
    const t0 = Date.now()
    const body = await post(token, '/ai/card/doDistillKnowledge', { text: '第一句。第二句！' })
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    // Each sentence becomes a numbered line ending in "。", so the "！" of the second one is
    // replaced.
    expect(body).toMatchObject({ code: 200, data: '知识要点：\n1. 第一句。\n2. 第二句。' })
    expect((await post(token, '/ai/card/doDistillKnowledge', { text: '' })).code).toBe(500)
  })
})

describe('saving a card', () => {
  it("saves a card of the owner's recording, which then has cards and lists it", async () => {
    const token = await signIn()
    const rec = await untouchedRecording(token)
    // The picture has to be uploaded first and by the same user, since a card accepts only picture
    // addresses this server gave to its owner.
    const picture = (await uploadPicture(token, PNG)).data.url
    const card = { audioId: String(rec.audioId), title: ' 标题 ', fileNames: [picture], content: '内容', grade: ['grade2', '8'], subjectCode: 'math' }
    expect((await post(token, '/ai/card/edit', card)).code).toBe(200)
    expect((await get(token, `/ai/audio/info?audioId=${rec.audioId}`)).data.knowledgeStatus).toBe(1)
    const rows = (await get(token, `/ai/card/list?audioId=${rec.audioId}`)).rows
    // The card comes back in another shape than it was sent: the pair ['grade2', '8'] as
    // "grade2,8" and the one-element picture array as a plain string. The blanks around the title
    // are kept.
    expect(rows).toEqual([expect.objectContaining({ title: ' 标题 ', content: '内容', fileNames: picture, grade: 'grade2,8', subjectCode: 'math' })])
    // The author's id is internal and must not appear in a list row.
    expect(rows[0]).not.toHaveProperty('userId')
  })

  // Each case changes a single field of an otherwise valid card, and the pattern checks that the
  // message speaks of that field. For the grade, 8 is accepted under grade2 but refused under
  // grade1.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a blank title', { title: '  ' }, /标题/],
    ['no content', { content: '' }, /内容/],
    ['a grade outside its stage', { grade: ['grade1', '8'] }, /年级/],
    ['a grade that is no pair', { grade: 'grade2,8' }, /年级/],
    ['an unknown subject', { subjectCode: 'alchemy' }, /学科/],
    ['a picture address of another server', { fileNames: ['http://evil.example/ai/card/picture/000000000000000000000000'] }, /图片/],
    ['ten pictures', { fileNames: Array(10).fill('x') }, /图片/],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await signIn()
    const rec = await untouchedRecording(token)
    // `change` is spread last so that it overrides the valid value of the same field.
    const body = await post(token, '/ai/card/edit', { audioId: String(rec.audioId), title: 't', fileNames: [], content: 'c', grade: ['grade2', '8'], subjectCode: 'math', ...change })
    expect(body.code).toBe(500)
    expect(body.msg).toMatch(msg)
    // The refusal has to come before anything is stored, so the recording still has no card.
    expect((await get(token, `/ai/card/list?audioId=${rec.audioId}`)).rows).toEqual([])
  })

  it("refuses a recording of another user and another user's picture", async () => {
    const teacher = await signIn()
    const rec = await untouchedRecording(teacher)
    const student = await signIn('13800000002', 'student123')
    const card = { audioId: String(rec.audioId), title: 't', fileNames: [], content: 'c', grade: ['grade2', '8'], subjectCode: 'math' }
    // The card is valid in itself; it fails because the recording belongs to the teacher.
    expect((await post(student, '/ai/card/edit', card)).code).toBe(500)
    const theirs = (await uploadPicture(student, PNG)).data.url
    // Now the recording is the sender's own, which leaves the student's picture as the reason for
    // the refusal.
    const body = await post(teacher, '/ai/card/edit', { ...card, fileNames: [theirs] })
    expect(body.msg).toMatch(/图片/)
    expect((await get(teacher, `/ai/card/list?audioId=${rec.audioId}`)).rows).toEqual([])
  })
})

describe('knowledge square', () => {
  type Card = { knowledgeId: number; title: string; content: string; grade: string; subjectCode: string; collectFlag: number; collectCount?: number; fileNames: string[]; nickName: string }
  // A page of 100 holds all 30 shared cards, so one call returns the full result of a query.
  const square = async (token: string, query: string) => (await get(token, `/ai/card/getSquareList?pageSize=100&${query}`)).rows as Card[]

  it('lists the shared cards of every author by keyword, stage, grade and subjects, in pages of 10', async () => {
    const token = await signIn()
    const all = await square(token, 'keyword=')
    expect(all).toHaveLength(30)
    expect(new Set(all.map((c) => c.nickName))).toEqual(new Set(['王老师', '赵老师', '售后小陈', '']))
    expect(new Set(all.map((c) => c.fileNames.length))).toEqual(new Set([0, 3, 4, 5]))
    // Some cards carry no `collectCount` at all, which is why the type marks it optional and later
    // code reads it as 0.
    expect(all.some((c) => !('collectCount' in c))).toBe(true)
    // the demo teacher's own unshared cards are not on the square
    expect(all.some((c) => c.title === '单调性的定义')).toBe(false)

    // With 30 cards, page 3 is the last full page; page 4 answers an empty list and not an error.
    const first = await get(token, '/ai/card/getSquareList?pageNum=1&pageSize=10&keyword=')
    const third = await get(token, '/ai/card/getSquareList?pageNum=3&pageSize=10&keyword=')
    expect([first.rows.length, third.rows.length]).toEqual([10, 10])
    expect((await get(token, '/ai/card/getSquareList?pageNum=4&pageSize=10')).rows).toEqual([])

    // Each query is paired with a predicate that states the same filter. An empty `stageCode`
    // means no filter, and subject codes are compared without regard to case.
    const cases: Array<[string, (c: Card) => boolean]> = [
      [`keyword=${encodeURIComponent('定律')}`, (c) => c.title.includes('定律') || c.content.includes('定律')],
      ['stageCode=grade2', (c) => c.grade.startsWith('grade2,')],
      ['stageCode=', () => true],
      ['grade=grade2,8', (c) => c.grade === 'grade2,8'],
      ['subjectCodes=math,physics', (c) => ['math', 'physics'].includes(c.subjectCode.toLowerCase())],
      ['stageCode=grade1&subjectCodes=math', (c) => c.grade.startsWith('grade1,') && c.subjectCode.toLowerCase() === 'math'],
    ]
    for (const [query, match] of cases) {
      const rows = await square(token, query)
      // Both checks are needed: the count alone would accept wrong cards, and the predicate alone
      // would accept a result with cards left out, even an empty one.
      expect(rows.length, query).toBe(all.filter(match).length)
      expect(rows.every(match), query).toBe(true)
    }
    expect(await square(token, 'stageCode=grade1&subjectCodes=math')).toHaveLength(2) // "math" and "Math"
    // A stage alone is not a grade; the parameter takes a pair such as "grade2,8".
    expect((await get(token, '/ai/card/getSquareList?grade=grade2')).code).toBe(500)
  })

  it('collects a shared card once per account, counting each account, and reads it back', async () => {
    const [teacher, other] = [await signIn(), await signIn('13800000003', 'unbound123')]
    // The target must be uncollected by the teacher and written by someone else, so that the
    // teacher's first collect raises the count by exactly one.
    const target = (await square(teacher, 'keyword=')).find((c) => c.collectFlag === 0 && c.nickName !== '王老师')!
    // Reads the card as the given account sees it: `collectFlag` depends on the viewer, while
    // `collectCount` is shared by all viewers.
    const seen = async (token: string) => (await get(token, `/ai/card/getKnowledgeCardInfo?knowledgeId=${target.knowledgeId}`)).data as Card
    const count = target.collectCount ?? 0

    expect((await post(teacher, '/ai/card/editCollect', { knowledgeId: target.knowledgeId })).code).toBe(200)
    // The id is sent as a string this time and still means the same card, so the count stays at
    // one more than before.
    expect((await post(teacher, '/ai/card/editCollect', { knowledgeId: String(target.knowledgeId) })).code).toBe(200)
    expect(await seen(teacher)).toMatchObject({ collectFlag: 1, collectCount: count + 1 })
    const otherView = await seen(other)
    expect(otherView.collectCount).toBe(count + 1)
    // The other account may already hold this card, and collecting it again would not raise the
    // count. When it does not, a count of 5 goes to 6 and 7, back to 6 when the other account lets
    // go, and to 5 at the end.
    if (otherView.collectFlag === 0) {
      await post(other, '/ai/card/editCollect', { knowledgeId: target.knowledgeId })
      expect((await seen(teacher)).collectCount).toBe(count + 2)
      await standIn.call('PUT', `/ai/card/unCollect/${target.knowledgeId}`, other)
    }
    expect((await standIn.call('PUT', `/ai/card/unCollect/${target.knowledgeId}`, teacher)).code).toBe(200)
    // Taking back a card that is no longer collected also succeeds, and must not lower the count a
    // second time.
    expect((await standIn.call('PUT', `/ai/card/unCollect/${target.knowledgeId}`, teacher)).code).toBe(200)
    expect(await seen(teacher)).toMatchObject({ collectFlag: 0, collectCount: count })
  })

  it('shows and collects only cards that are shared, collected or the caller\'s own', async () => {
    const [teacher, other] = [await signIn(), await signIn('13800000003', 'unbound123')]
    const own = (await get(teacher, '/ai/card/list?pageNum=1&pageSize=100')).rows.find((c: Card) => c.title === '单调性的定义') as Card
    expect((await get(teacher, `/ai/card/getKnowledgeCardInfo?knowledgeId=${own.knowledgeId}`)).data).toMatchObject({ title: '单调性的定义' })
    // An unshared card of someone else gets the same message as one that does not exist, so the
    // reply does not reveal it.
    expect(await get(other, `/ai/card/getKnowledgeCardInfo?knowledgeId=${own.knowledgeId}`)).toMatchObject({ code: 500, msg: '卡片不存在或已删除' })
    expect((await post(other, '/ai/card/editCollect', { knowledgeId: own.knowledgeId })).code).toBe(500)
    // The value decodes to "1/../x"; an id that merely begins with a number is refused.
    expect((await get(teacher, '/ai/card/getKnowledgeCardInfo?knowledgeId=1%2F..%2Fx')).code).toBe(500)
  })
})

describe("the caller's card lists", () => {
  type Card = { knowledgeId: number; title: string; content: string; grade: string; subjectCode: string; shareFlag: number; collectFlag: number; audioId: number | null; nickName: string }
  const list = async (token: string, query: string) => (await get(token, `/ai/card/list?pageNum=1&pageSize=100&${query}`)).rows as Card[]

  it('lists by flag the own, shared and collected cards of the seed, newest first, in pages of 10', async () => {
    const token = await signIn()
    const [own, shared, collected] = [await list(token, 'flag=1'), await list(token, 'flag=2'), await list(token, 'flag=3')]
    expect([own.length, shared.length, collected.length]).toEqual([12, 3, 4])
    expect(own.every((c) => c.nickName === '王老师')).toBe(true)
    // Shared cards are a subset of the own ones, whereas the collected list holds other authors'
    // cards only.
    expect(shared.every((c) => c.shareFlag === 1 && own.some((o) => o.knowledgeId === c.knowledgeId))).toBe(true)
    expect(collected.every((c) => c.collectFlag === 1 && c.nickName !== '王老师')).toBe(true)
    // The seed includes a collected card without a recording and one with neither title nor
    // content, so the list has to cope with both.
    expect(collected.filter((c) => c.audioId === null)).toHaveLength(1)
    expect(collected.filter((c) => !c.title && !c.content)).toHaveLength(1)
    const pages = [await get(token, '/ai/card/list?flag=1&pageNum=1&pageSize=10'), await get(token, '/ai/card/list?flag=1&pageNum=2&pageSize=10')]
    expect(pages.map((p) => p.rows.length)).toEqual([10, 2])
    // The two pages joined must equal the full list in order, which shows that no card is lost or
    // repeated where the pages meet.
    expect([...pages[0].rows, ...pages[1].rows].map((c: Card) => c.knowledgeId)).toEqual(own.map((c) => c.knowledgeId))
  })

  it.each<[string, (c: Card) => boolean]>([
    ['subjectCode=math', (c) => c.subjectCode.toLowerCase() === 'math'],
    ['subjectCode=', () => true],
    [`keyword=${encodeURIComponent('函数')}`, (c) => c.title.includes('函数') || c.content.includes('函数')],
    ['grade=grade2,8', (c) => c.grade === 'grade2,8'],
    [`subjectCode=math&grade=grade3,10&keyword=${encodeURIComponent('图像')}`, (c) => c.subjectCode === 'math' && c.grade === 'grade3,10' && c.title.includes('图像')],
  ])('narrows tab 1 by %s', async (query, match) => {
    const token = await signIn()
    const all = await list(token, 'flag=1')
    const rows = await list(token, `flag=1&${query}`)
    // Comparing ids in sequence checks that filtering keeps the order of the full list, besides
    // choosing the right cards.
    expect(rows.map((c) => c.knowledgeId)).toEqual(all.filter(match).map((c) => c.knowledgeId))
    // Without this, a filter that matched nothing on either side would pass.
    expect(rows.length).toBeGreaterThan(0)
  })

  it.each(['flag=4', 'flag=1&grade=grade2', 'flag=1&subjectCode=alchemy'])('refuses %s', async (query) => {
    expect((await get(await signIn(), `/ai/card/list?${query}`)).code).toBe(500)
  })

  it('shares and takes back only own cards; a taken-back card stays collected; a removed one leaves the square and every collection', async () => {
    const [teacher, other] = [await signIn(), await signIn('13800000003', 'unbound123')]
    // The card starts unshared, so its appearance in the shared list below is the effect of the
    // share call.
    const card = (await list(teacher, 'flag=1')).find((c) => c.shareFlag === 0)!
    expect((await post(other, '/ai/card/share', { knowledgeId: card.knowledgeId })).msg).toBe('卡片不存在或已删除')
    expect((await post(teacher, '/ai/card/share', { knowledgeId: card.knowledgeId })).code).toBe(200)
    expect((await list(teacher, 'flag=2'))[0].knowledgeId).toBe(card.knowledgeId)
    expect((await post(other, '/ai/card/editCollect', { knowledgeId: card.knowledgeId })).code).toBe(200)
    expect((await list(other, 'flag=3')).some((c) => c.knowledgeId === card.knowledgeId)).toBe(true)

    expect((await post(other, '/ai/card/unShare', { knowledgeId: card.knowledgeId })).code).toBe(500)
    expect((await post(teacher, '/ai/card/unShare', { knowledgeId: String(card.knowledgeId) })).code).toBe(200)
    expect((await list(teacher, 'flag=2')).some((c) => c.knowledgeId === card.knowledgeId)).toBe(false)
    // Taking back the share ends the card's listing as shared but leaves it in collections made
    // meanwhile.
    expect((await list(other, 'flag=3')).some((c) => c.knowledgeId === card.knowledgeId)).toBe(true)

    // The card is shared again so that its absence from the square below results from the removal
    // and not from the earlier unshare.
    await post(teacher, '/ai/card/share', { knowledgeId: card.knowledgeId })
    // Having collected the card gives the other account no right to remove it.
    expect((await standIn.call('DELETE', `/ai/card/remove/${card.knowledgeId}`, other)).code).toBe(500)
    expect((await standIn.call('DELETE', `/ai/card/remove/${card.knowledgeId}`, teacher)).code).toBe(200)
    const square = (await get(other, '/ai/card/getSquareList?pageNum=1&pageSize=100')).rows as Card[]
    expect(square.some((c) => c.knowledgeId === card.knowledgeId)).toBe(false)
    expect((await list(other, 'flag=3')).some((c) => c.knowledgeId === card.knowledgeId)).toBe(false)
  })
})
