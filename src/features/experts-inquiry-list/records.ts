// The expert consultation records: the two tabs, the display-status dictionaries that
// colour each row's pill, the row's buttons, paging and where a row tap leads.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import type { DictItem, ServiceBill } from '../../types'
import type { BillPage } from '../../types/bill'
import type { PageStep } from '../../composables/usePagedList'
import { looseEqual, trimmed } from '../../utils/read'

export const RECORDS_PAGE_SIZE = 10
export const UPDATE_EVENT = 'UPDATAINQUIRY'
export const VIDEO_START_THROTTLE_MS = 1200
export const READY_DELAY_MS = 350
export const FIRST_LOAD_DELAY_MS = 100

export const DETAIL_PAGE = pageUrl('pages/personalcenter/inquirylist/rapid_interrogation')
export const ADVICE_PAGE = pageUrl('pages/chat/huanzhejianyi/huanzhejianyilist-detail')
export const RECIPE_PAGE = pageUrl('pages/personalcenter/recipe/recipe')
export const VIDEO_ROOM = pageUrl('pages/liveroom/liveroom')
export const EVALUATION_PAGE = pageUrl('pages/doctor/PingJiaYiSheng/PingJiaYiSheng')

export const BOOKING_TOAST = '服务正在预约中,请耐心等候'
export const CANCELLED_TOAST = '此服务单已取消'
export const EMPTY_TOAST = '点击了按钮,具体逻辑自行实现'

export interface RecordTab {
  text: string
  serviceItemCode: string
  dictType: string
  /** Shown for a row without a doctor's name. */
  fallbackName: string
}

export const TABS: readonly RecordTab[] = [
  {
    text: '视频问诊',
    serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
    dictType: 'expert_service_display_status',
    fallbackName: '视频问诊',
  },
  {
    text: '图文问诊',
    serviceItemCode: 'EXPERTS_IMAGE_INQUIRY',
    dictType: 'expert_image_display_status',
    fallbackName: '图文问诊',
  },
]

/** The first entry whose value equals the row's expert status, loosely (2 equals "2"). */
export const pillOf = (dict: readonly DictItem[], row: Partial<ServiceBill>): DictItem | undefined =>
  dict.find((d) => looseEqual(d.value, row.expertBillStatus))

export type RowButton = 'advice' | 'recipe' | 'detail' | 'video' | 'cancelled' | 'evaluate'

export const BUTTON_TEXT: Record<RowButton, string> = {
  advice: '健康建议',
  recipe: '查看处方',
  detail: '查看详情',
  video: '发起视频',
  cancelled: '服务已取消',
  evaluate: '立即评价',
}

const status = (row: Partial<ServiceBill>): number => Number(trimmed(row.serviceStatus) || NaN)

/** The row's buttons, in the order they stand. */
export function rowButtons(row: Partial<ServiceBill>, tab: number): RowButton[] {
  const s = status(row)
  const out: RowButton[] = []
  if (trimmed(row.mdtProposalId)) out.push('advice')
  if (trimmed(row.prescriptionId)) out.push('recipe')
  if (s !== 9) out.push('detail')
  if (tab === 0 && s === 4) out.push('video')
  if (s === 9) out.push('cancelled')
  if (s === 6) out.push('evaluate')
  return out
}

/** One page of records as the paged list takes it: the list ends unless the next page is within the count. */
export function recordsStep(page: BillPage, pageNum: number): PageStep<ServiceBill> {
  const { pages } = page
  return { rows: page.records, ended: !(pages !== undefined && pageNum + 1 <= pages) }
}

export type TapAction = { toast: string } | { url: string; mergeBill?: boolean }

/** Where a row tap leads once the IM login has passed. */
export function detailAction(row: ServiceBill, tab: number, dict: readonly DictItem[]): TapAction {
  if (tab === 0) {
    if (looseEqual(row.expertBillStatus, 1) || looseEqual(row.expertBillStatus, 2))
      return { toast: BOOKING_TOAST }
    if (status(row) === 9) return { toast: CANCELLED_TOAST }
    return { url: buildUrl(DETAIL_PAGE, { ...row, serviceStatusText: pillOf(dict, row)?.label ?? '' }) }
  }
  return {
    url: pageUrl('pages/TUI-Chat/chat', { conversationID: `GROUP${trimmed(row.sessionId)}` }),
    mergeBill: true,
  }
}
