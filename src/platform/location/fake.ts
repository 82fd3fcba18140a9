// A scriptable location for tests: a fixed device position, fixed places to choose from,
// and the map service reached through the installed HTTP client (the stand-in's).
import { createWebLocation, type MapService } from './web'
import {
  LocationError,
  type AppLocation,
  type ChosenPlace,
  type DevicePosition,
  type GeoPoint,
  type MapPoint,
  type MapView,
} from './types'

/** Fixed places near the default position (GCJ-02). */
export const FAKE_PLACES: readonly ChosenPlace[] = [
  { name: '西湖文化广场', address: '浙江省杭州市下城区中山北路', latitude: 30.27704, longitude: 120.16504 },
  { name: '杭州东站', address: '浙江省杭州市江干区天城路1号', latitude: 30.29102, longitude: 120.21329 },
]
export const FAKE_POSITION: DevicePosition = { latitude: 30.27415, longitude: 120.15515, accuracy: 20 }

type Next<T> = T | LocationError

export interface FakeLocation extends AppLocation {
  /** Where the device is; getLocation answers it. */
  position: DevicePosition
  /** The next getLocation fails this way. */
  failNextLocation(reason?: LocationError['reason']): void
  /** The next chooser answers this place (or closes with cancel / fails). */
  chooseNext(answer: ChosenPlace | 'cancel' | 'fail'): void
  /** Every point the chooser and the geocoder were asked for, in order. */
  readonly chooserCalls: GeoPoint[]
  readonly geocodeCalls: GeoPoint[]
  /** Every map opened, in order. */
  readonly mapCalls: MapPoint[]
  /** The maps that showed, in order; `close()` plays the map's own back arrow. */
  readonly maps: MapView[]
  /** The next map cannot load. */
  failNextMap(): void
}

export function createFakeLocation(service?: () => MapService): FakeLocation {
  const web = createWebLocation(service)
  const nextLocation: Array<Next<DevicePosition>> = []
  const nextChoice: Array<Next<ChosenPlace>> = []
  const chooserCalls: GeoPoint[] = []
  const geocodeCalls: GeoPoint[] = []
  const mapCalls: MapPoint[] = []
  const maps: MapView[] = []
  let mapFails = 0
  const fake: FakeLocation = {
    mapCalls,
    maps,
    failNextMap: () => void mapFails++,
    async openLocation(at) {
      mapCalls.push({ ...at })
      if (mapFails > 0) {
        mapFails--
        throw new LocationError('scripted: the map did not load', 'error')
      }
      let open = true
      const map: MapView = {
        get open() {
          return open
        },
        close: () => void (open = false),
      }
      maps.push(map)
      return map
    },
    position: { ...FAKE_POSITION },
    chooserCalls,
    geocodeCalls,
    failNextLocation(reason = 'denied') {
      nextLocation.push(new LocationError(`scripted: ${reason}`, reason))
    },
    chooseNext(answer) {
      nextChoice.push(
        answer === 'cancel'
          ? new LocationError('scripted cancel', 'cancel')
          : answer === 'fail'
            ? new LocationError('scripted failure', 'error')
            : answer,
      )
    },
    async getLocation() {
      const next = nextLocation.shift()
      if (next instanceof LocationError) throw next
      return { ...(next ?? fake.position) }
    },
    async chooseLocation(at) {
      chooserCalls.push({ latitude: at.latitude, longitude: at.longitude })
      const next = nextChoice.shift() ?? FAKE_PLACES[0]
      if (next instanceof LocationError) throw next
      return { ...next }
    },
    reverseGeocode(at) {
      geocodeCalls.push({ latitude: at.latitude, longitude: at.longitude })
      return web.reverseGeocode(at)
    },
  }
  return fake
}
