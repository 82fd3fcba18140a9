// Prescriptions as the gateway sends them: a page of the patient's prescriptions, and one
// prescription with its drug lines.
import type { PrescriptionRow } from './health'
import { fields, list, number, record, type Fields } from '../utils/read'

export interface PrescriptionPage {
  /** Kept whole: a row travels on as the query of its prescription page. */
  records: PrescriptionRow[]
  /** Undefined when the reply sent none that reads as a number. */
  pages: number | undefined
  /** Only a reply that says `true` offers a next page. */
  hasNextPage: boolean
}

/** A page of prescriptions; a reply without `records`, or that is no page at all, has none. */
export function readPrescriptionPage(reply: unknown): PrescriptionPage {
  const r = fields(reply)
  return {
    records: list(r.records) as PrescriptionRow[],
    pages: number(r.pages),
    hasNextPage: r.hasNextPage === true,
  }
}

/** One prescription as sent; a reply that is no record is unreadable. */
export function readPrescription(reply: unknown): Fields {
  return record(reply, 'prescription')
}
