import type { App } from 'vue'
import { createPinia } from 'pinia'
import { installRequestInterceptor, setTokenSource } from '@/http/interceptor'
import { registerHttpDevHook } from '@/http/devHook'
import { registerDevHook } from '@/platform/devtools'
import { persistPlugin } from '@/store/persist'
import { useUserStore } from '@/store/user'
import { installRouteGuard } from '@/router/interceptor'

/** installs the store container, the interceptors and the route guard on an app */
export function setupApp(app: App) {
  const pinia = createPinia()
  pinia.use(persistPlugin())
  app.use(pinia)
  // created now, so it is restored from storage before anything reads it
  const user = useUserStore(pinia)
  installRequestInterceptor()
  setTokenSource(() => user.token)
  installRouteGuard()
  registerHttpDevHook()
  registerDevHook('userStore', user)
  // runs the new-version check as the home tab does; settles to the offer shown, or null
  registerDevHook('runVersionCheck', () => import('@/hooks/versionCheck').then(async (m) => (await m.runVersionCheck())?.offer ?? null))
  return { pinia }
}
