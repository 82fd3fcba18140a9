// Service memberships (server/seed/memberships.json): the packages the mall sells as goods
// of category 3, the member privileges, the orders that buy them and the activation codes
// that turn a purchase into rights. A code binds once; binding it moves the customer's
// `rightsExpiryTime` on by the package's months, so the membership gate passes.
// The mall's other goods and the family-package sharing on the same paths are other
// modules' business: requests that are not about memberships pass on to them.
import type { Context, Next } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody, text, type BodyRecord } from '../lib/body'
import { ControlError } from '../lib/control'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okPage, tokenExpired } from '../lib/envelope'
import type { SeedCustomer } from '../lib/seed'
import { sendOut } from '../lib/outbox'
import { onOrderPaid, ORDER_PAID, ORDER_UNPAID, orders, type StandInOrder } from './pay'
import { stamp } from './readings'
import { isRecord } from '../../src/utils/read'

export const MEMBERSHIP_CATEGORY = '3'

export interface MembershipOffer {
  commodityId: string
  commoditySpecificationId: string
  name: string
  icon: string
  label: string
  price: number
  sourceId: string
  pharmacyDeptId: string
  pharmacyName: string
  /** Months of membership one purchase gives. */
  usefulLife: number
}

export interface PackageItem {
  rightsPackageItemName: string
  rightsPackageItemComment: string
  /** Uses left; -1 is unlimited. */
  restTimes: number
  introduceImage: string
}

export interface ActivationCode {
  code: string
  name: string
  usefulLife: number
  /** Set once bound: who holds the rights. */
  customerId?: string
  bindTime?: string
  expiryTime?: string
  /** The person the membership was bound to. */
  holder?: { name: string; idCard: string; phone: string }
  /** Codes issued for a purchase work once that order is paid. */
  orderId?: string
  items?: PackageItem[]
}

interface MembershipState {
  offers: MembershipOffer[]
  privileges: unknown[]
  items: PackageItem[]
  codes: ActivationCode[]
}

export const MSG_NOT_YOURS = '无权为他人操作'
export const MSG_NO_ID = '请填写姓名和身份证号'
export const MSG_BAD_ID = '身份证号码格式不正确'
export const MSG_NO_CODE = '激活码不存在'
export const MSG_USED = '激活码已被使用'
export const MSG_UNPAID = '激活码尚未生效，请先完成支付'
export const MSG_NO_PACKAGE = '未查询到会员权益'
export const MSG_BAD_LINE = '商品数量不正确'

const ID_CARD = /^(?:\d{17}[\dXx]|\d{15})$/

export function membershipsOf(ctx: StandInContext): MembershipState {
  let m = ctx.state.memberships
  if (!isRecord(m)) {
    m = {}
    ctx.state.memberships = m
  }
  const s = m as Partial<MembershipState>
  for (const key of ['offers', 'privileges', 'items', 'codes'] as const) {
    if (!Array.isArray(s[key])) s[key] = []
  }
  return s as MembershipState
}

/** Local "YYYY-MM-DD HH:mm:ss" as ms, NaN when it does not read. */
export function readStamp(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return new Date(value.trim().replace(/-/g, '/')).getTime()
}

/** `months` after `from`, the day clamped to the end of a shorter month. */
export function addMonths(from: Date, months: number): Date {
  const d = new Date(from.getTime())
  const day = d.getDate()
  d.setDate(1)
  d.setMonth(d.getMonth() + months)
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.min(day, last))
  return d
}

/** A membership runs on from its current end while that is still ahead, else from now. */
export function extendedExpiry(current: unknown, months: number, now = new Date()): string {
  const end = readStamp(current)
  const base = Number.isFinite(end) && end > now.getTime() ? new Date(end) : now
  return stamp(addMonths(base, months))
}

function offerOf(state: MembershipState, specId: unknown): MembershipOffer | undefined {
  const id = typeof specId === 'number' || typeof specId === 'string' ? String(specId) : ''
  return id ? state.offers.find((o) => o.commoditySpecificationId === id) : undefined
}

function sameCustomer(body: BodyRecord, key: string, customer: SeedCustomer): boolean {
  return text(body, key) === String(customer.id)
}

function newOrderId(ctx: StandInContext): string {
  const list = orders(ctx.state)
  let n = 7000001 + list.length
  while (list.some((o) => String(o.id) === String(n))) n++
  return String(n)
}

function bindCode(customer: SeedCustomer, found: ActivationCode, holder: ActivationCode['holder']): void {
  const extra = (customer.sysCustomerExtraInfo ??= {
    customerId: String(customer.id),
    rightsExpiryTime: null,
    rightsActivateCode: '',
    pastMedicalHistory: '',
    chronicIllnessHistory: '',
    allergicHistory: '',
  })
  const expiry = extendedExpiry(extra.rightsExpiryTime, Number(found.usefulLife) || 0)
  found.customerId = String(customer.id)
  found.bindTime = stamp(new Date())
  found.expiryTime = expiry
  found.holder = holder
  extra.rightsExpiryTime = expiry
  extra.rightsActivateCode = found.code
}

