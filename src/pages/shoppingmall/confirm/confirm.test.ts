// The checkout in the booted app: pricing, the address, one order per tap sequence, payment.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { tapSelector } from '../../../../tests/login'
import { bootSignedIn } from '../../../../tests/session'
import { $emit, buildUrl } from '../../../runtime'
import { readConsigneePage } from '../../../types'
import { orderBody, pickAddress, readCheckoutQuery, resultQuery } from './confirms'

const PAGE = 'pages/shoppingmall/confirm/confirm'
const RESULT = 'pages/shoppingmall/allsuccess'
const OPENER = 'pages/personalcenter/concat'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([
    import('./confirm.vue'),
    import('../allsuccess.vue'),
    import('../../personalcenter/concat.vue'),
  ])
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Two lines of one pharmacy: `reqlist` holds what is ordered, `proList` what is shown. 12.5 × 2 +
 * 7.05 gives the 32.05 that the tests expect as the goods' price.
 */
const goods = {
  reqlist: JSON.stringify([
    { mallCommoditySpecificationId: '5101', number: 2 },
    { mallCommoditySpecificationId: '5102', number: 1 },
  ]),
  proList: JSON.stringify([
    { price: 12.5, name: '阿莫西林胶囊 0.25g*24粒', number: 2, pharmacyName: '禾屿康大药房(中山店)' },
    { price: 7.05, name: '维生素C片 100片', number: 1, pharmacyName: '禾屿康大药房(中山店)' },
  ]),
  pharmacyId: '3001',
}

/**
 * Opens the checkout on top of another page, so that leaving it has a page to return to. `account`
 * picks the signed-in customer and `extra` goes into storage before the boot.
 */
async function openCheckout(
  query: Record<string, string> = goods,
  account = 'demo',
  extra: Record<string, unknown> = {},
): Promise<void> {
  server = createStandIn()
  app = await bootSignedIn({ server, account, signer: createStandIn(), storage: extra, at: `/${OPENER}` })
  await app.open(buildUrl(`/${PAGE}`, query))
  expect(app.top()).toBe(PAGE)
}

/**
 * Requests are read from the server's log, so a tap that the page swallows leaves no entry here.
 */
const submits = () => server.log.find({ path: '/api/mall/order/submit' })
const budgets = () => server.log.find({ path: '/api/mall/order/budget' })
/**
 * The selector is tied to the checkout's own window, so the tap cannot hit a button of another
 * page in the stack.
 */
const pay = () => tapSelector(app, `.rt-window[data-route="${PAGE}"] [data-test="pay"]`)
/**
 * Silences the console for tests that cause failures on purpose; `restoreAllMocks` after each test
 * brings it back.
 */
const quiet = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
}

