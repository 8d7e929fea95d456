export * from './types'
export * from './auth'
export * from './account'
export * from './version'
