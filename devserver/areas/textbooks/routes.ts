/**
 * The textbook operations: a textbook's units and texts by semester, its tree of exam key
 * points, and the questions of chosen texts or key points. The catalogue is shared: any
 * signed-in teacher reads it; students are refused.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok, rows } from '../../envelope'
import { Fields, OneOf, Text } from '../../schema'
import type { Account } from '../../state'
import { subjectOptions } from '../../../src/utils/options'
import { EDITIONS, questionsOfSources, textbookFor } from './store'

export const TEACHERS_ONLY = '仅老师可以使用教材出题'
export const GRADE_MISMATCH = '年级与阶段不符'
export const NO_TEXT = '章节不存在或已删除'
export const NO_POINT = '考点不存在或已删除'

const ID = '[1-9][0-9]{0,15}'
/** ids as the request function writes a list in a query: "3,1,2" */
const IdListText = (title: string) => Text(title, { max: 2000, pattern: `^${ID}(,${ID})*$`, msg: { blank: `请选择${title}`, invalid: `${title}格式错误` } })

/** the filter as the app writes it: `grade` is the list [stage, grade] joined by "," */
const TextbookQuery = {
  version: OneOf('教材', EDITIONS),
  grade: Text('年级', { max: 20, pattern: '^grade[1-3],[1-9][0-9]?$', msg: { invalid: '年级格式错误' } }),
  subjectCode: OneOf(
    '学科',
    subjectOptions.map((o) => o.value),
  ),
}

const isTeacher = (user: Account) => user.role === 1
const idsOf = (text: string) => text.split(',').map(Number)

export default function routes(app: Stand) {
  app.get(
    '/ai/units/getListBySemester',
    signedIn({ querystring: Fields(TextbookQuery) }, (req, _reply, user) => {
      if (!isTeacher(user)) return fail(TEACHERS_ONLY)
      const [stage, grade] = req.query.grade.split(',')
      const book = textbookFor(req.query.version, stage, grade, req.query.subjectCode)
      return book ? ok(book.semesters) : fail(GRADE_MISMATCH)
    }),
  )

  app.get(
    '/ai/exercises/getTreeExercises',
    signedIn({ querystring: Fields({ ...TextbookQuery, stageCode: OneOf('阶段', ['grade1', 'grade2', 'grade3']) }) }, (req, _reply, user) => {
      if (!isTeacher(user)) return fail(TEACHERS_ONLY)
      const [stage, grade] = req.query.grade.split(',')
      const book = stage === req.query.stageCode ? textbookFor(req.query.version, stage, grade, req.query.subjectCode) : null
      return book ? ok(book.tree) : fail(GRADE_MISMATCH)
    }),
  )

  app.get(
    '/ai/units/getUnitsQuestionList',
    signedIn({ querystring: Fields({ textIds: IdListText('章节') }) }, (req, _reply, user) => {
      if (!isTeacher(user)) return fail(TEACHERS_ONLY)
      const questions = questionsOfSources('text', idsOf(req.query.textIds))
      return questions ? rows(questions) : fail(NO_TEXT)
    }),
  )

  app.get(
    '/ai/exercises/getExercisesQuestionList',
    signedIn({ querystring: Fields({ exercisesIds: IdListText('考点') }) }, (req, _reply, user) => {
      if (!isTeacher(user)) return fail(TEACHERS_ONLY)
      const questions = questionsOfSources('point', idsOf(req.query.exercisesIds))
      return questions ? rows(questions) : fail(NO_POINT)
    }),
  )
}
