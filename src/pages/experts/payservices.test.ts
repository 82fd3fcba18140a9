// The expert video service purchase in the booted app, against the stand-in's orders and payment.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { intercept, type Interceptor } from '../../../tests/intercept'
import { bootSignedIn } from '../../../tests/session'
import { buildUrl, getCurrentPages } from '../../runtime'
import { amountText, readPurchase } from './payservices'

const PAGE = '/pages/experts/payservices'
/**
 * These values travel in the page's URL and so reach it as text. The specification id goes into
 * the order, and the service code becomes the form's `type`.
 */
const CONFIG = {
  price: 299,
  commoditySpecificationId: 'EXP-VIDEO-COMMON',
  serviceItemCode: 'EXPERTS_VIDEO_INQUIRY',
}

let app: Booted
let server: StandIn
let net: Interceptor

beforeAll(async () => {
  await Promise.all([import('../guide/judge.vue'), import('./payservices.vue')])
})
beforeEach(async () => {
  server = createStandIn()
  // Wraps the server before the app boots, so that a test can hold back chosen requests.
  net = intercept(server)
  app = await bootSignedIn({ server })
  // Makes sure each test starts from the judge page, so a purchase page seen later was opened by
  // the test.
  expect(app.top()).toBe('pages/guide/judge')
})
afterEach(() => app?.unmount())

const submits = () => app.bodies({ path: '/api/mall/order/submit', method: 'POST' })
const pays = () => app.bodies({ path: '/api/mall/order/pay', method: 'POST' })
const sheetShown = () => {
  const el = document.querySelector<HTMLElement>('[data-test="sheet"]')
  // A closed popup can stay in the document with display none, so finding the sheet isn't enough;
  // its popup's style decides.
  return Boolean(el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
}
/**
 * There can be several loading masks in the document; one that isn't hidden is enough.
 */
const maskShown = () =>
  [...document.querySelectorAll<HTMLElement>('.rt-loading')].some((e) => e.style.display !== 'none')
const tapSheetGo = async () => {
  document.querySelector<HTMLElement>('[data-test="sheet-go"]')!.click()
  await app.settle()
}
/**
 * Undefined leaves `allowService` out of the URL altogether, which differs from sending false.
 * Passing `extra` replaces `CONFIG` instead of adding to it.
 */
const open = (allowService: boolean | undefined, extra: Record<string, unknown> = CONFIG) =>
  app.open(buildUrl(PAGE, allowService === undefined ? extra : { ...extra, allowService }))

describe('reading the query', () => {
  // Only the text "true" grants the service. A missing value, another word or broken JSON counts
  // as false and must not throw.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['yes', false],
    ['{', false],
  ])('allowService %s is %s', (raw, expected) => {
    expect(readPurchase(raw === undefined ? {} : { allowService: raw }).allowService).toBe(expected)
  })

  // 0.5 isn't padded to 0.50, and a missing price leaves the sign alone.
  it('shows the amount as given, unformatted', () => {
    expect(amountText('299')).toBe('￥299')
    expect(amountText(0.5)).toBe('￥0.5')
    expect(amountText(undefined)).toBe('￥')
  })
})

