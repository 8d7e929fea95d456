/** The latest app version and its installation package (open to all). */
import { defineArea } from '../../area'
import routes from './routes'

export default defineArea({
  name: 'version',
  routes,
  unowned: {
    'GET /system/version/getLatestVersion': 'the same for everyone',
    'GET /system/version/package/:name': 'the same for everyone',
  },
})
