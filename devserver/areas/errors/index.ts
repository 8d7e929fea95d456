/**
 * The students' error collections (store.ts): statistics, the filtered list and removal
 * (routes.ts), the deep analysis and the analyses per scope (analysis.ts), the practices and
 * their hand-in (practice.ts). The
 * entries come from class-test hand-ins (`recordTestHandIn`); an entry is its student's only,
 * another's answers as missing.
 */
import { defineArea } from '../../area'
import listRoutes from './routes'
import analysisRoutes from './analysis'
import practiceRoutes from './practice'
import { entriesOf } from './store'
import { DEMO_STUDENT_ID } from '../accounts/seed'

const LIST = '/ai/exam/getWrongList?pageNum=1&pageSize=100&questionType=&startTime=&endTime=&status='

export default defineArea({
  name: 'errors',
  routes(app) {
    listRoutes(app)
    analysisRoutes(app)
    practiceRoutes(app)
  },
  ownership: {
    role: 'student',
    // the demo student's seeded entries; the kept questions' texts no other collection holds are the marks
    own: async (owner) => {
      const own = entriesOf(DEMO_STUDENT_ID)
      // a re-do practice of the owner's, open for its hand-in
      const drawn = (await owner('GET', '/ai/exam/random')).data as Array<{ questionId: number }>
      return { ids: { wrongIds: own.slice(0, 3).map((e) => e.wrongId), practiceQuestionId: drawn[0].questionId }, marks: own.slice(0, 3).map((e) => e.snapshotJson.content) }
    },
    probes: ({ wrongIds, practiceQuestionId }) => [
      { method: 'GET', url: LIST },
      { method: 'GET', url: '/ai/exam/wrongStatistics?pageNum=1&pageSize=10' },
      { method: 'DELETE', url: `/ai/exam/removeWrong/${wrongIds.join(',')}` },
      { method: 'DELETE', url: `/ai/exam/removeWrong/${wrongIds[0]}` },
      { method: 'GET', url: `/ai/exam/depthAnalysis?wrongId=${wrongIds[0]}` },
      { method: 'GET', url: `/ai/exam/customized?wrongIds=${wrongIds.join(',')}` },
      { method: 'POST', url: '/ai/exam/submitPractice', body: { questionAnswers: [{ questionId: practiceQuestionId, answer: 'A' }], duration: 30, type: 0 } },
    ],
    reads: ['GET /ai/exam/getWrongList', 'GET /ai/exam/wrongStatistics'],
    snapshot: async (owner) => (await owner('GET', LIST)).rows,
  },
  unowned: {
    'GET /ai/exam/wrongAnalysis': "analyses the caller's own collection; no id names another's",
    'GET /ai/exam/random': "draws from the caller's own collection; no id names another's",
    'POST /ai/exam/recommend': 'makes questions for the cue text it is sent; reads no collection',
  },
})
