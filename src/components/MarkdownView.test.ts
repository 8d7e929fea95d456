import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MarkdownView from './MarkdownView.vue'
import { loadMarkdownEngine } from '@/utils/markdown'

// DOMPurify does not work on happy-dom; the sanitising is proven in Chromium
vi.mock('dompurify', () => ({ default: () => ({ addHook: () => {}, sanitize: (html: string) => html }) }))

const paragraph = (k: number) => `第${k}段：` + '课堂内容'.repeat(100)
const longText = (tag: string) => Array.from({ length: 40 }, (_, k) => `${tag}${paragraph(k)}`).join('\n\n')

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const state = () => wrapper!.find('.markdown-view').attributes('data-state')
const paragraphs = () => wrapper!.findAll('.markdown-view__body p').length

describe('a long text', () => {
  it('comes in pieces over several tasks, ends ready, and shows at once when shown again', async () => {
    await loadMarkdownEngine()
    vi.useFakeTimers()
    // performance.now moves 5 ms with every reading: a slice holds a few pieces
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5))
    wrapper = mount(MarkdownView, { props: { text: longText('甲') } })
    expect(state()).toBe('loading')
    expect(paragraphs()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    const first = paragraphs()
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(40)

    // a new text while the pieces come: the old text's pieces stop
    await wrapper.setProps({ text: longText('乙') })
    await vi.runAllTimersAsync()
    expect(state()).toBe('ready')
    expect(paragraphs()).toBe(40)
    expect(wrapper.text()).not.toContain('甲')

    // kept: a second view of the same text renders it in the same task
    const again = mount(MarkdownView, { props: { text: longText('乙') } })
    expect(again.find('.markdown-view').attributes('data-state')).toBe('ready')
    expect(again.findAll('.markdown-view__body p')).toHaveLength(40)
    again.unmount()
  })
})
