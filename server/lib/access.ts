// Whom a signed-in customer may act for: the customer, and the people of the families the
// customer owns. Every patient-scoped route asks here, so the rule lives once.
import type { Context } from 'hono'
import type { FamilyMember } from '../../src/types'
import { signedInCustomer } from './auth'
import type { StandInContext } from './context'
import { fail, tokenExpired } from './envelope'

export const MSG_NO_PATIENT = '患者id不能为空'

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