describe('the checkout', () => {
  it('prices with the default address, pays by Alipay and replaces itself with the result', async () => {
    await openCheckout()
    expect(server.log.find({ path: '/api/mall/consignee/page' })[0].query).toMatchObject({
      customerId: '1001',
      state: '1',
    })
    // The list's `mallCommoditySpecificationId` is sent as `commoditySpecificationId`, and
    // `toEqual` fails on any additional key with a value, so this pins the whole pricing request.
    expect(budgets()[0].body).toEqual({
      pharmacyId: '3001',
      orderType: 0,
      prescriptionId: null,
      detailList: [
        { commoditySpecificationId: '5101', number: 2 },
        { commoditySpecificationId: '5102', number: 1 },
      ],
      distribution: 0,
      patientId: '1001',
      consigneeId: '6001',
      payment: 2,
    })
    const text = app.pageText()
    expect(text).toContain('张晓明 13800000001')
    expect(text).toContain('浙江省杭州市下城区3号楼502室')
    expect(text).toContain('阿莫西林胶囊 0.25g*24粒x2￥12.5')
    // The paid sum is the goods plus the delivery fee: 32.05 + 6 = 38.05.
    expect(text).toContain('商品金额：￥32.05配送费：￥6实付款：￥38.05')

    await pay()
    expect(submits()).toHaveLength(1)
    expect(server.log.find({ path: '/api/mall/order/pay' })[0].body).toMatchObject({
      paymentMethod: 2,
      payTypeEnum: 1,
    })
    expect(app.platform.payment.requests.map((r) => r.provider)).toEqual(['alipay'])
    expect(app.top()).toBe(RESULT)
    expect(app.pageText()).toContain('支付成功')
    expect(app.pageText()).toContain('待药师审核成功后会尽快为您配送，具体订单详情到个人中心查看')
    // Going back lands on the opener because the result took the checkout's place in the stack; a
    // paid order's checkout cannot be reached again this way.
    await app.router.navigateBack(1)
    await app.settle()
    expect(app.top()).toBe(OPENER)
  })

  it('submits once while an order runs; a failed payment says "支付失败" and stays', async () => {
    quiet()
    await openCheckout()
    // Keeps the payment open until `release`, so the second tap falls while the first order is
    // still running.
    const release = app.platform.payment.holdNext()
    await pay()
    await pay()
    expect(submits()).toHaveLength(1)
    release('cancel')
    await app.settle()
    expect(app.bodyText()).toContain('支付失败')
    expect(app.top()).toBe(PAGE)
    // Within the guard after the last accepted tap: still nothing new.
    await pay()
    expect(submits()).toHaveLength(1)
  })

  it.each([['快递送货'], ['到店自取']])(
    'without an address "%s" stops at "请选择收货地址！"',
    async (mode) => {
      // This account has no address. Both modes are tried because pickup, too, requires one before
      // an order is submitted.
      await openCheckout(goods, 'second')
      expect(app.pageText()).toContain('请添加收货地址')
      await app.tap(mode)
      await pay()
      expect(app.bodyText()).toContain('请选择收货地址！')
      expect(submits()).toHaveLength(0)
    },
  )

  it('pickup shows the pharmacy, reprices once, and ends on the pickup message', async () => {
    await openCheckout()
    await app.tap('到店自取')
    await app.tap('到店自取')
    // The second tap on the mode already chosen asks no new price: one request from the opening
    // with 0, one from the change with 2. Pickup drops the delivery fee, hence 32.05 below.
    expect(budgets().map((b) => (b.body as { distribution: number }).distribution)).toEqual([0, 2])
    expect(app.pageText()).toContain('商家联系电话：0591-88886666')
    expect(app.pageText()).toContain('实付款：￥32.05')
    await pay()
    expect(app.top()).toBe(RESULT)
    expect(app.pageText()).toContain('请凭借核验码到药店取药，具体订单详情到个人中心查看')
  })

  it('an express-only pharmacy hides same-city delivery and pickup', async () => {
    await openCheckout({
      reqlist: JSON.stringify([{ mallCommoditySpecificationId: '5201', number: 1 }]),
      proList: JSON.stringify([{ price: 18.8, name: '布洛芬', number: 1 }]),
      pharmacyId: '3002',
    })
    const modes = [...document.querySelectorAll(`.rt-window[data-route="${PAGE}"] .modes__mode`)].map(
      (m) => m.textContent,
    )
    // Pharmacy 3002 leaves a single mode; comparing the full list also catches a mode that is
    // wrongly added.
    expect(modes).toEqual(['快递送货'])
  })

  it('a chosen address reprices; after the page closes the event reaches it no more', async () => {
    await openCheckout()
    // Other pages hand over an address through this event. City and area are empty here, so the
    // shown address closes up to "福建省X".
    $emit('chooseAddress', {
      id: '6009',
      name: '王五',
      phone: '1',
      province: '福建省',
      city: '',
      area: '',
      address: 'X',
    })
    await app.settle()
    expect((budgets().at(-1)?.body as { consigneeId: string }).consigneeId).toBe('6009')
    expect(app.pageText()).toContain('福建省X')
    await app.router.navigateBack(1)
    await app.settle()
    // The page must drop its listener when it closes. The count stays at 2, the opening price and
    // the one for 6009; a leftover listener would ask a third for 6010.
    $emit('chooseAddress', { id: '6010' })
    await app.settle()
    expect(budgets()).toHaveLength(2)
  })
})

describe('the pharmacy of the order', () => {
  // `JSON.stringify` drops keys whose value is undefined, so such a line arrives without any
  // `sysPharmacyId`.
  const lines = (...pharmacies: (string | undefined)[]) =>
    JSON.stringify(
      pharmacies.map((p, i) => ({ mallCommoditySpecificationId: `51${i}`, number: 1, sysPharmacyId: p })),
    )
  const proList = JSON.stringify([{ price: 1, name: 'A', number: 1 }])

  // Without a pharmacy in the query, the one the lines agree on is sent; with one, the query wins
  // even over differing lines; with neither, none is sent.
  it.each([
    { lines: ['3001', '3001'], pharmacyId: undefined, sent: '3001' },
    { lines: ['3002'], pharmacyId: '3001', sent: '3001' },
    { lines: [undefined], pharmacyId: undefined, sent: undefined },
  ])(
    'lines of $lines with the query’s $pharmacyId send pharmacy $sent',
    async ({ lines: l, pharmacyId, sent }) => {
      const query: Record<string, string> = { reqlist: lines(...l), proList, source: '2' }
      // Set only when given, so that the query lacks the key instead of carrying an undefined
      // value.
      if (pharmacyId) query.pharmacyId = pharmacyId
      await openCheckout(query)
      // The count comes first, because the loop below would pass without checking anything if no
      // price had been asked.
      expect(budgets()).toHaveLength(1)
      for (const e of budgets()) expect((e.body as Record<string, unknown>).pharmacyId).toBe(sent)
    },
  )

  it.each([
    ['two pharmacies', ['3001', '3002']],
    ['a line without one', ['3001', undefined]],
  ])('lines of %s are neither priced nor submitted', async (_w, l) => {
    await openCheckout({ reqlist: lines(...l), proList, source: '2' })
    expect(app.toasts()).toContain('请按药房分开结算')
    // An address choice and a mode change normally ask for a new price, so both are tried here to
    // show that neither gets round the refusal.
    $emit('chooseAddress', { id: '6001' })
    await tapSelector(app, `.rt-window[data-route="${PAGE}"] [data-test="mode-1"]`)
    await pay()
    // The first notice came with the opening; the address, the mode and the payment together add
    // just one more.
    expect(app.toasts().filter((t) => t === '请按药房分开结算')).toHaveLength(2)
    expect(budgets()).toEqual([])
    expect(submits()).toEqual([])
    expect(app.top()).toBe(PAGE)
  })
})

