// The evaluation result page's older "details" move, which no control calls: by the
// query's type it replaces the page with an older record page. The route table holds
// none of them; the paths stay as the older pages named them.
import { OFF_TABLE, redirect } from '../../../routes'
import { buildUrl } from '../../../runtime'

export const OLDER_RECORDS = OFF_TABLE.evaluationResult

export function commitUrl(type: string, id: string): string {
  if (type === '0') return buildUrl(OLDER_RECORDS.prescriptionOrder, { id })
  if (type === '1') return buildUrl(OLDER_RECORDS.expertRecord, { type: 1, id })
  return OLDER_RECORDS.visits
}

export function commit(result: { type: string; id: string }): void {
  void redirect(commitUrl(result.type, result.id))
}
