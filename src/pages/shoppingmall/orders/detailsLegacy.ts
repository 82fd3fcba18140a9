// The legacy order details' older move to a payment page; no control calls it. The path
// is relative to the details page, and the route table holds no page there.
import { OFF_TABLE, go } from '../../../routes'

export const PAYMENT_PAGE = OFF_TABLE.orderPayment

export function det(): void {
  go(PAYMENT_PAGE)
}
