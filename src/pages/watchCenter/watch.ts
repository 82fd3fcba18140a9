// The watch's settings as the centre keeps them in the store, and the rules the
// settings pages share: reading the JSON slices, building command bodies, writing back.
import { store, vuex } from '../../store'
import type { Query } from '../../runtime'
import { isMobile } from '../../utils'
import type { WatchSettings } from '../../types/devices'
import type { AlarmRequest } from '../../types/requests'
import { isRecord, text } from '../../utils/read'

export interface SosContact {
  name: string
  mobileNo: string
  title?: string
  [key: string]: unknown
}

export interface FamilyNumber {
  familyNumberId: string
  name: string
  mobileNo: string
  [key: string]: unknown
}

export interface DayRow {
  label: string
  checked: boolean
  mock: DayKey
}

export interface WatchAlarm {
  alarmId?: string
  time: string
  name: string
  deviceId?: string
  week?: DayRow[]
  [key: string]: unknown
}

export type { WatchInfo, WatchSettings } from '../../types/devices'

export const DAY_KEYS = ['sun', 'mon', 'tues', 'wed', 'thur', 'fri', 'sat'] as const
export type DayKey = (typeof DAY_KEYS)[number]
const DAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export function weekTable(checked = false): DayRow[] {
  return DAY_KEYS.map((mock, i) => ({ label: DAY_LABELS[i], checked, mock }))
}

/** A JSON text read defensively: anything unreadable gives undefined. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Whole-number keys first, ascending, then the others in their order. */
export function orderedEntries(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((v, i) => [String(i), v])
  if (!isRecord(value)) return []
  const keys = Object.keys(value)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const rest = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...rest].map((k) => [k, value[k]])
}

// ---- the store field ----

export function currentSettings(): WatchSettings {
  const info = store.vuex_initInfo
  return isRecord(info) ? (info as WatchSettings) : {}
}

/** Replaces one slice, keeping the rest of the record. */
export function writeSlice(key: keyof WatchSettings & string, value: unknown): void {
  vuex('vuex_initInfo', { ...currentSettings(), [key]: value })
}

/**
 * The centre's query for the next page: plain values only, so that lists such as the
 * device's latest readings do not travel as "[object Object]".
 */
