/*
 * Drives the class list with promises that the tests resolve by hand, so a reply can be withheld
 * or arrive out of order.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { useStudentClasses, PULL_CAP_MS } from './useStudentClasses'

/**
 * The timer functions are looked up when called, so fake timers installed inside a test still take
 * effect.
 */
const scope = () => ({ alive: () => true, later: (fn: () => void, ms: number) => setTimeout(fn, ms), cancel: (t?: ReturnType<typeof setTimeout>) => clearTimeout(t) })

afterEach(() => vi.useRealTimers())

describe("the student home's classes", () => {
  it('ends the pull-down after 1000 ms at the latest, and at once when the reply comes', async () => {
    vi.useFakeTimers()
    let answer: ((r: { code: number; rows: never[] }) => void) | undefined
    const list = useStudentClasses({ listMyClasses: () => new Promise((r) => (answer = r)), setClassList: () => {}, scope: scope() })
    void list.pullRefresh()
    expect(list.refreshing.value).toBe(true)
    vi.advanceTimersByTime(PULL_CAP_MS - 1)
    expect(list.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(list.refreshing.value).toBe(false)

    // The first pull is still unanswered here; this call replaces `answer` with the second pull's
    // resolver, so the reply below belongs to the latest load.
    void list.pullRefresh()
    answer!({ code: 200, rows: [] })
    // Moving the clock by 0 ms lets the awaited reply be handled without reaching the cap, so the
    // reply alone ends the pull-down.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.refreshing.value).toBe(false)
    expect(list.joinOpen.value).toBe(true)
  })

  it('takes only the latest reply, and hands a 200 reply to the store', async () => {
    const replies: Array<(r: unknown) => void> = []
    const setClassList = vi.fn()
    const list = useStudentClasses({ listMyClasses: () => new Promise((r) => replies.push(r as never)), setClassList, scope: scope() })
    const first = list.load()
    const second = list.load()
    // The newer load is answered first; the older one then finds its number 1 behind the latest 2
    // and drops its rows.
    replies[1]({ code: 200, rows: [{ classId: 2 }] })
    replies[0]({ code: 200, rows: [{ classId: 1 }] })
    await Promise.all([first, second])
    expect(list.classes.value).toEqual([{ classId: 2 }])
    expect(setClassList).toHaveBeenCalledTimes(1)
    expect(list.joinOpen.value).toBe(false)
  })
})
