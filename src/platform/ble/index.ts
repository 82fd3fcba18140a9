/** The Bluetooth LE central the meter drivers use. */
import type { BleCentral } from './types'
import { createWebBle } from './web'

export * from './types'

let current: BleCentral | null = null

export function installBle(impl: BleCentral): void {
  current = impl
}

export function currentBle(): BleCentral {
  current ??= createWebBle()
  return current
}

/** The app's central; always delegates to the implementation installed now. */
export const ble: BleCentral = {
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
