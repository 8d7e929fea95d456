import { createApp, defineComponent } from 'vue'
import App from './App.vue'
import { navigator } from './platform/navigation'
import { attachBrowserHistory, initialUrlFromLocation } from './platform/history'
import { fireAppHook } from './platform/lifecycle'
import { setTopContextProvider } from './platform/lifecycle'
import { loadPage } from './pages'
import { configurePlatform } from './platformSetup'
import { setupApp } from './setup'
import { registerDevHook } from './platform/devtools'
import * as nav from './platform/navigation'
import { findRoute } from './config/routes'
import { launchDecision } from './router/launch'

/** stands in for the first page when the launch check opens another before it mounts */
const NOT_SHOWN = defineComponent({ name: 'NotShown', render: () => null })

async function boot() {
  configurePlatform({ loadPage })
  registerDevHook('nav', nav)
  setTopContextProvider(() => navigator.top()?.ctx)
  const app = createApp(App)
  setupApp(app)
  // the first page's record is on the stack before the launch check runs; its component
  // mounts only once the check has decided
  navigator.mountOpen.value = false
  const first = initialUrlFromLocation('/pages/index/index')
  const firstRoute = findRoute(first.split('?')[0])?.path ?? 'pages/index/index'
  // The check decides from storage alone: when it will open another page, that page's
  // chunk loads now, with the entry, and the first page's never does (it is not shown)
  const { target } = launchDecision(firstRoute)
  if (target) {
    const targetRoute = findRoute(target.split('?')[0])?.path
    if (targetRoute) void loadPage(targetRoute).catch(() => undefined)
    navigator.configure({ loadPage: (route) => (route === firstRoute ? Promise.resolve(NOT_SHOWN) : loadPage(route)) })
  }
  await navigator.boot(first)
  navigator.configure({ loadPage })
  app.mount('#app')
  fireAppHook('launch', { path: navigator.top()?.route, query: navigator.top()?.query })
  fireAppHook('show')
  await navigator.idle()
  attachBrowserHistory()
  navigator.mountOpen.value = true
  document.addEventListener('visibilitychange', () => {
    fireAppHook(document.visibilityState === 'hidden' ? 'hide' : 'show')
  })
}

void boot()
