/**
 * Layers drawn over the whole app outside the page stack (the document viewer, the
 * new-version popup). Each is mounted once, on first use, into its own root at the end of
 * the document body, and draws nothing while it has nothing to show.
 */
import { createApp, type Component } from 'vue'

const mounted = new Map<Component, () => void>()

export function mountOverlay(component: Component): void {
  if (mounted.has(component) || typeof document === 'undefined') return
  const root = document.createElement('div')
  root.className = 'app-overlay-root'
  document.body.appendChild(root)
  const app = createApp(component)
  app.mount(root)
  mounted.set(component, () => {
    app.unmount()
    root.remove()
  })
}

/** removes every layer (tests) */
export function unmountOverlays(): void {
  for (const stop of mounted.values()) stop()
  mounted.clear()
}
