/*
 * Checks the in-memory hand-over between pages: a window of records with a tapped index, and a
 * result record. Each test builds its own app through setupApp, so the store runs with the
 * persistence plugin installed, and the claim that nothing reaches storage is tested against the
 * real wiring. Storage is emptied before each test, and each start makes a new container, so no
 * state carries over.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createApp, reactive } from 'vue'
import { setupApp } from '@/setup'
import { clearStorage, storageKeys } from '@/platform/storage'
import type { WrongQuestion } from '@/api/types'
import { useErrorDetailStore } from './errorDetail'

/** a store container as a start of the app makes it (with the persistence plugin) */
const startApp = () => useErrorDetailStore(setupApp(createApp({})).pinia)

const row = (wrongId: number): WrongQuestion => ({ wrongId, questionType: '选择题', userAnswer: 'A', snapshotJson: { content: `题${wrongId}`, answer: 'B' } })

beforeEach(() => clearStorage())

describe('the error-detail store', () => {
  it('starts empty: no window, index 0, an empty result', () => {
    const store = startApp()
    expect(store.getDetailData()).toEqual({ list: [], clickIndex: 0 })
    expect(store.getExamResult()).toEqual({})
  })

  // setDetailData takes an index only when it is an integer and not below 0: undefined and 1.5
  // fail Number.isInteger, -1 passes that but fails the lower bound, and 2 is kept.
  it.each([
    ['no index', undefined, 0],
    ['an index', 2, 2],
    ['a negative index', -1, 0],
    ['no whole number', 1.5, 0],
  ])('keeps the window with %s as index %s → %s', (_name, index, expected) => {
    const store = startApp()
    store.setDetailData([row(1), row(2), row(3)], index)
    const { list, clickIndex } = store.getDetailData()
    expect(list.map((r) => r.wrongId)).toEqual([1, 2, 3])
    expect(clickIndex).toBe(expected)
  })

  it("holds the very records of the collection's list: what the detail writes shows there", () => {
    const store = startApp()
    // the collection's list as a page holds it (reactive), and as a plain array
    const pageList = reactive([row(1), row(2)])
    // slice makes a new array around the same records. Vue keeps one reactive proxy per raw
    // object, so the store's entry and the page's entry are identical, and a write through either
    // shows in both.
    store.setDetailData(pageList.slice(0, 2), 1)
    const window = store.getDetailData().list
    expect(window[1]).toBe(pageList[1])
    window[1].errorReason = '把公式记反了'
    window[1].depthAnalysis = 1
    expect(pageList[1]).toMatchObject({ errorReason: '把公式记反了', depthAnalysis: 1 })

    const plain = [row(5)]
    store.setDetailData(plain)
    store.getDetailData().list[0].solutionSteps = ['第一步']
    expect(plain[0].solutionSteps).toEqual(['第一步'])
  })

  it('replaces on every write and clears back to the start', () => {
    const store = startApp()
    store.setDetailData([row(1)], 0)
    store.setDetailData([row(7), row(8)], 1)
    expect(store.getDetailData().list.map((r) => r.wrongId)).toEqual([7, 8])
    store.clearData()
    expect(store.getDetailData()).toEqual({ list: [], clickIndex: 0 })

    const result = { analysis: { paperTitle: '错题重练', okCount: '3' }, errors: [row(1)] }
    store.setExamResult(result)
    expect(store.getExamResult()).toEqual(result)
    // a reply without data leaves an empty record, never null
    store.setExamResult(null)
    expect(store.getExamResult()).toEqual({})
    store.setExamResult(result)
    store.clearExamResult()
    expect(store.getExamResult()).toEqual({})
  })

  it('keeps nothing in storage: a new start finds it empty', () => {
    const store = startApp()
    store.setDetailData([row(1), row(2)], 1)
    store.setExamResult({ analysis: { paperTitle: '同类题型练习' }, errors: [] })
    expect(storageKeys()).not.toContain('errorDetail')

    // Storage is left as it is between the two starts, so a persisted window would come back here.
    const again = startApp()
    expect(again).not.toBe(store)
    expect(again.getDetailData()).toEqual({ list: [], clickIndex: 0 })
    expect(again.getExamResult()).toEqual({})
  })
})
