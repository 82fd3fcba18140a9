/*
 * Runs the web payment and the scriptable fake against an in-process HTTP client, so no request
 * leaves the test. The provider helper installs that client globally and returns the list of what
 * it received; a spec must call it before paying through the endpoint. Outcomes are reduced to
 * short strings, so that success, cancel and failure can be compared alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHttp } from '../http'
import { createFakeHttp } from '../http/fake'
import { createFakePayment } from './fake'
import { PaymentError } from './types'
import { createWebPayment, PAYMENT_ENDPOINT } from './web'

/** A provider endpoint that answers from a table and records what it was sent. */
function provider(answer: (body: any) => Response | Promise<Response>) {
  // The returned array is the live one: it fills as requests arrive, so specs can read it after
  // the payment ends.
  const seen: Array<{ path: string; body: any }> = []
  installHttp(
    createFakeHttp(async (req) => {
      const body = JSON.parse(await req.text())
      seen.push({ path: new URL(req.url).pathname, body })
      return answer(body)
    }),
  )
  return seen
}
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/**
 * Turns any ending into a string and does not reject. An error of another class gives "other:
 * ...", which matches no expected value, so a stray TypeError fails the spec.
 */
const reasonOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof PaymentError ? e.reason : `other: ${String(e)}`),
  )

afterEach(() => vi.restoreAllMocks())

describe('the web payment', () => {
  it.each([
    ['alipay', 'app_id=1&biz_content=%7B%7D'],
    ['wxpay', { prepayid: 'P1', package: 'Sign=WXPay' }],
  ] as const)('hands %s its order information unchanged', async (name, orderInfo) => {
    const seen = provider(() => json({ status: 'paid' }))
    await createWebPayment().requestPayment({ provider: name, orderInfo })
    expect(seen).toEqual([{ path: PAYMENT_ENDPOINT, body: { provider: name, orderInfo } }])
  })

  // Success needs both a 2xx status and a "paid" body, hence the row with HTTP 500. The HTML page
  // has no readable status field and ends as a plain failure.
  it.each([
    ['paid', () => json({ status: 'paid' }), 'resolved'],
    ['cancelled', () => json({ status: 'cancelled' }), 'cancel'],
    ['failed', () => json({ status: 'failed', message: 'declined' }), 'fail'],
    ['an unknown order (400)', () => json({ status: 'failed', message: 'unknown' }, 400), 'fail'],
    ['a paid status with HTTP 500', () => json({ status: 'paid' }, 500), 'fail'],
    ['a page that is not JSON', () => new Response('<html>', { status: 502 }), 'fail'],
    ['a transport failure', () => Promise.reject(new TypeError('network down')), 'fail'],
  ])('settles on %s', async (_name, answer, expected) => {
    // Replies that count as failed log a warning; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    provider(answer)
    expect(await reasonOf(createWebPayment().requestPayment({ provider: 'alipay', orderInfo: 'x' }))).toBe(
      expected,
    )
  })

  it('refuses an unknown provider without sending anything', async () => {
    const seen = provider(() => json({ status: 'paid' }))
    // The cast gets a provider past the type check that the runtime check must catch.
    const req = { provider: 'applepay', orderInfo: 'x' } as never
    expect(await reasonOf(createWebPayment().requestPayment(req))).toBe('fail')
    expect(seen).toEqual([])
  })
})

describe('the fake payment', () => {
  it('ends scripted payments as told and the rest through the provider endpoint', async () => {
    // The endpoint says "cancelled", an outcome not scripted below, so a third payment ending in
    // "cancel" must have come from here.
    const seen = provider(() => json({ status: 'cancelled' }))
    const fake = createFakePayment()
    fake.scriptNext('success')
    fake.scriptNext('fail')
    const req = { provider: 'wxpay' as const, orderInfo: { prepayid: 'P9' } }
    expect(await reasonOf(fake.requestPayment(req))).toBe('resolved')
    expect(await reasonOf(fake.requestPayment(req))).toBe('fail')
    expect(await reasonOf(fake.requestPayment(req))).toBe('cancel')
    // Three payments were asked for, but the two scripted ones did not reach the endpoint.
    expect(seen).toHaveLength(1)
    expect(fake.requests).toEqual([req, req, req])
  })

  it('keeps a held payment open until it is released', async () => {
    // No provider is installed, as a held payment settles from its script and sends nothing.
    const fake = createFakePayment()
    const release = fake.holdNext()
    let settled = false
    const p = fake.requestPayment({ provider: 'alipay', orderInfo: 'x' }).then(() => (settled = true))
    // A real timer lets all pending promise callbacks run first, so a payment that was not held
    // would have settled by now.
    await new Promise((r) => setTimeout(r, 5))
    expect(settled).toBe(false)
    release('success')
    await p
    expect(settled).toBe(true)
  })
})
