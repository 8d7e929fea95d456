/*
 * Mounts the question slider on three fixed questions and checks what it emits for swipes, taps
 * and handing in. `slider` mounts it at a chosen question, and `drag` plays one finger's touch
 * events on its root. The tests give `current` and the answers as props and read what the slider
 * wants from its events, so nothing they do changes those props.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import QuestionSlider from './QuestionSlider.vue'

const QUESTIONS = [
  { questionId: 1, questionType: '选择题', content: 'a', options: '[B: x, C: y, D: z]' },
  { questionId: 2, questionType: '判断题', content: 'b', options: null },
  { questionId: 3, questionType: '简答题', content: 'c' },
]

function slider(current: number) {
  return mount(QuestionSlider, { props: { questions: QUESTIONS, answers: [{ questionId: 1, answer: 'B' }], current } })
}

/** a one-finger drag over the slider */
async function drag(w: ReturnType<typeof slider>, dx: number, dy = 0) {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  await w.trigger('touchstart', at(200, 300))
  // The drag arrives in two moves: dx = -120 gives x = 200, 140, 80.
  await w.trigger('touchmove', at(200 + dx / 2, 300 + dy / 2))
  await w.trigger('touchmove', at(200 + dx, 300 + dy))
  await w.trigger('touchend', { touches: [] })
}

describe('the question slider', () => {
  it.each([
    ['a swipe to the left shows the next question', 0, -120, 0, [1]],
    ['a swipe to the right the one before', 1, 120, 0, [0]],
    ['no swipe past the first', 0, 120, 0, undefined],
    ['no swipe past the last', 2, -120, 0, undefined],
    ['a mostly vertical drag scrolls and moves nothing', 0, -40, 160, undefined],
  ])('%s', async (_case, current, dx, dy, moved) => {
    const w = slider(current)
    await drag(w, dx, dy)
    // `emitted` gives undefined for an event that did not fire, so one comparison serves both the
    // swipes that move and those that must not.
    expect(w.emitted('update:current')?.[0]).toEqual(moved)
  })

  it('answers a choice question by position, whatever letters its text shows, and a true/false one by its marks', async () => {
    const w = slider(0)
    const first = w.find('[data-position="0"]')
    // the recorded "B" is the second option
    expect(first.findAll('.question-slide__option').map((o) => [o.text(), o.classes('question-slide__option--chosen')])).toEqual([
      ['B: x', false],
      ['C: y', true],
      ['D: z', false],
    ])
    await first.findAll('.question-slide__option')[2].trigger('click')
    await w.find('[data-position="1"] [data-mark="×"]').trigger('click')
    // Each payload is the question's index and the answer. The third option is reported as "C"
    // because of its position, although its text shows "D".
    expect(w.emitted('answer')).toEqual([
      [0, 'C'],
      [1, '×'],
    ])
    // a question of another type has no answer control, and the last one hands in
    expect(w.find('[data-position="2"] button.question-slide__option, [data-position="2"] .question-slide__mark').exists()).toBe(false)
    await w.find('[data-position="2"] [data-test="hand-in"]').trigger('click')
    expect(w.emitted('handIn')).toHaveLength(1)
  })
})
