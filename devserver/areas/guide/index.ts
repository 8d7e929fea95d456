/** The user guide's catalogue (store.ts): categories, entries, details, media and the search. */
import { defineArea } from '../../area'
import routes from './routes'

/**
 * The keys under `unowned` repeat method and path pattern just as routes.ts registers them,
 * `:name` included, so a renamed route needs its key changed here too. All six routes are listed.
 */
export default defineArea({
  name: 'guide',
  routes,
  unowned: {
    'GET /system/guide/getGuideMenuList': 'the guide is the same for everyone',
    'GET /system/guide/getGuideSubMenuList': 'the guide is the same for everyone',
    'GET /system/guide/getGuideMenuInfo': 'the guide is the same for everyone',
    'GET /system/guide/getGuideDetail': 'the guide is the same for everyone',
    'GET /system/guide/search': 'the guide is the same for everyone',
    'GET /system/guide/media/:name': 'the guide is the same for everyone',
  },
})
