// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

// Tokens are taken anew before each test, which is why they are reassigned variables and not
// constants.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

interface Folder {
  bankId: number
  folderName: string
  quantity: number
}
/**
 * Only the fields the tests read; a null bankId marks a question filed in no folder.
 */
interface Row {
  questionId: number
  questionType: string
  content: string
  bankId: number | null
}

const folders = async (token: string) => (await call('GET', '/ai/exam/getQuestionBankList', token)).rows as Folder[]
/**
 * Each filter is always sent, empty when unset, and the route takes an empty one as no filter. The
 * page size of 100 fits the whole bank on one page. The full envelope comes back, so a refusal's
 * code can be read too.
 */
const bank = async (token: string, q: { questionType?: string; bankId?: number | ''; content?: string; pageNum?: number; pageSize?: number } = {}) =>
  (await call(
    'GET',
    `/ai/exam/getMyQuestionBank?questionType=${encodeURIComponent(q.questionType ?? '')}&bankId=${q.bankId ?? ''}&pageNum=${q.pageNum ?? 1}&pageSize=${q.pageSize ?? 100}&content=${encodeURIComponent(q.content ?? '')}`,
    token,
  )) as { code: number; msg: string; rows: Row[]; total: number }

describe('the question bank', () => {
  it('gives the demo teacher two folders and 14 questions of the four types, newest first, filtered and paged', async () => {
    const [first, second] = await folders(teacher)
    // 5 + 3 is less than the 14 below, as a bank question need not be in a folder.
    expect([first.quantity, second.quantity]).toEqual([5, 3])
    const all = await bank(teacher)
    expect(all.total).toBe(14)
    expect(new Set(all.rows.map((r) => r.questionType))).toEqual(new Set(['选择题', '填空题', '判断题', '简答题']))
    expect((await bank(teacher, { bankId: first.bankId })).rows.every((r) => r.bankId === first.bankId)).toBe(true)
    const choice = await bank(teacher, { questionType: '选择题' })
    expect(choice.rows.every((r) => r.questionType === '选择题')).toBe(true)
    expect((await bank(teacher, { content: '三角形' })).rows.every((r) => r.content.includes('三角形'))).toBe(true)
    const page2 = await bank(teacher, { pageNum: 2, pageSize: 10 })
    expect(page2).toMatchObject({ total: 14 })
    // Page 2 of 10 holds the last four of 14, and must continue the same order as the unpaged
    // list. The total counts the filtered list, not the page.
    expect(page2.rows.map((r) => r.questionId)).toEqual(all.rows.slice(10).map((r) => r.questionId))
    // a new teacher's bank is empty
    expect(await folders(other)).toEqual([])
    expect((await bank(other)).total).toBe(0)
  })

  it('stores a written question in the bank, first in the list; a choice needs its options and a letter', async () => {
    // The leading spaces must come back unchanged, so the text is stored untrimmed.
    const body = { questionType: '选择题', content: '  2 + 2 = ?', answer: 'B', explanation: '', difficulty: '简单', options: '[A: 3, B: 4]' }
    expect(await call('POST', '/ai/exam/editQuestion', teacher, body)).toMatchObject({ code: 200 })
    expect((await bank(teacher)).rows[0]).toMatchObject({ content: '  2 + 2 = ?', options: '[A: 3, B: 4]', answer: 'B', bankId: null })
    // This cross is a different character from the × that the AI questions use; both are accepted
    // and stored as sent.
    expect(await call('POST', '/ai/exam/editQuestion', teacher, { ...body, questionType: '判断题', answer: '✕', options: null })).toMatchObject({ code: 200 })
    expect((await bank(teacher)).rows[0]).toMatchObject({ questionType: '判断题', answer: '✕', options: null })
    // Each entry spoils the valid choice question in one way: no options, an answer that is no
    // letter, no content, or a true/false answer that is not one of the marks.
    for (const bad of [{ options: null }, { answer: '4' }, { content: '' }, { questionType: '判断题', answer: '错' }]) {
      expect((await call('POST', '/ai/exam/editQuestion', teacher, { ...body, ...bad })).code).toBe(500)
    }
    // 14 seeded plus the two accepted; the four refused bodies stored nothing.
    expect((await bank(teacher)).total).toBe(16)
  })

  it('makes, renames, fills and removes folders; a removed folder leaves its questions in the bank', async () => {
    expect(await call('POST', '/ai/exam/addFolder', teacher, { parent: 1, folderName: ' 新 ' })).toMatchObject({ code: 200 })
    const made = (await folders(teacher)).find((f) => f.folderName === ' 新 ')!
    expect(made.quantity).toBe(0)
    const ids = (await bank(teacher)).rows.slice(0, 2).map((r) => r.questionId)
    expect(await call('POST', '/ai/exam/move', teacher, { questionIds: ids, bankId: made.bankId })).toMatchObject({ code: 200 })
    // Moving keeps the creation time, so the two questions are still in their old order.
    expect((await bank(teacher, { bankId: made.bankId })).rows.map((r) => r.questionId)).toEqual(ids)
    expect(await call('POST', '/ai/exam/editFolder', teacher, { bankId: made.bankId, folderName: '改过' })).toMatchObject({ code: 200 })
    expect((await folders(teacher)).find((f) => f.bankId === made.bankId)).toMatchObject({ folderName: '改过', quantity: 2 })
    expect(await call('DELETE', `/ai/exam/removeFolder?bankIds=${made.bankId}`, teacher)).toMatchObject({ code: 200 })
    expect((await folders(teacher)).some((f) => f.bankId === made.bankId)).toBe(false)
    expect((await bank(teacher)).total).toBe(14)
    // The second name has 16 characters, one over the limit.
    for (const name of ['', '十六个字十六个字十六个字十六个字']) expect((await call('POST', '/ai/exam/addFolder', teacher, { parent: 1, folderName: name })).code).toBe(500)
  })

  it('deletes questions of the bank in one request', async () => {
    const ids = (await bank(teacher)).rows.slice(0, 3).map((r) => r.questionId)
    expect(await call('DELETE', `/ai/exam/deleteQuestion?questionIds=${ids.join(',')}`, teacher)).toMatchObject({ code: 200 })
    expect((await bank(teacher)).total).toBe(11)
    // The folder counts stay, so the three newest questions were in no folder.
    expect((await folders(teacher)).map((f) => f.quantity)).toEqual([5, 3])
  })

  it("refuses another's folders and questions whole, changing nothing", async () => {
    const [folder] = await folders(teacher)
    const ids = (await bank(teacher)).rows.slice(0, 2).map((r) => r.questionId)
    // The other account needs a folder of its own, so that the first move fails for its questions
    // and not for a missing folder.
    await call('POST', '/ai/exam/addFolder', other, { parent: 1, folderName: '我的' })
    const [mine] = await folders(other)
    // The requests run one after another. The move with no questions still has its folder checked,
    // and the removal mixes a foreign folder with an own one to show that one bad id stops both.
    const refusals = [
      await call('POST', '/ai/exam/move', other, { questionIds: ids, bankId: mine.bankId }),
      await call('POST', '/ai/exam/move', other, { questionIds: [], bankId: folder.bankId }),
      await call('POST', '/ai/exam/move', teacher, { questionIds: ids, bankId: mine.bankId }),
      await call('DELETE', `/ai/exam/deleteQuestion?questionIds=${ids.join(',')}`, other),
      await call('DELETE', `/ai/exam/removeFolder?bankIds=${folder.bankId},${mine.bankId}`, other),
      await call('POST', '/ai/exam/editFolder', other, { bankId: folder.bankId, folderName: 'x' }),
      await bank(other, { bankId: folder.bankId }),
    ]
    expect(refusals.map((r) => r.code)).toEqual([500, 500, 500, 500, 500, 500, 500])
    expect((await folders(other)).map((f) => f.folderName)).toEqual(['我的'])
    expect((await folders(teacher)).map((f) => f.quantity)).toEqual([5, 3])
    expect((await bank(teacher)).total).toBe(14)
  })
})
