import {
  fields,
  idOrText,
  isRecord,
  list,
  number,
  shaped,
  text,
  UnreadableReply,
  type Fields,
} from '../utils/read'

/** A medication person or patient on the legacy server; `sex` is added by the lists. */
export interface MemberPatient {
  id: string | number
  memberId?: string | number
  name?: string
  phone?: string
  /** Identity-card number; never logged. */
  sid?: string
  age?: number | string
  /** 1 male, anything else female. */
  gender?: number | string
  tag?: string
  /** 1 the owner's default. */
  defaultStatus?: number | string
  historySurgeryTrauma?: string
  pastMedicalHistory?: string
  historyDrugAllergy?: string
  sex?: string
  [key: string]: unknown
}

/** A delivery address on the gateway; coordinates GCJ-02. */
export interface ConsigneeAddress {
  id?: string | number
  customerId?: string | number
  name?: string
  phone?: string
  location?: string
  address?: string
  province?: string
  city?: string
  area?: string
  /** 1 or '1' (the picker also takes `true`): the default address. */
  isDefault?: unknown
  gender?: number
  latitude?: number | string
  longitude?: number | string
  deleted?: boolean
  [key: string]: unknown
}

const CONSIGNEE_FIELDS = {
  id: idOrText,
  name: text,
  phone: text,
  location: text,
  address: text,
  province: text,
  city: text,
  area: text,
}

/** One address as sent; the fields the pages show are typed, the rest travel on to the editor. */
export function readConsignee(r: Fields): ConsigneeAddress {
  return shaped(r, CONSIGNEE_FIELDS)
}

export interface ConsigneePage {
  records: ConsigneeAddress[]
  /** Undefined when the reply sent none that reads as a number. */
  current: number | undefined
  pages: number | undefined
}

/** A page of addresses; a reply that is no page reads as an empty one. */
export function readConsigneePage(reply: unknown): ConsigneePage {
  const r = fields(reply)
  return { records: list(r.records).map(readConsignee), current: number(r.current), pages: number(r.pages) }
}

/** A patient of a legacy member as the patient pages list it; it travels on to the forms as sent. */
export type LegacyPatientRecord = Partial<MemberPatient> & Fields

export interface LegacyPatientPage {
  rows: LegacyPatientRecord[]
  /** Undefined when the reply sent none that reads as a number. */
  pages: number | undefined
}

/** One page of the legacy member's patients; a reply without its `dataList` is unreadable. */
export function readLegacyPatientPage(reply: unknown): LegacyPatientPage {
  const r = fields(reply)
  if (!Array.isArray(r.dataList)) throw new UnreadableReply('patient list')
  return { rows: r.dataList.filter(isRecord), pages: number(r.pages) }
}

/** The legacy member's patients; a reply without its `dataList` is unreadable. */
export function readLegacyPatients(reply: unknown): LegacyPatientRecord[] {
  return readLegacyPatientPage(reply).rows
}
