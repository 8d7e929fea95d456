// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * Exercises papers from listing to deletion, the questions the AI makes, and the saving of those
 * questions as a paper or into the bank. Requests run as two accounts, so most rules are tried
 * both by the owner and by someone else. A typical path takes a card id from the card list, asks
 * for questions, then sends the returned question ids on to be saved and reads the result back.
 * Question ids have to come from such a request, since they are new each time.
 */
const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

beforeEach(async () => {
  // Sent before each test and without a token, so that AI answers come without a wait.
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

/**
 * An empty paperType lists every kind. The default page of 100 is large enough for the 31 seeded
 * papers.
 */
const list = (token: string, paperType: string, pageNum = 1, pageSize = 100) =>
  call('GET', `/ai/exam/getExamPaperUserList?paperType=${encodeURIComponent(paperType)}&searchType=1&pageNum=${pageNum}&pageSize=${pageSize}`, token)

const myCards = async (token: string) => (await call('GET', '/ai/card/list?pageNum=1&pageSize=50', token)).rows as Array<{ knowledgeId: number }>

/**
 * Gives a class point to make questions from: takes a recording with translatedStatus 1, saves
 * points for it, then reads the list for the id. It needs the account to have such a recording.
 * The title and content matter to the test that looks for this text in an answer.
 */
async function savedPoint(token: string): Promise<number> {
  const recs = (await call('GET', '/ai/audio/list?pageNum=1&pageSize=50', token)).rows as Array<{ audioId: number; translatedStatus: number }>
  const rec = recs.find((r) => r.translatedStatus === 1)!
  expect((await call('POST', '/ai/classroom/editClassroomPoints', token, { audioId: rec.audioId, title: '三角形', content: '## 内角和\n三角形内角和为180°' })).code).toBe(200)
  return (await call('GET', `/ai/classroom/list?audioId=${rec.audioId}`, token)).rows[0].pointId
}

/**
 * The document link is absolute, but the app is called in process, so only its path is used. No
 * token goes along, which is how the tests show that documents open without one.
 */
async function fetchPdf(url: string) {
  const res = await standIn.app.inject({ method: 'GET', url: new URL(url).pathname })
  return res
}

describe('seeded papers', () => {
  it('lists the caller\'s papers of one kind or all, newest first, paged with the total', async () => {
    const all = await list(teacher, '')
    const kinds = new Set((all.rows as Array<{ paperType: string }>).map((p) => p.paperType))
    // Both sides are sorted, so this compares which kinds occur and not their order.
    expect([...kinds].sort()).toEqual(['知识点出题', '章节出题', '考点试卷', '题库出题', '课堂要点出题', '真题试卷', '试卷文档'].sort())
    const times = (all.rows as Array<{ createTime: string }>).map((p) => p.createTime)
    // Sorting changes an array in place, so the expected order is built from a copy.
    expect(times).toEqual([...times].sort().reverse())
    for (const p of all.rows) {
      // A paper has two ids: paperUserId for the list entry, which deletion takes, and paperId for
      // the paper, which the detail takes. They must differ, or the tests that swap them would
      // prove nothing.
      expect(p.paperUserId).not.toBe(p.paperId)
      expect(p.url).toMatch(/^http:\/\/[^/]+\/ai\/exam\/paperFile\/[0-9a-f]{32}\.pdf$/)
      expect(p.questionIds).toMatch(/^\d+(,\d+)*$/)
    }
    const knowledge = await list(teacher, '知识点出题', 1, 10)
    expect(knowledge.rows).toHaveLength(10)
    expect(knowledge.total).toBeGreaterThan(10)
    expect(knowledge.rows.every((p: { paperType: string }) => p.paperType === '知识点出题')).toBe(true)
    // A paper with an empty title is a valid row that clients have to cope with.
    expect(knowledge.rows.some((p: { paperTitle: string }) => p.paperTitle === '')).toBe(true)
    // Holds while the total is between 11 and 20, so that page 2 is the last one.
    expect((await list(teacher, '知识点出题', 2, 10)).rows).toHaveLength(knowledge.total - 10)
    expect(await list(other, '')).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('gives the demo teacher 31 papers: pages of 15, 15 and 1 under one total', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(teacher, '', n, 15)))
    // 15 + 15 + 1 = 31. A page past the end is an empty list with the same total, not an error.
    expect(pages.map((p) => p.rows.length)).toEqual([15, 15, 1, 0])
    expect(pages.every((p) => p.total === 31)).toBe(true)
    const ids = pages.flatMap((p) => p.rows.map((r: { paperUserId: number }) => r.paperUserId))
    // 31 distinct ids over the pages mean that no paper is repeated or skipped at a page border.
    expect(new Set(ids).size).toBe(31)
  })

  it('gives a paper\'s questions in paper order, of the four types, in the forms the app must read', async () => {
    const bank = (await list(teacher, '题库出题')).rows[0]
    const detail = await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${bank.paperId}`, teacher)
    // The detail must follow the order of the paper's own id list, so the ids are joined and
    // compared as text.
    expect(detail.data.map((q: { questionId: number }) => q.questionId).join(',')).toBe(bank.questionIds)
    const all = detail.data as Array<Record<string, unknown>>
    expect(new Set(all.map((q) => q.questionType))).toEqual(new Set(['选择题', '填空题', '判断题', '简答题']))
    // The key is absent altogether in some questions, not present with an empty value.
    expect(all.some((q) => !('difficulty' in q))).toBe(true)
    expect(all.some((q) => q.answer === '✕') && all.some((q) => q.answer === '×')).toBe(true)
    // Three shapes of option text a reader must handle: bare with colons, bracketed with full
    // stops, and quoted with a comma left before the closing bracket. Other shapes may occur
    // beside them.
    expect(all.map((q) => q.options)).toEqual(expect.arrayContaining(['A:4,B:6,C:7,D:9', '[A. 李白, B. 杜甫, C. 白居易]', expect.stringMatching(/".*,\]$/)]))
    // the others' papers and unknown ones answer as missing
    expect(await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${bank.paperId}`, other)).toMatchObject({ code: 500, msg: '试卷不存在或已删除' })
    // The entry id is no substitute for the paper id, even for the owner.
    expect((await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${bank.paperUserId}`, teacher)).code).toBe(500)
  })

  it('serves a paper\'s document without a token, drawn on first request, and removes it with the paper', async () => {
    const paper = (await list(teacher, '课堂要点出题')).rows[0]
    const res = await fetchPdf(paper.url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // A PDF starts with these five bytes, so the body is checked as well as the content type.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // the entry id removes it; the paper id does not
    expect((await call('DELETE', `/ai/exam/removeMyExamPaper/${paper.paperId}`, teacher)).code).toBe(500)
    expect((await call('DELETE', `/ai/exam/removeMyExamPaper/${paper.paperUserId}`, other)).code).toBe(500)
    // The refused attempts come first: had either removed the paper, this one would fail.
    expect((await call('DELETE', `/ai/exam/removeMyExamPaper/${paper.paperUserId}`, teacher)).code).toBe(200)
    expect((await fetchPdf(paper.url)).statusCode).toBe(404)
    expect((await list(teacher, '课堂要点出题')).rows.some((p: { paperId: number }) => p.paperId === paper.paperId)).toBe(false)
    // the test switch: a document that is gone, then one that answers a page that is no PDF
    const other2 = (await list(teacher, '课堂要点出题')).rows[0]
    // The switch answers with an ok field, unlike the code of the other routes. It finds a paper
    // by id here and by title further down.
    expect((await call('POST', '/__test/exam/paperFile', undefined, { paperId: other2.paperId, answer: 'missing' })).ok).toBe(true)
    expect((await fetchPdf(other2.url)).statusCode).toBe(404)
    await call('POST', '/__test/exam/paperFile', undefined, { paperTitle: other2.paperTitle, answer: 'notPdf' })
    const notPdf = await fetchPdf(other2.url)
    // The status is a plain 200, so only the body tells a client that this is no document.
    expect([notPdf.statusCode, notPdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, '<html'])
    // Setting the answer back to pdf brings the document back, so the switch doesn't destroy it.
    await call('POST', '/__test/exam/paperFile', undefined, { paperId: other2.paperId, answer: 'pdf' })
    expect((await fetchPdf(other2.url)).rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // A well-formed name that belongs to no paper, an encoded path leading elsewhere, and a name
    // of the wrong form all answer 404.
    for (const name of ['0123456789abcdef0123456789abcdef.pdf', '..%2F..%2Fpackage.json', 'x.pdf'])
      expect((await standIn.app.inject({ method: 'GET', url: `/ai/exam/paperFile/${name}` })).statusCode).toBe(404)
  })
})

describe('AI questions', () => {
  it('makes questions from the caller\'s cards as a mapping in the AI\'s key order, the same texts each time', async () => {
    const [card] = await myCards(teacher)
    const first = await call('GET', `/ai/exam/getKnowledgeExamQuestion?knowledgeIds=${card.knowledgeId}`, teacher)
    // Objects keep the insertion order of such keys, so this checks the order in which the answer
    // was built. The last key holds the AI's note, not questions.
    expect(Object.keys(first.data)).toEqual(['判断题', '选择题', '填空题', '说明'])
    expect(first.data['选择题']).toHaveLength(2)
    // With one card, the first choice question (n = 0) uses the first template, whose answer is A;
    // the second (n = 1) uses the next template, whose answer is D.
    expect(first.data['选择题'][0]).toMatchObject({ questionType: '选择题', answer: 'A', options: expect.stringMatching(/^\[A: /) })
    const again = await call('GET', `/ai/exam/getKnowledgeExamQuestion?knowledgeIds=${card.knowledgeId}`, teacher)
    // Reads the three question types by name, which leaves out the note.
    const texts = (d: Record<string, Array<{ content: string }>>) => ['判断题', '选择题', '填空题'].flatMap((k) => d[k].map((q) => q.content))
    expect(texts(again.data)).toEqual(texts(first.data))
    // The texts repeat but the rows don't: each request stores new questions with new ids.
    expect(again.data['选择题'][0].questionId).not.toBe(first.data['选择题'][0].questionId)
  })

  // The queries are functions because the table is built before beforeEach has set the tokens. All
  // are sent by the other account, to which the teacher's card is foreign.
  it.each([
    ['another account\'s card', async () => `knowledgeIds=${(await myCards(teacher))[0].knowledgeId}`, '知识点不存在或已删除'],
    ['an unknown card', async () => 'knowledgeIds=999999', '知识点不存在或已删除'],
    ['ids that are no ids', async () => 'knowledgeIds=1,a', '知识点格式错误'],
    ['no ids', async () => 'knowledgeIds=', '请选择知识点'],
  ])('refuses %s', async (_, query, msg) => {
    expect(await call('GET', `/ai/exam/getKnowledgeExamQuestion?${await query()}`, other)).toMatchObject({ code: 500, msg })
  })

  it('makes questions from the caller\'s class points, without fill-in questions', async () => {
    const pointId = await savedPoint(teacher)
    const made = await call('GET', `/ai/exam/getClassroomGistExamQuestion?pointIds=${pointId}`, teacher)
    expect(Object.keys(made.data)).toEqual(['选择题', '简答题', '判断题', '说明'])
    // The answer is the point's content with its marks and line breaks turned into single spaces:
    // "内角和 三角形内角和为180°".
    expect(made.data['简答题'][0].answer).toContain('三角形内角和')
    expect(await call('GET', `/ai/exam/getClassroomGistExamQuestion?pointIds=${pointId}`, other)).toMatchObject({ code: 500, msg: '课堂要点不存在或已删除' })
  })

  it('makes a quick paper of the counts asked, at the difficulty asked, without fill-in questions', async () => {
    const [a, b] = await myCards(teacher)
    // Three choice questions from two cards take the cards in turn: first, second, then the first
    // again with the second template. The two fill-in questions asked for are left out of the
    // answer.
    const q = `knowledgeIds=${a.knowledgeId},${b.knowledgeId}&difficulty=${encodeURIComponent('困难')}&singleChoice=3&fillBlanks=2&judge=1&shortAnswer=0`
    const made = await call('GET', `/ai/exam/getExamQuestionByFast?${q}`, teacher)
    expect(Object.keys(made.data)).toEqual(['简答题', '判断题', '选择题', '说明'])
    // A count of 0 still gives the type its key, with an empty list.
    expect([made.data['选择题'].length, made.data['判断题'].length, made.data['简答题'].length]).toEqual([3, 1, 0])
    // The difficulty asked for replaces the one each template would have set.
    expect(made.data['选择题'].every((x: { difficulty: string }) => x.difficulty === '困难')).toBe(true)
    const none = `knowledgeIds=${a.knowledgeId}&difficulty=${encodeURIComponent('全部')}&singleChoice=0&fillBlanks=0&judge=0&shortAnswer=0`
    expect(await call('GET', `/ai/exam/getExamQuestionByFast?${none}`, teacher)).toMatchObject({ code: 500, msg: '请至少选择一种题型' })
    const both = `knowledgeIds=${a.knowledgeId}&pointIds=1&difficulty=${encodeURIComponent('全部')}&singleChoice=1&fillBlanks=0&judge=0&shortAnswer=0`
    expect((await call('GET', `/ai/exam/getExamQuestionByFast?${both}`, teacher)).code).toBe(500)
  })
})

describe('saving a paper', () => {
  it('stores the paper in the given order and renders its PDF document', async () => {
    const [card] = await myCards(teacher)
    const made = (await call('GET', `/ai/exam/getKnowledgeExamQuestion?knowledgeIds=${card.knowledgeId}`, teacher)).data
    // Picked in another order than the types have in the answer, so a paper that regrouped its
    // questions would fail the checks below.
    const ids = [made['填空题'][0].questionId, made['选择题'][1].questionId, made['判断题'][0].questionId]
    const saved = await call('POST', '/ai/exam/editMyExamPaper', teacher, { grade: ['grade2', '8'], paperTitle: '我的新试卷', paperType: '知识点出题', questionIds: ids })
    expect(saved.code).toBe(200)
    const pdf = await fetchPdf(saved.data.pdfUrl)
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const row = (await list(teacher, '知识点出题')).rows[0]
    // The grade is sent as a list and read back as text joined by a comma. The link in the list is
    // the one that saving returned.
    expect(row).toMatchObject({ paperTitle: '我的新试卷', grade: 'grade2,8', questionIds: ids.join(','), url: saved.data.pdfUrl })
    const detail = await call('GET', `/ai/exam/getMyExamPaperDetail?paperId=${row.paperId}`, teacher)
    expect(detail.data.map((q: { questionId: number }) => q.questionId)).toEqual(ids)
  })

  // The second column is either a word naming the fault or a list of question ids to send as it
  // is.
  it.each([
    ['questions the AI made for another account', 'ai', '题目不存在或已删除'],
    ['an unknown question', [999999], '题目不存在或已删除'],
    ['a blank name', 'blank', '请输入试卷名称'],
    ['an unknown kind', 'kind', '试卷类型格式错误'],
  ])('refuses %s', async (_, what, msg) => {
    const [card] = await myCards(teacher)
    const theirs = (await call('GET', `/ai/exam/getKnowledgeExamQuestion?knowledgeIds=${card.knowledgeId}`, teacher)).data['选择题'][0].questionId
    const body = {
      grade: ['grade2', '8'],
      paperTitle: what === 'blank' ? '   ' : '试卷',
      paperType: what === 'kind' ? '随便' : '知识点出题',
      questionIds: what === 'ai' ? [theirs] : Array.isArray(what) ? what : [theirs],
    }
    // The two question faults are posted by the other account. The name and kind faults are posted
    // by the teacher with a question of their own, so that the spoiled field is the only reason to
    // refuse.
    const token = what === 'ai' || Array.isArray(what) ? other : teacher
    expect(await call('POST', '/ai/exam/editMyExamPaper', token, body)).toMatchObject({ code: 500, msg })
    expect((await list(other, '')).total).toBe(0)
  })

  it('adds usable questions to the caller\'s bank once', async () => {
    const [card] = await myCards(teacher)
    const made = (await call('GET', `/ai/exam/getKnowledgeExamQuestion?knowledgeIds=${card.knowledgeId}`, teacher)).data as Record<string, Array<{ questionId: number }>>
    const ids = [made['判断题'][0].questionId, made['选择题'][0].questionId]
    // The answer is the number of questions newly added, so the same request gives 2 and then 0
    // and makes no duplicates.
    expect((await call('POST', '/ai/exam/addToBank', teacher, { questionIds: ids })).data).toBe(2)
    expect((await call('POST', '/ai/exam/addToBank', teacher, { questionIds: ids })).data).toBe(0)
    // A question made for the teacher can't be added by another account, even though it is in the
    // teacher's bank.
    expect((await call('POST', '/ai/exam/addToBank', other, { questionIds: [ids[0]] })).code).toBe(500)
  })
})

describe('questions from a collected card', () => {
  it('takes a card of another author once the caller collected it', async () => {
    const rows = (await call('GET', '/ai/card/getSquareList?pageNum=1&pageSize=100', teacher)).rows as Array<{ knowledgeId: number; nickName: string; collectFlag: number }>
    // The card must not be collected yet, or the first request below would not be refused.
    const theirs = rows.find((c) => c.nickName === '赵老师' && c.collectFlag === 0)!
    // A function, so that the same request can be sent before and after collecting; only the
    // collecting between them turns 500 into 200.
    const ask = () => call('GET', `/ai/exam/getKnowledgeExamQuestion?knowledgeIds=${theirs.knowledgeId}`, teacher)
    expect((await ask()).code).toBe(500)
    await call('POST', '/ai/card/editCollect', teacher, { knowledgeId: theirs.knowledgeId })
    expect((await ask()).code).toBe(200)
  })
})
