import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { appConfig, isImPage } from './app.config'
import { pageLoaders } from './pages'
import { createRuntime, showToast, type Router } from './runtime'
import { initStore, isSignedIn } from './store'
import { settings } from './settings'
import { $H, $H2, $H3 } from './common/lib'
import { allconfig, setCeshi, setLoginProbe, setToastImpl, utils } from './utils'
import { filters } from './utils/filters'
import { $log } from './utils/log'
import { useImLaunch, useSignOutSteps } from './application'
import { forgetImArrival, imAskedFor, loadedIm, loadIm, waitForIm, whenImArrives } from './im/load'
import { resetExpiry } from './config/request'
import { $ap, deleteJYJPushAlias } from './common/ap'
import { installWatchApi } from './common/watchApi'

const LOG = '[bootstrap]'

/** Runs at once when the IM code is there, else once it has loaded (a failed load is tried again). */
const withIm = (step: (im: NonNullable<ReturnType<typeof loadedIm>>) => unknown) => (): unknown => {
  const im = loadedIm()
  return im ? step(im) : loadIm().then(step)
}

/**
 * The launch's IM steps, in their order, when the code arrives; a late arrival recounts too.
 * While nobody is signed in the code is not loaded at launch: the first sign-in, a consultation
 * start or an IM page loads it, and the steps run then.
 */
function startImLaunch(): void {
  let late = !isSignedIn()
  whenImArrives((im, loginClaimed) => {
    im.setUpIm()
    // A sign-in or a consultation start loaded it to log in: the stored identity must not follow.
    if (loginClaimed) im.subscribeIm()
    else im.imLaunchLogin()
    if (late) im.recountUnread()
  })
  if (late) return
  loadIm().catch((err: unknown) => {
    late = true
    // The next use that needs it loads it again; nothing else waits for it.
    console.warn(`${LOG} the IM code could not be loaded: ${err instanceof Error ? err.message : 'error'}`)
  })
}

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
    start: startImLaunch,
    recount: withIm((im) => im.recountUnread()),
    teardown: () => {
      forgetImArrival()
      loadedIm()?.teardownIm()
    },
  })
  // The pages that read the IM client open once its code is there, or after IM_WAIT_MS.
  router.holdRoutes(isImPage, () => waitForIm())
  // A client that was never asked for has nothing to log out.
  const imLogout = withIm((im) => im.logoutIm())
  useSignOutSteps({
    imLogout: () => (imAskedFor() ? imLogout() : undefined),
    removePushAlias: deleteJYJPushAlias,
  })
  const app = createApp(App)
  // What every page and component can reach by name in its template.
  Object.assign(app.config.globalProperties, { $H, $H2, $H3, utils, allconfig, $ap, $log, $filters: filters })
  installWatchApi(app)
  app.config.errorHandler = (err, _vm, info) => {
    console.error(`${LOG} ${info}: ${err instanceof Error ? err.message : String(err)}`)
  }
  app.mount(el)
  return { app, router }
}
