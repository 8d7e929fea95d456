/**
 * Opens the new-version popup over the app, outside any page's template: the check that a
 * page runs calls `showVersionUpdate`, and the popup stays until it is closed or skipped
 * (a forced one stays).
 */
import { reactive, markRaw } from 'vue'
import { mountOverlay } from '@/platform/ui/overlay'
import type { VersionOffer, VersionPopupHandlers } from '@/utils/version'
import VersionUpdateHost, { type VersionPopupState } from '@/components/versionUpdate/VersionUpdateHost.vue'

export const versionPopupState: VersionPopupState = reactive({
  visible: false,
  key: 0,
  offer: null,
  handlers: markRaw({}) as VersionPopupHandlers,
})

/** shows the popup for `offer`; the function it gives closes this popup (not a later one) */
export function showVersionUpdate(offer: VersionOffer, handlers: VersionPopupHandlers = {}): () => void {
  mountOverlay(VersionUpdateHost, { state: versionPopupState })
  const key = ++versionPopupState.key
  versionPopupState.offer = offer
  versionPopupState.handlers = markRaw({ ...handlers })
  versionPopupState.visible = true
  return () => {
    if (versionPopupState.key === key) versionPopupState.visible = false
  }
}
