// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

// Signs both accounts in again before each test, so no test depends on a token from an earlier
// one.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

/**
 * Numbers become text and Chinese values are percent-encoded. Blank values stay in the query as
 * "term=", so the routes' handling of blank filters is exercised too.
 */
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
const pastPapers = (q: Record<string, string | number>) => call('GET', `/ai/exam/getPaperList?${query(q)}`, teacher)
const documents = (q: Record<string, string | number>, token = teacher) => call('GET', `/ai/exam/getExamDocumentList?${query(q)}`, token)
/**
 * The list is narrowed to one paper kind, so the counts below ignore the account's papers of other
 * kinds.
 */
const myPapers = async (token: string) =>
  (await call('GET', '/ai/exam/getExamPaperUserList?paperType=%E8%AF%95%E5%8D%B7%E6%96%87%E6%A1%A3&searchType=1&pageNum=1&pageSize=100', token)).rows as Array<Record<string, any>>

/**
 * A blank filter lets every row through in matches(), so spreading this first and one filter after
 * it tests that filter alone.
 */
const EMPTY = { examType: '', term: '', subject: '', publishYear: '', paperTitle: '' }

describe('the past-paper catalogue', () => {
  it('pages 23 papers by 10 with their row fields, and the hub asks for it by its kind', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => pastPapers({ ...EMPTY, pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 3])
    expect(pages.every((p) => p.total === 23)).toBe(true)
    expect(Object.keys(pages[0].rows[0])).toEqual(expect.arrayContaining(['paperId', 'paperTitle', 'subjectName', 'region', 'examType', 'questionCount']))
    // The hub sends paperType instead of the filters. The past-paper kind gives the same first
    // page, and a different kind is answered with no rows before the catalogue is read.
    expect((await pastPapers({ paperType: '真题试卷', pageNum: 1, pageSize: 10 })).rows).toEqual(pages[0].rows)
    expect((await pastPapers({ paperType: '知识点出题', pageNum: 1, pageSize: 10 })).rows).toEqual([])
  })

  it('filters by every field of the query together', async () => {
    // A page of 100 holds all 23 papers, so the expected rows can be computed here from the full
    // list.
    const all = (await pastPapers({ ...EMPTY, pageSize: 100 })).rows as Array<Record<string, any>>
    // Seed index 7 gives the year 2018 (7 % 8 = 7) and the subject math (7 % 7 = 0), so the first
    // case below has at least this row to find.
    const one = all[7]
    // Each case pairs a query with the same condition on the public row. The query names a subject
    // by code ("math") while the row shows its label, and "grade3" alone must match both
    // "grade3,10" and "grade3,12".
    const cases: Array<[Record<string, string>, (p: Record<string, any>) => boolean]> = [
      [{ publishYear: one.publishYear, subject: 'math' }, (p) => p.publishYear === one.publishYear && p.subjectName === '数学'],
      [{ examType: '期中考试', term: '上学期' }, (p) => p.examType === '期中考试' && p.term === '上学期'],
      [{ grade: 'grade2,8' }, (p) => p.grade === 'grade2,8'],
      [{ grade: 'grade3' }, (p) => p.grade.startsWith('grade3,')],
      [{ paperTitle: one.paperTitle.slice(0, 8) }, (p) => p.paperTitle.includes(one.paperTitle.slice(0, 8))],
    ]
    for (const [filter, expected] of cases) {
      const found = (await pastPapers({ ...EMPTY, ...filter, pageSize: 100 })).rows
      expect(found, JSON.stringify(filter)).toEqual(all.filter(expected))
      // Without this, a filter that matched nothing on either side would pass as two equal empty
      // lists.
      expect(found.length, JSON.stringify(filter)).toBeGreaterThan(0)
    }
    expect((await pastPapers({ ...EMPTY, paperTitle: '没有这样的试卷' })).total).toBe(0)
    // The stage must be grade1 to grade3, so "grade9,1" fails the query's pattern and never
    // reaches the filter.
    expect((await pastPapers({ grade: 'grade9,1' })).msg).toBe('年级格式错误')
  })

  it('answers a paper\'s questions, which save as a paper of the caller\'s own', async () => {
    const paper = (await pastPapers({ ...EMPTY })).rows[0]
    const questions = (await call('GET', `/ai/exam/getQuestionList?paperId=${paper.paperId}`, teacher)).rows as Array<{ questionId: number }>
    // Ids without a question are dropped from the answer while questionCount counts the stored
    // ids, so equal numbers show that each id was resolved.
    expect(questions).toHaveLength(paper.questionCount)
    // A title of blanks is accepted only for this paper type; other types are refused. The two
    // empty grades still satisfy the rule of exactly two items.
    const saved = await call('POST', '/ai/exam/editMyExamPaper', teacher, { grade: ['', ''], paperTitle: '   ', paperType: '真题试卷', questionIds: questions.map((q) => q.questionId) })
    expect(saved.code).toBe(200)
    expect((await call('GET', '/ai/exam/getQuestionList?paperId=999999', teacher)).msg).toBe('试卷不存在或已删除')
  })
})

