// The advice a doctor wrote for a bill (server/seed/consultationProposals.json), read by
// the advice page of the consultation chat.
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { ok, tokenExpired } from '../lib/envelope'
import { findBill } from './bills'

type Row = Record<string, unknown>

function proposalsOf(ctx: StandInContext): Row[] {
  const list = ctx.state.consultationProposals
  return Array.isArray(list) ? (list as Row[]) : []
}

export default defineGateway('consultation-advice', (app, ctx) => {
  app.get('/service/serviceconsultationproposal/getbybillid/:billId', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const billId = c.req.param('billId')
    const bill = findBill(ctx, billId)
    // Advice on someone else's bill is not this token's to read.
    if (bill && String(bill.initiatorId) !== String(customer.id)) return ok(c, null)
    const advice = proposalsOf(ctx).find((p) => String(p.billId) === billId)
    return ok(c, advice ? structuredClone(advice) : null)
  })
})