describe('the expert video service purchase', () => {
  it.each([
    [0, '支付宝支付', 2, 'alipay'],
    [1, '微信支付', 3, 'wxpay'],
  ])(
    'pays with row %i (%s): paymentMethod %i, provider %s, then goes on to the form',
    async (_i, name, method, provider) => {
      await open(false)
      expect(app.pageText()).toContain('订单金额：￥299')
      // Alipay needs no tap because it is the row already chosen when the page opens.
      if (name === '微信支付') await app.tap('微信支付')
      await app.tap('确认并支付')
      expect(submits()).toHaveLength(1)
      expect(submits()[0]).toMatchObject({
        detailList: [{ commoditySpecificationId: 'EXP-VIDEO-COMMON', number: 1 }],
      })
      // The server makes up the order id, so any text is accepted; the method number must fit the
      // chosen row.
      expect(pays()).toEqual([{ orderId: expect.any(String), paymentMethod: method, payTypeEnum: 1 }])
      expect(app.platform.payment.requests.map((r) => r.provider)).toEqual([provider])
      expect(app.pageText()).toContain('发起服务')
      expect(sheetShown()).toBe(true)

      // Paid: another tap only opens the sheet again.
      await app.tap('发起服务')
      // Still one order: after payment the button no longer submits, so a second tap can't charge
      // again.
      expect(submits()).toHaveLength(1)

      await tapSheetGo()
      expect(app.top()).toBe('pages/home/SpecialVideo/APhysicianVisits')
      expect(getCurrentPages().at(-1)?.options).toEqual({ type: 'EXPERTS_VIDEO_INQUIRY', form: 'true' })
      // The purchase page was replaced.
      expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/experts/payservices')
    },
  )

  it('masks the page while the order is submitted and paid for, not during the provider', async () => {
    // Holds the pay request back until `release`, which keeps the page in its busy state long
    // enough to look at the mask.
    const held = net.hold((u) => u.pathname === '/api/mall/order/pay', true)
    await open(false)
    await app.tap('确认并支付')
    await vi.waitFor(() => expect(held.caught).toHaveLength(1))
    // The mask comes and goes with a render (and a fade) after the state that asks for it.
    await app.settle()
    expect(maskShown()).toBe(true)
    held.release()
    await vi.waitFor(() => expect(app.pageText()).toContain('发起服务'))
    await app.settle()
    expect(maskShown()).toBe(false)
  })

  // With `allowService` true the page starts out as if paid, so the first tap goes straight to the
  // sheet.
  it('opens the sheet without an order when the rights cover the service', async () => {
    await open(true)
    expect(app.pageText()).not.toContain('确认并支付')
    await app.tap('发起服务')
    expect(sheetShown()).toBe(true)
    expect(submits()).toEqual([])
  })

  it('says 支付未完成 after a failed or cancelled payment, and the next tap pays the same order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Sets the outcome before the tap that uses it. The test runs through cancel, then fail, then
    // a payment left to succeed.
    await server.control('nextPayment', { outcome: 'cancel' })
    await open(false)
    await app.tap('确认并支付')
    await vi.waitFor(() => expect(app.bodyText()).toContain('支付未完成'))
    await app.settle()
    expect(app.pageText()).toContain('确认并支付')
    expect(sheetShown()).toBe(false)
    expect(maskShown()).toBe(false)
    await server.control('nextPayment', { outcome: 'fail' })
    await app.tap('确认并支付')
    await vi.waitFor(() => expect(pays()).toHaveLength(2))
    // The failed attempt has to be over before the next tap; the mask going away is the sign of
    // that.
    await vi.waitFor(() => expect(maskShown()).toBe(false))
    await app.tap('确认并支付')
    await vi.waitFor(() => expect(sheetShown()).toBe(true))
    expect(submits()).toHaveLength(1)
    const ids = pays().map((p) => (p as { orderId: string }).orderId)
    // Three payments but one submit: the page keeps the unpaid order's id and pays it again, so
    // failed attempts don't pile up orders.
    expect(ids).toEqual([ids[0], ids[0], ids[0]])
  })

  it('submits a new order when the gateway refuses the kept one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await server.control('nextPayment', { outcome: 'cancel' })
    await open(false)
    await app.tap('确认并支付')
    await vi.waitFor(() => expect(pays()).toHaveLength(1))
    // The kept order's id is needed to find it on the server and change its state, after which
    // paying it is refused.
    const first = (pays()[0] as { orderId: string }).orderId
    ;(server.state.orders as { id: string; orderState: number }[]).find((o) => o.id === first)!.orderState = 5
    await vi.waitFor(() => expect(maskShown()).toBe(false))
    await app.tap('确认并支付')
    await vi.waitFor(() => expect(sheetShown()).toBe(true))
    // One tap was enough to recover: the refusal led to a second order, and that one was paid, as
    // the open sheet shows.
    expect(submits()).toHaveLength(2)
  })

  it('stays to pay when the order is refused (the finder opens it with a price alone)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The query holds `s` alone, without a specification id to order, so the submit is refused.
    await open(undefined, { s: '199' })
    expect(app.pageText()).toContain('订单金额：￥')
    await app.tap('确认并支付')
    await app.settle()
    // The pay request needs an order id, so a refused submit must stop the flow before it.
    expect(pays()).toEqual([])
    expect(app.pageText()).toContain('确认并支付')
    expect(sheetShown()).toBe(false)
  })
})
