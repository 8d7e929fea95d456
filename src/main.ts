import { createApp } from 'vue'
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

async function boot() {
  configurePlatform({ loadPage })
  registerDevHook('nav', nav)
  setTopContextProvider(() => navigator.top()?.ctx)
  const app = createApp(App)
  setupApp(app)
  // the first page's record is on the stack before the launch check runs; its component
  // mounts only once the check has decided
  navigator.mountOpen.value = false
  await navigator.boot(initialUrlFromLocation('/pages/index/index'))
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
