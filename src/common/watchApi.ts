/**
 * `$api`: the older device and watch requests on the legacy server's third service.
 * The live watch screens use the gateway catalogue instead; this set serves the
 * older callers. The watch's device id comes from the store field `vuex_deviceId`,
 * read at each call, so a call made before anything wrote it sends an empty id.
 */
import type { App } from 'vue'
import { $H3 as defaultH3, type LegacyClient3, type LegacyData } from './lib'
import { store } from '../store'
import { text } from '../utils/read'

/** Paths of the members that have one; `getMenuList` has none. */
export const watchApiPaths = {
  pageList: '/hUmsMember/health-data/bloodPressure/pageList',
  watches: '/device/jiai/down/watches/',
  sosSetting: '/device/jiai/down/sos/settings/',
  alarmSetting: '/device/jiai/down/alarm/setting/',
  restore: '/device/jiai/down/restore/',
  healthIntervalSetting: '/device/jiai/down/healthInterval/setting/',
  positionModeSetting: '/device/jiai/down/positionMode/setting/',
  familyNumberSetting: '/device/jiai/down/familyNumber/setting/',
  getRealTimeInfo: '/device/getRealTimeInfo',
  deleteDevice: '/device/deleteDevice',
  familyNumberDelete: '/device/jiai/down/familyNumber/delete/',
  familyNumberUpdate: '/device/jiai/down/familyNumber/update/',
  watchesSetting: '/device/jiai/down/watches/setting/',
  findByMemberId: '/device/findByMemberId',
  findLineChart: '/hUmsMember/health-data/find-line-chart',
  settingsGet: '/device/jiai/down/settings/get/',
  alarmDelete: '/device/jiai/down/alarm/delete/',
  alarmUpdate: '/device/jiai/down/alarm/update/',
  heathPageList: '/hUmsMember/health-data/device/heath/pageList',
} as const

type PathName = keyof typeof watchApiPaths
type Call = <T = unknown>(data?: LegacyData) => Promise<T>
export type WatchApi = Record<PathName | 'getMenuList', Call>

const seg = (v: unknown): string => encodeURIComponent(text(v))

export interface WatchApiHost {
  $H3: LegacyClient3
  /** The store field `vuex_deviceId` as it is now. */
  deviceId(): unknown
}

/** Builds the 20 members over a client and a device-id reader. */
export function createWatchApi(host: WatchApiHost): WatchApi {
  const p = watchApiPaths
  const dev = () => seg(host.deviceId())
  const form =
    (path: (d: LegacyData) => string): Call =>
    (data = {}) =>
      host.$H3.post(path(data), data)
  const json =
    (path: (d: LegacyData) => string): Call =>
    (data = {}) =>
      host.$H3.post1(path(data), data)
  const fixed = (path: string) => () => path
  const onDevice = (path: string) => () => path + dev()
  const onEntry = (path: string, key: string) => (d: LegacyData) => `${path}${dev()}/${seg(d[key])}`
  return {
    // No path of its own: it lists what the set offers, as a menu would.
    getMenuList: async <T>() => Object.keys(watchApiPaths) as T,
    pageList: form(fixed(p.pageList)),
    watches: form((d) => p.watches + seg(d.deviceId)),
    sosSetting: json(onDevice(p.sosSetting)),
    alarmSetting: json(onDevice(p.alarmSetting)),
    restore: json(onDevice(p.restore)),
    healthIntervalSetting: json(onDevice(p.healthIntervalSetting)),
    positionModeSetting: json(onDevice(p.positionModeSetting)),
    familyNumberSetting: json(onDevice(p.familyNumberSetting)),
    getRealTimeInfo: form(fixed(p.getRealTimeInfo)),
    deleteDevice: form(fixed(p.deleteDevice)),
    familyNumberDelete: json(onEntry(p.familyNumberDelete, 'familyNumberId')),
    familyNumberUpdate: json(onEntry(p.familyNumberUpdate, 'familyNumberId')),
    watchesSetting: json(onDevice(p.watchesSetting)),
    findByMemberId: form(fixed(p.findByMemberId)),
    findLineChart: form(fixed(p.findLineChart)),
    settingsGet: json(onDevice(p.settingsGet)),
    alarmDelete: json(onEntry(p.alarmDelete, 'clockCode')),
    alarmUpdate: json(onEntry(p.alarmUpdate, 'clockCode')),
    heathPageList: form(fixed(p.heathPageList)),
  }
}

let installed: WatchApi | null = null

/** The set start-up installed; the store-backed default before that. */
export function watchApi(): WatchApi {
  installed ??= createWatchApi({ $H3: defaultH3, deviceId: () => store.vuex_deviceId })
  return installed
}

/** Start-up: puts `$api` on every page and component, reaching `$H3` through the application object. */
export function installWatchApi(app: App): WatchApi {
  const props = app.config.globalProperties as Record<string, unknown>
  const h3 = (props.$H3 as LegacyClient3 | undefined) ?? defaultH3
  installed = createWatchApi({ $H3: h3, deviceId: () => store.vuex_deviceId })
  props.$api = installed
  return installed
}
