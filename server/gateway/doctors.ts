// The platform's doctors (server/seed/platformDoctors.json) and what the expert services read of
// them: the departments shown to users, the expert list, one doctor, the expert's
// appointment slots (appointmentSlots.json, keyed "tenantId:userId"), the sale terms of
// an expert service (expertConfigs.json), the rights package's expert items
// (expertPackages.json) and orders for an expert service.
import type { Context, Next } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody, type BodyRecord } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okPage, tokenExpired } from '../lib/envelope'
import { ORDER_UNPAID, orders, type StandInOrder } from './pay'
import { isRecord } from '../../src/utils/read'

export const NO_SUCH_DOCTOR = '医生不存在'
export const NOT_YOUR_PACKAGE = '只能查看本人的权益'
export const NO_PACKAGE = '未查询到会员权益'
export const NOT_OFFERED = '该服务暂未开放'
export const NOT_YOUR_ORDER = '无权为他人下单'

type Row = Record<string, unknown>

/**
 * The sale terms of one service. A price that is not above 0 means the service cannot be ordered.
 */
export interface ExpertConfig {
  price: number
  commoditySpecificationId: string
  serviceItemCode: string
}

/**
 * Brings ids to one form so that stored and requested values can be compared: 2001 and " 2001 "
 * both give "2001". Other types, NaN and infinities give an empty string, so callers must guard
 * against an empty id matching a row that has none.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/**
 * The filter builds a new array, so adding to the result does not change the state. The rows are
 * still the stored objects, which is why the routes clone them before answering.
 */
