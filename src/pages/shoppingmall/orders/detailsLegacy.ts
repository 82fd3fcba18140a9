// The legacy order details' older move to a payment page; no control calls it. The path
// is relative to the details page, and the route table holds no page there.
import { navigateTo } from '../../../runtime'

export const PAYMENT_PAGE = './payment'

export function det(): void {
  navigateTo(PAYMENT_PAGE).catch(() =>
    console.warn('[pages/shoppingmall/orders/detailsLegacy] no payment page'),
  )
}
