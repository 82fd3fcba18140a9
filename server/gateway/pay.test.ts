import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client } from '../../tests/stand-in'
import { AGREEMENTS } from './agreements'
import { ORDER_PAID, ORDER_UNPAID, PAY_COMPLETE_PATH } from './pay'

/**
 * The number who picks the signed-in customer: 0 owns order 8000001, and 1 is customer 1002.
 */
const orderPay = (standIn: StandIn, body: unknown, who = 0) =>
  client(standIn, who).reply<unknown>('POST', '/api/mall/order/pay', body)

/**
 * Plays the provider's side. It sends no credentials, because the handler finds the payment by the
 * pay number inside orderInfo and does not look at who calls.
 */
async function complete(standIn: StandIn, provider: string, orderInfo: unknown) {
  const res = await standIn.request(PAY_COMPLETE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  })
  return { status: res.status, body: (await res.json()) as { status: string; message?: string } }
}

const order = (standIn: StandIn, id: string) =>
  standIn.control('order', { id }) as Promise<Record<string, unknown>>

describe('orderPay', () => {
  it('needs a signed-in user', async () => {
    const standIn = createStandIn()
    const res = await standIn.request('/api/mall/order/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: '8000001', paymentMethod: 2, payTypeEnum: 1 }),
    })
    expect(res.status).toBe(424)
  })

  it('answers an order text for Alipay and a record for WeChat Pay', async () => {
    const standIn = createStandIn()
    const ali = await orderPay(standIn, { orderId: '8000001', paymentMethod: 2, payTypeEnum: 1 })
    expect(ali.body.code).toBe(0)
    expect(typeof ali.body.data).toBe('string')
    // The order text is a URL-encoded query whose biz_content is JSON. The amount travels as text
    // with two decimals, so 99.5 reads 99.50.
    const biz = JSON.parse(new URLSearchParams(ali.body.data as string).get('biz_content') ?? '')
    expect(biz).toMatchObject({ out_trade_no: expect.stringMatching(/^P\d+/), total_amount: '99.50' })

    // The method is text here and a number above; the route converts it, so both forms work. An
    // unpaid order may be asked for again, and each request opens a new session with its own pay
    // number.
    const wx = await orderPay(standIn, { orderId: '8000001', paymentMethod: '3', payTypeEnum: 1 })
    expect(wx.body.data).toMatchObject({ prepayid: expect.stringMatching(/^P\d+/), package: 'Sign=WXPay' })
  })

  // The method is checked before the order, so an empty body fails on the method. Another
  // customer's order gets the same message as an unknown one, and the reply does not tell that the
  // id exists.
  it.each([
    ['an unknown order', { orderId: '404', paymentMethod: 2 }, '订单不存在'],
    ["another customer's order", { orderId: '8000003', paymentMethod: 2 }, '订单不存在'],
    ['a paid order', { orderId: '8000002', paymentMethod: 2 }, '订单状态不允许支付'],
    ['an unknown method', { orderId: '8000001', paymentMethod: 1 }, '不支持的支付方式'],
    ['no body fields', {}, '不支持的支付方式'],
  ])('refuses %s with code 1', async (_name, body, msg) => {
    const reply = await orderPay(createStandIn(), { payTypeEnum: 1, ...body })
    expect(reply.body).toMatchObject({ code: 1, msg })
  })
})

