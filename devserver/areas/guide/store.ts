/** The guide's catalogue (shared by every account; read only). */
import { defineStore } from '../../state'
import { seedCategories, seedDetails, seedEntries } from './seed'

export const guideStore = defineStore('guide', () => ({
  categories: seedCategories(),
  entries: seedEntries(),
  details: seedDetails(),
}))
