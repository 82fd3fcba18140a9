// Requests to follow a person's health archive. The owner of a family sends one naming the
// person by ID card, name and phone; it is a family row with `auditStatus` 0 until the
// person agrees (1) or refuses (2) from their own app. Only agreed rows make up the family
// (./family.ts). A successful request answers with the packages the two sides hold, so that
// the app can share the owner's family package; a refused one with a message and no data.
import type { Context } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { readBody, text } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okBare, tokenExpired } from '../lib/envelope'
import type { SeedCustomer } from '../lib/seed'
import { ownPackageOf, packageView, personPackageOf } from './family-packages'
import { stamp } from './readings'
import {
  AUDIT_AGREED,
  AUDIT_PENDING,
  AUDIT_REFUSED,
  familyRowsOf,
  MSG_NO_PATIENT,
  refusePatient,
  type StoredFamilyMember,
} from '../lib/access'

/** A request row; the person's ID card and phone stay on the server. */
export interface RequestRow extends StoredFamilyMember {
  idCard?: string
  phone?: string
  updateTime?: string
}

export const NICKNAME = '家人'
/** People who are no customer get ids from here on. */
export const FIRST_PERSON_ID = 3001

export const MSG_INCOMPLETE = '请填写完整的成员信息'
export const MSG_NO_FAMILY = '家庭档案不存在'
export const MSG_NO_RIGHTS = '您还没有会员权益，无法添加家庭成员'
export const MSG_SELF = '不能添加自己为家庭成员'
export const MSG_NAME_MISMATCH = '身份证号与姓名不一致'
export const MSG_ALREADY_MEMBER = '该用户已是您的家庭成员'
export const MSG_ALREADY_ASKED = '已向该用户发送过申请，请等待对方同意'
export const MSG_NO_REQUEST = '申请不存在'
export const MSG_NOT_ADDRESSED = '无权处理该申请'
export const MSG_ANSWERED = '该申请已处理'
export const MSG_BAD_ANSWER = '审核状态不正确'

function rowsOf(ctx: StandInContext): RequestRow[] {
  if (!Array.isArray(ctx.state.familyMembers)) ctx.state.familyMembers = []
  return familyRowsOf(ctx) as RequestRow[]
}

/** A row as the app sees it: without the person's ID card and phone. */
function view(row: RequestRow): RequestRow {
  const { idCard: _idCard, phone: _phone, ...rest } = structuredClone(row)
  return rest
}

const newestFirst = (a: RequestRow, b: RequestRow) =>
  String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.id) - Number(a.id)

/** The family a customer owns: the familyId of the customer's own row. */
export function familyIdOf(ctx: StandInContext, ownerId: string): number | undefined {
  const own = rowsOf(ctx).find((r) => String(r.patientId) === ownerId && String(r.memberId) === ownerId)
  return own ? Number(own.familyId) : undefined
}

const sameCard = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim() !== '' && a.trim().toUpperCase() === b.trim().toUpperCase()

interface Person {
  memberId: string
  customer?: SeedCustomer
}

/** Who an ID card names: a customer, somebody asked for before, or a new person. */
function personOf(ctx: StandInContext, idCard: string): Person {
  const customer = ctx.state.customers.find((c) => sameCard(c.idCard, idCard))
  if (customer) return { memberId: String(customer.id), customer }
  const earlier = rowsOf(ctx).find((r) => sameCard(r.idCard, idCard))
  if (earlier) return { memberId: String(earlier.memberId) }
  const taken = rowsOf(ctx)
    .map((r) => Number(r.memberId))
    .filter(Number.isFinite)
  return { memberId: String(Math.max(FIRST_PERSON_ID - 1, ...taken) + 1) }
}

