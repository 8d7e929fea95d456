/**
 * Toasts, the loading overlay, confirm/alert boxes and action sheets. The state lives
 * here; `ui/FeedbackHost.vue` draws it with Vant. One toast at a time: a later toast
 * replaces an earlier one.
 */
import { reactive } from 'vue'

/** the toast's mark: success, failure ('error' and 'fail'), information, a spinner, or none (plain text) */
export type ToastIcon = 'success' | 'error' | 'fail' | 'info' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** block touches while it shows (off unless asked for) */
  mask?: boolean
}

interface ToastState extends Required<ToastOptions> {
  show: boolean
  seq: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** shows a text field; its text comes back in `content` */
  editable?: boolean
  placeholderText?: string
  /** initial text of the field */
  value?: string
  maxlength?: number
  /** the field's keyboard: "number" gives digits with a decimal point; "textarea" a field of several lines */
  inputType?: 'text' | 'number' | 'textarea'
  /**
   * Runs when confirm is pressed. The box stays open, its confirm button loading, while
   * it runs; it closes when it resolves to anything but false, and stays open when it
   * returns false or throws.
   */
  beforeConfirm?: (content: string) => unknown
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content: string
}

interface ModalState extends ModalOptions {
  id: number
  text: string
  busy: boolean
  resolve: (r: ModalResult) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
  itemColor?: string
  /** a colour per item (by position), over `itemColor` */
  itemColors?: (string | undefined)[]
}

interface SheetState extends ActionSheetOptions {
  id: number
  resolve: (r: { tapIndex: number } | null) => void
}

export const feedbackState = reactive({
  toast: { show: false, title: '', icon: 'none', duration: 2000, position: 'middle', mask: false, seq: 0 } as ToastState,
  loading: { show: false, title: '', mask: true },
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
  /** a log of what was shown, for tests and diagnostics */
  history: [] as string[],
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const t = feedbackState.toast
  // a toast replaces the loading overlay as on the phone platform
  feedbackState.loading.show = false
  Object.assign(t, {
    show: true,
    title: o.title ?? '',
    icon: o.icon ?? 'none',
    duration: o.duration ?? 2000,
    position: o.position ?? 'middle',
    mask: o.mask ?? false,
    seq: ++seq,
  })
  feedbackState.history.push(`toast:${t.title}`)
  if (feedbackState.history.length > 200) feedbackState.history.splice(0, 100)
  clearTimeout(toastTimer)
  if (t.duration > 0) toastTimer = setTimeout(hideToast, t.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast.show = false
}

export function showLoading(options: { title?: string; mask?: boolean } | string = {}): void {
  const o = typeof options === 'string' ? { title: options } : options
  hideToast()
  Object.assign(feedbackState.loading, { show: true, title: o.title ?? '', mask: o.mask ?? true })
}

export function hideLoading(): void {
  feedbackState.loading.show = false
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const m: ModalState = {
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      ...options,
      id: ++seq,
      text: options.value ?? '',
      busy: false,
      resolve,
    }
    feedbackState.history.push(`modal:${options.title ?? ''}|${options.content ?? ''}`)
    feedbackState.modals.push(m)
  })
}

/**
 * The host calls these when a button is pressed. They resolve to true when the box
 * closed; while `beforeConfirm` runs the box stays open with its confirm button loading.
 */
export async function confirmModal(id: number): Promise<boolean> {
  const m = feedbackState.modals.find((x) => x.id === id)
  if (!m || m.busy) return false
  if (m.beforeConfirm) {
    m.busy = true
    let keep: boolean
    try {
      keep = (await m.beforeConfirm(m.text)) === false
    } catch (e) {
      keep = true
      console.warn('[platform/feedback] confirm step failed', e)
    }
    m.busy = false
    if (keep) return false
  }
  closeModal(id, { confirm: true, cancel: false, content: m.text })
  return true
}

export function cancelModal(id: number): boolean {
  const m = feedbackState.modals.find((x) => x.id === id)
  if (!m || m.busy) return false
  closeModal(id, { confirm: false, cancel: true, content: m.text })
  return true
}

function closeModal(id: number, r: ModalResult) {
  const i = feedbackState.modals.findIndex((x) => x.id === id)
  if (i < 0) return
  const [m] = feedbackState.modals.splice(i, 1)
  m.resolve(r)
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    feedbackState.sheet?.resolve(null)
    feedbackState.history.push(`sheet:${options.itemList.join('|')}`)
    feedbackState.sheet = { ...options, id: ++seq, resolve }
  })
}

export function chooseSheet(index: number | null) {
  const s = feedbackState.sheet
  if (!s) return
  feedbackState.sheet = null
  s.resolve(index === null ? null : { tapIndex: index })
}

/** closes everything (tests, relaunch) */
export function resetFeedback() {
  hideToast()
  hideLoading()
  for (const m of [...feedbackState.modals]) closeModal(m.id, { confirm: false, cancel: true, content: '' })
  chooseSheet(null)
  feedbackState.history = []
}
