import { settings, originOf } from '../../settings'
import { http } from '../http'
import { PAYMENT_PROVIDERS, PaymentError, type AppPayment, type PaymentRequest } from './types'
import { isRecord } from '../../utils/read'

const TAG = '[platform/payment]'

/** Where the browser build completes payments: the stand-in plays both providers. */
export const PAYMENT_ENDPOINT = '/__pay/complete'

export interface WebPaymentOptions {
  /** Base of the payment endpoint; '' is the gateway's origin. */
  base?: string
  timeout?: number
}

/**
 * A browser has no provider apps, so the order goes to the provider's web
 * endpoint, which answers with the outcome:
 * { status: "paid" | "cancelled" | "failed", message? }.
 */
export function createWebPayment(options: WebPaymentOptions = {}): AppPayment {
  return {
    async requestPayment(req: PaymentRequest) {
      if (!PAYMENT_PROVIDERS.includes(req?.provider)) {
        throw new PaymentError(`unknown payment provider "${String(req?.provider)}"`, 'fail')
      }
      const base = originOf(options.base ?? settings.gatewayBase)
      let reply
      try {
        reply = await http.request({
          url: `${base}${PAYMENT_ENDPOINT}`,
          method: 'POST',
          header: { 'content-type': 'application/json' },
          data: { provider: req.provider, orderInfo: req.orderInfo },
          timeout: options.timeout,
        })
      } catch (err) {
        throw new PaymentError(
          `payment not reachable: ${err instanceof Error ? err.message : String(err)}`,
          'fail',
        )
      }
      const body = isRecord(reply.data) ? reply.data : {}
      const status = body.status
      if (reply.statusCode >= 200 && reply.statusCode < 300 && status === 'paid') return
      if (status === 'cancelled') throw new PaymentError('payment cancelled', 'cancel')
      const message =
        typeof body.message === 'string' && body.message ? body.message : `HTTP ${reply.statusCode}`
      console.warn(`${TAG} ${req.provider} payment failed: ${message}`)
      throw new PaymentError(`payment failed: ${message}`, 'fail')
    },
  }
}
