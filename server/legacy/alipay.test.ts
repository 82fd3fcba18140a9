// The legacy Alipay hand-off: only the member's own unpaid order, settled by the payment layer.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { legacyMember } from '../../tests/stand-in'
import { ordersOf } from './mall-orders'

const zfb = (standIn: ReturnType<typeof createStandIn>, sessionid: string, fields: Record<string, string>) =>
  legacyMember(standIn, sessionid).form<unknown>('/a03/alipay/appzfbpay', fields)

/**
 * Posts the order text back unchanged, as the reply to the hand-off gave it, and resolves to the
 * parsed outcome.
 */
const complete = (standIn: ReturnType<typeof createStandIn>, orderInfo: unknown) =>
  standIn
    .request('/__pay/complete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'alipay', orderInfo }),
    })
    .then((r) => r.json() as Promise<{ status: string }>)

describe('legacy Alipay', () => {
  it('prices only the member’s own unpaid order and marks it paid when the payment completes', async () => {
    const standIn = createStandIn()
    const order = { type: '0', mallOrderId: '880001' }
    // Member 9002 is signed in but does not own 880001, so the lookup finds nothing and answers
    // 500; the empty session on the next line is refused earlier, with 100.
    expect((await zfb(standIn, '9002', order)).code).toBe(500)
    expect((await zfb(standIn, '', order)).code).toBe(100)
    expect((await zfb(standIn, '9001', { ...order, type: '7' })).code).toBe(500)
    expect((await zfb(standIn, '9001', { ...order, mallOrderId: '880002' })).msg).toBe('订单状态不允许支付')
    const reply = await zfb(standIn, '9001', order)
    expect(reply.code).toBe(200)
    // The order text is percent-encoded: decoded, this piece reads total_amount":"33.00, the
    // order's price with two decimals.
    expect(String(reply.data)).toContain('total_amount%22%3A%2233.00')
    // The cancel outcome covers just the next completion. It leaves the order at state 1, so the
    // same order text can be completed again below and then pays.
    await standIn.control('nextPayment', { outcome: 'cancel' })
    expect(await complete(standIn, reply.data)).toEqual({ status: 'cancelled' })
    expect(ordersOf(standIn.context).find((o) => o.id === '880001')?.state).toBe(1)
    expect(await complete(standIn, reply.data)).toEqual({ status: 'paid' })
    expect(ordersOf(standIn.context).find((o) => o.id === '880001')).toMatchObject({ state: 2, payment: 2 })
  })
})
