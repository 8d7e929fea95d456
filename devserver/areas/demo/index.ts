/** The demo operations of the development pages (request demo, echo). */
import { defineArea } from '../../area'
import echo from './echo'
import client from './client'

export default defineArea({
  name: 'demo',
  routes(app) {
    echo(app)
    client(app)
  },
  unowned: {
    'GET /system/demo/echo': 'echoes the request itself',
    'GET /foo': 'a fixed demo answer',
  },
})
