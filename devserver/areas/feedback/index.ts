/** Feedback from the help page (store.ts), per account; nothing reads it back. */
import { defineArea } from '../../area'
import routes from './routes'

export default defineArea({
  name: 'feedback',
  routes,
  unowned: { 'POST /system/feedback/edit': 'adds to the caller’s own feedback; no operation reads feedback back' },
})
