// The patient's own moves on a bill: ending its session (the room's hang-up) and
// cancelling it while no doctor has taken it.
import type { Context } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { findBill, NO_SUCH_BILL, STATUS_IN_SERVICE } from './bills'

/** The service status table: waiting for the rating, and cancelled. */
export const STATUS_TO_RATE = 6
export const STATUS_CANCELLED = 9
export const CANNOT_CANCEL = '医生已接诊，不能取消'

type Row = Record<string, unknown>

/** The signed-in customer's own bill; someone else's reads as none. */
function ownBill(c: Context, ctx: StandInContext): Row | undefined {
  const customer = signedInCustomer(c, ctx)
  const bill = findBill(ctx, c.req.param('billId') ?? '')
  return bill && customer && String(bill.initiatorId) === String(customer.id) ? bill : undefined
}

export const billHandling = defineGateway('servicebill-handling', (app, ctx) => {
  app.put('/api/service/servicebill/handler/:billId/session/:sessionId/finish', (c) => {
    const bill = ownBill(c, ctx)
    if (!bill || String(bill.sessionId ?? '') !== c.req.param('sessionId')) return fail(c, NO_SUCH_BILL)
    if (bill.serviceStatus === STATUS_IN_SERVICE) bill.serviceStatus = STATUS_TO_RATE
    // The session has ended: nothing is running to reopen.
    delete bill.inServiceSession
    return ok(c, true)
  })

  app.put('/api/service/servicebill/handler/:billId/cancel', (c) => {
    const bill = ownBill(c, ctx)
    if (!bill) return fail(c, NO_SUCH_BILL)
    const status = Number(bill.serviceStatus)
    if (status === STATUS_CANCELLED) return ok(c, true)
    if (status >= STATUS_IN_SERVICE && status <= 8) return fail(c, CANNOT_CANCEL)
    bill.serviceStatus = STATUS_CANCELLED
    return ok(c, true)
  })
})
