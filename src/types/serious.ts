/** A serious-illness (green-channel) service item as the gateway lists it. */
export interface LtServiceItem {
  /** Its service item code, one of the LT_ codes. */
  itemCode: string
  abbreviation: string
  /** Address of the grid icon. */
  icon: string
  /** Address of the introduction picture; may be missing. */
  image?: string
  [key: string]: unknown
}

/** The serious-illness application, handed from step to step as JSON text. All texts but `type`. */
export interface LtApplyRequest {
  serviceItemCode: string
  /** The application type; step 1 always makes 4. */
  type: number
  region: string
  /** Height in cm and weight in kg, as typed. */
  sg: string
  tz: string
  /** Ethnic group and blood type, empty when none was chosen. */
  mz: string
  xx: string
  mail: string
  /** Chief complaint, medical experience, present illness, past and surgery history (required). */
  zs: string
  jyjl: string
  xds: string
  jws: string
  shs: string
  /** Allergy, social, marriage and family history (optional). */
  gms: string
  hyjsys: string
  jzs: string
  sss: string
  /** Case-record image addresses joined by ",". */
  blzl: string
}
