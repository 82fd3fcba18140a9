import type { FamilyMember } from './health'
import { isRecord, list, shaped, text, type Fields } from '../utils/read'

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

const member = (r: Fields): FamilyMember =>
  shaped(r, { nickname: text, realName: text, avator: text }) as FamilyMember

/** The family of a patient: a list, or a page's records; anything else is none. */
export function readFamilyMembers(reply: unknown): FamilyMember[] {
  return list(Array.isArray(reply) ? reply : isRecord(reply) ? reply.records : undefined).map(member)
}

/** Archive-follow requests; a reply that is no list is none. */
export function readFamilyRequests(reply: unknown): FamilyMember[] {
  return list(reply).map(member)
}
