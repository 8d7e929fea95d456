/*
 * Drives the two text chooser pages through a mounted PageHost and the real navigator, so taps,
 * storage and the page stack are checked together. A test puts its hand-over into storage first,
 * then `openChooser` boots the detail route and opens the chooser on top of it. Taps go to the
 * active page frame, and `settle` lets navigation and rendering finish before anything is read.
 * Results are read from the DOM, from the storage keys the chooser writes or clears, and from the
 * routes left on the stack.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, getCurrentPages } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { getStorage, setStorage } from '@/platform/storage'
import { resetFeedback } from '@/platform/feedback'
import TextSelector from '@/components/vesk-text-selector/index.vue'
import NewAddCard from './newAddCard.vue'
import AddCard from './addCard.vue'
import { SAMPLE_TEXT, splitParagraphs } from './cards/cardText'

const Blank: Component = defineComponent({ setup: () => () => h('div', 'other page') })
let wrapper: VueWrapper | undefined

/**
 * Waits for the navigator first, since a page it opens can start promises of its own; the two
 * flushes then let those and the renders that follow them finish.
 */
async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

/**
 * Storage has to be filled before this call, because the chooser is already open and settled when
 * it returns. The detail page is booted underneath so that the back arrow has a page to return to.
 */
async function openChooser(route: 'newAddCard' | 'addCard', id = '20001') {
  navigator.reset()
  navigator.configure({
    // The two choosers are loaded for real; any other route, the detail page and the card form
    // included, renders `Blank`. The tests can therefore check that such a route was reached, not
    // what it shows.
    loadPage: async (r) => (r === 'pages/recording/newAddCard' ? NewAddCard : r === 'pages/recording/addCard' ? AddCard : Blank),
  })
  await navigator.boot('/pages/recording/audioDetail?id=' + id)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(buildUrl(`/pages/recording/${route}`, { id }))
  await settle()
}

/**
 * Looked up anew on each call, because the active frame changes with navigation; an element needed
 * after a route change has to be taken beforehand.
 */
const page = () => wrapper!.find('section.page-frame--active')
const click = async (selector: string, nth = 0) => {
  await page().findAll(selector)[nth].trigger('click')
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
const nextButton = () => page().findAll('button').find((b) => b.text() === '下一步')!

beforeEach(() => {
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  vi.restoreAllMocks()
})

describe('the card text chooser', () => {
  it('shows the sample text without a hand-over; switching modes drops the other mode’s choice', async () => {
    await openChooser('newAddCard')
    const sample = splitParagraphs(SAMPLE_TEXT)
    expect(page().findAll('.new-card__paragraph').map((p) => p.text())).toEqual(sample)
    expect(nextButton().attributes('disabled')).toBeDefined()
    // `nth` counts from 0, so this chooses the second paragraph and the label below counts the
    // characters of `sample[1]`.
    await click('.new-card__paragraph', 1)
    expect(page().find('.new-card__preview-label').text()).toBe(`已选中文本（${sample[1].length}字）：`)

    // to cursor mode and back: the chosen paragraphs are gone
    await click('[data-action="switch-mode"]')
    expect(page().find('.new-card__tip').text()).toBe('光标模式：长按文本拖动选择，标记选中段落')
    const selector = page().findComponent(TextSelector)
    expect(selector.props('text')).toBe(SAMPLE_TEXT)
    // The marks are emitted straight from the selector component, with no drag simulated. `end` is
    // inclusive: 10 to 12 covers the three characters of the text. The mark at 10 comes before the
    // one at 0 on purpose, as the list keeps the order of marking, not of position.
    selector.vm.$emit('mark', { start: 10, end: 12, text: '很长的' })
    selector.vm.$emit('mark', { start: 0, end: 1, text: '示例' })
    await settle()
    expect(page().find('.new-card__preview-label').text()).toBe('已标记文本（2段）：')
    expect(page().findAll('.new-card__mark-text').map((m) => m.text())).toEqual(['很长的', '示例'])
    // The payload is the index in the list of marks, so 0 removes the mark made first and leaves
    // "示例".
    selector.vm.$emit('unmark', 0)
    await settle()
    expect(page().findAll('.new-card__mark-text').map((m) => m.text())).toEqual(['示例'])
    await click('[data-action="switch-mode"]')
    expect(page().find('.new-card__preview').exists()).toBe(false)
    expect(page().findAll('.new-card__paragraph.is-chosen')).toHaveLength(0)
    await click('[data-action="switch-mode"]')
    expect(page().find('.new-card__preview').exists()).toBe(false)
    // the mode is stored only by "下一步"
    expect(getStorage('select_mode')).toBeUndefined()
  })

  it('a text without sentences shows "暂无内容" and cannot go on', async () => {
    // Sentence ends and whitespace alone leave no paragraph to choose, although the stored text is
    // not empty.
    setStorage('temp_edit_text', '。。\n\n！？  ')
    await openChooser('newAddCard')
    expect(page().find('.new-card__empty').text()).toBe('暂无内容')
    expect(nextButton().attributes('disabled')).toBeDefined()
  })

  it('the back arrow drops the hand-over and goes back one page', async () => {
    setStorage('temp_edit_text', '第一句。')
    await openChooser('newAddCard')
    await click('.recording-nav__back')
    expect(getStorage('temp_edit_text')).toBeUndefined()
    expect(routes()).toEqual(['pages/recording/audioDetail'])
  })

  it('opens in the stored mode and goes on with the marks and the mode', async () => {
    setStorage('select_mode', 'cursor')
    setStorage('temp_edit_text', '甲乙丙。\n丁戊')
    await openChooser('newAddCard')
    const selector = page().findComponent(TextSelector)
    // Positions 3 to 5 of the stored text are "。", the line break and "丁", so a mark may run
    // across lines.
    selector.vm.$emit('mark', { start: 3, end: 5, text: '。\n丁' })
    selector.vm.$emit('mark', { start: 0, end: 1, text: '甲乙' })
    await settle()
    await nextButton().trigger('click')
    await settle()
    // The marks are joined by a line break in the order of marking. The first "\n" belongs to the
    // first mark itself; the second is the separator.
    expect(getStorage('temp_select_text')).toBe('。\n丁\n甲乙')
    expect(getStorage('select_mode')).toBe('cursor')
    expect(getStorage('temp_edit_text')).toBeUndefined()
    expect(routes()).toEqual(['pages/recording/audioDetail', 'pages/recording/newAddCard', 'pages/recording/SaveKnowledge'])
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '20001' })
  })
})

