import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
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
import { imLaunchLogin, logoutIm, recountUnread, setUpIm, teardownIm } from './im'
import { $ap, deleteJYJPushAlias } from './common/ap'
import { installWatchApi } from './common/watchApi'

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
  useImLaunch({ setUp: setUpIm, login: imLaunchLogin, recount: recountUnread, teardown: teardownIm })
  useSignOutSteps({ imLogout: logoutIm, removePushAlias: deleteJYJPushAlias })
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
