// The inquiry records' tabs and rows: a row's status pill, its buttons' rules and links,
// and paging the bill lists. The records pages take their tabs and texts from here too.
import { pageUrl } from '../../routes'
import type { PageStep } from '../../composables/usePagedList'
import { buildUrl } from '../../runtime'
import { serviceStatusOf } from '../../utils/serviceStatus'
import { isRecord, text } from '../../utils/read'
import type { BillPage } from '../../types/bill'

export const UPDATAINQUIRY = 'UPDATAINQUIRY'
export const PAGE_SIZE = 10
/** The end-of-list note shows from this many rows on. */
export const FOOTER_FROM = 5

export const DETAIL_PAGE = pageUrl('pages/personalcenter/inquirylist/rapid_interrogation')
export const ADVICE_PAGE = pageUrl('pages/chat/huanzhejianyi/huanzhejianyilist-detail')
export const RECIPE_PAGE = pageUrl('pages/personalcenter/recipe/recipe')
export const COMMENT_PAGE = pageUrl('pages/doctor/PingJiaYiSheng/PingJiaYiSheng')
export const NO_AVATAR = '/static/cloud/no-avatar.png'
export const CANCELLED_TEXT = '此服务单已取消'

export interface InquiryTab {
  title: string
  code: string
  /** Shown for a row without a doctor. */
  name: string
}

export const TABS: readonly InquiryTab[] = [
  { title: '极速视频', code: 'DAILY_VIDEO_INQUIRY', name: '视频问诊' },
  { title: '图文问诊', code: 'DAILY_IMAGE_INQUIRY', name: '图文问诊' },
  { title: '电话问诊', code: 'DAILY_PHONE_INQUIRY', name: '电话问诊' },
]

/** A bill row as the gateway pages it; every field is read defensively. */
export type BillRow = Record<string, unknown>

/** Set means present and not empty: ids may come as numbers or texts. */
export const isSet = (v: unknown) => text(v).trim() !== ''

/** The tab of the query's `laiyuan`; anything but 0, 1 or 2 keeps tab 0. */
export function tabOf(laiyuan: unknown): number {
  const n = Number(text(laiyuan).trim() || NaN)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

const sameStatus = (v: unknown, n: number) => isSet(v) && Number(text(v)) === n
export const isCancelled = (row: BillRow) => sameStatus(row.serviceStatus, 9)
export const awaitsRating = (row: BillRow) => sameStatus(row.serviceStatus, 6)

export interface StatusPill {
  text: string
  style: { color: string; backgroundColor: string }
}

/** The row's pill; none for a status outside the table. */
export function pillOf(status: unknown): StatusPill | null {
  const row = serviceStatusOf(status)
  return row ? { text: row.text, style: { color: row.color, backgroundColor: row.bgColor } } : null
}

export const statusTextOf = (status: unknown) => pillOf(status)?.text ?? ''

/** One page of bills: the list ends once a page past the last was asked for. */
export function readPage(current: number, page: BillPage): PageStep<BillRow> {
  return { rows: page.records, ended: page.pages === undefined || current > page.pages }
}

export const detailUrl = (row: BillRow) =>
  buildUrl(DETAIL_PAGE, { ...row, serviceStatusText: statusTextOf(row.serviceStatus) })
/** A row's chat session: its own `sessionId`, else the one of the session it is in service in; '' for none. */
export function sessionOf(row: BillRow): string {
  if (isSet(row.sessionId)) return text(row.sessionId)
  const running = row.inServiceSession
  return isRecord(running) && isSet(running.sessionId) ? text(running.sessionId) : ''
}

export const chatUrl = (row: BillRow) =>
  pageUrl('pages/TUI-Chat/chat', { conversationID: `GROUP${sessionOf(row)}` })
export const adviceUrl = (row: BillRow) => buildUrl(ADVICE_PAGE, row)
export const recipeUrl = (row: BillRow) => buildUrl(RECIPE_PAGE, row)
export const commentUrl = (row: BillRow) => buildUrl(COMMENT_PAGE, row)
