/*
 * Tests useClassPoints with its three server calls mocked and the title box answered through the
 * feedback state. A case queues replies, runs an action, lets the promises settle and then
 * compares the refs, the record's fields and the toasts. The mocks and the feedback state are
 * shared by the cases, so both are reset before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { feedbackState, confirmModal, resetFeedback } from '@/platform/feedback'
import { PROHIBITED_MESSAGE } from '@/utils/prohibited'
import type { AudioRecord } from '../api'

/**
 * vi.mock is lifted above the imports, so its factory can use this object only because vi.hoisted
 * lifts it too.
 */
const api = vi.hoisted(() => ({ doDistill: vi.fn(), editClassroomPoints: vi.fn(), getClassroomList: vi.fn() }))
vi.mock('../api', () => api)

import { useClassPoints, SAVE_NOTICE_MS } from './useClassPoints'

function setup(over: Partial<AudioRecord> = {}) {
  const record = ref<Partial<AudioRecord>>({ audioId: 20001, translatedStatus: 1, refineStatus: 0, ...over })
  let alive = true
  // isAlive reads the variable at each call, so leave() also affects a request that is already
  // under way.
  const points = useClassPoints({ audioId: ref(20001), record, isAlive: () => alive })
  return { points, record, leave: () => (alive = false) }
}

const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))

/** answers the open title box with a title */
async function answerTitle(title: string) {
  // The box must be open before it can be answered. Callers don't await saveClassPoints first,
  // since it settles only after the answer and the test would hang.
  await flushPromises()
  const box = feedbackState.modals.at(-1)!
  expect(box.title).toBe('课堂要点标题')
  box.text = title
  await confirmModal(box.id)
  await flushPromises()
}

beforeEach(() => {
  resetFeedback()
  // A reset also drops queued one-time replies, which could otherwise be used up by the next case.
  for (const f of Object.values(api)) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('distilling', () => {
  it('a hint that succeeds shows the notice for 3 s and is cleared; one that fails is kept', async () => {
    // Only the two timer functions the notice uses are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { points, record } = setup({ refineStatus: 1 })
    points.hint.value = '更简洁'
    api.doDistill.mockRejectedValueOnce({ data: { code: 500 } })
    points.regenerate()
    // The status drops from 1 to 0 before a reply arrives, and the failure below leaves it at 0.
    expect(record.value.refineStatus).toBe(0)
    expect(points.distilling.value).toBe(true)
    await flushPromises()
    expect(toasts()).toEqual(['保存课堂点失败'])
    expect(points.hint.value).toBe('更简洁')
    expect(record.value.refineStatus).toBe(0)

    api.doDistill.mockResolvedValueOnce({ code: 200, data: '## 要点' })
    points.regenerate()
    await flushPromises()
    // The hint kept after the failed attempt is sent again without being retyped.
    expect(api.doDistill).toHaveBeenLastCalledWith(20001, '更简洁')
    expect(record.value.refineStatus).toBe(2)
    expect(points.canSave.value).toBe(true)
    expect(points.hint.value).toBe('')
    expect(points.noticeOpen.value).toBe(true)
    vi.advanceTimersByTime(SAVE_NOTICE_MS)
    expect(points.noticeOpen.value).toBe(false)
  })

  it('a reply without text is a failure, and a reply after the page is gone changes nothing', async () => {
    const { points, record, leave } = setup()
    // Code 200 alone is not enough: without text the reply ends like a rejected call.
    api.doDistill.mockResolvedValueOnce({ code: 200, data: null })
    await points.distillClassPoints('')
    expect(record.value.refineStatus).toBe(0)
    expect(toasts()).toEqual(['保存课堂点失败'])

    api.doDistill.mockResolvedValueOnce({ code: 200, data: 'late' })
    const late = points.distillClassPoints('')
    // The page goes after the request is sent and before its reply is handled, so the check after
    // the await is what drops 'late'.
    leave()
    await late
    expect(points.text.value).toBe('')
    expect(record.value.refineStatus).toBe(0)
  })
})

describe('saving', () => {
  // Leaves a setup with fresh, unsaved class points, the state from which a save is offered.
  async function distilled() {
    const s = setup()
    api.doDistill.mockResolvedValueOnce({ code: 200, data: '1. 定义' })
    await s.points.distillClassPoints('')
    return s
  }

  it('a prohibited word clears the input, a blank title keeps it; nothing is sent', async () => {
    const { points } = await distilled()
    void points.saveClassPoints()
    await answerTitle('傻逼要点')
    expect(points.typedTitle.value).toBe('')
    void points.saveClassPoints()
    await answerTitle('   ')
    expect(points.typedTitle.value).toBe('   ')
    expect(toasts().slice(-2)).toEqual([PROHIBITED_MESSAGE, '标题不能为空'])
    expect(api.editClassroomPoints).not.toHaveBeenCalled()
  })

  it('a failed save keeps the class points unsaved and the typed title', async () => {
    const { points, record } = await distilled()
    api.editClassroomPoints.mockRejectedValueOnce({ data: { code: 500, msg: '服务繁忙' } })
    void points.saveClassPoints()
    await answerTitle(' 函数要点')
    // The leading space is sent as typed; the title is not trimmed.
    expect(api.editClassroomPoints).toHaveBeenCalledWith(20001, ' 函数要点', '1. 定义')
    expect(toasts().at(-1)).toBe('保存失败')
    expect(record.value.refineStatus).toBe(2)
    expect(points.canSave.value).toBe(true)
    expect(points.typedTitle.value).toBe(' 函数要点')
  })

  it('a save marks them saved, clears the input and reads them back with their title', async () => {
    const { points, record } = await distilled()
    api.editClassroomPoints.mockResolvedValueOnce({ code: 200 })
    // The save's own reply holds no id, so pointId 31 can only come from this read-back.
    api.getClassroomList.mockResolvedValueOnce({ code: 200, rows: [{ pointId: 31, audioId: 20001, title: '函数要点', content: '1. 定义' }] })
    void points.saveClassPoints()
    await answerTitle('函数要点')
    expect(toasts().at(-1)).toBe('保存成功')
    expect(points.typedTitle.value).toBe('')
    expect(points.canSave.value).toBe(false)
    expect(points.title.value).toBe('函数要点')
    expect(record.value).toMatchObject({ refineStatus: 1, pointId: 31, pointTitle: '函数要点' })
    // entering the tab again reads nothing more
    points.enterTab()
    // The single call is the read-back after the save.
    expect(api.getClassroomList).toHaveBeenCalledTimes(1)
  })
})

describe('one distillation at a time', () => {
  it('a second request while one runs sends nothing', async () => {
    const { points } = setup({ refineStatus: 2 })
    // Keeps the first request open until the test answers it, so the other two requests arrive
    // while it runs.
    let answer: (v: unknown) => void = () => {}
    api.doDistill.mockReturnValueOnce(new Promise((r) => (answer = r)))
    points.enterTab()
    void points.distillClassPoints('')
    points.regenerate()
    expect(api.doDistill).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: 'A' })
    await flushPromises()
    expect(points.text.value).toBe('A')
    expect(points.distilling.value).toBe(false)
  })
})
