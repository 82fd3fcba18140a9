/** The code scanner: camera scanning, codes in still pictures, and the status bar around it. */
import type { AppScanner } from './types'
import { createWebScanner } from './web'

export * from './types'

let current: AppScanner | null = null

export function installScanner(impl: AppScanner): void {
  current = impl
}

export function currentScanner(): AppScanner {
  current ??= createWebScanner()
  return current
}

/** Always delegates to the implementation installed now. */
export const scanner: AppScanner = {
  canScan: () => currentScanner().canScan(),
  start: (host, opts, listener) => currentScanner().start(host, opts, listener),
  decodeImage: (path) => currentScanner().decodeImage(path),
  statusBarStyle: () => currentScanner().statusBarStyle(),
  setStatusBarStyle: (c) => currentScanner().setStatusBarStyle(c),
  watchSwipeBack: (h) => currentScanner().watchSwipeBack(h),
}
