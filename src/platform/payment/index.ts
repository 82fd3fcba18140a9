/**
 * App payment: hands an order that the gateway has priced to a payment
 * provider and reports how it ended. The order information is passed on
 * exactly as the gateway gave it.
 */
import type { AppPayment } from './types'
import { loadOnce } from '../lazy'

export * from './types'

let current: AppPayment | null = null

export function installPayment(impl: AppPayment): void {
  current = impl
}

const loadWeb = loadOnce(() => import('./web').then((m) => m.createWebPayment()))

/** The browser's payment hand-off, loaded with its first use. */
const webPayment: AppPayment = {
  requestPayment: async (req) => (await loadWeb()).requestPayment(req),
}

export function currentPayment(): AppPayment {
  current ??= webPayment
  return current
}

/** The app's payment facility; always delegates to the implementation installed now. */
export const payment: AppPayment = {
  requestPayment: (req) => currentPayment().requestPayment(req),
}
