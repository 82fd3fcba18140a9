// The rules of the membership purchase page: reading the offers and privileges, the order
// it submits and the pay-channel table it shares with the pay sheets.
import { pageUrl } from '../../../routes'
import type { PayChannel } from '../../../common/ap'
import type { CommoditySummary } from '../../../types'
import type { MallPage } from '../../../types/mall'
import { text } from '../../../utils/read'

export { PAY_LIST } from '../../../features/zx-pay-modal/pay-sheet'

/** One membership package as the mall lists goods of category 3. */
export interface MembershipOffer {
  commoditySpecificationId: string | number
  label: string
  price: string | number
  name: string
  sourceId: string
}

/** The service form of an order, as this page fills it. */
export interface MembershipOrder {
  consigneeId: unknown
  customerId: unknown
  patientId: unknown
  getConsigneeName: ''
  distribution: 2
  orderType: 0
  detailList: Array<{ commoditySpecificationId: string | number; number: 1 }>
}

export interface MembershipPayRequest {
  orderId: unknown
  paymentMethod: 2 | 3
  payTypeEnum: 1
}

export const MEMBERSHIP_CATEGORY = 3
export const MSG_PAID = '支付成功！'
export const MSG_UNPAID = '支付未完成'
export const BIND_PAGE = pageUrl('pages/personalcenter/medicineman/bindthepatient')
export const RESULT_PAGE = pageUrl('pages/personalcenter/equities/successresult')

/** The offers of the category's goods page; the typed page's fields are still read with care. */
export function readOffers(page: MallPage<CommoditySummary>): MembershipOffer[] {
  return page.records.map((r) => ({
    commoditySpecificationId:
      typeof r.commoditySpecificationId === 'number'
        ? r.commoditySpecificationId
        : text(r.commoditySpecificationId),
    label: text(r.label),
    price: typeof r.price === 'number' ? r.price : text(r.price),
    name: text(r.name),
    sourceId: text(r.sourceId),
  }))
}

/** The header's price: the first offer in the server's order, not the lowest. */
export const headerPrice = (offers: readonly MembershipOffer[]): string =>
  `每月低至￥${text(offers[0]?.price)}`

export const privilegeHeading = (count: number): string => `会员专享${count}项特权`

export function orderBody(userId: unknown, offer: MembershipOffer): MembershipOrder {
  return {
    consigneeId: userId,
    customerId: userId,
    patientId: userId,
    getConsigneeName: '',
    distribution: 2,
    orderType: 0,
    detailList: [{ commoditySpecificationId: offer.commoditySpecificationId, number: 1 }],
  }
}

/** What an unpaid order was made for: the same user and offer pay it again. */
export const purchaseKey = (userId: unknown, offer: MembershipOffer): string =>
  JSON.stringify([text(userId), text(offer.commoditySpecificationId)])

/** An order id as `orderSubmit` answers it: a non-empty text or a number. */
export function isOrderId(v: unknown): v is string | number {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}

export function payBody(orderId: unknown, payType: 2 | 3): MembershipPayRequest {
  return { orderId, paymentMethod: payType, payTypeEnum: 1 }
}

export type { PayChannel }
