// The signed-in customer's cart at each pharmacy: one line per SKU as the app
// adds it. Lines belong to the customer of the token; a request naming another customer,
// or a line of another customer, is refused. Display names and prices come from the
// catalogue, not from what the app sends.
import type { Context } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody, text, type BodyRecord } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import type { SeedCustomer } from '../lib/seed'
import { mallOf, mallSpecOf, MSG_NO_PHARMACY, pharmacyOf, type MallCartLine } from './mall-catalogue'

export const MSG_NOT_YOUR_CART = '无权操作该购物车'
export const MSG_NO_SPEC = '商品规格不存在'
export const MSG_NO_LINE = '购物车商品不存在'
export const MSG_BAD_NUMBER = '商品数量不正确'
export const MSG_OTHER_PHARMACY = '该商品不属于此药店'
/**
 * The limit is inclusive and applies to one line, not to the whole cart.
 */
export const MAX_LINE_NUMBER = 99

/**
 * Looks the SKU up again on every read, so a changed name or price shows at once in carts already
 * filled. If the SKU has left the catalogue, the name stored on the line remains, the price reads
 * 0 and the commodity fields are blank.
 */
function cartLineView(ctx: StandInContext, line: MallCartLine) {
  const found = mallSpecOf(ctx, line.commoditySpecificationId)
  return {
    ...line,
    commoditySpecificationName: found?.spec.name ?? line.commoditySpecificationName,
    commodityId: found?.commodity.commodityId ?? '',
    commodityName: found?.commodity.name ?? '',
    commodityIcon: found ? `/pictures/mall/commodity-${found.commodity.commodityId}.svg` : '',
    price: found?.spec.price ?? 0,
  }
}

/**
 * Number() also takes numeric strings, so "3" gives 3, while 0, 100, 1.5 and a missing value all
 * give undefined. Callers compare with undefined and answer MSG_BAD_NUMBER.
 */
const numberOf = (body: BodyRecord): number | undefined => {
  const n = Number(body.number)
  return Number.isInteger(n) && n >= 1 && n <= MAX_LINE_NUMBER ? n : undefined
}

/** The customer of the token, when the body's `customerId` (if any) names the same one. */
function owner(c: Context, ctx: StandInContext, body: BodyRecord): SeedCustomer | Response {
  // The result is either the customer or a finished refusal, so each caller must test for Response
  // and return it before touching any cart.
  const customer = signedInCustomer(c, ctx)
  if (!customer) return tokenExpired(c)
  if (text(body, 'customerId') !== String(customer.id)) return fail(c, MSG_NOT_YOUR_CART)
  return customer
}

/**
 * Needs the lines of all customers, since the routes find a line by id alone. With 70001 to 70003
 * present and 70001 removed, the count of 2 suggests 70003, which is taken, so the loop moves on
 * to 70004.
 */
function newLineId(lines: MallCartLine[]): string {
  let n = 70001 + lines.length
  while (lines.some((l) => l.id === String(n))) n++
  return String(n)
}

export default defineGateway('mall-carts', (app, ctx) => {
  app.get('/api/mall/shoppingcart/selectListByCustomerId', (c) => {
    const q = c.req.query()
    // A GET carries its customerId in the query, so it is wrapped as a body to pass the same
    // ownership check.
    const who = owner(c, ctx, { customerId: q.customerId ?? '' })
    if (who instanceof Response) return who
    const pharmacyId = (q.pharmacyId ?? '').trim()
    // Without a pharmacyId the customer's lines at every pharmacy are listed.
    const lines = mallOf(ctx).carts.filter(
      (l) => l.customerId === String(who.id) && (!pharmacyId || l.pharmacyId === pharmacyId),
    )
    return ok(
      c,
      lines.map((l) => cartLineView(ctx, l)),
    )
  })

  app.post('/api/mall/shoppingcart', async (c) => {
    const body = await readBody(c)
    const who = owner(c, ctx, body)
    if (who instanceof Response) return who
    const found = mallSpecOf(ctx, body.commoditySpecificationId)
    if (!found) return fail(c, MSG_NO_SPEC)
    const pharmacy = pharmacyOf(ctx, body.pharmacyId)
    if (!pharmacy) return fail(c, MSG_NO_PHARMACY)
    // A commodity belongs to one pharmacy, so a SKU cannot be put in another pharmacy's cart.
    if (found.commodity.pharmacyDeptId !== pharmacy.deptId) return fail(c, MSG_OTHER_PHARMACY)
    const number = numberOf(body)
    if (number === undefined) return fail(c, MSG_BAD_NUMBER)
    const carts = mallOf(ctx).carts
    const line: MallCartLine = {
      id: newLineId(carts),
      customerId: String(who.id),
      customerName: text(body, 'customerName') || who.realName || who.username,
      pharmacyId: pharmacy.deptId,
      pharmacyName: pharmacy.name,
      commoditySpecificationId: found.spec.id,
      commoditySpecificationName: found.spec.name,
      number,
    }
    // The array is the one held in the state, so pushing to it is enough to store the line.
    carts.push(line)
    return ok(c, cartLineView(ctx, line))
  })

  app.put('/api/mall/shoppingcart', async (c) => {
    const body = await readBody(c)
    const who = owner(c, ctx, body)
    if (who instanceof Response) return who
    // The search covers all customers, which lets a foreign line be told apart from a missing one.
    const line = mallOf(ctx).carts.find((l) => l.id === text(body, 'id'))
    if (!line) return fail(c, MSG_NO_LINE)
    if (line.customerId !== String(who.id)) return fail(c, MSG_NOT_YOUR_CART)
    const number = numberOf(body)
    if (number === undefined) return fail(c, MSG_BAD_NUMBER)
    // The line found is the stored object itself, so this assignment saves the change; the SKU and
    // pharmacy stay as they were.
    line.number = number
    return ok(c, cartLineView(ctx, line))
  })

  // Empties the customer's cart at one pharmacy and answers true even when no line matched.
  app.put('/api/mall/shoppingcart/customerId', async (c) => {
    const body = await readBody(c)
    const who = owner(c, ctx, body)
    if (who instanceof Response) return who
    const pharmacyId = text(body, 'pharmacyId')
    const m = mallOf(ctx)
    // A line goes only if both customer and pharmacy match, so the customer's other carts survive.
    m.carts = m.carts.filter((l) => !(l.customerId === String(who.id) && l.pharmacyId === pharmacyId))
    ctx.state.mall = m
    return ok(c, true)
  })

  // No customerId is sent here, so ownership rests on the token and the customer stored on the
  // line.
  app.delete('/api/mall/shoppingcart/:id', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const m = mallOf(ctx)
    const line = m.carts.find((l) => l.id === c.req.param('id'))
    if (!line) return fail(c, MSG_NO_LINE)
    if (line.customerId !== String(customer.id)) return fail(c, MSG_NOT_YOUR_CART)
    m.carts = m.carts.filter((l) => l !== line)
    ctx.state.mall = m
    return ok(c, true)
  })
})
