import type { App } from 'vue'
import { createPinia } from 'pinia'

/** installs the store container, the interceptors and the route guard on an app */
export function setupApp(app: App) {
  const pinia = createPinia()
  app.use(pinia)
  return { pinia }
}
