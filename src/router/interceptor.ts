/**
 * The route guard: a user without a sign-in reaches only a short list of pages; any
 * other navigation opens the sign-in page on top instead and is cancelled.
 */
import { getStorage } from '@/platform/storage'
import { getCurrentPages, navigateTo, addNavigationInterceptor, buildUrl, type NavKind } from '@/platform'
import { loginRoute } from '@/config'
import { useUserStore } from '@/store/user'
import { STORAGE_KEYS } from '@/config/storageKeys'

export { loginRoute }

/** pages the guard lets through without a sign-in */
export const GUARD_OPEN_PAGES: readonly string[] = [
  loginRoute,
  '/pages/mine/user-agreement',
  '/pages/mine/privacy-policy',
  '/pages/mine/resetPasswords',
  '/pages/mine/switchUser',
  '/pages/login/bindPhone',
]

const filled = (v: unknown): boolean => typeof v === 'string' && v !== ''

/** the token under the storage key "token" and the store's token */
export function tokenFindings(): { storage: boolean; store: boolean } {
  return { storage: filled(getStorage(STORAGE_KEYS.token)), store: filled(useUserStore().token) }
}

/** signed in as far as the guard cares: either token will do */
export function isLogined(): boolean {
  const found = tokenFindings()
  console.log('isLogined------------', found.storage, found.store)
  return found.storage || found.store
}

/** the absolute path of a navigation target, without its query */
export function targetPath(url: string): string {
  const path = url.split('?')[0]
  if (path.startsWith('/')) return path
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  let base = top ? top.route : ''
  if (!base.startsWith('/')) base = `/${base}`
  return `${base.slice(0, base.lastIndexOf('/'))}/${path}`
}

/** true lets the navigation go on; false cancels it after opening the sign-in page */
export function routeInterceptor(url: string): boolean {
  if (GUARD_OPEN_PAGES.includes(targetPath(url)) || isLogined()) return true
  void navigateTo(buildUrl(loginRoute, { redirect: url }))
  console.log('未登录，请先登录')
  return false
}

const GUARDED: NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
let detach: (() => void) | null = null

/** attaches the guard to open, redirect, relaunch and switch tab (once) */
export function installRouteGuard() {
  detach?.()
  detach = addNavigationInterceptor(GUARDED, (url) => routeInterceptor(url))
}
