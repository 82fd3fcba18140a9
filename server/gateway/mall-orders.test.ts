// The stand-in's goods orders and the legacy member cart: whose orders a list shows, the
// price of an order, where submitted orders of other kinds go, and the cart's own rules.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client, legacyMember, tokenOf, withToken } from '../../tests/stand-in'
import { stateFilter } from './mall-orders'

type Json = Record<string, any>

/**
 * Both are replaced before each test, so an order submitted or a cart line deleted in one test is
 * never there in the next.
 */
let s: StandIn
let demo: string

beforeEach(async () => {
  s = createStandIn()
  demo = await tokenOf(s, 'demo')
})

/** As the token's customer (null: signed out); the status and envelope. */
const call = (path: string, init: { method?: string; body?: unknown } = {}, token: string | null = demo) =>
  client(s, withToken(token)).reply(init.method ?? 'GET', path, init.body)
/**
 * The token is left to the default of `call`, so these posts are made as the demo customer.
 */
const post = (path: string, body: unknown) => call(path, { method: 'POST', body })
/**
 * The list is shared with orders from elsewhere, so only ids beginning with 8 are compared.
 */
const ids = (body: Json) =>
  (body.data.records as Json[]).map((r) => r.id).filter((id: string) => id.startsWith('8'))

/**
 * The default body prices at 31: two of 5101 at 12.5 make 25, plus 6 freight. `extra` is spread
 * last, so a given `detailList` replaces the default one whole instead of adding to it.
 */
const order = (extra: Json = {}) => ({
  pharmacyId: '3001',
  orderType: 0,
  prescriptionId: null,
  detailList: [{ commoditySpecificationId: '5101', number: 2 }],
  distribution: 0,
  patientId: '1001',
  consigneeId: '6001',
  payment: 2,
  ...extra,
})

describe('goods orders', () => {
  it('lists only the signed-in customer’s orders, by state and delivery side', async () => {
    const all = await call('/api/mall/order/page?current=1&pageSize=10&customerId=1001&distribution=0')
    expect(ids(all.body)).toEqual(expect.arrayContaining(['8200001', '8200003']))
    expect(ids(all.body)).not.toContain('8200004')
    expect(ids(all.body)).not.toContain('8200002')
    // The encoded filter reads `[2,3]`. Order 8200001 is in state 3, so it must stay in the list.
    const waiting = await call(
      '/api/mall/order/page?current=1&pageSize=10&orderStateList=%5B2%2C3%5D&distribution=0',
    )
    // Narrowing to the 82 prefix leaves out orders made by a submission, whose ids start from
    // 8300001.
    expect(ids(waiting.body).filter((id: string) => id.startsWith('82'))).toEqual(['8200001'])
    // Asking for someone else's orders is refused in the envelope with code 1, while a missing
    // sign-in shows in the HTTP status as 424.
    expect((await call('/api/mall/order/page?customerId=1002')).body).toMatchObject({ code: 1 })
    expect((await call('/api/mall/order/page', {}, null)).status).toBe(424)
  })

  it('details are the owner’s alone', async () => {
    expect((await call('/api/mall/order/8200001')).body.data).toMatchObject({ id: '8200001', orderState: 3 })
    expect((await call('/api/mall/order/8200004')).body).toMatchObject({ code: 1, msg: '无权查看该订单' })
  })

  // Row by row: 25 of goods is under 99, so 6 freight is added; pickup (2) drops the freight; a
  // coupon of 5 gives 25 + 6 - 5 = 26; one 5103 at 199 passes the free freight limit.
  it.each([
    [{ distribution: 0 }, { commodityMoneyTotal: 25, freight: 6, moneyTotal: 31 }],
    [{ distribution: 2 }, { commodityMoneyTotal: 25, freight: 0, moneyTotal: 25 }],
    [{ couponsDeduction: 5, couponsId: 'c' }, { moneyTotal: 26 }],
    [{ detailList: [{ commoditySpecificationId: '5103', number: 1 }] }, { freight: 0, moneyTotal: 199 }],
  ])('prices %j as %j', async (change, priced) => {
    const { body } = await post('/api/mall/order/budget', order(change))
    expect(body.data).toMatchObject({
      ...priced,
      isDistributionState: false,
      pharmacyName: '禾屿康大药房(中山店)',
    })
  })

  // Each row breaks one thing in a body that is otherwise accepted, so the message can only come
  // from that change. Goods are checked before the address, which is why the last row needs valid
  // goods to reach its own message.
  it.each([
    [{ detailList: [] }, '请选择商品'],
    [{ detailList: [{ commoditySpecificationId: '9999', number: 1 }] }, '商品不存在或已下架'],
    [{ detailList: [{ commoditySpecificationId: '5101', number: 0 }] }, '商品数量不正确'],
    [{ pharmacyId: '3002' }, '商品不属于该药店'],
    [{ consigneeId: undefined }, '请选择收货地址'],
  ])('refuses %j', async (change, msg) => {
    expect((await post('/api/mall/order/submit', order(change))).body).toMatchObject({ code: 1, msg })
  })

  it('a submitted order is the customer’s, unpaid, with the address, and payable', async () => {
    const { body } = await post('/api/mall/order/submit', order())
    // A submission answers with the bare id, so the stored order has to be read back through the
    // details route.
    const id = body.data as string
    const detail = (await call(`/api/mall/order/${id}`)).body.data
    expect(detail).toMatchObject({
      customerId: '1001',
      orderState: 1,
      moneyTotal: 31,
      consigneeName: '张晓明',
      consigneeAddress: '浙江省杭州市下城区3号楼502室',
    })
    // The line keeps the unit price of 12.5, not the 25 that two of them cost.
    expect(detail.detailVOList[0]).toMatchObject({
      commodityName: '阿莫西林胶囊',
      number: 2,
      specificationPrice: 12.5,
    })
    expect(
      (await post('/api/mall/order/pay', { orderId: id, paymentMethod: 2, payTypeEnum: 1 })).body.code,
    ).toBe(0)
  })

  it('membership goods are still ordered by their own module', async () => {
    const offers = (
      await call('/api/mall/commodity/category/commoditySpecificationDTO?commodityCategoryId=3')
    ).body
    const spec = offers.data?.records?.[0]?.commoditySpecificationId
    if (!spec) return
    const { body } = await post('/api/mall/order/submit', {
      customerId: '1001',
      detailList: [{ commoditySpecificationId: spec, number: 1 }],
    })
    expect(body.code).toBe(0)
    // The goods route numbers its orders from 8300001 up, so another prefix shows that the order
    // was taken elsewhere.
    expect(String(body.data)).not.toMatch(/^83/)
  })

  // `[2,3]` is read as JSON, `2,3` fails to parse and is split at the comma, and repeated keys
  // arrive as separate strings whose order is kept.
  it('reads a state filter in every form it may come in', () => {
    expect(stateFilter(['[2,3]'])).toEqual([2, 3])
    expect(stateFilter(['2,3'])).toEqual([2, 3])
    expect(stateFilter(['1', '0'])).toEqual([1, 0])
    expect(stateFilter([''])).toBeUndefined()
  })
})

