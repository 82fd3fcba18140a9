// The medication-person list's older row opener; no control calls it. The path is relative
// to the list, where the route table holds no page, so the move fails as a log line.
import { go, OFF_TABLE } from '../../../routes'
import { buildUrl } from '../../../runtime'
import type { LegacyPatientRecord } from '../../../types'

export const openPerson = (row: Pick<LegacyPatientRecord, 'id'>): Promise<boolean> =>
  go(buildUrl(OFF_TABLE.persons.person, { id: row.id }))
