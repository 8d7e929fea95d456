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

/**
 * What the launch check decides for a first page (its route, without a leading "/"; none:
 * the stack is empty), from storage and the user store alone, and the page it relaunches
 * on. Start-up asks it before the first page's chunk loads, so the page the user will
 * see loads first.
 */
export function launchDecision(first: string | undefined): { decision: LaunchDecision; target?: string } {
  const current = first ?? '/pages/index/index'
  const policy = getStorage<UserPolicy>(STORAGE_KEYS.userPolicy)
  const tokens = tokenFindings()

  if (!hasRole(policy)) return { decision: 'role-choice', target: ROLE_CHOICE_PAGE }
  if (tokens.storage && tokens.store) {
    return policy.value === 0 ? { decision: 'student-home', target: STUDENT_HOME } : { decision: 'stay' }
  }
  if (!tokens.storage && !tokens.store) {
    const withSlash = current.startsWith('/') ? current : `/${current}`
    if (!LAUNCH_OPEN_PAGES.includes(withSlash)) return { decision: 'sign-in', target: buildUrl(loginRoute, { redirect: current }) }
  }
  return { decision: 'stay' }
}

export function launchCheck(): LaunchDecision {
  const pages = getCurrentPages()
  const { decision, target } = launchDecision(pages.length ? pages[0].route : undefined)
  const tokens = tokenFindings()
  if (decision !== 'role-choice' && tokens.storage && tokens.store) console.log('已登录---------------------')
  if (decision === 'sign-in') console.log('----这里退出登录了')
  if (target) void reLaunch(target)
  return decision
}
