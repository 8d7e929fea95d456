/*
 * Mounts the practice result page inside the page host and checks the texts it renders for a kept
 * result, for none and for one with wrong answers. Each case goes through `openResult`, which
 * fills the detail store, boots the navigator on the result route and mounts the host. The small
 * readers then query the active frame. Pinia is made anew before a case, and the wrapper and
 * navigator are cleared after it, so no result carries over.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { useErrorDetailStore } from '@/store/errorDetail'
import type { ExamAnalysis, ExamResult } from './types'
import Result from './examResult.vue'

let wrapper: VueWrapper | undefined

/**
 * The result is stored before the boot, so it is already there whenever the page reads it. Without
 * `kept` the store stays as the new pinia made it, which is the case of a page opened directly.
 */
async function openResult(kept?: ExamResult) {
  if (kept) useErrorDetailStore().setExamResult(kept)
  navigator.reset()
  navigator.configure({ loadPage: async () => Result })
  await navigator.boot('/pages-sub/errorCollection/examResult')
  wrapper = mount(PageHost, { attachTo: document.body })
  await navigator.idle()
  await flushPromises()
}

/**
 * A function rather than a stored wrapper: each call looks up the active frame anew. It needs
 * `openResult` to have run, as `wrapper` is undefined before.
 */
const page = () => wrapper!.find('section.page-frame--active')
const shown = (name: string) => page().find(`[data-test="${name}"]`).text()
const bar = (name: string) => page().find(`[data-test="${name}"] .van-progress__pivot`).text()

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
})

describe('the practice result', () => {
  // Worked figures: 5 s is 0.083 min and shows 0.1, 125 s is 2.083 min and shows 2.1. The rate
  // 12.5 goes up to 13% and the average 2.25 s to 2.3.
  it.each<[string, ExamAnalysis, { ok: string; error: string; minutes: string; seconds: string }]>([
    ['rates as numeric texts', { okRate: '40.00', errorRate: '60.00', duration: 5, avgDuration: '1.00' }, { ok: '40%', error: '60%', minutes: '0.1 min', seconds: '1.0 s' }],
    ['a half going up, two decimals to the nearest', { okRate: 12.5, errorRate: '66.67', duration: 125, avgDuration: 2.25 }, { ok: '13%', error: '67%', minutes: '2.1 min', seconds: '2.3 s' }],
    ['figures missing', {}, { ok: '0%', error: '0%', minutes: '0.0 min', seconds: '0.0 s' }],
  ])('rounds %s', async (_name, analysis, expected) => {
    await openResult({ analysis, errors: [] })
    expect({ ok: bar('ok-bar'), error: bar('error-bar'), minutes: shown('duration'), seconds: shown('avg-duration') }).toEqual(expected)
  })

  it('opened with nothing kept shows zeros and "暂无错题"', async () => {
    await openResult()
    expect(shown('title')).toBe('')
    expect(shown('total')).toBe('共0题')
    expect(shown('ok-count')).toBe('0 题')
    expect(shown('error-count')).toBe('0 题')
    expect(page().text()).toContain('(以下错题不会加入错题本)')
    expect(page().text()).toContain('暂无错题')
    expect(page().find('[data-test="submit-time"]').exists()).toBe(false)
  })

  it('lists the kept wrong answers with their options marked', async () => {
    await openResult({
      analysis: { paperTitle: '同类题型练习', totalQuestions: 3, okCount: 1, errorCount: 2 },
      errors: [
        { recordAnswerId: 1, questionType: '判断题', userAnswer: '×', snapshotJson: { content: '0 是偶数。', options: '[✓, ×]', answer: '✓', explanation: '' } },
        { recordAnswerId: 2, questionType: '选择题', userAnswer: 'A', snapshotJson: { content: '哪个是质数？', options: '[A. 4, B. 7]', answer: 'B', explanation: '7 只能被 1 和它本身整除。' } },
      ],
    })
    expect(shown('title')).toBe('同类题型练习')
    expect(page().findAll('.wrong-answer')).toHaveLength(2)
    // `find` takes the first match, so this also pins that the first entry is the open one. Its
    // user answer was ×, yet the only row marked right is ✓.
    const open = page().find('.wrong-answer--open')
    expect(open.text()).toContain('0 是偶数。')
    expect(open.findAll('.marked-options__row--right').map((r) => r.text())).toEqual(['✓'])
  })
})
