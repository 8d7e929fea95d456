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
      const own = messagesOf(DEMO_TEACHER_ID)
      return { ids: { messageId: own[0].messageId }, marks: own.map((m) => m.title).filter((t) => !others.has(t)) }
    },
    probes: ({ messageId }) => [
      { method: 'GET', url: '/system/siteMsg/getUnreadTotal' },
      { method: 'GET', url: '/system/siteMsg/getUnreadStatistics' },
      { method: 'GET', url: '/system/siteMsg/mySiteMsgList?pageNum=1&pageSize=100&type=1' },
      { method: 'GET', url: '/system/siteMsg/readType?type=1' },
      { method: 'GET', url: '/system/siteMsg/oneClickReading' },
      { method: 'DELETE', url: `/system/siteMsg/remove/${messageId}` },
      { method: 'DELETE', url: '/system/siteMsg/removeType/1' },
    ],
    // these act on the caller's own messages (none for the second teacher)
    reads: [
      'GET /system/siteMsg/getUnreadTotal',
      'GET /system/siteMsg/getUnreadStatistics',
      'GET /system/siteMsg/mySiteMsgList',
      'GET /system/siteMsg/readType',
      'GET /system/siteMsg/oneClickReading',
      'DELETE /system/siteMsg/removeType/:type',
    ],
    snapshot: async (owner) => ({
      statistics: (await owner('GET', '/system/siteMsg/getUnreadStatistics')).data,
      lists: await Promise.all([1, 2, 4].map(async (t) => (await owner('GET', `/system/siteMsg/mySiteMsgList?pageNum=1&pageSize=100&type=${t}`)).rows)),
    }),
  },
})
