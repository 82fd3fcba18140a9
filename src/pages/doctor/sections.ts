// The doctor page's own sections: service packages and cases from the doctor's
// record, the latest reviews from the legacy review list, and when each one shows.
import { pageUrl } from '../../routes'
import { buildUrl } from '../../runtime'
import { isRecord, trimmed } from '../../utils/read'

export const REVIEWS_PAGE = pageUrl('pages/doctor/PingJiaYiSheng/pingjialist')
/** How many reviews the doctor page shows; "更多" leads to the rest. */
export const REVIEWS_SHOWN = 3

export interface ServicePackage {
  name: string
  introduce: string
  money: string
}

export interface DoctorCase {
  menberName: string
  menberAge: string
  menberSex: string
  bqms: string
  zdyj: string
}

const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** `label` compared with a number, as its text: "2" and 2 both count as 2. */
export const labelIs = (label: unknown, n: number): boolean => trimmed(label) === String(n)

export function packagesOf(doctor: unknown): ServicePackage[] {
  return rowsOf(isRecord(doctor) ? doctor.servicePackList : undefined).map((r) => ({
    name: trimmed(r.name),
    introduce: trimmed(r.introduce),
    money: trimmed(r.money),
  }))
}

export function casesOf(doctor: unknown): DoctorCase[] {
  return rowsOf(isRecord(doctor) ? doctor.caseList : undefined).map((r) => ({
    menberName: trimmed(r.menberName),
    menberAge: trimmed(r.menberAge),
    menberSex: trimmed(r.menberSex),
    bqms: trimmed(r.bqms),
    zdyj: trimmed(r.zdyj),
  }))
}

/** "性别：男" for 1, "性别：女" for 2, nothing otherwise. */
export const sexText = (v: unknown): string =>
  trimmed(v) === '1' ? '性别：男' : trimmed(v) === '2' ? '性别：女' : ''

export const reviewsUrl = (doctorId: unknown): string => buildUrl(REVIEWS_PAGE, { id: trimmed(doctorId) })
