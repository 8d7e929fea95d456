/**
 * Error-collection operations of the stand-in: the caller's statistics, the filtered and paged
 * list of the caller's entries, newest first, and their removal (the caller's own entries only:
 * one id of another's refuses the whole request, and nothing is removed).
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok, page } from '../../envelope'
import { Fields, OneOf, Paging, Text, Type } from '../../schema'
import { WRONG_TYPES, findEntries, publicEntry, removeOwnEntries, statisticsOf } from './store'

export const NO_ENTRY = '错题不存在或已删除'

const ID = '[1-9][0-9]{0,15}'
/** a date of the filter ("YYYY-MM-DD"), or empty for any */
const DateOrEmpty = (title: string) => Text(title, { max: 10, blank: true, pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })

export default function routes(app: Stand) {
  app.get(
    '/ai/exam/wrongStatistics',
    signedIn({ querystring: Fields({ ...Paging }) }, (_req, _reply, user) => ok(statisticsOf(user.userId))),
  )

  app.get(
    '/ai/exam/getWrongList',
    signedIn(
      {
        querystring: Fields({
          ...Paging,
          questionType: Type.Optional(OneOf('题型', ['', ...WRONG_TYPES])),
          startTime: Type.Optional(DateOrEmpty('开始日期')),
          endTime: Type.Optional(DateOrEmpty('结束日期')),
          status: Type.Optional(OneOf('掌握状态', ['', '0', '1'])),
        }),
      },
      (req, _reply, user) => {
        const q = req.query
        const found = findEntries(user.userId, {
          questionType: q.questionType,
          startTime: q.startTime,
          endTime: q.endTime,
          status: q.status ? (Number(q.status) as 0 | 1) : '',
        })
        return page(found.map(publicEntry), q)
      },
    ),
  )

  app.delete(
    '/ai/exam/removeWrong/:wrongIds',
    signedIn(
      { params: Fields({ wrongIds: Text('错题', { max: 2000, pattern: `^${ID}(,${ID})*$`, msg: { blank: '请选择错题', invalid: NO_ENTRY } }) }) },
      (req, _reply, user) => (removeOwnEntries(user.userId, req.params.wrongIds.split(',')) ? ok() : fail(NO_ENTRY)),
    ),
  )
}
