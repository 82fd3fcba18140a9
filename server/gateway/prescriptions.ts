// Prescriptions a doctor issued to a patient: the paged list and one prescription.
import type { Context } from 'hono'
import { signedInCustomer } from '../lib/auth'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okPage } from '../lib/envelope'
import { mayActFor, MSG_NO_PATIENT } from '../lib/access'

export interface PrescriptionDrug {
  drugName: string
  [key: string]: unknown
}

/** A prescription as the seed keeps it (server/seed/prescriptions.json). */
export interface StoredPrescription {
  prescriptionId: string
  patientId: string
  createTime: string
  deptName: string
  diagnosisName: string
  doctorName: string
  avatar: string
  servicePrescriptionDetails: PrescriptionDrug[]
  [key: string]: unknown
}

export const PRESCRIPTION_NOT_FOUND = '处方不存在'
export const NOT_YOURS = '无权查看该处方'

/** The signed-in customer reads their own prescriptions and those of their family. */
function mayRead(c: Context, ctx: StandInContext, patientId: string): boolean {
  const me = signedInCustomer(c, ctx)
  if (!me) return false
  return mayActFor(ctx, String(me.id), patientId)
}

/**
 * Hands out the live array from the state, not a copy, so callers must not sort or change it in
 * place. A state without such an array reads as an empty list.
 */
export function prescriptionsOf(ctx: StandInContext): StoredPrescription[] {
  const list = ctx.state.prescriptions
  return Array.isArray(list) ? (list as StoredPrescription[]) : []
}

/** One patient's prescriptions, newest first. */
export function prescriptionsFor(ctx: StandInContext, patientId: string): StoredPrescription[] {
  // The filter makes a new array, so sorting it leaves the stored order alone. Times are compared
  // as text, which gives newest first as long as they share one year-first format.
  return prescriptionsOf(ctx)
    .filter((p) => String(p.patientId) === patientId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export default defineGateway('prescriptions', (app, ctx) => {
  // Registered ahead of the route with :prescriptionId, which would otherwise take "page" as an
  // id.
  app.get('/api/service/serviceprescription/page', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    if (!mayRead(c, ctx, patientId)) return fail(c, NOT_YOURS)
    // The rows are still the stored objects, so a deep copy is answered.
    return okPage(c, structuredClone(prescriptionsFor(ctx, patientId)), { extra: true })
  })

  app.get('/api/service/serviceprescription/:prescriptionId', (c) => {
    // The lookup comes before the access check because the record itself tells which patient it
    // belongs to.
    const found = prescriptionsOf(ctx).find((p) => p.prescriptionId === c.req.param('prescriptionId'))
    if (!found) return fail(c, PRESCRIPTION_NOT_FOUND)
    if (!mayRead(c, ctx, String(found.patientId))) return fail(c, NOT_YOURS)
    return ok(c, structuredClone(found))
  })
})
