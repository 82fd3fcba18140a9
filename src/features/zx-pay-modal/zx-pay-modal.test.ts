import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { bootSignedIn } from '../../../tests/session'
import { payAwakePartform } from '../../common/ap'
import { api } from '../../config/api'
import { PaymentError } from '../../platform'
import ZxPayModal from './zx-pay-modal.vue'

let app: Booted
let net: Interceptor
let sheet: VueWrapper<any>

beforeEach(async () => {
  const server = createStandIn()
  net = intercept(server)
  app = await bootSignedIn({ signer: createStandIn(), server })
  sheet = mount(ZxPayModal, { attachTo: document.body })
})
afterEach(() => {
  sheet?.unmount()
  app.unmount()
})

const orderPays = () => app.bodies({ path: '/api/mall/order/pay', method: 'POST' })
/**
 * Reads the server's own record, so a test does not rely on what the sheet claims. State 1 is an
 * unpaid order, 2 a paid one.
 */
const order = (id: string) => app.standIn.control('order', { id }) as Promise<Record<string, unknown>>
/**
 * A wrapper has the same text as its only child, so elements with a matching child are passed over
 * and the click lands on the innermost one, from where it bubbles up. A missing text throws
 * instead of letting the test go on without a tap.
 */
const tap = async (text: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.zx-pay-modal *')].find(
    (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
  )
  if (!el) throw new Error(`no "${text}" in the sheet`)
  el.click()
  await app.settle()
}
const shown = () => (sheet.vm.show as boolean) === true
const openSheet = async (params: Record<string, unknown>) => {
  sheet.vm.open(params)
  await app.settle()
}

