/** The mine tab's figures (store.ts): cloud storage use per account, feature switches per platform. */
import { defineArea } from '../../area'
import routes from './routes'
import { cloudFiguresOf } from './store'
import { DEMO_TEACHER_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'

export default defineArea({
  name: 'mine',
  routes,
  ownership: {
    role: 'teacher',
    own: async () => {
      const mine = cloudFiguresOf(DEMO_TEACHER_ID)
      const theirs = cloudFiguresOf(UNBOUND_TEACHER_ID)
      // the owner's used figure, which the other teacher's differs from
      if (mine.usedStorage === theirs.usedStorage) throw new Error('the two teachers need different seeded figures')
      return { ids: {}, marks: [String(mine.usedStorage)] }
    },
    probes: () => [{ method: 'GET', url: '/ai/cloud/getCloudStorageStats' }],
    reads: ['GET /ai/cloud/getCloudStorageStats'],
    snapshot: async (owner) => (await owner('GET', '/ai/cloud/getCloudStorageStats')).data,
  },
  unowned: {
    'GET /system/switch/queryFeatureSwitchByPlatform': 'the switches are the same for every account of a platform',
  },
})
