// The doctors a customer follows (server/seed/customerAttentions.json), paged; the
// personal-centre tab reads only `total`. Paged by `page`, as this older path is.
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { ok, paginate, tokenExpired } from '../lib/envelope'

export const ATTENTION_PAGE_PATH = '/admin/syscustomerattention/page'

export interface StoredAttention {
  id: string
  customerId: string
  userId: string
  tenantId: number
  createTime: string
}

export function attentionsOf(ctx: StandInContext): StoredAttention[] {
  if (!Array.isArray(ctx.state.customerAttentions)) ctx.state.customerAttentions = []
  return ctx.state.customerAttentions as StoredAttention[]
}

export default defineGateway('attention-count', (app, ctx) => {
  app.get(ATTENTION_PAGE_PATH, (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    // Another customer's follows are not this token's to count.
    const rows = attentionsOf(ctx).filter((a) => String(a.customerId) === String(customer.id))
    return ok(c, paginate(structuredClone(rows), c.req.query('page'), c.req.query('size')))
  })
})
