/** The latest app version and its installation package (open to all). */
import { defineArea } from '../../area'
import routes from './routes'

export default defineArea({ name: 'version', routes })