function listOf(ctx: StandInContext, key: string): Row[] {
  const list = ctx.state[key]
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function mapOf(ctx: StandInContext, key: string): Row {
  const map = ctx.state[key]
  return isRecord(map) ? map : {}
}

export const doctorsOf = (ctx: StandInContext): Row[] => listOf(ctx, 'platformDoctors')

export function findDoctor(ctx: StandInContext, userId: string): Row | undefined {
  // Without the check for an empty id, a doctor row lacking a userId would match it.
  return userId ? doctorsOf(ctx).find((d) => text(d.userId) === userId) : undefined
}

/** The doctors a list query asks for, in seed order. */
export function matchDoctors(ctx: StandInContext, q: Record<string, string | undefined>): Row[] {
  const role = (q.roleCode ?? '').trim()
  const dept = (q.deptDictCode ?? '').trim()
  const deptId = (q.deptId ?? '').trim()
  const words = (q.fuzzySearchDemo ?? '').trim()
  // Filters left empty are skipped and the rest must all hold. The search words need to appear as
  // one unbroken piece in at least one of the five fields.
  return doctorsOf(ctx).filter((d) => {
    if (role && text(d.roleCode) !== role) return false
    if (dept && text(d.deptDictCode) !== dept) return false
    if (deptId && text(d.deptId) !== deptId) return false
    if (!words) return true
    return ['realName', 'nickname', 'deptName', 'hospitalName', 'goodAt'].some((k) =>
      text(d[k]).includes(words),
    )
  })
}

/** The terms of one doctor's service, or the general offer. */
export function expertConfig(
  ctx: StandInContext,
  code: string,
  doctorKey?: string,
): ExpertConfig | undefined {
  const all = mapOf(ctx, 'expertConfigs')
  // With the key "1:2001" only that doctor's own terms are read, and a miss gives undefined, not
  // the general offer. Without a key the general offer is used.
  const scope = doctorKey ? (isRecord(all.doctors) ? all.doctors[doctorKey] : undefined) : all.common
  const found = isRecord(scope) ? scope[code] : undefined
  return isRecord(found) ? (structuredClone(found) as unknown as ExpertConfig) : undefined
}

/** Every offer by its commodity SKU id. */
function offerBySpec(ctx: StandInContext, specId: string): ExpertConfig | undefined {
  // An empty id would otherwise match an offer that has no specification id.
  if (!specId) return undefined
  const all = mapOf(ctx, 'expertConfigs')
  // The general offers are searched first, then those of each doctor, and the first match wins.
  // The result is the stored offer itself, not a copy as from expertConfig, so callers must not
  // change it.
  const scopes = [all.common, ...Object.values(isRecord(all.doctors) ? all.doctors : {})]
  for (const scope of scopes) {
    if (!isRecord(scope)) continue
    for (const offer of Object.values(scope)) {
      if (isRecord(offer) && text(offer.commoditySpecificationId) === specId)
        return offer as unknown as ExpertConfig
    }
  }
  return undefined
}

/**
 * Undefined means the customer has no such package, while an empty list means a package without
 * items; the route refuses only the first. Expert packages take precedence over membership
 * packages with the same code.
 */
function packageItems(ctx: StandInContext, customerId: string, code: string): Row[] | undefined {
  const own = listOf(ctx, 'expertPackages').find(
    (p) => text(p.code) === code && text(p.customerId) === customerId,
  )
  if (own) return Array.isArray(own.rightsCustomerPackageItems) ? own.rightsCustomerPackageItems : []
  // A membership package: its items are served through a health adviser.
  const membership = listOf(ctx, 'rightsPackages').find(
    (p) => text(p.code) === code && (text(p.customerId) === customerId || !p.customerId),
  )
  if (!membership) return undefined
  const items = Array.isArray(membership.itemCodeList) ? membership.itemCodeList.filter(isRecord) : []
  // Coming after the spread, userMethod replaces a value the item may already carry.
  return items.map((i) => ({ ...i, userMethod: 1 }))
}

export default defineGateway('doctors', (app, ctx) => {
  app.get('/api/admin/syshospitaldeptofshow/page', (c) =>
    okPage(c, structuredClone(listOf(ctx, 'departments')), { defaultSize: 9999 }),
  )

  // Must stay registered before the :doctorId route: Hono tries handlers in order, and
  // "doctorpage" would otherwise be taken for a doctor's id.
  app.get('/api/admin/sysdoctordetails/doctorpage', (c) => {
    const q = c.req.query()
    return okPage(c, structuredClone(matchDoctors(ctx, q)))
  })

  app.get('/api/admin/sysdoctordetails/:doctorId', (c) => {
    const doctor = findDoctor(ctx, c.req.param('doctorId'))
    return doctor ? ok(c, structuredClone(doctor)) : fail(c, NO_SUCH_DOCTOR)
  })

  app.get('/api/admin/doctorappointmentallocation/weekList', (c) => {
    const key = `${c.req.query('tenantId') ?? ''}:${c.req.query('doctorId') ?? ''}`
    const slots = mapOf(ctx, 'appointmentSlots')[key]
    // An unknown doctor, or one without slots, gives an empty week and not an error.
    return ok(c, Array.isArray(slots) ? structuredClone(slots) : [])
  })

  app.get('/mall/activitypackagedetail/expertsconfiguration', (c) => {
    const code = c.req.query('serviceItemCode') ?? ''
    // Anything but the exact word "false", a missing parameter included, asks for the general
    // offer.
    const common = c.req.query('common') !== 'false'
    const key = common ? undefined : `${c.req.query('tenantId') ?? ''}:${c.req.query('userId') ?? ''}`
    // An expert without terms of his own is not offered: price 0.
    const found = expertConfig(ctx, code, key) ?? {
      price: 0,
      commoditySpecificationId: '',
      serviceItemCode: code,
    }
    return ok(c, found)
  })

  app.get('/api/rights/customer/package/info/:customerId/:activateCode', (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const customerId = c.req.param('customerId')
    if (customerId !== String(customer.id)) return fail(c, NOT_YOUR_PACKAGE)
    const items = packageItems(ctx, customerId, c.req.param('activateCode'))
    if (!items) return fail(c, NO_PACKAGE)
    return ok(c, {
      customerId,
      activateCode: c.req.param('activateCode'),
      rightsCustomerPackageItems: structuredClone(items),
    })
  })

  // An order of an expert service; any other order belongs to another module.
  app.post('/api/mall/order/submit', async (c: Context, next: Next) => {
    const body: BodyRecord = await readBody(c)
    const lines = Array.isArray(body.detailList) ? body.detailList.filter(isRecord) : []
    const offer = lines.length === 1 ? offerBySpec(ctx, text(lines[0].commoditySpecificationId)) : undefined
    // Handing on comes before the sign-in check, so orders of other kinds meet only the checks of
    // their own handler.
    if (!offer) return next()
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    if (text(body.customerId) && text(body.customerId) !== String(customer.id)) return fail(c, NOT_YOUR_ORDER)
    // Written as a negated comparison so that a price that is not a number is refused too: NaN > 0
    // is false.
    if (!(Number(offer.price) > 0)) return fail(c, NOT_OFFERED)
    const list = orders(ctx.state)
    // With 3 orders in the list the first id tried is 8100004; the loop steps past ids already
    // taken.
    let n = 8100001 + list.length
    while (list.some((o) => String(o.id) === String(n))) n++
    const id = String(n)
    // The amounts come from the stored offer, never from the request, so a caller cannot set his
    // own price.
    const order: StandInOrder = {
      id,
      customerId: String(customer.id),
      patientId: String(customer.id),
      orderState: ORDER_UNPAID,
      orderType: Number(body.orderType) || 0,
      distribution: Number(body.distribution) || 2,
      moneyTotal: Number(offer.price),
      commodityMoneyTotal: Number(offer.price),
      freight: 0,
      payType: 0,
      serviceItemCode: offer.serviceItemCode,
      detailVOList: [
        { commoditySpecificationId: offer.commoditySpecificationId, number: 1, price: Number(offer.price) },
      ],
    }
    list.push(order)
    return ok(c, id)
  })
})
