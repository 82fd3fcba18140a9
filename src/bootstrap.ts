import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { appConfig } from './app.config'
import { pageLoaders } from './pages'
import { createRuntime, showToast, type Router } from './runtime'
import { initStore, isSignedIn } from './store'
import { settings } from './settings'
import { $H, $H2, $H3 } from './common/lib'
import { allconfig, setCeshi, setLoginProbe, setToastImpl, utils } from './utils'
import { filters } from './utils/filters'
import { $log } from './utils/log'
import { useImLaunch, useSignOutSteps } from './application'
import { resetExpiry } from './config/request'
import { $ap, deleteJYJPushAlias } from './common/ap'
import { installWatchApi } from './common/watchApi'

// The IM client, its signature code and the message dispatcher load in a chunk of their own.
let imModule: typeof import('./im') | null = null
const loadIm = async () => (imModule ??= await import('./im'))
/** Runs at once when the IM code is there, else once it has loaded (after a failed launch load). */
const withIm = (step: (im: typeof import('./im')) => unknown) => (): unknown =>
  imModule ? step(imModule) : loadIm().then(step)

export interface Started {
  app: VueApp
  router: Router
}

/** Builds the application and mounts it; the platform must be installed first. */
export function startApp(el: Element | string): Started {
  setCeshi(settings.legacyTest)
  setToastImpl((text) => showToast({ title: text, icon: 'none' }))
  setLoginProbe(isSignedIn)
  initStore()
  resetExpiry()
  const router = createRuntime(appConfig, pageLoaders())
  useImLaunch({
    load: loadIm,
    setUp: () => imModule?.setUpIm(),
    login: () => imModule?.imLaunchLogin(),
    recount: withIm((im) => im.recountUnread()),
    teardown: () => imModule?.teardownIm(),
  })
  useSignOutSteps({ imLogout: withIm((im) => im.logoutIm()), removePushAlias: deleteJYJPushAlias })
  const app = createApp(App)
  // What every page and component can reach by name in its template.
  Object.assign(app.config.globalProperties, { $H, $H2, $H3, utils, allconfig, $ap, $log, $filters: filters })
  installWatchApi(app)
  app.config.errorHandler = (err, _vm, info) => {
    console.error(`[bootstrap] ${info}: ${err instanceof Error ? err.message : String(err)}`)
  }
  app.mount(el)
  return { app, router }
}
