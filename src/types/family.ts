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

/** `familyPackageType` of a package a family shares. */
const FAMILY_PACKAGE = 1

export type AddOutcome =
  | { kind: 'message'; msg: string }
  | { kind: 'bind'; pkg: RightsPackage }
  | { kind: 'compare'; packages: RightsPackage[] }
  | { kind: 'finish' }

const isFamilyPackage = (p: RightsPackage | undefined) =>
  p !== undefined && Number(p.familyPackageType) === FAMILY_PACKAGE

/**
 * What the reply of saveFamilyMember asks for. A body with a message refuses; a package
 * list whose first entry is a family package shares it, at once when it is the only one,
 * after a comparison otherwise. An empty list, or any other accepted reply, has no package
 * to share: the member is added.
 */
export function readAddReply(reply: unknown): AddOutcome {
  if (isRecord(reply)) {
    const msg = text(reply.msg)
    if (msg !== '') return { kind: 'message', msg }
    return { kind: 'finish' }
  }
  if (!Array.isArray(reply)) return { kind: 'finish' }
  const packages = reply.filter(isRecord) as RightsPackage[]
  const first = packages[0]
  if (!isFamilyPackage(first)) return { kind: 'finish' }
  return packages.length === 1 ? { kind: 'bind', pkg: first } : { kind: 'compare', packages }
}
