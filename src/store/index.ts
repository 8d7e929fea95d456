export * from './types'
export { useUserStore, clientRoleText, LOGOUT_REMOVED_KEYS, type UserState, type UserStore, type SignInAbort } from './user'
export { useErrorDetailStore } from './errorDetail'
export { persistPlugin } from './persist'
