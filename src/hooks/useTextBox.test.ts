/*
 * Checks that text typed into a box outlives a failed save and is offered again for the same item.
 * The helper `answer` takes the promise of a box just opened, checks the starting text of the
 * newest modal, then confirms or cancels and passes on the outcome. Kept texts live in the hook
 * instance, so the openings in a test build on each other and their order matters.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { feedbackState, confirmModal, cancelModal, resetFeedback } from '@/platform/feedback'
import { useTextBox } from './useTextBox'

afterEach(() => resetFeedback())

/** opens the box, checks what it starts from, types `text` and confirms (or cancels with null) */
async function answer(opening: Promise<unknown>, starts: string, text: string | null) {
  await Promise.resolve()
  const m = feedbackState.modals.at(-1)!
  expect(m.editable).toBe(true)
  expect(m.text).toBe(starts)
  if (text === null) cancelModal(m.id)
  else {
    m.text = text
    await confirmModal(m.id)
  }
  return opening
}

describe('useTextBox', () => {
  it('keeps the typed text of a failed save per item until a save succeeds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const box = useTextBox({ title: '设置设备名称' })
    const saves: string[] = []
    const failing = (text: string) => (saves.push(text), false)
    const throwing = () => Promise.reject(new Error('offline'))
    const saving = (text: string) => (saves.push(text), true)

    expect(await answer(box.open({ value: '旧名', item: 1, save: failing }), '旧名', '新名')).toBe('failed')
    // another item opens with its own saved text; the first one's typed text stays
    expect(await answer(box.open({ value: '乙', item: 2, save: saving }), '乙', '乙2')).toBe('saved')
    // Item 2's success dropped only its own entry, so item 1 still starts from 新名 rather than the
    // saved 旧名. The rejection counts as a failed save and keeps 新名!.
    expect(await answer(box.open({ value: '旧名', item: 1, save: throwing }), '新名', '新名!')).toBe('failed')
    // Cancelling returns before the kept text is touched, so the next opening starts from 新名!
    // again.
    expect(await answer(box.open({ value: '旧名', item: 1, save: saving }), '新名!', null)).toBe('cancelled')
    expect(await answer(box.open({ value: '旧名', item: 1, save: saving }), '新名!', '新名!')).toBe('saved')
    expect(await answer(box.open({ value: '新名!', item: 1, save: failing }), '新名!', '再改')).toBe('failed')
    // Without this the next opening would start from 再改, kept by the failure just above.
    box.forget()
    expect(await answer(box.open({ value: '新名!', item: 1, save: saving }), '新名!', null)).toBe('cancelled')
    // Four entries for seven openings: `throwing` records nothing, and a cancelled box never calls
    // its `save`.
    expect(saves).toEqual(['新名', '乙2', '新名!', '再改'])
  })

  it('a save that succeeds late does not drop the text of a later failed one', async () => {
    const box = useTextBox({ title: '修改标题' })
    let release!: (ok: boolean) => void
    const slow = box.open({ value: 'a', save: () => new Promise<boolean>((r) => (release = r)) })
    await Promise.resolve()
    const first = feedbackState.modals[0]
    first.text = 'b'
    void confirmModal(first.id)
    await Promise.resolve()
    // The text is kept before `save` answers, so this opening starts from b while the first save
    // is still pending. Its own failure then replaces the entry with c, marked as opening 2.
    await answer(box.open({ value: 'a', save: () => false }), 'b', 'c')
    // Opening 1 now succeeds, but the entry belongs to opening 2, so c stays.
    release(true)
    expect(await slow).toBe('saved')
    await answer(box.open({ value: 'b', save: () => true }), 'c', null)
  })
})
