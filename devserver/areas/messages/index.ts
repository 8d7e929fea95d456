/** Site messages of each account (store.ts): the server's notices, class messages and activities. */
import { defineArea } from '../../area'
import routes from './routes'
import { messageStore, messagesOf } from './store'
import { DEMO_TEACHER_ID } from '../accounts/seed'

export default defineArea({
  name: 'messages',
  routes,
  ownership: {
    role: 'teacher',
    // the demo teacher's seeded messages; the titles no other account's messages have are the marks
    own: async () => {
      const others = new Set(messageStore().rows.filter((m) => m.userId !== DEMO_TEACHER_ID).map((m) => m.title))
      return { ids: {}, marks: messagesOf(DEMO_TEACHER_ID).map((m) => m.title).filter((t) => !others.has(t)) }
    },
    probes: () => [{ method: 'GET', url: '/system/siteMsg/getUnreadTotal' }],
    reads: ['GET /system/siteMsg/getUnreadTotal'],
    snapshot: async (owner) => (await owner('GET', '/system/siteMsg/getUnreadTotal')).data,
  },
})
