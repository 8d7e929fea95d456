/*
 * Mounts the popup into the document and drives it by clicks on its buttons and grade chips. The
 * models live in a plain `state` object and are passed back in as props, so a change travels from
 * the component's event to `state` and back to the component. Assertions read the view shown, the
 * number of `save` events and `state`. `wrapper` is shared with `afterEach`, which unmounts it so
 * that no popup stays in the body for the next test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PaperSavePopup from './PaperSavePopup.vue'
import { NO_GRADE, type GradeChoice } from '../paperSave'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** the popup with its models kept in the test, as a page keeps them */
function mountPopup(props: { saving?: boolean; beforeSave?: () => boolean; choice?: GradeChoice } = {}) {
  // Without a given `choice` the popup gets a copy of NO_GRADE. Its empty `gradeValue` is what
  // makes the first tap on save open the grades instead of saving.
  const state = { show: true, name: '期中卷', choice: props.choice ?? { ...NO_GRADE } }
  wrapper = mount(PaperSavePopup, {
    attachTo: document.body,
    props: {
      show: state.show,
      name: state.name,
      choice: state.choice,
      saving: props.saving ?? false,
      beforeSave: props.beforeSave,
      'onUpdate:show': (v: boolean) => {
        state.show = v
        // The new value has to go back in as a prop: otherwise `show` would stay true for the
        // component after it asked to close.
        void wrapper!.setProps({ show: v })
      },
      'onUpdate:choice': (v: GradeChoice) => {
        state.choice = v
        void wrapper!.setProps({ choice: v })
      },
    },
  })
  const w = wrapper
  return {
    state,
    view: () => w.find('[data-view]').attributes('data-view'),
    saves: () => w.emitted('save')?.length ?? 0,
    tapSave: () => w.find('.paper-save__save').trigger('click'),
    tapClear: () => w.find('.paper-save__clear').trigger('click'),
    chip: (value: string) => w.find(`.paper-save__chip[data-value="${value}"]`),
    gradeLine: () => w.find('.paper-save__grade-text').text(),
  }
}

describe('the paper save popup', () => {
  it('asks for a grade first, saves once one is chosen, and after "清空选择" asks again while the line keeps its labels', async () => {
    const p = mountPopup()
    await p.tapSave()
    expect(p.view()).toBe('grades')
    expect(p.saves()).toBe(0)
    await p.chip('8').trigger('click')
    await nextTick()
    expect(p.state.choice).toEqual({ stageValue: 'grade2', stageLabel: '初中', gradeValue: '8', gradeLabel: '初二' })
    expect(p.view()).toBe('form')
    expect(p.gradeLine()).toBe('初中\u00a0\u00a0初二')

    await p.tapClear()
    await nextTick()
    // Clearing empties `gradeValue` alone. The labels stay in the choice, so the line below still
    // reads as before.
    expect(p.state.choice.gradeValue).toBe('')
    expect(p.gradeLine()).toBe('初中\u00a0\u00a0初二')
    await p.tapSave()
    expect(p.view()).toBe('grades')
    expect(p.chip('8').classes()).not.toContain('paper-save__chip--on')

    // on the grade view "保存" saves whatever is chosen, and closes the popup
    await p.tapSave()
    expect(p.saves()).toBe(1)
    expect(p.state.show).toBe(false)
  })

  it('returns to the form 300 ms after closing, not before', async () => {
    // The fake clock must be in place before the popup sets its timer, or advancing it would have
    // no effect on that timer.
    vi.useFakeTimers()
    const p = mountPopup()
    await p.tapSave()
    expect(p.view()).toBe('grades')
    await p.tapSave()
    expect(p.state.show).toBe(false)
    // opened again within 300 ms: still on the grades
    vi.advanceTimersByTime(299)
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect(p.view()).toBe('grades')
    await wrapper!.setProps({ show: false })
    // This time the full 300 ms pass while the popup is closed; the opening above came 1 ms short
    // of that.
    vi.advanceTimersByTime(300)
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect(p.view()).toBe('form')
  })

  it("stops at the page's own check with the popup open, and does nothing while saving", async () => {
    const check = vi.fn(() => false)
    // A grade is chosen already, so the tap goes straight to saving and reaches `check`; without
    // one it would open the grades.
    const p = mountPopup({ beforeSave: check, choice: { stageValue: 'grade3', stageLabel: '高中', gradeValue: '10', gradeLabel: '高一' } })
    await p.tapSave()
    expect(check).toHaveBeenCalledTimes(1)
    expect(p.saves()).toBe(0)
    expect(p.state.show).toBe(true)

    // `beforeSave` is taken away so that only the saving state can hold back the save.
    await wrapper!.setProps({ saving: true, beforeSave: undefined })
    expect(wrapper!.find('.paper-save__save').attributes('disabled')).toBeDefined()
    expect(wrapper!.find('.paper-save__clear').attributes('disabled')).toBeDefined()
    expect(wrapper!.find('.paper-save__save').text()).toContain('保存中...')
    await p.tapSave()
    await p.tapClear()
    expect(p.saves()).toBe(0)
    expect(p.state.choice.gradeValue).toBe('10')
  })
})
