/** Knowledge cards, each made from one recording by its owner (store.ts). */
import { defineArea } from '../../area'
import routes from './routes'

export default defineArea({ name: 'cards', routes })
