/**
 * The students' error collections (store.ts): statistics, the filtered list and removal
 * (routes.ts), the deep analysis and the analyses per scope (analysis.ts). The
 * entries come from class-test hand-ins (`recordTestHandIn`); an entry is its student's only,
 * another's answers as missing.
 */
import { defineArea } from '../../area'
import listRoutes from './routes'
import analysisRoutes from './analysis'
import { entriesOf } from './store'
import { DEMO_STUDENT_ID } from '../accounts/seed'

const LIST = '/ai/exam/getWrongList?pageNum=1&pageSize=100&questionType=&startTime=&endTime=&status='

export default defineArea({
  name: 'errors',
  routes(app) {
    listRoutes(app)
    analysisRoutes(app)
  },
  ownership: {
    role: 'student',
    // the demo student's seeded entries; the kept questions' texts no other collection holds are the marks
    own: async () => {
      const own = entriesOf(DEMO_STUDENT_ID)
      return { ids: { wrongIds: own.slice(0, 3).map((e) => e.wrongId) }, marks: own.slice(0, 3).map((e) => e.snapshotJson.content) }
    },
    probes: ({ wrongIds }) => [
      { method: 'GET', url: LIST },
      { method: 'GET', url: '/ai/exam/wrongStatistics?pageNum=1&pageSize=10' },
      { method: 'DELETE', url: `/ai/exam/removeWrong/${wrongIds.join(',')}` },
      { method: 'DELETE', url: `/ai/exam/removeWrong/${wrongIds[0]}` },
      { method: 'GET', url: `/ai/exam/depthAnalysis?wrongId=${wrongIds[0]}` },
    ],
    reads: ['GET /ai/exam/getWrongList', 'GET /ai/exam/wrongStatistics'],
    snapshot: async (owner) => (await owner('GET', LIST)).rows,
  },
  unowned: {
    'GET /ai/exam/wrongAnalysis': "analyses the caller's own collection; no id names another's",
  },
})
