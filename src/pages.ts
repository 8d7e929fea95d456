import type { Component } from 'vue'

// every page is its own chunk, loaded when it is first opened
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pages-sub/**/*.vue', '!./**/components/**'])

export function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`]
  if (!load) return Promise.reject(new Error(`no page component for ${route}`))
  return load().then((m) => m.default)
}