export default defineGateway('memberships', (app, ctx) => {
  // A paid purchase's activation code reaches the buyer by SMS.
  onOrderPaid(ctx, (order) => {
    const found = membershipsOf(ctx).codes.find((o) => o.orderId === String(order.id))
    const buyer = ctx.state.customers.find((c) => String(c.id) === String(order.customerId))
    if (!found || !buyer?.mobilePhone) return
    sendOut(ctx, {
      kind: 'activation',
      to: String(buyer.mobilePhone),
      code: found.code,
      text: `【禾屿康】您购买的${found.name}已支付成功，激活码 ${found.code}，请在“绑定就诊人”页面绑定。`,
    })
  })

  app.get('/api/mall/commodity/category/commoditySpecificationDTO', async (c: Context, next: Next) => {
    if (c.req.query('commodityCategoryId') !== MEMBERSHIP_CATEGORY) return next()
    if (!signedInCustomer(c, ctx)) return tokenExpired(c)
    const rows = membershipsOf(ctx).offers.map(({ usefulLife: _months, ...row }) => row)
    return okPage(c, structuredClone(rows))
  })

  app.get('/api/mall/memberprivilege/page', (c) => {
    if (!signedInCustomer(c, ctx)) return tokenExpired(c)
    return okPage(c, structuredClone(membershipsOf(ctx).privileges))
  })

  // An order of membership goods; an order of anything else is the mall's.
  app.post('/api/mall/order/submit', async (c: Context, next: Next) => {
    const body = await readBody(c)
    const state = membershipsOf(ctx)
    const lines = Array.isArray(body.detailList) ? body.detailList.filter(isRecord) : []
    if (lines.length === 0 || !lines.every((l) => offerOf(state, l.commoditySpecificationId))) return next()
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    if (!sameCustomer(body, 'customerId', customer)) return fail(c, MSG_NOT_YOURS)
    let total = 0
    const detailVOList = []
    for (const line of lines) {
      const offer = offerOf(state, line.commoditySpecificationId)!
      const number = Number(line.number)
      if (!Number.isInteger(number) || number < 1 || number > 99) return fail(c, MSG_BAD_LINE)
      total += offer.price * number
      detailVOList.push({
        commodityId: offer.commodityId,
        commoditySpecificationId: offer.commoditySpecificationId,
        commodityName: offer.label,
        number,
        price: offer.price,
      })
    }
    const id = newOrderId(ctx)
    const order: StandInOrder = {
      id,
      customerId: String(customer.id),
      patientId: String(customer.id),
      orderState: ORDER_UNPAID,
      orderType: Number(body.orderType) || 0,
      distribution: Number(body.distribution) || 2,
      moneyTotal: Math.round(total * 100) / 100,
      commodityMoneyTotal: Math.round(total * 100) / 100,
      freight: 0,
      payType: 0,
      createTime: stamp(new Date()),
      detailVOList,
    }
    orders(ctx.state).push(order)
    // One code per purchase; the months of every line add up.
    const months = detailVOList.reduce(
      (sum, l) => sum + (offerOf(state, l.commoditySpecificationId)?.usefulLife ?? 0) * l.number,
      0,
    )
    state.codes.push({
      code: `HYK${id}`,
      name: detailVOList[0].commodityName,
      usefulLife: months,
      orderId: id,
    })
    return ok(c, id)
  })

  // The activation-code binding carries `type`; the family-package sharing does not.
  app.put('/api/rights/customer/package/bind', async (c: Context, next: Next) => {
    const body = await readBody(c)
    if (body.type === undefined) return next()
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    if (!sameCustomer(body, 'customerId', customer)) return fail(c, MSG_NOT_YOURS)
    const holder = {
      name: text(body, 'name').trim(),
      idCard: text(body, 'idCard').trim(),
      phone: text(body, 'phone').trim(),
    }
    if (!holder.name || !holder.idCard) return fail(c, MSG_NO_ID)
    if (!ID_CARD.test(holder.idCard)) return fail(c, MSG_BAD_ID)
    const code = text(body, 'activateCode').trim()
    const state = membershipsOf(ctx)
    const paid = (o: ActivationCode) =>
      o.orderId === undefined ||
      orders(ctx.state).some((x) => String(x.id) === o.orderId && Number(x.orderState) === ORDER_PAID)
    if (!code) {
      // No code: the real-name details, and the customer's own paid purchase if one waits.
      customer.realName = holder.name
      customer.idCard = holder.idCard
      const waiting = state.codes.find(
        (o) =>
          !o.customerId &&
          o.orderId !== undefined &&
          paid(o) &&
          orders(ctx.state).some(
            (x) => String(x.id) === o.orderId && String(x.customerId) === String(customer.id),
          ),
      )
      if (waiting) bindCode(customer, waiting, holder)
      return ok(c, true)
    }
    const found = state.codes.find((o) => o.code === code)
    if (!found) return fail(c, MSG_NO_CODE)
    if (found.customerId) return fail(c, MSG_USED)
    if (!paid(found)) return fail(c, MSG_UNPAID)
    bindCode(customer, found, holder)
    return ok(c, true)
  })

  app.get('/api/rights/customer/package/activateCode/:code', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const asked = c.req.query('customerId')
    if (asked !== undefined && asked !== String(customer.id)) return fail(c, MSG_NOT_YOURS)
    const state = membershipsOf(ctx)
    const found = state.codes.find(
      (o) => o.code === c.req.param('code') && o.customerId === String(customer.id),
    )
    if (!found) return fail(c, MSG_NO_PACKAGE)
    return ok(c, {
      activateCode: found.code,
      name: found.name,
      usefulLife: found.usefulLife,
      expiryTime: found.expiryTime ?? '',
      rightsCustomerPackageItems: structuredClone(found.items ?? state.items),
    })
  })

  /** {orderId}: the activation code a membership purchase was given, and whether it works yet. */
  ctx.registerControl('membershipCode', (input) => {
    const orderId = String(input.orderId ?? '')
    const found = membershipsOf(ctx).codes.find((o) => o.orderId === orderId)
    if (!found) throw new ControlError(`no membership order ${orderId}`, 404)
    const order = orders(ctx.state).find((o) => String(o.id) === orderId)
    return {
      code: found.code,
      paid: Number(order?.orderState) === ORDER_PAID,
      bound: Boolean(found.customerId),
    }
  })
})
