// The mall's own orders: the order list and details, the price of a cart (budget) and the
// submission of goods orders. Memberships and expert services take their orders first
// (their modules are mounted before this one); every other order lands here, priced from
// the catalogue of ./mall-catalogue.
import type { Context } from 'hono'
import { readBody, text, type BodyRecord } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, paginate, tokenExpired } from '../lib/envelope'
import type { StandInState } from '../lib/seed'
import { signedInCustomer } from '../lib/auth'
import { mallSpecOf, pharmacyOf, specPicture } from './mall-catalogue'
import { ORDER_UNPAID, orders, type StandInOrder } from './pay'
import { isRecord } from '../../src/utils/read'

/**
 * Used for the list and for the details, so both refuse another customer's orders in the same
 * words.
 */
export const MSG_NOT_YOURS = '无权查看该订单'
export const MSG_NO_GOODS = '请选择商品'
export const MSG_BAD_GOODS = '商品不存在或已下架'
export const MSG_BAD_NUMBER = '商品数量不正确'
export const MSG_NO_ADDRESS = '请选择收货地址'
export const MSG_OTHER_PHARMACY = '商品不属于该药店'

/** Delivery under this goods amount costs the freight below; pickup is free. */
export const FREE_FREIGHT_FROM = 99
/**
 * Charged once per order, however many lines or pieces it has.
 */
export const FREIGHT = 6
/**
 * The value an order itself carries for pickup. The list query uses a different code, 1, for the
 * same thing, so the two must not be compared directly.
 */
const PICKUP = 2

interface OrderPharmacy {
  id: string
  name: string
  address: string
  phone: string
  /** Only express delivery: the checkout hides same-city delivery and pickup. */
  expressOnly: boolean
}

/**
 * One SKU with its commodity's name and pharmacy flattened in, so pricing and the stored order
 * lines need no second look at the catalogue.
 */
interface OrderSpec {
  id: string
  pharmacyId: string
  commodityName: string
  name: string
  price: number
  cover: string
}

/** Pharmacies that deliver by express only (mallGoods.json). */
function expressOnly(state: StandInState, id: string): boolean {
  // A missing or malformed seed counts as empty, so no pharmacy is then express only. Ids are
  // compared as strings because the seed may hold them as numbers.
  const seed = isRecord(state.mallGoods) ? state.mallGoods : {}
  return Array.isArray(seed.expressOnlyPharmacies) && seed.expressOnlyPharmacies.map(String).includes(id)
}

/** A SKU of the catalogue, as an order prices and shows it. */
function specOf(ctx: StandInContext, id: string): OrderSpec | undefined {
  const found = mallSpecOf(ctx, id)
  if (!found) return undefined
  // The price is turned into a number here, and one that can't be read becomes 0, so the sums in
  // `price` never meet NaN.
  return {
    id: found.spec.id,
    pharmacyId: found.commodity.pharmacyDeptId,
    commodityName: found.commodity.name,
    name: found.spec.name,
    price: Number(found.spec.price) || 0,
    cover: specPicture(found.spec),
  }
}

function orderPharmacyOf(ctx: StandInContext, id: string): OrderPharmacy | undefined {
  // An unknown pharmacy gives undefined and does not refuse the order; the routes then fill its
  // fields with blanks.
  const p = pharmacyOf(ctx, id)
  if (!p) return undefined
  return {
    id: p.deptId,
    name: p.name,
    address: p.detailsAddress,
    phone: p.personPhone,
    expressOnly: expressOnly(ctx.state, p.deptId),
  }
}

/**
 * Clears floating point residue after sums: 0.1 + 0.2 is 0.30000000000000004 and comes out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The states a list query asks for: a JSON list, a comma list or repeated keys; none = all. */
export function stateFilter(values: string[]): number[] | undefined {
  const out: number[] = []
  for (const v of values) {
    let items: unknown[]
    // A lone `2` is valid JSON too and is wrapped as `[2]`. `2,3` is not, so it throws and is
    // split at the comma below.
    try {
      const parsed: unknown = JSON.parse(v)
      items = Array.isArray(parsed) ? parsed : [parsed]
    } catch {
      items = v.split(',')
    }
    // Blank items are dropped by hand because `Number` turns a blank into 0, which would pass as a
    // state. Text and fractions fail the integer test.
    for (const i of items) {
      const n = Number(i)
      if (String(i).trim() !== '' && Number.isInteger(n)) out.push(n)
    }
  }
  // Undefined tells the list not to filter at all; an empty array would match no order.
  return out.length ? out : undefined
}