describe('the payment completion', () => {
  // The order's payType is not the paymentMethod: METHODS turns 2 into 1 and 3 into 2.
  it.each([
    [2, 'alipay', 1],
    [3, 'wxpay', 2],
  ])(
    'pays the order of paymentMethod %i through %s and notes its pay type',
    async (method, provider, payType) => {
      const standIn = createStandIn()
      const { body } = await orderPay(standIn, { orderId: '8000001', paymentMethod: method, payTypeEnum: 1 })
      expect((await complete(standIn, provider, body.data)).body).toEqual({ status: 'paid' })
      expect(await order(standIn, '8000001')).toMatchObject({ orderState: ORDER_PAID, payType })
      // The same parameters again: still paid, nothing changes.
      expect((await complete(standIn, provider, body.data)).body).toEqual({ status: 'paid' })
      // A new pay request for the paid order is refused.
      expect((await orderPay(standIn, { orderId: '8000001', paymentMethod: method })).body.code).toBe(1)
    },
  )

  it('ends the next payments as the control action says, then pays again', async () => {
    const standIn = createStandIn()
    await standIn.control('nextPayment', { outcome: 'cancel' })
    await standIn.control('nextPayment', { outcome: 'fail', times: 2 })
    const outcomes: string[] = []
    // The queue holds cancel, fail, fail, and each completion takes one from the front. The fourth
    // finds it empty and falls back to success. New parameters can be had every round because the
    // order stays unpaid until then.
    for (let i = 0; i < 4; i++) {
      const { body } = await orderPay(standIn, { orderId: '8000001', paymentMethod: 2 })
      outcomes.push((await complete(standIn, 'alipay', body.data)).body.status)
      if (i < 3) expect((await order(standIn, '8000001')).orderState).toBe(ORDER_UNPAID)
    }
    expect(outcomes).toEqual(['cancelled', 'failed', 'failed', 'paid'])
  })

  // The first text is well formed, but no session has the number P1. The other two have the wrong
  // shape for their provider, so payNoOf yields an empty string and no session is found either.
  it.each([
    ['parameters it never issued', 'alipay', 'biz_content=%7B%22out_trade_no%22%3A%22P1%22%7D'],
    ['a record for Alipay', 'alipay', { prepayid: 'P1' }],
    ['nothing', 'wxpay', null],
  ])('refuses %s with HTTP 400', async (_name, provider, orderInfo) => {
    expect(await complete(createStandIn(), provider, orderInfo)).toMatchObject({
      status: 400,
      body: { status: 'failed' },
    })
  })

  it('refuses Alipay parameters handed to WeChat Pay', async () => {
    const standIn = createStandIn()
    // Method 3 issues a record, while payNoOf reads an Alipay payment only from a text, so
    // completing it as alipay finds no session and the order stays unpaid.
    const { body } = await orderPay(standIn, { orderId: '8000001', paymentMethod: 3 })
    expect((await complete(standIn, 'alipay', body.data)).status).toBe(400)
    expect((await order(standIn, '8000001')).orderState).toBe(ORDER_UNPAID)
  })

  it('takes only known outcomes over the control API', async () => {
    const standIn = createStandIn()
    const next = (outcome: string) =>
      standIn.request('/__control/nextPayment', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ outcome }),
      })
    // A refused outcome must not be queued: the answer to the next call lists cancel alone.
    const bad = await next('maybe')
    expect(bad.status).toBe(400)
    const good = await next('cancel')
    expect(await good.json()).toEqual({ ok: true, result: { queued: ['cancel'] } })
    // A reset empties the queue, otherwise the next answer would list cancel before fail.
    standIn.reset()
    const after = await next('fail')
    expect(await after.json()).toEqual({ ok: true, result: { queued: ['fail'] } })
  })

  it('creates unpaid orders for a customer', async () => {
    const standIn = createStandIn()
    const { id } = (await standIn.control('createOrder', { customerId: '1002', moneyTotal: 12 })) as {
      id: string
    }
    expect(await order(standIn, id)).toMatchObject({
      customerId: '1002',
      orderState: ORDER_UNPAID,
      moneyTotal: 12,
    })
    // Signed in as the owner, customer 1002; the default customer would be told that the order
    // does not exist.
    const reply = await orderPay(standIn, { orderId: id, paymentMethod: 2 }, 1)
    expect(reply.body.code).toBe(0)
  })
})

describe('the agreement pages', () => {
  // The cases come from the AGREEMENTS table itself, so a page added there is covered without a
  // new case.
  it.each(Object.entries(AGREEMENTS))('serves %s as HTML with its title', async (path, doc) => {
    const res = await createStandIn().request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain(`<h1>${doc.title}</h1>`)
  })
})