async function addMember(c: Context, ctx: StandInContext) {
  const user = signedInCustomer(c, ctx)
  if (!user) return tokenExpired(c)
  const userId = String(user.id)
  const body = await readBody(c)
  const idCard = text(body, 'idCard')
  const name = text(body, 'name')
  const phone = text(body, 'phone')
  if (!idCard.trim() || !name.trim() || !phone.trim()) return okBare(c, {}, MSG_INCOMPLETE)

  const familyId = familyIdOf(ctx, userId)
  if (familyId === undefined || text(body, 'familyId').trim() !== String(familyId))
    return okBare(c, {}, MSG_NO_FAMILY)
  const own = ownPackageOf(ctx, userId)
  if (!own) return okBare(c, {}, MSG_NO_RIGHTS)

  const person = personOf(ctx, idCard)
  if (person.memberId === userId) return okBare(c, {}, MSG_SELF)
  if (person.customer && String(person.customer.realName).trim() !== name.trim())
    return okBare(c, {}, MSG_NAME_MISMATCH)
  const earlier = rowsOf(ctx).filter(
    (r) => String(r.patientId) === userId && String(r.memberId) === person.memberId,
  )
  if (earlier.some((r) => Number(r.auditStatus) === AUDIT_AGREED)) return okBare(c, {}, MSG_ALREADY_MEMBER)
  if (earlier.some((r) => Number(r.auditStatus) === AUDIT_PENDING)) return okBare(c, {}, MSG_ALREADY_ASKED)

  const rows = rowsOf(ctx)
  const now = stamp(new Date())
  rows.push({
    id: rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1,
    familyId,
    patientId: userId,
    memberId: person.memberId,
    nickname: NICKNAME,
    realName: person.customer ? String(person.customer.realName) : name.trim(),
    avator: person.customer ? String(person.customer.avator ?? '') : '',
    gender: person.customer ? Number(person.customer.gender) : 0,
    age: person.customer ? Number(person.customer.age) : 0,
    createTime: now,
    updateTime: now,
    auditStatus: AUDIT_PENDING,
    idCard: idCard.trim(),
    phone: phone.trim(),
  })

  const theirs = personPackageOf(ctx, { customerId: person.customer ? person.memberId : undefined, idCard })
  return ok(c, [own, ...(theirs && theirs !== own ? [theirs] : [])].map(packageView))
}

/** The requester as the person being asked sees them: a customer's own name and picture. */
function asRequester(ctx: StandInContext, row: RequestRow): RequestRow {
  const out = view(row)
  const owner = ctx.state.customers.find((c) => String(c.id) === String(row.patientId))
  const ownRow = rowsOf(ctx).find(
    (r) => String(r.patientId) === String(row.patientId) && String(r.memberId) === String(row.patientId),
  )
  out.realName = String(owner?.realName ?? ownRow?.realName ?? '')
  out.avator = String(owner?.avator ?? ownRow?.avator ?? '')
  return out
}

async function answer(c: Context, ctx: StandInContext) {
  const user = signedInCustomer(c, ctx)
  if (!user) return tokenExpired(c)
  const body = await readBody(c)
  const row = rowsOf(ctx).find((r) => String(r.id) === text(body, 'id'))
  if (!row) return fail(c, MSG_NO_REQUEST)
  if (String(row.memberId) !== String(user.id)) return fail(c, MSG_NOT_ADDRESSED)
  const status = Number(text(body, 'auditStatus'))
  if (status !== AUDIT_AGREED && status !== AUDIT_REFUSED) return fail(c, MSG_BAD_ANSWER)
  if (Number(row.auditStatus) !== AUDIT_PENDING) return fail(c, MSG_ANSWERED)
  row.auditStatus = status
  row.updateTime = stamp(new Date())
  return ok(c, true)
}

export default defineGateway('family-requests', (app, ctx) => {
  app.post('/api/admin/sysfamilymember/familymember', (c) => addMember(c, ctx))

  // Requests others sent to follow this person's archive, newest first.
  app.get('/api/admin/sysfamilymember/familymember/listByMemberId', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    const rows = rowsOf(ctx)
      .filter((r) => String(r.memberId) === patientId && String(r.patientId) !== patientId)
      .sort(newestFirst)
    return ok(
      c,
      rows.map((r) => asRequester(ctx, r)),
    )
  })

  // Requests this person sent, whatever their outcome, newest first.
  app.get('/api/admin/sysfamilymember/familymember/invitation', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    const rows = rowsOf(ctx)
      .filter((r) => String(r.patientId) === patientId && String(r.memberId) !== patientId)
      .sort(newestFirst)
    return ok(c, rows.map(view))
  })

  // The person named answers a pending request.
  app.put('/api/admin/sysfamilymember', (c) => answer(c, ctx))
})