/**
 * The result of an accepted body. A refusal comes back from `price` as a plain string instead, so
 * callers must test for that before reading any field.
 */
interface Priced {
  pharmacy?: OrderPharmacy
  lines: { spec: OrderSpec; number: number }[]
  commodityMoneyTotal: number
  freight: number
  deduction: number
  moneyTotal: number
}

/** Prices an order body, or gives the message that refuses it. */
function price(ctx: StandInContext, body: BodyRecord): Priced | string {
  // Entries that are not objects are dropped first, so a list made up only of those is refused
  // like an empty one.
  const raw = Array.isArray(body.detailList) ? body.detailList.filter(isRecord) : []
  if (raw.length === 0) return MSG_NO_GOODS
  const pharmacyId = text(body, 'pharmacyId')
  const lines: Priced['lines'] = []
  // The first bad line refuses the whole order. For each line the goods are checked first, then
  // the pharmacy, then the number, which decides the message when several things are wrong.
  for (const l of raw) {
    const spec = specOf(ctx, text(l, 'commoditySpecificationId'))
    if (!spec) return MSG_BAD_GOODS
    if (pharmacyId && spec.pharmacyId !== pharmacyId) return MSG_OTHER_PHARMACY
    const number = Number(l.number)
    // Whole numbers from 1 to 999 pass. The limit holds per line, since two lines of the same SKU
    // are not merged.
    if (!Number.isInteger(number) || number < 1 || number > 999) return MSG_BAD_NUMBER
    lines.push({ spec, number })
  }
  // Without a `pharmacyId` in the body, the first line's pharmacy is used. `lines[0]` exists here
  // because an empty list and any bad line have already returned.
  const pharmacy = orderPharmacyOf(ctx, pharmacyId || lines[0].spec.pharmacyId)
  const commodityMoneyTotal = round2(lines.reduce((s, l) => s + l.spec.price * l.number, 0))
  const distribution = Number(body.distribution)
  // Goods of exactly 99 already travel free. The test uses the amount before the coupon, so goods
  // of 100 with a coupon of 10 still pay no freight and come to 90.
  const freight = distribution === PICKUP || commodityMoneyTotal >= FREE_FREIGHT_FROM ? 0 : FREIGHT
  const asked = Number(body.couponsDeduction)
  // The deduction is capped at the goods amount, so a coupon can't eat into the freight: 25 of
  // goods with a coupon of 40 deducts 25 and leaves the 6 to pay. A missing, negative or
  // unreadable amount counts as 0.
  const deduction = Number.isFinite(asked) && asked > 0 ? Math.min(asked, commodityMoneyTotal) : 0
  return {
    pharmacy,
    lines,
    commodityMoneyTotal,
    freight,
    deduction,
    moneyTotal: round2(Math.max(0, commodityMoneyTotal + freight - deduction)),
  }
}

/** The customer's delivery address of that id, wherever the address book keeps them. */
function consigneeOf(state: StandInState, customerId: string, id: string): BodyRecord | undefined {
  const book = state.consignees
  if (!Array.isArray(book)) return undefined
  // Both the id and the owner must match, so another customer's address is never copied onto an
  // order.
  return book.filter(isRecord).find((a) => text(a, 'id') === id && text(a, 'customerId') === customerId)
}

