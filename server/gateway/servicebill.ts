// Service bills: creating one for a service item code and reading it back. The bill's
// session is opened by the session module (./session.ts), which finds the bills here in
// `state.serviceBills`.
//
// Control action (POST /__control/billInService, or standIn.control('billInService', input)):
//   billInService {billId, doctor?}   a doctor takes the bill: status 4, the doctor's fields
//                                     on the bill, its running session, and BILL_IN_SERVICE to
//                                     the patient's IM ids
import type { Context } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError } from '../lib/control'
import { fail, membershipFail, ok } from '../lib/envelope'
import type { SeedCustomer } from '../lib/seed'
import { customerFor, imHubOf, imIdentities } from '../im'
import { legacyMembers, legacyPatients } from '../legacy/members'
import { startSession } from './session'
import { isRecord } from '../../src/utils/read'
import { mayActFor, MSG_NOT_IN_FAMILY } from '../lib/access'
import { billsOf, findBill, NO_SUCH_BILL, STATUS_IN_SERVICE, STATUS_WAITING } from './bills'

type Row = Record<string, unknown>

/** The platform's service item codes. */
export const SERVICE_ITEM_CODES: ReadonlySet<string> = new Set([
  'DAILY_IMAGE_INQUIRY',
  'DAILY_PHONE_INQUIRY',
  'DAILY_PRESCRIBE_INQUIRY',
  'DAILY_VIDEO_INQUIRY',
  'DAILY_VOICE_INQUIRY',
  'EXPERTS_IMAGE_INQUIRY',
  'EXPERTS_VIDEO_INQUIRY',
  'NURSE_SPOT_SERVICE',
  'PRIVATE_IMAGE_INQUIRY',
  'PRIVATE_VIDEO_INQUIRY',
  'LT_REFERRAL_APPOINTMENT',
  'LT_EXPERTS_REGISTER',
  'LT_ACCOMPANYING',
  'LT_REHABILITATION_COUNSELING',
  'LT_SECONDARY_TREATMENT',
  'LT_ARRANGE_HOSPITAL',
  'LT_ARRANGE_OPERATION',
  'LT_TUMOUR_MDT',
  'LT_NUTRIENT_SOLUTION',
  'LT_SUBSEQUENT_VISIT_APPOINTMENTS',
  'MDT_ONLINE',
])

export const NO_SUCH_ITEM = '服务项目不存在'
export const NO_PATIENT = '请选择就诊人'
export const MEMBERSHIP_EXPIRED = '您的会员权益已过期，请续费后再使用'

/** The doctor who takes a bill when the control action names none. */
export const DEFAULT_DOCTOR = {
  targetUserId: '3001',
  targetUserTenantId: '1',
  targetRealName: '李明',
  targetUserMainRoleName: '全科医生',
  deptName: '全科',
  targetUserJobTitle: '主治医师',
  targetUserHospital: '禾屿康互联网医院',
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** A membership counts while its expiry is now or later. */
export function hasMembership(customer: SeedCustomer, now = Date.now()): boolean {
  const expiry = customer.sysCustomerExtraInfo?.rightsExpiryTime
  if (typeof expiry !== 'string' || !expiry) return false
  const at = new Date(expiry.replace(/-/g, '/')).getTime()
  return Number.isFinite(at) && at >= now
}

/**
 * A bill serves the customer, an agreed family member, or one of the medication persons
 * the customer keeps on the legacy server (the consultation form picks from those).
 */
function maySeeFor(ctx: StandInContext, customerId: string, patientId: string): boolean {
  if (mayActFor(ctx, customerId, patientId)) return true
  const mine = new Set(
    legacyMembers(ctx.state)
      .filter((m) => String(m.customerId) === customerId)
      .map((m) => m.id),
  )
  return legacyPatients(ctx.state).some((p) => p.id === patientId && mine.has(p.memberId))
}

let sequence = 0

function nextBillId(ctx: StandInContext): string {
  let id: string
  do id = `${Date.now()}${String(++sequence % 1000).padStart(3, '0')}`
  while (findBill(ctx, id))
  return id
}

async function createBill(c: Context, ctx: StandInContext) {
  const customer = signedInCustomer(c, ctx)
  if (!customer) return fail(c, '请先登录')
  const body = await readBody(c)
  const code = text(body.serviceItemCode)
  if (!SERVICE_ITEM_CODES.has(code)) return fail(c, NO_SUCH_ITEM)
  const patientId = text(body.patientId)
  if (!patientId) return fail(c, NO_PATIENT)
  if (!maySeeFor(ctx, String(customer.id), patientId)) return fail(c, MSG_NOT_IN_FAMILY)
  // The quick consultations are rights of the membership; expert services are bought.
  if (code.startsWith('DAILY_') && !hasMembership(customer)) return membershipFail(c, MEMBERSHIP_EXPIRED)

  const patient = customerFor(ctx, patientId)
  const info = isRecord(body.patientInfo) ? body.patientInfo : {}
  const bill: Row = {
    ...body,
    billId: nextBillId(ctx),
    serviceItemCode: code,
    serviceStatus: STATUS_WAITING,
    patientId,
    initiatorId: String(customer.id),
    patientRealName: patient?.realName ?? text(info.name),
    createTime: stamp(),
  }
  billsOf(ctx).push(bill)
  return ok(c, bill.billId)
}

export const serviceBills = defineGateway('servicebill', (app, ctx) => {
  app.post('/api/service/servicebill/handler', (c) => createBill(c, ctx))

  app.get('/service/servicebill/:billId', (c) => {
    const customer = signedInCustomer(c, ctx)
    const bill = findBill(ctx, c.req.param('billId'))
    // Someone else's bill reads as no bill at all.
    if (!bill || !customer || bill.initiatorId !== String(customer.id)) return fail(c, NO_SUCH_BILL)
    return ok(c, bill)
  })

  ctx.registerControl('billInService', (input) => {
    const bill = findBill(ctx, text(input.billId))
    if (!bill) throw new ControlError(NO_SUCH_BILL, 404)
    Object.assign(bill, DEFAULT_DOCTOR, isRecord(input.doctor) ? input.doctor : {}, {
      serviceStatus: STATUS_IN_SERVICE,
    })
    const initiator = customerFor(ctx, bill.initiatorId)
    // The doctor's taking opens the consultation's group, so the bill carries its running session.
    if (initiator) startSession(ctx, bill, imIdentities(initiator))
    const hub = imHubOf(ctx)
    const messages = initiator
      ? imIdentities(initiator).map((to) => hub.post({ to }, 'BILL_IN_SERVICE', JSON.stringify(bill)))
      : []
    return { bill, messages: messages.length }
  })
})
