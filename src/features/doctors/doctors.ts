// Rules shared by the doctor screens: the card texts, the expert items of the clinic and the records of the service start.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import type { DoctorProfile, HospitalDept, ServiceRouteQuery } from '../../types'
import { list, looseEqual, trimmed } from '../../utils/read'

export const DOCTOR_PAGE = pageUrl('pages/doctor/doctordetail')
export const CLINIC_PAGE = pageUrl('pages/doctor/doctorIndex')
export const TIMERS_PAGE = pageUrl('pages/doctor/doctortimers')
export const FORM_PAGE = pageUrl('pages/home/SpecialVideo/APhysicianVisits')

export const EXPERTS_VIDEO = 'EXPERTS_VIDEO_INQUIRY'
export const EXPERTS_IMAGE = 'EXPERTS_IMAGE_INQUIRY'

/** The doctor page of a row. */
export const doctorUrl = (userId: unknown): string =>
  buildUrl(DOCTOR_PAGE, { type: 1, doctorId: trimmed(userId) })

// ---- expert items of the rights package ----

export interface UserMethod {
  itemCode: string
  userMethod: number | string
}

/** The expert items among a package's items, in their order; other codes are skipped. */
export function expertItemsOf(items: unknown): UserMethod[] {
  return list(items).flatMap((i) => {
    const itemCode = trimmed(i.itemCode)
    if (itemCode !== EXPERTS_VIDEO && itemCode !== EXPERTS_IMAGE) return []
    const m = i.userMethod
    return [{ itemCode, userMethod: typeof m === 'number' || typeof m === 'string' ? m : '' }]
  })
}

export const clinicUrl = (list: UserMethod[]): string =>
  buildUrl(CLINIC_PAGE, { userMethodList: JSON.stringify(list) })

/** The clinic's query, read defensively: bad JSON or odd entries give an empty list. */
export function parseUserMethods(raw: unknown): UserMethod[] {
  if (typeof raw !== 'string' || !raw.trim()) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    return expertItemsOf(parsed)
  } catch {
    return []
  }
}

export const searchUserMethod = (list: UserMethod[], code: string, method: number): boolean =>
  list.some((i) => i.itemCode === code && looseEqual(i.userMethod, method))

/** The user chooses the expert himself. */
export const ownChoice = (list: UserMethod[]): boolean =>
  searchUserMethod(list, EXPERTS_VIDEO, 2) || searchUserMethod(list, EXPERTS_IMAGE, 2)

/** A health adviser books the expert video service. */
export const adviserVideo = (list: UserMethod[]): boolean => searchUserMethod(list, EXPERTS_VIDEO, 1)

export interface DeptTab {
  code: string
  deptDictName: string
}

/** At most the first five departments of the reply. */
export function tabsOf(page: { records: readonly HospitalDept[] }): DeptTab[] {
  return page.records.slice(0, 5).map((r) => ({ code: r.code, deptDictName: r.deptDictName }))
}

// ---- service start ----

/** The one-line order of a sold service. */
export function serviceOrder(userId: unknown, commoditySpecificationId: string) {
  const id = trimmed(userId)
  return {
    consigneeId: id,
    customerId: id,
    patientId: id,
    getConsigneeName: '',
    distribution: 2,
    orderType: 0,
    detailList: [{ commoditySpecificationId, number: 1 }],
  }
}

export function routeQueryOf(bean: Partial<DoctorProfile>, type: string): ServiceRouteQuery {
  return {
    targetUserTenantId: trimmed(bean.tenantId),
    targetUserId: trimmed(bean.userId),
    username: trimmed(bean.username),
    roleCode: trimmed(bean.roleCode),
    hospitalName: trimmed(bean.hospitalName),
    deptName: trimmed(bean.deptName),
    realName: trimmed(bean.realName),
    type,
  }
}

/** Where a started service goes on; nothing for a doctor who is not an expert. */
export function serviceUrl(
  bean: Partial<DoctorProfile>,
  r: { type: string; next?: unknown },
): string | undefined {
  if (trimmed(bean.roleCode) !== 'EXPERT') return undefined
  return buildUrl(r.next ? TIMERS_PAGE : FORM_PAGE, { ...routeQueryOf(bean, r.type) })
}

/** The doctor's tags: `label` split at ",", empty parts dropped. */
export const labelListOf = (label: unknown): string[] =>
  trimmed(label)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
