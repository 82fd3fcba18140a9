// The legacy order details' older move to a payment page; no control calls it. The path
// is relative to the details page, and the route table holds no page there.
import { OFF_TABLE } from '../../../routes'
import { navigateTo } from '../../../runtime'

export const PAYMENT_PAGE = OFF_TABLE.orderPayment

export function det(): void {
  navigateTo(PAYMENT_PAGE).catch(() =>
    console.warn('[pages/shoppingmall/orders/detailsLegacy] no payment page'),
  )
}
