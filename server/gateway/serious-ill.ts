// Serious-illness (green-channel) service items, and the deduction of one use of a
// customer's right to a service item. Uses left live in server/seed/rightsUses.json:
// customer id -> service item code -> uses (-1 unlimited).
//
// Control action (POST /__control/rightsUses, or standIn.control('rightsUses', input)):
//   rightsUses {customerId, serviceItemCode, times}   sets the uses left; answers them
import { signedInCustomer } from '../lib/auth'
import { readBody, text } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError } from '../lib/control'
import { fail, membershipFail, ok, okPage } from '../lib/envelope'
import { hasMembership, MEMBERSHIP_EXPIRED, SERVICE_ITEM_CODES } from './servicebill'
import { isRecord } from '../../src/utils/read'

export const NOT_YOUR_RIGHT = '只能使用本人的权益'
export const NO_ITEM_CODE = '请选择服务项目'

export interface LtItemRow {
  itemCode: string
  name: string
  abbreviation: string
  icon: string
  image?: string
  [key: string]: unknown
}

type Uses = Record<string, Record<string, number>>

export function ltItemsOf(ctx: StandInContext): LtItemRow[] {
  const list = ctx.state.ltServiceItems
  return Array.isArray(list) ? (list as LtItemRow[]) : []
}

function usesOf(ctx: StandInContext): Uses {
  const uses = ctx.state.rightsUses
  if (isRecord(uses)) return uses as Uses
  ctx.state.rightsUses = {}
  return ctx.state.rightsUses as Uses
}

/** Uses left of a right; none when the customer holds no such right. */
export function usesLeft(ctx: StandInContext, customerId: string, code: string): number {
  const n = usesOf(ctx)[customerId]?.[code]
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** Takes one use; false when none is left. */
export function deductUse(ctx: StandInContext, customerId: string, code: string): boolean {
  const left = usesLeft(ctx, customerId, code)
  if (left < 0) return true
  if (left === 0) return false
  usesOf(ctx)[customerId][code] = left - 1
  return true
}

/** The items whose name holds the asked text (all of them for none). */
function matching(ctx: StandInContext, name: string | undefined): LtItemRow[] {
  const wanted = (name ?? '').trim()
  return ltItemsOf(ctx).filter((item) => !wanted || String(item.name ?? '').includes(wanted))
}

export default defineGateway('serious-ill', (app, ctx) => {
  app.get('/api/rights/open/item/lt/page', (c) => okPage(c, matching(ctx, c.req.query('name'))))
  app.get('/api/rights/item/lt/page', (c) => okPage(c, matching(ctx, c.req.query('name'))))

  app.put('/api/rights/customer/package/item/times/deduct', async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return fail(c, '请先登录')
    const body = await readBody(c)
    // The pages name the owner `rightsOwnerId` or `customerId`; either must be the caller.
    const owner = text(body, 'rightsOwnerId') || text(body, 'customerId')
    if (owner && owner !== String(customer.id)) return fail(c, NOT_YOUR_RIGHT)
    const code = text(body, 'serviceItemCode').trim()
    if (!SERVICE_ITEM_CODES.has(code)) return fail(c, NO_ITEM_CODE)
    if (!hasMembership(customer)) return membershipFail(c, MEMBERSHIP_EXPIRED)
    return ok(c, deductUse(ctx, String(customer.id), code))
  })

  ctx.registerControl('rightsUses', (input) => {
    const customerId =
      typeof input.customerId === 'string' || typeof input.customerId === 'number'
        ? String(input.customerId)
        : ''
    const code = typeof input.serviceItemCode === 'string' ? input.serviceItemCode : ''
    const times = Number(input.times)
    if (!customerId || !code || !Number.isFinite(times))
      throw new ControlError('customerId, serviceItemCode and times are needed', 400)
    const uses = usesOf(ctx)
    uses[customerId] = { ...uses[customerId], [code]: times }
    return { customerId, serviceItemCode: code, times }
  })
})
