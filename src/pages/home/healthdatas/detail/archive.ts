// Rules of the health-archive tab that need no screen: the watch tiles, the family
// strip, the measuring-reminder choice, the score rows and which replies still count.
import { pageUrl } from '../../../../routes'
import { buildUrl } from '../../../../runtime'
import type { FamilyMember, HealthDataRecord, HealthScore, PatientDevice } from '../../../../types'
import { hasId, isRecord, text } from '../../../../utils/read'

export const WATCH_PAGE = pageUrl('pages/home/healthdatas/detail/watch_compute_view')
export const SMART_HARDWARE_PAGE = pageUrl('pages/home/intelligent_hardware/intelligent_hardware')
export const ADD_MEMBER_PAGE = pageUrl('pages/home/healthdatas/addhealth')
export const REQUEST_LIST_PAGE = pageUrl('pages/home/healthdatas/request_health')
export const NO_AVATAR = '/static/cloud/no-avatar.png'
export const DEVICE_WATCH = 1

/** The event that tells a panel to reload; its payload is the panel's index. */
export const UPDATAHEALTH = 'UPDATAHEALTH'

/** Ids compare loosely: 1001 and "1001" are the same person. */
export function sameId(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  return norm(a) === norm(b)
}

// ---- watch tiles ----

export interface WatchRouteParams {
  table?: number
  step?: number
  title: string
  healthIndicator: string
  type: number
}

export interface WatchTile {
  src: string
  action: string
  unit: string
  /** The latest reading of the tile's type, or an empty record. */
  tipObj: Partial<HealthDataRecord>
  routeParams: WatchRouteParams
}

const TILES: ReadonlyArray<Omit<WatchTile, 'tipObj'>> = [
  {
    src: '/static/cloud/sbylz.png',
    action: '手表压力值',
    unit: 'mmHg',
    routeParams: { table: 1, title: '手表压力值', healthIndicator: 'BLOOD_PRESSURE_OF_WATCH', type: 10 },
  },
  {
    src: '/static/cloud/xybhd.png',
    action: '血氧饱和度',
    unit: '%',
    routeParams: { table: 1, title: '血氧饱和度', healthIndicator: 'BLOOD_OXYGEN_SATURATION', type: 6 },
  },
  {
    src: '/static/cloud/tw.png',
    action: '体温',
    unit: '℃',
    routeParams: { table: 1, title: '体温', healthIndicator: 'BODY_TEMPERATURE', type: 7 },
  },
  {
    src: '/static/cloud/jb.png',
    action: '计步',
    unit: '步',
    routeParams: { step: 1, title: '今日计步详情', healthIndicator: 'PEDOMETER', type: 8 },
  },
]

/** The four tiles without readings. */
export function emptyWatchTiles(): WatchTile[] {
  return TILES.map((t) => ({ ...t, routeParams: { ...t.routeParams }, tipObj: {} }))
}

/** The tiles filled from the device list: the first watch's latest reading of each type. */
export function watchTilesFrom(devices: unknown): WatchTile[] {
  const tiles = emptyWatchTiles()
  const list = Array.isArray(devices) ? (devices as unknown[]) : []
  const watch = list.find((d): d is PatientDevice => isRecord(d) && Number(d.deviceType) === DEVICE_WATCH)
  const readings = Array.isArray(watch?.healthDataRecordList) ? watch.healthDataRecordList : []
  for (const tile of tiles) {
    const found = readings.find((r) => isRecord(r) && sameId(r.type, tile.routeParams.type))
    if (found) tile.tipObj = found
  }
  return tiles
}

/** The watch readings page of a tile, for one member. */
export function watchRoute(tile: WatchTile, member: unknown): string {
  return buildUrl(WATCH_PAGE, { ...tile.routeParams, patientId: hasId(member) ? member : 0 })
}

// ---- family strip ----

export interface StripEntry {
  key: string
  memberId: string | number | undefined
  label: string
  avatar: string
  selected: boolean
}

/** The strip in reply order: the user's own row is labelled with the user's nickname. */
export function stripEntries(
  rows: readonly FamilyMember[],
  user: { id?: unknown; nickname?: unknown },
  member: unknown,
): StripEntry[] {
  return rows.map((row, i) => {
    const own = hasId(user.id) && sameId(row.memberId, user.id)
    return {
      key: `${i}:${text(row.memberId)}`,
      memberId: row.memberId,
      label: own ? text(user.nickname) : text(row.realName),
      avatar: text(row.avator).trim() || NO_AVATAR,
      selected: hasId(member) && sameId(row.memberId, member),
    }
  })
}

