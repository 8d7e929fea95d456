/** Cloud storage figures per account and the feature switches per platform. */
import { defineStore } from '../../state'
import { DEFAULT_CLOUD, seedCloud, seedSwitches, type CloudFigures } from './seed'

export const mineStore = defineStore('mine', () => ({ cloud: seedCloud(), switches: seedSwitches() }))

export const cloudFiguresOf = (userId: string): CloudFigures => ({ ...(mineStore().cloud.get(userId) ?? DEFAULT_CLOUD) })

export const switchesOf = (platform: string): Record<string, number> => ({ ...(mineStore().switches[platform] ?? {}) })
