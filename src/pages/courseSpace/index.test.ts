/*
 * Mounts the course space home with its two list requests mocked and checks what the course list
 * shows as replies arrive, fail or overtake each other. Page lifecycle hooks are replaced: show
 * callbacks are collected and run by hand after mounting, while page events are registered on the
 * real event bus so that an emit reaches the page. Replies are held back with deferred promises
 * where their order matters. Each test ends by unmounting and removing the listeners.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { emit, off, on } from '@/platform/events'

/**
 * vi.mock calls are moved above the imports, so the mocks they use must be created with vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ selectPageCourseList: vi.fn(), getRecentlyContentList: vi.fn() }))
vi.mock('./api', () => api)

const shows = vi.hoisted(() => [] as Array<() => void>)
/** the page's listeners, removed when it unmounts as at a page's unload */
const listeners = vi.hoisted(() => [] as Array<() => void>)
// Spreads the real module first, so just the two hooks below are replaced.
vi.mock('@/platform/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onShow: (fn: () => void) => shows.push(fn),
  usePageEvent: (name: 'courseUpdated', fn: () => void) => {
    on(name, fn)
    listeners.push(() => off(name, fn))
    return () => off(name, fn)
  },
}))

import CourseHome from './index.vue'

/**
 * Exposes a promise's resolve and reject, letting a test settle requests in an order of its
 * choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * Puts the list under `rows` with no `data`, the second place a reply is read from; ids count up
 * from 1.
 */
const courses = (...names: string[]) => ({ code: 200, rows: names.map((courseName, i) => ({ courseId: i + 1, courseName, subject: 'math' })) })

let wrapper: VueWrapper | undefined
function open() {
  // the kit's bar measures itself on a timer of its own, which could outlive the test
  wrapper = mount(CourseHome, { global: { stubs: { VanNavBar: true } } })
  // splice(0) empties the shared array while handing over its callbacks, so a later open doesn't
  // run those of an earlier page.
  shows.splice(0).forEach((fn) => fn())
  return wrapper
}
const names = (w: VueWrapper) => w.findAll('.course-card__name').map((n) => n.text())
const createFirst = (w: VueWrapper) => w.find('[data-action="create-first"]').exists()

beforeEach(() => {
  // A reset also drops queued one-time replies, which would otherwise answer the next test's load.
  api.selectPageCourseList.mockReset()
  api.getRecentlyContentList.mockReset().mockResolvedValue({ code: 200, data: [] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A listener left on the bus would make the next test's emit start a load for a page that is
  // gone.
  listeners.splice(0).forEach((remove) => remove())
})

describe('the course space home', () => {
  it('shows "创建第一个课程" only when no load runs and the list is empty', async () => {
    const first = deferred<unknown>()
    api.selectPageCourseList.mockReturnValueOnce(first.promise)
    const w = open()
    await flushPromises()
    // the recent list has answered; the course list has not
    expect(createFirst(w)).toBe(false)
    // An empty list alone is not enough for the create prompt; it was also empty before this
    // reply, while the load was still running.
    first.resolve({ code: 200, data: [] })
    await flushPromises()
    expect(createFirst(w)).toBe(true)
  })

  it('fills the list from the latest load only; a failed load empties it, another code keeps it', async () => {
    const early = deferred<unknown>()
    const late = deferred<unknown>()
    // The load started by opening takes the first promise and the one started by the event takes
    // the second.
    api.selectPageCourseList.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise)
    const w = open()
    emit('courseUpdated')
    late.resolve(courses('新课程'))
    await flushPromises()
    // the first load's reply, older than the course change, arrives last
    early.resolve(courses('旧课程', '已删除的课程'))
    await flushPromises()
    expect(names(w)).toEqual(['新课程'])

    // The empty `data` here must be ignored because the code is not 200; the previous name stays.
    api.selectPageCourseList.mockResolvedValueOnce({ code: 601, data: [] })
    emit('courseListUpdated')
    await flushPromises()
    expect(names(w)).toEqual(['新课程'])

    // A rejected request differs from a refused one: the list is emptied, which brings the create
    // prompt back.
    api.selectPageCourseList.mockRejectedValueOnce({ errMsg: 'request:fail' })
    emit('courseListUpdated')
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(createFirst(w)).toBe(true)
  })
})
