/**
 * Layers drawn over the whole app outside the page stack (the document viewer, the
 * new-version popup). Each is mounted once, on first use, into its own root at the end of
 * the document body, and draws nothing while it has nothing to show.
 */
import { createApp, type Component } from 'vue'

const mounted = new Map<Component, () => void>()

/**
 * Mounts `component` once with `props` (its reactive state and the actions it calls are
 * handed over here, so a layer imports nothing of the module that opens it).
 */
export function mountOverlay(component: Component, props?: Record<string, unknown>): void {
  if (mounted.has(component) || typeof document === 'undefined') return
  const root = document.createElement('div')
  root.className = 'app-overlay-root'
  document.body.appendChild(root)
  const app = createApp(component, props)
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
