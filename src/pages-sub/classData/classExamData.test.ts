/*
 * Checks the functions that turn a class test reply into what the data page shows, with no page
 * mounted and no server involved. Tables feed single values to the rounding and text helpers; the
 * longer tests pass whole replies with null, mistyped or missing parts and compare the result, so
 * a reader that throws on odd input fails here. The conversation tests fix the order of the
 * messages and the fallback text.
 */
import { describe, it, expect } from 'vitest'
import { askedAnswerOf, classExamDataOf, cleanAnswer, conversationOf, durationText, examDataIds, filterErrorRanks, rateUp, BUSY_ANSWER } from './classExamData'

describe('the figures', () => {
  it.each([
    [66.1, 67],
    ['66.1', 67],
    [0, 0],
    [100, 100],
    [12.0, 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('rate %j shows %j', (v, shown) => expect(rateUp(v)).toBe(shown))

  // 125 gives floor(125 / 60) = 2 minutes and 125 % 60 = 5 seconds. Minutes never carry into
  // hours, and a negative value is clamped to 0 before the split.
  it.each([
    [125, '2min\u00a05s'],
    [59, '0min\u00a059s'],
    [3600, '60min\u00a00s'],
    ['61', '1min\u00a01s'],
    [undefined, '0min\u00a00s'],
    [-5, '0min\u00a00s'],
  ])('duration %j reads %j', (v, text) => expect(durationText(v)).toBe(text))

  it('reads a reply with missing, null and odd fields as zeros, defaults and empty lists', () => {
    const empty = { figures: { submitRate: 0, avgOkRate: 0, totalQuestions: 0, maxOkRate: 0, minOkRate: 0 }, okRanks: [], errorRanks: [] }
    // The last shape has the right field names with wrong types: 'no' and {} are not arrays, so
    // both lists come out empty instead of throwing.
    for (const data of [undefined, null, 'x', [], {}, { statistics: null, okRanks: 'no', errorRanks: {} }]) expect(classExamDataOf(data)).toEqual(empty)

    const read = classExamDataOf({
      statistics: { submitRate: '66.1', avgOkRate: 50.01, totalQuestions: 5, maxOkRate: 80, minOkRate: 0 },
      okRanks: [null, { nickNameByClass: '李明', okRate: 79.9, okCount: 4, duration: 125 }, 3],
      errorRanks: [
        // the snapshot may arrive as JSON text
        { recordAnswerId: 7, questionType: '判断题', errorRate: 33.4, snapshotJson: JSON.stringify({ content: '1+1=2', answer: '✓' }), students: [{ nickNameByClass: '孙悦' }, 'x'] },
        { questionType: '选择题', snapshotJson: '{broken' },
      ],
    })
    expect(read.figures).toEqual({ submitRate: 67, avgOkRate: 51, totalQuestions: 5, maxOkRate: 80, minOkRate: 0 })
    expect(read.okRanks).toEqual([{ avatar: '/static/images/user-logo.png', name: '李明', okRate: 80, okCount: 4, duration: '2min\u00a05s' }])
    // The key is left out because it joins the record id and the position: `7#0` and `#1` here.
    // The broken JSON text reads as an empty snapshot, hence the blank content and the '[]'
    // options.
    expect(read.errorRanks.map(({ key: _key, ...r }) => r)).toEqual([
      { questionType: '判断题', errorRate: 34, content: '1+1=2', options: '[]', answer: '✓', explanation: '', students: [{ avatar: '/static/images/user-logo.png', name: '孙悦' }] },
      { questionType: '选择题', errorRate: 0, content: '', options: '[]', answer: '', explanation: '', students: [] },
    ])
    expect(filterErrorRanks(read.errorRanks, '判断题').map((r) => r.content)).toEqual(['1+1=2'])
    expect(filterErrorRanks(read.errorRanks, '')).toHaveLength(2)
  })

  it('asks nothing without three ids', () => {
    expect(examDataIds({ classId: '3001', dynamicId: '60004', paperId: '9' })).toEqual({ classId: 3001, dynamicId: 60004, paperId: 9 })
    expect(examDataIds({ classId: '3001', dynamicId: '60004' })).toBeNull()
    // An id with trailing text must be refused whole, not read as its leading 1.
    expect(examDataIds({ classId: '1 OR 1', dynamicId: '1', paperId: '1' })).toBeNull()
  })
})

describe('the answers of the assistant', () => {
  it.each([
    ['**重点**在这里', '重点在这里'],
    ['a***b', 'a*b'],
    ['****', ''],
    ['2*3=6, *斜体*', '2*3=6, *斜体*'],
    ['<b>原样</b>\n第二行', '<b>原样</b>\n第二行'],
  ])('cleans %j to %j', (raw, clean) => expect(cleanAnswer(raw)).toBe(clean))

  it('reads a conversation depth first: each question, its answer, then its own follow-ups', () => {
    const { messages, followUps } = conversationOf({
      answer: '**总体**分析',
      children: [
        { question: 'Q1', answer: 'A1', children: [{ question: 'Q1.1', answer: 'A1.1', children: [{ question: 'Q1.1.1', answer: 'A1.1.1' }] }, { question: 'Q1.2' }] },
        null,
        { answer: 'A2 **无问**' },
        { question: 'Q3', answer: 'A3', children: 'none' },
      ],
    })
    expect(messages.map((m) => `${m.role[0]}:${m.content}`)).toEqual([
      'a:总体分析',
      'u:Q1',
      'a:A1',
      'u:Q1.1',
      'a:A1.1',
      'u:Q1.1.1',
      'a:A1.1.1',
      'u:Q1.2',
      'a:A2 无问',
      'u:Q3',
      'a:A3',
    ])
    expect(followUps).toBe(true)
  })

  it('stands in for an empty analysis and reads a deep chain without overflowing', () => {
    expect(conversationOf({ answer: '' })).toEqual({ messages: [{ role: 'assistant', content: BUSY_ANSWER }], followUps: false })
    let node: Record<string, unknown> = { question: 'last', answer: 'end' }
    // Each wrapper has neither question nor answer, so 20000 levels add no message; they only make
    // the walk deep enough to break a recursive reading.
    for (let i = 0; i < 20000; i++) node = { children: [node] }
    expect(conversationOf({ answer: 'x', ...node }).messages.at(-1)).toEqual({ role: 'assistant', content: 'end' })
  })

  // Only the last child counts: an older answer before it, or one at the top level, must not pass
  // for the new one.
  it.each([
    [{ children: [{ answer: 'old' }, { question: 'q', answer: '**new**' }] }, 'new'],
    [{ children: [{ answer: 'old' }, { question: 'q' }] }, BUSY_ANSWER],
    [{ children: [] }, BUSY_ANSWER],
    [{ answer: 'not a follow-up' }, BUSY_ANSWER],
    [null, BUSY_ANSWER],
  ])('the answer to a question asked, from %j', (data, answer) => expect(askedAnswerOf(data)).toBe(answer))
})
