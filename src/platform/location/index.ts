/**
 * Location: the device position in GCJ-02 (or WGS-84 when asked), what lies at a
 * point through the map provider's web service, and the place chooser.
 */
import type { AppLocation } from './types'
import { createWebLocation } from './web'

export * from './types'
export { wgs84ToGcj02, outOfChina } from './convert'

let current: AppLocation | null = null

export function installLocation(impl: AppLocation): void {
  current = impl
}

export function currentLocation(): AppLocation {
  current ??= createWebLocation()
  return current
}

/** The app's location facility; always delegates to the implementation installed now. */
export const deviceLocation: AppLocation = {
  getLocation: (opts) => currentLocation().getLocation(opts),
  chooseLocation: (at) => currentLocation().chooseLocation(at),
  reverseGeocode: (at) => currentLocation().reverseGeocode(at),
  openLocation: (at) => currentLocation().openLocation(at),
}
