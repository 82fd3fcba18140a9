/*
 * Holds the one system implementation in use and gives the app a fixed `system` object that
 * forwards to it. The lookup happens on each call, so a module that imported `system` early still
 * reaches an implementation installed later.
 */
import type { AppSystem } from './types'
import { createWebSystem } from './web'

export type { AppSystem, InstallHandOff, PlatformName, ScreenOrientation, SystemInfo } from './types'

let current: AppSystem | null = null

export function installSystem(impl: AppSystem): void {
  current = impl
}

/** Until start-up installs one, the browser's. */
export function currentSystem(): AppSystem {
  // Built on first use and kept; if start-up installs one before that, the browser's is not
  // created here.
  current ??= createWebSystem()
  return current
}

/** The app's system facility; always delegates to the implementation installed now. */
export const system: AppSystem = {
  getSystemInfoSync: () => currentSystem().getSystemInfoSync(),
  lockOrientation: (o) => currentSystem().lockOrientation(o),
  getAppVersion: () => currentSystem().getAppVersion(),
  openURL: (url) => currentSystem().openURL(url),
  restart: () => currentSystem().restart(),
  quit: () => currentSystem().quit(),
  keepScreenOn: (on) => currentSystem().keepScreenOn(on),
  setBadge: (n) => currentSystem().setBadge(n),
  installPackage: (path, address) => currentSystem().installPackage(path, address),
  setFullScreen: (on) => currentSystem().setFullScreen(on),
}
