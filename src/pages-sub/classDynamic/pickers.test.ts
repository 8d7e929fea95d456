/*
 * Checks how picked papers and cards become publish requests: first the row view and hand-over of
 * the pickers, then the checks and bodies that take the handed-over entries. The functions are
 * called directly with literal rows, so nothing is mounted or requested.
 */
import { describe, it, expect } from 'vitest'
import { cardPayload, paperGradeName, paperPayload, paperRowView } from './pickers'
import { examBody, examProblem, knowledgeBody, knowledgeProblem, newPublishForm } from './publish'

describe('the paper rows', () => {
  // The year label is looked up apart from the stage, so 'grade9,8' loses its unknown stage and
  // still gives 初二.
  it.each([
    ['grade2,8', '初中初二'],
    ['grade1,3', '小学三年级'],
    ['grade3', '高中'],
    ['grade9,8', '初二'],
    ['', ''],
    [undefined, ''],
  ])('grade %s is named "%s"', (grade, name) => {
    expect(paperGradeName(grade)).toBe(name)
  })

  it('count the pieces of questionIds', () => {
    // An empty text must count 0, although splitting '' at commas would give one piece.
    expect(paperRowView({ paperId: 1, questionIds: '11,12,13' }).countText).toBe('共3题')
    expect(paperRowView({ paperId: 1, questionIds: '' }).countText).toBe('共0题')
  })

  it('hand over the chosen paper, or nothing once it left the list', () => {
    const rows = [{ paperId: 7, paperTitle: '期中卷' }, { paperId: '8', paperTitle: '单元卷' }]
    // Ids are compared as text, so '7' finds the row with number 7, and the entry keeps the row's
    // own number.
    expect(paperPayload(rows, '7')).toEqual([{ id: 7, title: '期中卷' }])
    expect(paperPayload(rows.slice(1), 7)).toEqual([])
  })
})

describe('the card hand-over', () => {
  const created = [{ knowledgeId: 1, title: '勾股' }, { knowledgeId: 2, title: '平方' }, { knowledgeId: 5, title: '函数' }]
  const collected = [{ knowledgeId: 9, title: '电路' }, { knowledgeId: 5, title: '函数' }]

  it('gives the chosen created cards first, then the collected ones, whatever the tapping order; a card in both goes twice', () => {
    // The choice decides membership only: 9 was tapped first but comes third, and the unchosen 2
    // is dropped.
    expect(cardPayload(created, collected, [9, 5, 1])).toEqual([
      { id: 1, title: '勾股' },
      { id: 5, title: '函数' },
      { id: 9, title: '电路' },
      { id: 5, title: '函数' },
    ])
    expect(cardPayload(created, collected, [])).toEqual([])
  })
})

describe('the test and knowledge pages', () => {
  const form = newPublishForm({ title: '小测', classIds: [3001], deadline: '2025-03-07 09:05', retroactively: true })
  const papers = [{ id: 7, title: '期中卷' }]

  it.each([
    ['test: no class before no paper', () => examProblem({ ...form, classIds: [] }, []), '请选择接收班级'],
    ['test: no paper', () => examProblem(form, []), '请添加试卷'],
    ['test: no deadline', () => examProblem({ ...form, deadline: '' }, papers), '请选择提交截止时间'],
    ['test: no word check', () => examProblem({ ...form, title: '加微信' }, papers), null],
    ['knowledge: blank title', () => knowledgeProblem({ ...form, title: ' ' }, []), '请输入标题'],
    ['knowledge: no card', () => knowledgeProblem(form, []), '请选择知识点'],
  ])('%s', (_case, problem, message) => {
    expect(problem()).toBe(message)
  })

  it('send only the fields of their kind', () => {
    // Only the first paper is sent, so 8 is left out.
    expect(examBody({ ...form, sendTime: '2025-03-08 08:00' }, [...papers, { id: 8, title: 'x' }])).toStrictEqual({
      title: '小测', classIds: [3001], retroactively: true, type: 2, paperId: 7, endTime: '2025-03-07 09:05', publishTime: '2025-03-08 08:00',
    })
    // The form's late submission, deadline and send time are all set here, yet the knowledge body
    // overrides each with a fixed value.
    expect(knowledgeBody({ ...form, sendTime: '2025-03-08 08:00' }, [{ id: 1, title: 'a' }, { id: 1, title: 'a' }])).toStrictEqual({
      title: '小测', classIds: [3001], retroactively: false, type: 1, paperId: null, contentIds: [1, 1], endTime: '', publishTime: '',
    })
  })
})