describe('a payment that did not go through', () => {
  const orderPays = () =>
    server.log.find({ path: '/api/mall/order/pay' }).map((e) => (e.body as { orderId: string }).orderId)
  /** Taps "立即支付" once the tap guard of the last one is over. */
  let shift = 0
  const payLater = async () => {
    // Moves the clock 2 seconds on, past the guard that makes the page ignore a tap soon after an
    // accepted one.
    shift += 2000
    await pay()
  }

  beforeEach(() => {
    quiet()
    shift = 0
    // The real clock is bound before the spy replaces it; calling `Date.now` inside the mock would
    // call the mock itself without end. `shift` is read at each call, so raising it takes effect
    // at once.
    const now = Date.now.bind(Date)
    vi.spyOn(Date, 'now').mockImplementation(() => now() + shift)
  })

  it('pays the same unpaid order again at the next tap', async () => {
    await openCheckout()
    app.platform.payment.scriptNext('fail')
    await pay()
    expect(app.bodyText()).toContain('支付失败')
    app.platform.payment.scriptNext('cancel')
    await payLater()
    await payLater()
    expect(app.top()).toBe(RESULT)
    expect(submits()).toHaveLength(1)
    const [first, ...again] = orderPays()
    // Three payment requests, failed, cancelled and successful, carry one order id, which matches
    // the single submit above.
    expect(again).toEqual([first, first])
  })

  it('submits a new order once the purchase changed, or the gateway refuses the kept one', async () => {
    await openCheckout()
    app.platform.payment.scriptNext('fail')
    await pay()
    app.platform.payment.scriptNext('fail')
    // Changing the mode changes the purchase, so the unpaid first order no longer fits and the
    // next tap submits a second one.
    await app.tap('到店自取')
    await payLater()
    expect(submits()).toHaveLength(2)
    // The second payment request names the second order. Its state on the server is then set to 5,
    // no longer unpaid, so paying it again is refused.
    const [, second] = orderPays()
    ;(server.state.orders as { id: string; orderState: number }[]).find((o) => o.id === second)!.orderState =
      5
    await payLater()
    expect(submits()).toHaveLength(3)
    // The four are the first order, the second, the refused retry of the second and the third
    // order, which goes through.
    expect(orderPays()).toHaveLength(4)
    expect(app.top()).toBe(RESULT)
  })

  it.each([
    ['"abc"', 'abc'],
    ['missing', undefined],
  ])('a price that is %s submits nothing', async (_name, moneyTotal) => {
    server = createStandIn()
    // The original fetch is kept before it is replaced, and the app boots only afterwards, so the
    // first price request already gets the altered reply.
    const through = server.fetch
    server.fetch = async (req: Request) => {
      if (new URL(req.url).pathname !== '/api/mall/order/budget') return through(req)
      const reply = (await (await through(req)).json()) as { data: Record<string, unknown> }
      // Only `moneyTotal` is exchanged. In the undefined case the key vanishes from the JSON,
      // which makes it the "missing" price.
      return Response.json({ ...reply, data: { ...reply.data, moneyTotal } })
    }
    app = await bootSignedIn({ server, signer: createStandIn(), at: `/${OPENER}` })
    await app.open(buildUrl(`/${PAGE}`, goods))
    await pay()
    expect(app.bodyText()).toContain('价格获取失败，请稍后重试')
    expect(app.bodyText()).not.toContain('支付成功')
    expect(submits()).toEqual([])
  })
})

