/*
 * Checks the rules behind the wrong-question pages as plain functions: what the deep-analysis area
 * shows, how the recommendation is cleaned, which target points are picked and how entries are
 * chosen. Randomness is passed in as a function, so the shuffles have fixed results.
 */
import { describe, it, expect } from 'vitest'
import { applyDepthAnalysis, cleanRecommendation, depthView, needsDepthFetch, pickTargetPoints, tapChoice, targetPracticeUrl } from './analysis'
import type { WrongQuestion } from './types'

describe('the deep-analysis area', () => {
  const reason = { errorReason: '漏看了条件' }
  const steps = { solutionSteps: ['读题'] }
  it.each([
    // depthAnalysis, content, running → view, fetched by itself
    [0, {}, false, 'offer', false],
    [0, {}, true, 'running', false],
    [undefined, {}, false, 'offer', false],
    [1, {}, true, 'running', true],
    [1, {}, false, 'none', true],
    [1, reason, false, 'box', false],
    [1, reason, true, 'box', false],
    [1, steps, false, 'box', false],
    [1, { errorReason: '', solutionSteps: 'no list' }, false, 'none', true],
    [1, { errorReason: '', solutionSteps: [] }, true, 'running', true],
  ] as const)('depthAnalysis %s with %o, running %s: %s', (depthAnalysis, content, running, view, fetch) => {
    // A missing depthAnalysis turns into NaN, not 1, and so counts as not analysed, like 0.
    const row: WrongQuestion = { wrongId: 1, depthAnalysis, ...(content as object) }
    expect(depthView(row, running)).toBe(view)
    // The fetch does not depend on `running`: a kept analysis without content still needs fetching
    // while one runs.
    expect(needsDepthFetch(row)).toBe(fetch)
  })

  it('writes a reply into the record itself; steps that are no list count as none', () => {
    const row: WrongQuestion = { wrongId: 1, depthAnalysis: 0 }
    // An object with numbered keys is not an array, so the steps become an empty list; the reason
    // alone is enough for the box.
    applyDepthAnalysis(row, { errorReason: '原因', solutionSteps: { 0: 'x' } })
    expect(row).toMatchObject({ errorReason: '原因', solutionSteps: [], depthAnalysis: 1 })
    expect(depthView(row, false)).toBe('box')
    applyDepthAnalysis(row, null)
    // An empty reply also marks the entry as analysed, so its area shows "none" and does not
    // return to the offer.
    expect(row).toMatchObject({ errorReason: '', solutionSteps: [], depthAnalysis: 1 })
    expect(depthView(row, false)).toBe('none')
  })
})

describe('the recommendation text', () => {
  it.each([
    ['"第一行\\n第二行"', '第一行\n第二行'],
    ['无引号\\n\\n两行', '无引号\n\n两行'],
    ['"只有开头', '只有开头'],
    ['""', ''],
    ['内"含"引号', '内"含"引号'],
    [null, ''],
    [42, ''],
  ])('%j shows as %j', (text, shown) => expect(cleanRecommendation(text)).toBe(shown))
})

describe('the target points of a practice', () => {
  it('keeps three or fewer in their order', () => {
    expect(pickTargetPoints(['勾股定理', '浮力'])).toEqual(['勾股定理', '浮力'])
    expect(pickTargetPoints(['a', 'b', 'c'], () => 0)).toEqual(['a', 'b', 'c'])
    expect(pickTargetPoints([])).toEqual([])
  })

  it('takes three different ones of five, by the random order', () => {
    const five = ['a', 'b', 'c', 'd', 'e']
    // With 0 each step swaps with the first place: a b c d e becomes e b c d a, d b c e a, c b d e
    // a and finally b c d e a, so b, c and d are picked.
    const picked = pickTargetPoints(five, () => 0)
    expect(picked).toHaveLength(3)
    expect(new Set(picked).size).toBe(3)
    expect(picked.every((p) => five.includes(p))).toBe(true)
    // With 0.999 the index drawn equals i at each step (floor of 0.999 × 5 is 4), so every entry
    // swaps with itself and the order stays.
    expect(pickTargetPoints(five, () => 0.999)).toEqual(['a', 'b', 'c'])
    expect(pickTargetPoints(five, () => 0)).not.toEqual(['a', 'b', 'c'])
    // The shuffle works on a copy; the caller's list keeps its order.
    expect(five).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('hands three points over as one encoded text with no chosen entries', () => {
    // The third point contains & and =, which would split the query if the joined text were not
    // encoded.
    const url = targetPracticeUrl(['有理数的乘方', '勾股定理', 'a&b=c'])
    expect(url).toBe(`/pages-sub/errorCollection/errExamAnew?type=ai&selectedItems=[]&targetKnowledgePoints=${encodeURIComponent('有理数的乘方，勾股定理，a&b=c')}`)
    expect(targetPracticeUrl([])).toBe('/pages-sub/errorCollection/errExamAnew?type=ai&selectedItems=[]&targetKnowledgePoints=')
  })
})

describe('choosing entries for a practice', () => {
  it('takes at most ten; a chosen one still comes out at the limit', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i + 1)
    expect(tapChoice(ten, 11)).toEqual({ chosen: ten, refused: '同类型出题最多选择10题' })
    // Membership is tested before the limit, so a full choice can still shrink.
    expect(tapChoice(ten, 3).chosen).toEqual(ten.filter((i) => i !== 3))
    expect(tapChoice([1], 2)).toEqual({ chosen: [1, 2] })
  })
})
