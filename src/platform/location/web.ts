// The browser's location: geolocation (WGS-84, converted to GCJ-02), the map provider's
// web service for what lies at a point, and a small list of nearby places as the chooser.
import { settings, originOf } from '../../settings'
import { http } from '../http'
import { wgs84ToGcj02 } from './convert'
import {
  LocationError,
  type AppLocation,
  type ChosenPlace,
  type DevicePosition,
  type GeoPoint,
  type LocationOptions,
  type MapPoint,
  type MapView,
} from './types'

const LOG = '[platform/location]'
export const DEFAULT_HIGH_ACCURACY_TIMEOUT = 30000
export const GEOCODER_PATH = '/ws/geocoder/v1/'
export const STATIC_MAP_PATH = '/ws/staticmap/v2/'
/** How long the map picture may take before the map counts as not loading. */
export const MAP_LOAD_TIMEOUT = 10000

export interface MapService {
  base: string
  key: string
}

/**
 * Reads the settings anew each time it is called, so a changed base or key applies from the next
 * request on.
 */
const fromSettings = (): MapService => ({ base: settings.mapServiceBase, key: settings.mapKey })

/** The reverse-geocoding address for a point; the key is a query value, never logged. */
export function geocoderUrl(at: GeoPoint, service: MapService, pois = false): string {
  // Latitude comes first, so latitude 30.1 and longitude 120.2 give "30.1,120.2". URLSearchParams
  // escapes the comma and whatever the key contains.
  const q = new URLSearchParams({ location: `${at.latitude},${at.longitude}`, key: service.key })
  if (pois) q.set('get_poi', '1')
  return `${originOf(service.base)}${GEOCODER_PATH}?${q.toString()}`
}

/** The map service's picture of a point; the key is a query value, never logged. */
export function staticMapUrl(at: GeoPoint, service: MapService): string {
  const center = `${at.latitude},${at.longitude}`
  // The same point serves as centre and marker, which puts the marker in the middle of the
  // picture.
  const q = new URLSearchParams({ center, zoom: '15', size: '375*600', markers: center, key: service.key })
  return `${originOf(service.base)}${STATIC_MAP_PATH}?${q.toString()}`
}

/**
 * Accepts numbers and numeric strings, so "30.27" gives 30.27. Blank strings are ruled out first
 * because Number('') is 0, which would pass as a real coordinate. NaN and infinities give
 * undefined.
 */
function finite(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The nearby places of a geocoding reply (`result.pois`), read defensively. */
export function placesOf(reply: unknown): ChosenPlace[] {
  // The cast checks nothing at run time. The optional chaining is what lets null, a string or an
  // object without a result end up as undefined, and then as an empty list.
  const pois = (reply as { result?: { pois?: unknown } } | null)?.result?.pois
  if (!Array.isArray(pois)) return []
  const out: ChosenPlace[] = []
  for (const p of pois as Array<Record<string, unknown> | null>) {
    const loc = (p?.location ?? {}) as Record<string, unknown>
    const latitude = finite(loc.lat)
    const longitude = finite(loc.lng)
    const name = typeof p?.title === 'string' ? p.title : ''
    // Coordinates are compared with undefined rather than tested for truth, because 0 is a valid
    // latitude or longitude. A missing address does not drop the place; it becomes an empty
    // string.
    if (!name || latitude === undefined || longitude === undefined) continue
    out.push({ name, address: typeof p?.address === 'string' ? p.address : '', latitude, longitude })
  }
  return out
}

/**
 * Only a status other than 200 becomes a LocationError here. A request that itself rejects passes
 * through unchanged: chooseLocation wraps such an error, while reverseGeocode hands it to its
 * caller as it is.
 */
async function geocode(at: GeoPoint, service: MapService, pois: boolean): Promise<unknown> {
  const res = await http.request({ url: geocoderUrl(at, service, pois), method: 'GET', timeout: 10000 })
  if (res.statusCode !== 200) throw new LocationError(`geocoder answered HTTP ${res.statusCode}`, 'error')
  return res.data
}

/**
 * Codes 1 and 3 are the standard values for permission denied and time-out; code 2 and anything
 * unknown fall through to 'unavailable'.
 */
function positionError(err: GeolocationPositionError): LocationError {
  if (err.code === 1) return new LocationError('location permission denied', 'denied')
  if (err.code === 3) return new LocationError('no position in time', 'timeout')
  return new LocationError('position unavailable', 'unavailable')
}

/** A plain overlay listing the places; resolves with the tapped one, rejects on "取消". */
function showChooser(places: ChosenPlace[]): Promise<ChosenPlace> {
  // Stays pending until a row or the cancel entry is clicked; there is no time limit.
  return new Promise((resolve, reject) => {
    const mask = document.createElement('div')
    mask.className = 'location-chooser'
    mask.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center',
    )
    const sheet = document.createElement('div')
    sheet.setAttribute(
      'style',
      'width:100%;max-width:480px;max-height:70vh;overflow:auto;background:#fff;border-radius:12px 12px 0 0',
    )
    const close = () => mask.remove()
    for (const place of places) {
      const row = document.createElement('div')
      row.className = 'location-chooser__place'
      row.setAttribute('style', 'padding:12px 16px;border-bottom:1px solid #eee')
      const name = document.createElement('div')
      // Text from the map service is set through textContent, so markup in a name is displayed
      // literally and not parsed.
      name.textContent = place.name
      const addr = document.createElement('div')
      addr.setAttribute('style', 'color:#707070;font-size:12px')
      addr.textContent = place.address
      row.append(name, addr)
      row.addEventListener('click', () => {
        // The overlay goes before the promise settles, so the caller never continues with it still
        // on screen.
        close()
        resolve(place)
      })
      sheet.append(row)
    }
    const cancel = document.createElement('div')
    cancel.className = 'location-chooser__cancel'
    cancel.setAttribute('style', 'padding:14px 16px;text-align:center;color:#666')
    cancel.textContent = '取消'
    cancel.addEventListener('click', () => {
      close()
      reject(new LocationError('place chooser closed', 'cancel'))
    })
    sheet.append(cancel)
    mask.append(sheet)
    document.body.append(mask)
  })
}

