// The message centre's rules: the page request, how a reply extends the list, and where
// a row leads.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import type { ServiceBill } from '../../types'
import type { BillPage } from '../../types/bill'
import { serviceStatusOf } from '../../utils/serviceStatus'
import { isRecord } from '../../utils/read'

export const PAGE_SIZE = 10
export const STATUS_LIST = '3,4,5,6,7'
/** The end-of-list footer shows only under a list this long. */
export const FOOTER_FROM_ROWS = 6
export const RECORD_PAGE = pageUrl('pages/personalcenter/inquirylist/rapid_interrogation')

export const pageQuery = (current: number) => ({
  current,
  size: PAGE_SIZE,
  isInitiator: true,
  serviceStatusList: STATUS_LIST,
})

/** Whether another page may follow page `current`. */
export const hasMoreAfter = (page: BillPage, current: number): boolean =>
  page.pages !== undefined && current < page.pages

export type RowMove =
  | { kind: 'record'; url: string }
  | { kind: 'chat'; url: string; bill: Record<string, unknown> }
  | { kind: 'none' }

/** Row fields as page query texts; nested records travel as JSON. */
function asQuery(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) {
    if (v === null || v === undefined) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : v
  }
  return out
}

/** Where a tap on a row leads, given the current bill. */
export function rowMove(row: ServiceBill, current: Record<string, unknown>): RowMove {
  if (row.serviceItemCode === 'DAILY_VIDEO_INQUIRY') {
    const serviceStatusText = serviceStatusOf(row.serviceStatus)?.text ?? ''
    return { kind: 'record', url: buildUrl(RECORD_PAGE, { ...asQuery(row), serviceStatusText }) }
  }
  if (row.serviceItemCode === 'DAILY_IMAGE_INQUIRY') {
    const session = row.inServiceSession
    const sessionId = isRecord(session) ? session.sessionId : undefined
    // Without a running session there is no chat to open.
    if (
      !isRecord(session) ||
      (typeof sessionId !== 'string' && typeof sessionId !== 'number') ||
      sessionId === ''
    )
      return { kind: 'none' }
    return {
      kind: 'chat',
      // The row's own bill id goes under the session's fields: a current bill left from
      // another consultation must not lend its id to this chat's messages.
      bill: { ...current, billId: row.billId, ...session },
      url: pageUrl('pages/TUI-Chat/chat', { conversationID: `GROUP${String(sessionId)}` }),
    }
  }
  return { kind: 'none' }
}
