// Family health archives. Each row links a person (`memberId`) to a family
// (`familyId`, owned by `patientId`); only rows the person agreed to (`auditStatus` 1)
// make up the family strip. The owner's own row is part of the family.
import type { Context } from 'hono'
import type { FamilyMember } from '../../src/types'
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import { healthScoreOf } from './health-score'
import { MSG_NO_PATIENT } from './readings'

export const AUDIT_PENDING = 0
export const AUDIT_AGREED = 1
export const AUDIT_REFUSED = 2

/** A row as the seed keeps it (server/seed/familyMembers.json). */
export interface StoredFamilyMember extends FamilyMember {
  id: number
  familyId: number
  /** The owner of the family archive. */
  patientId: string
  memberId: string
  auditStatus: number
}

export function familyRowsOf(ctx: StandInContext): StoredFamilyMember[] {
  const list = ctx.state.familyMembers
  return Array.isArray(list) ? (list as StoredFamilyMember[]) : []
}

/** The family a person owns, in the order it was built; `num` is each member's score. */
export function familyOf(ctx: StandInContext, ownerId: string): StoredFamilyMember[] {
  return familyRowsOf(ctx)
    .filter((r) => String(r.patientId) === ownerId && Number(r.auditStatus) === AUDIT_AGREED)
    .map((r) => ({ ...structuredClone(r), num: healthScoreOf(ctx, String(r.memberId)).totalScore }))
}

export const MSG_NOT_IN_FAMILY = '无权查看该成员的健康数据'

/**
 * Whom a customer may read and write for: the customer, and each person who agreed to
 * join a family the customer owns. A pending or refused request grants nothing.
 */
export function mayActFor(ctx: StandInContext, customerId: string, patientId: string): boolean {
  if (!customerId || !patientId) return false
  if (customerId === patientId) return true
  return familyRowsOf(ctx).some(
    (r) =>
      String(r.patientId) === customerId &&
      String(r.memberId) === patientId &&
      Number(r.auditStatus) === AUDIT_AGREED,
  )
}

/** The reply that refuses a request naming `patientId`, or undefined when the token may. */
export function refusePatient(c: Context, ctx: StandInContext, patientId: string, msg = MSG_NOT_IN_FAMILY) {
  const me = signedInCustomer(c, ctx)
  // Open paths take the bare client credential too: without a customer there is nobody to act for.
  if (!me) return tokenExpired(c)
  return mayActFor(ctx, String(me.id), patientId) ? undefined : fail(c, msg)
}

export default defineGateway('family', (app, ctx) => {
  // The whole family in one list, whatever `current` and `size` say.
  app.get('/api/admin/sysfamilymember/familymember', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    return ok(c, familyOf(ctx, patientId))
  })
})
