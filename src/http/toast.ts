/*
 * Turns a plain string or an options object into one platform toast call, filling absent fields
 * with defaults. The four shorthands bind a type and go through the same function, so the defaults
 * and the touch mask hold for them too.
 */
import { showToast } from '@/platform/feedback'

export type AppToastType = 'success' | 'error' | 'warning' | 'info'

export interface AppToastOptions {
  type?: AppToastType
  message?: string
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  icon?: string
}

const iconOf: Record<AppToastType, 'success' | 'error' | 'fail' | 'none'> = {
  success: 'success',
  error: 'error',
  warning: 'fail',
  info: 'none',
}

/** a toast that blocks touches while it shows; defaults: info, 2000 ms, middle */
export function showAppToast(options: AppToastOptions | string): void {
  const o: AppToastOptions = typeof options === 'string' ? { message: options } : options
  const type = o.type ?? 'info'
  showToast({
    title: o.message ?? '',
    icon: (o.icon as 'success' | 'error' | 'none' | undefined) ?? iconOf[type],
    duration: o.duration ?? 2000,
    position: o.position ?? 'middle',
    mask: true,
  })
}

type Shorthand = (message: string, options?: AppToastOptions) => void
/**
 * The spread comes first, so the bound type and the message argument win over fields of the same
 * name in `options`.
 */
const make =
  (type: AppToastType): Shorthand =>
  (message, options) =>
    showAppToast({ ...options, type, message })

export const appToast = {
  success: make('success'),
  error: make('error'),
  warning: make('warning'),
  info: make('info'),
}