/** The add page, with the family of the first row when there is one. */
export function addMemberUrl(rows: readonly FamilyMember[]): string {
  const familyId = rows[0]?.familyId
  return hasId(familyId) ? buildUrl(ADD_MEMBER_PAGE, { familyId }) : ADD_MEMBER_PAGE
}

export function smartHardwareUrl(patientId: unknown): string {
  return buildUrl(SMART_HARDWARE_PAGE, { patientId: hasId(patientId) ? patientId : '' })
}

// ---- health score ----

/** A count or points as shown; anything that is no number shows 0. */
export function shownNumber(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? String(n) : '0'
}

export const SCORE_ROWS = [
  { label: '血压未能按时测量', count: 'failedOfBloodPressure', points: 'failedOfBloodPressureDeduction' },
  {
    label: '血压数据异常状态',
    count: 'dataFieldOfBloodPressure',
    points: 'dataFieldOfBloodPressureDeduction',
  },
  { label: '血糖未能按时测量', count: 'failedOfBloodSugar', points: 'failedOfBloodSugarDeduction' },
  { label: '血糖数据异常状态', count: 'dataFieldOfBloodSugar', points: 'dataFieldOfBloodSugarDeduction' },
] as const satisfies ReadonlyArray<{ label: string; count: keyof HealthScore; points: keyof HealthScore }>

export function scoreRows(score: HealthScore): Array<{ label: string; count: string; points: string }> {
  return SCORE_ROWS.map((r) => ({
    label: r.label,
    count: shownNumber(score[r.count]),
    points: shownNumber(score[r.points]),
  }))
}

export const REFERENCE_GROUPS: ReadonlyArray<{ title: string; lines: readonly string[] }> = [
  { title: '血糖', lines: ['空腹血糖：3.9-6.1mmol/L', '餐后2小时血糖：3.9-7.8mmol/L'] },
  { title: '血压', lines: ['收缩压：90-140mmHg', '舒张压：60-90mmHg'] },
  { title: '尿酸', lines: ['男性尿酸：200-416μmol/L', '女性尿酸：150-357μmol/L'] },
  { title: '心率', lines: ['60次/min-100次/min'] },
  { title: '成人BMI', lines: ['BMI：18.5~23.9', '体质指数(BMI)=体重(kg)÷身高^2(m)'] },
]

// ---- measuring reminder ----

export const REMINDER_TITLES: Readonly<Record<number, string>> = {
  1: '血压定时任务',
  2: '血糖定时任务',
  3: '尿酸定时任务',
}

export const REMINDER_OPTIONS: ReadonlyArray<{ text: string; days: number }> = [
  { text: '不提醒测量', days: 0 },
  { text: '每天提醒测量', days: 1 },
  { text: '每三天提醒测量', days: 3 },
  { text: '每五天提醒测量', days: 5 },
  { text: '每七天提醒测量', days: 7 },
]

/** "不提醒测量" stands for any interval below one day. */
export function isOptionSelected(days: number, selected: number): boolean {
  return days === 0 ? !(selected >= 1) : days === selected
}

export const MEASURING_TYPES = [1, 2, 3] as const

export function isMeasuringType(v: unknown): v is 1 | 2 | 3 {
  return (MEASURING_TYPES as readonly unknown[]).includes(v)
}

// ---- layout ----

export const ANDROID_EXTRA_PX = 180

/** What is left of the window under the top block; Android gives up another 180 px. */
export function swiperHeight(windowHeight: number, topHeight: number, platform: string): number {
  const h = windowHeight - topHeight - (platform === 'android' ? ANDROID_EXTRA_PX : 0)
  return Number.isFinite(h) && h > 0 ? Math.round(h) : 0
}

// ---- replies that still count ----

/**
 * Hands out one ticket per request; a reply counts only while its ticket is the newest,
 * so a slow answer for an earlier member or an earlier reload can never land last.
 */
export class Latest {
  #n = 0

  next(): number {
    return ++this.#n
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.#n
  }

  /** Every ticket handed out so far stops counting. */
  invalidate(): void {
    this.#n++
  }
}
