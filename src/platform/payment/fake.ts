import { PaymentError, type AppPayment, type PaymentRequest } from './types'
import { createWebPayment } from './web'

export type ScriptedOutcome = 'success' | 'cancel' | 'fail'

export interface FakePayment extends AppPayment {
  /** Every payment asked for, in order. */
  readonly requests: PaymentRequest[]
  /** The next payment ends this way without asking the stand-in. */
  scriptNext(outcome: ScriptedOutcome): void
  /**
   * The next payment stays open until the returned function is called with
   * its outcome (to test what happens while a payment runs).
   */
  holdNext(): (outcome: ScriptedOutcome) => void
}

function settle(outcome: ScriptedOutcome): Promise<void> {
  if (outcome === 'success') return Promise.resolve()
  return Promise.reject(
    outcome === 'cancel'
      ? new PaymentError('payment cancelled', 'cancel')
      : new PaymentError('payment failed: scripted', 'fail'),
  )
}

/**
 * Unscripted payments take the browser's road through the installed HTTP
 * client, so against the in-process stand-in its control action decides.
 */
export function createFakePayment(): FakePayment {
  const requests: PaymentRequest[] = []
  const scripted: Array<ScriptedOutcome | Promise<ScriptedOutcome>> = []
  const web = createWebPayment()

  return {
    requests,
    scriptNext(outcome) {
      scripted.push(outcome)
    },
    holdNext() {
      let release: (o: ScriptedOutcome) => void = () => {}
      scripted.push(new Promise<ScriptedOutcome>((r) => (release = r)))
      return (o) => release(o)
    },
    async requestPayment(req) {
      requests.push(req)
      const next = scripted.shift()
      if (next === undefined) return web.requestPayment(req)
      return settle(await next)
    },
  }
}
