// Prescriptions a doctor issued to a patient: the paged list and one prescription.
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, okPage } from '../lib/envelope'
import { MSG_NO_PATIENT } from './readings'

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

export function prescriptionsOf(ctx: StandInContext): StoredPrescription[] {
  const list = ctx.state.prescriptions
  return Array.isArray(list) ? (list as StoredPrescription[]) : []
}

/** One patient's prescriptions, newest first. */
export function prescriptionsFor(ctx: StandInContext, patientId: string): StoredPrescription[] {
  return prescriptionsOf(ctx)
    .filter((p) => String(p.patientId) === patientId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export default defineGateway('prescriptions', (app, ctx) => {
  app.get('/api/service/serviceprescription/page', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    return okPage(c, structuredClone(prescriptionsFor(ctx, patientId)), { extra: true })
  })

  app.get('/api/service/serviceprescription/:prescriptionId', (c) => {
    const found = prescriptionsOf(ctx).find((p) => p.prescriptionId === c.req.param('prescriptionId'))
    return found ? ok(c, structuredClone(found)) : fail(c, PRESCRIPTION_NOT_FOUND)
  })
})
