// Shapes of the payment facility, apart from its implementations.

export type PaymentProvider = 'alipay' | 'wxpay'
export const PAYMENT_PROVIDERS: readonly PaymentProvider[] = ['alipay', 'wxpay']

export interface PaymentRequest {
  provider: PaymentProvider
  /** The `data` of the gateway's pay reply, unchanged (a text or a record). */
  orderInfo: unknown
}

/** How a payment that did not complete ended. */
export type PaymentFailure = 'cancel' | 'fail'

export class PaymentError extends Error {
  constructor(
    message: string,
    readonly reason: PaymentFailure,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface AppPayment {
  /** Resolves once the provider reports the order paid; rejects with a PaymentError otherwise. */
  requestPayment(req: PaymentRequest): Promise<void>
}
