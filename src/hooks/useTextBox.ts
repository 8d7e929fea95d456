/**
 * A text box that closes first and then sends (a rename, a title): the platform's
 * editable message box, opened from a page's setup.
 *
 * What was typed is never lost to a failed save: when `save` refuses the text (a check of
 * the page's, or the server's refusal or failure), the next opening of the box for the same
 * item starts from the typed text instead of the saved one, so a retry is one tap. The
 * kept text goes when a save succeeds or the page is left (it lives in the page's setup).
 *
 *   const titleBox = useTextBox({ title: '修改标题', placeholderText: '请输入标题名称' })
 *   titleBox.open({ value: record.title, item: audioId, save: async (text) => { ...; return true } })
 */
import { showModal, type ModalOptions } from '@/platform/feedback'

export type TextBoxOptions = Pick<ModalOptions, 'title' | 'content' | 'placeholderText' | 'maxlength' | 'confirmText' | 'cancelText'>

export interface TextBoxOpening {
  /** the saved text the box starts from when nothing typed is kept */
  value: string
  /** what the text belongs to (a device, a recording); a kept text opens only for the same item */
  item?: string | number | null
  /**
   * Runs after the box closed with the typed text. True when it was saved; false, or a
   * throw, keeps the text for the next opening.
   */
  save: (text: string) => Promise<boolean> | boolean
}

/** how an opening ended */
export type TextBoxOutcome = 'saved' | 'failed' | 'cancelled'

export function useTextBox(options: TextBoxOptions) {
  /** per item: the text typed into a box whose save failed (and the opening it came from) */
  const kept = new Map<string, { text: string; opening: number }>()
  let openings = 0
  const itemKey = (item: TextBoxOpening['item']) => (item === undefined || item === null ? '' : String(item))

  /** the text the box opens with for an item */
  function startText(value: string, item?: TextBoxOpening['item']): string {
    return kept.get(itemKey(item))?.text ?? value
  }

  async function open(opening: TextBoxOpening): Promise<TextBoxOutcome> {
    const r = await showModal({ ...options, editable: true, value: startText(opening.value, opening.item) })
    if (!r.confirm) return 'cancelled'
    const item = itemKey(opening.item)
    const mine = ++openings
    kept.set(item, { text: r.content, opening: mine })
    let saved = false
    try {
      saved = (await opening.save(r.content)) === true
    } catch (e) {
      console.warn('[text box] save failed', e)
    }
    // a later opening's text stays: only this opening's is dropped on success
    if (saved && kept.get(item)?.opening === mine) kept.delete(item)
    return saved ? 'saved' : 'failed'
  }

  /** drops the kept texts (a check that wants the box to start from the saved text again) */
  function forget() {
    kept.clear()
  }

  return { open, forget, startText }
}
