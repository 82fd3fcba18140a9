// Opening a bill's consultation session: the session id is also the IM group of the
// bill's conversation ("GROUP" + id). The patient's IM identities become its members;
// every supportMethod (GROUP_IM, video) shares the one session. While it runs, the bill
// carries it as `inServiceSession`, which is how the lists reopen the consultation.
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import { customerFor, imHubOf, imIdentities } from '../im'
import { allBills, NO_SUCH_BILL, STATUS_IN_SERVICE } from './bills'

type Row = Record<string, unknown>

export const NOT_YOUR_BILL = '无权操作该服务单'

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The bill's own people: who started it and whom it serves. */
export function ownsBill(bill: Row, customerId: string): boolean {
  return [bill.initiatorId, bill.patientId, bill.createUser].some(
    (v) => v !== undefined && v !== null && String(v) === customerId,
  )
}

/** Puts a bill's running session on it: its IM group holds the initiator's identities. */
export function startSession(ctx: StandInContext, bill: Row, members: string[]): string {
  const billId = String(bill.billId)
  const sessionId = imHubOf(ctx).openBillSession(billId, members)
  bill.sessionId = sessionId
  const running = bill.inServiceSession as Row | undefined
  if (String(running?.sessionId ?? '') !== sessionId) {
    bill.inServiceSession = { billId, sessionId, supportMethod: 'GROUP_IM', startTime: stamp(new Date()) }
  }
  return sessionId
}

/** The seeded bills a doctor is serving have their groups from the start, as after a restart. */
function seededSessions(ctx: StandInContext): void {
  for (const bill of allBills(ctx)) {
    if (Number(bill.serviceStatus) !== STATUS_IN_SERVICE) continue
    const initiator = customerFor(ctx, bill.initiatorId)
    if (initiator) startSession(ctx, bill, imIdentities(initiator))
  }
}

export const billSession = defineGateway('servicebill-session', (app, ctx) => {
  seededSessions(ctx)
  ctx.onReset(() => seededSessions(ctx))

  app.post('/api/service/servicebill/handler/:billId/session', (c) => {
    const me = signedInCustomer(c, ctx)
    if (!me) return tokenExpired(c)
    const billId = c.req.param('billId')
    const bill = allBills(ctx).find((b) => String(b.billId) === billId)
    // An unknown bill has no session to open, and nobody to check it against.
    if (!bill) return fail(c, NO_SUCH_BILL)
    if (!ownsBill(bill, String(me.id))) return fail(c, NOT_YOUR_BILL)
    return ok(c, startSession(ctx, bill, imIdentities(me)))
  })
})