describe('the older chooser', () => {
  it('goes on from the bar button even with nothing chosen; the bottom one needs a paragraph', async () => {
    setStorage('temp_edit_text', '一。二。三。四。')
    setStorage('select_mode', 'cursor')
    await openChooser('addCard')
    // Paragraphs hold up to three sentences here, so four sentences give a group of three and a
    // rest of one. The stored cursor mode does not change this page, and it is still stored at the
    // end.
    expect(page().findAll('.add-card__paragraph').map((p) => p.text())).toEqual(['一。二。三。', '四。'])
    expect(page().find('[data-action="bar-next"]').attributes('disabled')).toBeDefined()
    await click('.add-card__paragraph', 1)
    await click('.add-card__paragraph', 0)
    expect(page().find('[data-action="bar-next"]').attributes('disabled')).toBeUndefined()
    // A second tap on the same paragraph takes it out again, so the first paragraph alone is
    // stored.
    await click('.add-card__paragraph', 1)
    await click('[data-action="nav-next"]')
    expect(getStorage('temp_select_text')).toBe('一。二。三。')
    expect(getStorage('temp_edit_text')).toBeUndefined()
    expect(getStorage('select_mode')).toBe('cursor')
    expect(routes().at(-1)).toBe('pages/recording/SaveKnowledge')
  })

  it('the back arrow tapped while "下一步" opens the card form does nothing', async () => {
    await openChooser('addCard')
    // Taken before "下一步" is tapped, since `page()` could resolve to the card form's frame
    // afterwards.
    const back = page().find('.recording-nav__back')
    // No `settle` between the two taps, so the back tap arrives while the navigation is still
    // under way. A back step that got through would shorten the three-page stack expected below.
    await page().find('[data-action="nav-next"]').trigger('click')
    await back.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/recording/audioDetail', 'pages/recording/addCard', 'pages/recording/SaveKnowledge'])
  })

  it('the navigation bar button stores the empty text when nothing is chosen', async () => {
    await openChooser('addCard')
    await click('[data-action="nav-next"]')
    expect(getStorage('temp_select_text')).toBe('')
    expect(routes().at(-1)).toBe('pages/recording/SaveKnowledge')
  })
})
