// Order payment: `orderPay` answers the provider parameters of an unpaid order, and the
// providers' side (POST /__pay/complete, what the app's web payment calls) settles them.
// The control action nextPayment chooses how the next payments end.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { readBody, text } from '../lib/body'
import { ControlError } from '../lib/control'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import type { StandInState } from '../lib/seed'
import { signedInCustomer } from '../lib/auth'
import { isRecord } from '../../src/utils/read'

export const PAY_COMPLETE_PATH = '/__pay/complete'

/** Order states the payment touches. */
export const ORDER_UNPAID = 1
export const ORDER_PAID = 2

export type PaymentOutcome = 'success' | 'cancel' | 'fail'
const OUTCOMES: readonly PaymentOutcome[] = ['success', 'cancel', 'fail']

/** The gateway's `paymentMethod` to the provider and to the order's `payType`. */
const METHODS: Record<number, { provider: 'alipay' | 'wxpay'; payType: number }> = {
  2: { provider: 'alipay', payType: 1 },
  3: { provider: 'wxpay', payType: 2 },
}

export interface StandInOrder {
  id: string
  customerId: string
  orderState: number
  moneyTotal: number
  payType?: number
  payTime?: string
  [key: string]: unknown
}

interface PaySession {
  payNo: string
  provider: 'alipay' | 'wxpay'
  status: 'open' | 'paid'
  amount: number
  subject: string
  /** Marks what was bought as paid; a text says why it no longer can be. */
  settle(): string | undefined
}

export interface PaymentOrder {
  provider: 'alipay' | 'wxpay'
  amount: number
  subject: string
  settle(): string | undefined
}

const registries = new WeakMap<StandInContext, { sessions: Map<string, PaySession>; seq: number }>()

function registry(ctx: StandInContext) {
  let r = registries.get(ctx)
  if (!r) {
    const fresh = { sessions: new Map<string, PaySession>(), seq: 0 }
    ctx.onReset(() => fresh.sessions.clear())
    registries.set(ctx, fresh)
    r = fresh
  }
  return r
}

/**
 * Opens a payment that POST /__pay/complete settles as the scripted outcomes say;
 * answers the provider parameters the app hands to the provider.
 */
export function openPayment(ctx: StandInContext, order: PaymentOrder): unknown {
  const r = registry(ctx)
  const session: PaySession = {
    ...order,
    payNo: `P${Date.now()}${String(++r.seq).padStart(4, '0')}`,
    status: 'open',
  }
  r.sessions.set(session.payNo, session)
  return providerParams(session)
}

const paidHooks = new WeakMap<StandInContext, Array<(order: StandInOrder) => void>>()

/** Runs `fn` for each gateway order once it is paid (what a module sold needs to follow up). */
export function onOrderPaid(ctx: StandInContext, fn: (order: StandInOrder) => void): void {
  const hooks = paidHooks.get(ctx) ?? []
  hooks.push(fn)
  paidHooks.set(ctx, hooks)
}

/** The orders of the state (seeded in orders.json, added by orderSubmit or createOrder). */
export function orders(state: StandInState): StandInOrder[] {
  if (!Array.isArray(state.orders)) state.orders = []
  return state.orders as StandInOrder[]
}

function findOrder(state: StandInState, id: string): StandInOrder | undefined {
  return id ? orders(state).find((o) => isRecord(o) && String(o.id) === id) : undefined
}

function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Provider parameters: an order text for Alipay, a record for WeChat Pay. */
function providerParams(session: PaySession): unknown {
  if (session.provider === 'alipay') {
    const biz = JSON.stringify({
      out_trade_no: session.payNo,
      total_amount: session.amount.toFixed(2),
      subject: session.subject,
    })
    return new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      timestamp: localTime(),
      biz_content: biz,
    }).toString()
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: session.payNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
}

/** The pay number the provider parameters carry, or '' when they do not read. */
function payNoOf(provider: unknown, orderInfo: unknown): string {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
      return isRecord(biz) ? text(biz, 'out_trade_no') : ''
    } catch {
      return ''
    }
  }
  if (provider === 'wxpay' && isRecord(orderInfo)) return text(orderInfo, 'prepayid')
  return ''
}

