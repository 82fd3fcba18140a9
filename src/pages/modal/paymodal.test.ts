import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { buildUrl } from '../../runtime'

let app: Booted
const OPENER = 'pages/login/login'
const url = buildUrl('/pages/modal/paymodal', { orderId: '8000001', price: '99.5' })

beforeEach(async () => {
  app = await bootSignedIn({ signer: createStandIn(), at: `/${OPENER}` })
})
afterEach(() => app.unmount())

/**
 * Reads the order as the server holds it, so a passing check means the payment reached the server.
 */
const order = () => app.standIn.control('order', { id: '8000001' }) as Promise<Record<string, unknown>>
const inTop = (selector: string) =>
  document.querySelector<HTMLElement>(`.rt-window[data-route="${app.top()}"] ${selector}`)!

/**
 * Without events the navigation options stay empty, so the sheet opens with no listener to answer.
 */
async function openWith(events?: Record<string, (...a: any[]) => void>) {
  await app.router.navigateTo(url, events ? { events } : {})
  await app.settle()
  expect(app.top()).toBe('pages/modal/paymodal')
}

describe('the pay sheet page', () => {
  it('pays, goes back and answers success on the opener channel', async () => {
    const success = vi.fn()
    await openWith({ success })
    expect(app.pageText()).toContain('订单金额：￥99.5')
    await app.tap('微信支付')
    await app.tap('立即支付')
    expect(app.top()).toBe(OPENER)
    expect(success.mock.calls).toEqual([[{ data: 1 }]])
    expect(app.platform.payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(await order()).toMatchObject({ orderState: 2, payType: 2 })
  })

  it('opened without an event channel it pays and goes back, answering nobody', async () => {
    await openWith()
    await app.tap('立即支付')
    expect(app.top()).toBe(OPENER)
    expect((await order()).orderState).toBe(2)
  })

  it('stays open after a cancelled payment; its close icon goes back without an answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await app.standIn.control('nextPayment', { outcome: 'cancel' })
    const success = vi.fn()
    await openWith({ success })
    await app.tap('立即支付')
    expect(app.top()).toBe('pages/modal/paymodal')
    // A tap on the backdrop must leave the sheet open; only the close icon tapped next goes back.
    inTop('[data-test=backdrop]').click()
    await app.settle()
    expect(app.top()).toBe('pages/modal/paymodal')
    inTop('[data-test=close]').click()
    await app.settle()
    expect(app.top()).toBe(OPENER)
    expect(success).not.toHaveBeenCalled()
  })

  it('does not take the opener away when the user went back while paying', async () => {
    const success = vi.fn()
    // The hold is taken before the tap, so the payment stays pending until release is called,
    // after the user has left.
    const release = app.platform.payment.holdNext()
    await openWith({ success })
    await app.tap('立即支付')
    app.router.userBack()
    await app.settle()
    expect(app.top()).toBe(OPENER)
    release('success')
    await app.settle()
    // The sheet is already gone here; a second step back on success would have removed the opener.
    expect(app.top()).toBe(OPENER)
    // The order was paid: the opener still hears of it.
    expect(success.mock.calls).toEqual([[{ data: 1 }]])
  })
})
