// The patient's own quick-consultation and green-channel bills as the record pages list
// them, by service item code (the expert codes are left to ./expert-records.ts), and the
// steps of one bill. Bills made in this run (./servicebill.ts) come first, then the
// seeded ones (pastServiceBills.json, inquiryRecords.json), newest first; steps come from
// operationLogs.json, else the bill's submission alone.
import type { Context, Next } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, paginate, tokenExpired } from '../lib/envelope'
import { isRecord } from '../../src/utils/read'
import { allBills, NO_SUCH_BILL } from './bills'

type Row = Record<string, unknown>

/** Asks for the bills of every green-channel code. */
export const LT_PREFIX = 'LT_PREFIX'
export const NOT_YOUR_BILLS = '只能查看本人的服务单'

/** The codes this list answers for; others go on to the next module. */
export const ownsCode = (code: string) =>
  code === LT_PREFIX || code.startsWith('DAILY_') || code.startsWith('LT_')

export function matchesCode(bill: Row, code: string): boolean {
  if (!code) return true
  const own = String(bill.serviceItemCode ?? '')
  return code === LT_PREFIX ? own.startsWith('LT_') : own === code
}

function stepsOf(ctx: StandInContext, bill: Row): Row[] {
  const logs = ctx.state.operationLogs
  const seeded = isRecord(logs) ? logs[String(bill.billId)] : undefined
  if (Array.isArray(seeded)) return structuredClone(seeded.filter(isRecord))
  return typeof bill.createTime === 'string' ? [{ operName: '提交时间', operTime: bill.createTime }] : []
}

export default defineGateway('inquiry-records', (app, ctx) => {
  app.get('/api/service/servicebill/servicebill/list', (c: Context, next: Next) => {
    const code = (c.req.query('serviceItemCode') ?? '').trim()
    if (!ownsCode(code)) return next()
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const me = String(customer.id)
    // The initiator named in the query must be the token's own customer.
    const asked = (c.req.query('initiatorId') ?? '').trim()
    if (asked && asked !== me) return fail(c, NOT_YOUR_BILLS)
    const mine = allBills(ctx).filter((b) => String(b.initiatorId) === me && matchesCode(b, code))
    return ok(c, paginate(structuredClone(mine), c.req.query('current'), c.req.query('size')))
  })

  app.get('/business/operatelogs/operation-timeline/:billId', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const billId = c.req.param('billId')
    const bill = allBills(ctx).find((b) => String(b.billId) === billId)
    // Someone else's bill reads as no bill at all.
    if (!bill || String(bill.initiatorId) !== String(customer.id)) return fail(c, NO_SUCH_BILL)
    return ok(c, stepsOf(ctx, bill))
  })
})