/**
 * A full-frame map over the app: a bar with a back arrow and the place's name, and the map
 * service's picture of the point. Resolves when the picture has loaded; a picture that
 * fails or takes too long removes the map and rejects.
 */
function showMap(at: MapPoint, src: string, timeout = MAP_LOAD_TIMEOUT): Promise<MapView> {
  return new Promise((resolve, reject) => {
    const page = document.createElement('div')
    page.className = 'location-map'
    page.setAttribute(
      'style',
      'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:100%;max-width:480px;z-index:3000;background:#eef3ee;display:flex;flex-direction:column',
    )
    const bar = document.createElement('div')
    bar.setAttribute(
      'style',
      'display:flex;align-items:center;height:44px;padding:0 12px;background:#fff;font-size:16px;color:#222',
    )
    const back = document.createElement('span')
    back.className = 'location-map__back'
    back.setAttribute('role', 'button')
    back.setAttribute('aria-label', '返回')
    back.setAttribute('style', 'padding:6px 14px 8px 0;font-size:30px;line-height:1;cursor:pointer')
    back.textContent = '‹'
    const title = document.createElement('div')
    title.className = 'location-map__name'
    title.setAttribute('style', 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap')
    title.textContent = at.name ?? ''
    bar.append(back, title)
    const img = document.createElement('img')
    img.className = 'location-map__picture'
    img.alt = at.name ?? ''
    img.setAttribute('style', 'flex:1;min-height:0;width:100%;object-fit:cover')
    page.append(bar)
    if (at.address) {
      const address = document.createElement('div')
      address.setAttribute('style', 'padding:6px 12px;background:#fff;color:#707070;font-size:12px')
      address.textContent = at.address
      page.append(address)
    }
    page.append(img)
    // This only removes the page and does not settle the promise. If the picture loads after an
    // early tap, the promise still resolves, with a view whose open is already false.
    back.addEventListener('click', () => page.remove())

    // Load, error and the timer compete to settle the promise, and the first one wins. Without
    // this flag a late failure could remove a map that is already showing.
    let settled = false
    // The fail function is hoisted, so it can be named here before its declaration. The timer
    // callback runs later, when the timer constant has been assigned.
    const timer = setTimeout(() => fail('the map took too long'), timeout)
    function fail(why: string): void {
      if (settled) return
      settled = true
      clearTimeout(timer)
      page.remove()
      // Logs the reason but not the picture's address, which carries the key.
      console.warn(`${LOG} ${why}`)
      reject(new LocationError(why, 'error'))
    }
    img.addEventListener('load', () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve({
        // Asks the document each time instead of keeping a flag, so the back arrow and close()
        // both turn it false without further bookkeeping.
        get open() {
          return page.isConnected
        },
        close: () => page.remove(),
      })
    })
    img.addEventListener('error', () => fail('the map did not load'))
    // Set after the listeners are attached, so that neither load nor error can be missed.
    img.src = src
    document.body.append(page)
  })
}

/**
 * The service is passed as a function and called for each request that needs it, so the facility
 * can be created before the settings are final. Reading the position does not use it.
 */
export function createWebLocation(service: () => MapService = fromSettings): AppLocation {
  return {
    getLocation(opts: LocationOptions = {}) {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return Promise.reject(new LocationError('no geolocation here', 'unavailable'))
      return new Promise<DevicePosition>((resolve, reject) => {
        geo.getCurrentPosition(
          (pos) => {
            const wgs = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
            // Both branches hold just the two coordinates. The accuracy is added afterwards,
            // unchanged by the conversion.
            const p = opts.type === 'wgs84' ? wgs : wgs84ToGcj02(wgs)
            resolve({ ...p, accuracy: pos.coords.accuracy })
          },
          (err) => reject(positionError(err)),
          {
            enableHighAccuracy: true,
            timeout: opts.highAccuracyTimeout ?? DEFAULT_HIGH_ACCURACY_TIMEOUT,
            maximumAge: 0,
          },
        )
      })
    },
    async chooseLocation(at) {
      let places: ChosenPlace[]
      try {
        places = placesOf(await geocode(at, service(), true))
      } catch (err) {
        console.warn(`${LOG} nearby places could not be loaded`)
        // A LocationError from geocode keeps its own message and reason; any other error is
        // replaced, so callers can rely on the reason field.
        throw err instanceof LocationError ? err : new LocationError('nearby places failed', 'error')
      }
      // An empty list rejects here, because a chooser without rows would offer nothing but cancel.
      if (!places.length) throw new LocationError('no places near the point', 'unavailable')
      return showChooser(places)
    },
    // The point is sent without conversion, so it must already be GCJ-02. The reply body comes
    // back unparsed by this module.
    reverseGeocode: (at) => geocode(at, service(), false),
    openLocation(at) {
      // Covers a missing point as well as NaN, and since Number.isFinite does not convert, numeric
      // strings are refused too. The error is returned as a rejected promise, so callers have a
      // single failure path.
      if (!Number.isFinite(at?.latitude) || !Number.isFinite(at?.longitude))
        return Promise.reject(new LocationError('no point to show', 'error'))
      return showMap(at, staticMapUrl(at, service()))
    },
  }
}
