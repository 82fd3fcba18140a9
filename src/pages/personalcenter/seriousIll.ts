// Serious-illness service records: the status pill of a green-channel bill, its paging
// state and where "查看详情" leads.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import { isRecord, text } from '../../utils/read'
import { serviceStatusOf } from '../../utils/serviceStatus'

export const PAGE_SIZE = 20
/** Asks for every green-channel code at once. */
export const LT_CODES = 'LT_PREFIX'
export const RECORD_PAGE = pageUrl('pages/personalcenter/serviceRecord')
export const COMMENT_PAGE = pageUrl('pages/doctor/PingJiaYiSheng/PingJiaYiSheng')
export const BOOKING_NOTICE = { title: '系统消息', content: '服务正在预约中，请耐心等待' }

type Row = Record<string, unknown>

/** The status as a number; NaN when missing or not one. */
export function statusNumber(v: unknown): number {
  const t = text(v).trim()
  return t === '' ? NaN : Number(t)
}

export interface StatusPill {
  text: string
  style: { color: string; backgroundColor: string }
}

/** The pill of a record; none for 0 and for a status outside the table. Here 3 reads "预约中". */
export function pillOf(status: unknown): StatusPill | null {
  const n = statusNumber(status)
  if (n === 0) return null
  const row = serviceStatusOf(n)
  if (!row) return null
  return { text: n === 3 ? '预约中' : row.text, style: { color: row.color, backgroundColor: row.bgColor } }
}

export const awaitsRating = (row: Row) => statusNumber(row.serviceStatus) === 6

export interface Paging {
  current: number
  pages: number
}

export const startPaging = (): Paging => ({ current: 1, pages: 2 })
export const hasMore = (p: Paging) => p.current <= p.pages

/** Where "查看详情" leads: the notice while the service is still being booked, else the appointment. */
export function detailTarget(row: Row): { notice: true } | { url: string } {
  const n = statusNumber(row.serviceStatus)
  // -1 to 3, and a status that is no number at all, are not booked yet.
  if (!(n > 3)) return { notice: true }
  const appointment = isRecord(row.ltAppointment) ? row.ltAppointment : {}
  return { url: buildUrl(RECORD_PAGE, appointment) }
}

export const commentUrl = (row: Row) => buildUrl(COMMENT_PAGE, row)
