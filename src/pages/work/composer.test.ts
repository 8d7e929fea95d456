/*
 * Checks the composer's rules as plain functions, without a page or a server: values go in, and
 * the returned text, list or body is compared. The inputs are mostly ones that come from outside,
 * such as route texts, stored values and reply data, so many rows are malformed on purpose. The
 * cases also fix the difference between an empty list and null, which the functions use for
 * "nothing came".
 */
import { describe, it, expect } from 'vitest'
import { handedQuestions, moveQuestion, paperNameProblem, paperSaveBody, paperTypeText, quickPaperList, readSmartParams } from './composer'
import { PROHIBITED_MESSAGE } from '@/utils/prohibited'

const q = (questionId: number, questionType = '选择题') => ({ questionId, questionType, content: `题${questionId}`, answer: 'A' })

describe('the paper type of the composer', () => {
  // 'constructor' is a name that objects inherit, so a bare lookup in the table would find a
  // function. The own-key check turns it into "" like other unknown types.
  it.each([
    ['1', '知识点出题'],
    ['3', '考点试卷'],
    ['5', '课堂要点出题'],
    ['9', ''],
    ['', ''],
    [undefined, ''],
    ['constructor', ''],
  ])('type %j gives %j', (type, text) => expect(paperTypeText(type)).toBe(text))
})

describe('the quick-paper record of the route', () => {
  const good = { knowledgeIds: '12,15', difficulty: '全部', singleChoice: 2, fillBlanks: 0, judge: 1, shortAnswer: 0 }
  const json = (v: unknown) => JSON.stringify(v)

  it('keeps the six known fields of a good record and drops any other', () => {
    expect(readSmartParams(json({ ...good, extra: 'x', pageSize: 999 }))).toEqual({ kind: 'params', params: good })
    // The other id text with a count at its upper limit: 20 is accepted here, while 21 is refused
    // in the table below.
    const points = { pointIds: '7', difficulty: '困难', singleChoice: 0, fillBlanks: 0, judge: 0, shortAnswer: 20 }
    expect(readSmartParams(json(points))).toEqual({ kind: 'params', params: points })
  })

  // 'none' stands for no readable record, 'invalid' for JSON that was read but breaks a rule.
  // `JSON.stringify` leaves out keys that are undefined, so "no id text" is a record with neither
  // id field.
  it.each([
    ['not JSON', '{knowledgeIds:', 'none'],
    ['the JSON null', 'null', 'none'],
    ['missing', undefined, 'none'],
    ['a list', json([good]), 'invalid'],
    ['both id texts', json({ ...good, pointIds: '3' }), 'invalid'],
    ['no id text', json({ ...good, knowledgeIds: undefined }), 'invalid'],
    ['ids with a blank', json({ ...good, knowledgeIds: '12, 15' }), 'invalid'],
    ['ids as numbers', json({ ...good, knowledgeIds: 12 }), 'invalid'],
    ['a crafted id text', json({ ...good, knowledgeIds: '1&pointIds=2' }), 'invalid'],
    ['an unknown difficulty', json({ ...good, difficulty: 'hard' }), 'invalid'],
    ['all counts 0', json({ ...good, singleChoice: 0, judge: 0 }), 'invalid'],
    ['a count above 20', json({ ...good, judge: 21 }), 'invalid'],
    ['a negative count', json({ ...good, fillBlanks: -1 }), 'invalid'],
    ['a count in pieces', json({ ...good, judge: 1.5 }), 'invalid'],
    ['a count as text', json({ ...good, judge: '1' }), 'invalid'],
  ])('%s requests nothing', (_, text, kind) => expect(readSmartParams(text).kind).toBe(kind))
})

describe('the questions handed over in storage', () => {
  it('takes a list (an empty one too), records only, and counts anything else as none', () => {
    expect(handedQuestions([q(1), null, 'x', q(2)])).toEqual([q(1), q(2)])
    expect(handedQuestions([])).toEqual([])
    // Index keys do not make an object a list, and the text in the next assertion is not parsed
    // even though it holds a JSON list.
    expect(handedQuestions({ 0: q(1) })).toBeNull()
    expect(handedQuestions('[{"questionId":1}]')).toBeNull()
  })
})

describe('the quick paper', () => {
  it('joins choice, true/false, fill-in and short answer in that order and drops other keys', () => {
    // The keys stand in a different order from the expected one, so the result must follow
    // QUICK_PAPER_ORDER and not the reply. Question 8 sits under a key outside that order and is
    // left out.
    const data = { 简答题: [q(9, '简答题')], 其他: [q(8)], 填空题: [q(5, '填空题')], 选择题: [q(1), q(2)], 说明: 'AI', 判断题: [q(3, '判断题')] }
    expect(quickPaperList(data)!.map((x) => x.questionId)).toEqual([1, 2, 3, 5, 9])
  })

  it('gives an empty list for a record without the four keys, and none for an empty data', () => {
    // The record has keys, so something came and the result is a list; the text under 选择题 is no
    // list and adds nothing to it.
    expect(quickPaperList({ 说明: 'AI', 选择题: 'none' })).toEqual([])
    for (const empty of [undefined, null, '', [], {}]) expect(quickPaperList(empty)).toBeNull()
  })
})

describe('moving a question', () => {
  // The rows share this list, which works because `moveQuestion` swaps in a copy.
  const list = [q(1), q(2), q(3)]
  // Each row is index, step and the ids expected. The first two step off an end (0 - 1 = -1, and 2
  // + 1 = 3, the length), so the order stays.
  it.each([
    [0, -1, [1, 2, 3]],
    [2, 1, [1, 2, 3]],
    [0, 1, [2, 1, 3]],
    [2, -1, [1, 3, 2]],
  ] as const)('at %i by %i gives %j', (index, delta, ids) => {
    expect(moveQuestion(list, index, delta).map((x) => x.questionId)).toEqual(ids)
  })
})

describe('saving a paper', () => {
  it.each([
    ['', { message: '请输入试卷名称', clearName: false }],
    ['  \u3000 ', { message: '请输入试卷名称', clearName: false }],
    ['期中 色情 卷', { message: PROHIBITED_MESSAGE, clearName: true }],
    [' 期中卷 ', null],
  ])('the name %j', (name, problem) => expect(paperNameProblem(name)).toEqual(problem))

  it('sends the name untrimmed, the grade pair as chosen and the ids in list order', () => {
    // An empty grade still takes its place in the pair, and ids 3 and 1 are not sorted.
    expect(paperSaveBody({ name: ' 期中卷 ', stageValue: 'grade2', gradeValue: '', paperType: '', questions: [q(3), q(1)] })).toEqual({
      grade: ['grade2', ''],
      paperTitle: ' 期中卷 ',
      paperType: '',
      questionIds: [3, 1],
    })
    expect(paperSaveBody({ name: 'x', stageValue: '', gradeValue: '', paperType: '考点试卷', questions: [] }).questionIds).toEqual([])
  })
})
