// Family health archives. Each row links a person (`memberId`) to a family
// (`familyId`, owned by `patientId`); only rows the person agreed to (`auditStatus` 1)
// make up the family strip. The owner's own row is part of the family.
import {
  AUDIT_AGREED,
  familyRowsOf,
  MSG_NO_PATIENT,
  refusePatient,
  type StoredFamilyMember,
} from '../lib/access'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { healthScoreOf } from './health-score'

/** The family a person owns, in the order it was built; `num` is each member's score. */
export function familyOf(ctx: StandInContext, ownerId: string): StoredFamilyMember[] {
  return familyRowsOf(ctx)
    .filter((r) => String(r.patientId) === ownerId && Number(r.auditStatus) === AUDIT_AGREED)
    .map((r) => ({ ...structuredClone(r), num: healthScoreOf(ctx, String(r.memberId)).totalScore }))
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
