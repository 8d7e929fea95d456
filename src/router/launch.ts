/**
 * The launch check, run once per launch from the app root's launch hook: no role yet
 * opens the role choice; a signed-in student goes to the student shell; nobody signed in
 * goes to the sign-in page unless the first page opens without a sign-in.
 */
import { getStorage } from '@/platform/storage'
import { getCurrentPages, reLaunch, buildUrl } from '@/platform'
import { loginRoute } from '@/config'
import type { UserPolicy } from '@/store/types'
import { tokenFindings } from './interceptor'
import { STORAGE_KEYS } from '@/config/storageKeys'

/** pages the launch check leaves open when nobody is signed in */
export const LAUNCH_OPEN_PAGES: readonly string[] = [
  loginRoute,
  '/pages/mine/user-agreement',
  '/pages/mine/privacy-policy',
  '/pages-sub/errorCollection/index',
]

export const ROLE_CHOICE_PAGE = '/pages/mine/switchUser'
export const STUDENT_HOME = '/pages-sub/student/home'

function hasRole(policy: unknown): policy is UserPolicy {
  if (policy === undefined || policy === null || policy === '') return false
  if (typeof policy === 'object' && Object.keys(policy).length === 0) return false
  return true
}

/** what the check decided, for logs and tests */
export type LaunchDecision = 'role-choice' | 'student-home' | 'sign-in' | 'stay'

export function launchCheck(): LaunchDecision {
  const pages = getCurrentPages()
  const current = pages.length ? pages[0].route : '/pages/index/index'
  const policy = getStorage<UserPolicy>(STORAGE_KEYS.userPolicy)
  const tokens = tokenFindings()

  if (!hasRole(policy)) {
    void reLaunch(ROLE_CHOICE_PAGE)
    return 'role-choice'
  }
  if (tokens.storage && tokens.store) {
    console.log('已登录---------------------')
    if (policy.value === 0) {
      void reLaunch(STUDENT_HOME)
      return 'student-home'
    }
    return 'stay'
  }
  if (!tokens.storage && !tokens.store) {
    const withSlash = current.startsWith('/') ? current : `/${current}`
    if (!LAUNCH_OPEN_PAGES.includes(withSlash)) {
      console.log('----这里退出登录了')
      void reLaunch(buildUrl(loginRoute, { redirect: current }))
      return 'sign-in'
    }
  }
  return 'stay'
}
