/*
 * Opens the role choice with the app's own page loader, taps a card and checks the stored role,
 * the sign-in and the route stack. What a tap does depends on the role held, on both tokens being
 * present and on whether a page lies beneath. Each test therefore seeds storage first, then opens
 * the page, since the page and the stores start from what is stored.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { loadPage } from '@/pages'
import { setupApp } from '@/setup'
import { useUserStore } from '@/store/user'

const STUDENT = { label: '学生', value: 0 }
const TEACHER = { label: '老师', value: 1 }

let wrapper: VueWrapper | undefined

/** opens the role choice above `below` (or alone) */
async function open(below?: string) {
  const host = createApp({})
  const { pinia } = setupApp(host)
  // Booting the choice itself leaves nothing beneath it, which is the case where a tap can't go
  // back.
  await navigator.boot(below ?? '/pages/mine/switchUser')
  if (below) await navigator.navigateTo('/pages/mine/switchUser')
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const page = () => wrapper!.find('section.page-frame--active')
/**
 * Waits for navigation to finish before returning, so the stack can be read right after a tap.
 */
const tap = async (card: 'student' | 'teacher') => {
  await page().find(`[data-test="role-${card}"]`).trigger('click')
  await flushPromises()
  await navigator.idle()
}
const routes = () => navigator.stack.value.map((p) => p.route)

/**
 * Sets the two tokens separately, so a test can build a half signed-in state; the page treats the
 * user as signed in only when both are there.
 */
function signIn(storageToken: boolean, storeToken: boolean) {
  if (storageToken) setStorage('token', 't')
  if (storeToken) setStorage('user', { token: 't' })
}

beforeEach(() => {
  navigator.reset()
  navigator.configure({ loadPage })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('role choice', () => {
  it('shows the held role in the heading', async () => {
    setStorage('userPolicy', STUDENT)
    await open()
    expect(page().find('h2').text()).toBe('请选择您的身份 学生')
  })

  it('signed in, the held role tapped: back one page, nothing stored, still signed in', async () => {
    setStorage('userPolicy', TEACHER)
    signIn(true, true)
    await open('/pages/mine/systemSet')
    await tap('teacher')
    expect(routes()).toEqual(['pages/mine/systemSet'])
    expect(getStorage('userPolicy')).toEqual(TEACHER)
    expect(getStorage('token')).toBe('t')
    expect(useUserStore().token).toBe('t')
  })

  it('signed in and opened alone, the held role tapped: the role\'s start page, nothing stored', async () => {
    setStorage('userPolicy', STUDENT)
    signIn(true, true)
    await open()
    await tap('student')
    // No page lies beneath, so the tap opens the start page of the held role instead of going
    // back.
    expect(routes()).toEqual(['pages-sub/student/home'])
    expect(getStorage('userPolicy')).toEqual(STUDENT)
    expect(useUserStore().token).toBe('t')
  })

  it('signed in, the other role tapped: role stored, signed out, sign-in page relaunched', async () => {
    setStorage('userPolicy', TEACHER)
    signIn(true, true)
    await open('/pages/mine/systemSet')
    await tap('student')
    expect(getStorage('userPolicy')).toEqual(STUDENT)
    expect(getStorage('token')).toBeUndefined()
    expect(useUserStore().token).toBe('')
    // The settings page that lay beneath is gone as well, unlike after a step back.
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('signed in without a stored role: whichever card, signed out', async () => {
    // Without a stored role neither card can match the held one, so the tap counts as a change of
    // role and signs out.
    signIn(true, true)
    await open()
    await tap('teacher')
    expect(getStorage('userPolicy')).toEqual(TEACHER)
    expect(getStorage('token')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/index'])
  })

  // One token alone isn't enough. Signing out is skipped in these rows, so whichever token was
  // seeded is still there afterwards.
  it.each([
    ['only the storage token', true, false],
    ['only the store token', false, true],
    ['no token', false, false],
  ])('with %s counts as signed out: the held role is stored again, no logout', async (_n, a, b) => {
    setStorage('userPolicy', TEACHER)
    signIn(a, b)
    await open('/pages/login/index')
    await tap('teacher')
    expect(getStorage('userPolicy')).toEqual(TEACHER)
    expect(getStorage('token')).toBe(a ? 't' : undefined)
    expect(useUserStore().token).toBe(b ? 't' : '')
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('the hidden reset forgets the role and changes nothing else; the held role still goes back', async () => {
    setStorage('userPolicy', TEACHER)
    signIn(true, true)
    await open('/pages/mine/systemSet')
    // Clicked directly because `tap` covers only the two role cards.
    await page().find('[data-test="role-reset"]').trigger('click')
    expect(getStorage('userPolicy')).toBeUndefined()
    // The stored role is gone but the heading still shows it: the open page keeps the role it had
    // before the reset.
    expect(page().find('h2').text()).toBe('请选择您的身份 老师')
    expect(routes()).toEqual(['pages/mine/systemSet', 'pages/mine/switchUser'])
    // The tap is compared with that kept role, so it goes back one page, stays signed in and
    // writes no role to storage.
    await tap('teacher')
    expect(routes()).toEqual(['pages/mine/systemSet'])
    expect(getStorage('userPolicy')).toBeUndefined()
  })
})
