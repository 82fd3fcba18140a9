// The legacy member's patients on $H3, read through their reader in types/patients.
import { readLegacyPatientPage, readLegacyPatients } from '../types/patients'
import type { LegacyData } from './lib'
import { $H3 } from './lib/request3'

export const PATIENT_LIST = '/umsmemberpatient/findUmsMemberPatientVOByPage'

export const legacyPatients = {
  page: (query: LegacyData) => $H3.post(PATIENT_LIST, query).then(readLegacyPatients),
  /** The same list with its page count, for the lists that page through it. */
  paged: (query: LegacyData) => $H3.post(PATIENT_LIST, query).then(readLegacyPatientPage),
}
