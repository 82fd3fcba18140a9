// What the legacy mall's order card and details page share: the order update and its bus
// event, the pages an order opens, the tap guard's time, and paying through the legacy Alipay
// routine (never the gateway's pay sheet, which only knows gateway orders).
import { pageUrl } from '../routes'
import { PaymentError } from '../platform'
import { $emit, showToast } from '../runtime'
import type { LegacyPayQuery } from '../types'
import { MSG_PAY_NOT_DONE } from './ap'
import { ZhiFuBao } from './pays'

/** Told on the bus when an order changed, so every order page reads again. */
export const ORDERPAY = 'ORDERPAY'
export const ORDER_UPDATE = '/MallOrder/updateById'
export const GUARD_MS = 800

export const detailsUrl = (id: unknown) => pageUrl('pages/shoppingmall/orders/details', { id: String(id) })
export const refundUrl = (id: unknown) => pageUrl('pages/shoppingmall/refund/refund', { id: String(id) })
export const reviewUrl = (id: unknown) => pageUrl('pages/shoppingmall/single', { id: String(id) })

export { MSG_PAY_NOT_DONE }

/**
 * Pays one order, then tells every order page to read again, whatever the outcome.
 * True when paid; a failed or cancelled payment says so.
 */
export async function payLegacyOrder(id: string | number, memberId: string): Promise<boolean> {
  const payload: LegacyPayQuery = { type: 0, mallOrderId: id, memberId }
  try {
    await ZhiFuBao({ ...payload })
    return true
  } catch (err) {
    // A refused order request has had the legacy client's message already.
    if (err instanceof PaymentError) showToast({ title: MSG_PAY_NOT_DONE, icon: 'none' })
    return false
  } finally {
    $emit(ORDERPAY)
  }
}
