/*
 * Mounts the component with literal options texts and compares the rendered rows, answers and
 * explanation. A helper reduces rows to plain objects, so a case can state letter, content and
 * check colour together. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MarkedOptions from './MarkedOptions.vue'

/**
 * An empty `letter` means the row has no `b` element. The check icon must exist even in unmarked
 * rows, since only its colour tells them apart.
 */
function rowsOf(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.marked-options__row').map((row) => ({
    letter: row.find('b').exists() ? row.find('b').text() : '',
    content: row.find('.marked-options__content').text(),
    check: (row.find('.van-icon-checked').element as HTMLElement).style.color,
  }))
}

/**
 * Compared as text, so the component's inline style must give back this exact spelling.
 */
const GREEN = '#54CE49'

describe('marked options of a result', () => {
  it('checks the right option, shows both answers and the explanation', () => {
    const w = mount(MarkedOptions, { props: { options: '[A: 0,  B: 4,  C: 8]', answer: 'B', userAnswer: 'C', explanation: '2×2' } })
    expect(rowsOf(w)).toEqual([
      { letter: 'A', content: '0', check: 'transparent' },
      { letter: 'B', content: '4', check: GREEN },
      { letter: 'C', content: '8', check: 'transparent' },
    ])
    expect(w.find('.marked-options__answer').text()).toBe('正确答案：B')
    expect(w.find('.marked-options__wrong').text()).toBe('C')
    // Ties the letter to the block whose absence the case without a student answer checks.
    expect((w.find('.marked-options__wrong').element as HTMLElement).closest('.marked-options__wrong-answer')).not.toBeNull()
    expect(w.find('.marked-options__explanation').text()).toBe('解析：2×2')
  })

  it('marks the false mark of a true/false question whichever false sign the answer uses', () => {
    // Two different characters: the options hold only '×', so plain equality would miss '✕'.
    for (const answer of ['×', '✕']) {
      const w = mount(MarkedOptions, { props: { options: '[✓, ×]', answer } })
      expect(rowsOf(w).map((r) => [r.letter, r.content, r.check])).toEqual([
        ['', '✓', 'transparent'],
        ['', '×', GREEN],
      ])
    }
  })

  it('without a student answer, options or explanation shows no wrong answer and empty lines', () => {
    const w = mount(MarkedOptions, { props: { options: null, answer: '✓' } })
    expect(w.findAll('.marked-options__row')).toHaveLength(0)
    expect(w.find('.marked-options__wrong-answer').exists()).toBe(false)
    expect(w.find('.marked-options__explanation').text()).toBe('解析：')
  })

  it('keeps the letter of an option over several lines only where contents may span lines', () => {
    const props = { options: '[A: 第一行\n第二行, B: 4]', answer: 'A' }
    expect(rowsOf(mount(MarkedOptions, { props: { ...props, multiline: true } }))[0]).toMatchObject({ letter: 'A', check: GREEN })
    // Without `multiline` the line break keeps 'A:' from being read as a label, so the letter
    // stays empty and answer 'A' marks nothing in this row.
    expect(rowsOf(mount(MarkedOptions, { props }))[0]).toMatchObject({ letter: '', check: 'transparent' })
  })
})
