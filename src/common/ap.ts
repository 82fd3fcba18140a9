/**
 * `$ap`: app constants and the service routines every paying screen and the
 * sign-out use: agreement addresses, the payment hand-off, the push alias
 * removal and the display switch `vHide`.
 */
import { ref } from 'vue'
import { payment, push, PaymentError, type PaymentProvider } from '../platform'
import { originOf, settings } from '../settings'

const LOG = '[common/ap]'

/** Indexed from 1; index 0 is never used. */
export const AGREEMENT_PATH = ['', '/hyk/yinsi.html', '/hyk/userAgreement.html', '/lm/zhongji.html'] as const
export const PAY_PROVIDER = ['', 'alipay', 'wxpay'] as const
export const PAYTYPE_NAME = ['', '支付宝支付', '微信支付'] as const

/** What a paying screen says when the provider's payment failed or was cancelled. */
export const MSG_PAY_NOT_DONE = '支付未完成'

/** 1 Alipay, 2 WeChat Pay; the gateway's `paymentMethod` for the same choice is the channel plus one. */
export type PayChannel = 1 | 2

/** The address of agreement page 1 (privacy policy), 2 (user agreement) or 3 (serious-illness definitions); '' for any other n. */
export function webUrl(n: number, base: string = settings.agreementHost): string {
  const path = Number.isInteger(n) && n >= 1 && n <= 3 ? AGREEMENT_PATH[n] : ''
  if (!path) {
    console.warn(`${LOG} no agreement page ${String(n)}`)
    return ''
  }
  return `${originOf(base)}${path}`
}

function providerOf(channel: unknown): PaymentProvider | undefined {
  const n = Number(channel)
  return n === 1 || n === 2 ? (PAY_PROVIDER[n] as PaymentProvider) : undefined
}

/**
 * Hands the `data` of the `orderPay` reply to the provider of the channel.
 * Resolves when the provider reports the order paid; rejects when the payment
 * fails or is cancelled. Shows nothing: callers show their own message.
 */
export async function payAwakePartform(channel: PayChannel | number, orderInfo: unknown): Promise<void> {
  const provider = providerOf(channel)
  if (!provider) throw new PaymentError(`unknown payment channel ${String(channel)}`, 'fail')
  try {
    await payment.requestPayment({ provider, orderInfo })
  } catch (err) {
    // The order information may carry a signature: log the outcome only.
    const reason = err instanceof PaymentError ? err.reason : 'fail'
    console.info(`${LOG} ${provider} payment not made (${reason})`)
    throw err instanceof PaymentError ? err : new PaymentError(String(err), 'fail')
  }
}

/** Removes the push alias of this device; failures are only logged. */
export function deleteJYJPushAlias(): void {
  push.deleteAlias().catch((e: unknown) => console.warn(`${LOG} alias removal failed: ${String(e)}`))
}

const hidden = ref(true)

export const $ap = {
  AGREEMENT_PATH,
  PAYTYPE_NAME,
  webUrl,
  payAwakePartform,
  deleteJYJPushAlias,
  /** True from start-up; the entry page sets it false when the installed version is newer than the published one. */
  get vHide(): boolean {
    return hidden.value
  },
  set vHide(v: boolean) {
    hidden.value = v === true
  },
}

export type Ap = typeof $ap
export default $ap
