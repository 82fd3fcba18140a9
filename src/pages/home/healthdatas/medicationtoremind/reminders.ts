// Rules of the medication-reminder pages that need no screen: reading the dictionary,
// the row texts, the edit page's query and the written body.
import { pageUrl } from '../../../../routes'
import { buildUrl } from '../../../../runtime'
import type { DictItem, MedicationReminder } from '../../../../types'
import { isNullOrEmpty } from '../../../../utils'
import { text } from '../../../../utils/read'

export const LIST_PAGE = pageUrl('pages/home/healthdatas/medicationtoremind/medicationtoreminds')
export const EDIT_PAGE = pageUrl('pages/home/healthdatas/medicationtoremind/addmedicationtoreminds')
export const FREQUENCY_DICT = 'remind_frequency'

/** One page only: the list never asks for a second. */
export const PAGE_SIZE = 15
/** The end-of-list marker shows from this many rows on. */
export const FOOTER_FROM = 6
/** After a successful write the edit page goes back this much later. */
export const BACK_DELAY_MS = 1200

export const NO_FREQUENCY_ROW = '设置用药频率'
export const MSG_MIN_DAYS = '用药天数不能小于1 ！'
export const MSG_NO_FREQUENCY = '请选择用药频率!'
export const MSG_NO_DRUG = '请输入药品名称!'
export const MSG_SUBMITTED = '提交成功'
export const LOADING_TEXT = '提交中...'

/** Where the item with this `value` (compared as text) stands, or -1. */
export function frequencyIndex(items: readonly DictItem[], value: unknown): number {
  const wanted = text(value)
  if (wanted === '') return -1
  return items.findIndex((item) => text(item.value) === wanted)
}

/** The shown text of a stored frequency; empty for a value the dictionary does not hold. */
export function frequencyText(items: readonly DictItem[], value: unknown): string {
  const at = frequencyIndex(items, value)
  return at < 0 ? '' : text(items[at].remarks)
}

/** The line under the drug name: "每日一次, 用药30天". */
export function rowLine(row: MedicationReminder, items: readonly DictItem[]): string {
  return `${frequencyText(items, row.remindFrequency)}, 用药${text(row.days)}天`
}

export function addUrl(memberId: string): string {
  return buildUrl(EDIT_PAGE, { memberId })
}

/** The edit page for a row: the member, every field of the row, then `update`. */
export function editUrl(memberId: string, row: MedicationReminder): string {
  return buildUrl(EDIT_PAGE, { memberId, ...row, update: true })
}

export interface EditQuery {
  memberId: string
  id: string
  remindContent: string
  remindFrequency: string
  days: number
  /** Edit mode: the query names `update`. */
  update: boolean
}

/** Days as the query gives them; anything but a whole number of at least 1 is one day. */
export function readDays(v: unknown): number {
  const t = text(v).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export function readEditQuery(query: Record<string, unknown>): EditQuery {
  return {
    memberId: text(query.memberId),
    id: text(query.id),
    remindContent: text(query.remindContent),
    remindFrequency: text(query.remindFrequency),
    days: readDays(query.days),
    update: Object.prototype.hasOwnProperty.call(query, 'update'),
  }
}

/** One day less, never below one: `refused` when the user asked for less than one. */
export function fewerDays(days: number): { days: number; refused: boolean } {
  return days > 1 ? { days: days - 1, refused: false } : { days: 1, refused: true }
}

/** Why a submit stops, in the order the user is told, or null. The name is not trimmed. */
export function submitProblem(chosen: DictItem | null, drugName: string): string | null {
  if (!chosen) return MSG_NO_FREQUENCY
  if (isNullOrEmpty(drugName)) return MSG_NO_DRUG
  return null
}

export interface ReminderBody {
  customerId: string
  remindContent: string
  remindFrequency: string | number | undefined
  days: number
  id?: string
}

/** The written body, fields in this order; an edit adds the row's `id` last. */
export function reminderBody(
  query: EditQuery,
  drugName: string,
  chosen: DictItem,
  days: number,
): ReminderBody {
  const body: ReminderBody = {
    customerId: query.memberId,
    remindContent: drugName,
    remindFrequency: chosen.value,
    days,
  }
  if (query.update) body.id = query.id
  return body
}
