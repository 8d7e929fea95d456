/*
 * Mounts the analysing page through the real navigator and steps a fake clock through its
 * schedule, comparing the finished steps, the bar's width and the closing text. The clock must be
 * faked before the page opens, because its times count from mounting.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import Analysing from './AI-analysis.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  vi.useRealTimers()
})

async function openPage() {
  navigator.reset()
  // Whatever route is asked for, the loader answers with this page.
  navigator.configure({ loadPage: async () => Analysing })
  await navigator.boot('/pages-sub/errorCollection/AI-analysis')
  wrapper = mount(PageHost, { attachTo: document.body })
  await navigator.idle()
  await flushPromises()
}

const page = () => wrapper!.find('section.page-frame--active')
const doneSteps = () => page().findAll('.analysing__step[data-done="true"]').map((s) => s.text())
/**
 * Null means the bar is not shown, which differs from a bar of width 0.
 */
const barWidth = () => (page().find('.analysing__fill').exists() ? (page().find('.analysing__fill').element as HTMLElement).style.width : null)

describe('the analysing animation', () => {
  it('marks its steps done at 800, 1800 and 3000 ms and shows "分析完成" from 3500 ms', async () => {
    vi.useFakeTimers()
    await openPage()
    expect(page().text()).toContain('正在分析错题集合...')
    expect(page().text()).toContain('AI 智能分析中，请稍候')
    expect(doneSteps()).toEqual([])

    // Advances add up: three calls of 1000 ms stand at 3000 ms after mounting.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    }
    await at(1000)
    expect(doneSteps()).toEqual(['已完成基础统计'])
    expect(parseFloat(barWidth()!)).toBeCloseTo(100 / 3)
    await at(1000)
    expect(doneSteps()).toEqual(['已完成基础统计', '已识别高频薄弱点'])
    expect(parseFloat(barWidth()!)).toBeCloseTo(200 / 3)
    await at(1000)
    expect(doneSteps()).toHaveLength(3)
    expect(barWidth()).toBe('100%')
    expect(page().text()).not.toContain('分析完成')
    // Reaches 3499 ms, one short of the last step's 3000 plus 500.
    await at(499)
    expect(page().text()).not.toContain('分析完成')
    await at(1)
    expect(page().text()).toContain('分析完成')
    // The finished view no longer has a bar.
    expect(barWidth()).toBeNull()
  })

})
