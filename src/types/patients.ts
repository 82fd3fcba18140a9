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
  isDefault?: number | string
  gender?: number
  latitude?: number | string
  longitude?: number | string
  deleted?: boolean
  [key: string]: unknown
}
