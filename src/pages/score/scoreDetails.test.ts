/*
 * Mounts the score details page on a hand-over placed in storage and checks the texts, stars,
 * badge and folding it renders. Each dimension block is read through its `data-field` marks, and a
 * block counts as open when its sub-item element exists. Storage has to be filled before `open`,
 * which mounts the page and waits for pending updates.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setStorage, getStorage } from '@/platform/storage'
import ScoreDetails from './scoreDetails.vue'

/**
 * Builds one entry of the analysis: an object whose single key is the dimension's name. `score` is
 * `unknown` so that numbers, decimal texts and unusable values can be mixed.
 */
const dim = (name: string, score: unknown, subItems?: Record<string, unknown>) => ({ [name]: { score, aiComment: `${name}评语`, subItems } })

/**
 * Covers the uneven cases together: a text score, a score that is no number, an empty comment, a
 * dimension without sub-items and a summary without suggestions.
 */
const DETAIL = {
  overallScore: 78,
  aiComment: '整体良好',
  summary: { highlights: '条理清楚' },
  multiDimensionAnalysis: [
    dim('教学内容', 90, { 目标明确: { score: 88, comment: '目标清楚', starRating: '1' }, 内容准确: { score: 'x' } }),
    dim('教学方法', '86', { 启发引导: { score: 70, comment: '' } }),
    dim('教学组织', 85, { 结构完整: { score: 95, comment: '完整' } }),
    dim('教学特色', 80),
    dim('课堂氛围', 75, { 互动: { score: 60, comment: '互动较多' } }),
  ],
}

let wrapper: VueWrapper | undefined
async function open() {
  wrapper = mount(ScoreDetails)
  await flushPromises()
  return wrapper
}
afterEach(() => wrapper?.unmount())

const blocks = (w: VueWrapper) => w.findAll('[data-field="dimension"]')
/**
 * One flag per dimension in page order, so a single comparison shows both what a click opened and
 * what it left alone.
 */
const openFlags = (w: VueWrapper) => blocks(w).map((b) => b.find('[data-field="sub-items"]').exists())

describe('score details page', () => {
  it('shows the whole result with the first dimension open', async () => {
    setStorage('scoreData', { scoreDetail: DETAIL, audioTitle: 'A&B #1' })
    const w = await open()
    expect(w.find('[data-field="overall"]').text()).toBe('78')
    expect(w.find('[data-field="title"]').text()).toBe('课堂：A&B #1')
    expect(w.find('[data-field="ai-comment"]').text()).toBe('整体良好')
    expect(w.find('[data-field="badge"]').attributes('src')).toBe('/static/images/card/fine.png')
    // 90 gives 4.5, "86" gives 4.3, 85 gives exactly 4.25 and rounds up to 4.3, 80 gives 4.0, and
    // 75 gives exactly 3.75 and rounds up to 3.8.
    expect(w.findAll('[data-field="dimension-score"]').map((s) => s.text())).toEqual(['4.5分', '4.3分', '4.3分', '4.0分', '3.8分'])
    expect(openFlags(w)).toEqual([true, false, false, false, false])

    const first = blocks(w)[0]
    expect(first.findAll('.sub-item__name').map((n) => n.text())).toEqual(['目标明确：', '内容准确：'])
    expect(first.findAll('[data-field="sub-item-score"]').map((n) => n.text())).toEqual(['4.4分', '--分'])
    // stars follow the score (88 -> 4.4), not the sub-item's own star count; none without a score
    expect(first.findAll('.van-rate')).toHaveLength(1)
    // 4.4 stars are four full ones and a fifth filled to 0.4 of its width; the `:not` keeps that
    // partial star out of the count.
    expect(first.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
    expect(first.findAll('.van-rate__icon--half').map((h) => h.attributes('style'))).toEqual([expect.stringContaining('width: 0.4em')])
    expect(first.find('[data-field="fold"]').text()).toBe('收起')
    expect(w.find('[data-field="suggestions"]').text()).toBe('--')
    // Reading the hand-over does not remove it from storage.
    expect(getStorage('scoreData')).toBeTruthy()
  })

  it('folds each dimension on its own toggle', async () => {
    setStorage('scoreData', { scoreDetail: DETAIL, audioTitle: 't' })
    const w = await open()
    await blocks(w)[2].find('[data-field="fold"]').trigger('click')
    // The first block stays open when the third is opened, so opening one dimension does not close
    // another.
    expect(openFlags(w)).toEqual([true, false, true, false, false])
    await blocks(w)[4].find('[data-field="fold"]').trigger('click')
    expect(openFlags(w)).toEqual([true, false, true, false, true])
    expect(blocks(w)[4].text()).toContain('互动较多')
    await blocks(w)[0].find('[data-field="fold"]').trigger('click')
    expect(openFlags(w)).toEqual([false, false, true, false, true])
    expect(blocks(w)[0].find('[data-field="fold"]').text()).toBe('展开')
    // opened without sub-items: nothing to list
    await blocks(w)[3].find('[data-field="fold"]').trigger('click')
    expect(blocks(w)[3].findAll('[data-field="sub-item"]')).toHaveLength(0)
    // a sub-item without a comment
    await blocks(w)[1].find('[data-field="fold"]').trigger('click')
    // The comment here is an empty string rather than a missing field, and it reads as "--" too.
    expect(blocks(w)[1].find('.sub-item .text').text()).toBe('--')
  })

  it.each([
    ['an empty result', { scoreDetail: {}, audioTitle: 'x' }],
    ['no hand-over', undefined],
    ['a broken hand-over', 'not a record'],
  ])('shows "--" throughout for %s', async (_, handOver) => {
    if (handOver !== undefined) setStorage('scoreData', handOver)
    const w = await open()
    expect(w.find('[data-field="overall"]').text()).toBe('--')
    expect(w.find('[data-field="ai-comment"]').text()).toBe('--')
    expect(w.find('[data-field="highlights"]').text()).toBe('--')
    expect(w.find('[data-field="suggestions"]').text()).toBe('--')
    expect(blocks(w)).toHaveLength(0)
    // Without a usable overall score there is no badge element at all, rather than an image
    // without a source.
    expect(w.find('[data-field="badge"]').exists()).toBe(false)
  })
})
