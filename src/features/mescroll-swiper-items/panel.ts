// Rules of the archive's reading panel: the five reading slots and their lines, the
// score prompt, and the prescription list's pages.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import type { HealthDataRecord, PrescriptionRow } from '../../types'
import { isRecord } from '../../utils/read'

export const NO_READING = '还未记录数据'
export const MEDICATION_PAGE = pageUrl('pages/home/healthdatas/medicationtoremind/medicationtoreminds')
export const RECIPE_PAGE = pageUrl('pages/personalcenter/recipe/recipe')
export const PAGE_SIZE = 10
/** The list's end footer shows only once this many rows are listed. */
export const FOOTER_FROM = 5
/** How long a reminder-icon tap keeps its row from opening the list page. */
export const ROW_GUARD_MS = 100

export type Slot = Partial<HealthDataRecord>

/** Absent, null and empty values show as nothing (or 0 where a row says so). */
const missing = (v: unknown) => v === undefined || v === null || v === ''
const shown = (v: unknown): string => (missing(v) ? '' : typeof v === 'object' ? '' : String(v))
const orZero = (v: unknown): string => (missing(v) || typeof v === 'object' ? '0' : String(v))

function data(slot: Slot): { head?: unknown; tail?: unknown } {
  return isRecord(slot.dataJsonOnJson) ? slot.dataJsonOnJson : {}
}

export interface ReadingRow {
  name: string
  type: 1 | 2 | 3 | 4 | 5
  icon: string
  page: string
  /** Whether the row shows "异常" for an abnormal reading. */
  marks: boolean
  /** Whether the row carries a measuring-reminder icon. */
  reminder: boolean
  value: (slot: Slot) => string
}

export const READING_ROWS: readonly ReadingRow[] = [
  {
    name: '血压',
    type: 1,
    icon: '/static/cloud/xueya.png',
    page: pageUrl('pages/home/healthdatas/XueYa/XueYa'),
    marks: true,
    reminder: true,
    value: (s) => `${shown(data(s).head)}-${shown(data(s).tail)}mmHg`,
  },
  {
    name: '血糖',
    type: 2,
    icon: '/static/cloud/xuetang.png',
    page: pageUrl('pages/home/healthdatas/XueTang/XueTang'),
    marks: true,
    reminder: true,
    value: (s) => `${orZero(data(s).head)}mmol/L`,
  },
  {
    name: '尿酸',
    type: 3,
    icon: '/static/cloud/niaosuan.png',
    page: pageUrl('pages/home/healthdatas/naiosuan/naiosuan'),
    marks: true,
    reminder: true,
    value: (s) => `${orZero(data(s).head)}umol/L`,
  },
  {
    name: '心率',
    type: 4,
    icon: '/static/cloud/xinlv.png',
    page: pageUrl('pages/home/healthdatas/XinLv/XinLv'),
    marks: true,
    reminder: false,
    value: (s) => `${orZero(data(s).head)}次/min`,
  },
  {
    name: '体重',
    type: 5,
    icon: '/static/cloud/tizhong.png',
    page: pageUrl('pages/home/healthdatas/TiZhong/TiZhong'),
    marks: false,
    reminder: false,
    value: (s) => `${orZero(data(s).head)}kg ${orZero(data(s).tail)}cm`,
  },
]

export function emptySlots(): Slot[] {
  return READING_ROWS.map(() => ({}))
}

/** Slot n holds the reading of type n+1; of two of one type the later in type order stays. */
export function slotsFrom(records: readonly HealthDataRecord[]): Slot[] {
  const slots = emptySlots()
  const sorted = [...records].sort((a, b) => (Number(a.type) || 0) - (Number(b.type) || 0))
  for (const record of sorted) {
    const type = Number(record.type)
    if (Number.isInteger(type) && type >= 1 && type <= slots.length) slots[type - 1] = record
  }
  return slots
}

export function isEmptySlot(slot: Slot): boolean {
  return Object.keys(slot).length === 0
}

/** The date of the reading, or the note that there is none. */
export function dateLine(slot: Slot): string {
  if (isEmptySlot(slot)) return NO_READING
  const time =
    typeof slot.updateTime === 'string'
      ? slot.updateTime
      : typeof slot.createTime === 'string'
        ? slot.createTime
        : ''
  return time.slice(0, 10)
}

export function isAbnormal(slot: Slot): boolean {
  return Number(slot.isAbnormal) === 1
}

/** The score card's prompt: above 80 green, 60 to 80 yellow, anything else red. */
export function setTotalScorePrompt(totalScore: unknown): string {
  const n =
    typeof totalScore === 'number'
      ? totalScore
      : typeof totalScore === 'string' && totalScore.trim() !== ''
        ? Number(totalScore)
        : NaN
  if (n > 80) return '绿色正常状态'
  if (n >= 60 && n <= 80) return '黄色警告状态'
  return '红色异常状态'
}

/** The colour of a prompt's text: green, amber or red, in the theme's readable tones. */
export function promptColor(prompt: string): string {
  return prompt === '绿色正常状态'
    ? 'var(--app-brand-text)'
    : prompt === '黄色警告状态'
      ? 'var(--app-notice)'
      : 'var(--app-danger)'
}

/** Where a row leads: the family's list page for the member. */
export function listPageUrl(row: ReadingRow, memberId: unknown): string {
  return buildUrl(row.page, { id: memberId ?? '' })
}

export function medicationUrl(memberId: unknown): string {
  return buildUrl(MEDICATION_PAGE, { memberId: memberId ?? '' })
}

// ---- prescriptions ----

export function drugsLine(row: PrescriptionRow): string {
  const drugs = Array.isArray(row.servicePrescriptionDetails) ? row.servicePrescriptionDetails : []
  return drugs
    .filter(isRecord)
    .map((d) => shown(d.drugName))
    .join('/')
}

/** The prescription page with every field of the row. */
export function recipeUrl(row: PrescriptionRow): string {
  return buildUrl(RECIPE_PAGE, row)
}
