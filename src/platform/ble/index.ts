/** The Bluetooth LE central the meter drivers use. */
import type { BleCentral } from './types'
import { loadOnce, subscribeWhenLoaded } from '../lazy'

export * from './types'

/**
 * Null until installBle runs or currentBle is first asked; from then on it holds a central.
 */
let current: BleCentral | null = null

/**
 * Calls made through `ble` reach the new central from the next call on. Handlers added earlier
 * stay with the central that was current when they subscribed, so install before subscribing.
 */
export function installBle(impl: BleCentral): void {
  current = impl
}

/**
 * The open flag, known devices and handlers live inside the object createWebBle returns, so every
 * method here has to go through this one loader.
 */
const loadWeb = loadOnce(() => import('./web').then((m) => m.createWebBle()))

/** The browser's central, loaded with its first use. */
const webBle: BleCentral = {
  openAdapter: async () => (await loadWeb()).openAdapter(),
  closeAdapter: async () => (await loadWeb()).closeAdapter(),
  startDiscovery: async () => (await loadWeb()).startDiscovery(),
  stopDiscovery: async () => (await loadWeb()).stopDiscovery(),
  getDevices: async () => (await loadWeb()).getDevices(),
  connect: async (id) => (await loadWeb()).connect(id),
  disconnect: async (id) => (await loadWeb()).disconnect(id),
  setMtu: async (id, mtu) => (await loadWeb()).setMtu(id, mtu),
  getServices: async (id) => (await loadWeb()).getServices(id),
  notify: async (id, s, c, on) => (await loadWeb()).notify(id, s, c, on),
  read: async (id, s, c) => (await loadWeb()).read(id, s, c),
  write: async (id, s, c, v) => (await loadWeb()).write(id, s, c, v),
  // The unsubscribe function must be returned at once, while the module loads asynchronously, so
  // awaiting the loader as the methods above do would not fit the interface.
  onConnectionChange: (h) => subscribeWhenLoaded(loadWeb, (b) => b.onConnectionChange(h)),
  onValueChange: (h) => subscribeWhenLoaded(loadWeb, (b) => b.onValueChange(h)),
}

export function currentBle(): BleCentral {
  // Fills in the browser's central only when nothing is installed; an earlier installBle wins.
  current ??= webBle
  return current
}

/** The app's central; always delegates to the implementation installed now. */
export const ble: BleCentral = {
  // Each member looks the central up when called, so modules may import `ble` before installBle
  // has run.
  openAdapter: () => currentBle().openAdapter(),
  closeAdapter: () => currentBle().closeAdapter(),
  startDiscovery: () => currentBle().startDiscovery(),
  stopDiscovery: () => currentBle().stopDiscovery(),
  getDevices: () => currentBle().getDevices(),
  connect: (id) => currentBle().connect(id),
  disconnect: (id) => currentBle().disconnect(id),
  setMtu: (id, mtu) => currentBle().setMtu(id, mtu),
  getServices: (id) => currentBle().getServices(id),
  notify: (id, s, c, on) => currentBle().notify(id, s, c, on),
  read: (id, s, c) => currentBle().read(id, s, c),
  write: (id, s, c, v) => currentBle().write(id, s, c, v),
  onConnectionChange: (h) => currentBle().onConnectionChange(h),
  onValueChange: (h) => currentBle().onValueChange(h),
}
