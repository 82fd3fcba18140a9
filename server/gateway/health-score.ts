// Last month's health score of one person. The platform computes it from the month's
// measuring record; the seed keeps the counts (server/seed/healthScores.json) and the
// points follow from them here, so the deductions and the total always agree.
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { MSG_NO_PATIENT, refusePatient } from '../lib/access'

/** The seed's counts for one person and last month. */
export interface ScoreCounts {
  patientId: string
  /** Times blood pressure was not measured on time. */
  failedOfBloodPressure: number
  /** Abnormal blood-pressure readings. */
  dataFieldOfBloodPressure: number
  failedOfBloodSugar: number
  dataFieldOfBloodSugar: number
}

export interface HealthScoreReply {
  totalScore: number
  failedOfBloodPressure: number
  failedOfBloodPressureDeduction: number
  dataFieldOfBloodPressure: number
  dataFieldOfBloodPressureDeduction: number
  failedOfBloodSugar: number
  failedOfBloodSugarDeduction: number
  dataFieldOfBloodSugar: number
  dataFieldOfBloodSugarDeduction: number
}

export const FULL_SCORE = 100
/** Points per missed measurement and per abnormal reading. */
export const MISSED_POINTS = 2
export const ABNORMAL_POINTS = 3

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function scoreCountsOf(ctx: StandInContext): ScoreCounts[] {
  const list = ctx.state.healthScores
  return Array.isArray(list) ? (list as ScoreCounts[]) : []
}

/** The score of counts; a person without counts had a perfect month. */
export function scoreFrom(counts?: Partial<ScoreCounts>): HealthScoreReply {
  const fbp = count(counts?.failedOfBloodPressure)
  const dbp = count(counts?.dataFieldOfBloodPressure)
  const fbs = count(counts?.failedOfBloodSugar)
  const dbs = count(counts?.dataFieldOfBloodSugar)
  const reply = {
    failedOfBloodPressure: fbp,
    failedOfBloodPressureDeduction: fbp * MISSED_POINTS,
    dataFieldOfBloodPressure: dbp,
    dataFieldOfBloodPressureDeduction: dbp * ABNORMAL_POINTS,
    failedOfBloodSugar: fbs,
    failedOfBloodSugarDeduction: fbs * MISSED_POINTS,
    dataFieldOfBloodSugar: dbs,
    dataFieldOfBloodSugarDeduction: dbs * ABNORMAL_POINTS,
  }
  const deducted =
    reply.failedOfBloodPressureDeduction +
    reply.dataFieldOfBloodPressureDeduction +
    reply.failedOfBloodSugarDeduction +
    reply.dataFieldOfBloodSugarDeduction
  return { totalScore: Math.max(0, FULL_SCORE - deducted), ...reply }
}

export function healthScoreOf(ctx: StandInContext, patientId: string): HealthScoreReply {
  return scoreFrom(scoreCountsOf(ctx).find((s) => String(s.patientId) === patientId))
}

export default defineGateway('health-score', (app, ctx) => {
  app.get('/api/healthdata/healthdatarecord/findHealthScoreByPatientId', (c) => {
    const patientId = (c.req.query('patientId') ?? '').trim()
    if (!patientId) return fail(c, MSG_NO_PATIENT)
    const refused = refusePatient(c, ctx, patientId)
    if (refused) return refused
    return ok(c, healthScoreOf(ctx, patientId))
  })
})
