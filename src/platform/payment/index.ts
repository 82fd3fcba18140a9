/**
 * App payment: hands an order that the gateway has priced to a payment
 * provider and reports how it ended. The order information is passed on
 * exactly as the gateway gave it.
 */
import type { AppPayment } from './types'
import { createWebPayment } from './web'

export * from './types'

let current: AppPayment | null = null

export function installPayment(impl: AppPayment): void {
  current = impl
}

export function currentPayment(): AppPayment {
  current ??= createWebPayment()
  return current
}

/** The app's payment facility; always delegates to the implementation installed now. */
export const payment: AppPayment = {
  requestPayment: (req) => currentPayment().requestPayment(req),
}