describe('the checkout for a prescription order', () => {
  it('marks the legacy prescription order once the order is made; goods over 100 ask the coupon count', async () => {
    const s = JSON.stringify({
      orderId: 'RX88',
      orderDrugVOList: [
        {
          sysPharmacyId: '3001',
          number: 1,
          mallCommoditySpecificationId: '5103',
          price: 199,
          name: '电子血压计',
        },
      ],
      age: 40,
      gender: 1,
      patientId: '9001',
      name: '张晓明',
    })
    // The query has no `reqlist` or `proList`: both the ordered and the shown lines come from
    // `orderDrugVOList` in `s`. The stored MEMBERID is what the coupon count needs; the next group
    // opens a 199 order without it.
    await openCheckout({ type: '1', s, pharmacyId: '3001' }, 'demo', { MEMBERID: '9001' })
    const coupons = server.log.find({ path: '/a03/coupons/selectCouponsListByPatientId' })
    expect(coupons).toHaveLength(1)
    expect(coupons[0].body).toMatchObject({ pCommodityPrice: '199', pageNum: '1', pageSize: '1', state: '0' })
    expect(app.pageText()).toContain('电子血压计x1￥199')
    await pay()
    // The id comes from the `orderId` in `s`, not from the mall order that was just submitted.
    expect(app.bodies({ path: '/a03/OmsOrderDrug/selectUpdateMallState' })).toEqual([{ orderId: 'RX88' }])
    expect(app.top()).toBe(RESULT)
  })
})

describe('the coupon count', () => {
  it('is not asked without a legacy member, and the checkout stays', async () => {
    // The price is 199 as in the prescription test, so it is the absent member, not a low price,
    // that keeps the request from being sent.
    await openCheckout({
      reqlist: JSON.stringify([{ mallCommoditySpecificationId: '5103', number: 1 }]),
      proList: JSON.stringify([{ price: 199, name: '电子血压计 臂式', number: 1 }]),
      pharmacyId: '3001',
    })
    expect(server.log.find({ path: '/a03/coupons/selectCouponsListByPatientId' })).toHaveLength(0)
    expect(app.top()).toBe(PAGE)
    expect(app.pageText()).toContain('实付款：￥199')
  })
})

describe('the checkout rules', () => {
  it('reads a prescription order from `s`; `jzr` replaces its patient', () => {
    const s = JSON.stringify({
      orderId: 77,
      orderDrugVOList: [
        { sysPharmacyId: 3, number: 2, mallCommoditySpecificationId: 9, price: 1.5, name: 'A' },
      ],
      age: 30,
      gender: 1,
      patientId: 5,
      name: '甲',
    })
    // A `reqlist` beside a prescription `s` is ignored. The numeric order id 77 comes out as text,
    // while the line's ids stay numbers.
    const input = readCheckoutQuery({ type: '1', s, reqlist: '[{"x":1}]' })
    expect(input).toMatchObject({
      orderId: '77',
      reqlist: [{ mallCommoditySpecificationId: 9, number: 2, sysPharmacyId: 3 }],
      proList: [{ price: 1.5, name: 'A', number: 2 }],
      patient: { age: 30, gender: 1, patientId: 5, name: '甲' },
    })
    // `jzr` replaces the patient as a whole: age, gender and id from `s` do not remain beside the
    // new name.
    expect(readCheckoutQuery({ type: '1', s, jzr: '{"name":"乙"}' }).patient).toEqual({ name: '乙' })
    expect(readCheckoutQuery({ reqlist: 'not json' }).reqlist).toEqual([])
  })

  it('takes the default address, else the first, else none', () => {
    // The default wins although it comes second in the list; a list without a default falls back
    // to its first entry.
    expect(pickAddress(readConsigneePage({ records: [{ id: 1 }, { id: 2, isDefault: 1 }] }))?.id).toBe(2)
    expect(pickAddress(readConsigneePage({ records: [{ id: 1, isDefault: 0 }] }))?.id).toBe(1)
    expect(pickAddress(readConsigneePage({ records: [] }))).toBeUndefined()
    expect(pickAddress(readConsigneePage(null))).toBeUndefined()
  })

  it('an order without a pharmacy or address leaves those out; a coupon goes with it', () => {
    const body = orderBody({
      reqlist: [{ mallCommoditySpecificationId: 1, number: 1, sysPharmacyId: 3 }],
      pharmacyId: undefined,
      distribution: 1,
      patientId: 7,
      address: undefined,
      coupon: { deduction: 5, id: 'c1' },
    })
    // The round trip through JSON drops undefined keys, as sending the body would. The line's
    // `sysPharmacyId` 3 appears nowhere: `orderBody` does not derive the order's pharmacy from its
    // lines.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      orderType: 0,
      prescriptionId: null,
      detailList: [{ commoditySpecificationId: 1, number: 1 }],
      distribution: 1,
      patientId: 7,
      payment: 2,
      couponsDeduction: 5,
      couponsId: 'c1',
    })
    // `resultQuery` gives JSON text for the result page, whose `actionOf` turns "返回首页" into
    // 'home'.
    expect(JSON.parse(resultQuery(1))).toMatchObject({ title: '支付成功', btn: '返回首页' })
  })
})
