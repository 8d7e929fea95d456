/** Classes and their members (store.ts); the class list is the caller's own classes only. */
import { defineArea } from '../../area'
import routes from './routes'

export default defineArea({
  name: 'classes',
  routes,
  ownership: {
    role: 'teacher',
    async own(owner) {
      const rows = (await owner('GET', '/ai/classes/list?pageNum=1&pageSize=100')).rows as Array<{ classId: number; className: string; password: string }>
      // the classes the second teacher is not in
      const own = rows.filter((r) => r.className !== '高一(2)班')
      return { ids: { classIds: own.map((r) => r.classId) }, marks: own.map((r) => r.password) }
    },
    probes: () => [{ method: 'GET', url: '/ai/classes/list?pageNum=1&pageSize=100' }],
    reads: ['GET /ai/classes/list'],
    snapshot: async (owner) => (await owner('GET', '/ai/classes/list?pageNum=1&pageSize=100')).rows,
  },
})
