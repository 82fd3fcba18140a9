/**
 * The IM service's client. Start-up installs the browser's module (a WebSocket to the
 * stand-in's IM service); tests install the fake, which runs the same client over an
 * in-process pipe. The app makes one client with im.create() and keeps it for the run.
 */
import type { ImModule } from './types'
import { createWebIm } from './web'
import { installedIm, installIm } from './installed'

export * from './types'
export { RECONNECT_DELAYS, REQUEST_TIMEOUT } from './client'
export { installIm }

/** Until one is installed (tests install the fake), the browser's. */
export function currentIm(): ImModule {
  const current = installedIm()
  if (current) return current
  const web = createWebIm()
  installIm(web)
  return web
}

/** The app's IM module; always the implementation installed now. */
export const im: ImModule = {
  create: (opts) => currentIm().create(opts),
  get EVENT() {
    return currentIm().EVENT
  },
  get TYPES() {
    return currentIm().TYPES
  },
  get VERSION() {
    return currentIm().VERSION
  },
}