export default defineGateway('pay', (app, ctx: StandInContext) => {
  let next: PaymentOutcome[] = []
  const sessions = () => registry(ctx).sessions
  ctx.onReset(() => {
    next = []
  })

  app.post('/api/mall/order/pay', async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    const method = METHODS[Number(text(body, 'paymentMethod'))]
    if (!method) return fail(c, '不支持的支付方式')
    const order = findOrder(ctx.state, text(body, 'orderId'))
    if (!order || String(order.customerId) !== String(customer.id)) return fail(c, '订单不存在')
    if (Number(order.orderState) !== ORDER_UNPAID) return fail(c, '订单状态不允许支付')
    const orderId = String(order.id)
    const params = openPayment(ctx, {
      provider: method.provider,
      amount: Number(order.moneyTotal) || 0,
      subject: `订单${orderId}`,
      settle() {
        const now = findOrder(ctx.state, orderId)
        if (!now || Number(now.orderState) !== ORDER_UNPAID) return 'order is no longer payable'
        now.orderState = ORDER_PAID
        now.payType = method.payType
        now.payTime = localTime()
        for (const fn of paidHooks.get(ctx) ?? []) fn(now)
        return undefined
      },
    })
    return ok(c, params)
  })

  // The providers' side: settles one payment as the next scripted outcome says (default: paid).
  app.post(PAY_COMPLETE_PATH, async (c: Context) => {
    const body = await readBody(c)
    const provider = body.provider
    const session = sessions().get(payNoOf(provider, body.orderInfo))
    if (!session || session.provider !== provider) {
      return c.json({ status: 'failed', message: 'unknown order information' }, 400)
    }
    if (session.status === 'paid') return c.json({ status: 'paid' })
    const outcome = next.shift() ?? 'success'
    if (outcome === 'cancel') return c.json({ status: 'cancelled' })
    if (outcome === 'fail') return c.json({ status: 'failed', message: 'payment declined' })
    const refused = session.settle()
    if (refused) return c.json({ status: 'failed', message: refused })
    session.status = 'paid'
    return c.json({ status: 'paid' })
  })

  /** {outcome: success|cancel|fail, times?: n}: how the next n payments end (default 1). */
  ctx.registerControl('nextPayment', (input) => {
    const outcome = String(input.outcome ?? '') as PaymentOutcome
    if (!OUTCOMES.includes(outcome)) throw new ControlError('outcome must be success, cancel or fail')
    const times = input.times === undefined ? 1 : Number(input.times)
    if (!Number.isInteger(times) || times < 1 || times > 100) throw new ControlError('times must be 1 to 100')
    for (let i = 0; i < times; i++) next.push(outcome)
    return { queued: [...next] }
  })

  /** {customerId?, moneyTotal?}: an unpaid order, for tests and trying the pay sheets by hand. */
  ctx.registerControl('createOrder', (input) => {
    const customerId = String(input.customerId ?? ctx.state.customers[0]?.id ?? '')
    if (!ctx.state.customers.some((cu) => String(cu.id) === customerId)) {
      throw new ControlError(`no customer ${customerId}`, 404)
    }
    const moneyTotal = input.moneyTotal === undefined ? 99.5 : Number(input.moneyTotal)
    if (!Number.isFinite(moneyTotal) || moneyTotal < 0) throw new ControlError('moneyTotal must be a number')
    const list = orders(ctx.state)
    let n = 9000001 + list.length
    while (findOrder(ctx.state, String(n))) n++
    const id = String(n)
    const order: StandInOrder = {
      id,
      customerId,
      orderState: ORDER_UNPAID,
      moneyTotal,
      commodityMoneyTotal: moneyTotal,
      freight: 0,
      createTime: localTime(),
      detailVOList: [],
    }
    list.push(order)
    return { id }
  })

  /** The state of one order: {id}. */
  ctx.registerControl('order', (input) => {
    const order = findOrder(ctx.state, String(input.id ?? ''))
    if (!order) throw new ControlError(`no order ${String(input.id ?? '')}`, 404)
    return order
  })
})
