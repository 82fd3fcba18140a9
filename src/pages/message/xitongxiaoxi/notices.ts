// The legacy member's notices: the two lists, how their replies are read, and the
// read mark each page sends when it closes.
import { OFF_TABLE } from '../../../routes'
import { $H3, legacyMemberId } from '../../../common/lib'
import { buildUrl, navigateTo } from '../../../runtime'
import type { Notice } from '../../../components/notice-list/notice'
import { isRecord, text } from '../../../utils/read'

export const PAGE_SIZE = 16
/** The order notices stop asking after this many pages. */
export const MAX_ORDER_PAGES = 10
export const SYSTEM_TYPES = 4
export const ORDER_TYPES = 0

export const PATHS = {
  system: '/umsmembernews/findList02',
  order: '/umsmembernews/selectListByTypes',
  read: '/umsmembernews/messageRead',
} as const

export type { Notice }

export function readNotices(list: unknown): Notice[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((n) => ({
    createTime: text(n.createTime),
    message: text(n.message),
    type: n.type,
    glId: n.glId,
  }))
}

export interface SystemPage {
  currentPage: number
  notices: Notice[]
}

/** The system notices' reply; null when it is no page. */
export function readSystemPage(data: unknown): SystemPage | null {
  if (!isRecord(data)) return null
  const currentPage = Number(data.currentPage)
  return { currentPage: Number.isFinite(currentPage) ? currentPage : 1, notices: readNotices(data.dataList) }
}

export const systemRequest = () =>
  $H3.post<unknown>(PATHS.system, { memberId: legacyMemberId(), pageNum: 1, pageSize: PAGE_SIZE })

export const orderRequest = (pageNum: number) =>
  $H3.post<unknown>(PATHS.order, {
    memberId: legacyMemberId(),
    pageNum,
    pageSize: PAGE_SIZE,
    types: ORDER_TYPES,
  })

/** Marks the kind read; nobody waits for the answer. */
export function markRead(types: number, log: string): void {
  $H3
    .post(PATHS.read, { types, memberId: legacyMemberId() })
    .catch(() => console.warn(`${log} the read mark was not taken`))
}

/** An order notice's older order page, relative to these pages; the route table holds none. */
export const NOTICE_ORDER_PAGE = OFF_TABLE.noticeOrder

/** Where a notice's detail leads: only order notices (type 2) have one. */
export function detailUrl(n: Notice): string | null {
  return Number(n.type) === 2 ? buildUrl(NOTICE_ORDER_PAGE, { id: text(n.glId), type: 1 }) : null
}

/** A notice's detail, which no control of either page opens. */
export async function detail(n: Notice, log: string): Promise<void> {
  const url = detailUrl(n)
  if (!url) return
  await navigateTo(url).catch(() => console.warn(`${log} the notice's order page did not open`))
}