export function plainQuery(query: Query | Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) {
    if (typeof v === 'string') out[k] = v
    else if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

// ---- SOS ----

export const SOS_ROWS = 3
export const SOS_TITLE = '紧急联系号码'

export function emptySosRow(): SosContact {
  return { name: '', mobileNo: '', title: SOS_TITLE }
}

/** Three rows; entry i of the stored array takes row i whole. */
export function sosRows(settings: WatchSettings): SosContact[] {
  const rows = Array.from({ length: SOS_ROWS }, emptySosRow)
  const stored = parseJson(settings.sosPhone)
  if (Array.isArray(stored))
    stored.slice(0, SOS_ROWS).forEach((entry, i) => {
      if (isRecord(entry)) rows[i] = { ...entry, name: text(entry.name), mobileNo: text(entry.mobileNo) }
    })
  return rows
}

/** The number (1 to 3) of the first row holding a wrong phone number, or 0. */
export function badSosRow(rows: readonly SosContact[]): number {
  const at = rows.findIndex((r) => r.mobileNo !== '' && !isMobile(r.mobileNo))
  return at + 1
}

// ---- family numbers ----

export function familyList(settings: WatchSettings): FamilyNumber[] {
  return orderedEntries(parseJson(settings.familyPhone))
    .filter(([, v]) => isRecord(v))
    .map(([key, v]) => {
      const value = v as Record<string, unknown>
      return {
        ...value,
        familyNumberId: text(value.familyNumberId) || key,
        name: text(value.name),
        mobileNo: text(value.mobileNo),
      } as FamilyNumber
    })
}

/** Keyed by id; of two entries with one id the later stays. */
export function familyObject(list: readonly FamilyNumber[]): Record<string, FamilyNumber> {
  const out: Record<string, FamilyNumber> = {}
  for (const e of list) out[e.familyNumberId] = e
  return out
}

// ---- alarms ----

export function checkedDays(value: Record<string, unknown>): DayRow[] {
  return weekTable(true).filter((d) => value[d.mock] === 'Y')
}

export function alarmList(settings: WatchSettings): WatchAlarm[] {
  return orderedEntries(parseJson(settings.clock))
    .filter(([, v]) => isRecord(v))
    .map(([key, v]) => {
      const value = v as Record<string, unknown>
      const alarm = { alarmId: key, ...value, week: checkedDays(value) } as WatchAlarm
      alarm.alarmId = text(alarm.alarmId) || key
      alarm.time = text(alarm.time)
      alarm.name = text(alarm.name)
      return alarm
    })
}

/** "0745" as "07:45". */
export function alarmClock(time: string): string {
  return `${time.slice(0, 2)}:${time.slice(2, 4)}`
}

/** The ticked days' labels, each followed by one blank. */
export function dayText(week: readonly DayRow[] | undefined): string {
  return (week ?? [])
    .filter((d) => d.checked)
    .map((d) => `${d.label} `)
    .join('')
}

/** Labels of the days an alarm rings on, in table order. */
export function alarmDays(alarm: Record<string, unknown>): string {
  return dayText(checkedDays(alarm))
}

const two = (n: number) => String(n).padStart(2, '0')

export const DEFAULT_ALARM_NAME = '闹钟'

export interface AlarmForm {
  hour: number
  minute: number
  name: string
  deviceId: string
  week: readonly DayRow[]
  alarmId?: string
}

/** The body of `alarmSetting` / `alarmUpdate`: one flag per day row the page holds. */
export function alarmBody(form: AlarmForm): AlarmRequest {
  const body: AlarmRequest = {
    name: form.name.trim() ? form.name : DEFAULT_ALARM_NAME,
    time: `${two(form.hour)}${two(form.minute)}`,
    deviceId: form.deviceId,
  }
  for (const d of form.week) if (DAY_KEYS.includes(d.mock)) body[d.mock] = d.checked ? 'Y' : 'N'
  if (form.alarmId) body.clockCode = form.alarmId
  return body
}

/** Hour and minute of a four-digit time; out-of-range parts become 0. */
export function timeParts(time: unknown): { hour: number; minute: number } {
  const t = text(time)
  const hour = Number(t.slice(0, 2))
  const minute = Number(t.slice(2, 4))
  return {
    hour: Number.isInteger(hour) && hour >= 0 && hour < 24 ? hour : 0,
    minute: Number.isInteger(minute) && minute >= 0 && minute < 60 ? minute : 0,
  }
}

/** The chooser's rows: those ticked in the given list (matched by day key) start ticked. */
export function chooserRows(week: unknown): DayRow[] {
  const list = Array.isArray(week) ? week : []
  const ticked = new Set(
    list
      .filter((d) => isRecord(d) && d.checked === true)
      .map((d) => String((d as Record<string, unknown>).mock)),
  )
  return weekTable().map((d) => ({ ...d, checked: ticked.has(d.mock) }))
}

/** Day rows as they came in a query or an event: only well-formed rows survive. */
export function dayRows(value: unknown): DayRow[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((d): d is Record<string, unknown> => isRecord(d) && DAY_KEYS.includes(d.mock as DayKey))
    .map((d) => ({
      label: DAY_LABELS[DAY_KEYS.indexOf(d.mock as DayKey)],
      checked: d.checked === true,
      mock: d.mock as DayKey,
    }))
}

// ---- measuring frequency and location mode ----

export const MEASURE_ROWS = [
  { title: '手表血压、血氧、脉搏', type: 2 },
  { title: '手表体温', type: 3 },
] as const

/** Values of the two rows from the stored slice; a numeric 0 counts as empty. */
export function intervalValues(settings: WatchSettings): string[] {
  const values = orderedEntries(parseJson(settings.healthInterval)).map(([, v]) =>
    v === 0 || v === null || v === undefined ? '' : text(v),
  )
  return MEASURE_ROWS.map((_, i) => values[i] ?? '')
}

export const POSITION_MODES = [
  '普通模式 定位频率15分钟',
  '省电模式 定位频率1个小时',
  '紧急模式 定位频率1分钟',
] as const

/** The selected row of the stored mode, -1 when it holds none of 1 to 3. */
export function positionIndex(settings: WatchSettings): number {
  const mode = Number(settings.positionMode)
  return Number.isInteger(mode) && mode >= 1 && mode <= POSITION_MODES.length ? mode - 1 : -1
}
