// Rights as the gateway sends them: the user's package with its items, the member
// privileges on sale, the serious-illness service items and a use deducted from a right.
import type { LtServiceItem } from './serious'
import { fields, isRecord, list, pageOf, record, text, trimmed, type Fields } from '../utils/read'

/** One perk of the user's package, as the package detail shows it. */
export interface VipPackageItem {
  rightsPackageItemName: string
  rightsPackageItemComment: string
  restTimes: number | string
  introduceImage: string
}

export interface VipPackageDetail {
  name: string
  usefulLife: number | string
  expiryTime: string
  rightsCustomerPackageItems: VipPackageItem[]
}

export const emptyVipPackage = (): VipPackageDetail => ({
  name: '',
  usefulLife: 0,
  expiryTime: '',
  rightsCustomerPackageItems: [],
})

/** The package detail; a reply that is no record is unreadable. */
export function readVipPackage(reply: unknown): VipPackageDetail {
  const r = record(reply, 'rights package')
  const life = r.usefulLife
  return {
    name: text(r.name),
    usefulLife: typeof life === 'number' || (typeof life === 'string' && life !== '') ? life : 0,
    expiryTime: text(r.expiryTime),
    rightsCustomerPackageItems: list(r.rightsCustomerPackageItems).map((i) => ({
      rightsPackageItemName: text(i.rightsPackageItemName),
      rightsPackageItemComment: text(i.rightsPackageItemComment),
      restTimes: typeof i.restTimes === 'number' ? i.restTimes : text(i.restTimes),
      introduceImage: text(i.introduceImage),
    })),
  }
}

/** The user's package as sent, its items the records among them. */
export interface CustomerPackage {
  rightsCustomerPackageItems: Fields[]
  [key: string]: unknown
}

/** The user's package; a reply that is no record is unreadable. */
export function readCustomerPackage(reply: unknown): CustomerPackage {
  const r = record(reply, 'customer package')
  return { ...r, rightsCustomerPackageItems: list(r.rightsCustomerPackageItems) }
}

export interface MemberPrivilege {
  icon: string
  name: string
  details: string
}

/** The privileges of a page reply; a reply without `records` has none. */
export function readPrivileges(reply: unknown): MemberPrivilege[] {
  return list(fields(reply).records).map((r) => ({
    icon: text(r.icon),
    name: text(r.name),
    details: text(r.details),
  }))
}

/** The items of a list reply, in reply order; rows without a code are left out. */
export function readLtItems(reply: unknown): LtServiceItem[] {
  return list(isRecord(reply) ? reply.records : undefined).flatMap((r) => {
    const itemCode = trimmed(r.itemCode)
    if (!itemCode) return []
    const item: LtServiceItem = {
      ...r,
      itemCode,
      abbreviation: trimmed(r.abbreviation),
      icon: trimmed(r.icon),
    }
    const image = trimmed(r.image)
    if (image) item.image = image
    else delete item.image
    return [item]
  })
}

/** Whether a use was deducted: the reply is the deduction, or nothing. */
export const readDeducted = (reply: unknown): boolean => Boolean(reply)

/** Whether an activation code was bound: the reply is the binding, or nothing. */
export const readBound = (reply: unknown): boolean => Boolean(reply)

/** Membership packages, paged, their records as sent; a reply without `records` is an empty page. */
export const readPackagePage = (reply: unknown): { records: Fields[]; total: number | undefined } =>
  pageOf(reply, (r) => r)

/** The introduction of a customer's package as sent; a reply that is no record is unreadable. */
export const readPackageIntro = (reply: unknown): Fields => record(reply, 'package introduction')
