// Membership packages (server/seed/rightsPackages.json). A family package
// (`familyPackageType` 1) has seats: binding a person to it shares its rights with them.
// A package belongs to a customer (`customerId`) or, for somebody who is no customer
// yet, to a person known by ID card (`holder`).
import { signedInCustomer } from '../lib/auth'
import { readBody, text } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import { stamp } from './readings'

export const FAMILY_PACKAGE = 1

export interface PackageItem {
  itemCode?: string
  itemName: string
  /** Uses left; -1 is unlimited. */
  availableTimes: number
}

export interface BoundPerson {
  idCard: string
  name: string
  phone: string
  bindTime: string
}

export interface StoredPackage {
  code: string
  customerId?: string
  holder?: { idCard: string; name: string; phone: string }
  familyPackageType: number
  expiryTime: string
  itemCodeList: PackageItem[]
  /** Family packages only: how many people may be bound, and who is. */
  seats?: number
  bound?: BoundPerson[]
}

/** What the app is shown of a package. */
export interface PackageView {
  code: string
  familyPackageType: number
  expiryTime: string
  itemCodeList: PackageItem[]
}

export const MSG_NO_CODE = '激活码不存在'
export const MSG_NOT_YOURS = '该激活码不属于当前用户'
export const MSG_NOT_FAMILY = '该权益包不是家庭包，无法绑定家庭成员'
export const MSG_NO_PERSON = '请填写完整的成员信息'
export const MSG_ALREADY_BOUND = '该成员已绑定此家庭包'
export const MSG_NO_SEAT = '家庭包成员名额已满'

export function packagesOf(ctx: StandInContext): StoredPackage[] {
  let list = ctx.state.rightsPackages
  if (!Array.isArray(list)) {
    list = []
    ctx.state.rightsPackages = list
  }
  return list as StoredPackage[]
}

export function packageView(p: StoredPackage): PackageView {
  return structuredClone({
    code: p.code,
    familyPackageType: p.familyPackageType,
    expiryTime: p.expiryTime,
    itemCodeList: p.itemCodeList,
  })
}

/** A customer's own package, family packages first. */
export function ownPackageOf(ctx: StandInContext, customerId: string): StoredPackage | undefined {
  const own = packagesOf(ctx).filter((p) => String(p.customerId ?? '') === customerId)
  return own.find((p) => Number(p.familyPackageType) === FAMILY_PACKAGE) ?? own[0]
}

/** The package a person already has: as a customer, or as a holder known by ID card. */
export function personPackageOf(
  ctx: StandInContext,
  person: { customerId?: string; idCard: string },
): StoredPackage | undefined {
  const card = person.idCard.trim().toUpperCase()
  return packagesOf(ctx).find(
    (p) =>
      (person.customerId !== undefined && String(p.customerId ?? '') === person.customerId) ||
      (p.holder !== undefined && p.holder.idCard.trim().toUpperCase() === card && card !== ''),
  )
}

export default defineGateway('family-packages', (app, ctx) => {
  // Shares the user's family package with a person; the reply's data is not read.
  app.put('/api/rights/customer/package/bind', async (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    const body = await readBody(c)
    const found = packagesOf(ctx).find((p) => p.code === text(body, 'activateCode').trim())
    if (!found) return fail(c, MSG_NO_CODE)
    if (String(found.customerId ?? '') !== String(customer.id)) return fail(c, MSG_NOT_YOURS)
    if (Number(found.familyPackageType) !== FAMILY_PACKAGE) return fail(c, MSG_NOT_FAMILY)
    const person = {
      idCard: text(body, 'idCard').trim(),
      name: text(body, 'name').trim(),
      phone: text(body, 'phone').trim(),
    }
    if (!person.idCard || !person.name || !person.phone) return fail(c, MSG_NO_PERSON)
    const bound = (found.bound ??= [])
    const card = person.idCard.toUpperCase()
    if (bound.some((b) => b.idCard.toUpperCase() === card)) return fail(c, MSG_ALREADY_BOUND)
    if (bound.length >= (found.seats ?? 0)) return fail(c, MSG_NO_SEAT)
    bound.push({ ...person, bindTime: stamp(new Date()) })
    return ok(c, true)
  })
})