/**
 * Local time, padded to a fixed width, so that comparing two stamps as text also compares them in
 * time; the order list sorts on this. Months count from 0 in `Date`, hence the + 1.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default defineGateway('mall-orders', (app, ctx: StandInContext) => {
  // The mall's seeded orders join the shared order list once per reset.
  let merged = false
  // A reset must clear the flag, or the seeded orders would not be merged again.
  ctx.onReset(() => (merged = false))
  const allOrders = (): StandInOrder[] => {
    const list = orders(ctx.state)
    if (!merged) {
      merged = true
      const seed = Array.isArray(ctx.state.mallOrders) ? ctx.state.mallOrders.filter(isRecord) : []
      // An id already in the list is skipped, so it appears once. Each seeded order is cloned, so
      // that a later change of its state does not write into the seed.
      for (const o of seed) {
        if (!list.some((x) => String(x.id) === text(o, 'id'))) list.push(structuredClone(o) as StandInOrder)
      }
    }
    return list
  }

  app.get('/api/mall/order/page', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const asked = c.req.query('customerId')
    if (asked && asked !== String(customer.id)) return fail(c, MSG_NOT_YOURS)
    const states = stateFilter(c.req.queries('orderStateList') ?? [])
    const distribution = c.req.query('distribution')
    // Three outcomes: undefined shows both kinds, true (query 1) only orders whose distribution is
    // 2, false (query 0) the rest.
    const pickup = distribution !== undefined && distribution !== '' ? Number(distribution) === 1 : undefined
    // The first filter makes a new array, so the sort below does not reorder the shared list.
    // Newest come first, and orders without a `createTime` last.
    const rows = allOrders()
      .filter((o) => String(o.customerId) === String(customer.id))
      .filter((o) => !states || states.includes(Number(o.orderState)))
      // The list's switch: 1 the pickup orders, 0 every delivered one.
      .filter((o) => pickup === undefined || (Number(o.distribution) === PICKUP) === pickup)
      .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
    return ok(c, paginate(structuredClone(rows), c.req.query('current'), c.req.query('pageSize')))
  })

  app.get('/api/mall/order/:id', (c, next) => {
    const id = c.req.param('id')
    // The pattern also matches `/page`, which is passed on instead of being looked up as an order
    // id.
    if (id === 'page') return next()
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const order = allOrders().find((o) => String(o.id) === id)
    if (!order) return fail(c, '订单不存在')
    if (String(order.customerId) !== String(customer.id)) return fail(c, MSG_NOT_YOURS)
    return ok(c, structuredClone(order))
  })

  app.post('/api/mall/order/budget', async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    // The same `price` serves the submission, so the amount shown at checkout and the amount
    // stored agree for the same body. Nothing is saved here and no address is needed.
    const priced = price(ctx, await readBody(c))
    if (typeof priced === 'string') return fail(c, priced)
    return ok(c, {
      commodityMoneyTotal: priced.commodityMoneyTotal,
      freight: priced.freight,
      moneyTotal: priced.moneyTotal,
      pCommodityPrice: priced.commodityMoneyTotal,
      healthyMoney: 0,
      isDistributionState: priced.pharmacy?.expressOnly === true,
      pharmacyName: priced.pharmacy?.name ?? '',
      pharmacyAddress: priced.pharmacy?.address ?? '',
      pharmacyPhone: priced.pharmacy?.phone ?? '',
    })
  })

  app.post('/api/mall/order/submit', async (c: Context) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    // Priced afresh from the catalogue; totals from an earlier budget call are not read.
    const priced = price(ctx, body)
    if (typeof priced === 'string') return fail(c, priced)
    const consigneeId = text(body, 'consigneeId')
    if (!consigneeId) return fail(c, MSG_NO_ADDRESS)
    // The address is copied into the order as text, so a later edit in the address book leaves the
    // order as it was.
    const address = consigneeOf(ctx.state, String(customer.id), consigneeId)
    const list = allOrders()
    // The list length gives a first guess and the loop steps past ids in use. With 4 orders in the
    // list the first try is 8300005.
    let n = 8300001 + list.length
    while (list.some((o) => String(o.id) === String(n))) n++
    const id = String(n)
    const distribution = Number(body.distribution)
    // Customer and patient are both taken from the token, whatever the body names. A distribution
    // other than 0, 1 or 2 is stored as 0, which fits its price, since only 2 is spared freight as
    // pickup.
    const order: StandInOrder = {
      id,
      customerId: String(customer.id),
      patientId: String(customer.id),
      orderState: ORDER_UNPAID,
      orderType: Number(body.orderType) || 0,
      distribution: [0, 1, 2].includes(distribution) ? distribution : 0,
      pharmacyId: priced.pharmacy?.id ?? '',
      consigneeId,
      consigneeName: address ? text(address, 'name') : '',
      consigneePhone: address ? text(address, 'phone') : '',
      consigneeAddress: address
        ? ['province', 'city', 'area', 'address'].map((k) => text(address, k)).join('')
        : '',
      commodityMoneyTotal: priced.commodityMoneyTotal,
      freight: priced.freight,
      moneyTotal: priced.moneyTotal,
      payType: 0,
      createTime: stamp(),
      detailVOList: priced.lines.map((l) => ({
        pharmacyName: priced.pharmacy?.name ?? '',
        specificationCover: l.spec.cover,
        commodityName: l.spec.commodityName,
        commoditySpecificationName: l.spec.name,
        specificationName: l.spec.name,
        commoditySpecificationId: l.spec.id,
        number: l.number,
        specificationPrice: l.spec.price,
      })),
    }
    // Nothing to pay: the order is paid as it is made.
    if (order.moneyTotal === 0) order.orderState = 2
    // Joining the shared list is what makes the order visible to the list and details routes at
    // once.
    list.push(order)
    return ok(c, id)
  })
})
