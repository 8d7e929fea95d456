/*
 * Checks how a text is cut into paragraphs and which links lead out of the page. The links are
 * compared after being parsed back, so the expectations hold the values a target page receives and
 * not their encoding.
 */
import { describe, it, expect } from 'vitest'
import { classExamUrl, knowledgeParagraphs, onlineExamUrl, studentResultUrl } from './knowledgeView'
import { parseUrl } from '@/platform/query'

describe('knowledgeParagraphs', () => {
  // In the white-space row the blank piece is dropped, so ！ pairs with 乙: the pieces form 甲。, ！乙,
  // 。丙 and 。丁, which is one paragraph of three sentences and one of a single sentence.
  it.each<[string, unknown, string[]]>([
    ['five sentences: three, then two', '一。二！三？四…五', ['一。二！三？', '四…五']],
    ['a leading run of marks begins the first sentence', '。。甲。乙', ['。。甲。乙']],
    ['white space between runs is dropped, the second run begins the next sentence', '甲。 \n！乙。丙。丁', ['甲。！乙。丙', '。丁']],
    ['Latin marks end nothing', 'One. Two! Three? Four.', ['One. Two! Three? Four.']],
    ['no mark: one paragraph', '没有句号的一段话', ['没有句号的一段话']],
    ['a run of several marks stays whole', '真的吗？！……是的。', ['真的吗？！……是的。']],
    ['seven sentences: three, three, one', 'a。b。c。d。e。f。g。', ['a。b。c。', 'd。e。f。', 'g。']],
    ['empty', '', []],
    ['no text', null, []],
  ])('%s', (_why, content, paragraphs) => {
    expect(knowledgeParagraphs(content)).toEqual(paragraphs)
  })
})

describe('the routes out', () => {
  const detail = { classId: 3001, endTime: '2027-01-05 08:00:00', paperList: [{ paperId: 9, paperTitle: '第一单元 A&B #1' }, { paperId: 10 }] }

  it('carry the first paper and the item, each value arriving whole', () => {
    // The title holds a space, & and #, which would break the query if left unencoded; ids given
    // as numbers come back as text.
    expect(parseUrl(onlineExamUrl(detail, 60004, 'u7')!)).toEqual({
      path: '/pages-sub/classData/onlineExam',
      query: { id: '9', classId: '3001', deadline: '2027-01-05 08:00:00', dynamicId: '60004', userId: 'u7', paperTitle: '第一单元 A&B #1' },
    })
    expect(parseUrl(classExamUrl(detail, 60004)!).query).toEqual({ classId: '3001', dynamicId: '60004', paperId: '9' })
    expect(parseUrl(studentResultUrl(detail, 60004, { userId: 880100 })!).query).toEqual({ paperId: '9', userId: '880100', dynamicId: '60004' })
  })

  it('lead nowhere without a paper', () => {
    // A list holding only null counts as no paper too, because entries that are not objects are
    // dropped before the first is taken.
    for (const d of [{}, { paperList: null }, { paperList: [] }, { paperList: [null] }] as never[]) {
      expect([onlineExamUrl(d, 1, 'u'), classExamUrl(d, 1), studentResultUrl(d, 1, {})]).toEqual([null, null, null])
    }
  })
})
