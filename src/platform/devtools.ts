/**
 * Control objects for end-to-end tests and development. They exist only in development
 * builds and builds with any simulated capability (e2e, `npm start`); in release builds
 * (`VITE_SIMULATE=none`) every function here does nothing.
 *
 * - `window.__sim.<module>`: the control of a simulated adapter (`registerSimControl`).
 * - `window.__zy`: navigation, storage, the event bus's `emit` and feedback, plus whatever the app registers with
 *   `registerDevHook` (the request helpers as `__zy.http`, the user store as `__zy.userStore`).
 */
import { simulatedCapabilities } from '@/config'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './navigation'
import { getStorage, setStorage, removeStorage } from './storage'
import { feedbackState, showToast, showModal } from './feedback'
import { emit } from './events'

export const devtoolsEnabled = simulatedCapabilities.size > 0 || import.meta.env.DEV

type Bag = Record<string, unknown>

function bag(name: '__zy' | '__sim'): Bag | undefined {
  if (!devtoolsEnabled || typeof window === 'undefined') return undefined
  const w = window as unknown as Record<string, Bag | undefined>
  return (w[name] ??= {})
}

/** makes a simulated adapter's control reachable as `window.__sim.<name>` */
export function registerSimControl(name: string, control: unknown): void {
  const b = bag('__sim')
  if (b) b[name] = control
}

/** makes a value reachable as `window.__zy.<name>` */
export function registerDevHook(name: string, value: unknown): void {
  const b = bag('__zy')
  if (b) b[name] = value
}

let installed = false

/** fills `window.__zy` with the platform's navigation, storage and feedback */
export function installDevtools(): void {
  const zy = bag('__zy')
  if (!zy || installed) return
  installed = true
  Object.assign(zy, {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    getCurrentPages,
    storage: { get: getStorage, set: setStorage, remove: removeStorage },
    /** sends an app-wide event, as another page would */
    emit,
    showToast,
    showModal,
    /** what feedback has shown so far ("toast:<text>", "modal:<title>|<content>") */
    feedbackHistory: () => [...feedbackState.history],
  })
}
