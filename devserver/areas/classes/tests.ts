/**
 * Class tests: handing in a test and reading one member's result.
 *
 * - `submit`: a member of the test's class hands in once. After the test's deadline (the
 *   server's own record, not the `deadline` the app sends back) only a test that allows late
 *   hand-ins takes it. The server marks the answers against the paper's stored ones ("✕" and
 *   "×" alike) and writes each wrong answer into the member's error collection.
 * - `getUserExamResult`: the caller's own result, or any member's for a teacher of the class.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok } from '../../envelope'
import { Fields, Id, IdText, OrNull, SmallInt, Text, Type } from '../../schema'
import { ownPaper, paperQuestions } from '../exam/store'
import { publicEntry, recordTestHandIn } from '../errors/store'
import { seenDynamic } from './routes'
import { membershipOf, publisherOf, timeMs, timeText, type StoredDynamic } from './store'
import { handInOf, handInStore, markAnswers, resultOf } from './handIns'

export const NOT_A_TEST = '该动态不是测验'
export const WRONG_TEST = '试卷与测验不符'
export const HANDED_IN = '您已提交过该测验'
export const TEST_CLOSED = '测验已截止，不能再交卷'
export const NO_RESULT = '暂无该测验的交卷记录'
export const OWN_RESULT_ONLY = '只能查看自己的测验结果'

const isTest = (d: StoredDynamic) => (d.type === 2 || d.type === 3) && !!d.paperId

/** a long test left open: a day of answering time at most */
const DURATION_MAX = 24 * 3600

export default function testRoutes(app: Stand) {
  app.post(
    '/ai/classes/submit',
    signedIn(
      {
        body: Fields({
          classId: Id('班级'),
          paperId: Id('试卷'),
          dynamicId: Id('动态'),
          duration: SmallInt('答题时长', 0, DURATION_MAX),
          questionAnswers: Type.Array(Fields({ questionId: Id('题目'), answer: Text('答案', { max: 20, blank: true }) }), { title: '答案', maxItems: 500 }),
          deadline: Type.Optional(OrNull(Text('截止时间', { max: 30, blank: true }))),
        }),
      },
      (req, _reply, user) => {
        const seen = seenDynamic(user.userId, req.body.dynamicId)
        if ('refused' in seen) return seen.refused
        const d = seen.dynamic
        if (!isTest(d)) return fail(NOT_A_TEST)
        if (String(d.classId) !== String(req.body.classId) || String(d.paperId) !== String(req.body.paperId)) return fail(WRONG_TEST)
        if (handInOf(d.dynamicId, user.userId) || d.submissions.has(user.userId)) return fail(HANDED_IN)
        const now = Date.now()
        // lateness by the server's own deadline and switch, whatever the app sends back
        if (d.endTime && timeMs(d.endTime) < now && !d.retroactively) return fail(TEST_CLOSED)
        const by = publisherOf(d)
        const paper = by && ownPaper(by.userId, d.paperId)
        if (!paper) return fail('试卷不存在或已删除')
        const sent = req.body.questionAnswers.map((a) => ({ questionId: String(a.questionId), answer: a.answer }))
        const { marked, answers } = markAnswers(paperQuestions(paper), sent)
        const wrong = marked.filter((m) => !m.right).map((m) => ({ question: m.question, userAnswer: m.answer }))
        const entries = recordTestHandIn(user.userId, paper.paperTitle, wrong, now)
        const store = handInStore()
        const submitTime = timeText(now)
        store.handIns.push({
          examRecordId: store.nextRecordId++,
          dynamicId: d.dynamicId,
          userId: user.userId,
          paperId: paper.paperId,
          paperTitle: paper.paperTitle,
          duration: req.body.duration,
          submitTime,
          answers,
          totalQuestions: marked.length,
          okCount: marked.length - wrong.length,
          // as they were at the hand-in: the collection's entries change with later hand-ins
          errors: entries.map((e) => structuredClone(publicEntry(e))),
        })
        d.submissions.set(user.userId, submitTime)
        return ok(undefined, '交卷成功')
      },
    ),
  )

  app.get(
    '/ai/classes/getUserExamResult',
    signedIn({ querystring: Fields({ paperId: IdText('试卷'), userId: IdText('学生'), dynamicId: IdText('动态') }) }, (req, _reply, user) => {
      const seen = seenDynamic(user.userId, req.query.dynamicId)
      if ('refused' in seen) return seen.refused
      const { dynamic: d, member } = seen
      if (!isTest(d)) return fail(NOT_A_TEST)
      if (String(d.paperId) !== req.query.paperId) return fail(WRONG_TEST)
      const own = req.query.userId === user.userId
      if (!own && member.userRole === 0) return fail(OWN_RESULT_ONLY)
      if (!own && !membershipOf(req.query.userId, d.classId)) return fail('该学生不在班级中')
      const h = handInOf(d.dynamicId, req.query.userId)
      return h ? ok(resultOf(h)) : fail(NO_RESULT)
    }),
  )
}
