/**
 * Saving the transcript the editor page hands back. The edited text shows at once while it
 * is sent; when the save fails the page shows again what the server holds, and the edited
 * text is kept: the next opening of the editor starts from it (it is also left in
 * "temp_edit_text"), until a save succeeds or the page is left.
 */
import type { Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { removeStorage, setStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { editAudioTransText, type AudioId, type AudioRecord } from '../api'

export interface TranscriptEditOptions {
  audioId: Ref<AudioId | null>
  /** the page's record: its `translatedText` is what the server holds */
  record: Ref<Partial<AudioRecord>>
  /** the transcript on show */
  transcriptText: Ref<string>
  isAlive: () => boolean
}

export function useTranscriptEdit(o: TranscriptEditOptions) {
  /** the text of the last save, while it has not been saved */
  let unsaved: string | null = null
  let seq = 0
  const heldText = () => (typeof o.record.value.translatedText === 'string' ? o.record.value.translatedText : '')

  /** the text the editor opens with */
  const editorText = () => unsaved ?? o.transcriptText.value

  /** "text-edit-complete": shows the text and saves it; true when saved */
  async function saveEdited(text: unknown): Promise<boolean> {
    const id = o.audioId.value
    if (id === null) return false
    const t = typeof text === 'string' ? text : ''
    const mine = ++seq
    o.transcriptText.value = t
    const saving = editAudioTransText(id, t)
    removeStorage(STORAGE_KEYS.tempEditText)
    try {
      await saving
    } catch {
      // the request layer has told why; a later save's outcome is the one that counts
      if (!o.isAlive() || mine !== seq) return false
      o.transcriptText.value = heldText()
      unsaved = t
      setStorage(STORAGE_KEYS.tempEditText, t)
      return false
    }
    if (!o.isAlive()) return true
    o.record.value = { ...o.record.value, translatedText: t }
    if (mine === seq) unsaved = null
    showToast({ title: '保存成功', icon: 'success' })
    return true
  }

  return { editorText, saveEdited }
}