describe('the legacy member cart', () => {
  /** The cart takes its updates as JSON, its other calls as forms. */
  function legacy(method: string, path: string, fields: Json, sessionid = '9001') {
    // The session id picks the member; a test passes 9002 to act as somebody else on the lines of
    // 9001.
    const browser = legacyMember(s, sessionid)
    if (method === 'GET') return browser.get(`/a03${path}`, fields)
    if (method === 'PUT') return browser.json(method, `/a03${path}`, fields)
    return browser.form(`/a03${path}`, fields, method)
  }

  // The steps build on each other: totals, refusals and list lengths all depend on the changes
  // made before them, so they can't be reordered.
  it('a member changes, totals and deletes only his own lines', async () => {
    const listed = await legacy('GET', '/MallShoppingCart/selectListByMemberId', {
      umsMemberId: '9001',
      type: '2',
    })
    expect(listed.data.list.map((l: Json) => l.id)).toEqual(['7002', '7003'])
    expect((await legacy('POST', '/MallShoppingCart/calculateTotalPriceByMemberId', {})).data).toBe(12.51)
    await legacy('PUT', '/MallShoppingCart/updateById', { id: '7002', number: 3, state: 1 })
    expect((await legacy('POST', '/MallShoppingCart/calculateTotalPriceByMemberId', {})).data).toBe(33.66)
    // These legacy answers report success as 200, not 0, so a refusal is any other code.
    expect(
      (await legacy('PUT', '/MallShoppingCart/updateById', { id: '7002', number: 0, state: 1 })).code,
    ).not.toBe(200)
    expect(
      (await legacy('PUT', '/MallShoppingCart/updateById', { id: '7002', number: 1, state: 1 }, '9002')).code,
    ).not.toBe(200)
    await legacy('POST', '/MallShoppingCart/deleteById', { id: '7001,7002' }, '9002')
    // The other member's delete is judged by its effect: without the `type` filter, 9001 still has
    // three lines.
    expect((await legacy('GET', '/MallShoppingCart/selectListByMemberId', {})).data.list).toHaveLength(3)
    await legacy('POST', '/MallShoppingCart/deleteById', { id: '7001,7002' })
    // The same two ids sent by their owner do go, leaving 3 - 2 = 1 line.
    expect((await legacy('GET', '/MallShoppingCart/selectListByMemberId', {})).data.list).toHaveLength(1)
    expect((await legacy('GET', '/MallShoppingCart/selectListByMemberId', {}, '')).code).toBe(100)
  })
})
