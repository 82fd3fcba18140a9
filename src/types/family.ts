/** One service of a rights package. */
export interface RightsItem {
  itemName?: string
  /** Uses left; -1 is unlimited. */
  availableTimes?: number | string
  [key: string]: unknown
}

/** A membership package as a successful add-member request lists it. */
export interface RightsPackage {
  /** The activation code. */
  code?: string
  /** 1 for a family package. */
  familyPackageType?: number | string
  expiryTime?: string
  itemCodeList?: RightsItem[]
  [key: string]: unknown
}

/** The body of saveFamilyMember: the typed values as typed. */
export interface AddMemberRequest {
  familyId: number | null
  idCard: string
  nickname: string
  name: string
  phone: string
}

/** The body of bindActivationCode. */
export interface PackageBindRequest {
  activateCode: string
  idCard: string
  name: string
  phone: string
  tenantId: 0
}
