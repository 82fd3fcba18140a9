// Opening a bill's consultation session: the session id is also the IM group of the
// bill's conversation ("GROUP" + id). The patient's IM identities become its members;
// every supportMethod (GROUP_IM, video) shares the one session.
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import type { SeedCustomer } from '../lib/seed'
import { customerFor, imHubOf, imIdentities } from '../im'

type Row = Record<string, unknown>

/** A bill kept by the stand-in's bill module, when there is one. */
function findBill(ctx: StandInContext, billId: string): Row | undefined {
  for (const key of ['serviceBills', 'bills']) {
    const list = ctx.state[key]
    if (!Array.isArray(list)) continue
    const hit = list.find(
      (b): b is Row => typeof b === 'object' && b !== null && String((b as Row).billId) === billId,
    )
    if (hit) return hit
  }
  return undefined
}

export const billSession = defineGateway('servicebill-session', (app, ctx) => {
  app.post('/api/service/servicebill/handler/:billId/session', (c) => {
    const billId = c.req.param('billId')
    const bill = findBill(ctx, billId)
    const me = signedInCustomer(c, ctx)
    // Only the bill's own people may open its session and join its group.
    if (bill && me) {
      const owners = [bill.initiatorId, bill.patientId, bill.createUser].filter((v) => v !== undefined && v !== null)
      if (owners.length && !owners.some((v) => String(v) === String(me.id))) return fail(c, '无权操作该服务单')
    }
    const patient: SeedCustomer | undefined =
      customerFor(ctx, bill?.patientId ?? bill?.initiatorId) ?? signedInCustomer(c, ctx)
    if (!billId || !patient) return fail(c, '服务单不存在')
    const sessionId = imHubOf(ctx).openBillSession(billId, imIdentities(patient))
    if (bill) bill.sessionId = sessionId
    return ok(c, sessionId)
  })
})
