// The patient's own bills as the message centre lists them: the bills made in this run
// (server/gateway/servicebill.ts) before the seeded earlier ones, filtered by status.
import { signedInCustomer } from '../lib/auth'
import { defineGateway } from '../lib/context'
import { fail, ok, paginate } from '../lib/envelope'
import { billsOf, pastBills } from './bills'

/** The statuses asked for ("3,4,5"), or null for all. */
function statusFilter(raw: string | undefined): Set<number> | null {
  if (!raw || !raw.trim()) return null
  const wanted = raw
    .split(',')
    .map((s) => Number(s.trim()))
    .filter(Number.isFinite)
  return new Set(wanted)
}

export default defineGateway('message-centre', (app, ctx) => {
  app.get('/api/service/servicebill/page-of-mine', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return fail(c, '请先登录')
    const me = String(customer.id)
    const asInitiator = c.req.query('isInitiator') !== 'false'
    const statuses = statusFilter(c.req.query('serviceStatusList'))
    const mine = [...[...billsOf(ctx)].reverse(), ...pastBills(ctx)].filter((b) =>
      asInitiator ? String(b.initiatorId) === me : String(b.patientId) === me,
    )
    const shown = statuses ? mine.filter((b) => statuses.has(Number(b.serviceStatus))) : mine
    return ok(c, paginate(shown, c.req.query('current'), c.req.query('size')))
  })
})
