/*
 * Runs the lookup on a `getClassByPwd` whose promises stay open until the test settles them, so
 * replies can arrive in a chosen order. Calls queue in `pending` in the order sent, and results
 * are read from the lookup's refs and from the shared `feedbackState` toast, which outlives a test
 * and is therefore hidden before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { useClassCodeLookup, type FoundClass } from './useClassCodeLookup'
import type { ApiReply } from '@/http'

type Reply = ApiReply<FoundClass | null>

/** a lookup whose replies the test settles one by one */
function withReplies() {
  const pending: Array<{ code: string; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const getClassByPwd = vi.fn((code: string) => new Promise<Reply>((resolve, reject) => pending.push({ code, resolve, reject })))
  return { lookup: useClassCodeLookup({ getClassByPwd }), pending }
}

const six: FoundClass = { classId: 6, className: '初二(6)班', adminName: '刘老师', createTime: '2025-02-17 08:00:00' }
const lastToast = () => (feedbackState.toast.show ? feedbackState.toast.title : undefined)

beforeEach(() => {
  feedbackState.toast.show = false
})

describe('looking a class up by its code', () => {
  it('sends the code unchanged, shows the class found, and clears it with "班级不存在" for a code of no class', async () => {
    const { lookup, pending } = withReplies()
    lookup.code.value = ' 802606 '
    const first = lookup.lookUp()
    // The operation is called before the lookup's first await, so the entry is already queued
    // here; the outer spaces would reveal any trimming.
    expect(pending[0].code).toBe(' 802606 ')
    pending[0].resolve({ code: 200, data: six })
    await first
    expect(lookup.found.value).toEqual(six)

    // Whatever is not a plain object counts as no class, an array included; the card is put back
    // each round so that null proves a clearing.
    for (const data of [undefined, null, 'x', [six]]) {
      lookup.found.value = six
      const next = lookup.lookUpScanned('999999')
      pending.at(-1)!.resolve({ code: 200, data: data as FoundClass })
      await next
      expect(lookup.found.value).toBeNull()
      expect(lastToast()).toBe('班级不存在')
    }
  })

  it('keeps the card when a request fails, and takes only the latest lookup\'s reply', async () => {
    const { lookup, pending } = withReplies()
    lookup.found.value = six
    const failed = lookup.lookUp()
    pending[0].reject({ errMsg: 'request:fail' })
    await failed
    expect(lookup.found.value).toEqual(six)
    expect(lastToast()).toBeUndefined()

    const early = lookup.lookUpScanned('111111')
    const late = lookup.lookUpScanned('802606')
    // Index 0 is the rejected request, so 2 is the late lookup and answers first; the early null
    // would otherwise clear its card.
    pending[2].resolve({ code: 200, data: six })
    pending[1].resolve({ code: 200, data: null })
    await Promise.all([early, late])
    expect(lookup.found.value).toEqual(six)
    expect(lastToast()).toBeUndefined()
    expect(lookup.looking.value).toBe(false)
  })
})
