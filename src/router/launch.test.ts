/*
 * Runs the launch check against a table of stored roles, tokens and first pages, comparing both
 * the returned decision and the page it relaunches on. Each case fills storage, sets up the app,
 * boots its first page if it has one, and only then calls `launchCheck`. The last test reads the
 * console lines for the signed-out and signed-in outcomes.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createApp } from 'vue'
import { setupApp } from '@/setup'
import { navigator } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { launchCheck, type LaunchDecision } from './launch'

/**
 * The check reads only `value`, and only the number 0 means student; the label plays no part.
 */
const STUDENT = { label: '学生', value: 0 }
const TEACHER = { label: '老师', value: 1 }

interface Case {
  name: string
  role?: unknown
  /** the storage key "token" */
  storageToken?: string
  /** the store's token (restored from the persisted "user" record) */
  storeToken?: string
  /** the first page on the stack; none: an empty stack */
  first?: string
  /**
   * The exact URL handed to `reLaunch`; null means it must not be called at all.
   */
  relaunch: string | null
  decision: LaunchDecision
}

/**
 * The redirect shows where the current page came from: an empty stack falls back to
 * /pages/index/index, encoded with a leading %2F, while a booted page gives its route, which has
 * no leading slash. One token alone ends in `stay`, even for a student, because the student home
 * needs both.
 */
const cases: Case[] = [
  { name: 'no role record, nobody signed in', first: 'pages/index/index', relaunch: '/pages/mine/switchUser', decision: 'role-choice' },
  {
    name: 'no role record, signed in',
    storageToken: 't',
    storeToken: 't',
    first: 'pages/index/index',
    relaunch: '/pages/mine/switchUser',
    decision: 'role-choice',
  },
  { name: 'an empty role record', role: '', first: 'pages/login/index', relaunch: '/pages/mine/switchUser', decision: 'role-choice' },
  { name: 'student with both tokens', role: STUDENT, storageToken: 't', storeToken: 't', first: 'pages/index/index', relaunch: '/pages-sub/student/home', decision: 'student-home' },
  { name: 'teacher with both tokens', role: TEACHER, storageToken: 't', storeToken: 't', first: 'pages/index/index', relaunch: null, decision: 'stay' },
  { name: 'a role value that is not 0 counts as teacher', role: { label: '学生', value: '0' }, storageToken: 't', storeToken: 't', first: 'pages/index/index', relaunch: null, decision: 'stay' },
  {
    name: 'no tokens, empty page stack',
    role: TEACHER,
    relaunch: '/pages/login/index?redirect=%2Fpages%2Findex%2Findex',
    decision: 'sign-in',
  },
  {
    name: 'no tokens on the entry page',
    role: TEACHER,
    first: 'pages/index/index',
    relaunch: '/pages/login/index?redirect=pages%2Findex%2Findex',
    decision: 'sign-in',
  },
  {
    name: 'no tokens on a page with a query keeps only its route',
    role: STUDENT,
    first: 'pages/mine/about?x=1',
    relaunch: '/pages/login/index?redirect=pages%2Fmine%2Fabout',
    decision: 'sign-in',
  },
  { name: 'no tokens on the privacy policy', role: TEACHER, first: 'pages/mine/privacy-policy', relaunch: null, decision: 'stay' },
  { name: 'no tokens on the error collection', role: STUDENT, first: 'pages-sub/errorCollection/index', relaunch: null, decision: 'stay' },
  { name: 'no tokens on the sign-in page', role: TEACHER, first: 'pages/login/index', relaunch: null, decision: 'stay' },
  { name: 'only the storage token, student', role: STUDENT, storageToken: 't', first: 'pages/index/index', relaunch: null, decision: 'stay' },
  { name: 'only the store token, student', role: STUDENT, storeToken: 't', first: 'pages/index/index', relaunch: null, decision: 'stay' },
  { name: 'only the store token, entry page', role: TEACHER, storeToken: 't', first: 'pages/index/index', relaunch: null, decision: 'stay' },
]

beforeEach(() => {
  navigator.reset()
  navigator.configure({ loadPage: async () => ({ render: () => null }) })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('launch check', () => {
  it.each(cases)('$name', async (c) => {
    // Tests for undefined rather than falsy, so the empty-string role is really written.
    if (c.role !== undefined) setStorage('userPolicy', c.role)
    if (c.storageToken) setStorage('token', c.storageToken)
    if (c.storeToken) setStorage('user', { token: c.storeToken })
    setupApp(createApp({}))
    if (c.first) await navigator.boot(`/${c.first}`)
    // Set after the boot and calling through, so the relaunch really happens and its effect on the
    // stack can be checked.
    const relaunch = vi.spyOn(navigator, 'reLaunch')

    expect(launchCheck()).toBe(c.decision)
    // `launchCheck` starts the relaunch without awaiting it, so the stack is read only once the
    // navigator is idle.
    await navigator.idle()

    if (c.relaunch === null) {
      expect(relaunch).not.toHaveBeenCalled()
      // An empty stack has no top page to compare. The full path also shows that a query would be
      // kept.
      if (c.first) expect(navigator.top()?.fullPath).toBe(`/${c.first}`)
    } else {
      expect(relaunch.mock.calls).toEqual([[c.relaunch]])
      // the relaunch passed the route guard and replaced the stack
      expect(navigator.stack.value).toHaveLength(1)
      // Turns the URL into a route: "/pages/login/index?redirect=..." becomes "pages/login/index".
      expect(navigator.top()?.route).toBe(c.relaunch.slice(1).split('?')[0])
    }
  })

  it('writes its console lines', async () => {
    setStorage('userPolicy', TEACHER)
    setupApp(createApp({}))
    await navigator.boot('/pages/index/index')
    launchCheck()
    expect(console.log).toHaveBeenCalledWith('----这里退出登录了')
    setStorage('token', 't')
    setStorage('user', { token: 't' })
    // Set up again so the store picks up the `user` record written just above. With both tokens
    // present the decision no longer depends on the current page, so the earlier relaunch need not
    // have finished.
    setupApp(createApp({}))
    launchCheck()
    expect(console.log).toHaveBeenCalledWith('已登录---------------------')
  })
})
