import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'
import { evaluationsOf, MSG_BAD_STATE, MSG_NO_ORDER, ordersOf } from './mall-orders'

function client(sessionid = '9001') {
  const standIn = createStandIn()
  const call = (method: string, path: string, fields: Record<string, unknown> = {}, json = false) => {
    const browser = legacyMember(standIn, sessionid)
    if (method === 'GET') return browser.get(`/a03${path}`, fields as Record<string, string>)
    if (json) return browser.json(method, `/a03${path}`, fields)
    return browser.form(`/a03${path}`, fields as Record<string, string>, method)
  }
  return { standIn, call }
}

/**
 * Reads the stored order and not a reply, which shows that a refused change wrote nothing.
 */
const state = (standIn: ReturnType<typeof createStandIn>, id: string) =>
  ordersOf(standIn.context).find((o) => o.id === id)?.state

describe('legacy mall orders', () => {
  it('lists the member’s own orders by mode and tab, six a page', async () => {
    const { call } = client()
    const ids = async (distribution: number, orderState: number) =>
      (
        await call('GET', '/MallOrder/selectListByMemberId', {
          distribution,
          orderState,
          pageNum: 1,
          pageSize: 6,
        })
      ).data.list.map((o: { id: string }) => o.id)
    // Tab 0 sets no state filter. 880003 is missing here because its distribution is 2, as the
    // last of these four checks shows.
    expect(await ids(1, 0)).toEqual(['880001', '880002', '880004', '880005'])
    expect(await ids(1, 1)).toEqual(['880001'])
    // Tab 2 holds states 2 and 3; 880002 is in state 3.
    expect(await ids(1, 2)).toEqual(['880002'])
    expect(await ids(2, 2)).toEqual(['880003'])
    const page = await call('GET', '/MallOrder/selectListByMemberId', {
      distribution: 1,
      orderState: 0,
      pageNum: 2,
      pageSize: 3,
    })
    // Four orders match, so page 2 of size 3 holds just the fourth. It is the last page because 2
    // * 3 = 6 reaches the total of 4.
    expect(page.data).toMatchObject({ pageNum: 2, isLastPage: true, list: [{ id: '880005' }] })
  })

  it('answers code 100 without a member and refuses another member’s order', async () => {
    const { call } = client('')
    expect((await call('GET', '/MallOrder/selectById', { id: '880001' })).code).toBe(100)
    const other = client('9002')
    // The order exists but belongs to 9001. The reply is the one for an unknown id, so 9002 can't
    // tell the two cases apart.
    expect(await other.call('GET', '/MallOrder/selectById', { id: '880001' })).toMatchObject({
      msg: MSG_NO_ORDER,
    })
    expect(await other.call('PUT', '/MallOrder/updateById', { id: '880001', state: 0 }, true)).toMatchObject({
      msg: MSG_NO_ORDER,
    })
  })

  // Columns are order id, requested state, reply code and state afterwards. The refusals cover
  // three cases: 0 is not reachable from 3, 7 is no permitted target, and 4 is reachable from 3
  // but not from 2.
  it.each([
    ['880001', 0, 200, 0],
    ['880002', 4, 200, 4],
    ['880004', 5, 200, 5],
    ['880002', 0, 500, 3],
    ['880001', 7, 500, 1],
    ['880003', 4, 500, 2],
  ])('order %s to state %s answers %s and leaves it in %s', async (id, target, code, after) => {
    const { standIn, call } = client()
    const r = await call('PUT', '/MallOrder/updateById', { id, state: target }, true)
    expect(r.code).toBe(code)
    if (code !== 200) expect(r.msg).toBe(MSG_BAD_STATE)
    expect(state(standIn, id)).toBe(after)
  })

  it('a refund application moves a paid order to refunding, once', async () => {
    const { standIn, call } = client()
    const body = { mallOrderId: '880003', reason: '不想要了', type: 2, umsMemberId: '9001' }
    expect((await call('POST', '/MallOrderRefundApplication/insert', body, true)).code).toBe(200)
    expect(ordersOf(standIn.context).find((o) => o.id === '880003')).toMatchObject({
      state: 6,
      refundType: 2,
      reason: '不想要了',
    })
    // The first application moved the order from 2 to 6, and refunds start from state 2 alone, so
    // the same body is now refused.
    expect((await call('POST', '/MallOrderRefundApplication/insert', body, true)).msg).toBe(MSG_BAD_STATE)
  })

  it('keeps reviews sent as JSON text in one form field and refuses a broken one', async () => {
    const { standIn, call } = client()
    const items = [{ content: 'good', image: 'a,b', mallCommodityId: '6104', start: 4, umsMemberId: '9001' }]
    expect(
      (
        await call('POST', '/MallCommodityEvaluation/insertList', {
          mallCommodityEvaluationList: JSON.stringify(items),
        })
      ).code,
    ).toBe(200)
    // Exact equality holds because the item already names 9001, the id the handler writes into
    // umsMemberId, and because no reviews were stored before.
    expect(evaluationsOf(standIn.context)).toEqual(items)
    // The broken text makes JSON.parse throw; the handler must turn that into an ordinary failure
    // reply.
    expect(
      (await call('POST', '/MallCommodityEvaluation/insertList', { mallCommodityEvaluationList: '[oops' }))
        .code,
    ).toBe(500)
  })

  it('serves the old index without a member: nearest pharmacy in mode 2, its goods', async () => {
    const { call } = client('')
    // Type 1 does no sorting, so the first pharmacy in seed order comes back. The type 2 call
    // below sends coordinates and gets 3002 first.
    const far = await call('POST', '/MallConsignee/selectPharmacyListBy', {
      type: 1,
      pageSize: 1,
      pageNum: 1,
    })
    expect(far.data.list.map((p: { id: string }) => p.id)).toEqual(['3001'])
    const near = await call('POST', '/MallConsignee/selectPharmacyListBy', {
      type: 2,
      pageSize: 1,
      pageNum: 1,
      lng: '120.2',
      lat: '30.2',
    })
    expect(near.data.list[0].id).toBe('3002')
    const goods = await call('GET', '/MallCommodity/selectAll', {
      pageNum: 1,
      pageSize: 10,
      sysPharmacyId: '3001',
    })
    expect(goods.data).toMatchObject({ isLastPage: true })
    expect(goods.data.list).toHaveLength(3)
  })
})