describe('exam documents', () => {
  it('list with the same filters and serve each document as a PDF without a token', async () => {
    const first = await documents({ ...EMPTY, pageNum: 1, pageSize: 10 })
    expect([first.rows.length, first.total]).toEqual([10, 14])
    // Seed indexes 1, 7 and 13 are midterms (i % 6 = 1), so three of the 14 documents match.
    const midterm = (await documents({ ...EMPTY, examType: '期中考试', pageSize: 100 })).rows as Array<Record<string, any>>
    expect(midterm.length).toBeGreaterThan(0)
    expect(midterm.every((d) => d.examType === '期中考试')).toBe(true)
    expect(midterm[0]).toMatchObject({ documentId: expect.any(Number), subjectCode: expect.any(String) })
    // The listed url is absolute while inject is given only the path. No token is sent, as the
    // file route is open.
    const res = await standIn.app.inject({ method: 'GET', url: new URL(midterm[0].url).pathname })
    expect([res.statusCode, res.body.slice(0, 5)]).toEqual([200, '%PDF-'])
    expect((await standIn.app.inject({ method: 'GET', url: '/ai/exam/documentFile/00000000000000000000000000000000.pdf' })).statusCode).toBe(404)
  })

  it('keep a document once among the caller\'s papers, whose PDF is the document\'s; a deleted one may be kept again', async () => {
    const doc = (await documents({ ...EMPTY })).rows[0]
    const before = (await myPapers(teacher)).length
    expect((await call('POST', '/ai/exam/editSaveBrowse', teacher, { documentId: doc.documentId })).code).toBe(200)
    // The second save finds the first one through the kept map and answers ok with the existing
    // paper, so nothing is added.
    expect((await call('POST', '/ai/exam/editSaveBrowse', teacher, { documentId: doc.documentId })).code).toBe(200)
    const kept = (await myPapers(teacher)).filter((p) => p.paperTitle === doc.paperTitle)
    expect(kept).toHaveLength(1)
    expect((await myPapers(teacher)).length).toBe(before + 1)
    // Paper and document have different file keys, yet keeping stores the document's own buffer
    // under the paper's key. Raw payloads are compared because the bytes must be equal.
    const [fromDocument, fromPaper] = await Promise.all([doc.url, kept[0].url].map((u) => standIn.app.inject({ method: 'GET', url: new URL(u).pathname })))
    expect(fromPaper.rawPayload.equals(fromDocument.rawPayload)).toBe(true)

    // another teacher keeps their own; removing it keeps the first teacher's
    expect((await call('POST', '/ai/exam/editSaveBrowse', other, { documentId: doc.documentId })).code).toBe(200)
    const theirs = (await myPapers(other)).find((p) => p.paperTitle === doc.paperTitle)!
    expect((await call('DELETE', `/ai/exam/removeMyExamPaper/${theirs.paperUserId}`, other)).code).toBe(200)
    expect((await myPapers(teacher)).filter((p) => p.paperTitle === doc.paperTitle)).toHaveLength(1)
    // The kept map is keyed by paperUserId and checked against the caller's current papers. Once
    // the paper is removed its entry no longer counts, and the document can be kept anew.
    expect((await call('POST', '/ai/exam/editSaveBrowse', other, { documentId: doc.documentId })).code).toBe(200)
    expect((await myPapers(other)).filter((p) => p.paperTitle === doc.paperTitle)).toHaveLength(1)

    expect((await call('POST', '/ai/exam/editSaveBrowse', teacher, { documentId: 999999 })).msg).toBe('试卷文档不存在或已删除')
  })
})
