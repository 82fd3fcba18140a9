// The patient's expert consultations as the expert records list them (the bills made in
// this run before the seeded ones of server/seed/expertServiceBills.json), the evaluation
// labels (evaluationLabels.json) and a finished bill's evaluation, kept in
// `state.billAppraisals` so tests can read what arrived.
import type { Context, Next } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okPage, paginate, tokenExpired } from '../lib/envelope'
import { billsOf, expertBills, NO_SUCH_BILL, pastBills } from './bills'

export const NOT_YOUR_RECORDS = '只能查看本人的服务单'
export const BAD_STAR = '请选择评分'
export const ALREADY_RATED = '该服务单已评价'

/** A rated bill reads as finished. */
export const STATUS_RATED = 7
const STATUS_AWAITING_RATING = 6

type Row = Record<string, unknown>

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export function appraisalsOf(ctx: StandInContext): Row[] {
  if (!Array.isArray(ctx.state.billAppraisals)) ctx.state.billAppraisals = []
  return ctx.state.billAppraisals as Row[]
}

const owns = (bill: Row, customerId: string) =>
  [bill.initiatorId, bill.patientId].some((v) => text(v) === customerId)

function anyBill(ctx: StandInContext, billId: string): Row | undefined {
  return [...billsOf(ctx), ...expertBills(ctx), ...pastBills(ctx)].find((b) => text(b.billId) === billId)
}

export default defineGateway('expert-records', (app, ctx) => {
  app.get('/api/service/servicebill/servicebill/list', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const me = String(customer.id)
    const initiator = (c.req.query('initiatorId') ?? '').trim()
    if (initiator && initiator !== me) return fail(c, NOT_YOUR_RECORDS)
    const code = (c.req.query('serviceItemCode') ?? '').trim()
    const rows = [...[...billsOf(ctx)].reverse(), ...expertBills(ctx)].filter(
      (b) => text(b.initiatorId) === me && (!code || text(b.serviceItemCode) === code),
    )
    return ok(c, paginate(structuredClone(rows), c.req.query('current'), c.req.query('size')))
  })

  // The seeded expert bills read back as bills; any other bill belongs to the bill module.
  app.get('/service/servicebill/:billId', (c: Context, next: Next) => {
    const bill = expertBills(ctx).find((b) => text(b.billId) === c.req.param('billId'))
    if (!bill) return next()
    const customer = signedInCustomer(c, ctx)
    if (!customer || !owns(bill, String(customer.id))) return fail(c, NO_SUCH_BILL)
    return ok(c, structuredClone(bill))
  })

  app.get('/api/admin/syslabelall/page', (c) => {
    const labels = Array.isArray(ctx.state.evaluationLabels) ? ctx.state.evaluationLabels : []
    return okPage(c, structuredClone(labels), { defaultSize: 9999 })
  })

  app.post('/api/service/servicebill/handler/:billId/appraise', async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const billId = c.req.param('billId')
    const bill = anyBill(ctx, billId)
    // Someone else's bill reads as no bill at all.
    if (!bill || !owns(bill, String(customer.id))) return fail(c, NO_SUCH_BILL)
    if (appraisalsOf(ctx).some((a) => text(a.billId) === billId)) return fail(c, ALREADY_RATED)
    const body = await readBody(c)
    const star = Number(body.star)
    if (!Number.isInteger(star) || star < 1 || star > 5) return fail(c, BAD_STAR)
    appraisalsOf(ctx).push({ ...body, billId, customerId: String(customer.id) })
    if (Number(bill.serviceStatus) === STATUS_AWAITING_RATING) bill.serviceStatus = STATUS_RATED
    return ok(c, null)
  })
})
