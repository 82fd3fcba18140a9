/**
 * Location: the device position in GCJ-02 (or WGS-84 when asked), what lies at a
 * point through the map provider's web service, and the place chooser.
 */
import type { AppLocation } from './types'
import { loadOnce } from '../lazy'

export * from './types'
export { wgs84ToGcj02, outOfChina } from './convert'

let current: AppLocation | null = null

export function installLocation(impl: AppLocation): void {
  current = impl
}

const loadWeb = loadOnce(() => import('./web').then((m) => m.createWebLocation()))

/** The browser's location facility, loaded with its first use. */
const webLocation: AppLocation = {
  getLocation: async (opts) => (await loadWeb()).getLocation(opts),
  chooseLocation: async (at) => (await loadWeb()).chooseLocation(at),
  reverseGeocode: async (at) => (await loadWeb()).reverseGeocode(at),
  openLocation: async (at) => (await loadWeb()).openLocation(at),
}

export function currentLocation(): AppLocation {
  current ??= webLocation
  return current
}

/** The app's location facility; always delegates to the implementation installed now. */
export const deviceLocation: AppLocation = {
  getLocation: (opts) => currentLocation().getLocation(opts),
  chooseLocation: (at) => currentLocation().chooseLocation(at),
  reverseGeocode: (at) => currentLocation().reverseGeocode(at),
  openLocation: (at) => currentLocation().openLocation(at),
}