describe('the pay sheet component', () => {
  // The gateway's method number and the `payType` stored on the order are different scales: Alipay
  // is sent as 2 and recorded as 1, WeChat is sent as 3 and recorded as 2.
  it.each([
    ['支付宝支付', 2, 'alipay', 1],
    ['微信支付', 3, 'wxpay', 2],
  ])(
    'pays with %s: paymentMethod %i, provider %s, then emits paySuccess',
    async (name, method, provider, payType) => {
      // `next` means nothing to the payment; it is there to show that the opener's extra fields
      // come back with `paySuccess`.
      const params = { orderId: '8000001', price: 99.5, next: '/pages/doctor/doctortimers' }
      await openSheet(params)
      const text = document.querySelector('.zx-pay-modal')?.textContent ?? ''
      expect(text).toContain('健康支付')
      expect(text).toContain('订单金额：￥99.5')
      await tap(name)
      await tap('立即支付')
      expect(orderPays()).toEqual([{ orderId: '8000001', paymentMethod: method, payTypeEnum: 1 }])
      expect(app.platform.payment.requests.map((r) => r.provider)).toEqual([provider])
      expect(await order('8000001')).toMatchObject({ orderState: 2, payType })
      expect(sheet.emitted('paySuccess')).toEqual([[params]])
      expect(shown()).toBe(false)
    },
  )

  it('stays open and emits nothing when the payment is cancelled, and pays on the next tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await app.standIn.control('nextPayment', { outcome: 'cancel' })
    await openSheet({ orderId: '8000001', price: '10' })
    await tap('微信支付')
    await tap('立即支付')
    expect(sheet.emitted('paySuccess')).toBeUndefined()
    expect(shown()).toBe(true)
    expect(sheet.vm.state).toMatchObject({ loading: false, current: 1 })
    expect((await order('8000001')).orderState).toBe(1)

    // The scripted cancel covered one payment only, so this one succeeds. The sheet asks the
    // gateway again rather than reusing the first reply, hence two order-pay requests.
    await tap('立即支付')
    expect(orderPays()).toHaveLength(2)
    expect(sheet.emitted('paySuccess')).toHaveLength(1)
  })

  it('starts one payment for two quick taps', async () => {
    await openSheet({ orderId: '8000001', price: 1 })
    // The clicks are made directly because `tap` settles after each one. With no await between
    // them, the second arrives before any redraw, so only the `loading` flag, set before the first
    // await in `pay`, can stop it.
    const button = [...document.querySelectorAll<HTMLElement>('.zx-pay-modal .pay')][0]
    button.click()
    button.click()
    await app.settle()
    expect(orderPays()).toHaveLength(1)
    expect(app.platform.payment.requests).toHaveLength(1)
    expect(sheet.emitted('paySuccess')).toHaveLength(1)
  })

  it("shows the gateway's refusal and starts no payment", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openSheet({ orderId: '8000002', price: 199 })
    await tap('立即支付')
    expect(app.bodyText()).toContain('订单状态不允许支付')
    expect(app.platform.payment.requests).toEqual([])
    expect(shown()).toBe(true)
    expect(sheet.vm.state.loading).toBe(false)
  })

  // Defines an own property that hides the browser's getter; it must be configurable so that
  // deleting it brings the getter back.
  const offline = () => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
  const isOrderPay = (u: URL) => u.pathname === '/api/mall/order/pay'
  const dropped = () =>
    net.answer(isOrderPay, () => {
      throw new TypeError('Failed to fetch')
    })
  const nothing = () => {}
  // order, set-up, the toasts, pay requests that reached the stand-in, payments asked of the provider
  it.each([
    ['offline', '8000001', offline, ['网络异常，请稍后重试'], 0, 0],
    // The gateway client has shown the refusal once; the sheet adds nothing.
    ['the gateway refuses', '8000002', nothing, ['订单状态不允许支付'], 1, 0],
    ['the connection drops', '8000001', dropped, ['网络异常，请稍后重试'], 0, 0],
    [
      'the payment is cancelled',
      '8000001',
      () => app.platform.payment.scriptNext('cancel'),
      ['支付未完成'],
      1,
      1,
    ],
    ['the payment fails', '8000001', () => app.platform.payment.scriptNext('fail'), ['支付未完成'], 1, 1],
  ])(
    'says why nothing was paid when %s, and stays open',
    async (_name, orderId, setUp, toasts, seen, asked) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      vi.spyOn(console, 'info').mockImplementation(() => {})
      await openSheet({ orderId, price: 1 })
      // Toasts are compared from this point on, so earlier ones do not count.
      const before = app.toasts().length
      const state = (await order(orderId)).orderState
      setUp()
      // The set-up runs after the sheet is open and the order has been read, so it touches the
      // payment alone. The `finally` restores `onLine` even when the tap throws, or later tests
      // would run offline.
      try {
        await tap('立即支付')
      } finally {
        Reflect.deleteProperty(navigator, 'onLine')
      }
      expect(app.toasts().slice(before)).toEqual(toasts)
      expect(orderPays()).toHaveLength(seen)
      expect(app.platform.payment.requests).toHaveLength(asked)
      expect(sheet.emitted('paySuccess')).toBeUndefined()
      expect(shown()).toBe(true)
      expect(sheet.vm.state.loading).toBe(false)
      expect((await order(orderId)).orderState).toBe(state)
    },
  )

  // Opening replaces the params but leaves `current` alone: index 1, WeChat, is still chosen the
  // second time.
  it('keeps the method chosen last when opened again, and hides without an event', async () => {
    await openSheet({ orderId: '8000001', price: 1 })
    await tap('微信支付')
    await sheet.find('[data-test=close]').trigger('click')
    expect(shown()).toBe(false)
    await openSheet({ orderId: '8000001', price: 2 })
    expect(sheet.vm.state.current).toBe(1)
    expect(sheet.emitted('paySuccess')).toBeUndefined()
  })

  it('still emits paySuccess when the pop-up was hidden while the payment ran', async () => {
    // Holds the provider's answer until `release` is called, which keeps `loading` true through
    // the second tap and the hiding.
    const release = app.platform.payment.holdNext()
    const params = { orderId: '8000001', price: 1 }
    await openSheet(params)
    await tap('立即支付')
    await tap('立即支付') // ignored: a payment is running
    sheet.vm.show = false
    await app.settle()
    release('success')
    await app.settle()
    // Hiding the pop-up does not cancel the payment, so the opener must still hear that the order
    // was paid.
    expect(sheet.emitted('paySuccess')).toEqual([[params]])
    expect(orderPays()).toHaveLength(1)
  })
})

describe('payAwakePartform against the stand-in', () => {
  it.each([
    ['success', 'resolved', 2],
    ['cancel', 'cancel', 1],
    ['fail', 'fail', 1],
  ])('with the next payment set to %s: %s', async (outcome, expected, state) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.standIn.control('nextPayment', { outcome })
    const info = await api.orderPay({ orderId: '8000001', paymentMethod: 2, payTypeEnum: 1 })
    // Folds both endings into one string; an error that is not a PaymentError becomes "other" and
    // matches no row.
    const result = await payAwakePartform(1, info).then(
      () => 'resolved',
      (e: unknown) => (e instanceof PaymentError ? e.reason : 'other'),
    )
    expect(result).toBe(expected)
    // A gateway reply alone does not make the order paid: after a cancel or a failure it stays at
    // 1 although `orderPay` succeeded.
    expect((await order('8000001')).orderState).toBe(state)
  })
})
