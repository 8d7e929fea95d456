/**
 * The class QR code's opening (the class tab's and the student home's popups, the class
 * code page): every opening clears the code, gives the drawing a fresh stamp (the current
 * time in milliseconds) and sets the code 100 ms later, so each opening draws anew and a
 * second class's popup never shows the first class's code.
 *
 *   const qr = useClassQr()
 *   qr.open({ className: row.className, password: row.password })
 *   <ClassQrPopup :qr="qr" />
 *
 * Inside a page the pending step is dropped at unload.
 */
import { reactive } from 'vue'
import { usePageContext } from '@/platform/lifecycle'
import { usePageScope } from '@/hooks/usePageScope'

/** from clearing the code to setting it */
export const CLASS_QR_DELAY_MS = 100

export interface ClassQrState {
  show: boolean
  /** the class name shown above the code ('' shows "班级") */
  className: string
  /** the text drawn: the class code alone; '' while nothing is to be drawn */
  code: string
  /** the drawing's identity: a new one draws a new code */
  stamp: number
}

export interface ClassQrSource {
  className?: unknown
  password?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useClassQr(options: { now?: () => number } = {}) {
  const now = options.now ?? Date.now
  const state = reactive<ClassQrState>({ show: false, className: '', code: '', stamp: 0 })
  const scope = usePageContext() ? usePageScope() : null
  let pending: ReturnType<typeof setTimeout> | undefined

  function cancelPending() {
    if (scope) scope.cancel(pending)
    else clearTimeout(pending)
    pending = undefined
  }

  /** opens the code of a class (a later opening replaces one still pending) */
  function open(klass: ClassQrSource) {
    cancelPending()
    state.code = ''
    state.stamp = now()
    const set = () => {
      pending = undefined
      state.code = text(klass.password)
      state.className = text(klass.className)
      state.show = true
    }
    pending = scope ? scope.later(set, CLASS_QR_DELAY_MS) : setTimeout(set, CLASS_QR_DELAY_MS)
  }

  function close() {
    cancelPending()
    state.show = false
    state.code = ''
    state.stamp = 0
  }

  return { state, open, close }
}

export type ClassQr = ReturnType<typeof useClassQr>
