// Opening a bill's consultation session: the session id is also the IM group of the
// bill's conversation ("GROUP" + id). The patient's IM identities become its members;
// every supportMethod (GROUP_IM, video) shares the one session. While it runs, the bill
// carries it as `inServiceSession`, which is how the lists reopen the consultation.
import { signedInCustomer } from '../lib/auth'
import { defineGateway } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import { imHubOf, imIdentities } from '../im'
import { allBills } from './inquiry-records'
import { NO_SUCH_BILL } from './servicebill'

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

export const billSession = defineGateway('servicebill-session', (app, ctx) => {
  app.post('/api/service/servicebill/handler/:billId/session', (c) => {
    const me = signedInCustomer(c, ctx)
    if (!me) return tokenExpired(c)
    const billId = c.req.param('billId')
    const bill = allBills(ctx).find((b) => String(b.billId) === billId)
    // An unknown bill has no session to open, and nobody to check it against.
    if (!bill) return fail(c, NO_SUCH_BILL)
    if (!ownsBill(bill, String(me.id))) return fail(c, NOT_YOUR_BILL)
    const sessionId = imHubOf(ctx).openBillSession(billId, imIdentities(me))
    bill.sessionId = sessionId
    const running = bill.inServiceSession as Row | undefined
    if (String(running?.sessionId ?? '') !== sessionId) {
      bill.inServiceSession = { billId, sessionId, startTime: stamp(new Date()) }
    }
    return ok(c, sessionId)
  })
})
