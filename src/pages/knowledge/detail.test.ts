/*
 * Exercises the card detail's load and collect toggle, then the toggle used by the square rows,
 * with the server operations replaced by mocks. Each case sets the mocked replies first, drives
 * the composable directly without mounting a page, and then reads the results from its refs, the
 * shared toast history, the vibration counter and the collected change events. Mock calls are
 * cleared before each test because the call counts are part of what is checked.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { on, feedbackState } from '@/platform'
import { vibrations } from '@/platform/vibrate'
import { useCardDetail } from './detail'
import { readDetailQuery } from './square'
import * as ops from './operations'

vi.mock('./operations', () => ({
  getKnowledgeCardInfo: vi.fn(),
  editCollect: vi.fn(),
  unCollect: vi.fn(),
}))
const mocked = vi.mocked(ops)

/**
 * Gives a test a promise it settles by hand, so a request can be held open while something else
 * happens. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const lastToast = () => feedbackState.history.at(-1)

describe('the card detail', () => {
  let events: unknown[]
  beforeEach(() => {
    vi.clearAllMocks()
    events = []
    on('knowledge-collect-change', (change) => events.push(change))
  })

  it('a failed load shows "资源失效" and leaves the heart working; toggles carry the running count', async () => {
    mocked.getKnowledgeCardInfo.mockRejectedValueOnce(new Error('down'))
    mocked.editCollect.mockResolvedValue({ code: 200 })
    mocked.unCollect.mockResolvedValue({ code: 200 })
    const d = useCardDetail(() => true, '资源失效')
    // The load stores the query before it sends the request, so the toggles below still have id
    // 12, mark 0 and count 5 after the failure.
    await d.load(readDetailQuery({ id: '12', type: '1', collectFlag: '0', collectCount: '5' }))
    expect([d.card.value, lastToast()]).toEqual([null, 'toast:资源失效'])

    // The counter is a running total, so the check compares it with its value before the toggles.
    const before = vibrations()
    await d.toggle()
    await d.toggle()
    expect(mocked.editCollect).toHaveBeenCalledWith('12')
    expect(mocked.unCollect).toHaveBeenCalledWith('12')
    // The second toggle starts from what the first wrote back: 0 with 5 becomes 1 with 6, then 0
    // with 5 again.
    expect(events).toEqual([
      { id: '12', collectFlag: 1, collectCount: 6 },
      { id: '12', collectFlag: 0, collectCount: 5 },
    ])
    expect(vibrations()).toBe(before + 2)
    expect(lastToast()).toBe('toast:取消收藏')
  })

  it('two quick taps send one request; a failed toggle keeps mark and count and emits nothing', async () => {
    const call = deferred<{ code: number }>()
    mocked.unCollect.mockReturnValueOnce(call.promise as never)
    const d = useCardDetail(() => true, '资源失效')
    // Setting the query directly skips the load, so the heart's request is the one call in play.
    d.query.value = readDetailQuery({ id: '7', type: '1', collectFlag: '1', collectCount: '0' })
    const first = d.toggle()
    // The first call is still pending and holds `toggling`, so this one returns before it reaches
    // the server.
    void d.toggle()
    expect(mocked.unCollect).toHaveBeenCalledTimes(1)
    call.reject(new Error('refused'))
    await first
    expect(d.query.value).toMatchObject({ collectFlag: 1, collectCount: 0 })
    expect([events, lastToast()]).toEqual([[], 'toast:取消收藏失败'])
  })

  it('a crafted id sends nothing, neither on load nor from the heart', async () => {
    const d = useCardDetail(() => true, '获取详情失败')
    // The id is not plain digits, so it reads as null: the load shows its failure text and returns
    // before the request, and the toggle stops at the same null.
    await d.load(readDetailQuery({ id: '1/../x', type: '1' }))
    await d.toggle()
    expect([mocked.getKnowledgeCardInfo, mocked.editCollect, mocked.unCollect].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(lastToast()).toBe('toast:获取详情失败')
  })
})

describe('the square rows\' collect toggle', () => {
  beforeEach(() => vi.clearAllMocks())

  it('applies the count rule after a 200 reply only; a failure or another code changes nothing', async () => {
    const applied: unknown[] = []
    const { toggleCollect } = (await import('./collect')).useCollectToggle((id, next) => applied.push([id, next]))
    mocked.editCollect.mockResolvedValueOnce({ code: 200 })
    expect(await toggleCollect({ knowledgeId: 3, collectFlag: 0 })).toBe('collected')
    expect(lastToast()).toBe('toast:收藏成功')
    mocked.unCollect.mockRejectedValueOnce(new Error('down'))
    expect(await toggleCollect({ knowledgeId: 4, collectFlag: 1, collectCount: 2 })).toBe('failed')
    expect(lastToast()).toBe('toast:取消收藏失败')
    mocked.editCollect.mockResolvedValueOnce({ code: 201 })
    expect(await toggleCollect({ knowledgeId: 5, collectFlag: 9 })).toBe('unchanged')
    // One entry for three calls: card 3 had no count, which reads as 0 and becomes 1. The failure
    // and the 201 reply never reached the callback.
    expect(applied).toEqual([[3, { collectFlag: 1, collectCount: 1 }]])
  })
})
