import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { appConfig } from './app.config'
import { pageLoaders } from './pages'
import { createRuntime, type Router } from './runtime'
import { initStore } from './store'

export interface Started {
  app: VueApp
  router: Router
}

/** Builds the application and mounts it; the platform must be installed first. */
export function startApp(el: Element | string): Started {
  initStore()
  const router = createRuntime(appConfig, pageLoaders())
  const app = createApp(App)
  app.config.errorHandler = (err, _vm, info) => {
    console.error(`[bootstrap] ${info}: ${err instanceof Error ? err.message : String(err)}`)
  }
  app.mount(el)
  return { app, router }
}
